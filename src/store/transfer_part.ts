/*
 * Moves recordings from the connected recorder into the user's library and publishes the progress
 * as MobX state. A batch starts with requestFileListWithCooldown; the recorder's answer goes to
 * receiveFiles, which stores a full and a pending list and a second later calls downloadFileSet.
 * Progress messages then drive the flags, the notification and the screen wake lock, while
 * importPCM checks and imports a pulled file and takes it off the pending list. A pending list
 * that is not empty makes receiveFiles drop a new one, so a batch that ends must empty it. A
 * single pull runs downloadDeviceFile first, then waitDownloadDeviceFileDone, which polls the
 * fields those messages fill.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { HttpHelper } from '../http/http_helper';
import type { Container } from '../kit/container';
import { ConnectDeviceFilesModel } from '../model/device_model';
import { recorderFileKey, tryParseDeviceFileMd5Key } from '../model/file_model/recording_identity';
import { fileSystem } from '../platform/file_system';
import { KeepAwake } from '../platform/keep_awake';
import { KxEasyBleSdk, type MessageArguments } from '../sdk/kx_easy_ble_sdk';
import { mp3Frames } from '../service/audio_frames';
import { LocalNotificationService } from '../service/local_notification_service';
import { LoadingOverlay } from '../utils/loading_overlay';
import { SqlDBHelper } from '../utils/local_sqldb';
import { LoggerUtils } from '../utils/logger_utils';
import { describeForLog } from '../utils/redact';
import { UserNotice } from '../utils/user_notice';
import type { Library } from '../library/library';
import { StoreNavigatorKey } from './ports';
import { optionalText, type Timer } from './store_core';
import {
  MAX_PLAUSIBLE_DURATION_S,
  checkPulledFile,
  estimateMp3Duration,
  findListedFile,
  isInsidePullFolder,
  isPlausibleDuration,
  numberKey,
  overallProgress01,
  packetPercent,
  parseFileList,
  percentOf01,
  processedFiles,
} from './transfer_rules';
import type { AccountPart } from './account_part';
import type { LinkPart } from './link_part';
import type { RecordingPart } from './recording_part';
import type { WifiPart } from './wifi_part';

const FILE_LIST_COOLDOWN_MS = 3000;
const BATCH_AFTER_LIST_MS = 1000;
/**
 * Poll interval of both loops in waitDownloadDeviceFileDone; with the default 10 s limit the first
 * loop looks about 50 times before it gives up.
 */
const PULL_POLL_MS = 200;
const DEFAULT_RECORDER_NAME = 'Parel Note';

/** What the transfer asks of the library, the link, the account, the recording and Wi-Fi, and the store's timers. */
export interface TransferLinks {
  readonly target: Container;
  /** The signed-in user's recordings, into which pulled files are imported; the root builds it. */
  library(): Library;
  readonly link: Pick<LinkPart, 'connectedDevice' | 'hasConnectedDevice'>;
  readonly account: Pick<AccountPart, 'userInfo' | 'currentVoice'>;
  readonly wifi: WifiPart;
  readonly recording: RecordingPart;
  /** A one-shot timer the store's close clears. */
  later(callback: () => void, ms: number): Timer;
  /** A pause the store's close cuts short. */
  wait(ms: number): Promise<void>;
}

/**
 * Transfers from the recorder: its file list, the batch pull with its progress and notification, the import
 * of each pulled file into the library, and the on-demand pull of one recording.
 */
export class TransferPart {
  // Upload gates; nothing changes them.
  cloudUploadEnabled = true;
  uploadWifiOnly = false;

