import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  type AnnotationsMap,
} from 'mobx';
import { HttpHelper } from '../http/http_helper';
import { container as appContainer, type Container } from '../kit/container';
import { Controller } from '../kit/controller';
import { registerReset } from '../kit/test_resets';
import { ConnectDeviceFilesModel, DeviceInfoModel } from '../model/device_model';
import { FileInfoModel, FolderInfo } from '../model/file_model';
import { BonusModel, UserInfoModel } from '../model/personal_model';
import { AppLifecycle, type AppLifecycleState } from '../platform/lifecycle';
import {
  ErrorCode,
  KxEasyBleSdk,
  RecorderMessageHandlersKey,
  type MessageArguments,
  type RecorderMessageHandlers,
} from '../sdk/kx_easy_ble_sdk';
import { BonusReceiverKey, FirstLoginReceiverKey } from '../service/login_service';
import { OtaRecorderStateKey, registerOtaStatusReceiver } from '../service/ota_service';
import { BluetoothUtils } from '../utils/bluetooth_utils';
import { BottomBarVisibility } from '../utils/bottom_bar_visibility';
import { BluetoothDisconnectedEvent, eventBus, type EventSubscription } from '../utils/event_bus';
import { GlobalBoxKeys, LocalDataBase, UserBoxKeys } from '../utils/local_database';
import { LoggerUtils } from '../utils/logger_utils';
import { UserNotice } from '../utils/user_notice';
import { SystemRecordingStoreKey } from '../service/system_recording_store_port';
import { HomeIndexPortKey, StoreNavigatorKey, UploadManagerResetKey } from './ports';

const ALL_FILES_ID = '-1';
const NO_FOLDER_ID = '-2';

export const COMMON_TIMER_MS = 5000;
export const SCAN_AFTER_START_MS = 5000;
export const BATTERY_ICON_DEFAULT = 'assets/images_v3/battery60.png';
export const RECORD_ICON_START = 'assets/images_v3/start_record.png';
const DURATION_ZERO = '00:00:00';
const MANAGE_DEVICE_ROUTE = '/managedevice';

export function allFilesFolder(): FolderInfo {
  return new FolderInfo(ALL_FILES_ID, { folderName: 'allFile' });
}

function noFolderFolder(): FolderInfo {
  return new FolderInfo(NO_FOLDER_ID, { folderName: 'Unclassified' });
}

