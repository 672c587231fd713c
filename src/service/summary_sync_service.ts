import { container } from '../kit/container';
import { registerReset } from '../kit/test_resets';
import { isJsonMap } from '../model/file_model/json_fields';
import { SummaryModel } from '../model/file_model/summary_model';
import { DateTimeHelper } from '../utils/date_time_helper';
import type { SummaryFields, SummaryValues } from '../utils/local_sqldb/ai_cache_tables';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import { LoggerUtils } from '../utils/logger_utils';
import { UserNotice } from '../utils/user_notice';
import { ErrorMessagesService } from './error_messages_service';
import { replayOutcome } from './queued_replay';
import { FileService } from './file_service';
import { isNetworkOnline } from './network_service';
import { SummaryConflictDialogKey } from './summary_conflict_dialog';
import { SummarySentTexts } from './summary_sent_texts';

/**
 * The cache states of a summary row. A local copy is a summary another phone deleted while this one held an
 * unsent edit of it: it stays here, off the server, until the user deletes it.
 */
export const SummaryState = { synced: 0, deleted: 2, modified: 3, localCopy: 4 } as const;

/** How a delete ended: gone, hidden until the server answers, or not done (the summary stays). */
export type DeleteOutcome = 'deleted' | 'waiting' | 'failed';

/** Whose summaries: the open recording and its owner. */
export interface SummaryOwner {
  fileId: string;
  createBy: string;
}

const isPlaceholderId = (id: string | undefined) => !id || id.startsWith('pending_');
const stateOf = (row: SummaryModel) => row.localState ?? SummaryState.synced;
const versionOf = (value: number | undefined) => value ?? 1;
/** The version an edit goes up with: one above the server version it was made on, however often it was saved. */
const editVersion = (base: SummaryModel) => versionOf(base.version) + 1;
const cachedRow = async (id: string) => {
  const row = await SqlDBHelper.querySummaryById(id);
  return row ? SummaryModel.fromJson(row) : undefined;
};
const accepted = (reply: { code: number; data?: unknown } | undefined) =>
  reply?.code === 200 && reply.data === true;

/** "yyyy-MM-dd HH:mm:ss" of a time text; "未知时间" for none; an unreadable text as it stands. */
export function formatSummaryTime(text: string | undefined): string {
  if (!text) return '未知时间';
  const millis = Date.parse(text.includes('T') ? text : text.replace(' ', 'T'));
  return Number.isFinite(millis) ? DateTimeHelper.dateTimeCoverTOString(new Date(millis)) : text;
}

/** The columns a server copy writes over the cached row; unset fields leave their column alone. */
function serverColumns(server: SummaryModel): SummaryValues {
  const version = versionOf(server.version);
  const values: SummaryValues = {
    tenantId: server.tenantId,
    createBy: server.createBy,
    createTime: server.createTime,
    updateBy: server.updateBy,
    updateTime: server.updateTime,
    fileId: server.fileId,
    conclusionText: server.conclusionText,
    feedback: server.feedback,
    templateName: server.templateName,
    templateAlias: server.templateAlias,
    taskId: server.taskId,
    againTaskId: server.againTaskId,
    status: server.status,
    mindMapText: server.mindMapText,
    contentFormat: server.contentFormat,
    isEvaluated: server.isEvaluated,
    localState: SummaryState.synced,
    version,
    localVersion: version,
  };
  for (const key of Object.keys(values) as Array<keyof SummaryValues>) {
    if (values[key] === undefined) delete values[key];
  }
  return values;
}

/**
 * The summaries' local cache kept in step with the server: list answers reconciled with the cached rows,
 * local edits and deletes saved and sent, and the user asked which copy wins when both moved on. One
 * operation runs at a time, so a poll never stacks a second conflict dialog on the first.
 */
