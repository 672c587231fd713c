import { registerPlugin } from '@capacitor/core';
import type { AppUpdatePlugin } from './definitions';

export type {
  AppUpdateBoolAnswer,
  AppUpdatePlugin,
  AppUpdateQueryAnswer,
  AppUpdateTextAnswer,
} from './definitions';

/** The native channel "norvo/app_update": download manager, install permission and installer. */
export const AppUpdateChannel = registerPlugin<AppUpdatePlugin>('NorvoAppUpdate', {
  web: () => import('./web').then((m) => m.appUpdateSimulator),
});
