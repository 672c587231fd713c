/*
 * Creates, edits, deletes and orders a user's folders, and moves recordings into a chosen one.
 * Create, edit and delete change the library's folders first, refresh a working copy of the list,
 * then start a server request whose failure is logged and not shown. A folder's localState links
 * these steps: 1 from creation until the server accepts it, 3 after an edit of any other folder, 0
 * once the server accepts. Sorting runs the other way: moves gather in the working copy, and the
 * library takes the new order only after the server agrees. The sheets fill the name, colour and
 * target fields before the methods that read them run.
 */
import { action, makeObservable, observable } from 'mobx';
import { signOutOf } from '../../../account/sign_out';
import { lookupText } from '../../../intl/lookup';
import { container, InjectionKey } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import { ChangeFodlerIndexModel } from '../../../model/file_model/change_folder_index_model';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { FolderInfo } from '../../../model/file_model/folder_info';
import { Library } from '../../../library/library';
import type { LibraryFolders } from '../../../library/library_folders';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { FolderService } from '../../../service/folder_service';
import { NetworkService } from '../../../service/network_service';
import { HomeIndexController } from '../home_index_controller';
import { NorvoStore } from '../../../store/norvo_store';
import { folderThemeColors } from '../../../styles/folder_theme_colors';
import { DateTimeHelper } from '../../../utils/date_time_helper';
import { LoadingOverlay } from '../../../utils/loading_overlay';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DialogHelper } from '../../../widgets/dialog/dialog';

const TAG = '[SideBarController]';
/** A new folder's colour: the first of the folders' palette. */
export const DEFAULT_FOLDER_COLOR = folderThemeColors[0].backgroundColor;
/**
 * createFolder compares with >=, so with 19 folders listed one more is made, and with 20 the next
 * is refused.
 */
export const FOLDER_LIMIT = 20;
/**
 * The 36 characters from which the random end of a local folder id is drawn.
 */
const ID_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * With no network service registered this gives false, so the folder operations then take their
 * offline path and stay local.
 */
function online(): boolean {
  return container.tryFind(NetworkService)?.isConnected ?? false;
}

function nowText(): string {
  return DateTimeHelper.dateTimeCoverTOString(new Date());
}

/** The folder controller's key: sign-out removes what it holds. */
export const SideBarKey = new InjectionKey<SideBarController>('SideBarController');

/**
 * The folder operations of the home screen over the library's folders: local first, the server told
 * afterwards without waiting.
 */
export class SideBarController extends Controller {
  targetFolder: FolderInfo = new FolderInfo('');
  isSortMode = false;
  folderName = '';
  selectedColor = DEFAULT_FOLDER_COLOR;
  /**
   * A copy of the library's folder list, which reorder may change freely; the library's own order
   * stays as it was until batchUpdateSort hands this list over.
   */
  manageFolderList: FolderInfo[] = [];
  /**
   * Moves made since the last accepted sort, in the order they were made. Each index refers to the
   * list as it stood after the moves before it, so the sequence must be kept.
   */
  pendingSortChanges: ChangeFodlerIndexModel[] = [];
  /** Closes the sheet on top; the sheets' own close in the app. */
  closeTopSheet: () => void = () => NavigationUtils.back();
  /** Opens the move sheet for these recordings; the pages set it. */
  openMoveSheet: (voices: FileInfoModel[]) => void = () => undefined;

  setMoveSheetOpener(open: (voices: FileInfoModel[]) => void): void {
    this.openMoveSheet = open;
  }

  constructor() {
    super();
    makeObservable(this, {
      targetFolder: observable,
      isSortMode: observable,
      folderName: observable,
      selectedColor: observable,
      manageFolderList: observable,
      pendingSortChanges: observable,
      setFolderName: action,
      setSelectedColor: action,
      setTargetFolder: action,
      initCreatefolderAndRemoveFile: action,
      initEditFolderState: action,
      refreshManageList: action,
      reorder: action,
      handleEditTap: action,
    });
  }

  override onInit(): void {
    this.refreshManageList();
    // The next user's folders are others: sign-out removes this controller.
    this.addDisposer(
      signOutOf().register('SideBarController', () => {
        // The identity check matters when another controller has since been registered under the
        // key: the sign-out handler of the older one then leaves the newer in place.
        if (container.tryFind(SideBarKey) === this) container.delete(SideBarKey, { force: true });
      }),
    );
  }

  get store(): NorvoStore {
    return container.find(NorvoStore);
  }

  /** The home screen, whose selection, filter and rows follow the folders' changes. */
  get home(): HomeIndexController | undefined {
    // Undefined while no home screen is registered. Callers use ?. so that folder changes still go
    // through without one.
    return container.tryFind(HomeIndexController);
  }

