import { AiChatHints } from '../../service/ai_chat_hints';
import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';
import { container, type Container } from '../../kit/container';
import { Controller } from '../../kit/controller';
import type { ActivityModel } from '../../model/file_model/activity_model';
import type { ConnectDeviceFilesModel } from '../../model/device_model/connect_device_files_model';
import { FileInfoModel } from '../../model/file_model/file_info_model';
import type { FolderInfo } from '../../model/file_model/folder_info';
import { UploadFileModel } from '../../model/file_model/upload_file_model';
import type { TodoModel } from '../../model/todo_model';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { ShellTopRoute } from '../../navigation/shell_top_route';
import { appDirectories, dirName, fileSystem, joinPath } from '../../platform/file_system';
import { FilePicker } from '../../platform/file_picker';
import { KxEasyBleSdk } from '../../sdk/kx_easy_ble_sdk';
import type { SqlRow } from '../../platform/sqlite';
import { AiStatusTracker } from '../../service/ai_status_tracker';
import { FileService } from '../../service/file_service';
import {
  generateLocalVoiceId,
  LibraryImportService,
  type ImportOptions,
  type ImportOutcome,
} from '../../service/library_import_service';
import { FolderSyncService } from '../../service/folder_sync_service';
import { MergeTracker } from '../../service/merge_tracker';
import { NetworkService } from '../../service/network_service';
import { OssUploadManager } from '../../service/oss_upload_manager';
import { OtaService } from '../../service/ota_service';
import { PermissionService } from '../../service/permission_service';
import { SystemRecordingCallInterruptService } from '../../service/system_recording_call_interrupt_service';
import { SystemRecordingRecoveryService } from '../../service/system_recording_recovery_service';
import { UmengService } from '../../service/umeng_service';
import { UPLOADED_VOICE_STATE, VoiceSyncService, VoiceSyncUiPhase } from '../../service/voice_sync_service';
import { allFilesFolder, NorvoStore } from '../../store/norvo_store';
import { AppUpdateEntryPointsKey, HomeIndexPortKey, type HomeIndexPort } from '../../store/ports';
import { appUpdateLaunchCheck } from '../../store/app_update_launch_check';
import { DateTimeHelper } from '../../utils/date_time_helper';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { GlobalBoxKeys } from '../../utils/local_database/box_keys';
import { LocalDataBase } from '../../utils/local_database/local_data_base';
import { SqlDBHelper } from '../../utils/local_sqldb/sql_db_helper';
import { UploadStatus } from '../../utils/local_sqldb/upload_queue_table';
import { LoggerUtils } from '../../utils/logger_utils';
import { UserNotice } from '../../utils/user_notice';
import { DialogHelper } from '../../widgets/dialog/dialog';
import * as homeActivity from './activity/home_activity';
import { addFromRecorderSheet, handleAddDevice } from './add_device/add_device_flow';
import { homeFileSort } from './home_file_sort';
import {
  downLoadFile,
  filesNeedDownload,
  logDeviceDirectories,
  showConnectDeviceFileDialog,
} from './transfer/recorder_files';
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
import {
  ALL_FOLDERS_ID,
  applyOriginFilter,
  compareByTime,
  filterByFolder,
  isAudioFileName,
  normalizeMode,
  type OriginFilter,
} from './home_voice_list';
import { safePickedName } from '../../utils/file_name';
import { pickedFileKey, tryParseDeviceFileMd5Key } from '../../model/file_model/recording_identity';
import * as homeTodos from './todo_card/home_todos';

const TAG = '[HomeIndexController]';
const MAX_AUTO_RETRIES = 10;
const UPLOAD_PAUSE_MS = 500;
const RECONNECT_DELAY_MS = 2000;
const FOLDER_RETRY_MS = 5000;
/** The back key's press shows before the application leaves the screen. */
const MINIMIZE_DELAY_MS = 200;