  /**
   * Shared "a transfer is showing" flag. Progress and state messages both write it, and the
   * notification tick stops its own interval once it finds the flag false.
   */
  isUploadFile = false;
  connectDeviceAllFileList: ConnectDeviceFilesModel[] = [];
  /**
   * The files still to be pulled, out of connectDeviceAllFileList. Both lists are observed by
   * reference, so replace the array to change one; an in-place push or splice would not reach
   * observers.
   */
  connectDeviceFileList: ConnectDeviceFilesModel[] = [];
  currentNumber = 0;
  totalFile = 0;
  currentPacket = 0;
  /**
   * Rests at 1, not 0: waitDownloadDeviceFileDone takes a total above 1 as a sign that packets
   * have begun to arrive.
   */
  totalPacket = 1;
  downloadSpeedKbps = 0;
  convertStatusText = '';
  quickTransferEnabled = true;
  downFileStatus = 0;
  /**
   * Set once the SDK accepts a batch, and makes downloadFileSet refuse another until it is
   * cleared. didFileComplete, handBatchToWifi and _abandonTransfer clear it.
   */
  batchDownloadRunning = false;
  /**
   * Progress of on-demand pulls, keyed by the id of the voice being fetched; an absent key means
   * that nothing is downloading for it.
   */
  readonly downloadStatusByFileId = observable.map<string, Record<string, unknown>>();
  /**
   * Written by importPCM and read by waitDownloadDeviceFileDone: this field is how a finished pull
   * reaches the code that waits for it.
   */
  lastPulledMp3Path = '';
  fileListCooldownTimer: Timer | undefined = undefined;
  fileListCooldownActive = false;
  deviceFileDialogVisible = false;
  deviceFileDialogBusy = false;
  deviceFileDialogText = '';
  /**
   * A plain interval, not one of the store's one-shot timers, so it has to be ended through
   * _stopCardTransferNotifTimer.
   */
  cardTransferNotifTimer: ReturnType<typeof setInterval> | undefined = undefined;
  constructor(private readonly links: TransferLinks) {
    // The async methods are not listed as actions, because an action covers only the code up to
    // the first await; they wrap their writes in runInAction instead.
    makeObservable<TransferPart>(this, {
      cloudUploadEnabled: observable,
      uploadWifiOnly: observable,
      isUploadFile: observable,
      currentNumber: observable,
      totalFile: observable,
      currentPacket: observable,
      totalPacket: observable,
      downloadSpeedKbps: observable,
      convertStatusText: observable,
      quickTransferEnabled: observable,
      downFileStatus: observable,
      batchDownloadRunning: observable,
      lastPulledMp3Path: observable,
      deviceFileDialogVisible: observable,
      deviceFileDialogBusy: observable,
      deviceFileDialogText: observable,
      connectDeviceAllFileList: observableRef,
      connectDeviceFileList: observableRef,
      requestFileListWithCooldown: action,
      _releaseFileListCooldown: action,
      setDeviceFileDialogVisible: action,
      setDeviceFileDialogBusy: action,
      clearRecorderFileLists: action,
      handBatchToWifi: action,
      _clearOnBluetoothOff: action,
      _resetForLogout: action,
    });
  }

  /**
   * Asked for on every access, so this part keeps no Library reference of its own.
   */
  private get library(): Library {
    return this.links.library();
  }

  /** What a transfer leaves when Bluetooth goes off. */
  _clearOnBluetoothOff(): void {
    // Same cleanup as a cancel coming from the native side: the interval stops and the
    // notification is withdrawn.
    this.onCardTransferForegroundCancelledFromNative();
    this.isUploadFile = false;
    this.downFileStatus = 0;
  }

  /** Logout's last step for the transfer; the lists are the first step's. */
  _resetForLogout(): void {
    this.deviceFileDialogVisible = false;
    this.deviceFileDialogBusy = false;
    this.deviceFileDialogText = '';
    this.lastPulledMp3Path = '';
    this.currentNumber = 0;
    this.totalFile = 0;
    this.currentPacket = 0;
    this.totalPacket = 1;
    this.downloadSpeedKbps = 0;
  }

  /** The store's close: no cooldown outlives it. */
  _cancelFileListCooldown(): void {
    if (this.fileListCooldownTimer !== undefined) clearTimeout(this.fileListCooldownTimer);
    this.fileListCooldownTimer = undefined;
  }

  setDeviceFileDialogVisible(visible: boolean): void {
    this.deviceFileDialogVisible = visible;
  }

  /** While set, the recorder-files dialog ignores its buttons: a pull it started runs. */
  setDeviceFileDialogBusy(busy: boolean): void {
    this.deviceFileDialogBusy = busy;
  }

  /** Both recorder file lists go, so the next list is taken afresh. */
  clearRecorderFileLists(): void {
    this.connectDeviceAllFileList = [];
    this.connectDeviceFileList = [];
  }

