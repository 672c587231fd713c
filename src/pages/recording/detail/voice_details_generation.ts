import { runInAction } from 'mobx';
import { SummaryModel } from '../../../model/file_model/summary_model';
import { ProcessType } from '../../../service/ai_data_poller';
import { AiGenerationService } from '../../../service/ai_generation_service';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import { ChargingPackDialogKey } from '../../../store/ports';
import { DateTimeHelper } from '../../../utils/date_time_helper';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { newPlaceholder } from './summary_list_merge';
import { TransController } from './detail_view_controllers';
import { TransEditQueue } from './trans_edit_queue';
import { VoiceDetailsSummarySelection } from './voice_details_summary_selection';

const TAG = '[VoiceDetailsController]';

export interface GenerationChoices {
  templateId?: string;
  languageId?: string;
  modelId?: string;
  promptLanguage?: string;
}

/** The summary tabs as a generation found them, to put back when the server refuses it. */
export interface SummaryTabsSnapshot {
  list: readonly SummaryModel[];
  selectedId: string | undefined;
  selectedIndex: number;
  noteSubTabIndex: number;
  templateName: string;
  templateAlias: string;
}

/** Asking for AI results, the 4 s poll while they are written, and the pending summary tab. */
export abstract class VoiceDetailsGeneration extends VoiceDetailsSummarySelection {
  setAiLoading(loading: boolean): void {
    this.transcript.setLoading(loading);
    runInAction(() => (this.isSummaryLoading = loading));
    this.outline.setLoading(loading);
  }

  /**
   * Asks the server to transcribe and write the results. Answers whether it accepted; a request while one
   * is on its way does nothing (a double tap would pay twice).
   */
  async getTransResponse(choices: GenerationChoices = {}): Promise<boolean> {
    if (this.isRequestingGeneration) return false;
    this.isRequestingGeneration = true;
    LoggerUtils.d(`${TAG} getTransResponse ${JSON.stringify(choices)}`);
    this.setAiLoading(true);
    try {
      const fileId = this.recording.id ?? '';
      const outcome = await AiGenerationService.startTranscription({ fileId, ...choices });
      switch (outcome.kind) {
        case 'accepted':
          await this.acceptGeneration(fileId, outcome.taskId, outcome.requiredPoints);
          return true;
        case 'insufficientPoints':
          runInAction(() => (this.store.eqota = true));
          void DialogHelper.showInsufficientPointsDialog(
            outcome.requiredPoints,
            outcome.availablePoints,
            () => this.onGoToPurchaseForInsufficientPoints(),
          );
          break;
        case 'refused':
          runInAction(() => (this.store.eqota = false));
          UserNotice.toast(ErrorMessagesService.instance.getDisplayMessage(outcome.msg));
          break;
        case 'noReply':
          break;
      }
      this.setAiLoading(false);
      return false;
    } catch (error) {
      LoggerUtils.e(`${TAG} getTransResponse 失败`, error);
      this.setAiLoading(false);
      return false;
    } finally {
      this.isRequestingGeneration = false;
    }
  }

  async acceptGeneration(fileId: string, taskId: string | null, requiredPoints: number): Promise<void> {
    this.library.trackAiGeneratingFile(fileId, taskId, 'FromVoiceDetail');
    const now = DateTimeHelper.dateTimeCoverTOString(new Date());
    this.session.updateRecording({
      transcribeTaskId: taskId ?? undefined,
      requiredPoints,
      isAiGenerating: 1,
      recordMarkResults: undefined,
      updateTime: now,
    });
    this.library.updateVoiceInList(fileId, {
      transcribeTaskId: taskId ?? undefined,
      recordMarkResults: undefined,
      updateTime: now,
    });
    UserNotice.toast('payPointTip', { params: { point: String(requiredPoints) } });
    await this.clearAllLocalNoteCachesForRegenerate(fileId);
    // The new transcript replaces the one the queued edits were made on.
    await TransEditQueue.drop(fileId);
    if (this.aiMenu === 2) {
      runInAction(() => (this.noteSubTabIndex = 1));
      this.startAiDataPolling(ProcessType.CONCLUSION);
    } else if (this.aiMenu === 0) this.startAiDataPolling(ProcessType.OUTLINE);
    else this._stopAiDataPolling();
    void this.initAI();
  }

