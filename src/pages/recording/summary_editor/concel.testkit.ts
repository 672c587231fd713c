import { makeObservable, observable, observableRef } from 'mobx';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { SummaryModel } from '../../../model/file_model/summary_model';
import type { NorvoStore } from '../../../store/norvo_store';
import type { ConcelHost } from './concel_host';

/** The detail controller as the editor sees it, keeping what it was asked: saves, mind maps, the bottom bar. */
export class FakeHost implements ConcelHost {
  readonly store: NorvoStore;
  readonly library: ConcelHost['library'] & { calls: string[] };
  currentSummary: SummaryModel;
  summaryList: SummaryModel[];
  summaryHtml = '';
  templateName = '';
  templateAlias = '';
  isSummaryLoading = false;
  selectedSummaryIndex = 0;
  readonly saved: string[] = [];
  readonly mindMapsShown: string[] = [];
  readonly bottomBar: boolean[] = [];
  /** While set, a save waits for it. */
  hold: Promise<void> | undefined;

  get recording(): FileInfoModel {
    return this.store.currentVoice;
  }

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
    const voice = new FileInfoModel({ id: 'r1', transcribeTaskId: 't1', updateTime: '2020-01-01 00:00:00' });
    this.store = {
      currentVoice: voice,
      showGlobalBottomNavigationBar: (visible: boolean) => this.bottomBar.push(visible),
    } as unknown as NorvoStore;
    const calls: string[] = [];
    this.library = {
      calls,
      updateVoiceInList(id: string, changes: Partial<FileInfoModel>) {
        calls.push(`update ${id} ${changes.updateTime}`);
      },
    };
  }

  async markSummaryAsModified(summary: SummaryModel): Promise<SummaryModel | undefined> {
    this.saved.push(summary.conclusionText ?? '');
    await this.hold;
    return new SummaryModel({ ...summary, templateName: ' T ' });
  }
  async showMindMapBottomSheet(markdown: string): Promise<void> {
    this.mindMapsShown.push(markdown);
  }
  showPendingSummaryTab(): void {}
  async getTransResponse(): Promise<boolean> {
    return true;
  }
}
