import { registerPlugin } from '@capacitor/core';
import type { WebViewPlugin } from './definitions';

export type { PluginListenerHandle } from '@capacitor/core';
export type { WebViewCreateOptions, WebViewEvents, WebViewPlugin } from './definitions';

export const WebView = registerPlugin<WebViewPlugin>('AppWebView', {
  web: () => import('./web').then((m) => m.webViewSimulator),
});
