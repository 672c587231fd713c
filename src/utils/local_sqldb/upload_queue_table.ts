import type { UploadFileModel } from '../../model/file_model/upload_file_model';
import type { SqlRow, SqlStatement, SqlValue } from '../../platform/sqlite';
import type { SqlExecutor } from './sql_database';
import { LoggerUtils } from '../logger_utils';
import { buildInsert, openDatabase, sqlValue } from './sql_utils';

/** Job states of the upload queue. */
export const UploadStatus = { pending: 0, uploading: 1, done: 2, failed: 3 } as const;

/** SQLite allows 999 bound values per statement; one goes to the owner. */
export const DELETE_CHUNK = 900;

const BY_MD5 = 'SELECT * FROM upload_queue WHERE customerId = ? AND md5 = ?';

export async function queryUploadQueueByMd5(customerId: string, md5: string): Promise<SqlRow[]> {
  const db = openDatabase();
  if (!db) return [];
  return db.query(BY_MD5, [customerId, md5]);
}

/** The insert of a new pending job, its retry count 0 and both times now. */
export function uploadQueueInsert(
  job: UploadFileModel,
  deviceId: string | null | undefined,
  fileName: string | null | undefined,
  fileSN: number | null | undefined,
): SqlStatement {
  const now = Date.now();
  return buildInsert('upload_queue', [
    ['customerId', sqlValue(job.customerId)],
    ['teamId', sqlValue(job.teamId)],
    ['folderId', sqlValue(job.folderId)],
    ['path', sqlValue(job.path)],
    ['macAddress', sqlValue(job.macAddress)],
    ['location', sqlValue(job.location)],
    ['saveFilename', sqlValue(job.saveFilename)],
    ['objectId', sqlValue(job.objectId)],
    ['bizDuration', sqlValue(job.bizDuration)],
    ['mode', sqlValue(job.mode)],
    ['fileSize', sqlValue(job.fileSize)],
    ['recordStartTime', sqlValue(job.recordStartTime)],
    ['scene', sqlValue(job.scene)],
    ['uploadStatus', UploadStatus.pending],
    ['createdAt', now],
    ['updatedAt', now],
    ['retryCount', 0],
    ['md5', job.md5 ?? ''],
    ['pathType', job.pathType ?? 0],
    ['fileSN', sqlValue(fileSN)],
    ['fileName', sqlValue(fileName)],
    ['deviceId', sqlValue(deviceId)],
  ]);
}

/** Whether the owner has a job with this identity key, whatever its state. */
export async function hasQueuedKey(tx: SqlExecutor, customerId: string, md5: string): Promise<boolean> {
  return customerId !== '' && md5 !== '' && (await tx.query(BY_MD5, [customerId, md5])).length > 0;
}

/**
 * Queues a job; false when the same owner already has a job with the same identity key, whatever its state.
 * The check and the insert run in one transaction, so two imports of one file can't both get through.
 */
export async function insertUploadQueue(
  job: UploadFileModel,
  deviceId: string | null | undefined,
  fileName: string | null | undefined,
  fileSN: number | null | undefined,
): Promise<boolean> {
  const db = openDatabase();
  if (!db) return false;
  const insert = uploadQueueInsert(job, deviceId, fileName, fileSN);
  return db.transaction(async (tx) => {
    if (await hasQueuedKey(tx, job.customerId ?? '', (job.md5 ?? '').trim())) return false;
    await tx.run(insert.sql, insert.args);
    return true;
  });
}

/** The jobs the worker may start: pending and failed, oldest first. */
export async function getPendingUploads(customerId: string): Promise<SqlRow[]> {
  const db = openDatabase();
  if (!db) return [];
  return db.query(
    'SELECT * FROM upload_queue WHERE uploadStatus IN (0, 3) AND customerId = ? ORDER BY createdAt ASC',
    [customerId],
  );
}

/** The jobs the home list shows: pending, running and failed, newest first. */
export async function getDisplayUploadQueue(customerId: string): Promise<SqlRow[]> {
  const db = openDatabase();
  if (!db) return [];
  return db.query(
    'SELECT * FROM upload_queue WHERE uploadStatus IN (0, 1, 3) AND customerId = ? ORDER BY createdAt DESC',
    [customerId],
  );
}

/** A move to failed counts one retry and records the message when there is one. */
export async function updateUploadStatus(
  id: number,
  status: number,
  errorMessage?: string | null,
): Promise<void> {
  const db = openDatabase();
  if (!db) return;
  const now = Date.now();
  if (status === UploadStatus.failed) {
    const withMessage = errorMessage !== undefined && errorMessage !== null;
    const args: SqlValue[] = withMessage ? [status, now, errorMessage, id] : [status, now, id];
    await db.run(
      `UPDATE upload_queue SET uploadStatus = ?, updatedAt = ?, retryCount = retryCount + 1${withMessage ? ', errorMessage = ?' : ''} WHERE id = ?`,
      args,
    );
    return;
  }
  await db.run('UPDATE upload_queue SET uploadStatus = ?, updatedAt = ? WHERE id = ?', [status, now, id]);
}

export async function removeUploadedFile(id: number): Promise<void> {
  const db = openDatabase();
  if (!db) return;
  await db.run('DELETE FROM upload_queue WHERE id = ?', [id]);
}

/** After a restart, jobs of every user still marked uploading become failed; answers how many there were. */
export async function resetUploadingStatus(): Promise<number> {
  const db = openDatabase();
  if (!db) return 0;
  const rows = await db.query('SELECT id FROM upload_queue WHERE uploadStatus = ?', [UploadStatus.uploading]);
  LoggerUtils.i(`发现 ${rows.length} 个上传中断的文件，将重置为上传失败状态`);
  for (const row of rows) await updateUploadStatus(Number(row.id), UploadStatus.failed, '应用重启，上传中断');
  return rows.length;
}

/**
 * After a restart, jobs of every user left marked done (the app went before it deleted them) are deleted:
 * nothing would take or show them again, and they would keep their key from being queued; answers how many.
 */
export async function removeFinishedUploads(): Promise<number> {
  const db = openDatabase();
  if (!db) return 0;
  return (await db.run('DELETE FROM upload_queue WHERE uploadStatus = ?', [UploadStatus.done])).changes;
}

/** Deletes the user's jobs with these identity keys, at most 900 keys per statement; answers the rows deleted. */
export async function batchDeleteUploadQueueByCustomerIdAndMd5s(
  customerId: string,
  md5s: readonly string[],
): Promise<number> {
  const db = openDatabase();
  if (!db || md5s.length === 0) return 0;
  let deleted = 0;
  for (let start = 0; start < md5s.length; start += DELETE_CHUNK) {
    const chunk = md5s.slice(start, start + DELETE_CHUNK);
    const sql = `DELETE FROM upload_queue WHERE customerId = ? AND md5 IN (${chunk.map(() => '?').join(',')})`;
    deleted += (await db.run(sql, [customerId, ...chunk])).changes;
  }
  return deleted;
}
