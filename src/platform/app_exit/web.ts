import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import { showSimulatorSheet } from '../simulator_sheet';
import type { AppExitPlugin, AppExitSimulatorControls } from './definitions';

/**
 * A browser page cannot close itself: the simulator records the request (tests and runs read it) and covers
 * the page, as the phone's screen shows the app gone; opening it again starts it afresh, as from the launcher.
 */
export class AppExitWeb extends SimulatorPlugin implements AppExitPlugin, AppExitSimulatorControls {
  exits = 0;

  async exitApp(): Promise<Record<string, never>> {
    this.exits += 1;
    if (typeof document !== 'undefined') document.documentElement.dataset.appExits = String(this.exits);
    showSimulatorSheet({
      testId: 'simulator-app-closed',
      title: 'The app has closed',
      lines: [{ text: 'On a phone you would be back on the home screen.' }],
      cover: { label: 'Open again', onPress: () => location.reload() },
    });
    return {};
  }

  reset(): void {
    this.exits = 0;
    if (typeof document !== 'undefined') delete document.documentElement.dataset.appExits;
  }
}

export const appExitSimulator = new AppExitWeb();
registerReset(() => appExitSimulator.reset());
