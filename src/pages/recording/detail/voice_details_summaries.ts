import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { lookupText } from '../../../intl/lookup';
import type { Library } from '../../../library/library';
import type { ResultsEntry } from '../../../library/results_entry';
import { SummaryModel } from '../../../model/file_model/summary_model';
import { ProcessType } from '../../../service/ai_data_poller';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import {
  SummarySyncService,
  type DeleteOutcome,
  type SummaryOwner,
} from '../../../service/summary_sync_service';
import { DateTimeHelper } from '../../../utils/date_time_helper';
import { Frames } from '../../../kit/frames';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { convertJS } from '../mind_map/mind_map_libraries';
import type { ConcelController } from './detail_view_controllers';
import type { DetailSession } from './detail_session';
import { newPlaceholder, sortByCreateTime } from '../../../library/summary_list_merge';

/** The summary tabs as a generation found them, to put back when the server refuses it. */
export interface SummaryTabsSnapshot {
  list: readonly SummaryModel[];
  selectedId: string | undefined;
  selectedIndex: number;
  noteSubTabIndex: number;
  templateName: string;
  templateAlias: string;
}

/** The editor of the shown summary: there is a new one for each summary shown. */
export interface SummaryEditors {
  /** The one registered, while there is one. */
  current(): ConcelController | undefined;
  /** Registers a new one for the summary about to show. */
  replace(): void;
}

/** What the summaries work with besides the open recording and the library. */
export interface SummariesLinks {
  readonly session: DetailSession;
  library(): Pick<Library, 'updateVoiceInList'>;
  readonly editors: SummaryEditors;
  /** The Notes sub-tab: 0 the outline, n the summary at n − 1. */
  noteSubTabIndex(): number;
  /** Sets the Notes sub-tab, as the list leaves it. */
  setNoteSubTab(index: number): void;
  /** Brings the Notes tab on screen with the summary at this index. */
  showSummaryTab(index: number): Promise<void>;
  /** A deleted summary's page gives the player box back, whole. */
  openPlayerFully(): void;
  /** The 4 s poll of the summaries. */
  readonly poll: { start(type: ProcessType): void; stop(): void; isActive(): boolean };
  /** Reads the open recording's record from the server again, its generating mark cleared. */
  reloadRecord(): Promise<void>;
}

/**
 * The open recording's summaries: the list with its placeholders for summaries asked for, its load from the
 * server or the cache and the cache kept in step, which one is shown and its prepared text, its delete, and
 * the tabs a generation changes.
 */
export class SummariesPart {
  currentSummary = new SummaryModel();
  selectedSummaryIndex = 0;
  /** The shown summary as the views display it. */
  summaryHtml = '';
  templateName = '';
  templateAlias = '';
  /** A summary is being generated. */
  isSummaryLoading = false;
  /** Raised each time the shown summary gets an editor of its own. */
  concelControllerEpoch = 0;

  constructor(private readonly links: SummariesLinks) {
    makeObservable(this, {
      currentSummary: observableRef,
      selectedSummaryIndex: observable,
      summaryHtml: observable,
      templateName: observable,
      templateAlias: observable,
      isSummaryLoading: observable,
      concelControllerEpoch: observable,
    });
  }

  private get session(): DetailSession {
    return this.links.session;
  }

  private get results(): ResultsEntry {
    return this.session.results;
  }

  /** The summary tabs: the library's list of the recording, with the placeholders of summaries asked for. */
  get summaryList(): SummaryModel[] {
    return this.results.summaries;
  }

  set summaryList(list: SummaryModel[]) {
    this.results.setSummaries(list);
  }

  summaryOwner(): SummaryOwner {
    return { fileId: this.session.recording.id ?? '', createBy: this.session.cacheOwner };
  }

  syncSummaryListWithServer(serverList: readonly SummaryModel[]): Promise<SummaryModel[]> {
    return SummarySyncService.syncSummaryListWithServer(this.summaryOwner(), serverList);
  }

  markSummaryAsModified(summary: SummaryModel): Promise<SummaryModel | undefined> {
    return SummarySyncService.markSummaryAsModified(summary, this.session.currentFileId);
  }

  markSummaryAsDeleted(id: string): Promise<DeleteOutcome> {
    return SummarySyncService.markSummaryAsDeleted(id);
  }

  _sortSummaryListByCreateTime(): void {
    if (this.summaryList.length < 2) return;
    runInAction(() => (this.summaryList = sortByCreateTime(this.summaryList)));
  }

  /** No summary listed or shown (the loading flag stays as it is). */
  _clearSummaryState(): void {
    runInAction(() => {
      this.summaryList = [];
      this.selectedSummaryIndex = 0;
      this.summaryHtml = '';
      this.templateName = '';
      this.templateAlias = '';
      this.currentSummary = new SummaryModel();
    });
  }

