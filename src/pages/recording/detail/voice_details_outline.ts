import { makeObservable, observable, runInAction } from 'mobx';
import type { ResultsEntry } from '../../../library/results_entry';
import { OutLineModel } from '../../../model/file_model/outline_model';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import { AiTaskStatus, FileService } from '../../../service/file_service';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import type { DetailSession } from './detail_session';

/** What the outline works with: the open recording. */
export interface OutlineLinks {
  readonly session: DetailSession;
}

/** The open recording's outline as the library's entry holds it, and the flags while it is written. */
export class OutlinePart {
  isOutlineLoading = false;
  isOutlineExecute = false;

  constructor(private readonly links: OutlineLinks) {
    makeObservable(this, {
      isOutlineLoading: observable,
      isOutlineExecute: observable,
    });
  }

  private get session(): DetailSession {
    return this.links.session;
  }

  private get results(): ResultsEntry {
    return this.session.results;
  }

  get outlineModel(): OutLineModel {
    return this.results.outline;
  }

  set outlineModel(record: OutLineModel) {
    this.results.setOutline(record);
  }

  /** The outline's text, trimmed; empty when there is none. */
  get outlineText(): string {
    return (this.outlineModel.outlineText ?? '').trim();
  }

  set outlineText(text: string) {
    this.outlineModel = this.outlineModel.withChanges({ outlineText: text });
  }

  setOutlineFlags(generating: boolean): void {
    runInAction(() => {
      this.isOutlineLoading = generating;
      this.isOutlineExecute = generating;
    });
  }

  clearOutlineState(): void {
    this.setOutlineFlags(false);
    this.clear();
  }

  async getOutlnData({ showMessage = false }: { showMessage?: boolean } = {}): Promise<void> {
    const id = this.session.currentFileId;
    // A closed screen asks for nothing.
    if (this.session.isClosed) return;
    const outcome = await this.results.refreshOutline({ wanted: () => !this.session.isStale(id) });
    if (this.session.isStale(id)) return;
    if (outcome.kind === 'generating') return this.setOutlineFlags(true);
    if (outcome.kind === 'refused' && showMessage)
      UserNotice.toast(ErrorMessagesService.instance.getDisplayMessage(outcome.msg ?? ''));
    await this.followRegeneration(id);
  }

  /** The flags follow the shown outline's regeneration task, while online; off when there is none. */
  private async followRegeneration(id: string): Promise<void> {
    const task = this.outlineModel.againTaskId;
    if (!task || !this.session.isOnline) return this.setOutlineFlags(false);
    let status = AiTaskStatus.FAILED;
    try {
      status = await FileService.getAiTaskStatus('CONCLUSION', this.session.recording.id ?? '', task);
    } catch (error) {
      LoggerUtils.w('outline 查询任务状态失败', error);
    }
    if (this.session.isStale(id)) return;
    this.setOutlineFlags(status === AiTaskStatus.RUNNING);
  }

  async loadOutlineFromLocal(): Promise<boolean> {
    if (!(await this.results.showCachedOutline())) return false;
    await this.followRegeneration(this.session.currentFileId);
    return true;
  }

  /** Writes the outline into the cache, filling its recording, owner and id (the file id) into the record. */
  saveOutlineToLocal(record: OutLineModel): Promise<void> {
    return this.results.saveOutline(record);
  }

  /** Shown as loading, or not, while the results are asked for. */
  setLoading(loading: boolean): void {
    runInAction(() => (this.isOutlineLoading = loading));
  }

  /** Loaded again: shown as loading until the answer. */
  reloading(): void {
    runInAction(() => (this.isOutlineLoading = true));
  }

  /** No outline shown (the flags stay as they are). */
  clear(): void {
    this.results.setOutline(new OutLineModel());
  }

  /** The outline replaced by a copy carrying the verdict, so its observers hear of it. */
  applyRating(verdict: 1 | 2): void {
    this.outlineModel = this.outlineModel.withChanges({ isEvaluated: verdict });
  }
}
