/*
 * Registers the plugin with Capacitor; in a browser, the simulator is imported only when needed.
 */
import { registerPlugin } from '@capacitor/core';
import type { SystemNavigationPlugin } from './definitions';

export type { SystemNavigationPlugin } from './definitions';

export const SystemNavigation = registerPlugin<SystemNavigationPlugin>('SystemNavigation', {
  web: () => import('./web').then((m) => m.systemNavigationSimulator),
});
