import { BuildConfig } from '../config/build_config';
import { container } from '../kit/container';
import {
  crashReportingClient,
  type CrashReportingClient,
  type CrashTransaction,
  type CrashTransportFactory,
} from '../platform/crash_reporting';
import { DeviceInfo, type PackageInfo } from '../platform/device_info';
import { LoggerUtils } from '../utils/logger_utils';
import {
  SentryHelper,
  type CrashReportingPort,
  type SentryHint,
  type SentryLevel,
} from '../utils/sentry_helper';
import { FunctionSwitchService } from './function_switch_service';
import { registerReset } from '../kit/test_resets';

const ENVIRONMENT = 'production';
const TRACES_SAMPLE_RATE = 0.2;

export interface SentrySettings {
  dsn: string;
  serverName: string;
  client: CrashReportingClient;
  /** Where events go instead of the network (tests). */
  transport?: CrashTransportFactory;
}

const defaultSettings = (): SentrySettings => ({
  dsn: BuildConfig.sentryDsn,
  serverName: BuildConfig.sentryServerName,
  client: crashReportingClient,
});

/** "<package>@<version>+<build>", with "norvo", "unknown" and "0" for what the package does not say. */
export function releaseText(info: Partial<PackageInfo> | undefined): string {
  return `${info?.packageName || 'norvo'}@${info?.version || 'unknown'}+${info?.buildNumber || '0'}`;
}

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

let single: SentryService | undefined;

/**
 * Crash reporting. It starts first and runs the application body itself; until that body has finished
 * starting, and for the whole run when it never starts, every report is a logged no-op.
 */
export class SentryService implements CrashReportingPort {
  private initialized = false;
  isEnabled = true;
  packageInfo: PackageInfo | undefined;

  constructor(private readonly settings: SentrySettings = defaultSettings()) {
    SentryHelper.install(this);
  }

  static get instance(): SentryService {
    single ??= new SentryService();
    return single;
  }

  /** Tests: the process-wide instance becomes this one (or a fresh default one at next use). */
  static useForTests(service: SentryService | undefined): void {
    single = service;
    SentryHelper.install(service);
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isConfigured(): boolean {
    return this.settings.dsn !== '';
  }

  get serverName(): string {
    return this.settings.serverName;
  }

  /**
   * Starts the client, which then runs the application body; answers whether it came up. When it does
   * not (not configured, switched off, failed to start), the body has not run and the caller runs it. An
   * error of the body itself passes through unchanged.
   */
  async init(runApp: () => Promise<void>): Promise<boolean> {
    if (!this.isConfigured) {
      LoggerUtils.d('Sentry 未配置，跳过初始化');
      return false;
    }
    let enabled = true;
    const switches = container.tryFind(FunctionSwitchService);
    if (switches?.isInitialized) enabled = switches.isFunctionEnabled('sentry', true);
    else LoggerUtils.d('功能开关服务未初始化，Sentry 默认启用');
    if (!enabled) {
      LoggerUtils.d('Sentry 功能开关已禁用，跳过初始化');
      return false;
    }
    let release: string;
    try {
      this.packageInfo = await DeviceInfo.getPackageInfo().catch(() => undefined);
      release = releaseText(this.packageInfo);
      await this.settings.client.start({
        dsn: this.settings.dsn,
        environment: ENVIRONMENT,
        release,
        serverName: this.settings.serverName || undefined,
        tracesSampleRate: TRACES_SAMPLE_RATE,
        transport: this.settings.transport,
      });
    } catch (error) {
      LoggerUtils.e('Sentry 初始化失败', error, stackOf(error));
      return false;
    }
    LoggerUtils.setRemoteLogSink((title, tags, context) => {
      this.settings.client.captureMessage(title, 'info', undefined, {
        tags,
        contexts: context ? { remote_log: context } : undefined,
      });
    });
    await runApp();
    this.initialized = true;
    this.isEnabled = enabled;
    LoggerUtils.d(`Sentry 初始化成功 - 环境: ${ENVIRONMENT}, 版本: ${release}, 启用状态: ${enabled}`);
    return true;
  }

  /** Runs one client call while reporting runs; a logged no-op before, and a client error is swallowed. */
  private guarded<T>(
    notStarted: string,
    failed: string,
    call: (client: CrashReportingClient) => T,
  ): T | undefined {
    if (!this.initialized) {
      LoggerUtils.w(notStarted);
      return undefined;
    }
    try {
      return call(this.settings.client);
    } catch (error) {
      LoggerUtils.e(failed, error);
      return undefined;
    }
  }

  async captureException(
    error: unknown,
    hint: SentryHint,
    stackTrace?: unknown,
    level: SentryLevel = 'error',
  ): Promise<string | undefined> {
    return this.guarded('Sentry 未初始化，无法捕获异常', 'Sentry 捕获异常失败', (client) =>
      client.captureException(
        error,
        level,
        stackTrace === undefined ? hint : { ...hint, stackTrace: String(stackTrace) },
      ),
    );
  }

  async captureMessage(
    message: string,
    hint: SentryHint,
    level: SentryLevel = 'info',
  ): Promise<string | undefined> {
    return this.guarded('Sentry 未初始化，无法捕获消息', 'Sentry 捕获消息失败', (client) =>
      client.captureMessage(message, level, hint),
    );
  }

  async setContext(name: string, context: Record<string, unknown>): Promise<void> {
    this.guarded('Sentry 未初始化，无法设置上下文', 'Sentry 设置上下文失败', (client) =>
      client.setContext(name, context),
    );
  }

  async setTag(name: string, value: string): Promise<void> {
    this.guarded('Sentry 未初始化，无法设置标签', 'Sentry 设置标签失败', (client) =>
      client.setTag(name, value),
    );
  }

  async setUser(
    id: string,
    username?: string,
    email?: string,
    data?: Record<string, unknown>,
  ): Promise<void> {
    this.guarded('Sentry 未初始化，无法设置用户信息', 'Sentry 设置用户信息失败', (client) =>
      client.setUser({ id, username, email, data }),
    );
  }

  async addBreadcrumb(category: string, data: Record<string, unknown>, message: string): Promise<void> {
    this.guarded('Sentry 未初始化，无法添加面包屑', 'Sentry 添加面包屑失败', (client) =>
      client.addBreadcrumb({ category, data, message, level: 'info', timestamp: Date.now() / 1000 }),
    );
  }

  async startTransaction(name: string, operation: string): Promise<CrashTransaction | undefined> {
    return this.guarded('Sentry 未初始化，无法开始事务', 'Sentry 开始事务失败', (client) =>
      client.startTransaction(name, operation),
    );
  }
}

registerReset(() => SentryService.useForTests(undefined));
