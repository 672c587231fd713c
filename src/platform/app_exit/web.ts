import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import type { AppExitPlugin, AppExitSimulatorControls } from './definitions';

/** A browser page cannot close itself: the simulator records the request (tests and runs read it). */
export class AppExitWeb extends SimulatorPlugin implements AppExitPlugin, AppExitSimulatorControls {
  exits = 0;

  async exitApp(): Promise<Record<string, never>> {
    this.exits += 1;
    if (typeof document !== 'undefined') document.documentElement.dataset.appExits = String(this.exits);
    return {};
  }

  reset(): void {
    this.exits = 0;
    if (typeof document !== 'undefined') delete document.documentElement.dataset.appExits;
  }
}

export const appExitSimulator = new AppExitWeb();
registerReset(() => appExitSimulator.reset());
