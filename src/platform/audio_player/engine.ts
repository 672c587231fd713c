/** What an engine tells the plugin, which passes it on to the listeners. */
export interface EngineEvents {
  position(positionMs: number): void;
  duration(durationMs: number): void;
  completed(): void;
  error(message: string): void;
}

/** One way of playing: the browser's audio element, or the simulated player. */
export interface PlayerEngine {
  /** Answers the length when known; rejects with a message when the file cannot be played. */
  load(path: string): Promise<number | undefined>;
  play(): Promise<void>;
  pause(): void;
  seek(positionMs: number): Promise<void>;
  setSpeed(speed: number): void;
  stop(): void;
  release(): void;
}
