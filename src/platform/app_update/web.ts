/*
 * Simulates the phone's download manager, install permission and package installer. Enqueuing
 * stores a record and starts a transfer, which fetches the address, appends the bytes to a file
 * and updates the record until it succeeds, fails or pauses; queries read only the record. Changes
 * to a record go through set, which also saves them, so a new instance can load the state and
 * start pending and running downloads again. A running transfer has an abort controller, and halt
 * must end it before the same record starts anew. A count of moving transfers and two lists of
 * waiters let a test hold a download or wait for stillness.
 */
import { registerReset } from '../../kit/test_resets';
import { appDirectories, fileSystem, joinPath } from '../file_system';
import { SimulatorPlugin } from '../simulator_plugin';
import {
  browserSimulatorStorage,
  exposeSimulator,
  loadSimulatorState,
  saveSimulatorState,
  systemClock,
  type SimulatorClock,
  type SimulatorStorage,
} from '../simulator_window';
import type {
  AppUpdateBoolAnswer,
  AppUpdateMethod,
  AppUpdatePlugin,
  AppUpdateQueryAnswer,
  AppUpdateSimulatorControls,
  AppUpdateTextAnswer,
  DownloadIdOptions,
  DownloadPace,
  Empty,
  PreparedCopyOptions,
  SimulatedDownload,
} from './definitions';

// The system download manager's status codes and pause reasons.
const PENDING = 1;
const RUNNING = 2;
const PAUSED = 4;
const SUCCESSFUL = 8;
const FAILED = 16;
const WAITING_TO_RETRY = 1;
const WAITING_FOR_NETWORK = 2;
const ERROR_UNKNOWN = 1000;

const STORAGE_KEY = 'norvo.simulator.appUpdate';
/** A broken connection is tried again after this long, from where it stopped. */
const RETRY_MS = 1000;
/**
 * Even without a delay the bytes go in pieces: a block of 150,000 bytes is written as 65,536,
 * 65,536 and 18,928.
 */
const DEFAULT_PACE: DownloadPace = { chunkBytes: 64 * 1024, delayMs: 0 };

/** A download with what only the simulator needs to remember about it. */
interface StoredDownload extends SimulatedDownload {
  /** Finishes without a file behind it. */
  withoutFile?: boolean;
  /** Ends as successful after this many bytes. */
  shortAt?: number;
}

interface StoredState {
  nextId: number;
  downloads: StoredDownload[];
  tracked?: string;
  permission: boolean;
}

/**
 * A function rather than a constant, because downloads are pushed into the array and a shared one
 * would carry them over a reset.
 */
const freshState = (): StoredState => ({ nextId: 1, downloads: [], permission: false });

/** The file name the manager gives a download: the address's last segment, with safe characters only. */
function downloadFileName(url: string, taskId: string): string {
  let segment: string;
  try {
    segment =
      new URL(url).pathname
        .split('/')
        .filter((s) => s !== '')
        .pop() ?? '';
  } catch {
    segment = '';
  }
  const safe = segment.replace(/[^A-Za-z0-9._-]/g, '');
  // The id keeps two downloads of one address apart. For task 3, a last segment "my app.apk" is
  // percent-encoded by URL and then loses the percent sign, giving "3-my20app.apk"; an empty
  // segment or one of dots alone gives "3-download".
  return `${taskId}-${safe === '' || /^\.+$/.test(safe) ? 'download' : safe}`;
}

/**
 * The phone's download manager, install permission and installer in memory. Downloads really fetch their
 * address into the app's file system, in chunks, and resume by byte range after a pause; the records are
 * kept in the browser's storage, so they outlive a reload as the system service outlives the app.
 */
