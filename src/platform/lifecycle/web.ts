/*
 * Keeps one lifecycle state and reports its changes to listeners. Page visibility events and
 * direct calls to the simulator both go through the same setter, so a repeated state is dropped
 * whichever way it arrives.
 */
import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator } from '../simulator_window';
import type {
  AppLifecycleChange,
  AppLifecycleEvents,
  AppLifecyclePlugin,
  AppLifecycleSimulatorControls,
  AppLifecycleState,
} from './definitions';

/** The app's lifecycle in the browser: hiding the page pauses the app, showing it again resumes it. */
export class AppLifecycleWeb
  extends SimulatorPlugin<AppLifecycleEvents>
  implements AppLifecyclePlugin, AppLifecycleSimulatorControls
{
  private state: AppLifecycleState = 'resumed';

  constructor() {
    super();
    // Outside a browser there is no document to watch, and the state then changes only by direct
    // calls.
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
    // Stored before listeners are told, so one that asks for the state gets the new value.
    this.state = state;
    this.notify('stateChange', { state });
  }

  /** Back to resumed, without telling listeners. */
  reset(): void {
    this.state = 'resumed';
  }
}

export const appLifecycleSimulator = new AppLifecycleWeb();
exposeSimulator('lifecycle', appLifecycleSimulator);
registerReset(() => appLifecycleSimulator.reset());
