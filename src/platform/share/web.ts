import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator } from '../simulator_window';
import type { ShareOptions, SharePlugin, ShareSimulatorControls } from './definitions';

/** The system share sheet, as far as the browser and tests go: it records what was offered. */
export class ShareWeb extends SimulatorPlugin implements SharePlugin, ShareSimulatorControls {
  readonly shared: ShareOptions[] = [];
  private failure: string | undefined;

  failNext(message: string): void {
    this.failure = message;
  }

  reset(): void {
    this.shared.length = 0;
    this.failure = undefined;
  }

  async share(options: ShareOptions): Promise<void> {
    if (this.failure) {
      const message = this.failure;
      this.failure = undefined;
      throw this.unavailable(message);
    }
    this.shared.push({ ...options, files: options.files ? [...options.files] : undefined });
  }
}

export const shareSimulator = new ShareWeb();
registerReset(() => shareSimulator.reset());
exposeSimulator('share', shareSimulator);
