import { action, makeObservable, reaction, runInAction } from 'mobx';
import { BuildConfig } from '../../../config/build_config';
import { container as appContainer, type Container } from '../../../kit/container';
import { Frames } from '../../../kit/frames';
import { PageHandle, ScrollHandle } from '../../../kit/scroll_handle';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import type { OutLineModel } from '../../../model/file_model/outline_model';
import type { TransModel } from '../../../model/file_model/trans_model';
import { SummaryModel } from '../../../model/file_model/summary_model';
import type { VoiceDetailsArguments } from '../../../navigation/route_names';
import { AppClipboard } from '../../../platform/clipboard';
import { SystemUi } from '../../../platform/system_ui';
import { FileService } from '../../../service/file_service';
import { GlobalBoxKeys } from '../../../utils/local_database/box_keys';
import { LocalDataBase } from '../../../utils/local_database/local_data_base';
import { LoadingOverlay } from '../../../utils/loading_overlay';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { movedBeyond, sourceScrollEffects } from './detail_page_layout';
import { miniPlayerProgressAt } from './trans_window_maths';
import { VoiceDetailsLikes } from './voice_details_likes';

const TAG = '[VoiceDetailsController]';

/**
 * The recording detail screen's controller: the one open recording with its transcript, summaries and
 * outline, the requests that load them, the tabs, and the AI generation. Every load remembers the recording
 * it was started for and drops its reply once another is open or the screen has closed.
 */
export class VoiceDetailsController extends VoiceDetailsLikes {
  constructor(args: VoiceDetailsArguments = {}, owner: Container = appContainer) {
    super(args, owner);
    makeObservable<VoiceDetailsController>(this, {
      switchSourceSubTab: action,
      resetData: action,
      onSourceScroll: action,
      setPlayerBoxVisible: action,
      openPlayerFully: action,
      setSourcePlayerCollapse: action,
      setAiMenu: action,
    });
  }

  get isRegisteredController(): boolean {
    return !this.isClosed && this.owner.tryFind(VoiceDetailsController) === this;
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
      if (this.store.currentVoice.id !== voice.id) this.store.voicePlaybackActive = false;
      this.session.replaceRecording(voice);
      this.isPersonalFile = this.args.isPersonalFile ?? true;
      this.store.eqota = false;
      this.session.currentFileId = voice.id ?? '';
      this.sourceSubTabIndex = 0;
    });
    void LocalDataBase.instance.globalBox?.put(GlobalBoxKeys.voiceDetailFile, JSON.stringify(voice.toJson()));
    this.transcript.setTransList([]);
    this.outline.clear();
    runInAction(() => {
      this.currentSummary = new SummaryModel();
      this.summaryList = [];
      this.selectedSummaryIndex = 0;
      this.summaryHtml = '';
      this.templateName = '';
      this.templateAlias = '';
    });
    void this.initFileInfo().then(() => this.playback.initOssVoiceUrl());
    this.createScrollControllers();
    this.sourceHeaderCollapseSubscription = reaction(
      () => this.sourceHeaderCollapseProgress,
      (value) => this.onSourceHeaderCollapse(value),
    );
    if (voice.transcribeTaskId !== undefined && voice.transcribeTaskId !== null) {
      void this._initAiWithSpeakerSync();
    }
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
    this._stopAiDataPolling();
    this.transcript.setLoading(false);
    this.outline.setLoading(false);
    runInAction(() => (this.isSummaryLoading = false));
    this.sourceHeaderCollapseSubscription?.();
    this.sourceHeaderCollapseSubscription = undefined;
    this.closeNoteSummaryQuickMenu();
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
    this.currentSummary = new SummaryModel();
    this.summaryList = [];
    this.selectedSummaryIndex = 0;
    this.summaryHtml = '';
    this.templateName = '';
    this.templateAlias = '';
    this.aiMenu = 2;
    this.playback.reset();
    this.isPersonalFile = true;
    this.transcript.setLoading(true);
    this.isSummaryLoading = true;
    this.outline.setLoading(true);
    this._stopAiDataPolling();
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
    runInAction(() => {
      this.isSummaryLoading = true;
      this.summaryHtml = '';
    });
    this.outline.reloading();
    await this.transcript.getTransData();
    await this.getConcelData();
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
    this.closeNoteSummaryQuickMenu();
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
    this.updateLikeStatus();
  }

  async switchNoteSubTab(index: number): Promise<void> {
    this.closeNoteSummaryQuickMenu();
    if (index === 0 && this.noteSubTabIndex > 0) await this.leaveSummaryEditMode();
    runInAction(() => (this.noteSubTabIndex = index));
    this.store.showGlobalBottomNavigationBar(true);
    this.updateLikeStatus();
  }

  switchSourceSubTab(index: number): void {
    this.sourceSubTabIndex = index;
  }

  switchAIResponse(): void {
    const task = this.recording.transcribeTaskId;
    if (task === undefined || task === null) return;
    if (this.aiMenu === 1) void this.transcript.getTransData();
    else if (this.aiMenu === 0) void this.outline.getOutlnData({ showMessage: true });
    else void this.getConcelData({ showMessage: true });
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

  // What the export sheet reads of the open recording's results.

  get transList(): readonly TransModel[] {
    return this.transcript.transList;
  }

  setTransList(list: TransModel[]): void {
    this.transcript.setTransList(list);
  }

  get outlineModel(): OutLineModel {
    return this.outline.outlineModel;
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
