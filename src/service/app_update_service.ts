/*
 * Checks whether a newer release exists, carries its package through download, verification and
 * installation, and sends iOS releases to the App Store. A download starts with
 * enqueueApkDownloadTask, which first looks for a task to reuse through the session stored under
 * the release's version code and otherwise creates a task and a new session. Task states are read
 * through loadApkDownloadTask, which also keeps the channel's tracked id in step, so even methods
 * that look like plain queries change that state. Once the task has finished, getDownloadedApkPath
 * gives the path of the copied package. The caller must pass that path to verifyPreparedApk before
 * installApk, which checks only that the file exists.
 */
import { acceptableEndpoint, loopbackHttpAllowed } from '../http/http_basic';
import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import { container } from '../kit/container';
import { registerReset } from '../kit/test_resets';
import {
  AndroidDownloadTask,
  AndroidDownloadTaskStatus,
  AppUpdateModel,
  AppUpdatePlatform,
  intOf,
  textOf as text,
} from '../model/app_update';
import { isJsonObject } from '../model/personal_model';
import { AppUpdateChannel } from '../platform/app_update';
import { DeviceInfo, type PackageInfo } from '../platform/device_info';
import { fileSystem } from '../platform/file_system';
import { UrlLauncher } from '../platform/url_launcher';
import { FileOpener } from '../platform/file_opener';
import { GlobalBoxKeys, LocalDataBase } from '../utils/local_database';
import { LoggerUtils } from '../utils/logger_utils';
import { fileMD5 } from '../utils/md5_utils';
import {
  apkDownloadDirectory,
  apkFileName,
  apkSearchDirectories,
  candidateApkFileNames,
  extractDownloadToken,
  generateDownloadToken,
  hasApkStructure,
  isVersionCodeTaggedFileName,
  pathInside,
} from './app_update_files';
import { FunctionSwitchService } from './function_switch_service';
import { SentryService } from './sentry_service';

/**
 * The platform is fixed in the address, so the check asks for the Android release wherever it
 * runs.
 */
export const APP_UPDATE_CHECK_PATH = `${API_PATHS.appUpdateCheck.path}?platform=android`;

/** What a release check found: a release, nothing newer, or no answer (a failed check). */
export interface AppUpdateCheck {
  /**
   * Undefined both when nothing newer exists and when the check failed; the failed flag tells the
   * two apart.
   */
  release: AppUpdateModel | undefined;
  /**
   * True when no usable answer was obtained. A check skipped because its switch is off is not a
   * failure.
   */
  failed: boolean;
}

/** The stored record of the download of one release. */
export interface ActiveDownloadSession {
  /**
   * Repeats the number in the storage key. A record whose number disagrees with its key is ignored
   * on loading.
   */
  versionCode: number;
  /**
   * Must equal the requested address exactly for the record to count, so a release moved to
   * another address starts a new download.
   */
  downloadUrl: string;
  /**
   * The part after "_t_" in the file name, for example 17 in "norvo_api_vc_240_t_17.apk". It may
   * be empty after a resume that finds no token.
   */
  downloadToken: string;
  /**
   * The download manager's id, by which the task is found again after a restart of the app.
   */
  activeTaskId: string;
  /**
   * An empty name makes the whole record count as absent.
   */
  fileName: string;
  savedDir: string;
  /**
   * Milliseconds since the epoch, set again at each save, so it tells when the record was last
   * written by saveActiveDownloadSession.
   */
  createdAt: number;
  /**
   * Each save sets it to true; only setActiveDownloadUiRestoreFlag can turn it off.
   */
  shouldRestoreUi: boolean;
}

/**
 * These states decide two things: which task is tracked, and which is reused instead of
 * downloading again. Paused belongs here, so a waiting download is not started a second time.
 */
const ACTIVE_STATUSES = new Set([
  AndroidDownloadTaskStatus.pending,
  AndroidDownloadTaskStatus.running,
  AndroidDownloadTaskStatus.paused,
]);

/**
 * Names the type of wrong answer data for the log. Arrays are tested first because typeof calls
 * them "object". The number 3 gives "int" and 3.5 gives "double".
 */
