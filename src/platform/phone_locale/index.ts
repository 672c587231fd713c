import { registerPlugin } from '@capacitor/core';
import type { PhoneLocalePlugin } from './definitions';

export type { PhoneLocaleEvents, PhoneLocalePlugin, PhoneLocales } from './definitions';

/** The phone's preferred languages and their changes: the native plugin on a phone, the simulator elsewhere. */
export const PhoneLocale = registerPlugin<PhoneLocalePlugin>('PhoneLocale', {
  web: () => import('./web').then((m) => m.phoneLocaleSimulator),
});
