import { makeObservable, observable, observableRef } from 'mobx';
import { container as appContainer, type Container, type Token } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import type { PageHandle, ScrollHandle } from '../../../kit/scroll_handle';
import type { FileInfoModel } from '../../../model/file_model/file_info_model';
import { SummaryModel } from '../../../model/file_model/summary_model';
import type { VoiceDetailsArguments } from '../../../navigation/route_names';
import { AiDataPoller, type ProcessType } from '../../../service/ai_data_poller';
import type { NorvoStore } from '../../../store/norvo_store';
import { Library } from '../../../library/library';
import { LoggerUtils } from '../../../utils/logger_utils';
import { storeFor } from '../../../store/store_for';
import { DetailSession } from './detail_session';
import { ConcelController, TransController } from './detail_view_controllers';
import { FindReplacePart } from './voice_details_find_replace';
import { OutlinePart } from './voice_details_outline';
import { PlaybackPart } from './voice_details_playback';
import { RenamesPart } from './voice_details_renames';
import { TranscriptPart } from './voice_details_trans';
import { TransWindowPart } from './voice_details_trans_window';

/**
 * The detail controller's state, the links it works through, and the steps its layers call across: each
 * layer (transcript, outline, summaries, selection, generation, likes) adds its part; the controller on top
 * adds the lifecycle and the tabs.
 */
export abstract class VoiceDetailsBase extends Controller {
  readonly store: NorvoStore;
  readonly session: DetailSession;
  readonly transWindow: TransWindowPart;
  readonly playback: PlaybackPart;
  readonly findReplace: FindReplacePart;
  readonly transcript: TranscriptPart;
  readonly renames: RenamesPart;
  readonly outline: OutlinePart;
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
  // The players' layout on the page.
  isPlayerExpanded = true;
  isMiniPlayerVisible = false;
  miniPlayerProgress = 0;
  savedNoteTagScrollOffset = 0;
  lastSourceHeaderCollapseProgress = 0;
  sourceHeaderCollapseSubscription: (() => void) | undefined;

  // Generation.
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
    const library = () => this.library;
    this.transcript = new TranscriptPart({ session: this.session, library, store: this.store });
    this.renames = new RenamesPart({
      session: this.session,
      transcript: this.transcript,
      reloadRecord: () => this.initFileInfo(),
    });
    this.outline = new OutlinePart({ session: this.session, library });
    const isSourceTabShown = () => this.mainTabIndex === 0;
    this.transWindow = new TransWindowPart({
      transList: () => this.transcript.transList,
      mainScroll: () => this.mainScrollController,
      isSourceTabShown,
      transController: () => this.owner.tryFind(TransController),
      timers: this,
    });
    this.playback = new PlaybackPart({
      session: this.session,
      store: this.store,
      audio: () => library().audio,
      timers: this,
      followPosition: (seconds) => this.transWindow._scrollToTextSegment(seconds),
    });
    this.findReplace = new FindReplacePart({
      session: this.session,
      transcript: this.transcript,
      window: this.transWindow,
      isSourceTabShown,
      showSourceTab: () => void this.applyMainTabSelection(0),
      showBottomBar: (show) => this.store.showGlobalBottomNavigationBar(show),
      timers: this,
    });
    makeObservable<VoiceDetailsBase>(this, {
      isPersonalFile: observable,
      mainTabIndex: observable,
      sourceSubTabIndex: observable,
      noteSubTabIndex: observable,
      aiMenu: observable,
      sourceHeaderCollapseProgress: observable,
      isPlayerExpanded: observable,
      isMiniPlayerVisible: observable,
      miniPlayerProgress: observable,
      isSummaryLoading: observable,
      currentSummary: observableRef,
      summaryList: observableRef,
      selectedSummaryIndex: observable,
      summaryHtml: observable,
      templateName: observable,
      templateAlias: observable,
      concelControllerEpoch: observable,
      isNoteSummaryQuickMenuOpen: observable,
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

  // Steps of the layers above, called from below.
  abstract applyMainTabSelection(index: number): Promise<void>;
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
