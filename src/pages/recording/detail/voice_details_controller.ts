import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import { BuildConfig } from '../../../config/build_config';
import { container as appContainer, type Container, type Token } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import { Frames } from '../../../kit/frames';
import { PageHandle, ScrollHandle } from '../../../kit/scroll_handle';
import { EditOutbox, type UnsentEdit } from '../../../library/edit_outbox';
import { Library, recordingKeyOf } from '../../../library/library';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import type { OutLineModel } from '../../../model/file_model/outline_model';
import type { SummaryModel } from '../../../model/file_model/summary_model';
import type { TransModel } from '../../../model/file_model/trans_model';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import type { VoiceDetailsArguments } from '../../../navigation/route_names';
import { AppClipboard } from '../../../platform/clipboard';
import { SystemUi } from '../../../platform/system_ui';
import type { ProcessType } from '../../../service/ai_data_poller';
import { FileService } from '../../../service/file_service';
import type { NorvoStore } from '../../../store/norvo_store';
import { storeFor } from '../../../store/store_for';
import { GlobalBoxKeys } from '../../../utils/local_database/box_keys';
import { LocalDataBase } from '../../../utils/local_database/local_data_base';
import { LoadingOverlay } from '../../../utils/loading_overlay';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import { AudioSureController } from '../export/export_port';
import type { ConcelHost } from '../summary_editor/summary_editor_port';
import { ensurePromptList } from '../templates/prompt_list_port';
import { movedBeyond, sourceScrollEffects } from './detail_page_layout';
import { DetailSession } from './detail_session';
import { ConcelController } from './detail_view_controllers';
import { TransController } from '../transcript/trans_controller';
import { miniPlayerProgressAt } from './trans_window_maths';
import { FindReplacePart } from './voice_details_find_replace';
import { GenerationPart, type GenerationChoices } from './voice_details_generation';
import { LikesPart } from './voice_details_likes';
import { OutlinePart } from './voice_details_outline';
import { PlaybackPart } from './voice_details_playback';
import { RenamesPart } from './voice_details_renames';
import { SummariesPart, type SummaryTabsSnapshot } from './voice_details_summaries';
import { SummaryMenuPart } from './voice_details_summary_menu';
import { TranscriptPart } from './voice_details_trans';
import { TransWindowPart } from './voice_details_trans_window';

const TAG = '[VoiceDetailsController]';

/**
 * The recording detail screen's controller: the open recording, the page's tabs and layout, and the parts
 * that hold what it shows of the recording (transcript, summaries, outline, playback, find and replace,
 * renames, generation, likes). Every load remembers the recording it was started for and drops its reply
 * once another is open or the screen has closed.
 */
export class VoiceDetailsController extends Controller {
  readonly store: NorvoStore;
  readonly session: DetailSession;
  readonly transcript: TranscriptPart;
  readonly transWindow: TransWindowPart;
  readonly playback: PlaybackPart;
  readonly findReplace: FindReplacePart;
  readonly renames: RenamesPart;
  readonly outline: OutlinePart;
  readonly summaries: SummariesPart;
  readonly summaryMenu: SummaryMenuPart;
  readonly generation: GenerationPart;
  readonly likes: LikesPart;
  /** The summary editor's way into the screen. */
  readonly concelHost: ConcelHost;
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
  // The players' layout on the page.
  isPlayerExpanded = true;
  isMiniPlayerVisible = false;
  miniPlayerProgress = 0;

  private registeredStarted = false;
  /** What this screen registered after its binding ran; it goes when the screen closes. */
  private readonly lateRegistrations: Array<[Token<unknown>, unknown]> = [];

