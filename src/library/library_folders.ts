import { action, makeObservable, observable, runInAction } from 'mobx';
import type { FolderInfo } from '../model/file_model/folder_info';
import { FolderSyncService } from '../service/folder_sync_service';
import { GlobalBoxKeys } from '../utils/local_database/box_keys';
import { LocalDataBase } from '../utils/local_database/local_data_base';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import { LoggerUtils } from '../utils/logger_utils';

const TAG = '[HomeIndexController]';

/** What a folder's rename, recolour or synchronisation changes. */
export type FolderChanges = Partial<Pick<FolderInfo, 'folderName' | 'color' | 'updateTime' | 'localState'>>;

/**
 * The signed-in user's folders: the list the screens show, and their rows on this phone. Each change is
 * stored first; a failure to store it is thrown and leaves the list as it was.
 */
export class LibraryFolders {
  list: FolderInfo[] = [];

  constructor(private readonly isOnline: () => boolean) {
    makeObservable(this, { list: observable, reorder: action, reset: action });
  }

  /** The stored folders, or the server's once per run while online (`forceRefresh` asks it again). */
  async load(options: { forceRefresh?: boolean } = {}): Promise<void> {
    const userId = String(LocalDataBase.instance.globalBox?.get(GlobalBoxKeys.loginUserID) ?? '');
    if (!userId) {
      LoggerUtils.w(`${TAG} getAllFolder: no user`);
      runInAction(() => (this.list = []));
      return;
    }
    try {
      let folders: FolderInfo[];
      if (!this.isOnline() || (FolderSyncService.foldersSyncedThisRun && !options.forceRefresh)) {
        folders = await FolderSyncService.loadFoldersFromLocal(userId);
      } else {
        FolderSyncService.foldersSyncedThisRun = true;
        folders = await FolderSyncService.syncFoldersWithServer(userId);
      }
      runInAction(() => (this.list = folders));
    } catch (error) {
      LoggerUtils.e(`${TAG} getAllFolder 出错: `, error);
    }
  }

  /** A new folder, listed last. */
  async add(folder: FolderInfo): Promise<void> {
    await SqlDBHelper.addFolder(folder);
    runInAction(() => (this.list = [...this.list, folder]));
  }

  /** Changes a folder of the user, on the listed one too. */
  async change(userId: string, folderId: string, changes: FolderChanges): Promise<void> {
    await SqlDBHelper.updateFolder(userId, folderId, changes);
    runInAction(() => {
      const folder = this.list.find((f) => f.id === folderId);
      if (folder) Object.assign(folder, changes);
      this.list = [...this.list];
    });
  }

  /** Marks the folder deleted on this phone until the server has heard; it leaves the list at once. */
  async markDeleted(userId: string, folderId: string): Promise<void> {
    await SqlDBHelper.updateFolder(userId, folderId, { localState: 2 });
    this.unlist(folderId);
  }

  /** The folder's row goes, and it leaves the list. */
  async remove(userId: string, folderId: string): Promise<void> {
    await SqlDBHelper.deleteFolder(userId, folderId);
    this.unlist(folderId);
  }

  /** The folders in the order the user gave them. */
  reorder(folders: readonly FolderInfo[]): void {
    this.list = [...folders];
  }

  reset(): void {
    this.list = [];
  }

  private unlist(folderId: string): void {
    runInAction(() => (this.list = this.list.filter((f) => f.id !== folderId)));
  }
}
