import type { ProxyOptions } from 'vite';

// Paths the cloud stand-in answers; the dev and preview servers pass them on, so the app talks to
// the stand-in on its own origin exactly as it would talk to the real service.
const STANDIN_PATHS = [
  '/api',
  '/server_list',
  '/oss',
  '/files',
  '/ota/files',
  '/ota/app/files',
  '/__control',
  '/policy',
  '/share',
];

/**
 * A reply the stand-in breaks off (a dropped chat stream) is broken off to the app too, as a phone sees a
 * lost connection; left alone, the proxy keeps the app's side open and the reply never ends.
 */
const passOnBrokenReplies: ProxyOptions['configure'] = (proxy) => {
  proxy.on('proxyRes', (upstream, _request, response) => {
    upstream.on('close', () => {
      if (!upstream.complete) response.destroy();
    });
  });
};

/** The servers' proxy settings that send the stand-in's paths to the stand-in at `target`. */
export function standinProxy(target: string): Record<string, ProxyOptions> {
  return Object.fromEntries(
    STANDIN_PATHS.map((p) => [p, { target, changeOrigin: false, ws: false, configure: passOnBrokenReplies }]),
  );
}
