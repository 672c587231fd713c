import type { PluginListenerHandle } from '@capacitor/core';

/** A bool answer of the recogniser; a missing one counts as false. */
export interface SpeechAnswer {
  value?: boolean | null;
}

export interface InitRecognitionOptions {
  apikey: string;
  device_id: string;
}

/** What the native side passed with a call into the app: a map, a text, or whatever it sent. */
export interface SpeechNativeCall {
  argument: unknown;
}

/** The calls the native side makes into the app. */
export type SpeechNativeMethod =
  'onRecognitionResult' | 'onRecognitionError' | 'onRecognitionStatus' | 'onFileTransEvent';

/** Event name → what the listeners receive: each call of the native side arrives as an event of its name. */
export type NuiSpeechEvents = Record<SpeechNativeMethod, SpeechNativeCall>;

/** The speech SDK's method channel "nui_speech/methods". */
export interface NuiSpeechPlugin {
  initRecognition(options: InitRecognitionOptions): Promise<SpeechAnswer>;
  startRecognition(): Promise<SpeechAnswer>;
  stopRecognition(options: { force: boolean }): Promise<SpeechAnswer>;
  addListener<E extends keyof NuiSpeechEvents>(
    eventName: E,
    listener: (data: NuiSpeechEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
}

export type SpeechMethod = 'initRecognition' | 'startRecognition' | 'stopRecognition';

/** How the simulator answers one call. */
export type SpeechOutcome =
  | { answer: boolean | null }
  /** A failure of the channel itself, with its code and message. */
  | { platformError: { code: string; message?: string } }
  /** Anything else going wrong on the way. */
  | { crash: string };

export interface SpeechCall {
  method: SpeechMethod;
  options?: InitRecognitionOptions | { force: boolean };
}

/** How the simulator hears the user; kept in the browser over reloads. */
export interface NuiSpeechSimulatorSettings {
  /** What the user says at each recognition; by default a question in the phone's language. */
  spokenText?: string;
  /** Recognise the microphone with the browser's own speech recognition instead. */
  browserRecognition?: boolean;
}

/** Test and developer controls of the simulator. */
export interface NuiSpeechSimulatorControls {
  configure(settings: NuiSpeechSimulatorSettings): void;
  /** Every call the app made, in order. */
  readonly calls: SpeechCall[];
  /**
   * The outcome of the next call of a method (queued, one per call). Unscripted, the recogniser starts once
   * initialised (any key: there is no service to check it) and hears the spoken text while it runs.
   */
  script(method: SpeechMethod, outcome: SpeechOutcome): void;
  /** Holds the answers of a method open until the returned release is called. */
  hold(method: SpeechMethod): () => void;
  /** A call from the native side into the app. */
  emit(method: SpeechNativeMethod, argument: unknown): void;
  /** A whole dictation: started, each partial text, the final text with "transcriber_complete". */
  dictate(partials: string[], final: string, taskId: string): void;
  reset(): void;
}
