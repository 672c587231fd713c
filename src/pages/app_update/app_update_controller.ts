/*
 * Drives an app self-update from an offered release to an opened installer. A download is entered
 * through a tap on update, the dialog's first frame or a return to the foreground; the last two
 * first look for a task left by an earlier run. Whichever way it starts, one task id is kept, and
 * a timer reads that task until it finishes, fails or disappears. A finished package is verified
 * against the release before the installer opens, and a broken one is removed and downloaded again
 * within the limits of the release guards. Flags on the controller keep overlapping timers, taps
 * and lifecycle events from running the same step twice.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Channel } from '../../enums/channel';
import { container } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { registerReset } from '../../kit/test_resets';
import {
  AndroidDownloadTaskPauseReason,
  AndroidDownloadTaskStatus,
  AppUpdatePlatform,
  type AndroidDownloadTask,
  type AppUpdateModel,
} from '../../model/app_update';
import { AppExit } from '../../platform/app_exit';
import { AppLifecycle, type AppLifecycleState } from '../../platform/lifecycle';
import { UrlLauncher } from '../../platform/url_launcher';
import { AppUpdateService } from '../../service/app_update_service';
import { appUpdateLaunchCheck } from '../../store/app_update_launch_check';
import { AppUpdateStateKey, type AppUpdateState } from '../../store/ports';
import { AppChannel } from '../../utils/app_channel';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { LoggerUtils } from '../../utils/logger_utils';
import { DialogHelper } from '../../widgets/dialog/dialog';
import { releaseDownloadGuards } from './app_update_guards';

/**
 * The interval is chosen when the timer starts, so a lifecycle change has to restart the timer for
 * the other value to apply.
 */
export const POLL_FOREGROUND_MS = 400;
export const POLL_BACKGROUND_MS = 2000;
/** The finished package's installer opens this long after the dialog took the download over. */
export const INSTALL_AFTER_ADOPTION_MS = 200;
/** The window closes this long after the dialog's close was asked for. */
export const EXIT_AFTER_CLOSE_MS = 50;

const PERMISSION_TOAST = '请在设置中开启权限后，返回应用再次点击"立即更新"';
const PREPARING_PACKAGE = '正在准备安装包...';

/**
 * The fields that update() may write. A new observable field belongs here as well as in the
 * makeObservable call.
 */
type ObservableFields =
  | 'updateInfo'
  | 'downloadProgress'
  | 'downloadedBytes'
  | 'downloadTotalBytes'
  | 'isDownloading'
  | 'isWaitingForNetwork'
  | 'isChecking';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);
/**
 * Narrows the release itself but not its optional downloadUrl, which is why callers still write
 * downloadUrl! after this check.
 */
const isAndroidWithAddress = (release: AppUpdateModel | undefined): release is AppUpdateModel =>
  release?.platform === AppUpdatePlatform.android && (release.downloadUrl ?? '') !== '';

/** Whether a finished task's package can be installed, is not there yet, or is not the announced one. */
type PreparedPackage = 'ready' | 'missing' | 'mismatch';

/**
 * Kept at module level so it outlives a controller: a new instance has no task id, yet
 * prepareUpdateFlow can still tell that a download was begun and look for it. The registered reset
 * stops the value leaking from one test to the next.
 */
let hasActiveDownloadSession = false;
registerReset(() => {
  hasActiveDownloadSession = false;
});

/**
 * The self-update's state and steps after a release check: the offered release, the download of its package
 * through the system download manager (followed by polling), the installer, cancel and exit. The update dialog
 * renders the observable fields and hands every button to it.
 */
export class AppUpdateController extends Controller implements AppUpdateState {
  updateInfo: AppUpdateModel | undefined = undefined;
  downloadProgress = 0;
  downloadedBytes = 0;
  downloadTotalBytes = 0;
  isDownloading = false;
  isWaitingForNetwork = false;
  isChecking = false;

