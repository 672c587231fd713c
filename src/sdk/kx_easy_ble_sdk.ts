/*
 * Turns typed calls into requests on the recorder channel, and hands what the native side sends to
 * handlers found in a container. Requests go through `invoke`, and their answers are mostly
 * reduced to a text or a flag. Some requests turn a failure into a fixed fallback, while the
 * others let the rejection reach the caller. Inbound traffic takes two paths: messages are
 * dispatched by name and then answered by id, while stream events get no reply. Handlers are
 * looked up per call, so they may be registered after the listeners are attached. Nothing inbound
 * is heard until `init` has attached those listeners.
 */
import { container as appContainer, InjectionKey, type Container } from '../kit/container';
import { registerReset } from '../kit/test_resets';
import {
  RecorderChannel,
  type RecorderEventEnvelope,
  type RecorderInvokeOptions,
  type RecorderMethod,
  type RecorderNativeCall,
  type RecorderResult,
} from '../platform/recorder_channel';
import { DeviceUtils } from '../utils/device_utils';
import { LoggerUtils } from '../utils/logger_utils';
import { describeForLog } from '../utils/redact';

/** A message's argument map as the handlers get it: absent when the native side sent no map. */
export type MessageArguments = Record<string, unknown> | undefined;

/** The store's handlers of the recorder's messages, by the names the dispatcher calls. */
export interface RecorderMessageHandlers {
  /**
   * Handlers return `unknown` because they may be synchronous or not: a returned promise is
   * awaited or has its rejection logged, and any other value is ignored.
   */
  getScanDevice(args: MessageArguments): unknown;
  connectDevice(args: MessageArguments): unknown;
  connectFailDevice(args: MessageArguments): unknown;
  /**
   * Runs for "didDisconnect" and also as the first step of "blueTurnOff", so it has to cope with
   * being called again when the recorder is already disconnected.
   */
  disConnectDevice(): unknown;
  onAuthSN(args: MessageArguments): unknown;
  onRecordMark(args: MessageArguments): unknown;
  updateBattery(args: MessageArguments): unknown;
  updateBound(args: MessageArguments): unknown;
  /** The raw arguments: a list of file maps, or anything else the native side sent. */
  receiveFiles(args: unknown): unknown;
  /**
   * The one handler reached from both the message channel and the event stream. Without data, a
   * message passes undefined and an event passes an empty map.
   */
  updateMeetingType(args: MessageArguments): unknown;
  updateDeviceRecordStatus(args: MessageArguments): unknown;
  updateDeviceRecordStatusUI(args: MessageArguments): unknown;
  /**
   * Serves three messages, and for each of them the native side gets its reply only after this has
   * settled.
   */
  importPCM(args: MessageArguments): unknown;
  updateDownloadFileProgress(args: MessageArguments): unknown;
  updateDownloadFileState(args: MessageArguments): unknown;
  updateDownloadFileSpeed(args: MessageArguments): unknown;
  updateIsLoadingRecordFile(args: MessageArguments): unknown;
  updateDeviceVersion(args: MessageArguments): unknown;
  updateDeviceStorage(args: MessageArguments): unknown;
  /**
   * Gets the bare `wifiStatus` entry instead of the map; undefined when no map came.
   */
  updateWifiStatus(value: unknown): unknown;
  handleWifiHotspotInfo(args: MessageArguments): unknown;
  handleWifiCancelled(): unknown;
  handleBlueTurnOff(): unknown;
  didFileComplete(args: MessageArguments): unknown;
  onCardTransferForegroundCancelledFromNative(): unknown;
  /**
   * Fed by the event stream's "error" only; a message named "error" is logged and never gets here.
   */
  handleError(text: string, code: number): unknown;
}

/** How the channel finds the store: registered by the store's registration, looked up per message. */
export const RecorderMessageHandlersKey = new InjectionKey<() => RecorderMessageHandlers>(
  'NorvoStore.recorder',
);

/** Where the firmware status goes; the firmware-update service registers itself here. */
export const OtaStatusReceiverKey = new InjectionKey<{
  /**
   * Gets a copy it may change freely, empty when the native side sent no map.
   */
  handleStatusUpdate(status: Record<string, unknown>): unknown;
}>('OtaService.status');

