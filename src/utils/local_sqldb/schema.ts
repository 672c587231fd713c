/*
 * Defines the tables and indexes of the local database and brings a file of any older version up
 * to the current one. `migrate` reads the version stored in the file: 0 leads to a full creation
 * in one batch, an older number to the upgrade steps inside one transaction, and a current or
 * higher one to nothing. Creation and upgrade build their SQL from the same column lists, so
 * changing a list also changes what earlier upgrade steps produce.
 */
import { LoggerUtils } from '../logger_utils';
import type { SqlDatabase, SqlExecutor } from './sql_database';

export const DB_FILE_NAME = 'norvo.db';
/**
 * Raising this needs a new `oldVersion < N` step in `upgradeDb` and the same change in
 * `CREATE_STATEMENTS`, because a new database skips the upgrade steps. A column put only into
 * `VOICE_V7_COLUMNS` would reach new files and those below version 7, but not files at 7 to 11.
 */
export const DB_VERSION = 12;

type Columns = ReadonlyArray<readonly [name: string, declaration: string]>;

/** The columns every step from version 6 on adds to `norvo_voice` (and a new table has, in this order). */
export const VOICE_V7_COLUMNS: Columns = [
  ['tenantId', 'VARCHAR(100)'],
  ['createTime', 'VARCHAR(100)'],
  ['updateBy', 'VARCHAR(200)'],
  ['updateTime', 'VARCHAR(100)'],
  ['originalFilename', 'VARCHAR(200)'],
  ['path', 'VARCHAR(500)'],
  ['objectId', 'VARCHAR(100)'],
  ['objectType', 'VARCHAR(50)'],
  ['uploadId', 'VARCHAR(100)'],
  ['uploadStatus', 'INTEGER'],
  ['customerId', 'VARCHAR(100)'],
  ['nickname', 'VARCHAR(200)'],
  ['outlineId', 'VARCHAR(100)'],
  ['conclusionId', 'VARCHAR(100)'],
  ['mindMapId', 'VARCHAR(100)'],
  ['transcribeStatus', 'VARCHAR(50)'],
  ['macAddress', 'VARCHAR(100)'],
  ['location', 'VARCHAR(500)'],
  ['isRead', 'INTEGER'],
  ['folderName', 'VARCHAR(200)'],
  ['shareTime', 'VARCHAR(100)'],
  ['avatarUrl', 'VARCHAR(500)'],
  ['requiredPoints', 'INTEGER'],
  ['isExamples', 'INTEGER'],
  ['isAiGenerating', 'INTEGER'],
  ['isEvaluated', 'INTEGER'],
  ['localState', 'INTEGER NOT NULL DEFAULT 0'],
  ['version', 'INTEGER DEFAULT 1'],
  ['localVersion', 'INTEGER DEFAULT 1'],
];

/**
 * An upgraded table holds the same columns in another order, for example `size` and `recordMarks`
 * at the end, so read its rows by column name and not by position.
 */
export const VOICE_COLUMNS: Columns = [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['userId', "VARCHAR(200) NOT NULL DEFAULT ''"],
  ['fileId', "VARCHAR(100) NOT NULL DEFAULT ''"],
  ['md5', "VARCHAR(100) NOT NULL DEFAULT ''"],
  ['httpVoiceUrl', "VARCHAR(500) NOT NULL DEFAULT ''"],
  ['localVoiceUrl', "VARCHAR(500) NOT NULL DEFAULT ''"],
  ['state', 'INTEGER DEFAULT 0'],
  ['fileName', "VARCHAR(200) NOT NULL DEFAULT ''"],
  ['recordTime', "VARCHAR(100) NOT NULL DEFAULT ''"],
  ['folderId', "VARCHAR(100) NOT NULL DEFAULT ''"],
  ['bizDuration', 'INTEGER DEFAULT 0'],
  ['size', 'INTEGER NOT NULL DEFAULT 0'],
  ['recordMarks', 'TEXT'],
  ['mode', "VARCHAR(50) NOT NULL DEFAULT ''"],
  ['transcribeTaskId', "VARCHAR(100) NOT NULL DEFAULT ''"],
  ['dirty', 'INTEGER DEFAULT 0'],
  ...VOICE_V7_COLUMNS,
];

/**
 * The upgrade steps pick columns from here for `ALTER TABLE`. SQLite accepts an added NOT NULL
 * column only with a non-null default, which is why `md5` and `pathType` carry one.
 */
