import type { PluginListenerHandle } from '@capacitor/core';

/** Event name → what the listeners receive. */
export interface AudioPlayerEvents {
  /** The play position while playing, a few times a second. */
  position: { positionMs: number };
  /** The length, once the player knows it (or when it learns a better one). */
  duration: { durationMs: number };
  /** The end of the file was reached; the player has stopped there. */
  completed: Record<string, never>;
  /** Playback broke off. */
  error: { message: string };
}

/** One audio player: a file loaded at a time, played, paused, moved and sped up. */
export interface AudioPlayerPlugin {
  /** Opens the file; answers its length when the player knows it at once. Rejects when it cannot. */
  load(options: { path: string }): Promise<{ durationMs?: number }>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Rejects when the player cannot move there. */
  seek(options: { positionMs: number }): Promise<void>;
  setSpeed(options: { speed: number }): Promise<void>;
  /** Stops and goes back to the start; the file stays loaded. */
  stop(): Promise<void>;
  /** Lets the file go. */
  release(): Promise<void>;
  addListener<E extends keyof AudioPlayerEvents>(
    eventName: E,
    listener: (data: AudioPlayerEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
}

/** Test and developer controls of the simulator. */
export interface AudioPlayerSimulatorControls {
  /** Every call, in order ("load <path>", "play", "seek 15000", ...). */
  readonly calls: string[];
  /** The simulated player in a browser too (in Node it always is). */
  useSimulatedPlayback(on: boolean): void;
  /** The length of files without one of their own. */
  setDefaultDurationMs(ms: number): void;
  /** This file fails to load. */
  failLoad(path: string): void;
  /** Seeks reject while on. */
  setSeekFailing(failing: boolean): void;
  /** Subscribing to the position stream rejects while on. */
  setPositionRefused(refused: boolean): void;
  /** Loads answer no length and no length is ever reported while on. */
  setDurationUnknown(unknown: boolean): void;
  reset(): void;
}
