import { makeObservable, observable, observableRef } from 'mobx';
import { container as appContainer, type Container, type Token } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import type { PageHandle, ScrollHandle } from '../../../kit/scroll_handle';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import { OutLineModel } from '../../../model/file_model/outline_model';
import { SummaryModel } from '../../../model/file_model/summary_model';
import type { TransModel } from '../../../model/file_model/trans_model';
import type { VoiceDetailsArguments } from '../../../navigation/route_names';
import { AiDataPoller, type ProcessType } from '../../../service/ai_data_poller';
import type { NorvoStore } from '../../../store/norvo_store';
import { Library } from '../../../library/library';
import { LoggerUtils } from '../../../utils/logger_utils';
import { storeFor } from '../../../store/store_for';
import { DetailSession } from './detail_session';
import { ConcelController } from './detail_view_controllers';

export type PlayState = 'stopped' | 'playing' | 'paused' | 'completed';

/**
 * The detail controller's state, the links it works through, and the steps its layers call across: each
 * layer (transcript, outline, summaries, selection, generation, likes) adds its part; the controller on top
 * adds the lifecycle and the tabs.
 */
export abstract class VoiceDetailsBase extends Controller {
  readonly store: NorvoStore;
  readonly session: DetailSession;
  isPersonalFile = true;

  // Tabs and the note-tag row.
  mainTabIndex = 0;
  sourceSubTabIndex = 0;
  noteSubTabIndex = 1;
  /** 0 outline, 1 transcript, 2 summaries. */
  aiMenu = 2;
  mainTabPageController: PageHandle | undefined;
  mainScrollController: ScrollHandle | undefined;
  notesScrollController: ScrollHandle | undefined;
  noteTagScrollController: ScrollHandle | undefined;
  sourceHeaderCollapseProgress = 0;
  savedNoteTagScrollOffset = 0;
  lastSourceHeaderCollapseProgress = 0;
  sourceHeaderCollapseSubscription: (() => void) | undefined;

  // Transcript, outline and generation.
  transList: TransModel[] = [];
  isTransLoading = false;
  isTransExecuting = false;
  outlineModel = new OutLineModel();
  outlineText = '';
  isOutlineLoading = false;
  isOutlineExecute = false;
  isSummaryLoading = false;
  readonly aiDataPolling = new AiDataPoller((type) => this.aiDataPollTick(type));
  /** A generation request is on its way; a second tap waits for it. */
  isRequestingGeneration = false;

  // Summaries.
  currentSummary = new SummaryModel();
  summaryList: SummaryModel[] = [];
  selectedSummaryIndex = 0;
  summaryHtml = '';
  templateName = '';
  templateAlias = '';
  concelControllerEpoch = 0;
  isNoteSummaryQuickMenuOpen = false;
  noteSummaryQuickMenuEntry: { remove(): void } | undefined;
  /** The box of each summary tab, by tab index, as the tab row reports it. */
  readonly noteSummaryTabLinks = new Map<number, { rect?: DOMRect }>();

  // Playback and the transcript window (filled by the playback work).
  playState: PlayState = 'stopped';
  playSpeedText = '1.0x';
  ossUrl = '';
  hasLocalFile = false;
  totalSeconds = 0;
  currentSeconds = 0;
  sliderValue = 0;
  isPlayerExpanded = true;
  isMiniPlayerVisible = false;
  miniPlayerProgress = 0;
  isPlayerSettingOpen = false;
  mainScrollOffset = 0;
  transWindowStart = 0;
  transWindowEnd = 0;
  transSegmentMarkCounts: number[] = [];

  // Find and replace (its mixin).
  findReplaceVisible = false;
  findText = '';
  replaceText = '';
  findMatches: unknown[] = [];
  currentFindMatchIndex = 0;
  findMatchCount = 0;

  protected registeredStarted = false;
  /** What this screen registered after its binding ran; it goes when the screen closes. */
  protected readonly lateRegistrations: Array<[Token<unknown>, unknown]> = [];