export class SummarySyncService {
  private static queue: Promise<unknown> = Promise.resolve();
  private static rows: Promise<unknown> = Promise.resolve();
  /**
   * Summaries deleted for good: confirmed by the server, or local copies deleted here. A list answer sent
   * before still names them; a save of one still waiting finds nothing to land on.
   */
  private static readonly deletedForGood = new Set<string>();

  /** Tests: a dialog a test left open holds no later test's operations. */
  static resetQueue(): void {
    SummarySyncService.queue = Promise.resolve();
    SummarySyncService.rows = Promise.resolve();
    SummarySyncService.deletedForGood.clear();
  }

  private static serially<T>(work: () => Promise<T>): Promise<T> {
    const next = SummarySyncService.queue.then(work, work);
    SummarySyncService.queue = next.catch(() => undefined);
    return next;
  }

  /**
   * Reconciles the server's list with the cache and answers the summaries to show: the listed ones less those
   * deleted here and not yet confirmed, with the local copies. Never fails.
   */
  static syncSummaryListWithServer(
    owner: SummaryOwner,
    serverList: readonly SummaryModel[],
  ): Promise<SummaryModel[]> {
    return SummarySyncService.serially(() => SummarySyncService.sync(owner, serverList));
  }

  /**
   * Saves an edit of `conclusionText` and `contentFormat`: written to the cache at once, whatever upload is
   * still out, then sent once the operations before it are done. Answers the summary as it then stands, or
   * nothing when the save failed, the summary was deleted meanwhile or a conflict was left undecided (the
   * edit then waits in the cache).
   */
  static async markSummaryAsModified(
    summary: SummaryModel,
    fileId: string,
  ): Promise<SummaryModel | undefined> {
    const text = summary.conclusionText;
    const format = summary.contentFormat;
    const stored = await SummarySyncService.rowWrite(() =>
      SummarySyncService.writeEdit(summary, text, format),
    );
    if (!stored) return undefined;
    return SummarySyncService.serially(() => SummarySyncService.uploadEdit(summary, fileId));
  }

  /** Row writes that must not interleave with a read-then-write of the same rows; never behind a request. */
  private static rowWrite<T>(work: () => Promise<T>): Promise<T> {
    const next = SummarySyncService.rows.then(work, work);
    SummarySyncService.rows = next.catch(() => undefined);
    return next;
  }

  /**
   * Hides the summary and deletes it on the server when online, else at the next sync; a delete the server
   * refuses puts the row back as it was. A local copy is only here, so it goes at once. The hiding is on the
   * phone's disk at once, whatever upload is still out; only the request waits its turn.
   */
  static async markSummaryAsDeleted(id: string): Promise<DeleteOutcome> {
    let row: SummaryModel | undefined;
    try {
      row = await SummarySyncService.rowWrite(async () => {
        const found = await cachedRow(id);
        if (found && stateOf(found) === SummaryState.localCopy) {
          SummarySyncService.deletedForGood.add(id);
          await SqlDBHelper.deleteSummary(id);
        } else await SqlDBHelper.updateSummary(id, { localState: SummaryState.deleted });
        return found;
      });
      if (row && stateOf(row) === SummaryState.localCopy) return 'deleted';
    } catch (error) {
      LoggerUtils.e('summary 标记删除失败', error);
      return 'failed';
    }
    const before = row ? stateOf(row) : SummaryState.synced;
    return SummarySyncService.serially(async () => {
      try {
        if (!isNetworkOnline()) return 'waiting';
        const outcome = await SummarySyncService.sendDelete(id);
        if (outcome !== 'failed') return outcome;
        // Refused because another phone deleted it first: it is gone, as the user wanted.
        if (row?.fileId && (await SummarySyncService.goneFromServer(row.fileId, id))) {
          await SqlDBHelper.deleteSummary(id);
          return 'deleted';
        }
        await SqlDBHelper.updateSummary(id, { localState: before });
        return outcome;
      } catch (error) {
        LoggerUtils.e('summary 标记删除失败', error);
        return 'failed';
      }
    });
  }

