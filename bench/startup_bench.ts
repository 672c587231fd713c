/**
 * Start-up of the built app in Chromium: the time from the start of the page load until the first route's
 * page is on screen, for a phone that is offline with a saved sign-in ("/homeindex" from the cache), against
 * a blank page loaded the same way at the same origin; and the first read of the catalogue table (every
 * catalogue built) in a page of its own, as a share of that time.
 * It builds the app (dist/) first, so the figure is always of the current code.
 * Run: npm run bench -- startup (a smoke run, `npm run bench:smoke`, loads each page once)
 */
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { openPhoneOffline, seedBoxes } from '../e2e/app_pages';
import { startApp } from '../e2e/harness';
import { benchSize } from './size';

const ROUNDS = benchSize(9, 1);
const SAVED_SIGN_IN = {
  basicBox: {
    islogin: 'true',
    token: 'bench-token',
    cachedUserInfo: { id: 'bench-user', username: 'bench' },
  },
};
const BLANK =
  '<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head><body></body></html>';

// In-page code as text, so that no helper of the transpiler leaks into the page.
/** Notes, relative to the start of the navigation, the first frame that shows a page of the navigator. */
const WATCH_FIRST_ROUTE = `(() => {
  const check = () => {
    if (!document.querySelector('.norvo-page[data-route]')) return requestAnimationFrame(check);
    requestAnimationFrame(() => { window.firstRouteAt = performance.now(); });
  };
  requestAnimationFrame(check);
})();`;
/** The same note for a page that shows nothing: its first frame after load. */
const WATCH_FIRST_FRAME = `requestAnimationFrame(() => requestAnimationFrame(() => { window.firstRouteAt = performance.now(); }));`;
const FIRST_ROUTE_AT = 'window.firstRouteAt';
const CATALOGUE_HTML =
  '<!doctype html><html><head><meta charset="utf-8"><script type="module" src="/__catalogues.js"></script></head><body></body></html>';

async function appStart(page: Page, appUrl: string): Promise<number> {
  await openPhoneOffline(page);
  await seedBoxes(page, appUrl, SAVED_SIGN_IN);
  await page.addInitScript({ content: WATCH_FIRST_ROUTE });
  await page.goto(appUrl);
  await page.waitForFunction(`${FIRST_ROUTE_AT} !== undefined`, undefined, { timeout: 30_000 });
  const route = await page.evaluate(`document.querySelector('.norvo-page[data-route]').dataset.route`);
  if (route !== '/homeindex') throw new Error(`first route was ${String(route)}, not "/homeindex"`);
  return (await page.evaluate(FIRST_ROUTE_AT)) as number;
}

async function blankStart(page: Page, appUrl: string): Promise<number> {
  const url = new URL('/__blank', appUrl).href;
  await page.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: BLANK }));
  await openPhoneOffline(page);
  await page.addInitScript({ content: WATCH_FIRST_FRAME });
  await page.goto(url);
  await page.waitForFunction(`${FIRST_ROUTE_AT} !== undefined`);
  return (await page.evaluate(FIRST_ROUTE_AT)) as number;
}

/** The first read of the catalogue table in a fresh page, served from a bundle of its own at the same origin. */
async function catalogueBuild(page: Page, appUrl: string, code: string): Promise<number> {
  const url = new URL('/__catalogues', appUrl).href;
  await page.route(url, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: CATALOGUE_HTML }),
  );
  await page.route(`${url}.js`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: code }),
  );
  await page.goto(url);
  await page.waitForFunction('window.catalogueBuild !== undefined');
  const { ms, catalogues } = (await page.evaluate('window.catalogueBuild')) as {
    ms: number;
    catalogues: number;
  };
  if (catalogues !== 31) throw new Error(`the table held ${catalogues} catalogues, not 31`);
  return ms;
}

async function catalogueBundle(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      lib: { entry: 'bench/catalogue_build_page.ts', formats: ['es'], fileName: 'catalogues' },
    },
  });
  const [output] = Array.isArray(result) ? result : [result];
  if (!('output' in output)) throw new Error('the catalogue page did not build');
  return output.output[0].code;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  await build({ logLevel: 'warn' });
  const catalogues = await catalogueBundle();
  const app = await startApp();
  try {
    const figures = { app: [] as number[], blank: [] as number[], catalogues: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const [kind, run] of [
        ['app', appStart],
        ['blank', blankStart],
      ] as const) {
        const page = await app.newPage();
        figures[kind].push(await run(page, app.appUrl));
        await page.context().close();
      }
      const page = await app.newPage();
      figures.catalogues.push(await catalogueBuild(page, app.appUrl, catalogues));
      await page.context().close();
    }
    const ours = median(figures.app);
    const blank = median(figures.blank);
    console.log(
      `start-up to the first route (offline, saved sign-in), median of ${ROUNDS} fresh browser contexts`,
    );
    console.log(
      `${'first route "/homeindex" on screen'.padEnd(40)} app ${ours.toFixed(1).padStart(8)} ms   blank page ${blank.toFixed(1).padStart(8)} ms   ratio ${(ours / blank).toFixed(2)}`,
    );
    const built = median(figures.catalogues);
    console.log(
      `${'all 31 catalogues built (first table)'.padEnd(40)}     ${built.toFixed(1).padStart(8)} ms   share of the first route ${((built / ours) * 100).toFixed(1)} %`,
    );
  } finally {
    await app.close();
  }
}

await main();
