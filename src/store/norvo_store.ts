// The root of the store: its parts are fields (account, link, device info, recording, Wi-Fi, transfer), each
// owning its fields and changing them in its own actions, with narrow links to the others; their members are
// put on the root by name. The root keeps the lifecycle, the common timer and the two logout resets.
import { action, makeObservable, runInAction, when } from 'mobx';
import { HttpHelper } from '../http/http_helper';
import { container as appContainer, type Container } from '../kit/container';
import { AppLifecycle, type AppLifecycleState } from '../platform/lifecycle';
import {
  KxEasyBleSdk,
  RecorderMessageHandlersKey,
  type RecorderMessageHandlers,
} from '../sdk/kx_easy_ble_sdk';
import { BonusReceiverKey, FirstLoginReceiverKey } from '../service/login_service';
import { OtaRecorderStateKey } from '../service/ota_entry';
import { forwardOtaStatus } from '../service/ota_loader';
import { SystemRecordingStoreKey } from '../service/system_recording_store_port';
import { BluetoothUtils } from '../utils/bluetooth_utils';
import { BluetoothDisconnectedEvent, eventBus, type EventSubscription } from '../utils/event_bus';
import { GlobalBoxKeys, LocalDataBase, UserBoxKeys } from '../utils/local_database';
import { LoggerUtils } from '../utils/logger_utils';
import { UserNotice } from '../utils/user_notice';
import { Library } from '../library/library';
import { AccountPart } from './account_part';
import { DeviceInfoPart } from './device_info_part';
import { LinkPart } from './link_part';
import { StoreNavigatorKey, UploadManagerResetKey } from './ports';
import { RecordingPart } from './recording_part';
import { reportReactionError, StoreCore } from './store_core';
import { putFacades, type FacadeNames, type FacadesOf } from './facades';
import { TransferPart } from './transfer_part';
import { WifiPart } from './wifi_part';

export { allFilesFolder } from './account_part';
export { BATTERY_ICON_DEFAULT, batteryIconFor } from './device_info_part';
export { BATTERY_PROBE_TIMEOUT_MS } from './link_part';
export { RECORD_ICON_START, RECORD_ICON_STOP } from './recording_part';
export { WIFI_STATUS_STARTING, WIFI_STATUS_STOPPED } from './wifi_part';
export { setStoreReactionErrorReporter } from './store_core';

/**
 * Period of the common timer in milliseconds, so a waiting upload queue is looked at about every 5
 * s while the store runs.
 */
export const COMMON_TIMER_MS = 5000;
/**
 * Counted from onInit and used for a single scan. It equals the common timer's period, but the two
 * are independent and either can be changed alone.
 */
export const SCAN_AFTER_START_MS = 5000;
/**
 * Compared for exact equality with the navigator's current route name in handleBlueTurnOff, so it
 * has to change together with the route's registered name.
 */
const MANAGE_DEVICE_ROUTE = '/managedevice';

/** The Wi-Fi part's members the store answers to by name. */
const wifiFacades = {
  fields: [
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
    'wifiProtectionGeneration',
    'lastIsUsingWifi',
  ],
  methods: [
    'handleError',
    'showWifiTransferModal',
    'markWifiStopped',
    'updateWifiStatus',
    'handleWifiHotspotInfo',
    '_showWifiConnectionDialog',
    '_establishWifiConnection',
    '_closeWifiIfNeeded',
    'handleWifiCancelled',
    '_onIsUsingWifiEdgeForUploadProtection',
    '_enterWifiUploadProtection',
    '_startWifiExitProbeSequence',
  ],
} as const satisfies FacadeNames<WifiPart>;

/** The device-info part's members the store answers to by name. */
const deviceInfoFacades = {
  fields: ['batteryIconPath', 'batteryPercentText'],
  methods: [
    'updateBattery',
    'updateBatteryUrl',
    'updateDeviceStorage',
    'updateDeviceVersion',
    'openManageDevice',
    'syncUpdateDeviceName',
    'removeDevice',
  ],
} as const satisfies FacadeNames<DeviceInfoPart>;

