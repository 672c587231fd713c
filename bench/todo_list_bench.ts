/**
 * The open to-do list page in Chromium at 390 x 844, with 2,000 and with 20 open to-dos in one run: the first
 * render (mounting to the first cards on screen), one completion from the tap to the end of its stages (the
 * server's answer taken at once, so the figure is the stages' 570 ms and what the page does in them), a re-date
 * across sections and the re-sort of the week's list; the ratio of each at 2,000 to the same at 20, and the
 * page's DOM nodes.
 * Run: npm run bench -- todo_list (a smoke run, `npm run bench:smoke`, takes 100 and 10 to-dos once)
 */
import { startApp } from '../e2e/harness';
import { benchPagePath, buildAppAndBenchPages } from './bench_build';
import { benchSize } from './size';

interface Figures {
  count: number;
  firstRender: number;
  completion: number;
  redate: number;
  resort: number;
  nodes: number;
  cards: number;
}

const SIZES = benchSize([2_000, 20], [100, 10]);
const ROUNDS = benchSize(3, 1);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const KEYS = ['firstRender', 'completion', 'redate', 'resort'] as const;

async function main(): Promise<void> {
  await buildAppAndBenchPages();
  const app = await startApp();
  try {
    const page = await app.newPage();
    await page.goto(new URL(benchPagePath('todo_list'), app.appUrl).href);
    await page.waitForFunction(() => document.documentElement.dataset.ready === 'true');
    const rounds = new Map<number, Figures[]>(SIZES.map((n) => [n, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const n of SIZES) {
        const figures = (await page.evaluate(
          (count) =>
            (window as unknown as { todoListBench(n: number): Promise<unknown> }).todoListBench(count),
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
    console.log(`the open to-do list in Chromium, 390 x 844, medians of ${ROUNDS} rounds`);
    for (const row of summary) {
      const cell = (key: (typeof KEYS)[number]) =>
        `${row[key].toFixed(1).padStart(7)} ms (${(row[key] / small[key]).toFixed(2)} x)`;
      console.log(
        `${String(row.n).padStart(6)} to-dos   first render ${cell('firstRender')}   completion ${cell('completion')}   re-date ${cell('redate')}   re-sort ${cell('resort')}   DOM nodes ${row.nodes}`,
      );
    }
    console.log(`(ratios against ${small.n} to-dos)`);
  } finally {
    await app.close();
  }
}

await main();