  /** The Bluetooth batch is stopped and the hotspot is starting, before the list is sent again over Wi-Fi. */
  handBatchToWifi(): void {
    // Must be false before the list is sent again, or downloadFileSet would answer that the device
    // is busy. The file lists stay, since they are what is sent.
    this.batchDownloadRunning = false;
    this.links.wifi.markWifiStarting();
  }

  // ---- The file list -----------------------------------------------------------------------------

  /** Asks the recorder for its file list, at most once in a 3 s cooldown. */
  requestFileListWithCooldown(reason: string): void {
    // The cooldown ends in one of three ways: 3000 ms pass, the request fails, or a list arrives.
    // A request at 0 ms blocks one at 1200 ms, but if the list arrives at 1500 ms, a request at
    // 1600 ms goes through.
    if (this.fileListCooldownActive) {
      LoggerUtils.d(`[NorvoStore] 文件列表请求冷却中，忽略: ${reason}`);
      return;
    }
    this.fileListCooldownActive = true;
    LoggerUtils.d(`[NorvoStore] 请求文件列表: ${reason}`);
    if (this.fileListCooldownTimer !== undefined) clearTimeout(this.fileListCooldownTimer);
    this.fileListCooldownTimer = this.links.later(
      () => this._releaseFileListCooldown('cdTimeout'),
      FILE_LIST_COOLDOWN_MS,
    );
    // A failed request frees the cooldown at once, so the user can retry without sitting out the 3
    // s.
    KxEasyBleSdk.instance.getFileList().catch((error: unknown) => {
      LoggerUtils.e('[NorvoStore] 请求文件列表失败', error);
      this._releaseFileListCooldown('invokeFailed');
    });
  }

  /**
   * Can be called when no timer is waiting; receiveFiles does so for a list that arrives after the
   * timeout.
   */
  _releaseFileListCooldown(reason: string): void {
    if (this.fileListCooldownTimer !== undefined) clearTimeout(this.fileListCooldownTimer);
    this.fileListCooldownTimer = undefined;
    this.fileListCooldownActive = false;
    LoggerUtils.d(`[NorvoStore] 文件列表冷却结束: ${reason}`);
  }

  async receiveFiles(args: unknown): Promise<void> {
    LoggerUtils.d(`[NorvoStore] receiveFiles: ${Array.isArray(args) ? args.length : describeForLog(args)}`);
    // Comes before the pending check, so that even a list which is then dropped ends the cooldown.
    this._releaseFileListCooldown('didReceiveFiles');
    // Replacing the pending list in the middle of a batch would lose track of the files still on
    // their way, so the newcomer is ignored until the list is empty.
    if (this.connectDeviceFileList.length > 0) {
      LoggerUtils.w(`[NorvoStore] 仍有 ${this.connectDeviceFileList.length} 个文件待下载，丢弃新列表`);
      return;
    }
    // Duplicate detection lasts for one accepted list: a path handled under the previous list may
    // be imported again under this one.
    processedFiles.clear();
    const all = parseFileList(args);
    await this.library.ready();
    const needed = this.library.filterDeviceFilesNeedDownload(all);
    // Both lists change in one action, so observers never see the new full list beside the old
    // pending one.
    runInAction(() => {
      this.connectDeviceAllFileList = all;
      this.connectDeviceFileList = needed;
    });
    LoggerUtils.d(`[NorvoStore] 文件列表: 全部 ${all.length}, 待下载 ${needed.length}`);
    void LoggerUtils.remoteLogMessage('receiveFiles', {
      userId: this.links.account.userInfo.id ?? '',
      fileCount: needed.length,
      fileList: needed.map((f) => f.toJson()),
    });
    if (needed.length === 0) {
      LoggerUtils.d('[NorvoStore] 没有需要下载的文件');
      runInAction(() => (this.isUploadFile = false));
      return;
    }
    // The model holds the serial as text, while the SDK call takes numbers: "17" becomes 17.
    const sns = needed.map((f) => Number.parseInt(f.sn, 10));
    this.links.later(() => {
      this.downloadFileSet(sns, false)
        .then((started) => {
          if (started) return;
          LoggerUtils.e('[NorvoStore] 批量下载启动失败');
          // The pending list was already filled a second ago. If it stayed after a failed start,
          // receiveFiles would drop every later list as still pending.
          this._abandonTransfer();
        })
        .catch((error: unknown) => {
          LoggerUtils.e('[NorvoStore] 批量下载启动失败', error);
          this._abandonTransfer();
        });
    }, BATCH_AFTER_LIST_MS);
  }