  constructor(
    private readonly args: VoiceDetailsArguments = {},
    readonly owner: Container = appContainer,
  ) {
    super();
    this.store = storeFor(owner);
    const session = new DetailSession(
      this.store,
      { isShowing: () => this.isRegisteredController, isClosed: () => this.isClosed },
      (fileId, createBy) => this.library.results.get(fileId, createBy),
    );
    this.session = session;
    const library = () => this.library;
    const isSourceTabShown = () => this.mainTabIndex === 0;
    const noteSubTabIndex = () => this.noteSubTabIndex;
    const showBottomBar = (show: boolean) => this.store.showGlobalBottomNavigationBar(show);
    // The parts' timers go when the screen closes.
    const timers = {
      setTimer: (run: () => void, ms: number) => this.setTimer(run, ms),
      setRepeating: (run: () => void, ms: number) => this.setRepeating(run, ms),
    };
    this.transcript = new TranscriptPart({ session, library, store: this.store });
    this.outline = new OutlinePart({ session });
    this.renames = new RenamesPart({
      session,
      transcript: this.transcript,
      reloadRecord: () => this.initFileInfo(),
    });
    this.transWindow = new TransWindowPart({
      transList: () => this.transcript.transList,
      mainScroll: () => this.mainScrollController,
      isSourceTabShown,
      transController: () => this.owner.tryFind(TransController),
      timers,
    });
    this.playback = new PlaybackPart({
      session,
      store: this.store,
      audio: () => library().audio,
      timers,
      followPosition: (seconds) => this.transWindow._scrollToTextSegment(seconds),
    });
    this.findReplace = new FindReplacePart({
      session,
      transcript: this.transcript,
      window: this.transWindow,
      isSourceTabShown,
      showSourceTab: () => void this.applyMainTabSelection(0),
      showBottomBar,
      timers,
    });
    this.summaries = new SummariesPart({
      session,
      library,
      editors: {
        current: () => this.owner.tryFind(ConcelController),
        replace: () => this.registerForScreen(ConcelController, new ConcelController(this.concelHost)),
      },
      noteSubTabIndex,
      setNoteSubTab: (index) => runInAction(() => (this.noteSubTabIndex = index)),
      showSummaryTab: (index) => this.showSummaryTab(index),
      openPlayerFully: () => this.openPlayerFully(),
      poll: {
        start: (type) => this.generation.startAiDataPolling(type),
        stop: () => this.generation._stopAiDataPolling(),
        isActive: () => this.generation.aiDataPolling.isActive,
      },
      reloadRecord: () => this.initFileInfo({ resetGeneratingStatus: true }),
    });
    this.summaryMenu = new SummaryMenuPart({
      summaries: this.summaries,
      noteSubTabIndex,
      leaveSummaryEditMode: () => this._ensureExitSummaryEditModeBeforeTemplateAction(),
      showBottomBar,
      ensureTemplateList: () =>
        ensurePromptList(this.owner, (token, instance) => this.registerForScreen(token, instance)),
      recordingId: () => session.recording.id,
    });
    this.generation = new GenerationPart({
      session,
      library,
      store: this.store,
      transcript: this.transcript,
      outline: this.outline,
      summaries: this.summaries,
      aiMenu: () => this.aiMenu,
      showFirstSummaryTab: () => runInAction(() => (this.noteSubTabIndex = 1)),
      reloadResults: () => this.initAI(),
      owner: this.owner,
    });
    this.likes = new LikesPart({
      session,
      summaries: this.summaries,
      outline: this.outline,
      mainTabIndex: () => this.mainTabIndex,
      noteSubTabIndex,
    });
    this.concelHost = this.makeConcelHost();
    makeObservable<VoiceDetailsController>(this, {
      isPersonalFile: observable,
      mainTabIndex: observable,
      sourceSubTabIndex: observable,
      noteSubTabIndex: observable,
      aiMenu: observable,
      sourceHeaderCollapseProgress: observable,
      isPlayerExpanded: observable,
      isMiniPlayerVisible: observable,
      miniPlayerProgress: observable,
      switchSourceSubTab: action,
      resetData: action,
      onSourceScroll: action,
      setPlayerBoxVisible: action,
      openPlayerFully: action,
      setSourcePlayerCollapse: action,
      setAiMenu: action,
    });
  }

  get library(): Library {
    return this.owner.find(Library);
  }

  /** Still the registered detail controller (a later opening replaces it). */
  get isRegisteredController(): boolean {
    return !this.isClosed && this.owner.tryFind(VoiceDetailsController) === this;
  }

  /** The open recording's server id; empty before it opens and once the screen has closed. */
  get currentFileId(): string {
    return this.session.currentFileId;
  }

  /** The open recording's record. */
  get recording(): FileInfoModel {
    return this.session.recording;
  }

  /** Registers for as long as this screen lives, replacing an earlier registration. */
  registerForScreen<T>(token: Token<T>, instance: T): T {
    this.owner.delete(token, { force: true });
    this.lateRegistrations.push([token, instance]);
    return this.owner.put(token, instance);
  }

