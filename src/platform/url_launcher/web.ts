import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator } from '../simulator_window';
import type { UrlLauncherPlugin, UrlLauncherSimulatorControls } from './definitions';

/** Opens what tests allow; an address it is told to refuse answers "not opened", as on a phone without that app. */
export class UrlLauncherWeb
  extends SimulatorPlugin
  implements UrlLauncherPlugin, UrlLauncherSimulatorControls
{
  readonly opened: string[] = [];
  private refused: string[] = [];

  refusePrefixes(prefixes: string[]): void {
    this.refused = [...prefixes];
  }

  reset(): void {
    this.opened.length = 0;
    this.refused = [];
  }

  async openExternal(options: { url: string }): Promise<{ opened: boolean }> {
    if (this.refused.some((p) => options.url.startsWith(p))) return { opened: false };
    this.opened.push(options.url);
    return { opened: true };
  }
}

export const urlLauncherSimulator = new UrlLauncherWeb();
registerReset(() => urlLauncherSimulator.reset());
exposeSimulator('urlLauncher', urlLauncherSimulator);