export const UPLOAD_QUEUE_COLUMNS: Columns = [
  ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['customerId', 'VARCHAR(100)'],
  ['teamId', 'VARCHAR(100)'],
  ['folderId', 'VARCHAR(100)'],
  ['path', 'VARCHAR(500) NOT NULL'],
  ['macAddress', 'VARCHAR(100)'],
  ['location', 'VARCHAR(500)'],
  ['saveFilename', 'VARCHAR(200) NOT NULL'],
  ['objectId', 'VARCHAR(100)'],
  ['bizDuration', 'INTEGER NOT NULL'],
  ['mode', 'VARCHAR(50) NOT NULL'],
  ['fileSize', 'INTEGER NOT NULL'],
  ['recordStartTime', 'VARCHAR(100)'],
  ['uploadStatus', 'INTEGER DEFAULT 0'],
  ['createdAt', 'INTEGER NOT NULL'],
  ['updatedAt', 'INTEGER NOT NULL'],
  ['retryCount', 'INTEGER DEFAULT 0'],
  ['scene', 'INTEGER NOT NULL'],
  ['errorMessage', 'TEXT'],
  ['md5', "VARCHAR(100) NOT NULL DEFAULT ''"],
  ['pathType', 'INTEGER NOT NULL DEFAULT 0'],
  ['fileSN', 'INTEGER'],
  ['fileName', 'VARCHAR(200)'],
  ['deviceId', 'VARCHAR(100)'],
];

/**
 * The defaults 0, 1 and 1 are the same ones the insert code fills in, so a row counts as in step
 * unless told otherwise.
 */
const LOCAL_VERSIONING: Columns = [
  ['localState', 'INTEGER NOT NULL DEFAULT 0'],
  ['version', 'INTEGER DEFAULT 1'],
  ['localVersion', 'INTEGER DEFAULT 1'],
];

/**
 * The folder table spells these columns out instead, because its `createBy` is part of the primary
 * key and must be NOT NULL.
 */
const AUDIT: Columns = [
  ['createBy', 'VARCHAR(200)'],
  ['createTime', 'VARCHAR(100)'],
  ['updateBy', 'VARCHAR(200)'],
  ['updateTime', 'VARCHAR(100)'],
];

/**
 * `extra` is appended right after the last column, so it must bring its own comma: columns `a
 * INTEGER` with extra `, UNIQUE (a)` give `(a INTEGER, UNIQUE (a))`.
 */
function table(name: string, columns: Columns, ifAbsent: boolean, extra = ''): string {
  const body = columns.map(([column, declaration]) => `${column} ${declaration}`).join(', ');
  return `CREATE TABLE ${ifAbsent ? 'IF NOT EXISTS ' : ''}${name} (${body}${extra})`;
}

function index(name: string, on: string, ifAbsent: boolean): string {
  return `CREATE INDEX ${ifAbsent ? 'IF NOT EXISTS ' : ''}${name} ON ${on}`;
}

const uploadQueueTable = (ifAbsent: boolean) => table('upload_queue', UPLOAD_QUEUE_COLUMNS, ifAbsent);

/**
 * The key covers id and owner, so two users on one phone can each hold a row for the same folder
 * id.
 */
const folderTable = (ifAbsent: boolean) =>
  table(
    'folder_info',
    [
      ['id', 'VARCHAR(100) NOT NULL'],
      ['createBy', 'VARCHAR(200) NOT NULL'],
      ['tenantId', 'VARCHAR(100)'],
      ['createTime', 'VARCHAR(100)'],
      ['updateBy', 'VARCHAR(200)'],
      ['updateTime', 'VARCHAR(100)'],
      ['folderName', 'VARCHAR(200)'],
      ['color', 'VARCHAR(50)'],
      ...LOCAL_VERSIONING,
    ],
    ifAbsent,
    ', PRIMARY KEY (id, createBy)',
  );

/**
 * Here the id alone is the key, so an outline has one row whoever owns it, and adding it again for
 * another user replaces that row. Summaries work the same way.
 */
const outlineTable = (ifAbsent: boolean) =>
  table(
    'outline_table',
    [
      ['id', 'VARCHAR(100) PRIMARY KEY'],
      ['tenantId', 'VARCHAR(100)'],
      ...AUDIT,
      ['fileId', 'VARCHAR(100)'],
      ['outlineText', 'TEXT'],
      ['feedback', 'TEXT'],
      ['taskId', 'VARCHAR(100)'],
      ['againTaskId', 'VARCHAR(100)'],
      ['isEvaluated', 'INTEGER'],
      ...LOCAL_VERSIONING,
    ],
    ifAbsent,
  );