/** A battery request waiting for the recorder's answer or a disconnection. */
interface BatteryProbe {
  finished: boolean;
  finish(alive: boolean): void;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * Where an error that ends a lifecycle reaction goes: by default it is raised again as an unhandled
 * rejection, which the application's platform error hook reports. The store keeps its state either way.
 */
let reactionErrorReporter: (error: unknown) => void = (error) => {
  void Promise.reject(error);
};

export function setStoreReactionErrorReporter(report: ((error: unknown) => void) | undefined): void {
  reactionErrorReporter =
    report ??
    ((error) => {
      void Promise.reject(error);
    });
}

registerReset(() => setStoreReactionErrorReporter(undefined));

/** Observable fields, by kind of annotation. */
const OBSERVABLE_FIELDS = [
  'firstLogin',
  'homeTodoSwitch',
  'voicePlaybackActive',
  'detailFlagA',
  'htmlRenderingMode',
  'location',
  'scanStarting',
  'bluetoothPermissionRequesting',
  'batteryIconPath',
  'batteryPercentText',
  'aiPreloadRunning',
  'cloudUploadEnabled',
  'uploadWifiOnly',
  'isUploadFile',
  'currentNumber',
  'totalFile',
  'currentPacket',
  'totalPacket',
  'downloadSpeedKbps',
  'convertStatusText',
  'quickTransferEnabled',
  'downFileStatus',
  'batchDownloadRunning',
  'lastPulledMp3Path',
  'deviceFileDialogVisible',
  'deviceFileDialogBusy',
  'deviceFileDialogText',
  'wifiSsid',
  'wifiPassword',
  'wifiServerIp',
  'wifiServerPort',
  'wifiStatus',
  'wifiConnected',
  'wifiModalVisible',
  'isUsingWifi',
  'isWaitingNetworkRecovery',
  'wifiErrorText',
  'isRecording',
  'deviceRecordStatus',
  'recordingMode',
  'meetingType',
  'historyMeetingType',
  'historyRecordingMode',
  'recordingStatusText',
  'recordIconUrl',
  'recordType',
  'recordingDurationText',
  'recordingDurationSeconds',
  'deviceRecordingFileText',
  'deviceRecordingStartTime',
  'isSystemRecording',
  'isSystemRecordingPaused',
  'isSystemRecordingStopping',
  'systemRecordingLevel',
  'systemRecordingStartText',
  'systemRecordingRecordTime',
  'systemRecordingDurationText',
  'systemRecordingDurationSeconds',
] as const;

/** Held by reference: records and lists that are replaced whole, or whose items notify themselves. */
const REF_FIELDS = [
  'userInfo',
  'bonusInfo',
  'selectedFolder',
  'currentVoice',
  'scannedDevices',
  'boundDevices',
  'connectedDevice',
  'connectingUuid',
  'promptTemplateCategories',
  'supportedLanguages',
  'aiModels',
  'boundVocabulary',
  'activities',
  'currentActivity',
  'connectDeviceAllFileList',
  'connectDeviceFileList',
  'deviceRecordMarks',
  'systemRecordMarks',
] as const;

const ACTIONS = [
  'setUserInfo',
  'showGlobalBottomNavigationBar',
  'setSelectedFolder',
  'loadSelectedFolderFromCache',
  'loadHomeTodoSwitchFromCache',
  'updateHomeTodoSwitch',
  'updateBonusInfo',
  'setFirstLogin',
  'handleBlueTurnOff',
  'handleError',
  'showWifiTransferModal',
  'resetStore',
  '_resetRecorderRecordingState',
  '_stopRecordingDurationTimer',
  '_stopSystemRecordingDurationTimer',
  '_clearHomeRecordingCardsState',
] as const;

/**
 * The application-wide store: the recorder link (scanning, connection, transfers, recording on the
 * recorder), the signed-in user, the home screen's folder filter and to-do switch, the open recording, the
 * AI-generation lists and the campaigns. It hears the recorder's messages through the channel, reacts to
 * the application's lifecycle and runs the 5 s common timer.
 */
export class NorvoStore extends Controller implements RecorderMessageHandlers {
  // Account, navigation and the detail screen.
  userInfo: UserInfoModel = UserInfoModel.empty();
  firstLogin = false;
  bonusInfo: BonusModel | undefined = undefined;
  selectedFolder: FolderInfo = allFilesFolder();
  homeTodoSwitch = true;
  currentVoice: FileInfoModel = new FileInfoModel();
  voicePlaybackActive = false;
  detailFlagA = false;
  htmlRenderingMode = true;
  location = '';

  // The recorder link.
  scannedDevices: DeviceInfoModel[] = [];
  boundDevices: DeviceInfoModel[] = [];
  connectedDevice: DeviceInfoModel = new DeviceInfoModel();
  connectingUuid: string | undefined = undefined;
  autoConnectSuppressed = false;
  autoConnecting = false;
  scanStarting = false;
  bluetoothPermissionRequesting = false;
  pendingBatteryProbe: BatteryProbe | undefined = undefined;
  batteryIconPath = BATTERY_ICON_DEFAULT;
  batteryPercentText = '--';
  bootstrapPageActive = false;
  commonTimer: ReturnType<typeof setInterval> | undefined = undefined;