  // Lifecycle

  override onInit(): void {
    // Registered under its class and under the logout key: the second registration must not start it again.
    if (this.registeredStarted) return;
    this.registeredStarted = true;
    const { fileId, md5 } = this.args;
    const listed = this.library.recordingFor({ fileId, md5 });
    if (listed) {
      this.openRecording(listed);
      return;
    }
    // Opened before anything read the library (a start straight onto this screen): once it has.
    void this.library.ready().then(() => {
      if (this.isClosed) return;
      const voice = this.library.recordingFor({ fileId, md5 });
      if (voice) {
        this.openRecording(voice);
        return;
      }
      // Not in the library (deleted since its opener listed it, or no key given): nothing to show.
      UserNotice.toast('Recording file does not exist');
      NavigationUtils.back();
    });
  }

  private openRecording(voice: FileInfoModel): void {
    runInAction(() => {
      // Another recording than the store's current one: its playback mark is not this one's.
      if (this.store.currentVoice.id !== voice.id) this.store.setVoicePlaybackActive(false);
      this.session.replaceRecording(voice);
      this.isPersonalFile = this.args.isPersonalFile ?? true;
      this.store.setEqota(false);
      this.session.currentFileId = voice.id ?? '';
      this.sourceSubTabIndex = 0;
    });
    void LocalDataBase.instance.globalBox?.put(GlobalBoxKeys.voiceDetailFile, JSON.stringify(voice.toJson()));
    this.transcript.setTransList([]);
    this.outline.clear();
    this.summaries._clearSummaryState();
    void this.initFileInfo().then(() => this.playback.initOssVoiceUrl());
    this.createScrollControllers();
    this.sourceHeaderCollapseSubscription = reaction(
      () => this.sourceHeaderCollapseProgress,
      (value) => this.onSourceHeaderCollapse(value),
    );
    if (voice.transcribeTaskId) void this._initAiWithSpeakerSync();
    void this.store.preloadAiGenerationData();
    void SystemUi.setStatusBarLook({ icons: 'dark', background: 'white' }).catch((error: unknown) =>
      LoggerUtils.w(`${TAG} 状态栏样式设置失败`, error),
    );
  }

  override onClose(): void {
    this.session.currentFileId = '';
    this.sourceSubTabIndex = 0;
    void LocalDataBase.instance.globalBox?.put(GlobalBoxKeys.voiceDetailFile, '');
    this.playback.stop();
    LoadingOverlay.dismiss();
    void SystemUi.setEdgeToEdge().catch((error: unknown) =>
      LoggerUtils.w(`${TAG} 状态栏样式恢复失败`, error),
    );
    this.generation._stopAiDataPolling();
    this.transcript.setLoading(false);
    this.summaries.setLoading(false);
    this.outline.setLoading(false);
    this.sourceHeaderCollapseSubscription?.();
    this.sourceHeaderCollapseSubscription = undefined;
    this.summaryMenu.closeNoteSummaryQuickMenu();
    this.findReplace.disposeFindReplace();
    this.disposeScrollControllers();
    for (const [token, instance] of this.lateRegistrations.splice(0)) {
      if (this.owner.tryFind(token) === instance) this.owner.delete(token, { force: true });
    }
  }

  /** At logout: the shown data back to empty. */
  resetData(): void {
    this.transcript.setTransList([]);
    this.outline.clear();
    this.summaries._clearSummaryState();
    this.aiMenu = 2;
    this.playback.reset();
    this.isPersonalFile = true;
    this.transcript.setLoading(true);
    this.summaries.setLoading(true);
    this.outline.setLoading(true);
    this.generation._stopAiDataPolling();
  }

  private createScrollControllers(): void {
    this.disposeScrollControllers();
    this.noteTagScrollController = new ScrollHandle();
    this.mainScrollController = new ScrollHandle();
    this.notesScrollController = new ScrollHandle();
    this.mainTabPageController = new PageHandle(this.mainTabIndex);
  }

  private disposeScrollControllers(): void {
    this.noteTagScrollController?.dispose();
    this.mainScrollController?.dispose();
    this.notesScrollController?.dispose();
    this.mainTabPageController?.dispose();
  }

