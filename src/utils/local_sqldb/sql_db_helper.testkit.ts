/*
 * Defines one suite of tests that a SQLite backend has to pass underneath the database helper; a
 * backend's own test file calls it with a factory and a cleanup. Before each test the new backend
 * is wrapped in a spy, which records SQL, counts calls and can make chosen statements fail, and
 * the wrapped backend is installed in the helper. Tests act through the helper and, where the
 * stored rows or schema matter, look at them through the raw connection, which the spy does not
 * see. The helper is shared by the tests, so it is closed before the files are cleaned up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildDatabaseAtVersion, type OldVersion } from '../../../test/fixtures/db/old_versions';
import { FileInfoModel } from '../../model/file_model/file_info_model';
import { FolderInfo } from '../../model/file_model/folder_info';
import { UploadFileModel } from '../../model/file_model/upload_file_model';
import type { SqlBackend, SqlConnection, SqlRow, SqlStatement } from '../../platform/sqlite';
import { LoggerUtils } from '../logger_utils';
import { DB_FILE_NAME } from './schema';
import { SqlDBHelper } from './sql_db_helper';
import { ArgumentError } from './sql_utils';
import { UploadStatus } from './upload_queue_table';
import { SAME_NAME_INT, SAME_NAME_TEXT } from './voice_table';

/** A backend that records every statement and can be told to break one. */
interface Spy {
  backend: SqlBackend;
  /**
   * Holds the SQL text as the helper sent it, in order and without arguments; a statement that is
   * made to fail appears here with its original text.
   */
  statements: string[];
  /** Calls made on the connection: each one trip to the database. */
  trips: number;
  /** Statements whose text matches, or whose arguments hold the text, fail inside the backend. */
  failOn: RegExp | string | undefined;
  /**
   * Gives the unwrapped connection, so a test's own statements are not recorded, counted or made
   * to fail. It throws until the helper has opened the database.
   */
  raw(): SqlConnection;
}

/**
 * Wraps a backend so that its `open` returns a connection passing every statement through
 * `sabotage` and counting its calls with `trip`. The settings are read from the spy object at each
 * call, so a test can change `failOn` or reset the counter while the connection is open.
 */
function spyOn(inner: SqlBackend): Spy {
  let connection: SqlConnection | undefined;
  const spy: Spy = {
    statements: [],
    trips: 0,
    failOn: undefined,
    raw: () => {
      if (!connection) throw new Error('not opened');
      return connection;
    },
    backend: {
      ...inner,
      async open(name) {
        const c = await inner.open(name);
        // Each open replaces the remembered connection, so after a reopen `raw` gives the new one
        // and not the one that was closed.
        connection = c;
        // A failing statement still reaches SQLite, so its transaction is really rolled back.
        const sabotage = (s: SqlStatement): SqlStatement => {
          spy.statements.push(s.sql);
          const f = spy.failOn;
          // A string has to equal one whole argument, while a pattern is tried on the SQL text.
          // With 'boom', a record whose id is 'boom' fails but one named 'boom2' does not.
          const hit = typeof f === 'string' ? (s.args ?? []).includes(f) : f?.test(s.sql);
          return hit ? { sql: 'INSERT INTO no_such_table VALUES (1)' } : s;
        };
        // Counting happens before the call is passed on, so a call that fails is still counted.
        const trip = () => (spy.trips += 1);
        return {
          run: (sql, args) => {
            trip();
            const s = sabotage({ sql, args });
            return c.run(s.sql, s.args);
          },
          query: (sql, args) => (trip(), c.query(sabotage({ sql, args }).sql, args)),
          // A batch is one trip however many statements it holds, while each of its statements is
          // recorded and checked against `failOn` separately.
          batch: (statements) => (trip(), c.batch(statements.map(sabotage))),
          begin: () => (trip(), c.begin()),
          commit: () => (trip(), c.commit()),
          rollback: () => (trip(), c.rollback()),
          // Opening and closing are not counted as trips.
          close: () => c.close(),
        };
      },
    },
  };
  return spy;
}

/**
 * Listed in name order, because the schema query sorts by name and the comparison depends on
 * position.
 */
const TABLES = [
  'folder_info',
  'norvo_voice',
  'outline_table',
  'recorder_delete_queue',
  'summary_table',
  'trans_table',
  'upload_queue',
];
/**
 * Kept in name order for the same reason as the tables; a new index has to be inserted at its
 * sorted place.
 */
const INDEXES = [
  'idx_folder_info_createBy',
  'idx_norvo_voice_fileId',
  'idx_norvo_voice_folderId',
  'idx_norvo_voice_md5',
  'idx_norvo_voice_userId_createTime',
  'idx_norvo_voice_userId_localState_createTime_folderId',
  'idx_norvo_voice_userId_localState_updateTime_folderId',
  'idx_norvo_voice_userId_updateTime',
  'idx_outline_fileId_localState_createBy',
  'idx_summary_fileId_localState_createBy',
  'idx_trans_fileId_localState_createBy',
  'idx_upload_queue_customerId_md5',
  'idx_upload_queue_uploadStatus',
];
const COLUMN_COUNTS = {
  norvo_voice: 45,
  upload_queue: 24,
  folder_info: 11,
  outline_table: 15,
  summary_table: 20,
  trans_table: 10,
  recorder_delete_queue: 6,
};