  /**
   * Sends the user's unsent summary deletes and edits, with no screen needed. An
   * edit the server holds a newer copy of waits for its recording's list, where the user is asked, unless
   * that copy is this phone's own text; one refused for its content goes back to the server's copy.
   */
  static replayPending(createBy: string): Promise<void> {
    return SummarySyncService.serially(async () => {
      if (!isNetworkOnline()) return;
      for (const found of await SqlDBHelper.queryUnsentSummaries(createBy)) {
        if (isPlaceholderId(SummaryModel.fromJson(found).id)) continue;
        try {
          // Read again: a new transcription may have wiped the row since the list was read.
          const row = await cachedRow(String(found.id));
          if (!row || (stateOf(row) !== SummaryState.deleted && stateOf(row) !== SummaryState.modified))
            continue;
          if (stateOf(row) === SummaryState.deleted) await SummarySyncService.sendDelete(row.id!);
          else await SummarySyncService.replayEdit(row);
        } catch (error) {
          LoggerUtils.e(`summary 重发失败: ${String(found.id)}`, error);
        }
      }
    });
  }

  private static async replayEdit(row: SummaryModel): Promise<void> {
    const reply = await SummarySyncService.putEdit(row);
    if (accepted(reply)) return;
    if (reply?.code !== 200 && replayOutcome(reply) !== 'dropped') return;
    const server = await SummarySyncService.serverCopy(row, row.fileId ?? '');
    if (!server) return;
    server.contentFormat ??= row.contentFormat;
    if (reply?.code === 200) {
      await SummarySyncService.settledAsOwn(row, server);
      return;
    }
    await SummarySyncService.updateFromServer(server);
    UserNotice.toast(ErrorMessagesService.instance.getDisplayMessage(reply!.msg) || 'summaryUpdateFailed');
  }

  private static async sync(
    owner: SummaryOwner,
    serverList: readonly SummaryModel[],
  ): Promise<SummaryModel[]> {
    const hidden = new Set<string>();
    const localCopies: SummaryModel[] = [];
    const shown = () => [...serverList.filter((entry) => !hidden.has(entry.id ?? '')), ...localCopies];
    if (!owner.fileId || !owner.createBy) {
      LoggerUtils.w('summary 同步总结数据失败: fileId 或 createBy 为空');
      return shown();
    }
    try {
      const cached = new Map<string, SummaryModel>();
      for (const row of await SqlDBHelper.querySummary(owner.createBy, owner.fileId)) {
        const model = SummaryModel.fromJson(row);
        if (!isPlaceholderId(model.id)) cached.set(model.id!, model);
      }
      for (const entry of serverList) entry.localVersion = entry.version;
      const listed = serverList.filter((entry) => !isPlaceholderId(entry.id));
      for (const entry of listed) {
        const row = cached.get(entry.id!);
        if (SummarySyncService.deletedForGood.has(entry.id!)) hidden.add(entry.id!);
        else if (!row) await SummarySyncService.insertFromServer(owner, entry);
        else if (stateOf(row) === SummaryState.deleted) {
          if (await SummarySyncService.settleDelete(entry)) hidden.add(row.id!);
        } else if (stateOf(row) === SummaryState.synced)
          await SummarySyncService.updateSyncedFromServer(entry);
        else await SummarySyncService.settleEdit(row, entry);
      }
      const ids = new Set(listed.map((entry) => entry.id));
      let copiesMade = 0;
      for (const row of cached.values()) {
        if (ids.has(row.id)) continue;
        if (stateOf(row) === SummaryState.modified) {
          // Another phone deleted it: the unsent edit stays here, and the user hears of it.
          await SqlDBHelper.updateSummary(row.id!, { localState: SummaryState.localCopy });
          row.localState = SummaryState.localCopy;
          copiesMade++;
        }
        if (stateOf(row) === SummaryState.localCopy) localCopies.push(row);
        else await SqlDBHelper.deleteSummary(row.id!);
      }
      if (copiesMade > 0) UserNotice.toast('summaryLocalCopyNotice');
    } catch (error) {
      LoggerUtils.e('summary 同步总结数据失败', error);
    }
    return shown();
  }