function typeName(value: unknown): string {
  if (Array.isArray(value)) return 'List<dynamic>';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  return typeof value;
}

/**
 * The channel calls get a number in each case; 0 stands for a version code the caller did not
 * give.
 */
const versionCodeArg = (versionCode?: number) => versionCode ?? 0;

/** A channel call whose failure (a phone without the native side included) is logged and yields nothing. */
async function guarded<T>(method: string, call: () => Promise<T>): Promise<T | undefined> {
  try {
    // The await is needed: returning the bare promise would leave this block before a rejection
    // arrives, and the catch below would not see it.
    return await call();
  } catch (error) {
    LoggerUtils.w(`${method} 失败: ${String(error)}`);
    return undefined;
  }
}

/**
 * Created on first use through the instance getter, so the cached package information lasts as
 * long as the process unless a reset drops it.
 */
let single: AppUpdateService | undefined;

/**
 * The application's self-update: the release check, the download tasks of the system download manager, the
 * stored record of the running download, and the installation. It keeps only the package information in
 * memory; everything else lives in the global box and with the download manager.
 */
export class AppUpdateService {
  private packageInfo: PackageInfo | undefined;

  static get instance(): AppUpdateService {
    single ??= new AppUpdateService();
    return single;
  }

  /** Forgets the process-wide instance, as a restart of the app would. */
  static resetForTests(): void {
    single = undefined;
  }

  async getCurrentPackageInfo(): Promise<PackageInfo> {
    // The value is stored only after the platform has answered. A failed read stores nothing and
    // is tried again by the next call; calls that overlap before the first answer each ask the
    // platform.
    this.packageInfo ??= await DeviceInfo.getPackageInfo();
    return this.packageInfo;
  }

  // ---- Release check ---------------------------------------------------------------------------

  async checkUpdate(silent: boolean): Promise<AppUpdateCheck> {
    const none = { release: undefined, failed: false };
    const failed = { release: undefined, failed: true };
    // The registration is looked up first, so the switch service is not touched before the app has
    // put it into the container.
    const switches = container.isRegistered(FunctionSwitchService)
      ? FunctionSwitchService.instance
      : undefined;
    if (!switches?.isInitialized) {
      LoggerUtils.d('功能开关服务未初始化，应用更新功能默认禁用');
      LoggerUtils.d('应用更新功能已禁用，跳过检查');
      return none;
    }
    // The second argument is the answer for a switch missing from the list: without an explicit
    // entry the check stays off.
    if (!switches.isFunctionEnabled('appUpdateCheck', false)) {
      LoggerUtils.d('应用更新功能已禁用，跳过检查');
      return none;
    }
    try {
      const info = await this.getCurrentPackageInfo();
      LoggerUtils.d(`检查更新 - 当前版本: ${info.version}, 版本代码: ${info.buildNumber}, 平台: android`);
      const envelope = await HttpHelper.get(APP_UPDATE_CHECK_PATH);
      if (!envelope) {
        // The silent argument quiets only the expected failures, no connection and an error code.
        // Wrong data and exceptions are logged in either case.
        if (!silent) LoggerUtils.e('检查更新失败: 网络错误');
        return failed;
      }
      if (envelope.code !== 200) {
        if (!silent) LoggerUtils.e(`检查更新失败: ${envelope.msg ?? ''}`);
        return failed;
      }
      const data: unknown = envelope.data;
      // An answer without data means that the server has no release to offer, which is a
      // successful check.
      if (data === undefined || data === null) {
        LoggerUtils.i('无更新相关信息，跳过检查');
        return none;
      }
      if (!isJsonObject(data)) {
        LoggerUtils.e(`检查更新响应数据格式错误，期望Map但收到: ${typeName(data)}`);
        return failed;
      }
      const release = AppUpdateModel.fromJson(data);
      // parseInt stops at the first character that is not a digit and would read "12a" as 12, an
      // old build that is offered an update. The whole text has to be an integer; otherwise the
      // error goes to the catch below and the check fails.
      if (!/^\s*[+-]?\d+\s*$/.test(info.buildNumber)) {
        throw new Error(`build number is not an integer: ${info.buildNumber}`);
      }
      const current = Number.parseInt(info.buildNumber, 10);
      // An older build gets the release with the forceUpdate value it came with. The minimum plays
      // no part on this path.
      if (current < release.versionCode) {
        LoggerUtils.d(`发现新版本: ${release.versionName}+${release.versionCode}`);
        return { release, failed: false };
      }
      // Reached only when the release is not newer than the installed build. With build 120,
      // release 120 and minimum 125, the release is offered after all and marked as forced; with
      // minimum 110 nothing is offered.
      if (release.minVersionCode !== undefined && current < release.minVersionCode) {
        release.forceUpdate = true;
        LoggerUtils.d('当前版本过低，需要强制更新');
        return { release, failed: false };
      }
      return none;
    } catch (error) {
      const stack = error instanceof Error ? error.stack : undefined;
      LoggerUtils.e('检查更新异常', error, stack);
      // The report is not awaited, so a slow reporter does not hold up the answer to the caller.
      void SentryService.instance.captureException(error, { context: 'app_update_check' }, stack);
      if (!silent) LoggerUtils.e(`检查更新失败: ${String(error)}`);
      return failed;
    }
  }

