import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Container } from '../kit/container';
import type { ConnectDeviceFilesModel } from '../model/device_model/connect_device_files_model';
import { FileInfoModel } from '../model/file_model/file_info_model';
import {
  pickedFileKey,
  recorderFileKey,
  tryParseDeviceFileMd5Key,
} from '../model/file_model/recording_identity';
import { UploadFileModel } from '../model/file_model/upload_file_model';
import { appDirectories, dirName, fileSystem, joinPath } from '../platform/file_system';
import type { SqlRow } from '../platform/sqlite';
import { AiStatusTracker, type AiStatusHost } from './ai_status_tracker';
import { LibraryFolders } from './library_folders';
import { FileService } from '../service/file_service';
import { generateLocalVoiceId } from '../model/file_model/recording_identity';
import type { ImportOptions, ImportOutcome } from './library_import_service';
import { FolderSyncService } from '../service/folder_sync_service';
import { NetworkService } from '../service/network_service';
import type { SystemRecordingRecoveryService } from '../service/system_recording_recovery_service';
import { UPLOADED_VOICE_STATE, VoiceSyncService } from '../service/voice_sync_service';
import { DateTimeHelper } from '../utils/date_time_helper';
import { safePickedName } from '../utils/file_name';
import { LoadingOverlay } from '../utils/loading_overlay';
import { GlobalBoxKeys } from '../utils/local_database/box_keys';
import { LocalDataBase } from '../utils/local_database/local_data_base';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import { UploadStatus } from '../utils/local_sqldb/upload_queue_table';
import { LoggerUtils } from '../utils/logger_utils';
import { UserNotice } from '../utils/user_notice';
import type { LibrarySession } from './library_session';
import { RecordingsView, sortField, type RecordingsQuery } from './recording_views';
import { RecordingAudio } from './recording_audio';
import { RecordingResults, type ResultsOwner } from './recording_results';
import { ResultsStore } from './results_entry';
import { registerReset } from '../kit/test_resets';
import { firstRouteDrawn } from '../kit/first_route_drawn';

const TAG = '[HomeIndexController]';
const MAX_AUTO_RETRIES = 10;
const UPLOAD_PAUSE_MS = 500;
/** After the network returns, long enough for it to carry requests. */
const RECONNECT_DELAY_MS = 2000;
const FOLDER_RETRY_MS = 5000;
/** The cards a start reads before the whole list: more than a screen holds. */
const FIRST_CARDS = 40;

// Neither the first route nor the start-up before it sends edits or takes in left-over phone recordings.
const editOutbox = () => import('./edit_outbox').then((m) => m.EditOutbox);
const phoneRecordingRecovery = () =>
  import('../service/system_recording_recovery_service').then((m) => m.SystemRecordingRecoveryService);

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The same recordings in the same state: the ids, their change times and their local state, in order. */
export function sameRecordings(a: readonly FileInfoModel[], b: readonly FileInfoModel[]): boolean {
  return (
    a.length === b.length &&
    a.every(
      (v, i) => v.id === b[i]!.id && v.updateTime === b[i]!.updateTime && v.localState === b[i]!.localState,
    )
  );
}

/**
 * The listed files whose identity key the library lacks, in the recorder's order. Without a recorder id no key
 * can match, so every file is pulled (the import drops the ones it knows).
 */
export function filesNeedDownload(
  files: readonly ConnectDeviceFilesModel[],
  macAddress: string | undefined,
  library: { has(md5: string): boolean },
): ConnectDeviceFilesModel[] {
  const mac = (macAddress ?? '').trim();
  if (!mac) return [...files];
  return files.filter((f) => !library.has(recorderFileKey(mac, f.sn, f.name)));
}

/** How a recording is named across screens: its server id, else the identity key of one not yet uploaded. */
export type RecordingKey = {
  readonly fileId?: string;
  readonly md5?: string;
};

/**
 * The key a screen opens a recording by. The identity key goes too: a card drawn just before its upload ended
 * still carries the phone's own id, which the library has already replaced with the server's.
 */
export function recordingKeyOf(voice: FileInfoModel): RecordingKey {
  return { ...(voice.id ? { fileId: voice.id } : {}), ...(voice.md5 ? { md5: voice.md5 } : {}) };
}

