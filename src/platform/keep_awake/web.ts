/*
 * Simulates the screen lock with one flag on a shared instance, which is exposed to the window and
 * registered for test resets. Holding, releasing and resetting all go through `set`, so flag and
 * page attribute change together.
 */
import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator } from '../simulator_window';
import type { KeepAwakePlugin, KeepAwakeSimulatorControls } from './definitions';

/** Records whether the screen is held on; a page shows it on the root element for whole-app runs. */
export class KeepAwakeWeb extends SimulatorPlugin implements KeepAwakePlugin, KeepAwakeSimulatorControls {
  keptAwake = false;

  async keepAwake(): Promise<Record<string, never>> {
    this.set(true);
    return {};
  }

  async allowSleep(): Promise<Record<string, never>> {
    this.set(false);
    return {};
  }

  async isKeptAwake(): Promise<{ isKeptAwake: boolean }> {
    return { isKeptAwake: this.keptAwake };
  }

  reset(): void {
    this.set(false);
  }

  private set(on: boolean): void {
    this.keptAwake = on;
    // Appears as `data-kept-awake`, "true" or "false", and is absent until the first change.
    // Without a document, as on Node, only the flag is kept.
    if (typeof document !== 'undefined') document.documentElement.dataset.keptAwake = String(on);
  }
}

export const keepAwakeSimulator = new KeepAwakeWeb();
exposeSimulator('keepAwake', keepAwakeSimulator);
registerReset(() => keepAwakeSimulator.reset());