  private readonly service = AppUpdateService.instance;
  /**
   * The task being followed. It may change while a method awaits, because a retry brings a new id
   * and reset() clears it, so the code checks it again after each status read before starting the
   * timer.
   */
  private activeTaskId: string | undefined;
  private pollTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Held for the whole of one status read, including the restart or install it leads to. Reads
   * asked for meanwhile are dropped, not queued.
   */
  private isSyncingStatus = false;
  private isLaunchingInstall = false;
  private isPreparingFlow = false;
  /**
   * True from the moment this controller asks the dialog to close until the dialog reports that it
   * is gone. It tells that close apart from one the controller did not ask for.
   */
  private isClosingDialog = false;
  private isPerformingUpdate = false;
  /**
   * Taken as foreground until the first lifecycle event. It decides the polling interval and
   * whether an installer may open without a tap.
   */
  private lifecycleState: AppLifecycleState = 'resumed';
  private dismissDialog: (() => void) | undefined;
  /**
   * The task whose installer launch has begun. Later polls and resumes skip that task, while
   * performUpdate clears the mark so that a tap can open the installer again.
   */
  private installLaunchedTaskId: string | undefined;
  private preparedCopyTaskId: string | undefined;
  /**
   * Set once the installer call succeeds and consumed by the next close, which then keeps the
   * finished download's state instead of resetting it.
   */
  private installStarted = false;
  /** What the red dots read, registered while this controller is. */
  private statePort: AppUpdateState | undefined;

  constructor() {
    super();
    // The second type argument lets MobX accept the private update method. updateInfo is tracked
    // by reference, so replacing the release notifies observers but changing a property inside it
    // does not.
    makeObservable<AppUpdateController, 'update'>(this, {
      updateInfo: observableRef,
      downloadProgress: observable,
      downloadedBytes: observable,
      downloadTotalBytes: observable,
      isDownloading: observable,
      isWaitingForNetwork: observable,
      isChecking: observable,
      update: action,
    });
  }

  /** Whether a download was started or taken over in this process (and not reset since). */
  static get hasActiveDownloadSession(): boolean {
    return hasActiveDownloadSession;
  }

  /** The registered controller, or a new one registered now (also as the update state the red dots read). */
  static registered(): AppUpdateController {
    return (
      container.tryFind(AppUpdateController) ?? container.put(AppUpdateController, new AppUpdateController())
    );
  }

  get availableUpdate(): AppUpdateModel | undefined {
    return this.updateInfo;
  }

  override onInit(): void {
    // Inside the getter below, this would be the port object, so the arrow function carries the
    // controller's this. Each read of the port then returns the current release, not the one
    // present at registration.
    const release = () => this.updateInfo;
    this.statePort = {
      get availableUpdate() {
        return release();
      },
    };
    container.put(AppUpdateStateKey, this.statePort);
    this.addListenerHandle(
      AppLifecycle.addListener('stateChange', ({ state }) => this.didChangeAppLifecycleState(state)),
    );
  }

  override onClose(): void {
    this.stopPolling();
    // The key may already hold the port of a newer controller. Comparing identities keeps this one
    // from deleting a registration it does not own.
    if (this.statePort && container.tryFind(AppUpdateStateKey) === this.statePort) {
      container.delete(AppUpdateStateKey);
    }
  }

  /**
   * Prefers the byte ratio, which is not rounded to whole percents: 50 of 400 bytes gives 0.125.
   * With an unknown total of 0 it falls back to downloadProgress, which also avoids a division by
   * zero.
   */
  get resolvedDownloadProgress(): number {
    const value =
      this.downloadTotalBytes > 0 ? this.downloadedBytes / this.downloadTotalBytes : this.downloadProgress;
    return clamp(value, 0, 1);
  }

  // ---- Check -----------------------------------------------------------------------------------

  /** True when a release is offered. A failed manual check says so; the launch check stays silent. */
  async checkUpdate(silent: boolean, { showNoUpdateToast = false } = {}): Promise<boolean> {
    this.update({ isChecking: true });
    try {
      const { release, failed } = await this.service.checkUpdate(silent);
      if (release) {
        this.update({ updateInfo: release });
        LoggerUtils.d(`发现新版本: ${release.versionName}`);
        return true;
      }
      // A check that ends without a release withdraws the earlier offer, even when it is reported
      // as failed. A thrown error skips this line, so the earlier offer stays.
      this.update({ updateInfo: undefined });
      // Both messages need showNoUpdateToast as well as a check that is not silent. An exception
      // is logged without a toast.
      if (showNoUpdateToast && !silent) DialogHelper.showToastDialog(failed ? 'otaCheckfailed' : 'OtaLatest');
      return false;
    } catch (error) {
      LoggerUtils.e('检查更新失败', error, stackOf(error));
      return false;
    } finally {
      this.update({ isChecking: false });
    }
  }

