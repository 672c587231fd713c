import { WebPlugin } from '@capacitor/core';
import type { UrlLauncherPlugin, UrlLauncherSimulatorControls } from './definitions';

export class UrlLauncherWeb extends WebPlugin implements UrlLauncherPlugin, UrlLauncherSimulatorControls {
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
