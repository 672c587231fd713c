/*
 * Puts the speech recogniser's channel behind plain answers and callbacks. Failures of the native
 * calls become false, with the reason for a failed initialisation kept in `lastInitError`.
 * Overlapping initialisations share one native attempt: the first caller makes it and the others
 * poll its flags. Calls from the native side pass from the channel listener through
 * `handleNativeCall` and a normaliser to the callback set at that moment. Starting does not check
 * for initialisation, so callers should await `initRecognition` first.
 */
import { BuildConfig } from '../config/build_config';
import { NuiSpeech, type NuiSpeechPlugin, type SpeechNativeMethod } from '../platform/nui_speech';
import { registerReset } from '../kit/test_resets';

/** A recognition result as the AI chat reads it. */
export interface RecognitionResult {
  /**
   * "legacy" marks a payload that was plain text, "unknown" one without a usable event name.
   */
  event: string;
  text: string;
  isFinal: boolean;
  taskId: string;
  allResponse: string | undefined;
}

/**
 * A callback left out means that its calls are dropped.
 */
export interface RecognitionCallbacks {
  onError?: (message: string) => void;
  onResult?: (result: RecognitionResult) => void;
  onStatus?: (status: string) => void;
}

/**
 * Read anew for each native initialisation, so a changed value is picked up by a retry.
 */
export interface SpeechSettings {
  apiKey: string;
  deviceId: string;
}

const SDK_NAME = '实时语音识别';
const POLL_MS = 500;
/**
 * Together with `POLL_MS` this bounds a waiting caller: 60 × 500 ms = 30 s.
 */
const MAX_POLLS = 60;

type Entries = Record<string, unknown>;

/**
 * Lists are excluded because they too have the type "object".
 */
const isMap = (value: unknown): value is Entries =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value's plain text form; nothing for a missing one. */
function textOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  // Keeps structured values readable: `{ a: 1 }` becomes '{"a":1}' where `String` would give
  // "[object Object]".
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Accepts any payload and does not report bad input: what it cannot read comes back as an
 * "unknown" result with empty text.
 */
export function normalizeRecognitionResult(raw: unknown): RecognitionResult {
  if (typeof raw === 'string') {
    return { event: 'legacy', text: raw, isFinal: false, taskId: '', allResponse: undefined };
  }
  // Both levels have to be maps; otherwise the event name is dropped along with the data.
  if (isMap(raw) && isMap(raw.data)) {
    const data = raw.data;
    return {
      event: textOf(raw.event) ?? 'unknown',
      text: textOf(data.text) ?? '',
      isFinal: data.isFinal === true,
      taskId: textOf(data.taskId) ?? '',
      allResponse: textOf(data.allResponse),
    };
  }
  return { event: 'unknown', text: '', isFinal: false, taskId: '', allResponse: undefined };
}

/**
 * Looks in order for a code with a message, a message under "data", and a message beside it. An
 * empty text counts as missing at each step.
 */
export function normalizeRecognitionError(raw: unknown): string {
  if (typeof raw === 'string') return raw;
  if (!isMap(raw)) return 'unknown_error';
  if (isMap(raw.data)) {
    const code = textOf(raw.data.code) ?? '';
    const message = textOf(raw.data.message) ?? '';
    if (code !== '' && message !== '') return `${code}: ${message}`;
    if (message !== '') return message;
  }
  // Also reached when "data" held a code without a message; that code is not reported.
  const message = textOf(raw.message) ?? '';
  return message !== '' ? message : 'unknown_error';
}

export function normalizeRecognitionStatus(raw: unknown): string {
  if (typeof raw === 'string') return raw;
  if (!isMap(raw)) return 'status_unknown';
  const name = textOf(raw.event) ?? 'status';
  const taskId = isMap(raw.data) ? textOf(raw.data.taskId) : undefined;
  // `{ event: 'started', data: { taskId: 't1' } }` gives "started(taskId=t1)".
  return taskId === undefined ? name : `${name}(taskId=${taskId})`;
}

/** A failure reported by the channel itself: it carries the native side's code. */
function platformError(error: unknown): { code: string; message: string } | undefined {
  if (!isMap(error) && !(error instanceof Error)) return undefined;
  const { code, message } = error as { code?: unknown; message?: unknown };
  // The code is what marks a channel failure; an error without one is reported by the callers as
  // an unexpected exception.
  if (code === undefined || code === null) return undefined;
  return { code: String(code), message: textOf(message) ?? '' };
}

/** The developer's console only, never the log file; development builds only. */
function toDeveloperConsole(line: string): void {
  if (!BuildConfig.logToConsole) return;
  // The recogniser's own diagnostics stay out of the daily log file.
  // eslint-disable-next-line no-console
  console.log(line);
}

const nativeMethods: readonly SpeechNativeMethod[] = [
  'onRecognitionResult',
  'onRecognitionError',
  'onRecognitionStatus',
  'onFileTransEvent',
];

/**
 * The instance shared by the app; constructing `NuiSpeechSdk` directly leaves it alone.
 */
let single: NuiSpeechSdk | undefined;

/** The speech recogniser's channel: one shared initialisation, start and stop, and its calls into the app. */
export class NuiSpeechSdk {
  /**
   * Set by a successful native attempt and not cleared again by this class, so later calls answer
   * true without reaching the native side.
   */
  isInitialized = false;
  /**
   * True while a native attempt is under way; waiting callers poll it.
   */
  isInitializing = false;
  /**
   * Cleared at the start of each `initRecognition` call, so read it before calling again.
   */
  lastInitError: string | undefined;
  onResult: RecognitionCallbacks['onResult'];
  onError: RecognitionCallbacks['onError'];
  onStatus: RecognitionCallbacks['onStatus'];
  /**
   * The one registration of the native listeners, shared by later calls to
   * `setRecognitionCallbacks`.
   */
  private listening: Promise<unknown> | undefined;

