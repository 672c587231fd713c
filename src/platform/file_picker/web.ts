import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import type { FilePickerPlugin, FilePickerSimulatorControls, PickedFile } from './definitions';

/** The picker off the phone: answers what it was told to, once; a pick nobody set up is a cancel. */
export class FilePickerWeb extends SimulatorPlugin implements FilePickerPlugin, FilePickerSimulatorControls {
  opened = 0;
  private next: PickedFile[] = [];

  setNextPick(files: PickedFile[]): void {
    this.next = files.map((f) => ({ ...f }));
  }

  reset(): void {
    this.opened = 0;
    this.next = [];
  }

  async pickFiles(options: { multiple?: boolean }): Promise<{ files: PickedFile[] }> {
    this.opened += 1;
    const files = this.next;
    this.next = [];
    return { files: options.multiple ? files : files.slice(0, 1) };
  }
}

export const filePickerSimulator = new FilePickerWeb();
registerReset(() => filePickerSimulator.reset());