/** The native error codes of the "error" event; each member's code is its position. */
export class ErrorCode {
  /**
   * Code 0 is also what the event stream passes on when an error comes without a whole-number
   * code.
   */
  static readonly unknownError = new ErrorCode('unknownError', 0);
  static readonly deviceNotFound = new ErrorCode('deviceNotFound', 1);
  static readonly connectionFailed = new ErrorCode('connectionFailed', 2);
  static readonly timeout = new ErrorCode('timeout', 3);
  static readonly permissionDenied = new ErrorCode('permissionDenied', 4);
  static readonly invalidState = new ErrorCode('invalidState', 5);
  static readonly transferFailed = new ErrorCode('transferFailed', 6);
  static readonly transferErrorRetry = new ErrorCode('transferErrorRetry', 7);
  static readonly filesListError = new ErrorCode('filesListError', 8);
  static readonly wifiTimeout = new ErrorCode('wifiTimeout', 9);
  static readonly wifiConnectError = new ErrorCode('wifiConnectError', 10);

  /**
   * The order has to match the codes above, because `fromValue` uses the code as an index: 9 gives
   * `wifiTimeout`, the tenth entry. A new member goes at the end with the next number. The list
   * also has to stay below the members, since static fields are set from top to bottom.
   */
  static readonly values: readonly ErrorCode[] = [
    ErrorCode.unknownError,
    ErrorCode.deviceNotFound,
    ErrorCode.connectionFailed,
    ErrorCode.timeout,
    ErrorCode.permissionDenied,
    ErrorCode.invalidState,
    ErrorCode.transferFailed,
    ErrorCode.transferErrorRetry,
    ErrorCode.filesListError,
    ErrorCode.wifiTimeout,
    ErrorCode.wifiConnectError,
  ];

  /**
   * Private, so the members above are the only instances and can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  /** The member with that code, or none. */
  static fromValue(code: number): ErrorCode | undefined {
    // Codes outside the list, such as -1 or 11, find no entry and give undefined, just as
    // fractions do.
    return Number.isInteger(code) ? ErrorCode.values[code] : undefined;
  }
}

/** Phone-name substring → whether pulled files may be deleted on the recorder; the first match wins. */
const deviceNameDeleteAfterDownloadMap: ReadonlyArray<readonly [string, boolean]> = [['NoDelete', false]];

/** The delete-after-download value for a phone name (compared in lower case). */
export function deleteAfterDownloadForName(name: string | undefined): boolean {
  // A phone without a readable name counts as one that allows deletion.
  if (!name) return true;
  const lower = name.toLowerCase();
  // Both sides are lowered, so "Lab NODELETE 2" contains "nodelete" and gives false, while a name
  // that matches no row gives true.
  const row = deviceNameDeleteAfterDownloadMap.find(([key]) => lower.includes(key.toLowerCase()));
  return row ? row[1] : true;
}

/** The messages whose reply waits for the store's handler. */
const AWAITED_MESSAGES = new Set([
  'didReceiveFiles',
  'didReceiveRecordMP3FilePath',
  'wifiDidGetFile',
  'wifiDidGetMP3File',
]);

/**
 * Gives a shallow copy, so a handler may change top-level entries without touching the channel's
 * object; nested objects are still shared. Lists are ruled out by name because their `typeof` is
 * also "object".
 */
function asMap(value: unknown): MessageArguments {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return { ...(value as Record<string, unknown>) };
}

/**
 * Only undefined and null count as missing: 0 becomes "0" and false becomes "false".
 */
function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/**
 * For requests whose signature promises a text even when the native side answers nothing.
 */
function textOrEmpty(value: unknown): string {
  return optionalText(value) ?? '';
}

/**
 * Takes real booleans only; the text "true", the number 1 and a missing answer all give false.
 */
function optionalFlag(value: unknown): boolean {
  return typeof value === 'boolean' ? value : false;
}

/** The platform error's code, message and details, as far as it has them. */
function describePlatformError(error: unknown): string {
  // Anything can be thrown in JavaScript, so a primitive is printed as it is before any field is
  // read.
  const e = error as { code?: unknown; message?: unknown; data?: unknown } | null;
  if (typeof e !== 'object' || e === null) return String(error);
  return `code=${String(e.code)}, message=${String(e.message)}, details=${describeForLog(e.data ?? null)}`;
}

/**
 * `stopRecord`'s answer as a map from text to text: nothing gives an empty map, a map or a JSON object
 * text its entries, and any other text is the finished MP3 file's path.
 */
