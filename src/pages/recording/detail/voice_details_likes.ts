import { runInAction } from 'mobx';
import { OneAtATime } from '../../../kit/one_at_a_time';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { EvaluateService, type EvaluationType } from '../../../service/evaluate_service';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { recordingKeyOf } from '../../../library/library';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import { AudioSureController } from '../export/audio_sure_controller';
import { VoiceDetailsGeneration } from './voice_details_generation';

/** What the action bar rates, by the tabs. */
export interface RatingTarget {
  type: EvaluationType;
  id: string | undefined;
  isEvaluated: number | undefined;
}

/** Likes and dislikes of what the screen shows, and the small recording actions. */
export abstract class VoiceDetailsLikes extends VoiceDetailsGeneration {
  /** Likes and dislikes share it: a second tap while one is being given would rate twice. */
  private readonly rating = new OneAtATime();

  ratingTarget(): RatingTarget {
    if (this.mainTabIndex === 0) {
      const voice = this.recording;
      return { type: 1, id: voice.id, isEvaluated: voice.isEvaluated };
    }
    if (this.noteSubTabIndex !== 0) {
      return { type: 2, id: this.currentSummary.id, isEvaluated: this.currentSummary.isEvaluated };
    }
    const { outlineModel } = this.outline;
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
    runInAction(() => {
      if (type === 1) {
        this.session.updateRecording({ isEvaluated: verdict });
      } else if (type === 2) {
        const rated = this.currentSummary.withChanges({ isEvaluated: verdict });
        this.summaryList = this.summaryList.map((s) => (s === this.currentSummary ? rated : s));
        this.currentSummary = rated;
      } else {
        this.outline.applyRating(verdict);
      }
    });
  }

  /** The target when it can still be rated; a toast when it has no id. */
  rateableTarget(): RatingTarget | undefined {
    if (this.getCurrentEvaluatedStatus() !== 0) return undefined;
    const target = this.ratingTarget();
    if (target.type === 3) LoggerUtils.d(`like outline id=${target.id ?? ''} fileId=${this.currentFileId}`);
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

  async onCopyTap(): Promise<void> {
    const exporter = this.owner.tryFind(AudioSureController);
    if (!exporter) return;
    try {
      if (this.mainTabIndex === 0) await exporter.transHandler('copy', { backAfterCopy: false });
      else if (this.noteSubTabIndex !== 0) {
        exporter.setField('exportSummaryIndex', this.selectedSummaryIndex);
        await exporter.conclHandler('copy', { backAfterCopy: false });
      } else await exporter.outlinHandler('copy', { backAfterCopy: false });
    } catch (error) {
      LoggerUtils.e(`复制失败: ${String(error)}`);
      UserNotice.toast('copyFailed');
    }
  }

  async deletePersonalVoice(): Promise<void> {
    const voice = this.recording;
    LoggerUtils.d(`deletePersonalVoice id=${voice.id ?? ''} md5=${voice.md5 ?? ''}`);
    const home = this.library;
    await home.deleteVoiceEx([voice]);
    this.session.replaceRecording(new FileInfoModel());
    NavigationUtils.back();
    void home.initVoiceList();
  }

  async reNameFile(newName: string): Promise<void> {
    await this.library.reNameForVoice(newName, () => NavigationUtils.back());
    // The library renamed its entry: the screen shows the name from now on.
    const listed = this.library.recordingFor(recordingKeyOf(this.recording));
    if (listed?.originalFilename === newName) this.session.updateRecording({ originalFilename: newName });
  }
}
