/**
 * The recording list synchronisation at 10,000 server recordings: the first sync into an empty library, then a
 * re-sync with nothing changed, against the stand-in on loopback and SQLite on disk. The baseline is the same
 * rows written straight through SqlDBHelper in one batch. Beside the times it counts the SQL transactions and
 * the row writes each used (SQLite's own change counter).
 * Run: npm run bench -- sync (a smoke run, `npm run bench:smoke`, takes 100 recordings once)
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildRecording, buildUser, seedSignedInUser, userLibrary } from '../cloud-standin/fixtures';
import { startStandin } from '../cloud-standin/server';
import { installTempFileSystem } from '../test/node_platform';
import { apiClient } from '../src/http/api_client';
import { HttpHelper } from '../src/http/http_helper';
import { FileInfoModel } from '../src/model/file_model/file_info_model';
import type { SqlBackend, SqlConnection } from '../src/platform/sqlite';
import { nodeSqlBackend } from '../src/platform/sqlite/node';
import { VoiceSyncService } from '../src/service/voice_sync_service';
import { LocalDataBase } from '../src/utils/local_database';
import { SqlDBHelper } from '../src/utils/local_sqldb/sql_db_helper';
import { benchSize } from './size';

const COUNT = benchSize(10_000, 100);
const ROUNDS = benchSize(3, 1);
const USER = 'bench-user';
/**
 * The baseline writes under its own user id, so its rows and the synced rows can be cleared
 * separately and neither set is already in the library when the other is timed.
 */
const BASELINE_USER = 'bench-baseline';

/** Counts transactions (batches, explicit ones, and writes outside both) on the connection it wraps. */
function counting(inner: SqlBackend) {
  const counts = { transactions: 0 };
  // Set when the backend is opened. `connection` and `rowWrites` read it later, and a second
  // `open` would replace it with the newer connection.
  let raw: SqlConnection | undefined;
  let inTransaction = false;
  const backend: SqlBackend = {
    ...inner,
    async open(name) {
      const c = await inner.open(name);
      raw = c;
      return {
        run: (sql, args) => {
          // A write counts as its own transaction only outside an explicit one: a lone INSERT adds
          // 1, while begin, three INSERTs and commit add 1 in total, counted at `begin`. Only the
          // statement's first word is tested, so a SELECT adds nothing.
          if (!inTransaction && /^\s*(INSERT|UPDATE|DELETE|REPLACE)/i.test(sql)) counts.transactions++;
          return c.run(sql, args);
        },
        query: (sql, args) => c.query(sql, args),
        batch: (statements) => {
          // One per call, however many statements the batch holds.
          counts.transactions++;
          return c.batch(statements);
        },
        begin: () => {
          counts.transactions++;
          inTransaction = true;
          return c.begin();
        },
        commit: () => {
          // Cleared before the inner commit is awaited, so a write issued after this call counts
          // for itself again.
          inTransaction = false;
          return c.commit();
        },
        rollback: () => {
          inTransaction = false;
          return c.rollback();
        },
        close: () => c.close(),
      };
    },
  };
  // Hands out the unwrapped connection, so statements sent through it skip the transaction
  // counter. SQLite keeps `total_changes()` per connection, which is why the row count has to be
  // read on the same connection that did the writing.
  const connection = () => {
    if (!raw) throw new Error('database not open');
    return raw;
  };
  /** Rows written so far on the connection, by SQLite's count. */
  const rowWrites = async () => Number((await connection().query('SELECT total_changes() AS n'))[0].n);
  return { backend, counts, connection, rowWrites };
}

interface Figure {
  ms: number;
  transactions: number;
  rowWrites: number;
}

