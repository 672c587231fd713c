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

/** What crash reporting offers the helpers below; the crash-reporting service installs itself here. */
export interface CrashReportingPort {
  captureException(
    error: unknown,
    hint: SentryHint,
    stackTrace?: unknown,
    level?: SentryLevel,
  ): Promise<string | undefined>;
  captureMessage(message: string, hint: SentryHint, level?: SentryLevel): Promise<string | undefined>;
  setContext(name: string, context: Record<string, unknown>): Promise<void>;
  addBreadcrumb(category: string, data: Record<string, unknown>, message: string): Promise<void>;
}

let port: CrashReportingPort | undefined;

const stackOf = (error: unknown) => (error instanceof Error ? error.stack : undefined);

/**
 * Crash reporting as code below the services calls it. Until the reporting service exists, every capture
 * is a logged no-op.
 */
export class SentryHelper {
  static install(reporting: CrashReportingPort | undefined): void {
    port = reporting;
  }

  static async captureException(
    error: unknown,
    hint: SentryHint,
    stackTrace?: unknown,
    level: SentryLevel = 'error',
  ): Promise<string | undefined> {
    if (!port) {
      LoggerUtils.w('Sentry 未初始化，无法捕获异常');
      return undefined;
    }
    return port.captureException(error, hint, stackTrace, level);
  }

  static async captureMessage(
    message: string,
    hint: SentryHint,
    level: SentryLevel = 'info',
  ): Promise<string | undefined> {
    if (!port) {
      LoggerUtils.w('Sentry 未初始化，无法捕获消息');
      return undefined;
    }
    return port.captureMessage(message, hint, level);
  }

  /**
   * A failed request: the context "network" (kept for later events) and a hint with its url, method and
   * status, at level warning.
   */
  static async captureNetworkError(
    error: unknown,
    details: NetworkErrorDetails,
  ): Promise<string | undefined> {
    const network = { url: details.url, method: details.method, statusCode: details.statusCode ?? null };
    if (port) await port.setContext('network', network);
    return SentryHelper.captureException(error, network, details.stackTrace, 'warning');
  }

  /** Runs the operation; a failure is captured once with its context, handed to `onError`, and answers nothing. */
  static async safeExecute<T>(
    operation: () => T | Promise<T>,
    context: string,
    onError?: (error: unknown, stackTrace: unknown) => void,
  ): Promise<T | undefined> {
    try {
      return await operation();
    } catch (error) {
      await SentryHelper.captureException(error, { context }, stackOf(error), 'error');
      onError?.(error, stackOf(error));
      return undefined;
    }
  }

  static async logNavigation(from: string, to: string): Promise<void> {
    if (!port) {
      LoggerUtils.w('Sentry 未初始化，无法添加面包屑');
      return;
    }
    await port.addBreadcrumb('navigation', { from, to }, `导航: ${from} -> ${to}`);
  }

  static async logUserAction(action: string, data: Record<string, unknown> = {}): Promise<void> {
    if (!port) {
      LoggerUtils.w('Sentry 未初始化，无法添加面包屑');
      return;
    }
    await port.addBreadcrumb('user_action', data, action);
  }
}
