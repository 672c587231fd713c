/*
 * Reconciles a user's folders in the local table with the list the server holds. A run reads both
 * sides once, then makes three passes: it adds server folders missing here, settles folders known
 * to both, and finally handles creations and deletions. The row's local state decides who wins:
 * pending local changes are sent, synced rows take the server's values. A row changes state or
 * disappears only after the server's reply or list justifies it, so a failed step is tried again
 * by a later run. The result is read afresh from the table.
 */
import { registerReset } from '../kit/test_resets';
import { FolderInfo } from '../model/file_model/folder_info';
import type { JsonMap } from '../model/file_model/json_fields';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import { LoggerUtils } from '../utils/logger_utils';
import { FolderService } from './folder_service';
import { isNetworkOnline } from './network_service';

/**
 * These numbers are stored in the rows. A pending state (1, 2 or 3) stays until the server has
 * agreed; 0 means that nothing is waiting to be sent.
 */
const LocalState = { synced: 0, added: 1, deleted: 2, modified: 3 } as const;

/** The server refuses a folder beyond the user's limit with this message. */
const FOLDER_LIMIT_REACHED = 'error.folder.limit.reached';

const isOnline = isNetworkOnline;

const describe = (folder: FolderInfo) => JSON.stringify(folder.toJson());

/** Runs one step of the run; an error is logged with its prefix and the run goes on. */
async function guarded(prefix: string, folder: FolderInfo, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    // The error stops here. The folder keeps the state it had, and the caller's loop moves on to
    // the next one.
    LoggerUtils.e(`${prefix}${describe(folder)}`, error);
  }
}

/** Brings the local folder table and the server's folder list into agreement. */
export class FolderSyncService {
  /** Set by the home screen before it starts a run; cleared here when the server's list cannot be had. */
  static foldersSyncedThisRun = false;

  /** The user's folders from the local table, in table order; deleted ones only when asked. */
  static async loadFoldersFromLocal(
    userId: string,
    { includeDeleted = false }: { includeDeleted?: boolean } = {},
  ): Promise<FolderInfo[]> {
    const rows = await SqlDBHelper.queryFolder(userId);
    const folders: FolderInfo[] = [];
    for (const row of rows) {
      let folder: FolderInfo;
      // Parsing is guarded row by row, so one unreadable row is logged and left out instead of
      // failing the whole list.
      try {
        folder = FolderInfo.fromJson(row as JsonMap);
      } catch (error) {
        LoggerUtils.e(`loadFoldersFromLocal parse error: ${JSON.stringify(row)}`, error);
        continue;
      }
      if (!includeDeleted && folder.localState === LocalState.deleted) continue;
      folders.push(folder);
    }
    return folders;
  }

