import { registerPlugin } from '@capacitor/core';
import type { LocationServicePlugin } from './definitions';

export type { LocationServicePlugin } from './definitions';

/** The phone's location service; the simulator everywhere but on a phone. */
export const LocationService = registerPlugin<LocationServicePlugin>('LocationService', {
  web: () => import('./web').then((m) => m.locationSimulator),
});
