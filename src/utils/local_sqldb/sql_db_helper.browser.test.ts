/*
 * Runs the shared database contract on the WebAssembly SQLite backend, then checks that sharing
 * hands out a complete database file. Both parts use the same file name, so the helper is closed
 * before that file is deleted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appDirectories, fileSystem } from '../../platform/file_system';
import { shareSimulator } from '../../platform/share/web';
import { SqlDBHelper } from './sql_db_helper';
import { describeSqlDbContract } from './sql_db_helper.testkit';
import { DB_FILE_NAME } from './schema';
import { wasmSqlBackend } from '../../platform/sqlite/wasm_backend';

describeSqlDbContract(
  'sqlite-wasm (opfs-sahpool)',
  async () => wasmSqlBackend,
  () => wasmSqlBackend.deleteFile(DB_FILE_NAME),
);

describe('shareNorvoDbFile in the browser', () => {
  afterEach(async () => {
    await SqlDBHelper.closeForTests();
    await wasmSqlBackend.deleteFile(DB_FILE_NAME);
  });

  it('shares a whole copy made by SQLite inside the file pool', async () => {
    SqlDBHelper.installBackend(wasmSqlBackend);
    await fileSystem().mkdir(appDirectories().temporary);
    await SqlDBHelper.instance.initDb();
    expect(await SqlDBHelper.instance.shareNorvoDbFile()).toBe(true);
    const shared = shareSimulator.shared[0]!.files![0]!;
    const bytes = await fileSystem().readFile(shared);
    // An SQLite file opens with these 15 characters followed by a zero byte; taking 15 bytes
    // leaves the zero out of the decoded text.
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
    await fileSystem().remove(shared);
  });
});
