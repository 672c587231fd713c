import { appDirectories, fileSystem, joinPath } from '../../platform/file_system';
import { ShareSheet } from '../../platform/share';
import type { SqlBackend } from '../../platform/sqlite';
import { LoggerUtils } from '../logger_utils';
import * as ai from './ai_cache_tables';
import * as folders from './folder_table';
import * as library from './library_rows';
import { DB_FILE_NAME, migrate } from './schema';
import { SqlDatabase } from './sql_database';
import { isDatabaseOpen, setOpenDatabase } from './sql_utils';
import * as uploads from './upload_queue_table';
import * as voices from './voice_table';
import { registerReset } from '../../kit/test_resets';

let backend: SqlBackend | undefined;
let single: SqlDBHelper | undefined;
let opening: Promise<boolean> | undefined;
let database: SqlDatabase | undefined;

/**
 * The installed backend, else the platform's own. That one is loaded only here, so that Node (tests, scripts,
 * benchmarks) never loads the browser's; in the app the entry has loaded it already to warm SQLite up.
 */
async function chosenBackend(): Promise<SqlBackend> {
  if (!backend) {
    const { defaultSqlBackend } = await import('../../platform/sqlite/default_backend');
    backend ??= defaultSqlBackend();
  }
  return backend;
}

/**
 * The library's SQLite store, `norvo.db`: recordings, folders, the upload queue and cached AI results. Opened once
 * at start by `initDb`; every table operation is static and answers a neutral result while it is not open.
 */
export class SqlDBHelper {
  static get instance(): SqlDBHelper {
    single ??= new SqlDBHelper();
    return single;
  }

  /** Chooses where database files live (Node tests and scripts); the app finds its platform's own. */
  static installBackend(chosen: SqlBackend): void {
    backend = chosen;
  }

  static get isOpen(): boolean {
    return isDatabaseOpen();
  }

  /**
   * Opens `norvo.db` and brings it to the current version. A failure leaves the database as it was and rejects;
   * the next call tries again.
   */
  initDb(): Promise<boolean> {
    opening ??= (async () => {
      const db = new SqlDatabase(await (await chosenBackend()).open(DB_FILE_NAME));
      try {
        await migrate(db);
      } catch (error) {
        await db.close().catch(() => undefined);
        throw error;
      }
      database = db;
      setOpenDatabase(db);
      return true;
    })().catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    return opening;
  }

  /** Offers a copy of the database file through the share sheet (diagnostics); false when there is none. */
  async shareNorvoDbFile(): Promise<boolean> {
    try {
      const bytes = await SqlDBHelper.consistentCopy();
      if (!bytes) return false;
      const copy = joinPath(appDirectories().temporary, `norvo_${Date.now()}.db`);
      await fileSystem().writeFile(copy, bytes);
      await ShareSheet.share({ title: DB_FILE_NAME, text: DB_FILE_NAME, files: [copy] });
      return true;
    } catch (error) {
      LoggerUtils.e(`shareNorvoDbFile error: ${String(error)}`, error);
      return false;
    }
  }

  /**
   * The database as SQLite copies it (`VACUUM INTO`, in turn with the other statements), so the copy is whole
   * whatever is being written; nothing when the database is not open.
   */
  private static async consistentCopy(): Promise<Uint8Array | undefined> {
    const db = database;
    if (!db) return undefined;
    const chosen = await chosenBackend();
    const target = await chosen.snapshotTarget(`norvo_snapshot_${Date.now()}.db`);
    try {
      await db.run('VACUUM INTO ?', [target]);
      return await chosen.readSnapshot(target);
    } finally {
      await chosen.removeSnapshot(target).catch(() => undefined);
    }
  }

  /** Closes the database and forgets the backend, so a test can open another one. */
  static async closeForTests(): Promise<void> {
    const db = database;
    database = undefined;
    opening = undefined;
    backend = undefined;
    setOpenDatabase(undefined);
    await db?.close();
  }

