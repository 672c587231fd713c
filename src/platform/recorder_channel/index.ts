/*
 * Registers the native plugin "KxEasyPlugin" under the typed channel contract and passes on a
 * selection of that contract's types, without the simulator's control types.
 */
import { registerPlugin } from '@capacitor/core';
import type { RecorderChannelPlugin } from './definitions';

export { RECORDER_PULL_FOLDER } from './definitions';

export type {
  RecorderArguments,
  RecorderChannelEvents,
  RecorderChannelPlugin,
  RecorderEvent,
  RecorderEventEnvelope,
  RecorderEventMap,
  RecorderFileEntry,
  RecorderInvokeOptions,
  RecorderMessageMap,
  RecorderMessageName,
  RecorderMethod,
  RecorderMethodMap,
  RecorderMp3FileMessage,
  RecorderNativeCall,
  RecorderResult,
} from './definitions';

/** The recorder SDK's channels ("kx_easy_plugin/methods" and "/events"). */
export const RecorderChannel = registerPlugin<RecorderChannelPlugin>('KxEasyPlugin', {
  // Imported at the first call on the web platform; Android and iOS have no entry here, so their
  // calls go to the native plugin.
  web: () => import('./web').then((m) => m.recorderChannelSimulator),
});
