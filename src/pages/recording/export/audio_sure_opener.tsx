import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { LoggerUtils } from '../../../utils/logger_utils';

/**
 * Opens the export and share sheet of the open recording (the detail page's share icon). The sheet and its
 * exports load with the first opening.
 */
export async function showAudioSureSheet({
  isPersonalFile,
  fileId,
}: {
  isPersonalFile: boolean;
  fileId: string;
}): Promise<void> {
  LoggerUtils.d(`[AudioSurePage] 导出 fileId=${fileId} isPersonalFile=${isPersonalFile}`);
  const { AudioSurePage } = await import('./audio_sure_page');
  await BottomSheetHelper.showBottomSheet(<AudioSurePage isPersonalFile={isPersonalFile} fileId={fileId} />, {
    isScrollControlled: true,
    settings: { name: '/audioSure' },
  });
}
