import { observable, runInAction } from 'mobx';
import { container } from '../kit/container';
import { registerReset } from '../kit/test_resets';
import type { ResponseApiModel } from '../model/baseapi/response_api_model';
import { FileInfoModel } from '../model/file_model/file_info_model';
import type { SqlRow } from '../platform/sqlite';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import type { GuardedServerUpdate, VoiceRecordValues } from '../utils/local_sqldb/voice_table';
import { LoggerUtils } from '../utils/logger_utils';
import { FileService } from './file_service';
import { FolderService } from './folder_service';
import { NetworkService } from './network_service';

export enum VoiceSyncUiPhase {
  idle = 'idle',
  fetchingServerList = 'fetchingServerList',
  syncing = 'syncing',
}

const LocalState = { synced: 0, added: 1, deleted: 2, modified: 3 } as const;

/** The row's `state` once its audio is on the server under the server's id. */
export const UPLOADED_VOICE_STATE = 5;

const succeeded = (reply: ResponseApiModel | undefined): boolean => reply?.code === 200;

/** A failed reply saying the server no longer has the recording. */
function isMissingRecording(reply: ResponseApiModel | undefined): boolean {
  return !succeeded(reply) && !!reply?.msg && reply.msg.includes('not.exists');
}

/** Without a network service nothing says the phone is offline; the request itself will tell. */
function isOnline(): boolean {
  return container.tryFind(NetworkService)?.isConnected ?? true;
}

interface RunningSync {
  userId: string;
  result: Promise<FileInfoModel[]>;
}

let running: RunningSync | undefined;

/**
 * Brings the local recordings table and the server's list into step: local deletes, renames, moves and new
 * recordings are pushed, the server's changes taken over. One run at a time.
 */
export class VoiceSyncService {
  static readonly syncUiPhase = observable.box<VoiceSyncUiPhase>(VoiceSyncUiPhase.idle);

  /**
   * The user's recordings after a synchronisation, deleted ones left out. A caller for the user whose run is
   * going shares it; a caller for another user waits for it to end and then runs its own.
   */
  static async syncVoicesWithServer(userId: string): Promise<FileInfoModel[]> {
    for (;;) {
      const current = running;
      if (!current) break;
      if (current.userId === userId) return current.result;
      await current.result.catch(() => undefined);
    }
    const result = VoiceSyncService.runSync(userId);
    const entry: RunningSync = { userId, result };
    running = entry;
    try {
      return await result;
    } finally {
      if (running === entry) running = undefined;
    }
  }

  /** The user's recordings in table order: deleted ones only when asked, rows without an id never. */
  static async loadVoicesFromLocal(userId: string, includeDeleted = false): Promise<FileInfoModel[]> {
    return VoiceSyncService.recordsOf(await SqlDBHelper.queryVoiceRecord(userId), includeDeleted);
  }

  /**
   * The user's `count` recordings latest by the time field, latest first, as `loadVoicesFromLocal` gives them:
   * the head of the list sorted so, read without reading the rest.
   */
  static async loadNewestVoicesFromLocal(
    userId: string,
    by: 'updateTime' | 'createTime',
    count: number,
  ): Promise<FileInfoModel[]> {
    return VoiceSyncService.recordsOf(await SqlDBHelper.queryNewestVoiceRecords(userId, by, count), false);
  }

  private static recordsOf(rows: readonly SqlRow[], includeDeleted: boolean): FileInfoModel[] {
    const list: FileInfoModel[] = [];
    for (const row of rows) {
      let record: FileInfoModel;
      try {
        record = SqlDBHelper.voiceRecordFromDbMap(row);
      } catch (error) {
        LoggerUtils.e(
          `[VoiceSyncService] loadVoicesFromLocal parse error: ${describeRow(row)} error: ${String(error)}`,
          error,
        );
        continue;
      }
      if (!includeDeleted && record.localState === LocalState.deleted) continue;
      if (!record.id) continue;
      list.push(record);
    }
    return list;
  }

  /** Marks a recording deleted on this phone; the next synchronisation pushes it. */
  static async markVoiceDeletedLocally(
    record: FileInfoModel,
    updateTime: string,
    userId: string,
  ): Promise<void> {
    if (!(await VoiceSyncService.ensureRow(record, userId))) return;
    await SqlDBHelper.updateVoiceRecord(record.id, userId, { localState: LocalState.deleted, updateTime });
    record.localState = LocalState.deleted;
    record.updateTime = updateTime;
  }