  // ---- The batch, its progress and notification ------------------------------------------------

  /**
   * The batch has ended, finished or cut off: nothing transfers any more, and both lists go, so the next
   * list is taken and pulls what the recorder still holds.
   */
  _endBatch(): void {
    runInAction(() => (this.isUploadFile = false));
    this._stopCardTransferNotifTimer();
    this.setKeepAwake(false);
    this._abandonTransfer();
  }

  /** The batch is over without its files: both lists go, so the next list is taken and pulls them again. */
  _abandonTransfer(): void {
    runInAction(() => {
      this.batchDownloadRunning = false;
      this.connectDeviceAllFileList = [];
      this.connectDeviceFileList = [];
    });
  }

  /**
   * Asks the SDK to start pulling the given serials and answers whether it accepted them. True
   * means started, not finished: the files arrive later through importPCM, and didFileComplete
   * closes the batch. An empty list answers false without a notice.
   */
  async downloadFileSet(sns: number[], isWifi: boolean): Promise<boolean> {
    if (!this.links.link.hasConnectedDevice) {
      LoggerUtils.w('[NorvoStore] 未连接设备，无法下载');
      UserNotice.toast('fistConnectDevice');
      return false;
    }
    if (sns.length === 0) return false;
    if (this.batchDownloadRunning) {
      LoggerUtils.w('[NorvoStore] 批量下载进行中');
      UserNotice.toast('deviceBusy');
      return false;
    }
    const started = await KxEasyBleSdk.instance.downloadFileSet(sns, isWifi);
    if (started) {
      // Set only after the SDK says yes, so a refused start leaves the way open for another try.
      runInAction(() => (this.batchDownloadRunning = true));
      return true;
    }
    UserNotice.toast('downloadFileFromDeviceFail');
    return false;
  }

  /**
   * Stores the counters of one progress message, then takes one of three paths: a forced display,
   * a running batch, or the end of the transfer with its cleanup.
   */
  updateDownloadFileProgress(args: MessageArguments): void {
    runInAction(() => {
      this.currentPacket = numberKey(args, 'currentPacket', 0);
      // Kept at 1 or more, so it can serve as a divisor: a reported 0 becomes 1.
      this.totalPacket = Math.trunc(Math.max(numberKey(args, 'totalPacket', 1), 1));
      this.currentNumber = numberKey(args, 'currentNumber', 0);
      const total = args?.totalFile;
      // A missing, zero or non-finite total falls back to the number of pending files. With 5
      // pending, a reported 0 gives 5 and a reported 3 gives 3.
      this.totalFile =
        typeof total === 'number' && Number.isFinite(total) && total > 0
          ? Math.trunc(total)
          : this.connectDeviceFileList.length;
    });
    const convertDone = numberKey(args, 'convertDone', 0);
    const force = args?.forceShowProgress === true;
    LoggerUtils.d(
      `[NorvoStore] 下载进度: ${this.currentPacket}/${this.totalPacket}, 文件 ${this.currentNumber}/${this.totalFile}, convertDone=${convertDone}, force=${force}`,
    );
    // A forced message only raises the display flags; it returns before the notification, wake
    // lock and end-of-transfer handling below.
    if (force) {
      runInAction(() => {
        this.isUploadFile = true;
        this.quickTransferEnabled = false;
      });
      return;
    }
    // currentNumber counts from zero, so of 3 files the last is number 2: 3 === 2 + 1. Its last
    // packet is not enough; convertDone must be 1 as well.
    const atEnd =
      this.totalFile === this.currentNumber + 1 &&
      this.currentPacket === this.totalPacket &&
      convertDone === 1;
    if (this.connectDeviceFileList.length > 0 && !atEnd) {
      runInAction(() => {
        this.isUploadFile = true;
        this.quickTransferEnabled = true;
      });
      this.setKeepAwake(true);
      if (this.totalFile > 0) {
        this._scheduleCardTransferNotifTimer();
        // Ticks straight away, so the notification appears with this message and not a second
        // later.
        this._tickCardTransferNotification();
      }
      return;
    }
    // Reached at the end of the last file, and also whenever the pending list is empty, so an
    // unforced message outside a batch clears the transfer display too.
    runInAction(() => {
      this.isUploadFile = false;
      this.links.wifi.clearWifiError();
    });
    this._stopCardTransferNotifTimer();
    LoggerUtils.d('[NorvoStore] 全部文件下载完成');
    void this.links.wifi._closeWifiIfNeeded();
    this.links.wifi.showWifiTransferModal(false);
    HttpHelper.setUsingWifiTransfer(false);
    this.setKeepAwake(false);
  }

