/**
 * The browser's SQLite (the wasm build in the app's worker, on its origin-private file pool) against
 * better-sqlite3 in the same run: one batch insert of 10,000 recordings, the same statements in both, each
 * into an emptied table. The browser's figure is taken in the page, so it includes the trip to the worker.
 * Run: npm run bench -- sqlite (a smoke run, `npm run bench:smoke`, takes 100 recordings once)
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { startApp } from '../e2e/harness';
import type { SqlStatement, SqlValue } from '../src/platform/sqlite';
import { nodeSqlBackend } from '../src/platform/sqlite/node';
import { CREATE_STATEMENTS } from '../src/utils/local_sqldb/schema';
import { SqlDBHelper } from '../src/utils/local_sqldb/sql_db_helper';
import { installTempFileSystem } from '../test/node_platform';
import { benchPagePath, buildAppAndBenchPages } from './bench_build';
import { benchSize } from './size';
import { recording, recordings } from './voice_fixture';

const COUNT = benchSize(10_000, 100);
const ROUNDS = benchSize(5, 1);
const USER = 'bench-user';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The statements the app sends for one batch insert of the user's recordings. */
async function batchStatements(folder: string): Promise<readonly SqlStatement[]> {
  await installTempFileSystem();
  const { backend, seen } = recording(nodeSqlBackend(folder));
  SqlDBHelper.installBackend(backend);
  await SqlDBHelper.instance.initDb();
  await SqlDBHelper.addVoiceRecordsExBatch(recordings(USER, COUNT), USER);
  await SqlDBHelper.closeForTests();
  return seen.batch!;
}

function driverRounds(folder: string, statements: readonly SqlStatement[]): number[] {
  const raw = new Database(join(folder, 'baseline.db'));
  try {
    for (const sql of CREATE_STATEMENTS) raw.exec(sql);
    const figures: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      raw.exec('DELETE FROM norvo_voice');
      const start = performance.now();
      const cache = new Map<string, Database.Statement>();
      raw.transaction(() => {
        for (const s of statements) {
          let st = cache.get(s.sql);
          if (!st) cache.set(s.sql, (st = raw.prepare(s.sql)));
          st.run(...((s.args ?? []) as SqlValue[]));
        }
      })();
      figures.push(performance.now() - start);
    }
    return figures;
  } finally {
    raw.close();
  }
}

async function main(): Promise<void> {
  const folder = await mkdtemp(join(tmpdir(), 'norvo-bench-'));
  try {
    const statements = await batchStatements(folder);
    await buildAppAndBenchPages();
    const app = await startApp();
    type Round = { ms: number; bindMs: number; stepMs: number; commitMs: number };
    let browser: Round[];
    try {
      const page = await app.newPage();
      await page.goto(new URL(benchPagePath('sqlite'), app.appUrl).href);
      await page.waitForFunction('window.sqliteBench !== undefined');
      browser = (await page.evaluate(
        ([s, rounds]) =>
          (
            window as unknown as {
              sqliteBench: { insertRounds(s: unknown, r: number): Promise<unknown> };
            }
          ).sqliteBench.insertRounds(s, rounds),
        [statements, ROUNDS] as const,
      )) as Round[];
    } finally {
      await app.close();
    }
    const driver = driverRounds(folder, statements);
    const ours = median(browser.map((r) => r.ms));
    const baseline = median(driver);
    console.log(
      `batch insert of ${COUNT.toLocaleString('en')} recordings in one transaction; median of ${ROUNDS}`,
    );
    console.log(
      `${'browser SQLite (wasm worker, from the page)'.padEnd(44)} ${ours.toFixed(1).padStart(8)} ms   better-sqlite3 ${baseline.toFixed(1).padStart(8)} ms   ratio ${(ours / baseline).toFixed(2)}`,
    );
    // The worker's own split: binding is our JavaScript; the steps are SQLite's; the commit is SQLite writing
    // through the file pool (whose file calls are JavaScript too); the rest is the trip to the worker and back.
    const part = (pick: (r: Round) => number) => median(browser.map(pick));
    const split = {
      'binding (JS)': part((r) => r.bindMs),
      'SQLite steps': part((r) => r.stepMs),
      'commit (SQLite + file pool)': part((r) => r.commitMs),
      'to the worker and back': part((r) => r.ms - r.bindMs - r.stepMs - r.commitMs),
    };
    console.log(
      `${'  of which'.padEnd(44)} ${Object.entries(split)
        .map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`)
        .join(', ')}`,
    );
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

await main();
