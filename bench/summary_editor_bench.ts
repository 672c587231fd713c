/**
 * The summary editor in Chromium at 390 x 844 with the CPU slowed 4 x: a 2,000-line Markdown summary with 20
 * tables opened in the editor (converted to a document, drawn, on screen) and saved (the document written back as
 * Markdown), against Quill's own `setText` of the same text in the same page; both times and their ratio.
 * (Typing into the summary is timed in the app's own editor by the performance kit, not here.)
 * Run: npm run bench -- summary_editor (a smoke run, `npm run bench:smoke`, takes 100 lines and 2 tables once)
 */
import type { Page } from 'playwright-core';
import { startApp } from '../e2e/harness';
import { buildAppAndBenchPages, CPU_SLOWDOWN, median, openBenchPage } from './bench_build';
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

async function main(): Promise<void> {
  await buildAppAndBenchPages();
  const app = await startApp();
  try {
    const page = await openBenchPage(app, 'summary_editor');
    await openAndSave(page);
  } finally {
    await app.close();
  }
}

await main();
