/*
 * Caches summaries, outlines and transcripts in three local tables, tied to a recording by fileId
 * and to a user by createBy. The exported functions ask for the database first, and without one
 * they write nothing and answer with an empty result. Inserts of summaries and outlines go through
 * one row builder, and the three per-file deletes share one statement. `localState` runs through
 * it all: 0 is in step with the server, 2 and 3 are a delete and an edit still to send, and which
 * states a query or delete covers differs between functions.
 */
import type { SqlRow, SqlValue } from '../../platform/sqlite';
import { ArgumentError, buildInsert, buildUpdate, openDatabase, sqlValue } from './sql_utils';

type Text = string | null | undefined;
type Int = number | null | undefined;

/** A summary as the detail screen holds it (its `SummaryModel` fits). */
export interface SummaryFields {
  id?: Text;
  tenantId?: Text;
  createBy?: Text;
  createTime?: Text;
  updateBy?: Text;
  updateTime?: Text;
  fileId?: Text;
  conclusionText?: Text;
  feedback?: Text;
  templateName?: Text;
  templateAlias?: Text;
  taskId?: Text;
  againTaskId?: Text;
  status?: Text;
  mindMapText?: Text;
  contentFormat?: Text;
  isEvaluated?: Int;
  localState?: Int;
  version?: Int;
  localVersion?: Int;
}

/** An outline as the detail screen holds it (its `OutLineModel` fits). */
export interface OutlineFields {
  id?: Text;
  tenantId?: Text;
  createBy?: Text;
  createTime?: Text;
  updateBy?: Text;
  updateTime?: Text;
  fileId?: Text;
  outlineText?: Text;
  feedback?: Text;
  taskId?: Text;
  againTaskId?: Text;
  isEvaluated?: Int;
  localState?: Int;
  version?: Int;
  localVersion?: Int;
}

/**
 * Each name serves as both the model's key and the table's column, and both the insert and the
 * update use the list. `id`, `localState`, `version` and `localVersion` stay out because
 * `resultRow` adds them itself; listing one here would put the column into the insert twice.
 */
const SUMMARY_COLUMNS = [
  'tenantId',
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'fileId',
  'conclusionText',
  'feedback',
  'templateName',
  'templateAlias',
  'taskId',
  'againTaskId',
  'status',
  'mindMapText',
  'contentFormat',
  'isEvaluated',
] as const;

const OUTLINE_COLUMNS = [
  'tenantId',
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'fileId',
  'outlineText',
  'feedback',
  'taskId',
  'againTaskId',
  'isEvaluated',
] as const;

/** The row of a summary or an outline: the id, the named columns, then the local versioning with its defaults. */
function resultRow<T extends { id?: Text; localState?: Int; version?: Int; localVersion?: Int }>(
  model: T,
  columns: ReadonlyArray<keyof T & string>,
): Array<[string, SqlValue]> {
  // The id is taken as present, so callers must reject an empty one first. `??` replaces only null
  // and undefined: a `localState` of 2 stays 2 and a `version` of 0 stays 0, while a missing
  // version becomes 1.
  return [
    ['id', model.id!],
    ...columns.map((c): [string, SqlValue] => [c, sqlValue(model[c] as Text | Int)]),
    ['localState', model.localState ?? 0],
    ['version', model.version ?? 1],
    ['localVersion', model.localVersion ?? 1],
  ];
}

/**
 * Rows with a negative `localState` survive this delete; pending ones (2 and 3) go with the rest.
 * The table name is pasted into the SQL because a name cannot be bound, so pass only fixed names,
 * as the three wrappers do.
 */
function deleteAllForFile(table: string, createBy: string, fileId: string): Promise<number> {
  const db = openDatabase();
  if (!db) return Promise.resolve(0);
  return db
    .run(`DELETE FROM ${table} WHERE fileId = ? AND localState >= ? AND createBy = ?`, [fileId, 0, createBy])
    .then((r) => r.changes);
}

// Summaries

export async function addSummaryEx(summary: SummaryFields): Promise<void> {
  const db = openDatabase();
  if (!db) return;
  // An empty string fails here as well as null. The check comes after the database check, so with
  // no database open a missing id does not throw.
  if (!summary.id) throw new ArgumentError('SummaryModel.id 不能为空（主键）');
  const { sql, args } = buildInsert('summary_table', resultRow(summary, SUMMARY_COLUMNS), true);
  await db.run(sql, args);
}

/**
 * Returns rows in state 2 and 3 too, so a caller that must not show a summary awaiting deletion
 * has to look at `localState` itself.
 */
export async function querySummary(createBy: string, fileId: string): Promise<SqlRow[]> {
  const db = openDatabase();
  if (!db) return [];
  return db.query(
    'SELECT * FROM summary_table WHERE 1=1 AND fileId = ? AND localState >= 0 AND createBy = ?',
    [fileId, createBy],
  );
}

/** The user's summary rows whose delete (state 2) or edit (state 3) the server has not taken, oldest first. */
export async function queryUnsentSummaries(createBy: string): Promise<SqlRow[]> {
  const db = openDatabase();
  if (!db) return [];
  // `updateTime` is a text column, so the order is that of the strings, with null times first;
  // `id` settles ties, which keeps the order the same from one call to the next.
  return db.query(
    'SELECT * FROM summary_table WHERE createBy = ? AND localState IN (2, 3) ORDER BY updateTime, id',
    [createBy],
  );
}

/** The cached row of one summary, whoever owns it. */
export async function querySummaryById(id: string): Promise<SqlRow | undefined> {
  const db = openDatabase();
  if (!db) return undefined;
  return (await db.query('SELECT * FROM summary_table WHERE id = ?', [id]))[0];
}

