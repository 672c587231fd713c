import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The recorder SDK's two channels: "kx_easy_plugin/methods" (calls both ways) and "kx_easy_plugin/events"
 * (event maps from the native side). Requests go out through `invoke`; the native side's calls arrive as
 * "message" events carrying an id that the app answers with `reply`, so an answer can wait for its handler.
 */

/** The folder, under the application-support directory, where the SDK writes the recordings it pulls. */
export const RECORDER_PULL_FOLDER = 'kx_records';

type NoArguments = undefined;

/** Every request the app makes: method name → its argument map and its answer. */
export interface RecorderMethodMap {
  startScan: { args: NoArguments; result: string | null };
  stopScan: { args: NoArguments; result: string | null };
  startConnect: { args: { uuid: string }; result: string | null };
  startDisconnect: { args: { uuid: string }; result: string | null };
  bindDevice: { args: { isBind: boolean }; result: string | null };
  getBattery: { args: NoArguments; result: string | null };
  querySN: { args: NoArguments; result: string | null };
  queryVersion: { args: NoArguments; result: string | null };
  queryDeviceStorage: { args: NoArguments; result: string | null };
  getFileList: { args: NoArguments; result: string | null };
  initOpus: { args: { mono: boolean }; result: string | null };
  startRecord: { args: NoArguments; result: string | null };
  /** A map, a JSON object text or the finished file's path; the wrapper normalises it. */
  stopRecord: { args: NoArguments; result: Record<string, unknown> | string | null };
  recordMark: { args: NoArguments; result: string | null };
  setName: { args: { name: string }; result: string | null };
  unboundDevice: { args: { cleanPara: boolean; formatFlash: boolean }; result: string | null };
  factoryMode: { args: NoArguments; result: string | null };
  downloadFile: { args: { sn: number }; result: string | null };
  downloadFileOfWifi: { args: { sn: number }; result: string | null };
  downloadFileSet: { args: { sns: number[]; isWifi: boolean }; result: boolean | null };
  deleteRecordFile: {
    args: { deviceId: string; fileSN: number | string; fileName: string };
    result: boolean | null;
  };
  checkDeleteRecordFile: { args: NoArguments; result: boolean | null };
  onConnectedWifi: { args: NoArguments; result: string | null };
  closeWifi: { args: NoArguments; result: string | null };
  stopDownload: { args: NoArguments; result: string | null };
  isWifiEnabled: { args: NoArguments; result: boolean | null };
  minimizeApp: { args: NoArguments; result: boolean | null };
  deviceOta: {
    args: { otaFilePath: string; newVersion: string; isForceUpdate: boolean };
    result: string | null;
  };
  /** The phone's own Bluetooth name (asked by the device-name lookup, outside the wrapper). */
  getBluetoothDeviceName: { args: NoArguments; result: string | null };
}

export type RecorderMethod = keyof RecorderMethodMap;
export type RecorderArguments<M extends RecorderMethod> = RecorderMethodMap[M]['args'];
export type RecorderResult<M extends RecorderMethod> = RecorderMethodMap[M]['result'];

/** A request: methods without arguments take none, the others their map. */
export type RecorderInvokeOptions<M extends RecorderMethod = RecorderMethod> = M extends RecorderMethod
  ? RecorderArguments<M> extends NoArguments
    ? { method: M; arguments?: undefined }
    : { method: M; arguments: RecorderArguments<M> }
  : never;

/**
 * Which size a recorder lists for a recording: that of the MP3 file a complete pull writes on the phone, or
 * that of its own encoding (what the transfer's packets carry).
 */
export type RecorderListedSizeForm = 'written' | 'encoding';

/** One recording as the recorder lists it. */
export interface RecorderFileEntry {
  sn: number;
  /** Bytes of the recording, in the recorder's listed-size form. */
  size: number;
  /** Whole seconds since the epoch. */
  startTimestamp: number;
  endTimestamp: number;
  name: string;
  /** 0 meeting, other values call. */
  scene: number;
  /** Mark offsets in milliseconds. */
  recordMarks: number[];
}