export class AppUpdateWeb extends SimulatorPlugin implements AppUpdatePlugin, AppUpdateSimulatorControls {
  private readonly clock: SimulatorClock;
  private readonly storage: SimulatorStorage | null;
  private state: StoredState;
  /**
   * By task id, the current transfer only: an aborted one that is still unwinding is no longer in
   * here.
   */
  private readonly transfers = new Map<string, AbortController>();
  /**
   * Transfers started and not yet ended, less those waiting at a hold.
   */
  private moving = 0;
  private idleWaiters: Array<() => void> = [];
  private holdBytes: number | undefined;
  private holdWaiters: Array<() => void> = [];
  private retryTimers = new Map<string, unknown>();
  private pace: DownloadPace = { ...DEFAULT_PACE };
  private network = true;
  private unknownTotal = false;
  private nextWithoutFile = false;
  private nextShortAt: number | undefined;
  private grantOnRequest = true;
  private installFailure: string | undefined;
  readonly installs: string[] = [];
  readonly calls: AppUpdateMethod[] = [];
  permissionRequests = 0;

  constructor(options: { clock?: SimulatorClock; storage?: SimulatorStorage | null } = {}) {
    super();
    this.clock = options.clock ?? systemClock;
    // Null is a choice of its own, meaning no storage, so only an omitted option falls back to the
    // browser's.
    this.storage = options.storage === undefined ? browserSimulatorStorage(STORAGE_KEY) : options.storage;
    this.state = this.load() ?? freshState();
    // The system service went on while the page was away.
    for (const d of this.state.downloads) if (d.status === RUNNING || d.status === PENDING) this.start(d);
  }

  // ---- The channel -----------------------------------------------------------------------------

  async dmEnqueue({ url }: { url: string }): Promise<AppUpdateTextAnswer> {
    this.calls.push('dmEnqueue');
    // The counter is saved with the records, so removing a download does not free its id for the
    // next one.
    const taskId = String(this.state.nextId++);
    const download: StoredDownload = {
      taskId,
      url,
      status: PENDING,
      reason: 0,
      bytesDownloaded: 0,
      totalBytes: -1,
      savedDir: this.downloadDir(),
      fileName: downloadFileName(url, taskId),
      ...(this.nextWithoutFile ? { withoutFile: true } : {}),
      ...(this.nextShortAt !== undefined ? { shortAt: this.nextShortAt } : {}),
    };
    // Both settings are meant for one download. They are cleared before the first await, so a
    // second enqueue made meanwhile does not inherit them.
    this.nextWithoutFile = false;
    this.nextShortAt = undefined;
    this.state.downloads.push(download);
    this.save();
    await fileSystem().mkdir(download.savedDir);
    // Not awaited to its end: the caller gets the id while bytes are still arriving, and follows
    // them with dmQuery.
    this.start(download);
    return { value: taskId };
  }

  async dmQuery({ downloadId }: DownloadIdOptions): Promise<AppUpdateQueryAnswer> {
    this.calls.push('dmQuery');
    const d = this.find(downloadId);
    return { value: d ? this.describe(d) : null };
  }

  async dmResume({ downloadId }: DownloadIdOptions): Promise<Empty> {
    this.calls.push('dmResume');
    const d = this.find(downloadId);
    // Running, finished, failed and unknown downloads are passed over without an error. With the
    // network gone, start puts the download straight back to waiting for it.
    if (d && d.status === PAUSED) this.start(d);
    return {};
  }

  async dmRemove({ downloadId }: DownloadIdOptions): Promise<Empty> {
    this.calls.push('dmRemove');
    await this.forget(downloadId);
    return {};
  }

  async dmRemoveFailedForUri(options: { url: string; excludeDownloadId: string | null }): Promise<Empty> {
    this.calls.push('dmRemoveFailedForUri');
    // Addresses are compared as exact text. A null exclusion equals no task id, so then every
    // failed download of the address goes.
    const failed = this.state.downloads.filter(
      (d) => d.url === options.url && d.status === FAILED && d.taskId !== options.excludeDownloadId,
    );
    for (const d of failed) await this.forget(d.taskId);
    return {};
  }

  async dmCopyCompletedToCache(options: PreparedCopyOptions): Promise<AppUpdateTextAnswer> {
    this.calls.push('dmCopyCompletedToCache');
    const d = this.find(options.downloadId);
    // Success alone is not enough: a download made to finish without a file has no localUri, so
    // its record names nothing to copy.
    if (!d || d.status !== SUCCESSFUL || d.localUri === undefined) {
      throw this.unavailable(`download ${options.downloadId} has not finished`);
    }
    const fs = fileSystem();
    const target = this.preparedPath(options);
    await fs.mkdir(this.preparedDir());
    await fs.copy(joinPath(d.savedDir, d.fileName), target);
    return { value: target };
  }

