import { registerReset } from '../../kit/test_resets';
import { baseName, fileSystem } from '../file_system';
import { SimulatorPlugin } from '../simulator_plugin';
import { showSimulatorSheet, type SimulatorSheetLine } from '../simulator_sheet';
import { exposeSimulator } from '../simulator_window';
import type { ShareOptions, SharePlugin, ShareSimulatorControls } from './definitions';

/** Each file's bytes as a link that saves it under its name; a file that cannot be read is only named. */
async function fileLines(paths: string[]): Promise<{ lines: SimulatorSheetLine[]; addresses: string[] }> {
  const addresses: string[] = [];
  const lines = await Promise.all(
    paths.map(async (path): Promise<SimulatorSheetLine> => {
      const name = baseName(path);
      try {
        const href = URL.createObjectURL(new Blob([(await fileSystem().readFile(path)).slice()]));
        addresses.push(href);
        return { text: name, link: { label: 'Download', href, download: name } };
      } catch {
        return { text: `${name} (unreadable)` };
      }
    }),
  );
  return { lines, addresses };
}

/**
 * The system share sheet, as far as a browser goes: it records what was offered and, on a page, shows a small
 * sheet naming it, with a download of each file (read before the share returns, as the phone's sheet takes
 * the files before the app goes on).
 */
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
    if (typeof document !== 'undefined') await this.showSheet(options);
  }

  private async showSheet(options: ShareOptions): Promise<void> {
    const { lines, addresses } = await fileLines(options.files ?? []);
    if (options.text && options.text !== options.title) lines.unshift({ text: options.text });
    if (options.url) lines.unshift({ text: options.url, link: { label: 'Open', href: options.url } });
    showSimulatorSheet({
      testId: 'simulator-share-sheet',
      title: options.title ? `Share “${options.title}”` : 'Share',
      lines,
      onClose: () => addresses.forEach((href) => URL.revokeObjectURL(href)),
    });
  }
}

export const shareSimulator = new ShareWeb();
registerReset(() => shareSimulator.reset());
exposeSimulator('share', shareSimulator);
