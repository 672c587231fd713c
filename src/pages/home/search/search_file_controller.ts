import { action, makeObservable, observable } from 'mobx';
import { container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import type { FolderInfo } from '../../../model/file_model/folder_info';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { FileService } from '../../../service/file_service';
import { HomeIndexController } from '../home_index_controller';
import { NorvoStore } from '../../../store/norvo_store';
import { SqlDBHelper } from '../../../utils/local_sqldb/sql_db_helper';
import { LoggerUtils } from '../../../utils/logger_utils';
import { FolderHomeKey, type FolderHome } from '../folder/side_bar_controller';

export const SEARCH_RESULT_LIMIT = 50;

/** Finds the user's recordings by name in the list the home screen holds; nothing is asked of the server. */
export class SearchFileController extends Controller {
  searchText = '';
  sourceVoiceList: FileInfoModel[] = [];
  searchResultList: FileInfoModel[] = [];
  hasSearched = false;

  constructor() {
    super();
    makeObservable(this, {
      searchText: observable,
      sourceVoiceList: observable,
      searchResultList: observable,
      hasSearched: observable,
      setSearchText: action,
      initSearchVoiceList: action,
      searchVoiceList: action,
    });
  }

  get store(): NorvoStore {
    return container.find(NorvoStore);
  }

  get home(): FolderHome | undefined {
    return container.tryFind(FolderHomeKey) ?? container.tryFind(HomeIndexController);
  }

  override onInit(): void {
    this.initSearchVoiceList();
  }

  override onClose(): void {
    action(() => (this.hasSearched = false))();
  }

  initSearchVoiceList(): void {
    this.sourceVoiceList = this.home?.voiceList ?? [];
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  searchVoiceList(): void {
    this.hasSearched = true;
    // The home list is replaced on each reload: search the one it holds now.
    this.initSearchVoiceList();
    const q = this.searchText.trim();
    const found: FileInfoModel[] = [];
    for (const voice of this.sourceVoiceList) {
      if (found.length >= SEARCH_RESULT_LIMIT) break;
      const name = voice.originalFilename;
      if (name !== undefined && name !== null && name.includes(q)) found.push(voice);
    }
    this.searchResultList = found;
  }

  folderOf(voice: FileInfoModel): FolderInfo | undefined {
    return this.home?.folderList.find((f) => f.id === voice.folderId);
  }

  async readVoice(voice: FileInfoModel): Promise<void> {
    NavigationUtils.toVoiceDetails(voice);
    if (voice.isRead !== 0 || !voice.id) return;
    try {
      if (!(await FileService.markRead(voice.id))) return;
      const home = this.home;
      // A reload of the home list since the search ran holds new records for the same recordings.
      const lists = [this.sourceVoiceList, home?.voiceList ?? []];
      action(() => {
        for (const entry of lists.flat()) if (entry.id === voice.id) entry.isRead = 1;
        this.sourceVoiceList = [...this.sourceVoiceList];
        this.searchResultList = [...this.searchResultList];
        // The home cards read the record again only when their shown list is a new one.
        if (home) {
          home.voiceList = [...home.voiceList];
          home.showVoiceList = [...home.showVoiceList];
        }
      })();
      await SqlDBHelper.updateVoiceRecord(voice.id, this.store.userInfo.id ?? '', { isRead: 1 });
    } catch (error) {
      LoggerUtils.e('[SearchFileController] readVoice mark read failed', error);
    }
  }
}