/**
 * Reads the tables, indexes, column names and version from the database file itself, so a test
 * compares what SQLite holds and not what the helper believes. Names starting with `sqlite_` are
 * left out because SQLite creates those itself, for instance the automatic indexes behind primary
 * keys.
 */
async function schemaOf(conn: SqlConnection) {
  const names = async (type: string) =>
    (
      await conn.query(
        "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name",
        [type],
      )
    ).map((r) => String(r.name));
  const columns: Record<string, string[]> = {};
  for (const table of await names('table')) {
    columns[table] = (await conn.query(`PRAGMA table_info(${table})`)).map((r) => String(r.name)).sort();
  }
  // SQLite keeps this number in the file header and starts it at 0, so 0 means that no schema
  // version has been set.
  const version = Number((await conn.query('PRAGMA user_version'))[0].user_version);
  return { tables: await names('table'), indexes: await names('index'), columns, version };
}

/**
 * Builds a complete recording of user u1. The given values are spread last, so passing a field as
 * undefined removes its default, which is how tests make a recording without an owner or a time.
 */
const recording = (values: Partial<FileInfoModel> = {}) =>
  new FileInfoModel({
    id: 'f1',
    createBy: 'u1',
    filename: 'a.mp3',
    md5: '1_dev_1_a.mp3',
    url: 'http://x/a',
    size: 100,
    bizDuration: 30,
    recordMarks: [1000, 2500],
    createTime: '2026-01-01 10:00:00',
    updateTime: '2026-01-01 10:00:00',
    folderId: 'd1',
    ...values,
  });

/**
 * Builds an upload job with the values the queue requires; as with `recording`, an explicit
 * undefined takes a default away. The `md5` is the identity key by which duplicates are found.
 */
const job = (values: Partial<UploadFileModel> = {}) =>
  new UploadFileModel({
    customerId: 'u1',
    saveFilename: 'a',
    path: '/support/u1/a.mp3',
    bizDuration: 30,
    mode: 'IMPORT',
    fileSize: 100,
    scene: -1,
    md5: 'k1',
    ...values,
  });

/**
 * Returns the first row. When nothing matches, the result is undefined although the type says
 * otherwise, so use it where a row must exist.
 */
const one = async (sql: string, raw: SqlConnection, args: (string | number)[] = []): Promise<SqlRow> =>
  (await raw.query(sql, args))[0];

/**
 * What every SQLite backend must do under `SqlDBHelper`; `fresh` gives a backend with no database file yet.
 */