  /** Keeps the generating state up and the summary poll running. */
  keepWaitingForSummaries(): void {
    runInAction(() => (this.isSummaryLoading = true));
    this.links.poll.start(ProcessType.CONCLUSION);
  }

  async getConcelData({ showMessage = false }: { showMessage?: boolean } = {}): Promise<void> {
    const id = this.session.currentFileId;
    if (!id || !this.session.isShowing) return;
    const outcome = await this.results.refreshSummaries({ wanted: () => !this.session.isStale(id) });
    if (this.session.isStale(id)) return;
    switch (outcome.kind) {
      case 'served':
        return this.showServedSummaries(id, outcome.listed ?? 0);
      case 'generating':
        return this.showGenerating();
      case 'refused':
        if (showMessage) UserNotice.toast(ErrorMessagesService.instance.getDisplayMessage(outcome.msg ?? ''));
        return this.showCachedOrKept(outcome.cached);
      case 'dropped':
        return;
      default:
        return this.showCachedOrKept(outcome.cached);
    }
  }

  /** The server is still writing the recording's summary: its placeholder shows, made when there is none. */
  private showGenerating(): void {
    const placeholder = this.summaryList.find((s) => s.isPlaceholder);
    runInAction(() => {
      if (placeholder) {
        this.currentSummary = placeholder;
        this.selectedSummaryIndex = this.summaryList.indexOf(placeholder);
      } else {
        const made = newPlaceholder('');
        this.summaryList = [...this.summaryList, made];
        this.currentSummary = made;
        this.selectedSummaryIndex = this.summaryList.length - 1;
      }
    });
    this.keepWaitingForSummaries();
  }

  /** No new list: the cached one shows from its first summary when it was just put on show, else what was shown stays. */
  private showCachedOrKept(cached: boolean): void {
    if (cached) this.selectSummaryByIndex(0);
    else if (this.summaryHtml === '' && this.currentSummary.conclusionText) this.prepareShownText();
    if (!this.links.poll.isActive()) runInAction(() => (this.isSummaryLoading = false));
  }

  /** A list answer taken into the library's entry, then shown. */
  async applyServerSummaries(id: string, data: unknown): Promise<void> {
    const outcome = await this.results.takeSummaryList(data);
    if (this.session.isStale(id)) return;
    if (outcome.kind === 'served') await this.showServedSummaries(id, outcome.listed ?? 0);
    else this.showCachedOrKept(outcome.kind === 'unanswered' && outcome.cached);
  }

  private async showServedSummaries(id: string, listed: number): Promise<void> {
    if (listed === 0) {
      const placeholder = this.summaryList.find((s) => s.isPlaceholder);
      if (placeholder) runInAction(() => (this.currentSummary = placeholder));
      else if (!this.isSummaryLoading) return this._clearSummaryState();
      return this.keepWaitingForSummaries();
    }
    LoggerUtils.d(`summary 选中 index: ${this.links.noteSubTabIndex() - 1}`);
    this.selectSummaryByIndex(this.links.noteSubTabIndex() - 1);
    if (this.session.isStale(id)) return;
    const shown = this.currentSummary;
    const anyPending = this.summaryList.some((s) => s.isPending);
    const running = (shown.status ?? '').toUpperCase() === 'RUNNING';
    if (shown.isPlaceholder || running) {
      runInAction(() => (this.isSummaryLoading = true));
      if (running && (shown.againTaskId || shown.taskId)) this.links.poll.start(ProcessType.CONCLUSION);
    } else if (anyPending) {
      this.keepWaitingForSummaries();
    } else {
      runInAction(() => (this.isSummaryLoading = false));
      this.links.poll.stop();
    }
    const stillWriting = anyPending && (shown.isPlaceholder || !shown.conclusionText);
    if (shown.isDone && !stillWriting) {
      runInAction(() => (this.isSummaryLoading = false));
      this.links.poll.stop();
    }
    await this.links.reloadRecord();
  }

  async loadSummaryListFromLocal(): Promise<boolean> {
    if (!(await this.results.showCachedSummaries())) return false;
    runInAction(() => (this.selectedSummaryIndex = 0));
    this.selectSummaryByIndex(0);
    runInAction(() => (this.isSummaryLoading = false));
    return true;
  }

  _replaceConcelController(): void {
    if (!this.session.isShowing || !this.session.currentFileId) return;
    this.links.editors.replace();
    runInAction(() => (this.concelControllerEpoch += 1));
    LoggerUtils.d(`ConcelController epoch ${this.concelControllerEpoch}`);
  }

