import { SupportFiles } from '../../../service/support_files';

export function shareDatabase(): Promise<boolean> {
  return SupportFiles.shareDatabase();
}

/** Lets the user pick one of the newest log files and shares it; false when nothing was shared. */
export async function shareChosenLogFile(isPageShown: () => boolean): Promise<boolean> {
  const files = await SupportFiles.recentLogFiles();
  if (!isPageShown()) return false;
  const { showAboutLogFilePickerSheet } = await import('./log_file_picker_sheet');
  const file = await showAboutLogFilePickerSheet(files);
  return file ? SupportFiles.shareLogFile(file) : false;
}

/** Lets the user pick any file under the support folder and shares it; false when nothing was shared. */
export async function shareChosenSupportFile(): Promise<boolean> {
  const { showAboutAudioFilePickerSheet } = await import('./audio_file_picker_sheet');
  const file = await showAboutAudioFilePickerSheet();
  return file ? SupportFiles.shareFile(file) : false;
}