  // ---- Dialog hooks ----------------------------------------------------------------------------

  bindDialogDismiss(dismiss: () => void): void {
    this.dismissDialog = dismiss;
  }

  clearDialogDismiss(): void {
    this.dismissDialog = undefined;
  }

  /** The dialog went: after a close this controller asked for, the download state is reset or kept. */
  onUpdateDialogDisposed(): void {
    this.dismissDialog = undefined;
    // Three outcomes: after an installer launch the state is kept once, after another requested
    // close it is reset, and after a close from elsewhere nothing is reset, so polling goes on
    // without the dialog.
    if (this.isClosingDialog) {
      if (this.installStarted) this.installStarted = false;
      else {
        try {
          this.reset();
        } catch {
          // The dialog is gone either way.
        }
      }
    }
    this.isClosingDialog = false;
  }

  /** Run by the dialog after its first frame: takes over a download of this release left from earlier. */
  async prepareUpdateFlow(release: AppUpdateModel): Promise<void> {
    // Adoption awaits several service calls, so a second run in that time could take over the same
    // task twice.
    if (this.isPreparingFlow) return;
    this.isPreparingFlow = true;
    try {
      this.update({ updateInfo: release });
      const restorable =
        (release.downloadUrl ?? '') !== '' &&
        this.service.shouldRestoreActiveDownloadUi(release.downloadUrl!, release.versionCode);
      // This instance already follows a task, so there is nothing to look up. The read is not
      // awaited, and the timer is started only if none is running.
      if (this.activeTaskId !== undefined && this.isDownloading) {
        void this.syncDownloadStatus();
        if (this.activeTaskId !== undefined && this.isDownloading && this.pollTimer === undefined) {
          this.startPolling();
        }
        return;
      }
      // Either sign is enough to search for a task: the module flag covers this process, and the
      // service's restore check covers a download it remembers for this address and version code.
      if (hasActiveDownloadSession || restorable) {
        hasActiveDownloadSession = true;
        await this.setRestoreFlag(true);
        // False means that no task was found or that a paused or failed one gave no new id. The
        // dialog then starts from a clean state with the release still offered.
        if (!(await this.adoptGuarded(release, false))) {
          hasActiveDownloadSession = false;
          this.reset();
          this.update({ updateInfo: release });
        }
        return;
      }
      this.reset();
      this.update({ updateInfo: release });
    } finally {
      this.isPreparingFlow = false;
    }
  }

  // ---- Buttons ---------------------------------------------------------------------------------

  /** Update now. A tap while one runs does nothing. */
  async performUpdate(): Promise<void> {
    if (this.isPerformingUpdate) return;
    const release = this.updateInfo;
    if (!release) {
      LoggerUtils.w('更新信息为空，跳过执行更新');
      return;
    }
    this.isPerformingUpdate = true;
    // Without this, launchInstall would return at once for a package whose installer was opened
    // before and then dismissed.
    this.installLaunchedTaskId = undefined;
    try {
      // The order matters: releases for other platforms go to the service whole, the Google
      // channel goes to its store page, and just the remaining Android case needs the install
      // permission and a package download.
      if (release.platform !== AppUpdatePlatform.android) {
        await this.service.performUpdate(release);
      } else if (AppChannel.resolved === Channel.google) {
        await this.openStoreListing();
      } else if (await this.service.checkInstallPermission()) {
        // An existing task is reused first, so a second tap after an interrupted download
        // continues it. A new download is queued only when adoption returns false.
        if (!(await this.adoptExistingTask(release, true))) await this.startNewDownload(release);
      } else {
        await this.askForInstallPermission();
      }
    } catch (error) {
      LoggerUtils.e('执行更新失败', error, stackOf(error));
      // Clears half-made download state, such as isDownloading set before a failed enqueue, and
      // then passes the error on to the caller.
      this.reset();
      throw error;
    } finally {
      this.isPerformingUpdate = false;
    }
  }

  async cancelUpdate(): Promise<void> {
    // The restore flag is dropped first, so that a later resume or dialog does not bring the
    // cancelled download back. Polling stops before the task is removed.
    await this.setRestoreFlag(false);
    const taskId = this.activeTaskId;
    this.stopPolling();
    if (taskId !== undefined) await this.service.cancelApkDownload(taskId);
    this.closeDialogAndReset();
  }