  // ---- Download tasks --------------------------------------------------------------------------

  async loadApkDownloadTask(taskId: string): Promise<AndroidDownloadTask | undefined> {
    // A failed query and an answer that is not an object are treated alike: the task counts as
    // gone and the tracked id is cleared. Callers can therefore not tell a channel failure from an
    // unknown task.
    let answer: unknown;
    try {
      answer = (await AppUpdateChannel.dmQuery({ downloadId: taskId })).value;
    } catch (error) {
      LoggerUtils.w(`dmQuery 失败: ${taskId}, ${String(error)}`);
      answer = undefined;
    }
    if (!isJsonObject(answer)) {
      await this.clearTrackedActiveDownloadTaskId();
      return undefined;
    }
    const task = AndroidDownloadTask.fromMap({ ...answer });
    // Keeps the tracked id equal to the task just read while it is active, and clears it once the
    // task has finished or failed. If the answer cannot be read as a task, the tracked id is left
    // as it was.
    if (task && ACTIVE_STATUSES.has(task.status)) await this.trackActiveDownloadTaskId(task.taskId);
    else if (task) await this.clearTrackedActiveDownloadTaskId();
    return task;
  }

  async findBestMatchingDownloadTask(release: AppUpdateModel): Promise<AndroidDownloadTask | undefined> {
    const url = release.downloadUrl ?? '';
    if (url === '') return undefined;
    // Gives undefined for a record with another address or without a file name. The search then
    // has no candidate id and ends in the clearing at the bottom.
    const session = this.loadActiveDownloadSession(url, release.versionCode);
    // The stored token is kept so that it still fits the stored file name. A fresh one is made
    // only for a record that has none.
    const token = text(session?.downloadToken) || generateDownloadToken();
    const candidate = text(session?.activeTaskId);
    if (candidate !== '') {
      const task = await this.loadApkDownloadTask(candidate);
      // The address is compared with the one the download manager reports, so a record pointing at
      // a task for something else does not bring in the wrong package.
      if (task && task.url === url) {
        const fileName =
          text(session?.fileName) || task.fileName || apkFileName(url, release.versionCode, token);
        // Saving is a side effect of the search: the record gets a new time and its restore flag
        // is set, even if the flag had been turned off before.
        await this.saveActiveDownloadSession(
          task.taskId,
          token,
          url,
          fileName,
          text(session?.savedDir) || apkDownloadDirectory(),
          release.versionCode,
        );
        return task;
      }
    }
    // The key holds only the version code, so this also removes a record of the same version code
    // under another address. An empty address returned earlier and deletes nothing.
    await this.clearActiveDownloadSession(release.versionCode);
    return undefined;
  }

