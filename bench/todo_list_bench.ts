/**
 * The open to-do list page in Chromium at 390 x 844 with the CPU slowed 4 x, with 1,000 and with 20 open to-dos
 * in one run: the first render (mounting to the first cards on screen), one completion from the tap to the end of
 * its stages (the server's answer taken at once, so the figure is the stages' 570 ms and what the page does in
 * them), a re-date across sections and the re-sort of the week's list; the ratio of each at 1,000 to the same at
 * 20, and the page's DOM nodes. Then the list at rest and one scroll at 3,000 px/s over the same stretch at both
 * sizes (the whole 1,000-to-do list; the short list goes back and forth over it): the median and 95th-percentile
 * time between frames, their ratios at 1,000 to those at 20, and the most DOM nodes meanwhile.
 * Run: npm run bench -- todo_list (a smoke run, `npm run bench:smoke`, takes 100 and 10 to-dos once)
 */
import type { Page } from 'playwright-core';
import { startApp } from '../e2e/harness';
import {
  buildAppAndBenchPages,
  CPU_SLOWDOWN,
  frameFigures,
  median,
  openBenchPage,
  spread,
} from './bench_build';
import { benchSize } from './size';

interface Figures {
  count: number;
  firstRender: number;
  completion: number;
  redate: number;
  resort: number;
  nodes: number;
}

interface ScrollRound {
  count: number;
  still: number[];
  deltas: number[];
  maxNodes: number;
  travelled: number;
  cards: number;
}

const SIZES = benchSize([1_000, 20], [100, 10]);
const ROUNDS = benchSize(3, 1);
const KEYS = ['firstRender', 'completion', 'redate', 'resort'] as const;
const SCROLL_PX_PER_SECOND = 3_000;
const STILL_MS = benchSize(1_000, 200);

async function renderFigures(page: Page): Promise<void> {
  const rounds = new Map<number, Figures[]>(SIZES.map((n) => [n, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const n of SIZES) {
      const figures = (await page.evaluate(
        (count) => (window as unknown as { todoListBench(n: number): Promise<unknown> }).todoListBench(count),
        n,
      )) as Figures;
      if (figures.nodes === 0) throw new Error(`nothing drawn of ${n}`);
      rounds.get(n)!.push(figures);
    }
  }
  const summary = SIZES.map((n) => {
    const all = rounds.get(n)!;
    return {
      n,
      ...Object.fromEntries(KEYS.map((key) => [key, median(all.map((f) => f[key]))])),
      nodes: all[0]!.nodes,
    } as { n: number; nodes: number } & Record<(typeof KEYS)[number], number>;
  });
  const small = summary[summary.length - 1]!;
  console.log(
    `the open to-do list in Chromium, 390 x 844, CPU ${CPU_SLOWDOWN} x slower, medians of ${ROUNDS} rounds`,
  );
  for (const row of summary) {
    const cell = (key: (typeof KEYS)[number]) =>
      `${row[key].toFixed(1).padStart(7)} ms (${(row[key] / small[key]).toFixed(2)} x)`;
    console.log(
      `${String(row.n).padStart(6)} to-dos   first render ${cell('firstRender')}   completion ${cell('completion')}   re-date ${cell('redate')}   re-sort ${cell('resort')}   DOM nodes ${row.nodes}`,
    );
  }
  console.log(`(ratios against ${small.n} to-dos)`);
}

async function scrollFigures(page: Page): Promise<void> {
  const rounds = new Map<number, ScrollRound[]>(SIZES.map((n) => [n, []]));
  let distance = 0;
  for (let round = 0; round < ROUNDS; round++)
    for (const n of SIZES) {
      const run = (await page.evaluate(
        ([count, speed, stretch, still]) =>
          (
            window as unknown as {
              todoListScrollBench(n: number, v: number, d: number, s: number): Promise<unknown>;
            }
          ).todoListScrollBench(count, speed, stretch, still),
        [n, SCROLL_PX_PER_SECOND, distance, STILL_MS] as const,
      )) as ScrollRound;
      distance ||= run.travelled;
      rounds.get(n)!.push(run);
    }
  const still = median([...rounds.values()].flat().map((r) => median(r.still)));
  const small = rounds.get(SIZES[SIZES.length - 1]!)!.map((r) => frameFigures(r.deltas));
  console.log(
    `\none scroll from the top at ${SCROLL_PX_PER_SECOND} px/s over ${distance.toFixed(0)} px (the ${SIZES[0]}-to-do list's length) at both sizes; min / median / max of ${ROUNDS} rounds`,
  );
  console.log(
    `the list at rest: median frame ${still.toFixed(1)} ms; target: ${SIZES[0]} within 1.2 x of ${SIZES[SIZES.length - 1]} in median and p95 frame, DOM nodes bounded`,
  );
  for (const n of SIZES) {
    const all = rounds.get(n)!;
    const figures = all.map((r) => frameFigures(r.deltas));
    const ratio = (key: 'median' | 'p95') =>
      (median(figures.map((f) => f[key])) / median(small.map((f) => f[key]))).toFixed(2);
    console.log(
      `${String(n).padStart(6)} to-dos   median frame ${spread(figures.map((f) => f.median))} ms (${ratio('median')} x)   p95 frame ${spread(figures.map((f) => f.p95))} ms (${ratio('p95')} x)   most DOM nodes ${Math.max(...all.map((r) => r.maxNodes))}   cards at the end ${all[0]!.cards}`,
    );
  }
}

async function main(): Promise<void> {
  await buildAppAndBenchPages();
  const app = await startApp();
  try {
    const page = await openBenchPage(app, 'todo_list');
    await renderFigures(page);
    await scrollFigures(page);
  } finally {
    await app.close();
  }
}

await main();
