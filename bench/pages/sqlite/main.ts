// The browser's SQLite as the app reaches it (the worker behind wasmSqlBackend), driven by the benchmark.
import type { SqlStatement } from '../../../src/platform/sqlite/definitions';
import { wasmSqlBackend } from '../../../src/platform/sqlite/wasm_backend';
import { CREATE_STATEMENTS } from '../../../src/utils/local_sqldb/schema';

const FILE = 'bench.db';

async function insertRounds(statements: readonly SqlStatement[], rounds: number): Promise<number[]> {
  await wasmSqlBackend.deleteFile(FILE);
  const db = await wasmSqlBackend.open(FILE);
  try {
    for (const sql of CREATE_STATEMENTS) await db.run(sql);
    const figures: number[] = [];
    for (let round = 0; round < rounds; round++) {
      await db.run('DELETE FROM norvo_voice');
      const start = performance.now();
      await db.batch(statements);
      figures.push(performance.now() - start);
    }
    return figures;
  } finally {
    await db.close();
    await wasmSqlBackend.deleteFile(FILE);
  }
}

Object.assign(window, { sqliteBench: { insertRounds } });
