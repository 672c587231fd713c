import { registerReset } from '../kit/test_resets';
import { FileInfoModel } from '../model/file_model/file_info_model';
import { generateLocalVoiceId, VIRTUAL_FOLDER_IDS } from '../model/file_model/recording_identity';
import { UploadFileModel } from '../model/file_model/upload_file_model';
import { AudioDuration } from '../platform/audio_duration';
import { appDirectories, fileSystem, joinPath } from '../platform/file_system';
import type { SqlRow } from '../platform/sqlite';
import { KxEasyBleSdk } from '../sdk/kx_easy_ble_sdk';
import { DateTimeHelper } from '../utils/date_time_helper';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import type { RecorderDeleteRequest } from '../utils/local_sqldb/library_rows';
import { LoggerUtils } from '../utils/logger_utils';
import { UserNotice } from '../utils/user_notice';
import { FileService } from '../service/file_service';

const TAG = '[HomeIndexController]';

export { generateLocalVoiceId };

/**
 * Where a new recording went: queued now, already known (queued or in the library), refused as an empty
 * audio file, or not taken because something failed (the caller keeps its files to try again).
 */
export type ImportOutcome = 'queued' | 'known' | 'empty' | 'refused';

/** What an import takes besides the paths and the key. */
export interface ImportOptions {
  deviceId?: string;
  fileDuration?: number;
  fileName?: string;
  fileSN?: number;
  /** The recorder asks for its copy to be deleted once the library holds the recording. */
  isDeleteFile?: boolean;
  modeOverride?: string;
  recordMarks?: number[];
  saveFileName?: string;
  scene?: number;
}

export interface NewRecording extends ImportOptions {
  userId: string;
  fileSize: number;
  /** Relative to the application-support directory, as every caller passes it. */
  localPath: string;
  md5: string;
  path: string;
  recordStartTime: string;
  selectedFolderId: string;
  location: string;
}

/** The points of an import a crash test stops at. */
export type ImportStep = 'inTransaction' | 'committed' | 'preCreated' | 'deleteSent';

/** Test seam: called as the import passes each step. */
export const importProbe: { reached?: (step: ImportStep) => Promise<void> | void } = {};
registerReset(() => (importProbe.reached = undefined));

export function fullPathOf(relativePath: string): string {
  return joinPath(appDirectories().applicationSupport, relativePath);
}

