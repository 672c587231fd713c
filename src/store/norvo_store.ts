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
import { probeHttpBaseReachable } from '../http/http_basic';
import { HttpHelper } from '../http/http_helper';
import { lookupText } from '../intl/lookup';
import { container as appContainer, type Container } from '../kit/container';
import { Controller } from '../kit/controller';
import { registerReset } from '../kit/test_resets';
import { ConnectDeviceFilesModel, DeviceInfoModel } from '../model/device_model';
import { ActivityModel, FileInfoModel, FolderInfo } from '../model/file_model';
import { BonusModel, UserInfoModel } from '../model/personal_model';
import { mp3FramesSeconds } from '../service/audio_frames';
import { LibraryImportService } from '../service/library_import_service';
import { fileSystem } from '../platform/file_system';
import { KeepAwake } from '../platform/keep_awake';
import { AppLifecycle, type AppLifecycleState } from '../platform/lifecycle';
import {
  ErrorCode,
  KxEasyBleSdk,
  RecorderMessageHandlersKey,
  type MessageArguments,
  type RecorderMessageHandlers,
} from '../sdk/kx_easy_ble_sdk';
import { DeviceService } from '../service/device_service';
import { LocalNotificationService } from '../service/local_notification_service';
import { BonusReceiverKey, FirstLoginReceiverKey } from '../service/login_service';
import { OtaService } from '../service/ota_service';
import { PermissionService } from '../service/permission_service';
import { PersonalService } from '../service/personal_service';
import { TranslateService } from '../service/translate_service';
import { UmengService } from '../service/umeng_service';
import { OtaRecorderStateKey, registerOtaStatusReceiver } from '../service/ota_service';
import { BluetoothUtils } from '../utils/bluetooth_utils';
import { BottomBarVisibility } from '../utils/bottom_bar_visibility';
import { DeviceUtils } from '../utils/device_utils';
import {
  BluetoothConnectedEvent,
  BluetoothDisconnectedEvent,
  eventBus,
  type EventSubscription,
} from '../utils/event_bus';
import { LoadingOverlay } from '../utils/loading_overlay';
import { GlobalBoxKeys, LocalDataBase, TokenStore, UserBoxKeys } from '../utils/local_database';
import { SqlDBHelper } from '../utils/local_sqldb';
import { LoggerUtils } from '../utils/logger_utils';
import { describeForLog } from '../utils/redact';
import { UserNotice } from '../utils/user_notice';
import { SystemRecordingStoreKey } from '../service/system_recording_store_port';
import { LeastHomeIndexPort, type LeastHomeStoreView } from './least_home_port';
import { recorderFileKey, tryParseDeviceFileMd5Key } from '../model/file_model/recording_identity';
import { SystemRecordingLiveActivityService } from '../service/system_recording_live_activity_service';
import { DateTimeHelper } from '../utils/date_time_helper';
import { RecordMarksUtils } from '../utils/record_marks_utils';
import { ChangeModeTipUiKey } from './recording_ports';
import { DurationCount } from './duration_count';
import { isStatusOne, markOffset, parseToInt } from './recording_helpers';
import {
  type HomeIndexPort,
  HomeIndexPortKey,
  MembershipRefreshKey,
  StoreNavigatorKey,
  StoreUiKey,
  UploadManagerResetKey,
} from './ports';
import {
  MAX_PLAUSIBLE_DURATION_S,
  checkPulledFile,
  estimateMp3Duration,
  findListedFile,
  isInsidePullFolder,
  numberKey,
  overallProgress01,
  packetPercent,
  parseFileList,
  percentOf01,
  processedFiles,
} from './transfer_rules';

const ALL_FILES_ID = '-1';
const NO_FOLDER_ID = '-2';

export const COMMON_TIMER_MS = 5000;
export const SCAN_AFTER_START_MS = 5000;
export const BATTERY_ICON_DEFAULT = 'assets/images_v3/battery60.png';
export const RECORD_ICON_START = 'assets/images_v3/start_record.png';
export const RECORD_ICON_STOP = 'assets/images_v3/stop_record.png';
const RECORD_WATCHDOG_SOFT_MS = 5000;
const RECORD_WATCHDOG_HARD_MS = 15_000;
const MANAGE_DEVICE_ROUTE = '/managedevice';
export const BATTERY_PROBE_TIMEOUT_MS = 10_000;
const SN_AFTER_BATTERY_MS = 200;
const BIND_AFTER_CONNECT_MS = 1300;
const CONGRATULATIONS_AFTER_LIST_MS = 800;
const FILE_LIST_AFTER_SN_MS = 1500;
const FILE_LIST_COOLDOWN_MS = 3000;
const RESCAN_AFTER_BIND_MS = 5000;
const BATCH_AFTER_LIST_MS = 1000;
const PULL_POLL_MS = 200;
const WIFI_EXIT_PROBES = 5;
const WIFI_PROBE_GAP_MS = 1000;
const DEFAULT_RECORDER_NAME = 'Parel Note';

/** The battery icon for a percentage: five steps up to 100, the middle one above it. */
export function batteryIconFor(percent: number): string {
  const step =
    percent <= 20
      ? 20
      : percent <= 40
        ? 40
        : percent <= 60
          ? 60
          : percent <= 80
            ? 80
            : percent <= 100
              ? 100
              : 60;
  return `assets/images_v3/battery${step}.png`;
}

/** To the nearest whole number, halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** The value as text, trimmed; none when that is empty. */
function trimmedText(value: unknown): string | undefined {
  const text = optionalText(value)?.trim();
  return text ? text : undefined;
}

/** A key that must hold an integer; anything else throws. */
function integerKey(message: Readonly<Record<string, unknown>>, key: string): number {
  const value = message[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`${key} is not an integer`);
  return value;
}

/** A request that answers the fallback when it fails, the failure logged. */
function orLogged<T>(request: Promise<T>, fallback: T, what: string): Promise<T> {
  return request.catch((error: unknown) => {
    LoggerUtils.e(`[NorvoStore] ${what} 失败`, error);
    return fallback;
  });
}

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
  'deviceRecordingFileText',
  'deviceRecordingStartTime',
  'isSystemRecording',
  'isSystemRecordingPaused',
  'isSystemRecordingStopping',
  'systemRecordingLevel',
  'systemRecordingStartText',
  'systemRecordingRecordTime',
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
  'handleWebviewMessage',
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
  '_clearAccountState',
  '_resetRecorderRecordingState',
  '_stopRecordingDurationTimer',
  '_stopSystemRecordingDurationTimer',
  '_clearHomeRecordingCardsState',
  'getScanDevice',
  'connectFailDevice',
  'onAuthSN',
  'syncUpdateDeviceInfoByMac',
  'updateBound',
  'updateBattery',
  'updateBatteryUrl',
  'syncUpdateDeviceName',
  'requestFileListWithCooldown',
  '_releaseFileListCooldown',
  'activityDone',
  'updatePointsAmount',
  'handleWebviewMessage',
] as const;

/** Recording on the recorder and with the phone: the steps that change state without waiting. */
const RECORDING_ACTIONS = [
  'updateMeetingType',
  'updateDeviceRecordStatusUI',
  'onRecordMark',
  'updateRecordIconUrl',
  '_applyRecordingMode',
  '_updateRecordingDurationTracking',
  '_startRecordingDurationTimer',
  '_tickRecordingDuration',
  'startSystemRecordingTracking',
  'pauseSystemRecordingTracking',
  'resumeSystemRecordingTracking',
  'stopSystemRecordingTracking',
  '_tickSystemRecordingDuration',
] as const;

