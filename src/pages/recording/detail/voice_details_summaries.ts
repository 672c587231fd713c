import { runInAction } from 'mobx';
import { isJsonMap } from '../../../model/file_model/json_fields';
import { SummaryModel } from '../../../model/file_model/summary_model';
import { ProcessType } from '../../../service/ai_data_poller';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import { FileService } from '../../../service/file_service';
import {
  SummaryState,
  SummarySyncService,
  type DeleteOutcome,
  type SummaryOwner,
} from '../../../service/summary_sync_service';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import { mergeWithPlaceholders, newPlaceholder, sortByCreateTime } from './summary_list_merge';
import { VoiceDetailsBase } from './voice_details_base';
import { STILL_GENERATING } from './voice_details_trans';

/** A server summary list element: a record, or a map read into one; anything else is skipped. */
function addSummaryFromDynamic(item: unknown): SummaryModel | undefined {
  if (item instanceof SummaryModel) return item;
  if (isJsonMap(item)) return SummaryModel.fromJson(item);
  return undefined;
}

/** The summary list: its load from the server or the cache, and the cache kept in step. */
export abstract class VoiceDetailsSummaryCacheMixin extends VoiceDetailsBase {
  summaryOwner(): SummaryOwner {
    return { fileId: this.recording.id ?? '', createBy: this.session.cacheOwner };
  }

  syncSummaryListWithServer(serverList: readonly SummaryModel[]): Promise<SummaryModel[]> {
    return SummarySyncService.syncSummaryListWithServer(this.summaryOwner(), serverList);
  }

  markSummaryAsModified(summary: SummaryModel): Promise<SummaryModel | undefined> {
    return SummarySyncService.markSummaryAsModified(summary, this.currentFileId);
  }

  markSummaryAsDeleted(id: string): Promise<DeleteOutcome> {
    return SummarySyncService.markSummaryAsDeleted(id);
  }

  _sortSummaryListByCreateTime(): void {
    if (this.summaryList.length < 2) return;
    runInAction(() => (this.summaryList = sortByCreateTime(this.summaryList)));
  }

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
    this.startAiDataPolling(ProcessType.CONCLUSION);
  }

  async getConcelData({ showMessage = false }: { showMessage?: boolean } = {}): Promise<void> {
    const id = this.currentFileId;
    if (!id || !this.isRegisteredController) return;
    if (!this.session.isOnline) {
      LoggerUtils.d('summary 离线，从本地加载');
      if (!(await this.loadSummaryListFromLocal()) && !this.session.isStale(id)) {
        runInAction(() => (this.isSummaryLoading = false));
      }
      return;
    }
    let reply;
    try {
      reply = await FileService.getConclusion(id);
    } catch (error) {
      LoggerUtils.e('summary 获取总结列表失败', error);
    }
    if (!reply || this.session.isStale(id)) return;
    if (reply.code === 200) return this.applyServerSummaries(id, reply.data);
    if (reply.code === STILL_GENERATING) {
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
      return this.keepWaitingForSummaries();
    }
    LoggerUtils.w(`summary 服务器返回错误 code=${reply.code}`);
    if (showMessage) UserNotice.toast(ErrorMessagesService.instance.getDisplayMessage(reply.msg));
    if (!(await this.loadSummaryListFromLocal()) && !this.session.isStale(id)) {
      runInAction(() => (this.isSummaryLoading = false));
    }
  }

  async applyServerSummaries(id: string, data: unknown): Promise<void> {
    const items = data === undefined || data === null ? [] : Array.isArray(data) ? data : [data];
    let serverList: SummaryModel[];
    try {
      serverList = items.flatMap((item: unknown) => addSummaryFromDynamic(item) ?? []);
    } catch (error) {
      LoggerUtils.e('summary 总结数据格式错误', error);
      return;
    }
    // What the sync leaves to show: a delete made here hides its summary even from an answer that lists it.
    const shownList = await this.syncSummaryListWithServer(serverList);
    if (this.session.isStale(id)) return;
    if (shownList.length === 0) {
      const placeholder = this.summaryList.find((s) => s.isPlaceholder);
      if (placeholder) runInAction(() => (this.currentSummary = placeholder));
      else if (!this.isSummaryLoading) return this._clearSummaryState();
      return this.keepWaitingForSummaries();
    }
    runInAction(() => (this.summaryList = mergeWithPlaceholders(shownList, this.summaryList)));
    LoggerUtils.d(`summary 选中 index: ${this.noteSubTabIndex - 1}`);
    this.selectSummaryByIndex(this.noteSubTabIndex - 1);
    if (this.session.isStale(id)) return;
    const shown = this.currentSummary;
    const anyPending = this.summaryList.some((s) => s.isPending);
    const running = (shown.status ?? '').toUpperCase() === 'RUNNING';
    if (shown.isPlaceholder || running) {
      runInAction(() => (this.isSummaryLoading = true));
      if (running && (shown.againTaskId || shown.taskId)) this.startAiDataPolling(ProcessType.CONCLUSION);
    } else if (anyPending) {
      this.keepWaitingForSummaries();
    } else {
      runInAction(() => (this.isSummaryLoading = false));
      this._stopAiDataPolling();
    }
    const stillWriting = anyPending && (shown.isPlaceholder || !shown.conclusionText);
    if (shown.isDone && !stillWriting) {
      runInAction(() => (this.isSummaryLoading = false));
      this._stopAiDataPolling();
    }
    await this.initFileInfo({ resetGeneratingStatus: true });
  }

  async loadSummaryListFromLocal(): Promise<boolean> {
    try {
      const { fileId, createBy } = this.summaryOwner();
      if (!fileId || !createBy) {
        LoggerUtils.w('summary 从本地加载失败: fileId 或 createBy 为空');
        return false;
      }
      const rows = await this.library.resultsOf({ fileId, createBy }).readSummaries();
      if (rows.length === 0) return false;
      const list = rows.filter((s) => s.id && !s.isPlaceholder && s.localState !== SummaryState.deleted);
      if (list.length === 0) {
        LoggerUtils.d('summary 本地只有占位总结');
        return false;
      }
      runInAction(() => {
        this.summaryList = sortByCreateTime(list);
        this.selectedSummaryIndex = 0;
      });
      this.selectSummaryByIndex(0);
      runInAction(() => (this.isSummaryLoading = false));
      return true;
    } catch (error) {
      LoggerUtils.e('summary 从本地加载失败', error);
      return false;
    }
  }
}
