import { Capacitor, registerPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPlugin } from './definitions';

export type { PreferencesPlugin } from './definitions';

/** On the phone, the official Preferences plugin through our contract. */
const overOfficialPlugin: PreferencesPlugin = {
  get: ({ key }) => Preferences.get({ key }),
  set: ({ key, value }) => Preferences.set({ key, value }),
  remove: ({ key }) => Preferences.remove({ key }),
};

/** The Preferences store: the official plugin on the phone, the simulator everywhere else. */
export const AppPreferences = registerPlugin<PreferencesPlugin>('AppPreferences', {
  web: () => import('./web').then((m) => m.preferencesSimulator),
  android: overOfficialPlugin,
  ios: overOfficialPlugin,
});

/** The phone's Preferences store; none off the phone, where the app keeps its boxes elsewhere. */
export function phonePreferences(): PreferencesPlugin | undefined {
  return Capacitor.isNativePlatform() ? AppPreferences : undefined;
}
