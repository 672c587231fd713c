import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import type { ShareOptions, SharePort } from './definitions';

export type { ShareOptions, SharePort } from './definitions';

const capacitorShare: SharePort = {
  async share(options: ShareOptions) {
    await Share.share({ title: options.title, text: options.text, files: options.files?.map((p) => `file://${p}`) });
  },
};

let simulator: SharePort | undefined;

/** The share sheet: the official plugin on the phone, the simulator everywhere else. */
export async function shareSheet(): Promise<SharePort> {
  if (Capacitor.isNativePlatform()) return capacitorShare;
  simulator ??= (await import('./web')).shareSimulator;
  return simulator;
}
