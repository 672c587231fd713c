import { ConnectDeviceFilesModel } from '../model/device_model';
import { FileInfoModel, UploadFileModel } from '../model/file_model';
import { appDirectories, joinPath } from '../platform/file_system';
import { KxEasyBleSdk } from '../sdk/kx_easy_ble_sdk';
import { OssUploadManager } from '../service/oss_upload_manager';
import { SqlDBHelper, UploadStatus } from '../utils/local_sqldb';
import { LoggerUtils } from '../utils/logger_utils';
import { UserNotice } from '../utils/user_notice';
import type { HomeIndexPort, UpdateFileByOssOptions } from './ports';
import { localDateTimeText } from '../utils/local_time_text';

/** The few store fields the import and the upload worker read. */
export interface LeastHomeStoreView {
  readonly userId: string;
  readonly connectedMacAddress: string | undefined;
  readonly selectedFolderId: string;
  readonly location: string;
  readonly isUsingWifi: boolean;
  readonly isWaitingNetworkRecovery: boolean;
}

const NO_FOLDER_IDS = new Set(['-1', '-2', '-4', '-5', '-6']);
const LOG = '[HomeIndexController]';

/** The identity key of a recording pulled from the recorder. */
export function recorderFileKey(deviceId: unknown, sn: unknown, name: unknown): string {
  const part = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));
  return `1_${part(deviceId)}_${part(sn)}_${part(name)}`;
}

function newTeamId(userId: string): string {
  const random = Array.from({ length: 8 }, () => Math.floor(Math.random() * 36).toString(36)).join('');
  return `${userId}_${Date.now()}_${random}`;
}

/**
 * The home screen's import, library index and upload worker in their least form, over the local database
 * and the upload manager; the store uses it while no home controller has registered its own.
 */
export class LeastHomeIndexPort implements HomeIndexPort {
  private readonly keys = new Set<string>();
  private indexUser: string | undefined;
  private loading: Promise<void> | undefined;
  private workerRunning = false;

  constructor(private readonly store: LeastHomeStoreView) {}

  /** Loads the signed-in user's identity keys once per user; the store waits for it before filtering. */
  ready(): Promise<void> {
    const user = this.store.userId;
    if (this.indexUser === user && this.loading) return this.loading;
    this.indexUser = user;
    this.keys.clear();
    this.loading = (async () => {
      if (!user) return;
      const rows = await SqlDBHelper.queryVoiceRecord(user);
      for (const row of rows) if (typeof row.md5 === 'string' && row.md5) this.keys.add(row.md5);
    })().catch((error: unknown) => {
      LoggerUtils.e(`${LOG} 加载录音索引失败`, error);
      // Loaded again on the next call.
      this.loading = undefined;
    });
    return this.loading;
  }

  filterDeviceFilesNeedDownload(files: readonly ConnectDeviceFilesModel[]): ConnectDeviceFilesModel[] {
    const mac = this.store.connectedMacAddress?.trim() ?? '';
    if (!mac) return [...files];
    return files.filter((file) => !this.keys.has(recorderFileKey(mac, file.sn, file.name)));
  }

  voiceListContainsMd5(md5: string): boolean {
    return md5 !== '' && this.keys.has(md5);
  }

  getFullFilePath(relativePath: string): string {
    return joinPath(appDirectories().applicationSupport, relativePath);
  }

