import type { FileInfoModel } from '../../model/file_model/file_info_model';
import type { UploadFileModel } from '../../model/file_model/upload_file_model';
import type { SqlRow } from '../../platform/sqlite';
import type { SqlExecutor } from './sql_database';
import { openDatabase } from './sql_utils';
import { hasQueuedKey, UploadStatus, uploadQueueInsert } from './upload_queue_table';
import { voiceInsert, voiceLocalUpdate } from './voice_table';

/** A recorder copy to delete once the library holds the recording. */
export interface RecorderDeleteRequest {
  userId: string;
  deviceId: string;
  fileSN: number;
  fileName: string;
}

export interface NewRecordingRows {
  job: UploadFileModel;
  voice: FileInfoModel;
  localVoiceUrl: string;
  recorderDelete?: RecorderDeleteRequest;
}

const QUEUE_DELETE =
  'INSERT OR IGNORE INTO recorder_delete_queue (userId, deviceId, fileSN, fileName, createdAt) VALUES (?, ?, ?, ?, ?)';

export async function queueRecorderDeleteIn(tx: SqlExecutor, request: RecorderDeleteRequest): Promise<void> {
  const { userId, deviceId, fileSN, fileName } = request;
  await tx.run(QUEUE_DELETE, [userId, deviceId, fileSN, fileName, Date.now()]);
}

/**
 * Writes a new recording's library row, its upload job and, when asked, the recorder delete in one
 * transaction: after a crash either all of them exist or none. False, with nothing written, when the user's
 * library or queue already knows the identity key. `between` runs after the job's insert (tests stop there).
 */
export async function commitNewRecording(
  rows: NewRecordingRows,
  between?: () => Promise<void>,
): Promise<boolean> {
  const db = openDatabase();
  if (!db) throw new Error('database not open');
  const owner = rows.job.customerId ?? '';
  const key = (rows.job.md5 ?? '').trim();
  const job = uploadQueueInsert(rows.job, rows.job.deviceId, rows.job.fileName, rows.job.fileSN);
  const voice = voiceInsert(rows.voice, 1, rows.localVoiceUrl);
  return db.transaction(async (tx) => {
    if (await hasQueuedKey(tx, owner, key)) return false;
    if (
      (await tx.query('SELECT 1 FROM norvo_voice WHERE userId = ? AND md5 = ? LIMIT 1', [owner, key]))
        .length > 0
    )
      return false;
    await tx.run(job.sql, job.args);
    await between?.();
    await tx.run(voice.sql, voice.args);
    if (rows.recorderDelete) await queueRecorderDeleteIn(tx, rows.recorderDelete);
    return true;
  });
}

/**
 * An upload the server confirmed: the job goes and the library row takes the server's id in one step, so a
 * crash cannot leave a row that looks never uploaded beside no job (which the start-up repair would queue again).
 */
export async function completeUpload(
  jobId: number,
  fileId: string,
  userId: string,
  md5: string,
): Promise<void> {
  const db = openDatabase();
  if (!db) return;
  const bind = voiceLocalUpdate(fileId, userId, { md5, httpVoiceUrl: undefined, state: 5, dirty: 0 });
  await db.transaction(async (tx) => {
    await tx.run('UPDATE upload_queue SET uploadStatus = ?, updatedAt = ? WHERE id = ?', [
      UploadStatus.done,
      Date.now(),
      jobId,
    ]);
    await tx.run('DELETE FROM upload_queue WHERE id = ?', [jobId]);
    await tx.run(bind.sql, bind.args);
  });
}

/** The user's jobs whose identity key has no library row. */
export async function jobsWithoutLibraryRow(userId: string): Promise<SqlRow[]> {
  const db = openDatabase();
  if (!db) return [];
  return db.query(
    `SELECT q.* FROM upload_queue q WHERE q.customerId = ? AND q.md5 != ''
       AND NOT EXISTS (SELECT 1 FROM norvo_voice v WHERE v.userId = q.customerId AND v.md5 = q.md5)`,
    [userId],
  );
}

/**
 * The user's recordings added on this phone whose audio never reached the server and that have no upload job:
 * nothing would ever upload them.
 */
export async function localRecordingsWithoutJob(userId: string): Promise<SqlRow[]> {
  const db = openDatabase();
  if (!db) return [];
  return db.query(
    `SELECT v.* FROM norvo_voice v WHERE v.userId = ? AND v.md5 != '' AND v.localState = 1
       AND IFNULL(v.state, 0) != 5 AND v.localVoiceUrl != ''
       AND NOT EXISTS (SELECT 1 FROM upload_queue q WHERE q.customerId = v.userId AND q.md5 = v.md5)`,
    [userId],
  );
}

export async function insertLibraryRow(voice: FileInfoModel, localVoiceUrl: string): Promise<void> {
  const db = openDatabase();
  if (!db) return;
  const insert = voiceInsert(voice, 1, localVoiceUrl);
  await db.run(insert.sql, insert.args);
}

export async function queueRecorderDelete(request: RecorderDeleteRequest): Promise<void> {
  const db = openDatabase();
  if (!db) return;
  await queueRecorderDeleteIn(db, request);
}

/** The deletes the recorder has not taken yet, oldest first. */
export async function pendingRecorderDeletes(userId: string, deviceId: string): Promise<SqlRow[]> {
  const db = openDatabase();
  if (!db) return [];
  return db.query(
    'SELECT * FROM recorder_delete_queue WHERE userId = ? AND deviceId = ? COLLATE NOCASE ORDER BY createdAt ASC, id ASC',
    [userId, deviceId],
  );
}

export async function removeRecorderDelete(request: RecorderDeleteRequest): Promise<void> {
  const db = openDatabase();
  if (!db) return;
  await db.run(
    'DELETE FROM recorder_delete_queue WHERE userId = ? AND deviceId = ? AND fileSN = ? AND fileName = ?',
    [request.userId, request.deviceId, request.fileSN, request.fileName],
  );
}