  selectSummaryByIndex(index: number): void {
    if (!this.session.isShowing || !this.session.currentFileId) return;
    if (this.summaryList.length === 0) return this._clearSummaryState();
    LoggerUtils.d(`键盘 切换总结 index: ${index}`);
    const target = this.summaryList[Math.min(Math.max(index, 0), this.summaryList.length - 1)];
    if (target?.id && target.id === this.currentSummary?.id && this.links.editors.current()?.isEditing) {
      // A reload or a poll choosing the summary being edited again: the editor keeps the user's text and the
      // edit mode, and its next save updates the list's new copy by id.
      runInAction(() => (this.selectedSummaryIndex = this.summaryList.indexOf(target)));
      return;
    }
    let leftEditMode = false;
    try {
      const editor = this.links.editors.current();
      if (editor) {
        if (editor.isEditing) {
          LoggerUtils.d('切换总结：先退出编辑');
          editor.exitEditMode();
          leftEditMode = true;
        }
        this._replaceConcelController();
      } else {
        LoggerUtils.d('切换总结：创建新的 ConcelController');
        this._replaceConcelController();
      }
    } catch (error) {
      LoggerUtils.w(`检查编辑状态失败: ${String(error)}`);
      if (!this.links.editors.current()) this._replaceConcelController();
    }
    if (!this.links.editors.current()) return;
    const show = () => {
      if (this.summaryList.length === 0) return;
      const i = Math.min(Math.max(index, 0), this.summaryList.length - 1);
      const summary = this.summaryList[i]!;
      runInAction(() => {
        this.selectedSummaryIndex = i;
        this.currentSummary = summary;
        this.templateName = (summary.templateName ?? '').trim();
        this.templateAlias = (summary.templateAlias ?? '').trim();
      });
      this.prepareShownText();
    };
    if (leftEditMode) Frames.after(2, show);
    else show();
  }

  /** The shown summary's text, made ready for the views. */
  private prepareShownText(): void {
    void convertJS((this.currentSummary.conclusionText ?? '').trim()).then((html) =>
      runInAction(() => (this.summaryHtml = html)),
    );
  }

  deleteSummary(): Promise<void> {
    return DialogHelper.showDeleteDialog(
      () => void this.deleteShownSummary(),
      lookupText('deleteSummaryConfirm'),
      lookupText('delete'),
    );
  }

  async deleteShownSummary(): Promise<void> {
    try {
      const id = this.currentSummary.id ?? '';
      if (!id) return UserNotice.toast('deleteFailed');
      // Hidden at once: a delete waiting behind a slow save leaves nothing on screen to edit meanwhile.
      const deleting = this.markSummaryAsDeleted(id);
      const k = this.summaryList.findIndex((s) => s.id === id);
      runInAction(() => (this.summaryList = this.summaryList.filter((s) => s.id !== id)));
      this.links.openPlayerFully();
      const editor = this.links.editors.current();
      if (editor?.scrollController.attached) void editor.scrollController.animateTo(0, 300);
      if (this.summaryList.length > 0) {
        this.selectSummaryByIndex(k < 1 ? 0 : k - 1);
        this.links.setNoteSubTab(this.selectedSummaryIndex + 1);
      } else {
        this._clearSummaryState();
        this.links.setNoteSubTab(1);
      }
      if ((await deleting) === 'failed') {
        UserNotice.toast('deleteFailed');
        return void (await this.getConcelData());
      }
      UserNotice.toast('deleteSuccess');
    } catch (error) {
      LoggerUtils.e('删除总结失败', error);
      UserNotice.toast('deleteFailed');
    }
  }

  summaryTabsSnapshot(): SummaryTabsSnapshot {
    return {
      list: this.summaryList,
      selectedId: this.currentSummary.id,
      selectedIndex: this.selectedSummaryIndex,
      noteSubTabIndex: this.links.noteSubTabIndex(),
      templateName: this.templateName,
      templateAlias: this.templateAlias,
    };
  }

  /** A regeneration replaces every summary: their tabs go before it is asked for. */
  clearSummaryTabsForRegenerate(): SummaryTabsSnapshot {
    const before = this.summaryTabsSnapshot();
    runInAction(() => {
      this.summaryList = [];
      this.selectedSummaryIndex = 0;
      this.templateName = '';
      this.templateAlias = '';
    });
    return before;
  }

  setTemplateNames({ name, alias }: { name?: string; alias?: string }): void {
    runInAction(() => {
      if (name !== undefined) this.templateName = name;
      if (alias !== undefined) this.templateAlias = alias;
    });
  }

