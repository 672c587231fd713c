/*
 * Starts an AI generation for the open recording and polls for what it writes. getTransResponse
 * sends the request, and an accepted answer goes on to acceptGeneration, which notes the new task,
 * drops the old results and queued edits, and starts the poll that suits the result on screen.
 * Each tick loads the summaries or the outline through the linked parts and decides whether the
 * interval goes on. The recording, the results and the tabs belong to the objects in the links;
 * the class itself keeps just the request flag and the poller.
 */
import type { Library } from '../../../library/library';
import type { Container } from '../../../kit/container';
import { AiDataPoller, ProcessType } from '../../../service/ai_data_poller';
import { AiGenerationService } from '../../../service/ai_generation_service';
import { ErrorMessagesService } from '../../../service/error_messages_service';
import type { NorvoStore } from '../../../store/norvo_store';
import { ChargingPackDialogKey } from '../../../store/ports';
import { DateTimeHelper } from '../../../utils/date_time_helper';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import { EditOutbox } from '../../../library/edit_outbox';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import type { DetailSession } from './detail_session';
import { TransController } from '../transcript/trans_controller';
import type { OutlinePart } from './voice_details_outline';
import type { SummariesPart } from './voice_details_summaries';
import type { TranscriptPart } from './voice_details_trans';

export type { SummaryTabsSnapshot } from './voice_details_summaries';

const TAG = '[VoiceDetailsController]';

/**
 * Each field is optional, and what is set travels to startTranscription beside the file id.
 */
export interface GenerationChoices {
  templateId?: string;
  languageId?: string;
  modelId?: string;
  promptLanguage?: string;
}

/** What a generation works on: the open recording, its three results, the tabs and the screen's container. */
export interface GenerationLinks {
  readonly session: DetailSession;
  /**
   * A function, so the library is looked up at each use and not held from construction on.
   */
  library(): Pick<Library, 'trackAiGeneratingFile' | 'updateVoiceInList' | 'resultsOf'>;
  readonly store: Pick<NorvoStore, 'setEqota'>;
  readonly transcript: Pick<TranscriptPart, 'setLoading' | 'setTransList' | 'getTransData'>;
  readonly outline: Pick<OutlinePart, 'setLoading' | 'clear' | 'getOutlnData' | 'outlineText'>;
  readonly summaries: Pick<
    SummariesPart,
    'setLoading' | '_clearSummaryState' | 'getConcelData' | 'summaryList'
  >;
  /** Which result the page is on: 0 outline, 1 transcript, 2 summaries. */
  aiMenu(): number;
  /** The first summary's Notes sub-tab, for the summaries a generation writes. */
  showFirstSummaryTab(): void;
  /** Loads the three results again. */
  reloadResults(): Promise<void>;
  /**
   * tryFind can come back empty, and both uses in this class allow for that.
   */
  readonly owner: Pick<Container, 'tryFind'>;
}

/** Asking the server for the AI results, and the 4 s poll while they are written. */
export class GenerationPart {
  /** A generation request is on its way; a second tap waits for it. */
  isRequestingGeneration = false;
  /**
   * The arrow function keeps `this` and looks the method up at every tick.
   */
  readonly aiDataPolling = new AiDataPoller((type) => this.aiDataPollTick(type));

  constructor(private readonly links: GenerationLinks) {}

  private get session(): DetailSession {
    return this.links.session;
  }

  /** The poll while it runs. */
  get aiDataPollingTimer(): AiDataPoller | undefined {
    return this.aiDataPolling.isActive ? this.aiDataPolling : undefined;
  }

  /** A generation started elsewhere (the template list): the summaries and the outline show as being written. */
  markResultsLoading(): void {
    this.links.summaries.setLoading(true);
    this.links.outline.setLoading(true);
  }

  setAiLoading(loading: boolean): void {
    this.links.transcript.setLoading(loading);
    this.links.summaries.setLoading(loading);
    this.links.outline.setLoading(loading);
  }

  /**
   * Asks the server to transcribe and write the results. Answers whether it accepted; a request while one
   * is on its way does nothing (a double tap would pay twice).
   */
  async getTransResponse(choices: GenerationChoices = {}): Promise<boolean> {
    // The check and the set run with no await between them, so two taps in a row cannot both get
    // through.
    if (this.isRequestingGeneration) return false;
    this.isRequestingGeneration = true;
    LoggerUtils.d(`${TAG} getTransResponse ${JSON.stringify(choices)}`);
    this.setAiLoading(true);
    try {
      // Read once before the request, so tracking, the list update and the drop of queued edits
      // all use the id that was asked for.
      const fileId = this.session.recording.id ?? '';
      const outcome = await AiGenerationService.startTranscription({ fileId, ...choices });
      switch (outcome.kind) {
        case 'accepted':
          // Awaited, so the flag stays up until the caches are wiped and the poll is chosen, and a
          // failure in there lands in the catch below.
          await this.acceptGeneration(fileId, outcome.taskId, outcome.requiredPoints);
          return true;
        case 'insufficientPoints':
          this.links.store.setEqota(true);
          // Not awaited: the loading state ends while the dialog is still open.
          void DialogHelper.showInsufficientPointsDialog(
            outcome.requiredPoints,
            outcome.availablePoints,
            () => this.onGoToPurchaseForInsufficientPoints(),
          );
          break;
        case 'refused':
          this.links.store.setEqota(false);
          UserNotice.toast(ErrorMessagesService.instance.getDisplayMessage(outcome.msg));
          break;
        // With no reply, eqota keeps its value and no message is shown from here.
        case 'noReply':
          break;
      }
      // Reached by the outcomes that did not start a generation; 'accepted' has returned above and
      // leaves the loading state on.
      this.setAiLoading(false);
      return false;
    } catch (error) {
      LoggerUtils.e(`${TAG} getTransResponse 失败`, error);
      this.setAiLoading(false);
      return false;
    } finally {
      // Runs after each of the returns above, so a later tap can ask again.
      this.isRequestingGeneration = false;
    }
  }

