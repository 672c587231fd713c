/*
 * Lets the user say why a result was disliked and sends that as an evaluation record. The reasons
 * are fetched when the sheet mounts, taps collect their ids in local state, and the submit sends
 * ids and comment together. An accepted submit thanks the user, calls the caller's callback and
 * closes the sheet; a refused one leaves it open with its entries for another try.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { lookupText } from '../../../intl/lookup';
import type { EvaluationOptions } from '../../../model/file_model/evaluation_options';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { appNavigator } from '../../../navigation/route_stack';
import { EvaluateService, type EvaluationType } from '../../../service/evaluate_service';
import { UserNotice } from '../../../utils/user_notice';
import { SheetFrame } from '../../../widgets/sheet_frame';
import './feedback_bottom_sheet.css';

/**
 * optionType selects the reasons to fetch; the other types and targetId go into the record that is
 * sent.
 */
export interface FeedbackProps {
  optionType: EvaluationType;
  targetId: string;
  evaluationType: EvaluationType;
  actionType: 2;
  onSuccess: () => void;
}

/** The dislike sheet: the offered reasons, a comment, and the submit. */
export const FeedbackBottomSheet = observer(function FeedbackBottomSheet(props: FeedbackProps) {
  const [reasons, setReasons] = useState<EvaluationOptions[]>([]);
  const [chosen, setChosen] = useState<number[]>([]);
  const [comment, setComment] = useState('');
  useEffect(() => {
    // Cleared on unmount or when optionType changes, so a late answer cannot overwrite the reasons
    // of a newer request.
    let live = true;
    void EvaluateService.getEvaluationList(props.optionType).then((list) => {
      if (live) setReasons(list.filter((r) => r.isActive === 1));
    });
    return () => {
      live = false;
    };
  }, [props.optionType]);
  // Ids keep the order of the taps: tapping 3, 1 and 3 again gives [3], [3, 1] and then [1].
  const toggle = (id: number) =>
    setChosen((list) => (list.includes(id) ? list.filter((c) => c !== id) : [...list, id]));
  // Nothing chosen goes out as null, not as an empty list, and a comment of blanks only is trimmed
  // to nothing and becomes null too.
  const submit = async () => {
    const done = await EvaluateService.addEvaluationRecord(
      props.actionType,
      props.evaluationType,
      props.targetId,
      {
        optionIds: chosen.length > 0 ? chosen : null,
        evaluationDetails: comment.trim() || null,
      },
    );
    if (!done) return UserNotice.toast('submitFailRetry');
    UserNotice.toast('feedbackThanks');
    props.onSuccess();
    appNavigator.pop();
  };
  return (
    <SheetFrame testId="feedback-sheet" handle title={lookupText('feedbackInputHint')}>
      <div className="feedback-bottom-sheet__reasons">
        {reasons.map((reason) => (
          <button
            key={reason.id}
            type="button"
            className={`feedback-bottom-sheet__reason${chosen.includes(reason.id!) ? ' feedback-bottom-sheet__reason--chosen' : ''}`}
            onClick={() => toggle(reason.id!)}
          >
            {reason.optionName}
          </button>
        ))}
      </div>
      <textarea
        className="feedback-bottom-sheet__comment"
        placeholder={lookupText('feedbackInputHint')}
        value={comment}
        onChange={(e) => setComment(e.target.value)}
      />
      <button type="button" className="feedback-bottom-sheet__submit" onClick={() => void submit()}>
        {lookupText('confirm')}
      </button>
    </SheetFrame>
  );
});

export function showFeedbackBottomSheet(props: FeedbackProps): Promise<unknown> {
  return BottomSheetHelper.showBottomSheet(<FeedbackBottomSheet {...props} />, { isScrollControlled: true });
}
