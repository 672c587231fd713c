/*
 * Registers the exit plugin with Capacitor, importing the browser simulator only on demand.
 */
import { registerPlugin } from '@capacitor/core';
import type { AppExitPlugin } from './definitions';

export type { AppExitPlugin } from './definitions';

export const AppExit = registerPlugin<AppExitPlugin>('AppExit', {
  web: () => import('./web').then((m) => m.appExitSimulator),
});
