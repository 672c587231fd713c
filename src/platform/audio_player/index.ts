import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { AudioPlayerPlugin } from './definitions';

export type { AudioPlayerEvents, AudioPlayerPlugin } from './definitions';
export type AudioPlayerListenerHandle = PluginListenerHandle;

/** The audio player: the app's native plugin on the phone, the element player or simulator elsewhere. */
export const AudioPlayer = registerPlugin<AudioPlayerPlugin>('AudioPlayer', {
  web: () => import('./web').then((m) => m.audioPlayerSimulator),
});