  /** Keeps the note-tag row where it was across a collapse and re-expansion of the Source header. */
  private onSourceHeaderCollapse(value: number): void {
    const row = this.noteTagScrollController;
    if (row?.attached && value > 0 && value < 1) this.savedNoteTagScrollOffset = row.offset;
    if (value === 0 && this.lastSourceHeaderCollapseProgress > 0 && this.savedNoteTagScrollOffset > 0) {
      const saved = this.savedNoteTagScrollOffset;
      Frames.after(2, () => {
        try {
          if (row?.attached) row.jumpTo(Math.min(Math.max(saved, 0), row.maxExtent));
        } catch (error) {
          LoggerUtils.w(`${TAG} 恢复标签栏位置失败`, error);
        }
      });
    }
    this.lastSourceHeaderCollapseProgress = value;
  }

  // The file record and the AI load

  async initFileInfo({
    resetGeneratingStatus = false,
  }: { resetGeneratingStatus?: boolean } = {}): Promise<void> {
    const id = this.currentFileId;
    if (!id) return;
    let record: FileInfoModel | undefined;
    try {
      await this.playback._checkLocalFileExists();
      record = await FileService.fileDetail(id);
    } catch (error) {
      LoggerUtils.e(`${TAG} initFileInfo 失败`, error);
      return;
    }
    if (!record || this.session.isStale(id)) return;
    // Listed from this phone's copy, which may not know of the transcription yet: its results load now.
    const gainedTask = !this.recording.transcribeTaskId && Boolean(record.transcribeTaskId);
    this.session.replaceRecording(record);
    // An open summary quick menu stays: the record does not change what it offers, and the tab row under
    // which it hangs sits in the fixed header.
    this.transcript.refreshTransSegmentMarkCounts();
    const changes: Partial<FileInfoModel> = {
      transcribeTaskId: record.transcribeTaskId,
      originalFilename: record.originalFilename,
      updateTime: record.updateTime,
    };
    if (resetGeneratingStatus) changes.isAiGenerating = 0;
    this.library.updateVoiceInList(id, changes);
    if (gainedTask) void this._initAiWithSpeakerSync();
  }

  async _initAiWithSpeakerSync(): Promise<void> {
    try {
      await this.findReplace.syncTransEditsIfNeeded();
      await this.renames.syncSpeakerRenameCommandsIfNeeded();
    } catch (error) {
      LoggerUtils.e('初始化前同步说话人命名命令失败', error);
    }
    const task = this.recording.transcribeTaskId;
    if (task !== undefined && task !== null) await this.initAI();
  }

  async initAI(): Promise<void> {
    this.transcript.setLoading(true);
    this.summaries.reloading();
    this.outline.reloading();
    await this.transcript.getTransData();
    await this.summaries.getConcelData();
    await this.outline.getOutlnData();
  }

  // Tabs

  async switchMainTab(index: number): Promise<void> {
    if (index === 1) this.findReplace.closeFindReplace();
    if (index === 0 && this.mainTabIndex === 1) await this.leaveSummaryEditMode();
    runInAction(() => (this.mainTabIndex = index));
    // The find bar, opened meanwhile from the Notes tab, keeps the bottom bar hidden.
    this.store.showGlobalBottomNavigationBar(!this.findReplace.findReplaceVisible);
  }

  async applyMainTabSelection(index: number): Promise<void> {
    this.summaryMenu.closeNoteSummaryQuickMenu();
    runInAction(() => (this.sourceHeaderCollapseProgress = 0));
    await this.switchMainTab(index);
    runInAction(() => {
      if (index === 1) {
        this.isMiniPlayerVisible = false;
        this.miniPlayerProgress = 0;
      }
      this.aiMenu = index === 1 ? 2 : 1;
      const voice = this.recording;
      if (index === 0 && (!voice.transcribeTaskId || this.transcript.transList.length === 0))
        this.isPlayerExpanded = true;
    });
    if (index === 0) {
      this.updateMiniPlayerFromScroll();
      Frames.afterNext(() => this.updateMiniPlayerFromScroll());
    }
    this.switchAIResponse();
    this.likes.updateLikeStatus();
  }

  async switchNoteSubTab(index: number): Promise<void> {
    this.summaryMenu.closeNoteSummaryQuickMenu();
    if (index === 0 && this.noteSubTabIndex > 0) await this.leaveSummaryEditMode();
    runInAction(() => (this.noteSubTabIndex = index));
    this.store.showGlobalBottomNavigationBar(true);
    this.likes.updateLikeStatus();
  }

