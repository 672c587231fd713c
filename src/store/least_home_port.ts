import { ConnectDeviceFilesModel } from '../model/device_model';
import { recorderFileKey } from '../model/file_model/recording_identity';
import { fullPathOf, LibraryImportService } from '../service/library_import_service';
import { SqlDBHelper } from '../utils/local_sqldb';
import { LoggerUtils } from '../utils/logger_utils';
import type { HomeIndexPort, UpdateFileByOssOptions } from './ports';

/** The few store fields the import reads. */
export interface LeastHomeStoreView {
  readonly userId: string;
  readonly connectedMacAddress: string | undefined;
  readonly selectedFolderId: string;
  readonly location: string;
}

const LOG = '[HomeIndexController]';

/**
 * What the store needs of the home screen while no home controller has registered: the library's identity
 * keys and the import. It uploads nothing; the home screen's worker takes the queued files once it runs.
 */
export class LeastHomeIndexPort implements HomeIndexPort {
  private readonly keys = new Set<string>();
  private indexUser: string | undefined;
  private loading: Promise<void> | undefined;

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
    return fullPathOf(relativePath);
  }

  async updateFileByOss(
    fileSize: number,
    localPath: string,
    md5: string,
    audioPath: string,
    recordStartTime: string,
    options: UpdateFileByOssOptions = {},
  ): Promise<unknown> {
    const outcome = await LibraryImportService.importRecording({
      ...options,
      userId: this.store.userId,
      fileSize,
      localPath,
      md5,
      path: audioPath,
      recordStartTime,
      selectedFolderId: this.store.selectedFolderId,
      location: this.store.location,
    });
    if (outcome === 'queued' || outcome === 'known') this.keys.add(md5.trim());
    return outcome;
  }

  checkUploadQueue(): void {}
}