  // AI-generation preload and campaigns.
  promptTemplateCategories: Array<Record<string, unknown>> = [];
  supportedLanguages: Array<Record<string, unknown>> = [];
  aiModels: Array<Record<string, unknown>> = [];
  boundVocabulary: Record<string, unknown> | undefined = undefined;
  aiPreloadRunning = false;
  activities: Array<Record<string, unknown>> = [];
  currentActivity: Record<string, unknown> | undefined = undefined;

  // Upload gates; nothing changes them.
  cloudUploadEnabled = true;
  uploadWifiOnly = false;

  // Transfers.
  isUploadFile = false;
  connectDeviceAllFileList: ConnectDeviceFilesModel[] = [];
  connectDeviceFileList: ConnectDeviceFilesModel[] = [];
  currentNumber = 0;
  totalFile = 0;
  currentPacket = 0;
  totalPacket = 1;
  downloadSpeedKbps = 0;
  convertStatusText = '';
  quickTransferEnabled = true;
  downFileStatus = 0;
  batchDownloadRunning = false;
  readonly downloadStatusByFileId = observable.map<string, Record<string, unknown>>();
  lastPulledMp3Path = '';
  fileListCooldownTimer: Timer | undefined = undefined;
  fileListCooldownActive = false;
  deviceFileDialogVisible = false;
  deviceFileDialogBusy = false;
  deviceFileDialogText = '';
  cardTransferNotifTimer: ReturnType<typeof setInterval> | undefined = undefined;

  // The recorder's Wi-Fi hotspot.
  wifiSsid = '';
  wifiPassword = '';
  wifiServerIp = '';
  wifiServerPort = 0;
  wifiStatus = 5;
  wifiConnected = false;
  wifiModalVisible = false;
  isUsingWifi = false;
  isWaitingNetworkRecovery = false;
  wifiErrorText = '';
  wifiProtectionGeneration = 0;
  lastIsUsingWifi = false;

  // Recording on the recorder.
  isRecording = false;
  deviceRecordStatus = 0;
  recordingMode = 0;
  meetingType = '';
  historyMeetingType = '';
  historyRecordingMode = 0;
  recordingStatusText = '';
  recordIconUrl = RECORD_ICON_START;
  recordType = 1;
  recordingDurationText = DURATION_ZERO;
  recordingDurationSeconds = 0;
  deviceRecordMarks: number[] = [];
  deviceRecordingFileText = '';
  deviceRecordingStartTime = '';
  recordingSheetOpen = false;
  recordingDurationTimer: ReturnType<typeof setInterval> | undefined = undefined;

  // Recording with the phone.
  isSystemRecording = false;
  isSystemRecordingPaused = false;
  isSystemRecordingStopping = false;
  systemRecordingLevel = 0;
  systemRecordingStartText = '';
  systemRecordingRecordTime = '';
  systemRecordMarks: number[] = [];
  systemRecordingSidecarPath: string | undefined = undefined;
  systemRecordingDurationText = DURATION_ZERO;
  systemRecordingDurationSeconds = 0;
  systemRecordingDurationTimer: ReturnType<typeof setInterval> | undefined = undefined;

  private disconnectSubscription: EventSubscription | undefined;

  constructor(private readonly target: Container = appContainer) {
    super();
    const annotations: Record<string, unknown> = { isRecordingOptionsBottomSheetVisible: computed };
    for (const name of OBSERVABLE_FIELDS) annotations[name] = observable;
    for (const name of REF_FIELDS) annotations[name] = observableRef;
    for (const name of ACTIONS) annotations[name] = action;
    makeObservable(this, annotations as AnnotationsMap<this, never>);
  }

  // ---- Start and end ---------------------------------------------------------------------------