export type UpdateFileOptions = ImportOptions;
export type UpdateFileOutcome = ImportOutcome;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The same recordings in the same state: the ids, their change times and their local state, in order. */
function sameRecordings(a: readonly FileInfoModel[], b: readonly FileInfoModel[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (v, i) => v.id === b[i]!.id && v.updateTime === b[i]!.updateTime && v.localState === b[i]!.localState,
    )
  );
}
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The home screen's controller: the recording list, the import, the upload worker, rename and delete. */
export class HomeIndexController extends Controller implements HomeIndexPort {
  voiceList: FileInfoModel[] = [];
  voiceListByFileId = new Map<string, FileInfoModel>();
  voiceListByMd5 = new Map<string, FileInfoModel>();
  showVoiceList: FileInfoModel[] = [];
  folderVoiceList: FileInfoModel[] = [];
  originFilter: OriginFilter = 'ALL';
  originFilterTitle = 'allFile';
  uploadQueue: SqlRow[] = [];
  uploadQueueByMd5 = new Map<string, SqlRow>();
  isProcessingUploadQueue = false;
  uploadingPaths = new Set<string>();
  uploadProgressById = new Map<number, { count: number; total: number }>();
  uploadQueueIdByPath = new Map<string, number>();
  currentTab = 0;
  isMultiSelect = false;
  selectedVoiceList: FileInfoModel[] = [];
  folderList: FolderInfo[] = [];
  bonusReceiveState = 1;
  showAddDeviceTip = true;

  private onNetworkConnected: (() => void) | undefined;
  private onNetworkDisconnected: (() => void) | undefined;

