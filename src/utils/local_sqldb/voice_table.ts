import { FileInfoModel } from '../../model/file_model/file_info_model';
import type { SqlRow, SqlStatement, SqlValue } from '../../platform/sqlite';
import { RecordMarksUtils } from '../record_marks_utils';
import { ArgumentError, buildUpdate, openDatabase, sqlValue } from './sql_utils';

const MISSING_ID = '必须提供 id 或 (userId + fileId) 或 (userId + md5)';

/** Record fields stored under their own names, unset as NULL. */
export const SAME_NAME_TEXT = [
  'tenantId',
  'createTime',
  'updateBy',
  'updateTime',
  'originalFilename',
  'path',
  'objectId',
  'objectType',
  'uploadId',
  'customerId',
  'nickname',
  'outlineId',
  'conclusionId',
  'mindMapId',
  'transcribeStatus',
  'macAddress',
  'location',
  'folderName',
  'shareTime',
  'avatarUrl',
] as const;
export const SAME_NAME_INT = [
  'uploadStatus',
  'isRead',
  'requiredPoints',
  'isExamples',
  'isAiGenerating',
  'isEvaluated',
] as const;

/** The insert's columns, in table order after the row number. */
type StoredFields = Omit<FileInfoModel, 'copy' | 'toJson' | 'toString' | 'modeString'>;

/** What the insert writes in place of the record's own values. */
interface RowValues {
  userId?: string;
  dirty?: number;
  localVoiceUrl?: string;
  localState?: number;
  version?: number;
  localVersion?: number;
}

/** The columns `voiceRowValues` fills, in its order. */
const INSERT_COLUMNS = [
  'userId',
  'fileId',
  'md5',
  'httpVoiceUrl',
  'localVoiceUrl',
  'state',
  'fileName',
  'recordTime',
  'folderId',
  'bizDuration',
  'size',
  'recordMarks',
  'mode',
  'transcribeTaskId',
  'dirty',
  ...SAME_NAME_TEXT,
  'uploadStatus',
  'isRead',
  'requiredPoints',
  'isExamples',
  'isAiGenerating',
  'isEvaluated',
  'localState',
  'version',
  'localVersion',
] as const;

const INSERT_SQL = `INSERT INTO norvo_voice (${INSERT_COLUMNS.join(', ')}) VALUES (${INSERT_COLUMNS.map(() => '?').join(', ')})`;

/** The values of one inserted row, in `INSERT_COLUMNS` order. */
function voiceRowValues(record: Readonly<StoredFields>, given: RowValues): SqlValue[] {
  return [
    given.userId ?? record.createBy ?? '',
    record.id ?? '',
    record.md5 ?? '',
    record.url ?? '',
    given.localVoiceUrl ?? '',
    1,
    record.filename ?? '',
    record.recordStartTime ?? '',
    record.folderId ?? '',
    record.bizDuration ?? 0,
    record.size ?? 0,
    RecordMarksUtils.encode(record.recordMarks),
    record.mode ?? '',
    record.transcribeTaskId ?? '',
    given.dirty ?? 0,
    sqlValue(record.tenantId),
    sqlValue(record.createTime),
    sqlValue(record.updateBy),
    sqlValue(record.updateTime),
    sqlValue(record.originalFilename),
    sqlValue(record.path),
    sqlValue(record.objectId),
    sqlValue(record.objectType),
    sqlValue(record.uploadId),
    sqlValue(record.customerId),
    sqlValue(record.nickname),
    sqlValue(record.outlineId),
    sqlValue(record.conclusionId),
    sqlValue(record.mindMapId),
    sqlValue(record.transcribeStatus),
    sqlValue(record.macAddress),
    sqlValue(record.location),
    sqlValue(record.folderName),
    sqlValue(record.shareTime),
    sqlValue(record.avatarUrl),
    sqlValue(record.uploadStatus),
    sqlValue(record.isRead),
    sqlValue(record.requiredPoints),
    sqlValue(record.isExamples),
    sqlValue(record.isAiGenerating),
    sqlValue(record.isEvaluated),
    given.localState ?? record.localState ?? 0,
    given.version ?? record.version ?? 1,
    given.localVersion ?? record.localVersion ?? 1,
  ];
}

