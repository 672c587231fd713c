/*
 * Keeps each user's folders in a local table whose key is the folder id together with its owner.
 * Changes and deletes therefore name both, and reads go by owner. Without an open database, writes
 * do nothing and reads come back empty.
 */
import type { FolderInfo } from '../../model/file_model/folder_info';
import type { SqlRow } from '../../platform/sqlite';
import { ArgumentError, buildInsert, buildUpdate, openDatabase, sqlValue } from './sql_utils';

/**
 * `id` and `createBy` are absent because they locate the row, so an update cannot move a folder to
 * another owner.
 */
export interface FolderValues {
  tenantId?: string | null;
  createTime?: string | null;
  updateBy?: string | null;
  updateTime?: string | null;
  folderName?: string | null;
  color?: string | null;
  localState?: number | null;
  version?: number | null;
}

const UPDATABLE = [
  'tenantId',
  'createTime',
  'updateBy',
  'updateTime',
  'folderName',
  'color',
  'localState',
  'version',
];

/** Inserts or replaces the folder of this id and owner. */
export async function addFolder(folder: FolderInfo): Promise<void> {
  const db = openDatabase();
  if (!db) return;
  // An empty owner is refused too, since it is half of the key that decides which row gets
  // replaced.
  if (!folder.createBy) throw new ArgumentError('FolderInfo.createBy 不能为空（联合主键的一部分）');
  const { sql, args } = buildInsert(
    'folder_info',
    [
      ['id', folder.id],
      ['createBy', folder.createBy],
      ['tenantId', sqlValue(folder.tenantId)],
      ['createTime', sqlValue(folder.createTime)],
      ['updateBy', sqlValue(folder.updateBy)],
      ['updateTime', sqlValue(folder.updateTime)],
      ['folderName', sqlValue(folder.folderName)],
      ['color', sqlValue(folder.color)],
      ['localState', folder.localState ?? 0],
      ['version', folder.version ?? 1],
      ['localVersion', folder.localVersion ?? 1],
    ],
    true,
  );
  await db.run(sql, args);
}

/** Every folder of the owner, deleted ones included. */
export async function queryFolder(createBy: string): Promise<SqlRow[]> {
  // Callers must sort and filter by `localState` themselves; the query does neither.
  const db = openDatabase();
  if (!db) return [];
  return db.query('SELECT * FROM folder_info WHERE 1=1 AND createBy = ?', [createBy]);
}

export async function updateFolder(
  createBy: string,
  folderId: string,
  values: FolderValues,
): Promise<number> {
  const db = openDatabase();
  if (!db) return 0;
  const statement = buildUpdate('folder_info', UPDATABLE, { ...values }, 'id = ? AND createBy = ?', [
    folderId,
    createBy,
  ]);
  // No statement means no column to write, and the 0 looks the same as no matching folder.
  if (!statement) return 0;
  return (await db.run(statement.sql, statement.args)).changes;
}

/**
 * Removes the row for good; marking a folder as deleted goes through `updateFolder` with a
 * `localState`.
 */
export async function deleteFolder(createBy: string, folderId: string): Promise<number> {
  const db = openDatabase();
  if (!db) return 0;
  return (await db.run('DELETE FROM folder_info WHERE id = ? AND createBy = ?', [folderId, createBy]))
    .changes;
}
