import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { container, type Container } from '../../kit/container';
import { Controller } from '../../kit/controller';
import type { ActivityModel } from '../../model/file_model/activity_model';
import type { ConnectDeviceFilesModel } from '../../model/device_model/connect_device_files_model';
import { FileInfoModel } from '../../model/file_model/file_info_model';
import type { FolderInfo } from '../../model/file_model/folder_info';
import { UploadFileModel } from '../../model/file_model/upload_file_model';
import type { TodoModel } from '../../model/todo_model';
import { firstRouteDrawn } from '../../kit/first_route_drawn';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { ShellTopRoute } from '../../navigation/shell_top_route';
import { FilePicker } from '../../platform/file_picker';
import { vibrateBriefly } from '../../platform/haptics';
import { KxEasyBleSdk } from '../../sdk/kx_easy_ble_sdk';
import type { ImportOptions, ImportOutcome } from '../../library/library_import_service';
import {
  isRecording,
  Library,
  recordingKeyOf,
  sameRecordings,
  type RecordingKey,
  type UploadQueueRow,
} from '../../library/library';
import {
  ALL_FOLDERS_ID,
  normalizeMode,
  type OriginFilter,
  type RecordingsView,
} from '../../library/recording_views';
import { MergeTracker } from '../../service/merge_tracker';
import { NetworkService } from '../../service/network_service';
import { firmwareUpdateMark } from '../../service/ota_entry';
import { PermissionService } from '../../service/permission_service';
import { SystemRecordingCallInterruptService } from '../../service/system_recording_call_interrupt_service';
import { UmengService } from '../../service/umeng_service';
import { VoiceSyncService, VoiceSyncUiPhase } from '../../service/voice_sync_service';
import { allFilesFolder, NorvoStore } from '../../store/norvo_store';
import { AppUpdateEntryPointsKey, HomeIndexPortKey, type HomeIndexPort } from '../../store/ports';
import { appUpdateLaunchCheck } from '../../store/app_update_launch_check';
import { LoggerUtils } from '../../utils/logger_utils';
import { UserNotice } from '../../utils/user_notice';
import { DialogHelper } from '../../widgets/dialog/dialog';
import * as homeActivity from './activity/home_activity';
import { addFromRecorderSheet, handleAddDevice } from './add_device/add_device_flow';
import { homeFileSort } from './home_file_sort';
import { applySavedSortType } from './list/home_file_sort_prefs';
import { downLoadFile, showConnectDeviceFileDialog } from './transfer/recorder_files';
import { startWifiTransferFromPrompt, switchToWifiTransfer } from './transfer/wifi_transfer';
import {
  discardSystemRecordingVoice,
  pauseSystemRecordingVoice,
  resumeSystemRecordingVoice,
  setRecordingSheetVisible,
  startDeviceRecordingVoice,
  startSystemRecordingVoice,
  stopDeviceRecordingVoice,
  stopSystemRecordingVoice,
} from './recording/home_recording';
import {
  closeSystemRecordingSheet,
  dismissSystemRecordingProgressSheetIfOpen,
  showDeviceRecordingInProgressSheet,
  showRecordingOptionsBottomSheet,
  showSystemRecordingInProgressSheet,
} from './recording/recording_sheet_openers';
import { isAudioFileName, voiceKey } from './home_voice_list';
import { tryParseDeviceFileMd5Key } from '../../model/file_model/recording_identity';
import * as homeTodos from './todo_card/home_todos';

const TAG = '[HomeIndexController]';
/** The back key's press shows before the application leaves the screen. */
const MINIMIZE_DELAY_MS = 200;

export type UpdateFileOptions = ImportOptions;
export type UpdateFileOutcome = ImportOutcome;

/**
 * The home screen's controller: the library's list as this screen shows it (by folder, origin and sort),
 * the selection, the sheets and cards. The library does the import, the uploads, rename and delete; the
 * methods of that name here hand over to it.
 */