  async enqueueApkDownloadTask(url: string, versionCode: number): Promise<string> {
    // The search reads just the address and the version code from this model; the other arguments
    // only fill the constructor.
    const reused = await this.findBestMatchingDownloadTask(
      new AppUpdateModel('', versionCode, AppUpdatePlatform.android, false, '', url),
    );
    // A finished task is worth reusing only if the manager still names a local file for it. A
    // failed task, or a finished one without a file, falls through to a new download.
    if (
      reused &&
      (ACTIVE_STATUSES.has(reused.status) ||
        (reused.status === AndroidDownloadTaskStatus.successful && reused.localUri !== undefined))
    ) {
      LoggerUtils.d(`复用已有 APK 下载任务: ${reused.taskId}`);
      // Loading a finished task has just cleared the tracked id, so it has to be set again here
      // when such a task is reused.
      await this.trackActiveDownloadTaskId(reused.taskId);
      return reused.taskId;
    }
    // The package is code the phone will run: it comes only over https (or from the local stand-in).
    if (acceptableEndpoint(url, loopbackHttpAllowed()) === undefined) {
      throw new Error(`下载地址无效: ${url}`);
    }
    const directory = apkDownloadDirectory();
    await fileSystem().mkdir(directory);
    const token = generateDownloadToken();
    const fileName = apkFileName(url, versionCode, token);
    // The name of the coming download is passed as the one to keep. Other files tagged with this
    // version code are removed before the new task starts.
    await this.cleanupStaleVersionCodeFiles(url, versionCode, fileName);
    // Failed tasks for the same address are removed from the manager. This is housekeeping: if the
    // call fails, a warning is logged and the download still starts.
    await guarded('dmRemoveFailedForUri', () =>
      AppUpdateChannel.dmRemoveFailedForUri({ url, excludeDownloadId: null }),
    );
    let taskId: string;
    try {
      taskId = text((await AppUpdateChannel.dmEnqueue({ url })).value);
      // An empty id is raised as an error inside the try block, so a refusal and a rejected call
      // share the same logging and both reach the caller.
      if (taskId === '') throw new Error('创建 APK 下载任务失败');
    } catch (error) {
      LoggerUtils.e('DownloadManager 入队失败', error, error instanceof Error ? error.stack : undefined);
      throw error;
    }
    // The session can be written only now, because it needs the id given by the manager. It is
    // what lets a later call find this task and reuse it.
    await this.saveActiveDownloadSession(taskId, token, url, fileName, directory, versionCode);
    await this.trackActiveDownloadTaskId(taskId);
    LoggerUtils.d(`创建 APK 下载任务 (DownloadManager): ${taskId}`);
    return taskId;
  }

  async resumeApkDownloadTask(taskId: string, url: string, versionCode: number): Promise<string> {
    try {
      // A failed resume is logged and not thrown. The state is read from the manager afterwards in
      // both cases, and the same id is returned, so the caller learns the outcome from the task
      // and not from this call.
      await AppUpdateChannel.dmResume({ downloadId: taskId });
      await this.trackActiveDownloadTaskId(taskId);
    } catch (error) {
      LoggerUtils.w(`dmResume 失败: ${String(error)}`);
    }
    const task = await this.loadApkDownloadTask(taskId);
    const session = this.loadActiveDownloadSession(url, versionCode);
    // If the manager does not know the task, the stored record is left alone.
    if (task) {
      const taskName = task.fileName ?? '';
      // Stored values come first for the token and the file name, but the folder reported by the
      // task goes before the stored one. Without a session, a task name such as
      // "norvo_api_vc_240_t_17.apk" still yields the token 17.
      await this.saveActiveDownloadSession(
        taskId,
        text(session?.downloadToken) || extractDownloadToken(taskName, versionCode) || '',
        url,
        text(session?.fileName) || taskName,
        task.savedDir || text(session?.savedDir),
        versionCode,
      );
    }
    return taskId;
  }