  /**
   * Channel, settings and waiting can each be replaced, which lets tests run without the native
   * side or real time.
   */
  constructor(
    private readonly channel: NuiSpeechPlugin = NuiSpeech,
    private readonly settings: () => SpeechSettings = () => ({
      apiKey: BuildConfig.speechApiKey,
      deviceId: BuildConfig.speechDeviceId,
    }),
    private readonly wait: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  static get instance(): NuiSpeechSdk {
    single ??= new NuiSpeechSdk();
    return single;
  }

  /** For tests: the next `instance` starts uninitialised. */
  static resetForTests(): void {
    single = undefined;
  }

  /** Callers that overlap share one native initialisation; a failed one is tried again by the next call. */
  async initRecognition(): Promise<boolean> {
    this.lastInitError = undefined;
    if (this.isInitialized) return true;
    if (!this.isInitializing) {
      // Set before the first await, so a caller arriving meanwhile takes the polling branch below.
      this.isInitializing = true;
      try {
        // The await keeps `finally` from running until the attempt has ended; without it the flag
        // would drop at once and a second caller would start another attempt.
        return await this.callInit();
      } finally {
        this.isInitializing = false;
      }
    }
    // The flag is checked between waits, so an answer can lag behind the attempt by up to 500 ms.
    // False means that the attempt failed or that the waiting ran out.
    for (let polls = 0; polls < MAX_POLLS && this.isInitializing; polls += 1) await this.wait(POLL_MS);
    return this.isInitialized;
  }

  startRecognition(): Promise<boolean> {
    return this.answerOf('启动识别', () => this.channel.startRecognition());
  }

  stopRecognition(force = false): Promise<boolean> {
    return this.answerOf('停止识别', () => this.channel.stopRecognition({ force }));
  }

  /** Replaces the callbacks; the native side's calls reach whichever are set when they arrive. */
  async setRecognitionCallbacks(callbacks: RecognitionCallbacks): Promise<void> {
    // Set before the listeners are registered, so the first native call already finds them. A
    // field missing from `callbacks` clears the earlier one.
    this.onError = callbacks.onError;
    this.onResult = callbacks.onResult;
    this.onStatus = callbacks.onStatus;
    // Registering again for each new set of callbacks would deliver every native call several
    // times.
    this.listening ??= Promise.all(
      nativeMethods.map((method) =>
        this.channel.addListener(method, ({ argument }) => this.handleNativeCall(method, argument)),
      ),
    ).catch((error: unknown) => {
      // Tried again at the next registration.
      this.listening = undefined;
      // The error ends here, so the caller's promise resolves even though the registration failed.
      toDeveloperConsole(`注册语音识别回调 异常: ${String(error)}`);
    });
    await this.listening;
  }

  /**
   * Reads the callback fields at the time of the call, so a replaced callback gets nothing more.
   */
  handleNativeCall(method: string, argument: unknown): void {
    switch (method) {
      case 'onRecognitionResult':
        this.onResult?.(normalizeRecognitionResult(argument));
        break;
      case 'onRecognitionError':
        this.onError?.(normalizeRecognitionError(argument));
        break;
      case 'onRecognitionStatus':
        this.onStatus?.(normalizeRecognitionStatus(argument));
        break;
      default:
        // "onFileTransEvent" and anything newer: accepted, nothing to do.
        break;
    }
  }

  private async callInit(): Promise<boolean> {
    // Stands outside the try on purpose of the result: an error from the settings rejects to the
    // caller and is not recorded as a failed initialisation.
    const { apiKey, deviceId } = this.settings();
    try {
      const { value } = await this.channel.initRecognition({ apikey: apiKey, device_id: deviceId });
      // Null and a missing value are treated like false, as only a real true proves success.
      if (value === true) {
        this.isInitialized = true;
        this.lastInitError = undefined;
        return true;
      }
      this.lastInitError = `${SDK_NAME} 初始化返回 false`;
      return false;
    } catch (error) {
      const platform = platformError(error);
      if (platform) {
        toDeveloperConsole(`${SDK_NAME} 初始化失败: ${platform.code} - ${platform.message}`);
        // With no message the text would end in "- ", so the trailing space is trimmed.
        this.lastInitError = `${SDK_NAME} 初始化失败: ${platform.code} - ${platform.message}`.trim();
      } else {
        toDeveloperConsole(`${SDK_NAME} 初始化异常: ${String(error)}`);
        this.lastInitError = `${SDK_NAME} 初始化异常: ${String(error)}`;
      }
      return false;
    }
  }

  /**
   * Shared by start and stop: anything but a real true, a rejection included, gives false.
   * `action` only labels the console line, and `lastInitError` is left untouched.
   */
  private async answerOf(action: string, call: () => Promise<{ value?: boolean | null }>): Promise<boolean> {
    try {
      return (await call()).value === true;
    } catch (error) {
      const platform = platformError(error);
      toDeveloperConsole(
        platform
          ? `${action} 失败: ${platform.code} - ${platform.message}`
          : `${action} 异常: ${String(error)}`,
      );
      return false;
    }
  }
}
registerReset(() => NuiSpeechSdk.resetForTests());