/** The record is the recording the key names, by server id or else by identity key. */
export function isRecording(voice: FileInfoModel, { fileId, md5 }: RecordingKey): boolean {
  return (!!fileId && voice.id === fileId) || (!!md5 && voice.md5 === md5);
}

/** A loaded list and the one it took the place of. */
export interface ListLoad {
  readonly before: readonly FileInfoModel[];
  readonly after: readonly FileInfoModel[];
}

/** A row of the upload queue: the recording's identity key, its status and attempts, where its file is. */
export type UploadQueueRow = SqlRow;

/** A file the user picked from the phone's storage. */
export interface PickedAudio {
  readonly name: string;
  readonly path?: string;
}

/**
 * The signed-in user's recordings: the list with its indexes by server id and by identity key, the import,
 * the upload queue and its worker, rename, delete and moves, and the AI-status poll. The recorder store
 * owns it; everyone else finds it in the container. It outlives the screens: a rename or a delete is done
 * whether the home screen is open or not. Screens read its list through views (`recordings`), which follow
 * it; a listed record is never changed in place but replaced by a changed copy, so a view sees the change
 * and what draws the other records does not draw them again.
 */
export class Library {
  voiceList: FileInfoModel[] = [];
  readonly voiceListByFileId = new Map<string, FileInfoModel>();
  readonly voiceListByMd5 = new Map<string, FileInfoModel>();
  uploadQueue: SqlRow[] = [];
  readonly uploadQueueByMd5 = new Map<string, SqlRow>();
  isProcessingUploadQueue = false;
  /** Counts the deletes done, for what shows things that name recordings (the home to-do card). */
  deletions = 0;
  readonly uploadingPaths = new Set<string>();
  readonly uploadProgressById = new Map<number, { count: number; total: number }>();
  readonly uploadQueueIdByPath = new Map<string, number>();
  /** The list before and after the last load put it in place: a selection made before may carry over. */
  lastLoad: ListLoad | undefined = undefined;
  /** The views screens show the list through, while they do. */
  private readonly views = new Set<RecordingsView>();
  /** The user whose recordings the list holds; none before the first load and after logout. */
  private loadedUser: string | undefined;
  private loading: Promise<void> | undefined;
  /** The worker run that follows the start-up repair. */
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;
  /** Ends what `start` began; set while the library runs. */
  private stopRunning: (() => void) | undefined;
  /** The start-up work of the run, begun once the first route is drawn. */
  private startWork: Promise<void> = Promise.resolve();
  /** The network callbacks `start` registered, while the library runs. */
  onNetworkConnected: (() => void) | undefined;
  onNetworkDisconnected: (() => void) | undefined;

  private readonly aiStatusHost: AiStatusHost = {
    voiceList: () => this.voiceList,
    // Polled while a screen shows the list; the map is kept meanwhile and polled once one does.
    isClosed: () => this.views.size === 0,
    updateVoices: (changes) => this.updateVoices(changes),
  };
  /** The signed-in user's poll; a new user gets a new one. */
  aiStatus = new AiStatusTracker(this.aiStatusHost);
  readonly folders = new LibraryFolders(() => this.isOnline);
  /** The results of each recording opened, as every screen shows them. */
  readonly results = new ResultsStore();
  /** The signed-in user's audio files on the phone. */
  readonly audio = new RecordingAudio(
    () => this.session.userInfo.id,
    (relative) => this.getFullFilePath(relative),
  );

  constructor(
    private readonly session: LibrarySession,
    private readonly owner: Container,
  ) {
    makeObservable(this, {
      // Always replaced whole: views filter and sort a plain array, not one read through a proxy per entry.
      voiceList: observableRef,
      lastLoad: observableRef,
      uploadQueue: observable,
      uploadQueueByMd5: observable,
      isProcessingUploadQueue: observable,
      deletions: observable,
      uploadingPaths: observable,
      uploadProgressById: observable,
    });
  }

  // The screens showing the list

