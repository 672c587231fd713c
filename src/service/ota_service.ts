/*
 * Drives a recorder firmware update from version check to final status, and holds the state the
 * update screens observe. Control passes through three stages: startUpgrade checks and asks,
 * confirmStartUpgradeFromReminder fetches, downloads and hands the package to the BLE SDK, and
 * handleStatusUpdate applies what the recorder reports afterwards. The stages share one singleton,
 * where the version cached by the first is consumed by the second, and the stored package path
 * serves retryUpgrade. The flag upgradeFlowRunning keeps flows from overlapping and is released by
 * an outcome message, a failure or resetStatus. Helpers at the top turn version texts and release
 * notes into comparable or displayable form.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import semverCompare from 'semver/functions/compare';
import semverParse from 'semver/functions/parse';
import type { SemVer } from 'semver';
import { API_PATHS } from '../http/api_path';
import { acceptableEndpoint, loopbackHttpAllowed } from '../http/http_basic';
import { HttpHelper } from '../http/http_helper';
import { lookupText, lookupTextParams } from '../intl/lookup';
import { container as appContainer, type Container } from '../kit/container';
import { registerReset } from '../kit/test_resets';
import { OtaUpdateStatus, OtaVersionModel } from '../model/device_model/ota_version_model';
import { appDirectories, joinPath } from '../platform/file_system';
import { KxEasyBleSdk } from '../sdk/kx_easy_ble_sdk';
import { LoadingOverlay } from '../utils/loading_overlay';
import { LoggerUtils } from '../utils/logger_utils';
import type { SentryHint } from '../utils/sentry_helper';
import { UserNotice } from '../utils/user_notice';
import { SentryService } from './sentry_service';
import { UmengService } from './umeng_service';
import {
  firmwareUpdateMark,
  OtaRecorderStateKey,
  OtaScreensKey,
  type OtaConfirmSheetContent,
  type OtaRecorderState,
  type OtaScreens,
} from './ota_entry';

export { OtaUpdateStatus, OtaVersionModel };
export {
  OtaRecorderStateKey,
  OtaScreensKey,
  type OtaConfirmSheetContent,
  type OtaRecorderState,
  type OtaScreens,
};

export const OTA_CHECK_PATH = API_PATHS.otaCheck.path;
export const OTA_PRESIGN_PATH = API_PATHS.otaPresign.path;
export const OTA_UPGRADING_ROUTE = '/ota-upgrading';

/** Below this battery percentage the update does not start. */
export const OTA_MIN_BATTERY_PERCENT = 30;
/** A repeated outcome status within this window is the same report. */
export const OTA_STATUS_DEBOUNCE_MS = 2000;

const TAG = '[OtaService]';
const FAILED_TEXT_KEY = 'The OTA update failed';
const FAILURE_MESSAGE = 'OTA升级失败';

/** A version text the accepted form refuses. */
export class OtaVersionParseError extends Error {
  override readonly name = 'OtaVersionParseError';
}

/**
 * Groups 2 and 4 keep their leading "-" or "+", so parseOtaVersion can append them unchanged. The
 * form has no room for a leading "v" or surrounding spaces; such a text is refused.
 */
const VERSION_FORM = /^([\d.]+)(-([0-9A-Za-z\-.]+))?(\+([0-9A-Za-z\-.]+))?$/;

/** A version text as a semantic version: dot-separated numbers (minor and patch default to 0), pre-release, build. */
export function parseOtaVersion(text: string): SemVer {
  const match = VERSION_FORM.exec(text);
  if (!match) throw new OtaVersionParseError(`not a version: "${text}"`);
  const numbers = match[1].split('.');
  while (numbers.length < 3) numbers.push('0');
  const parsed = semverParse(`${numbers.join('.')}${match[2] ?? ''}${match[4] ?? ''}`);
  if (!parsed) throw new OtaVersionParseError(`not a version: "${text}"`);
  return parsed;
}

