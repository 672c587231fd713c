/*
 * Holds the observable state of two kinds of recording, one made by the connected recorder and one
 * made with the phone. The recorder's side follows messages: startRecord sends the commands and
 * arms a timer pair that writes log lines, and the status messages then set the icon, the mode,
 * the count and the marks. A status other than 1 stops the count and asks the links for the file
 * list. The phone's side is told by its callers when to start, pause, resume and stop. Both sides
 * use one live activity service, so the recording flags must be cleared before the recorder's
 * count is stopped.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { lookupText } from '../intl/lookup';
import type { Container } from '../kit/container';
import type { DeviceInfoModel } from '../model/device_model';
import { fileSystem } from '../platform/file_system';
import { KxEasyBleSdk, type MessageArguments } from '../sdk/kx_easy_ble_sdk';
import { PlaybackLiveActivityService } from '../service/playback_now_playing_service';
import { SystemRecordingLiveActivityService } from '../service/system_recording_live_activity_service';
import { DateTimeHelper } from '../utils/date_time_helper';
import { GlobalBoxKeys, LocalDataBase, UserBoxKeys, type Box } from '../utils/local_database';
import { LoggerUtils } from '../utils/logger_utils';
import { RecordMarksUtils } from '../utils/record_marks_utils';
import { describeForLog } from '../utils/redact';
import { DurationCount } from './duration_count';
import { StoreNavigatorKey, VoiceDetailsPlaybackKey } from './ports';
import { isStatusOne, markOffset, parseToInt } from './recording_helpers';
import { ChangeModeTipUiKey } from './recording_ports';
import { optionalText, type Timer } from './store_core';

export const RECORD_ICON_START = 'assets/images_v3/start_record.png';
export const RECORD_ICON_STOP = 'assets/images_v3/stop_record.png';
/**
 * Both limits run from the same moment: the first one only logs, and the second also drops the
 * watchdog.
 */
const RECORD_WATCHDOG_SOFT_MS = 5000;
const RECORD_WATCHDOG_HARD_MS = 15_000;

/** The diagnostic wait for the recorder's answer to a start. */
interface RecordStatusWatchdog {
  /**
   * Wall-clock time of arming, from which a status message's log line works out how long the
   * answer took.
   */
  armedAtMs: number;
  source: string;
  soft: Timer;
  hard: Timer;
}

/** What the recording part asks of the link, the transfer and the account, and the store's timers. */
export interface RecordingLinks {
  readonly target: Container;
  /** The connected recorder's record; empty without one. */
  connectedDevice(): DeviceInfoModel;
  /** The recorder's status messages are dropped while it transfers. */
  isUploadFile(): boolean;
  requestFileListWithCooldown(reason: string): void;
  /** The signed-in user's box; none before a sign-in. */
  userBox(): Box | undefined;
  /** A one-shot timer the store's close clears. */
  later(callback: () => void, ms: number): Timer;
  cancelLater(timer: Timer): void;
}

/**
 * Recording on the recorder (its status, mode, marks and count, the start's diagnostic watchdog, the live
 * activity) and the tracking of a recording with the phone.
 */
export class RecordingPart {
  // Recording on the recorder.
  isRecording = false;
  /**
   * The last status number the recorder sent: 1 is recording, any other value is not. isRecording
   * is stored beside it and set separately, so code that changes one has to change the other.
   */
  deviceRecordStatus = 0;
  recordingMode = 0;
  meetingType = '';
  historyMeetingType = '';
  historyRecordingMode = 0;
  recordingStatusText = '';
  recordIconUrl = RECORD_ICON_START;
  /**
   * With type 1 the count starts at 0; with another type it starts at the duration the recorder
   * reports.
   */
  recordType = 1;
  /**
   * The count calls back into a method registered as an action, so what a tick changes is changed
   * inside a MobX action.
   */
  readonly recordingDuration = new DurationCount(() => this._tickRecordingDuration());
  /**
   * Observed by reference, so adding a mark has to assign a new array; a push would notify nobody.
   */
  deviceRecordMarks: number[] = [];
  /** The recorder file the marks above belong to, as the mark messages name it. */
  deviceRecordMarksOwner: { sn: string; fileName: string } | undefined = undefined;
  deviceRecordingFileText = '';
  deviceRecordingStartTime = '';
  /**
   * A plain field left out of makeObservable: it is read once when the recorder stops, and nothing
   * redraws from it.
   */
  recordingSheetOpen = false;
  /**
   * The time the throttle last accepted a mark; it is cleared when a count starts or stops, so the
   * wait does not carry over into the next recording.
   */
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

