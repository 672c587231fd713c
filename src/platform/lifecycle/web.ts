import { WebPlugin } from '@capacitor/core';
import { exposeSimulator } from '../simulator_window';
import type {
  AppLifecycleChange,
  AppLifecyclePlugin,
  AppLifecycleSimulatorControls,
  AppLifecycleState,
} from './definitions';

/** The app's lifecycle in the browser: hiding the page pauses the app, showing it again resumes it. */
export class AppLifecycleSimulator
  extends WebPlugin
  implements AppLifecyclePlugin, AppLifecycleSimulatorControls
{
  private state: AppLifecycleState = 'resumed';

  constructor() {
    super();
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () =>
        this.setState(document.visibilityState === 'hidden' ? 'paused' : 'resumed'),
      );
    }
  }

  async getState(): Promise<AppLifecycleChange> {
    return { state: this.state };
  }

  setState(state: AppLifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    this.notifyListeners('stateChange', { state });
  }

  /** Back to resumed, without telling listeners. */
  reset(): void {
    this.state = 'resumed';
  }
}

export const appLifecycleSimulator = new AppLifecycleSimulator();
exposeSimulator('lifecycle', appLifecycleSimulator);