/** Whether `target` is newer than `current`; throws `OtaVersionParseError` for a text of another form. */
export function isNewerVersion(current: string, target: string): boolean {
  // Semver precedence applies: 1.2.0-beta sorts before 1.2.0, and build metadata does not count,
  // so "1.0.0+1" to "1.0.0+2" is not an update. Equal versions compare as 0 and give false.
  return semverCompare(parseOtaVersion(current), parseOtaVersion(target)) < 0;
}

/** The display form of a version: trimmed, one leading "v" and the space behind it dropped. */
export function normalizeVersionText(text: string | undefined): string {
  const trimmed = (text ?? '').trim();
  // "v 1.2.0 " becomes "1.2.0", and a lone "v" becomes an empty text, which
  // prepareUpgradeDisplayData replaces with "-". The result is meant for display; version
  // comparison works on the raw texts.
  return trimmed === '' ? '' : trimmed.replace(/^[vV]\s*/, '');
}

/** The HTML entities release notes carry, decoded in this order. */
export function decodeHtmlEntities(text: string): string {
  // Since "&amp;" is decoded before the entities below it, "&amp;lt;" already becomes "<" in one
  // call. "&amp;nbsp;" becomes just "&nbsp;", because the step for spaces has already run, and
  // needs a second call.
  return text
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&#x27;', "'");
}

/**
 * Release notes (plain text or HTML) as lines of text: breaks, paragraphs and list items become lines,
 * list items behind "- ", other tags go. Two passes, because entities may be encoded twice.
 */
export function normalizeUpdateLog(text: string | undefined): string {
  if (!text || text.trim() === '') return '';
  // Carriage returns are unified first, then the two-character sequence backslash plus "n" is also
  // turned into a real line break.
  let out = text.replace(/\r\n?/g, '\n').replaceAll('\\n', '\n');
  for (let pass = 0; pass < 2; pass++) {
    // Decoding comes first so that tags written as entities are seen as tags. The tags that carry
    // line structure must be replaced before the last step, which strips whatever tag is left and
    // would lose the breaks. For example, "<ul><li>A</li><li>B&nbsp;C</li></ul>" ends as the two
    // lines "- A" and "- B C".
    out = decodeHtmlEntities(out)
      .replace(/<br\s*\/?>|<\/p>|<\/div>|<\/li>/gi, '\n')
      .replace(/<li[^>]*>/gi, '\n- ')
      .replace(/<[^>]+>/g, '');
  }
  // Runs of whitespace shrink to one space and blank lines are dropped, so the extra breaks
  // produced by neighbouring tags leave no gaps.
  return out
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

/** A version name that can name a file of its own: nothing but letters, digits, ".", "+" and "-". */
const SAFE_VERSION_NAME = /^[0-9A-Za-z.+-]+$/;

/** An address for logs and reports: a presigned address's query is a credential, so it stays out. */
function addressForReport(address: string): string {
  // Cuts at the first "?" or "#", whichever comes earlier: "fw/a.bin?x=1" has it at index 8 and
  // yields "fw/a.bin".
  const at = address.search(/[?#]/);
  return at < 0 ? address : address.slice(0, at);
}

/**
 * Inside the class, a bare errorText(...) calls this function, while this.errorText is the
 * observable text shown for a failure.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/**
 * Reads a whole number from an untyped message. An absent or null field counts as 0, but a value
 * that is present must be an integer: "3", 1.5 and NaN all throw.
 */
function integerField(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`deviceUpdateOtaStatus.${key}: expected an integer, got ${typeof value}`);
  }
  return value;
}

function textField(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`deviceUpdateOtaStatus.${key}: expected a text`);
  return value;
}

/**
 * Keeps a percentage within 0 to 100: 130 becomes 100 and -4 becomes 0.
 */
const clampPercent = (value: number) => Math.min(100, Math.max(0, value));

