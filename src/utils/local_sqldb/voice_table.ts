import { FileInfoModel } from '../../model/file_model/file_info_model';
import type { SqlRow, SqlStatement, SqlValue } from '../../platform/sqlite';
import { RecordMarksUtils } from '../record_marks_utils';
import { ArgumentError, buildInsert, buildUpdate, openDatabase, sqlValue } from './sql_utils';

const MISSING_ID = '必须提供 id 或 (userId + fileId) 或 (userId + md5)';

/** Record fields stored under their own names, unset as NULL. */
const SAME_NAME_TEXT = [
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
const SAME_NAME_INT = [
  'uploadStatus',
  'isRead',
  'requiredPoints',
  'isExamples',
  'isAiGenerating',
  'isEvaluated',
] as const;

/** The insert's columns, in table order after the row number. */
type StoredFields = Omit<FileInfoModel, 'copy' | 'toJson' | 'toString' | 'modeString'>;

function voiceRow(
  record: Readonly<StoredFields>,
  dirty?: number,
  localVoiceUrl?: string,
): Array<[string, SqlValue]> {
  return [
    ['userId', record.createBy ?? ''],
    ['fileId', record.id ?? ''],
    ['md5', record.md5 ?? ''],
    ['httpVoiceUrl', record.url ?? ''],
    ['localVoiceUrl', localVoiceUrl ?? ''],
    ['state', 1],
    ['fileName', record.filename ?? ''],
    ['recordTime', record.recordStartTime ?? ''],
    ['folderId', record.folderId ?? ''],
    ['bizDuration', record.bizDuration ?? 0],
    ['size', record.size ?? 0],
    ['recordMarks', RecordMarksUtils.encode(record.recordMarks)],
    ['mode', record.mode ?? ''],
    ['transcribeTaskId', record.transcribeTaskId ?? ''],
    ['dirty', dirty ?? 0],
    ['tenantId', sqlValue(record.tenantId)],
    ['createTime', sqlValue(record.createTime)],
    ['updateBy', sqlValue(record.updateBy)],
    ['updateTime', sqlValue(record.updateTime)],
    ['originalFilename', sqlValue(record.originalFilename)],
    ['path', sqlValue(record.path)],
    ['objectId', sqlValue(record.objectId)],
    ['objectType', sqlValue(record.objectType)],
    ['uploadId', sqlValue(record.uploadId)],
    ['uploadStatus', sqlValue(record.uploadStatus)],
    ['customerId', sqlValue(record.customerId)],
    ['nickname', sqlValue(record.nickname)],
    ['outlineId', sqlValue(record.outlineId)],
    ['conclusionId', sqlValue(record.conclusionId)],
    ['mindMapId', sqlValue(record.mindMapId)],
    ['transcribeStatus', sqlValue(record.transcribeStatus)],
    ['macAddress', sqlValue(record.macAddress)],
    ['location', sqlValue(record.location)],
    ['isRead', sqlValue(record.isRead)],
    ['folderName', sqlValue(record.folderName)],
    ['shareTime', sqlValue(record.shareTime)],
    ['avatarUrl', sqlValue(record.avatarUrl)],
    ['requiredPoints', sqlValue(record.requiredPoints)],
    ['isExamples', sqlValue(record.isExamples)],
    ['isAiGenerating', sqlValue(record.isAiGenerating)],
    ['isEvaluated', sqlValue(record.isEvaluated)],
    ['localState', record.localState ?? 0],
    ['version', record.version ?? 1],
    ['localVersion', record.localVersion ?? 1],
  ];
}

function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = value instanceof Uint8Array ? new TextDecoder().decode(value) : String(value);
  return text === '' ? undefined : text;
}

function intOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  const text = textOf(value)?.trim();
  return text !== undefined && /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** A row of `norvo_voice` as a recording; text columns read empty as unset. */
export function voiceRecordFromDbMap(row: Readonly<Record<string, unknown>>): FileInfoModel {
  const record = new FileInfoModel({
    id: textOf(row.fileId),
    createBy: textOf(row.userId),
    url: textOf(row.httpVoiceUrl),
    filename: textOf(row.fileName),
    originalFilename: textOf(row.originalFilename) ?? textOf(row.fileName),
    recordStartTime: textOf(row.recordTime),
    recordMarks: RecordMarksUtils.decode(textOf(row.recordMarks)),
    folderId: textOf(row.folderId),
    transcribeTaskId: textOf(row.transcribeTaskId),
    mode: textOf(row.mode),
    md5: textOf(row.md5),
    localVoiceUrl: textOf(row.localVoiceUrl),
    bizDuration: intOf(row.bizDuration),
    size: intOf(row.size),
    version: intOf(row.version),
    localVersion: intOf(row.localVersion),
    localState: intOf(row.localState),
  });
  const fields = record as unknown as Record<string, unknown>;
  for (const key of SAME_NAME_TEXT) if (key !== 'originalFilename') fields[key] = textOf(row[key]);
  for (const key of SAME_NAME_INT) fields[key] = intOf(row[key]);
  for (const key of Object.keys(fields)) if (fields[key] === undefined) delete fields[key];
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

export async function addVoiceRecordEx(
  record: FileInfoModel,
  dirty?: number,
  localVoiceUrl?: string,
): Promise<number> {
  const db = openDatabase();
  if (!db) return 0;
  const { sql, args } = buildInsert('norvo_voice', voiceRow(record, dirty, localVoiceUrl));
  return (await db.run(sql, args)).lastInsertRowId;
}

/** The server's records of one user, inserted in one transaction; the callers' records stay unchanged. */
export async function addVoiceRecordsExBatch(
  records: readonly FileInfoModel[],
  userId: string,
): Promise<void> {
  const db = openDatabase();
  if (!db || records.length === 0) return;
  // The row is built from an amended view of each record; the callers' records are never changed.
  const statements = records.map((record) => {
    const version = record.version ?? 1;
    const row = voiceRow(
      { ...record, createBy: userId, localState: 0, version, localVersion: version },
      0,
      '',
    );
    return buildInsert('norvo_voice', row);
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

export async function queryVoice(fileId: string, userId: string): Promise<SqlRow[]> {
  const db = openDatabase();
  if (!db) return [];
  return db.query('SELECT * FROM norvo_voice WHERE userId = ? AND (fileId = ?)', [userId, fileId]);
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
  // An empty id would leave the row unaddressable.
  if (!fileId) throw new ArgumentError(MISSING_ID);
  const byMd5 = values.md5 !== undefined && values.md5 !== null;
  const statement = buildUpdate(
    'norvo_voice',
    ['userId', 'fileId', 'httpVoiceUrl', 'localVoiceUrl', 'state', 'dirty'],
    { ...values, userId, fileId },
    byMd5 ? 'userId = ? AND md5 = ?' : 'userId = ? AND fileId = ?',
    [userId, byMd5 ? values.md5! : fileId],
  )!;
  return (await db.run(statement.sql, statement.args)).changes;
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
