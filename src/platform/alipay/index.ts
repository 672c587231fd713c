/*
 * Registers the Alipay plugin with Capacitor; the simulator is loaded only when the web
 * implementation is needed.
 */
import { registerPlugin } from '@capacitor/core';
import type { AlipayPlugin } from './definitions';

export type { AlipayPayOptions, AlipayPayResult, AlipayPlugin } from './definitions';

export const Alipay = registerPlugin<AlipayPlugin>('Alipay', {
  web: () => import('./web').then((m) => m.alipaySimulator),
});