  get library(): Library {
    return container.find(Library);
  }

  /** The user's folders, which the library holds. */
  get folders(): LibraryFolders {
    return this.library.folders;
  }

  private get userId(): string {
    // An absent id becomes an empty text, which the operations test with !userId before they write
    // anything.
    return this.store.userInfo.id ?? '';
  }

  setFolderName(text: string): void {
    this.folderName = text;
  }

  setSelectedColor(color: string): void {
    this.selectedColor = color;
  }

  setTargetFolder(folder: FolderInfo): void {
    this.targetFolder = folder;
  }

  /** Fresh state for the create sheet and the move sheet. */
  initCreatefolderAndRemoveFile(): void {
    this.folderName = '';
    this.selectedColor = DEFAULT_FOLDER_COLOR;
    this.targetFolder = new FolderInfo('');
  }

  /** The edit sheet starts from the folder's name and colour. */
  initEditFolderState(folder: FolderInfo): void {
    this.folderName = folder.folderName ?? '';
    // Uses || and not ??, so a folder whose colour is an empty text also gets the default.
    this.selectedColor = folder.color || DEFAULT_FOLDER_COLOR;
  }

  refreshManageList(): void {
    // The spread makes a new array; sharing the library's own would let reorder change the library
    // before the server has accepted the order.
    this.manageFolderList = [...this.folders.list];
  }

  /**
   * Joins user, milliseconds and eight random characters: user u1 at 1700000000000 could give
   * u1_1700000000000_k3x9a0bz. The random part keeps two folders made in the same millisecond
   * apart. Math.random stays below 1, so the index runs from 0 to 35.
   */
  static _generateLocalFolderId(userId: string, now = Date.now()): string {
    let suffix = '';
    for (let i = 0; i < 8; i++) suffix += ID_CHARS[Math.floor(Math.random() * ID_CHARS.length)];
    return `${userId}_${now}_${suffix}`;
  }

  /**
   * Checks the name, the limit and the user before anything is written, and each refusal shows its
   * own toast and leaves the sheet open. The name is compared and stored trimmed, so " Work " is
   * refused when "Work" exists.
   */
  async createFolder(moveAfterCreate = false): Promise<void> {
    const folders = this.folders;
    const name = this.folderName.trim();
    if (!name) return DialogHelper.showToastDialog('cannotEmpty');
    if (folders.list.some((f) => f.folderName === name)) return DialogHelper.showToastDialog('existsFile');
    if (folders.list.length >= FOLDER_LIMIT) return DialogHelper.showToastDialog('folderLimit');
    const userId = this.userId;
    if (!userId) return DialogHelper.showToastDialog('userInfoError');
    const now = nowText();
    const folder = new FolderInfo(SideBarController._generateLocalFolderId(userId), {
      createBy: userId,
      createTime: now,
      updateTime: now,
      folderName: name,
      color: this.selectedColor,
      version: 1,
      localVersion: 1,
      localState: 1,
      isClick: false,
    });
    try {
      await folders.add(folder);
    } catch (error) {
      LoggerUtils.e(`${TAG} createFolder local insert failed`, error);
      return DialogHelper.showToastDialog('createFolderFailed');
    }
    this.refreshManageList();
    this.home?.endMultiSelect();
    // The form is cleared only now: the new folder has already taken its name and colour, and a
    // failed insert above returns early with the user's entries intact.
    this.initCreatefolderAndRemoveFile();
    this.closeTopSheet();
    // Not awaited, so the sheet closes without waiting for the network. The called method catches
    // its own errors, so the dropped promise cannot end in an unhandled rejection.
    if (online()) void this._syncCreateFolderToServer(folder, userId);
    else LoggerUtils.i(`${TAG} createFolder offline, synchronised when the network returns`);
    if (moveAfterCreate) {
      // Deferred by a timer so that the move sheet opens after this method's close call has
      // returned. The current recording is read when the timer fires, not when it is set.
      this.setTimer(() => this.openMoveSheet([this.store.currentVoice]), 0);
    }
  }

  private async setLocalState(userId: string, folderId: string, state: number): Promise<void> {
    await this.folders.change(userId, folderId, { localState: state });
    this.refreshManageList();
  }

  async _syncCreateFolderToServer(folder: FolderInfo, userId: string): Promise<void> {
    try {
      const reply = await FolderService.createFolder(folder.color, folder.id, folder.folderName ?? '');
      // Only code 200 clears the state. After a refusal, a missing reply or an error the folder
      // keeps state 1 and still counts as unconfirmed.
      if (reply?.code === 200) await this.setLocalState(userId, folder.id, 0);
      else LoggerUtils.w(`${TAG} createFolder refused: ${reply?.msg ?? 'no reply'}`);
    } catch (error) {
      LoggerUtils.e(`${TAG} createFolder request failed`, error);
    }
  }

