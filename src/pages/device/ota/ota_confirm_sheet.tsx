/*
 * Asks the user whether to start a firmware update and turns the answer into a boolean. Each
 * control in the sheet pops the route with true or false, and the function that opened the sheet
 * awaits that value. The caller therefore needs only the promise and no callbacks.
 */
import { lookupText } from '../../../intl/lookup';
import { BottomSheetHelper, BottomSheetSpacing } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import type { OtaConfirmSheetContent } from '../../../service/ota_service';
import { AppTextClass } from '../../../styles/app_text_styles';
import { SheetFrame } from '../../../widgets/sheet_frame';
import { SHEET_BARRIER, sheetHeightFor } from './ota_sheet_layout';
import './ota_confirm_sheet.css';

/** The confirm sheet's body: the version line, the release notes, "Update Now" and "Later". */
export function OtaConfirmSheet({ content }: { content: OtaConfirmSheetContent }) {
  // The popped value is what the awaiting `showOtaConfirmSheet` receives; the close control counts
  // as a refusal, like the later button.
  const answer = (confirmed: boolean) => appNavigator.pop(confirmed);
  // The height is the window height less 404, but at least 360 and never more than the window: 800
  // gives 396, 700 gives 360, and 320 gives 320.
  return (
    <SheetFrame
      testId="ota-confirm-sheet"
      className="ota-confirm-sheet"
      style={{ height: sheetHeightFor(window.innerHeight, 360) }}
      title={lookupText('otaConfirmTitle')}
      titleAlign="center"
      onClose={() => answer(false)}
      footer={
        <div className="ota-sheet__buttons" style={{ paddingBottom: BottomSheetSpacing.buttonBottomInset() }}>
          <button
            type="button"
            className={`ota-sheet__button ${AppTextClass.button}`}
            onClick={() => answer(true)}
          >
            {lookupText('otaConfirmStart')}
          </button>
          <button
            type="button"
            className={`ota-sheet__button ota-sheet__button--outlined ${AppTextClass.button}`}
            onClick={() => answer(false)}
          >
            {lookupText('otaConfirmLater')}
          </button>
        </div>
      }
    >
      <div className={`ota-confirm-sheet__version ${AppTextClass.textMediumMediumPrimary}`}>
        {content.versionLine}
      </div>
      <div className={`ota-confirm-sheet__notes ${AppTextClass.textMediumRegularTertiary}`}>
        {content.updateLog}
      </div>
    </SheetFrame>
  );
}

/** Shows the confirm sheet over the current page; true only for "Update Now". */
export async function showOtaConfirmSheet(content: OtaConfirmSheetContent): Promise<boolean> {
  // Dismissal and dragging are switched off, so the answer is meant to come from the sheet's own
  // controls.
  const answer = await BottomSheetHelper.showBottomSheet<boolean>(<OtaConfirmSheet content={content} />, {
    isScrollControlled: true,
    isDismissible: false,
    enableDrag: false,
    backgroundColor: 'transparent',
    barrierColor: SHEET_BARRIER,
  });
  // The strict comparison turns a sheet that closed without a value into false, so an update
  // starts only on an explicit yes.
  return answer === true;
}