/**
 * Sorts a copy, leaving the caller's order alone. With an even count it takes the upper of the two
 * middle values, and an empty list gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main() {
  const folder = await mkdtemp(join(tmpdir(), 'norvo-sync-bench-'));
  const standin = await startStandin({ port: 0 });
  try {
    await installTempFileSystem();
    await LocalDataBase.instance.init();
    const db = counting(nodeSqlBackend(folder));
    // Goes in ahead of `initDb` so that the database is opened through the counting wrapper;
    // `rowWrites` throws as long as nothing has been opened through it.
    SqlDBHelper.installBackend(db.backend);
    await SqlDBHelper.instance.initDb();

    seedSignedInUser(standin.state, 'bench-token', buildUser({ id: USER }));
    // Every fifth recording lies in the folder "work" and the update times run one minute apart,
    // so recording 90 is an hour and a half later than recording 0.
    userLibrary(standin.state.data.library, USER).recordings = Array.from({ length: COUNT }, (_, i) =>
      buildRecording({
        id: `srv-${i}`,
        createBy: USER,
        originalFilename: `Meeting ${i}`,
        folderId: i % 5 === 0 ? 'work' : '',
        recordMarks: [1000, 62_000],
        updateTime: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
      }),
    );
    apiClient().baseUrl = standin.url;
    await HttpHelper.setToken('bench-token');

    // Both counters only ever grow, so a figure is the difference between two readings. The row
    // count queries run before the clock starts and after it stops, which keeps them out of `ms`.
    const measure = async (work: () => Promise<unknown>): Promise<Figure> => {
      const transactions = db.counts.transactions;
      const writes = await db.rowWrites();
      const start = performance.now();
      await work();
      const ms = performance.now() - start;
      return {
        ms,
        transactions: db.counts.transactions - transactions,
        rowWrites: (await db.rowWrites()) - writes,
      };
    };

    // The baseline writes the very records the server sends, read the way the sync reads them.
    const serverRecords = userLibrary(standin.state.data.library, USER).recordings.map((r) =>
      FileInfoModel.fromJson({ ...r }),
    );
    // Its deletes do raise SQLite's change counter, so it has to run outside `measure`.
    const clear = (user: string) => db.connection().run('DELETE FROM norvo_voice WHERE userId = ?', [user]);

    const first: Figure[] = [];
    const again: Figure[] = [];
    const baseline: Figure[] = [];
    let synced = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // The order within a round matters: clearing makes the first sync meet an empty library, and
      // the re-sync finds nothing changed only because the first sync has just stored the rows.
      await clear(USER);
      await clear(BASELINE_USER);
      first.push(
        await measure(async () => {
          synced = (await VoiceSyncService.syncVoicesWithServer(USER)).length;
        }),
      );
      again.push(await measure(() => VoiceSyncService.syncVoicesWithServer(USER)));
      baseline.push(await measure(() => SqlDBHelper.addVoiceRecordsExBatch(serverRecords, BASELINE_USER)));
    }
    if (synced !== COUNT) throw new Error(`synced ${synced} of ${COUNT} recordings`);

    const base = median(baseline.map((f) => f.ms));
    const report = (name: string, figures: Figure[]) => {
      const ms = median(figures.map((f) => f.ms));
      // The time is the median over the rounds, but the two counts come from the last round alone.
      const { transactions, rowWrites } = figures[figures.length - 1];
      console.log(
        `${name.padEnd(40)} ${ms.toFixed(1).padStart(8)} ms   ratio ${(ms / base).toFixed(2).padStart(6)}   ` +
          `transactions ${String(transactions).padStart(3)}   row writes ${String(rowWrites).padStart(6)}`,
      );
    };
    console.log(
      `recording sync, ${COUNT.toLocaleString('en')} server recordings over loopback HTTP into SQLite; median of ${ROUNDS}; ` +
        'ratios to the baseline',
    );
    report('baseline: one batch insert of the rows', baseline);
    report('first sync into an empty library', first);
    report('re-sync with nothing changed', again);
    const unchanged = again[again.length - 1];
    // Checked after the report, so the figures are printed even when this fails the run.
    if (unchanged.rowWrites !== 0) throw new Error(`the unchanged re-sync wrote ${unchanged.rowWrites} rows`);
  } finally {
    // The database is closed before its folder is removed, as some systems refuse to delete a file
    // that is still open.
    await SqlDBHelper.closeForTests();
    await standin.close();
    await rm(folder, { recursive: true, force: true });
  }
}

await main();