const decoder = new TextDecoder();

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (value === null || value === undefined) return undefined;
  const text = value instanceof Uint8Array ? decoder.decode(value) : String(value);
  return text === '' ? undefined : text;
}

function intOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  const text = textOf(value)?.trim();
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** Record field, column, reader: the columns read one to one (the display name and the marks read apart). */
const FROM_ROW: ReadonlyArray<
  readonly [keyof StoredFields, string, (value: unknown) => string | number | undefined]
> = [
  ['id', 'fileId', textOf],
  ['createBy', 'userId', textOf],
  ['url', 'httpVoiceUrl', textOf],
  ['filename', 'fileName', textOf],
  ['recordStartTime', 'recordTime', textOf],
  ['folderId', 'folderId', textOf],
  ['transcribeTaskId', 'transcribeTaskId', textOf],
  ['mode', 'mode', textOf],
  ['md5', 'md5', textOf],
  ['localVoiceUrl', 'localVoiceUrl', textOf],
  ['bizDuration', 'bizDuration', intOf],
  ['size', 'size', intOf],
  ['version', 'version', intOf],
  ['localVersion', 'localVersion', intOf],
  ['localState', 'localState', intOf],
  ...SAME_NAME_TEXT.filter((key) => key !== 'originalFilename').map((key) => [key, key, textOf] as const),
  ...SAME_NAME_INT.map((key) => [key, key, intOf] as const),
];

/** A row of `norvo_voice` as a recording; text columns read empty as unset, and unset fields are left out. */
export function voiceRecordFromDbMap(row: Readonly<Record<string, unknown>>): FileInfoModel {
  const record = new FileInfoModel();
  const fields = record as unknown as Record<string, unknown>;
  for (const [key, column, read] of FROM_ROW) {
    const value = read(row[column]);
    if (value !== undefined) fields[key] = value;
  }
  const displayName = textOf(row.originalFilename) ?? record.filename;
  if (displayName !== undefined) record.originalFilename = displayName;
  record.recordMarks = RecordMarksUtils.decode(textOf(row.recordMarks));
  return record;
}

/** The columns `updateVoiceRecord` may set. */
const UPDATABLE = [
  'httpVoiceUrl',
  'fileName',
  'recordTime',
  'folderId',
  'bizDuration',
  'mode',
  'transcribeTaskId',
  ...SAME_NAME_TEXT,
  ...SAME_NAME_INT,
  'localState',
  'version',
  'localVersion',
] as const;

type IntColumn = 'bizDuration' | (typeof SAME_NAME_INT)[number] | 'localState' | 'version' | 'localVersion';
export type VoiceRecordValues = {
  [K in (typeof UPDATABLE)[number]]?: (K extends IntColumn ? number : string) | null;
};

/** The columns a server record sets: each set field, never `size`, `md5`, `localVoiceUrl`, `state` or `dirty`. */
function serverUpdate(record: FileInfoModel): Record<string, string | number | undefined> {
  const values: Record<string, string | number | undefined> = {
    httpVoiceUrl: record.url,
    fileName: record.filename,
    recordTime: record.recordStartTime,
    folderId: record.folderId,
    bizDuration: record.bizDuration,
    mode: record.mode,
    transcribeTaskId: record.transcribeTaskId,
    recordMarks: record.recordMarks ? RecordMarksUtils.encode(record.recordMarks) : undefined,
    localState: 0,
    version: record.version ?? 1,
    localVersion: record.version ?? record.localVersion ?? 1,
  };
  for (const key of [...SAME_NAME_TEXT, ...SAME_NAME_INT]) values[key] = record[key];
  return values;
}

const SERVER_COLUMNS = [...UPDATABLE, 'recordMarks'];

/** The insert of one recording row, with its dirty marker and local audio path. */
export function voiceInsert(record: FileInfoModel, dirty?: number, localVoiceUrl?: string): SqlStatement {
  return { sql: INSERT_SQL, args: voiceRowValues(record, { dirty, localVoiceUrl }) };
}

export async function addVoiceRecordEx(
  record: FileInfoModel,
  dirty?: number,
  localVoiceUrl?: string,
): Promise<number> {
  const db = openDatabase();
  if (!db) return 0;
  const insert = voiceInsert(record, dirty, localVoiceUrl);
  return (await db.run(insert.sql, insert.args)).lastInsertRowId;
}

