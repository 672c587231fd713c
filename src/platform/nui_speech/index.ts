/*
 * Registers the speech recogniser with Capacitor; in a browser its calls go to the simulator,
 * which is imported only when needed.
 */
import { registerPlugin } from '@capacitor/core';
import type { NuiSpeechPlugin } from './definitions';

export type {
  InitRecognitionOptions,
  NuiSpeechEvents,
  NuiSpeechPlugin,
  SpeechAnswer,
  SpeechNativeCall,
  SpeechNativeMethod,
} from './definitions';

/** The native speech recogniser behind "nui_speech/methods". */
export const NuiSpeech = registerPlugin<NuiSpeechPlugin>('NuiSpeech', {
  web: () => import('./web').then((m) => m.nuiSpeechSimulator),
});