/** The recording part's members the store answers to by name (fields and counts first). */
const recordingFacades = {
  fields: [
    'isRecording',
    'deviceRecordStatus',
    'recordingMode',
    'meetingType',
    'historyMeetingType',
    'historyRecordingMode',
    'recordingStatusText',
    'recordIconUrl',
    'recordType',
    'recordingDuration',
    'deviceRecordMarks',
    'deviceRecordMarksOwner',
    'deviceRecordingFileText',
    'deviceRecordingStartTime',
    'recordingSheetOpen',
    'lastDeviceMarkMs',
    'recordStatusWatchdog',
    'isSystemRecording',
    'isSystemRecordingPaused',
    'isSystemRecordingStopping',
    'systemRecordingLevel',
    'systemRecordingStartText',
    'systemRecordingRecordTime',
    'systemRecordMarks',
    'systemRecordingSidecarPath',
    'systemRecordingDuration',
    'lastSystemMarkMs',
    'recordingDurationText',
    'recordingDurationSeconds',
    'recordingDurationTimer',
    'systemRecordingDurationText',
    'systemRecordingDurationSeconds',
    'systemRecordingDurationTimer',
  ],
  methods: [
    '_resetRecorderRecordingState',
    'startRecord',
    'stopRecord',
    'addDeviceRecordMark',
    'updateDeviceRecordStatus',
    'updateDeviceRecordStatusUI',
    'onRecordMark',
    'updateMeetingType',
    '_readChangeModeTip',
    '_applyRecordingMode',
    'updateRecordIconUrl',
    '_pullFileListOnDeviceRecordStop',
    '_updateRecordingDurationTracking',
    '_startRecordingDurationTimer',
    '_tickRecordingDuration',
    '_stopRecordingDurationTimer',
    '_startDeviceRecordingLiveActivity',
    '_resyncDeviceRecordingLiveActivity',
    '_deviceRecordingLiveActivitySubtitle',
    '_dismissPlaybackLiveActivityIfNeeded',
    '_maybeEndRecordingLiveActivity',
    '_armRecordStatusWatchdog',
    '_onRecordStatusCallbackArrived',
    '_cancelRecordStatusWatchdog',
    'startSystemRecordingTracking',
    'pauseSystemRecordingTracking',
    'resumeSystemRecordingTracking',
    'stopSystemRecordingTracking',
    'setSystemRecordingSidecarPath',
    'beginSystemRecordingStopping',
    'endSystemRecordingStopping',
    'setRecordingSheetOpen',
    'addSystemRecordMark',
    '_persistSystemRecordMarksMeta',
    '_tickSystemRecordingDuration',
    '_stopSystemRecordingDurationTimer',
    '_clearHomeRecordingCardsState',
  ],
} as const satisfies FacadeNames<RecordingPart>;

/** The account part's members the store answers to by name. */
const accountFacades = {
  fields: [
    'userInfo',
    'firstLogin',
    'bonusInfo',
    'selectedFolder',
    'homeTodoSwitch',
    'currentVoice',
    'voicePlaybackActive',
    'eqota',
    'detailFlagA',
    'htmlRenderingMode',
    'location',
    'promptTemplateCategories',
    'supportedLanguages',
    'aiModels',
    'boundVocabulary',
    'aiPreloadRunning',
    'activities',
    'currentActivity',
    'isRecordingOptionsBottomSheetVisible',
  ],
  methods: [
    'showGlobalBottomNavigationBar',
    'setUserInfo',
    'setFirstLogin',
    'updateBonusInfo',
    'setSelectedFolder',
    'loadSelectedFolderFromCache',
    'loadHomeTodoSwitchFromCache',
    'resetHomeTodoSwitch',
    'updateHomeTodoSwitch',
    'setCurrentVoice',
    'setVoicePlaybackActive',
    'setEqota',
    'handleWebviewMessage',
    'setActivities',
    'activityDone',
    'getFirstPendingActivity',
    'updatePointsAmount',
    'preloadAiGenerationData',
    'refreshBoundVocabularyCache',
  ],
} as const satisfies FacadeNames<AccountPart>;

