/**
 * The builds the browser benchmarks load: the app (dist/) and, beside it under "/__bench/", the benchmark's own
 * pages (bench/pages/*), built with the same configuration and served by the same preview server.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import type { AppHarness } from '../e2e/harness';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const pages = join(root, 'bench', 'pages');

/** Where the release build of the app is served, beside the development build at the origin's root. */
export const RELEASE_PATH = '/__release/';

/** The address of a benchmark page under the app's origin. */
export const benchPagePath = (name: string) => `/__bench/${name}/index.html`;

/** How much slower than this machine every screen benchmark runs the page's CPU: a mid-range phone's. */
export const CPU_SLOWDOWN = 4;

/** Slows the page's CPU as a phone's; the session answered keeps it so. */
export async function slowDown(page: Page, rate = CPU_SLOWDOWN): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** A fresh page at the phone viewport with the benchmark page loaded and ready, its CPU slowed as a phone's. */
export async function openBenchPage(app: AppHarness, name: string): Promise<Page> {
  const page = await app.newPage();
  await page.goto(new URL(benchPagePath(name), app.appUrl).href);
  await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
  await slowDown(page);
  return page;
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;

/** "min / median / max" of the rounds' figures. */
export function spread(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0]!.toFixed(1)} / ${median(sorted).toFixed(1)} / ${sorted[sorted.length - 1]!.toFixed(1)}`;
}

/** The median and the 95th-percentile time between frames of one run. */
export const frameFigures = (deltas: number[]) => ({ median: median(deltas), p95: percentile(deltas, 0.95) });

/**
 * In-page script: the frames of the page at rest for `stillMs` (answered), then the frames while
 * `window.scrollDone` stays false (left in `window.scrollFrames`).
 */
export const FRAME_WATCH = (stillMs: number) => `(async () => {
  const times = (each) => new Promise((resolve) => {
    const deltas = [];
    let first = 0, last = 0;
    const tick = (now) => {
      if (last) deltas.push(now - last); else first = now;
      last = now;
      if (!each(now - first)) return resolve(deltas);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const still = await times((elapsed) => elapsed < ${stillMs});
  window.scrollDone = false;
  window.scrollFrames = times(() => !window.scrollDone);
  return still;
})()`;

/**
 * The page at rest for `stillMs`, then one steady wheel scroll down `distance` pixels at `pxPerSecond` from
 * (x, y), by the browser's own input: the time between animation frames in each.
 */
export async function stillThenScroll(
  page: Page,
  cdp: CDPSession,
  {
    x,
    y,
    distance,
    pxPerSecond,
    stillMs,
  }: { x: number; y: number; distance: number; pxPerSecond: number; stillMs: number },
): Promise<{ still: number[]; deltas: number[] }> {
  const still = (await page.evaluate(FRAME_WATCH(stillMs))) as number[];
  await cdp.send('Input.synthesizeScrollGesture', {
    x,
    y,
    yDistance: -Math.round(distance),
    speed: pxPerSecond,
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  await page.evaluate('window.scrollDone = true');
  const deltas = (await page.evaluate('window.scrollFrames')) as number[];
  return { still, deltas };
}

/**
 * Every page under bench/pages, in builds of their own: the empty page (the start-up's baseline) alone, so that
 * how it is split into chunks does not change with the code the other pages share with the app.
 */
const BUILDS = [['empty_ionic'], ['home_list', 'sqlite', 'summary_editor', 'trans_find', 'file_download']];

/** Set by the smoke run, which builds once for all its benchmarks before running them side by side. */
export const BUILT_VARIABLE = 'BENCH_BUILT';
const alreadyBuilt = () => process.env[BUILT_VARIABLE] === '1';

/** The app's development build into dist/, which it empties. */
export async function buildApp(): Promise<void> {
  if (alreadyBuilt()) return;
  await build({ logLevel: 'warn' });
}

export async function buildAppAndBenchPages(): Promise<void> {
  if (alreadyBuilt()) return;
  await buildApp();
  for (const [i, names] of BUILDS.entries())
    await build({
      configFile: join(root, 'vite.config.ts'),
      root: pages,
      base: '/__bench/',
      logLevel: 'warn',
      build: {
        outDir: join(root, 'dist', '__bench'),
        emptyOutDir: i === 0,
        rolldownOptions: { input: Object.fromEntries(names.map((n) => [n, join(pages, n, 'index.html')])) },
      },
    });
}

/**
 * The app as a release build (no console lines, no developer controls) under RELEASE_PATH, beside the
 * development build; call after `buildAppAndBenchPages`, which empties dist/.
 */
export async function buildReleaseApp(): Promise<void> {
  if (alreadyBuilt()) return;
  const before = process.env.NORVO_BUILD_TYPE;
  process.env.NORVO_BUILD_TYPE = 'release';
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      base: RELEASE_PATH,
      logLevel: 'warn',
      build: { outDir: join(root, 'dist', RELEASE_PATH), emptyOutDir: true },
    });
  } finally {
    if (before === undefined) delete process.env.NORVO_BUILD_TYPE;
    else process.env.NORVO_BUILD_TYPE = before;
  }
}