  private setKeepAwake(on: boolean): void {
    // A failure to change the screen setting is only logged; the transfer goes on regardless.
    (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep()).catch((error: unknown) =>
      LoggerUtils.w('[NorvoStore] 屏幕常亮设置失败', error),
    );
  }

  updateDownloadFileState(args: MessageArguments): void {
    runInAction(() => (this.isUploadFile = numberKey(args, 'isDownloading', 0) === 1));
  }

  updateDownloadFileSpeed(args: MessageArguments): void {
    runInAction(() => {
      // A negative speed is shown as 0.
      this.downloadSpeedKbps = Math.max(0, numberKey(args, 'speedKbps', 0));
      this.convertStatusText = optionalText(args?.convertStatus) ?? '';
    });
  }

  updateIsLoadingRecordFile(args: MessageArguments): void {
    runInAction(() => (this.downFileStatus = numberKey(args, 'downFileStatus', 0)));
  }

  /**
   * Not declared as a MobX computed, so it is worked out on every read; a reaction that reads it
   * still tracks the four fields underneath.
   */
  get cardTransferOverallProgress01(): number {
    return overallProgress01(this.totalFile, this.currentNumber, this.currentPacket, this.totalPacket);
  }

  get _cardTransferOverallPercent(): number {
    return percentOf01(this.cardTransferOverallProgress01);
  }

  get _cardTransferDeviceDisplayName(): string {
    const device = this.links.link.connectedDevice;
    // Uses || rather than ?? so that a blank name also falls through: a nickname of spaces trims
    // to an empty string, then deviceName is tried, then the default.
    const name = (device.nickname?.trim() || device.deviceName?.trim() || '').trim();
    return name || DEFAULT_RECORDER_NAME;
  }

  _scheduleCardTransferNotifTimer(): void {
    // Runs for every progress message of a batch. Without this guard each would start another
    // interval and lose the handle of the one before.
    if (this.cardTransferNotifTimer !== undefined) return;
    this.cardTransferNotifTimer = setInterval(() => this._tickCardTransferNotification(), 1000);
  }

  _tickCardTransferNotification(): void {
    // The interval ends itself here, so code that clears isUploadFile need not stop it as well.
    if (!this.isUploadFile) {
      this._stopCardTransferNotifTimer();
      return;
    }
    if (this.totalFile <= 0) return;
    void LocalNotificationService.showCardTransferProgress(
      this._cardTransferDeviceDisplayName,
      this._cardTransferOverallPercent,
      this.totalFile,
    );
  }

  _stopCardTransferNotifTimer(): void {
    if (this.cardTransferNotifTimer !== undefined) clearInterval(this.cardTransferNotifTimer);
    this.cardTransferNotifTimer = undefined;
  }

  didFileComplete(args: MessageArguments): void {
    if (args?.success === true) {
      const raw = args.batchTotalFiles;
      // A missing or non-finite count becomes 0, and then no completion notification is shown; 4
      // shows one for four files.
      const count = typeof raw === 'number' && Number.isFinite(raw) ? Math.trunc(raw) : 0;
      if (count > 0) {
        this._stopCardTransferNotifTimer();
        const name = optionalText(args.deviceName)?.trim() || this._cardTransferDeviceDisplayName;
        void LocalNotificationService.showCardTransferComplete(name, count);
      }
      // Whatever did not arrive is pulled by the next list.
      runInAction(() => (this.connectDeviceFileList = []));
    } else {
      this._stopCardTransferNotifTimer();
      void LocalNotificationService.cancelCardTransferNotification();
    }
    runInAction(() => (this.batchDownloadRunning = false));
  }

  onCardTransferForegroundCancelledFromNative(): void {
    this._stopCardTransferNotifTimer();
    void LocalNotificationService.cancelCardTransferNotification();
  }

  // ---- The import of a pulled file ----------------------------------------------------------------

