/*
 * These tests drive SentryService and, through it, SentryHelper against a fake client that needs
 * no network. Most go through the local started() helper, which builds a service, runs init with
 * an empty body and hands back the fake's event list. Building a service also installs it in
 * SentryHelper, so helper calls land on the same fake. The cases cover when init runs the body,
 * which captures are dropped, and what level, extra data and contexts reach the client. The
 * afterEach undoes the process-wide instance, the helper's port and the container, since all three
 * outlive a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../kit/container';
import type { CrashLevel, CrashReportingClient } from '../platform/crash_reporting';
import { LoggerUtils } from '../utils/logger_utils';
import { SentryHelper } from '../utils/sentry_helper';
import { FunctionSwitchService } from './function_switch_service';
import { releaseText, SentryService } from './sentry_service';

interface SentEvent {
  kind: 'exception' | 'message';
  level: CrashLevel;
  extra?: Record<string, unknown>;
  contexts: Record<string, Record<string, unknown>>;
}

/** A client that keeps the scope as the reporting SDK does and records every event it would send. */
function fakeClient(options: { failStart?: boolean } = {}) {
  // Ids are taken from the length of this list, so the first event answers "e1". An id is never
  // undefined, which lets a test tell a sent event from a dropped one.
  const events: SentEvent[] = [];
  const contexts: Record<string, Record<string, unknown>> = {};
  let started = 0;
  const client: CrashReportingClient = {
    async start() {
      // Rejecting here lands in the try block around start in init, which logs the error and
      // answers false.
      if (options.failStart) throw new Error('no client');
      started += 1;
    },
    captureException(_error, level, extra) {
      // The contexts are copied at the moment of sending; without the copy, a later setContext
      // would change events already recorded.
      events.push({ kind: 'exception', level, extra, contexts: structuredClone(contexts) });
      return `e${events.length}`;
    },
    captureMessage(_message, level, extra) {
      events.push({ kind: 'message', level, extra, contexts: structuredClone(contexts) });
      return `e${events.length}`;
    },
    setContext(name, context) {
      if (context) contexts[name] = context;
      else delete contexts[name];
    },
    setTag() {},
    setUser() {},
    addBreadcrumb() {},
    startTransaction: () => ({ finish() {} }),
  };
  return { client, events, started: () => started };
}

const DSN = 'https://0123456789abcdef0123456789abcdef@crash.example.com/7';