  /**
   * After a refused generation: its placeholder goes, tabs a regeneration cleared come back, and the summary
   * and template names shown before are shown again.
   */
  restoreSummaryTabs(before: SummaryTabsSnapshot, placeholderId?: string): void {
    const kept = this.summaryList.filter((s) => s.id !== placeholderId);
    const list = kept.length > 0 ? kept : [...before.list];
    runInAction(() => (this.summaryList = list));
    this.links.setNoteSubTab(before.noteSubTabIndex);
    if (list.length === 0) this._clearSummaryState();
    else {
      const byId = list.findIndex((s) => s.id !== undefined && s.id === before.selectedId);
      this.selectSummaryByIndex(byId >= 0 ? byId : before.selectedIndex);
    }
    this.setTemplateNames({ name: before.templateName, alias: before.templateAlias });
  }

  /** A tab for a summary just asked for, shown at once while the server writes it; answers its placeholder. */
  showPendingSummaryTab(alias: string | null, name: string): SummaryModel {
    const placeholder = newPlaceholder(name, alias);
    runInAction(() => (this.summaryList = [...this.summaryList, placeholder]));
    this._sortSummaryListByCreateTime();
    runInAction(() => {
      const at = this.summaryList.findIndex((s) => s.id === placeholder.id);
      this.selectedSummaryIndex = at >= 0 ? at : this.summaryList.length - 1;
      this.templateName = name;
      this.templateAlias = alias ?? '';
      this.currentSummary = placeholder;
      this.summaryHtml = '';
    });
    queueMicrotask(() => {
      void (async () => {
        await this.links.showSummaryTab(this.selectedSummaryIndex);
        this.selectSummaryByIndex(this.selectedSummaryIndex);
      })();
    });
    return placeholder;
  }

  /** Shows an existing summary as being written again. */
  async resetSummaryPending(summaryTaskId: string, alias: string | null, name: string): Promise<void> {
    if (this.summaryList.length === 0) return;
    const byTask = summaryTaskId ? this.summaryList.findIndex((s) => (s.taskId ?? '') === summaryTaskId) : -1;
    let index = byTask >= 0 ? byTask : this.links.noteSubTabIndex() - 1;
    if (index < 0 || index >= this.summaryList.length) index = this.summaryList.length - 1;
    const old = this.summaryList[index]!;
    // A regeneration's copy carries no verdict on the run before it.
    const { generateSuccess: _verdict, ...kept } = old;
    const copy = new SummaryModel({
      ...kept,
      conclusionText: '',
      templateName: name,
      templateAlias: alias ?? undefined,
      status: 'RUNNING',
    });
    runInAction(() => {
      this.selectedSummaryIndex = index;
      this.templateName = name;
      this.templateAlias = alias ?? '';
      this.summaryHtml = '';
      this.summaryList = this.summaryList.map((s, i) => (i === index ? copy : s));
      this.currentSummary = copy;
    });
    if (copy.id) {
      await this.results.cache.updateSummary(copy.id, {
        templateName: name,
        templateAlias: alias,
        conclusionText: '',
        status: 'RUNNING',
      });
    }
  }

  /** Shown as loading, or not, while the results are asked for. */
  setLoading(loading: boolean): void {
    runInAction(() => (this.isSummaryLoading = loading));
  }

  /** Loaded again: shown as loading, without the shown text until the answer. */
  reloading(): void {
    runInAction(() => {
      this.isSummaryLoading = true;
      this.summaryHtml = '';
    });
  }

  /** The shown summary replaced, in the list too, by a copy carrying the verdict. */
  applyRating(verdict: 1 | 2): void {
    runInAction(() => {
      const rated = this.currentSummary.withChanges({ isEvaluated: verdict });
      this.summaryList = this.summaryList.map((s) => (s === this.currentSummary ? rated : s));
      this.currentSummary = rated;
    });
  }

  /**
   * What a save of the editor gave back: it takes the list's copy's place, and the shown one's while it is
   * still the summary shown; the recording was changed now.
   */
  applySavedSummary(saved: SummaryModel): void {
    const id = saved.id;
    runInAction(() => {
      const index = this.summaryList.findIndex((s) => s.id === id);
      if (index >= 0) {
        const list = [...this.summaryList];
        list[index] = saved;
        this.summaryList = list;
      }
      if (this.currentSummary.id !== id) return;
      this.currentSummary = saved;
      this.templateName = (saved.templateName ?? '').trim();
      this.templateAlias = (saved.templateAlias ?? '').trim();
      this.summaryHtml = (saved.conclusionText ?? '').trim();
    });
    const now = DateTimeHelper.dateTimeCoverTOString(new Date());
    this.session.updateRecording({ updateTime: now });
    const fileId = this.session.recording.id;
    if (fileId) this.links.library().updateVoiceInList(fileId, { updateTime: now });
  }
}