/** A step of the flow that failed with a message for the crash report. */
class OtaTaskError extends Error {}

let single: OtaService | undefined;

/**
 * The recorder's firmware update: the version check (silent, for the update mark, and on demand), the
 * confirm sheet, the progress page and its sheets, the battery gate, the package download, the hand-over
 * to the recorder, its status messages and the retry with the same package.
 */
export class OtaService {
  /**
   * Undefined until a flow, a reset or a status message first sets it.
   */
  updateStatus: OtaUpdateStatus | undefined = undefined;
  progressPercent = 0;
  errorText = '';
  showReadyToStartSheet = false;
  showLowBatterySheet = false;
  showFailureSheet = false;
  isStartingUpgrade = false;
  currentVersionText = '';
  targetVersionText = '';
  updateLogText = '';

  /**
   * True while a flow is under way. It stays true after the package is handed to the recorder,
   * since the update goes on there, and drops on a success or failed message, on an error or in
   * resetStatus. It blocks both startUpgrade and confirmStartUpgradeFromReminder.
   */
  upgradeFlowRunning = false;
  confirmSheetOpen = false;
  /**
   * The version pair the user agreed to, kept between the confirm sheet and the start button. It
   * is cleared on an outcome message and in resetStatus.
   */
  pendingCurrentVersion: string | undefined = undefined;
  pendingVersion: OtaVersionModel | undefined = undefined;
  /**
   * Path and version of the last downloaded package. They outlive a failed update so that
   * retryUpgrade can send the same file again; resetStatus drops them.
   */
  packageFilePath: string | undefined = undefined;
  packageVersion: string | undefined = undefined;
  statusDebounceTimer: ReturnType<typeof setTimeout> | undefined = undefined;

  private constructor(private readonly target: Container = appContainer) {
    // The fields listed here drive the screens, so code running after an await must change them
    // through runInAction. The fields left out are plain bookkeeping: writing them needs no action
    // and notifies no observer. The two methods marked as actions publish their changes as one
    // batch.
    makeObservable(this, {
      updateStatus: observableRef,
      progressPercent: observable,
      errorText: observable,
      showReadyToStartSheet: observable,
      showLowBatterySheet: observable,
      showFailureSheet: observable,
      isStartingUpgrade: observable,
      currentVersionText: observable,
      targetVersionText: observable,
      updateLogText: observable,
      resetStatus: action,
      handleStatusUpdate: action,
    });
  }

  /** The update mark, kept where home reads it without this code. */
  get hasFirmwareUpdate(): boolean {
    return firmwareUpdateMark.get();
  }

  set hasFirmwareUpdate(value: boolean) {
    // A write to the shared mark, which callers in this class make inside an action.
    firmwareUpdateMark.set(value);
  }

  static get instance(): OtaService {
    single ??= new OtaService();
    return single;
  }

  /** For tests: the next use makes a fresh instance. */
  static resetForTests(): void {
    // The pending timer is cancelled before the instance is dropped, so it cannot fire later into
    // an object that is no longer used.
    if (single?.statusDebounceTimer !== undefined) clearTimeout(single.statusDebounceTimer);
    single = undefined;
    runInAction(() => firmwareUpdateMark.set(false));
  }

  // ---- Checks ----------------------------------------------------------------------------------

  /** Lights the update mark when the server offers newer firmware; shows nothing. */
  async checkUpdateSilently(currentVersion: string): Promise<void> {
    // The mark is cleared before anything else, so an empty version, a failed request or an
    // unreadable version leaves it off rather than showing an earlier result.
    runInAction(() => (this.hasFirmwareUpdate = false));
    if (currentVersion === '') {
      LoggerUtils.w(`${TAG} 静默检查：版本号为空`);
      return;
    }
    const version = await this.getOtaVersion(currentVersion, false);
    if (!version) return;
    let newer: boolean;
    try {
      newer = isNewerVersion(currentVersion, version.versionName);
    } catch (error) {
      LoggerUtils.w(`${TAG} 静默检查：版本号无法解析`, error);
      return;
    }
    runInAction(() => (this.hasFirmwareUpdate = newer));
  }

