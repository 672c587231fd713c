/**
 * The chat's message list in Chromium at 390 x 844 with the CPU slowed 4 x, with 500 messages and with 4 in the
 * same run (every other one an answer with a heading, a list and a table): opening the conversation (mounting to
 * its first drawn frame), then a reply streamed at its end through the controller, one event every 30 ms: the
 * median and 95th-percentile time between frames while it streams, each with its ratio at 500 to the same at 4,
 * beside the page's frames at rest, and the list's DOM nodes.
 * Run: npm run bench -- ai_chat (a smoke run, `npm run bench:smoke`, takes 40 and 4 messages once)
 */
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

interface ChatFigures {
  count: number;
  opening: number;
  still: number[];
  streaming: number[];
  nodes: number;
  shown: number;
  replyLength: number;
}

const SIZES = benchSize([500, 4], [40, 4]);
const ROUNDS = benchSize(5, 1);
const PIECES = benchSize(100, 10);
const EVERY_MS = 30;
const STILL_MS = benchSize(1_000, 200);

async function main(): Promise<void> {
  await buildAppAndBenchPages();
  const app = await startApp();
  try {
    const page = await openBenchPage(app, 'ai_chat');
    const rounds = new Map<number, ChatFigures[]>(SIZES.map((n) => [n, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (const n of SIZES) {
        const figures = (await page.evaluate(
          ([count, pieces, every, still]) =>
            (
              window as unknown as {
                aiChatBench(n: number, p: number, e: number, s: number): Promise<unknown>;
              }
            ).aiChatBench(count, pieces, every, still),
          [n, PIECES, EVERY_MS, STILL_MS] as const,
        )) as ChatFigures;
        if (figures.nodes === 0) throw new Error(`nothing drawn of ${n} messages`);
        if (figures.shown !== figures.replyLength)
          throw new Error(`${figures.shown} of the reply's ${figures.replyLength} characters shown`);
        rounds.get(n)!.push(figures);
      }
    }
    const summary = SIZES.map((n) => {
      const all = rounds.get(n)!;
      const frames = all.map((f) => frameFigures(f.streaming));
      return {
        n,
        opening: median(all.map((f) => f.opening)),
        medians: frames.map((f) => f.median),
        p95s: frames.map((f) => f.p95),
        still: median(all.map((f) => median(f.still))),
        nodes: all[0]!.nodes,
      };
    });
    const small = summary[summary.length - 1]!;
    console.log(
      `the chat's message list in Chromium, 390 x 844, CPU ${CPU_SLOWDOWN} x slower, a reply of ${PIECES} events one every ${EVERY_MS} ms; medians (min / median / max) of ${ROUNDS} rounds`,
    );
    console.log(
      `(targets: the streamed reply's frames at ${SIZES[0]} within 1.2 x of those at ${small.n}, opening within 1.5 x)`,
    );
    for (const row of summary) {
      const ratio = (values: number[], base: number[]) => (median(values) / median(base)).toFixed(2);
      console.log(
        `${String(row.n).padStart(4)} messages   opening ${row.opening.toFixed(1).padStart(7)} ms (${(row.opening / small.opening).toFixed(2)} x)` +
          `   streaming: median frame ${spread(row.medians)} ms (${ratio(row.medians, small.medians)} x)   p95 frame ${spread(row.p95s)} ms (${ratio(row.p95s, small.p95s)} x)` +
          `   at rest ${row.still.toFixed(1)} ms   DOM nodes ${row.nodes}`,
      );
    }
    console.log(`(ratios against ${small.n} messages)`);
  } finally {
    await app.close();
  }
}

await main();