  override onInit(): void {
    super.onInit();
    this.lastIsUsingWifi = this.isUsingWifi;
    this.addDisposer(
      reaction(
        () => this.isUsingWifi,
        (using) => this._onIsUsingWifiEdgeForUploadProtection(using),
        { name: 'NorvoStore.uploadProtection' },
      ),
    );
    this._startCommonTimer();
    this.runReaction(this.getDeviceList());
    this.setTimer(() => this.runReaction(this.starScan('onInit_delay5s')), SCAN_AFTER_START_MS);
    this.addListenerHandle(
      AppLifecycle.addListener('stateChange', ({ state }) => this.didChangeAppLifecycleState(state)),
    );
    const globalBox = LocalDataBase.instance.globalBox;
    if (globalBox) {
      globalBox
        .put(GlobalBoxKeys.changeModeTip, true)
        .catch((error: unknown) => LoggerUtils.w('[NorvoStore] 写入 changeModeTip 失败', error));
    }
    this.disconnectSubscription = eventBus.on(BluetoothDisconnectedEvent, () => {
      this.runReaction(this.handleForeground());
      runInAction(() => {
        this.connectedDevice = new DeviceInfoModel();
      });
    });
  }

  override onClose(): void {
    this.wifiProtectionGeneration += 1;
    if (this.fileListCooldownTimer !== undefined) clearTimeout(this.fileListCooldownTimer);
    this.fileListCooldownTimer = undefined;
    this.handleBackground();
    // The bus is the process's: a store made later must still hear it, so only this store's listener goes.
    this.disconnectSubscription?.cancel();
    this.disconnectSubscription = undefined;
    this._stopRecordingDurationTimer();
    this._stopSystemRecordingDurationTimer();
    this._stopCommonTimer();
    this._stopCardTransferNotifTimer();
  }

  // ---- The common timer ------------------------------------------------------------------------

  _startCommonTimer(): void {
    this._stopCommonTimer();
    this.commonTimer = setInterval(() => this._onCommonTimer(), COMMON_TIMER_MS);
  }

  _onCommonTimer(): void {
    if (!this.isUploadFile && !this.isRecording) {
      void KxEasyBleSdk.instance.checkDeleteRecordFile();
    }
    const home = this.target.tryFind(HomeIndexPortKey);
    if (home) {
      Promise.resolve(home.checkUploadQueue()).catch((error: unknown) =>
        LoggerUtils.e('[NorvoStore] checkUploadQueue 失败', error),
      );
    }
  }

  _stopCommonTimer(): void {
    if (this.commonTimer !== undefined) clearInterval(this.commonTimer);
    this.commonTimer = undefined;
  }

  // ---- The application's lifecycle -------------------------------------------------------------

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    BluetoothUtils.instance
      .isBluetoothEnabled()
      .then((on) => {
        if (!on) this.handleBlueTurnOff();
      })
      .catch((error: unknown) => reactionErrorReporter(error));
    LoggerUtils.d(`[NorvoStore] 应用生命周期: ${state}`);
    if (state === 'resumed') this.runReaction(this.handleForeground());
  }

  async handleForeground(): Promise<void> {
    const on = await BluetoothUtils.instance.isBluetoothEnabled();
    if (on && !this.hasConnectedDevice) await this.starScan('handleForeground_noDevice');
    if (this.hasConnectedDevice) {
      const alive = await this._probeDeviceConnectionByBattery();
      if (!alive) await this.disConnectDevice();
    }
  }

  handleBackground(): void {
    const uuid = this.connectedDevice.macAddress;
    if (!uuid) return;
    KxEasyBleSdk.instance
      .startDisconnect(uuid)
      .catch((error: unknown) => LoggerUtils.w('[NorvoStore] 断开设备失败', error));
  }

  handleBlueTurnOff(): void {
    this.onCardTransferForegroundCancelledFromNative();
    this.isRecording = false;
    this.isUploadFile = false;
    this.deviceRecordStatus = 0;
    this.downFileStatus = 0;
    this.recordingMode = 0;
    this.historyRecordingMode = 0;
    this.historyMeetingType = '';
    this.recordIconUrl = RECORD_ICON_START;
    this._stopRecordingDurationTimer();
    const navigator = this.target.tryFind(StoreNavigatorKey);
    if (navigator?.currentRouteName === MANAGE_DEVICE_ROUTE) {
      UserNotice.toast('BluePermissions');
      navigator.back();
    }
  }