  /** The newer firmware, or nothing when there is none to install (told to the user). */
  async checkUpdate(currentVersion: string): Promise<OtaVersionModel | undefined> {
    const version = await this.getOtaVersion(currentVersion);
    if (!version) return undefined;
    try {
      if (isNewerVersion(currentVersion, version.versionName)) return version;
    } catch (error) {
      // A version that cannot be parsed goes to the crash report and ends the check without the
      // "latest" toast, because nothing was actually compared.
      this.report(error, { context: 'ota_check_version', currentVersion });
      return undefined;
    }
    UserNotice.toast('OtaLatest');
    return undefined;
  }

  private async getOtaVersion(
    currentVersion: string,
    showErrorDialog = true,
  ): Promise<OtaVersionModel | undefined> {
    // An empty reply or a code other than 200 gives a toast, unless the caller asked for silence.
    // A thrown error, including one from parsing the reply, is reported instead. Callers see
    // undefined in both cases.
    try {
      const reply = await HttpHelper.get(OTA_CHECK_PATH, { version: currentVersion, platform: 'android' });
      if (!reply || reply.code !== 200) {
        if (showErrorDialog) UserNotice.toast('otaCheckfailed');
        return undefined;
      }
      return OtaVersionModel.fromJson(reply.data);
    } catch (error) {
      this.report(error, { context: 'ota_get_version', version: currentVersion });
      return undefined;
    }
  }

  /** The package's download address for a firmware id, or nothing. */
  async fetchOtaPackageUrl(otaId: string): Promise<string | undefined> {
    try {
      // The id goes as a query parameter, encoded, so it cannot add parameters of its own.
      const reply = await HttpHelper.get(OTA_PRESIGN_PATH, { otaId });
      if (!reply) return undefined;
      if (typeof reply.data !== 'string')
        throw new TypeError(`presign data is not a text: ${typeof reply.data}`);
      return reply.data;
    } catch (error) {
      this.report(error, { context: 'ota_fetch_package_url', otaId });
      return undefined;
    }
  }

  // ---- Start -----------------------------------------------------------------------------------

  /** From the update button: checks, confirm sheet, progress page, then the ready or low-battery sheet. */
  async startUpgrade(currentVersion: string): Promise<void> {
    // A second tap is ignored while a flow runs or the confirm sheet is open. The finally block
    // releases the flag even when the flow ends with the ready sheet showing; otherwise that
    // sheet's start button would be refused.
    if (this.upgradeFlowRunning || this.confirmSheetOpen) return;
    if (currentVersion.trim() === '') {
      UserNotice.toast('fistConnectDevice');
      return;
    }
    this.upgradeFlowRunning = true;
    try {
      if (!this.validateUpgradePreconditions()) return;
      const version = await this.checkUpdate(currentVersion);
      if (!version) return;
      this.prepareUpgradeDisplayData(currentVersion, version);
      if (!(await this.showUpgradeConfirmSheet(version))) return;
      // The reset runs before the version pair is cached and the page opens, so the page starts at
      // 0% with no old sheet. It leaves the display texts alone; resetStatus here would wipe what
      // prepareUpgradeDisplayData has just filled in.
      this.resetUpgradeRuntimeState();
      this.cachePendingUpgradeContext(currentVersion, version);
      this.openUpgradePage();
      if (this.isBatteryTooLowForUpgrade()) {
        LoggerUtils.w(`${TAG} 电量低于 ${OTA_MIN_BATTERY_PERCENT}%，不开始升级`);
        runInAction(() => (this.showLowBatterySheet = true));
        return;
      }
      runInAction(() => (this.showReadyToStartSheet = true));
    } catch (error) {
      this.enterFailed();
      this.report(error, { context: 'ota_upgrade', targetVersion: currentVersion });
    } finally {
      this.upgradeFlowRunning = false;
    }
  }

