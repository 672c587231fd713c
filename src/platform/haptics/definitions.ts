/** Short vibrations that confirm a gesture. */
export interface HapticsPlugin {
  vibrate(options: { duration: number }): Promise<Record<string, never>>;
}

export interface HapticsSimulatorControls {
  /** The durations of the pulses so far, in ms, oldest first. */
  readonly pulses: readonly number[];
  reset(): void;
}
