import { registerPlugin } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { SharePlugin } from './definitions';

export type { ShareOptions, SharePlugin } from './definitions';

/** On the phone, the official share plugin through our contract. */
const overOfficialPlugin: SharePlugin = {
  async share(options) {
    await Share.share({
      title: options.title,
      text: options.text,
      url: options.url,
      files: options.files?.map((p) => `file://${p}`),
    });
  },
};

/** The share sheet: the official plugin on the phone, the simulator everywhere else. */
export const ShareSheet = registerPlugin<SharePlugin>('ShareSheet', {
  web: () => import('./web').then((m) => m.shareSimulator),
  android: overOfficialPlugin,
  ios: overOfficialPlugin,
});