export class HomeIndexController extends Controller implements HomeIndexPort {
  /** The signed-in user's recordings, which this screen shows. */
  readonly library: Library;
  /** The library's list as this screen shows it: the selected folder, the origin filter, the sort. */
  private readonly shown: RecordingsView;
  originFilter: OriginFilter = 'ALL';
  originFilterTitle = 'allFile';
  currentTab = 0;
  isMultiSelect = false;
  selectedVoiceList: FileInfoModel[] = [];
  bonusReceiveState = 1;
  showAddDeviceTip = true;

  /** The library's network callbacks, which outlive this screen until sign-out. */
  get onNetworkConnected(): (() => void) | undefined {
    return this.library.onNetworkConnected;
  }
  get onNetworkDisconnected(): (() => void) | undefined {
    return this.library.onNetworkDisconnected;
  }

  constructor(
    readonly store: NorvoStore = container.find(NorvoStore),
    private readonly owner: Container = container,
  ) {
    super();
    makeObservable<HomeIndexController, 'selectedKeys'>(this, {
      originFilter: observable,
      originFilterTitle: observable,
      currentTab: observable,
      isMultiSelect: observable,
      selectedVoiceList: observable,
      selectedKeys: computed,
      bonusReceiveState: observable,
      showAddDeviceTip: observable,
      changePage: action,
      changeOriginFilter: action,
      showFolder: action,
      setCurrentVoice: action,
      toggleSelected: action,
      endMultiSelect: action,
      resetOriginFilter: action,
      dropFolderVoices: action,
      swipeSelect: action,
    });
    this.library = store.library;
    const origin = () => this.originFilter;
    this.shown = this.library.recordings({
      get folderId() {
        return store.selectedFolder.id;
      },
      get origin() {
        return origin();
      },
      get sort() {
        return homeFileSort.currentSortType;
      },
    });
    this.addDisposer(() => this.shown.close());
    this.addDisposer(
      reaction(
        () => this.library.lastLoad,
        (load) => load && this.keepSelectionOver(load.before, load.after),
      ),
    );
  }

  // Lifecycle

  private started = false;

  override onInit(): void {
    // Registered under its class and under the store's port: the second registration must not start it again.
    if (this.started) return;
    this.started = true;
    LoggerUtils.d(`${TAG} onInit`);
    this.bonusReceiveState = 1;
    const tab = ShellTopRoute.takePendingInitialBottomTab();
    this.currentTab = tab;
    ShellTopRoute.syncHomeShellTab(tab);
    if (tab === 1) {
      this.showAddDeviceTip = false;
      void this.store.handleForeground();
    }
    this.addDisposer(
      reaction(
        () => this.currentTab,
        () => this.onTabChanged(),
      ),
    );
    // A recording deleted from any screen takes its to-dos off the card.
    this.addDisposer(
      reaction(
        () => this.library.deletions,
        () => void this.loadHomeTodos(),
      ),
    );
    this.addDisposer(
      reaction(
        () => this.isMultiSelect,
        (multi) => this.store.showGlobalBottomNavigationBar(!multi),
      ),
    );
    // The library's network callbacks, start-up repair, queue, left-over phone recordings and AI-status map:
    // running already when start-up found the user signed in.
    void this.library.start();
    // The cards read first are those at the top of the saved sort, which the page would take only as it mounts.
    applySavedSortType();
    this.addMergeReconnectCallback();
    void this.loadMergeTaskIds();
    void this.store.getDeviceList();
    void this.store.preloadAiGenerationData();
    void this.loadAiRecommendations();
    void this.getAllFolder();
    void this.initVoiceList();
    void this.loadHomeTodos();
    this.checkUpdateOnFirstInit();
    void this.initActivity();
    this.setTimer(() => {
      if (UmengService.didLoginJustNow) void UmengService.reportAppLaunchToHome();
      else void UmengService.reportAppLaunchToFirstScreen('/homeindex');
    }, 500);
    void SystemRecordingCallInterruptService.instance.init(
      async () => this.onCallInterruption(),
      async () => undefined,
    );
  }