  get hasConnectedDevice(): boolean {
    return !!this.connectedDevice.macAddress;
  }

  /** An error ends the reaction only; the store keeps its state. */
  private runReaction(work: Promise<unknown>): void {
    work.catch((error: unknown) => {
      LoggerUtils.e('[NorvoStore] 生命周期处理失败', error);
      reactionErrorReporter(error);
    });
  }

  // ---- The two resets at logout ----------------------------------------------------------------

  /** Logout's first step. */
  async clearStore(): Promise<void> {
    HttpHelper.clearAuth();
    await this.target.tryFind(UploadManagerResetKey)?.resetForLogout();
    runInAction(() => {
      this.userInfo = UserInfoModel.empty();
      this.bonusInfo = undefined;
      this.setSelectedFolder(allFilesFolder());
      this.currentVoice = new FileInfoModel();
      this.voicePlaybackActive = false;
      this.homeTodoSwitch = true;
      this.detailFlagA = false;
      this.scannedDevices = [];
      this.connectedDevice = new DeviceInfoModel();
      this.connectDeviceAllFileList = [];
      this.connectDeviceFileList = [];
      this._stopRecordingDurationTimer();
      this._stopSystemRecordingDurationTimer();
      this._clearHomeRecordingCardsState();
    });
    HttpHelper.clearCachedHttpRequests();
  }

  /** Logout's last step; the Wi-Fi fields, campaigns, AI lists, battery text and the suppression stay. */
  resetStore(): void {
    this.boundDevices = [];
    this.userInfo = UserInfoModel.empty();
    this.bonusInfo = undefined;
    this.setSelectedFolder(allFilesFolder());
    this.currentVoice = new FileInfoModel();
    this.voicePlaybackActive = false;
    this.homeTodoSwitch = true;
    this.detailFlagA = false;
    this.scannedDevices = [];
    this.connectedDevice = new DeviceInfoModel();
    this.connectDeviceAllFileList = [];
    this.connectDeviceFileList = [];
    this.deviceFileDialogVisible = false;
    this.deviceFileDialogBusy = false;
    this.deviceFileDialogText = '';
    this.location = '';
    this.lastPulledMp3Path = '';
    this.meetingType = '';
    this.historyMeetingType = '';
    this.recordingStatusText = '';
    this.historyRecordingMode = 0;
    this.recordingMode = 0;
    this.isRecording = false;
    this.isSystemRecording = false;
    this._clearHomeRecordingCardsState();
    this.batteryIconPath = BATTERY_ICON_DEFAULT;
    this.recordIconUrl = RECORD_ICON_START;
    this.deviceRecordStatus = 0;
    this._stopRecordingDurationTimer();
    this._stopSystemRecordingDurationTimer();
    this.currentNumber = 0;
    this.totalFile = 0;
    this.currentPacket = 0;
    this.totalPacket = 1;
    this.downloadSpeedKbps = 0;
    this.firstLogin = false;
    HttpHelper.clearCachedHttpRequests();
  }

  // ---- The recorder's error event --------------------------------------------------------------

  handleError(text: string, code: number): void {
    LoggerUtils.e(`[NorvoStore] 设备错误: ${text}, code: ${code}`);
    const member = ErrorCode.fromValue(code) ?? ErrorCode.unknownError;
    const wifiInUse = this.isUsingWifi || this.wifiConnected;
    switch (member) {
      case ErrorCode.transferFailed:
        UserNotice.toast('downloadFailed');
        if (wifiInUse) {
          this.showWifiTransferModal(false);
          this.wifiSsid = '';
          this.wifiPassword = '';
          this.wifiServerIp = '';
          this.wifiServerPort = 0;
          this.wifiConnected = false;
          this.isUsingWifi = false;
        }
        this.isUploadFile = false;
        this.connectDeviceAllFileList = [];
        this.connectDeviceFileList = [];
        return;
      case ErrorCode.transferErrorRetry:
      case ErrorCode.wifiTimeout:
      case ErrorCode.wifiConnectError:
        if (wifiInUse) this.wifiErrorText = text;
        return;
      default:
        return;
    }
  }