  private static async insertFromServer(owner: SummaryOwner, entry: SummaryModel): Promise<void> {
    const version = versionOf(entry.version);
    entry.fileId ??= owner.fileId;
    entry.createBy ??= owner.createBy;
    entry.localState = SummaryState.synced;
    entry.version = version;
    entry.localVersion = version;
    await SqlDBHelper.addSummaryEx(entry as SummaryFields);
  }

  private static async updateFromServer(server: SummaryModel): Promise<void> {
    await SummarySyncService.rowWrite(() => SqlDBHelper.updateSummary(server.id!, serverColumns(server)));
    await SummarySentTexts.forget(server.id!);
  }

  /**
   * The server's copy into a row read in step, unless an edit was saved to it since. A list answered before
   * an upload of this phone's was taken holds an older version than the row: the row's copy is shown instead.
   */
  private static async updateSyncedFromServer(server: SummaryModel): Promise<void> {
    await SummarySyncService.rowWrite(async () => {
      const row = await cachedRow(server.id!);
      if (!row || stateOf(row) !== SummaryState.synced) return;
      if (versionOf(row.version) > versionOf(server.version))
        SummarySyncService.showUploaded(server, row, versionOf(row.version));
      else await SqlDBHelper.updateSummary(server.id!, serverColumns(server));
    });
  }

  /** Whether the server's list of the recording's summaries answers without the summary. */
  private static async goneFromServer(fileId: string, id: string): Promise<boolean> {
    const reply = await FileService.getConclusion(fileId);
    if (reply?.code !== 200 || !Array.isArray(reply.data)) return false;
    return !reply.data.some((entry: unknown) => isJsonMap(entry) && String(entry.id) === id);
  }

  /** Without an answer the delete waits for the next sync. */
  private static async sendDelete(id: string): Promise<DeleteOutcome> {
    const reply = await FileService.deleteSummary(id);
    if (!reply) return 'waiting';
    if (reply.code !== 200) return 'failed';
    SummarySyncService.deletedForGood.add(id);
    await SqlDBHelper.deleteSummary(id);
    await SummarySentTexts.forget(id);
    return 'deleted';
  }

  /** A delete still owed: true while the summary stays hidden; a refusal puts the server copy back. */
  private static async settleDelete(server: SummaryModel): Promise<boolean> {
    if (!isNetworkOnline()) return true;
    if ((await SummarySyncService.sendDelete(server.id!)) !== 'failed') return true;
    await SummarySyncService.updateFromServer(server);
    UserNotice.toast('deleteFailed');
    return false;
  }

  private static async settleEdit(row: SummaryModel, server: SummaryModel): Promise<void> {
    if (versionOf(row.version) < versionOf(server.version)) {
      if (!(await SummarySyncService.settledAsOwn(row, server)))
        return void (await SummarySyncService.resolveConflict(row, server));
      // A newer text of this phone's went up on that copy: the list shows it.
      const now = await cachedRow(row.id!);
      if (now && stateOf(now) === SummaryState.synced && versionOf(now.version) > versionOf(server.version))
        SummarySyncService.showUploaded(server, now, versionOf(now.version));
      return;
    }
    if (!isNetworkOnline()) return;
    const version = editVersion(row);
    // The list answer predates the upload: what it shows is the edit now on the server.
    if ((await SummarySyncService.sendEdit(row)) === 'taken')
      SummarySyncService.showUploaded(server, row, version);
  }

  private static showUploaded(server: SummaryModel, local: SummaryModel, version: number): void {
    Object.assign(server, {
      conclusionText: local.conclusionText,
      contentFormat: local.contentFormat,
      version,
      localVersion: version,
    });
  }