const summaryTable = (ifAbsent: boolean) =>
  table(
    'summary_table',
    [
      ['id', 'VARCHAR(100) PRIMARY KEY'],
      ['tenantId', 'VARCHAR(100)'],
      ...AUDIT,
      ['fileId', 'VARCHAR(100)'],
      ['conclusionText', 'TEXT'],
      ['feedback', 'TEXT'],
      ['templateName', 'VARCHAR(200)'],
      ['templateAlias', 'VARCHAR(200)'],
      ['taskId', 'VARCHAR(100)'],
      ['againTaskId', 'VARCHAR(100)'],
      ['status', 'VARCHAR(50)'],
      ['mindMapText', 'TEXT'],
      ['contentFormat', 'VARCHAR(50)'],
      ['isEvaluated', 'INTEGER'],
      ...LOCAL_VERSIONING,
    ],
    ifAbsent,
  );

const transTable = (ifAbsent: boolean) =>
  table(
    'trans_table',
    [
      ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
      ['fileId', 'VARCHAR(100)'],
      ...AUDIT,
      ['content', 'TEXT'],
      ...LOCAL_VERSIONING,
    ],
    ifAbsent,
  );

const folderIndex = (ifAbsent: boolean) =>
  index('idx_folder_info_createBy', 'folder_info (createBy, localState)', ifAbsent);
const outlineIndex = (ifAbsent: boolean) =>
  index('idx_outline_fileId_localState_createBy', 'outline_table (fileId, localState, createBy)', ifAbsent);
const summaryIndex = (ifAbsent: boolean) =>
  index('idx_summary_fileId_localState_createBy', 'summary_table (fileId, localState, createBy)', ifAbsent);
/**
 * `queryTrans` compares all three columns for equality, so the index narrows the search down to
 * the matching rows.
 */
const transIndex = (ifAbsent: boolean) =>
  index('idx_trans_fileId_localState_createBy', 'trans_table (fileId, localState, createBy)', ifAbsent);
/**
 * One index per time column, since a list can be ordered by either. Both begin with `userId` and
 * `localState`, so they help queries that fix these two first.
 */