  showWifiTransferModal(visible: boolean): void {
    this.wifiModalVisible = visible;
    this.showGlobalBottomNavigationBar(!visible);
  }

  // ---- Connection ------------------------------------------------------------------------------

  /** The connection is over: the recorder is told, the recording and transfer state reset, the bus told. */
  async disConnectDevice(): Promise<void> {
    this._finishBatteryProbeIfPending(false);
    const uuid = this.connectedDevice.macAddress;
    runInAction(() => {
      this.autoConnecting = false;
      this.connectingUuid = undefined;
    });
    if (uuid) {
      KxEasyBleSdk.instance
        .startDisconnect(uuid)
        .catch((error: unknown) => LoggerUtils.w('[NorvoStore] startDisconnect 失败', error));
    }
    runInAction(() => {
      this._resetRecorderRecordingState();
      this.isUploadFile = false;
      this.connectedDevice = new DeviceInfoModel();
    });
    eventBus.fire(new BluetoothDisconnectedEvent());
  }

  _resetRecorderRecordingState(): void {
    this.deviceRecordStatus = 0;
    this.isRecording = false;
    this.recordIconUrl = RECORD_ICON_START;
    this._stopRecordingDurationTimer();
    this.meetingType = '';
    this.historyMeetingType = '';
    this.historyRecordingMode = 0;
    this.recordingMode = 0;
  }

  /** Asks the recorder for its battery: true when it answers, false when it disconnects first. */
  async _probeDeviceConnectionByBattery(): Promise<boolean> {
    let finish: (alive: boolean) => void = () => undefined;
    const answer = new Promise<boolean>((resolve) => (finish = resolve));
    const probe: BatteryProbe = {
      finished: false,
      finish: (alive) => {
        if (probe.finished) return;
        probe.finished = true;
        finish(alive);
      },
    };
    this.pendingBatteryProbe = probe;
    try {
      await KxEasyBleSdk.instance.getBattery();
      return await answer;
    } finally {
      if (this.pendingBatteryProbe === probe) this.pendingBatteryProbe = undefined;
    }
  }

  _finishBatteryProbeIfPending(alive: boolean): void {
    const probe = this.pendingBatteryProbe;
    if (probe && !probe.finished) probe.finish(alive);
  }

  // ---- Timers shared with the recording and transfer handlers ----------------------------------

  _stopRecordingDurationTimer(): void {
    if (this.recordingDurationTimer !== undefined) clearInterval(this.recordingDurationTimer);
    this.recordingDurationTimer = undefined;
    this.deviceRecordMarks = [];
    this.recordingDurationSeconds = 0;
    this.recordingDurationText = DURATION_ZERO;
  }

  _stopSystemRecordingDurationTimer(): void {
    if (this.systemRecordingDurationTimer !== undefined) clearInterval(this.systemRecordingDurationTimer);
    this.systemRecordingDurationTimer = undefined;
    this.systemRecordingDurationSeconds = 0;
    this.systemRecordingDurationText = DURATION_ZERO;
  }

  _stopCardTransferNotifTimer(): void {
    if (this.cardTransferNotifTimer !== undefined) clearInterval(this.cardTransferNotifTimer);
    this.cardTransferNotifTimer = undefined;
  }

  _clearHomeRecordingCardsState(): void {
    this.systemRecordingStartText = '';
    this.systemRecordingRecordTime = '';
  }

  // ---- Handlers that later work completes ------------------------------------------------------
  // Each logs what it was handed; its behaviour comes with the feature it belongs to.