/** The link part's members the store answers to by name. */
const linkFacades = {
  fields: [
    'scannedDevices',
    'boundDevices',
    'connectedDevice',
    'connectingUuid',
    'autoConnectSuppressed',
    'autoConnecting',
    'scanStarting',
    'bluetoothPermissionRequesting',
    'pendingBatteryProbe',
    'bootstrapPageActive',
    'hasConnectedDevice',
    'lastConnectKey',
  ],
  methods: [
    'starScan',
    'handleBlueOnOff',
    'getScanDevice',
    '_autoConnectToBoundDevice',
    'connectDevice',
    'connectFailDevice',
    'onAuthSN',
    'syncUpdateDeviceInfoByMac',
    '_updateConnectedDevice',
    '_updateDeviceRecords',
    'updateBound',
    'isBind',
    '_resolveBindDeviceByMac',
    '_resolveServerDeviceNameByMac',
    'getDeviceList',
    'refreshMembershipPoint',
    'disConnectDevice',
    '_probeDeviceConnectionByBattery',
    '_finishBatteryProbeIfPending',
    'setAutoConnectSuppressed',
    'setBoundDevices',
    'setBootstrapPageActive',
    'showConnectedAsScanned',
  ],
} as const satisfies FacadeNames<LinkPart>;

/** The transfer part's members the store answers to by name. */
const transferFacades = {
  fields: [
    'cloudUploadEnabled',
    'uploadWifiOnly',
    'isUploadFile',
    'connectDeviceAllFileList',
    'connectDeviceFileList',
    'currentNumber',
    'totalFile',
    'currentPacket',
    'totalPacket',
    'downloadSpeedKbps',
    'convertStatusText',
    'quickTransferEnabled',
    'downFileStatus',
    'batchDownloadRunning',
    'downloadStatusByFileId',
    'lastPulledMp3Path',
    'fileListCooldownTimer',
    'fileListCooldownActive',
    'deviceFileDialogVisible',
    'deviceFileDialogBusy',
    'deviceFileDialogText',
    'cardTransferNotifTimer',
    'cardTransferOverallProgress01',
    '_cardTransferOverallPercent',
    '_cardTransferDeviceDisplayName',
  ],
  methods: [
    'setDeviceFileDialogVisible',
    'setDeviceFileDialogBusy',
    'clearRecorderFileLists',
    'handBatchToWifi',
    'requestFileListWithCooldown',
    '_releaseFileListCooldown',
    'receiveFiles',
    '_endBatch',
    '_abandonTransfer',
    'downloadFileSet',
    'updateDownloadFileProgress',
    'updateDownloadFileState',
    'updateDownloadFileSpeed',
    'updateIsLoadingRecordFile',
    '_scheduleCardTransferNotifTimer',
    '_tickCardTransferNotification',
    '_stopCardTransferNotifTimer',
    'didFileComplete',
    'onCardTransferForegroundCancelledFromNative',
    'importPCM',
    'downloadDeviceFile',
    'setDownloadStatus',
    'clearDownloadStatus',
    'isFileDownloading',
    'getFileDownloadProgress',
    'waitDownloadDeviceFileDone',
  ],
} as const satisfies FacadeNames<TransferPart>;

// The class's own type with the parts' members the root answers to (put on its prototype below).
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface NorvoStore
  extends
    FacadesOf<AccountPart, typeof accountFacades>,
    FacadesOf<LinkPart, typeof linkFacades>,
    FacadesOf<TransferPart, typeof transferFacades>,
    FacadesOf<WifiPart, typeof wifiFacades>,
    FacadesOf<DeviceInfoPart, typeof deviceInfoFacades>,
    FacadesOf<RecordingPart, typeof recordingFacades> {}

