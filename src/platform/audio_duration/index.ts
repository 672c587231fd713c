import { registerPlugin } from '@capacitor/core';
import type { AudioDurationPlugin } from './definitions';

export type { AudioDurationPlugin } from './definitions';

/** The audio player's duration probe: the app's native plugin on the phone, the simulator everywhere else. */
export const AudioDuration = registerPlugin<AudioDurationPlugin>('AudioDuration', {
  web: () => import('./web').then((m) => m.audioDurationSimulator),
});
