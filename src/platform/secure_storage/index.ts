import { Capacitor, registerPlugin } from '@capacitor/core';
import { SecureStorage as KeystoreStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePlugin } from './definitions';

export type { SecureStoragePlugin } from './definitions';

/** On the phone, the Keystore-backed plugin through our contract. */
const overKeystorePlugin: SecureStoragePlugin = {
  async get({ key }) {
    return { value: await KeystoreStorage.getItem(key) };
  },
  async set({ key, value }) {
    await KeystoreStorage.setItem(key, value);
  },
  async remove({ key }) {
    await KeystoreStorage.removeItem(key);
  },
};

/** Secure storage: the Keystore-backed plugin on the phone, the simulator everywhere else. */
export const SecureStorage = registerPlugin<SecureStoragePlugin>('AppSecureStorage', {
  web: () => import('./web').then((m) => m.secureStorageSimulator),
  android: overKeystorePlugin,
  ios: overKeystorePlugin,
});

/** Secure storage where the app runs on the phone; the browser build keeps its secrets in its box instead. */
export function phoneSecureStorage(): SecureStoragePlugin | undefined {
  return Capacitor.isNativePlatform() ? SecureStorage : undefined;
}