/**
 * The application-wide store: the recorder link (scanning, connection, transfers, recording on the
 * recorder), the signed-in user, the home screen's folder filter and to-do switch, the open recording, the
 * AI-generation lists and the campaigns. It hears the recorder's messages through the channel, reacts to
 * the application's lifecycle and runs the 5 s common timer.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class NorvoStore extends StoreCore implements RecorderMessageHandlers {
  /**
   * Undefined means that no timer is running. _startCommonTimer and _stopCommonTimer are the pair
   * that keeps this true.
   */
  commonTimer: ReturnType<typeof setInterval> | undefined = undefined;
  /**
   * Set in onInit and kept so that onClose can cancel this one listener.
   */
  private disconnectSubscription: EventSubscription | undefined;
  /**
   * The parts are field initialisers, so they are built in the order written here, after the base
   * constructor has returned. A part handed over as an object must stand above its user, while one
   * reached through an arrow function may stand below, because the function reads the field only
   * when called. Moving a part up or down can therefore hand undefined to another.
   */
  readonly account: AccountPart = new AccountPart({
    // deviceInfo is built further down. This call is made later, when the field is already filled.
    openManageDevice: () => this.deviceInfo.openManageDevice(),
  });
  /**
   * Recording needs the link and the transfer part, and both of those take the recording part as
   * an object. The functions below break that circle: recording is built first and looks the other
   * two up at each call.
   */
  readonly recording: RecordingPart = new RecordingPart({
    target: this.target,
    connectedDevice: () => this.link.connectedDevice,
    isUploadFile: () => this.transfer.isUploadFile,
    requestFileListWithCooldown: (reason) => this.transfer.requestFileListWithCooldown(reason),
    // The box is asked for at each call instead of being held, so recording follows the account
    // part when the signed-in user changes.
    userBox: () => this.account.userBox(),
    // Recording's delayed work goes through the store's own later and cancelLater; the handle that
    // the first returns is what the second takes.
    later: (callback, ms) => this.later(callback, ms),
    cancelLater: (timer) => this.cancelLater(timer),
  });
  /**
   * Built before link and transfer, which both receive it as an object, so its own calls towards
   * them have to be functions.
   */
  readonly wifi: WifiPart = new WifiPart({
    target: this.target,
    showGlobalBottomNavigationBar: (show) => this.account.showGlobalBottomNavigationBar(show),
    // Goes through the root's starScan, which the link facades put on the prototype, and so ends
    // in the link part built just below.
    starScan: (reason) => this.starScan(reason),
    endBatch: () => this.transfer._endBatch(),
    wait: (ms) => this.wait(ms),
  });
  /**
   * Takes account, wifi and recording as objects, so it must stay below all three. Transfer does
   * not exist yet at this point and is reached through functions.
   */
  readonly link: LinkPart = new LinkPart({
    target: this.target,
    account: this.account,
    wifi: this.wifi,
    recording: this.recording,
    requestFileListWithCooldown: (reason) => this.transfer.requestFileListWithCooldown(reason),
    endBatch: () => this.transfer._endBatch(),
    runReaction: (work) => this.runReaction(work),
    later: (callback, ms) => this.later(callback, ms),
    wait: (ms) => this.wait(ms),
  });
  readonly deviceInfo: DeviceInfoPart = new DeviceInfoPart({
    target: this.target,
    // Read at each call, so device info works with the recorder connected at that moment and not
    // with the one present when the store was built.
    connectedDevice: () => this.link.connectedDevice,
    _updateConnectedDevice: (values) => this.link._updateConnectedDevice(values),
    _updateDeviceRecords: (uuid, values) => this.link._updateDeviceRecords(uuid, values),
    // Lets device info settle a battery probe that the link has pending; alive is the result
    // handed to it.
    _finishBatteryProbeIfPending: (alive) => this.link._finishBatteryProbeIfPending(alive),
    getDeviceList: () => this.getDeviceList(),
    // The key is built from the user id at the time of the call, so only the current user's entry
    // is removed and those of other users stay. With no user box open, nothing is deleted and the
    // promise still resolves.
    forgetLastConnected: async () => {
      await this.account.userBox()?.delete(UserBoxKeys.didConnect(this.account.userInfo.id));
    },
  });
  /**
   * Stays last among the parts, since it takes four of them as objects.
   */
  readonly transfer: TransferPart = new TransferPart({
    target: this.target,
    // The library field is initialised after this one, so passing this.library directly would give
    // undefined.
    library: () => this.library,
    link: this.link,
    account: this.account,
    wifi: this.wifi,
    recording: this.recording,
    later: (callback, ms) => this.later(callback, ms),
    wait: (ms) => this.wait(ms),
  });
  /** The signed-in user's recordings, into which pulled files are imported. */
  readonly library: Library = new Library(this, this.target);

  /**
   * The field initialisers have run by the time makeObservable is reached. The three methods named
   * there become actions: each writes to several parts, and observers are told once, when the
   * outermost action ends, instead of seeing a half-cleared store.
   */
  constructor(target: Container = appContainer) {
    super(target);
    makeObservable<NorvoStore>(this, {
      handleBlueTurnOff: action,
      resetStore: action,
      _clearAccountState: action,
    });
    // Found by the screens through the container; a later store (tests) puts its own.
    target.put(Library, this.library, { permanent: true });
  }

  // ---- Start and end ---------------------------------------------------------------------------

  override onInit(): void {
    super.onInit();
    // wifi.start returns its own undo function, which is handed to the store's disposers.
    this.addDisposer(this.wifi.start());
    // when fires once and then disposes of itself. With a user already signed in, the device list
    // is requested at once; otherwise the request waits for the first id. A second sign-in during
    // the life of the same store does not trigger it again.
    this._startCommonTimer();
    // The list is the signed-in user's: before a sign-in the request could only be refused.
    this.addDisposer(
      when(
        () => !!this.account.userInfo.id,
        () => this.runReaction(this.getDeviceList()),
        { name: 'NorvoStore.deviceListAfterSignIn' },
      ),
    );
    // One shot, not a repeat. The text passed to starScan only names the reason for the scan.
    this.setTimer(() => this.runReaction(this.starScan('onInit_delay5s')), SCAN_AFTER_START_MS);
    this.addListenerHandle(
      AppLifecycle.addListener('stateChange', ({ state }) => this.didChangeAppLifecycleState(state)),
    );
    // Without an open global box the flag is not written and start-up goes on. A failed write is
    // logged and stops nothing.
    const globalBox = LocalDataBase.instance.globalBox;
    if (globalBox) {
      globalBox
        .put(GlobalBoxKeys.changeModeTip, true)
        .catch((error: unknown) => LoggerUtils.w('[NorvoStore] 写入 changeModeTip 失败', error));
    }
    // The order matters less than it looks: handleForeground runs only as far as its first await
    // before the connected device is forgotten here. When it resumes, it checks hasConnectedDevice
    // against the state after the forgetting, so with Bluetooth on it goes to a new scan and does
    // not probe the recorder that has just dropped.
    this.disconnectSubscription = eventBus.on(BluetoothDisconnectedEvent, () => {
      this.runReaction(this.handleForeground());
      runInAction(() => {
        this.link._forgetConnectedDevice();
      });
    });
  }

  /**
   * Stops by hand the timers that the parts and the root hold, before the base class closes.
   */
  override onClose(): void {
    this.wifi.stop();
    this.transfer._cancelFileListCooldown();
    // Reads the address of the connected device, so it must run while the link still holds that
    // device. The disconnect is started but not awaited, because onClose is synchronous.
    this.handleBackground();
    // The bus is the process's: a store made later must still hear it, so only this store's listener goes.
    this.disconnectSubscription?.cancel();
    // Clearing the field makes a second close skip the cancel.
    this.disconnectSubscription = undefined;
    this.recording._stopRecordingDurationTimer();
    this.recording._stopSystemRecordingDurationTimer();
    this._stopCommonTimer();
    this.transfer._stopCardTransferNotifTimer();
    super.onClose();
  }

  // ---- The common timer ------------------------------------------------------------------------

  _startCommonTimer(): void {
    // Starting twice must leave one interval. Without this stop the first handle would be
    // overwritten, and its interval could no longer be cleared.
    this._stopCommonTimer();
    this.commonTimer = setInterval(() => this._onCommonTimer(), COMMON_TIMER_MS);
  }

  /**
   * One tick does two independent jobs. The recorder is asked only when it is connected and
   * neither a transfer nor a recording is under way; the upload queue is checked on every tick.
   * For example, with a recorder connected and isRecording true, the first job is skipped and the
   * second still runs.
   */
  _onCommonTimer(): void {
    // Without a link there is nothing to ask the recorder.
    if (this.link.hasConnectedDevice && !this.transfer.isUploadFile && !this.recording.isRecording) {
      void KxEasyBleSdk.instance.checkDeleteRecordFile();
    }
    // The catch keeps an error thrown by the queue check from escaping the timer callback; the
    // next tick tries again.
    try {
      this.library.checkUploadQueue();
    } catch (error) {
      LoggerUtils.e('[NorvoStore] checkUploadQueue 失败', error);
    }
  }

  /**
   * With no timer running this changes nothing, so both start and close can call it without
   * checking first.
   */
  _stopCommonTimer(): void {
    if (this.commonTimer !== undefined) clearInterval(this.commonTimer);
    this.commonTimer = undefined;
  }

  // ---- The application's lifecycle -------------------------------------------------------------

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Bluetooth is checked on every state change, not just on a return to the front, and nothing
    // waits for the answer. On resumed with Bluetooth off, both handleBlueTurnOff and
    // handleForeground therefore run; on another state with Bluetooth off, just the first does.
    BluetoothUtils.instance
      .isBluetoothEnabled()
      .then((on) => {
        if (!on) this.handleBlueTurnOff();
      })
      .catch((error: unknown) => reportReactionError(error));
    LoggerUtils.d(`[NorvoStore] 应用生命周期: ${state}`);
    // Other states start nothing here, so leaving the front does not by itself disconnect the
    // recorder through this handler.
    if (state === 'resumed') this.runReaction(this.handleForeground());
  }

  /**
   * Brings the link back or proves that it still lives. The two checks follow each other and are
   * not alternatives: the second reads hasConnectedDevice afresh, so a recorder connected by the
   * time starScan settles is probed in the same run. With Bluetooth off and no recorder, neither
   * branch does anything.
   */
  async handleForeground(): Promise<void> {
    const on = await BluetoothUtils.instance.isBluetoothEnabled();
    if (on && !this.link.hasConnectedDevice) await this.starScan('handleForeground_noDevice');
    if (this.link.hasConnectedDevice) {
      // A link can look connected after the recorder has gone, so it has to prove itself with a
      // battery request. A false result leads to a full disconnect.
      const alive = await this.link._probeDeviceConnectionByBattery();
      if (!alive) await this.disConnectDevice();
    }
  }

  /**
   * Returns at once when no recorder is connected, as there is no address to disconnect. A failed
   * disconnect is logged and does not reach the caller.
   */
  handleBackground(): void {
    const uuid = this.link.connectedDevice.macAddress;
    if (!uuid) return;
    KxEasyBleSdk.instance
      .startDisconnect(uuid)
      .catch((error: unknown) => LoggerUtils.w('[NorvoStore] 断开设备失败', error));
  }

  /**
   * Runs as an action, so the clearing of both parts reaches observers as one change. It is called
   * from a promise callback, where no surrounding action would cover the writes.
   */
  handleBlueTurnOff(): void {
    this.transfer._clearOnBluetoothOff();
    this.recording._clearOnBluetoothOff();
    const navigator = this.target.tryFind(StoreNavigatorKey);
    // Only the device management screen is left, since it makes no sense without Bluetooth. With
    // no navigator registered the comparison fails, and neither the notice nor the step back
    // happens.
    if (navigator?.currentRouteName === MANAGE_DEVICE_ROUTE) {
      UserNotice.toast('BluePermissions');
      navigator.back();
    }
  }

  // ---- The two resets at logout ----------------------------------------------------------------

  /** Logout's first step. */
  async clearStore(): Promise<void> {
    // The sign-in data goes first, before the await below hands control to other code.
    HttpHelper.clearAuth();
    // With no upload manager registered there is nothing to reset, and the method goes on. The
    // await puts the upload reset before the clearing of the library and of the account state.
    await this.target.tryFind(UploadManagerResetKey)?.resetForLogout();
    this.library.reset();
    // Code after an await is outside any action, so the writes are wrapped here.
    // _clearAccountState is an action itself; nested like this, it does not notify observers until
    // the whole block is done.
    runInAction(() => {
      this._clearAccountState();
      // Both duration timers are stopped together with the clearing of the cards, so no interval
      // is left counting for a recording that the home screen no longer shows.
      this.recording._stopRecordingDurationTimer();
      this.recording._stopSystemRecordingDurationTimer();
      this.recording._clearHomeRecordingCardsState();
    });
    // Placed after the awaited reset, so requests cached while it was running are dropped too.
    HttpHelper.clearCachedHttpRequests();
  }

  /** Logout's last step; the Wi-Fi fields, campaigns, AI lists, battery text and the suppression stay. */
  resetStore(): void {
    // Emptying the bound devices belongs to this last step; clearStore does not call it.
    this.link.setBoundDevices([]);
    // Also done in clearStore. Repeating it clears whatever was set again between the two logout
    // steps.
    this._clearAccountState();
    this.transfer._resetForLogout();
    this.account._resetForLogout();
    this.recording._resetForLogout();
    this.deviceInfo.resetBatteryIcon();
    HttpHelper.clearCachedHttpRequests();
  }

  /** What both logout steps put back: the account, its library view and the recorder it saw. */
  _clearAccountState(): void {
    // Shared by both logout steps, so a field that must go at either of them belongs in one of
    // these three calls. Since it can run twice in one logout, each call has to tolerate state
    // that is already cleared.
    this.account._clearAccountState();
    this.link._clearForSignOut();
    this.transfer.clearRecorderFileLists();
  }
}