/** A converted recording on the phone ("didReceiveRecordMP3FilePath", "wifiDidGetFile", "wifiDidGetMP3File"). */
export interface RecorderMp3FileMessage {
  /** Relative to the application-support directory. */
  fileMp3Path: string;
  fileDuration: number;
  /** Local time, "yyyy-MM-dd HH:mm:ss". */
  recordStartTime: string;
  scene: number;
  fileSN: number;
  fileName: string;
  deviceId: string;
  /** The recorder asks for its copy to be deleted once the app holds the file (the key is spelt so). */
  isDownlaod: boolean;
}

/** Every call the native side makes into the app: method name → its arguments. */
export interface RecorderMessageMap {
  didDiscover: { uuid: string; name: string; isBind: boolean };
  didConnect: { uuid: string; name: string };
  didFailConnect: { linkstatus: number };
  didDisconnect: NoArguments;
  didUpdateState: { state: number };
  didReceiveAuthsn: { sn: string; labelSN: string; bleMac: string };
  didReceiveRecordMark: {
    status: number;
    index: number;
    offsetTime: number;
    sn: number;
    fileName: string;
    deviceMac: string;
    source: string;
  };
  didUpdateBattery: { caseBattery: number };
  didUpdateBound: { isBound: boolean };
  didReceiveFiles: RecorderFileEntry[];
  error: { errorCode: number; error: string };
  didUpdateMeetingType: { mode: number };
  didUpdateDeviceRecordStatus: { status: number; mode: number; aiMode: number };
  sendRecordStatus: { status: number; mode: number; recordType: number; duration: number };
  didReceiveRecordMP3FilePath: RecorderMp3FileMessage;
  didUpdateDownloadFileProgress: {
    totalFile: number;
    currentNumber: number;
    totalPacket: number;
    currentPacket: number;
    convertDone: number;
    forceShowProgress?: boolean;
  };
  didUpdateDownloadFileState: { isDownloading: number };
  fileDownloadSpeed: { speedKbps: number; convertStatus: string };
  sendDownloadAllFileUI: { downFileStatus: number };
  deviceVersion: { softwareVersion: string };
  /** Kilobytes. */
  deviceStorage: { totalSpace: number; freeSpace: number };
  deviceUpdateOtaStatus: { status: number; progress: number; error: string };
  deviceWifiStatus: { wifiStatus: number };
  didOpenWifiHotspot: {
    wifiSsid: string;
    wifiSsidPassword: string;
    wifiServerIp: string;
    wifiServerPort: number;
  };
  didWifiCancelled: NoArguments;
  wifiDidGetFile: RecorderMp3FileMessage;
  wifiDidGetMP3File: RecorderMp3FileMessage;
  blueTurnOff: NoArguments;
  didFileComplete: { success: boolean; batchTotalFiles: number; deviceName: string };
  didCancelCardTransferForeground: NoArguments;
}

export type RecorderMessageName = keyof RecorderMessageMap;

/**
 * A call from the native side as it arrives. The native side is outside the app, so the name may be one
 * the app does not know and the arguments may have any shape: readers check what they read.
 */
export interface RecorderNativeCall {
  id: number;
  method: string;
  arguments?: unknown;
}

/** The event maps of "kx_easy_plugin/events": type → data. */
export interface RecorderEventMap {
  deviceState: { state: number; isConnected: boolean };
  didUpdateMeetingType: { mode: number };
  error: { errorCode: number; error: string };
}

export type RecorderEvent = {
  [K in keyof RecorderEventMap]: { type: K; data: RecorderEventMap[K] };
}[keyof RecorderEventMap];

/** One item of the event stream as it arrives: normally a `RecorderEvent`, but anything may come. */
export interface RecorderEventEnvelope {
  event: unknown;
}

/** The plugin's listener events: name → data. */
export interface RecorderChannelEvents {
  /** A call from the native side; answer it with `reply`. */
  message: RecorderNativeCall;
  /** An item of the event stream. */
  event: RecorderEventEnvelope;
  /** The event stream itself failed. */
  eventError: { message: string };
}