  /** The user's folders after a synchronisation, deleted ones left out. */
  static async syncFoldersWithServer(userId: string): Promise<FolderInfo[]> {
    if (!isOnline()) return FolderSyncService.loadFoldersFromLocal(userId);
    // A rejected request becomes undefined, so an error and a reply without a list share the same
    // way out below.
    const serverList = await FolderService.folderList(userId).catch((error: unknown) => {
      LoggerUtils.e('syncFoldersWithServer folderList error: ', error);
      return undefined;
    });
    // An empty array is truthy and passes this check: it means the server has no folders, and
    // synced rows here are then removed. Only a missing list ends the run early.
    if (!serverList) {
      FolderSyncService.foldersSyncedThisRun = false;
      return FolderSyncService.loadFoldersFromLocal(userId);
    }

    // Deleted rows must be included. Otherwise a folder deleted here but still on the server would
    // look missing, and the first pass would add it back.
    const localList = await FolderSyncService.loadFoldersFromLocal(userId, { includeDeleted: true });
    const servers = new Map(serverList.map((f) => [f.id, f]));
    const locals = new Map(localList.map((f) => [f.id, f]));
    // Rows are written under their creator, with the current user standing in when createBy is
    // empty.
    const owner = (folder: FolderInfo) => folder.createBy || userId;

    for (const server of serverList) {
      if (locals.has(server.id)) continue;
      await guarded('syncFoldersWithServer addFolder error: ', server, () =>
        SqlDBHelper.addFolder(
          new FolderInfo(server.id, {
            ...server,
            createBy: server.createBy || userId,
            localVersion: server.localVersion ?? 1,
            localState: LocalState.synced,
            isClick: false,
          }),
        ),
      );
    }

    // Handles folders present on both sides. Added and deleted ones fall through: deletes belong
    // to the last pass, and an added folder the server already lists is left untouched.
    for (const local of localList) {
      const server = servers.get(local.id);
      if (!server) continue;
      // A row without a state counts as synced, so the server's values overwrite it.
      const state = local.localState ?? LocalState.synced;
      if (state === LocalState.modified) {
        await guarded('syncFoldersWithServer editFolder error: ', local, async () => {
          // Empty text counts as absent because of ||: a local '' with '原名' on the server sends
          // '原名', so a rename never blanks the name.
          const folderName = local.folderName || server.folderName || '';
          const color = local.color || server.color;
          const reply = await FolderService.editFolder(color, local.id, folderName);
          // On another code the row stays modified, and the next run sends the change again.
          if (reply?.code !== 200) return;
          await SqlDBHelper.updateFolder(owner(local), local.id, {
            folderName,
            color,
            localState: LocalState.synced,
          });
        });
      } else if (state === LocalState.synced) {
        // localState is not among the fields written, as the row is synced already and remains so.
        await guarded('syncFoldersWithServer updateFolder error: ', local, () =>
          SqlDBHelper.updateFolder(owner(local), local.id, {
            tenantId: server.tenantId,
            createTime: server.createTime,
            updateBy: server.updateBy,
            updateTime: server.updateTime,
            folderName: server.folderName,
            color: server.color,
            version: server.version,
          }),
        );
      }
    }

    // Works on the lists read at the start, so rows inserted by the first pass are not looked at
    // again here.
    for (const local of localList) {
      const onServer = servers.has(local.id);
      const state = local.localState ?? LocalState.synced;
      if (!onServer && state === LocalState.added) {
        // A nameless folder is not sent. It stays added and can go out once it has a name.
        if (!local.folderName) continue;
        await FolderSyncService.createOnServer(local, owner(local));
      } else if (onServer && state === LocalState.deleted) {
        await guarded('syncFoldersWithServer deleteFile error: ', local, async () => {
          const reply = await FolderService.deleteFile([], [local.id]);
          // The row goes only after the server has confirmed. Removing it earlier would lose the
          // pending delete, and the next run would bring the folder back from the server.
          if (reply?.code === 200) await SqlDBHelper.deleteFolder(owner(local), local.id);
        });
      } else if (!onServer && state !== LocalState.added) {
        // Deleted here and never on the server, or deleted elsewhere.
        await guarded('syncFoldersWithServer deleteFolder error: ', local, () =>
          SqlDBHelper.deleteFolder(owner(local), local.id),
        );
      }
    }

    // The passes write to the table and not to the lists in memory, so the outcome has to be read
    // again.
    return FolderSyncService.loadFoldersFromLocal(userId);
  }

  /**
   * Sends one new folder and settles its row by the reply: accepted becomes synced, refused beyond
   * the limit is removed, and anything else, a thrown error included, leaves it added for the next
   * run.
   */
  private static async createOnServer(local: FolderInfo, owner: string): Promise<void> {
    let reply;
    try {
      reply = await FolderService.createFolder(local.color, local.id, local.folderName ?? '');
    } catch (error) {
      LoggerUtils.e(`syncFoldersWithServer createFolder error: ${describe(local)}`, error);
      return;
    }
    if (reply?.code === 200) {
      await guarded('syncFoldersWithServer updateFolder error: ', local, () =>
        SqlDBHelper.updateFolder(owner, local.id, { localState: LocalState.synced }),
      );
    } else if (reply?.msg === FOLDER_LIMIT_REACHED) {
      // Removing the row stops the same refused creation from being repeated on every later run.
      await guarded('syncFoldersWithServer deleteFolder (limit reached) error: ', local, () =>
        SqlDBHelper.deleteFolder(owner, local.id),
      );
    } else {
      LoggerUtils.w(`syncFoldersWithServer createFolder error: ${describe(local)} msg=${reply?.msg}`);
    }
  }

  static resetForTests(): void {
    FolderSyncService.foldersSyncedThisRun = false;
  }
}

registerReset(() => FolderSyncService.resetForTests());