export function normaliseStopRecordResult(value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  // Texts stay as they are and other values become JSON, so `{ size: 3 }` gives `{ size: "3" }`.
  // `JSON.stringify` returns undefined for values such as undefined itself, and `String` steps in
  // there to keep each entry a text.
  const entries = (map: object) =>
    Object.fromEntries(
      Object.entries(map).map(([k, v]) => [k, typeof v === 'string' ? v : (JSON.stringify(v) ?? String(v))]),
    );
  if (typeof value === 'object' && !Array.isArray(value)) return entries(value);
  const text = typeof value === 'string' ? value : String(value);
  try {
    // Valid JSON that is not a map, such as "12" or a list, falls through and is treated as a
    // path.
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return entries(parsed);
  } catch {
    // Not JSON: a path.
  }
  // "/rec/a1.mp3" gives pcmPath "/rec/a1.pcm" and fileName "a1". The replacement is
  // case-sensitive, so a name ending in ".MP3" keeps its ending in both results. The `?? text`
  // only satisfies the type checker, as `split` on a separator returns at least one piece.
  const last = text.split('/').pop() ?? text;
  return { mp3Path: text, pcmPath: text.replaceAll('.mp3', '.pcm'), fileName: last.replaceAll('.mp3', '') };
}

/**
 * The one wrapper of the recorder SDK's channels: every request to the recorder goes through it, and every
 * call from the native side is handed to the store (the firmware status to the firmware-update service).
 */
export class KxEasyBleSdk {
  private static singleton: KxEasyBleSdk | undefined;

  /**
   * Created on first use; creating it attaches no listener, which is left to `init`.
   */
  static get instance(): KxEasyBleSdk {
    KxEasyBleSdk.singleton ??= new KxEasyBleSdk();
    return KxEasyBleSdk.singleton;
  }

  /** Start-up's call. */
  static init(target?: Container): Promise<void> {
    return KxEasyBleSdk.instance.init(target);
  }

  /**
   * Reading this creates the wrapper if there is none yet, but does not initialise it.
   */
  static get isInitialised(): boolean {
    return KxEasyBleSdk.instance.initialised;
  }

  /**
   * Set when `init` begins, not when its listeners are in place.
   */
  private initialised = false;
  /**
   * Starts as true, the same value that a failed name lookup leaves behind.
   */
  private deleteFlag = true;
  /**
   * Holds the promise rather than its result, so callers that arrive during the lookup share it.
   */
  private nameLookup: Promise<boolean> | undefined;
  /**
   * Where the message handlers and the firmware status receiver are looked up; `init` may replace
   * it.
   */
  private target: Container = appContainer;
  /**
   * Kept so that `resetForTests` can detach the listeners.
   */
  private readonly handles: Array<{ remove(): Promise<void> }> = [];

  /**
   * Private, so that `instance` stays the one way to get a wrapper and no second set of listeners
   * is attached.
   */
  private constructor() {}

  /** Whether a pulled file may be deleted on the recorder; true until the phone's name has been read. */
  get deleteAfterDownload(): boolean {
    return this.deleteFlag;
  }

  /** The same, once the phone's name has been read: the first decision after start waits for it. */
  deleteAfterDownloadSettled(): Promise<boolean> {
    // The name is read once per wrapper. The lookup catches its own failures, so this promise does
    // not reject, and a failed read settles as true for good.
    return (this.nameLookup ??= this.initDeleteAfterDownloadByDeviceName());
  }

  /** Runs once; a second call does nothing. */
  async init(target: Container = appContainer): Promise<void> {
    // The flag is set before the first await, so overlapping calls cannot attach the listeners
    // twice. The later caller returns at once, possibly before the listeners are ready.
    if (this.initialised) return;
    this.initialised = true;
    this.target = target;
    // The three listeners are attached one after another. The message callback does not return its
    // promise, because `handleMessage` sends the reply itself through `RecorderChannel.reply`.
    this.handles.push(
      await RecorderChannel.addListener('message', (call) => void this.handleMessage(call)),
      await RecorderChannel.addListener('event', (envelope) => this.handleEvent(envelope)),
      await RecorderChannel.addListener('eventError', ({ message }) => this.handleError(message)),
    );
    // Started here but not awaited, so reading the phone's name does not hold up start-up.
    void this.deleteAfterDownloadSettled();
    LoggerUtils.d('[KxEasyBleSdk] 通道已初始化');
  }

