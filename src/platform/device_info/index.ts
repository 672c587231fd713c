/*
 * Registers the DeviceInfo plugin with Capacitor; on the web a dynamic import supplies the shared
 * simulator.
 */
import { registerPlugin } from '@capacitor/core';
import type { DeviceInfoPlugin } from './definitions';

export type { DeviceInfoPlugin, PackageInfo, PhoneInfo } from './definitions';

export const DeviceInfo = registerPlugin<DeviceInfoPlugin>('DeviceInfo', {
  web: () => import('./web').then((m) => m.deviceInfoSimulator),
});