  // The groups below belong to the merges, the to-do card, AI status, campaigns, the phone recording sheet
  // and the update check; they are called in their places and filled in with those features.
  addMergeReconnectCallback(): void {
    const network = this.network;
    const callback = () => this.merges.onNetworkReconnected();
    network?.addOnConnectedCallback(callback);
    this.addDisposer(() => {
      network?.removeOnConnectedCallback(callback);
      this.merges.stopMergeTimer();
    });
  }
  async loadMergeTaskIds(): Promise<void> {
    await this.merges.resume();
  }
  async loadAiRecommendations(): Promise<void> {
    // For the chat, not the home screen: after its first frame.
    await firstRouteDrawn();
    const { AiChatHints } = await import('../../service/ai_chat_hints');
    await AiChatHints.refresh();
  }
  async loadHomeTodos(): Promise<void> {
    await homeTodos.loadHomeTodos(this);
  }
  checkUpdateOnFirstInit(): void {
    if (appUpdateLaunchCheck.done) {
      LoggerUtils.d(`${TAG} 已检查过更新，跳过`);
      return;
    }
    appUpdateLaunchCheck.done = true;
    LoggerUtils.d(`${TAG} 首次进入首页，开始检查应用更新`);
    void container.tryFind(AppUpdateEntryPointsKey)?.checkUpdateOnLaunch();
  }
  async initActivity(): Promise<void> {
    this.setTimer(() => void homeActivity.fetchActivities(this), homeActivity.ACTIVITY_FETCH_DELAY_MS);
  }
  onCallInterruption(): Promise<void> {
    LoggerUtils.i(`${TAG} call interruption`);
    return this.stopSystemRecordingVoice({ dismissInProgressSheet: true });
  }

  // Recording sheets: the record button, the options sheet, recording with the phone and on the recorder.
  handleRecordingButtonTap(): void {
    if (this.store.isUploadFile) {
      DialogHelper.showToastDialog('uploadingFiles');
      return;
    }
    void this.showRecordingOptionsBottomSheet();
  }

  showRecordingOptionsBottomSheet(): Promise<void> {
    return showRecordingOptionsBottomSheet(this);
  }

  async _handleStartSystemRecording(): Promise<void> {
    setRecordingSheetVisible(this.store, true);
    if (!(await this.startSystemRecordingVoice())) return;
    setRecordingSheetVisible(this.store, true);
    void this.showSystemRecordingInProgressSheet();
  }

  async _handleStartDeviceRecording(): Promise<void> {
    if (this.store.isUploadFile) {
      DialogHelper.showToastDialog('fileDownloadingCannotRecord');
      return;
    }
    setRecordingSheetVisible(this.store, true);
    this.startDeviceRecordingVoice();
    this.setTimer(() => {
      setRecordingSheetVisible(this.store, true);
      void this.showDeviceRecordingInProgressSheet();
    }, 300);
  }

  startSystemRecordingVoice(): Promise<boolean> {
    return startSystemRecordingVoice(this);
  }

  pauseSystemRecordingVoice(): Promise<void> {
    return pauseSystemRecordingVoice(this);
  }

  resumeSystemRecordingVoice(): Promise<void> {
    return resumeSystemRecordingVoice(this);
  }

  stopSystemRecordingVoice(options: { dismissInProgressSheet?: boolean } = {}): Promise<void> {
    return stopSystemRecordingVoice(this, {
      dismissInProgressSheet: options.dismissInProgressSheet,
      dismissSheet: () => this._dismissSystemRecordingProgressSheetIfOpen(),
    });
  }

  discardSystemRecordingVoice(): Promise<void> {
    return discardSystemRecordingVoice(this);
  }

  _dismissSystemRecordingProgressSheetIfOpen(): void {
    dismissSystemRecordingProgressSheetIfOpen(this);
  }

  showSystemRecordingInProgressSheet(): Promise<void> {
    return showSystemRecordingInProgressSheet(this);
  }

  async onSystemRecordingFinishCancel(): Promise<void> {
    await this.discardSystemRecordingVoice();
    setRecordingSheetVisible(this.store, false);
    closeSystemRecordingSheet();
  }

  startDeviceRecordingVoice(): void {
    startDeviceRecordingVoice(this);
  }