  async importPCM(args: MessageArguments): Promise<void> {
    // Only a pull chosen in the file dialog put the overlay up; a batch's import must leave alone one that
    // another flow shows meanwhile (a payment's, which blocks a second tap on pay).
    const endsDialogPull = this.deviceFileDialogBusy;
    // Relies on the flag as read on entry: the success path sets deviceFileDialogBusy to false
    // before it calls this, so a live read here would leave the overlay up.
    const endPullOverlay = () => {
      if (endsDialogPull) LoadingOverlay.dismiss();
    };
    const path = optionalText(args?.fileMp3Path);
    const fileSN = typeof args?.fileSN === 'number' ? args.fileSN : undefined;
    const fileName = optionalText(args?.fileName);
    const recordStartTime = optionalText(args?.recordStartTime) ?? '';
    let listed: ConnectDeviceFilesModel | undefined;
    try {
      const announced = typeof args?.fileDuration === 'number' ? args.fileDuration : undefined;
      // May be replaced by an estimate below, while announced keeps the recorder's own figure; the
      // completeness check must not take an estimate as evidence.
      let fileDuration = announced;
      const scene = typeof args?.scene === 'number' ? args.scene : undefined;
      // The key is read exactly as spelled here; under another spelling the value would be
      // undefined and the flag false.
      let isDeleteFile = args?.isDownlaod === true;
      const deviceId = optionalText(args?.deviceId);
      // Copied before the first await, because the recording part may move on to other marks while
      // this import is waiting.
      const fallback = {
        marks: [...this.links.recording.deviceRecordMarks],
        owner: this.links.recording.deviceRecordMarksOwner,
      };
      if (path !== undefined && !isInsidePullFolder(path)) {
        // Not a recording the recorder handed over: nothing is read, imported or deleted.
        LoggerUtils.e(`[NorvoStore] importPCM 拒绝拉取目录之外的路径: ${path}`);
        UserNotice.toast('uploadFail');
        endPullOverlay();
        return;
      }
      // Without a usable duration the file size supplies an estimate. If the size cannot be read,
      // the announced value stays, and an undefined one ends in the failure notice further down.
      if (path !== undefined && (fileDuration === undefined || fileDuration > MAX_PLAUSIBLE_DURATION_S)) {
        const size = (await fileSystem().stat(await this.library.getFullFilePath(path)))?.size;
        if (size === undefined) LoggerUtils.w(`[NorvoStore] 无法读取文件大小，保留时长 ${fileDuration}`);
        else {
          const estimated = estimateMp3Duration(size);
          LoggerUtils.d(`[NorvoStore] 时长修正: ${fileDuration} -> ${estimated}`);
          fileDuration = estimated;
        }
      }
      void LoggerUtils.remoteLogMessage('importPCM', {
        userId: this.links.account.userInfo.id ?? '',
        fileMp3Path: path,
        recordTime: recordStartTime,
        fileDuration,
        fileSN,
        fileName,
        deviceId,
      });
      if (processedFiles.has(path ?? '')) {
        LoggerUtils.d(`[NorvoStore] 文件已处理: ${path ?? ''}`);
        return;
      }
      if (path === undefined || fileDuration === undefined) {
        UserNotice.toast('uploadFail');
        endPullOverlay();
        return;
      }
      // No await lies between the duplicate check and this line, so two messages for the same path
      // cannot both pass, even if they overlap.
      processedFiles.add(path);
      // Published before the checks below, so a waiting waitDownloadDeviceFileDone can pick up the
      // path while this import is still running.
      runInAction(() => (this.lastPulledMp3Path = path));
      const md5 = recorderFileKey(deviceId, fileSN, fileName);
      const fullPath = await this.library.getFullFilePath(path);
      const size = (await fileSystem().stat(fullPath))?.size ?? 0;
      LoggerUtils.d(`[NorvoStore] 导入: 时长 ${fileDuration}, 大小 ${size}, key ${md5}, 路径 ${path}`);
      const file = { fileSN, fileName, recordStartTime, size };
      listed =
        findListedFile(this.connectDeviceAllFileList, file) ??
        findListedFile(this.connectDeviceFileList, file);
      // Already in the library under the same key, so nothing is imported; the finally block still
      // takes the file off the pending list.
      if (this.library.voiceListContainsMd5(md5)) {
        LoggerUtils.d(`[NorvoStore] 录音已在列表中: ${md5}`);
        return;
      }
      let marks: number[] | undefined = listed?.recordMarks;
      // Fallback marks count only if both serial and file name match this file; otherwise marks
      // made on another recording would be attached to it.
      const ownsFallback =
        fallback.owner !== undefined &&
        fallback.owner.sn === String(fileSN) &&
        fallback.owner.fileName === fileName;
      if ((!marks || marks.length === 0) && fallback.marks.length > 0 && ownsFallback) marks = fallback.marks;
      // A missing, zero or non-numeric listed size becomes undefined, meaning there is no size to
      // compare with.
      const listedSize = listed && Number(listed.size) > 0 ? Number(listed.size) : undefined;
      // Only the file message's duration is the recorder's count of the audio: the list's start and end span
      // any pause and prove nothing.
      const announcedSeconds = isPlausibleDuration(announced) ? announced : undefined;
      // The frames are read only when the sizes differ or no size is listed, and only if there is
      // a plausible duration to hold them against. A read that fails counts as having no frames.
      const frames =
        size !== listedSize && announcedSeconds !== undefined
          ? await mp3Frames(fullPath).catch(() => undefined)
          : undefined;
      const check = checkPulledFile(size, listedSize, announcedSeconds, frames);
      if (check === 'incomplete') {
        // A truncated file is not imported; the recorder keeps its copy and the next list pulls it again.
        LoggerUtils.w(
          `[NorvoStore] 文件不完整，不导入: ${path}, 大小 ${size}/${listedSize}, 时长 ${frames?.seconds}/${announcedSeconds}`,
        );
        // The path was marked as handled above; unless it is taken out again, another message for
        // the same path would be skipped as a duplicate.
        processedFiles.delete(path);
        UserNotice.toast('uploadFail');
        return;
      }
      if (check === 'unverifiable' && isDeleteFile) {
        LoggerUtils.w(`[NorvoStore] 无法确认文件完整，保留设备上的录音: ${path}`);
        // The import goes ahead, but without the delete flag, so the recorder's copy stays as a
        // fallback.
        isDeleteFile = false;
      }
      await this.library.updateFileByOss(size, path, md5, path, recordStartTime, {
        fileDuration,
        scene,
        isDeleteFile,
        fileSN,
        fileName,
        deviceId,
        recordMarks: marks,
      });
      if (this.deviceFileDialogVisible) {
        // Cleared before going back, so the dialog is not left ignoring its buttons.
        runInAction(() => (this.deviceFileDialogBusy = false));
        this.links.target.tryFind(StoreNavigatorKey)?.back();
      }
      endPullOverlay();
    } catch (error) {
      LoggerUtils.e('[NorvoStore] importPCM 错误: ', error);
      endPullOverlay();
      UserNotice.toast('uploadFail');
    } finally {
      // On every exit: a file left listed would make the next list look pending and be dropped.
      if (fileSN !== undefined) this._removeArrivedFile(fileSN, listed);
    }
  }

