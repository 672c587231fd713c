/*
 * Collects why a user disliked a result and sends it to the evaluation service. The sheet loads
 * the reasons for optionType when it opens; ticks, typed text and consent live in component state
 * until submit turns them into a request through dislikeDetails. Only a request the service
 * accepts leads to onSuccess and closes the sheet, while an unaccepted one leaves it open with the
 * input kept. Submitting needs the consent, but neither a reason nor any text.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import checkboxOff from '../../../assets/svg/device/checkbox0.svg';
import checkboxOn from '../../../assets/svg/device/checkbox1.svg';
import { lookupText } from '../../../intl/lookup';
import { OneAtATime } from '../../../kit/one_at_a_time';
import type { EvaluationOptions } from '../../../model/file_model/evaluation_options';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import { useKeyboardInset } from '../../../navigation/use_keyboard_inset';
import { EvaluateService, type EvaluationType } from '../../../service/evaluate_service';
import { AppTextClass } from '../../../styles/app_text_styles';
import { classNames } from '../../../utils/class_names';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import { SheetFrame } from '../../../widgets/sheet_frame';
import { AiDarkButton } from './ai_generate_button';
import './feedback_bottom_sheet.css';

export interface FeedbackProps {
  /** Which reasons are offered: 1 the transcript, 2 a summary, 3 the outline. */
  optionType: EvaluationType;
  targetId: string;
  /**
   * Sent with the record, whereas optionType only picks the reasons and the subtitle. Both have
   * the same type, so the compiler does not notice when they are swapped.
   */
  evaluationType: EvaluationType;
  /** Called once the dislike has been taken. */
  onSuccess: () => void;
}

/** What a dislike is sent with: the chosen reasons' ids in the order chosen, and the trimmed text. */
export function dislikeDetails(
  chosen: readonly EvaluationOptions[],
  text: string,
): { optionIds: number[] | null; evaluationDetails: string | null } {
  // Missing ids and ids below 1 are dropped, so reasons with the ids 3, undefined and 0 give [3].
  // The type guard also narrows the result to number[].
  const ids = chosen.map((r) => r.id).filter((id): id is number => id !== undefined && id >= 1);
  const details = text.trim();
  // Empty input is sent as null, not as [] or ''. With no reason chosen and a text of two spaces
  // both fields are null, and submit still sends the record.
  return { optionIds: ids.length > 0 ? ids : null, evaluationDetails: details === '' ? null : details };
}

/** The reasons the server offers for this kind of result, only the usable ones, in its order. */
async function loadReasons(optionType: EvaluationType): Promise<EvaluationOptions[]> {
  try {
    const all = await EvaluateService.getEvaluationList(optionType);
    // The comparison is strict, so a reason without isActive is left out as well.
    const usable = all.filter((r) => r.isActive === 1);
    LoggerUtils.d(
      `评估选项: 收到 ${all.length} 条, 可用 ${usable.length} 条 ` +
        usable.map((r) => `[${r.id} ${r.optionName} ${r.optionType} ${r.isActive}]`).join(' '),
    );
    return usable;
  } catch (error) {
    LoggerUtils.e('获取评估选项失败: ', error);
    // A failed request looks like an empty list to the sheet: the spinner ends, the "no options"
    // text appears, and a free text can still be sent.
    return [];
  }
}

/** The dislike sheet: the offered reasons, a free text, the consent to share, and the submit. */
export const FeedbackBottomSheet = observer(function FeedbackBottomSheet(props: FeedbackProps) {
  const [reasons, setReasons] = useState<EvaluationOptions[]>([]);
  const [loading, setLoading] = useState(true);
  // Holds the same objects as reasons. Choosing and the pressed state compare by identity, so a
  // copy of a reason would not count as chosen.
  const [chosen, setChosen] = useState<EvaluationOptions[]>([]);
  const [text, setText] = useState('');
  const [consent, setConsent] = useState(false);
  // A second tap while the first is being sent would record the dislike twice.
  const [sending] = useState(() => new OneAtATime());
  const keyboardInset = useKeyboardInset();

  useEffect(() => {
    // Each run of the effect has its own flag. An answer that arrives after the sheet has closed
    // or optionType has changed is dropped and cannot overwrite newer reasons.
    let shown = true;
    void loadReasons(props.optionType).then((usable) => {
      if (!shown) return;
      setReasons(usable);
      setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [props.optionType]);

  // Removes a chosen reason or appends a new one, which keeps the tapping order: A, B, A leaves
  // [B], and one more tap on A gives [B, A]. The updater form sees the latest list even when two
  // taps come before a render.
  const toggle = (reason: EvaluationOptions) =>
    setChosen((list) => (list.includes(reason) ? list.filter((r) => r !== reason) : [...list, reason]));

  const submit = () => {
    // The button has no handler without consent; this check keeps the rule in submit itself,
    // whoever calls it.
    if (!consent) return;
    return sending.run(async () => {
      const { optionIds, evaluationDetails } = dislikeDetails(chosen, text);
      const done = await EvaluateService.addEvaluationRecord(2, props.evaluationType, props.targetId, {
        optionIds,
        evaluationDetails,
      });
      // Returning here skips the pop, so the chosen reasons and the text are still there for
      // another try.
      if (!done) {
        UserNotice.toast('submitFailRetry');
        return;
      }
      UserNotice.toast('feedbackThanks');
      // Runs before the pop, so the caller has heard of the dislike by the time the sheet goes; if
      // it throws, the sheet stays open.
      props.onSuccess();
      appNavigator.pop();
    });
  };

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
      <div className="feedback-bottom-sheet__reasons" data-testid="feedback-reasons">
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
              onClick={() => toggle(reason)}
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
        onChange={(e) => setText(e.target.value)}
      />
      <div
        role="checkbox"
        aria-checked={consent}
        data-testid="feedback-consent"
        className="feedback-bottom-sheet__consent"
        onClick={() => setConsent((c) => !c)}
      >
        <img className="feedback-bottom-sheet__checkbox" src={consent ? checkboxOn : checkboxOff} alt="" />
        <span className={AppTextClass.textSmallRegularTertiary}>{lookupText('feedbackAgreeShare')}</span>
      </div>
      {/* Grey and inert without consent; a lighter dark while held. */}
      <AiDarkButton
        testId="feedback-submit"
        className={classNames('feedback-bottom-sheet__submit', AppTextClass.textMediumMediumInverse)}
        onTap={consent ? () => void submit() : undefined}
      >
        {lookupText('feedbackSubmit')}
      </AiDarkButton>
    </SheetFrame>
  );
});

/**
 * Learn of a recorded dislike through onSuccess, not through the returned promise: the sheet pops
 * without a result both after sending and on a plain close.
 */
export function showFeedbackBottomSheet(props: FeedbackProps): Promise<unknown> {
  return BottomSheetHelper.showBottomSheet(<FeedbackBottomSheet {...props} />, { isScrollControlled: true });
}