  constructor(private readonly links: RecordingLinks) {
    // The async methods are missing from this list on purpose of MobX's rules: an action ends at
    // the first await, so they wrap each later state change in runInAction instead.
    makeObservable<RecordingPart>(this, {
      isRecording: observable,
      deviceRecordStatus: observable,
      recordingMode: observable,
      meetingType: observable,
      historyMeetingType: observable,
      historyRecordingMode: observable,
      recordingStatusText: observable,
      recordIconUrl: observable,
      recordType: observable,
      deviceRecordingFileText: observable,
      deviceRecordingStartTime: observable,
      isSystemRecording: observable,
      isSystemRecordingPaused: observable,
      isSystemRecordingStopping: observable,
      systemRecordingLevel: observable,
      systemRecordingStartText: observable,
      systemRecordingRecordTime: observable,
      deviceRecordMarks: observableRef,
      systemRecordMarks: observableRef,
      _resetRecorderRecordingState: action,
      _stopRecordingDurationTimer: action,
      _stopSystemRecordingDurationTimer: action,
      _clearHomeRecordingCardsState: action,
      updateMeetingType: action,
      updateDeviceRecordStatusUI: action,
      onRecordMark: action,
      updateRecordIconUrl: action,
      _applyRecordingMode: action,
      _updateRecordingDurationTracking: action,
      _startRecordingDurationTimer: action,
      _tickRecordingDuration: action,
      startSystemRecordingTracking: action,
      pauseSystemRecordingTracking: action,
      resumeSystemRecordingTracking: action,
      stopSystemRecordingTracking: action,
      setSystemRecordingSidecarPath: action,
      beginSystemRecordingStopping: action,
      endSystemRecordingStopping: action,
      setRecordingSheetOpen: action,
      _tickSystemRecordingDuration: action,
      _clearOnBluetoothOff: action,
      _resetForLogout: action,
      setSystemRecordingLevel: action,
    });
  }

  /**
   * Asked through the links at each read, so a recorder that was swapped or dropped is seen at
   * once and no copy can go stale.
   */
  private get connectedDevice(): DeviceInfoModel {
    return this.links.connectedDevice();
  }

  private get isUploadFile(): boolean {
    return this.links.isUploadFile();
  }

  /** What the recorder's recording leaves when Bluetooth goes off. */
  _clearOnBluetoothOff(): void {
    // The flag goes down before the count stops, because stopping reads it to decide whether the
    // live activity may end. The marks go too, as keepMarks is not passed.
    this.isRecording = false;
    this.deviceRecordStatus = 0;
    this.recordingMode = 0;
    this.historyRecordingMode = 0;
    this.historyMeetingType = '';
    this.recordIconUrl = RECORD_ICON_START;
    this._stopRecordingDurationTimer();
  }

  /** Logout's last step for both recordings; the phone's level and marks stay. */
  _resetForLogout(): void {
    // Both recording flags are cleared before the timers are stopped. If either were still true,
    // _stopRecordingDurationTimer would leave the live activity running after logout.
    this.meetingType = '';
    this.historyMeetingType = '';
    this.recordingStatusText = '';
    this.historyRecordingMode = 0;
    this.recordingMode = 0;
    this.isRecording = false;
    this.isSystemRecording = false;
    this._clearHomeRecordingCardsState();
    this.recordIconUrl = RECORD_ICON_START;
    this.deviceRecordStatus = 0;
    this._stopRecordingDurationTimer();
    this._stopSystemRecordingDurationTimer();
  }

