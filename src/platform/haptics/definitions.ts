/** How strong a tap of the phone's haptic engine is. */
export type HapticStrength = 'light' | 'medium' | 'heavy';

/** The phone's haptic engine and vibrator. */
export interface HapticsPlugin {
  /** One tap of the haptic engine. */
  impact(options: { strength: HapticStrength }): Promise<void>;
  /** The vibrator running for the given time. */
  vibrate(options: { durationMs: number }): Promise<void>;
}

/** One pulse as the simulator felt it. */
export type HapticPulse =
  { kind: 'impact'; strength: HapticStrength } | { kind: 'vibrate'; durationMs: number };

/** Test and developer controls of the simulator. */
export interface HapticsSimulatorControls {
  /** Every pulse since the last reset, oldest first. */
  readonly pulses: readonly HapticPulse[];
  /** While failing, pulses reject as on a phone without a vibrator. */
  configure(values: { failing?: boolean }): void;
  reset(): void;
}
