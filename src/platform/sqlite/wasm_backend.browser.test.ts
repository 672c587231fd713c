import { afterEach, describe, expect, it } from 'vitest';
import { wasmSqlBackend } from './wasm_backend';

const FILE = 'wasm_backend_test.db';

describe('the browser SQLite worker', () => {
  afterEach(() => wasmSqlBackend.deleteFile(FILE));

  it('runs a batch of repeated and mixed statements in order, binding no value left from an earlier row', async () => {
    const db = await wasmSqlBackend.open(FILE);
    try {
      await db.run('CREATE TABLE t (a INTEGER, b TEXT)');
      const insert = 'INSERT INTO t (a, b) VALUES (?, ?)';
      await db.batch([
        { sql: insert, args: [1, 'one'] },
        { sql: insert, args: [2, 'two'] },
        { sql: 'UPDATE t SET b = ? WHERE a = ?', args: ['uno', 1] },
        { sql: insert, args: [3] },
        { sql: insert, args: [4, 'four'] },
      ]);
      await db.run(insert, [5, 'five']);
      await db.run(insert, [6]);
      expect(await db.query('SELECT a, b FROM t ORDER BY a')).toEqual([
        { a: 1, b: 'uno' },
        { a: 2, b: 'two' },
        { a: 3, b: null },
        { a: 4, b: 'four' },
        { a: 5, b: 'five' },
        { a: 6, b: null },
      ]);
      expect(await db.query('SELECT a FROM t WHERE a > ?', [10])).toEqual([]);
    } finally {
      await db.close();
    }
  });
});
