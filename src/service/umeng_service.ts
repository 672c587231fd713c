/*
 * Measures the time from a recorded start to a later report and sends it to the platform's
 * analytics, together with sign-in and firmware facts. All state is static and shared by the whole
 * program: one launch start, one summary-edit start and two flags. A caller records a start, runs
 * init, and then reports. The first-screen and home reports share the launch start, so once one of
 * them clears it the other has nothing to measure. A failed send is logged, not thrown, and leaves
 * the start time in place.
 */
import { BuildConfig } from '../config/build_config';
import { container } from '../kit/container';
import { Analytics, type AnalyticsFields } from '../platform/analytics';
import { AppChannel } from '../utils/app_channel';
import { LoggerUtils } from '../utils/logger_utils';
import { FileService } from './file_service';
import { FunctionSwitchService } from './function_switch_service';
import { registerReset } from '../kit/test_resets';

/**
 * The route that ends the launch measurement when it is the first screen.
 */
const HOME_ROUTE = '/homeindex';
/**
 * Push registration is not awaited, so the id is read only after this pause.
 */
const PUSH_ID_DELAY_MS = 1_000;

/**
 * Anything can be thrown in JavaScript; a value that is no Error has no stack to log.
 */
const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/** "duration_ms" and "duration_seconds" (two decimals: 1234 ms is "1.23") from a start time to now. */
export function durationFields(
  startMs: number,
  nowMs: number,
): { duration_ms: number; duration_seconds: string } {
  // Rounded first, so both fields come from the same whole number: 25500 - 10000 gives 15500 and
  // "15.50".
  const ms = Math.round(nowMs - startMs);
  return { duration_ms: ms, duration_seconds: (ms / 1000).toFixed(2) };
}

/** Optional fields go out only when present and not empty. */
function withOptional(
  fields: AnalyticsFields,
  optional: Record<string, string | number | undefined>,
): AnalyticsFields {
  // A copy, because callers may go on using the object they passed, as the summary report does
  // when it logs its duration.
  const all = { ...fields };
  // Compared with undefined and the empty string instead of tested for truth, so a progress of 0
  // is still sent.
  for (const [key, value] of Object.entries(optional))
    if (value !== undefined && value !== '') all[key] = value;
  return all;
}

/**
 * The analytics and push facade: starts the SDK once, hands the push registration id to the server, and
 * sends a fixed set of events. Every report is a logged no-op until `init` has run.
 */
export class UmengService {
  /**
   * True means that init got past the switch and issued its calls, not that the SDK answered well.
   */
  private static initialized = false;
  /**
   * Undefined means there is no launch left to measure; 0 is a valid start.
   */
  private static startTime: number | undefined;
  private static loginJustNow = false;
  /**
   * A single slot: recording a new edit start replaces the earlier one.
   */
  private static summaryEditStart: number | undefined;

  static get isInitialized(): boolean {
    return UmengService.initialized;
  }

  /** The moment the application body began, for the launch-duration events. */
  static get appStartTime(): number | undefined {
    return UmengService.startTime;
  }

  /**
   * For callers to read; the reports here send the same events whether it is set or not.
   */
  static get didLoginJustNow(): boolean {
    return UmengService.loginJustNow;
  }

  static recordAppStartTime(now = Date.now()): void {
    UmengService.startTime = now;
    LoggerUtils.d(`[Umeng] 记录应用启动开始时间: ${now}`);
  }

  /** Starts analytics and push once, unless the "umeng" switch is off. */
  static async init(): Promise<void> {
    // No await lies between this check and setting the flag, so two overlapping calls cannot both
    // start the SDK.
    if (UmengService.initialized) {
      LoggerUtils.d('[Umeng] 已初始化，跳过');
      return;
    }
    const switches = container.tryFind(FunctionSwitchService);
    // Without a registered switch service there is no gate, and the start goes ahead.
    if (switches) {
      // Loading is not awaited, so the check below uses whatever the service holds at that moment.
      if (!switches.isInitialized) void switches.init();
      if (!switches.isFunctionEnabled('umeng', true)) {
        LoggerUtils.d('[Umeng] 功能开关已关闭，跳过初始化');
        // The flag stays false, so reports are skipped and a later init checks the switch again.
        return;
      }
    }
    LoggerUtils.d('[Umeng] 开始初始化 Common 与 Push');
    UmengService.initialized = true;
    try {
      const androidAppKey = BuildConfig.analyticsAppKey;
      const iosAppKey = BuildConfig.analyticsIosAppKey;
      const channel = BuildConfig.analyticsChannel;
      // Issued without waiting; the SDK's own answer is not checked.
      Analytics.start({ androidAppKey, iosAppKey, channel }).catch((error: unknown) =>
        LoggerUtils.e('[Umeng] 初始化失败', error, stackOf(error)),
      );
      // Has its own handler because the surrounding try does not see the rejection of a promise
      // nobody awaits. Such a rejection is logged and leaves the initialized flag set.
      Analytics.registerPush({ iosAppKey, channel }).catch((error: unknown) =>
        LoggerUtils.e('[Umeng] 初始化失败', error, stackOf(error)),
      );
      setTimeout(() => void UmengService.handOverPushId(), PUSH_ID_DELAY_MS);
      LoggerUtils.d('[Umeng] 初始化成功');
    } catch (error) {
      // Reached only when something above throws directly; clearing the flag lets a later init try
      // again.
      UmengService.initialized = false;
      LoggerUtils.e('[Umeng] 初始化失败', error, stackOf(error));
    }
  }