  stopDeviceRecordingVoice(): void {
    stopDeviceRecordingVoice(this);
  }

  showDeviceRecordingInProgressSheet(): Promise<void> {
    return showDeviceRecordingInProgressSheet(this);
  }

  override onClose(): void {
    void SystemRecordingCallInterruptService.instance.dispose();
    this.store.handleBackground();
    if (this.owner.tryFind(HomeIndexPortKey) === this) this.owner.delete(HomeIndexPortKey, { force: true });
    LoggerUtils.d(`${TAG} onClose`);
  }

  changePage(index: number): void {
    if (this.isClosed) return;
    this.currentTab = index;
    ShellTopRoute.syncHomeShellTab(index);
  }

  private onTabChanged(): void {
    runInAction(() => (this.showAddDeviceTip = false));
  }

  private get network(): NetworkService | undefined {
    return this.owner.tryFind(NetworkService);
  }

  get isOnline(): boolean {
    return this.network?.isConnected ?? false;
  }

  resolveVoiceCacheUserId(): string {
    return this.library.resolveVoiceCacheUserId();
  }

  /** The user's folders, which the library holds. */
  get folderList(): FolderInfo[] {
    return this.library.folders.list;
  }

  getAllFolder(options: { forceRefresh?: boolean } = {}): Promise<void> {
    return this.library.folders.load(options);
  }

  // The recording list (the library holds it; this screen shows it by folder, origin and sort)

  get voiceList(): FileInfoModel[] {
    return this.library.voiceList;
  }

  set voiceList(list: FileInfoModel[]) {
    runInAction(() => (this.library.voiceList = list));
  }

  get voiceListByFileId(): Map<string, FileInfoModel> {
    return this.library.voiceListByFileId;
  }

  get voiceListByMd5(): Map<string, FileInfoModel> {
    return this.library.voiceListByMd5;
  }

  async initVoiceList(): Promise<void> {
    await this.library.initVoiceList();
    // With no one signed in the card names nobody's to-dos.
    if (!this.resolveVoiceCacheUserId()) void this.loadHomeTodos();
  }

  /** A loaded list in place of the one held; the screen shows it for the store's selected folder. */
  applyVoiceListToView(list: readonly FileInfoModel[], _folderId: string): void {
    this.library.applyVoiceList(list);
  }

  rebuildVoiceListFileIdIndex(): void {
    this.library.rebuildVoiceListFileIdIndex();
  }

  /** `voiceList` narrowed by the folder filter. */
  get folderVoiceList(): readonly FileInfoModel[] {
    return this.shown.inFolder;
  }

  /** `folderVoiceList` narrowed by the origin filter and sorted: what the list page shows. */
  get showVoiceList(): readonly FileInfoModel[] {
    return this.shown.shown;
  }

  /** A reload that brought nothing new leaves a selection under the user's fingers as it is. */
  private keepSelectionOver(before: readonly FileInfoModel[], after: readonly FileInfoModel[]): void {
    if (sameRecordings(before, after)) {
      // Now made of the reloaded records: the cards show those, and selection goes by the very object.
      this.selectedVoiceList = this.selectedVoiceList.flatMap((v) => {
        const at = before.indexOf(v);
        return at < 0 ? [] : [after[at]!];
      });
    } else {
      this.selectedVoiceList = [];
      this.isMultiSelect = false;
    }
  }

  get currentSortType(): string {
    return homeFileSort.currentSortType;
  }

  /**
   * The list shown anew: it follows the store's selected folder by itself (the callers select `_folderId`
   * first), so what is left is the AI-status poll, which starts again with a check.
   */
  setShowVoiceList(_folderId: string): void {
    this.library.aiStatus.startTimer();
  }

  /** The shown list follows the current sort type by itself, which the callers have set to `_sortType`. */
  sortShowVoiceList(_sortType: string): void {}

  normalizeMode = normalizeMode;

  /** The filter sheet's folder row: that folder's recordings, of every origin. */
  showFolder(folder: FolderInfo): void {
    this.store.setSelectedFolder(folder);
    this.originFilter = 'ALL';
    this.setShowVoiceList(folder.id);
  }

