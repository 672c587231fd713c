export type CrashLevel = 'info' | 'warning' | 'error';

/** Builds where events go instead of the network (tests): the reporting SDK's own transport factory. */
export type CrashTransportFactory = (options: never) => unknown;

export interface CrashClientOptions {
  dsn: string;
  environment: string;
  release: string;
  serverName?: string;
  tracesSampleRate: number;
  transport?: CrashTransportFactory;
}

export interface CrashBreadcrumb {
  category: string;
  message?: string;
  data?: Record<string, unknown>;
  level: CrashLevel;
  /** Seconds since the epoch, UTC. */
  timestamp: number;
}

export interface CrashUser {
  id?: string;
  username?: string;
  email?: string;
  data?: Record<string, unknown>;
}

/** A performance transaction the caller finishes. */
export interface CrashTransaction {
  finish(): void;
}

/**
 * The crash and error reporting client. Captures made after `start` has answered go out at the level
 * given to them only; contexts, tags and the user stay on the scope for every later event.
 */
export interface CrashReportingClient {
  /** Answers once the client exists and takes captures; fails when it cannot start. */
  start(options: CrashClientOptions): Promise<void>;
  captureException(error: unknown, level: CrashLevel, extra?: Record<string, unknown>): string;
  captureMessage(
    message: string,
    level: CrashLevel,
    extra?: Record<string, unknown>,
    scope?: { tags?: Record<string, string>; contexts?: Record<string, Record<string, unknown>> },
  ): string;
  setContext(name: string, context: Record<string, unknown> | null): void;
  setTag(name: string, value: string): void;
  setUser(user: CrashUser | null): void;
  addBreadcrumb(crumb: CrashBreadcrumb): void;
  startTransaction(name: string, operation: string): CrashTransaction;
}