  /** The push id goes to the server once; it is never written to the log. */
  private static async handOverPushId(): Promise<void> {
    let id: string;
    try {
      id = (await Analytics.getPushRegistrationId()).id;
    } catch (error) {
      LoggerUtils.e('[Umeng] 延迟获取 DeviceToken 失败', error);
      return;
    }
    // An empty id ends the hand-over quietly: nothing is sent and no new timer is set.
    if (!id) return;
    const reply = await FileService.initPushData(id, await AppChannel.currentPushType());
    if (reply) LoggerUtils.d('[Umeng] 初始化推送数据成功');
    else LoggerUtils.e('[Umeng] 初始化推送数据失败');
  }

  /**
   * Lets a rejection through to the calling report, whose try block then skips the success log and
   * the clearing of the start time.
   */
  private static async send(name: string, fields: AnalyticsFields): Promise<void> {
    await Analytics.onEvent({ name, fields });
  }

  /**
   * Keeps the start time unless the route is the home route, so a launch that opens on a sign-in
   * screen can still be measured through to home.
   */
  static async reportAppLaunchToFirstScreen(route: string, now = Date.now()): Promise<void> {
    const start = UmengService.startTime;
    if (start === undefined) {
      LoggerUtils.w('[Umeng] 未记录启动开始时间，跳过冷启动到首屏上报');
      return;
    }
    if (!UmengService.initialized) {
      LoggerUtils.w('[Umeng] 友盟未初始化，跳过冷启动到首屏上报');
      return;
    }
    try {
      const duration = durationFields(start, now);
      await UmengService.send('app_launch_to_first_screen', { ...duration, first_screen: route });
      LoggerUtils.d(`[Umeng] 冷启动到首屏上报成功: ${duration.duration_seconds}秒 (首屏: ${route})`);
      // Placed after the awaited send, so a failed report does not lose the start time.
      if (route === HOME_ROUTE) UmengService.startTime = undefined;
    } catch (error) {
      LoggerUtils.e('[Umeng] 冷启动到首屏上报失败', error, stackOf(error));
    }
  }

  static setDidLoginJustNow(): void {
    UmengService.loginJustNow = true;
    LoggerUtils.d('[Umeng] 标记：刚完成登录，即将进入首页');
  }

  /**
   * Measures from the same start as the first-screen report, so time spent signing in is included:
   * a start at 10000 and home at 25500 give 15500 ms.
   */
  static async reportAppLaunchToHome(now = Date.now()): Promise<void> {
    try {
      const start = UmengService.startTime;
      if (start === undefined) {
        LoggerUtils.w('[Umeng] 未记录启动开始时间，跳过含登录到首页上报');
        return;
      }
      if (!UmengService.initialized) {
        LoggerUtils.w('[Umeng] 友盟未初始化，跳过含登录到首页上报');
        return;
      }
      const duration = durationFields(start, now);
      await UmengService.send('app_launch_to_home', duration);
      LoggerUtils.d(`[Umeng] 含登录的到首页上报成功: ${duration.duration_seconds}秒`);
      // Without this, a later visit to home would be reported as another launch.
      UmengService.startTime = undefined;
    } catch (error) {
      LoggerUtils.e('[Umeng] 含登录的到首页上报失败', error, stackOf(error));
    } finally {
      // Runs on the early returns too, so the sign-in mark is dropped even when nothing was sent.
      UmengService.loginJustNow = false;
    }
  }

