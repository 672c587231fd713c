export type { PluginListenerHandle } from '@capacitor/core';
export type { WebViewCreateOptions, WebViewEvents, WebViewPlugin } from './definitions';
export { WebView } from './plugin';
export { WebViewHost, type WebViewHandlers } from './host';
