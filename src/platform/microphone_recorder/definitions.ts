import type { PluginListenerHandle } from '@capacitor/core';

/** AAC in ADTS framing: the one format the phone recorder writes. */
export type AudioCodec = 'aacADTS';

export interface StartRecorderOptions {
  /** Absolute path of the file to write; replaced when it exists. */
  path: string;
  codec: AudioCodec;
  sampleRate: number;
  bitRate: number;
}

/** One progress report while recording. */
export interface RecorderProgress {
  /** Input level in decibels (0 to about 120); absent when the platform could not measure it. */
  decibels?: number;
  /** Recorded time so far, pauses excluded. */
  durationMs: number;
}

export interface MicrophoneRecorderEvents {
  progress: RecorderProgress;
}

/** The phone's microphone recorder. Calls made in the wrong state reject. */
export interface MicrophoneRecorderPlugin {
  openRecorder(): Promise<void>;
  closeRecorder(): Promise<void>;
  isEncoderSupported(options: { codec: AudioCodec }): Promise<{ supported: boolean }>;
  startRecorder(options: StartRecorderOptions): Promise<void>;
  pauseRecorder(): Promise<void>;
  resumeRecorder(): Promise<void>;
  /** Ends the file; answers its path. */
  stopRecorder(): Promise<{ path: string }>;
  getState(): Promise<{ recording: boolean; paused: boolean }>;
  /** How often progress is reported; 0 stops the reports. */
  setSubscriptionDuration(options: { intervalMs: number }): Promise<void>;
  addListener<E extends keyof MicrophoneRecorderEvents>(
    eventName: E,
    listener: (data: MicrophoneRecorderEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
}

export interface MicrophoneRecorderSimulatorControls {
  /** A phone without an AAC encoder answers false to the encoder check. */
  configure(values: { aacSupported?: boolean; decibels?: number | null }): void;
  /** The calls made, by method name, in order. */
  readonly calls: string[];
  reset(): void;
}