  // Recordings
  static readonly addVoiceRecordEx = voices.addVoiceRecordEx;
  static readonly addVoiceRecordsExBatch = voices.addVoiceRecordsExBatch;
  static readonly queryVoiceRecord = voices.queryVoiceRecord;
  static readonly queryNewestVoiceRecords = voices.queryNewestVoiceRecords;
  static readonly queryVoice = voices.queryVoice;
  static readonly queryVoiceByLocalPath = voices.queryVoiceByLocalPath;
  static readonly updateVoiceRecord = voices.updateVoiceRecord;
  static readonly updateVoiceRecordsFromServerBatch = voices.updateVoiceRecordsFromServerBatch;
  static readonly updateVoice = voices.updateVoice;
  static readonly deleteVoiceRecord = voices.deleteVoiceRecord;
  static readonly deleteVoiceRecordsBatch = voices.deleteVoiceRecordsBatch;
  static readonly voiceRecordFromDbMap = voices.voiceRecordFromDbMap;
  static readonly updateVoiceRecordsFromServerBatchIfUnchanged =
    voices.updateVoiceRecordsFromServerBatchIfUnchanged;
  static readonly updateVoiceRecordIfUnchanged = voices.updateVoiceRecordIfUnchanged;
  static readonly totalChanges = voices.totalChanges;

  // Upload queue
  static readonly insertUploadQueue = uploads.insertUploadQueue;
  static readonly queryUploadQueueByMd5 = uploads.queryUploadQueueByMd5;
  static readonly getPendingUploads = uploads.getPendingUploads;
  static readonly getDisplayUploadQueue = uploads.getDisplayUploadQueue;
  static readonly updateUploadStatus = uploads.updateUploadStatus;
  static readonly removeUploadedFile = uploads.removeUploadedFile;
  static readonly resetUploadingStatus = uploads.resetUploadingStatus;
  static readonly removeFinishedUploads = uploads.removeFinishedUploads;
  static readonly batchDeleteUploadQueueByCustomerIdAndMd5s =
    uploads.batchDeleteUploadQueueByCustomerIdAndMd5s;

  // A new recording's rows, and the repairs around them
  static readonly commitNewRecording = library.commitNewRecording;
  static readonly completeUpload = library.completeUpload;
  static readonly jobsWithoutLibraryRow = library.jobsWithoutLibraryRow;
  static readonly localRecordingsWithoutJob = library.localRecordingsWithoutJob;
  static readonly insertLibraryRow = library.insertLibraryRow;
  static readonly queueRecorderDelete = library.queueRecorderDelete;
  static readonly pendingRecorderDeletes = library.pendingRecorderDeletes;
  static readonly removeRecorderDelete = library.removeRecorderDelete;

  // Folders
  static readonly addFolder = folders.addFolder;
  static readonly queryFolder = folders.queryFolder;
  static readonly updateFolder = folders.updateFolder;
  static readonly deleteFolder = folders.deleteFolder;

  // Cached AI results
  static readonly addSummaryEx = ai.addSummaryEx;
  static readonly querySummary = ai.querySummary;
  static readonly querySummaryById = ai.querySummaryById;
  static readonly queryUnsentSummaries = ai.queryUnsentSummaries;
  static readonly updateSummary = ai.updateSummary;
  static readonly deleteSummary = ai.deleteSummary;
  static readonly deleteAllSummariesForFile = ai.deleteAllSummariesForFile;
  static readonly addOutlineEx = ai.addOutlineEx;
  static readonly queryOutline = ai.queryOutline;
  static readonly updateOutline = ai.updateOutline;
  static readonly deleteAllOutlinesForFile = ai.deleteAllOutlinesForFile;
  static readonly addTrans = ai.addTrans;
  static readonly queryTrans = ai.queryTrans;
  static readonly updateTrans = ai.updateTrans;
  static readonly deleteAllTransForFile = ai.deleteAllTransForFile;
}
registerReset(() => SqlDBHelper.closeForTests());
