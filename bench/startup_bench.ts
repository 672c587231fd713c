/**
 * Start-up of the built app in Chromium with the CPU slowed 4 x (a mid-range phone) at 390 x 844: the time from
 * the start of the page load until the first route's page is on screen, against an empty Ionic React page (one
 * page with a header, a title and content) built and served the same way, in the same run, rounds interleaved.
 * Two first routes: "/mobilelogin" (nobody signed in) and "/homeindex" (a saved sign-in), both offline, the
 * latter once more with the service out of reach too (its figure against the same start with it in reach); each
 * cold (a fresh browser context: nothing cached, no database yet) and returning (the same context loaded again).
 * Each app case runs as the development build and as a release build (no console lines), and prints its first
 * paint (of anything: the app's frame from index.html, the neutral one on the cold start, which is a first
 * start) beside the empty page's. One further traced cold start of
 * each case gives the database worker's busy time before the first route and how much of it the main thread
 * spent idle, waiting on it.
 * Also prints the gzipped JavaScript the page loaded before its first route, and the first read of the
 * catalogue table (every catalogue built) in a page of its own, as a share of the "/homeindex" cold start.
 * It builds the app (dist/) first, so the figures are always of the current code.
 * Run: npm run bench -- startup (a smoke run, `npm run bench:smoke`, loads each page once)
 *   BENCH_PROFILE=<folder>: also writes a CPU profile of the first cold start of each case there (.cpuprofile, for DevTools)
 *     and the trace of its traced cold start (.trace.json, for the Performance panel)
 *   BENCH_FILES=1: also lists the ten largest scripts each first route loaded before it was on screen
 *   BENCH_ROUNDS=<n>: n rounds instead of 9 (a quicker look while working)
 */
import { readFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { catalogueRowsPlugin } from '../scripts/intl/catalogue_rows_plugin';
import { openPhoneOffline, seedBoxes } from '../e2e/app_pages';
import { startApp, type AppHarness } from '../e2e/harness';
import { benchPagePath, buildAppAndBenchPages, buildReleaseApp, RELEASE_PATH } from './bench_build';
import { benchSize } from './size';
import { workerShare, type WorkerShare } from './worker_trace';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? benchSize(9, 1));
const CPU_SLOWDOWN = 4;
const PROFILE_FOLDER = process.env.BENCH_PROFILE;
const LIST_FILES = process.env.BENCH_FILES === '1';
const SAVED_SIGN_IN = {
  basicBox: {
    islogin: 'true',
    token: 'bench-token',
    cachedUserInfo: { id: 'bench-user', username: 'bench' },
  },
};

// In-page code as text, so that no helper of the transpiler leaks into the page.
/**
 * Notes, relative to the start of the navigation, the first frame that shows a page of the navigator, and the
 * scripts fetched until then.
 */
const WATCH_FIRST_ROUTE = `(() => {
  const check = () => {
    if (!document.querySelector('.norvo-page[data-route]')) return requestAnimationFrame(check);
    requestAnimationFrame(() => {
      window.firstRouteAt = performance.now();
      window.firstPaintAt = performance.getEntriesByName('first-paint')[0]?.startTime ?? window.firstRouteAt;
      window.scriptsBeforeFirstRoute = performance.getEntriesByType('resource')
        .filter((e) => e.startTime <= window.firstRouteAt && /\\.m?js$/.test(new URL(e.name).pathname))
        .map((e) => new URL(e.name).pathname);
    });
  };
  requestAnimationFrame(check);
})();`;

interface Start {
  ms: number;
  /** The page's first paint of anything. */
  paint: number;
  route: string;
  scripts: string[];
}

interface Case {
  name: string;
  path: string;
  signedIn: boolean;
  route: string;
  /** The service is out of reach too: the server list and the API requests are aborted. */
  outOfReach?: boolean;
}

const CASES: readonly Case[] = [
  { name: 'app "/mobilelogin"', path: '/', signedIn: false, route: '/mobilelogin' },
  { name: 'app "/homeindex"', path: '/', signedIn: true, route: '/homeindex' },
  { name: 'app "/homeindex" unreached', path: '/', signedIn: true, route: '/homeindex', outOfReach: true },
  { name: 'release "/mobilelogin"', path: RELEASE_PATH, signedIn: false, route: '/mobilelogin' },
  { name: 'release "/homeindex"', path: RELEASE_PATH, signedIn: true, route: '/homeindex' },
  { name: 'empty Ionic page', path: benchPagePath('empty_ionic'), signedIn: false, route: '/empty' },
];

