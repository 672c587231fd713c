import { Capacitor, registerPlugin } from '@capacitor/core';
import type { SecureStoragePlugin } from './definitions';

export type { SecureStoragePlugin } from './definitions';

export const SecureStorage = registerPlugin<SecureStoragePlugin>('SecureStorage', {
  web: () => import('./web').then((m) => m.secureStorageSimulator),
});

/** Secure storage where the app runs on the phone; the browser build keeps its secrets in its box instead. */
export function phoneSecureStorage(): SecureStoragePlugin | undefined {
  return Capacitor.isNativePlatform() ? SecureStorage : undefined;
}