  async editFolderName(color: string, name: string, folderId: string): Promise<void> {
    const userId = this.userId;
    if (!userId) return DialogHelper.showToastDialog('userInfoError');
    const folder = this.folders.list.find((f) => f.id === folderId);
    if (!folder) return DialogHelper.showToastDialog('folderNotExist');
    const useColor = color || folder.color;
    // Read before the change below, which writes a new localState; the choice of state and the
    // decision to call the server both need the old one.
    const previous = folder.localState ?? 0;
    // A folder still at 1 stays at 1, because turning it into 3 would hide that the server has not
    // confirmed its creation. Any other state becomes 3: a folder at 0 goes to 3 here and back to
    // 0 when the edit is accepted.
    const state = previous === 1 ? 1 : 3;
    const updateTime = nowText();
    try {
      await this.folders.change(userId, folderId, {
        folderName: name,
        color: useColor,
        updateTime,
        localState: state,
      });
    } catch (error) {
      LoggerUtils.e(`${TAG} editFolderName local update failed`, error);
      return DialogHelper.showToastDialog('updateFailed');
    }
    this.refreshManageList();
    void this.library.initVoiceList();
    this.closeTopSheet();
    DialogHelper.showToastDialog('editSuccessful');
    // An edit request needs a folder the server knows, so one that was still at state 1 is not
    // sent even when online.
    if (online() && previous !== 1) void this._syncEditFolderToServer(useColor, folderId, name, userId);
    else LoggerUtils.i(`${TAG} editFolderName kept for the next synchronisation`);
  }

  async _syncEditFolderToServer(
    color: string | undefined,
    folderId: string,
    name: string,
    userId: string,
  ): Promise<void> {
    try {
      const reply = await FolderService.editFolder(color, folderId, name);
      // The await inside the return keeps a failed state write within this try; a bare return
      // would pass the rejection on to a caller that does not wait for it.
      if (reply?.code === 200) return await this.setLocalState(userId, folderId, 0);
      LoggerUtils.w(`${TAG} editFolder refused: ${reply?.msg ?? 'no reply'}`);
      // The server no longer has the folder, so the local one goes too, along with a filter that
      // may still point at it. Other refusals leave the folder and its state 3 as they are.
      if (reply?.code === 500 && reply.msg === 'error.folder.not.exists') {
        await this.folders.remove(userId, folderId);
        this.refreshManageList();
        this.resetFilterIfShowing(folderId);
        await this.library.initVoiceList();
      }
    } catch (error) {
      LoggerUtils.e(`${TAG} editFolder request failed`, error);
    }
  }

  private resetFilterIfShowing(folderId: string): void {
    if (this.store.selectedFolder.id !== folderId) return;
    // Id -1 is the "all files" entry. Without the switch the home screen would go on filtering by
    // a folder that has been removed.
    this.store.setSelectedFolder(new FolderInfo('-1', { folderName: lookupText('allFile') }));
    this.home?.resetOriginFilter();
  }

