import { Capacitor } from '@capacitor/core';
import { SecureStorage as KeystoreStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePlugin } from './definitions';

export type { SecureStoragePlugin } from './definitions';

/** The Keystore-backed plugin on the phone, through our contract. */
const keystore: SecureStoragePlugin = {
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

/** Secure storage where the app runs on the phone; the browser build keeps its secrets in its box instead. */
export function phoneSecureStorage(): SecureStoragePlugin | undefined {
  return Capacitor.isNativePlatform() ? keystore : undefined;
}