  private validateUpgradePreconditions(): boolean {
    let state: OtaRecorderState;
    try {
      state = this.recorderState();
    } catch (error) {
      // An unreadable recorder state does not block the update; the check refuses just when it can
      // see a recording or a file transfer.
      LoggerUtils.w(`${TAG} 读取设备状态失败，继续升级`, error);
      return true;
    }
    if (state.isRecording || state.deviceRecordStatus === 1) {
      UserNotice.toast('otaUpgradeNotAllowedRecording');
      return false;
    }
    if (state.isUploadFile) {
      UserNotice.toast('otaUpgradeNotAllowedSyncing');
      return false;
    }
    return true;
  }

  private isBatteryTooLowForUpgrade(): boolean {
    // The limit itself passes: 29 is too low, 30 is enough.
    return this.resolveDeviceBatteryPercent() < OTA_MIN_BATTERY_PERCENT;
  }

  private resolveDeviceBatteryPercent(): number {
    let text: string;
    try {
      const state = this.recorderState();
      const caseBattery = state.connectedDevice.caseBattery?.trim() ?? '';
      // The case battery takes precedence, and the general battery text is used when the case
      // reports nothing.
      text = caseBattery !== '' ? caseBattery : state.batteryPercentText.trim();
    } catch (error) {
      LoggerUtils.w(`${TAG} 读取电量失败，按 100% 处理`, error);
      return 100;
    }
    // Accepts a bare whole number with an optional sign. "87%" does not match and so counts as
    // 100, which lets the update go on; "-5" matches and is clamped to 0.
    if (!/^[+-]?\d+$/.test(text)) {
      LoggerUtils.w(`${TAG} 电量无法解析，按 100% 处理: ${text}`);
      return 100;
    }
    return clampPercent(Number.parseInt(text, 10));
  }

  private prepareUpgradeDisplayData(currentVersion: string, version: OtaVersionModel): void {
    runInAction(() => {
      this.currentVersionText = normalizeVersionText(currentVersion) || '-';
      this.targetVersionText = normalizeVersionText(version.versionName) || '-';
      this.updateLogText = normalizeUpdateLog(version.updateLog);
    });
  }

  private async showUpgradeConfirmSheet(version: OtaVersionModel): Promise<boolean> {
    if (this.confirmSheetOpen) return false;
    const screens = this.target.tryFind(OtaScreensKey);
    if (!screens) throw new Error('OtaScreens is not registered');
    this.confirmSheetOpen = true;
    try {
      // The await is needed here: without it the finally block would clear confirmSheetOpen as
      // soon as the sheet appeared, instead of when the user answers.
      return await screens.showConfirmSheet(this.buildUpgradeConfirmSheet(version));
    } finally {
      this.confirmSheetOpen = false;
    }
  }

  private buildUpgradeConfirmSheet(version: OtaVersionModel): OtaConfirmSheetContent {
    return {
      versionLine: lookupTextParams('otaConfirmVersionLine', {
        version: normalizeVersionText(version.versionName),
      }),
      updateLog: normalizeUpdateLog(version.updateLog),
    };
  }

  private openUpgradePage(): void {
    const screens = this.target.tryFind(OtaScreensKey);
    if (!screens) throw new Error('OtaScreens is not registered');
    // Retry is started from a sheet of the progress page, so the route is compared first to avoid
    // stacking a second copy of the page.
    if (screens.currentRouteName !== OTA_UPGRADING_ROUTE) screens.openUpgradePage();
  }

