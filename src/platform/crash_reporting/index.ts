import type { CrashClientOptions, CrashReportingClient } from './definitions';

export type {
  CrashBreadcrumb,
  CrashClientOptions,
  CrashLevel,
  CrashReportingClient,
  CrashTransaction,
  CrashTransportFactory,
  CrashUser,
} from './definitions';

type SentryModule = typeof import('@sentry/capacitor');

/** How long the client may take to come up after its asynchronous set-up has been issued. */
const START_TIMEOUT_MS = 10_000;

let sentry: SentryModule | undefined;

function loaded(): SentryModule {
  if (!sentry) throw new Error('crash reporting has not started');
  return sentry;
}

async function whenClientExists(module: SentryModule): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (!module.getClient()) {
    if (Date.now() > deadline) throw new Error('crash-reporting client did not start');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * The reporting SDK for Capacitor with its React sibling; loaded only when reporting starts, so a build
 * without a DSN never fetches it.
 */
export const crashReportingClient: CrashReportingClient = {
  async start(options: CrashClientOptions) {
    const [capacitor, react] = await Promise.all([import('@sentry/capacitor'), import('@sentry/react')]);
    capacitor.init(
      {
        dsn: options.dsn,
        environment: options.environment,
        release: options.release,
        tracesSampleRate: options.tracesSampleRate,
        debug: false,
        ...(options.transport ? { transport: options.transport as never } : {}),
      },
      react.init,
    );
    await whenClientExists(capacitor);
    const serverName = options.serverName;
    // The browser SDK has no server-name option; every event carries it all the same.
    if (serverName)
      capacitor.getGlobalScope().addEventProcessor((event) => ({ ...event, server_name: serverName }));
    sentry = capacitor;
  },
  captureException(error, level, extra) {
    return loaded().captureException(error, { level, extra });
  },
  captureMessage(message, level, extra, scope) {
    return loaded().captureMessage(message, { level, extra, tags: scope?.tags, contexts: scope?.contexts });
  },
  setContext(name, context) {
    loaded().setContext(name, context);
  },
  setTag(name, value) {
    loaded().setTag(name, value);
  },
  setUser(user) {
    loaded().setUser(
      user && { id: user.id, username: user.username, email: user.email, ...(user.data ?? {}) },
    );
  },
  addBreadcrumb(crumb) {
    loaded().addBreadcrumb(crumb);
  },
  startTransaction(name, operation) {
    const span = loaded().startInactiveSpan({
      name,
      op: operation,
      forceTransaction: true,
      attributes: { 'sentry.origin': 'manual' },
    });
    return { finish: () => span.end() };
  },
};