  async dmGetPreparedApkPathIfExists(options: PreparedCopyOptions): Promise<AppUpdateTextAnswer> {
    this.calls.push('dmGetPreparedApkPathIfExists');
    const path = this.preparedPath(options);
    // Answered from the file system alone, without looking at the download's record or status.
    return { value: (await fileSystem().exists(path)) ? path : null };
  }

  async dmTrackActiveDownloadId({ downloadId }: DownloadIdOptions): Promise<Empty> {
    this.calls.push('dmTrackActiveDownloadId');
    this.state.tracked = downloadId;
    this.save();
    return {};
  }

  async dmClearActiveDownloadId(): Promise<Empty> {
    this.calls.push('dmClearActiveDownloadId');
    delete this.state.tracked;
    this.save();
    return {};
  }

  async checkInstallPermission(): Promise<AppUpdateBoolAnswer> {
    this.calls.push('checkInstallPermission');
    return { value: this.state.permission };
  }

  async requestInstallPermission(): Promise<AppUpdateBoolAnswer> {
    this.calls.push('requestInstallPermission');
    this.permissionRequests += 1;
    // The grant takes effect before the answer, which therefore already says yes; otherwise the
    // answer is the permission as it stands.
    if (this.grantOnRequest) this.setInstallPermission(true);
    return { value: this.state.permission };
  }

  async installApk({ filePath }: { filePath: string }): Promise<Empty> {
    this.calls.push('installApk');
    const failure = this.installFailure;
    // Cleared before the throw, so the next start of the installer goes through. A failed start is
    // not listed in installs.
    this.installFailure = undefined;
    if (failure !== undefined) throw this.unavailable(failure);
    this.installs.push(filePath);
    if (typeof document !== 'undefined') document.documentElement.dataset.apkInstalls = filePath;
    return {};
  }

  // ---- Controls --------------------------------------------------------------------------------

  get trackedDownloadId(): string | undefined {
    return this.state.tracked;
  }

  downloads(): SimulatedDownload[] {
    // Fresh objects, so a caller cannot change the stored records through them.
    return this.state.downloads.map((d) => this.describe(d));
  }

  setPace(pace: Partial<DownloadPace>): void {
    this.pace = { ...this.pace, ...pace };
  }

  setNetworkAvailable(available: boolean): void {
    this.network = available;
    for (const d of this.state.downloads) {
      // A download waiting to retry is left alone here: when its timer fires, start finds no
      // network and turns it into one waiting for the network.
      if (!available && (d.status === RUNNING || d.status === PENDING)) {
        // Without the halt the transfer would go on and later overwrite the pause.
        this.halt(d.taskId);
        this.set(d, { status: PAUSED, reason: WAITING_FOR_NETWORK });
      } else if (available && d.status === PAUSED && d.reason === WAITING_FOR_NETWORK) {
        this.start(d);
      }
    }
  }

  holdAt(bytes: number): void {
    this.holdBytes = bytes;
  }

  releaseHold(): void {
    this.holdBytes = undefined;
    // Taking the waiters out first leaves an empty list for any that are held again; each checks
    // the hold anew when it wakes.
    for (const wake of this.holdWaiters.splice(0)) wake();
  }

  failDownload(taskId: string): void {
    const d = this.find(taskId);
    if (!d) return;
    this.halt(taskId);
    this.set(d, { status: FAILED, reason: ERROR_UNKNOWN });
    // This control answers at once, so the partial file is deleted in the background. Calling the
    // file system inside then turns a direct throw into a rejection, which is ignored as well.
    void Promise.resolve()
      .then(() => fileSystem().remove(joinPath(d.savedDir, d.fileName)))
      .catch(() => undefined);
  }

  vanishDownload(taskId: string): void {
    // The record is already gone when this returns, because forget removes it before its first
    // await; the files follow later.
    void this.forget(taskId);
  }