export interface RecorderReplyOptions {
  id: number;
  value?: unknown;
}

export interface RecorderChannelPlugin {
  /** A platform failure rejects with an error carrying `code`, `message` and `data` (the details). */
  invoke<M extends RecorderMethod>(options: RecorderInvokeOptions<M>): Promise<{ value: RecorderResult<M> }>;
  /** Answers the native call with that id; the native side waits for it. */
  reply(options: RecorderReplyOptions): Promise<void>;
  addListener<E extends keyof RecorderChannelEvents>(
    eventName: E,
    listener: (data: RecorderChannelEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
}

// ---- The simulator's controls -------------------------------------------------------------------

export interface SimulatedRecording {
  sn: number;
  name: string;
  /** Epoch milliseconds. */
  startTimestamp: number;
  durationSeconds: number;
  scene: number;
  recordMarks: number[];
}

export interface SimulatedRecorder {
  /** The Bluetooth identifier the SDK reports (the recorder's MAC address on Android). */
  uuid: string;
  name: string;
  /** The printed serial number. */
  labelSN: string;
  /** The authentication serial number. */
  authSN: string;
  bleMac: string;
  battery: number;
  /** Kilobytes. */
  totalSpaceKb: number;
  version: string;
  /** 0 meeting, 1 call. */
  mode: number;
  /** The recorder's own bound flag. */
  isBound: boolean;
  /** Advertising and reachable; a recorder out of range is never discovered. */
  inRange: boolean;
  recordings: SimulatedRecording[];
  nextSn: number;
  /**
   * Deletes the app asked for ("deleteRecordFile"), by serial number and name, done at the next
   * "checkDeleteRecordFile". Absent counts as none.
   */
  pendingDeletes?: Array<{ sn: number; name: string }>;
  /** A recording running on the recorder (it goes on while the phone app is gone). */
  recording?: { startedAt: number; mode: number; marks: number[] };
}

export interface SimulatedPhone {
  /** Its Bluetooth name; null makes the lookup fail. */
  bluetoothName: string | null;
  wifiEnabled: boolean;
  bluetoothOn: boolean;
}

export interface RecorderSimulatorTimings {
  /** Delay of a discovery after a scan starts (each further recorder 100 ms later). */
  discoverMs: number;
  /** Re-advertising interval while a scan runs. */
  advertiseMs: number;
  connectMs: number;
  disconnectMs: number;
  /** Delay of the recorder's answer messages (battery, serial, list, ...). */
  answerMs: number;
  /** One step of a transfer: one progress message per step. */
  transferTickMs: number;
  /** Conversion of one pulled file to MP3. */
  convertMs: number;
  /** Each hotspot step before the phone joins. */
  hotspotStepMs: number;
  /** How long a recorder takes to restart after a firmware update, neither advertising nor connecting. */
  restartMs: number;
  /** One firmware progress step of 10 %. */
  otaStepMs: number;
}

/** How a method misbehaves until the fault is cleared (or for `times` calls). */
export type RecorderMethodFault =
  | { kind: 'refuse'; code?: string; message?: string; details?: unknown; times?: number }
  /** Never answers. */
  | { kind: 'hang'; times?: number }
  /** Rejects with code "TIMEOUT" after `afterMs`. */
  | { kind: 'timeout'; afterMs: number; times?: number }
  /** Answers this value instead of the normal answer (the normal work is not done). */
  | { kind: 'answer'; value: unknown; times?: number };

export type RecorderTrafficKind =
  'invoke' | 'answer' | 'refusal' | 'message' | 'reply' | 'event' | 'eventError';

/** One item of the simulator's log of every call it took and made. */
export interface RecorderTraffic {
  kind: RecorderTrafficKind;
  name: string;
  data?: unknown;
}

export interface RecorderSimulatorControls {
  /** Back to one recorder with a few recordings (or none with `empty`), a fresh log and no faults. */
  reset(options?: { empty?: boolean; seed?: number }): void;
  /** The saved state of the recorders and the phone, as a copy. */
  snapshot(): { recorders: SimulatedRecorder[]; phone: SimulatedPhone };
  addRecorder(recorder: Partial<SimulatedRecorder> & { uuid: string }): void;
  updateRecorder(uuid: string, patch: Partial<Omit<SimulatedRecorder, 'uuid'>>): void;
  removeRecorder(uuid: string): void;
  /** Adds a recording to the recorder; answers its serial number. */
  addRecording(
    uuid: string,
    recording: { durationSeconds: number; scene?: number; recordMarks?: number[]; name?: string },
  ): number;
  setPhone(patch: Partial<SimulatedPhone>): void;
  /** The phone's Bluetooth name; undefined makes the lookup fail. */
  setPhoneBluetoothName(name: string | undefined): void;
  /** Bytes per second of a Bluetooth pull (of the recorder's raw data), and of a Wi-Fi pull. */
  setRates(rates: { bluetooth?: number; wifi?: number }): void;
  setTimings(timings: Partial<RecorderSimulatorTimings>): void;
  /** The next connection to that recorder fails with this link status. */
  failNextConnect(uuid: string, linkstatus?: number): void;
  failMethod(method: RecorderMethod, fault: RecorderMethodFault): void;
  clearFaults(): void;
  /** The connection drops after that many packets of the next transfer. */
  disconnectAfterPacket(packets: number): void;
  /**
   * The next pulled file fails to be written on the phone: the recorder reports it as a failed
   * transfer (error event code 6 with the file's name and this text) and gives its batch up.
   */
  failNextFileWrite(text?: string): void;
  /**
   * The next file handed over lacks the bytes of its last `seconds` of audio (cut at the end, mid-frame
   * maybe, as when the phone's disk fills under it), while its message and the list still give the whole
   * recording's duration and size.
   */
  cutNextFile(seconds: number): void;
  /** The recorder walks away or switches off. */
  dropConnection(): void;
  /** The phone's Bluetooth goes off ("blueTurnOff"); on again lets scans and connections work. */
  setBluetoothOn(on: boolean): void;
  /** The recorder's own buttons. */
  pressRecordButton(): void;
  pressMarkButton(): void;
  setMode(mode: number): void;
  /**
   * Hotspot faults: the phone fails to join (step 7), the recorder cancels (step 6, "didWifiCancelled").
   * Either ends the Wi-Fi batch on the recorder, which says so ("didFileComplete" success false, and the
   * download state when the download had started).
   */
  failWifi(): void;
  cancelWifi(): void;
  /** Which size the recorder lists (default "written", the MP3 file's); kept until `reset`. */
  setListedSizeForm(form: RecorderListedSizeForm): void;
  /** Which messages carry a file pulled over Wi-Fi (default "wifiDidGetMP3File"). */
  setWifiFileMessages(names: Array<'wifiDidGetFile' | 'wifiDidGetMP3File'>): void;
  /**
   * The next firmware update fails at this percentage with this text: status 3 (failed), or the status
   * number given (one the app does not know, to report an unknown status).
   */
  failOtaAt(progress: number, error?: string, status?: number): void;
  /** An error event on the event stream, with any code; code 6 (transfer failed) also ends a running batch. */
  emitError(code: number, text: string): void;
  /** Anything on the event stream, a map or not. */
  emitRawEvent(value: unknown): void;
  /** The event stream itself fails. */
  failEventStream(message: string): void;
  /** Any call into the app, known or not; answers the app's reply. */
  sendMessage(method: string, args?: unknown): Promise<unknown>;
  /** Every call taken and made, in order. */
  traffic(): RecorderTraffic[];
  clearTraffic(): void;
  /** Resolves when no file write or firmware read is in progress (a wait for the app's reply is not work). */
  settled(): Promise<void>;
  /** No such work is in progress now. */
  readonly idle: boolean;
}