/**
 * Start-up's registration: the store, created on first use and again after a removal; the recorder channel's
 * way to it (and the firmware update's, with the firmware status going to that service); the port through which the sign-in requests hand it the bonus.
 */
export function registerNorvoStore(target: Container): void {
  // Registering builds nothing. The store is made by the first find, which can come from a screen
  // or from one of the ports below.
  target.lazyPut(NorvoStore, () => new NorvoStore(target), { recreate: true });
  // A screen may want the recordings before anything has asked for the store.
  target.lazyPut(Library, () => target.find(NorvoStore).library, { permanent: true });
  // The registered value is a function, not a store. Each call looks the store up again, so after
  // a removal and a new creation the recorder channel reaches the new one instead of holding on to
  // the old.
  target.put(RecorderMessageHandlersKey, () => target.find(NorvoStore));
  target.put(OtaRecorderStateKey, () => target.find(NorvoStore));
  forwardOtaStatus(target);
  // The store is looked up inside the method, so registering the port does not create it; the
  // first bonus may.
  target.put(BonusReceiverKey, {
    updateBonusInfo: (bonus) => target.find(NorvoStore).updateBonusInfo(bonus),
  });
  target.put(FirstLoginReceiverKey, {
    setFirstLogin: (value) => target.find(NorvoStore).setFirstLogin(value),
  });
  // Getters, not copied values: each read goes to the store registered at that moment. The two
  // flags have no setter, so users of this port can read them but not assign them.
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
    // The level is the one value this port can write. It goes through the recording part's own
    // method instead of an assignment to the root's field, so the part that owns the field also
    // makes the change.
    set systemRecordingLevel(level: number) {
      target.find(NorvoStore).recording.setSystemRecordingLevel(level);
    },
  });
}

// These calls stand below the class because a class cannot be used before its declaration has run,
// and they finish before registerNorvoStore can be called from outside. The same lists feed the
// interface above, so a name added to a list appears in both the type and the running store. A
// field declared on NorvoStore itself under a listed name would hide the prototype's member.
putFacades(NorvoStore, (store) => store.account, accountFacades);
putFacades(NorvoStore, (store) => store.link, linkFacades);
// The function picks the part from the store it is given, so the facades belong to the prototype
// while the state stays with each store's own part.
putFacades(NorvoStore, (store) => store.transfer, transferFacades);
putFacades(NorvoStore, (store) => store.wifi, wifiFacades);
putFacades(NorvoStore, (store) => store.deviceInfo, deviceInfoFacades);
// Only listed names are reachable on the root. setSystemRecordingLevel, for instance, is not in
// the list, which is why the port above calls it on the recording part.
putFacades(NorvoStore, (store) => store.recording, recordingFacades);
