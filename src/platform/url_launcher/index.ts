/*
 * Registers the launcher with Capacitor, importing the browser simulator only when it is needed.
 */
import { registerPlugin } from '@capacitor/core';
import type { UrlLauncherPlugin } from './definitions';

export type { UrlLauncherPlugin } from './definitions';

export const UrlLauncher = registerPlugin<UrlLauncherPlugin>('UrlLauncher', {
  web: () => import('./web').then((m) => m.urlLauncherSimulator),
});
