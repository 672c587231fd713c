import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { SummaryModel } from '../../../model/file_model/summary_model';
import type { ConcelHost } from './concel_host';

/** The detail screen as the editor sees it, keeping what it was asked: saves, mind maps, the bottom bar. */
export class FakeHost implements ConcelHost {
  readonly recording = new FileInfoModel({ id: 'r1', transcribeTaskId: 't1' });
  currentSummary: SummaryModel;
  summaryList: SummaryModel[];
  summaryHtml = '';
  templateName = '';
  templateAlias = '';
  isSummaryLoading = false;
  selectedSummaryIndex = 0;
  /** The texts sent to be saved, in order. */
  readonly saved: string[] = [];
  /** What each save gave back, as the editor handed it over. */
  readonly applied: SummaryModel[] = [];
  readonly mindMapsShown: string[] = [];
  readonly bottomBar: boolean[] = [];
  /** While set, a save waits for it. */
  hold: Promise<void> | undefined;
  /** While set, what a save gives back (as the server's copy chosen in a conflict); else the text saved. */
  answer: ((sent: SummaryModel) => SummaryModel) | undefined;

  constructor(summary: SummaryModel) {
    this.currentSummary = summary;
    makeObservable(this, {
      currentSummary: observableRef,
      summaryList: observableRef,
      summaryHtml: observable,
      templateName: observable,
      templateAlias: observable,
    });
    this.summaryList = [new SummaryModel({ id: 'other' }), summary];
  }

  async markSummaryAsModified(summary: SummaryModel): Promise<SummaryModel | undefined> {
    this.saved.push(summary.conclusionText ?? '');
    await this.hold;
    return this.answer?.(summary) ?? new SummaryModel({ ...summary, templateName: ' T ' });
  }
  /** Shows what a save gave back, as the detail screen does. */
  applySavedSummary(saved: SummaryModel): void {
    this.applied.push(new SummaryModel({ ...saved }));
    if (saved.id === this.currentSummary.id) runInAction(() => (this.currentSummary = saved));
  }
  setTemplateNames({ name, alias }: { name?: string; alias?: string }): void {
    runInAction(() => {
      if (name !== undefined) this.templateName = name;
      if (alias !== undefined) this.templateAlias = alias;
    });
  }
  showGlobalBottomNavigationBar(visible: boolean): void {
    this.bottomBar.push(visible);
  }
  async showMindMapBottomSheet(markdown: string): Promise<void> {
    this.mindMapsShown.push(markdown);
  }
  showPendingSummaryTab(): void {}
  async getTransResponse(): Promise<boolean> {
    return true;
  }
}
