/*
 * Registers the recorder with Capacitor, loading the simulator only when the web implementation is
 * needed, and passes on the types that callers use with it.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { MicrophoneRecorderPlugin } from './definitions';

export type {
  AudioCodec,
  MicrophoneRecorderEvents,
  MicrophoneRecorderPlugin,
  RecorderProgress,
  StartRecorderOptions,
} from './definitions';
export type RecorderListenerHandle = PluginListenerHandle;

export const MicrophoneRecorder = registerPlugin<MicrophoneRecorderPlugin>('MicrophoneRecorder', {
  web: () => import('./web').then((m) => m.microphoneRecorderSimulator),
});