export function originMode(options: Pick<ImportOptions, 'modeOverride' | 'scene'>): string {
  if (options.modeOverride) return options.modeOverride;
  if (options.scene !== undefined) return options.scene !== 0 ? 'CALL' : 'MEETING';
  return 'IMPORT';
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const numberOrUndefined = (v: unknown) => (v === undefined || v === null ? undefined : Number(v));

/**
 * The one way into the library. A recording from the recorder, the phone's microphone or a picked file is
 * written as its library row and upload job in one transaction, then pre-created on the server; a recorder
 * copy is deleted only after that commit, and a delete the recorder did not take is kept and sent again when
 * the recorder is next connected.
 */
export class LibraryImportService {
  static async importRecording(
    recording: NewRecording,
    onCommitted?: (voice: FileInfoModel) => void,
  ): Promise<ImportOutcome> {
    if (!recording.path) return 'refused';
    let committed: FileInfoModel | undefined;
    try {
      const duration = await LibraryImportService.durationOf(recording);
      if (duration <= 0) {
        UserNotice.toast('emptyDuration');
        return 'empty';
      }
      const userId = recording.userId;
      const key = recording.md5.trim();
      if (!userId || !key) {
        LoggerUtils.w(`${TAG} import without a user or a key: ${recording.md5}`);
        return 'refused';
      }
      const localId = generateLocalVoiceId(userId);
      const selected = recording.selectedFolderId;
      const folderId = VIRTUAL_FOLDER_IDS.has(selected) ? undefined : selected;
      const mode = originMode(recording);
      const name =
        recording.saveFileName ??
        (recording.recordStartTime || DateTimeHelper.dateTimeCoverTOString(new Date()));
      const { fileSN, fileName, deviceId } = recording;
      const job = new UploadFileModel({
        customerId: userId,
        saveFilename: name,
        path: recording.path,
        folderId,
        macAddress: deviceId ?? '',
        location: recording.location,
        bizDuration: duration,
        mode,
        fileSize: recording.fileSize,
        teamId: localId,
        recordStartTime: recording.recordStartTime,
        scene: recording.scene ?? -1,
        md5: recording.md5,
        pathType: 0,
        fileSN,
        fileName,
        deviceId,
      });
      const now = DateTimeHelper.dateTimeCoverTOString(new Date());
      const voice = new FileInfoModel({
        id: localId,
        createBy: userId,
        createTime: now,
        updateTime: now,
        filename: name,
        originalFilename: name,
        size: recording.fileSize,
        folderId,
        macAddress: job.macAddress,
        location: recording.location,
        bizDuration: duration,
        mode,
        recordStartTime: recording.recordStartTime,
        recordMarks: recording.recordMarks,
        md5: key,
        version: 1,
        localVersion: 1,
        localState: 1,
        localVoiceUrl: recording.localPath,
      });
      const recorderDelete =
        recording.isDeleteFile === true &&
        fileSN !== undefined &&
        fileName &&
        deviceId &&
        KxEasyBleSdk.instance.deleteAfterDownload
          ? { userId, deviceId, fileSN, fileName }
          : undefined;
      const inserted = await SqlDBHelper.commitNewRecording(
        { job, voice, localVoiceUrl: recording.localPath, recorderDelete },
        () => LibraryImportService.reach('inTransaction'),
      );
      if (!inserted) {
        LoggerUtils.w(`${TAG} already queued: ${recording.md5} ${recording.path}`);
        return 'known';
      }
      committed = voice;
      await LibraryImportService.reach('committed');
      onCommitted?.(voice);
      await LibraryImportService.preCreate(voice);
      if (recorderDelete) await LibraryImportService.sendRecorderDelete(recorderDelete);
      return 'queued';
    } catch (error) {
      LoggerUtils.e(`${TAG} 文件上传错误: `, error);
      // Once committed the recording is safe: what failed after the commit is tried again later.
      return committed ? 'queued' : 'refused';
    }
  }

  /** The given duration when above 0, else the one the audio player reads from the file. */
  private static async durationOf(recording: NewRecording): Promise<number> {
    const given = recording.fileDuration ?? 0;
    if (given > 0) return given;
    return Math.floor((await AudioDuration.getDuration({ path: fullPathOf(recording.path) })).seconds);
  }

  private static async preCreate(voice: FileInfoModel): Promise<void> {
    try {
      const answer = await FileService.addFile(voice);
      LoggerUtils.i(`${TAG} pre-create: ${text(answer?.msg)}`);
    } catch (error) {
      // The synchronisation registers a recording the server does not list.
      LoggerUtils.e(`${TAG} 本地新增文件写入失败: `, error);
    }
    await LibraryImportService.reach('preCreated');
  }

  /** Asks the recorder to delete its copy; the request stays queued until the recorder answers. */
  static async requestRecorderDelete(request: RecorderDeleteRequest): Promise<void> {
    await SqlDBHelper.queueRecorderDelete(request);
    await LibraryImportService.sendRecorderDelete(request);
  }

  private static async sendRecorderDelete(request: RecorderDeleteRequest): Promise<boolean> {
    const answer = await KxEasyBleSdk.instance.deleteRecordFile(
      request.deviceId,
      request.fileSN,
      request.fileName,
    );
    // No answer at all: the link was down or the call failed, so the recorder never heard it.
    if (answer === undefined) {
      LoggerUtils.w(`${TAG} recorder delete not delivered, kept: ${request.deviceId} ${request.fileSN}`);
      return false;
    }
    await SqlDBHelper.removeRecorderDelete(request);
    void LoggerUtils.remoteLogMessage('deleteRecordFile', {
      userId: request.userId,
      fileSN: request.fileSN,
      fileName: request.fileName,
      deviceId: request.deviceId,
    });
    await LibraryImportService.reach('deleteSent');
    return true;
  }

  /** Sends the deletes this recorder has not taken yet; answers how many it took. */
  static async sendPendingRecorderDeletes(userId: string, deviceId: string): Promise<number> {
    if (!userId || !deviceId) return 0;
    let sent = 0;
    try {
      for (const row of await SqlDBHelper.pendingRecorderDeletes(userId, deviceId)) {
        const request = {
          userId,
          deviceId: text(row.deviceId),
          fileSN: Number(row.fileSN),
          fileName: text(row.fileName),
        };
        if (!(await LibraryImportService.sendRecorderDelete(request))) break;
        sent += 1;
      }
    } catch (error) {
      LoggerUtils.e(`${TAG} pending recorder deletes: `, error);
    }
    if (sent > 0) LoggerUtils.i(`${TAG} ${sent} pending recorder deletes sent`);
    return sent;
  }

  /**
   * Start-up repair of a library written by an older version or cut short outside the transaction: a job
   * without its library row gets the row back when its audio is there and goes otherwise; a recording added
   * here, never uploaded and without a job is queued again when its audio is there and goes otherwise.
   */
  static async repairLibrary(userId: string): Promise<{ completed: number; removed: number }> {
    let completed = 0;
    let removed = 0;
    if (!userId) return { completed, removed };
    for (const job of await SqlDBHelper.jobsWithoutLibraryRow(userId)) {
      const path = text(job.path);
      const relative = Number(job.pathType ?? 0) === 0;
      if (path && (await fileSystem().exists(relative ? fullPathOf(path) : path))) {
        await SqlDBHelper.insertLibraryRow(libraryRowOf(job), relative ? path : '');
        completed += 1;
      } else {
        await SqlDBHelper.removeUploadedFile(Number(job.id));
        removed += 1;
      }
    }
    for (const row of await SqlDBHelper.localRecordingsWithoutJob(userId)) {
      const voice = SqlDBHelper.voiceRecordFromDbMap(row);
      const local = text(voice.localVoiceUrl);
      if (local && (await fileSystem().exists(fullPathOf(local)))) {
        await SqlDBHelper.insertUploadQueue(jobOf(voice, userId, row), undefined, undefined, undefined);
        completed += 1;
      } else if (voice.id) {
        await SqlDBHelper.deleteVoiceRecord(voice.id, userId);
        removed += 1;
      }
    }
    if (completed + removed > 0)
      LoggerUtils.i(`${TAG} library repair: ${completed} completed, ${removed} removed`);
    return { completed, removed };
  }

  private static async reach(step: ImportStep): Promise<void> {
    await importProbe.reached?.(step);
  }
}

/** The library row a job stands for, as the import would have written it. */
function libraryRowOf(job: SqlRow): FileInfoModel {
  const now = DateTimeHelper.dateTimeCoverTOString(new Date(Number(job.createdAt) || Date.now()));
  const name = text(job.saveFilename);
  return new FileInfoModel({
    id: text(job.teamId),
    createBy: text(job.customerId),
    createTime: now,
    updateTime: now,
    filename: name,
    originalFilename: name,
    size: numberOrUndefined(job.fileSize),
    folderId: text(job.folderId) || undefined,
    macAddress: text(job.macAddress),
    location: text(job.location),
    bizDuration: numberOrUndefined(job.bizDuration),
    mode: text(job.mode),
    recordStartTime: text(job.recordStartTime),
    md5: text(job.md5).trim(),
    version: 1,
    localVersion: 1,
    localState: 1,
    localVoiceUrl: Number(job.pathType ?? 0) === 0 ? text(job.path) : undefined,
  });
}

/** The job that uploads a library row added here. */
function jobOf(voice: FileInfoModel, userId: string, row: SqlRow): UploadFileModel {
  return new UploadFileModel({
    customerId: userId,
    saveFilename: voice.filename ?? voice.originalFilename ?? '',
    path: voice.localVoiceUrl,
    folderId: voice.folderId,
    macAddress: voice.macAddress ?? '',
    location: voice.location,
    bizDuration: voice.bizDuration ?? 0,
    mode: voice.mode ?? 'IMPORT',
    fileSize: voice.size ?? numberOrUndefined(row.size) ?? 0,
    teamId: voice.id,
    recordStartTime: voice.recordStartTime,
    scene: -1,
    md5: voice.md5,
    pathType: 0,
  });
}