  /** The start button of the ready-to-start sheet. */
  async confirmStartUpgradeFromReminder(): Promise<void> {
    if (
      this.showLowBatterySheet ||
      !this.showReadyToStartSheet ||
      this.isStartingUpgrade ||
      this.upgradeFlowRunning
    ) {
      return;
    }
    // A transfer or a recording may have begun since the update was confirmed; the recorder would refuse it.
    if (!this.validateUpgradePreconditions()) return;
    const current = this.pendingCurrentVersion;
    const version = this.pendingVersion;
    // Without the cached pair there is nothing to install, so the whole state returns to idle.
    if (current === undefined || !version) {
      LoggerUtils.w(`${TAG} 缺少待升级信息`);
      this.resetStatus();
      return;
    }
    this.upgradeFlowRunning = true;
    runInAction(() => {
      this.isStartingUpgrade = true;
      this.showReadyToStartSheet = false;
    });
    try {
      await this.startUpgradeTask(current, version);
    } catch (error) {
      this.enterFailed();
      this.report(error, { context: 'ota_upgrade_start_from_reminder', targetVersion: version.versionName });
      // The flag is released here and not in the finally block: after a successful hand-over it
      // must stay set until the recorder reports an outcome or the page is left.
      this.upgradeFlowRunning = false;
    } finally {
      runInAction(() => (this.isStartingUpgrade = false));
    }
  }

  /**
   * Fetches the address, downloads the package, then hands it over. Each of the first two steps
   * records its own failure and tells the user before throwing an OtaTaskError, which
   * confirmStartUpgradeFromReminder turns into the failed state. The current version is passed to
   * the analytics explicitly, so the recorder need not be asked for it.
   */
  private async startUpgradeTask(currentVersion: string, version: OtaVersionModel): Promise<void> {
    const { versionName } = version;
    const address = await this.fetchOtaPackageUrl(version.id);
    if (address === undefined) {
      this.reportFailure('fetch_url_failed', versionName, undefined, undefined, currentVersion);
      UserNotice.toast('otafailed2');
      throw new OtaTaskError(lookupTextParams('otaFetchUrlFailed', { version: versionName }));
    }
    let path: string;
    try {
      path = await this.downloadPackage(address, versionName);
    } catch (error) {
      this.reportFailure('download_failed', versionName, errorText(error), undefined, currentVersion);
      this.report(error, {
        context: 'ota_download_package',
        version: versionName,
        url: addressForReport(address),
      });
      UserNotice.toast('otafailed2');
      throw new OtaTaskError(lookupTextParams('otaDownloadFailed', { version: versionName }), {
        cause: error,
      });
    }
    LoadingOverlay.dismiss();
    // Stored before the hand-over, so that if the SDK call throws, the failure sheet's retry
    // already has a package to send.
    this.packageFilePath = path;
    this.packageVersion = versionName;
    await KxEasyBleSdk.instance.otaUpgrade(path, versionName);
  }

  /** Saves the package as "app/<version>.bin" under the application-support directory. */
  private async downloadPackage(address: string, versionName: string): Promise<string> {
    // Only a secure address (plain http to the loopback stand-in in development) reaches the recorder.
    if (acceptableEndpoint(address, loopbackHttpAllowed()) === undefined) {
      throw new Error(`package address refused: ${addressForReport(address)}`);
    }
    // The name becomes a file name: nothing in it may leave the folder.
    if (!SAFE_VERSION_NAME.test(versionName) || versionName === '.' || versionName === '..') {
      throw new Error(`version name refused as a file name: ${versionName}`);
    }
    const path = joinPath(appDirectories().applicationSupport, 'app', `${versionName}.bin`);
    LoggerUtils.d(`${TAG} 升级包路径: ${path}`);
    return HttpHelper.downloadFile(address, path);
  }

  // ---- Retry and resets ------------------------------------------------------------------------