  changeOriginFilter(origin: OriginFilter): void {
    this.originFilter = origin;
    this.originFilterTitle = origin === 'ALL' ? 'allFile' : origin;
    this.store.setSelectedFolder(Object.assign(allFilesFolder(), { isClick: false }));
    this.setShowVoiceList(ALL_FOLDERS_ID);
  }

  /** The recording the next page or sheet works on. */
  setCurrentVoice(voice: FileInfoModel): void {
    this.store.setCurrentVoice(voice);
  }

  /** Makes it the current recording and marks it read; failures are silent. */
  async readVoice(voice: FileInfoModel): Promise<void> {
    this.setCurrentVoice(voice);
    await this.library.markRead(voice);
  }

  findFileInVoiceListByFileId(id: string): FileInfoModel | undefined {
    return this.library.findFileInVoiceListByFileId(id);
  }

  voiceListContainsMd5(md5: string): boolean {
    return this.library.voiceListContainsMd5(md5);
  }

  getRootPath(): Promise<string> {
    return this.library.getRootPath();
  }

  getFullFilePath(relativePath: string): Promise<string> {
    return this.library.getFullFilePath(relativePath);
  }

  getRelativePath(path: string): Promise<string> {
    return this.library.getRelativePath(path);
  }

  // Import

  generateLocalVoiceId(): string {
    return this.library.generateLocalVoiceId();
  }

  updateFileByOss(
    fileSize: number,
    localPath: string,
    md5: string,
    path: string,
    startTime: string,
    options: UpdateFileOptions = {},
  ): Promise<UpdateFileOutcome> {
    return this.library.updateFileByOss(fileSize, localPath, md5, path, startTime, options);
  }

  async importVoice(): Promise<void> {
    const { files } = await FilePicker.pickFiles({ multiple: false });
    const picked = files[0];
    if (!picked) return;
    if (!isAudioFileName(picked.name)) {
      UserNotice.toast('selectAudio');
      return;
    }
    await this.library.importPickedFile(picked);
  }

  // The upload queue (the library's worker)

  get uploadQueue(): UploadQueueRow[] {
    return this.library.uploadQueue;
  }

  get uploadQueueByMd5(): Map<string, UploadQueueRow> {
    return this.library.uploadQueueByMd5;
  }

  get isProcessingUploadQueue(): boolean {
    return this.library.isProcessingUploadQueue;
  }

  get uploadingPaths(): Set<string> {
    return this.library.uploadingPaths;
  }

  get uploadProgressById(): Map<number, { count: number; total: number }> {
    return this.library.uploadProgressById;
  }

  get uploadQueueIdByPath(): Map<string, number> {
    return this.library.uploadQueueIdByPath;
  }

  checkUploadQueue(): void {
    this.library.checkUploadQueue();
  }

  loadUploadQueue(): Promise<void> {
    return this.library.loadUploadQueue();
  }

  mapToUploadFileModel(row: UploadQueueRow): UploadFileModel {
    return this.library.mapToUploadFileModel(row);
  }

  processUploadQueue(): Promise<void> {
    return this.library.processUploadQueue();
  }

  resetUploadingStatus(): Promise<void> {
    return this.library.resetUploadingStatus();
  }

  retryUpload(rowId: number): Promise<void> {
    return this.library.retryUpload(rowId);
  }

  removeFromUploadQueue(md5: string): Promise<void> {
    return this.library.removeFromUploadQueue(md5);
  }

  // Rename and delete (done by the library)

  removeVoiceFromFileIdIndex(id: string | undefined): void {
    this.library.removeVoiceFromFileIdIndex(id);
  }

  deleteVoiceEx(voices: readonly FileInfoModel[]): Promise<void> {
    return this.library.deleteVoiceEx(voices);
  }

  async deleteVoice(): Promise<void> {
    if (this.selectedVoiceList.length === 0) return;
    await this.deleteVoiceEx([...this.selectedVoiceList]);
    runInAction(() => {
      this.isMultiSelect = false;
      this.selectedVoiceList = [];
    });
  }

