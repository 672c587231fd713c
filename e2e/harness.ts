import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, preview, type PreviewServer, type ViteDevServer } from 'vite';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium } from '../scripts/find_chromium.mjs';
import { standinProxy } from '../scripts/standin_proxy.ts';
import { startStandin, type Standin } from '../cloud-standin/server';
import { DEVELOPMENT_SETTINGS } from '../cloud-standin/state';

export interface AppHarness {
  standin: Standin;
  appUrl: string;
  browser: Browser;
  /** A fresh page at the phone viewport, in a fresh browser context (its own storage), with touch if asked. */
  newPage(options?: { touch?: boolean }): Promise<Page>;
  close(): Promise<void>;
}

/**
 * The built app (dist/, from `vite build`, or the build in `outDir`) served by Vite's preview server, passing
 * the API paths on to a stand-in of its own, and a headless Chromium at 390 × 844. Both servers listen on ports
 * the system picks, so runs in parallel share nothing. With `dev`, the development server that `npm start`
 * runs serves the sources instead (React's StrictMode on), to a phone with touch, as `npm start` has it: the
 * stand-in with its development settings, and the site's pages from the stand-in's origin.
 */
export async function startApp(
  outDir?: string,
  { dev = false }: { dev?: boolean } = {},
): Promise<AppHarness> {
  const standin = await startStandin({ port: 0, ...(dev ? { settings: DEVELOPMENT_SETTINGS } : {}) });
  const proxy = standinProxy(standin.url);
  let appUrl: string | undefined;
  let closeServer: () => Promise<void>;
  if (dev) {
    const server: ViteDevServer = await createServer({
      server: { port: 0, strictPort: false, proxy, open: false },
      define: { 'import.meta.env.NORVO_SITE_URL': JSON.stringify(standin.url) },
    });
    await server.listen();
    appUrl = server.resolvedUrls?.local[0];
    closeServer = () => server.close();
  } else {
    const server: PreviewServer = await preview({
      ...(outDir ? { build: { outDir } } : {}),
      preview: { port: 0, strictPort: false, open: false, proxy },
    });
    appUrl = server.resolvedUrls?.local[0];
    closeServer = () => new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
  if (!appUrl) throw new Error('app server has no address');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    // A web view's page is a sandboxed frame; in a process of its own, its requests now and then never reach
    // a test's request listener.
    args: [...chromiumArgs(), '--disable-features=IsolateSandboxedIframes'],
    headless: true,
  });
  return {
    standin,
    appUrl,
    browser,
    async newPage({ touch }: { touch?: boolean } = {}) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        hasTouch: touch ?? dev,
      });
      return context.newPage();
    },
    async close() {
      await browser.close();
      await closeServer();
      await standin.close();
    },
  };
}

const SCREENSHOTS = join(import.meta.dirname, 'screenshots');

/** Saves what the page shows as e2e/screenshots/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}
