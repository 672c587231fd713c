import { BuildConfig } from '../config/build_config';
import { LoggerUtils } from '../utils/logger_utils';
import { SentryHelper, type SentryHint, type SentryLevel } from '../utils/sentry_helper';

let single: SentryService | undefined;

/**
 * Crash reporting. In this form no reporting client is built in: `init` answers that reporting is not
 * configured, so start-up runs the application body itself, and every capture is a logged no-op.
 */
export class SentryService {
  private initialized = false;

  static get instance(): SentryService {
    single ??= new SentryService();
    return single;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * Starts the client, which then runs the application body; answers whether it came up. When it does
   * not (not configured, switched off, failed), the body has not run and the caller runs it.
   */
  async init(_runApp: () => Promise<void>): Promise<boolean> {
    LoggerUtils.d(
      BuildConfig.sentryDsn ? 'Sentry 未配置，跳过初始化 (无上报客户端)' : 'Sentry 未配置，跳过初始化',
    );
    return false;
  }

  captureException(
    error: unknown,
    hint: SentryHint,
    stackTrace?: unknown,
    level: SentryLevel = 'error',
  ): Promise<string | undefined> {
    return SentryHelper.captureException(error, hint, stackTrace, level);
  }

  captureMessage(
    message: string,
    hint: SentryHint,
    level: SentryLevel = 'info',
  ): Promise<string | undefined> {
    return SentryHelper.captureMessage(message, hint, level);
  }
}