  /** The phone recorder's input level, as its service reports it. */
  setSystemRecordingLevel(level: number): void {
    this.systemRecordingLevel = level;
  }

  // The two counts, under the names the screens and tests read.
  get recordingDurationText(): string {
    return this.recordingDuration.text;
  }

  get recordingDurationSeconds(): number {
    return this.recordingDuration.seconds;
  }

  /**
   * Undefined means that no count runs; the watchdog relies on this to tell whether the recorder
   * has answered.
   */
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

  // ---- Recording on the recorder -----------------------------------------------------------------

  _resetRecorderRecordingState(): void {
    // Takes the recorder's side back to idle, the mode texts included, and drops the marks with
    // their owner. A recording with the phone is untouched, and while it runs the live activity
    // stays.
    this.deviceRecordStatus = 0;
    this.isRecording = false;
    this.recordIconUrl = RECORD_ICON_START;
    this._stopRecordingDurationTimer();
    this.meetingType = '';
    this.historyMeetingType = '';
    this.historyRecordingMode = 0;
    this.recordingMode = 0;
  }

  /** Starts a recording on the recorder; the state follows only the recorder's status messages. */
  async startRecord(): Promise<void> {
    // One reading of the clock serves both fields, so the file text and the start time agree. A
    // status message of 1 later replaces them with its own arrival time.
    const now = DateTimeHelper.dateTimeCoverTOString(new Date());
    runInAction(() => {
      this.deviceRecordingFileText = now;
      this.deviceRecordingStartTime = now;
    });
    LoggerUtils.i(
      `[NorvoStore] startRecord: file=${this.deviceRecordingFileText}, start=${this.deviceRecordingStartTime}, mac=${this.connectedDevice.macAddress ?? ''}, isRecording=${this.isRecording}, isUploadFile=${this.isUploadFile}, status=${this.deviceRecordStatus}`,
    );
    // Armed before the first command goes out, so an answer that arrives while the commands are
    // still awaited already finds it.
    this._armRecordStatusWatchdog();
    try {
      LoggerUtils.d(`[NorvoStore] initOpus: ${String(await KxEasyBleSdk.instance.initOpus())}`);
      LoggerUtils.d(`[NorvoStore] startRecord: ${String(await KxEasyBleSdk.instance.startRecord())}`);
    } catch (error) {
      // A failed command means there is no answer to wait for. When initOpus rejects, the start
      // command is not sent at all.
      this._cancelRecordStatusWatchdog();
      LoggerUtils.e(`[NorvoStore] startRecord failed: ${String(error)}`, error);
    }
  }

  stopRecord(): void {
    LoggerUtils.i(`[NorvoStore] stopRecord: status=${this.deviceRecordStatus}`);
    // Without a running recording no command is sent. The flag itself stays true here and falls
    // when the recorder's status message comes.
    if (!this.isRecording) return;
    KxEasyBleSdk.instance
      .stopRecord()
      .catch((error: unknown) => LoggerUtils.e('[NorvoStore] stopRecord failed: ', error));
  }

