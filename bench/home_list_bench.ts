/**
 * The home screen's recording list at 10,000 local recordings, in Chromium (the controller reaches modules only
 * a bundler loads): applying them (both indexes, folder and origin filters, sort), then switching the origin,
 * the folder and the sort type. Each step is timed beside a plain array filter and sort of the same rows in the
 * same run, and printed with its ratio to that baseline.
 *
 * Then the list page itself in Chromium at 390 x 844, with 10,000 and with 100 recordings in the same run: the
 * first render (mounting to the first cards on screen), an origin switch and a sort change (the render and
 * layout each causes), the ratio of each at 10,000 to the same at 100, and the page's DOM nodes, which stay
 * about the same at both sizes because only the cards near the screen are drawn. Last, the home screen of the
 * built app against the stand-in at both sizes: a returning start to its first card, then the list at rest and
 * one steady wheel scroll at 3,000 px/s over 10,000 px (from the middle of the long list): the median and
 * 95th-percentile time between animation frames (min / median / max over the rounds), each against the page's
 * frame at rest. All with the CPU slowed 4 x.
 * Run: npm run bench -- home_list (a smoke run, `npm run bench:smoke`, takes 200 and 20 recordings once)
 */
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
  stillThenScroll,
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

/** An ordinary flick's speed, by the clock. */
const SCROLL_PX_PER_SECOND = 3_000;
/** The stretch of the one steady scroll: from the top of the short list, from the middle of the long one. */
const SCROLL_PX = benchSize(10_000, 1_000);
/** Lists at least this long start their scroll at their middle, a like-for-like stretch deep in the list. */
const FROM_MIDDLE_AT = 1_000;
/** The frames of the list at rest, the baseline of the scroll's. */
const STILL_MS = benchSize(2_000, 300);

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
 * list at rest and one steady wheel scroll at 3,000 px/s over `SCROLL_PX` pixels, the browser's own input doing it.
 */
async function appRound(app: AppHarness, count: number): Promise<AppRound> {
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
    const element = `document.querySelector('[data-testid="home-list-scroll"]').getScrollElement()`;
    if (count >= FROM_MIDDLE_AT) {
      await page.evaluate(`${element}.then((e) => { e.scrollTop = e.scrollHeight / 2; })`);
      await page.waitForTimeout(1_500);
    }
    const { still, deltas } = await stillThenScroll(page, cdp, {
      x: 195,
      y: 600,
      distance: SCROLL_PX,
      pxPerSecond: SCROLL_PX_PER_SECOND,
      stillMs: STILL_MS,
    });
    const reached = (await page.evaluate(
      `document.querySelector('[data-testid="home-list-scroll"]').getScrollElement().then((e) => e.scrollTop)`,
    )) as number;
    return { firstCard, still, deltas, reached };
  } finally {
    await page.context().close();
  }
}

async function appFigures(app: AppHarness): Promise<void> {
  const rounds = new Map<number, AppRound[]>(RENDER_SIZES.map((n) => [n, []]));
  for (let round = 0; round < APP_ROUNDS; round++)
    for (const n of RENDER_SIZES) rounds.get(n)!.push(await appRound(app, n));
  const small = rounds.get(RENDER_SIZES[RENDER_SIZES.length - 1]!)!;
  const smallCard = median(small.map((r) => r.firstCard));
  console.log(
    `\nthe home screen of the built app, signed in, CPU ${CPU_SLOWDOWN} x slower; a returning start, then the list at rest and one steady wheel scroll at ${SCROLL_PX_PER_SECOND} px/s over ${SCROLL_PX} px (from the middle of a list of ${FROM_MIDDLE_AT} or more); min / median / max of ${APP_ROUNDS} rounds`,
  );
  console.log(
    `(targets: the first card at ${RENDER_SIZES[0]} within 1.2 x of ${RENDER_SIZES[RENDER_SIZES.length - 1]}; median frame within 1.2 x of the frame at rest, p95 within 34 ms, two frames)`,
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
    await page.context().close();
    await appFigures(app);
  } finally {
    await app.close();
  }
}

await main();