  /** Marks a rename or a move on this phone; the next synchronisation pushes it. */
  static async markVoiceModifiedLocally(
    record: FileInfoModel,
    updateTime: string,
    userId: string,
    changes: { originalFilename?: string; folderId?: string; folderName?: string } = {},
  ): Promise<void> {
    if (!(await VoiceSyncService.ensureRow(record, userId))) return;
    const values: VoiceRecordValues = { localState: LocalState.modified, updateTime };
    if (changes.originalFilename !== undefined) values.originalFilename = changes.originalFilename;
    if (changes.folderId !== undefined) values.folderId = changes.folderId;
    if (changes.folderName !== undefined) values.folderName = changes.folderName;
    await SqlDBHelper.updateVoiceRecord(record.id, userId, values);
    if (changes.originalFilename !== undefined) record.originalFilename = changes.originalFilename;
    if (changes.folderId !== undefined) record.folderId = changes.folderId;
    if (changes.folderName !== undefined) record.folderName = changes.folderName;
    record.updateTime = updateTime;
    record.localState = LocalState.modified;
  }

  /** Marks every recording of the folder deleted; answers the records marked. */
  static async markFolderVoicesDeletedLocally(
    folderId: string,
    updateTime: string,
    userId: string,
  ): Promise<FileInfoModel[]> {
    if (!folderId) return [];
    const rows = await SqlDBHelper.queryVoiceRecord(userId, { folderId });
    const marked: FileInfoModel[] = [];
    for (const row of rows) {
      try {
        const record = SqlDBHelper.voiceRecordFromDbMap(row);
        await VoiceSyncService.markVoiceDeletedLocally(record, updateTime, userId);
        marked.push(record);
      } catch (error) {
        LoggerUtils.e(
          `[VoiceSyncService] markFolderVoicesDeletedLocally parse error: ${describeRow(row)} error: ${String(error)}`,
          error,
        );
      }
    }
    return marked;
  }

  /** Stores a copy of a recording known only from a server reply, so that it can be marked. */
  private static async ensureRow(record: FileInfoModel, userId: string): Promise<boolean> {
    if (!record.id) {
      LoggerUtils.w('[Voice] skip cache file without fileId');
      return false;
    }
    const [existing] = await SqlDBHelper.queryVoiceRecord(userId, { fileId: record.id });
    if (existing) return true;
    const copy = record.copy();
    copy.createBy = userId;
    copy.localState ??= LocalState.synced;
    copy.version ??= 1;
    copy.localVersion ??= copy.version;
    await SqlDBHelper.addVoiceRecordEx(copy);
    return true;
  }

  private static setPhase(phase: VoiceSyncUiPhase): void {
    runInAction(() => VoiceSyncService.syncUiPhase.set(phase));
  }

  private static async runSync(userId: string): Promise<FileInfoModel[]> {
    if (!isOnline()) return VoiceSyncService.loadVoicesFromLocal(userId);
    try {
      VoiceSyncService.setPhase(VoiceSyncUiPhase.fetchingServerList);
      const serverList = await FileService.getFileByCategory();
      if (!serverList) return await VoiceSyncService.loadVoicesFromLocal(userId);
      VoiceSyncService.setPhase(VoiceSyncUiPhase.syncing);
      const before = await SqlDBHelper.totalChanges();
      const localList = await VoiceSyncService.merge(userId, serverList);
      // Nothing written anywhere since the local list was read: that list is still the table's.
      if (before !== undefined && before === (await SqlDBHelper.totalChanges())) {
        return localList.filter((r) => r.localState !== LocalState.deleted);
      }
      return await VoiceSyncService.loadVoicesFromLocal(userId);
    } finally {
      VoiceSyncService.setPhase(VoiceSyncUiPhase.idle);
    }
  }