/** The server's records of one user, inserted in one transaction; the callers' records stay unchanged. */
export async function addVoiceRecordsExBatch(
  records: readonly FileInfoModel[],
  userId: string,
): Promise<void> {
  const db = openDatabase();
  if (!db || records.length === 0) return;
  // The owner and the step values go in beside each record; the callers' records are never changed.
  const statements = records.map((record) => {
    const version = record.version ?? 1;
    return {
      sql: INSERT_SQL,
      args: voiceRowValues(record, {
        userId,
        dirty: 0,
        localVoiceUrl: '',
        localState: 0,
        version,
        localVersion: version,
      }),
    };
  });
  await db.batch(statements);
}

export async function queryVoiceRecord(
  userId: string,
  filter: { fileId?: string; md5?: string; folderId?: string } = {},
): Promise<SqlRow[]> {
  const db = openDatabase();
  if (!db) return [];
  let where = '1=1 AND userId = ?';
  const args: SqlValue[] = [userId];
  for (const column of ['fileId', 'md5', 'folderId'] as const) {
    const value = filter[column];
    if (value === undefined || value === null) continue;
    where += ` AND ${column} = ?`;
    args.push(value);
  }
  return db.query(`SELECT * FROM norvo_voice WHERE ${where}`, args);
}

/** The user's `count` rows latest by the time column, latest first (rows without that time last). */
export async function queryNewestVoiceRecords(
  userId: string,
  by: 'updateTime' | 'createTime',
  count: number,
): Promise<SqlRow[]> {
  const db = openDatabase();
  if (!db) return [];
  return db.query(`SELECT * FROM norvo_voice WHERE userId = ? ORDER BY ${by} DESC LIMIT ?`, [userId, count]);
}

export async function queryVoice(fileId: string, userId: string): Promise<SqlRow[]> {
  const db = openDatabase();
  if (!db) return [];
  return db.query('SELECT * FROM norvo_voice WHERE userId = ? AND (fileId = ?)', [userId, fileId]);
}

/** The user's rows whose local audio file is the one at this path. */
export async function queryVoiceByLocalPath(userId: string, localVoiceUrl: string): Promise<SqlRow[]> {
  const db = openDatabase();
  if (!db) return [];
  return db.query('SELECT * FROM norvo_voice WHERE userId = ? AND localVoiceUrl = ?', [
    userId,
    localVoiceUrl,
  ]);
}

/** Writes exactly the given values; nothing given writes nothing and answers 0. */
export async function updateVoiceRecord(
  fileId: string | null | undefined,
  userId: string,
  values: VoiceRecordValues,
): Promise<number> {
  const db = openDatabase();
  if (!db) return 0;
  const statement = buildUpdate('norvo_voice', UPDATABLE, values, 'userId = ? AND fileId = ?', [
    userId,
    fileId ?? '',
  ]);
  if (!statement) return 0;
  if (!fileId) throw new ArgumentError(MISSING_ID);
  return (await db.run(statement.sql, statement.args)).changes;
}

/** The server's versions of known recordings, in one transaction; records without an id are skipped. */
export async function updateVoiceRecordsFromServerBatch(
  records: readonly FileInfoModel[],
  userId: string,
): Promise<void> {
  const db = openDatabase();
  if (!db || records.length === 0) return;
  const statements = records
    .filter((r) => r.id)
    .map((r) =>
      buildUpdate('norvo_voice', SERVER_COLUMNS, serverUpdate(r), 'userId = ? AND fileId = ?', [
        userId,
        r.id!,
      ]),
    )
    .filter((s): s is SqlStatement => s !== undefined);
  await db.batch(statements);
}

export interface VoiceLocalValues {
  md5?: string | null;
  httpVoiceUrl?: string | null;
  localVoiceUrl?: string | null;
  state?: number | null;
  dirty?: number | null;
}

/**
 * Gives the user's row its (server) file id and the given addresses and markers. The row is found by identity
 * key when one is given, else by file id.
 */