  async exitAppForForceUpdate(): Promise<void> {
    // Clears the launch check's done mark, so a process that survives the exit request does not
    // still count the check as finished.
    appUpdateLaunchCheck.done = false;
    await this.cancelUpdate();
    await new Promise((resolve) => setTimeout(resolve, EXIT_AFTER_CLOSE_MS));
    await AppExit.exitApp();
  }

  /** Retry in the network view only reads the task again: the download manager resumes by itself. */
  async onNetworkWaitingRetryTap(): Promise<void> {
    const release = this.updateInfo;
    // Without a followed task there is nothing to read, so the task is searched for by release
    // instead. An empty id counts as none.
    if ((this.activeTaskId ?? '') === '' && isAndroidWithAddress(release)) {
      await this.adoptGuarded(release, false);
      return;
    }
    await this.syncDownloadStatus();
    if (this.activeTaskId !== undefined && this.isDownloading && this.pollTimer === undefined) {
      this.startPolling();
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.lifecycleState = state;
    // True while an installer is being launched or has been launched for the followed task.
    // Polling is then left alone, since another read has nothing to add.
    const installHandled =
      (this.activeTaskId !== undefined && this.activeTaskId === this.installLaunchedTaskId) ||
      this.isLaunchingInstall;
    if (state === 'paused' && installHandled) this.stopPolling();
    const following = this.activeTaskId !== undefined && this.isDownloading;
    // Restarting on every state change applies the right interval: 400 ms after a resume, 2000 ms
    // after a pause.
    if (following && !installHandled) {
      this.stopPolling();
      this.startPolling();
    }
    if (state !== 'resumed') return;
    const release = this.updateInfo;
    if (!isAndroidWithAddress(release)) return;
    if (following) {
      if (!installHandled) void this.syncDownloadStatus();
      return;
    }
    // Reached on a resume with no running download, for example when a package finished in the
    // background. Adoption can then open its installer.
    if (!this.service.shouldRestoreActiveDownloadUi(release.downloadUrl!, release.versionCode)) return;
    void this.adoptGuarded(release, false).then((adopted) => {
      // Adoption also returns true for a finished task, a stopped download or a logged failure, so
      // the live state is checked before a timer starts.
      if (
        adopted &&
        this.activeTaskId !== undefined &&
        this.isDownloading &&
        this.pollTimer === undefined &&
        this.installLaunchedTaskId !== this.activeTaskId
      ) {
        this.startPolling();
      }
    });
  }

  // ---- Steps -----------------------------------------------------------------------------------

  private update(change: Partial<Pick<AppUpdateController, ObservableFields>>): void {
    // Runs as one MobX action, so observers see the changed fields together and not a half-applied
    // state.
    Object.assign(this, change);
  }

  private async setRestoreFlag(flag: boolean): Promise<void> {
    const release = this.updateInfo;
    // The flag is stored by address and version code, both taken from updateInfo. updateInfo must
    // therefore be set before this runs, or the call does nothing.
    if (!release || (release.downloadUrl ?? '') === '') return;
    await this.service.setActiveDownloadUiRestoreFlag(release.downloadUrl!, flag, release.versionCode);
  }

  /**
   * Raising the bytes to a known total makes resolvedDownloadProgress return 1. With no total,
   * downloadProgress gives the same result.
   */
  private markDownloaded(): void {
    this.update({
      isDownloading: false,
      isWaitingForNetwork: false,
      downloadProgress: 1,
      ...(this.downloadTotalBytes > 0 ? { downloadedBytes: this.downloadTotalBytes } : {}),
    });
  }

  /**
   * Forgets the followed task and its progress but leaves updateInfo, so the release is still
   * offered and can be started again. The stored restore flag is not touched here.
   */
  private reset(): void {
    this.stopPolling();
    this.activeTaskId = undefined;
    hasActiveDownloadSession = false;
    this.isLaunchingInstall = false;
    this.installLaunchedTaskId = undefined;
    this.preparedCopyTaskId = undefined;
    this.update({
      isDownloading: false,
      isWaitingForNetwork: false,
      downloadProgress: 0,
      downloadedBytes: 0,
      downloadTotalBytes: 0,
    });
  }

  /**
   * Replaces any running timer, so two never run side by side, and reads at once so the view need
   * not wait for the first tick.
   */
  private startPolling(): void {
    this.stopPolling();
    const interval = this.lifecycleState === 'resumed' ? POLL_FOREGROUND_MS : POLL_BACKGROUND_MS;
    this.pollTimer = setInterval(() => void this.syncDownloadStatus(), interval);
    void this.syncDownloadStatus();
  }

  private stopPolling(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  /**
   * The id and isDownloading are set before the read, because the read returns early without an
   * id. It may also finish, fail or reset the task, hence the check before the timer starts.
   */
  private async follow(taskId: string): Promise<void> {
    this.activeTaskId = taskId;
    hasActiveDownloadSession = true;
    this.update({ isDownloading: true, isWaitingForNetwork: false });
    await this.setRestoreFlag(true);
    await this.syncDownloadStatus();
    if (this.activeTaskId !== undefined && this.isDownloading) this.startPolling();
  }

  /** The download of a release that failed too often, or brought a wrong package twice, ends here. */
  private stopDownloads(): void {
    this.reset();
    DialogHelper.showToastDialog('downloadFailed');
  }

  private async startNewDownload(release: AppUpdateModel): Promise<void> {
    if ((release.downloadUrl ?? '') === '') throw new Error('下载地址为空');
    // A release whose guard is stopped gets no further task, whichever path led here.
    if (releaseDownloadGuards.isStopped(release)) {
      this.stopDownloads();
      return;
    }
    this.preparedCopyTaskId = undefined;
    this.installLaunchedTaskId = undefined;
    hasActiveDownloadSession = true;
    // The dialog shows a running download before the task is queued. The announced file size
    // serves as the total until the task reports its own.
    this.update({
      isDownloading: true,
      isWaitingForNetwork: false,
      downloadProgress: 0,
      downloadedBytes: 0,
      downloadTotalBytes: release.fileSize ?? 0,
    });
    this.activeTaskId = await this.service.enqueueApkDownloadTask(release.downloadUrl!, release.versionCode);
    await this.setRestoreFlag(true);
    await this.syncDownloadStatus();
    if (this.activeTaskId !== undefined && this.isDownloading) this.startPolling();
  }

  /** Adoption outside Update now, where nothing else would catch a failed install launch. */
  private async adoptGuarded(release: AppUpdateModel, allowInstall: boolean): Promise<boolean> {
    try {
      return await this.adoptExistingTask(release, allowInstall);
    } catch (error) {
      LoggerUtils.e('拉起 APK 安装失败', error, stackOf(error));
      // Reports the task as taken over although the launch failed. False would make
      // prepareUpdateFlow reset the state as if no task existed.
      return true;
    }
  }

  private async adoptExistingTask(
    release: AppUpdateModel,
    allowInstallWhenPreparedApkMissing: boolean,
  ): Promise<boolean> {
    const task = await this.service.findBestMatchingDownloadTask(release);
    if (!task) {
      this.reset();
      return false;
    }
    // A total of zero or less counts as unknown, so the announced size is used, and 0 if there is
    // none.
    const total = task.totalBytes > 0 ? task.totalBytes : (release.fileSize ?? 0);
    this.update({ downloadTotalBytes: total });
    await this.applyTaskProgress(task, total, release.versionCode);
    const url = release.downloadUrl ?? '';
    switch (task.status) {
      case AndroidDownloadTaskStatus.successful: {
        this.activeTaskId = task.taskId;
        hasActiveDownloadSession = true;
        this.stopPolling();
        // A restored dialog makes the missing copy here. After a tap on update the copy is left to
        // launchInstall, which shows a loading overlay while it is made.
        const prepared = await this.preparedPackage(task, release, !allowInstallWhenPreparedApkMissing);
        if (prepared === 'mismatch') {
          await this.restartAfterBrokenTask(release, task.taskId, true);
        } else if (prepared === 'ready') {
          this.markDownloaded();
          // The installer opens unasked only in the foreground and once per task. The short wait
          // comes after the finished state is set, so the dialog can show it first.
          if (this.lifecycleState === 'resumed' && this.installLaunchedTaskId !== task.taskId) {
            await new Promise((resolve) => setTimeout(resolve, INSTALL_AFTER_ADOPTION_MS));
            await this.launchInstall(task.taskId, release.versionCode);
          }
        } else if (task.localUri === undefined) {
          // With neither a prepared copy nor a local file there is nothing to install, so the task
          // is cleaned up and downloaded again. This does not use up a mismatch allowance.
          await this.restartAfterBrokenTask(release, task.taskId);
        } else if (allowInstallWhenPreparedApkMissing) {
          await this.launchInstall(task.taskId, release.versionCode);
        } else {
          // The file exists but its copy could not be prepared. The download is shown as complete,
          // and a tap on update tries the installer.
          this.markDownloaded();
        }
        return true;
      }
      case AndroidDownloadTaskStatus.paused: {
        if (task.pauseReason === AndroidDownloadTaskPauseReason.waitingForNetwork) {
          this.activeTaskId = task.taskId;
          hasActiveDownloadSession = true;
          this.update({ isDownloading: true, isWaitingForNetwork: true });
          await this.setRestoreFlag(true);
          await this.syncDownloadStatus();
          if (this.activeTaskId !== undefined && this.isDownloading) this.startPolling();
          return true;
        }
        // Resuming is tried before a retry. If neither returns an id, the false result lets
        // performUpdate queue a new download.
        let id = await this.service.resumeApkDownloadTask(task.taskId, url, release.versionCode);
        if (!id) id = await this.service.retryApkDownloadTask(task.taskId, url, release.versionCode);
        if (!id) return false;
        await this.follow(id);
        return true;
      }
      case AndroidDownloadTaskStatus.failed: {
        // Each retry of a failed task is first asked of the release's guard. When it refuses, true
        // is still returned, so that performUpdate does not answer with a new download.
        if (!releaseDownloadGuards.takeFailedRetry(release)) {
          await this.service.cancelApkDownload(task.taskId);
          this.stopDownloads();
          return true;
        }
        const id = await this.service.retryApkDownloadTask(task.taskId, url, release.versionCode);
        if (!id) return false;
        await this.follow(id);
        return true;
      }
      default:
        await this.follow(task.taskId);
        return true;
    }
  }

  /**
   * Turns a task snapshot into the displayed fields. With 1000 of 3000 bytes, percent is 33,
   * downloadProgress 0.33 and downloadedBytes 1000. If no byte count can be found, progress 40
   * with a total of 200 gives 80 bytes.
   */
  private async applyTaskProgress(
    task: AndroidDownloadTask,
    fallbackTotal: number,
    versionCode: number | undefined,
  ): Promise<void> {
    const total = task.totalBytes > 0 ? task.totalBytes : fallbackTotal;
    let percent = clamp(task.progress, 0, 100);
    let downloaded: number | undefined;
    if (task.status !== AndroidDownloadTaskStatus.successful && total > 0) {
      // A negative count means the task does not know its bytes, so the size of the file on disk
      // is used instead.
      if (task.bytesDownloaded >= 0) downloaded = task.bytesDownloaded;
      else {
        const size = await this.service.loadDownloadedApkFileSize(task.taskId, versionCode);
        if (size !== undefined && size >= 0) downloaded = size;
      }
      if (downloaded !== undefined) {
        downloaded = clamp(downloaded, 0, total);
        percent = Math.round(clamp((downloaded / total) * 100, 0, 100));
      }
    }
    this.update({ downloadProgress: clamp(percent / 100, 0, 1) });
    if (total > 0) {
      this.update({
        downloadTotalBytes: total,
        downloadedBytes: downloaded ?? Math.round((total * percent) / 100),
      });
    }
  }

  /**
   * The state of a finished task's installable copy, made once when missing (unless `makeCopy` is false). A
   * copy that is not the announced package is never offered.
   */
  private async preparedPackage(
    task: AndroidDownloadTask,
    release: AppUpdateModel,
    makeCopy = true,
  ): Promise<PreparedPackage> {
    const versionCode = release.versionCode;
    let ready = await this.service.isDownloadedApkReady(task.taskId, versionCode);
    // The id is noted after the copy call returns, so a call that throws can be repeated at the
    // next read, while one that returns without a usable copy is not repeated for this task.
    if (!ready && makeCopy && this.preparedCopyTaskId !== task.taskId) {
      await this.service.getDownloadedApkPath(task.taskId, versionCode);
      this.preparedCopyTaskId = task.taskId;
      ready = await this.service.isDownloadedApkReady(task.taskId, versionCode);
    }
    if (!ready) return 'missing';
    const path = await this.service.getPreparedApkPathIfExists(task.taskId, versionCode);
    if (!path) return 'missing';
    return (await this.service.verifyPreparedApk(path, release, task.totalBytes)) ? 'ready' : 'mismatch';
  }

  /** One read of the followed task. */
  private async syncDownloadStatus(): Promise<void> {
    const taskId = this.activeTaskId;
    if (taskId === undefined || this.isSyncingStatus) return;
    this.isSyncingStatus = true;
    try {
      const task = await this.service.loadApkDownloadTask(taskId);
      // The task no longer exists, so polling ends and the state returns to not downloading.
      if (!task) {
        this.reset();
        return;
      }
      const release = this.updateInfo;
      const total = task.totalBytes > 0 ? task.totalBytes : (release?.fileSize ?? this.downloadTotalBytes);
      await this.applyTaskProgress(task, total, release?.versionCode);
      // Handled before the status switch so that a wait for the network stays a running download.
      // The timer keeps going, and a later read clears the waiting mark.
      if (task.isWaitingForNetwork) {
        this.update({ isWaitingForNetwork: true, isDownloading: true });
        hasActiveDownloadSession = true;
        return;
      }
      this.update({ isWaitingForNetwork: false });
      switch (task.status) {
        case AndroidDownloadTaskStatus.successful:
          await this.finishedTaskSeen(task, release);
          return;
        case AndroidDownloadTaskStatus.failed:
          await this.failedTaskSeen(task, release);
          return;
        default:
          this.update({ isDownloading: true, isWaitingForNetwork: false });
          hasActiveDownloadSession = true;
      }
    } catch (error) {
      // A failed read is logged and leaves the timer in place, so the next tick tries again.
      LoggerUtils.e('同步下载任务状态失败', error, stackOf(error));
    } finally {
      this.isSyncingStatus = false;
    }
  }

  /**
   * Runs inside syncDownloadStatus while its flag is held. Reads requested by a restart from here
   * are therefore dropped, and the new task is first read on a timer tick.
   */
  private async finishedTaskSeen(task: AndroidDownloadTask, release: AppUpdateModel | undefined) {
    const prepared = release ? await this.preparedPackage(task, release) : 'missing';
    if (prepared === 'mismatch') {
      await this.restartAfterBrokenTask(release!, task.taskId, true);
    } else if (prepared === 'ready' || task.localUri !== undefined) {
      this.markDownloaded();
      hasActiveDownloadSession = true;
      this.stopPolling();
      // In the background the package is only marked as downloaded. A later resume can adopt the
      // task and open the installer from there.
      if (
        prepared === 'ready' &&
        this.lifecycleState === 'resumed' &&
        this.installLaunchedTaskId !== task.taskId
      ) {
        await this.launchInstall(task.taskId, release!.versionCode);
      }
    } else if (release) {
      await this.restartAfterBrokenTask(release, task.taskId);
    } else {
      await this.service.cleanupBrokenApkDownloadTask(task.taskId);
      this.reset();
    }
  }

  private async failedTaskSeen(task: AndroidDownloadTask, release: AppUpdateModel | undefined) {
    LoggerUtils.e('下载 APK 失败: 任务状态 failed');
    if (!release || (release.downloadUrl ?? '') === '') {
      this.reset();
      return;
    }
    if (!releaseDownloadGuards.takeFailedRetry(release)) {
      await this.service.cancelApkDownload(task.taskId);
      this.stopDownloads();
      return;
    }
    const id = await this.service.retryApkDownloadTask(
      task.taskId,
      release.downloadUrl!,
      release.versionCode,
    );
    if (id === '') return;
    // The timer reads activeTaskId on each tick, so a running one picks up the retried task
    // without a restart.
    this.activeTaskId = id;
    hasActiveDownloadSession = true;
    this.update({ isDownloading: true, isWaitingForNetwork: false });
    await this.setRestoreFlag(true);
    if (this.pollTimer === undefined) this.startPolling();
  }

  /** Launches the installer once for the task, with the verified package only. */
  private async launchInstall(taskId: string, versionCode: number): Promise<void> {
    // Both marks are set before the first await, so a poll and a resume arriving together cannot
    // open two installers.
    if (this.installLaunchedTaskId === taskId || this.isLaunchingInstall) return;
    this.isLaunchingInstall = true;
    this.installLaunchedTaskId = taskId;
    let overlay = false;
    try {
      if (!(await this.service.isDownloadedApkReady(taskId, versionCode))) {
        LoadingOverlay.show(PREPARING_PACKAGE);
        overlay = true;
      }
      const path = await this.service.getDownloadedApkPath(taskId, versionCode);
      if (overlay) LoadingOverlay.dismiss();
      overlay = false;
      if (!path) {
        // Clearing the mark allows another attempt. The error reaches the log through
        // syncDownloadStatus or adoptGuarded, or resets the state in performUpdate.
        this.installLaunchedTaskId = undefined;
        throw new Error('下载 APK 失败: 文件路径为空');
      }
      const release = this.updateInfo;
      // Supplies the task's byte size for the verification, with -1 standing for a task that
      // cannot be loaded.
      const task = await this.service.loadApkDownloadTask(taskId);
      if (!release || !(await this.service.verifyPreparedApk(path, release, task?.totalBytes ?? -1))) {
        this.installLaunchedTaskId = undefined;
        // Cleared before the restart is awaited; otherwise didChangeAppLifecycleState would take
        // the new download for an installer launch and not restart its polling.
        this.isLaunchingInstall = false;
        if (release) await this.restartAfterBrokenTask(release, taskId, true);
        return;
      }
      try {
        await this.service.installApk(path);
        // Must be set before the close, because the dialog may report its disposal while it is
        // being dismissed, and that handler reads this flag.
        this.installStarted = true;
        this.closeDialogAndReset();
      } catch (error) {
        // The launched mark stays after a failure here, so polls and resumes do not reopen the
        // installer. The dialog stays open, and another tap on update can retry.
        LoggerUtils.e('拉起 APK 安装失败', error, stackOf(error));
      }
    } finally {
      if (overlay) LoadingOverlay.dismiss();
      this.isLaunchingInstall = false;
    }
  }

  /** A finished task whose package is missing or not the announced one: clean up and download anew. */
  private async restartAfterBrokenTask(
    release: AppUpdateModel,
    taskId: string,
    mismatch = false,
  ): Promise<void> {
    LoggerUtils.w(`Broken completed APK task detected, cleaning and restarting download: ${taskId}`);
    this.stopPolling();
    await this.service.cleanupBrokenApkDownloadTask(taskId, {
      downloadUrl: release.downloadUrl,
      versionCode: release.versionCode,
    });
    // Clears the old task's id and marks before the guard is asked, so neither outcome carries
    // them into the next download.
    this.reset();
    if (mismatch && !releaseDownloadGuards.takeMismatch(release)) {
      this.stopDownloads();
      return;
    }
    await this.startNewDownload(release);
  }

  /**
   * With a dialog open this only asks it to close, and the reset waits for onUpdateDialogDisposed,
   * so the closing dialog does not show cleared progress. Without one the reset happens here.
   * Repeated calls during a close do nothing.
   */
  private closeDialogAndReset(): void {
    if (this.isClosingDialog) return;
    if (!this.dismissDialog) {
      if (this.installStarted) this.installStarted = false;
      else this.reset();
      return;
    }
    this.isClosingDialog = true;
    this.dismissDialog();
  }

  /**
   * The update does not continue by itself after the permission request. The message asks for
   * another tap, which runs performUpdate and its permission check again.
   */
  private async askForInstallPermission(): Promise<void> {
    const { AppUpdatePermissionDialog } = await import('./app_update_permission_dialog');
    await AppUpdatePermissionDialog.show(
      () => LoggerUtils.d('用户取消权限请求'),
      () => {
        void this.service.requestInstallPermission().then(() => LoadingOverlay.showInfo(PERMISSION_TOAST));
      },
    );
  }

  private async openStoreListing(): Promise<void> {
    const { packageName } = await this.service.getCurrentPackageInfo();
    const id = encodeURIComponent(packageName);
    // The store app's own scheme is tried first and the web page is the fallback. If neither
    // opens, the error goes through performUpdate to its caller.
    for (const url of [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`]) {
      if ((await UrlLauncher.openExternal({ url })).opened) return;
    }
    throw new Error('无法打开 Google Play');
  }
}