  /** Renames the current recording; the rename sheet, done, closes and multi-select ends. */
  reNameForVoice(newName: string): Promise<void> {
    const current = this.store.currentVoice;
    return this.renameRecording(recordingKeyOf(current), newName, current);
  }

  /**
   * Renames the recording the sheet was opened for, whatever is current by then (`unlisted` when the list
   * holds none with the key). The current recording, when it is that one, becomes the renamed record.
   */
  async renameRecording(key: RecordingKey, newName: string, unlisted?: FileInfoModel): Promise<void> {
    const renamed = await this.library.renameRecording(key, newName, () => this.renameHeld(), unlisted);
    if (renamed && isRecording(this.store.currentVoice, key))
      this.setCurrentVoice(this.library.recordingFor(key) ?? renamed);
  }

  /** The rename is held by the library: its sheet closes and the selection it was made from ends. */
  private renameHeld(): void {
    this.endMultiSelect();
    NavigationUtils.back();
  }
  tryParseDeviceFileMd5Key = tryParseDeviceFileMd5Key;

  // Multi-select

  /** The cards' keys of the selection: a changed record is a new one, yet the same card. */
  private get selectedKeys(): ReadonlySet<string> {
    return new Set(this.selectedVoiceList.map(voiceKey));
  }

  /** A record is selected when its card is. */
  isSelected(voice: FileInfoModel): boolean {
    return this.selectedKeys.has(voiceKey(voice));
  }

  /** Takes the record's card out of the selection when it is in it, else appends the record. */
  toggleSelected(voice: FileInfoModel): void {
    const key = voiceKey(voice);
    const list = this.selectedVoiceList;
    this.selectedVoiceList = this.isSelected(voice)
      ? list.filter((v) => voiceKey(v) !== key)
      : [...list, voice];
  }

  /** Leaves multi-select mode with nothing selected. */
  endMultiSelect(): void {
    this.isMultiSelect = false;
    this.selectedVoiceList = [];
  }

  /** The folder shown has gone: the list shows recordings of every origin. */
  resetOriginFilter(): void {
    this.originFilter = 'ALL';
  }

  /** A deleted folder's recordings leave the selection (the list follows the library's). */
  dropFolderVoices(folderId: string): void {
    this.selectedVoiceList = this.selectedVoiceList.filter((v) => v.folderId !== folderId);
  }

  /** A counted swipe: a short pulse, then multi-select mode with the card toggled. */
  swipeSelect(voice: FileInfoModel): void {
    vibrateBriefly(15);
    void this.readVoice(voice);
    this.isMultiSelect = true;
    this.toggleSelected(voice);
  }

  // What the list's views show of the recorder, the network and the sync

  get hasFirmwareUpdate(): boolean {
    return firmwareUpdateMark.get();
  }

  get voiceSyncPhase(): VoiceSyncUiPhase {
    return VoiceSyncService.syncUiPhase.get();
  }

  /** The way to the app's system settings, from a refused permission's dialog. */
  openAppSettings(): void {
    void PermissionService.instance.openAppSettingsPermission();
  }

  /** The back key on the list: the application goes to the background once the key's press has shown. */
  minimizeApp(): void {
    this.setTimer(() => void KxEasyBleSdk.instance.minimizeApp(), MINIMIZE_DELAY_MS);
  }

  // Add-device entry and its tip
  closeAddDeviceTip(): void {
    if (this.showAddDeviceTip) runInAction(() => (this.showAddDeviceTip = false));
  }

  handleAddDevice(): Promise<void> {
    return handleAddDevice(() => this.closeAddDeviceTip());
  }

  /** The recorder sheet's add row: the first scan once Bluetooth is allowed, else `onRefused`. */
  addFromRecorderSheet(onRefused: () => void): Promise<void> {
    return addFromRecorderSheet(onRefused);
  }

