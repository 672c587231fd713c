/*
 * Runs the shared contract on better-sqlite3, with a new temporary folder for each test, then
 * checks database sharing on Node. The sharing tests go through the helper's single instance and
 * read the share simulator's list to find the file that was handed out.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readdirSync } from 'node:fs';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { FolderInfo } from '../../model/file_model/folder_info';
import { appDirectories } from '../../platform/file_system';
import { installNodeSqlite, installTempFileSystem } from '../../../test/node_platform';
import { shareSimulator } from '../../platform/share/web';
import { describeSqlDbContract } from './sql_db_helper.testkit';
import { nodeSqlBackend } from '../../platform/sqlite/node';
import { SqlDBHelper } from './sql_db_helper';

let folder: string | undefined;

describeSqlDbContract(
  'better-sqlite3',
  async () => {
    folder = await mkdtemp(join(tmpdir(), 'norvo-db-'));
    return nodeSqlBackend(folder);
  },
  async () => {
    // The folder is still undefined if creating the first one failed, and then there is nothing to
    // remove.
    if (folder) await rm(folder, { recursive: true, force: true });
  },
);

describe('shareNorvoDbFile', () => {
  it('shares a copy of the database file, and nothing when there is none yet', async () => {
    const { fs, dirs } = await installTempFileSystem();
    installNodeSqlite();
    expect(await SqlDBHelper.instance.shareNorvoDbFile()).toBe(false);
    expect(shareSimulator.shared).toEqual([]);
    await SqlDBHelper.instance.initDb();
    expect(await SqlDBHelper.instance.shareNorvoDbFile()).toBe(true);
    const [shared] = shareSimulator.shared;
    expect(shared.text).toBe('norvo.db');
    expect(shared.files?.[0]).toMatch(new RegExp(`^${dirs.temporary}/norvo_\\d+\\.db$`));
    expect((await fs.stat(shared.files![0]))?.size).toBeGreaterThan(0);
  });

  it('shares a copy SQLite made, holding the rows written just before, and leaves no copy beside the database', async () => {
    const { fs } = await installTempFileSystem();
    const databases = join(appDirectories().applicationSupport, 'databases');
    installNodeSqlite(databases);
    await SqlDBHelper.instance.initDb();
    // The insert is not awaited, so the row reaches the copy only if sharing waits for writes that
    // have already started.
    void SqlDBHelper.addFolder(FolderInfo.fromJson({ id: 'f-1', folderName: 'Work', createBy: 'u-1' }));
    expect(await SqlDBHelper.instance.shareNorvoDbFile()).toBe(true);
    const copy = join(appDirectories().temporary, 'copy.db');
    // Only the bytes of the shared file are carried over, so rows still held in a log file beside
    // the original would be missing when this copy is opened.
    await fs.writeFile(copy, await fs.readFile(shareSimulator.shared[0]!.files![0]!));
    const opened = new Database(copy, { readonly: true });
    expect(opened.prepare('SELECT folderName FROM folder_info').all()).toEqual([{ folderName: 'Work' }]);
    opened.close();
    expect(readdirSync(databases).filter((name) => name.includes('snapshot'))).toEqual([]);
  });
});