  async retryApkDownloadTask(oldId: string, url: string, versionCode: number): Promise<string> {
    // The old task must go first, or the search inside the enqueue could find it and hand back the
    // same id. A failed removal is only logged, so in that case the old task may indeed be reused.
    await this.cancelApkDownload(oldId);
    return this.enqueueApkDownloadTask(url, versionCode);
  }

  async cancelApkDownload(taskId: string): Promise<void> {
    // Only the task and the tracked id are dealt with here. The session record stays until
    // clean-up or the next search finds its task gone.
    await guarded('dmRemove', () => AppUpdateChannel.dmRemove({ downloadId: taskId }));
    await this.clearTrackedActiveDownloadTaskId();
  }

  /** For a download that says it finished but whose package cannot be used: removes it and its files. */
  async cleanupBrokenApkDownloadTask(
    taskId: string,
    { downloadUrl, versionCode }: { downloadUrl?: string; versionCode?: number } = {},
  ): Promise<void> {
    const task = await this.loadApkDownloadTask(taskId);
    // The record is read before the clearing further down, because its file name is one of the
    // names to delete.
    const session =
      versionCode !== undefined && downloadUrl
        ? this.loadActiveDownloadSession(downloadUrl, versionCode)
        : undefined;
    // A task that is still present and has not finished is left untouched. A task that is gone
    // goes on, so its leftover files and its record are still removed.
    if (task && task.status !== AndroidDownloadTaskStatus.successful) return;
    const names = new Set<string>();
    if (task?.fileName) names.add(task.fileName);
    // The task's own address and the caller's may differ, and each gives its own names; equal ones
    // merge in the set. For version code 240 and a base name "norvo" these are
    // "norvo_api_vc_240.apk" and "norvo_v240.apk".
    for (const url of [task?.url ?? '', downloadUrl ?? '']) {
      if (url !== '') for (const name of candidateApkFileNames(url, versionCode)) names.add(name);
    }
    if (session && text(session.fileName) !== '') names.add(text(session.fileName));
    const paths = new Set<string>();
    if (task?.savedDir && task.fileName) {
      const path = pathInside(task.savedDir, task.fileName);
      if (path) paths.add(path);
    }
    // An empty folder name is turned into undefined, so the search uses only the app's own
    // folders.
    for (const dir of apkSearchDirectories(task?.savedDir || undefined)) {
      for (const name of names) {
        // Names come from the manager and from storage, so each is checked before it becomes a
        // path to delete. One with a slash, such as "../../keep.apk", gives no path and is passed
        // over.
        const path = pathInside(dir, name);
        if (path) paths.add(path);
      }
    }
    // The task is removed before its files, and the paths were gathered beforehand, since they
    // depend on what the task reported.
    await this.cancelApkDownload(taskId);
    for (const path of paths) await this.deleteFileIfPresent(path);
    if (versionCode !== undefined) {
      await this.clearActiveDownloadSession(versionCode);
      // The fixed names above carry no token. This sweep removes the tagged ones, for example
      // "norvo_api_vc_240_t_9.apk", and spares none because no name to keep is given.
      if (downloadUrl) await this.cleanupStaleVersionCodeFiles(downloadUrl, versionCode);
    }
  }

  async getDownloadedApkPath(taskId: string, versionCode?: number): Promise<string | undefined> {
    const task = await this.loadApkDownloadTask(taskId);
    if (task?.status !== AndroidDownloadTaskStatus.successful) return undefined;
    // The copy is asked for only once the task has finished. A failed call and an empty answer
    // both come back as undefined, so the caller has one case to handle.
    const answer = await guarded('dmCopyCompletedToCache', () =>
      AppUpdateChannel.dmCopyCompletedToCache({
        downloadId: taskId,
        versionCode: versionCodeArg(versionCode),
      }),
    );
    return text(answer?.value) || undefined;
  }

  async getPreparedApkPathIfExists(taskId: string, versionCode?: number): Promise<string | undefined> {
    // Asks only for a copy that is already there and does not look at the task's state;
    // isDownloadedApkReady adds that test.
    const answer = await guarded('dmGetPreparedApkPathIfExists', () =>
      AppUpdateChannel.dmGetPreparedApkPathIfExists({
        downloadId: taskId,
        versionCode: versionCodeArg(versionCode),
      }),
    );
    return text(answer?.value) || undefined;
  }

