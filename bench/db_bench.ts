/**
 * The recordings table at 10,000 recordings: one batch insert, then one user's list sorted by creation time,
 * through SqlDBHelper and, as the baseline, the same statements straight on better-sqlite3, its rows copied into
 * plain objects as the driver gives them (so the list's ratio is what our records cost beyond that).
 * Run: npm run bench -- db (a smoke run, `npm run bench:smoke`, takes 100 recordings once)
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { installTempFileSystem } from '../test/node_platform';
import type { SqlStatement, SqlValue } from '../src/platform/sqlite';
import { nodeSqlBackend } from '../src/platform/sqlite/node';
import { CREATE_STATEMENTS } from '../src/utils/local_sqldb/schema';
import { SqlDBHelper } from '../src/utils/local_sqldb/sql_db_helper';
import { benchSize } from './size';
import { recording, recordings } from './voice_fixture';

const COUNT = benchSize(10_000, 100);
/**
 * A fifth of the measured user's rows, so the list query has to filter by user: 2,000 beside
 * 10,000, or 20 beside 100 in the smoke run.
 */
const OTHERS = COUNT / 5;
const ROUNDS = benchSize(5, 1);
const USER = 'bench-user';

/**
 * Newest first by string comparison; a record without a creation time counts as '' and goes last.
 * Both sides sort with this, so its cost is in both figures.
 */
const byCreateTimeDesc = (a: { createTime?: unknown }, b: { createTime?: unknown }) => {
  const x = String(a.createTime ?? '');
  const y = String(b.createTime ?? '');
  return x < y ? 1 : x > y ? -1 : 0;
};

/**
 * Sorts a copy, leaving the rounds in order. An even count would give the upper of the two middle
 * values; 5 rounds give index 2.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(work: () => unknown | Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function main() {
  const folder = await mkdtemp(join(tmpdir(), 'norvo-bench-'));
  try {
    await installTempFileSystem();
    // `seen` exposes the statements the helper sends to its backend, so the baseline can replay
    // the same SQL and arguments.
    const { backend, seen } = recording(nodeSqlBackend(folder));
    SqlDBHelper.installBackend(backend);
    await SqlDBHelper.instance.initDb();
    await SqlDBHelper.addVoiceRecordsExBatch(recordings('someone-else', OTHERS, COUNT), 'someone-else');

    const raw = new Database(join(folder, 'baseline.db'));
    for (const sql of CREATE_STATEMENTS) raw.exec(sql);
    const insertBaseline = (statements: readonly SqlStatement[]) => {
      // Each distinct SQL text is prepared once per call and reused for its other rows; the
      // preparing falls inside the timed insert.
      const cache = new Map<string, Database.Statement>();
      raw.transaction(() => {
        for (const s of statements) {
          let st = cache.get(s.sql);
          if (!st) cache.set(s.sql, (st = raw.prepare(s.sql)));
          st.run(...((s.args ?? []) as SqlValue[]));
        }
      })();
    };
    // Has to run while `seen.batch` still holds the other user's insert, so both databases start
    // with the same rows.
    insertBaseline(seen.batch!);

    const mine = recordings(USER, COUNT, COUNT);
    const insert = { ours: [] as number[], driver: [] as number[] };
    const list = { ours: [] as number[], driver: [] as number[] };
    let listed = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // The same records are inserted every round, so both databases drop them first, outside the
      // timing; the other user's rows stay.
      await SqlDBHelper.deleteVoiceRecordsBatch(
        mine.map((r) => r.id!),
        USER,
      );
      raw.prepare('DELETE FROM norvo_voice WHERE userId = ?').run(USER);
      insert.ours.push(await time(() => SqlDBHelper.addVoiceRecordsExBatch(mine, USER)));
      // Taken after the helper's insert has finished, since that call supplies the batch replayed
      // here.
      const statements = seen.batch!;
      insert.driver.push(await time(() => insertBaseline(statements)));

      list.ours.push(
        await time(async () => {
          const rows = await SqlDBHelper.queryVoiceRecord(USER);
          listed = rows.map(SqlDBHelper.voiceRecordFromDbMap).sort(byCreateTimeDesc).length;
        }),
      );
      const query = seen.query!;
      // Prepared before the clock starts, so the driver's list figure covers running the query,
      // copying and sorting only.
      const select = raw.prepare(query.sql);
      list.driver.push(
        await time(() =>
          (select.all(...((query.args ?? []) as SqlValue[])) as SqlValueRow[])
            .map((row) => ({ ...row }))
            .sort(byCreateTimeDesc),
        ),
      );
    }
    raw.close();

    // A ratio above 1 means the helper is slower: 30 ms against 20 ms prints 1.50.
    const report = (name: string, figures: { ours: number[]; driver: number[] }) => {
      const ours = median(figures.ours);
      const driver = median(figures.driver);
      console.log(
        `${name.padEnd(44)} ours ${ours.toFixed(1).padStart(8)} ms   driver ${driver.toFixed(1).padStart(8)} ms   ratio ${(ours / driver).toFixed(2)}`,
      );
    };
    console.log(
      `norvo_voice, ${COUNT.toLocaleString('en')} recordings of one user beside ${OTHERS.toLocaleString('en')} of another; median of ${ROUNDS}`,
    );
    report(`insert ${COUNT} in one batch`, insert);
    report(`list one user's ${listed} sorted (rows → records)`, list);
  } finally {
    // Runs after a failure too, and closes the helper's database before its folder is deleted.
    await SqlDBHelper.closeForTests();
    await rm(folder, { recursive: true, force: true });
  }
}

type SqlValueRow = Record<string, SqlValue>;

await main();
