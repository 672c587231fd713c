/**
 * The home screen's recording list at 10,000 local recordings, in Chromium (the controller reaches modules only
 * a bundler loads): applying them (both indexes, folder and origin filters, sort), then switching the origin,
 * the folder and the sort type. Each step is timed beside a plain array filter and sort of the same rows in the
 * same run, and printed with its ratio to that baseline.
 *
 * Then the list page itself in Chromium at 390 x 844, with 10,000 and with 100 recordings in the same run: the
 * first render (mounting to the first cards on screen), an origin switch and a sort change (the render and
 * layout each causes), the ratio of each at 10,000 to the same at 100, and the page's DOM nodes, which stay
 * about the same at both sizes because only the cards near the screen are drawn.
 * Run: npm run bench -- home_list (a smoke run, `npm run bench:smoke`, takes 200 and 20 recordings once)
 */
import { startApp } from '../e2e/harness';
import { buildAppAndBenchPages, median, openBenchPage } from './bench_build';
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
  } finally {
    await app.close();
  }
}

await main();
