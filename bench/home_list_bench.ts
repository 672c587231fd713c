/**
 * The home screen's recording list at 10,000 local recordings, in Chromium (the controller reaches modules only
 * a bundler loads): applying them (both indexes, folder and origin filters, sort), then switching the origin,
 * the folder and the sort type. Each step is timed beside a plain array filter and sort of the same rows in the
 * same run, and printed with its ratio to that baseline.
 *
 * Then the list page itself in Chromium at 390 x 844, with 10,000 and with 100 recordings in the same run: the
 * first render (mounting to the first cards on screen), an origin switch and a sort change (the render and
 * layout each causes), the ratio of each at 10,000 to the same at 100, and the page's DOM nodes, which stay
 * about the same at both sizes because only the cards near the screen are drawn. Last, the list at rest and one
 * scroll from the top at 3,000 px/s over the same stretch at both sizes (the whole 100-card list): the median
 * and 95th-percentile time between animation frames (min / median / max over the rounds), each against the
 * list's median frame at rest, and the most DOM nodes meanwhile. All with the CPU slowed 4 x.
 * Run: npm run bench -- home_list (a smoke run, `npm run bench:smoke`, takes 200 and 20 recordings once)
 *   BENCH_PROFILE=<folder>: also writes a CPU profile of the first scroll at each size there (.cpuprofile)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { buildRecording, seedSignedInUser, userLibrary } from '../cloud-standin/fixtures';
import { seedBoxes, signedInBox } from '../e2e/app_pages';
import { startApp, type AppHarness } from '../e2e/harness';
import {
  buildAppAndBenchPages,
  CPU_SLOWDOWN,
  frameFigures,
  median,
  openBenchPage,
  slowDown,
  spread,
} from './bench_build';
import { benchSize } from './size';

const COUNT = benchSize(10_000, 200);
const ROUNDS = benchSize(5, 1);

interface RenderFigures {
  count: number;
  firstRender: number;
  originSwitch: number;
  sortChange: number;
  nodes: number;
  nodesAfter: number;
  cards: number;
  shownAfterSwitch: number;
}

const RENDER_SIZES = benchSize([10_000, 100], [200, 20]);
const RENDER_ROUNDS = benchSize(3, 1);

const SCROLL_ROUNDS = benchSize(5, 1);
/** An ordinary flick's speed, by the clock. */
const SCROLL_PX_PER_SECOND = 3_000;
/** The frames of the list at rest, the baseline of the scroll's. */
const STILL_MS = benchSize(1_000, 200);
const PROFILE_FOLDER = process.env.BENCH_PROFILE;

interface ScrollRound {
  count: number;
  still: number[];
  deltas: number[];
  maxNodes: number;
  travelled: number;
  reached: number;
}

/**
 * Frame times of one scroll from the top at an ordinary speed over the same stretch at every size (the whole of
 * the shortest list), rounds interleaved over the sizes, beside the list's frames at rest in the same page.
 */
async function scrollFigures(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const rounds = new Map<number, ScrollRound[]>(RENDER_SIZES.map((n) => [n, []]));
  const order = [...RENDER_SIZES].reverse();
  let distance = 0;
  for (let round = 0; round < SCROLL_ROUNDS; round++)
    for (const n of order) {
      const profile = PROFILE_FOLDER && round === 0;
      if (profile) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      const run = (await page.evaluate(
        ([count, speed, stretch, still]) =>
          (
            window as unknown as {
              homeListScrollBench(n: number, v: number, d: number, s: number): Promise<unknown>;
            }
          ).homeListScrollBench(count, speed, stretch, still),
        [n, SCROLL_PX_PER_SECOND, distance, STILL_MS] as const,
      )) as ScrollRound;
      distance ||= run.travelled;
      rounds.get(n)!.push(run);
      if (profile) {
        const { profile: taken } = await cdp.send('Profiler.stop');
        mkdirSync(PROFILE_FOLDER, { recursive: true });
        writeFileSync(join(PROFILE_FOLDER, `scroll_${n}.cpuprofile`), JSON.stringify(taken));
      }
    }
  const still = median([...rounds.values()].flat().map((r) => median(r.still)));
  const small = rounds.get(order[0]!)!;
  console.log(
    `\none scroll from the top at ${SCROLL_PX_PER_SECOND} px/s over ${distance.toFixed(0)} px (the ${order[0]}-card list's length) at every size, CPU ${CPU_SLOWDOWN} x slower; min / median / max of ${SCROLL_ROUNDS} rounds`,
  );
  console.log(
    `the list at rest: median frame ${still.toFixed(1)} ms (the baseline; targets: median within 1.2 x, p95 within 3 x of it)`,
  );
  for (const n of RENDER_SIZES) {
    const all = rounds.get(n)!;
    const figures = all.map((r) => frameFigures(r.deltas));
    const mid = median(figures.map((f) => f.median));
    const p95 = median(figures.map((f) => f.p95));
    const p95Small = median(small.map((r) => frameFigures(r.deltas).p95));
    console.log(
      `${String(n).padStart(6)} recordings   median frame ${spread(figures.map((f) => f.median))} ms (${(mid / still).toFixed(2)} x at rest)   p95 frame ${spread(figures.map((f) => f.p95))} ms (${(p95 / still).toFixed(2)} x at rest, ${(p95 / p95Small).toFixed(2)} x ${order[0]})   most DOM nodes ${Math.max(...all.map((r) => r.maxNodes))}   ended at ${Math.min(...all.map((r) => r.reached)).toFixed(0)} px`,
    );
  }
  return distance;
}