  private stub(name: string, args?: unknown): void {
    LoggerUtils.d(`[NorvoStore] ${name}: ${args === undefined ? '' : JSON.stringify(args)}`);
  }

  /** Scanning: the one entry to a scan. */
  async starScan(reason: string, options: { force?: boolean } = {}): Promise<void> {
    this.stub('starScan', { reason: reason || 'default', force: options.force ?? false });
  }

  /** Refreshes `boundDevices` from the server. */
  async getDeviceList(options: { showCongratulations?: boolean } = {}): Promise<void> {
    this.stub('getDeviceList', options);
  }

  getScanDevice(args: MessageArguments): void {
    this.stub('getScanDevice', args);
  }

  connectDevice(args: MessageArguments): void {
    this.stub('connectDevice', args);
  }

  connectFailDevice(args: MessageArguments): void {
    this.stub('connectFailDevice', args);
  }

  onAuthSN(args: MessageArguments): void {
    this.stub('onAuthSN', args);
  }

  updateBound(args: MessageArguments): void {
    this.stub('updateBound', args);
  }

  /** The battery report; it also answers a pending liveness probe. */
  updateBattery(args: MessageArguments): void {
    this.stub('updateBattery', args);
    if (args?.caseBattery !== undefined) this._finishBatteryProbeIfPending(true);
  }

  updateDeviceVersion(args: MessageArguments): void {
    this.stub('updateDeviceVersion', args);
  }

  updateDeviceStorage(args: MessageArguments): void {
    this.stub('updateDeviceStorage', args);
  }

  async receiveFiles(args: unknown): Promise<void> {
    this.stub('receiveFiles', Array.isArray(args) ? { count: args.length } : undefined);
  }

  async importPCM(args: MessageArguments): Promise<void> {
    this.stub('importPCM', args);
  }

  updateDownloadFileProgress(args: MessageArguments): void {
    this.stub('updateDownloadFileProgress', args);
  }

  updateDownloadFileState(args: MessageArguments): void {
    this.stub('updateDownloadFileState', args);
  }

  updateDownloadFileSpeed(args: MessageArguments): void {
    this.stub('updateDownloadFileSpeed', args);
  }

  updateIsLoadingRecordFile(args: MessageArguments): void {
    this.stub('updateIsLoadingRecordFile', args);
  }

  didFileComplete(args: MessageArguments): void {
    this.stub('didFileComplete', args);
  }

  /** Stops the transfer notification's timer; cancelling the notification comes with the transfer work. */
  onCardTransferForegroundCancelledFromNative(): void {
    this._stopCardTransferNotifTimer();
  }

  updateWifiStatus(value: unknown): void {
    this.stub('updateWifiStatus', { wifiStatus: value });
  }

  handleWifiHotspotInfo(args: MessageArguments): void {
    // The password never reaches the log.
    this.stub('handleWifiHotspotInfo', { wifiSsid: args?.wifiSsid, wifiServerIp: args?.wifiServerIp });
  }

  handleWifiCancelled(): void {
    this.stub('handleWifiCancelled');
  }

  _onIsUsingWifiEdgeForUploadProtection(using: boolean): void {
    this.lastIsUsingWifi = using;
  }

  updateMeetingType(args: MessageArguments): void {
    this.stub('updateMeetingType', args);
  }

  updateDeviceRecordStatus(args: MessageArguments): void {
    this.stub('updateDeviceRecordStatus', args);
  }

  updateDeviceRecordStatusUI(args: MessageArguments): void {
    this.stub('updateDeviceRecordStatusUI', args);
  }

  onRecordMark(args: MessageArguments): void {
    this.stub('onRecordMark', args);
  }

  // ---- Application state -----------------------------------------------------------------------

  /** True while a page has asked for the global bottom bar to be hidden. */
  get isRecordingOptionsBottomSheetVisible(): boolean {
    return BottomBarVisibility.hiddenByPage;
  }

