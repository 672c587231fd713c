/*
 * Holds the bin's entries together with the selection made from them, and turns user actions into
 * bin requests. The selection holds the same objects as the list, so membership is tested by
 * identity. Restore, delete and clear run inside one wrapper that handles overlay and errors, and
 * they change local state only after the server has agreed. A successful action trims the local
 * list instead of loading it again.
 */
import { action, makeObservable, observable } from 'mobx';
import { container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { isJsonMap } from '../../../model/file_model/json_fields';
import { Library } from '../../../library/library';
import { BinService } from '../../../service/bin_service';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import { LoadingOverlay } from '../../../utils/loading_overlay';
import { LoggerUtils } from '../../../utils/logger_utils';
import { DialogHelper } from '../../../widgets/dialog/dialog';

const TAG = '[RecycleBinController]';

/** The recordings in the server's bin: restore, delete for good, empty. Nothing of it is kept on the phone. */
export class RecycleBinController extends Controller {
  binVoiceList: FileInfoModel[] = [];
  isMoreSelectMode = false;
  selectedFileList: FileInfoModel[] = [];

  constructor() {
    super();
    makeObservable(this, {
      binVoiceList: observable,
      isMoreSelectMode: observable,
      selectedFileList: observable,
      enterMoreSelectMode: action,
      exitMoreSelectMode: action,
      toggleFileSelection: action,
    });
  }

  override onInit(): void {
    void this.initBinVoiceList();
  }

  /**
   * One unreadable entry empties the whole list: if the second of two entries is the number 7, the
   * mapper throws at index 1 and the catch drops the first one too. A reply whose data is not an
   * array also gives an empty list.
   */
  async initBinVoiceList(): Promise<void> {
    const reply = await BinService.SelectList();
    let list: FileInfoModel[] = [];
    if (Array.isArray(reply?.data)) {
      try {
        list = (reply.data as unknown[]).map((item, i) => {
          if (!isJsonMap(item)) throw new TypeError(`bin entry ${i} is not an object`);
          return FileInfoModel.fromJson(item);
        });
      } catch (error) {
        LoggerUtils.e(`${TAG} initBinVoiceList unreadable entry`, error);
        list = [];
      }
    }
    // Code after an await no longer runs inside a MobX action, so the assignment gets one of its
    // own.
    action(() => (this.binVoiceList = list))();
  }

  enterMoreSelectMode(): void {
    this.isMoreSelectMode = true;
  }

  exitMoreSelectMode(): void {
    this.isMoreSelectMode = false;
    this.selectedFileList = [];
  }

  toggleFileSelection(entry: FileInfoModel): void {
    const at = this.selectedFileList.indexOf(entry);
    if (at >= 0) this.selectedFileList.splice(at, 1);
    else this.selectedFileList.push(entry);
  }

  /** A card tap: selection mode on first, then the entry toggled. */
  tapEntry(entry: FileInfoModel): void {
    if (!this.isMoreSelectMode) this.enterMoreSelectMode();
    this.toggleFileSelection(entry);
  }

  /**
   * Not an action itself, so callers wrap it. The set is built before the selection is cleared, as
   * the filter needs it.
   */
  private removeSelected(): void {
    const gone = new Set(this.selectedFileList);
    this.binVoiceList = this.binVoiceList.filter((v) => !gone.has(v));
    this.selectedFileList = [];
    this.isMoreSelectMode = false;
  }

  /**
   * Runs work under the loading overlay. If work throws, the failure key is both logged and shown
   * as the toast, and the finally block takes the overlay down on either path. The error is not
   * rethrown, so callers see a resolved promise.
   */
  private async frame(failure: string, work: () => Promise<void>): Promise<void> {
    LoadingOverlay.show();
    try {
      await work();
    } catch (error) {
      LoggerUtils.e(`${TAG} ${failure}`, error);
      DialogHelper.showToastDialog(failure);
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  private selectedIds(): string[] {
    return this.selectedFileList.map((v) => v.id ?? '');
  }

  async batchRefreshVoice(): Promise<void> {
    if (this.selectedFileList.length === 0) return;
    await this.frame('fileRestoreFailed', async () => {
      const reply = await BinService.recoverFile(this.selectedIds());
      if (reply?.code === 200) {
        action(() => this.removeSelected())();
        DialogHelper.showToastDialog('fileRestored');
      } else if (reply?.msg) {
        DialogHelper.showToastDialog(ErrorMessagesService.instance.getDisplayMessage(reply.msg));
      } else {
        DialogHelper.showToastDialog('fileRestoreFailed');
      }
      // Asked for after a refusal as well as a success, and not awaited, so the overlay does not
      // wait for it. Its rejection would escape the catch in frame, hence the catch here. Without
      // a registered Library nothing happens.
      void container
        .tryFind(Library)
        ?.initVoiceList()
        .catch((e: unknown) => LoggerUtils.e(`${TAG} library reload failed`, e));
    });
  }

  async batchDeleteVoice(): Promise<void> {
    if (this.selectedFileList.length === 0) return;
    await this.frame('fileDeleteFailed', async () => {
      if (await BinService.deleteBinFile(this.selectedIds())) {
        action(() => this.removeSelected())();
        DialogHelper.showToastDialog('fileDeleted');
      } else {
        DialogHelper.showToastDialog('fileDeleteFailed');
      }
    });
  }

  async emptyRecycleBin(): Promise<void> {
    await this.frame('recycleBinClearFailed', async () => {
      if (await BinService.cleanBinAll()) {
        // isMoreSelectMode is left as it is; the page offers clear-all only outside selection
        // mode.
        action(() => {
          this.binVoiceList = [];
          this.selectedFileList = [];
        })();
        DialogHelper.showToastDialog('recycleBinCleared');
      } else {
        DialogHelper.showToastDialog('recycleBinClearFailed');
      }
    });
  }
}