  switchSourceSubTab(index: number): void {
    this.sourceSubTabIndex = index;
  }

  switchAIResponse(): void {
    const task = this.recording.transcribeTaskId;
    if (task === undefined || task === null) return;
    if (this.aiMenu === 1) void this.transcript.getTransData();
    else if (this.aiMenu === 0) void this.outline.getOutlnData({ showMessage: true });
    else void this.summaries.getConcelData({ showMessage: true });
  }

  /** The Notes tab, with its summary at this index, after a summary was asked for. */
  private async showSummaryTab(index: number): Promise<void> {
    if (this.mainTabIndex !== 1) {
      await this.switchMainTab(1);
      runInAction(() => (this.aiMenu = 2));
    }
    this.syncMainTabPageViewToMainTabIndex();
    await this.switchNoteSubTab(index + 1);
  }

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

  async _ensureExitSummaryEditModeBeforeTemplateAction(): Promise<void> {
    if (this.mainTabIndex === 1 && this.noteSubTabIndex > 0) await this.leaveSummaryEditMode();
  }

  syncMainTabPageViewToMainTabIndex(): void {
    Frames.afterNext(() => {
      try {
        const pages = this.mainTabPageController;
        if (!pages?.attached) return;
        const page = pages.page;
        if (page === undefined || Math.abs(page - this.mainTabIndex) > 0.01)
          pages.jumpToPage(this.mainTabIndex);
      } catch {
        // The page view went while the frame was pending.
      }
    });
  }

  // The detail page's layout values

  /**
   * The Source page scrolled to `pixels`: the mini player fades in from 200 to 300 px and, on the Source
   * tab, the inline player collapses over the first 160 px; each value is written only when it moves.
   */
  onSourceScroll(pixels: number): void {
    const { miniOpacity, collapse } = sourceScrollEffects(pixels);
    if (movedBeyond(this.miniPlayerProgress, miniOpacity)) this.miniPlayerProgress = miniOpacity;
    const visible = miniOpacity > 0.01;
    if (this.isMiniPlayerVisible !== visible) this.isMiniPlayerVisible = visible;
    if (this.mainTabIndex !== 0) return;
    if (movedBeyond(this.sourceHeaderCollapseProgress, collapse))
      this.sourceHeaderCollapseProgress = collapse;
  }

  /** Shows or hides the mini player by how far the Source page is scrolled. */
  updateMiniPlayerFromScroll(): void {
    const scroll = this.mainScrollController;
    const progress = scroll?.attached ? miniPlayerProgressAt(scroll.offset) : 0;
    runInAction(() => {
      this.miniPlayerProgress = progress;
      this.isMiniPlayerVisible = progress > 0.01;
    });
  }

  setPlayerBoxVisible(visible: boolean): void {
    this.isPlayerExpanded = visible;
  }

  /** The inline player shown and not collapsed. */
  openPlayerFully(): void {
    this.isPlayerExpanded = true;
    this.sourceHeaderCollapseProgress = 0;
  }

  setSourcePlayerCollapse(value: number): void {
    this.sourceHeaderCollapseProgress = value;
  }

  /** Which result the page is on: 0 outline, 1 transcript, 2 summaries. */
  setAiMenu(value: number): void {
    this.aiMenu = value;
  }

  // The small recording actions of the action bar and the menu

  async onCopyTap(): Promise<void> {
    const exporter = this.owner.tryFind(AudioSureController);
    if (!exporter) return;
    try {
      if (this.mainTabIndex === 0) await exporter.transHandler('copy', { backAfterCopy: false });
      else if (this.noteSubTabIndex !== 0) {
        exporter.setField('exportSummaryIndex', this.summaries.selectedSummaryIndex);
        await exporter.conclHandler('copy', { backAfterCopy: false });
      } else await exporter.outlinHandler('copy', { backAfterCopy: false });
    } catch (error) {
      LoggerUtils.e(`复制失败: ${String(error)}`);
      UserNotice.toast('copyFailed');
    }
  }

  async deletePersonalVoice(): Promise<void> {
    const voice = this.recording;
    LoggerUtils.d(`deletePersonalVoice id=${voice.id ?? ''} md5=${voice.md5 ?? ''}`);
    const library = this.library;
    await library.deleteVoiceEx([voice]);
    this.session.replaceRecording(new FileInfoModel());
    NavigationUtils.back();
    void library.initVoiceList();
  }