  showGlobalBottomNavigationBar(show: boolean): void {
    BottomBarVisibility.setHiddenByPage(!show);
  }

  setUserInfo(user: UserInfoModel): void {
    this.userInfo = user;
  }

  setFirstLogin(value: boolean): void {
    this.firstLogin = value;
  }

  updateBonusInfo(bonus: BonusModel | undefined): void {
    this.bonusInfo = bonus;
  }

  setSelectedFolder(folder: FolderInfo): void {
    this.selectedFolder = folder;
    const box = this.userBox();
    if (!box) return;
    box
      .put(UserBoxKeys.selectedFolderFilter, { id: folder.id, folderName: folder.folderName ?? null })
      .catch((error: unknown) => LoggerUtils.w('[NorvoStore] 保存文件夹筛选失败', error));
  }

  /** The folder filter the user left: the two pseudo-folders by id, any other as stored; else unchanged. */
  async loadSelectedFolderFromCache(): Promise<void> {
    const stored: Record<string, unknown> | undefined = this.userBox()?.get(UserBoxKeys.selectedFolderFilter);
    const rawId = stored?.id;
    const id = typeof rawId === 'string' || typeof rawId === 'number' ? String(rawId) : '';
    if (id === '') return;
    if (id === ALL_FILES_ID) this.selectedFolder = allFilesFolder();
    else if (id === NO_FOLDER_ID) this.selectedFolder = noFolderFolder();
    else {
      const name = stored?.folderName;
      this.selectedFolder = new FolderInfo(id, {
        folderName: name === undefined || name === null ? undefined : String(name),
      });
    }
  }

  loadHomeTodoSwitchFromCache(): void {
    const id = this.userInfo.id;
    const value = id ? this.userBox()?.get(UserBoxKeys.homeTodoSwitchEnabled(id)) : undefined;
    this.homeTodoSwitch = typeof value === 'boolean' ? value : true;
  }

  updateHomeTodoSwitch(enabled: boolean): void {
    this.homeTodoSwitch = enabled;
    const box = this.userBox();
    if (!box) return;
    box
      .put(UserBoxKeys.homeTodoSwitchEnabled(this.userInfo.id), enabled)
      .catch((error: unknown) => LoggerUtils.w('[NorvoStore] 保存待办开关失败', error));
  }

  /** The per-user box, only while it is open for a signed-in user. */
  private userBox() {
    return this.userInfo.id ? LocalDataBase.instance.userBox : undefined;
  }
}

/**
 * Start-up's registration: the store, created on first use and again after a removal; the recorder channel's
 * way to it (and the firmware update's, with the firmware status going to that service); the port through which the sign-in requests hand it the bonus.
 */
export function registerNorvoStore(target: Container): void {
  target.lazyPut(NorvoStore, () => new NorvoStore(target), { recreate: true });
  target.put(RecorderMessageHandlersKey, () => target.find(NorvoStore));
  target.put(OtaRecorderStateKey, () => target.find(NorvoStore));
  registerOtaStatusReceiver(target);
  target.put(BonusReceiverKey, {
    updateBonusInfo: (bonus) => target.find(NorvoStore).updateBonusInfo(bonus),
  });
  target.put(FirstLoginReceiverKey, {
    setFirstLogin: (value) => target.find(NorvoStore).setFirstLogin(value),
  });
  target.put(SystemRecordingStoreKey, {
    get isSystemRecording() {
      return target.find(NorvoStore).isSystemRecording;
    },
    get isSystemRecordingPaused() {
      return target.find(NorvoStore).isSystemRecordingPaused;
    },
    get systemRecordingLevel() {
      return target.find(NorvoStore).systemRecordingLevel;
    },
    set systemRecordingLevel(level: number) {
      runInAction(() => (target.find(NorvoStore).systemRecordingLevel = level));
    },
  });
}
