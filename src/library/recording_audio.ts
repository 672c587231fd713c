import type { DownloadProgress } from '../http/file_download';
import { fileSystem } from '../platform/file_system';
import { safePickedName } from '../utils/file_name';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';

// No start-up step downloads: the download's code loads with the first download or the start-up repair.
const fileDownload = () => import('../http/file_download');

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

  /** Removes what downloads killed mid-way left in the user's download folder; the start-up repair runs it. */
  async removeAbandonedParts(): Promise<void> {
    const userId = this.userId();
    if (userId)
      await (await fileDownload()).removeAbandonedParts(await this.fullPathOf(`${userId}/download`));
  }

  /**
   * Downloads into the user's download folder, under the recording's name made one path part, and answers the
   * file's full path. The recording's row names the path before the file is put there, so a file at the path
   * a row names is that recording's, even when the app died between the two. A path a file or another row
   * holds is left to it: this recording then takes its id before its name.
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
    const { downloadFile, removeAbandonedParts } = await fileDownload();
    await removeAbandonedParts(await this.fullPathOf(`${userId}/download`));
    const relative = await this.pathFor(userId, fileId, name);
    await SqlDBHelper.updateVoice(fileId, userId, { localVoiceUrl: relative });
    const full = await this.fullPathOf(relative);
    await downloadFile(url, full, onProgress);
    return full;
  }

  private async pathFor(userId: string, fileId: string, name: string): Promise<string> {
    const plain = `${userId}/download/${name}`;
    const own = `${userId}/download/${fileId}_${name}`;
    // A path the row names already is this recording's: an earlier download of it stopped short.
    const named = (await SqlDBHelper.queryVoice(fileId, userId))[0]?.localVoiceUrl;
    if (named === plain || named === own) return named;
    const namedByOther = async (relative: string) =>
      (await SqlDBHelper.queryVoiceByLocalPath(userId, relative)).some((row) => row.fileId !== fileId);
    if (!(await fileSystem().exists(await this.fullPathOf(plain))) && !(await namedByOther(plain)))
      return plain;
    // Only this recording's download writes under its id.
    if (await namedByOther(own)) throw new Error(`${own} belongs to another recording`);
    return own;
  }
}
