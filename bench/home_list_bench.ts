/**
 * The home screen's recording list at 10,000 local recordings, in Chromium (the controller reaches modules only
 * a bundler loads): applying them (both indexes, folder and origin filters, sort), then switching the origin,
 * the folder and the sort type. Each step is timed beside a plain array filter and sort of the same rows in the
 * same run, and printed with its ratio to that baseline.
 *
 * Then the list page itself in Chromium at 390 x 844, with 10,000 and with 100 recordings in the same run: the
 * first render (mounting to the first cards on screen), an origin switch and a sort change (the render and
 * layout each causes), the ratio of each at 10,000 to the same at 100, and the page's DOM nodes, which stay
 * about the same at both sizes because only the cards near the screen are drawn. Last, one steady scroll from the
 * top at both sizes with the CPU slowed 4 x: the 95th-percentile and median time between animation frames
 * (min / median / max over the rounds) and the most DOM nodes meanwhile.
 * Run: npm run bench -- home_list (a smoke run, `npm run bench:smoke`, takes 200 and 20 recordings once)
 *   BENCH_PROFILE=<folder>: also writes a CPU profile of the first scroll at each size there (.cpuprofile)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startApp } from '../e2e/harness';
import { benchPagePath, buildAppAndBenchPages } from './bench_build';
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
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

const SCROLL_ROUNDS = benchSize(5, 1);
/** A brisk steady scroll: about 1,400 px a second at 60 frames a second, over the 100-card list's length. */
const SCROLL_STEP_PX = 24;
const SCROLL_FRAMES = benchSize(440, 20);
const SCROLL_CPU_SLOWDOWN = 4;
const PROFILE_FOLDER = process.env.BENCH_PROFILE;

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;
const spread = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[0]!.toFixed(1)} / ${median(sorted).toFixed(1)} / ${sorted[sorted.length - 1]!.toFixed(1)}`;
};

interface ScrollRound {
  count: number;
  deltas: number[];
  maxNodes: number;
  reached: number;
}

/** Frame times of one steady scroll from the top, rounds interleaved over the sizes, CPU slowed as a phone's. */
async function scrollFigures(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const rounds = new Map<number, ScrollRound[]>(RENDER_SIZES.map((n) => [n, []]));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SCROLL_CPU_SLOWDOWN });
  try {
    for (let round = 0; round < SCROLL_ROUNDS; round++)
      for (const n of RENDER_SIZES) {
        const profile = PROFILE_FOLDER && round === 0;
        if (profile) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
          await cdp.send('Profiler.start');
        }
        rounds.get(n)!.push(
          (await page.evaluate(
            ([count, step, frames]) =>
              (
                window as unknown as {
                  homeListScrollBench(n: number, s: number, f: number): Promise<unknown>;
                }
              ).homeListScrollBench(count, step, frames),
            [n, SCROLL_STEP_PX, SCROLL_FRAMES] as const,
          )) as ScrollRound,
        );
        if (profile) {
          const { profile: taken } = await cdp.send('Profiler.stop');
          mkdirSync(PROFILE_FOLDER, { recursive: true });
          writeFileSync(join(PROFILE_FOLDER, `scroll_${n}.cpuprofile`), JSON.stringify(taken));
        }
      }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  const p95 = (r: ScrollRound) => percentile(r.deltas, 0.95);
  const mid = (r: ScrollRound) => median(r.deltas);
  const small = rounds.get(RENDER_SIZES[RENDER_SIZES.length - 1]!)!;
  console.log(
    `\none steady scroll from the top, ${SCROLL_STEP_PX} px a frame for ${SCROLL_FRAMES} frames, CPU ${SCROLL_CPU_SLOWDOWN} x slower; min / median / max of ${SCROLL_ROUNDS} rounds`,
  );
  for (const n of RENDER_SIZES) {
    const all = rounds.get(n)!;
    const ratio = median(all.map(p95)) / median(small.map(p95));
    console.log(
      `${String(n).padStart(6)} recordings   p95 frame ${spread(all.map(p95))} ms (${ratio.toFixed(2)} x)   median frame ${spread(all.map(mid))} ms   most DOM nodes ${Math.max(...all.map((r) => r.maxNodes))}   scrolled to ${Math.min(...all.map((r) => r.reached))} px`,
    );
  }
}

async function main(): Promise<void> {
  await buildAppAndBenchPages();
  const app = await startApp();
  try {
    const page = await app.newPage();
    await page.goto(new URL(benchPagePath('home_list'), app.appUrl).href);
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    const steps = (await page.evaluate(
      ([count, rounds]) =>
        (
          window as unknown as { homeListControllerBench(n: number, r: number): unknown }
        ).homeListControllerBench(count, rounds),
      [COUNT, ROUNDS] as const,
    )) as Array<{ name: string; ms: number; base: number; shown: number }>;
    console.log(`the controller with ${COUNT} recordings, best of ${ROUNDS}`);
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
    console.log(`\nthe list page in Chromium, 390 x 844, medians of ${RENDER_ROUNDS} rounds`);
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
    await scrollFigures(page);
  } finally {
    await app.close();
  }
}

await main();
