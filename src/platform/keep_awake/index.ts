/*
 * Registers the keep-awake plugin; its simulator module is imported only when the web
 * implementation is needed.
 */
import { registerPlugin } from '@capacitor/core';
import type { KeepAwakePlugin } from './definitions';

export type { KeepAwakePlugin } from './definitions';

export const KeepAwake = registerPlugin<KeepAwakePlugin>('KeepAwake', {
  web: () => import('./web').then((m) => m.keepAwakeSimulator),
});