  /** Merges the server's list into the table and pushes the local changes; answers the local list it read. */
  private static async merge(userId: string, serverList: readonly FileInfoModel[]): Promise<FileInfoModel[]> {
    const localList = await VoiceSyncService.loadVoicesFromLocal(userId, true);
    const locals = new Map<string, FileInfoModel>();
    for (const record of localList) if (record.id) locals.set(record.id, record);
    const servers = new Map<string, FileInfoModel>();
    for (const record of serverList) if (record.id) servers.set(record.id, record);
    await VoiceSyncService.linkConfirmedUploads(userId, localList, locals, serverList, servers);

    const deletedLocals: FileInfoModel[] = [];
    const idsToDelete = new Set<string>();
    const updates: GuardedServerUpdate[] = [];
    // Keyed by id, so a server id listed twice is inserted once (the later record, as in the index).
    const inserts = new Map<string, FileInfoModel>();
    const withoutId: FileInfoModel[] = [];

    for (const server of serverList) {
      const local = server.id ? locals.get(server.id) : undefined;
      if (!local) {
        if (server.id) inserts.set(server.id, server);
        else withoutId.push(server);
        continue;
      }
      const state = local.localState ?? LocalState.synced;
      if (state === LocalState.deleted) {
        deletedLocals.push(local);
        idsToDelete.add(local.id!);
      } else if (state === LocalState.modified) {
        if (await VoiceSyncService.pushLocalChange(local, server, userId)) {
          await VoiceSyncService.mergeAfterPush(local, server, userId);
        }
      } else if ((local.updateTime ?? '') !== (server.updateTime ?? '')) {
        // The server wins whenever the times differ, whichever is later.
        updates.push({ record: server, localState: state });
      }
    }

    if (idsToDelete.size > 0) {
      const ids = [...idsToDelete];
      const reply = await FolderService.deleteFile(ids, []);
      if (succeeded(reply) || isMissingRecording(reply)) {
        await SqlDBHelper.deleteVoiceRecordsBatch(ids, userId);
      } else {
        LoggerUtils.w(
          `[VoiceSyncService] sync batch delete failed locals=${deletedLocals.length} fileIds=${ids.length} msg=${reply?.msg}`,
        );
      }
    }
    if (updates.length > 0) await SqlDBHelper.updateVoiceRecordsFromServerBatchIfUnchanged(updates, userId);
    const toInsert = [...inserts.values(), ...withoutId];
    if (toInsert.length > 0) await SqlDBHelper.addVoiceRecordsExBatch(toInsert, userId);

    for (const local of localList) {
      if (local.id && servers.has(local.id)) continue;
      if ((local.localState ?? LocalState.synced) === LocalState.added) {
        await VoiceSyncService.registerLocal(local, userId);
      } else {
        await SqlDBHelper.deleteVoiceRecord(local.id, userId);
      }
    }
    return localList;
  }

  /**
   * A recording of this phone whose upload the server confirmed before the phone wrote down the server's id
   * (the app went in between, or the answer was lost): the server lists it under its own id, the table still
   * under the phone's. The same key makes it the same recording, so the row takes the server's id, as the
   * upload's own bookkeeping would have done, instead of the record getting a second row and the phone's id
   * being registered again.
   */
  private static async linkConfirmedUploads(
    userId: string,
    localList: readonly FileInfoModel[],
    locals: Map<string, FileInfoModel>,
    serverList: readonly FileInfoModel[],
    servers: ReadonlyMap<string, FileInfoModel>,
  ): Promise<void> {
    const unlisted = new Map<string, FileInfoModel>();
    for (const local of localList) {
      const key = local.md5?.trim();
      if (!key || !local.id || servers.has(local.id)) continue;
      if ((local.localState ?? LocalState.synced) === LocalState.deleted) continue;
      if (!unlisted.has(key)) unlisted.set(key, local);
    }
    if (unlisted.size === 0) return;
    for (const server of serverList) {
      const key = server.md5?.trim();
      if (!key || !server.id || locals.has(server.id)) continue;
      const local = unlisted.get(key);
      if (!local) continue;
      unlisted.delete(key);
      await SqlDBHelper.updateVoice(server.id, userId, {
        md5: local.md5,
        state: UPLOADED_VOICE_STATE,
        dirty: 0,
      });
      LoggerUtils.i(`[VoiceSyncService] sync linked fileId=${local.id} to ${server.id} md5=${key}`);
      locals.delete(local.id!);
      local.id = server.id;
      locals.set(server.id, local);
    }
  }