/** The diagnostic wait for the recorder's answer to a start. */
interface RecordStatusWatchdog {
  armedAtMs: number;
  source: string;
  soft: Timer;
  hard: Timer;
}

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
  activities: ActivityModel[] = [];
  currentActivity: ActivityModel | undefined = undefined;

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
  readonly recordingDuration = new DurationCount(() => this._tickRecordingDuration());
  deviceRecordMarks: number[] = [];
  /** The recorder file the marks above belong to, as the mark messages name it. */
  deviceRecordMarksOwner: { sn: string; fileName: string } | undefined = undefined;
  deviceRecordingFileText = '';
  deviceRecordingStartTime = '';
  recordingSheetOpen = false;
  lastDeviceMarkMs: number | undefined = undefined;
  recordStatusWatchdog: RecordStatusWatchdog | undefined = undefined;

  // Recording with the phone.
  isSystemRecording = false;
  isSystemRecordingPaused = false;
  isSystemRecordingStopping = false;
  systemRecordingLevel = 0;
  systemRecordingStartText = '';
  systemRecordingRecordTime = '';
  systemRecordMarks: number[] = [];
  systemRecordingSidecarPath: string | undefined = undefined;
  readonly systemRecordingDuration = new DurationCount(() => this._tickSystemRecordingDuration());
  lastSystemMarkMs: number | undefined = undefined;

  private disconnectSubscription: EventSubscription | undefined;
  private readonly timers = new Set<Timer>();

  constructor(private readonly target: Container = appContainer) {
    super();
    const annotations: Record<string, unknown> = { isRecordingOptionsBottomSheetVisible: computed };
    for (const name of OBSERVABLE_FIELDS) annotations[name] = observable;
    for (const name of REF_FIELDS) annotations[name] = observableRef;
    for (const name of ACTIONS) annotations[name] = action;
    for (const name of RECORDING_ACTIONS) annotations[name] = action;
    makeObservable(this, annotations as AnnotationsMap<this, never>);
  }

  // The two counts, under the names the screens and tests read.
  get recordingDurationText(): string {
    return this.recordingDuration.text;
  }

  get recordingDurationSeconds(): number {
    return this.recordingDuration.seconds;
  }

  get recordingDurationTimer(): ReturnType<typeof setInterval> | undefined {
    return this.recordingDuration.timer;
  }

  get systemRecordingDurationText(): string {
    return this.systemRecordingDuration.text;
  }

  get systemRecordingDurationSeconds(): number {
    return this.systemRecordingDuration.seconds;
  }

  get systemRecordingDurationTimer(): ReturnType<typeof setInterval> | undefined {
    return this.systemRecordingDuration.timer;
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
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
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
    try {
      Promise.resolve(this.homePort().checkUploadQueue()).catch((error: unknown) =>
        LoggerUtils.e('[NorvoStore] checkUploadQueue 失败', error),
      );
    } catch (error) {
      LoggerUtils.e('[NorvoStore] checkUploadQueue 失败', error);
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
      this._clearAccountState();
      this._stopRecordingDurationTimer();
      this._stopSystemRecordingDurationTimer();
      this._clearHomeRecordingCardsState();
    });
    HttpHelper.clearCachedHttpRequests();
  }

  /** Logout's last step; the Wi-Fi fields, campaigns, AI lists, battery text and the suppression stay. */
  resetStore(): void {
    this.boundDevices = [];
    this._clearAccountState();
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

  /** What both logout steps put back: the account, its library view and the recorder it saw. */
  _clearAccountState(): void {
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
        this._endBatch();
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
      this.connectedDevice = new DeviceInfoModel();
    });
    // A batch cut off by the disconnection is pulled again from the next list.
    this._endBatch();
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

  /**
   * Asks the recorder for its battery: true when it answers, false when it disconnects first or stays silent
   * for 10 s. A probe started while another waits answers that one too.
   */
  async _probeDeviceConnectionByBattery(): Promise<boolean> {
    let finish: (alive: boolean) => void = () => undefined;
    const answer = new Promise<boolean>((resolve) => (finish = resolve));
    const earlier = this.pendingBatteryProbe;
    const timeout: { timer?: Timer } = {};
    const probe: BatteryProbe = {
      finished: false,
      finish: (alive) => {
        if (probe.finished) return;
        probe.finished = true;
        clearTimeout(timeout.timer);
        finish(alive);
        earlier?.finish(alive);
      },
    };
    this.pendingBatteryProbe = probe;
    timeout.timer = this.later(() => {
      LoggerUtils.w('[NorvoStore] 电量探测超时，视为已断开');
      probe.finish(false);
    }, BATTERY_PROBE_TIMEOUT_MS);
    try {
      await KxEasyBleSdk.instance.getBattery();
      return await answer;
    } catch (error) {
      clearTimeout(timeout.timer);
      probe.finished = true;
      throw error;
    } finally {
      if (this.pendingBatteryProbe === probe) this.pendingBatteryProbe = undefined;
    }
  }

  _finishBatteryProbeIfPending(alive: boolean): void {
    const probe = this.pendingBatteryProbe;
    if (probe && !probe.finished) probe.finish(alive);
  }

  // ---- Timers shared with the recording and transfer handlers ----------------------------------

  // ---- Recording on the recorder -----------------------------------------------------------------

  /** Starts a recording on the recorder; the state follows only the recorder's status messages. */
  async startRecord(): Promise<void> {
    const now = DateTimeHelper.dateTimeCoverTOString(new Date());
    runInAction(() => {
      this.deviceRecordingFileText = now;
      this.deviceRecordingStartTime = now;
    });
    LoggerUtils.i(
      `[NorvoStore] startRecord: file=${this.deviceRecordingFileText}, start=${this.deviceRecordingStartTime}, mac=${this.connectedDevice.macAddress ?? ''}, isRecording=${this.isRecording}, isUploadFile=${this.isUploadFile}, status=${this.deviceRecordStatus}`,
    );
    this._armRecordStatusWatchdog();
    try {
      LoggerUtils.d(`[NorvoStore] initOpus: ${String(await KxEasyBleSdk.instance.initOpus())}`);
      LoggerUtils.d(`[NorvoStore] startRecord: ${String(await KxEasyBleSdk.instance.startRecord())}`);
    } catch (error) {
      this._cancelRecordStatusWatchdog();
      LoggerUtils.e(`[NorvoStore] startRecord failed: ${String(error)}`, error);
    }
  }

  stopRecord(): void {
    LoggerUtils.i(`[NorvoStore] stopRecord: status=${this.deviceRecordStatus}`);
    if (!this.isRecording) return;
    KxEasyBleSdk.instance
      .stopRecord()
      .catch((error: unknown) => LoggerUtils.e('[NorvoStore] stopRecord failed: ', error));
  }

  /** Asks the recorder for a mark, at most one each 2 s; it shows once the recorder confirms it. */
  async addDeviceRecordMark(): Promise<void> {
    if (!this.isRecording) return;
    const accepted = RecordMarksUtils.tryAcquireThrottle(this.lastDeviceMarkMs, Date.now(), (ms) => {
      this.lastDeviceMarkMs = ms;
    });
    if (!accepted) return;
    try {
      await KxEasyBleSdk.instance.recordMark();
    } catch (error) {
      LoggerUtils.e('[NorvoStore] recordMark failed: ', error);
    }
  }

  /** "didUpdateDeviceRecordStatus": dropped while a transfer runs; it repeats the commands to the recorder. */
  async updateDeviceRecordStatus(args: MessageArguments): Promise<void> {
    LoggerUtils.d(`[NorvoStore] didUpdateDeviceRecordStatus: ${describeForLog(args)}`);
    this._onRecordStatusCallbackArrived('didUpdateDeviceRecordStatus', args?.status);
    if (!args || args.status === undefined || args.status === null) return;
    const status = parseToInt(args.status, 0);
    LoggerUtils.d(
      `[NorvoStore] status=${status}, mode=${String(args.mode)}, aiMode=${String(args.aiMode)}, isUploadFile=${this.isUploadFile}`,
    );
    if (this.isUploadFile) {
      LoggerUtils.w('[NorvoStore] 传输中，忽略录音状态 didUpdateDeviceRecordStatus');
      return;
    }
    runInAction(() => this.updateRecordIconUrl(status));
    const sdk = KxEasyBleSdk.instance;
    if (status === 1) {
      runInAction(() => (this.isRecording = true));
      await sdk.initOpus();
      const now = DateTimeHelper.dateTimeCoverTOString(new Date());
      runInAction(() => {
        this.deviceRecordingFileText = now;
        this.deviceRecordingStartTime = now;
      });
      await sdk.startRecord();
      runInAction(() => {
        this._applyRecordingMode(args.mode);
        this._updateRecordingDurationTracking(0, 1, 1);
      });
      return;
    }
    runInAction(() => {
      this.isRecording = false;
      this.recordingStatusText = '';
      this.meetingType = '';
      this._stopRecordingDurationTimer({ keepMarks: true });
    });
    await sdk.stopRecord();
    if (this.recordingSheetOpen) this.target.tryFind(StoreNavigatorKey)?.back();
    this._pullFileListOnDeviceRecordStop('didUpdateDeviceRecordStatus');
  }

  /** "sendRecordStatus": the state, the mode and the count; kept during a transfer, sends nothing. */
  updateDeviceRecordStatusUI(args: MessageArguments): void {
    this._onRecordStatusCallbackArrived('sendRecordStatus', args?.status);
    if (!args || args.status === undefined || args.status === null) return;
    const status = parseToInt(args.status, 0);
    LoggerUtils.d(
      `[NorvoStore] sendRecordStatus: status=${status}, mode=${String(args.mode)}, recordType=${String(args.recordType)}, duration=${String(args.duration)}`,
    );
    this.updateRecordIconUrl(status);
    this.isRecording = status === 1;
    this._updateRecordingDurationTracking(args.duration, args.recordType, status);
    if (status !== 1) {
      this.recordingStatusText = '';
      this.meetingType = '';
      this._pullFileListOnDeviceRecordStop('sendRecordStatus');
      return;
    }
    const now = DateTimeHelper.dateTimeCoverTOString(new Date());
    this.deviceRecordingFileText = now;
    this.deviceRecordingStartTime = now;
    this._applyRecordingMode(args.mode);
  }

  /** "didReceiveRecordMark": a confirmed mark (status 0) joins the recording's marks. */
  onRecordMark(args: MessageArguments): void {
    LoggerUtils.d(`[NorvoStore] didReceiveRecordMark: ${describeForLog(args)}`);
    if (!args || (args.status !== 0 && args.status !== '0')) return;
    const offset = markOffset(args.offsetTime);
    if (offset === undefined) return;
    this.deviceRecordMarks = [...this.deviceRecordMarks, offset];
    // The mark names the recording it belongs to; only that file may take these marks at its import.
    const sn = optionalText(args.sn);
    const fileName = optionalText(args.fileName);
    if (sn !== undefined && fileName) this.deviceRecordMarksOwner = { sn, fileName };
  }

  /** "didUpdateMeetingType": the mode and its text; a change while recording may show the tip. */
  updateMeetingType(args: MessageArguments): void {
    LoggerUtils.d(`[NorvoStore] didUpdateMeetingType: ${describeForLog(args)}`);
    if (!args || args.mode === undefined || args.mode === null) return;
    const tipOn = this._readChangeModeTip();
    const previousText = this.meetingType;
    const previousMode = this.recordingMode;
    const call = parseToInt(args.mode, 0) === 1;
    this.meetingType = lookupText(call ? 'Call mode' : 'Meeting mode');
    this.recordingMode = call ? 1 : 0;
    LoggerUtils.d(`[NorvoStore] 录音模式: ${this.recordingMode}`);
    if (previousText !== '') {
      this.historyMeetingType = previousText;
      this.historyRecordingMode = previousMode;
    }
    if (this.deviceRecordStatus === 1 && previousText !== '' && this.meetingType !== previousText && tipOn) {
      this._showChangeModeDialog();
      return;
    }
    LoggerUtils.d(
      `[NorvoStore] 不显示模式切换提示: status=${this.deviceRecordStatus}, meetingType=${this.meetingType}, history=${this.historyMeetingType}, tip=${String(tipOn)}`,
    );
  }

  /** The user's own choice first, then start-up's true; anything but true is off. */
  _readChangeModeTip(): boolean {
    const own = this.userBox()?.get(UserBoxKeys.changeModeTip);
    if (typeof own === 'boolean') return own;
    return LocalDataBase.instance.globalBox?.get(GlobalBoxKeys.changeModeTip) === true;
  }

  private _showChangeModeDialog(): void {
    const ui = this.target.tryFind(ChangeModeTipUiKey);
    if (!ui) {
      LoggerUtils.w('[NorvoStore] 没有可用的模式切换提示');
      return;
    }
    ui.showChangeModeDialog()
      .then(async (notShowAgain) => {
        if (notShowAgain === undefined) return;
        await this.userBox()?.put(UserBoxKeys.changeModeTip, !notShowAgain);
      })
      .catch((error: unknown) => LoggerUtils.e('[NorvoStore] 模式切换提示失败', error));
  }

  /** The mode fields from a status message's mode. */
  _applyRecordingMode(value: unknown): void {
    const mode = parseToInt(value, 0);
    const call = mode === 1;
    this.recordingStatusText = lookupText(call ? 'Call recording..' : 'Meeting recording..');
    this.meetingType = lookupText(call ? 'Call mode' : 'Meeting mode');
    this.recordingMode = mode;
    this.historyMeetingType = this.meetingType;
    this.historyRecordingMode = mode;
  }

  updateRecordIconUrl(status: number): void {
    if (this.deviceRecordStatus !== status || this.isRecording !== (status === 1)) {
      LoggerUtils.w(
        `[NorvoStore] 录音状态不一致: deviceRecordStatus=${this.deviceRecordStatus}, isRecording=${this.isRecording}, status=${status}`,
      );
    }
    this.deviceRecordStatus = status;
    if (this.connectedDevice.macAddress) {
      this.recordIconUrl = status === 1 ? RECORD_ICON_STOP : RECORD_ICON_START;
    }
  }

  _pullFileListOnDeviceRecordStop(source: string): void {
    LoggerUtils.d(`[NorvoStore] 录音结束，拉取文件列表: ${source}`);
    this.requestFileListWithCooldown('stopRecordPull');
  }

  // ---- The recording's duration ------------------------------------------------------------------

  _updateRecordingDurationTracking(duration: unknown, recordType: unknown, status: number): void {
    if (status !== 1) {
      this._stopRecordingDurationTimer({ keepMarks: true });
      return;
    }
    this.recordType = parseToInt(recordType, 1);
    const seconds = Math.max(0, Math.trunc(parseToInt(duration, 0) / 1000));
    this._startRecordingDurationTimer(this.recordType === 1 ? 0 : seconds);
  }

  _startRecordingDurationTimer(seconds: number): void {
    const wasRunning = this.recordingDuration.timer !== undefined;
    const before = this.recordingDuration.seconds;
    this.recordingDuration.start(seconds);
    if (!wasRunning) {
      this.lastDeviceMarkMs = undefined;
      this.deviceRecordMarks = [];
      this.deviceRecordMarksOwner = undefined;
      this._startDeviceRecordingLiveActivity();
    } else if (Math.abs(seconds - before) > 2) {
      this._resyncDeviceRecordingLiveActivity(seconds);
    }
  }

  _tickRecordingDuration(): void {
    this.recordingDuration.tick();
  }

  /**
   * Stops the count at 0. A recording that ended keeps the marks the recorder confirmed until the next one
   * starts, so the import of its file can still use them when the file list has none.
   */
  _stopRecordingDurationTimer(options: { keepMarks?: boolean } = {}): void {
    this.recordingDuration.stop();
    this.lastDeviceMarkMs = undefined;
    if (!options.keepMarks) {
      this.deviceRecordMarks = [];
      this.deviceRecordMarksOwner = undefined;
    }
    if (!this.isRecording && !this.isSystemRecording) this._maybeEndRecordingLiveActivity();
  }

  // ---- Live activity (nothing on this platform) --------------------------------------------------

  _startDeviceRecordingLiveActivity(): void {
    this._dismissPlaybackLiveActivityIfNeeded();
    this._resyncDeviceRecordingLiveActivity(this.recordingDurationSeconds);
  }

  _resyncDeviceRecordingLiveActivity(seconds: number): void {
    SystemRecordingLiveActivityService.start(
      seconds,
      this._deviceRecordingLiveActivitySubtitle(),
      lookupText('deviceRecordingViewTitle'),
    ).catch((error: unknown) => LoggerUtils.w('[NorvoStore] 实时活动启动失败', error));
  }

  _deviceRecordingLiveActivitySubtitle(): string {
    return this.recordingStatusText || this.deviceRecordingFileText || lookupText('recordingLabel');
  }

  /** A playback live activity never runs here; the hook is kept for the recording ones. */
  _dismissPlaybackLiveActivityIfNeeded(): void {}

  _maybeEndRecordingLiveActivity(): void {
    SystemRecordingLiveActivityService.end().catch((error: unknown) =>
      LoggerUtils.w('[NorvoStore] 实时活动结束失败', error),
    );
  }

  // ---- The start watchdog (log lines only) -------------------------------------------------------

  _armRecordStatusWatchdog(): void {
    this._cancelRecordStatusWatchdog();
    const source = 'APP startRecord';
    const silent = () => this.recordingDurationTimer === undefined && !this.isRecording;
    const facts = () =>
      `source=${source}, mac=${this.connectedDevice.macAddress ?? ''}, isRecording=${this.isRecording}, status=${this.deviceRecordStatus}, isUploadFile=${this.isUploadFile}`;
    const soft = this.later(() => {
      if (silent()) LoggerUtils.w(`[RecordDiag] 5s 内未收到录音状态回调: ${facts()}`);
      else LoggerUtils.d(`[RecordDiag] 录音状态回调已到达: ${facts()}`);
    }, RECORD_WATCHDOG_SOFT_MS);
    const hard = this.later(() => {
      if (silent()) LoggerUtils.e(`[RecordDiag] 等待录音状态回调超时 15s: ${facts()}`);
      this._cancelRecordStatusWatchdog();
    }, RECORD_WATCHDOG_HARD_MS);
    this.recordStatusWatchdog = { armedAtMs: Date.now(), source, soft, hard };
    LoggerUtils.d(`[RecordDiag] armed: ${source}`);
  }

  _onRecordStatusCallbackArrived(channel: string, status: unknown): void {
    const watchdog = this.recordStatusWatchdog;
    const waited = watchdog ? `${Date.now() - watchdog.armedAtMs}ms` : 'none';
    LoggerUtils.d(
      `[RecordDiag] callback ${channel}: status=${String(status)}, waited=${waited}, source=${watchdog?.source ?? 'none'}`,
    );
    if (isStatusOne(status)) this._cancelRecordStatusWatchdog();
  }

  _cancelRecordStatusWatchdog(): void {
    const watchdog = this.recordStatusWatchdog;
    if (!watchdog) return;
    clearTimeout(watchdog.soft);
    clearTimeout(watchdog.hard);
    this.timers.delete(watchdog.soft);
    this.timers.delete(watchdog.hard);
    this.recordStatusWatchdog = undefined;
  }

  // ---- Recording with the phone ------------------------------------------------------------------

  startSystemRecordingTracking(startText: string, recordTime: string, startMs: number): void {
    this.isSystemRecording = true;
    this.isSystemRecordingPaused = false;
    this.isSystemRecordingStopping = false;
    this.systemRecordingLevel = 0;
    this.systemRecordingStartText = startText;
    this.systemRecordingRecordTime = recordTime;
    this.systemRecordMarks = [];
    this.lastSystemMarkMs = undefined;
    this.systemRecordingSidecarPath = undefined;
    this.systemRecordingDuration.start(0, startMs);
    this._dismissPlaybackLiveActivityIfNeeded();
    this._updateSystemRecordingLiveActivity();
  }

  pauseSystemRecordingTracking(): void {
    if (!this.isSystemRecording || this.isSystemRecordingPaused) return;
    this.systemRecordingLevel = 0;
    this.isSystemRecordingPaused = true;
    this.systemRecordingDuration.pause();
    this._updateSystemRecordingLiveActivity();
  }

  resumeSystemRecordingTracking(): void {
    if (!this.isSystemRecording || !this.isSystemRecordingPaused) return;
    this.isSystemRecordingPaused = false;
    this.systemRecordingDuration.start(this.systemRecordingDuration.seconds);
    this._updateSystemRecordingLiveActivity();
  }

  stopSystemRecordingTracking(): void {
    this.systemRecordingStartText = '';
    this.systemRecordingRecordTime = '';
    this.systemRecordingLevel = 0;
    this.isSystemRecording = false;
    this.isSystemRecordingPaused = false;
    this.isSystemRecordingStopping = false;
    this.systemRecordMarks = [];
    this.lastSystemMarkMs = undefined;
    this.systemRecordingSidecarPath = undefined;
    this._stopSystemRecordingDurationTimer();
    if (!this.isRecording) this._maybeEndRecordingLiveActivity();
  }

  /** A mark on the whole second shown; true when it was taken. */
  async addSystemRecordMark(): Promise<boolean> {
    if (!this.isSystemRecording || this.isSystemRecordingPaused || this.isSystemRecordingStopping) return false;
    const accepted = RecordMarksUtils.tryAcquireThrottle(this.lastSystemMarkMs, Date.now(), (ms) => {
      this.lastSystemMarkMs = ms;
    });
    if (!accepted) return false;
    runInAction(() => {
      this.systemRecordMarks = [...this.systemRecordMarks, this.systemRecordingDurationSeconds * 1000];
    });
    await this._persistSystemRecordMarksMeta();
    return true;
  }

  /** Writes the marks into the recording's side file, keeping every other key it holds. */
  async _persistSystemRecordMarksMeta(): Promise<void> {
    const path = this.systemRecordingSidecarPath;
    if (!path) return;
    const marks = [...this.systemRecordMarks];
    const startTsMs = this.systemRecordingDuration.anchorMs;
    try {
      const fs = fileSystem();
      let meta: Record<string, unknown> = {};
      if (await fs.exists(path)) {
        const parsed: unknown = JSON.parse(await fs.readText(path));
        if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
          meta = parsed as Record<string, unknown>;
      }
      meta.recordMarks = marks;
      if (!('startTsMs' in meta) && startTsMs !== undefined) meta.startTsMs = startTsMs;
      await fs.writeFile(path, JSON.stringify(meta));
    } catch (error) {
      LoggerUtils.e('[NorvoStore] persist system recordMarks failed: ', error);
    }
  }

  _tickSystemRecordingDuration(): void {
    if (!this.isSystemRecordingPaused) this.systemRecordingDuration.tick();
  }

  _stopSystemRecordingDurationTimer(): void {
    this.systemRecordingDuration.stop();
  }

  private _updateSystemRecordingLiveActivity(): void {
    SystemRecordingLiveActivityService.start(
      this.systemRecordingDurationSeconds,
      this.systemRecordingStartText,
      lookupText('systemRecordingViewTitle'),
    ).catch((error: unknown) => LoggerUtils.w('[NorvoStore] 实时活动更新失败', error));
  }

  _stopCardTransferNotifTimer(): void {
    if (this.cardTransferNotifTimer !== undefined) clearInterval(this.cardTransferNotifTimer);
    this.cardTransferNotifTimer = undefined;
  }

  _clearHomeRecordingCardsState(): void {
    this.systemRecordingStartText = '';
    this.systemRecordingRecordTime = '';
  }

  // ---- Scanning ----------------------------------------------------------------------------------

  /** The per-user key of the recorder connected last. */
  get lastConnectKey(): string {
    return UserBoxKeys.didConnect(this.userInfo.id).name;
  }

  /** The one entry to a scan: refused while a Wi-Fi transfer runs, without a bound recorder or a sign-in. */
  async starScan(reason: string, options: { force?: boolean } = {}): Promise<void> {
    const force = options.force ?? false;
    LoggerUtils.d(`[NorvoStore] starScan: reason=${reason || 'default'}, force=${force}`);
    if (this.isUsingWifi) {
      LoggerUtils.d('[NorvoStore] WiFi 传输中，跳过扫描');
      return;
    }
    if (!force && (this.scanStarting || this.bluetoothPermissionRequesting)) {
      LoggerUtils.d('[NorvoStore] 扫描启动中或正在申请蓝牙权限，跳过');
      return;
    }
    if (!force && this.boundDevices.length === 0) {
      LoggerUtils.d('[NorvoStore] 没有绑定的设备，跳过扫描');
      return;
    }
    if (force && this.scanStarting) {
      await KxEasyBleSdk.instance
        .stopScan()
        .catch((error: unknown) => LoggerUtils.w('[NorvoStore] stopScan 失败', error));
    }
    const refused = this.signInRefusal();
    if (refused) {
      LoggerUtils.d(`[NorvoStore] 未登录，跳过扫描: ${refused}`);
      return;
    }
    runInAction(() => (this.scanStarting = true));
    try {
      const permissions = PermissionService.instance;
      if (await permissions.checkBluetoothPermission()) {
        this.runReaction(this.handleBlueOnOff());
      } else {
        runInAction(() => (this.bluetoothPermissionRequesting = true));
        try {
          if (await permissions.requestBluetoothPermissions()) this.runReaction(this.handleBlueOnOff());
          else LoggerUtils.d('[NorvoStore] 蓝牙权限被拒绝，不扫描');
        } finally {
          runInAction(() => (this.bluetoothPermissionRequesting = false));
        }
      }
    } finally {
      runInAction(() => (this.scanStarting = false));
    }
  }

  /** Which of the three sign-in marks is missing, or nothing when signed in. */
  private signInRefusal(): string | undefined {
    if (LocalDataBase.instance.globalBox?.get(GlobalBoxKeys.islogin) !== 'true') return 'islogin';
    if (!TokenStore.isOpen || !TokenStore.read()) return 'token';
    if (!this.userInfo.id) return 'userInfo.id';
    return undefined;
  }

  /** Bluetooth, and on some phones location, must be on before the scan starts. */
  async handleBlueOnOff(): Promise<void> {
    const bluetooth = BluetoothUtils.instance;
    if (await bluetooth.isBluetoothEnabled()) {
      const needsLocation =
        (await DeviceUtils.instance.isHuaweiPhone()) ||
        (await PermissionService.instance.getAndroidSdkVersion()) < 31;
      if (needsLocation && !(await bluetooth.isLocationEnabled())) {
        if (await bluetooth.requestLocationService()) await this.sendStartScan();
        else UserNotice.toast('addressRequest');
        return;
      }
      void this.sendStartScan();
      return;
    }
    const ui = this.target.tryFind(StoreUiKey);
    if (!ui) {
      LoggerUtils.w('[NorvoStore] 蓝牙未开启，且没有可用的提示框');
      return;
    }
    ui.showTipDialog('addressRequest', 'confirm', 'Permission', () => {
      this.runReaction(
        (async () => {
          if (await bluetooth.enableBluetooth()) await this.sendStartScan();
          else UserNotice.toast('BluePermissionsOpenFail');
        })(),
      );
    });
  }

  private sendStartScan(): Promise<void> {
    return KxEasyBleSdk.instance.startScan().then(
      () => undefined,
      (error: unknown) => LoggerUtils.w('[NorvoStore] startScan 失败', error),
    );
  }

  private sendStopScan(): Promise<void> {
    return KxEasyBleSdk.instance.stopScan().then(
      () => undefined,
      (error: unknown) => LoggerUtils.w('[NorvoStore] stopScan 失败', error),
    );
  }

  /** "didDiscover": keeps the recorder in the scan list; connects a bound one, or binds the last one again. */
  getScanDevice(args: MessageArguments): void {
    const uuid = optionalText(args?.uuid);
    if (!this.scannedDevices.some((d) => d.macAddress === uuid)) {
      this.scannedDevices = [
        ...this.scannedDevices,
        new DeviceInfoModel({
          deviceName: optionalText(args?.name),
          macAddress: uuid,
          bindStatus: args?.isBind === true ? 1 : 0,
        }),
      ];
    }
    if (this.isUsingWifi) {
      LoggerUtils.d('[NorvoStore] WiFi 传输中，忽略扫描结果');
      return;
    }
    const scanned = this.scannedDevices.find((d) => d.macAddress === uuid);
    if (!scanned?.macAddress) return;
    const bound = this.boundDevices.find((d) => d.macAddress === uuid);
    if (!this.autoConnectSuppressed && bound && !this.hasConnectedDevice && !this.autoConnecting) {
      void this._autoConnectToBoundDevice(bound);
      return;
    }
    const last = this.userBox()?.get(UserBoxKeys.didConnect(this.userInfo.id));
    if (!this.autoConnectSuppressed && bound && uuid === last) {
      this.runReaction(this.isBind(scanned));
      this.later(() => {
        if (this.scannedDevices.length > 0) void this.sendStopScan();
        else void this.sendStopScan().then(() => this.sendStartScan());
      }, RESCAN_AFTER_BIND_MS);
    }
  }

  async _autoConnectToBoundDevice(bound: DeviceInfoModel): Promise<void> {
    const uuid = bound.macAddress;
    if (!uuid) return;
    runInAction(() => {
      this.autoConnecting = true;
      this.connectingUuid = uuid;
    });
    await this.sendStopScan();
    try {
      await KxEasyBleSdk.instance.startConnect(uuid);
    } catch (error) {
      LoggerUtils.e('[NorvoStore] 自动连接失败', error);
      runInAction(() => {
        this.autoConnecting = false;
        this.connectingUuid = undefined;
      });
    }
  }

  /** The bound record's name for an address, compared without regard to case; empty when none. */
  _resolveServerDeviceNameByMac(uuid: string): string {
    return this._resolveBindDeviceByMac(uuid)?.deviceName?.trim() ?? '';
  }

  _resolveBindDeviceByMac(uuid: string): DeviceInfoModel | undefined {
    const wanted = uuid.toLowerCase();
    return this.boundDevices.find((d) => d.macAddress?.toLowerCase() === wanted);
  }

  // ---- The connection ----------------------------------------------------------------------------

  /** "didConnect": the connected record, the last-connected uuid, the bus; then battery and serials. */
  async connectDevice(args: MessageArguments): Promise<void> {
    const uuid = optionalText(args?.uuid) ?? '';
    runInAction(() => {
      this.autoConnecting = false;
      this.connectingUuid = undefined;
    });
    try {
      const name = this._resolveServerDeviceNameByMac(uuid) || (optionalText(args?.name) ?? '');
      runInAction(() => (this.connectedDevice = new DeviceInfoModel({ deviceName: name, macAddress: uuid })));
      const box = this.userBox();
      if (box) {
        box
          .put(UserBoxKeys.didConnect(this.userInfo.id), uuid)
          .catch((error: unknown) => LoggerUtils.w('[NorvoStore] 保存最近连接设备失败', error));
      }
      eventBus.fire(new BluetoothConnectedEvent());
    } catch (error) {
      LoggerUtils.e('[NorvoStore] 连接处理失败', error);
      UserNotice.toast('connectFail');
    }
    try {
      await KxEasyBleSdk.instance.getBattery();
      await this.wait(SN_AFTER_BATTERY_MS);
      await KxEasyBleSdk.instance.querySN();
    } catch (error) {
      LoggerUtils.e('[NorvoStore] 获取电量或序列号失败', error);
      UserNotice.toast('getBatteryFail');
    }
    // Deletes this recorder missed while the link was down.
    if (uuid) void LibraryImportService.sendPendingRecorderDeletes(this.userInfo.id ?? '', uuid);
  }

  /** "didFailConnect": linkstatus 1 is a failure; anything else the SDK reports as connected. */
  connectFailDevice(args: MessageArguments): void {
    this.autoConnecting = false;
    this.connectingUuid = undefined;
    if (String(args?.linkstatus) === '1') {
      UserNotice.toast('connectFail');
      eventBus.fire(new BluetoothDisconnectedEvent());
    } else {
      UserNotice.toast('connectSuccessful');
    }
  }

  /** "didReceiveAuthsn": the two serials into the records and to the server; the file list 1.5 s later. */
  onAuthSN(args: MessageArguments): void {
    const authSN = trimmedText(args?.sn);
    const serialNumber = trimmedText(args?.labelSN);
    if (authSN || serialNumber) {
      const uuid = this.connectedDevice.macAddress;
      if (uuid) this.syncUpdateDeviceInfoByMac(uuid, { serialNumber, authSN });
      else {
        if (serialNumber) this.connectedDevice.serialNumber = serialNumber;
        if (authSN) this.connectedDevice.authSN = authSN;
      }
      const bleMac = optionalText(args?.bleMac);
      if (bleMac && bleMac !== uuid)
        LoggerUtils.w(`[NorvoStore] 序列号的蓝牙地址 ${bleMac} 与已连接设备 ${uuid ?? ''} 不一致`);
      if (uuid) {
        DeviceService.updateDeviceInfo(uuid, { serialNumber, authSN }).catch((error: unknown) =>
          LoggerUtils.w('[NorvoStore] 上报序列号失败', error),
        );
      }
    }
    this.later(() => {
      if (!this.isRecording) this.requestFileListWithCooldown('onAuthSNDelayedPull');
    }, FILE_LIST_AFTER_SN_MS);
  }

  /** Sets the serials given in the connected record and every bound record of that address. */
  syncUpdateDeviceInfoByMac(uuid: string, values: { serialNumber?: string; authSN?: string }): void {
    const apply = (device: DeviceInfoModel) => {
      if (values.serialNumber) device.serialNumber = values.serialNumber;
      if (values.authSN) device.authSN = values.authSN;
    };
    if (this.connectedDevice.macAddress === uuid) apply(this.connectedDevice);
    for (const device of this.boundDevices) if (device.macAddress === uuid) apply(device);
    this.boundDevices = [...this.boundDevices];
  }

  /** "didUpdateBound". */
  updateBound(args: MessageArguments): void {
    if (!args || !('isBound' in args)) return;
    this.connectedDevice.bindStatus = args.isBound === true ? 1 : 0;
  }

  // ---- Binding -----------------------------------------------------------------------------------

  /** Connects the user's own recorder, binds a free one, and refuses one another account holds. */
  async isBind(device: DeviceInfoModel): Promise<void> {
    const uuid = device.macAddress;
    if (!uuid) {
      UserNotice.toast('connectFail');
      return;
    }
    try {
      const states = await DeviceService.getBindList([uuid]);
      const state = states.find((s) => s.macAddress === uuid);
      if (!state) return;
      if (state.bindStatus !== 0 && state.isBoundByMe === 1) {
        await this.connectAndConfirmBind(uuid);
        return;
      }
      if (state.bindStatus !== 0) {
        UserNotice.toast('isBindTip', { params: { deviceName: state.phone ?? '' } });
        return;
      }
      const bound = await DeviceService.bindDevice(
        device.deviceName,
        uuid,
        device.serialNumber,
        device.version,
      );
      if (bound) {
        const user = await PersonalService.getCurrentUserLoginInfo();
        if (user) this.setUserInfo(user);
        await this.getDeviceList({ showCongratulations: true });
        await this.connectAndConfirmBind(uuid);
        this.target.tryFind(StoreUiKey)?.backToHomeIndex();
      } else {
        UserNotice.toast('connectFail');
      }
      this.refreshMembershipPoint();
    } catch (error) {
      LoggerUtils.e('[NorvoStore] 绑定流程失败', error);
    }
  }

  private async connectAndConfirmBind(uuid: string): Promise<void> {
    runInAction(() => (this.connectingUuid = uuid));
    try {
      await KxEasyBleSdk.instance.startConnect(uuid);
    } catch (error) {
      // No connection report follows a refused request; the card must not spin on.
      runInAction(() => {
        if (this.connectingUuid === uuid) this.connectingUuid = undefined;
      });
      throw error;
    }
    await this.wait(BIND_AFTER_CONNECT_MS);
    await KxEasyBleSdk.instance.bindDevice(true);
  }

  /** The "My" tab's membership data, whose tier follows `boundDevices`; only while the tab is there. */
  refreshMembershipPoint(): void {
    const membership = this.target.tryFind(MembershipRefreshKey);
    if (!membership) {
      LoggerUtils.d('[NorvoStore] 我的页面未注册，跳过会员刷新');
      return;
    }
    Promise.resolve(membership.refreshMembershipPoint()).catch((error: unknown) =>
      LoggerUtils.e('[NorvoStore] 会员刷新失败', error),
    );
  }

  /**
   * Reloads `boundDevices`; a failed request keeps the list it had (an empty one would stop the scans and
   * lower the membership tier). The connected recorder becomes its very record in the list.
   */
  async getDeviceList(options: { showCongratulations?: boolean } = {}): Promise<void> {
    const list = await DeviceService.getDeviceListOrNothing();
    runInAction(() => {
      if (list === undefined) {
        LoggerUtils.w('[NorvoStore] 设备列表请求失败，保留原列表');
        return;
      }
      this.boundDevices = list;
      const uuid = this.connectedDevice.macAddress;
      const record = uuid ? this._resolveBindDeviceByMac(uuid) : undefined;
      if (record) this.connectedDevice = record;
    });
    if (options.showCongratulations) {
      this.later(() => {
        const ui = this.target.tryFind(StoreUiKey);
        const shown = ui
          ? ui.showDeviceBindCongratulationsDialog()
          : Promise.reject(new Error('no dialog host is registered'));
        shown.catch((error: unknown) =>
          LoggerUtils.e(`[NorvoStore] 无法显示设备绑定祝贺弹窗: ${String(error)}`),
        );
      }, CONGRATULATIONS_AFTER_LIST_MS);
    }
  }

  // ---- Battery, storage, version and names -------------------------------------------------------

  /** "didUpdateBattery"; it also answers a pending liveness probe. */
  updateBattery(args: MessageArguments): void {
    if (!args || args.caseBattery === undefined) return;
    this.connectedDevice.caseBattery = String(args.caseBattery);
    const uuid = this.connectedDevice.macAddress;
    if (!uuid) return;
    DeviceService.updateDeviceInfo(uuid, { caseBattery: this.connectedDevice.caseBattery }).catch(
      (error: unknown) => LoggerUtils.w('[NorvoStore] 上报电量失败', error),
    );
    this.updateBatteryUrl();
    this.target.tryFind(HomeIndexPortKey)?.updateDeviceParameters?.();
    this._finishBatteryProbeIfPending(true);
  }

  /** The icon and percentage text from the connected recorder's battery. */
  updateBatteryUrl(): void {
    const text = this.connectedDevice.caseBattery?.trim() ?? '';
    const percent = /^[+-]?\d+$/.test(text) ? Number(text) : 0;
    this.batteryIconPath = batteryIconFor(percent);
    this.batteryPercentText = String(percent);
  }

  /** "deviceStorage": whole kilobytes, sent to the server, then kept in the connected record. */
  async updateDeviceStorage(args: MessageArguments): Promise<void> {
    if (!args || args.totalSpace === undefined || args.freeSpace === undefined) return;
    const total = roundHalfAway(Number(args.totalSpace));
    const free = roundHalfAway(Number(args.freeSpace));
    if (!Number.isFinite(total) || !Number.isFinite(free)) {
      LoggerUtils.w(`[NorvoStore] 存储信息无效: ${describeForLog(args)}`);
      return;
    }
    const uuid = this.connectedDevice.macAddress;
    if (!uuid) return;
    const storageCapacity = String(total);
    const usedSpace = String(total - free);
    try {
      const ok = await DeviceService.updateDeviceInfo(uuid, { storageCapacity, usedSpace });
      LoggerUtils.d(`[NorvoStore] 上报存储信息: ${ok}`);
    } catch (error) {
      LoggerUtils.w('[NorvoStore] 上报存储信息失败', error);
    }
    if (this.connectedDevice.macAddress !== uuid) return;
    this.connectedDevice.storageCapacity = storageCapacity;
    this.connectedDevice.usedSpace = usedSpace;
  }

  /** "deviceVersion": kept, sent to the server, checked for an update and reported to analytics. */
  updateDeviceVersion(args: MessageArguments): void {
    if (!args) return;
    const version = optionalText(args.softwareVersion);
    this.connectedDevice.version = version;
    const uuid = this.connectedDevice.macAddress;
    if (!uuid) return;
    DeviceService.updateDeviceInfo(uuid, { version }).catch((error: unknown) =>
      LoggerUtils.w('[NorvoStore] 上报固件版本失败', error),
    );
    if (!version) return;
    OtaService.instance
      .checkUpdateSilently(version)
      .catch((error: unknown) => LoggerUtils.w('[NorvoStore] 静默检查固件失败', error));
    UmengService.reportFirmwareVersion(version, uuid, this.connectedDevice.deviceName).catch(
      (error: unknown) => LoggerUtils.w('[NorvoStore] 上报固件版本事件失败', error),
    );
  }

  /** A new name, without nickname, for the connected record and every bound record of that address. */
  syncUpdateDeviceName(uuid: string, name: string): void {
    const rename = (device: DeviceInfoModel) => {
      device.deviceName = name;
      device.nickname = undefined;
    };
    if (this.connectedDevice.macAddress === uuid) rename(this.connectedDevice);
    for (const device of this.boundDevices) if (device.macAddress === uuid) rename(device);
    this.boundDevices = [...this.boundDevices];
  }

  /** After the user confirms: unbinds on the server, forgets and disconnects the recorder, reloads the list. */
  async removeDevice(device: DeviceInfoModel): Promise<void> {
    const uuid = device.macAddress;
    if (!uuid) {
      UserNotice.toast('fistConnectDevice');
      return;
    }
    const ui = this.target.tryFind(StoreUiKey);
    if (!ui) {
      LoggerUtils.w('[NorvoStore] 没有可用的确认框，无法移除设备');
      return;
    }
    let confirmed = false;
    await ui.showDeleteDialog(lookupText('RemoveDeviceTip1'), lookupText('RemoveDeviceTitle'), () => {
      confirmed = true;
    });
    if (confirmed) await this.removeConfirmed(uuid);
  }

  private async removeConfirmed(uuid: string): Promise<void> {
    LoadingOverlay.show(`${lookupText('Removing')}...`);
    try {
      try {
        if (!(await DeviceService.unBindDevice(uuid))) LoggerUtils.w(`[NorvoStore] 服务端解绑失败: ${uuid}`);
      } catch (error) {
        LoggerUtils.e('[NorvoStore] 解绑请求失败', error);
      }
      try {
        await this.userBox()?.delete(UserBoxKeys.didConnect(this.userInfo.id));
      } catch (error) {
        LoggerUtils.e('[NorvoStore] 清除最近连接设备失败', error);
      }
      try {
        await KxEasyBleSdk.instance.startDisconnect(uuid);
      } catch (error) {
        LoggerUtils.e('[NorvoStore] 断开设备失败', error);
      }
      await this.getDeviceList();
    } catch (error) {
      LoggerUtils.e('[NorvoStore] 移除设备失败', error);
      throw error;
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  // ---- The file list -----------------------------------------------------------------------------

  /** Asks the recorder for its file list, at most once in a 3 s cooldown. */
  requestFileListWithCooldown(reason: string): void {
    if (this.fileListCooldownActive) {
      LoggerUtils.d(`[NorvoStore] 文件列表请求冷却中，忽略: ${reason}`);
      return;
    }
    this.fileListCooldownActive = true;
    LoggerUtils.d(`[NorvoStore] 请求文件列表: ${reason}`);
    if (this.fileListCooldownTimer !== undefined) clearTimeout(this.fileListCooldownTimer);
    this.fileListCooldownTimer = this.later(
      () => this._releaseFileListCooldown('cdTimeout'),
      FILE_LIST_COOLDOWN_MS,
    );
    KxEasyBleSdk.instance.getFileList().catch((error: unknown) => {
      LoggerUtils.e('[NorvoStore] 请求文件列表失败', error);
      this._releaseFileListCooldown('invokeFailed');
    });
  }

  _releaseFileListCooldown(reason: string): void {
    if (this.fileListCooldownTimer !== undefined) clearTimeout(this.fileListCooldownTimer);
    this.fileListCooldownTimer = undefined;
    this.fileListCooldownActive = false;
    LoggerUtils.d(`[NorvoStore] 文件列表冷却结束: ${reason}`);
  }

  // ---- The campaign web sheet --------------------------------------------------------------------

  /**
   * A command of the campaign page, as the web sheet passed it after its origin check. Every key a command
   * reads must have its type; anything else is logged and dropped. Answers "close" when the sheet is to close
   * (the sheet closes itself).
   */
  handleWebviewMessage(message: Readonly<Record<string, unknown>>): 'close' | undefined {
    try {
      if (typeof message !== 'object' || message === null || Array.isArray(message))
        throw new TypeError('message is not a map');
      const cmd = message.cmd;
      if (cmd !== undefined && cmd !== null && typeof cmd !== 'string')
        throw new TypeError('cmd is not a text');
      switch (cmd) {
        case 'activityDone':
          this.activityDone(integerKey(message, 'activityId'));
          return undefined;
        case 'updatePoints':
          this.updatePointsAmount(integerKey(message, 'points'));
          return undefined;
        case 'showTip': {
          const tip = message.tip;
          if (typeof tip !== 'string') throw new TypeError('tip is not a text');
          UserNotice.toast(tip, { duration: 2 });
          return undefined;
        }
        case 'openManageDevice':
          this.openManageDevice();
          return undefined;
        case 'close':
          return 'close';
        default:
          return undefined;
      }
    } catch (error) {
      LoggerUtils.d(`[NorvoStore] 忽略网页消息: ${String(error)}`);
      return undefined;
    }
  }

  /** Marks the campaign done and offers the next one. */
  activityDone(id: number): void {
    const activity = this.activities.find((a) => a.id === id);
    if (!activity) {
      LoggerUtils.w(`[NorvoStore] 未找到活动: ${id}`);
      return;
    }
    if (activity.isCompleted) {
      LoggerUtils.d(`[NorvoStore] 活动已完成: ${id}`);
      return;
    }
    activity.isCompleted = true;
    this.activities = [...this.activities];
    const next = this.getFirstPendingActivity();
    // Set to none first, so observers see a change even when the same campaign stays offered.
    if (this.currentActivity?.id === next?.id) this.currentActivity = undefined;
    this.currentActivity = next;
    LoggerUtils.d(`[NorvoStore] 活动完成: ${activity.activityName ?? id}`);
  }

  /** The open campaign for this user with the lowest sort order, unfinished first. */
  getFirstPendingActivity(): ActivityModel | undefined {
    const eligible = this.activities.filter(
      (a) => a.status === '1' && (a.userScope === '1' || a.isWhitelistUser === true),
    );
    const lowest = (list: ActivityModel[]) =>
      list.reduce<ActivityModel | undefined>(
        (best, a) => (best === undefined || (a.sortOrder ?? 0) < (best.sortOrder ?? 0) ? a : best),
        undefined,
      );
    return lowest(eligible.filter((a) => !a.isCompleted)) ?? lowest(eligible);
  }

  updatePointsAmount(points: number): void {
    const user = Object.assign(new UserInfoModel(this.userInfo.id), this.userInfo);
    user.pointsAmount = (user.pointsAmount ?? 0) + points;
    this.userInfo = user;
    LoggerUtils.d(`[NorvoStore] 积分增加 ${points}，当前 ${user.pointsAmount}`);
  }

  /** Closes the sheet; opens the connected recorder's page for a firmware update, or says there is none. */
  openManageDevice(): void {
    this.target.tryFind(StoreNavigatorKey)?.back();
    if (this.connectedDevice.macAddress) {
      this.target.tryFind(StoreUiKey)?.toManageDevice(this.connectedDevice, true);
    } else {
      UserNotice.toast('deviceNotConnected', { duration: 2 });
    }
  }

  // ---- AI-generation lists -----------------------------------------------------------------------

  /** Loads the four lists at once; a call while one runs returns at once. */
  async preloadAiGenerationData(): Promise<void> {
    if (this.aiPreloadRunning) return;
    runInAction(() => (this.aiPreloadRunning = true));
    try {
      const [categories, languages, models, vocabulary] = await Promise.all([
        orLogged(TranslateService.getPromptTemplateCategoryList(), [], 'getPromptTemplateCategoryList'),
        orLogged(TranslateService.getSupportLanguage(), [], 'getSupportLanguage'),
        orLogged(TranslateService.getAvailableAIModelList(), [], 'getAvailableAIModelList'),
        orLogged(TranslateService.getBoundVocabulary(), undefined, 'getBoundVocabulary'),
      ]);
      runInAction(() => {
        this.promptTemplateCategories = categories;
        this.supportedLanguages = languages;
        this.aiModels = models;
        this.boundVocabulary = vocabulary;
      });
      LoggerUtils.d(
        `[NorvoStore] AI 数据预加载: 模板分类 ${categories.length}, 语言 ${languages.length}, 模型 ${models.length}, 词库 ${vocabulary ? '已绑定' : '未绑定'}`,
      );
    } finally {
      runInAction(() => (this.aiPreloadRunning = false));
    }
  }

  async refreshBoundVocabularyCache(): Promise<void> {
    try {
      const vocabulary = await TranslateService.getBoundVocabulary();
      runInAction(() => (this.boundVocabulary = vocabulary));
      LoggerUtils.d(
        vocabulary ? `[NorvoStore] 已绑定词库: ${String(vocabulary.cnTitle)}` : '[NorvoStore] 未绑定词库',
      );
    } catch (error) {
      LoggerUtils.e('[NorvoStore] 刷新词库失败', error);
    }
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(resolve, ms));
  }

  /** A one-shot timer that forgets itself when it fires; the store's close clears those still waiting. */
  private later(callback: () => void, ms: number): Timer {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      callback();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  // ---- Handlers that later work completes ------------------------------------------------------
  // Each logs what it was handed; its behaviour comes with the feature it belongs to.

  private stub(name: string, args?: unknown): void {
    LoggerUtils.d(`[NorvoStore] ${name}: ${args === undefined ? '' : JSON.stringify(args)}`);
  }

  // ---- Transfers: the file list, the batch, its progress and notification -----------------------

  private leastHome: LeastHomeIndexPort | undefined;

  /** The home screen's controller when it has registered, else the least form over the database. */
  homePort(): HomeIndexPort {
    const registered = this.target.tryFind(HomeIndexPortKey);
    if (registered) return registered;
    if (!this.leastHome) {
      const view = Object.defineProperties({} as LeastHomeStoreView, {
        userId: { get: () => this.userInfo.id ?? '' },
        connectedMacAddress: { get: () => this.connectedDevice.macAddress },
        selectedFolderId: { get: () => this.selectedFolder.id ?? ALL_FILES_ID },
        location: { get: () => this.location },
      });
      this.leastHome = new LeastHomeIndexPort(view);
    }
    return this.leastHome;
  }

  async receiveFiles(args: unknown): Promise<void> {
    LoggerUtils.d(`[NorvoStore] receiveFiles: ${Array.isArray(args) ? args.length : describeForLog(args)}`);
    this._releaseFileListCooldown('didReceiveFiles');
    if (this.connectDeviceFileList.length > 0) {
      LoggerUtils.w(`[NorvoStore] 仍有 ${this.connectDeviceFileList.length} 个文件待下载，丢弃新列表`);
      return;
    }
    processedFiles.clear();
    const all = parseFileList(args);
    const home = this.homePort();
    if (home instanceof LeastHomeIndexPort) await home.ready();
    const needed = home.filterDeviceFilesNeedDownload(all);
    runInAction(() => {
      this.connectDeviceAllFileList = all;
      this.connectDeviceFileList = needed;
    });
    LoggerUtils.d(`[NorvoStore] 文件列表: 全部 ${all.length}, 待下载 ${needed.length}`);
    void LoggerUtils.remoteLogMessage('receiveFiles', {
      userId: this.userInfo.id ?? '',
      fileCount: needed.length,
      fileList: needed.map((f) => f.toJson()),
    });
    if (needed.length === 0) {
      LoggerUtils.d('[NorvoStore] 没有需要下载的文件');
      runInAction(() => (this.isUploadFile = false));
      return;
    }
    const sns = needed.map((f) => Number.parseInt(f.sn, 10));
    this.later(() => {
      this.downloadFileSet(sns, false)
        .then((started) => {
          if (started) return;
          LoggerUtils.e('[NorvoStore] 批量下载启动失败');
          this._abandonTransfer();
        })
        .catch((error: unknown) => {
          LoggerUtils.e('[NorvoStore] 批量下载启动失败', error);
          this._abandonTransfer();
        });
    }, BATCH_AFTER_LIST_MS);
  }

  /** The batch is over without its files: both lists go, so the next list is taken and pulls them again. */
  _abandonTransfer(): void {
    runInAction(() => {
      this.batchDownloadRunning = false;
      this.connectDeviceAllFileList = [];
      this.connectDeviceFileList = [];
    });
  }

  async downloadFileSet(sns: number[], isWifi: boolean): Promise<boolean> {
    if (!this.hasConnectedDevice) {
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
      runInAction(() => (this.batchDownloadRunning = true));
      return true;
    }
    UserNotice.toast('downloadFileFromDeviceFail');
    return false;
  }

  updateDownloadFileProgress(args: MessageArguments): void {
    runInAction(() => {
      this.currentPacket = numberKey(args, 'currentPacket', 0);
      this.totalPacket = Math.trunc(Math.max(numberKey(args, 'totalPacket', 1), 1));
      this.currentNumber = numberKey(args, 'currentNumber', 0);
      const total = args?.totalFile;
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
    if (force) {
      runInAction(() => {
        this.isUploadFile = true;
        this.quickTransferEnabled = false;
      });
      return;
    }
    const atEnd =
      this.totalFile === this.currentNumber + 1 && this.currentPacket === this.totalPacket && convertDone === 1;
    if (this.connectDeviceFileList.length > 0 && !atEnd) {
      runInAction(() => {
        this.isUploadFile = true;
        this.quickTransferEnabled = true;
      });
      this.setKeepAwake(true);
      if (this.totalFile > 0) {
        this._scheduleCardTransferNotifTimer();
        this._tickCardTransferNotification();
      }
      return;
    }
    runInAction(() => {
      this.isUploadFile = false;
      this.wifiErrorText = '';
    });
    this._stopCardTransferNotifTimer();
    LoggerUtils.d('[NorvoStore] 全部文件下载完成');
    void this._closeWifiIfNeeded();
    this.showWifiTransferModal(false);
    HttpHelper.setUsingWifiTransfer(false);
    this.setKeepAwake(false);
  }

  private setKeepAwake(on: boolean): void {
    (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep()).catch((error: unknown) =>
      LoggerUtils.w('[NorvoStore] 屏幕常亮设置失败', error),
    );
  }

  updateDownloadFileState(args: MessageArguments): void {
    runInAction(() => (this.isUploadFile = numberKey(args, 'isDownloading', 0) === 1));
  }

  updateDownloadFileSpeed(args: MessageArguments): void {
    runInAction(() => {
      this.downloadSpeedKbps = Math.max(0, numberKey(args, 'speedKbps', 0));
      this.convertStatusText = optionalText(args?.convertStatus) ?? '';
    });
  }

  updateIsLoadingRecordFile(args: MessageArguments): void {
    runInAction(() => (this.downFileStatus = numberKey(args, 'downFileStatus', 0)));
  }

  get cardTransferOverallProgress01(): number {
    return overallProgress01(this.totalFile, this.currentNumber, this.currentPacket, this.totalPacket);
  }

  get _cardTransferOverallPercent(): number {
    return percentOf01(this.cardTransferOverallProgress01);
  }

  get _cardTransferDeviceDisplayName(): string {
    const device = this.connectedDevice;
    const name = (device.nickname?.trim() || device.deviceName?.trim() || '').trim();
    return name || DEFAULT_RECORDER_NAME;
  }

  _scheduleCardTransferNotifTimer(): void {
    if (this.cardTransferNotifTimer !== undefined) return;
    this.cardTransferNotifTimer = setInterval(() => this._tickCardTransferNotification(), 1000);
  }

  _tickCardTransferNotification(): void {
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

  didFileComplete(args: MessageArguments): void {
    if (args?.success === true) {
      const raw = args.batchTotalFiles;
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
    const path = optionalText(args?.fileMp3Path);
    const fileSN = typeof args?.fileSN === 'number' ? args.fileSN : undefined;
    const fileName = optionalText(args?.fileName);
    const recordStartTime = optionalText(args?.recordStartTime) ?? '';
    let listed: ConnectDeviceFilesModel | undefined;
    try {
      const announced = typeof args?.fileDuration === 'number' ? args.fileDuration : undefined;
      let fileDuration = announced;
      const scene = typeof args?.scene === 'number' ? args.scene : undefined;
      let isDeleteFile = args?.isDownlaod === true;
      const deviceId = optionalText(args?.deviceId);
      const fallback = { marks: [...this.deviceRecordMarks], owner: this.deviceRecordMarksOwner };
      const home = this.homePort();
      if (path !== undefined && !isInsidePullFolder(path)) {
        // Not a recording the recorder handed over: nothing is read, imported or deleted.
        LoggerUtils.e(`[NorvoStore] importPCM 拒绝拉取目录之外的路径: ${path}`);
        UserNotice.toast('uploadFail');
        LoadingOverlay.dismiss();
        return;
      }
      if (path !== undefined && (fileDuration === undefined || fileDuration > MAX_PLAUSIBLE_DURATION_S)) {
        const size = (await fileSystem().stat(await home.getFullFilePath(path)))?.size;
        if (size === undefined) LoggerUtils.w(`[NorvoStore] 无法读取文件大小，保留时长 ${fileDuration}`);
        else {
          const estimated = estimateMp3Duration(size);
          LoggerUtils.d(`[NorvoStore] 时长修正: ${fileDuration} -> ${estimated}`);
          fileDuration = estimated;
        }
      }
      void LoggerUtils.remoteLogMessage('importPCM', {
        userId: this.userInfo.id ?? '',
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
        LoadingOverlay.dismiss();
        return;
      }
      processedFiles.add(path);
      runInAction(() => (this.lastPulledMp3Path = path));
      const md5 = recorderFileKey(deviceId, fileSN, fileName);
      const fullPath = await home.getFullFilePath(path);
      const size = (await fileSystem().stat(fullPath))?.size ?? 0;
      LoggerUtils.d(`[NorvoStore] 导入: 时长 ${fileDuration}, 大小 ${size}, key ${md5}, 路径 ${path}`);
      const file = { fileSN, fileName, recordStartTime, size };
      listed = findListedFile(this.connectDeviceAllFileList, file) ?? findListedFile(this.connectDeviceFileList, file);
      if (home.voiceListContainsMd5(md5)) {
        LoggerUtils.d(`[NorvoStore] 录音已在列表中: ${md5}`);
        return;
      }
      let marks: number[] | undefined = listed?.recordMarks;
      const ownsFallback = fallback.owner !== undefined && fallback.owner.sn === String(fileSN) && fallback.owner.fileName === fileName;
      if ((!marks || marks.length === 0) && fallback.marks.length > 0 && ownsFallback) marks = fallback.marks;
      const listedSize = listed && Number(listed.size) > 0 ? Number(listed.size) : undefined;
      const framesSeconds =
        listedSize === undefined && announced !== undefined
          ? await mp3FramesSeconds(fullPath).catch(() => undefined)
          : undefined;
      const check = checkPulledFile(size, listedSize, announced, framesSeconds);
      if (check === 'incomplete') {
        // A truncated file is not imported; the recorder keeps its copy and the next list pulls it again.
        LoggerUtils.w(`[NorvoStore] 文件不完整，不导入: ${path}, 大小 ${size}, 时长 ${fileDuration}`);
        processedFiles.delete(path);
        UserNotice.toast('uploadFail');
        return;
      }
      if (check === 'unverifiable' && isDeleteFile) {
        LoggerUtils.w(`[NorvoStore] 无法确认文件完整，保留设备上的录音: ${path}`);
        isDeleteFile = false;
      }
      await home.updateFileByOss(size, path, md5, path, recordStartTime, {
        fileDuration,
        scene,
        isDeleteFile,
        fileSN,
        fileName,
        deviceId,
        recordMarks: marks,
      });
      if (this.deviceFileDialogVisible) {
        runInAction(() => (this.deviceFileDialogBusy = false));
        this.target.tryFind(StoreNavigatorKey)?.back();
      }
      LoadingOverlay.dismiss();
    } catch (error) {
      LoggerUtils.e('[NorvoStore] importPCM 错误: ', error);
      LoadingOverlay.dismiss();
      UserNotice.toast('uploadFail');
    } finally {
      // On every exit: a file left listed would make the next list look pending and be dropped.
      if (fileSN !== undefined) this._removeArrivedFile(fileSN, listed);
    }
  }

  /** Takes the arrived file off the pending list: the very entry when it was found, else every one of its serial. */
  private _removeArrivedFile(fileSN: number, listed: ConnectDeviceFilesModel | undefined): void {
    const before = this.connectDeviceFileList.length;
    const arrived = listed && this.connectDeviceFileList.includes(listed) ? (f: ConnectDeviceFilesModel) => f === listed : (f: ConnectDeviceFilesModel) => f.sn === String(fileSN);
    const after = this.connectDeviceFileList.filter((f) => !arrived(f));
    if (after.length !== before) {
      runInAction(() => (this.connectDeviceFileList = after));
      LoggerUtils.d(`[NorvoStore] 移除已到文件 ${fileSN}: ${before} -> ${after.length}`);
    }
  }

  // ---- The on-demand pull of one file --------------------------------------------------------------

  async downloadDeviceFile(md5: string): Promise<boolean> {
    const key = tryParseDeviceFileMd5Key(md5);
    if (!key) return false;
    const mac = this.connectedDevice.macAddress ?? '';
    if (mac && key.deviceId.toLowerCase() !== mac.toLowerCase()) {
      LoggerUtils.w(`[NorvoStore] 录音不属于已连接设备: ${key.deviceId}`);
      return false;
    }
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

  async waitDownloadDeviceFileDone(
    resolveFullPath: (relative: string) => string | Promise<string>,
    firstPacketTimeout = 10_000,
    completeTimeout = 1_800_000,
  ): Promise<string> {
    const id = this.currentVoice.id ?? '';
    const user = this.userInfo.id ?? '';
    const started = Date.now();
    const finish = (answer: string) => {
      if (id) this.clearDownloadStatus(id);
      return answer;
    };
    try {
      if (id) this.setDownloadStatus(id, true, 0, 1);
      const firstDeadline = Date.now() + firstPacketTimeout;
      while (!(this.currentPacket > 0 || (this.totalPacket > 0 ? this.totalPacket : 1) > 1)) {
        if (Date.now() >= firstDeadline) {
          LoggerUtils.w(`[NorvoStore] ${firstPacketTimeout / 1000} s 内未收到数据包: ${id}, ${this.currentVoice.md5 ?? ''}`);
          return finish('');
        }
        await this.wait(PULL_POLL_MS);
      }
      const deadline = Date.now() + completeTimeout;
      while (Date.now() < deadline) {
        if (id) this.setDownloadStatus(id, true, packetPercent(this.currentPacket, this.totalPacket), 1);
        const relative = this.lastPulledMp3Path;
        if (relative) {
          const full = await resolveFullPath(relative);
          if (await fileSystem().exists(full)) {
            if (id) {
              this.setDownloadStatus(id, true, 100, 1);
              await SqlDBHelper.updateVoice(id, user, { localVoiceUrl: relative });
            }
            LoggerUtils.d(`[NorvoStore] 单文件下载完成: ${id}, ${relative}, ${full}, ${Date.now() - started} ms`);
            return finish(full);
          }
        }
        await this.wait(PULL_POLL_MS);
      }
      LoggerUtils.w(
        `[NorvoStore] ${completeTimeout / 60_000} 分钟内未完成: ${id}, ${this.currentVoice.md5 ?? ''}, ${this.currentPacket}/${this.totalPacket}`,
      );
      return finish('');
    } catch (error) {
      LoggerUtils.e('[NorvoStore] waitDownloadDeviceFileDone 异常: ', error);
      return finish('');
    }
  }

  // ---- The recorder's Wi-Fi hotspot and the upload protection --------------------------------------

  updateWifiStatus(value: unknown): void {
    const step = typeof value === 'number' ? value : Number(value);
    runInAction(() => (this.wifiStatus = step));
    switch (step) {
      case 0:
        runInAction(() => {
          this.isUsingWifi = true;
          this.wifiErrorText = '';
        });
        return;
      case 1:
      case 2:
        runInAction(() => (this.isUsingWifi = true));
        return;
      case 3:
        LoadingOverlay.dismiss();
        runInAction(() => {
          this.wifiConnected = true;
          this.isUsingWifi = true;
          this.wifiErrorText = '';
        });
        HttpHelper.setUsingWifiTransfer(true);
        return;
      case 4:
        runInAction(() => (this.isUsingWifi = false));
        return;
      case 5:
        this.wifiEnd();
        void this.starScan('wifiStopped').catch((error: unknown) => LoggerUtils.w('[NorvoStore] 扫描失败', error));
        this._endBatch();
        return;
      case 6:
        this.wifiEnd();
        this.handleWifiCancelled();
        return;
      case 7:
        runInAction(() => (this.wifiErrorText = ''));
        this.handleError(lookupText('downloadFailed'), ErrorCode.transferFailed.code);
        return;
      default:
        LoggerUtils.w(`[NorvoStore] 未知 WiFi 状态: ${String(value)}`);
    }
  }

  private wifiEnd(): void {
    runInAction(() => {
      this.wifiConnected = false;
      this.isUsingWifi = false;
      this.wifiErrorText = '';
    });
    this.showWifiTransferModal(false);
    HttpHelper.setUsingWifiTransfer(false);
  }

  handleWifiHotspotInfo(args: MessageArguments): void {
    try {
      runInAction(() => {
        this.wifiSsid = optionalText(args?.wifiSsid) ?? '';
        this.wifiPassword = optionalText(args?.wifiSsidPassword) ?? '';
        this.wifiServerIp = optionalText(args?.wifiServerIp) ?? '';
        this.wifiServerPort = numberKey(args, 'wifiServerPort', 0);
      });
      // The password never reaches the log.
      LoggerUtils.d(`[NorvoStore] WiFi 热点: ${this.wifiSsid}, ${this.wifiServerIp}:${this.wifiServerPort}`);
      this._showWifiConnectionDialog(this.wifiSsid, this.wifiPassword);
    } catch (error) {
      LoggerUtils.e('[NorvoStore] 处理 WiFi 热点信息失败', error);
    }
  }

  _showWifiConnectionDialog(ssid: string, password: string): void {
    const ui = this.target.tryFind(StoreUiKey);
    if (!ui?.showWifiConnectionDialog) {
      LoggerUtils.w('[NorvoStore] 没有可用的 WiFi 连接对话框');
      return;
    }
    ui.showWifiConnectionDialog(
      ssid,
      password,
      () => {
        LoggerUtils.d('[NorvoStore] 用户取消连接 WiFi');
        LoadingOverlay.dismiss();
      },
      () => void this._establishWifiConnection(),
    );
  }

  async _establishWifiConnection(): Promise<void> {
    if (this.wifiConnected) {
      LoggerUtils.d('[NorvoStore] WiFi 已连接');
      return;
    }
    try {
      await KxEasyBleSdk.instance.onConnectedWifi();
      runInAction(() => (this.wifiConnected = true));
      HttpHelper.setUsingWifiTransfer(true);
    } catch (error) {
      LoggerUtils.e('[NorvoStore] WiFi 连接失败', error);
      LoadingOverlay.showInfo(`WiFi连接失败: ${String(error)}`);
    }
  }

  async _closeWifiIfNeeded(): Promise<void> {
    if (!this.wifiSsid) return;
    LoggerUtils.d('[NorvoStore] 关闭 WiFi 热点');
    try {
      await KxEasyBleSdk.instance.closeWifi();
      runInAction(() => {
        this.wifiSsid = '';
        this.wifiPassword = '';
        this.wifiServerIp = '';
        this.wifiServerPort = 0;
        this.wifiConnected = false;
      });
    } catch (error) {
      LoggerUtils.e('[NorvoStore] 关闭 WiFi 热点失败', error);
    }
  }

  handleWifiCancelled(): void {
    LoggerUtils.d('[NorvoStore] WiFi 传输已取消');
    runInAction(() => {
      this.wifiSsid = '';
      this.wifiPassword = '';
      this.wifiServerIp = '';
      this.wifiServerPort = 0;
    });
    this.showWifiTransferModal(false);
    HttpHelper.setUsingWifiTransfer(false);
    UserNotice.toast('wifiTransferFallback');
    // The recorder keeps what it did not send; the next list pulls it.
    this._endBatch();
  }

  _onIsUsingWifiEdgeForUploadProtection(using: boolean): void {
    const last = this.lastIsUsingWifi;
    this.lastIsUsingWifi = using;
    if (!last && using) this._enterWifiUploadProtection();
    else if (last && !using) this._startWifiExitProbeSequence();
  }

  _enterWifiUploadProtection(): void {
    this.wifiProtectionGeneration += 1;
    runInAction(() => (this.isWaitingNetworkRecovery = true));
    LoggerUtils.d('[NorvoStore] WiFi 传输开始，暂停上传');
  }

  _startWifiExitProbeSequence(): void {
    this.wifiProtectionGeneration += 1;
    const generation = this.wifiProtectionGeneration;
    runInAction(() => (this.isWaitingNetworkRecovery = true));
    LoggerUtils.d('[NorvoStore] WiFi 传输结束，探测网络恢复');
    void this.runExitProbes(generation);
  }

  private async runExitProbes(generation: number): Promise<void> {
    const stale = () => this.wifiProtectionGeneration !== generation;
    const release = (why: string) => {
      if (stale() || this.isUsingWifi) return;
      runInAction(() => (this.isWaitingNetworkRecovery = false));
      LoggerUtils.d(`[NorvoStore] 上传保护结束: ${why}`);
    };
    for (let attempt = 1; attempt <= WIFI_EXIT_PROBES; attempt += 1) {
      if (stale()) return;
      if (this.isUsingWifi) {
        LoggerUtils.d('[NorvoStore] 网络探测被 WiFi 传输打断');
        return;
      }
      if (attempt > 1) {
        await this.wait(WIFI_PROBE_GAP_MS);
        if (stale() || this.isUsingWifi) return;
      }
      if (await probeHttpBaseReachable()) {
        release('probe ok');
        return;
      }
    }
    release('5 probes failed');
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