  setUnknownTotal(unknown: boolean): void {
    this.unknownTotal = unknown;
  }

  succeedNextWithoutFile(): void {
    this.nextWithoutFile = true;
  }

  shortenNextBody(bytes: number): void {
    this.nextShortAt = bytes;
  }

  seedDownload(download: Partial<Omit<SimulatedDownload, 'taskId'>>): string {
    const taskId = String(this.state.nextId++);
    const url = download.url ?? '';
    // The given fields win over the defaults. No transfer is started, so a download seeded as
    // running stands still until something such as restart starts it.
    this.state.downloads.push({
      taskId,
      url,
      status: RUNNING,
      reason: 0,
      bytesDownloaded: 0,
      totalBytes: -1,
      savedDir: this.downloadDir(),
      fileName: downloadFileName(url, taskId),
      ...download,
    });
    this.save();
    return taskId;
  }

  setInstallPermission(granted: boolean): void {
    this.state.permission = granted;
    this.save();
  }

  setGrantOnRequest(grant: boolean): void {
    this.grantOnRequest = grant;
  }

  failNextInstall(message: string): void {
    this.installFailure = message;
  }

  restart(): void {
    this.haltAll();
    // When nothing can be loaded, the state in memory stays in use.
    this.state = this.load() ?? this.state;
    for (const d of this.state.downloads) {
      // haltAll has cleared the retry timers, so a download that was waiting to retry has to be
      // started here or it would stay paused. One waiting for the network is left to
      // setNetworkAvailable.
      if (d.status === RUNNING || d.status === PENDING || d.reason === WAITING_TO_RETRY) this.start(d);
    }
  }