  private async initDeleteAfterDownloadByDeviceName(): Promise<boolean> {
    let value = true;
    try {
      value = deleteAfterDownloadForName(await DeviceUtils.instance.getDeviceName());
    } catch (error) {
      LoggerUtils.w('[KxEasyBleSdk] 读取设备名称失败，默认下载后删除', error);
    }
    // Set before the promise settles, so the getter and `deleteAfterDownloadSettled` agree from
    // then on.
    this.deleteFlag = value;
    LoggerUtils.d(`[KxEasyBleSdk] deleteAfterDownload=${value}`);
    return value;
  }

  // ---- Requests --------------------------------------------------------------------------------

  private async invoke<M extends RecorderMethod>(
    method: M,
    ...args: RecorderInvokeOptions<M>['arguments'] extends undefined
      ? []
      : [RecorderInvokeOptions<M>['arguments']]
  ): Promise<RecorderResult<M> | undefined> {
    // `args` is an empty tuple for methods that take no arguments, which makes `args[0]`
    // undefined. The cast is needed because the compiler cannot tie that to the method's own
    // option type.
    const options = { method, arguments: args[0] } as RecorderInvokeOptions<M>;
    const { value } = await RecorderChannel.invoke(options);
    // Folds null into undefined, so callers have a single absent value to deal with.
    return value ?? undefined;
  }

  /**
   * Runs the work and answers `fallback` if it fails, leaving the log line as the only trace of
   * the error. With `details` on, that line carries the platform error's code, message and data.
   */
  private async withDefault<T>(
    name: string,
    work: () => Promise<T>,
    fallback: T,
    details = false,
  ): Promise<T> {
    try {
      // The await has to stay: returning the bare promise would let its rejection bypass the catch
      // below.
      return await work();
    } catch (error) {
      LoggerUtils.e(
        `[KxEasyBleSdk] ${name} failed: ${details ? describePlatformError(error) : String(error)}`,
      );
      return fallback;
    }
  }

  /**
   * This request and those down to `downLoadFileWifi` have no fallback: if the channel rejects,
   * the caller gets the rejection.
   */
  async startScan(): Promise<string | undefined> {
    return optionalText(await this.invoke('startScan'));
  }

  async stopScan(): Promise<string | undefined> {
    return optionalText(await this.invoke('stopScan'));
  }

  async startConnect(uuid: string): Promise<string | undefined> {
    return optionalText(await this.invoke('startConnect', { uuid }));
  }

  async startDisconnect(uuid: string): Promise<string | undefined> {
    return optionalText(await this.invoke('startDisconnect', { uuid }));
  }

  async bindDevice(isBind: boolean): Promise<string | undefined> {
    return optionalText(await this.invoke('bindDevice', { isBind }));
  }

  /** The level arrives as "didUpdateBattery". */
  async getBattery(): Promise<string | undefined> {
    return optionalText(await this.invoke('getBattery'));
  }

  /** The answer arrives as "didReceiveAuthsn". */
  async querySN(): Promise<string | undefined> {
    return optionalText(await this.invoke('querySN'));
  }

  async queryVersion(): Promise<string | undefined> {
    return optionalText(await this.invoke('queryVersion'));
  }

  async queryDeviceStorage(): Promise<string | undefined> {
    return optionalText(await this.invoke('queryDeviceStorage'));
  }

  /**
   * Gives only the request's own answer as text; the file maps are taken from the
   * "didReceiveFiles" message.
   */
  async getFileList(): Promise<string | undefined> {
    return optionalText(await this.invoke('getFileList'));
  }

  /**
   * Mono is fixed here, so callers have no way to ask for anything else.
   */
  async initOpus(): Promise<string | undefined> {
    return optionalText(await this.invoke('initOpus', { mono: true }));
  }

  async startRecord(): Promise<string | undefined> {
    return optionalText(await this.invoke('startRecord'));
  }

  /**
   * An answer that is neither a map nor JSON map text is taken as a path, so callers should expect
   * either the native entries or mp3Path, pcmPath and fileName.
   */
  async stopRecord(): Promise<Record<string, string>> {
    return normaliseStopRecordResult(await this.invoke('stopRecord'));
  }