export async function updateVoice(
  fileId: string,
  userId: string,
  values: VoiceLocalValues = {},
): Promise<number> {
  const db = openDatabase();
  if (!db) return 0;
  const statement = voiceLocalUpdate(fileId, userId, values);
  return (await db.run(statement.sql, statement.args)).changes;
}

/** The update `updateVoice` runs, for a caller that runs it inside its own transaction. */
export function voiceLocalUpdate(
  fileId: string,
  userId: string,
  values: VoiceLocalValues = {},
): SqlStatement {
  // An empty id would leave the row unaddressable.
  if (!fileId) throw new ArgumentError(MISSING_ID);
  const byMd5 = values.md5 !== undefined && values.md5 !== null;
  return buildUpdate(
    'norvo_voice',
    ['userId', 'fileId', 'httpVoiceUrl', 'localVoiceUrl', 'state', 'dirty'],
    { ...values, userId, fileId },
    byMd5 ? 'userId = ? AND md5 = ?' : 'userId = ? AND fileId = ?',
    [userId, byMd5 ? values.md5! : fileId],
  )!;
}

export async function deleteVoiceRecord(fileId: string | null | undefined, userId: string): Promise<number> {
  const db = openDatabase();
  if (!db) return 0;
  if (!fileId) throw new ArgumentError(MISSING_ID);
  return (await db.run('DELETE FROM norvo_voice WHERE userId = ? AND fileId = ?', [userId, fileId])).changes;
}

export async function deleteVoiceRecordsBatch(fileIds: readonly string[], userId: string): Promise<void> {
  const db = openDatabase();
  if (!db || fileIds.length === 0) return;
  await db.batch(
    fileIds
      .filter((id) => id)
      .map((id) => ({ sql: 'DELETE FROM norvo_voice WHERE userId = ? AND fileId = ?', args: [userId, id] })),
  );
}

/** A server record for a row, applied only while the row's local state is still the one read. */
export interface GuardedServerUpdate {
  record: FileInfoModel;
  localState: number;
}

/**
 * The server's versions of known recordings, in one transaction, each applied only to a row whose local state
 * is still the one the caller read: a delete, rename or move made meanwhile is kept for the next push.
 */
export async function updateVoiceRecordsFromServerBatchIfUnchanged(
  updates: readonly GuardedServerUpdate[],
  userId: string,
): Promise<void> {
  const db = openDatabase();
  if (!db || updates.length === 0) return;
  const statements = updates
    .filter(({ record }) => record.id)
    .map(({ record, localState }) =>
      buildUpdate(
        'norvo_voice',
        SERVER_COLUMNS,
        serverUpdate(record),
        'userId = ? AND fileId = ? AND localState = ?',
        [userId, record.id!, localState],
      ),
    )
    .filter((s): s is SqlStatement => s !== undefined);
  await db.batch(statements);
}

/** The row's local state and update time as a caller read them. */
export interface VoiceRowExpectation {
  localState: number;
  updateTime?: string | null;
}

/**
 * `updateVoiceRecord`, applied only while the row's local state and update time are still the ones read (a
 * mark made meanwhile changes at least one of them); answers the rows changed.
 */
export async function updateVoiceRecordIfUnchanged(
  fileId: string,
  userId: string,
  values: VoiceRecordValues,
  expected: VoiceRowExpectation,
): Promise<number> {
  const db = openDatabase();
  if (!db) return 0;
  if (!fileId) throw new ArgumentError(MISSING_ID);
  const statement = buildUpdate(
    'norvo_voice',
    UPDATABLE,
    values,
    // A row reads an empty update time as unset, so both count as the same.
    "userId = ? AND fileId = ? AND localState = ? AND IFNULL(updateTime, '') = ?",
    [userId, fileId, expected.localState, expected.updateTime ?? ''],
  );
  if (!statement) return 0;
  return (await db.run(statement.sql, statement.args)).changes;
}

/**
 * How many rows the open database has written since it opened (inserts, updates and deletes of every table),
 * or undefined while it is not open. Equal counts before and after some work mean the work wrote nothing.
 */
export async function totalChanges(): Promise<number | undefined> {
  const db = openDatabase();
  if (!db) return undefined;
  const [row] = await db.query('SELECT total_changes() AS n');
  return Number(row?.n);
}
