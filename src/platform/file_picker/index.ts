import { registerPlugin } from '@capacitor/core';
import type { FilePickerPlugin } from './definitions';

export type { FilePickerPlugin, PickedFile } from './definitions';

/** The system file picker: the app's native plugin on the phone, the simulator everywhere else. */
export const FilePicker = registerPlugin<FilePickerPlugin>('FilePicker', {
  web: () => import('./web').then((m) => m.filePickerSimulator),
});