  async recordMark(): Promise<string | undefined> {
    return optionalText(await this.invoke('recordMark'));
  }

  async setName(name: string): Promise<string | undefined> {
    return optionalText(await this.invoke('setName', { name }));
  }

  /**
   * Both flags are sent on each time, so a caller cannot unbind without also asking for
   * `formatFlash`.
   */
  async unboundDevice(): Promise<string | undefined> {
    return optionalText(await this.invoke('unboundDevice', { cleanPara: true, formatFlash: true }));
  }

  async factoryMode(): Promise<string | undefined> {
    return optionalText(await this.invoke('factoryMode'));
  }

  async downLoadFile(sn: number): Promise<string> {
    return textOrEmpty(await this.invoke('downloadFile', { sn }));
  }

  async downLoadFileWifi(sn: number): Promise<string> {
    return textOrEmpty(await this.invoke('downloadFileOfWifi', { sn }));
  }

  /**
   * Only a real true counts. A refusal, a missing answer and a failed call all give false, and
   * only the failed call leaves an error line, with its details.
   */
  downloadFileSet(sns: number[], isWifi: boolean): Promise<boolean> {
    return this.withDefault(
      'downloadFileSet',
      async () => (await this.invoke('downloadFileSet', { sns, isWifi })) === true,
      false,
      true,
    );
  }

  /**
   * Has three outcomes: true, false for any other answer, and undefined when the call itself
   * failed. Test for undefined before reading false as "not deleted".
   */
  deleteRecordFile(
    deviceId: string,
    fileSN: number | string,
    fileName: string,
  ): Promise<boolean | undefined> {
    return this.withDefault(
      'deleteRecordFile',
      async () => optionalFlag(await this.invoke('deleteRecordFile', { deviceId, fileSN, fileName })),
      undefined,
    );
  }

  /**
   * Same three outcomes as `deleteRecordFile`, with undefined meaning that the check could not be
   * made.
   */
  checkDeleteRecordFile(): Promise<boolean | undefined> {
    return this.withDefault(
      'checkDeleteRecordFile',
      async () => optionalFlag(await this.invoke('checkDeleteRecordFile')),
      undefined,
    );
  }

  /**
   * Here, as in `closeWifi` and `stopDownload`, undefined can mean either no answer or a failed
   * call; only the log tells them apart.
   */
  onConnectedWifi(): Promise<string | undefined> {
    return this.withDefault(
      'onConnectedWifi',
      async () => optionalText(await this.invoke('onConnectedWifi')),
      undefined,
    );
  }

  closeWifi(): Promise<string | undefined> {
    return this.withDefault('closeWifi', async () => optionalText(await this.invoke('closeWifi')), undefined);
  }

  stopDownload(): Promise<string | undefined> {
    return this.withDefault(
      'stopDownload',
      async () => optionalText(await this.invoke('stopDownload')),
      undefined,
    );
  }

  /**
   * Leans towards true: an answer that is not a boolean and a failed call both count as enabled,
   * so false means that the native side said so.
   */
  isWifiEnabled(): Promise<boolean> {
    return this.withDefault(
      'isWifiEnabled',
      async () => {
        const value = await this.invoke('isWifiEnabled');
        return typeof value === 'boolean' ? value : true;
      },
      true,
    );
  }

  minimizeApp(): Promise<boolean> {
    return this.withDefault('minimizeApp', async () => (await this.invoke('minimizeApp')) === true, false);
  }

  /**
   * `isForceUpdate` is sent as true each time. The text is just the request's answer, while status
   * maps arrive as "deviceUpdateOtaStatus" messages. A rejection reaches the caller.
   */
  async otaUpgrade(otaFilePath: string, newVersion: string): Promise<string> {
    return textOrEmpty(await this.invoke('deviceOta', { otaFilePath, newVersion, isForceUpdate: true }));
  }

  // ---- Calls from the native side --------------------------------------------------------------

