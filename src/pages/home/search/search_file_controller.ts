import { action, makeObservable, observable } from 'mobx';
import { container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import type { FolderInfo } from '../../../model/file_model/folder_info';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { Library, recordingKeyOf } from '../../../library/library';
import { LoggerUtils } from '../../../utils/logger_utils';

export const SEARCH_RESULT_LIMIT = 50;

/** Finds the user's recordings by name in the library's list; nothing is asked of the server. */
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

  get library(): Library {
    return container.find(Library);
  }

  override onInit(): void {
    this.initSearchVoiceList();
  }

  override onClose(): void {
    action(() => (this.hasSearched = false))();
  }

  initSearchVoiceList(): void {
    this.sourceVoiceList = this.library.voiceList;
  }

  setSearchText(text: string): void {
    this.searchText = text;
  }

  searchVoiceList(): void {
    this.hasSearched = true;
    // The library's list is replaced on each reload: search the one it holds now.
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
    return this.library.folders.list.find((f) => f.id === voice.folderId);
  }

  async readVoice(voice: FileInfoModel): Promise<void> {
    NavigationUtils.toVoiceDetails(voice);
    if (voice.isRead !== 0 || !voice.id) return;
    try {
      // The library marks its own record, which a reload since the search ran may have replaced.
      if (!(await this.library.markRead(voice))) return;
      action(() => {
        // The library holds a marked copy now: the results show it (one it no longer lists, a copy of its own).
        const marked = (v: FileInfoModel) =>
          this.library.recordingFor(recordingKeyOf(v)) ?? Object.assign(v.copy(), { isRead: 1 });
        this.sourceVoiceList = this.library.voiceList;
        this.searchResultList = this.searchResultList.map((v) => (v.id === voice.id ? marked(v) : v));
      })();
    } catch (error) {
      LoggerUtils.e('[SearchFileController] readVoice mark read failed', error);
    }
  }
}