  /** Asks the recorder for a mark, at most one each 2 s; it shows once the recorder confirms it. */
  async addDeviceRecordMark(): Promise<void> {
    if (!this.isRecording) return;
    // The throttle decides from the last accepted time and hands the new one back through the
    // callback, so this part keeps the time and the helper keeps none for it.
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
    // Reported ahead of the checks below, so a message that is then dropped because of a transfer
    // still ends the watchdog when its status is 1.
    this._onRecordStatusCallbackArrived('didUpdateDeviceRecordStatus', args?.status);
    if (!args || args.status === undefined || args.status === null) return;
    // The number 1 and the text "1" both become 1. Unreadable text becomes 0 and is therefore
    // handled as a stop.
    const status = parseToInt(args.status, 0);
    LoggerUtils.d(
      `[NorvoStore] status=${status}, mode=${String(args.mode)}, aiMode=${String(args.aiMode)}, isUploadFile=${this.isUploadFile}`,
    );
    if (this.isUploadFile) {
      LoggerUtils.w('[NorvoStore] 传输中，忽略录音状态 didUpdateDeviceRecordStatus');
      return;
    }
    // Has to run before isRecording changes, since it compares the new status with the old flag
    // for its log line.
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
        // The mode comes before the count, because a count that starts fresh also starts the live
        // activity, whose subtitle reads the status text set here.
        this._applyRecordingMode(args.mode);
        // The fixed arguments stand for duration 0, type 1 and status 1, so the count is started
        // from 0 whatever duration the message carries.
        this._updateRecordingDurationTracking(0, 1, 1);
      });
      return;
    }
    // isRecording falls first so that stopping the count can end the live activity. The marks are
    // kept for the import of the file that is about to be listed.
    runInAction(() => {
      this.isRecording = false;
      this.recordingStatusText = '';
      this.meetingType = '';
      this._stopRecordingDurationTimer({ keepMarks: true });
    });
    await sdk.stopRecord();
    // Goes back only when a progress sheet is known to be open; otherwise the navigator would
    // close whichever page is on top. This and the file list wait until the stop command has
    // completed.
    if (this.recordingSheetOpen) this.links.target.tryFind(StoreNavigatorKey)?.back();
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
    // Set before the count is updated, because a stop reads this flag when it decides about the
    // live activity.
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
    // The status may come as a number or as text, so both forms of 0 are accepted; any other
    // status leaves the marks as they are.
    if (!args || (args.status !== 0 && args.status !== '0')) return;
    const offset = markOffset(args.offsetTime);
    if (offset === undefined) return;
    this.deviceRecordMarks = [...this.deviceRecordMarks, offset];
    // The mark names the recording it belongs to; only that file may take these marks at its import.
    const sn = optionalText(args.sn);
    const fileName = optionalText(args.fileName);
    // The owner needs both parts. A mark that lacks one still joins the list, and the owner named
    // by an earlier mark stays in place.
    if (sn !== undefined && fileName) this.deviceRecordMarksOwner = { sn, fileName };
  }

  /** "didUpdateMeetingType": the mode and its text; a change while recording may show the tip. */
  updateMeetingType(args: MessageArguments): void {
    LoggerUtils.d(`[NorvoStore] didUpdateMeetingType: ${describeForLog(args)}`);
    if (!args || args.mode === undefined || args.mode === null) return;
    const tipOn = this._readChangeModeTip();
    // The old text and mode are read before they are overwritten below; the history and the
    // comparison for the tip both need them.
    const previousText = this.meetingType;
    const previousMode = this.recordingMode;
    // Here mode 1 is a call and any other value a meeting, so a message with mode 2 stores 0.
    // _applyRecordingMode differs: it keeps the number 2 as it came.
    const call = parseToInt(args.mode, 0) === 1;
    this.meetingType = lookupText(call ? 'Call mode' : 'Meeting mode');
    this.recordingMode = call ? 1 : 0;
    LoggerUtils.d(`[NorvoStore] 录音模式: ${this.recordingMode}`);
    // An empty text means no mode was known yet, so the first message after a reset writes no
    // history.
    if (previousText !== '') {
      this.historyMeetingType = previousText;
      this.historyRecordingMode = previousMode;
    }
    // The tip needs a running recording, a known earlier mode, a text that really changed and the
    // setting switched on. A repeated message with the same mode therefore shows nothing.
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
    const own = this.links.userBox()?.get(UserBoxKeys.changeModeTip);
    // A stored false counts as a choice too, so it wins over a global true; only a value that is
    // not a boolean falls through.
    if (typeof own === 'boolean') return own;
    return LocalDataBase.instance.globalBox?.get(GlobalBoxKeys.changeModeTip) === true;
  }

  private _showChangeModeDialog(): void {
    const ui = this.links.target.tryFind(ChangeModeTipUiKey);
    if (!ui) {
      LoggerUtils.w('[NorvoStore] 没有可用的模式切换提示');
      return;
    }
    ui.showChangeModeDialog()
      .then(async (notShowAgain) => {
        // Undefined means that the user made no choice, and the setting stays as it was. The
        // stored value is the inverse of the answer: "not again" true is saved as false, which
        // _readChangeModeTip reads as off.
        if (notShowAgain === undefined) return;
        await this.links.userBox()?.put(UserBoxKeys.changeModeTip, !notShowAgain);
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
    // The history is set to the current mode, so after a status message the two agree until a mode
    // message changes the mode.
    this.historyMeetingType = this.meetingType;
    this.historyRecordingMode = mode;
  }

  /**
   * Stores the status in every case but changes the icon only while a recorder with a MAC address
   * is connected. A mismatch with the old state is logged and does not stop the update.
   */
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

  /**
   * Both kinds of stop message end up here and can arrive for the same recording. They hand on the
   * same reason, and the source goes to the log alone.
   */
  _pullFileListOnDeviceRecordStop(source: string): void {
    LoggerUtils.d(`[NorvoStore] 录音结束，拉取文件列表: ${source}`);
    this.links.requestFileListWithCooldown('stopRecordPull');
  }

  // ---- The recording's duration ------------------------------------------------------------------

  _updateRecordingDurationTracking(duration: unknown, recordType: unknown, status: number): void {
    if (status !== 1) {
      this._stopRecordingDurationTimer({ keepMarks: true });
      return;
    }
    this.recordType = parseToInt(recordType, 1);
    // The reported duration is in milliseconds: 65400 gives 65.4 and is cut to 65 seconds. A
    // negative value becomes 0, and so does an unreadable one.
    const seconds = Math.max(0, Math.trunc(parseToInt(duration, 0) / 1000));
    // For example, a duration of 65400 starts the count at 65 with type 2 but at 0 with type 1. A
    // missing type is read as 1.
    this._startRecordingDurationTimer(this.recordType === 1 ? 0 : seconds);
  }

  _startRecordingDurationTimer(seconds: number): void {
    // Both values are taken before start() replaces them: the first tells a new recording from a
    // repeated status message, the second shows how far the count had drifted.
    const wasRunning = this.recordingDuration.timer !== undefined;
    const before = this.recordingDuration.seconds;
    this.recordingDuration.start(seconds);
    // Only a count that was not running marks a new recording, so the marks are cleared here and
    // survive the repeated status messages of the same one.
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
    // Callers clear isRecording first, otherwise the live activity stays. A running phone
    // recording also keeps it, because both use the same service.
    if (!this.isRecording && !this.isSystemRecording) this._maybeEndRecordingLiveActivity();
  }

  // ---- Live activity (nothing on this platform) --------------------------------------------------

  _startDeviceRecordingLiveActivity(): void {
    this._dismissPlaybackLiveActivityIfNeeded();
    this._resyncDeviceRecordingLiveActivity(this.recordingDurationSeconds);
  }

  /**
   * The service's start call is used for the first show and for corrections alike; a failure is
   * logged and does not disturb the recording.
   */
  _resyncDeviceRecordingLiveActivity(seconds: number): void {
    SystemRecordingLiveActivityService.start(
      seconds,
      this._deviceRecordingLiveActivitySubtitle(),
      lookupText('deviceRecordingViewTitle'),
    ).catch((error: unknown) => LoggerUtils.w('[NorvoStore] 实时活动启动失败', error));
  }

  _deviceRecordingLiveActivitySubtitle(): string {
    // Empty texts fall through to the next choice: first the status text, then the time the
    // recording began, last a general label.
    return this.recordingStatusText || this.deviceRecordingFileText || lookupText('recordingLabel');
  }

  /** A recording's status takes the place of the detail screen's playback status. */
  _dismissPlaybackLiveActivityIfNeeded(): void {
    const playback = this.links.target.tryFind(VoiceDetailsPlaybackKey);
    // When the detail screen's player is registered, it ends its own status; the service is called
    // directly only when there is none.
    if (playback) {
      playback._syncPlaybackLiveActivityEnd();
      return;
    }
    PlaybackLiveActivityService.end().catch((error: unknown) =>
      LoggerUtils.w('[NorvoStore] 播放状态结束失败', error),
    );
  }

  /**
   * Does no check of its own, so a caller must first make sure that neither kind of recording is
   * still running.
   */
  _maybeEndRecordingLiveActivity(): void {
    SystemRecordingLiveActivityService.end().catch((error: unknown) =>
      LoggerUtils.w('[NorvoStore] 实时活动结束失败', error),
    );
  }

  // ---- The start watchdog (log lines only) -------------------------------------------------------

  _armRecordStatusWatchdog(): void {
    // Drops an earlier pair first, so a second start cannot leave old timers behind that would
    // report on the wrong attempt.
    this._cancelRecordStatusWatchdog();
    const source = 'APP startRecord';
    // Either a running count or the flag is proof of an answer, so the wait counts as silent only
    // when both are missing.
    const silent = () => this.recordingDurationTimer === undefined && !this.isRecording;
    // A function rather than a ready text, so the log shows the state at the moment a timer fires
    // and not at arming.
    const facts = () =>
      `source=${source}, mac=${this.connectedDevice.macAddress ?? ''}, isRecording=${this.isRecording}, status=${this.deviceRecordStatus}, isUploadFile=${this.isUploadFile}`;
    const soft = this.links.later(() => {
      if (silent()) LoggerUtils.w(`[RecordDiag] 5s 内未收到录音状态回调: ${facts()}`);
      else LoggerUtils.d(`[RecordDiag] 录音状态回调已到达: ${facts()}`);
    }, RECORD_WATCHDOG_SOFT_MS);
    // The last stage also releases the watchdog, whether or not an answer came; later status
    // messages then log their wait as none.
    const hard = this.links.later(() => {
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
    // Only a status of 1 answers a start. A stop or an unreadable status is logged, and the timers
    // run on.
    if (isStatusOne(status)) this._cancelRecordStatusWatchdog();
  }

  _cancelRecordStatusWatchdog(): void {
    const watchdog = this.recordStatusWatchdog;
    // Makes repeated calls harmless, such as a failed start after the answer has already cleared
    // the timers.
    if (!watchdog) return;
    this.links.cancelLater(watchdog.soft);
    this.links.cancelLater(watchdog.hard);
    this.recordStatusWatchdog = undefined;
  }

  // ---- Recording with the phone ------------------------------------------------------------------

  startSystemRecordingTracking(startText: string, recordTime: string, startMs: number): void {
    // Everything left from an earlier phone recording is reset here, the side file's path
    // included, so setSystemRecordingSidecarPath has to be called after this method.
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
    // Pausing twice, or pausing with nothing running, changes nothing, so the count is not paused
    // a second time.
    if (!this.isSystemRecording || this.isSystemRecordingPaused) return;
    this.systemRecordingLevel = 0;
    this.isSystemRecordingPaused = true;
    this.systemRecordingDuration.pause();
    this._updateSystemRecordingLiveActivity();
  }

  resumeSystemRecordingTracking(): void {
    if (!this.isSystemRecording || !this.isSystemRecordingPaused) return;
    this.isSystemRecordingPaused = false;
    // Starts again from the seconds already counted: a pause at 42 continues from 42, and the time
    // spent paused is not added.
    this.systemRecordingDuration.start(this.systemRecordingDuration.seconds);
    this._updateSystemRecordingLiveActivity();
  }

  /**
   * Has no guard, so it may be called when nothing runs. It empties the marks and the path, so
   * whoever still needs them must read them before.
   */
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
    // The recorder may still be recording, and then the live activity belongs to it and has to
    // stay.
    if (!this.isRecording) this._maybeEndRecordingLiveActivity();
  }

  /** The side file the marks are written into, once the recorder has made it. */
  setSystemRecordingSidecarPath(path: string | undefined): void {
    // Until a path is set, marks are held in memory alone. The next mark after that writes the
    // whole list, the earlier ones included.
    this.systemRecordingSidecarPath = path;
  }

  /** The phone sheet shows its "finishing" stage: keep or discard. */
  beginSystemRecordingStopping(): void {
    // Changes the flag alone and leaves the count as it is; while it is true, addSystemRecordMark
    // refuses new marks.
    this.isSystemRecordingStopping = true;
  }

  /** The phone sheet has gone, and its "finishing" stage with it. */
  endSystemRecordingStopping(): void {
    this.isSystemRecordingStopping = false;
  }

  /** Whether a progress sheet is on the stack: the recorder's stop takes it away. */
  setRecordingSheetOpen(open: boolean): void {
    this.recordingSheetOpen = open;
  }

  /** A mark on the whole second shown; true when it was taken. */
  async addSystemRecordMark(): Promise<boolean> {
    if (!this.isSystemRecording || this.isSystemRecordingPaused || this.isSystemRecordingStopping)
      return false;
    const accepted = RecordMarksUtils.tryAcquireThrottle(this.lastSystemMarkMs, Date.now(), (ms) => {
      this.lastSystemMarkMs = ms;
    });
    if (!accepted) return false;
    runInAction(() => {
      // Marks are stored in milliseconds but taken from the whole seconds on screen, so a mark at
      // 00:01:15 becomes 75000. The new array is what makes observers notice.
      this.systemRecordMarks = [...this.systemRecordMarks, this.systemRecordingDurationSeconds * 1000];
    });
    // The write handles its own errors, so a failed one is logged and the mark still counts as
    // taken.
    await this._persistSystemRecordMarksMeta();
    return true;
  }

  /** Writes the marks into the recording's side file, keeping every other key it holds. */
  async _persistSystemRecordMarksMeta(): Promise<void> {
    const path = this.systemRecordingSidecarPath;
    if (!path) return;
    // The list and the anchor are read before the first await. Stopping the recording during the
    // file access resets the fields but cannot change what is written.
    const marks = [...this.systemRecordMarks];
    const startTsMs = this.systemRecordingDuration.anchorMs;
    try {
      const fs = fileSystem();
      let meta: Record<string, unknown> = {};
      if (await fs.exists(path)) {
        const parsed: unknown = JSON.parse(await fs.readText(path));
        // Valid JSON that is not a plain object, such as a list or null, is replaced by a new
        // object. Text that cannot be parsed throws instead, and the file is left as it was.
        if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed))
          meta = parsed as Record<string, unknown>;
      }
      meta.recordMarks = marks;
      // A start time already in the file is kept; the count's anchor is added only when the key is
      // missing and the anchor is known.
      if (!('startTsMs' in meta) && startTsMs !== undefined) meta.startTsMs = startTsMs;
      await fs.writeFile(path, JSON.stringify(meta));
    } catch (error) {
      LoggerUtils.e('[NorvoStore] persist system recordMarks failed: ', error);
    }
  }

  _tickSystemRecordingDuration(): void {
    // A tick that arrives during a pause is ignored, so the shown time cannot move on.
    if (!this.isSystemRecordingPaused) this.systemRecordingDuration.tick();
  }

  /**
   * Stops the count alone; unlike the recorder's version it leaves the marks and the live activity
   * to the caller.
   */
  _stopSystemRecordingDurationTimer(): void {
    this.systemRecordingDuration.stop();
  }

  /**
   * Called at start, pause and resume, and passes the seconds counted so far. A failure ends as a
   * log line.
   */
  private _updateSystemRecordingLiveActivity(): void {
    SystemRecordingLiveActivityService.start(
      this.systemRecordingDurationSeconds,
      this.systemRecordingStartText,
      lookupText('systemRecordingViewTitle'),
    ).catch((error: unknown) => LoggerUtils.w('[NorvoStore] 实时活动更新失败', error));
  }

  _clearHomeRecordingCardsState(): void {
    this.systemRecordingStartText = '';
    this.systemRecordingRecordTime = '';
  }
}
