import { preview, type PreviewServer } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/find_chromium.mjs';
import { startStandin, type Standin } from '../cloud-standin/server';

export interface AppHarness {
  standin: Standin;
  appUrl: string;
  browser: Browser;
  /** A fresh page at the phone viewport, in a fresh browser context (its own storage). */
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

/**
 * The built app (dist/, from `vite build`) served by Vite's preview server, passing the API paths
 * on to a stand-in of its own, and a headless Chromium at 390 × 844.
 */
export async function startApp(): Promise<AppHarness> {
  const standin = await startStandin({ port: 0 });
  process.env.NORVO_STANDIN_URL = standin.url;
  const server: PreviewServer = await preview({ preview: { port: 0, strictPort: false, open: false } });
  const appUrl = server.resolvedUrls?.local[0];
  if (!appUrl) throw new Error('preview server has no address');
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs(), headless: true });
  return {
    standin,
    appUrl,
    browser,
    async newPage() {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
      return context.newPage();
    },
    async close() {
      await browser.close();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      await standin.close();
    },
  };
}