  async clearAllLocalNoteCachesForRegenerate(fileId: string): Promise<void> {
    const createBy = this.session.cacheOwner;
    if (!fileId || !createBy) {
      LoggerUtils.w('clearAllLocalNoteCachesForRegenerate 跳过: fileId 或 createBy 为空');
      return;
    }
    try {
      const { trans, outlines, summaries } = await this.library.resultsOf({ fileId, createBy }).clear();
      LoggerUtils.d(`${TAG} 清除缓存 trans=${trans} outline=${outlines} summary=${summaries}`);
    } catch (error) {
      LoggerUtils.e(`${TAG} 清除缓存失败`, error);
    }
    this.transcript.setTransList([]);
    this.outline.clear();
    this._clearSummaryState();
    this.owner.tryFind(TransController)?.segmentContexts.clear();
  }

  startAiDataPolling(type: ProcessType): void {
    this.aiDataPolling.start(type);
  }

  _stopAiDataPolling(): void {
    this.aiDataPolling.stop();
  }

  async aiDataPollTick(type: ProcessType): Promise<void> {
    if (!this.currentFileId || !this.isRegisteredController) return this._stopAiDataPolling();
    const id = this.currentFileId;
    if (type === ProcessType.CONCLUSION) {
      await this.getConcelData();
      if (this.session.isStale(id)) return this._stopAiDataPolling();
      if (this.summaryList.some((s) => s.isPending)) return;
      this._stopAiDataPolling();
      runInAction(() => (this.isSummaryLoading = false));
      if (this.summaryList.length > 0) {
        void this.transcript.getTransData();
        void this.outline.getOutlnData();
      }
      return;
    }
    if (type === ProcessType.OUTLINE) {
      await this.outline.getOutlnData();
      if (this.session.isStale(id) || this.outline.outlineText !== '') this._stopAiDataPolling();
      return;
    }
    this._stopAiDataPolling();
  }

  summaryTabsSnapshot(): SummaryTabsSnapshot {
    return {
      list: this.summaryList,
      selectedId: this.currentSummary.id,
      selectedIndex: this.selectedSummaryIndex,
      noteSubTabIndex: this.noteSubTabIndex,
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

  /** A generation started elsewhere (the template list): the summaries and the outline show as being written. */
  markResultsLoading(): void {
    runInAction(() => (this.isSummaryLoading = true));
    this.outline.setLoading(true);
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
    runInAction(() => {
      this.summaryList = list;
      this.noteSubTabIndex = before.noteSubTabIndex;
    });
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
        if (this.mainTabIndex !== 1) {
          await this.switchMainTab(1);
          runInAction(() => (this.aiMenu = 2));
        }
        this.syncMainTabPageViewToMainTabIndex();
        await this.switchNoteSubTab(this.selectedSummaryIndex + 1);
        this.selectSummaryByIndex(this.selectedSummaryIndex);
      })();
    });
    return placeholder;
  }

  /** Shows an existing summary as being written again. */
  async resetSummaryPending(summaryTaskId: string, alias: string | null, name: string): Promise<void> {
    if (this.summaryList.length === 0) return;
    const byTask = summaryTaskId ? this.summaryList.findIndex((s) => (s.taskId ?? '') === summaryTaskId) : -1;
    let index = byTask >= 0 ? byTask : this.noteSubTabIndex - 1;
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
      await this.library.resultsOf(this.summaryOwner()).updateSummary(copy.id, {
        templateName: name,
        templateAlias: alias,
        conclusionText: '',
        status: 'RUNNING',
      });
    }
  }

  onGoToPurchaseForInsufficientPoints(): void {
    const packs = this.owner.tryFind(ChargingPackDialogKey);
    if (!packs) {
      LoggerUtils.w(`${TAG} 没有充值包页面`);
      return;
    }
    void packs.show();
  }
}
