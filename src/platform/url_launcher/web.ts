import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import { showSimulatorSheet, type SimulatorSheetOptions } from '../simulator_sheet';
import { exposeSimulator } from '../simulator_window';
import type { UrlLauncherPlugin, UrlLauncherSimulatorControls } from './definitions';

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return '';
  }
}

/** What the phone would do with the address, and how far a browser can follow. */
function launchSheet(url: string): SimulatorSheetOptions {
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';
  const sheet = (title: string, ...lines: SimulatorSheetOptions['lines']) => ({
    testId: 'simulator-launch-sheet',
    title,
    lines,
  });
  const rest = url.slice(scheme.length + 1);
  switch (scheme) {
    case 'http':
    case 'https':
      // Development builds name reserved ".test" hosts where no page is set up; none answers.
      if (/\.test$/i.test(hostOf(url)))
        return sheet(
          "Opens in the phone's browser",
          { text: url },
          { text: 'No page is there: this build has a placeholder address, which no site answers.' },
        );
      return sheet("Opens in the phone's browser", { text: url, link: { label: 'Open', href: url } });
    case 'tel':
      return sheet('Calls a number', { text: rest, link: { label: 'Call', href: url } });
    case 'mailto':
      return sheet('Writes an e-mail', { text: rest, link: { label: 'Write', href: url } });
    case 'intent': {
      const action = /action=([^;]+)/.exec(url)?.[1] ?? url;
      return sheet(
        "Opens the phone's settings",
        { text: action },
        { text: "A browser cannot open the phone's own settings: use this computer's settings instead." },
      );
    }
    case 'weixin':
      return sheet(
        'Opens WeChat',
        { text: url },
        { text: 'A browser cannot open WeChat; a phone with WeChat would.' },
      );
    default:
      return sheet(
        'Opens another app',
        { text: url },
        { text: `A browser has no app for "${scheme}:" addresses.` },
      );
  }
}

/**
 * Hands addresses on as a phone does, except those it is told to refuse (as on a phone without that app). On a
 * page it shows what the phone would open, with a link where a browser can open it too.
 */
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
    showSimulatorSheet(launchSheet(options.url));
    return { opened: true };
  }
}

export const urlLauncherSimulator = new UrlLauncherWeb();
registerReset(() => urlLauncherSimulator.reset());
exposeSimulator('urlLauncher', urlLauncherSimulator);
