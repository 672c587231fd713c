/**
 * The summary editor in Chromium at 390 x 844 with the CPU slowed 4 x: a 2,000-line Markdown summary with 20
 * tables opened in the editor (converted to a document, drawn, on screen) and saved (the document written back as
 * Markdown), against Quill's own `setText` of the same text in the same page; both times and their ratio. Then
 * typing into the summary tab at 2,000 lines and at 12, rounds interleaved: the time from each key's event to the
 * frame drawn after it (median and 95th percentile), its ratio at 2,000 to 12 lines and to the page's frame at
 * rest in the same run.
 * Run: npm run bench -- summary_editor (a smoke run, `npm run bench:smoke`, takes 100 lines and 2 tables once)
 *   BENCH_PROFILE=<folder>: one more round of typing at each size, traced (typing_<lines>.trace.json there), and
 *   the page's main thread per key by kind of work
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startApp, type AppHarness } from '../e2e/harness';
import {
  buildAppAndBenchPages,
  CPU_SLOWDOWN,
  frameFigures,
  median,
  openBenchPage,
  spread,
} from './bench_build';
import { mainThreadPerKey } from './main_thread_trace';
import { benchSize } from './size';

interface Figures {
  lines: number;
  tablesShown: number;
  open: number;
  save: number;
  setText: number;
  savedLength: number;
}

const [LINES, TABLES] = benchSize([2_000, 20], [100, 2]);
const ROUNDS = benchSize(5, 1);
/** The summaries typed into: [lines, tables]. */
const TYPED: ReadonlyArray<readonly [number, number]> = [
  [LINES, TABLES],
  [12, 0],
];
const KEYS = benchSize(30, 6);
/** A typist's pause between keys. */
const KEY_GAP_MS = 120;
const STILL_MS = benchSize(1_000, 200);
const PROFILE_FOLDER = process.env.BENCH_PROFILE;

async function openAndSave(page: Page): Promise<void> {
  const rounds: Figures[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const figures = (await page.evaluate(
      ([lines, tables]) =>
        (
          window as unknown as { summaryEditorBench(l: number, t: number): Promise<unknown> }
        ).summaryEditorBench(lines!, tables!),
      [LINES, TABLES],
    )) as Figures;
    if (figures.tablesShown !== TABLES) throw new Error(`${figures.tablesShown} of ${TABLES} tables drawn`);
    if (figures.savedLength === 0) throw new Error('the save wrote nothing');
    rounds.push(figures);
  }
  const open = median(rounds.map((f) => f.open));
  const save = median(rounds.map((f) => f.save));
  const setText = median(rounds.map((f) => f.setText));
  console.log(
    `a ${rounds[0]!.lines}-line Markdown summary with ${TABLES} tables, Chromium 390 x 844, CPU ${CPU_SLOWDOWN} x slower, medians of ${ROUNDS} rounds`,
  );
  console.log(
    `  open in the editor   ${open.toFixed(1).padStart(8)} ms (${(open / setText).toFixed(2)} x setText)`,
  );
  console.log(
    `  save as Markdown     ${save.toFixed(1).padStart(8)} ms (${(save / setText).toFixed(2)} x setText)`,
  );
  console.log(
    `  open + save          ${(open + save).toFixed(1).padStart(8)} ms (${((open + save) / setText).toFixed(2)} x setText)`,
  );
  console.log(`  Quill setText        ${setText.toFixed(1).padStart(8)} ms (baseline)`);
}

/**
 * One round of typing `KEYS` keys into a summary: each key's time to its frame, and the frames at rest; `around`
 * runs its first step just before the first key and its second after the last.
 */