const voiceListIndexes = (ifAbsent: boolean) => [
  index(
    'idx_norvo_voice_userId_localState_createTime_folderId',
    'norvo_voice (userId, localState, createTime, folderId)',
    ifAbsent,
  ),
  index(
    'idx_norvo_voice_userId_localState_updateTime_folderId',
    'norvo_voice (userId, localState, updateTime, folderId)',
    ifAbsent,
  ),
];
/** The user's newest recordings by either time, read straight off the index without sorting the whole list. */
const newestFirstIndexes = (ifAbsent: boolean) => [
  index('idx_norvo_voice_userId_updateTime', 'norvo_voice (userId, updateTime)', ifAbsent),
  index('idx_norvo_voice_userId_createTime', 'norvo_voice (userId, createTime)', ifAbsent),
];
/** Recorder copies the library holds and the recorder was asked to delete, until the recorder took the request. */
const recorderDeleteQueueTable = (ifAbsent: boolean) =>
  table(
    'recorder_delete_queue',
    [
      ['id', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
      ['userId', 'VARCHAR(200) NOT NULL'],
      ['deviceId', 'VARCHAR(100) NOT NULL'],
      ['fileSN', 'INTEGER NOT NULL'],
      ['fileName', 'VARCHAR(200) NOT NULL'],
      ['createdAt', 'INTEGER NOT NULL'],
    ],
    ifAbsent,
    ', UNIQUE (userId, deviceId, fileSN, fileName)',
  );

/**
 * The first index serves the lookups that ask whether a user already has a job for an identity
 * key, including the one run for each recording when searching for those without a job.
 */
const uploadQueueIndexes = (ifAbsent: boolean) => [
  index('idx_upload_queue_customerId_md5', 'upload_queue (customerId, md5)', ifAbsent),
  index('idx_upload_queue_uploadStatus', 'upload_queue (uploadStatus)', ifAbsent),
];

/** A new database at the current version, in creation order. */
export const CREATE_STATEMENTS: readonly string[] = [
  table('norvo_voice', VOICE_COLUMNS, false),
  index('idx_norvo_voice_fileId', 'norvo_voice (userId, fileId)', false),
  index('idx_norvo_voice_md5', 'norvo_voice (userId, md5)', false),
  index('idx_norvo_voice_folderId', 'norvo_voice (userId, folderId)', false),
  ...voiceListIndexes(false),
  ...newestFirstIndexes(false),
  uploadQueueTable(false),
  ...uploadQueueIndexes(false),
  folderTable(false),
  folderIndex(false),
  outlineTable(false),
  outlineIndex(false),
  summaryTable(false),
  summaryIndex(false),
  transTable(false),
  transIndex(false),
  recorderDeleteQueueTable(false),
];

/** What the version-2 step adds to the recordings table. */
export const VOICE_V2_COLUMNS: Columns = [
  ['userId', "VARCHAR(200) NOT NULL DEFAULT ''"],
  ['md5', "VARCHAR(100) NOT NULL DEFAULT ''"],
  ['state', 'INTEGER NOT NULL DEFAULT 0'],
  ['fileName', "VARCHAR(200) NOT NULL DEFAULT ''"],
  ['recordTime', "VARCHAR(100) NOT NULL DEFAULT ''"],
  ['folderId', "VARCHAR(100) NOT NULL DEFAULT ''"],
  ['bizDuration', 'INTEGER NOT NULL DEFAULT 0'],
  ['mode', "VARCHAR(50) NOT NULL DEFAULT ''"],
  ['transcribeTaskId', "VARCHAR(100) NOT NULL DEFAULT ''"],
  ['dirty', 'INTEGER NOT NULL DEFAULT 0'],
];

/**
 * These cover the same columns as the indexes of a new database but under other names: `idx_md5`
 * here, `idx_norvo_voice_md5` there. A later step that drops or replaces one must handle both
 * names.
 */
const VOICE_V2_INDEXES = [
  index('idx_fileId', 'norvo_voice (userId, fileId)', true),
  index('idx_md5', 'norvo_voice (userId, md5)', true),
  index('idx_folderId', 'norvo_voice (userId, folderId)', true),
];

function pick(columns: Columns, ...names: string[]): Columns {
  return names.map((name) => {
    const column = columns.find(([n]) => n === name);
    // A misspelt name stops the upgrade here, before any statement of that step has run.
    if (!column) throw new Error(`no column ${name}`);
    return column;
  });
}

const addColumn = (tableName: string, [name, declaration]: readonly [string, string]) =>
  `ALTER TABLE ${tableName} ADD COLUMN ${name} ${declaration}`;

/** An addition that may find its column already there: the failure is logged and the upgrade goes on. */
async function addColumnGuarded(tx: SqlExecutor, tableName: string, column: readonly [string, string]) {
  // SQLite has no IF NOT EXISTS for an added column, so one that is already there shows up as an
  // error. The catch takes any other failure of the statement too, and the log line is then the
  // only sign of it.
  try {
    await tx.run(addColumn(tableName, column));
  } catch (error) {
    LoggerUtils.w(`添加字段时出错（可能字段已存在）: ${String(error)}`);
  }
}

async function runAll(tx: SqlExecutor, statements: readonly string[]) {
  // Runs strictly in order and stops at the first failure, so a list must name a table or column
  // before an index that uses it.
  for (const sql of statements) await tx.run(sql);
}

/**
 * Creates every table and index and sets the version, in one batch: one transaction (a failure keeps none of
 * it) and one trip to the database, which at start would otherwise wait on a busy page for every statement.
 */
export async function createDb(db: Pick<SqlDatabase, 'batch'>): Promise<void> {
  try {
    await db.batch([...CREATE_STATEMENTS, `PRAGMA user_version = ${DB_VERSION}`].map((sql) => ({ sql })));
  } catch (error) {
    LoggerUtils.e(`Error: ${String(error)}`, error);
    throw error;
  }
}

/** Brings a database of an older version to the current one; any unguarded failure fails the whole upgrade. */
export async function upgradeDb(tx: SqlExecutor, oldVersion: number): Promise<void> {
  // These four branches exclude each other, and each brings its version's queue table to the full
  // column list. The `<` steps after them add up: a file at version 3 gets four queue columns here
  // and then every later step, while one at version 9 runs only the steps below 10, 11 and 12.
  if (oldVersion <= 1) {
    await tx.run(uploadQueueTable(false));
    // Version 1 had only the row number, the id and the two addresses; it gets what the version-2 step adds.
    await tx.run(
      "CREATE TABLE IF NOT EXISTS norvo_voice (id INTEGER PRIMARY KEY AUTOINCREMENT, fileId VARCHAR(100) NOT NULL DEFAULT '', httpVoiceUrl VARCHAR(500) NOT NULL DEFAULT '', localVoiceUrl VARCHAR(500) NOT NULL DEFAULT '')",
    );
    // Must come before the indexes, which use `userId`, `md5` and `folderId` from this list.
    for (const column of VOICE_V2_COLUMNS) await addColumnGuarded(tx, 'norvo_voice', column);
    await runAll(tx, VOICE_V2_INDEXES);
  } else if (oldVersion === 2) {
    // These additions are not guarded: a column that already exists fails the whole upgrade and
    // leaves the file at version 2.
    await runAll(tx, [
      ...VOICE_V2_COLUMNS.map((c) => addColumn('norvo_voice', c)),
      ...VOICE_V2_INDEXES,
      ...pick(UPLOAD_QUEUE_COLUMNS, 'md5', 'pathType', 'fileSN', 'fileName', 'deviceId').map((c) =>
        addColumn('upload_queue', c),
      ),
    ]);
  } else if (oldVersion === 3) {
    // A version-3 queue already has `md5`, so only the four later columns are added; version 4 has
    // `pathType` as well.
    await runAll(
      tx,
      pick(UPLOAD_QUEUE_COLUMNS, 'pathType', 'fileSN', 'fileName', 'deviceId').map((c) =>
        addColumn('upload_queue', c),
      ),
    );
  } else if (oldVersion === 4) {
    await runAll(
      tx,
      pick(UPLOAD_QUEUE_COLUMNS, 'fileSN', 'fileName', 'deviceId').map((c) => addColumn('upload_queue', c)),
    );
  }
  if (oldVersion < 7) {
    // The list indexes at the end of this step use `localState`, `createTime` and `updateTime`,
    // which are added here, so the order matters. If one of those columns were still missing after
    // a logged failure, creating the index would fail the upgrade.
    for (const column of VOICE_V7_COLUMNS) await addColumnGuarded(tx, 'norvo_voice', column);
    await runAll(tx, [
      folderTable(true),
      folderIndex(true),
      outlineTable(true),
      outlineIndex(true),
      summaryTable(true),
      summaryIndex(true),
      transTable(true),
      transIndex(true),
      ...voiceListIndexes(true),
    ]);
  }
  // By now the queue has `md5` from whichever branch ran above, and the first index needs it.
  if (oldVersion < 8) await runAll(tx, uploadQueueIndexes(true));
  // Existing rows get a size of 0, while `recordMarks` in the next step is null for them.
  if (oldVersion < 9) await tx.run(addColumn('norvo_voice', ['size', 'INTEGER NOT NULL DEFAULT 0']));
  if (oldVersion < 10) await tx.run(addColumn('norvo_voice', ['recordMarks', 'TEXT']));
  // The table's unique rule is what lets the queue's INSERT OR IGNORE drop a repeated request.
  if (oldVersion < 11) await tx.run(recorderDeleteQueueTable(true));
  if (oldVersion < 12) await runAll(tx, newestFirstIndexes(true));
}

/**
 * SQLite reports 0 for a file whose version was never set, which is how `migrate` recognises a new
 * one.
 */
const versionOf = async (db: Pick<SqlExecutor, 'query'>) =>
  Number((await db.query('PRAGMA user_version'))[0]?.user_version ?? 0);

/**
 * Creates or upgrades the database to the current version in one transaction: a failure leaves it as it was (a
 * new one empty, an old one at its old version) and fails the open, so the next start tries again.
 */
export async function migrate(db: Pick<SqlDatabase, 'transaction' | 'batch' | 'query'>) {
  const version = await versionOf(db);
  // A file with a higher version, say 13, is also left untouched and opened as it is.
  if (version >= DB_VERSION) return;
  // The batch is a transaction of its own, so it runs outside the one below.
  if (version === 0) return createDb(db);
  await db.transaction(async (tx) => {
    // Read again inside the transaction, which the upgrade's steps depend on.
    const current = await versionOf(tx);
    // Another connection may have finished the upgrade since the first read; repeating the
    // unguarded column additions would then fail.
    if (current >= DB_VERSION) return;
    await upgradeDb(tx, current);
    // Committed together with the steps above, so a failed upgrade keeps the old number and the
    // next start begins from the same place.
    await tx.run(`PRAGMA user_version = ${DB_VERSION}`);
  });
}