  /** Takes the arrived file off the pending list: the very entry when it was found, else every one of its serial. */
  private _removeArrivedFile(fileSN: number, listed: ConnectDeviceFilesModel | undefined): void {
    const before = this.connectDeviceFileList.length;
    const arrived =
      listed && this.connectDeviceFileList.includes(listed)
        ? (f: ConnectDeviceFilesModel) => f === listed
        : (f: ConnectDeviceFilesModel) => f.sn === String(fileSN);
    const after = this.connectDeviceFileList.filter((f) => !arrived(f));
    // A new array would notify observers even with the same content, so the list is replaced only
    // if something was removed.
    if (after.length !== before) {
      runInAction(() => (this.connectDeviceFileList = after));
      LoggerUtils.d(`[NorvoStore] 移除已到文件 ${fileSN}: ${before} -> ${after.length}`);
    }
  }

  // ---- The on-demand pull of one file --------------------------------------------------------------

  async downloadDeviceFile(md5: string): Promise<boolean> {
    const key = tryParseDeviceFileMd5Key(md5);
    if (!key) return false;
    const mac = this.links.link.connectedDevice.macAddress ?? '';
    // Addresses are compared without regard to case. If the connected device has no known address,
    // the check is skipped and the pull is attempted.
    if (mac && key.deviceId.toLowerCase() !== mac.toLowerCase()) {
      LoggerUtils.w(`[NorvoStore] 录音不属于已连接设备: ${key.deviceId}`);
      return false;
    }
    // Must come before the pull starts: waitDownloadDeviceFileDone would otherwise take the
    // previous pull's packets and path for this one's.
    runInAction(() => {
      this.currentPacket = 0;
      this.totalPacket = 1;
      this.lastPulledMp3Path = '';
    });
    if (await this.downloadFileSet([key.sn], false)) return true;
    LoggerUtils.w(`[NorvoStore] 单文件下载启动失败: ${key.sn}`);
    return false;
  }

