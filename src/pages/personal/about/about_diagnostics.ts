import type { FileEntry } from '../../../platform/file_system';
import { ShareSheet } from '../../../platform/share';
import { FileLoggerUtils } from '../../../utils/file_logger_utils';
import { SqlDBHelper } from '../../../utils/local_sqldb/sql_db_helper';
import { LoggerUtils } from '../../../utils/logger_utils';

/** The log sheet lists this many of the newest daily files. */
export const RECENT_LOG_FILES = 10;

export function shareDatabase(): Promise<boolean> {
  return SqlDBHelper.instance.shareNorvoDbFile();
}

/** The newest daily log files, newest first; none when the folder cannot be read. */
export async function loadRecentLogFiles(): Promise<FileEntry[]> {
  try {
    return (await FileLoggerUtils.instance.getAllLogFiles()).slice(0, RECENT_LOG_FILES);
  } catch {
    return [];
  }
}

/** Lets the user pick one of the newest log files and shares it; false when nothing was shared. */
export async function shareChosenLogFile(isPageShown: () => boolean): Promise<boolean> {
  const files = await loadRecentLogFiles();
  if (!isPageShown()) return false;
  const { showAboutLogFilePickerSheet } = await import('./log_file_picker_sheet');
  const file = await showAboutLogFilePickerSheet(files);
  return file ? LoggerUtils.shareLogFile(file) : false;
}

/** Lets the user pick any file under the support folder and shares it; false when nothing was shared. */
export async function shareChosenSupportFile(): Promise<boolean> {
  const { showAboutAudioFilePickerSheet } = await import('./audio_file_picker_sheet');
  const file = await showAboutAudioFilePickerSheet();
  if (!file) return false;
  try {
    await ShareSheet.share({ files: [file.path] });
    return true;
  } catch (error) {
    LoggerUtils.e(`分享失败 shareFile:${String(error)}`, error);
    return false;
  }
}
