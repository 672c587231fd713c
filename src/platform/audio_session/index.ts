/*
 * Registers the audio session with Capacitor; the simulator sits behind a dynamic import and is
 * fetched only when the web implementation is needed.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { AudioSessionPlugin } from './definitions';

export type {
  AudioInterruption,
  AudioSessionConfiguration,
  AudioSessionEvents,
  AudioSessionPlugin,
} from './definitions';
export type AudioSessionListenerHandle = PluginListenerHandle;

export const AudioSession = registerPlugin<AudioSessionPlugin>('AudioSession', {
  web: () => import('./web').then((m) => m.audioSessionSimulator),
});