  async isDownloadedApkReady(taskId: string, versionCode?: number): Promise<boolean> {
    const task = await this.loadApkDownloadTask(taskId);
    // Being ready takes three things: a finished task, a local file known to the manager and a
    // prepared copy. The copy is looked up last, so an unfinished task costs no further call.
    if (task?.status !== AndroidDownloadTaskStatus.successful || task.localUri === undefined) return false;
    return (await this.getPreparedApkPathIfExists(taskId, versionCode)) !== undefined;
  }

  async loadDownloadedApkFileSize(taskId: string, versionCode?: number): Promise<number | undefined> {
    const task = await this.loadApkDownloadTask(taskId);
    if (!task) return undefined;
    // Only a finished task can have its size taken from the prepared file. If the copy is missing
    // or cannot be examined, the manager's count is used instead.
    if (task.status === AndroidDownloadTaskStatus.successful) {
      try {
        const path = await this.getPreparedApkPathIfExists(taskId, versionCode);
        const stat = path ? await fileSystem().stat(path) : undefined;
        if (stat?.isFile) return stat.size;
      } catch {
        // Falls back to what the download manager counted.
      }
    }
    // A negative count means unknown and gives undefined, while 0 is a real answer for a download
    // that has just begun.
    return task.bytesDownloaded >= 0 ? task.bytesDownloaded : undefined;
  }

  /**
   * Whether the prepared package is the one announced: the stated size and the download's own total when
   * known, and the stated digest; without a stated size or digest, a readable package structure too.
   * Anything else must never reach the installer.
   */
  async verifyPreparedApk(path: string, release: AppUpdateModel, totalBytes: number): Promise<boolean> {
    // A rejected stat and a missing file both end as an undefined size, so an unreadable path
    // fails the verification instead of throwing.
    const size = (
      await fileSystem()
        .stat(path)
        .catch(() => undefined)
    )?.size;
    if (size === undefined) {
      LoggerUtils.w(`安装包校验失败: 文件不存在 ${path}`);
      return false;
    }
    if (release.fileSize !== undefined && size !== release.fileSize) {
      LoggerUtils.w(`安装包校验失败: 大小 ${size}，应为 ${release.fileSize}`);
      return false;
    }
    // Zero or less means that the manager knows no total, and the comparison is skipped. A known
    // total catches a file that was cut short even when the release states no size.
    if (totalBytes > 0 && size !== totalBytes) {
      LoggerUtils.w(`安装包校验失败: 大小 ${size}，下载任务为 ${totalBytes}`);
      return false;
    }
    // Blanks and upper case in the announced digest are evened out before comparing. A digest of
    // blanks alone counts as none.
    const expected = release.md5?.trim().toLowerCase() ?? '';
    if (expected !== '') {
      const digest = await fileMD5(path);
      // A file that cannot be read gives no digest, which cannot equal the non-empty expected
      // text, so it fails here as well.
      if (digest !== expected) {
        LoggerUtils.w(`安装包校验失败: MD5 ${digest ?? '无法读取'}，应为 ${expected}`);
        return false;
      }
    }
    // Without an announced size or digest nothing proves the file (the download's total is only the body's
    // own length, an error page's too): at least it must read as a package.
    const proven = release.fileSize !== undefined || expected !== '';
    if (!proven && !(await hasApkStructure(path, size))) {
      LoggerUtils.w(`安装包校验失败: 无大小与 MD5，且不是安装包 ${path}`);
      return false;
    }
    return true;
  }

