/*
 * Registers the FileOpener plugin with Capacitor; on the web a dynamic import supplies the shared
 * simulator.
 */
import { registerPlugin } from '@capacitor/core';
import type { FileOpenerPlugin } from './definitions';

export type { FileOpenerPlugin } from './definitions';

export const FileOpener = registerPlugin<FileOpenerPlugin>('FileOpener', {
  web: () => import('./web').then((m) => m.fileOpenerSimulator),
});