  private async handleMessage(call: RecorderNativeCall): Promise<void> {
    // The id ties the reply to its message. A reply is attempted even when the handler throws or
    // rejects, so a failing handler does not leave the native side waiting.
    const { id, method } = call;
    LoggerUtils.d(`[KxEasyBleSdk] ${method}: ${describeForLog(call.arguments ?? null)}`);
    let work: unknown;
    try {
      // No await comes before this, so handlers start in the order in which messages arrive,
      // though they may finish in another.
      work = this.dispatch(method, call.arguments);
    } catch (error) {
      LoggerUtils.e(`[KxEasyBleSdk] ${method} 处理失败`, error);
    }
    // For "didReceiveFiles" the reply goes out after `receiveFiles` has settled; for
    // "didUpdateBattery" it goes out while the handler may still be running. If `dispatch` threw,
    // `work` is undefined and the await passes straight through.
    if (AWAITED_MESSAGES.has(method)) {
      try {
        await work;
      } catch (error) {
        LoggerUtils.e(`[KxEasyBleSdk] ${method} 处理失败`, error);
      }
    } else if (work instanceof Promise) {
      // Nobody awaits this promise, so without the catch a failure would surface as an unhandled
      // rejection.
      work.catch((error: unknown) => LoggerUtils.e(`[KxEasyBleSdk] ${method} 处理失败`, error));
    }
    try {
      // Carries the id alone: whatever the handler returned or threw stays on this side. A failed
      // reply is logged and not repeated.
      await RecorderChannel.reply({ id });
    } catch (error) {
      LoggerUtils.w(`[KxEasyBleSdk] ${method} 回复失败`, error);
    }
  }

  /**
   * Throws when no store is registered; `handleMessage` and `handleEvent` catch that and log it,
   * so the message or event is lost but the listeners go on working.
   */
  private store(): RecorderMessageHandlers {
    const locate = this.target.tryFind(RecorderMessageHandlersKey);
    if (!locate) throw new Error('NorvoStore is not registered');
    return locate();
  }

  /**
   * Returns whatever the handler returns, so that `handleMessage` can wait for it or watch it for
   * failure.
   */
  private dispatch(method: string, raw: unknown): unknown {
    const args = asMap(raw);
    switch (method) {
      case 'didDiscover':
        return this.store().getScanDevice(args);
      case 'didConnect':
        return this.store().connectDevice(args);
      case 'didFailConnect':
        return this.store().connectFailDevice(args);
      case 'didDisconnect':
        return this.store().disConnectDevice();
      // Listed only so that it does not end in the warning for unknown methods.
      case 'didUpdateState':
        return undefined;
      case 'didReceiveAuthsn':
        return this.store().onAuthSN(args);
      case 'didReceiveRecordMark':
        return this.store().onRecordMark(args);
      case 'didUpdateBattery':
        return this.store().updateBattery(args);
      case 'didUpdateBound':
        return this.store().updateBound(args);
      // Passes `raw`, because `asMap` turns a list into undefined.
      case 'didReceiveFiles':
        return this.store().receiveFiles(raw);
      case 'error':
        LoggerUtils.e(`[KxEasyBleSdk] 原生错误: ${describeForLog(raw ?? null)}`);
        return undefined;
      case 'didUpdateMeetingType':
        return this.store().updateMeetingType(args);
      case 'didUpdateDeviceRecordStatus':
        return this.store().updateDeviceRecordStatus(args);
      case 'sendRecordStatus':
        return this.store().updateDeviceRecordStatusUI(args);
      // These names are also in `AWAITED_MESSAGES`. A rename has to be made in both places, or the
      // reply stops waiting for the import.
      case 'didReceiveRecordMP3FilePath':
      case 'wifiDidGetFile':
      case 'wifiDidGetMP3File':
        return this.store().importPCM(args);
      case 'didUpdateDownloadFileProgress':
        return this.store().updateDownloadFileProgress(args);
      case 'didUpdateDownloadFileState':
        return this.store().updateDownloadFileState(args);
      case 'fileDownloadSpeed':
        return this.store().updateDownloadFileSpeed(args);
      case 'sendDownloadAllFileUI':
        return this.store().updateIsLoadingRecordFile(args);
      case 'deviceVersion':
        return this.store().updateDeviceVersion(args);
      case 'deviceStorage':
        return this.store().updateDeviceStorage(args);
      // Goes to the firmware-update receiver, so it works without a registered store.
      case 'deviceUpdateOtaStatus':
        return this.handOtaStatus(args ?? {});
      case 'deviceWifiStatus':
        return this.store().updateWifiStatus(args?.wifiStatus);
      case 'didOpenWifiHotspot':
        return this.store().handleWifiHotspotInfo(args);
      case 'didWifiCancelled':
        return this.store().handleWifiCancelled();
      case 'blueTurnOff':
        return this.blueTurnOff();
      case 'didFileComplete':
        return this.store().didFileComplete(args);
      case 'didCancelCardTransferForeground':
        return this.store().onCardTransferForegroundCancelledFromNative();
      default:
        // An unknown message is still answered, as the reply does not depend on this switch.
        LoggerUtils.w(`[KxEasyBleSdk] 未知方法: ${method}, 参数: ${describeForLog(raw ?? null)}`);
        return undefined;
    }
  }