  /** The edit into its row; false when there is nothing to save it to (no id, or deleted here). */
  private static async writeEdit(
    summary: SummaryModel,
    text: string | undefined,
    format: string | undefined,
  ): Promise<boolean> {
    const id = summary.id;
    if (!id) {
      LoggerUtils.w('summary 保存失败: id 为空');
      return false;
    }
    try {
      // The row, not the editor's copy, knows which server version the edit is based on.
      const row = await cachedRow(id);
      // A delete ends every save of the summary still waiting.
      if (SummarySyncService.deletedForGood.has(id) || (row && stateOf(row) === SummaryState.deleted))
        return false;
      const base = row ?? summary;
      const isLocalCopy = row !== undefined && stateOf(row) === SummaryState.localCopy;
      const local = {
        conclusionText: text,
        contentFormat: format,
        localState: isLocalCopy ? SummaryState.localCopy : SummaryState.modified,
        localVersion: versionOf(base.localVersion) + 1,
        updateTime: DateTimeHelper.dateTimeCoverTOString(new Date()),
      };
      Object.assign(summary, { version: base.version, ...local });
      if (row) await SqlDBHelper.updateSummary(id, local);
      else {
        // A save stored nowhere would be lost at the next load: keep it as a row of its own.
        LoggerUtils.w(`summary 本地没有这条总结，新增一行: ${id}`);
        await SqlDBHelper.addSummaryEx({ ...summary, ...local } as SummaryFields);
      }
      return true;
    } catch (error) {
      LoggerUtils.e('summary 保存总结失败', error);
      return false;
    }
  }

  /** Sends what the row holds now: a later save's text goes with an earlier one's turn. */
  private static async uploadEdit(summary: SummaryModel, fileId: string): Promise<SummaryModel | undefined> {
    try {
      const row = await cachedRow(summary.id!);
      if (!row || stateOf(row) === SummaryState.deleted) return undefined;
      // Taken with an earlier turn, or only on this phone.
      if (stateOf(row) !== SummaryState.modified || !isNetworkOnline()) return row;
      const outcome = await SummarySyncService.sendEdit(row);
      if (outcome === 'taken') return (await cachedRow(row.id!)) ?? row;
      if (outcome === 'conflict') return await SummarySyncService.conflictOnSave(row, fileId);
      UserNotice.toast('summaryUpdateFailed');
      return undefined;
    } catch (error) {
      LoggerUtils.e('summary 保存总结失败', error);
      return undefined;
    }
  }

  /**
   * Sends the row's edit on the version it was made on. Taken, the row is in step again unless it was edited
   * meanwhile (it then waits on the new version); a conflict the server's copy settles when that copy is the
   * one this phone sent (its earlier reply was lost).
   */
  private static async sendEdit(row: SummaryModel): Promise<'taken' | 'conflict' | 'refused' | 'unanswered'> {
    const reply = await SummarySyncService.putEdit(row);
    if (accepted(reply)) return 'taken';
    if (!reply) return 'unanswered';
    return reply.code === 200 ? 'conflict' : 'refused';
  }

  /** The request itself: the text is remembered as sent before it goes, and the row confirmed when taken. */
  private static async putEdit(row: SummaryModel) {
    const version = editVersion(row);
    await SummarySentTexts.remember(row.id!, row.conclusionText ?? '');
    const reply = await FileService.editSummary(row.id!, row.conclusionText, row.contentFormat, version);
    if (accepted(reply)) {
      await SummarySyncService.confirmUpload(row, version);
      await SummarySentTexts.forget(row.id!);
    }
    return reply;
  }

