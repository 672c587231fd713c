import { describe, expect, it, vi } from 'vitest';
import { buildFolder, type FolderRecord } from '../../cloud-standin/fixtures';
import { API_PATHS } from '../http/api_path';
import { FolderInfo } from '../model/file_model/folder_info';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import { FolderSyncService } from './folder_sync_service';
import { USER, useLibrary } from './library.testkit';

/**
 * The defaults come before the spread, so a case overrides just what it names. Without an override
 * the row counts as in step with the server (state 0); local('b', { localState: 2 }) seeds one
 * marked deleted.
 */
const local = (id: string, values: Partial<FolderInfo> = {}) =>
  SqlDBHelper.addFolder(
    new FolderInfo(id, { createBy: USER, folderName: `本地${id}`, localState: 0, ...values }),
  );

/**
 * Indexes the rows by id with deleted ones kept. A folder waiting for its delete shows up with
 * state 2, while one really removed is undefined.
 */
async function localFolders() {
  return Object.fromEntries(
    (await FolderSyncService.loadFoldersFromLocal(USER, { includeDeleted: true })).map((f) => [
      f.id,
      { name: f.folderName, color: f.color, state: f.localState },
    ]),
  );
}

describe('FolderSyncService', () => {
  const lib = useLibrary();
  const onServer = (...folders: FolderRecord[]) => lib.server().folders.push(...folders);

  it('offline: the local folders without the deleted ones, and no request', async () => {
    await local('a');
    await local('b', { localState: 2 });
    await lib.offline();
    // Both rows are still in the table; 'b' is filtered out of the answer because of its state 2.
    expect((await FolderSyncService.syncFoldersWithServer(USER)).map((f) => f.id)).toEqual(['a']);
    expect(lib.requests()).toEqual([]);
  });

  // The second row pairs a 500 code with an empty list. If that list were believed, the changed
  // folder 'a' and the synced folder 'b' would both look deleted elsewhere and lose their rows.
  it.each([
    ['no reply', undefined, 0],
    ['an error reply carrying a list', { code: 500, msg: 'busy', data: [] }, 200],
  ])(
    'without a server list (%s): the local folders unchanged, and the run flag cleared',
    async (_, envelope, status) => {
      await local('a', { localState: 3 });
      await local('b');
      // Starts as true so that the false checked at the end can come from nothing but this run.
      FolderSyncService.foldersSyncedThisRun = true;
      lib.answer(API_PATHS.folderList.path, envelope, status);
      // A snapshot with names, colours and states, so that a silent change of any of them is
      // caught as well as a lost row.
      const before = await localFolders();
      expect((await FolderSyncService.syncFoldersWithServer(USER)).map((f) => f.id).sort()).toEqual([
        'a',
        'b',
      ]);
      expect(await localFolders()).toEqual(before);
      expect(FolderSyncService.foldersSyncedThisRun).toBe(false);
    },
  );

  it('asks for the list of the user with nothing else in the query', async () => {
    await FolderSyncService.syncFoldersWithServer(USER);
    // The whole query object is compared, so an additional parameter would fail the test just as a
    // missing one would.
    expect(lib.requests('GET', API_PATHS.folderList.path).map((r) => r.query)).toEqual([
      { customerId: USER },
    ]);
  });

  // Each case: the local folder (or none), the server's (or none), what the server answers to the one
  // request the case sends, and the local folder afterwards (or gone).
  it.each<{
    name: string;
    local?: Partial<FolderInfo>;
    server?: Partial<FolderRecord>;
    refusal?: { path: string; msg: string };
    /**
     * Compared with toMatchObject, so a case states just the fields it cares about; { state: 1 }
     * says nothing of the name or colour.
     */
    after: { name?: string; color?: string; state: number } | 'gone';
    /**
     * Requests other than the fetch of the list, in the order sent, as method and path.
     */
    sent: string[];
  }>([
    {
      name: 'a server folder missing here is added in step',
      server: { folderName: '工作', color: '#111111' },
      after: { name: '工作', color: '#111111', state: 0 },
      sent: [],
    },
    {
      name: 'a folder in step takes the server values, the server winning',
      local: { folderName: '旧', color: '#000000' },
      server: { folderName: '新', color: '#222222' },
      after: { name: '新', color: '#222222', state: 0 },
      sent: [],
    },
    {
      name: 'a local change is sent and then in step',
      local: { folderName: '改名', localState: 3 },
      server: { folderName: '原名', color: '#333333' },
      after: { name: '改名', color: '#333333', state: 0 },
      sent: ['PUT /api/business/file/folder/f'],
    },
    {
      name: 'a refused local change stays changed',
      local: { folderName: '改名', localState: 3 },
      server: { folderName: '原名' },
      refusal: { path: '/api/business/file/folder/f', msg: 'busy' },
      after: { name: '改名', state: 3 },
      sent: ['PUT /api/business/file/folder/f'],
    },
    {
      name: 'a new folder is created on the server and in step',
      local: { folderName: '新建', color: '#444444', localState: 1 },
      after: { name: '新建', color: '#444444', state: 0 },
      sent: ['POST /api/business/file/folder/add'],
    },
    {
      name: 'a new folder with an empty name is never sent and stays added',
      local: { folderName: '', localState: 1 },
      after: { state: 1 },
      sent: [],
    },
    {
      name: 'a new folder refused beyond the limit is deleted here',
      local: { folderName: '第六个', localState: 1 },
      refusal: { path: API_PATHS.folderAdd.path, msg: 'error.folder.limit.reached' },
      after: 'gone',
      sent: ['POST /api/business/file/folder/add'],
    },
    {
      name: 'a new folder refused otherwise stays added for the next run',
      local: { folderName: '新建', localState: 1 },
      refusal: { path: API_PATHS.folderAdd.path, msg: 'busy' },
      after: { name: '新建', state: 1 },
      sent: ['POST /api/business/file/folder/add'],
    },
    {
      name: 'a new folder whose id the server already lists is left as it is',
      local: { folderName: '本地', localState: 1 },
      server: { folderName: '服务器' },
      after: { name: '本地', state: 1 },
      sent: [],
    },
    {
      name: 'a local delete the server accepts is deleted here',
      local: { localState: 2 },
      server: {},
      after: 'gone',
      sent: ['DELETE /api/business/file/delete'],
    },
    {
      name: 'a local delete the server refuses stays deleted for the next run',
      local: { localState: 2 },
      server: {},
      refusal: { path: API_PATHS.fileDelete.path, msg: 'busy' },
      after: { state: 2 },
      sent: ['DELETE /api/business/file/delete'],
    },
    {
      name: 'a local delete the server never had is deleted here',
      local: { localState: 2 },
      after: 'gone',
      sent: [],
    },
    { name: 'a folder deleted elsewhere is deleted here', local: {}, after: 'gone', sent: [] },
    {
      name: 'a changed folder deleted elsewhere is deleted without sending the change',
      local: { localState: 3 },
      after: 'gone',
      sent: [],
    },
  ])('$name', async (c) => {
    // An empty object is truthy: local: {} seeds a plain synced folder, whereas leaving local out
    // seeds none. The same holds for server on the next line.
    if (c.local) await local('f', c.local);
    if (c.server) onServer(buildFolder({ id: 'f', ...c.server }));
    // The refusal is tied to its path, so the list request before it is still answered normally.
    if (c.refusal) lib.answer(c.refusal.path, { code: 500, msg: c.refusal.msg });

    const result = await FolderSyncService.syncFoldersWithServer(USER);

    // Every case uses the one id 'f', so this is either the row under test or undefined when it
    // was removed.
    const stored = (await localFolders()).f;
    if (c.after === 'gone') expect(stored).toBeUndefined();
    else expect(stored).toMatchObject(c.after);
    // A delete the server refused keeps its row in state 2, yet the returned list must hide it.
    // That is why state 2 expects an empty result although the row is stored.
    expect(result.map((f) => f.id)).toEqual(c.after === 'gone' || c.after.state === 2 ? [] : ['f']);
    // A refused request took its answer before the stand-in logged it.
    expect(lib.standin.state.faults).toEqual([]);
    // Refused cases expect an empty log here, so their sent entry is not compared; the used-up
    // fault above is what shows that the request went out.
    expect(
      lib
        .requests()
        .filter((r) => r.path !== API_PATHS.folderList.path)
        .map((r) => `${r.method} ${r.path}`),
    ).toEqual(c.refusal ? [] : c.sent);
  });

  it('sends a new folder, a change and a delete with their exact bodies and queries', async () => {
    // Three ids cover the three kinds of request in one run: 'added' is unknown to the server,
    // while 'changed' and 'deleted' are on its list.
    onServer(
      buildFolder({ id: 'changed', folderName: '原名', color: '#555555' }),
      buildFolder({ id: 'deleted' }),
    );
    await local('added', { folderName: '新建', color: '#666666', localState: 1 });
    // With no local colour the edit has to fall back to the server's, which is why the body below
    // carries #555555 beside the new local name.
    await local('changed', { folderName: '改名', color: undefined, localState: 3 });
    await local('deleted', { localState: 2 });

    await FolderSyncService.syncFoldersWithServer(USER);

    expect(lib.requests('POST', API_PATHS.folderAdd.path)[0].body).toEqual({
      folderName: '新建',
      color: '#666666',
      id: 'added',
    });
    // The id travels both in the path and in the query, and the body holds just the name and
    // colour.
    const [edit] = lib.requests('PUT', '/api/business/file/folder/changed');
    expect([edit.query, edit.body]).toEqual([{ id: 'changed' }, { folderName: '改名', color: '#555555' }]);
    // Folders are deleted through the endpoint shared with files, so the file list is sent as an
    // empty text rather than left out.
    expect(lib.requests('DELETE', API_PATHS.fileDelete.path)[0].query).toEqual({
      fileIds: '',
      folderIds: 'deleted',
    });
    // 'changed' keeps its place, 'deleted' is gone and 'added' comes last, since creation appends
    // to the list.
    expect(lib.server().folders.map((f) => [f.id, f.folderName])).toEqual([
      ['changed', '改名'],
      ['added', '新建'],
    ]);
  });

  it('a folder row that cannot be read is skipped, the others still listed', async () => {
    await local('good');
    await local('bad');
    // Real rows are read before the spy replaces the query, so the damaged row differs from a
    // valid one in its id alone.
    const rows = await SqlDBHelper.queryFolder(USER);
    // A number where the id should be a text makes parsing throw for that row, and the loader must
    // carry on with the next.
    vi.spyOn(SqlDBHelper, 'queryFolder').mockResolvedValue(
      rows.map((r) => (r.id === 'bad' ? { ...r, id: 7 } : r)),
    );
    expect((await FolderSyncService.loadFoldersFromLocal(USER)).map((f) => f.id)).toEqual(['good']);
  });
});
