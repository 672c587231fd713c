/*
 * Shows that warming up leaves no database file behind and does not get in the way of the real
 * opening that follows, even when it is asked for twice.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { warmUpSqlBackend } from './default_backend';
import { DB_FILE_NAME } from '../../utils/local_sqldb/schema';
import { SqlDBHelper } from '../../utils/local_sqldb/sql_db_helper';
import { wasmSqlBackend } from './wasm_backend';

describe('warming the browser’s SQLite up', () => {
  beforeEach(() => wasmSqlBackend.deleteFile(DB_FILE_NAME));

  afterEach(async () => {
    // The helper's connection is closed first, so the file is no longer in use when it is deleted.
    await SqlDBHelper.closeForTests();
    await wasmSqlBackend.deleteFile(DB_FILE_NAME);
  });

  it('opens no database: the file appears when the database is opened, which then works', async () => {
    warmUpSqlBackend();
    warmUpSqlBackend();
    expect(await wasmSqlBackend.exportFile(DB_FILE_NAME)).toBeUndefined();
    await expect(SqlDBHelper.instance.initDb()).resolves.toBe(true);
    expect(await wasmSqlBackend.exportFile(DB_FILE_NAME)).toBeInstanceOf(Uint8Array);
    expect(await SqlDBHelper.queryFolder('nobody')).toEqual([]);
  });
});