  /** The retry button of the failure sheet: the same package again, with no request to the server. */
  async retryUpgrade(): Promise<void> {
    const path = this.packageFilePath;
    const version = this.packageVersion;
    if (!path || !version) {
      UserNotice.toast('otaRetryFailedMissingInfo');
      return;
    }
    LoggerUtils.d(`${TAG} 重试升级: ${path}, ${version}`);
    try {
      // Setting the status back to init also matters for the debounce: if the retry fails quickly,
      // its failed message differs from the current status and is handled even while the earlier
      // timer is running. The package fields survive this reset, so another retry stays possible.
      this.resetUpgradeRuntimeState();
      this.upgradeFlowRunning = true;
      this.openUpgradePage();
      await KxEasyBleSdk.instance.otaUpgrade(path, version);
    } catch (error) {
      this.upgradeFlowRunning = false;
      this.reportFailure('retry_failed', version, errorText(error));
      UserNotice.toast(lookupTextParams('otaRetryFailed', { error: errorText(error) }));
      runInAction(() => {
        this.updateStatus = OtaUpdateStatus.failed;
        this.showFailureSheet = true;
      });
    }
  }

  /**
   * Resets what the progress page shows for one attempt. Unlike resetStatus it keeps the version
   * texts, the pending pair, the package and the flow flag.
   */
  private resetUpgradeRuntimeState(): void {
    runInAction(() => {
      this.updateStatus = OtaUpdateStatus.init;
      this.progressPercent = 0;
      this.errorText = '';
      this.showReadyToStartSheet = false;
      this.showLowBatterySheet = false;
      this.showFailureSheet = false;
      this.isStartingUpgrade = false;
    });
  }

  private cachePendingUpgradeContext(currentVersion: string, version: OtaVersionModel): void {
    this.pendingCurrentVersion = currentVersion;
    this.pendingVersion = version;
  }

  private clearPendingUpgradeContext(): void {
    this.pendingCurrentVersion = undefined;
    this.pendingVersion = undefined;
  }

  /** Every field back to idle; the progress page calls it whenever it is left. The update mark stays. */
  resetStatus(): void {
    this.errorText = '';
    this.progressPercent = 0;
    this.updateStatus = OtaUpdateStatus.init;
    this.showReadyToStartSheet = false;
    this.showLowBatterySheet = false;
    this.showFailureSheet = false;
    this.isStartingUpgrade = false;
    this.currentVersionText = '';
    this.targetVersionText = '';
    this.updateLogText = '';
    // Once the package is forgotten, retryUpgrade can only tell the user that the information is
    // gone; a new start has to download again.
    this.packageFilePath = undefined;
    this.packageVersion = undefined;
    this.clearPendingUpgradeContext();
    this.upgradeFlowRunning = false;
    this.cancelDebounce();
  }

  // ---- Status messages -------------------------------------------------------------------------

