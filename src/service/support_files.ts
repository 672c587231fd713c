import { MediaType, type SubmitReportModel } from '../model/personal_model';
import { appDirectories, baseName, fileSystem, type FileEntry } from '../platform/file_system';
import { ShareSheet } from '../platform/share';
import { bytesToBase64 } from '../utils/base64_utils';
import { FileLoggerUtils } from '../utils/file_logger_utils';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import { LoggerUtils } from '../utils/logger_utils';

/** A file or folder as a listing names it. */
export type { FileEntry };

/** The log sheets list this many of the newest daily files. */
export const RECENT_LOG_FILES = 10;

/**
 * The files support asks for: the database, the daily logs and whatever lies in the support folder, shared
 * by hand or sent with a feedback report.
 */
export const SupportFiles = {
  shareDatabase(): Promise<boolean> {
    return SqlDBHelper.instance.shareNorvoDbFile();
  },

  /** The newest daily log files, newest first; none when the folder cannot be read. */
  async recentLogFiles(): Promise<FileEntry[]> {
    try {
      return (await FileLoggerUtils.instance.getAllLogFiles()).slice(0, RECENT_LOG_FILES);
    } catch {
      return [];
    }
  },

  shareLogFile(file: FileEntry): Promise<boolean> {
    return LoggerUtils.shareLogFile(file);
  },

  /** Shares a file as it is; false when the share sheet failed. */
  async shareFile(file: FileEntry): Promise<boolean> {
    try {
      await ShareSheet.share({ files: [file.path] });
      return true;
    } catch (error) {
      LoggerUtils.e(`分享失败 shareFile:${String(error)}`, error);
      return false;
    }
  },

  /** The folder the hidden file share starts in: the app's support directory. */
  supportFolder(): string {
    return appDirectories().applicationSupport;
  },

  list(folder: string): Promise<FileEntry[]> {
    return fileSystem().list(folder);
  },

  /** A file's size in bytes; 0 when it cannot be read. */
  async sizeOf(path: string): Promise<number> {
    try {
      return (await fileSystem().stat(path))?.size ?? 0;
    } catch {
      return 0;
    }
  },

  /** The directories the app keeps files in, for the log; the phone-only ones have no counterpart here. */
  logAppDirectories(tag: string): void {
    let dirs;
    try {
      dirs = appDirectories();
    } catch (error) {
      LoggerUtils.w(`${tag} directories unavailable: `, error);
      return;
    }
    const entries: Array<[string, string | undefined]> = [
      ['applicationSupport', dirs.applicationSupport],
      ['documents', dirs.documents],
      ['cache', undefined],
      ['temporary', dirs.temporary],
      ['externalStorage', undefined],
      ['externalCache', undefined],
    ];
    for (const [name, path] of entries) LoggerUtils.d(`${tag} ${name}: ${path ?? 'none'}`);
  },

  /** A report's attachments: pictures first, then logs; a file gone or unreadable is left out. */
  async reportAttachments(
    picturePaths: readonly string[],
    logFiles: readonly FileEntry[],
  ): Promise<SubmitReportModel[]> {
    const media: SubmitReportModel[] = [];
    for (const path of picturePaths) {
      if (path === '') continue;
      try {
        if (!(await fileSystem().exists(path))) continue;
        const bytes = await fileSystem().readFile(path);
        media.push({
          mediaUrl: bytesToBase64(bytes),
          mediaType: MediaType.image,
          name: baseName(path) || null,
        });
      } catch (error) {
        LoggerUtils.w(`编码图片失败: ${path}`, error);
      }
    }
    for (const file of logFiles) {
      try {
        if (!(await fileSystem().exists(file.path))) continue;
        const text = new TextDecoder('utf-8', { fatal: true }).decode(await fileSystem().readFile(file.path));
        media.push({ mediaUrl: text, mediaType: MediaType.log, name: baseName(file.path) });
      } catch (error) {
        LoggerUtils.w(`读取日志文件失败: ${file.path}`, error);
      }
    }
    return media;
  },
};
