import { registerPlugin } from '@capacitor/core';
import type { AppLifecyclePlugin } from './definitions';

export type {
  AppLifecycleChange,
  AppLifecycleEvents,
  AppLifecyclePlugin,
  AppLifecycleState,
} from './definitions';

/** The application's lifecycle: the official app plugin on a phone, the simulator elsewhere. */
export const AppLifecycle = registerPlugin<AppLifecyclePlugin>('AppLifecycle', {
  android: () => import('./app_adapter').then((m) => m.appLifecycleAdapter),
  ios: () => import('./app_adapter').then((m) => m.appLifecycleAdapter),
  web: () => import('./web').then((m) => m.appLifecycleSimulator),
});