  /** A "deviceUpdateOtaStatus" message: {status, progress, error}. A field of the wrong type throws. */
  handleStatusUpdate(message: Record<string, unknown>): void {
    // The fields are read before the try block, so a malformed message throws to the caller and
    // changes no state, while errors further down are caught and reported here.
    const status = integerField(message, 'status');
    const progress = integerField(message, 'progress');
    const error = textField(message, 'error');
    try {
      const s = OtaUpdateStatus.fromValue(status);
      const p = clampPercent(progress);
      // Progress messages return before the debounce, so each one updates the percentage, and a
      // running timer is left as it is.
      if (s === OtaUpdateStatus.progress) {
        if (this.updateStatus !== OtaUpdateStatus.progress) this.updateStatus = OtaUpdateStatus.progress;
        this.progressPercent = p;
        return;
      }
      // Drops a repeat of the current status while the timer runs: a failed message at 0 ms is
      // handled, one at 500 ms is ignored, one at 2100 ms is handled again. A different status
      // passes at once and restarts the window. Without this, a repeated failure would be reported
      // twice.
      if (this.statusDebounceTimer !== undefined && s === this.updateStatus) return;
      this.cancelDebounce();
      this.statusDebounceTimer = setTimeout(
        () => (this.statusDebounceTimer = undefined),
        OTA_STATUS_DEBOUNCE_MS,
      );
      this.updateStatus = s;
      if (s === OtaUpdateStatus.success) {
        this.progressPercent = 100;
        this.errorText = '';
        this.showFailureSheet = false;
        this.upgradeFlowRunning = false;
        this.clearPendingUpgradeContext();
        this.hasFirmwareUpdate = false;
      } else if (s === OtaUpdateStatus.failed) {
        this.errorText = lookupText(FAILED_TEXT_KEY);
        this.showFailureSheet = true;
        this.upgradeFlowRunning = false;
        this.clearPendingUpgradeContext();
        // Uses the recorder's own error text when it is not blank, otherwise the general text set
        // above. The package version is still available because a failure clears just the pending
        // pair.
        this.reportFailure('upgrade_failed', this.packageVersion, error.trim() || this.errorText, p);
        // Not awaited, so the handler stays synchronous; the catch keeps a failed upload from
        // becoming an unhandled rejection.
        void this.sentry()
          .captureMessage(
            FAILURE_MESSAGE,
            { context: 'ota_upgrade_failed', status, progress: p, error },
            'error',
          )
          .catch((e: unknown) => LoggerUtils.e(`${TAG} 上报失败`, e));
      }
    } catch (e) {
      this.upgradeFlowRunning = false;
      LoggerUtils.e(`${TAG} 处理升级状态失败`, e, stackOf(e));
      this.report(e, { context: 'ota_status_handler', status, progress });
      UserNotice.toast(errorText(e));
    }
  }

  private cancelDebounce(): void {
    if (this.statusDebounceTimer !== undefined) clearTimeout(this.statusDebounceTimer);
    this.statusDebounceTimer = undefined;
  }

  // ---- Helpers ---------------------------------------------------------------------------------

  private recorderState(): OtaRecorderState {
    // Looked up anew on each call, and throws when nothing is registered. Its callers catch that
    // and fall back: the precondition check lets the update go on, the battery counts as 100, and
    // the version becomes "unknown".
    const locate = this.target.tryFind(OtaRecorderStateKey);
    if (!locate) throw new Error('NorvoStore is not registered');
    return locate();
  }

  private connectedVersion(): string {
    try {
      return this.recorderState().connectedDevice.version || 'unknown';
    } catch {
      return 'unknown';
    }
  }

  private enterFailed(): void {
    runInAction(() => {
      this.updateStatus = OtaUpdateStatus.failed;
      this.errorText = lookupText(FAILED_TEXT_KEY);
      this.showFailureSheet = true;
    });
  }

  /** Analytics of a failure; an error while reporting is logged and skipped. */
  private reportFailure(
    reason: string,
    target: string | undefined,
    message?: string,
    progress?: number,
    current = this.connectedVersion(),
  ): void {
    // The try block covers an error thrown by the call itself, and the catch on the promise covers
    // a later rejection. The default for current is evaluated before this block, which works
    // because connectedVersion handles its own errors.
    try {
      UmengService.reportFirmwareUpgradeFailure(current, reason, target, message, progress).catch(
        (error: unknown) => LoggerUtils.e(`${TAG} 失败上报出错`, error),
      );
    } catch (error) {
      LoggerUtils.e(`${TAG} 失败上报出错`, error);
    }
  }

  private sentry(): SentryService {
    return SentryService.instance;
  }

  private report(error: unknown, hint: SentryHint): void {
    // Written to the local log first, so the error is on record there even if sending the report
    // fails.
    LoggerUtils.e(`${TAG} ${String(hint.context)}`, error, stackOf(error));
    void this.sentry()
      .captureException(error, hint, stackOf(error))
      .catch((e: unknown) => LoggerUtils.e(`${TAG} 上报失败`, e));
  }
}

// Registered when the module loads, so the shared test reset also discards this singleton and its
// timer.
registerReset(() => OtaService.resetForTests());
