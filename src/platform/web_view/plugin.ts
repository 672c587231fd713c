/*
 * Registers the web view plugin; browsers load the simulator on demand.
 */
import { registerPlugin } from '@capacitor/core';
import type { WebViewPlugin } from './definitions';

export const WebView = registerPlugin<WebViewPlugin>('AppWebView', {
  web: () => import('./web').then((m) => m.webViewSimulator),
});
