/*
 * Offers ways to reach support: two rows that copy the support number from the build
 * configuration, and one that leads to the report page. The two phone rows share one component,
 * differing only in their label, and one copy function, which reports success by a toast and
 * failure to the log. The sheet holds no state, and closing it pops it off the navigator.
 */
import { observer } from 'mobx-react-lite';
import arrowRight from '../../../../assets/svg/images_v3/arrow-right.svg';
import copyIcon from '../../../../assets/svg/device/copy.svg';
import { BuildConfig } from '../../../../config/build_config';
import { lookupText } from '../../../../intl/lookup';
import { BottomSheetHelper } from '../../../../navigation/bottom_sheet_helper';
import { NavigationUtils } from '../../../../navigation/navigation_utils';
import { appNavigator } from '../../../../navigation/route_stack';
import { AppClipboard } from '../../../../platform/clipboard';
import { AppTextClass } from '../../../../styles/app_text_styles';
import { LoggerUtils } from '../../../../utils/logger_utils';
import { UserNotice } from '../../../../utils/user_notice';
import { SheetFrame } from '../../../../widgets/sheet_frame';
import './feedback_bottom_sheet_widget.css';

/**
 * The toast comes after the awaited write, so it appears only once the clipboard has accepted the
 * number. A failure is caught and logged here, which lets the row's click handler drop the promise
 * without an unhandled rejection.
 */
async function copyPhoneNumber(): Promise<void> {
  try {
    await AppClipboard.writeText({ text: BuildConfig.supportPhoneNumber });
    UserNotice.toast('copySuccess');
  } catch (error) {
    LoggerUtils.e('复制电话失败', error);
  }
}

/**
 * The label key is also part of the test id: phone gives feedback-phone-phone. Two rows with the
 * same key would share one id.
 */
const PhoneRow = observer(function PhoneRow({ labelKey }: { labelKey: string }) {
  return (
    <div
      role="button"
      data-testid={`feedback-phone-${labelKey}`}
      className="feedback-bottom-sheet-widget__row"
      onClick={() => void copyPhoneNumber()}
    >
      <span className={AppTextClass.textMediumRegularPrimary}>
        {lookupText(labelKey)}: {BuildConfig.supportPhoneNumber}
      </span>
      <img className="feedback-bottom-sheet-widget__icon" src={copyIcon} alt="" />
    </div>
  );
});

/** The menu's contact sheet: the support line to copy, and the way to the feedback report page. */
export const FeedbackBottomSheetWidget = observer(function FeedbackBottomSheetWidget() {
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
      <PhoneRow labelKey="phone" />
      <div className="feedback-bottom-sheet-widget__line" />
      <PhoneRow labelKey="feedbackPhone" />
      <div className="feedback-bottom-sheet-widget__line" />
      <div
        role="button"
        data-testid="feedback-help"
        className="feedback-bottom-sheet-widget__row"
        onClick={() => {
          // The sheet goes first, so that the pop acts on it and not on the page that toReport
          // opens.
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

export function showFeedbackBottomSheetWidget(): Promise<unknown> {
  return BottomSheetHelper.showBottomSheet(<FeedbackBottomSheetWidget />, { isScrollControlled: true });
}
