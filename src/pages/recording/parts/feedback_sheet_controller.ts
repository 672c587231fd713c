import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../kit/controller';
import { OneAtATime } from '../../../kit/one_at_a_time';
import type { EvaluationOptions } from '../../../model/file_model/evaluation_options';
import { appNavigator } from '../../../navigation/route_stack';
import { EvaluateService, type EvaluationType } from '../../../service/evaluate_service';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';

export interface FeedbackProps {
  /** Which reasons are offered: 1 the transcript, 2 a summary, 3 the outline. */
  optionType: EvaluationType;
  targetId: string;
  evaluationType: EvaluationType;
  /** Called once the dislike has been taken. */
  onSuccess: () => void;
}

/** What a dislike is sent with: the chosen reasons' ids in the order chosen, and the trimmed text. */
export function dislikeDetails(
  chosen: readonly EvaluationOptions[],
  text: string,
): { optionIds: number[] | null; evaluationDetails: string | null } {
  const ids = chosen.map((r) => r.id).filter((id): id is number => id !== undefined && id >= 1);
  const details = text.trim();
  return { optionIds: ids.length > 0 ? ids : null, evaluationDetails: details === '' ? null : details };
}

/** The reasons the server offers for this kind of result, only the usable ones, in its order. */
async function loadReasons(optionType: EvaluationType): Promise<EvaluationOptions[]> {
  try {
    const all = await EvaluateService.getEvaluationList(optionType);
    const usable = all.filter((r) => r.isActive === 1);
    LoggerUtils.d(
      `评估选项: 收到 ${all.length} 条, 可用 ${usable.length} 条 ` +
        usable.map((r) => `[${r.id} ${r.optionName} ${r.optionType} ${r.isActive}]`).join(' '),
    );
    return usable;
  } catch (error) {
    LoggerUtils.e('获取评估选项失败: ', error);
    return [];
  }
}

/** The dislike sheet's state: the offered reasons, the ones chosen, the text and the consent; and the submit. */
export class FeedbackSheetController extends Controller {
  reasons: EvaluationOptions[] = [];
  loading = true;
  chosen: EvaluationOptions[] = [];
  text = '';
  consent = false;
  // A second tap while the first is being sent would record the dislike twice.
  private readonly sending = new OneAtATime();

  constructor(readonly props: FeedbackProps) {
    super();
    makeObservable<this, 'showReasons'>(this, {
      reasons: observableRef,
      loading: observable,
      chosen: observableRef,
      text: observable,
      consent: observable,
      toggle: action,
      setText: action,
      toggleConsent: action,
      showReasons: action,
    });
  }

  override onInit(): void {
    void loadReasons(this.props.optionType).then((usable) => {
      if (!this.isClosed) this.showReasons(usable);
    });
  }

  private showReasons(usable: EvaluationOptions[]): void {
    this.reasons = usable;
    this.loading = false;
  }

  toggle(reason: EvaluationOptions): void {
    const list = this.chosen;
    this.chosen = list.includes(reason) ? list.filter((r) => r !== reason) : [...list, reason];
  }

  setText(text: string): void {
    this.text = text;
  }

  toggleConsent(): void {
    this.consent = !this.consent;
  }

  submit(): Promise<void> | undefined {
    if (!this.consent) return;
    const { props } = this;
    return this.sending.run(async () => {
      const { optionIds, evaluationDetails } = dislikeDetails(this.chosen, this.text);
      const done = await EvaluateService.addEvaluationRecord(2, props.evaluationType, props.targetId, {
        optionIds,
        evaluationDetails,
      });
      if (!done) {
        UserNotice.toast('submitFailRetry');
        return;
      }
      UserNotice.toast('feedbackThanks');
      props.onSuccess();
      appNavigator.pop();
    });
  }
}
