import { registerPlugin } from '@capacitor/core';
import type { AudioConverterPlugin } from './definitions';

export type {
  AudioConverterPlugin,
  ConverterFault,
  ExecuteCommandOptions,
  ExecuteCommandReply,
} from './definitions';

/**
 * The native converter behind the channel "audio_converter_native" on the phone; everywhere else the
 * simulator, which converts for real.
 */
export const AudioConverterNative = registerPlugin<AudioConverterPlugin>('AudioConverterNative', {
  web: () => import('./web').then((m) => m.audioConverterSimulator),
});
