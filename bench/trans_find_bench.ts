/**
 * Finding a word in the transcript view, in Chromium at 390 x 844 with the CPU slowed 4 x, with 5,000 segments and with 40 in the same
 * run (a common word in every third segment): the first render (mounting to the laid-out rows), the time from
 * the query to the first painted match (which includes the find's 160 ms pause as typed), the rebuild of the
 * matches with their paint alone, and the move to the last match at the transcript's far end; each with its
 * ratio to the 40-segment figure, and the DOM nodes, which stay flat because only a window of rows is built.
 * Run: npm run bench -- trans_find (a smoke run, `npm run bench:smoke`, takes 200 and 40 segments once)
 */
import { startApp } from '../e2e/harness';
import { buildAppAndBenchPages, CPU_SLOWDOWN, median, openBenchPage } from './bench_build';
import { benchSize } from './size';

interface FindFigures {
  count: number;
  rows: number;
  firstRender: number;
  typedToHighlight: number;
  findWork: number;
  toLastMatch: number;
  matches: number;
  nodes: number;
}

const SIZES = benchSize([5_000, 40], [200, 40]);
const ROUNDS = benchSize(5, 1);

type Timed = 'firstRender' | 'typedToHighlight' | 'findWork' | 'toLastMatch';

async function main(): Promise<void> {
  await buildAppAndBenchPages();
  const app = await startApp();
  try {
    const page = await openBenchPage(app, 'trans_find');
    const rounds = new Map<number, FindFigures[]>(SIZES.map((n) => [n, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const n of SIZES) {
        const figures = (await page.evaluate(
          (count) =>
            (window as unknown as { transFindBench(n: number): Promise<unknown> }).transFindBench(count),
          n,
        )) as FindFigures;
        if (figures.rows === 0 || figures.matches === 0) throw new Error(`nothing found in ${n} segments`);
        rounds.get(n)!.push(figures);
      }
    }
    const summary = SIZES.map((n) => {
      const all = rounds.get(n)!;
      const of = (key: Timed) => median(all.map((f) => f[key]));
      return {
        ...all[0]!,
        firstRender: of('firstRender'),
        typedToHighlight: of('typedToHighlight'),
        findWork: of('findWork'),
        toLastMatch: of('toLastMatch'),
      };
    });
    const small = summary[summary.length - 1]!;
    console.log(
      `finding a word in the transcript view in Chromium, 390 x 844, CPU ${CPU_SLOWDOWN} x slower, medians of ${ROUNDS} rounds`,
    );
    for (const row of summary) {
      const cell = (key: Timed) =>
        `${row[key].toFixed(2).padStart(8)} ms (${(row[key] / small[key]).toFixed(2)} x)`;
      console.log(
        `${String(row.count).padStart(5)} segments (${row.matches} matches, ${row.rows} rows built)` +
          `   first render ${cell('firstRender')}   query to highlight ${cell('typedToHighlight')}` +
          `   rebuild and paint ${cell('findWork')}   to the last match ${cell('toLastMatch')}   DOM nodes ${row.nodes}`,
      );
    }
    console.log(`(ratios against ${small.count} segments)`);
  } finally {
    await app.close();
  }
}

await main();
