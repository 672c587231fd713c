import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import type {
  PortraitOrientation,
  StatusBarLook,
  SystemUiCall,
  SystemUiPlugin,
  SystemUiSimulatorControls,
} from './definitions';

/** Off the phone the system UI is the browser's: the calls are recorded and change nothing. */
export class SystemUiWeb extends SimulatorPlugin implements SystemUiPlugin, SystemUiSimulatorControls {
  readonly calls: SystemUiCall[] = [];

  reset(): void {
    this.calls.length = 0;
  }

  async lockPortrait({ orientations }: { orientations: PortraitOrientation[] }): Promise<void> {
    this.calls.push({ call: 'lockPortrait', orientations: [...orientations] });
  }

  async setEdgeToEdge(): Promise<void> {
    this.calls.push({ call: 'setEdgeToEdge' });
  }

  async setStatusBarLook({ icons, background }: StatusBarLook): Promise<void> {
    this.calls.push({ call: 'setStatusBarLook', icons, background });
  }

  /** The look the last call set, none before one. */
  get statusBarLook(): StatusBarLook | undefined {
    const last = this.calls.findLast((c) => c.call === 'setStatusBarLook');
    return last ? { icons: last.icons, background: last.background } : undefined;
  }
}

export const systemUiSimulator = new SystemUiWeb();
registerReset(() => systemUiSimulator.reset());
