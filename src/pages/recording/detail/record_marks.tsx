/*
 * Draws the record marks of a recording and the blocks that offer AI generation where there is no
 * transcript or summary yet. The list turns marks and results into rows; a tap on a row's outline
 * seeks the player, and a tap on its title opens the rename sheet or seeks, depending on whose
 * file it is. Both generation blocks lead to the same opener with a different kind of target. The
 * components find the detail controller themselves, while the seek and rename functions take it as
 * an argument.
 */
import { observer } from 'mobx-react-lite';
import recordFlag from '../../../assets/svg/device/record_flag.svg';
import analyzeImage from '../../../assets/svg/images_v3/analyze3.svg';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import type { RecordMarkResult } from '../../../model/file_model/record_mark_result';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { AppTextClass } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { classNames } from '../../../utils/class_names';
import { LoggerUtils } from '../../../utils/logger_utils';
import { EditTextWidget } from '../../../widgets/edit_text_widget';
import { AiGenerateButton } from '../parts/ai_generate_button';
import { NotFindData } from '../parts/not_find_data';
import { openAiGeneration } from './ai_generation_opener';
import { recordMarkRows, recordMarkSeekSeconds, recordMarksFootUnits } from './record_marks_rows';
import { VoiceDetailsController } from './voice_details_controller';
import './record_marks.css';

/** Moves the player to the mark; it keeps playing only if it was. */
export async function seekToRecordMark(detail: VoiceDetailsController, offsetMs: number): Promise<void> {
  // Rounded down and not below zero, so a mark at 61,999 ms seeks to second 61.
  const seconds = recordMarkSeekSeconds(offsetMs);
  // Read before the seek, because the call below may itself change the play state.
  const wasPlaying = detail.playback.playState === 'playing';
  try {
    await detail.playback.voicePlay({ seekTime: seconds, autoPlay: wasPlaying });
    LoggerUtils.d(`标记页面定位播放器到 ${seconds}秒，${wasPlaying ? '继续播放' : '不播放'}`);
  } catch (error) {
    // The failure is logged and goes no further, so callers can drop the promise without leaving
    // an unhandled rejection.
    LoggerUtils.e(`标记页面定位播放器失败: ${String(error)}`);
  }
}

/** The rename sheet of one mark's title; it closes once the new title is stored. */
export function showRecordMarkRenameSheet(
  detail: VoiceDetailsController,
  index: number,
  title: string,
): Promise<unknown> {
  return BottomSheetHelper.showBottomSheet(
    <EditTextWidget
      text={title}
      title="recordMarkRename"
      maxLength={30}
      onConfirm={async (confirmed, text) => {
        // Cancelling stores nothing, and this callback does not close the sheet in that case.
        if (!confirmed) return;
        // The check for a sheet on top comes after the await, since the user may have dismissed it
        // while the title was being stored; going back then would leave the detail page instead.
        // When the rename reports failure the sheet stays open.
        if ((await detail.renames.renameRecordMarkTitle(index, text)) && BottomSheetHelper.topIsSheet)
          NavigationUtils.back();
      }}
    />,
    { isScrollControlled: true },
  );
}

/** The Source tab's record marks, each with its AI title and outline once generated. */
export const RecordMarksList = observer(function RecordMarksList({
  marks,
  results,
}: {
  marks: readonly number[];
  results: readonly RecordMarkResult[];
}) {
  const detail = useFind(VoiceDetailsController);
  // A missing and an empty task id both count as no task. The foot under the list is then 248
  // units high instead of 200, to let the last mark scroll clear of the generate button.
  const hasTask = Boolean(detail.recording.transcribeTaskId);
  return (
    <div className="record-marks" data-testid="record-marks">
      {recordMarkRows(marks, results).map((row) => {
        // One handler per row, shared by the outline and, in a file that is not personal, the
        // title.
        const seek = () => void seekToRecordMark(detail, row.offsetMs);
        // Held in a constant so that the check for undefined below still narrows the type inside
        // the click handler.
        const title = row.title;
        // The row's index is both the React key and the position the rename uses, so rows must
        // keep the order of the marks. A mark without a title and outline has no title to tap, but
        // its placeholder still seeks.
        return (
          <div key={row.index} className="record-marks__block" data-testid="record-mark">
            <div className="record-marks__row">
              <img className="record-marks__flag" src={recordFlag} alt="" />
              <span className={classNames('record-marks__time', AppTextClass.textSmallMediumPrimary)}>
                {row.time}
              </span>
              {title !== undefined && (
                <span
                  role="button"
                  data-testid="record-mark-title"
                  className={classNames('record-marks__title', AppTextClass.textMediumMediumPrimary)}
                  onClick={() =>
                    detail.isPersonalFile ? void showRecordMarkRenameSheet(detail, row.index, title) : seek()
                  }
                >
                  {title}
                </span>
              )}
            </div>
            <div
              role="button"
              data-testid="record-mark-outline"
              className={classNames(
                'record-marks__outline',
                row.outline !== undefined
                  ? AppTextClass.textSmallRegularSecondary
                  : AppTextClass.textSmallRegularQuaternary,
              )}
              onClick={seek}
            >
              {row.outline ?? lookupText('recordMarkPlaceholder')}
            </div>
          </div>
        );
      })}
      <div data-testid="record-marks-foot" style={{ height: w(recordMarksFootUnits(hasTask)) }} />
    </div>
  );
});

/** The generate button over the Source tab of a recording never transcribed. */
export const RecordMarksGenerateButtonOverlay = observer(function RecordMarksGenerateButtonOverlay() {
  const detail = useFind(VoiceDetailsController);
  const voice = detail.recording;
  // Shown on the first main tab alone, and gone as soon as the recording has a transcription task
  // id, even if that task has not finished.
  if (detail.mainTabIndex !== 0 || voice.transcribeTaskId) return null;
  // The fade is drawn for the second source sub-tab (index 1); the button is there on whichever
  // sub-tab is open.
  return (
    <div className="record-marks-overlay" data-testid="record-marks-generate-overlay">
      {detail.sourceSubTabIndex === 1 && <div className="record-marks-overlay__fade" />}
      <div className="record-marks-overlay__button">
        <AiGenerateButton
          isExamples={voice.isExamples}
          onTap={() => void openAiGeneration(detail, 'transcription')}
        />
      </div>
    </div>
  );
});

/** The Notes tab's block for a recording without summaries. */
export const NotGeneratedSummaryContent = observer(function NotGeneratedSummaryContent() {
  // Makes no check of its own for existing summaries: the caller decides when to show it. Its
  // button asks for a summary, where the overlay's asks for a transcription.
  const detail = useFind(VoiceDetailsController);
  return (
    <div className="not-generated-summary" data-testid="not-generated-summary">
      <img className="not-generated-summary__image" src={analyzeImage} alt="" />
      <NotFindData
        title=""
        hint={lookupText('canGenerateSummaryAnytime')}
        showButton
        isExamples={detail.recording.isExamples}
        onGenerate={() => void openAiGeneration(detail, 'summary')}
      />
    </div>
  );
});
