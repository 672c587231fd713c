import { LoggerUtils } from './logger_utils';

export type SentryLevel = 'info' | 'warning' | 'error';

/** Where a capture arose; the key "context" names the place. */
export type SentryHint = Record<string, unknown>;

export interface NetworkErrorDetails {
  method: string;
  /** The request's path, never its query. */
  url: string;
  statusCode?: number;
  stackTrace?: unknown;
}

/**
 * Crash reporting as the rest of the app calls it. Until the reporting client has started, every
 * capture is a logged no-op.
 */
export class SentryHelper {
  static async captureException(
    _error: unknown,
    _hint: SentryHint,
    _stackTrace?: unknown,
    _level: SentryLevel = 'error',
  ): Promise<string | undefined> {
    LoggerUtils.w('Sentry 未初始化，无法捕获异常');
    return undefined;
  }

  static async captureMessage(
    _message: string,
    _hint: SentryHint,
    _level: SentryLevel = 'info',
  ): Promise<string | undefined> {
    LoggerUtils.w('Sentry 未初始化，无法捕获消息');
    return undefined;
  }

  /** A failed request: context "network" and a hint with its url, method and status, at level warning. */
  static async captureNetworkError(
    error: unknown,
    details: NetworkErrorDetails,
  ): Promise<string | undefined> {
    const network = { url: details.url, method: details.method, statusCode: details.statusCode ?? null };
    return SentryHelper.captureException(error, network, details.stackTrace, 'warning');
  }
}