  constructor(
    readonly store: NorvoStore = container.find(NorvoStore),
    private readonly owner: Container = container,
  ) {
    super();
    makeObservable(this, {
      voiceList: observable,
      // Always replaced whole: the list reads its rows as a plain array, not through a proxy per row.
      showVoiceList: observableRef,
      folderVoiceList: observable,
      originFilter: observable,
      originFilterTitle: observable,
      uploadQueue: observable,
      uploadQueueByMd5: observable,
      isProcessingUploadQueue: observable,
      uploadingPaths: observable,
      uploadProgressById: observable,
      currentTab: observable,
      isMultiSelect: observable,
      selectedVoiceList: observable,
      folderList: observable,
      bonusReceiveState: observable,
      showAddDeviceTip: observable,
      changePage: action,
      changeOriginFilter: action,
      setShowVoiceList: action,
      showFolder: action,
      setCurrentVoice: action,
      toggleSelected: action,
      endMultiSelect: action,
      swipeSelect: action,
    });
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
    this.addDisposer(
      reaction(
        () => this.isMultiSelect,
        (multi) => this.store.showGlobalBottomNavigationBar(!multi),
      ),
    );
    this.initNetworkMonitoring();
    this.addMergeReconnectCallback();
    void this.loadMergeTaskIds();
    void this.resetUploadingStatus();
    void this.store.getDeviceList();
    void this.store.preloadAiGenerationData();
    void this.loadAiRecommendations();
    void this.getAllFolder();
    void this.initVoiceList();
    void this.loadHomeTodos();
    void this.loadUploadQueue();
    const userId = this.store.userInfo.id;
    if (userId) {
      void SystemRecordingRecoveryService.recoverSystemRecordings(async (item) => {
        const outcome = await this.updateFileByOss(
          item.size,
          item.relativePath,
          item.md5,
          item.relativePath,
          item.createTime,
          {
            fileDuration: item.durationSeconds,
            modeOverride: 'SYSTEM',
            fileName: item.fileName,
            recordMarks: item.recordMarks,
          },
        );
        // The recovery keeps a recording's side file when this fails, so the next start tries it again.
        if (outcome === 'refused') throw new Error(`left-over recording not taken: ${item.md5}`);
      }, userId);
    }
    this.checkUpdateOnFirstInit();
    void this.loadCheckGeneratingFileMap();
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
  async loadCheckGeneratingFileMap(): Promise<void> {
    this.addDisposer(() => this.aiStatus.stopTimer());
    // Entries tracked meanwhile stay; a stored one replaces one of the same recording.
    for (const [id, taskId] of await this.aiStatus.load()) this.checkGeneratingFileMap.set(id, taskId);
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
    const network = this.network;
    if (network && this.onNetworkConnected) network.removeOnConnectedCallback(this.onNetworkConnected);
    if (network && this.onNetworkDisconnected)
      network.removeOnDisconnectedCallback(this.onNetworkDisconnected);
    this.onNetworkConnected = undefined;
    this.onNetworkDisconnected = undefined;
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

  private initNetworkMonitoring(): void {
    const network = this.network;
    if (!network) return;
    this.onNetworkConnected = () => {
      LoggerUtils.d(`${TAG} network connected`);
      this.setTimer(() => {
        if (!this.isOnline) return;
        void (async () => {
          await this.getAllFolder();
          if (!this.isProcessingUploadQueue) void this.processUploadQueue();
          await this.initVoiceList();
        })();
      }, RECONNECT_DELAY_MS);
      const retry = this.setRepeating(() => {
        if (this.isOnline && !FolderSyncService.foldersSyncedThisRun) void this.getAllFolder();
        else clearInterval(retry);
      }, FOLDER_RETRY_MS);
    };
    this.onNetworkDisconnected = () => {
      LoggerUtils.d(`${TAG} network disconnected`);
      FolderSyncService.foldersSyncedThisRun = false;
    };
    network.addOnConnectedCallback(this.onNetworkConnected);
    network.addOnDisconnectedCallback(this.onNetworkDisconnected);
  }

  resolveVoiceCacheUserId(): string {
    const id = this.store.userInfo.id;
    if (id) return id;
    return text(LocalDataBase.instance.globalBox?.get(GlobalBoxKeys.loginUserID));
  }

  async getAllFolder(options: { forceRefresh?: boolean } = {}): Promise<void> {
    const userId = text(LocalDataBase.instance.globalBox?.get(GlobalBoxKeys.loginUserID));
    if (!userId) {
      LoggerUtils.w(`${TAG} getAllFolder: no user`);
      runInAction(() => (this.folderList = []));
      return;
    }
    try {
      let folders: FolderInfo[];
      if (!this.isOnline || (FolderSyncService.foldersSyncedThisRun && !options.forceRefresh)) {
        folders = await FolderSyncService.loadFoldersFromLocal(userId);
      } else {
        FolderSyncService.foldersSyncedThisRun = true;
        folders = await FolderSyncService.syncFoldersWithServer(userId);
      }
      runInAction(() => (this.folderList = folders));
    } catch (error) {
      LoggerUtils.e(`${TAG} getAllFolder 出错: `, error);
    }
  }

  // The recording list

  async initVoiceList(): Promise<void> {
    const folderId = this.store.selectedFolder.id;
    const userId = this.resolveVoiceCacheUserId();
    if (!userId) {
      runInAction(() => {
        this.voiceList = [];
        this.voiceListByFileId.clear();
        this.voiceListByMd5.clear();
        this.showVoiceList = [];
        this.folderVoiceList = [];
        this.homeTodoList = [];
        this.homeTodoTotal = 0;
      });
      return;
    }
    try {
      this.applyVoiceListToView(await VoiceSyncService.loadVoicesFromLocal(userId), folderId);
      if (this.isOnline)
        this.applyServerVoiceList(await VoiceSyncService.syncVoicesWithServer(userId), folderId);
    } catch (error) {
      LoggerUtils.e(`${TAG} initVoiceList 错误: `, error);
    }
  }

  /** The server's list: a tracked recording it no longer lists is gone and stops being polled. */
  private applyServerVoiceList(list: readonly FileInfoModel[], folderId: string): void {
    this.aiStatus.retainOnly(new Set(list.flatMap((v) => (v.id ? [v.id] : []))));
    this.applyVoiceListToView(list, folderId);
  }

  applyVoiceListToView(list: readonly FileInfoModel[], folderId: string): void {
    runInAction(() => {
      // A reload that brought nothing new leaves a selection under the user's fingers as it is, now made of
      // the reloaded records (the cards show those, and selection goes by the very object).
      if (sameRecordings(this.voiceList, list)) {
        const before = this.voiceList;
        this.selectedVoiceList = this.selectedVoiceList.flatMap((v) => {
          const at = before.indexOf(v);
          return at < 0 ? [] : [list[at]!];
        });
      } else {
        this.selectedVoiceList = [];
        this.isMultiSelect = false;
      }
      this.voiceList = [...list];
      this.rebuildVoiceListFileIdIndex(true);
      this.setShowVoiceList(folderId);
    });
  }

  rebuildVoiceListFileIdIndex(markGenerating = false): void {
    this.voiceListByFileId.clear();
    this.voiceListByMd5.clear();
    for (const v of this.voiceList) {
      if (v.id) {
        this.voiceListByFileId.set(v.id, v);
        if (markGenerating && this.checkGeneratingFileMap.has(v.id)) v.isAiGenerating = 1;
      }
      if (v.md5) this.voiceListByMd5.set(v.md5, v);
    }
  }

  get currentSortType(): string {
    return homeFileSort.currentSortType;
  }

  updateVoiceInList(id: string, changes: Partial<FileInfoModel>): void {
    if (!id) return;
    runInAction(() => {
      this.voiceList = this.voiceList.map((v) => (v.id === id ? Object.assign(v.copy(), changes) : v));
      this.rebuildVoiceListFileIdIndex();
      this.setShowVoiceList(this.store.selectedFolder.id);
    });
  }

  setShowVoiceList(folderId: string): void {
    this.folderVoiceList = filterByFolder(this.voiceList, folderId);
    this.showVoiceList = applyOriginFilter(this.folderVoiceList, this.originFilter);
    this.sortShowVoiceList(homeFileSort.currentSortType);
    this.aiStatus.startTimer();
  }

  sortShowVoiceList(sortType: string): void {
    if (this.showVoiceList.length === 0) return;
    const sorted = [...this.showVoiceList].sort(compareByTime(sortType));
    runInAction(() => (this.showVoiceList = sorted));
  }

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
    this.store.currentVoice = voice;
  }

  async readVoice(voice: FileInfoModel): Promise<void> {
    this.setCurrentVoice(voice);
    if (voice.isRead !== 0 || !voice.id) return;
    if (!(await FileService.markRead(voice.id))) return;
    const entry = this.voiceList.find((v) => v.id === voice.id);
    runInAction(() => {
      if (entry) entry.isRead = 1;
      this.voiceList = [...this.voiceList];
      this.setShowVoiceList(this.store.selectedFolder.id);
    });
    await SqlDBHelper.updateVoiceRecord(voice.id, this.store.userInfo.id, { isRead: 1 });
  }

  findFileInVoiceListByFileId(id: string): FileInfoModel | undefined {
    if (!id) return undefined;
    return this.voiceListByFileId.get(id);
  }

  voiceListContainsMd5(md5: string): boolean {
    if (!md5) return false;
    return this.voiceListByMd5.has(md5);
  }

  async getRootPath(): Promise<string> {
    return appDirectories().applicationSupport;
  }

  async getFullFilePath(relativePath: string): Promise<string> {
    return `${await this.getRootPath()}/${relativePath}`;
  }

  async getRelativePath(path: string): Promise<string> {
    const root = await this.getRootPath();
    if (!path.startsWith(root)) return path;
    const rest = path.slice(root.length);
    return rest.startsWith('/') || rest.startsWith('\\') ? rest.slice(1) : rest;
  }

  // Import

  generateLocalVoiceId(): string {
    return generateLocalVoiceId(this.resolveVoiceCacheUserId());
  }

  /**
   * Takes a new recording into the library and the upload queue and runs the worker. Answers where it went,
   * so a caller deletes its side files only once the recording is safe.
   */
  async updateFileByOss(
    fileSize: number,
    localPath: string,
    md5: string,
    path: string,
    startTime: string,
    options: UpdateFileOptions = {},
  ): Promise<UpdateFileOutcome> {
    if (!path) return 'refused';
    const key = md5.trim();
    if (key && this.voiceListByMd5.has(key)) {
      LoggerUtils.w(`${TAG} already in the library: ${md5} ${path}`);
      await this.runUploadWorker();
      return 'known';
    }
    const outcome = await LibraryImportService.importRecording(
      {
        ...options,
        userId: this.resolveVoiceCacheUserId(),
        fileSize,
        localPath,
        md5,
        path,
        recordStartTime: startTime,
        selectedFolderId: this.store.selectedFolder.id,
        location: this.store.location,
      },
      (voice) =>
        runInAction(() => {
          this.voiceList = [...this.voiceList, voice];
          if (voice.id) this.voiceListByFileId.set(voice.id, voice);
          this.voiceListByMd5.set(key, voice);
          this.setShowVoiceList(this.store.selectedFolder.id);
        }),
    );
    if (outcome === 'queued' || outcome === 'known') await this.runUploadWorker();
    return outcome;
  }

  private async runUploadWorker(): Promise<void> {
    await this.loadUploadQueue();
    await this.processUploadQueue();
  }

  async importVoice(): Promise<void> {
    const { files } = await FilePicker.pickFiles({ multiple: false });
    const picked = files[0];
    if (!picked) return;
    if (!isAudioFileName(picked.name)) {
      UserNotice.toast('selectAudio');
      return;
    }
    if (!picked.path) return;
    try {
      const now = new Date();
      const pickedName = safePickedName(picked.name);
      if (!pickedName) throw new Error('unusable file name');
      const day = DateTimeHelper.dateTimeCoverTOString(now).slice(0, 10);
      const key = pickedFileKey(now.getTime(), pickedName);
      const displayName = `${day} ${pickedName}`;
      const userId = this.store.userInfo.id;
      if (!userId) throw new Error('no user');
      const relative = `${userId}/download/${displayName}`;
      const root = await this.getRootPath();
      const folder = joinPath(root, userId, 'download');
      const target = joinPath(folder, displayName);
      if (dirName(target) !== folder) throw new Error('copy would leave the download folder');
      await fileSystem().mkdir(folder);
      await fileSystem().copy(picked.path, target);
      const size = (await fileSystem().stat(target))?.size ?? 0;
      await this.updateFileByOss(size, relative, key, relative, DateTimeHelper.dateTimeCoverTOString(now), {
        saveFileName: displayName,
      });
    } catch (error) {
      LoggerUtils.e(`${TAG} import failed: `, error);
      UserNotice.toast('importFail');
    }
  }

  // The upload queue

  checkUploadQueue(): void {
    if (this.isProcessingUploadQueue) return;
    // A row past its retry limit waits for the user's Retry; it starts no run of its own.
    const waiting = this.uploadQueue.filter(
      (row) =>
        Number(row.uploadStatus) !== UploadStatus.uploading &&
        Number(row.retryCount ?? 0) <= MAX_AUTO_RETRIES,
    );
    if (waiting.length === 0) return;
    LoggerUtils.i(`${TAG} ${waiting.length} files wait for upload`);
    void this.processUploadQueue();
  }

  async loadUploadQueue(): Promise<void> {
    try {
      const rows = await SqlDBHelper.getDisplayUploadQueue(this.store.userInfo.id);
      runInAction(() => {
        this.uploadQueue = rows;
        this.uploadQueueByMd5.clear();
        for (const row of rows) {
          const key = text(row.md5).trim();
          if (key) this.uploadQueueByMd5.set(key, row);
        }
      });
    } catch (error) {
      LoggerUtils.e(`${TAG} loadUploadQueue: `, error);
      runInAction(() => this.uploadQueueByMd5.clear());
    }
  }

  mapToUploadFileModel(row: SqlRow): UploadFileModel {
    const n = (v: unknown) => (v === null || v === undefined ? undefined : Number(v));
    const s = (v: unknown) => (v === null || v === undefined ? undefined : String(v));
    return new UploadFileModel({
      customerId: s(row.customerId),
      teamId: s(row.teamId),
      folderId: s(row.folderId),
      path: s(row.path),
      macAddress: s(row.macAddress),
      location: s(row.location),
      saveFilename: s(row.saveFilename),
      objectId: s(row.objectId),
      bizDuration: n(row.bizDuration),
      mode: s(row.mode),
      fileSize: n(row.fileSize),
      recordStartTime: s(row.recordStartTime),
      scene: n(row.scene),
      md5: s(row.md5),
      pathType: n(row.pathType),
    });
  }

  private async absolutePathOf(row: SqlRow): Promise<string> {
    const path = text(row.path);
    return Number(row.pathType ?? 0) === 0 ? this.getFullFilePath(path) : path;
  }

  async processUploadQueue(): Promise<void> {
    if (!this.isOnline) {
      LoggerUtils.i(`${TAG} upload: offline`);
      return;
    }
    if (this.isProcessingUploadQueue) {
      LoggerUtils.i(`${TAG} upload: a run is in progress`);
      return;
    }
    if (this.store.isUsingWifi || this.store.isWaitingNetworkRecovery) {
      LoggerUtils.i(`${TAG} upload: the recorder's Wi-Fi is in use`);
      return;
    }
    runInAction(() => (this.isProcessingUploadQueue = true));
    try {
      const rows = await SqlDBHelper.getPendingUploads(this.store.userInfo.id);
      const taken: SqlRow[] = [];
      for (const row of rows) {
        if (await fileSystem().exists(await this.absolutePathOf(row))) {
          if (Number(row.retryCount ?? 0) <= MAX_AUTO_RETRIES) taken.push(row);
          else LoggerUtils.i(`${TAG} upload: ${text(row.id)} retried too often`);
        } else {
          LoggerUtils.i(`${TAG} upload: ${text(row.id)} has no file, dequeued`);
          await SqlDBHelper.removeUploadedFile(Number(row.id));
        }
      }
      if (taken.length === 0) LoggerUtils.i(`${TAG} upload: nothing to send`);
      await this.learnEarlierUploads(taken);
      for (const row of taken) {
        if (!this.isOnline) {
          LoggerUtils.i(`${TAG} upload: offline, run stops`);
          break;
        }
        const path = await this.absolutePathOf(row);
        if (!(await fileSystem().exists(path))) {
          await SqlDBHelper.removeUploadedFile(Number(row.id));
          continue;
        }
        if (this.uploadingPaths.has(path)) {
          LoggerUtils.i(`${TAG} upload: ${path} is being retried by hand`);
          continue;
        }
        await this.uploadOne(row, path);
        await this.loadUploadQueue();
        runInAction(() => this.uploadProgressById.delete(Number(row.id)));
        await sleep(UPLOAD_PAUSE_MS);
      }
      if (this.isOnline) await this.initVoiceList();
    } catch (error) {
      LoggerUtils.e(`${TAG} upload run failed: `, error);
    } finally {
      runInAction(() => (this.isProcessingUploadQueue = false));
      LoggerUtils.i(`${TAG} upload run ended`);
    }
  }

  /**
   * A row tried before may be on the server already: it confirmed the upload and the app went before its own
   * bookkeeping, or the answer was lost. The server's list tells; the synchronisation binds such a
   * recording to the server's id, and `uploadOne` then does not send it again.
   */
  private async learnEarlierUploads(rows: readonly SqlRow[]): Promise<void> {
    if (!rows.some((row) => Number(row.retryCount ?? 0) > 0)) return;
    const userId = this.resolveVoiceCacheUserId();
    if (!userId) return;
    try {
      await VoiceSyncService.syncVoicesWithServer(userId);
    } catch (error) {
      LoggerUtils.e(`${TAG} upload: list before retries failed: `, error);
    }
  }

  /** The row's recording already carries a server id of its own, so its audio is on the server. */
  private async isAlreadyUploaded(row: SqlRow): Promise<boolean> {
    const key = text(row.md5);
    if (!key) return false;
    const voices = await SqlDBHelper.queryVoiceRecord(text(row.customerId), { md5: key });
    return voices.some((voice) => {
      const fileId = text(voice.fileId);
      return Number(voice.state) === UPLOADED_VOICE_STATE && fileId !== '' && fileId !== text(row.teamId);
    });
  }

  /** One upload with its bookkeeping; failures end as status 3 with their text. */
  private async uploadOne(row: SqlRow, path: string): Promise<void> {
    const id = Number(row.id);
    const model = this.mapToUploadFileModel(row);
    runInAction(() => this.uploadingPaths.add(path));
    try {
      if (await this.isAlreadyUploaded(row)) {
        await SqlDBHelper.updateUploadStatus(id, UploadStatus.done);
        await SqlDBHelper.removeUploadedFile(id);
        LoggerUtils.i(`${TAG} upload: ${text(row.md5)} is on the server already, dequeued`);
        return;
      }
      await SqlDBHelper.updateUploadStatus(id, UploadStatus.uploading);
      await this.loadUploadQueue();
      runInAction(() => {
        this.uploadQueueIdByPath.set(path, id);
        this.uploadProgressById.set(id, { count: 0, total: 0 });
      });
      const result = await OssUploadManager.instance.upload({
        fileModel: model,
        filePath: path,
        onProgress: (count, total) => {
          const rowId = this.uploadQueueIdByPath.get(path);
          if (rowId !== undefined) runInAction(() => this.uploadProgressById.set(rowId, { count, total }));
        },
      });
      if (!result.fileId) {
        await SqlDBHelper.updateUploadStatus(id, UploadStatus.failed, '上传返回空文件ID');
        return;
      }
      if (!(await FileService.fileUploadSuccessNotify(result.fileId)))
        throw new Error('fileUploadSuccessNotify 失败');
      await SqlDBHelper.completeUpload(id, result.fileId, text(row.customerId), text(row.md5));
      await this.loadUploadQueue();
      LoggerUtils.i(`${TAG} uploaded ${text(row.md5)} as ${result.fileId}`);
    } catch (error) {
      LoggerUtils.e(`${TAG} upload of ${text(row.id)} failed: `, error);
      try {
        await SqlDBHelper.updateUploadStatus(
          id,
          UploadStatus.failed,
          error instanceof Error ? error.message : String(error),
        );
      } catch (inner) {
        LoggerUtils.e(`${TAG} upload status not stored: `, inner);
      }
    } finally {
      runInAction(() => {
        this.uploadingPaths.delete(path);
        this.uploadQueueIdByPath.delete(path);
      });
    }
  }

  async resetUploadingStatus(): Promise<void> {
    try {
      const repaired = await LibraryImportService.repairLibrary(this.store.userInfo.id);
      const reset = await SqlDBHelper.resetUploadingStatus();
      // Confirmed by the server before the app went; the synchronisation binds their recordings.
      const finished = await SqlDBHelper.removeFinishedUploads();
      let deleted = 0;
      for (const row of await SqlDBHelper.getDisplayUploadQueue(this.store.userInfo.id)) {
        if (!(await fileSystem().exists(await this.absolutePathOf(row)))) {
          await SqlDBHelper.removeUploadedFile(Number(row.id));
          deleted += 1;
        }
      }
      LoggerUtils.i(
        `${TAG} start-up repair: ${reset} interrupted, ${finished} finished, ${deleted} without file`,
      );
      // Either change alone makes the shown queue stale.
      if (reset > 0 || deleted > 0 || repaired.completed + repaired.removed > 0) await this.loadUploadQueue();
      if (this.isOnline) {
        this.setTimer(() => {
          if (this.isOnline && !this.isProcessingUploadQueue) void this.processUploadQueue();
        }, UPLOAD_PAUSE_MS);
      }
    } catch (error) {
      LoggerUtils.e(`${TAG} start-up repair failed: `, error);
    }
  }

  async retryUpload(rowId: number): Promise<void> {
    if (!this.isOnline) {
      UserNotice.toast('networkNotConnected');
      return;
    }
    const row = (await SqlDBHelper.getDisplayUploadQueue(this.store.userInfo.id)).find(
      (r) => Number(r.id) === rowId,
    );
    if (!row) return;
    const path = await this.absolutePathOf(row);
    if (this.uploadingPaths.has(path)) {
      UserNotice.toast('fileUploadingRetry');
      return;
    }
    if (this.isProcessingUploadQueue) LoggerUtils.w(`${TAG} retry while a run is in progress`);
    await this.learnEarlierUploads([row]);
    await this.uploadOne(row, path);
    if (this.isOnline) await this.initVoiceList();
    await this.loadUploadQueue();
    runInAction(() => this.uploadProgressById.delete(rowId));
  }

  async removeFromUploadQueue(md5: string): Promise<void> {
    const key = md5.trim();
    const userId = this.resolveVoiceCacheUserId();
    if (!key || !userId) return;
    try {
      let voice = this.voiceListByMd5.get(key);
      if (!voice) {
        const rows = await SqlDBHelper.queryVoiceRecord(userId, { md5: key });
        if (rows[0]) voice = SqlDBHelper.voiceRecordFromDbMap(rows[0]);
      }
      if (voice) {
        await this.deleteVoiceEx([voice]);
        return;
      }
      // The recording is gone, but its failed rows must not stay on screen for ever.
      await SqlDBHelper.batchDeleteUploadQueueByCustomerIdAndMd5s(userId, [key]);
      await this.loadUploadQueue();
    } catch (error) {
      LoggerUtils.e(`${TAG} removeFromUploadQueue: `, error);
    }
  }

  // Rename and delete

  removeVoiceFromFileIdIndex(id: string | undefined): void {
    if (!id) return;
    const voice = this.voiceListByFileId.get(id);
    this.voiceListByFileId.delete(id);
    if (voice?.md5 && this.voiceListByMd5.get(voice.md5) === voice) this.voiceListByMd5.delete(voice.md5);
  }

  async deleteVoiceEx(voices: readonly FileInfoModel[]): Promise<void> {
    if (voices.length === 0) return;
    const userId = this.resolveVoiceCacheUserId();
    if (!userId) {
      UserNotice.toast('userInfoError');
      return;
    }
    LoadingOverlay.show();
    try {
      const now = DateTimeHelper.dateTimeCoverTOString(new Date());
      const keys: string[] = [];
      for (const voice of voices) {
        const key = (voice.md5 ?? '').trim();
        if (key) keys.push(key);
        const device = tryParseDeviceFileMd5Key(key);
        if (device) {
          try {
            await LibraryImportService.requestRecorderDelete({
              userId,
              deviceId: device.deviceId,
              fileSN: device.sn,
              fileName: device.fileName,
            });
          } catch (error) {
            LoggerUtils.w(`${TAG} recorder delete failed: `, error);
          }
        }
        await VoiceSyncService.markVoiceDeletedLocally(voice, now, userId);
        if (voice.id) this.aiStatus.untrack([voice.id]);
        runInAction(() => {
          this.voiceList = this.voiceList.filter((v) => v.id !== voice.id);
          this.removeVoiceFromFileIdIndex(voice.id);
        });
        const local = (voice.localVoiceUrl ?? '').trim();
        if (local) {
          try {
            const full = await this.getFullFilePath(local);
            if (await fileSystem().exists(full)) await fileSystem().remove(full);
          } catch (error) {
            LoggerUtils.w(`${TAG} audio file not deleted: `, error);
          }
        }
      }
      if (keys.length > 0) {
        await SqlDBHelper.batchDeleteUploadQueueByCustomerIdAndMd5s(userId, keys);
        await this.loadUploadQueue();
      }
      runInAction(() => this.setShowVoiceList(this.store.selectedFolder.id));
      await this.loadHomeTodos();
      if (this.isOnline) {
        this.applyServerVoiceList(
          await VoiceSyncService.syncVoicesWithServer(userId),
          this.store.selectedFolder.id,
        );
      }
      UserNotice.toast('deleteSuccess');
    } catch (error) {
      LoggerUtils.e(`${TAG} 删除文件缓存失败: `, error);
      UserNotice.toast('deleteFailed');
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  async deleteVoice(): Promise<void> {
    if (this.selectedVoiceList.length === 0) return;
    await this.deleteVoiceEx([...this.selectedVoiceList]);
    runInAction(() => {
      this.isMultiSelect = false;
      this.selectedVoiceList = [];
    });
  }

  async reNameForVoice(newName: string): Promise<void> {
    const current = this.store.currentVoice;
    if (!current.id) {
      NavigationUtils.back();
      return;
    }
    const userId = this.resolveVoiceCacheUserId();
    if (!userId) {
      UserNotice.toast('userInfoError');
      return;
    }
    try {
      const now = DateTimeHelper.dateTimeCoverTOString(new Date());
      await VoiceSyncService.markVoiceModifiedLocally(current, now, userId, { originalFilename: newName });
      runInAction(() => {
        const entry = this.voiceList.find((v) => v.id === current.id);
        if (entry) {
          entry.originalFilename = newName;
          entry.updateTime = now;
          entry.localState = current.localState;
          entry.localVersion = current.localVersion;
        }
        current.originalFilename = newName;
        current.updateTime = now;
        this.voiceList = [...this.voiceList];
        this.store.currentVoice = Object.assign(new FileInfoModel(), current);
        this.setShowVoiceList(this.store.selectedFolder.id);
        this.isMultiSelect = false;
        this.selectedVoiceList = [];
      });
      NavigationUtils.back();
      if (this.isOnline) {
        this.applyServerVoiceList(
          await VoiceSyncService.syncVoicesWithServer(userId),
          this.store.selectedFolder.id,
        );
      }
    } catch (error) {
      LoggerUtils.e(`${TAG} 重命名文件缓存失败: `, error);
      UserNotice.toast('updateFailed');
    }
  }

  tryParseDeviceFileMd5Key = tryParseDeviceFileMd5Key;

  // Multi-select

  /** A record is selected when that very object is in the selection: records have no equality of their own. */
  isSelected(voice: FileInfoModel): boolean {
    return this.selectedVoiceList.includes(voice);
  }

  /** Takes the record out of the selection when it is in it, else appends it. */
  toggleSelected(voice: FileInfoModel): void {
    const list = this.selectedVoiceList;
    this.selectedVoiceList = list.includes(voice) ? list.filter((v) => v !== voice) : [...list, voice];
  }

  /** Leaves multi-select mode with nothing selected. */
  endMultiSelect(): void {
    this.isMultiSelect = false;
    this.selectedVoiceList = [];
  }

  /** A counted swipe: into multi-select mode, with the card toggled. */
  swipeSelect(voice: FileInfoModel): void {
    void this.readVoice(voice);
    this.isMultiSelect = true;
    this.toggleSelected(voice);
  }

  // What the list's views show of the recorder, the network and the sync

  get hasFirmwareUpdate(): boolean {
    return OtaService.instance.hasFirmwareUpdate;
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

  readonly aiStatus = new AiStatusTracker({
    voiceList: () => this.voiceList,
    isClosed: () => this.isClosed,
    sortShowVoiceList: () => this.sortShowVoiceList(homeFileSort.currentSortType),
    refreshShowVoiceList: () => runInAction(() => (this.showVoiceList = [...this.showVoiceList])),
  });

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
    return this.aiStatus.map;
  }

  get batchConclusionTimer() {
    return this.aiStatus.timer;
  }

  get isCheckingBatchConclusion(): boolean {
    return this.aiStatus.isChecking;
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
    this.aiStatus.track(fileId, taskId, tag);
  }

  mergeSelectedVoices(): Promise<void> {
    return this.merges.mergeSelectedVoices();
  }

  // Recorder files and the Wi-Fi transfer (logic in ./transfer)
  pendingWifiTransferSn: number | undefined = undefined;
  isStartingWifiTransfer = false;

  filterDeviceFilesNeedDownload(files: readonly ConnectDeviceFilesModel[]): ConnectDeviceFilesModel[] {
    return filesNeedDownload(files, this.store.connectedDevice.macAddress, this.voiceListByMd5);
  }

  showConnectDeviceFileDialog(): Promise<void> {
    return showConnectDeviceFileDialog(this.store, (sn, mode) => void this.downLoadFile(sn, mode));
  }

  downLoadFile(sn: number, mode: number): Promise<void> {
    return downLoadFile(this.store, sn, mode);
  }

  updateDeviceParameters(): void {
    logDeviceDirectories();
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
