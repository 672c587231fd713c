import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Library } from '../../../library/library';
import { STILL_GENERATING, type ResultsEntry } from '../../../library/results_entry';
import type { TransModel } from '../../../model/file_model/trans_model';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import { PersonalService } from '../../../service/personal_service';
import { LoggerUtils } from '../../../utils/logger_utils';
import type { NorvoStore } from '../../../store/norvo_store';
import { RecordMarksUtils } from '../../../utils/record_marks_utils';
import { UserNotice } from '../../../utils/user_notice';
import type { DetailSession } from './detail_session';

/** The code of a result the server is still generating. */
export { STILL_GENERATING };

/** What the transcript works with: the open recording, the library and the store's user. */
export interface TranscriptLinks {
  readonly session: DetailSession;
  library(): Pick<Library, 'updateVoiceInList'>;
  readonly store: Pick<NorvoStore, 'setUserInfo'>;
}

/**
 * The open recording's transcript as the library's entry holds it, the flags while it is generated, and the
 * record marks counted per segment.
 */
export class TranscriptPart {
  isTransLoading = false;
  isTransExecuting = false;
  /** For each segment, the recording's record marks within its time. */
  transSegmentMarkCounts: number[] = [];

  constructor(private readonly links: TranscriptLinks) {
    makeObservable(this, {
      isTransLoading: observable,
      isTransExecuting: observable,
      transSegmentMarkCounts: observableRef,
    });
  }

  private get session(): DetailSession {
    return this.links.session;
  }

  private get results(): ResultsEntry {
    return this.session.results;
  }

  get transList(): TransModel[] {
    return this.results.transcript;
  }

  set transList(list: TransModel[]) {
    this.setTransList(list);
  }

  /** Neither loading nor waiting for the transcript to be made. */
  private setLoaded(): void {
    runInAction(() => {
      this.isTransLoading = false;
      this.isTransExecuting = false;
    });
  }

  setTransList(list: TransModel[]): void {
    this.results.setTranscript(list);
    this.refreshTransSegmentMarkCounts();
  }

  async getTransData(): Promise<void> {
    const id = this.session.currentFileId;
    // A closed screen asks for nothing.
    if (this.session.isClosed) return;
    const results = this.results;
    const outcome = await results.refreshTranscript(id ? this.session.recording.transcribeTaskId : null, {
      wanted: () => !this.session.isStale(id),
      onCached: () => {
        this.refreshTransSegmentMarkCounts();
        this.setLoaded();
      },
    });
    if (this.session.isStale(id)) return;
    this.refreshTransSegmentMarkCounts();
    if (outcome.kind === 'generating' || outcome.kind === 'refused') {
      if (outcome.kind === 'refused')
        UserNotice.toast(ErrorMessagesService.instance.getDisplayMessage(outcome.msg ?? ''));
      runInAction(() => {
        this.isTransLoading = outcome.kind === 'generating';
        this.isTransExecuting = true;
      });
      return;
    }
    this.setLoaded();
    if (outcome.kind !== 'served') return;
    void PersonalService.getCurrentUserLoginInfo()
      .then((user) => user && this.links.store.setUserInfo(user))
      .catch((error: unknown) => LoggerUtils.w('trans 刷新用户信息失败', error));
    this.links.library().updateVoiceInList(id, { transcribeTaskId: this.session.recording.transcribeTaskId });
  }

  async loadTransFromLocal(): Promise<boolean> {
    if (!(await this.results.showCachedTranscript())) return false;
    this.refreshTransSegmentMarkCounts();
    this.setLoaded();
    return true;
  }

  /** The segments' texts or names changed in place: the list is shown again and cached. */
  async saveEditedTrans(): Promise<void> {
    await this.results.transcriptEdited();
  }

  async saveTransToLocal(list: readonly TransModel[]): Promise<void> {
    await this.results.saveTranscript(list);
  }

  /** Shown as loading, or not, while the results are asked for. */
  setLoading(loading: boolean): void {
    runInAction(() => (this.isTransLoading = loading));
  }

  refreshTransSegmentMarkCounts(): void {
    if (this.transList.length === 0) {
      if (this.transSegmentMarkCounts.length > 0) runInAction(() => (this.transSegmentMarkCounts = []));
      return;
    }
    const marks = this.session.recording.recordMarks ?? [];
    const counts = RecordMarksUtils.countMarksPerSegment(
      this.transList.map((s) => s.beginTime),
      this.transList.map((s) => s.endTime),
      marks,
    );
    runInAction(() => (this.transSegmentMarkCounts = counts));
  }
}
