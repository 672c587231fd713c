/*
 * Shows a bottom sheet with two phone rows and a help row. Both phone rows print the same
 * configured number, and a tap on either asks the controller to copy it; the help row closes the
 * sheet and opens the report page. The exported function at the end puts the sheet up and hands
 * the caller the helper's promise.
 */
import { observer } from 'mobx-react-lite';
import arrowRight from '../../../../assets/svg/images_v3/arrow-right.svg';
import copyIcon from '../../../../assets/svg/device/copy.svg';
import { BuildConfig } from '../../../../config/build_config';
import { lookupText } from '../../../../intl/lookup';
import { BottomSheetHelper } from '../../../../navigation/bottom_sheet_helper';
import { NavigationUtils } from '../../../../navigation/navigation_utils';
import { appNavigator } from '../../../../navigation/route_stack';
import { AppTextClass } from '../../../../styles/app_text_styles';
import { SheetFrame } from '../../../../widgets/sheet_frame';
import type { VoiceDetailsController } from '../voice_details_controller';
import './support_contact_sheet.css';

/**
 * The label key is the one difference between the two uses: it gives the row its text and its test
 * id, so it must differ between rows of the same sheet. The number comes from the build
 * configuration and not from the key.
 */
const PhoneRow = observer(function PhoneRow({
  labelKey,
  controller,
}: {
  labelKey: string;
  controller: VoiceDetailsController;
}) {
  return (
    <div
      role="button"
      data-testid={`feedback-phone-${labelKey}`}
      className="feedback-bottom-sheet-widget__row"
      onClick={() => void controller.copySupportPhoneNumber()}
    >
      <span className={AppTextClass.textMediumRegularPrimary}>
        {lookupText(labelKey)}: {BuildConfig.supportPhoneNumber}
      </span>
      <img className="feedback-bottom-sheet-widget__icon" src={copyIcon} alt="" />
    </div>
  );
});

/** The menu's contact sheet: the support line to copy, and the way to the feedback report page. */
export const FeedbackBottomSheetWidget = observer(function FeedbackBottomSheetWidget({
  controller,
}: {
  /**
   * Handed in by whoever opens the sheet and passed on to both phone rows, with no container
   * lookup here.
   */
  controller: VoiceDetailsController;
}) {
  return (
    <SheetFrame
      testId="feedback-contact-sheet"
      className="feedback-bottom-sheet-widget"
      title={lookupText('feedback')}
      closeTestId="feedback-contact-close"
      onClose={() => appNavigator.pop()}
    >
      <div className={`feedback-bottom-sheet-widget__heading ${AppTextClass.textSmallRegularTertiary}`}>
        {lookupText('feedbackMethodTitle')}
      </div>
      <PhoneRow labelKey="phone" controller={controller} />
      <div className="feedback-bottom-sheet-widget__line" />
      <PhoneRow labelKey="feedbackPhone" controller={controller} />
      <div className="feedback-bottom-sheet-widget__line" />
      <div
        role="button"
        data-testid="feedback-help"
        className="feedback-bottom-sheet-widget__row"
        onClick={() => {
          // The pop comes first, while the sheet is still the top route. After the move to the
          // report page it could take that page away and leave the sheet behind.
          appNavigator.pop();
          NavigationUtils.toReport();
        }}
      >
        <span className={AppTextClass.textMediumRegularPrimary}>{lookupText('help')}</span>
        <img className="feedback-bottom-sheet-widget__icon" src={arrowRight} alt="" />
      </div>
    </SheetFrame>
  );
});

export function showFeedbackBottomSheetWidget(controller: VoiceDetailsController): Promise<unknown> {
  return BottomSheetHelper.showBottomSheet(<FeedbackBottomSheetWidget controller={controller} />, {
    isScrollControlled: true,
  });
}
