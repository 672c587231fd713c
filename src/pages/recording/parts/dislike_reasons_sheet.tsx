/*
 * Draws the dislike sheet from a controller's state and opens it as a bottom sheet. The opener
 * registers a factory for the controller, built from the caller's props, and the sheet finds that
 * controller when it renders. Taps and typing go to controller methods, and the observer wrapper
 * renders the sheet again when the state it read changes. The view keeps no form state of its own.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import checkboxOff from '../../../assets/svg/device/checkbox0.svg';
import checkboxOn from '../../../assets/svg/device/checkbox1.svg';
import { lookupText } from '../../../intl/lookup';
import { binding } from '../../../kit/binding';
import { useFindOnce } from '../../../kit/use_find';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import { useKeyboardInset } from '../../../navigation/use_keyboard_inset';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import { keepFocus } from '../../../widgets/keep_focus';
import { SheetFrame } from '../../../widgets/sheet_frame';
import { AiDarkButton } from './ai_generate_button';
import { FeedbackSheetController, type FeedbackProps } from './feedback_sheet_controller';
import './dislike_reasons_sheet.css';

/**
 * Passed on so that callers of the opener can type its argument without importing the controller
 * module.
 */
export type { FeedbackProps };

/** The dislike sheet: the offered reasons, a free text, the consent to share, and the submit. */
export const FeedbackBottomSheet = observer(function FeedbackBottomSheet() {
  // A controller must already be registered when the sheet renders: by the opener's binding, or by
  // hand when the sheet is mounted on its own.
  const controller = useFindOnce(FeedbackSheetController);
  // Read during render, which is what subscribes the observer to them. `loading` is tested before
  // the empty list, so the no-reasons text does not flash while the list is on its way. `chosen`
  // is searched with `includes`, so it has to hold the very option objects from `reasons`; a copy
  // with the same id would not show as chosen. While `consent` is false the submit button gets no
  // tap handler at all, so `submit` cannot be reached from here.
  const { props, loading, reasons, chosen, text, consent } = controller;
  // Becomes the sheet's bottom padding, which lifts the text field and the submit button above the
  // keyboard.
  const keyboardInset = useKeyboardInset();

  return (
    <SheetFrame
      testId="feedback-sheet"
      className="feedback-bottom-sheet"
      style={{ paddingBottom: keyboardInset }}
      handle
      title={lookupText('feedbackTitle')}
      closeTestId="feedback-close"
      onClose={() => appNavigator.pop()}
    >
      <div className={classNames('feedback-bottom-sheet__subtitle', AppTextClass.textSmallRegularTertiary)}>
        {lookupText(props.optionType === 2 ? 'feedbackSubTitle' : 'feedbackSubTitle2')}
      </div>
      {/* The sheet rides on the keyboard: a press on a reason, the consent or the submit keeps it up, so the
          sheet does not drop under the finger mid-tap. */}
      <div
        className="feedback-bottom-sheet__reasons"
        data-testid="feedback-reasons"
        onPointerDown={keepFocus}
        onMouseDown={keepFocus}
      >
        {loading ? (
          <IonSpinner name="circular" className="feedback-bottom-sheet__spinner" />
        ) : reasons.length === 0 ? (
          <span className={AppTextClass.textSmallRegularQuaternary}>{lookupText('noEvaluationOptions')}</span>
        ) : (
          reasons.map((reason, i) => (
            <button
              key={reason.id ?? `reason-${i}`}
              type="button"
              aria-pressed={chosen.includes(reason)}
              className={classNames(
                'feedback-bottom-sheet__reason',
                AppTextClass.textSmallRegularPrimary,
                chosen.includes(reason) && 'feedback-bottom-sheet__reason--chosen',
              )}
              onClick={() => controller.toggle(reason)}
            >
              {reason.optionName ?? ''}
            </button>
          ))
        )}
      </div>
      <textarea
        data-testid="feedback-text"
        className={classNames('feedback-bottom-sheet__text', AppTextClass.textSmallRegularPrimary)}
        rows={4}
        placeholder={lookupText('feedbackInputHint')}
        value={text}
        onChange={(e) => controller.setText(e.target.value)}
      />
      <div onPointerDown={keepFocus} onMouseDown={keepFocus}>
        <div
          role="checkbox"
          aria-checked={consent}
          data-testid="feedback-consent"
          className="feedback-bottom-sheet__consent"
          onClick={() => controller.toggleConsent()}
        >
          <img className="feedback-bottom-sheet__checkbox" src={consent ? checkboxOn : checkboxOff} alt="" />
          <span className={AppTextClass.textSmallRegularTertiary}>{lookupText('feedbackAgreeShare')}</span>
        </div>
        {/* Grey and inert without consent; a lighter dark while held. */}
        <AiDarkButton
          testId="feedback-submit"
          className={classNames('feedback-bottom-sheet__submit', AppTextClass.textMediumMediumInverse)}
          onTap={consent ? () => void controller.submit() : undefined}
        >
          {lookupText('feedbackSubmit')}
        </AiDarkButton>
      </div>
    </SheetFrame>
  );
});

/**
 * Opens the sheet for one target and returns the helper's promise. The controller is registered
 * through the binding as a factory closing over `props`, so each call supplies its own target and
 * callbacks, and the sheet itself takes no props. Rendering `FeedbackBottomSheet` without this
 * binding requires putting a `FeedbackSheetController` in the container first.
 */
export function showFeedbackBottomSheet(props: FeedbackProps): Promise<unknown> {
  return BottomSheetHelper.showBottomSheet(<FeedbackBottomSheet />, {
    isScrollControlled: true,
    binding: binding((c) => c.lazyPut(FeedbackSheetController, () => new FeedbackSheetController(props))),
  });
}