  constructor(
    protected readonly args: VoiceDetailsArguments = {},
    readonly owner: Container = appContainer,
  ) {
    super();
    this.store = storeFor(owner);
    this.session = new DetailSession(this.store, {
      isShowing: () => this.isRegisteredController,
      isClosed: () => this.isClosed,
    });
    makeObservable<VoiceDetailsBase>(this, {
      isPersonalFile: observable,
      mainTabIndex: observable,
      sourceSubTabIndex: observable,
      noteSubTabIndex: observable,
      aiMenu: observable,
      sourceHeaderCollapseProgress: observable,
      transList: observableRef,
      isTransLoading: observable,
      isTransExecuting: observable,
      outlineModel: observableRef,
      outlineText: observable,
      isOutlineLoading: observable,
      isOutlineExecute: observable,
      isSummaryLoading: observable,
      currentSummary: observableRef,
      summaryList: observableRef,
      selectedSummaryIndex: observable,
      summaryHtml: observable,
      templateName: observable,
      templateAlias: observable,
      concelControllerEpoch: observable,
      isNoteSummaryQuickMenuOpen: observable,
      playState: observable,
      playSpeedText: observable,
      ossUrl: observable,
      hasLocalFile: observable,
      totalSeconds: observable,
      currentSeconds: observable,
      sliderValue: observable,
      isPlayerExpanded: observable,
      isMiniPlayerVisible: observable,
      miniPlayerProgress: observable,
      isPlayerSettingOpen: observable,
      mainScrollOffset: observable,
      transWindowStart: observable,
      transWindowEnd: observable,
      transSegmentMarkCounts: observableRef,
      findReplaceVisible: observable,
      findText: observable,
      replaceText: observable,
      findMatches: observableRef,
      currentFindMatchIndex: observable,
      findMatchCount: observable,
    });
  }

  /** Registers for as long as this screen lives, replacing an earlier registration. */
  registerForScreen<T>(token: Token<T>, instance: T): T {
    this.owner.delete(token, { force: true });
    this.lateRegistrations.push([token, instance]);
    return this.owner.put(token, instance);
  }

  get library(): Library {
    return this.owner.find(Library);
  }

  /** The open recording's server id; empty before it opens and once the screen has closed. */
  get currentFileId(): string {
    return this.session.currentFileId;
  }

  /** The open recording's record; the summary editor and the export sheet read it here. */
  get recording(): FileInfoModel {
    return this.session.recording;
  }

  /** The poll while it runs. */
  get aiDataPollingTimer(): AiDataPoller | undefined {
    return this.aiDataPolling.isActive ? this.aiDataPolling : undefined;
  }

  /** Still the registered detail controller (a later opening replaces it). */
  abstract get isRegisteredController(): boolean;

  /** Leaves the summary editor's edit mode so that its edit is saved before its view goes. */
  async leaveSummaryEditMode(): Promise<void> {
    try {
      const editor = this.owner.tryFind(ConcelController);
      if (editor?.isEditing) {
        editor.exitEditMode();
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    } catch (error) {
      LoggerUtils.w(`检查编辑状态失败: ${String(error)}`);
    }
  }

  // Playback, the transcript window and the renames join here; that work fills these in.

  /** Prepares the address the player plays from. */
  async initOssVoiceUrl(): Promise<void> {}

  /** Tests whether the recording's audio file is on the phone. */
  async _checkLocalFileExists(): Promise<void> {}

  /** Stops and releases the player, its ticker and its system status. */
  teardownPlayback(): void {}

  /** Recounts the record marks that fall in each transcript segment. */
  refreshTransSegmentMarkCounts(): void {}

  /** Sends the speaker renames queued while offline. */
  async syncSpeakerRenameCommandsIfNeeded(): Promise<void> {}

  /** Puts the transcript window back at the start of the list. */
  resetTransWindow(): void {}

  /** Shows or hides the mini player by how far the Source page is scrolled. */
  updateMiniPlayerFromScroll(): void {}

  /** The player's known duration in whole seconds; 0 while unknown. */
  knownPlayerDurationSeconds(): number {
    return 0;
  }

  // Steps of the layers above, called from below.
  abstract initFileInfo(options?: { resetGeneratingStatus?: boolean }): Promise<void>;
  abstract initAI(): Promise<void>;
  abstract switchMainTab(index: number): Promise<void>;
  abstract switchNoteSubTab(index: number): Promise<void>;
  abstract syncMainTabPageViewToMainTabIndex(): void;
  abstract selectSummaryByIndex(index: number): void;
  abstract closeNoteSummaryQuickMenu(): void;
  abstract startAiDataPolling(type: ProcessType): void;
  abstract _stopAiDataPolling(): void;
  abstract aiDataPollTick(type: ProcessType): Promise<void>;
}
