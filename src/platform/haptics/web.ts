/*
 * Stands in for the vibration motor by listing requested durations, through one shared instance
 * that is exposed to the window and emptied by the registered test reset.
 */
import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator } from '../simulator_window';
import type { HapticsPlugin, HapticsSimulatorControls } from './definitions';

/** Records each pulse; a browser has no motor to run. */
export class HapticsWeb extends SimulatorPlugin implements HapticsPlugin, HapticsSimulatorControls {
  pulses: number[] = [];

  async vibrate({ duration }: { duration: number }): Promise<Record<string, never>> {
    this.pulses.push(duration);
    return {};
  }

  reset(): void {
    // A new array, so a list read earlier keeps its entries.
    this.pulses = [];
  }
}

export const hapticsSimulator = new HapticsWeb();
exposeSimulator('haptics', hapticsSimulator);
registerReset(() => hapticsSimulator.reset());
