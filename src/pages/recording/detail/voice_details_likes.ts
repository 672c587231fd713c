import { OneAtATime } from '../../../kit/one_at_a_time';
import { EvaluateService, type EvaluationType } from '../../../service/evaluate_service';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import type { DetailSession } from './detail_session';
import type { OutlinePart } from './voice_details_outline';
import type { SummariesPart } from './voice_details_summaries';

/** What the action bar rates, by the tabs. */
export interface RatingTarget {
  type: EvaluationType;
  id: string | undefined;
  isEvaluated: number | undefined;
}

/** What is rated: the recording, the shown summary or the outline, by the tab on screen. */
export interface RatingLinks {
  readonly session: DetailSession;
  readonly summaries: Pick<SummariesPart, 'currentSummary' | 'applyRating'>;
  readonly outline: Pick<OutlinePart, 'outlineModel' | 'applyRating'>;
  /** 0 Source, 1 Notes. */
  mainTabIndex(): number;
  /** The Notes sub-tab: 0 the outline, n a summary. */
  noteSubTabIndex(): number;
}

/** Likes and dislikes of what the screen shows; each item takes one. */
export class LikesPart {
  /** Likes and dislikes share it: a second tap while one is being given would rate twice. */
  private readonly rating = new OneAtATime();

  constructor(private readonly links: RatingLinks) {}

  ratingTarget(): RatingTarget {
    if (this.links.mainTabIndex() === 0) {
      const voice = this.links.session.recording;
      return { type: 1, id: voice.id, isEvaluated: voice.isEvaluated };
    }
    if (this.links.noteSubTabIndex() !== 0) {
      const { currentSummary } = this.links.summaries;
      return { type: 2, id: currentSummary.id, isEvaluated: currentSummary.isEvaluated };
    }
    const { outlineModel } = this.links.outline;
    return { type: 3, id: outlineModel.id, isEvaluated: outlineModel.isEvaluated };
  }

  getCurrentEvaluatedStatus(): number {
    return this.ratingTarget().isEvaluated ?? 0;
  }

  updateLikeStatus(): void {
    const target = this.ratingTarget();
    LoggerUtils.d(
      `like status type=${target.type} id=${target.id ?? ''} isEvaluated=${target.isEvaluated ?? 0}`,
    );
  }

  /** The rated record replaced by a copy carrying the verdict, so its observers hear of it. */
  applyRating(type: EvaluationType, verdict: 1 | 2): void {
    if (type === 1) this.links.session.updateRecording({ isEvaluated: verdict });
    else if (type === 2) this.links.summaries.applyRating(verdict);
    else this.links.outline.applyRating(verdict);
  }

  /** The target when it can still be rated; a toast when it has no id. */
  rateableTarget(): RatingTarget | undefined {
    if (this.getCurrentEvaluatedStatus() !== 0) return undefined;
    const target = this.ratingTarget();
    if (target.type === 3)
      LoggerUtils.d(`like outline id=${target.id ?? ''} fileId=${this.links.session.currentFileId}`);
    if (!target.id) {
      UserNotice.toast('cannotGetTargetId');
      return undefined;
    }
    return target;
  }

  onLikeTap(): Promise<void> {
    return this.rating.run(async () => {
      const target = this.rateableTarget();
      if (!target) return;
      if (await EvaluateService.addEvaluationRecord(1, target.type, target.id!))
        this.applyRating(target.type, 1);
    });
  }

  /** Held until the feedback sheet closes, so a second tap cannot open another. */
  onUnlikeTap(): Promise<void> {
    return this.rating.run(async () => {
      const target = this.rateableTarget();
      if (!target) return;
      const { showFeedbackBottomSheet } = await import('../parts/dislike_reasons_sheet');
      await showFeedbackBottomSheet({
        optionType: target.type,
        targetId: target.id!,
        evaluationType: target.type,
        onSuccess: () => this.applyRating(target.type, 2),
      });
    });
  }
}
