import type { FileInfoModel } from '../model/file_model/file_info_model';

/**
 * What the library reads of the signed-in session: the recorder store, which owns the library, is one.
 * Kept to the fields it needs, so the library sits below the store.
 */
export interface LibrarySession {
  readonly userInfo: { readonly id?: string };
  readonly selectedFolder: { readonly id: string };
  readonly location: string;
  readonly connectedDevice: { readonly macAddress?: string };
  /** The phone is on the recorder's hotspot, or waits for its own network after it: no uploads then. */
  readonly isUsingWifi: boolean;
  readonly isWaitingNetworkRecovery: boolean;
  /** The recording the next page or sheet works on. */
  currentVoice: FileInfoModel;
}

/**
 * The screen that shows the library's list, while it lives: told when the list changed, so that it rebuilds
 * what it shows (its folder, filter and sort, its selection). Without one, nothing is shown and the
 * library's own work goes on all the same. A screen ends its own selection after an action it asked for.
 */
export interface LibraryListView {
  /** The time field the shown list is sorted by, latest first. */
  readonly latestFirstBy: 'updateTime' | 'createTime';
  /** Rebuilds the shown list for a folder. */
  setShowVoiceList(folderId: string): void;
  /** Sorts the shown list again by its current sort type. */
  sortShowVoiceList(): void;
  /** Lets the views see fields changed on the shown recordings. */
  refreshShowVoiceList(): void;
  /** A load put `after` in place of `before`; a selection made of the records before may carry over. */
  voiceListReplaced(before: readonly FileInfoModel[], after: readonly FileInfoModel[]): void;
}
