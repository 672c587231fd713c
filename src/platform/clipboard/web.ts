import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator } from '../simulator_window';
import type { ClipboardPlugin, ClipboardSimulatorControls } from './definitions';

/**
 * The clipboard off the phone. It keeps the last text; in a browser the text also goes on the browser's
 * clipboard, and a write the browser refuses is refused here too.
 */
export class ClipboardWeb extends SimulatorPlugin implements ClipboardPlugin, ClipboardSimulatorControls {
  text: string | undefined;
  private refusing = false;

  configure(values: { refusing?: boolean }): void {
    if (values.refusing !== undefined) this.refusing = values.refusing;
  }

  reset(): void {
    this.text = undefined;
    this.refusing = false;
  }

  async writeText({ text }: { text: string }): Promise<void> {
    if (this.refusing) throw this.unavailable('clipboard write refused');
    if (typeof navigator !== 'undefined' && navigator.clipboard) await navigator.clipboard.writeText(text);
    this.text = text;
  }
}

export const clipboardSimulator = new ClipboardWeb();
registerReset(() => clipboardSimulator.reset());
exposeSimulator('clipboard', clipboardSimulator);