async function typeInto(
  page: Page,
  lines: number,
  tables: number,
  around?: [() => Promise<void>, () => Promise<void>],
): Promise<{ keys: number[]; still: number[] }> {
  const still = (await page.evaluate(
    ([l, t, s]) =>
      (window as unknown as { startTyping(l: number, t: number, s: number): Promise<number[]> }).startTyping(
        l,
        t,
        s,
      ),
    [lines, tables, STILL_MS] as const,
  )) as number[];
  await around?.[0]();
  for (let i = 0; i < KEYS; i++) {
    await page.keyboard.press('xyz '[i % 4]!);
    await page.evaluate(
      (n) => (window as unknown as { keysDrawn(n: number): Promise<void> }).keysDrawn(n),
      i + 1,
    );
    await page.waitForTimeout(KEY_GAP_MS);
  }
  await around?.[1]();
  const { keyToFrame, typed } = (await page.evaluate(() =>
    (window as unknown as { stopTyping(): unknown }).stopTyping(),
  )) as { keyToFrame: number[]; typed: boolean };
  if (!typed) throw new Error(`nothing typed into the ${lines}-line summary`);
  return { keys: keyToFrame, still };
}

async function typing(page: Page): Promise<void> {
  const rounds = new Map<number, Array<{ keys: number[]; still: number[] }>>(TYPED.map(([l]) => [l, []]));
  for (let round = 0; round < ROUNDS; round++)
    for (const [lines, tables] of TYPED) rounds.get(lines)!.push(await typeInto(page, lines, tables));
  const still = median([...rounds.values()].flat().map((r) => median(r.still)));
  const short = rounds.get(TYPED[TYPED.length - 1]![0])!.map((r) => frameFigures(r.keys));
  console.log(
    `\ntyping ${KEYS} keys, one every ${KEY_GAP_MS} ms or so, into the summary tab in edit mode; key to the frame drawn after it, min / median / max of ${ROUNDS} rounds`,
  );
  console.log(
    `the page at rest: median frame ${still.toFixed(1)} ms; targets: ${LINES} lines within 1.5 x of 12 lines, and within 3 x of the frame at rest`,
  );
  for (const [lines] of TYPED) {
    const figures = rounds.get(lines)!.map((r) => frameFigures(r.keys));
    const mid = median(figures.map((f) => f.median));
    const p95 = median(figures.map((f) => f.p95));
    console.log(
      `${String(lines).padStart(6)} lines   key to frame: median ${spread(figures.map((f) => f.median))} ms (${(mid / median(short.map((f) => f.median))).toFixed(2)} x 12 lines, ${(mid / still).toFixed(2)} x at rest)   p95 ${spread(figures.map((f) => f.p95))} ms (${(p95 / median(short.map((f) => f.p95))).toFixed(2)} x 12 lines, ${(p95 / still).toFixed(2)} x at rest)`,
    );
  }
}

/** One more round at each size, traced: where the main thread spends each key. */
async function tracedTyping(app: AppHarness, page: Page, folder: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  console.log(`\ntraced typing, the page's main thread per key by kind of work (its own time, ms):`);
  for (const [lines, tables] of TYPED) {
    let trace: Buffer | undefined;
    const { keys } = await typeInto(page, lines, tables, [
      () =>
        app.browser.startTracing(page, {
          categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink'],
        }),
      async () => {
        trace = await app.browser.stopTracing();
      },
    ]);
    if (!trace) throw new Error('no trace taken');
    const file = join(folder, `typing_${lines}.trace.json`);
    writeFileSync(file, trace);
    const kinds = [...(mainThreadPerKey(trace) ?? [])].sort((a, b) => b[1] - a[1]);
    const all = kinds.reduce((sum, [, ms]) => sum + ms, 0);
    console.log(
      `${String(lines).padStart(6)} lines   ${all.toFixed(1)} in all: ${kinds.map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`).join(', ')}; key to frame median ${median(keys).toFixed(1)} (${file})`,
    );
  }
}

async function main(): Promise<void> {
  await buildAppAndBenchPages();
  const app = await startApp();
  try {
    const page = await openBenchPage(app, 'summary_editor');
    await openAndSave(page);
    await typing(page);
    if (PROFILE_FOLDER) await tracedTyping(app, page, PROFILE_FOLDER);
  } finally {
    await app.close();
  }
}

await main();