  private async cleanupStaleVersionCodeFiles(url: string, versionCode: number, keep?: string): Promise<void> {
    const fs = fileSystem();
    // The paths are gathered from the folders first and deleted afterwards, so no listing runs
    // while files are being removed.
    const stale: string[] = [];
    for (const dir of apkSearchDirectories()) {
      // A folder need not exist before the first download, so a missing one is skipped and not
      // listed.
      if (!(await fs.exists(dir))) continue;
      for (const entry of await fs.list(dir)) {
        // Without a name to keep, the comparison with undefined fails for each file and nothing is
        // spared.
        if (!entry.isFile || entry.name === keep) continue;
        // Files of other releases and unrelated files stay. For version code 240 neither
        // "norvo_api_vc_239.apk" nor "norvo_api_vc_2401.apk" matches, because ".apk" or "_t_" has
        // to follow the number directly.
        if (!isVersionCodeTaggedFileName(entry.name, url, versionCode)) continue;
        const path = pathInside(dir, entry.name);
        if (path) stale.push(path);
      }
    }
    for (const path of stale) await this.deleteFileIfPresent(path);
  }

  private async deleteFileIfPresent(path: string): Promise<void> {
    try {
      const stat = await fileSystem().stat(path);
      // Only a regular file is removed, so a folder that happens to bear a matching name stays.
      if (stat?.isFile) await fileSystem().remove(path);
    } catch {
      // A file that cannot go now is met again by the next clean-up.
    }
  }

  // ---- Active-download session -----------------------------------------------------------------

  buildActiveDownloadSessionKey(versionCode: number): string {
    // Gives the plain text of the key; the methods below use the key object itself.
    return GlobalBoxKeys.appUpdateActiveSession(versionCode).name;
  }

  async saveActiveDownloadSession(
    taskId: string,
    token: string,
    url: string,
    fileName: string,
    savedDir: string,
    versionCode: number,
  ): Promise<void> {
    const box = LocalDataBase.instance.globalBox;
    // Without an open box the download goes on, but there is no record to find its task by later.
    if (!box?.isOpen) return;
    const session: ActiveDownloadSession = {
      versionCode,
      downloadUrl: url,
      downloadToken: token,
      activeTaskId: taskId,
      fileName,
      savedDir,
      createdAt: Date.now(),
      shouldRestoreUi: true,
    };
    // The whole record is replaced, not merged, so callers pass along the old values they want to
    // keep. A failed write is logged and does not stop the download.
    await box
      .put(GlobalBoxKeys.appUpdateActiveSession(versionCode), { ...session })
      .catch((error: unknown) => LoggerUtils.w('保存下载会话失败', error));
  }

  loadActiveDownloadSession(url: string, versionCode: number): Record<string, unknown> | undefined {
    const stored = LocalDataBase.instance.globalBox?.get(GlobalBoxKeys.appUpdateActiveSession(versionCode));
    if (!stored) return undefined;
    // The number is read leniently, so a version code stored as the text "240" still matches 240.
    if (intOf(stored.versionCode) !== versionCode) return undefined;
    if (text(stored.downloadUrl) !== url || text(stored.fileName) === '') return undefined;
    // A shallow copy is returned; changing its fields does not alter the stored record until it is
    // put back.
    return { ...stored };
  }

  async clearActiveDownloadSession(versionCode: number): Promise<void> {
    const box = LocalDataBase.instance.globalBox;
    if (!box?.isOpen) return;
    await box
      .delete(GlobalBoxKeys.appUpdateActiveSession(versionCode))
      .catch((error: unknown) => LoggerUtils.w('删除下载会话失败', error));
  }

  async setActiveDownloadUiRestoreFlag(url: string, flag: boolean, versionCode: number): Promise<void> {
    const session = this.loadActiveDownloadSession(url, versionCode);
    const box = LocalDataBase.instance.globalBox;
    // The flag is changed only on a record that counts for this address and version code. A
    // missing or unfit one is not created or repaired here.
    if (!session || !box?.isOpen) return;
    await box
      .put(GlobalBoxKeys.appUpdateActiveSession(versionCode), { ...session, shouldRestoreUi: flag })
      .catch((error: unknown) => LoggerUtils.w('保存下载会话失败', error));
  }

  shouldRestoreActiveDownloadUi(url: string, versionCode: number): boolean {
    // Only the boolean true restores the view; a missing record, a missing flag or the text "true"
    // gives false.
    return this.loadActiveDownloadSession(url, versionCode)?.shouldRestoreUi === true;
  }

