/** Reads an audio file's length, as the system's audio player sees it. */
export interface AudioDurationPlugin {
  /** Seconds, fractions kept; rejects when the player cannot read the file. */
  getDuration(options: { path: string }): Promise<{ seconds: number }>;
}

/** Test and developer controls of the simulator. */
export interface AudioDurationSimulatorControls {
  /** The length the player reports for this absolute path. */
  setDuration(path: string, seconds: number): void;
  /** The length of files whose bytes it cannot measure; undefined makes them unreadable. */
  setDefaultDuration(seconds: number | undefined): void;
  reset(): void;
}