export type SummaryValues = Omit<SummaryFields, 'id'>;

/** Writes exactly the given values; nothing given writes nothing and answers 0. */
export async function updateSummary(id: string, values: SummaryValues): Promise<number> {
  const db = openDatabase();
  if (!db) return 0;
  const columns = [...SUMMARY_COLUMNS, 'localState', 'version', 'localVersion'];
  const statement = buildUpdate('summary_table', columns, { ...values }, 'id = ?', [id]);
  // A result of 0 can mean no database, nothing to write or no row with this id.
  if (!statement) return 0;
  return (await db.run(statement.sql, statement.args)).changes;
}

/**
 * Removes the row itself, whatever its owner or state. A delete the server still has to hear about
 * needs the row kept with `localState` 2, or `queryUnsentSummaries` will not find it.
 */
export async function deleteSummary(id: string): Promise<number> {
  const db = openDatabase();
  if (!db) return 0;
  return (await db.run('DELETE FROM summary_table WHERE id = ?', [id])).changes;
}

export function deleteAllSummariesForFile(createBy: string, fileId: string): Promise<number> {
  return deleteAllForFile('summary_table', createBy, fileId);
}

// Outlines

export async function addOutlineEx(outline: OutlineFields): Promise<void> {
  const db = openDatabase();
  if (!db) return;
  if (!outline.id) throw new ArgumentError('OutLineModel.id 不能为空（主键）');
  const { sql, args } = buildInsert('outline_table', resultRow(outline, OUTLINE_COLUMNS), true);
  await db.run(sql, args);
}

/** Outlines matching every given filter; none given, the whole table. */
export async function queryOutline(
  filter: { id?: string; fileId?: string; localState?: number; createBy?: string } = {},
): Promise<SqlRow[]> {
  const db = openDatabase();
  if (!db) return [];
  let where = '1=1';
  const args: SqlValue[] = [];
  for (const column of ['id', 'fileId', 'localState', 'createBy'] as const) {
    const value = filter[column];
    // Tests for absence, not falsiness, so `localState: 0` still filters. For example, `{ fileId:
    // 'f1', localState: 0 }` gives `1=1 AND fileId = ? AND localState = ?` with the arguments
    // `'f1'` and 0.
    if (value === undefined || value === null) continue;
    where += ` AND ${column} = ?`;
    args.push(value);
  }
  return db.query(`SELECT * FROM outline_table WHERE ${where}`, args);
}

export type OutlineValues = Omit<OutlineFields, 'id' | 'localState'>;

/** Writes the given values and always puts the outline back in step (`localState` 0). */
export async function updateOutline(id: string, values: OutlineValues): Promise<number> {
  const db = openDatabase();
  if (!db) return 0;
  const columns = [...OUTLINE_COLUMNS, 'version', 'localVersion', 'localState'];
  // `localState` comes after the spread, so it wins over one carried in by `values`. It also means
  // there is a column to write even for empty values, which the `!` relies on.
  const statement = buildUpdate('outline_table', columns, { ...values, localState: 0 }, 'id = ?', [id])!;
  return (await db.run(statement.sql, statement.args)).changes;
}

export function deleteAllOutlinesForFile(createBy: string, fileId: string): Promise<number> {
  return deleteAllForFile('outline_table', createBy, fileId);
}

// Transcripts

export interface TransFields {
  content: Text;
  createBy: Text;
  createTime?: Text;
  fileId: Text;
  updateBy?: Text;
  updateTime?: Text;
}

/** A plain insert: the caller updates instead when the recording already has a transcript row. */
export async function addTrans(trans: TransFields): Promise<number> {
  const db = openDatabase();
  if (!db) return 0;
  // The id is left to the table's autoincrement and comes back as the result. The table has no
  // unique rule on `fileId`, so a second call for one recording adds a second row.
  const { sql, args } = buildInsert('trans_table', [
    ['fileId', sqlValue(trans.fileId)],
    ['createBy', sqlValue(trans.createBy)],
    ['createTime', sqlValue(trans.createTime)],
    ['updateBy', sqlValue(trans.updateBy)],
    ['updateTime', sqlValue(trans.updateTime)],
    ['content', sqlValue(trans.content)],
    ['localState', 0],
    ['version', 1],
    ['localVersion', 1],
  ]);
  return (await db.run(sql, args)).lastInsertRowId;
}

/**
 * Matches only state 0, narrower than `querySummary`, which takes every state from 0 up.
 */
export async function queryTrans(createBy: string, fileId: string): Promise<SqlRow[]> {
  const db = openDatabase();
  if (!db) return [];
  return db.query('SELECT * FROM trans_table WHERE 1=1 AND fileId = ? AND localState = ? AND createBy = ?', [
    fileId,
    0,
    createBy,
  ]);
}

export async function updateTrans(trans: Omit<TransFields, 'createTime'>): Promise<number> {
  const db = openDatabase();
  if (!db) return 0;
  // The filter is the same as in `queryTrans`, so what that finds is what this changes. A result
  // of 0 tells the caller that no row matched. `createTime` and the version columns keep their
  // values.
  const result = await db.run(
    'UPDATE trans_table SET updateBy = ?, updateTime = ?, content = ? WHERE fileId = ? AND localState = ? AND createBy = ?',
    [
      sqlValue(trans.updateBy),
      sqlValue(trans.updateTime),
      sqlValue(trans.content),
      sqlValue(trans.fileId),
      0,
      sqlValue(trans.createBy),
    ],
  );
  return result.changes;
}

export function deleteAllTransForFile(createBy: string, fileId: string): Promise<number> {
  return deleteAllForFile('trans_table', createBy, fileId);
}