export function describeSqlDbContract(
  name: string,
  fresh: () => Promise<SqlBackend>,
  cleanup: () => Promise<void>,
) {
  describe(`SqlDBHelper on ${name}`, () => {
    let spy: Spy;
    let backend: SqlBackend;

    // The plain backend is kept beside the wrapped one, so tests can prepare or inspect the file
    // without the helper and without disturbing the spy's counts. Installing a backend does not
    // open it; a test that needs an open database calls `open`.
    beforeEach(async () => {
      backend = await fresh();
      spy = spyOn(backend);
      SqlDBHelper.installBackend(spy.backend);
    });

    // Closing comes first because cleanup deletes the database file, which must not be in use by
    // then. Restoring the mocks gives back the real clock and logger to the next test.
    afterEach(async () => {
      await SqlDBHelper.closeForTests();
      await cleanup();
      vi.restoreAllMocks();
    });

    // Opens through the helper, so creation or upgrade runs, and returns the raw connection for
    // checks that should bypass the helper.
    const open = async () => {
      expect(await SqlDBHelper.instance.initDb()).toBe(true);
      return spy.raw();
    };

    // Writes an old database before the helper sees it and returns the seeded rows by table name.
    // The connection is closed again so that the helper's own open finds a finished file and
    // performs the upgrade.
    async function openAt(version: OldVersion) {
      const conn = await backend.open(DB_FILE_NAME);
      const rows = await buildDatabaseAtVersion(conn, version);
      await conn.close();
      return rows;
    }

    describe('schema', () => {
      it('creates the seven tables and thirteen indexes of version 12', async () => {
        const schema = await schemaOf(await open());
        expect(schema.version).toBe(12);
        expect(schema.tables).toEqual(TABLES);
        expect(schema.indexes).toEqual(INDEXES);
        for (const [table, count] of Object.entries(COLUMN_COUNTS))
          expect(schema.columns[table]).toHaveLength(count);
        // A second call on an open database also answers true.
        expect(await SqlDBHelper.instance.initDb()).toBe(true);
      });

      // At start the page is busy loading, and each trip waits for it: a new database is its version and one
      // batch, a current one its version alone.
      it('opens a new database in two trips and a current one in one', async () => {
        await open();
        expect(spy.trips).toBe(2);
        await SqlDBHelper.closeForTests();
        SqlDBHelper.installBackend(spy.backend);
        // Clears the count left by the creation, so that what follows measures the reopen alone:
        // one trip to read the version, with no batch after it.
        spy.trips = 0;
        await open();
        expect(spy.trips).toBe(1);
      });

      it.each([1, 2, 6, 7, 8, 9, 10, 11] as const)(
        'upgrades a version-%i database to 12 keeping every row',
        async (version) => {
          const warn = vi.spyOn(LoggerUtils, 'w');
          // Seeding must come before `open`; otherwise the helper would create a new database at
          // version 12 and there would be nothing to upgrade.
          const seeded = await openAt(version);
          const raw = await open();
          const schema = await schemaOf(raw);
          expect(schema.version).toBe(12);
          expect(schema.tables).toEqual(TABLES);
          expect(schema.indexes).toHaveLength(INDEXES.length);
          for (const [table, count] of Object.entries(COLUMN_COUNTS))
            expect(schema.columns[table]).toHaveLength(count);
          for (const [table, rows] of Object.entries(seeded)) {
            const stored = await raw.query(`SELECT * FROM ${table} ORDER BY rowid`);
            expect(stored).toHaveLength(rows.length);
            // Compares just the columns the old row had, so columns added by the upgrade may hold
            // anything here, while an old value that was changed or lost fails the test. Rowid
            // order matches the stored rows to the seeded ones.
            rows.forEach((row, i) => expect(stored[i]).toMatchObject(row));
          }
          // Starting from version 6, the upgrade meets a column that cannot be added, which the
          // message explains as one that may already exist. It has to log that and go on, since
          // version 12 was already confirmed above.
          if (version === 6)
            expect(warn).toHaveBeenCalledWith(expect.stringContaining('添加字段时出错（可能字段已存在）: '));
          // Of the versions listed for this test, 1 and 2 skip this check and 6 to 11 run it.
          if (version >= 3) {
            // Matching an array also compares its length, so exactly one upgraded recording may
            // belong to u1. Its missing marks have to read as an empty list and both versions as
            // 1.
            const mine = (await SqlDBHelper.queryVoiceRecord('u1')).map(SqlDBHelper.voiceRecordFromDbMap);
            expect(mine).toMatchObject([
              { id: 'f1', md5: 'k1', recordMarks: [], version: 1, localVersion: 1 },
            ]);
            // Databases from version 9 on already hold the seeded size 123; older ones gain the
            // column in the upgrade, and their rows read as 0.
            expect(mine[0].size).toBe(version >= 9 ? 123 : 0);
          }
        },
      );

      // Breaks one CREATE TABLE in the middle of the creation batch, then checks that neither the
      // other tables nor the version number were kept.
      it('rolls a failed creation back whole and creates the database at the next open', async () => {
        spy.failOn = /CREATE TABLE trans_table/;
        await expect(SqlDBHelper.instance.initDb()).rejects.toThrow();
        expect(SqlDBHelper.isOpen).toBe(false);
        spy.failOn = undefined;
        // The file is opened through the plain backend because the helper is closed after the
        // failure. No tables and version 0 look just like a new file, and that is what lets the
        // next open create everything again.
        const conn = await backend.open(DB_FILE_NAME);
        expect((await schemaOf(conn)).tables).toEqual([]);
        expect((await schemaOf(conn)).version).toBe(0);
        await conn.close();
        expect((await schemaOf(await open())).tables).toEqual(TABLES);
      });

      it('keeps a database whose upgrade fails at its old version with its rows', async () => {
        await openAt(8);
        spy.failOn = /ADD COLUMN recordMarks/;
        await expect(SqlDBHelper.instance.initDb()).rejects.toThrow();
        const conn = await backend.open(DB_FILE_NAME);
        const schema = await schemaOf(conn);
        expect(schema.version).toBe(8);
        // A version-8 recording table has no `size` column, so finding one here would mean that
        // part of the upgrade had been kept.
        expect(schema.columns.norvo_voice).not.toContain('size');
        expect(await conn.query('SELECT fileId FROM norvo_voice')).toHaveLength(2);
        await conn.close();
      });

      it('answers neutral results while the database is not open', async () => {
        const warn = vi.spyOn(LoggerUtils, 'w');
        // Queries answer with an empty list, writes that count rows with 0, and queuing with
        // false, so callers running before the database is open need no special handling.
        expect(await SqlDBHelper.queryVoiceRecord('u1')).toEqual([]);
        expect(await SqlDBHelper.addVoiceRecordEx(recording())).toBe(0);
        expect(await SqlDBHelper.updateVoiceRecord('f1', 'u1', { isRead: 1 })).toBe(0);
        expect(await SqlDBHelper.insertUploadQueue(job(), null, null, null)).toBe(false);
        expect(await SqlDBHelper.resetUploadingStatus()).toBe(0);
        expect(await SqlDBHelper.batchDeleteUploadQueueByCustomerIdAndMd5s('u1', ['k'])).toBe(0);
        expect(await SqlDBHelper.queryFolder('u1')).toEqual([]);
        expect(await SqlDBHelper.queryTrans('u1', 'f1')).toEqual([]);
        // An empty id is refused once the database is open, but here the call just resolves: the
        // check for an open database comes before the check of the arguments.
        expect(await SqlDBHelper.addSummaryEx({ id: '' })).toBeUndefined();
        expect(warn).toHaveBeenCalledWith('数据库未初始化');
      });
    });

    describe('recordings', () => {
      it('stores a recording and reads it back, values bound and never spliced', async () => {
        await open();
        // Spliced into the SQL text, this name would end the statement and drop the table. Bound
        // as a value, it comes back unchanged.
        const tricky = "x'); DROP TABLE norvo_voice; --";
        const record = recording({ originalFilename: tricky, language: 'zh', localVoiceUrl: 'ignored' });
        expect(await SqlDBHelper.addVoiceRecordEx(record, 1, 'u1/download/a.mp3')).toBeGreaterThan(0);
        const rows = await SqlDBHelper.queryVoiceRecord('u1', {
          fileId: 'f1',
          md5: record.md5,
          folderId: 'd1',
        });
        expect(rows).toHaveLength(1);
        expect(rows[0]).toMatchObject({
          state: 1,
          dirty: 1,
          localState: 0,
          version: 1,
          recordMarks: '[1000,2500]',
        });
        const back = SqlDBHelper.voiceRecordFromDbMap(rows[0]);
        // The language has no stored counterpart, so it is expected to be lost, and the local path
        // comes from the separate argument and not from the record's own field. The versions the
        // recording did not give start at 1.
        expect(back).toEqual(
          new FileInfoModel({
            ...record,
            language: undefined,
            localVoiceUrl: 'u1/download/a.mp3',
            localState: 0,
            version: 1,
            localVersion: 1,
          }),
        );
        expect(await SqlDBHelper.queryVoice('f1', 'u1')).toHaveLength(1);
      });

      it('writes every stored field into its own column and reads back only the fields that are set', async () => {
        await open();
        // Fields stored under other names than their own, then those stored under their own names.
        const texts = ['recordStartTime', 'transcribeTaskId', 'mode', ...SAME_NAME_TEXT] as const;
        const ints = SAME_NAME_INT;
        // Each text holds its own field name and the numbers count up from 2, so two mixed-up
        // columns show as a wrong value. Counting from 2 also keeps the generated numbers apart
        // from the defaults 0 and 1.
        const full = recording({
          ...Object.fromEntries(texts.map((k) => [k, `${k}-value`])),
          ...Object.fromEntries(ints.map((k, i) => [k, i + 2])),
          localState: 3,
          version: 7,
          localVersion: 8,
        });
        await SqlDBHelper.addVoiceRecordEx(full, 0, 'u1/a.mp3');
        const back = SqlDBHelper.voiceRecordFromDbMap((await SqlDBHelper.queryVoiceRecord('u1'))[0]);
        expect(back).toEqual(new FileInfoModel({ ...full, localVoiceUrl: 'u1/a.mp3' }));

        await SqlDBHelper.addVoiceRecordsExBatch([new FileInfoModel({ id: 'f2' })], 'u1');
        const [sparse] = (await SqlDBHelper.queryVoiceRecord('u1', { fileId: 'f2' })).map(
          SqlDBHelper.voiceRecordFromDbMap,
        );
        // `toEqual` treats a field set to undefined like one that is absent, so the comparison
        // below could not notice such fields; this line looks for them directly.
        expect(Object.entries(sparse).filter(([, v]) => v === undefined)).toEqual([]);
        expect(sparse).toEqual(
          new FileInfoModel({
            id: 'f2',
            createBy: 'u1',
            recordMarks: [],
            bizDuration: 0,
            size: 0,
            localState: 0,
            version: 1,
            localVersion: 1,
          }),
        );
      });

      // Stores the recording without an owner and then looks it up both by list and by id, since
      // each lookup has its own query for the user.
      it('hides a row without an owner from every user', async () => {
        await open();
        await SqlDBHelper.addVoiceRecordEx(recording({ createBy: undefined }));
        expect(await SqlDBHelper.queryVoiceRecord('u1')).toEqual([]);
        expect(await SqlDBHelper.queryVoice('f1', 'u1')).toEqual([]);
      });

      it.each(['updateTime', 'createTime'] as const)(
        "reads a user's newest rows by %s off an index, rows without that time last",
        async (by) => {
          const raw = await open();
          // The fixed-width format makes text order the same as time order; it holds for
          // single-digit days only.
          const at = (day: number) => `2026-01-0${day} 10:00:00`;
          await SqlDBHelper.addVoiceRecordsExBatch(
            [
              recording({ id: 'old', [by]: at(1) }),
              recording({ id: 'none', [by]: undefined }),
              recording({ id: 'new', [by]: at(3) }),
              recording({ id: 'mid', [by]: at(2) }),
            ],
            'u1',
          );
          // This is the newest row of all and belongs to another user, so it would come first if
          // the owner were not part of the query.
          await SqlDBHelper.addVoiceRecordsExBatch([recording({ id: 'theirs', [by]: at(9) })], 'u2');
          const ids = async (count: number) =>
            (await SqlDBHelper.queryNewestVoiceRecords('u1', by, count)).map((r) => r.fileId);
          expect(await ids(2)).toEqual(['new', 'mid']);
          // Asking for more rows than exist returns those there are. SQLite ranks NULL below every
          // value, so in descending order a missing time comes last.
          expect(await ids(10)).toEqual(['new', 'mid', 'old', 'none']);
          // A start reads these before the whole list: SQLite must not sort every row of the user to find them.
          const plan = await raw.query(`EXPLAIN QUERY PLAN ${spy.statements.at(-1)!}`, ['u1', 2]);
          // SQLite reports a separate sorting step as a temporary B-tree; without one, the index
          // already delivers the rows in order. The statement explained is the helper's latest,
          // since statements on the raw connection are not recorded.
          expect(plan.map((step) => String(step.detail))).not.toContainEqual(
            expect.stringContaining('TEMP B-TREE'),
          );
        },
      );

      it('updates exactly the given columns, and nothing when nothing is given', async () => {
        const raw = await open();
        await SqlDBHelper.addVoiceRecordEx(recording());
        const before = await one('SELECT * FROM norvo_voice', raw);
        expect(await SqlDBHelper.updateVoiceRecord('f1', 'u1', { isRead: 1, folderName: null })).toBe(1);
        // Comparing the whole row shows that the update changes nothing on its own account, not
        // even the update time.
        expect(await one('SELECT * FROM norvo_voice', raw)).toEqual({ ...before, isRead: 1 });
        expect(await SqlDBHelper.updateVoiceRecord('f1', 'u2', { isRead: 0 })).toBe(0);
        // With no values the call answers 0 before it looks at the identity, so a missing id is no
        // error here. With a value to write, the same missing id throws, because no row could be
        // singled out.
        expect(await SqlDBHelper.updateVoiceRecord(undefined, 'u1', {})).toBe(0);
        await expect(SqlDBHelper.updateVoiceRecord(undefined, 'u1', { isRead: 1 })).rejects.toThrow(
          new ArgumentError('必须提供 id 或 (userId + fileId) 或 (userId + md5)'),
        );
      });

      it('inserts a server list as copies in step with the server', async () => {
        await open();
        const server = [
          recording({ createBy: 'someone', localState: 1, version: 4 }),
          recording({ id: 'f2', version: undefined }),
        ];
        // The list is stored under the user passed in, whatever owner a record names. Local state
        // becomes 0 and the local version follows the server's: version 4 gives 4 and 4, a missing
        // version gives 1 and 1.
        await SqlDBHelper.addVoiceRecordsExBatch(server, 'u1');
        // The caller's objects must stay as they were; the new owner goes into the stored row
        // alone.
        expect(server[0].createBy).toBe('someone');
        const rows = (await SqlDBHelper.queryVoiceRecord('u1')).map(SqlDBHelper.voiceRecordFromDbMap);
        expect(rows.map((r) => [r.id, r.localState, r.version, r.localVersion])).toEqual([
          ['f1', 0, 4, 4],
          ['f2', 0, 1, 1],
        ]);
      });

      it('applies server records without touching the local columns or clearing what the server left unset', async () => {
        const raw = await open();
        await SqlDBHelper.addVoiceRecordEx(recording({ localState: 3 }), 1, 'u1/a.mp3');
        await SqlDBHelper.addVoiceRecordEx(recording({ id: 'f2', folderId: 'd2' }));
        await SqlDBHelper.updateVoice('f1', 'u1', { state: 5 });
        // The first record mixes fields the server may change (name, version, marks) with ones it
        // may not (size, identity key, local path). The second sets an empty folder, and the third
        // has no id and has to be skipped without failing the batch.
        const server = [
          new FileInfoModel({
            id: 'f1',
            filename: 'new.mp3',
            size: 999,
            md5: 'other',
            localVoiceUrl: 'x',
            version: 7,
            recordMarks: [5],
          }),
          new FileInfoModel({ id: 'f2', folderId: '', localVersion: 3 }),
          new FileInfoModel({ id: '', filename: 'skipped' }),
        ];
        await SqlDBHelper.updateVoiceRecordsFromServerBatch(server, 'u1');
        // Size 999 and the foreign key are ignored, and the folder stays d1 because the server
        // left it unset. Local state drops from 3 to 0, and the local version follows version 7.
        expect(await one("SELECT * FROM norvo_voice WHERE fileId = 'f1'", raw)).toMatchObject({
          fileName: 'new.mp3',
          size: 100,
          md5: '1_dev_1_a.mp3',
          localVoiceUrl: 'u1/a.mp3',
          state: 5,
          dirty: 1,
          folderId: 'd1',
          localState: 0,
          version: 7,
          localVersion: 7,
          recordMarks: '[5]',
          httpVoiceUrl: 'http://x/a',
        });
        // An empty folder id counts as a value and replaces d2, unlike an unset one. The local
        // version the record brings, 3, is used as given while the version stays at 1.
        expect(await one("SELECT * FROM norvo_voice WHERE fileId = 'f2'", raw)).toMatchObject({
          folderId: '',
          version: 1,
          localVersion: 3,
        });
      });

      it('rolls a failing batch back whole', async () => {
        await open();
        await SqlDBHelper.addVoiceRecordEx(recording());
        // As a string this matches a bound argument, so just the record or id named 'boom' fails
        // and its neighbours are valid.
        spy.failOn = 'boom';
        await expect(
          SqlDBHelper.addVoiceRecordsExBatch(
            [recording({ id: 'a' }), recording({ id: 'boom' }), recording({ id: 'c' })],
            'u1',
          ),
        ).rejects.toThrow();
        // The existing recording f1 stands before the failing id, so it would be gone if the
        // deletion were kept in part.
        await expect(SqlDBHelper.deleteVoiceRecordsBatch(['f1', 'boom'], 'u1')).rejects.toThrow();
        spy.failOn = undefined;
        // Neither 'a' from the failed insert nor the deletion of f1 may show.
        expect((await SqlDBHelper.queryVoiceRecord('u1')).map((r) => r.fileId)).toEqual(['f1']);
      });

      it.each([
        ['by identity key', { md5: '1_dev_1_a.mp3' }, 'local_1'],
        ['by file id', {}, 'srv1'],
      ])('gives a row its server id %s', async (_how, key, rowId) => {
        // In the first case the row is still called local_1 and is found through its identity key,
        // after which it has to answer to srv1. In the second it already has the server id and no
        // key is given.
        await open();
        await SqlDBHelper.addVoiceRecordEx(recording({ id: rowId }), 1);
        const changed = await SqlDBHelper.updateVoice('srv1', 'u1', {
          ...key,
          state: 5,
          dirty: 0,
          httpVoiceUrl: 'http://oss/a',
        });
        expect(changed).toBe(1);
        expect((await SqlDBHelper.queryVoice('srv1', 'u1'))[0]).toMatchObject({
          state: 5,
          dirty: 0,
          httpVoiceUrl: 'http://oss/a',
        });
        // An empty id without an identity key leaves no way to find a row, so the call throws
        // instead of changing nothing.
        await expect(SqlDBHelper.updateVoice('', 'u1', {})).rejects.toThrow(ArgumentError);
      });

      it('deletes one recording or a list of them, for their owner only', async () => {
        await open();
        for (const id of ['f1', 'f2', 'f3']) await SqlDBHelper.addVoiceRecordEx(recording({ id }));
        // Another user may hold a recording with the same id, so a deletion has to match the owner
        // as well as the id.
        await SqlDBHelper.addVoiceRecordEx(recording({ id: 'f1', createBy: 'u2' }));
        expect(await SqlDBHelper.deleteVoiceRecord('f1', 'u1')).toBe(1);
        // The empty id in the list does no harm to the others, whereas deleting a single recording
        // by an empty id throws.
        await SqlDBHelper.deleteVoiceRecordsBatch(['f2', '', 'f3'], 'u1');
        expect(await SqlDBHelper.queryVoiceRecord('u1')).toEqual([]);
        expect(await SqlDBHelper.queryVoiceRecord('u2')).toHaveLength(1);
        await expect(SqlDBHelper.deleteVoiceRecord('', 'u1')).rejects.toThrow(ArgumentError);
      });
    });

    describe('upload queue', () => {
      it.each([UploadStatus.pending, UploadStatus.uploading, UploadStatus.failed])(
        'refuses a second job with the same key for the same user (first in state %i), accepts it for another',
        async (state) => {
          await open();
          expect(await SqlDBHelper.insertUploadQueue(job(), 'dev', 'a.mp3', 7)).toBe(true);
          const [first] = await SqlDBHelper.queryUploadQueueByMd5('u1', 'k1');
          expect(first).toMatchObject({
            uploadStatus: 0,
            retryCount: 0,
            deviceId: 'dev',
            fileName: 'a.mp3',
            fileSN: 7,
            pathType: 0,
          });
          // Moves the first job into the state under test, because a job that is uploading or has
          // failed still blocks a second one with its key.
          await SqlDBHelper.updateUploadStatus(Number(first.id), state);
          // The spaces around the key are ignored when looking for a duplicate, so ' k1 ' counts
          // as 'k1'.
          expect(await SqlDBHelper.insertUploadQueue(job({ md5: ' k1 ' }), null, null, null)).toBe(false);
          expect(await SqlDBHelper.insertUploadQueue(job({ customerId: 'u2' }), null, null, null)).toBe(true);
        },
      );

      it('always queues a job without an identity key', async () => {
        await open();
        // Without a key there is nothing to compare, so two such jobs are both kept and not taken
        // for duplicates of each other.
        expect(await SqlDBHelper.insertUploadQueue(job({ md5: '' }), null, null, null)).toBe(true);
        expect(await SqlDBHelper.insertUploadQueue(job({ md5: undefined }), null, null, null)).toBe(true);
        expect(await SqlDBHelper.getPendingUploads('u1')).toHaveLength(2);
      });

      it('lets two imports of one file race without queuing it twice', async () => {
        await open();
        // The three calls start together before any has finished. If looking for a duplicate and
        // inserting were separate steps that others could come between, more than one would find
        // the queue empty and answer true.
        const results = await Promise.all(
          [1, 2, 3].map(() => SqlDBHelper.insertUploadQueue(job(), null, null, null)),
        );
        expect(results.filter(Boolean)).toHaveLength(1);
      });

      // A missing path rejects, so a caller can tell it from a duplicate, which resolves to false.
      it('refuses a job missing a required value', async () => {
        await open();
        await expect(
          SqlDBHelper.insertUploadQueue(job({ path: undefined }), null, null, null),
        ).rejects.toThrow();
      });

      it('counts every failure as a retry and keeps the last message', async () => {
        await open();
        await SqlDBHelper.insertUploadQueue(job(), null, null, null);
        const id = Number((await SqlDBHelper.getPendingUploads('u1'))[0].id);
        // The first failure brings the retry count to 1. Moving to uploading neither counts nor
        // stores its message, and the second failure brings the count to 2 while keeping
        // 'network', since it has no message of its own.
        await SqlDBHelper.updateUploadStatus(id, UploadStatus.failed, 'network');
        await SqlDBHelper.updateUploadStatus(id, UploadStatus.uploading, 'ignored');
        await SqlDBHelper.updateUploadStatus(id, UploadStatus.failed);
        expect((await SqlDBHelper.queryUploadQueueByMd5('u1', 'k1'))[0]).toMatchObject({
          uploadStatus: 3,
          retryCount: 2,
          errorMessage: 'network',
        });
      });

      it('lists pending work oldest first and the display queue newest first', async () => {
        await open();
        // Fixed times of 1000, 1001 and 1002 give each job its own place; with the real clock,
        // quick inserts could share a millisecond and leave the order open.
        const now = vi.spyOn(Date, 'now');
        for (const [i, key] of ['a', 'b', 'c'].entries()) {
          now.mockReturnValue(1000 + i);
          await SqlDBHelper.insertUploadQueue(job({ md5: key }), null, null, null);
        }
        await SqlDBHelper.insertUploadQueue(job({ md5: 'other', customerId: 'u2' }), null, null, null);
        const ids = Object.fromEntries(
          (await SqlDBHelper.getPendingUploads('u1')).map((r) => [r.md5, Number(r.id)]),
        );
        // Uploading takes a job out of the pending list while failing leaves it there, so b and c
        // remain. The display list shows all three states.
        await SqlDBHelper.updateUploadStatus(ids.a, UploadStatus.uploading);
        await SqlDBHelper.updateUploadStatus(ids.b, UploadStatus.failed);
        expect((await SqlDBHelper.getPendingUploads('u1')).map((r) => r.md5)).toEqual(['b', 'c']);
        expect((await SqlDBHelper.getDisplayUploadQueue('u1')).map((r) => r.md5)).toEqual(['c', 'b', 'a']);
        await SqlDBHelper.removeUploadedFile(ids.c);
        expect((await SqlDBHelper.getDisplayUploadQueue('u1')).map((r) => r.md5)).toEqual(['b', 'a']);
      });

      it('turns interrupted uploads of every user into failures at restart', async () => {
        await open();
        for (const [user, key] of [
          ['u1', 'a'],
          ['u2', 'b'],
          ['u1', 'c'],
        ]) {
          await SqlDBHelper.insertUploadQueue(job({ customerId: user, md5: key }), null, null, null);
        }
        for (const user of ['u1', 'u2']) {
          for (const row of await SqlDBHelper.getPendingUploads(user)) {
            // Leaves job c pending, to prove that the reset touches interrupted uploads alone.
            if (row.md5 !== 'c') await SqlDBHelper.updateUploadStatus(Number(row.id), UploadStatus.uploading);
          }
        }
        expect(await SqlDBHelper.resetUploadingStatus()).toBe(2);
        const b = (await SqlDBHelper.queryUploadQueueByMd5('u2', 'b'))[0];
        // The interruption counts as a failed attempt, hence one retry; the message says that the
        // app was restarted and the upload broken off.
        expect(b).toMatchObject({ uploadStatus: 3, retryCount: 1, errorMessage: '应用重启，上传中断' });
        expect((await SqlDBHelper.queryUploadQueueByMd5('u1', 'c'))[0]).toMatchObject({
          uploadStatus: 0,
          retryCount: 0,
        });
      });

      it('deletes 1,900 keys in statements of 900, 900 and 100 keys', async () => {
        await open();
        const keys = Array.from({ length: 1900 }, (_, i) => `k${i}`);
        for (const key of keys.slice(0, 10))
          await SqlDBHelper.insertUploadQueue(job({ md5: key }), null, null, null);
        // This key is the last of the 1,900, so its row is deleted only if the short final
        // statement runs too.
        await SqlDBHelper.insertUploadQueue(job({ md5: 'k1899' }), null, null, null);
        await SqlDBHelper.insertUploadQueue(job({ md5: 'k5', customerId: 'u2' }), null, null, null);
        // Empties the recorded list in place, so that the statements from the inserts above are
        // not counted with the deletions.
        spy.statements.length = 0;
        // Ten rows match in the first statement and one in the last, which adds up to 11. Keys
        // without a row add nothing, and the count is summed over the statements.
        expect(await SqlDBHelper.batchDeleteUploadQueueByCustomerIdAndMd5s('u1', keys)).toBe(11);
        const deletes = spy.statements.filter((s) => s.startsWith('DELETE FROM upload_queue'));
        // Splitting at the question marks gives one piece more than there are marks, and one mark
        // is for the customer id. A statement with 900 keys has 901 marks and 902 pieces, so 2 is
        // taken off.
        expect(deletes.map((s) => s.split('?').length - 2)).toEqual([900, 900, 100]);
        expect(await SqlDBHelper.queryUploadQueueByMd5('u2', 'k5')).toHaveLength(1);
      });
    });

    describe('folders', () => {
      const folder = (values: Partial<FolderInfo> = {}) =>
        new FolderInfo('d1', { createBy: 'u1', folderName: 'Work', ...values });

      it('keeps one row per folder and owner, the last one added', async () => {
        await open();
        await SqlDBHelper.addFolder(folder());
        // The same folder id and owner replace the earlier row, while the same id under u2 gets a
        // row of its own.
        await SqlDBHelper.addFolder(folder({ folderName: 'Home', color: 'FF0000' }));
        await SqlDBHelper.addFolder(folder({ createBy: 'u2' }));
        const mine = (await SqlDBHelper.queryFolder('u1')).map((r) => FolderInfo.fromJson(r));
        expect(mine.map((f) => [f.folderName, f.color, f.version, f.localVersion, f.isClick])).toEqual([
          ['Home', 'FF0000', 1, 1, false],
        ]);
        expect(await SqlDBHelper.deleteFolder('u1', 'd1')).toBe(1);
        expect(await SqlDBHelper.queryFolder('u2')).toHaveLength(1);
      });

      it('updates only the given values', async () => {
        const raw = await open();
        await SqlDBHelper.addFolder(folder({ localState: 3 }));
        const before = await one('SELECT * FROM folder_info', raw);
        // Zero is a value to write, not a sign of a missing one; an update that dropped falsy
        // values would leave the local state at 3.
        expect(await SqlDBHelper.updateFolder('u1', 'd1', { localState: 0 })).toBe(1);
        expect(await one('SELECT * FROM folder_info', raw)).toEqual({ ...before, localState: 0 });
        expect(await SqlDBHelper.updateFolder('u1', 'd1', {})).toBe(0);
      });

      it('refuses a folder without an owner', async () => {
        await open();
        // The owner is part of the table's joint primary key, as the message says, so an empty one
        // is refused before it can form a key.
        await expect(SqlDBHelper.addFolder(folder({ createBy: '' }))).rejects.toThrow(
          'FolderInfo.createBy 不能为空（联合主键的一部分）',
        );
      });
    });

    describe('cached AI results', () => {
      it("lists a user's summaries of a recording, leaving out other users and local state -1", async () => {
        await open();
        await SqlDBHelper.addSummaryEx({ id: 's1', createBy: 'u1', fileId: 'f1', conclusionText: 'one' });
        await SqlDBHelper.addSummaryEx({ id: 's2', createBy: 'u1', fileId: 'f1', localState: -1 });
        await SqlDBHelper.addSummaryEx({ id: 's3', createBy: 'u1', fileId: 'f1' });
        await SqlDBHelper.addSummaryEx({ id: 's4', createBy: 'u2', fileId: 'f1' });
        // Adding the same id again replaces the earlier summary, so s1 appears once and with the
        // later text.
        await SqlDBHelper.addSummaryEx({ id: 's1', createBy: 'u1', fileId: 'f1', conclusionText: 'again' });
        // Sorting in the test keeps the order in which the query returns the rows out of the
        // comparison.
        const ids = async () =>
          (await SqlDBHelper.querySummary('u1', 'f1')).map((r) => [r.id, r.conclusionText]).sort();
        expect(await ids()).toEqual([
          ['s1', 'again'],
          ['s3', null],
        ]);
        expect(await SqlDBHelper.updateSummary('s3', { status: 'done' })).toBe(1);
        expect(await SqlDBHelper.updateSummary('s3', {})).toBe(0);
        expect(await SqlDBHelper.deleteSummary('s3')).toBe(1);
        // Deleting s3 leaves s1 to be counted. The expected result is 1 although s2, with local
        // state -1, was also added for this user and recording.
        expect(await SqlDBHelper.deleteAllSummariesForFile('u1', 'f1')).toBe(1);
        expect(await SqlDBHelper.querySummary('u2', 'f1')).toHaveLength(1);
        await expect(SqlDBHelper.addSummaryEx({ id: '' })).rejects.toThrow(
          'SummaryModel.id 不能为空（主键）',
        );
      });

      it('puts an updated outline back in step and finds one by id whatever its owner', async () => {
        await open();
        await SqlDBHelper.addOutlineEx({ id: 'o1', createBy: 'u2', fileId: 'f1', localState: 3 });
        // The caller passes just the text, yet the local state goes from 3 back to 0: updating an
        // outline marks it as in step.
        expect(await SqlDBHelper.updateOutline('o1', { outlineText: 'new' })).toBe(1);
        expect(await SqlDBHelper.queryOutline({ id: 'o1' })).toMatchObject([
          { outlineText: 'new', localState: 0, createBy: 'u2' },
        ]);
        // Each filter given narrows the search, so adding the wrong owner finds nothing for an id
        // that exists. Called without filters, the query returns every outline.
        expect(await SqlDBHelper.queryOutline({ id: 'o1', createBy: 'u1' })).toEqual([]);
        expect(await SqlDBHelper.queryOutline()).toHaveLength(1);
        expect(await SqlDBHelper.deleteAllOutlinesForFile('u2', 'f1')).toBe(1);
        await expect(SqlDBHelper.addOutlineEx({})).rejects.toThrow('OutLineModel.id 不能为空（主键）');
      });

      it('keeps transcripts per user and reads only those in step', async () => {
        const raw = await open();
        const trans = {
          content: '[1]',
          createBy: 'u1',
          fileId: 'f1',
          createTime: 't',
          updateBy: 'u1',
          updateTime: 't',
        };
        // Transcripts carry no id of their own; the database assigns one and the call returns it.
        // The same content added twice therefore makes two rows with consecutive ids, where a
        // summary would be replaced.
        const first = await SqlDBHelper.addTrans(trans);
        expect(await SqlDBHelper.addTrans(trans)).toBe(first + 1);
        await SqlDBHelper.addTrans({ ...trans, createBy: 'u2' });
        // Set through the raw connection to put the first transcript out of step, which leaves the
        // second as the one u1 can read.
        await raw.run('UPDATE trans_table SET localState = 2 WHERE id = ?', [first]);
        expect(await SqlDBHelper.queryTrans('u1', 'f1')).toHaveLength(1);
        // The update finds its row by user and recording. The count of 1 shows that the transcript
        // out of step is passed over.
        expect(await SqlDBHelper.updateTrans({ ...trans, content: '[2]', updateTime: 't2' })).toBe(1);
        expect(await SqlDBHelper.queryTrans('u1', 'f1')).toMatchObject([
          { content: '[2]', updateTime: 't2' },
        ]);
        // Deletion takes both of u1's transcripts, including the one that reading and updating
        // leave out.
        expect(await SqlDBHelper.deleteAllTransForFile('u1', 'f1')).toBe(2);
        expect(await SqlDBHelper.queryTrans('u2', 'f1')).toHaveLength(1);
      });
    });
  });
}
