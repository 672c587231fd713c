/*
 * Asks whether to install an update and turns the answer into a boolean. showOtaConfirmSheet opens
 * the sheet and waits for its result; the buttons in OtaConfirmSheet pop the sheet's route with
 * true or false, and that value ends the wait. The caller supplies the version line and the notes
 * as finished text, which is shown as it is.
 */
import { lookupText } from '../../intl/lookup';
import { BottomSheetHelper, BottomSheetSpacing } from '../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../navigation/route_stack';
import type { OtaConfirmSheetContent } from '../../service/ota_service';
import { AppColors } from '../../styles/app_colors';
import { AppTextStyles } from '../../styles/app_text_styles';
import { w } from '../../styles/screen_scale';
import { SHEET_BARRIER, sheetHeightFor } from './ota_sheet_layout';

/** The confirm sheet's body: the version line, the release notes, "Update Now" and "Later". */
export function OtaConfirmSheet({ content }: { content: OtaConfirmSheetContent }) {
  // Pops the top route, so it relies on the sheet being on top while its buttons can be tapped.
  // The close button and "Later" both answer false and cannot be told apart by the caller.
  const answer = (confirmed: boolean) => appNavigator.pop(confirmed);
  // The height is worked out from the window at render time and does not follow a later resize by
  // itself. Within it only the notes take up the free space and scroll, so the title and both
  // buttons stay in view however long the log is. The pre-line setting keeps the log's line breaks
  // but collapses runs of spaces.
  return (
    <div
      data-testid="ota-confirm-sheet"
      style={{
        textSizeAdjust: 'none',
        WebkitTextSizeAdjust: 'none',
        height: sheetHeightFor(window.innerHeight, 360),
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.inverse,
        borderRadius: `${w(16)} ${w(16)} 0 0`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${w(18)} ${w(16)}` }}>
        <div style={{ ...AppTextStyles.titleMedium, flex: 1, textAlign: 'center' }}>
          {lookupText('otaConfirmTitle')}
        </div>
        <button
          type="button"
          aria-label="close"
          onClick={() => answer(false)}
          style={{
            width: w(28),
            height: w(28),
            borderRadius: '50%',
            border: 'none',
            background: '#F2F2F2',
            color: AppColors.tertiary,
          }}
        >
          ×
        </button>
      </div>
      <div style={{ height: 1, background: '#EEEEEE' }} />
      <div style={{ ...AppTextStyles.textMediumMediumPrimary, padding: `${w(16)} ${w(24)} ${w(8)}` }}>
        {content.versionLine}
      </div>
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          padding: `0 ${w(24)}`,
          whiteSpace: 'pre-line',
          ...AppTextStyles.textMediumRegularTertiary,
        }}
      >
        {content.updateLog}
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: w(12),
          padding: `${w(16)} ${w(24)} ${BottomSheetSpacing.buttonBottomInset()}px`,
        }}
      >
        <button
          type="button"
          onClick={() => answer(true)}
          style={{
            ...AppTextStyles.button,
            height: w(48),
            border: 'none',
            borderRadius: w(24),
            background: AppColors.primary,
          }}
        >
          {lookupText('otaConfirmStart')}
        </button>
        <button
          type="button"
          onClick={() => answer(false)}
          style={{
            ...AppTextStyles.button,
            color: AppColors.primary,
            height: w(48),
            borderRadius: w(24),
            background: 'transparent',
            border: `1px solid ${AppColors.disabled}`,
          }}
        >
          {lookupText('otaConfirmLater')}
        </button>
      </div>
    </div>
  );
}

/** Shows the confirm sheet over the current page; true only for "Update Now". */
export async function showOtaConfirmSheet(content: OtaConfirmSheetContent): Promise<boolean> {
  // Barrier taps and dragging are both turned off, so a stray touch does not count as an answer.
  // The transparent background lets the body's own rounded corners show.
  const answer = await BottomSheetHelper.showBottomSheet<boolean>(<OtaConfirmSheet content={content} />, {
    isScrollControlled: true,
    isDismissible: false,
    enableDrag: false,
    backgroundColor: 'transparent',
    barrierColor: SHEET_BARRIER,
  });
  // A sheet closed without a value, for example by a pop that passes none, must not start an
  // update; the strict comparison turns undefined into false.
  return answer === true;
}