  async reNameFile(newName: string): Promise<void> {
    const renamed = await this.library.renameRecording(
      recordingKeyOf(this.recording),
      newName,
      () => NavigationUtils.back(),
      this.recording,
    );
    // The screen, and with it the store's current recording, shows the name from now on.
    if (renamed) this.session.updateRecording({ originalFilename: renamed.originalFilename });
  }

  // What the other areas reach of the detail screen through their ports: the export sheet reads the results,
  // the generation sheets and the template list start generations.

  get transList(): readonly TransModel[] {
    return this.transcript.transList;
  }

  setTransList(list: TransModel[]): void {
    this.transcript.setTransList(list);
  }

  get summaryList(): SummaryModel[] {
    return this.summaries.summaryList;
  }

  set summaryList(list: SummaryModel[]) {
    runInAction(() => (this.summaries.summaryList = list));
  }

  get selectedSummaryIndex(): number {
    return this.summaries.selectedSummaryIndex;
  }

  get outlineModel(): OutLineModel {
    return this.outline.outlineModel;
  }

  getTransResponse(choices?: GenerationChoices): Promise<boolean> {
    return this.generation.getTransResponse(choices);
  }

  startAiDataPolling(type: ProcessType): void {
    this.generation.startAiDataPolling(type);
  }

  markResultsLoading(): void {
    this.generation.markResultsLoading();
  }

  showPendingSummaryTab(alias: string | null, name: string): SummaryModel {
    return this.summaries.showPendingSummaryTab(alias, name);
  }

  resetSummaryPending(summaryTaskId: string, alias: string | null, name: string): Promise<void> {
    return this.summaries.resetSummaryPending(summaryTaskId, alias, name);
  }

  summaryTabsSnapshot(): SummaryTabsSnapshot {
    return this.summaries.summaryTabsSnapshot();
  }

  clearSummaryTabsForRegenerate(): SummaryTabsSnapshot {
    return this.summaries.clearSummaryTabsForRegenerate();
  }

  /** What a new transcription would replace that is on this phone only; the confirmation names it. */
  unsentEditsLostByRegenerate(): Promise<UnsentEdit[]> {
    return EditOutbox.unsentEdits(this.session.currentFileId, this.session.cacheOwner);
  }

  setTemplateNames(names: { name?: string; alias?: string }): void {
    this.summaries.setTemplateNames(names);
  }

  restoreSummaryTabs(before: SummaryTabsSnapshot, placeholderId?: string): void {
    this.summaries.restoreSummaryTabs(before, placeholderId);
  }

  /** The summary editor's port: it reads the shown summary and asks for every change. */
  private makeConcelHost(): ConcelHost {
    const { session, summaries } = this;
    return {
      get recording() {
        return session.recording;
      },
      get currentSummary() {
        return summaries.currentSummary;
      },
      // The library's list of the recording, which every screen shows.
      get summaryList() {
        return session.results.summaries;
      },
      get summaryHtml() {
        return summaries.summaryHtml;
      },
      get isSummaryLoading() {
        return summaries.isSummaryLoading;
      },
      get selectedSummaryIndex() {
        return summaries.selectedSummaryIndex;
      },
      markSummaryAsModified: (summary) => summaries.markSummaryAsModified(summary),
      applySavedSummary: (saved) => summaries.applySavedSummary(saved),
      setTemplateNames: (names) => summaries.setTemplateNames(names),
      showGlobalBottomNavigationBar: (visible) => this.store.showGlobalBottomNavigationBar(visible),
      showMindMapBottomSheet: async (markdown) => {
        const sheet = await import('../mind_map/mindmap_bottom_sheet');
        await sheet.showMindMapBottomSheet(markdown);
      },
      showPendingSummaryTab: (alias, name) => void summaries.showPendingSummaryTab(alias, name),
      getTransResponse: (choices) => this.generation.getTransResponse(choices),
    };
  }

  /** A phone row of the contact sheet: the support number on the clipboard. */
  async copySupportPhoneNumber(): Promise<void> {
    try {
      await AppClipboard.writeText({ text: BuildConfig.supportPhoneNumber });
      UserNotice.toast('copySuccess');
    } catch (error) {
      LoggerUtils.e('复制电话失败', error);
    }
  }
}