  static async setUserInfo(userId: string, userName?: string): Promise<void> {
    if (!UmengService.initialized) {
      LoggerUtils.w('[Umeng] 友盟未初始化，跳过用户信息上报');
      return;
    }
    try {
      // An empty name falls back to the id just like a missing one.
      const username = userName || userId;
      await UmengService.send('user_login', { user_id: userId, username });
      LoggerUtils.d(`[Umeng] 用户信息上报成功: ${username} (userId: ${userId})`);
    } catch (error) {
      LoggerUtils.e('[Umeng] 用户信息上报失败', error, stackOf(error));
    }
  }

  static async reportFirmwareVersion(version: string, mac?: string, name?: string): Promise<void> {
    if (!UmengService.initialized) {
      LoggerUtils.w('[Umeng] 友盟未初始化，跳过固件版本号上报');
      return;
    }
    if (!version) {
      LoggerUtils.w('[Umeng] 固件版本号为空，跳过上报');
      return;
    }
    try {
      await UmengService.send(
        'firmware_version',
        withOptional({ firmware_version: version }, { device_mac: mac, device_name: name }),
      );
      LoggerUtils.d(`[Umeng] 固件版本号上报成功: ${version} (设备: ${name || mac || 'unknown'})`);
    } catch (error) {
      LoggerUtils.e('[Umeng] 固件版本号上报失败', error, stackOf(error));
    }
  }

  /**
   * Version and reason are both required, and an empty one skips the report. A caller that does
   * not know the version can pass a word such as "unknown", which is sent as it is.
   */
  static async reportFirmwareUpgradeFailure(
    currentVersion: string,
    failureReason: string,
    targetVersion?: string,
    errorMessage?: string,
    progress?: number,
  ): Promise<void> {
    if (!UmengService.initialized) {
      LoggerUtils.w('[Umeng] 友盟未初始化，跳过固件升级失败上报');
      return;
    }
    if (!currentVersion || !failureReason) {
      LoggerUtils.w('[Umeng] 固件版本号或失败原因为空，跳过上报');
      return;
    }
    try {
      await UmengService.send(
        'firmware_upgrade_failed',
        withOptional(
          { current_version: currentVersion, failure_reason: failureReason },
          { target_version: targetVersion, error_message: errorMessage, progress },
        ),
      );
      LoggerUtils.d(
        `[Umeng] 固件升级失败上报成功: 当前版本=${currentVersion}, 失败原因=${failureReason}, 目标版本=${targetVersion || 'unknown'}`,
      );
    } catch (error) {
      LoggerUtils.e('[Umeng] 固件升级失败上报失败', error, stackOf(error));
    }
  }

  static recordSummaryEditStartTime(now = Date.now()): void {
    UmengService.summaryEditStart = now;
    LoggerUtils.d(`[Umeng] 记录总结编辑开始时间: ${now}`);
  }

  /**
   * Needs both init and a recorded edit start. An empty summary id or format is left out of the
   * event without stopping it.
   */
  static async reportSummaryEditDuration(
    contentFormat?: string,
    summaryId?: string,
    now = Date.now(),
  ): Promise<void> {
    if (!UmengService.initialized) {
      LoggerUtils.w('[Umeng] 友盟未初始化，跳过总结编辑时长上报');
      return;
    }
    const start = UmengService.summaryEditStart;
    if (start === undefined) {
      LoggerUtils.w('[Umeng] 未记录总结编辑开始时间，跳过编辑时长上报');
      return;
    }
    try {
      const duration = durationFields(start, now);
      await UmengService.send(
        'summary_edit_duration',
        withOptional(duration, { summary_id: summaryId, content_format: contentFormat }),
      );
      LoggerUtils.d(
        `[Umeng] 总结编辑时长上报成功: ${duration.duration_seconds}秒 (总结ID: ${summaryId || 'unknown'}, 格式: ${contentFormat || 'unknown'})`,
      );
      // Cleared only after a successful send. With a start of 0, a report that fails at 1000 can
      // be repeated at 3000 and then gives the full 3000 ms.
      UmengService.summaryEditStart = undefined;
    } catch (error) {
      LoggerUtils.e('[Umeng] 总结编辑时长上报失败', error, stackOf(error));
    }
  }

  /**
   * Clears the initialized flag along with the times, so the next init starts the SDK again.
   */
  static resetForTests(): void {
    UmengService.initialized = false;
    UmengService.startTime = undefined;
    UmengService.loginJustNow = false;
    UmengService.summaryEditStart = undefined;
  }
}
// Registered as the module loads, so the shared test reset also covers this class's static state.
registerReset(() => UmengService.resetForTests());