  /** The server holds `sent` at `version`: the row is in step, or, edited since, waits on that version. */
  private static confirmUpload(sent: SummaryModel, version: number): Promise<void> {
    return SummarySyncService.rowWrite(async () => {
      const row = await cachedRow(sent.id!);
      if (!row || stateOf(row) === SummaryState.deleted) return;
      const same = row.conclusionText === sent.conclusionText && row.contentFormat === sent.contentFormat;
      await SqlDBHelper.updateSummary(
        sent.id!,
        same ? { localState: SummaryState.synced, version, localVersion: version } : { version },
      );
    });
  }

  /**
   * Whether the server's copy is this phone's own text, so there is nothing to ask: the row's (the row is then
   * in step at that version), or an earlier one whose answer was lost (the row's newer text is then an edit of
   * that copy, and goes up on it).
   */
  private static async settledAsOwn(local: SummaryModel, server: SummaryModel): Promise<boolean> {
    const text = server.conclusionText ?? '';
    const version = versionOf(server.version);
    if (text === (local.conclusionText ?? '')) {
      await SummarySyncService.confirmUpload(local, version);
      await SummarySentTexts.forget(local.id!);
      return true;
    }
    if (!SummarySentTexts.of(local.id!).includes(text)) return false;
    const rebased = await SummarySyncService.rowWrite(async () => {
      const row = await cachedRow(local.id!);
      if (!row || stateOf(row) !== SummaryState.modified) return undefined;
      await SqlDBHelper.updateSummary(row.id!, { version });
      return row.withChanges({ version });
    });
    if (rebased && isNetworkOnline()) await SummarySyncService.sendEdit(rebased);
    return true;
  }

  /** The server's copy of the summary; none when it does not answer with that summary. */
  private static async serverCopy(summary: SummaryModel, fileId: string): Promise<SummaryModel | undefined> {
    const reply = await FileService.getSingleConclusion(fileId, summary.taskId ?? '');
    if (reply?.code !== 200 || !isJsonMap(reply.data)) return undefined;
    const server = SummaryModel.fromJson(reply.data);
    if (server.id === summary.id) return server;
    LoggerUtils.w(`summary 服务器返回了另一条总结: ${String(server.id)}，应为 ${String(summary.id)}`);
    return undefined;
  }

  private static async conflictOnSave(
    summary: SummaryModel,
    fileId: string,
  ): Promise<SummaryModel | undefined> {
    if (!fileId) return undefined;
    const server = await SummarySyncService.serverCopy(summary, fileId);
    if (!server) return undefined;
    server.contentFormat = summary.contentFormat;
    if (await SummarySyncService.settledAsOwn(summary, server)) return cachedRow(summary.id!);
    return SummarySyncService.resolveConflict(summary, server);
  }

  /** Asks the user; an error while settling keeps the local edit marked for the next sync. */
  private static async resolveConflict(
    local: SummaryModel,
    server: SummaryModel,
  ): Promise<SummaryModel | undefined> {
    try {
      const dialog = container.tryFind(SummaryConflictDialogKey);
      const choice = await dialog?.show(
        formatSummaryTime(local.updateTime || local.createTime),
        formatSummaryTime(server.updateTime || server.createTime),
      );
      if (choice === 'server') {
        await SummarySyncService.updateFromServer(server);
        return server.withChanges({ localState: SummaryState.synced, localVersion: server.version });
      }
      if (choice !== 'local') return undefined;
      if (!isNetworkOnline()) return undefined;
      // Keeping the local text makes it an edit of the server's copy; what was typed meanwhile goes with it.
      const row = await cachedRow(local.id!);
      if (!row || stateOf(row) === SummaryState.deleted) return undefined;
      row.version = versionOf(server.version);
      const newVersion = editVersion(row);
      if ((await SummarySyncService.sendEdit(row)) !== 'taken') return undefined;
      SummarySyncService.showUploaded(server, row, newVersion);
      return await cachedRow(local.id!);
    } catch (error) {
      LoggerUtils.e('summary 处理冲突失败，保留本地修改', error);
      return undefined;
    }
  }
}

registerReset(() => SummarySyncService.resetQueue());
