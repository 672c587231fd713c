import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator } from '../simulator_window';
import type { HapticPulse, HapticStrength, HapticsPlugin, HapticsSimulatorControls } from './definitions';

/** The haptic engine off the phone: it keeps every pulse, and passes a vibration on where the browser has one. */
export class HapticsWeb extends SimulatorPlugin implements HapticsPlugin, HapticsSimulatorControls {
  pulses: HapticPulse[] = [];
  private failing = false;

  configure(values: { failing?: boolean }): void {
    if (values.failing !== undefined) this.failing = values.failing;
  }

  reset(): void {
    this.pulses = [];
    this.failing = false;
  }

  async impact({ strength }: { strength: HapticStrength }): Promise<void> {
    if (this.failing) throw this.unavailable('haptics unavailable');
    this.pulses.push({ kind: 'impact', strength });
  }

  async vibrate({ durationMs }: { durationMs: number }): Promise<void> {
    if (this.failing) throw this.unavailable('vibrator unavailable');
    if (!Number.isFinite(durationMs) || durationMs <= 0)
      throw new TypeError(`bad vibration time: ${durationMs}`);
    this.pulses.push({ kind: 'vibrate', durationMs });
    if (typeof navigator !== 'undefined') navigator.vibrate?.(durationMs);
  }
}

export const hapticsSimulator = new HapticsWeb();
registerReset(() => hapticsSimulator.reset());
exposeSimulator('haptics', hapticsSimulator);
