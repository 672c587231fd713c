import { LoggerUtils } from '../../../utils/logger_utils';

/** Opens the export and share sheet of a recording. */
export async function showAudioSureSheet({
  isPersonalFile,
  fileId,
}: {
  isPersonalFile: boolean;
  fileId: string;
}): Promise<void> {
  LoggerUtils.d(`[AudioSurePage] 导出 fileId=${fileId} isPersonalFile=${isPersonalFile}`);
}