  /**
   * A view of the list for a screen, which shows it until it closes the view. While any view is open the AI
   * status is polled, and a start reads the cards at the top of the first one's sort first.
   */
  recordings(query: RecordingsQuery): RecordingsView {
    const view = new RecordingsView(
      () => this.voiceList,
      query,
      (closed) => {
        if (!this.views.delete(closed) || this.views.size > 0) return;
        this.aiStatus.stopTimer();
      },
    );
    this.views.add(view);
    return view;
  }

  // Start and stop

  /**
   * Starts the signed-in user's library, whatever screen opens first: the queue and the AI-status map loaded
   * at once; once the first route is drawn, unsent edits replayed, the start-up repair with the upload run
   * after it, and phone recordings left by an interrupted run taken in; then, each time the network comes
   * back, the edits again, the folders, an upload run and the list. Answers when that start-up work has
   * begun. Once per sign-in: a second call answers the first's, until `stop`; a call with no one signed in
   * does nothing, so the sign-in's own start is not taken for done.
   */
  start(): Promise<void> {
    if (this.stopRunning) return this.startWork;
    if (!this.session.userInfo.id) return Promise.resolve();
    LoggerUtils.d('[Library] start');
    const network = this.owner.tryFind(NetworkService);
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const onConnected = () => {
      LoggerUtils.d(`${TAG} network connected`);
      void editOutbox().then((outbox) => outbox.replay());
      const once = setTimeout(() => {
        timers.delete(once);
        if (!this.isOnline) return;
        void (async () => {
          await this.folders.load();
          if (!this.isProcessingUploadQueue) void this.processUploadQueue();
          await this.initVoiceList();
        })();
      }, RECONNECT_DELAY_MS);
      timers.add(once);
      // Until the folders are synchronised or the phone goes offline again.
      const retry = setInterval(() => {
        if (this.isOnline && !FolderSyncService.foldersSyncedThisRun) void this.folders.load();
        else {
          clearInterval(retry);
          timers.delete(retry);
        }
      }, FOLDER_RETRY_MS);
      timers.add(retry);
    };
    const onDisconnected = () => {
      LoggerUtils.d(`${TAG} network disconnected`);
      FolderSyncService.foldersSyncedThisRun = false;
    };
    network?.addOnConnectedCallback(onConnected);
    network?.addOnDisconnectedCallback(onDisconnected);
    this.onNetworkConnected = onConnected;
    this.onNetworkDisconnected = onDisconnected;
    const stop = () => {
      network?.removeOnConnectedCallback(onConnected);
      network?.removeOnDisconnectedCallback(onDisconnected);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      this.onNetworkConnected = undefined;
      this.onNetworkDisconnected = undefined;
      if (this.stopRunning === stop) this.stopRunning = undefined;
      running.delete(stop);
    };
    this.stopRunning = stop;
    running.add(stop);

    void this.loadUploadQueue();
    void this.loadCheckGeneratingFileMap();
    this.startWork = this.startAfterFirstRoute(stop, () => network?.isConnected ?? true);
    return this.startWork;
  }

  private async startAfterFirstRoute(run: () => void, online: () => boolean): Promise<void> {
    try {
      await firstRouteDrawn();
      const [outbox, recovery] = await Promise.all([editOutbox(), phoneRecordingRecovery()]);
      // Stopped (a sign-out) meanwhile.
      if (this.stopRunning !== run) return;
      if (online()) void outbox.replay();
      void this.resetUploadingStatus();
      this.recoverPhoneRecordings(recovery);
    } catch (error) {
      LoggerUtils.e(`${TAG} start-up work failed: `, error);
    }
  }

  /** Ends the run `start` began: no more network callbacks or reconnect timers. */
  stop(): void {
    this.stopRunning?.();
  }

  get isStarted(): boolean {
    return this.stopRunning !== undefined;
  }