const USER = { id: 'u-bench', username: 'bench', language: 'en', pointsAmount: 3, phone: '13900009999' };
const TOKEN = 'tok-bench';
const APP_ROUNDS = benchSize(3, 1);
const MODES_ON_SERVER = ['MEETING', 'CALL', 'SYSTEM', 'IMPORT'] as const;

/** Notes, from the start of the navigation, when the home route is first there and the frame after its first card. */
const WATCH_FIRST_CARD = `(() => {
  const check = () => {
    if (window.homeRouteAt === undefined && document.querySelector('.norvo-page[data-route="/homeindex"]'))
      window.homeRouteAt = performance.now();
    if (document.querySelector('[data-testid="voice-card"]'))
      return requestAnimationFrame(() => (window.firstCardAt = performance.now()));
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** The frames of the page at rest for `stillMs`, then the frames while `frames.done` stays false. */
const FRAME_WATCH = (stillMs: number) => `(async () => {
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

interface AppRound {
  /** From the home route on screen to the frame after its first card, in a returning start. */
  firstCard: number;
  still: number[];
  deltas: number[];
  reached: number;
}

/**
 * The home screen of the built app for a signed-in user with `count` recordings on the server, CPU slowed: a
 * cold start that takes the list in, a returning start timed from the home route to its first card, then the
 * list at rest and one wheel scroll at 3,000 px/s over `distance` pixels, the browser's own input doing it.
 */
async function appRound(app: AppHarness, count: number, distance: number): Promise<AppRound> {
  app.standin.state.reset();
  seedSignedInUser(app.standin.state, TOKEN, USER);
  userLibrary(app.standin.state.data.library, USER.id).recordings = Array.from({ length: count }, (_, i) =>
    buildRecording({
      id: `r-${i}`,
      createBy: USER.id,
      customerId: USER.id,
      originalFilename: `Recording ${i}`,
      bizDuration: 60 + (i % 3600),
      mode: MODES_ON_SERVER[i % MODES_ON_SERVER.length],
      isRead: i % 4 === 0 ? 0 : 1,
      createTime: '2026-01-01 09:00:00',
      updateTime: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString().slice(0, 19).replace('T', ' '),
      recordStartTime: '2026-01-01 09:00:00',
    }),
  );
  const page = await app.newPage();
  try {
    await seedBoxes(page, app.appUrl, {
      basicBox: signedInBox(USER, TOKEN, { loginUserID: USER.id, language: 'en-US' }),
    });
    await page.addInitScript({ content: WATCH_FIRST_CARD });
    const cdp = await slowDown(page);
    await page.goto(app.appUrl);
    await page.waitForFunction('window.firstCardAt !== undefined', undefined, { timeout: 120_000 });
    // The first start's synchronisation writes the list into the database; the returning start reads it there.
    await page.waitForFunction(
      `document.querySelector('[data-testid="voice-sync-status"]') === null`,
      undefined,
      { timeout: 120_000, polling: 500 },
    );
    await page.waitForTimeout(2_000);
    await page.goto(app.appUrl);
    await page.waitForFunction('window.firstCardAt !== undefined', undefined, { timeout: 120_000 });
    const firstCard = (await page.evaluate('window.firstCardAt - window.homeRouteAt')) as number;
    await page.locator('[data-testid="add-device-tip-text"]').click();
    await page.waitForFunction(
      `document.querySelector('[data-testid="voice-sync-status"], [data-testid="add-device-tip-text"]') === null`,
      undefined,
      { timeout: 120_000, polling: 500 },
    );
    await page.waitForTimeout(2_000);
    const still = (await page.evaluate(FRAME_WATCH(STILL_MS))) as number[];
    const step = 500;
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 600,
      yDistance: -step,
      speed: SCROLL_PX_PER_SECOND,
      gestureSourceType: 'mouse',
      repeatCount: Math.ceil(distance / step) - 1,
      repeatDelayMs: 0,
      preventFling: true,
    });
    await page.evaluate('window.scrollDone = true');
    const deltas = (await page.evaluate('window.scrollFrames')) as number[];
    const reached = (await page.evaluate(
      `document.querySelector('[data-testid="home-list-scroll"]').getScrollElement().then((e) => e.scrollTop)`,
    )) as number;
    return { firstCard, still, deltas, reached };
  } finally {
    await page.context().close();
  }
}