  async deleteFolder(folderId: string): Promise<void> {
    LoadingOverlay.show();
    try {
      // Awaited so that the overlay covers all the local steps; finally then dismisses it after
      // the early returns and after a throw as well.
      await this.deleteFolderSteps(folderId);
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  private async deleteFolderSteps(folderId: string): Promise<void> {
    const userId = this.userId;
    if (!userId) return DialogHelper.showToastDialog('userInfoError');
    const folder = this.folders.list.find((f) => f.id === folderId);
    if (!folder) return DialogHelper.showToastDialog('folderNotExist');
    // Taken before markDeleted, as the server step must know whether the folder was still
    // unconfirmed.
    const previous = folder.localState ?? 0;
    try {
      await this.folders.markDeleted(userId, folderId);
    } catch (error) {
      LoggerUtils.e(`${TAG} deleteFolder local mark failed`, error);
      return DialogHelper.showToastDialog('deleteFailed');
    }
    this.refreshManageList();
    this.resetFilterIfShowing(folderId);
    // Has its own try because the folder is already marked deleted: if the recordings step fails,
    // the list is still reloaded and the server still told.
    try {
      await this.library.deleteFolderVoices(folderId);
      this.home?.dropFolderVoices(folderId);
      // The current recording is replaced by an empty one if it lay in the folder, so the store
      // does not keep pointing at a deleted recording.
      if (this.store.currentVoice.folderId === folderId) this.store.setCurrentVoice(new FileInfoModel());
    } catch (error) {
      LoggerUtils.e(`${TAG} deleteFolder recordings step failed`, error);
    }
    await this.library.initVoiceList();
    if (online()) void this._syncDeleteFolderToServer(folderId, previous, userId);
    else LoggerUtils.i(`${TAG} deleteFolder offline, synchronised later`);
  }

  async _syncDeleteFolderToServer(folderId: string, previousState: number, userId: string): Promise<void> {
    try {
      // A folder at state 1 was not confirmed by the server, so there is nothing to ask: the local
      // entry is removed at once. Otherwise it is removed only after code 200, and until then the
      // deletion mark stays.
      if (previousState === 1) {
        await this.folders.remove(userId, folderId);
        return;
      }
      const reply = await FolderService.deleteFile([], [folderId]);
      if (reply?.code === 200) await this.folders.remove(userId, folderId);
      else LoggerUtils.w(`${TAG} deleteFolder refused: ${reply?.msg ?? 'no reply'}`);
    } catch (error) {
      LoggerUtils.e(`${TAG} deleteFolder request failed`, error);
    }
  }

  /**
   * newIndex is the insertion gap counted before the removal. In [A, B, C], reorder(0, 2) takes A
   * out, which shifts the gap from 2 to 1, and gives [B, A, C] with the move (1, A) recorded.
   * reorder(2, 0) needs no shift and gives [C, A, B]. An oldIndex outside the list changes
   * nothing.
   */
  reorder(oldIndex: number, newIndex: number): void {
    const list = this.manageFolderList;
    if (oldIndex < 0 || oldIndex >= list.length) return;
    let target = newIndex;
    if (oldIndex < target) target -= 1;
    if (target < 0 || target > list.length) return;
    const [moved] = list.splice(oldIndex, 1);
    this.pendingSortChanges.push(new ChangeFodlerIndexModel(target, moved.id));
    list.splice(target, 0, moved);
  }

  handleEditTap(): void {
    if (!this.isSortMode) this.isSortMode = true;
  }

  async batchUpdateSort(): Promise<void> {
    if (!this.isSortMode || this.pendingSortChanges.length === 0) return;
    const accepted = await FolderService.editFolderIndex([...this.pendingSortChanges]);
    // Code after an await runs outside any action, so these writes are wrapped again; observers
    // then see the new order, the emptied moves and the end of sort mode as one change.
    action(() => {
      if (accepted) {
        this.folders.reorder(this.manageFolderList);
        this.pendingSortChanges = [];
        DialogHelper.showToastDialog('sortSuccessful');
      }
      this.isSortMode = false;
    })();
  }

  async moveFileByOtherFolder(voices: readonly FileInfoModel[]): Promise<void> {
    const target = this.targetFolder.id;
    const userId = this.userId;
    // The entry with id -1 is the "all files" filter set in resetFilterIfShowing, not a folder
    // that can hold recordings; -2 is refused in the same way.
    if (!target || target === '-1' || target === '-2') return DialogHelper.showToastDialog('selectFolder');
    const library = this.library;
    // Swaps a passed recording for the library's own entry, matching by id, else md5, else local
    // path. The first key that is not blank decides: a recording with an unknown id is returned as
    // it is, without trying md5. Trimming only tests for blanks; the comparison uses the raw
    // values.
    const lookup = (v: FileInfoModel): FileInfoModel => {
      const id = v.id?.trim();
      if (id) return library.voiceList.find((e) => e.id === v.id) ?? v;
      const md5 = v.md5?.trim();
      if (md5) return library.voiceList.find((e) => e.md5 === v.md5) ?? v;
      const url = v.localVoiceUrl?.trim();
      if (url) return library.voiceList.find((e) => e.localVoiceUrl === v.localVoiceUrl) ?? v;
      return v;
    };
    // Only a recording with its id can be moved: without one nothing would be written, yet "successful" shown.
    const known = voices.map(lookup).filter((v) => !!v.id);
    if (known.length === 0) return DialogHelper.showToastDialog('selectFile');
    // Recordings already in the target are left out. Of three with one already there, two are
    // moved; if all three are there, the user is told so and nothing is written.
    const kept = known.filter((v) => (v.folderId ?? '') !== target);
    if (kept.length === 0) return DialogHelper.showToastDialog('existsFolder');
    if (!userId) return DialogHelper.showToastDialog('userInfoError');
    const folderName = this.folders.list.find((f) => f.id === target)?.folderName;
    try {
      const moved = await library.moveVoicesToFolder(kept, target, folderName);
      // The last one moved is the current recording.
      const last = moved.at(-1);
      if (last) this.store.setCurrentVoice(last);
      this.home?.endMultiSelect();
      DialogHelper.showToastDialog('successful');
      this.closeTopSheet();
      if (online()) await library.initVoiceList();
    } catch (error) {
      LoggerUtils.e(`${TAG} moveFileByOtherFolder failed`, error);
      DialogHelper.showToastDialog('updateFailed');
    }
  }
}
