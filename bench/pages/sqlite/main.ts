// The browser's SQLite as the app reaches it (the worker behind wasmSqlBackend), driven by the benchmark.
import type { SqlStatement } from '../../../src/platform/sqlite/definitions';
import { lastBatchTimings, wasmSqlBackend } from '../../../src/platform/sqlite/wasm_backend';
import { CREATE_STATEMENTS } from '../../../src/utils/local_sqldb/schema';

const FILE = 'bench.db';

/** One round's figures: the whole, as the page waits for it, and the worker's own split of it. */
interface Round {
  ms: number;
  bindMs: number;
  stepMs: number;
  commitMs: number;
}

async function insertRounds(statements: readonly SqlStatement[], rounds: number): Promise<Round[]> {
  await wasmSqlBackend.deleteFile(FILE);
  const db = await wasmSqlBackend.open(FILE);
  try {
    for (const sql of CREATE_STATEMENTS) await db.run(sql);
    const figures: Round[] = [];
    for (let round = 0; round < rounds; round++) {
      await db.run('DELETE FROM norvo_voice');
      const start = performance.now();
      await db.batch(statements);
      const ms = performance.now() - start;
      figures.push({ ms, ...lastBatchTimings()! });
    }
    return figures;
  } finally {
    await db.close();
    await wasmSqlBackend.deleteFile(FILE);
  }
}

Object.assign(window, { sqliteBench: { insertRounds } });
