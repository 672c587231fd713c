import { registerPlugin } from '@capacitor/core';
import type { RecorderChannelPlugin } from './definitions';

export type { RecorderChannelPlugin, RecorderEvent, RecorderInvokeOptions, RecorderMessage } from './definitions';

/** The recorder SDK's channels ("kx_easy_plugin/methods" and "/events"). */
export const RecorderChannel = registerPlugin<RecorderChannelPlugin>('KxEasyPlugin', {
  web: () => import('./web').then((m) => m.recorderChannelSimulator),
});