  /**
   * The disconnect has to finish before the store hears that Bluetooth is off; if it rejects, the
   * second step is skipped and `handleMessage` logs the error. The store is looked up once, so
   * both steps reach the same one.
   */
  private async blueTurnOff(): Promise<void> {
    const store = this.store();
    await store.disConnectDevice();
    await store.handleBlueTurnOff();
  }

  /**
   * Deals with its own failures, including a receiver that is not registered, so `handleMessage`
   * sees this message as handled.
   */
  private handOtaStatus(status: Record<string, unknown>): void {
    try {
      const receiver = this.target.tryFind(OtaStatusReceiverKey);
      if (!receiver) throw new Error('OtaService is not registered');
      const handed = receiver.handleStatusUpdate({ ...status });
      // The promise is not awaited, so the surrounding try cannot catch its rejection.
      if (handed instanceof Promise) {
        handed.catch((error: unknown) =>
          LoggerUtils.e('[KxEasyBleSdk] 固件升级状态处理失败', error, (error as Error | undefined)?.stack),
        );
      }
    } catch (error) {
      LoggerUtils.e('[KxEasyBleSdk] 固件升级状态处理失败', error, (error as Error | undefined)?.stack);
    }
  }

  // ---- The event stream ------------------------------------------------------------------------

  private handleEvent(envelope: RecorderEventEnvelope): void {
    const event = envelope?.event;
    // Only maps are events; anything else is dropped without a word.
    if (typeof event !== 'object' || event === null || Array.isArray(event)) return;
    const { type, data } = event as { type?: unknown; data?: unknown };
    // Missing data becomes an empty map, so the fields below can be read without a check.
    const map = asMap(data) ?? {};
    LoggerUtils.d(`[KxEasyBleSdk] 事件: type=${String(type)}, data=${describeForLog(map)}`);
    try {
      switch (type) {
        case 'didUpdateMeetingType':
          // `Promise.resolve` lets one catch serve handlers with and without a promise. A handler
          // that throws at once, or a missing store, ends in the outer catch instead.
          void Promise.resolve(this.store().updateMeetingType(map)).catch((error: unknown) =>
            LoggerUtils.e('[KxEasyBleSdk] 模式更新失败', error),
          );
          return;
        case 'error': {
          // 9 stays 9, while "9", 1.5 and a missing code become 0. The number is not checked
          // against `ErrorCode.values`, so 42 reaches the store as 42.
          const code =
            typeof map.errorCode === 'number' && Number.isInteger(map.errorCode) ? map.errorCode : 0;
          const text = typeof map.error === 'string' ? map.error : '';
          void Promise.resolve(this.store().handleError(text, code)).catch((error: unknown) =>
            LoggerUtils.e('[KxEasyBleSdk] 错误事件处理失败', error),
          );
          return;
        }
        // Other types have already been logged above and need nothing more.
        default:
          return;
      }
    } catch (error) {
      LoggerUtils.e('[KxEasyBleSdk] 找不到 NorvoStore', error);
    }
  }

  /**
   * Only logs: the listeners stay attached and the store is not told.
   */
  private handleError(message: string): void {
    LoggerUtils.e(`[KxEasyBleSdk] 事件流错误: ${message}`);
  }

  /** For tests: a wrapper as at process start, its listeners removed. */
  static async resetForTests(): Promise<void> {
    // The field is cleared before the removals are awaited, so anyone asking for `instance`
    // meanwhile gets a new wrapper. `splice(0)` empties the list, so no listener is removed twice.
    const old = KxEasyBleSdk.singleton;
    KxEasyBleSdk.singleton = undefined;
    if (old) await Promise.all(old.handles.splice(0).map((h) => h.remove()));
  }
}

registerReset(() => KxEasyBleSdk.resetForTests());
