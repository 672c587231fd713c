/*
 * Drives the wasm backend through its real worker, checking that values survive the trip from page
 * to SQLite and back. Each test opens the same file name, closes it in a finally block, and leaves
 * the deletion to afterEach, which therefore meets a closed database even when an assertion
 * failed.
 */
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
      // Grouping by consecutive text makes three groups here: two inserts, the update, two
      // inserts. The insert last ran with 'two', so a binding kept from then would show in row 3,
      // whose b must be null.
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
      expect(await db.query('UPDATE t SET b = ? WHERE a = ?', ['six', 6])).toEqual([]);
    } finally {
      await db.close();
    }
  });

  it('stores each kind of value as given and reads it back unchanged', async () => {
    const db = await wasmSqlBackend.open(FILE);
    try {
      // Column x has no declared type, so SQLite converts nothing and typeof shows how each value
      // was bound.
      await db.run('CREATE TABLE v (k INTEGER, x)');
      // The numbers cover each binding path: -7 fits 32 bits, 2 ** 31 is one past that range and
      // goes as 64 bits, 1.5 as a double.
      const values = [
        '中文 😀 ok',
        '',
        'a\u0000b',
        -7,
        2 ** 31,
        2 ** 40,
        -(2 ** 53 - 1),
        1.5,
        null,
        new Uint8Array([0, 255, 7]),
      ];
      await db.batch(values.map((x, k) => ({ sql: 'INSERT INTO v (k, x) VALUES (?, ?)', args: [k, x] })));
      const rows = await db.query('SELECT x, typeof(x) AS type FROM v ORDER BY k');
      expect(rows.map((r) => r.x)).toEqual(values);
      expect(rows.map((r) => r.type)).toEqual([
        'text',
        'text',
        'text',
        'integer',
        'integer',
        'integer',
        'integer',
        'real',
        'null',
        'blob',
      ]);
      await expect(db.run('INSERT INTO v (k) VALUES (?)', [1, 2])).rejects.toThrow();
    } finally {
      await db.close();
    }
  });
});
