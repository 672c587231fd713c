/*
 * Registers the WeChat plugin with Capacitor; in a browser the simulator stands in, and its code
 * loads on demand.
 */
import { registerPlugin } from '@capacitor/core';
import type { WeChatPlugin } from './definitions';

export type {
  WeChatAuthOptions,
  WeChatAuthResponse,
  WeChatEvents,
  WeChatPayOptions,
  WeChatPayResponse,
  WeChatPlugin,
  WeChatRegisterOptions,
} from './definitions';

export const WeChat = registerPlugin<WeChatPlugin>('WeChat', {
  web: () => import('./web').then((m) => m.weChatSimulator),
});
