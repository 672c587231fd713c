import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import type { SystemBarStyle, SystemUiCall, SystemUiPlugin, SystemUiSimulatorControls } from './definitions';

/** Off the phone the system UI is the browser's: the calls are recorded and change nothing. */
export class SystemUiWeb extends SimulatorPlugin implements SystemUiPlugin, SystemUiSimulatorControls {
  readonly calls: SystemUiCall[] = [];

  reset(): void {
    this.calls.length = 0;
  }

  async lockPortrait(): Promise<void> {
    this.calls.push('lockPortrait');
  }

  async setEdgeToEdge(): Promise<void> {
    this.calls.push('setEdgeToEdge');
  }

  async setSystemBarStyle(style: SystemBarStyle): Promise<void> {
    this.calls.push(`setSystemBarStyle:${style.statusBar}/${style.statusIcons}`);
  }
}

export const systemUiSimulator = new SystemUiWeb();
registerReset(() => systemUiSimulator.reset());