  async acceptGeneration(fileId: string, taskId: string | null, requiredPoints: number): Promise<void> {
    this.links.library().trackAiGeneratingFile(fileId, taskId, 'FromVoiceDetail');
    const now = DateTimeHelper.dateTimeCoverTOString(new Date());
    this.session.updateRecording({
      transcribeTaskId: taskId ?? undefined,
      requiredPoints,
      isAiGenerating: 1,
      recordMarkResults: undefined,
      updateTime: now,
    });
    // The library's list is updated separately from the open recording. It is given the task and
    // the time, but not requiredPoints or isAiGenerating.
    this.links.library().updateVoiceInList(fileId, {
      transcribeTaskId: taskId ?? undefined,
      recordMarkResults: undefined,
      updateTime: now,
    });
    UserNotice.toast('payPointTip', { params: { point: String(requiredPoints) } });
    // Awaited before the poll and the reload start; otherwise they could bring back the old rows,
    // or have their new results wiped.
    await this.clearAllLocalNoteCachesForRegenerate(fileId);
    // The new transcript replaces the one the queued edits and renames were made on.
    await EditOutbox.dropRecording(fileId);
    // Read after the waits above, so the poll suits the tab the user is on now, not the one at the
    // tap. On the transcript, a poll left from before is stopped.
    const menu = this.links.aiMenu();
    if (menu === 2) {
      this.links.showFirstSummaryTab();
      this.startAiDataPolling(ProcessType.CONCLUSION);
    } else if (menu === 0) this.startAiDataPolling(ProcessType.OUTLINE);
    else this._stopAiDataPolling();
    // Not awaited, so the caller learns that the request was accepted without waiting for three
    // loads.
    void this.links.reloadResults();
  }

  async clearAllLocalNoteCachesForRegenerate(fileId: string): Promise<void> {
    // Cached results are kept per file and owner. If either is empty, the method returns before
    // anything is cleared, on screen as well as in the cache.
    const createBy = this.session.cacheOwner;
    if (!fileId || !createBy) {
      LoggerUtils.w('clearAllLocalNoteCachesForRegenerate 跳过: fileId 或 createBy 为空');
      return;
    }
    // A failure of the local cache is only logged, so the screen is still emptied below and the
    // generation goes on.
    try {
      const { trans, outlines, summaries } = await this.links
        .library()
        .resultsOf({ fileId, createBy })
        .clear();
      LoggerUtils.d(`${TAG} 清除缓存 trans=${trans} outline=${outlines} summary=${summaries}`);
    } catch (error) {
      LoggerUtils.e(`${TAG} 清除缓存失败`, error);
    }
    this.links.transcript.setTransList([]);
    this.links.outline.clear();
    this.links.summaries._clearSummaryState();
    // The transcript's controller may not exist at this moment, and then there are no contexts to
    // clear.
    this.links.owner.tryFind(TransController)?.segmentContexts.clear();
  }

  startAiDataPolling(type: ProcessType): void {
    this.aiDataPolling.start(type);
  }

  _stopAiDataPolling(): void {
    this.aiDataPolling.stop();
  }

  async aiDataPollTick(type: ProcessType): Promise<void> {
    // Kept from before the request, so that isStale can compare it with the open recording once
    // the answer is in.
    const id = this.session.currentFileId;
    if (!id || !this.session.isShowing) return this._stopAiDataPolling();
    const { transcript, outline, summaries } = this.links;
    if (type === ProcessType.CONCLUSION) {
      await summaries.getConcelData();
      // The open recording may have changed during the wait, and this tick must not act on another
      // one's list.
      if (this.session.isStale(id)) return this._stopAiDataPolling();
      if (summaries.summaryList.some((s) => s.isPending)) return;
      this._stopAiDataPolling();
      summaries.setLoading(false);
      // An empty list ends the poll as well, but starts no reload. The two loads are not awaited,
      // so they finish after the tick.
      if (summaries.summaryList.length > 0) {
        void transcript.getTransData();
        void outline.getOutlnData();
      }
      return;
    }
    if (type === ProcessType.OUTLINE) {
      await outline.getOutlnData();
      // An outline of '' lets the next tick ask again, while '大纲' ends the poll. A change of
      // recording ends it too, whatever the text is.
      if (this.session.isStale(id) || outline.outlineText !== '') this._stopAiDataPolling();
      return;
    }
    // No other type has any work in a tick, so a poll started with one ends at its first tick.
    this._stopAiDataPolling();
  }

  /**
   * Handed to the points dialog as its callback. The charging page is looked up only when this
   * runs, and its absence is logged without an error.
   */
  onGoToPurchaseForInsufficientPoints(): void {
    const packs = this.links.owner.tryFind(ChargingPackDialogKey);
    if (!packs) {
      LoggerUtils.w(`${TAG} 没有充值包页面`);
      return;
    }
    void packs.show();
  }
}
