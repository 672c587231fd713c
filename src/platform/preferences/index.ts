import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './definitions';

export type { PreferencesPort } from './definitions';

const devicePreferences: PreferencesPort = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

/** The phone's Preferences store; none off the phone, where the app keeps its boxes elsewhere. */
export function phonePreferences(): PreferencesPort | undefined {
  return Capacitor.isNativePlatform() ? devicePreferences : undefined;
}