async function appFigures(app: AppHarness, distance: number): Promise<void> {
  const rounds = new Map<number, AppRound[]>(RENDER_SIZES.map((n) => [n, []]));
  for (let round = 0; round < APP_ROUNDS; round++)
    for (const n of RENDER_SIZES) rounds.get(n)!.push(await appRound(app, n, distance));
  const small = rounds.get(RENDER_SIZES[RENDER_SIZES.length - 1]!)!;
  const smallCard = median(small.map((r) => r.firstCard));
  console.log(
    `\nthe home screen of the built app, signed in, CPU ${CPU_SLOWDOWN} x slower; a returning start, then a wheel scroll at ${SCROLL_PX_PER_SECOND} px/s over ${distance.toFixed(0)} px; min / median / max of ${APP_ROUNDS} rounds`,
  );
  console.log(
    `(targets: the first card at ${RENDER_SIZES[0]} within 1.2 x of ${RENDER_SIZES[RENDER_SIZES.length - 1]}; median frame within 1.2 x, p95 within 3 x of the frame at rest)`,
  );
  for (const n of RENDER_SIZES) {
    const all = rounds.get(n)!;
    const still = median(all.map((r) => median(r.still)));
    const figures = all.map((r) => frameFigures(r.deltas));
    const card = median(all.map((r) => r.firstCard));
    console.log(
      `${String(n).padStart(6)} recordings   first card after the route ${spread(all.map((r) => r.firstCard))} ms (${(card / smallCard).toFixed(2)} x)` +
        `   median frame ${spread(figures.map((f) => f.median))} ms (${(median(figures.map((f) => f.median)) / still).toFixed(2)} x at rest)` +
        `   p95 frame ${spread(figures.map((f) => f.p95))} ms (${(median(figures.map((f) => f.p95)) / still).toFixed(2)} x at rest)   at rest ${still.toFixed(1)} ms   ended at ${Math.min(...all.map((r) => r.reached)).toFixed(0)} px`,
    );
  }
}

async function main(): Promise<void> {
  await buildAppAndBenchPages();
  const app = await startApp();
  try {
    const page = await openBenchPage(app, 'home_list');
    const steps = (await page.evaluate(
      ([count, rounds]) =>
        (
          window as unknown as { homeListControllerBench(n: number, r: number): unknown }
        ).homeListControllerBench(count, rounds),
      [COUNT, ROUNDS] as const,
    )) as Array<{ name: string; ms: number; base: number; shown: number }>;
    console.log(`the controller with ${COUNT} recordings, CPU ${CPU_SLOWDOWN} x slower, best of ${ROUNDS}`);
    for (const { name, ms, base, shown } of steps) {
      console.log(
        `${name.padEnd(40)} ${ms.toFixed(2).padStart(8)} ms   plain ${base.toFixed(2).padStart(8)} ms   ratio ${(ms / base).toFixed(2).padStart(6)}   shown ${shown}`,
      );
    }
    const rounds = new Map<number, RenderFigures[]>(RENDER_SIZES.map((n) => [n, []]));
    for (let round = 0; round < RENDER_ROUNDS; round++) {
      for (const n of RENDER_SIZES) {
        const figures = (await page.evaluate(
          (count) =>
            (window as unknown as { homeListBench(n: number): Promise<unknown> }).homeListBench(count),
          n,
        )) as RenderFigures;
        if (figures.cards === 0 || figures.cards > 40)
          throw new Error(`${figures.cards} cards drawn of ${n}`);
        rounds.get(n)!.push(figures);
      }
    }
    const summary = RENDER_SIZES.map((n) => {
      const all = rounds.get(n)!;
      return {
        n,
        firstRender: median(all.map((f) => f.firstRender)),
        originSwitch: median(all.map((f) => f.originSwitch)),
        sortChange: median(all.map((f) => f.sortChange)),
        nodes: all[0]!.nodes,
        nodesAfter: all[0]!.nodesAfter,
        cards: all[0]!.cards,
      };
    });
    const small = summary[summary.length - 1]!;
    console.log(
      `\nthe list page in Chromium, 390 x 844, CPU ${CPU_SLOWDOWN} x slower, medians of ${RENDER_ROUNDS} rounds (target: the first cards at ${RENDER_SIZES[0]} within 1.2 x of ${small.n})`,
    );
    for (const row of summary) {
      const cell = (key: 'firstRender' | 'originSwitch' | 'sortChange') =>
        `${row[key].toFixed(1).padStart(7)} ms (${(row[key] / small[key]).toFixed(2)} x)`;
      console.log(
        `${String(row.n).padStart(6)} recordings   first render ${cell('firstRender')}   origin switch ${cell('originSwitch')}   sort change ${cell('sortChange')}   DOM nodes ${row.nodes} / ${row.nodesAfter}   cards drawn ${row.cards}`,
      );
    }
    console.log(
      `(ratios against ${small.n} recordings; DOM nodes after the first render / after the sort change)`,
    );
    const distance = await scrollFigures(page);
    await page.context().close();
    await appFigures(app, distance);
  } finally {
    await app.close();
  }
}

await main();