async function slowDown(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

async function load(page: Page, url: string, expected: string): Promise<Start> {
  await page.goto(url);
  await page.waitForFunction('window.firstRouteAt !== undefined', undefined, { timeout: 60_000 });
  const seen = (await page.evaluate(`({
    ms: window.firstRouteAt,
    paint: window.firstPaintAt,
    route: document.querySelector('.norvo-page[data-route]').dataset.route,
    scripts: window.scriptsBeforeFirstRoute,
  })`)) as Start;
  if (seen.route !== expected) throw new Error(`first route was ${seen.route}, not ${expected}`);
  return seen;
}

/** A fresh context for the case, its boxes seeded and its CPU slowed; the page has not loaded the case yet. */
async function prepare(app: AppHarness, c: Case): Promise<{ page: Page; cdp: CDPSession; url: string }> {
  const page = await app.newPage();
  await openPhoneOffline(page);
  // The same detour through a document of the origin for every case, signed in or not. The page has no word
  // of a last start, as on a first start: the cold load paints the neutral frame, the returning one the frame
  // the cold load left word of.
  await seedBoxes(page, app.appUrl, c.signedIn ? SAVED_SIGN_IN : {});
  if (c.outOfReach)
    for (const pattern of ['**/server_list*', '**/api/**'])
      await page.route(pattern, (route) => route.abort('internetdisconnected'));
  await page.addInitScript({ content: WATCH_FIRST_ROUTE });
  const cdp = await slowDown(page);
  return { page, cdp, url: new URL(c.path, app.appUrl).href };
}

/** A cold start in a fresh context, then a returning one in the same context. */
async function coldAndReturning(app: AppHarness, c: Case, profile?: string): Promise<[Start, Start]> {
  const { page, cdp, url } = await prepare(app, c);
  try {
    if (profile) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const cold = await load(page, url, c.route);
    if (profile) {
      const { profile: taken } = await cdp.send('Profiler.stop');
      writeFileSync(profile, JSON.stringify(taken));
    }
    const returning = await load(page, url, c.route);
    return [cold, returning];
  } finally {
    await page.context().close();
  }
}

/** One more cold start, traced (not timed with the rounds): the database worker's share of it. */
async function tracedCold(app: AppHarness, c: Case): Promise<WorkerShare | undefined> {
  const { page, url } = await prepare(app, c);
  try {
    await app.browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
        '__metadata',
      ],
    });
    const cold = await load(page, url, c.route);
    const trace = await app.browser.stopTracing();
    if (PROFILE_FOLDER)
      writeFileSync(join(PROFILE_FOLDER, `${c.name.replace(/\W+/g, '_')}.trace.json`), trace);
    return workerShare(trace, url, cold.ms);
  } finally {
    await page.context().close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const gzipped = new Map<string, number>();
const CATALOGUE_HTML =
  '<!doctype html><html><head><meta charset="utf-8"><script type="module" src="/__catalogues.js"></script></head><body></body></html>';

/** The first read of the catalogue table in a fresh page, served from a bundle of its own at the same origin. */
async function catalogueBuild(app: AppHarness, code: string): Promise<number> {
  const page = await app.newPage();
  try {
    const url = new URL('/__catalogues', app.appUrl).href;
    await page.route(url, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: CATALOGUE_HTML }),
    );
    await page.route(`${url}.js`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript', body: code }),
    );
    await slowDown(page);
    await page.goto(url);
    await page.waitForFunction('window.catalogueBuild !== undefined');
    const { ms, catalogues } = (await page.evaluate('window.catalogueBuild')) as {
      ms: number;
      catalogues: number;
    };
    if (catalogues !== 31) throw new Error(`the table held ${catalogues} catalogues, not 31`);
    return ms;
  } finally {
    await page.context().close();
  }
}

async function catalogueBundle(): Promise<string> {
  const result = await build({
    configFile: false,
    plugins: [catalogueRowsPlugin()],
    logLevel: 'warn',
    build: {
      write: false,
      lib: { entry: 'bench/catalogue_build_page.ts', formats: ['es'], fileName: 'catalogues' },
      // One file: the page serves nothing else.
      rolldownOptions: { output: { codeSplitting: false } },
    },
    // A library build leaves this to its user; the page is its user (MobX reads it).
    define: { 'process.env.NODE_ENV': '"production"' },
  });
  const [output] = Array.isArray(result) ? result : [result];
  if (!('output' in output)) throw new Error('the catalogue page did not build');
  return output.output[0].code;
}