  // The home to-do card and the campaigns
  homeTodoList: TodoModel[] = [];
  homeTodoTotal = 0;
  completedHomeTodoIds: string[] = [];
  completingHomeTodoIds: string[] = [];
  removingHomeTodoIds: string[] = [];
  tickingHomeTodoIds: string[] = [];
  scheduledHomeTodoRemovalIds = new Set<string>();
  homeTodoNextPage = 1;
  isLoadingMoreHomeTodos = false;
  activityAutoShowTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  activitySheetShowing = false;
  private readonly todoAndActivityObservables = makeObservable(this, {
    homeTodoList: observable,
    homeTodoTotal: observable,
    completedHomeTodoIds: observable,
    completingHomeTodoIds: observable,
    removingHomeTodoIds: observable,
    tickingHomeTodoIds: observable,
    bonusReceivePoint: action,
  });

  completeHomeTodo(todo: TodoModel): Promise<void> {
    return homeTodos.completeHomeTodo(this, todo);
  }

  onHomeTodoRowScrolledOut(id: string): boolean {
    return homeTodos.onHomeTodoRowScrolledOut(this, id);
  }

  get isOpenActivity(): boolean {
    return homeActivity.isOpenActivity(this.owner);
  }

  handleAwardTap(): Promise<void> {
    return homeActivity.handleAwardTap(this);
  }

  showActivitySheet(activity: ActivityModel): Promise<void> {
    return homeActivity.showActivitySheet(this, activity);
  }

  activityUrlWithLanguage(url: string): string {
    return homeActivity.activityUrlWithLanguage(url, homeActivity.savedUiLanguage());
  }

  bonusReceivePoint(): void {
    this.bonusReceiveState = 1;
  }

  // AI processing status and merges (their logic lives in the service layer's trackers)

  readonly merges = new MergeTracker({
    selectedVoiceList: () => this.selectedVoiceList,
    isClosed: () => this.isClosed,
    clearSelection: () =>
      runInAction(() => {
        this.isMultiSelect = false;
        this.selectedVoiceList = [];
      }),
    initVoiceList: () => this.initVoiceList(),
    showGlobalBottomNavigationBar: () => this.store.showGlobalBottomNavigationBar(true),
  });

  get checkGeneratingFileMap(): Map<string, string | null> {
    return this.library.aiStatus.map;
  }

  get batchConclusionTimer() {
    return this.library.aiStatus.timer;
  }

  get isCheckingBatchConclusion(): boolean {
    return this.library.aiStatus.isChecking;
  }

  get isMerging(): boolean {
    return this.merges.isMerging;
  }

  get mergeTaskIds(): readonly string[] {
    return this.merges.mergeTaskIds;
  }

  get mergeTimer() {
    return this.merges.mergeTimer;
  }

  trackAiGeneratingFile(fileId: string, taskId?: string | null, tag?: string): void {
    this.library.trackAiGeneratingFile(fileId, taskId, tag);
  }

  mergeSelectedVoices(): Promise<void> {
    return this.merges.mergeSelectedVoices();
  }

  // Recorder files and the Wi-Fi transfer (logic in ./transfer)
  pendingWifiTransferSn: number | undefined = undefined;
  isStartingWifiTransfer = false;

  filterDeviceFilesNeedDownload(files: readonly ConnectDeviceFilesModel[]): ConnectDeviceFilesModel[] {
    return this.library.filterDeviceFilesNeedDownload(files);
  }

  showConnectDeviceFileDialog(): Promise<void> {
    return showConnectDeviceFileDialog(this.store, (sn, mode) => void this.downLoadFile(sn, mode));
  }

  downLoadFile(sn: number, mode: number): Promise<void> {
    return downLoadFile(this.store, sn, mode);
  }

  async updateDeviceParameters(): Promise<void> {
    const { SupportFiles } = await import('../../service/support_files');
    SupportFiles.logAppDirectories(TAG);
  }

  switchToWifiTransfer(): Promise<void> {
    switchToWifiTransfer(this);
    return Promise.resolve();
  }

  startWifiTransferFromPrompt(): Promise<void> {
    return startWifiTransferFromPrompt(this);
  }

  closeWifiTransferModal(): void {
    this.store.showWifiTransferModal(false);
  }
}