  setDownloadStatus(id: string, isDownloading: boolean, progress: number, downloadSource = 0): void {
    runInAction(() => this.downloadStatusByFileId.set(id, { isDownloading, progress, downloadSource }));
  }

  clearDownloadStatus(id: string): void {
    runInAction(() => this.downloadStatusByFileId.delete(id));
  }

  isFileDownloading(id: string): boolean {
    return this.downloadStatusByFileId.get(id)?.isDownloading === true;
  }

  getFileDownloadProgress(id: string): number {
    const progress = this.downloadStatusByFileId.get(id)?.progress;
    return typeof progress === 'number' ? progress : 0;
  }

  /**
   * Call after downloadDeviceFile has answered true. Answers the full path of the pulled file, or
   * an empty string on either timeout or an error; it does not throw for these.
   */
  async waitDownloadDeviceFileDone(
    resolveFullPath: (relative: string) => string | Promise<string>,
    firstPacketTimeout = 10_000,
    completeTimeout = 1_800_000,
  ): Promise<string> {
    // Both ids are taken once, so the status and the database row still belong to the same voice
    // if the user opens another during the wait.
    const id = this.links.account.currentVoice.id ?? '';
    const user = this.links.account.userInfo.id ?? '';
    const started = Date.now();
    const finish = (answer: string) => {
      if (id) this.clearDownloadStatus(id);
      return answer;
    };
    try {
      if (id) this.setDownloadStatus(id, true, 0, 1);
      const firstDeadline = Date.now() + firstPacketTimeout;
      // Waits for a first sign of life. The reset values 0 and 1 keep it looping; a message with
      // packet 1, or with a total of 200, ends it.
      while (!(this.currentPacket > 0 || (this.totalPacket > 0 ? this.totalPacket : 1) > 1)) {
        if (Date.now() >= firstDeadline) {
          LoggerUtils.w(
            `[NorvoStore] ${firstPacketTimeout / 1000} s 内未收到数据包: ${id}, ${this.links.account.currentVoice.md5 ?? ''}`,
          );
          return finish('');
        }
        await this.links.wait(PULL_POLL_MS);
      }
      // Counted from the first packet, so with the defaults the whole wait can last 10 s plus 30
      // minutes.
      const deadline = Date.now() + completeTimeout;
      while (Date.now() < deadline) {
        if (id) this.setDownloadStatus(id, true, packetPercent(this.currentPacket, this.totalPacket), 1);
        const relative = this.lastPulledMp3Path;
        if (relative) {
          const full = await resolveFullPath(relative);
          // The path may be announced before the file can be found; in that case the loop polls
          // again instead of failing.
          if (await fileSystem().exists(full)) {
            if (id) {
              this.setDownloadStatus(id, true, 100, 1);
              // The row stores the relative path, while the caller gets the resolved full one.
              await SqlDBHelper.updateVoice(id, user, { localVoiceUrl: relative });
            }
            LoggerUtils.d(
              `[NorvoStore] 单文件下载完成: ${id}, ${relative}, ${full}, ${Date.now() - started} ms`,
            );
            return finish(full);
          }
        }
        await this.links.wait(PULL_POLL_MS);
      }
      LoggerUtils.w(
        `[NorvoStore] ${completeTimeout / 60_000} 分钟内未完成: ${id}, ${this.links.account.currentVoice.md5 ?? ''}, ${this.currentPacket}/${this.totalPacket}`,
      );
      return finish('');
    } catch (error) {
      LoggerUtils.e('[NorvoStore] waitDownloadDeviceFileDone 异常: ', error);
      return finish('');
    }
  }
}
