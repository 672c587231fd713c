import type { PluginListenerHandle } from '@capacitor/core';

/** How the app uses the audio hardware while it holds the session. */
export interface AudioSessionConfiguration {
  ios: {
    category: 'playAndRecord';
    categoryOptions: Array<'allowBluetooth' | 'defaultToSpeaker'>;
    mode: 'spokenAudio';
  };
  android: {
    contentType: 'speech';
    usage: 'media';
    flags: number;
    focusGainType: 'gain';
    willPauseWhenDucked: boolean;
  };
}

/** Another app or a call took the audio (begin) or gave it back (end). */
export interface AudioInterruption {
  begin: boolean;
  type: 'pause' | 'duck' | 'unknown';
}

export interface AudioSessionEvents {
  interruption: AudioInterruption;
}

/** The platform's audio session: claim it with a configuration, give it back, hear interruptions. */
export interface AudioSessionPlugin {
  setActive(options: { active: boolean; configuration?: AudioSessionConfiguration }): Promise<void>;
  addListener<E extends keyof AudioSessionEvents>(
    eventName: E,
    listener: (data: AudioSessionEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
}

export interface AudioSessionSimulatorControls {
  /** Tells the listeners of an interruption, as a call or another app would. */
  interrupt(event: AudioInterruption): void;
  /** Makes activation, deactivation or subscribing reject. */
  setFailing(values: { activate?: boolean; deactivate?: boolean; subscribe?: boolean }): void;
  readonly active: boolean;
  /** setActive calls in order: true / false. */
  readonly activations: boolean[];
  readonly configuration: AudioSessionConfiguration | undefined;
  reset(): void;
}