describe('crash reporting', () => {
  let warnings: string[];
  beforeEach(() => {
    warnings = [];
    // The warning is the only trace a dropped capture leaves, so it is collected here for the
    // tests to check.
    vi.spyOn(LoggerUtils, 'w').mockImplementation((message) => void warnings.push(message));
  });
  afterEach(() => {
    vi.restoreAllMocks();
    container.reset();
    SentryService.useForTests(undefined);
  });

  // The returned object also carries the fake's own fields, so a test can take both service and
  // events from it.
  async function started(fake = fakeClient()) {
    const service = new SentryService({ dsn: DSN, serverName: 'crash.example.com', client: fake.client });
    const body = vi.fn(async () => undefined);
    expect(await service.init(body)).toBe(true);
    expect(body).toHaveBeenCalledTimes(1);
    return { service, ...fake };
  }

  // Both cases end with the service not initialized: an empty DSN returns before the client is
  // touched, a failed start is caught. The caller would then have to run the body itself.
  it.each([
    ['no DSN is configured', '', fakeClient()],
    ['the client fails to start', DSN, fakeClient({ failStart: true })],
  ])('does not run the body when %s, and every capture only warns', async (_case, dsn, fake) => {
    const service = new SentryService({ dsn, serverName: '', client: fake.client });
    const body = vi.fn(async () => undefined);
    expect(await service.init(body)).toBe(false);
    expect(body).not.toHaveBeenCalled();
    expect(await service.captureException(new Error('x'), {})).toBeUndefined();
    expect(fake.events).toEqual([]);
    expect(warnings).toContain('Sentry 未初始化，无法捕获异常');
  });

  it('starts while the switch list has not loaded, and stays off when a loaded list says so', async () => {
    const switches = new FunctionSwitchService();
    container.put(FunctionSwitchService, switches);
    // The list is registered but not yet marked as loaded, so init does not ask it and keeps its
    // default of enabled.
    await started();
    switches.isInitialized = true;
    switches.switches = [
      { id: 1, isEnabled: false, functionName: 's', functionApi: 'sentry', arg: undefined } as never,
    ];
    const fake = fakeClient();
    const off = new SentryService({ dsn: DSN, serverName: '', client: fake.client });
    expect(await off.init(async () => undefined)).toBe(false);
    // A count of zero shows that the switch is checked before the client is started, not after.
    expect(fake.started()).toBe(0);
  });

  it('drops captures made while the body is still starting', async () => {
    const fake = fakeClient();
    const service = new SentryService({ dsn: DSN, serverName: '', client: fake.client });
    // The service marks itself initialized only once the body has resolved. A failed expectation
    // in here would reject the body, pass through init and so still fail the test.
    await service.init(async () => {
      expect(await service.captureException(new Error('early'), { context: 'zoned_error' })).toBeUndefined();
    });
    expect(fake.events).toEqual([]);
    expect(warnings).toContain('Sentry 未初始化，无法捕获异常');
  });

  it('an error of the body passes through, and reporting never counts as started', async () => {
    const service = new SentryService({ dsn: DSN, serverName: '', client: fakeClient().client });
    // The body is awaited outside the try block that covers the client's start, so its error is
    // not turned into a false answer.
    await expect(service.init(async () => Promise.reject(new Error('body')))).rejects.toThrow('body');
    expect(service.isInitialized).toBe(false);
  });

  // The second and fourth captures name no level and fall back to "error"; the warnings sent
  // before them must not carry over.
  it('sends each capture at its own level only', async () => {
    const { service, events } = await started();
    await service.captureException(new Error('a'), {}, undefined, 'warning');
    await service.captureException(new Error('b'), {});
    await service.captureMessage('m', {}, 'warning');
    await service.captureException(new Error('c'), {});
    expect(events.map((e) => e.level)).toEqual(['warning', 'error', 'warning', 'error']);
  });

  it('a network error leaves its context on the scope for the next unrelated event', async () => {
    const { service, events } = await started();
    await SentryHelper.captureNetworkError(new Error('down'), {
      method: 'GET',
      url: '/api/x',
      statusCode: 502,
    });
    await service.captureException(new Error('later'), { context: 'other' });
    expect(events[0]).toMatchObject({
      level: 'warning',
      extra: { url: '/api/x', method: 'GET', statusCode: 502 },
    });
    // The second event is a plain capture that never mentions the network, so this value can only
    // come from the scope as it stood when that event was sent.
    expect(events[1].contexts.network).toEqual({ url: '/api/x', method: 'GET', statusCode: 502 });
  });

  it('safeExecute answers nothing, sends one event and calls back once', async () => {
    const { events } = await started();
    const onError = vi.fn();
    const result = await SentryHelper.safeExecute(
      () => {
        throw new Error('boom');
      },
      'test_safe_execute',
      onError,
    );
    expect(result).toBeUndefined();
    expect(events).toHaveLength(1);
    expect(events[0].extra).toMatchObject({ context: 'test_safe_execute' });
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('a client error is logged and swallowed', async () => {
    const fake = fakeClient();
    // The service looks the method up on this same client object at each call, so replacing it
    // here is enough.
    fake.client.captureMessage = () => {
      throw new Error('client broke');
    };
    const { service } = await started(fake);
    const errors = vi.spyOn(LoggerUtils, 'e').mockImplementation(() => undefined);
    expect(await service.captureMessage('m', {}, 'info')).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('Sentry 捕获消息失败', expect.any(Error));
  });

  // An empty text falls back just as a missing one does, so the last two rows give the same
  // release. In the first row the name, version and build are joined with "@" and "+".
  it.each([
    [{ packageName: 'com.parel.app', version: '2.1.0', buildNumber: '45' }, 'com.parel.app@2.1.0+45'],
    [{ packageName: '', version: '', buildNumber: '' }, 'norvo@unknown+0'],
    [undefined, 'norvo@unknown+0'],
  ])('names the release from the package %j', (info, expected) => {
    expect(releaseText(info)).toBe(expected);
  });
});