  /** Sends a local rename and move; a reply saying the recording is gone removes the local row. */
  private static async pushLocalChange(
    local: FileInfoModel,
    server: FileInfoModel,
    userId: string,
  ): Promise<boolean> {
    const id = local.id || server.id;
    if (!id) return false;
    const localName = local.originalFilename || local.filename;
    const serverName = server.originalFilename || server.filename;
    const rename = !!localName && localName !== serverName;
    const move = (local.folderId ?? '') !== (server.folderId ?? '');
    if (rename) {
      const reply = await FileService.editFile(id, localName);
      if (!succeeded(reply)) {
        LoggerUtils.w(`[VoiceSyncService] sync rename failed fileId=${id} msg=${reply?.msg}`);
        return VoiceSyncService.pushFailed(reply, local, userId);
      }
    }
    if (move) {
      const reply = await FileService.moveFile([id], local.folderId ?? '', server.folderId ?? '');
      if (!succeeded(reply)) {
        LoggerUtils.w(`[VoiceSyncService] sync move failed fileId=${id} msg=${reply?.msg}`);
        return VoiceSyncService.pushFailed(reply, local, userId);
      }
    }
    return true;
  }

  private static async pushFailed(
    reply: ResponseApiModel | undefined,
    local: FileInfoModel,
    userId: string,
  ): Promise<false> {
    if (isMissingRecording(reply)) await SqlDBHelper.deleteVoiceRecord(local.id, userId);
    return false;
  }

  /** The pushed row back in step: the local name and folder kept, the rest from the server. */
  private static async mergeAfterPush(
    local: FileInfoModel,
    server: FileInfoModel,
    userId: string,
  ): Promise<void> {
    const version = server.version ?? local.version ?? 1;
    const values: VoiceRecordValues = {
      localState: LocalState.synced,
      httpVoiceUrl: server.url,
      fileName: server.filename,
      recordTime: server.recordStartTime,
      // The local folder was just pushed, so it stands even when it is "no folder": the server's record was
      // read before the move and still names the old one.
      folderId: local.folderId ?? '',
      folderName: local.folderId ? local.folderName || server.folderName : local.folderName,
      updateTime: local.updateTime || server.updateTime,
      originalFilename: local.originalFilename || local.filename || server.originalFilename,
      version,
      localVersion: version,
    };
    const fromServer = [
      'bizDuration',
      'mode',
      'transcribeTaskId',
      'tenantId',
      'createTime',
      'updateBy',
      'path',
      'objectId',
      'objectType',
      'uploadId',
      'uploadStatus',
      'customerId',
      'nickname',
      'outlineId',
      'conclusionId',
      'mindMapId',
      'transcribeStatus',
      'macAddress',
      'location',
      'isRead',
      'shareTime',
      'avatarUrl',
      'requiredPoints',
      'isExamples',
      'isAiGenerating',
      'isEvaluated',
    ] as const;
    const target = values as Record<string, string | number | null | undefined>;
    for (const key of fromServer) target[key] = server[key];
    // A further rename or move made while the push was out stays marked for the next run.
    await SqlDBHelper.updateVoiceRecordIfUnchanged(local.id!, userId, values, {
      localState: LocalState.modified,
      updateTime: local.updateTime,
    });
  }

  /** Registers a recording that only this phone has; a failure leaves it for the next run. */
  private static async registerLocal(local: FileInfoModel, userId: string): Promise<void> {
    const reply = await FileService.addFile(local);
    if (!succeeded(reply)) {
      LoggerUtils.w(
        `[VoiceSyncService] sync add file failed fileId=${local.id} md5=${local.md5} msg=${reply?.msg}`,
      );
      return;
    }
    await SqlDBHelper.updateVoiceRecordIfUnchanged(
      local.id!,
      userId,
      { localState: LocalState.synced },
      { localState: LocalState.added, updateTime: local.updateTime },
    );
    local.localState = LocalState.synced;
  }

  /** For tests: no run remembered, the phase idle. */
  static resetForTests(): void {
    running = undefined;
    VoiceSyncService.syncUiPhase.set(VoiceSyncUiPhase.idle);
  }
}

function describeRow(row: SqlRow): string {
  try {
    return JSON.stringify(row);
  } catch {
    return String(row);
  }
}

registerReset(() => VoiceSyncService.resetForTests());
