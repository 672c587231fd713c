/**
 * The chat's message list in Chromium at 390 x 844, with 500 messages and with 5 in the same run (every other
 * one an answer with a heading, a list and a table): the first render (mounting to the laid-out list), the time
 * per streamed piece of a reply at the end of each (the render and layout one piece causes, median of the
 * reply's pieces), their ratios at 500 to the same at 5, and the list's DOM nodes.
 * Run: npm run bench -- ai_chat (a smoke run, `npm run bench:smoke`, takes 40 and 5 messages once)
 */
import { startApp } from '../e2e/harness';
import { buildAppAndBenchPages, median, openBenchPage } from './bench_build';
import { benchSize } from './size';

interface ChatFigures {
  count: number;
  firstRender: number;
  piece: number;
  nodes: number;
}

const SIZES = benchSize([500, 5], [40, 5]);
const ROUNDS = benchSize(5, 1);
const PIECES = benchSize(40, 5);

async function main(): Promise<void> {
  await buildAppAndBenchPages();
  const app = await startApp();
  try {
    const page = await openBenchPage(app, 'ai_chat');
    const rounds = new Map<number, ChatFigures[]>(SIZES.map((n) => [n, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const n of SIZES) {
        const figures = (await page.evaluate(
          ([count, pieces]) =>
            (window as unknown as { aiChatBench(n: number, p: number): Promise<unknown> }).aiChatBench(
              count,
              pieces,
            ),
          [n, PIECES] as const,
        )) as ChatFigures;
        if (figures.nodes === 0) throw new Error(`nothing drawn of ${n} messages`);
        rounds.get(n)!.push(figures);
      }
    }
    const summary = SIZES.map((n) => {
      const all = rounds.get(n)!;
      return {
        n,
        firstRender: median(all.map((f) => f.firstRender)),
        piece: median(all.map((f) => f.piece)),
        nodes: all[0]!.nodes,
      };
    });
    const small = summary[summary.length - 1]!;
    console.log(
      `the chat's message list in Chromium, 390 x 844, medians of ${ROUNDS} rounds, ${PIECES} pieces`,
    );
    for (const row of summary) {
      const cell = (key: 'firstRender' | 'piece') =>
        `${row[key].toFixed(2).padStart(8)} ms (${(row[key] / small[key]).toFixed(2)} x)`;
      console.log(
        `${String(row.n).padStart(4)} messages   first render ${cell('firstRender')}   per streamed piece ${cell('piece')}   DOM nodes ${row.nodes}`,
      );
    }
    console.log(`(ratios against ${small.n} messages)`);
  } finally {
    await app.close();
  }
}

await main();
