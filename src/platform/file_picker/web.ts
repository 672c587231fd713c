import { registerReset } from '../../kit/test_resets';
import { appDirectories, fileSystem, joinPath } from '../file_system';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator } from '../simulator_window';
import type { FilePickerPlugin, FilePickerSimulatorControls, PickedFile } from './definitions';

/** The browser's own file chooser; no files when it is closed without a choice. */
function chooseInBrowser(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = multiple;
    input.dataset.testid = 'simulator-file-picker';
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
    input.addEventListener('cancel', () => done([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

let picks = 0;

/** Copies a chosen file into the app's temporary folder, as the phone's picker copies into the app's cache. */
async function copyIn(file: File): Promise<PickedFile> {
  picks += 1;
  const path = joinPath(appDirectories().temporary, 'picked', `${Date.now()}-${picks}`, file.name);
  await fileSystem().writeFile(path, new Uint8Array(await file.arrayBuffer()));
  return { name: file.name, path, size: file.size };
}

/**
 * The picker off the phone: on a page it opens the browser's file chooser; a test may answer the next pick
 * itself instead. Off a page, a pick nobody answered is a cancel.
 */
export class FilePickerWeb extends SimulatorPlugin implements FilePickerPlugin, FilePickerSimulatorControls {
  opened = 0;
  private next: PickedFile[] | undefined;

  setNextPick(files: PickedFile[]): void {
    this.next = files.map((f) => ({ ...f }));
  }

  reset(): void {
    this.opened = 0;
    this.next = undefined;
  }

  async pickFiles(options: { multiple?: boolean }): Promise<{ files: PickedFile[] }> {
    this.opened += 1;
    const multiple = options.multiple === true;
    const scripted = this.next;
    this.next = undefined;
    let files = scripted ?? [];
    if (!scripted && typeof document !== 'undefined') {
      files = await Promise.all((await chooseInBrowser(multiple)).map(copyIn));
    }
    return { files: multiple ? files : files.slice(0, 1) };
  }
}

export const filePickerSimulator = new FilePickerWeb();
registerReset(() => filePickerSimulator.reset());
exposeSimulator('filePicker', filePickerSimulator);