  async updateFileByOss(
    fileSize: number,
    localPath: string,
    md5: string,
    audioPath: string,
    recordStartTime: string,
    options: UpdateFileByOssOptions = {},
  ): Promise<boolean> {
    let committed = false;
    try {
      if (!audioPath) return false;
      const duration = options.fileDuration !== undefined && options.fileDuration > 0 ? options.fileDuration : 0;
      if (duration === 0) {
        UserNotice.toast('emptyDuration');
        return false;
      }
      const user = this.store.userId;
      const folderId = NO_FOLDER_IDS.has(this.store.selectedFolderId) ? undefined : this.store.selectedFolderId;
      const mode = options.modeOverride
        ? options.modeOverride
        : options.scene !== undefined
          ? options.scene !== 0
            ? 'CALL'
            : 'MEETING'
          : 'IMPORT';
      const saveName = options.saveFileName || recordStartTime || localDateTimeText(new Date());
      const teamId = newTeamId(user);
      const job = new UploadFileModel({
        customerId: user,
        saveFilename: saveName,
        path: audioPath,
        folderId,
        macAddress: options.deviceId ?? '',
        location: this.store.location,
        bizDuration: duration,
        mode,
        fileSize,
        teamId,
        recordStartTime,
        scene: options.scene ?? -1,
        md5,
        pathType: 0,
        fileSN: options.fileSN,
        fileName: options.fileName,
        deviceId: options.deviceId,
      });
      const queued = await SqlDBHelper.insertUploadQueue(job, options.deviceId, options.fileName, options.fileSN);
      if (!queued) {
        LoggerUtils.w(`${LOG} 已在上传队列中，跳过: ${md5}`);
        committed = true;
        return true;
      }
      try {
        await SqlDBHelper.addVoiceRecordEx(
          new FileInfoModel({
            id: teamId,
            createBy: user,
            customerId: user,
            md5,
            filename: saveName,
            recordStartTime,
            folderId,
            bizDuration: duration,
            size: fileSize,
            mode,
            recordMarks: [...(options.recordMarks ?? [])],
            macAddress: options.deviceId,
          }),
          1,
          localPath,
        );
      } catch (error) {
        // Without its library row the queue entry would hide the file from the next pull.
        await SqlDBHelper.batchDeleteUploadQueueByCustomerIdAndMd5s(user, [md5]).catch((undo: unknown) =>
          LoggerUtils.e(`${LOG} 撤销上传队列失败`, undo),
        );
        throw error;
      }
      this.keys.add(md5);
      committed = true;
      const { fileSN, fileName, deviceId } = options;
      if (
        options.isDeleteFile === true &&
        fileSN !== undefined &&
        fileName &&
        deviceId &&
        KxEasyBleSdk.instance.deleteAfterDownload
      ) {
        await KxEasyBleSdk.instance.deleteRecordFile(deviceId, fileSN, fileName);
        void LoggerUtils.remoteLogMessage('deleteRecordFile', { userId: user, fileSN, fileName, deviceId });
      }
      return true;
    } catch (error) {
      LoggerUtils.e(`${LOG} 文件上传错误: `, error);
      return committed;
    } finally {
      this.checkUploadQueue();
    }
  }

  checkUploadQueue(): void {
    if (this.workerRunning) return;
    this.workerRunning = true;
    void this.processUploadQueue().finally(() => {
      this.workerRunning = false;
    });
  }

  /** One queued file at a time; none while a Wi-Fi transfer or its protection holds uploads back. */
  private async processUploadQueue(): Promise<void> {
    try {
      const user = this.store.userId;
      if (!user) return;
      const tried = new Set<number>();
      for (;;) {
        if (this.store.isUsingWifi || this.store.isWaitingNetworkRecovery) {
          LoggerUtils.d(`${LOG} WiFi 传输或保护期内，暂不处理上传队列`);
          return;
        }
        const pending = (await SqlDBHelper.getPendingUploads(user)).filter((row) => !tried.has(Number(row.id)));
        if (pending.length === 0) return;
        LoggerUtils.d(`${LOG} 待上传文件: ${pending.length}`);
        const row = pending[0];
        const id = Number(row.id);
        tried.add(id);
        const model = new UploadFileModel({
          customerId: user,
          saveFilename: optional(row.saveFilename),
          path: optional(row.path),
          folderId: optional(row.folderId),
          macAddress: optional(row.macAddress),
          location: optional(row.location),
          bizDuration: numberOrUndefined(row.bizDuration),
          mode: optional(row.mode),
          fileSize: numberOrUndefined(row.fileSize),
          teamId: optional(row.teamId),
          recordStartTime: optional(row.recordStartTime),
          scene: numberOrUndefined(row.scene),
          md5: optional(row.md5),
          pathType: numberOrUndefined(row.pathType),
          fileSN: numberOrUndefined(row.fileSN),
          fileName: optional(row.fileName),
          deviceId: optional(row.deviceId),
        });
        await SqlDBHelper.updateUploadStatus(id, UploadStatus.uploading);
        try {
          await OssUploadManager.instance.upload({
            fileModel: model,
            filePath: this.getFullFilePath(model.path ?? ''),
          });
          await SqlDBHelper.removeUploadedFile(id);
        } catch (error) {
          await SqlDBHelper.updateUploadStatus(id, UploadStatus.failed, String(error));
        }
      }
    } catch (error) {
      LoggerUtils.e(`${LOG} 上传队列处理失败`, error);
    }
  }
}

function optional(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

function numberOrUndefined(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}
