import { downloadFile, type DownloadProgress } from '../http/file_download';
import { fileSystem } from '../platform/file_system';
import { safePickedName } from '../utils/file_name';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';

/**
 * The recordings' audio files on this phone: where a recording's row says its file is, and the download of
 * one from the cloud into the user's download folder.
 */
export class RecordingAudio {
  constructor(
    private readonly userId: () => string | undefined,
    private readonly fullPathOf: (relative: string) => Promise<string>,
  ) {}

  /** The full path of the recording's audio while the file its row names is on the phone. */
  async localPath(fileId: string): Promise<string | undefined> {
    const userId = this.userId();
    if (!userId || !fileId) return undefined;
    const rows = await SqlDBHelper.queryVoice(fileId, userId);
    const relative = rows[0]?.localVoiceUrl;
    if (typeof relative !== 'string' || !relative) return undefined;
    const full = await this.fullPathOf(relative);
    return (await fileSystem().exists(full)) ? full : undefined;
  }

  /**
   * Downloads into the user's download folder, under the recording's name made one path part; a file already
   * there (another row may point at it) is kept, and this one takes the recording id before its name. The
   * recording's row then names the file; answers its full path.
   */
  async download(
    fileId: string,
    fileName: string,
    url: string,
    onProgress?: DownloadProgress,
  ): Promise<string> {
    const userId = this.userId();
    const name = safePickedName(fileName);
    if (!userId || !name) throw new Error('no user or no usable file name');
    let relative = `${userId}/download/${name}`;
    let full = await this.fullPathOf(relative);
    if (await fileSystem().exists(full)) {
      relative = `${userId}/download/${fileId}_${name}`;
      full = await this.fullPathOf(relative);
    }
    await downloadFile(url, full, onProgress);
    await SqlDBHelper.updateVoice(fileId, userId, { localVoiceUrl: relative });
    return full;
  }
}