  idle(): Promise<void> {
    // Waiters are woken only when the count drops to zero, so a promise queued while it already is
    // zero might never resolve.
    if (this.moving === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  reset(): void {
    // The count of moving transfers is not zeroed in this method: aborted ones still take
    // themselves off it as they unwind, and zeroing it would drive it negative.
    this.haltAll();
    this.releaseHold();
    this.state = freshState();
    this.storage?.clear();
    this.installs.length = 0;
    this.calls.length = 0;
    this.permissionRequests = 0;
    this.pace = { ...DEFAULT_PACE };
    this.network = true;
    this.unknownTotal = false;
    this.nextWithoutFile = false;
    this.nextShortAt = undefined;
    this.grantOnRequest = true;
    this.installFailure = undefined;
    if (typeof document !== 'undefined') delete document.documentElement.dataset.apkInstalls;
  }

  // ---- Transfers -------------------------------------------------------------------------------

  private start(d: StoredDownload): void {
    // Ends an earlier attempt and its retry timer, so that a download has at most one transfer
    // that is not aborted.
    this.halt(d.taskId);
    if (!this.network) {
      this.set(d, { status: PAUSED, reason: WAITING_FOR_NETWORK });
      return;
    }
    this.set(d, { status: RUNNING, reason: 0 });
    const abort = new AbortController();
    this.transfers.set(d.taskId, abort);
    this.moving += 1;
    void this.transfer(d, abort.signal).finally(() => {
      // When a download was started again, its new controller sits under the same id by the time
      // the old transfer ends; the comparison keeps the old one from deleting it.
      if (this.transfers.get(d.taskId) === abort) this.transfers.delete(d.taskId);
      this.stoppedMoving();
    });
  }

  private async transfer(d: StoredDownload, signal: AbortSignal): Promise<void> {
    const fs = fileSystem();
    const path = joinPath(d.savedDir, d.fileName);
    try {
      await fs.mkdir(d.savedDir);
      // What lies on disk is what was really kept, whatever the record last said.
      const kept = d.bytesDownloaded > 0 ? ((await fs.stat(path))?.size ?? 0) : 0;
      // With 500 bytes on disk the range begins at byte 500, the first one missing; with none the
      // whole body is asked for.
      const reply = await fetch(d.url, {
        signal,
        ...(kept > 0 ? { headers: { Range: `bytes=${kept}-` } } : {}),
      });
      if (signal.aborted) return;
      if (reply.status !== 200 && reply.status !== 206) {
        await reply.body?.cancel().catch(() => undefined);
        // A refusal by the server is final and not retried; its HTTP status becomes the reason, so
        // a missing page gives 404.
        this.set(d, { status: FAILED, reason: reply.status });
        return;
      }
      // A server may ignore the range and answer 200 with the whole body. Counting then begins at
      // 0 and the file is emptied, or the body would be appended to the bytes already kept.
      const resumed = reply.status === 206 ? kept : 0;
      if (resumed === 0) await fs.writeFile(path, new Uint8Array(0));
      // A partial reply announces only the rest: 500 bytes kept and 1,500 to come make 2,000. A
      // missing header becomes NaN and then -1, for unknown.
      const length = Number(reply.headers.get('content-length') ?? Number.NaN);
      const announced = Number.isFinite(length) ? resumed + length : -1;
      // Hiding the total affects only the record; the announced length still serves to notice a
      // body that ended early.
      this.set(d, { bytesDownloaded: resumed, totalBytes: this.unknownTotal ? -1 : announced });
      const reader = reply.body!.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (signal.aborted) return void reader.cancel().catch(() => undefined);
        if (done) break;
        if (!(await this.write(d, path, value, signal))) return void reader.cancel().catch(() => undefined);
        if (d.shortAt !== undefined && d.bytesDownloaded >= d.shortAt) break;
      }
      const short = d.shortAt !== undefined && d.bytesDownloaded >= d.shortAt;
      // The throw lands in the catch below and so leads to a retry. When the length is unknown,
      // the end of the body counts as success.
      if (!short && announced >= 0 && d.bytesDownloaded < announced)
        throw new Error('connection ended early');
      this.set(d, {
        status: SUCCESSFUL,
        reason: 0,
        ...(d.withoutFile ? {} : { localUri: `file://${path}` }),
      });
    } catch {
      // Aborting makes a pending fetch or read throw too. Whoever aborted decides the record's
      // status, so it must not become a retry here.
      if (signal.aborted) return;
      // A broken connection: the manager waits and tries again from where it stopped.
      this.set(d, { status: PAUSED, reason: WAITING_TO_RETRY });
      this.retryTimers.set(
        d.taskId,
        this.clock.setTimeout(() => {
          this.retryTimers.delete(d.taskId);
          // The id alone would not do, since a restart may have loaded a new object for it; the
          // timer acts only on its own record, and only while that still waits to retry.
          if (this.find(d.taskId) === d && d.status === PAUSED && d.reason === WAITING_TO_RETRY)
            this.start(d);
        }, RETRY_MS),
      );
    }
  }

  /** Writes one received block in paced pieces; false once the transfer was stopped. */
  private async write(d: StoredDownload, path: string, block: Uint8Array, signal: AbortSignal) {
    let offset = 0;
    while (offset < block.length) {
      await this.waitWhileHeld(d, signal);
      if (signal.aborted) return false;
      let end = Math.min(block.length, offset + this.pace.chunkBytes);
      // Cuts the piece to land exactly on the limit: with 900 bytes done and a hold at 1,000, at
      // most 100 more are written, and the next pass waits.
      if (this.holdBytes !== undefined) end = Math.min(end, offset + this.holdBytes - d.bytesDownloaded);
      if (d.shortAt !== undefined) end = Math.min(end, offset + d.shortAt - d.bytesDownloaded);
      // The short end is already reached. True lets transfer go on to its own check of shortAt and
      // finish as successful.
      if (end <= offset) return true;
      await fileSystem().appendFile(path, block.subarray(offset, end));
      // The piece may be on disk though it is not counted; a download that resumes with some bytes
      // counted asks the file for its real size.
      if (signal.aborted) return false;
      this.set(d, { bytesDownloaded: d.bytesDownloaded + (end - offset) });
      offset = end;
      if (this.pace.delayMs > 0) await this.sleep(this.pace.delayMs);
    }
    return true;
  }

  private async waitWhileHeld(d: StoredDownload, signal: AbortSignal): Promise<void> {
    // Checked again after each wake, as a new hold may have been set meanwhile. A held transfer
    // leaves the moving count so that idle can resolve, and rejoins it on waking because its end
    // takes one off.
    while (this.holdBytes !== undefined && d.bytesDownloaded >= this.holdBytes && !signal.aborted) {
      this.stoppedMoving();
      await new Promise<void>((resolve) => {
        this.holdWaiters.push(resolve);
        // Without this a held download that is halted would wait until the hold is released.
        signal.addEventListener('abort', () => resolve(), { once: true });
      });
      this.moving += 1;
    }
  }

  private sleep(ms: number): Promise<void> {
    // An abort does not cut the wait short; the transfer notices it afterwards.
    return new Promise((resolve) => this.clock.setTimeout(resolve, ms));
  }

  private stoppedMoving(): void {
    this.moving -= 1;
    if (this.moving === 0) for (const wake of this.idleWaiters.splice(0)) wake();
  }

  private halt(taskId: string): void {
    // Ends the work but leaves the record's status to the caller; an id with neither transfer nor
    // timer is fine.
    this.transfers.get(taskId)?.abort();
    this.transfers.delete(taskId);
    const timer = this.retryTimers.get(taskId);
    if (timer !== undefined) this.clock.clearTimeout(timer);
    this.retryTimers.delete(taskId);
  }

  private haltAll(): void {
    // The ids are copied first, because halt deletes from both maps during the walk.
    for (const id of [...this.transfers.keys(), ...this.retryTimers.keys()]) this.halt(id);
  }

  private async forget(taskId: string): Promise<void> {
    const d = this.find(taskId);
    if (!d) return;
    this.halt(taskId);
    // Removed and saved before any file is touched, so a query made during the deletion no longer
    // finds the download.
    this.state.downloads = this.state.downloads.filter((x) => x !== d);
    this.save();
    try {
      const fs = fileSystem();
      await fs.remove(joinPath(d.savedDir, d.fileName));
      // A directory that cannot be listed counts as empty.
      for (const entry of await fs.list(this.preparedDir()).catch(() => [])) {
        // The prefix includes the separator, so removing download 1 takes "1_vc5.apk" and leaves
        // "12_vc5.apk".
        if (entry.name.startsWith(`${taskId}_vc`)) await fs.remove(entry.path);
      }
    } catch {
      // The record is gone; a file left behind is the manager's own.
    }
  }

  // ---- Records ---------------------------------------------------------------------------------

  private find(taskId: string): StoredDownload | undefined {
    return this.state.downloads.find((d) => d.taskId === taskId);
  }

  private set(d: StoredDownload, change: Partial<StoredDownload>): void {
    // Changed in place, because a running transfer holds this same object and reads its byte count
    // from it.
    Object.assign(d, change);
    this.save();
  }

  private describe(d: StoredDownload): SimulatedDownload & { progress: number } {
    // Rounded down, so 999 of 1,000 bytes is 99. An unknown total stays at 0 until success makes
    // it 100.
    const progress = d.totalBytes > 0 ? Math.floor((d.bytesDownloaded * 100) / d.totalBytes) : 0;
    return {
      taskId: d.taskId,
      url: d.url,
      status: d.status,
      reason: d.reason,
      progress: d.status === SUCCESSFUL ? 100 : progress,
      bytesDownloaded: d.bytesDownloaded,
      totalBytes: d.totalBytes,
      savedDir: d.savedDir,
      fileName: d.fileName,
      ...(d.localUri !== undefined ? { localUri: d.localUri } : {}),
    };
  }

  private downloadDir(): string {
    return joinPath(appDirectories().documents, 'Download', 'app_update');
  }

  private preparedDir(): string {
    return joinPath(appDirectories().temporary, 'app_update');
  }

  private preparedPath(options: PreparedCopyOptions): string {
    return joinPath(this.preparedDir(), `${options.downloadId}_vc${options.versionCode}.apk`);
  }

  private load(): StoredState | undefined {
    return loadSimulatorState(this.storage) as StoredState | undefined;
  }

  private save(): void {
    saveSimulatorState(this.storage, this.state);
  }
}

export const appUpdateSimulator = new AppUpdateWeb();
exposeSimulator('appUpdate', appUpdateSimulator);
registerReset(() => appUpdateSimulator.reset());