  async trackActiveDownloadTaskId(taskId: string): Promise<void> {
    if (taskId === '') return;
    // A failure is only logged, because tracking accompanies a download that can go on without it.
    await guarded('dmTrackActiveDownloadId', () =>
      AppUpdateChannel.dmTrackActiveDownloadId({ downloadId: taskId }),
    );
  }

  async clearTrackedActiveDownloadTaskId(): Promise<void> {
    await guarded('dmClearActiveDownloadId', () => AppUpdateChannel.dmClearActiveDownloadId());
  }

  // ---- Permission and installation ------------------------------------------------------------

  async checkInstallPermission(): Promise<boolean> {
    try {
      // Only an explicit true counts as permission. A missing or different value is taken as a
      // refusal, as is a failing channel.
      return (await AppUpdateChannel.checkInstallPermission()).value === true;
    } catch (error) {
      LoggerUtils.e('检查安装权限失败', error);
      return false;
    }
  }

  async requestInstallPermission(): Promise<boolean> {
    try {
      // The same strict reading applies to the answer of the request, so a caller can treat false
      // as not granted without handling errors.
      return (await AppUpdateChannel.requestInstallPermission()).value === true;
    } catch (error) {
      LoggerUtils.e('请求安装权限失败', error);
      return false;
    }
  }

  async installApk(filePath: string): Promise<void> {
    LoggerUtils.d(`开始安装APK: ${filePath}`);
    try {
      // Raised inside the outer block, so a missing file is logged and reported like the other
      // installation failures, and neither the channel nor the file opener is tried.
      if (!(await fileSystem().exists(filePath))) throw new Error('APK文件不存在');
      try {
        await AppUpdateChannel.installApk({ filePath });
      } catch (channelError) {
        LoggerUtils.w('通道安装失败，尝试直接打开文件', channelError);
        // The second way to start the installation. A rejection is turned into an object with
        // opened set to false, so a thrown error and a plain refusal meet in the same test below.
        const opened = await FileOpener.open({
          path: filePath,
          mimeType: 'application/vnd.android.package-archive',
        }).catch((error: unknown) => ({ opened: false, error }));
        if (!opened.opened) {
          const reason = 'error' in opened ? String(opened.error) : 'not opened';
          // The message gives the reason of the second attempt, and the cause keeps the channel's
          // error, so neither failure is lost.
          throw new Error(`安装失败: ${reason}`, { cause: channelError });
        }
      }
      LoggerUtils.d('APK安装已启动');
    } catch (error) {
      const stack = error instanceof Error ? error.stack : undefined;
      LoggerUtils.e('安装APK失败', error, stack);
      void SentryService.instance.captureException(error, { context: 'app_update_install', filePath }, stack);
      // Thrown again after the report, so the caller can show the failure; the report itself is
      // not waited for.
      throw error;
    }
  }

  async performUpdate(release: AppUpdateModel): Promise<void> {
    // A release for another platform ends here without an error. Android packages go through the
    // download and installation methods instead.
    if (release.platform !== AppUpdatePlatform.ios) return;
    try {
      await this.performIOSUpdate(release);
    } catch (error) {
      LoggerUtils.e('执行更新失败', error, error instanceof Error ? error.stack : undefined);
      throw error;
    }
  }

  private async performIOSUpdate(release: AppUpdateModel): Promise<void> {
    const id = release.appStoreId ?? '';
    // An empty id would still give a well-formed address, but one that leads to no app, so it is
    // refused before something is opened.
    if (id === '') throw new Error('App Store ID为空');
    LoggerUtils.d(`跳转App Store: ${id}`);
    const { opened } = await UrlLauncher.openExternal({ url: `https://apps.apple.com/app/id${id}` });
    // An address that the system does not open counts as a failure; performUpdate logs it and
    // passes it on.
    if (!opened) throw new Error('无法打开App Store');
  }
}

// Registered when the module loads, so a test run can drop the instance, and the package
// information it cached, between cases.
registerReset(() => AppUpdateService.resetForTests());