  /** Phone recordings an interrupted run left behind become recordings of the signed-in user. */
  private recoverPhoneRecordings(recovery: typeof SystemRecordingRecoveryService): void {
    const userId = this.session.userInfo.id ?? '';
    void recovery.recoverSystemRecordings(async (item) => {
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

  /** Logout: the run stops; the lists, the queue shown and the AI poll go; the stored map stays with the user's box. */
  reset(): void {
    this.stop();
    clearTimeout(this.resumeTimer);
    this.resumeTimer = undefined;
    // A check still out for the user who left ends on the tracker it began on, which saves nothing more: the
    // box open by then may be the next user's. The left user's map was saved at each change before.
    this.aiStatus.retire();
    this.aiStatus = new AiStatusTracker(this.aiStatusHost);
    runInAction(() => {
      this.voiceList = [];
      this.lastLoad = undefined;
      this.voiceListByFileId.clear();
      this.voiceListByMd5.clear();
      this.uploadQueue = [];
      this.uploadQueueByMd5.clear();
      this.uploadProgressById.clear();
      this.uploadQueueIdByPath.clear();
    });
    this.folders.reset();
    this.results.clear();
    this.loadedUser = undefined;
    this.loading = undefined;
  }

  // Who and where

  private get isOnline(): boolean {
    return this.owner.tryFind(NetworkService)?.isConnected ?? false;
  }

  resolveVoiceCacheUserId(): string {
    const id = this.session.userInfo.id;
    if (id) return id;
    return text(LocalDataBase.instance.globalBox?.get(GlobalBoxKeys.loginUserID));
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

  generateLocalVoiceId(): string {
    return generateLocalVoiceId(this.resolveVoiceCacheUserId());
  }

  // The list

  /** The local list, then the server's when online. */
  async initVoiceList(): Promise<void> {
    const userId = this.resolveVoiceCacheUserId();
    if (!userId) {
      this.applyVoiceList([]);
      return;
    }
    try {
      // A long list is read whole only after the cards at its top are on screen: those come first.
      const [shown] = this.views;
      if (shown && this.voiceList.length === 0) {
        const by = sortField(shown.query.sort) ?? 'updateTime';
        const top = await VoiceSyncService.loadNewestVoicesFromLocal(userId, by, FIRST_CARDS);
        if (this.voiceList.length === 0) this.applyVoiceList(top);
      }
      this.applyVoiceList(await VoiceSyncService.loadVoicesFromLocal(userId));
      this.loadedUser = userId;
      if (this.isOnline) this.applyServerVoiceList(await VoiceSyncService.syncVoicesWithServer(userId));
    } catch (error) {
      LoggerUtils.e(`${TAG} initVoiceList 错误: `, error);
    }
  }

  /**
   * The signed-in user's list has been read once, so the identity keys are there to filter the recorder's
   * files by; a later user's is read again.
   */
  ready(): Promise<void> {
    const userId = this.resolveVoiceCacheUserId();
    if (!userId || this.loadedUser === userId) return Promise.resolve();
    this.loading ??= (async () => {
      try {
        this.applyVoiceList(await VoiceSyncService.loadVoicesFromLocal(userId));
        this.loadedUser = userId;
      } catch (error) {
        LoggerUtils.e(`${TAG} 加载录音索引失败`, error);
      } finally {
        this.loading = undefined;
      }
    })();
    return this.loading;
  }

  /** The server's list: a tracked recording it no longer lists is gone and stops being polled. */
  private applyServerVoiceList(list: readonly FileInfoModel[]): void {
    this.aiStatus.retainOnly(new Set(list.flatMap((v) => (v.id ? [v.id] : []))));
    this.applyVoiceList(list);
  }

  /** A loaded list takes the place of the one held, the recordings being processed marked. */
  applyVoiceList(list: readonly FileInfoModel[]): void {
    const generating = this.checkGeneratingFileMap;
    runInAction(() => {
      const before = this.voiceList;
      this.voiceList = list.map((v) =>
        v.id && generating.has(v.id) && v.isAiGenerating !== 1
          ? Object.assign(v.copy(), { isAiGenerating: 1 })
          : v,
      );
      this.rebuildVoiceListFileIdIndex();
      this.lastLoad = { before, after: this.voiceList };
    });
    this.shownAnew();
  }

  /** The list the screens show changed: the AI-status poll starts again, with a check at once. */
  private shownAnew(): void {
    this.aiStatus.startTimer();
  }

  rebuildVoiceListFileIdIndex(): void {
    this.voiceListByFileId.clear();
    this.voiceListByMd5.clear();
    for (const v of this.voiceList) {
      if (v.id) this.voiceListByFileId.set(v.id, v);
      if (v.md5) this.voiceListByMd5.set(v.md5, v);
    }
  }

  removeVoiceFromFileIdIndex(id: string | undefined): void {
    if (!id) return;
    const voice = this.voiceListByFileId.get(id);
    this.voiceListByFileId.delete(id);
    if (voice?.md5 && this.voiceListByMd5.get(voice.md5) === voice) this.voiceListByMd5.delete(voice.md5);
  }

  /** Replaces each listed recording with this id by a copy with the changes. */
  updateVoiceInList(id: string, changes: Partial<FileInfoModel>): void {
    if (!id) return;
    this.updateVoices(new Map([[id, changes]]));
    this.shownAnew();
  }

  /**
   * Replaces each listed recording whose id is a key by a copy with that key's changes, in one step; the
   * AI-status poll, which makes these changes, goes on as it was.
   */
  updateVoices(changes: ReadonlyMap<string, Partial<FileInfoModel>>): void {
    if (changes.size === 0) return;
    let changed = false;
    const list = this.voiceList.map((v) => {
      const change = v.id ? changes.get(v.id) : undefined;
      if (!change) return v;
      changed = true;
      return Object.assign(v.copy(), change);
    });
    if (!changed) return;
    runInAction(() => {
      this.voiceList = list;
      this.rebuildVoiceListFileIdIndex();
    });
  }

  findFileInVoiceListByFileId(id: string): FileInfoModel | undefined {
    if (!id) return undefined;
    return this.voiceListByFileId.get(id);
  }

  /** The listed recording with this server id, else with this identity key; read in an observer, it follows the list. */
  recordingFor({ fileId, md5 }: RecordingKey): FileInfoModel | undefined {
    return (
      (fileId ? this.voiceList.find((v) => v.id === fileId) : undefined) ??
      (md5 ? this.voiceList.find((v) => v.md5 === md5) : undefined)
    );
  }

  /** The recording's AI results as the phone keeps them for that owner. */
  resultsOf(owner: ResultsOwner): RecordingResults {
    return new RecordingResults(owner);
  }

  voiceListContainsMd5(md5: string): boolean {
    if (!md5) return false;
    return this.voiceListByMd5.has(md5);
  }

  filterDeviceFilesNeedDownload(files: readonly ConnectDeviceFilesModel[]): ConnectDeviceFilesModel[] {
    return filesNeedDownload(files, this.session.connectedDevice.macAddress, this.voiceListByMd5);
  }

  /** Marks an unread recording read, once the server has taken the mark; true when it did. */
  async markRead(voice: FileInfoModel): Promise<boolean> {
    if (voice.isRead !== 0 || !voice.id) return false;
    if (!(await FileService.markRead(voice.id))) return false;
    this.updateVoiceInList(voice.id, { isRead: 1 });
    await SqlDBHelper.updateVoiceRecord(voice.id, this.session.userInfo.id ?? '', { isRead: 1 });
    return true;
  }

  // Import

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
    options: ImportOptions = {},
  ): Promise<ImportOutcome> {
    if (!path) return 'refused';
    const key = md5.trim();
    if (key && this.voiceListByMd5.has(key)) {
      LoggerUtils.w(`${TAG} already in the library: ${md5} ${path}`);
      await this.runUploadWorker();
      return 'known';
    }
    const { LibraryImportService } = await import('./library_import_service');
    const outcome = await LibraryImportService.importRecording(
      {
        ...options,
        userId: this.resolveVoiceCacheUserId(),
        fileSize,
        localPath,
        md5,
        path,
        recordStartTime: startTime,
        selectedFolderId: this.session.selectedFolder.id,
        location: this.session.location,
      },
      (voice) =>
        runInAction(() => {
          this.voiceList = [...this.voiceList, voice];
          if (voice.id) this.voiceListByFileId.set(voice.id, voice);
          this.voiceListByMd5.set(key, voice);
          this.shownAnew();
        }),
    );
    if (outcome === 'queued' || outcome === 'known') await this.runUploadWorker();
    return outcome;
  }

  private async runUploadWorker(): Promise<void> {
    await this.loadUploadQueue();
    await this.processUploadQueue();
  }

  /** Copies a picked audio file into the user's download folder and imports it. */
  async importPickedFile(picked: PickedAudio): Promise<void> {
    if (!picked.path) return;
    try {
      const now = new Date();
      const pickedName = safePickedName(picked.name);
      if (!pickedName) throw new Error('unusable file name');
      const day = DateTimeHelper.dateTimeCoverTOString(now).slice(0, 10);
      const key = pickedFileKey(now.getTime(), pickedName);
      const displayName = `${day} ${pickedName}`;
      const userId = this.session.userInfo.id;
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
      const rows = await SqlDBHelper.getDisplayUploadQueue(this.session.userInfo.id ?? '');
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
    if (this.session.isUsingWifi || this.session.isWaitingNetworkRecovery) {
      LoggerUtils.i(`${TAG} upload: the recorder's Wi-Fi is in use`);
      return;
    }
    runInAction(() => (this.isProcessingUploadQueue = true));
    try {
      const rows = await SqlDBHelper.getPendingUploads(this.session.userInfo.id ?? '');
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
      const { OssUploadManager } = await import('../service/oss_upload_manager');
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

  /**
   * The start-up repair: interrupted uploads fail, finished and file-less rows go, so do killed downloads' part
   * files; online, a run follows.
   */
  async resetUploadingStatus(): Promise<void> {
    const userId = this.session.userInfo.id ?? '';
    try {
      const { LibraryImportService } = await import('./library_import_service');
      const repaired = await LibraryImportService.repairLibrary(userId);
      await this.audio.removeAbandonedParts();
      const reset = await SqlDBHelper.resetUploadingStatus();
      // Confirmed by the server before the app went; the synchronisation binds their recordings.
      const finished = await SqlDBHelper.removeFinishedUploads();
      let deleted = 0;
      for (const row of await SqlDBHelper.getDisplayUploadQueue(userId)) {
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
        clearTimeout(this.resumeTimer);
        this.resumeTimer = setTimeout(() => {
          this.resumeTimer = undefined;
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
    const row = (await SqlDBHelper.getDisplayUploadQueue(this.session.userInfo.id ?? '')).find(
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

  /** Deletes the listed recordings with these keys; a key naming none is passed over. */
  deleteRecordings(keys: readonly RecordingKey[]): Promise<void> {
    const listed = keys.map((key) => this.recordingFor(key));
    return this.deleteVoiceEx(listed.filter((voice) => voice !== undefined));
  }

  /**
   * Deletes these recordings, each as the list holds it: a screen's copy may still carry the phone's own id
   * that an upload has since replaced.
   */
  async deleteVoiceEx(given: readonly FileInfoModel[]): Promise<void> {
    if (given.length === 0) return;
    const voices = given.map((voice) => this.recordingFor(recordingKeyOf(voice)) ?? voice);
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
        await this.deleteOnRecorder(userId, key);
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
      runInAction(() => (this.deletions += 1));
      this.shownAnew();
      if (this.isOnline) this.applyServerVoiceList(await VoiceSyncService.syncVoicesWithServer(userId));
      UserNotice.toast('deleteSuccess');
    } catch (error) {
      LoggerUtils.e(`${TAG} 删除文件缓存失败: `, error);
      UserNotice.toast('deleteFailed');
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  /** A recording the recorder made is deleted there too, now or when that recorder next connects. */
  private async deleteOnRecorder(userId: string, key: string): Promise<void> {
    const device = tryParseDeviceFileMd5Key(key);
    if (!device) return;
    try {
      const { LibraryImportService } = await import('./library_import_service');
      await LibraryImportService.requestRecorderDelete({
        userId,
        deviceId: device.deviceId,
        fileSN: device.sn,
        fileName: device.fileName,
      });
    } catch (error) {
      LoggerUtils.w(
        `${TAG} recorder delete failed ${device.deviceId} ${device.sn} ${device.fileName}: `,
        error,
      );
    }
  }

  /**
   * A deleted folder's recordings: marked deleted here and gone from the list, their queue rows dropped, and
   * the recorder asked to delete its copies; their audio files stay.
   */
  async deleteFolderVoices(folderId: string): Promise<void> {
    const userId = this.session.userInfo.id ?? '';
    const now = DateTimeHelper.dateTimeCoverTOString(new Date());
    await VoiceSyncService.markFolderVoicesDeletedLocally(folderId, now, userId);
    const keys = new Set<string>();
    const inFolder = (v: FileInfoModel) => v.folderId === folderId;
    runInAction(() => {
      this.voiceList = this.voiceList.filter((v) => {
        if (!inFolder(v)) return true;
        const key = v.md5?.trim();
        if (key) keys.add(key);
        return false;
      });
      this.rebuildVoiceListFileIdIndex();
    });
    if (userId.trim() && keys.size > 0) {
      await SqlDBHelper.batchDeleteUploadQueueByCustomerIdAndMd5s(userId, [...keys]);
      await this.loadUploadQueue();
    }
    for (const key of keys) await this.deleteOnRecorder(userId, key);
  }

  /**
   * Renames the recording with this key: the listed one, else `unlisted` when it is that recording (a screen's
   * record the list does not hold). `close` runs once the rename is held here, before the server hears of it,
   * and when there is no such recording. Answers the renamed record, none when nothing was renamed.
   */
  async renameRecording(
    key: RecordingKey,
    newName: string,
    close: () => void,
    unlisted?: FileInfoModel,
  ): Promise<FileInfoModel | undefined> {
    const voice = this.recordingFor(key) ?? (unlisted && isRecording(unlisted, key) ? unlisted : undefined);
    if (!voice?.id) {
      close();
      return undefined;
    }
    const userId = this.resolveVoiceCacheUserId();
    if (!userId) {
      UserNotice.toast('userInfoError');
      return undefined;
    }
    try {
      const now = DateTimeHelper.dateTimeCoverTOString(new Date());
      const renamed = voice.copy();
      await VoiceSyncService.markVoiceModifiedLocally(renamed, now, userId, { originalFilename: newName });
      this.updateVoiceInList(renamed.id!, {
        originalFilename: newName,
        updateTime: now,
        localState: renamed.localState,
        localVersion: renamed.localVersion,
      });
      close();
      if (this.isOnline) this.applyServerVoiceList(await VoiceSyncService.syncVoicesWithServer(userId));
      return renamed;
    } catch (error) {
      LoggerUtils.e(`${TAG} 重命名文件缓存失败: `, error);
      UserNotice.toast('updateFailed');
      return undefined;
    }
  }

  /**
   * Files the recordings in the folder on this phone; the next synchronisation tells the server. Answers the
   * moved records, as the list now holds them, in order. A failure to store one is thrown, the ones before it
   * stay moved.
   */
  async moveVoicesToFolder(
    voices: readonly FileInfoModel[],
    folderId: string,
    folderName: string | undefined,
  ): Promise<FileInfoModel[]> {
    const userId = this.session.userInfo.id ?? '';
    const now = DateTimeHelper.dateTimeCoverTOString(new Date());
    const moved: FileInfoModel[] = [];
    for (const voice of voices) {
      const filed = voice.copy();
      await VoiceSyncService.markVoiceModifiedLocally(filed, now, userId, { folderId, folderName });
      this.updateVoiceInList(filed.id ?? '', {
        folderId: filed.folderId,
        folderName: filed.folderName,
        updateTime: filed.updateTime,
        localState: filed.localState,
        localVersion: filed.localVersion,
      });
      moved.push((filed.id && this.voiceListByFileId.get(filed.id)) || filed);
    }
    return moved;
  }

  // AI processing status

  get checkGeneratingFileMap(): Map<string, string | null> {
    return this.aiStatus.map;
  }

  /** Follows the recording's generation until its AI results are done; kept across restarts. */
  trackAiGeneratingFile(fileId: string, taskId?: string | null, tag?: string): void {
    this.aiStatus.track(fileId, taskId, tag);
  }

  /** Adds the stored map to the one held and polls what it names; a logout meanwhile drops it. */
  async loadCheckGeneratingFileMap(): Promise<void> {
    const tracker = this.aiStatus;
    tracker.adopt(await tracker.load());
  }
}

/** The libraries started and not yet stopped: a test's must not reach into the next. */
const running = new Set<() => void>();
registerReset(() => {
  for (const stop of [...running]) stop();
});
