import { registerPlugin } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPlugin } from './definitions';

export type { ClipboardPlugin } from './definitions';

/** On the phone, the official clipboard plugin through our contract. */
const overOfficialPlugin: ClipboardPlugin = {
  async writeText({ text }) {
    await Clipboard.write({ string: text });
  },
};

/** The system clipboard: the official plugin on the phone, the simulator everywhere else. */
export const AppClipboard = registerPlugin<ClipboardPlugin>('AppClipboard', {
  web: () => import('./web').then((m) => m.clipboardSimulator),
  android: overOfficialPlugin,
  ios: overOfficialPlugin,
});