function gzippedSize(path: string): number {
  let size = gzipped.get(path);
  if (size === undefined) {
    size = gzipSync(readFileSync(join('dist', path))).length;
    gzipped.set(path, size);
  }
  return size;
}

async function main(): Promise<void> {
  await buildAppAndBenchPages();
  await buildReleaseApp();
  const catalogues = await catalogueBundle();
  const app = await startApp();
  if (PROFILE_FOLDER) mkdirSync(PROFILE_FOLDER, { recursive: true });
  try {
    const figures = new Map(
      CASES.map((c) => [
        c,
        {
          cold: [] as number[],
          returning: [] as number[],
          paintCold: [] as number[],
          paintReturning: [] as number[],
        },
      ]),
    );
    const scripts = new Map<Case, string[]>();
    const built: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      built.push(await catalogueBuild(app, catalogues));
      for (const c of CASES) {
        const profile =
          PROFILE_FOLDER && round === 0
            ? join(PROFILE_FOLDER, `${c.name.replace(/\W+/g, '_')}.cpuprofile`)
            : undefined;
        const [cold, returning] = await coldAndReturning(app, c, profile);
        figures.get(c)!.cold.push(cold.ms);
        figures.get(c)!.returning.push(returning.ms);
        figures.get(c)!.paintCold.push(cold.paint);
        figures.get(c)!.paintReturning.push(returning.paint);
        scripts.set(c, cold.scripts);
      }
    }
    const empty = figures.get(CASES[CASES.length - 1])!;
    const baseline = {
      cold: median(empty.cold),
      returning: median(empty.returning),
      paintCold: median(empty.paintCold),
      paintReturning: median(empty.paintReturning),
    };
    const shares = new Map<Case, WorkerShare | undefined>();
    for (const c of CASES) shares.set(c, await tracedCold(app, c));
    console.log(
      `start-up to the first route on screen, offline, CPU ${CPU_SLOWDOWN} x slower, 390 x 844; medians of ${ROUNDS} rounds`,
    );
    console.log(
      '(first paint: of anything, cold and returning; the worker: one more traced cold start, the time the database worker ran before the first route and the part of it the main thread sat idle)',
    );
    for (const c of CASES) {
      const f = figures.get(c)!;
      const cells = (['cold', 'returning'] as const).map((kind) => {
        const ms = median(f[kind]);
        return `${kind} ${ms.toFixed(0).padStart(6)} ms (${(ms / baseline[kind]).toFixed(2)} x)`;
      });
      const paints = (['paintCold', 'paintReturning'] as const).map((kind) => {
        const ms = median(f[kind]);
        return `${ms.toFixed(0).padStart(5)} ms (${(ms / baseline[kind]).toFixed(2)} x)`;
      });
      const files = scripts.get(c)!;
      const kb = files.reduce((sum, p) => sum + gzippedSize(p), 0) / 1000;
      const share = shares.get(c);
      const worker = share
        ? `   worker busy ${share.busyMs.toFixed(0)} ms, waited on ${share.waitedMs.toFixed(0)} ms`
        : '';
      console.log(
        `${c.name.padEnd(28)} first paint ${paints.join(' / ')}   ${cells.join('   ')}   JS before it ${kb.toFixed(0).padStart(4)} kB gzipped in ${files.length} files${worker}`,
      );
      if (LIST_FILES)
        for (const p of [...files].sort((a, b) => gzippedSize(b) - gzippedSize(a)).slice(0, 10))
          console.log(`    ${(gzippedSize(p) / 1000).toFixed(1).padStart(6)} kB  ${p}`);
    }
    const home = median(figures.get(CASES[1])!.cold);
    const unreached = median(figures.get(CASES.find((c) => c.outOfReach)!)!.cold);
    console.log(
      `${'service out of reach'.padEnd(28)} cold ${(unreached / home).toFixed(2)} x the same start with it in reach`,
    );
    const catalogueMs = median(built);
    console.log(
      `${'all 31 catalogues'.padEnd(28)} built in ${catalogueMs.toFixed(0)} ms, ${((catalogueMs / home) * 100).toFixed(1)} % of the "/homeindex" cold start`,
    );
  } finally {
    await app.close();
  }
}

await main();
