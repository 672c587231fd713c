/*
 * Registers the haptics plugin; its simulator module is imported only when the web implementation
 * is needed.
 */
import { registerPlugin } from '@capacitor/core';
import type { HapticsPlugin } from './definitions';

export type { HapticsPlugin } from './definitions';

export const Haptics = registerPlugin<HapticsPlugin>('AppHaptics', {
  web: () => import('./web').then((m) => m.hapticsSimulator),
});
