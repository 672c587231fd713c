import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useApiStandin } from '../../test/api_standin';
import { HttpHelper } from '../http/http_helper';
import { container } from '../kit/container';
import {
  AboutControllerKey,
  FUNCTION_SWITCH_LIST_PATH,
  FunctionSwitchService,
} from './function_switch_service';

/**
 * arg is text holding JSON, not an object, so the version list is serialised here. Leaving
 * versions out gives a null arg, meaning a switch without any version rule.
 */
const entry = (functionApi: string, isEnabled: boolean, versions?: unknown[], id = 1) => ({
  id,
  isEnabled,
  functionName: `${functionApi} switch`,
  functionApi,
  arg: versions === undefined ? null : JSON.stringify({ version: versions }),
});

describe('feature switches', () => {
  const s = useApiStandin();
  // Drops the registered About controller, so that its version does not decide a switch in the
  // next test.
  afterEach(() => container.reset());

  // Valid for a single request; a second fetch needs a reply of its own.
  const answer = (body: unknown, status = 200) =>
    s.standin.state.faults.push({ path: FUNCTION_SWITCH_LIST_PATH, times: 1, status, body });
  let get: MockInstance<typeof HttpHelper.get>;
  beforeEach(() => {
    // The spy has no replacement implementation, so requests still go through and are merely
    // recorded.
    get = vi.spyOn(HttpHelper, 'get');
  });
  const listRequests = () => get.mock.calls.filter(([path]) => path === FUNCTION_SWITCH_LIST_PATH);

  // The reply has to be queued before init runs. The check on true makes a failed load show up
  // here instead of as a puzzling default later.
  async function loaded(list: unknown[], now: () => number = Date.now): Promise<FunctionSwitchService> {
    answer({ code: 200, msg: 'ok', data: list });
    const service = new FunctionSwitchService(now);
    expect(await service.init()).toBe(true);
    return service;
  }

  // Versions are compared as whole texts: '1.2' is not '1.2.0', so the switch stays on there.
  it.each([
    ['1.2.0', false],
    ['1.2.1', true],
    ['1.2', true],
  ])('a switch listing version 1.2.0 reads in version %s: %s', async (version, expected) => {
    container.put(AboutControllerKey, { version });
    const service = await loaded([entry('aiQuestionAnswer', true, ['1.2.0'])]);
    expect(service.isFunctionEnabled('aiQuestionAnswer', false)).toBe(expected);
  });

  it.each([
    ['the About controller is not registered yet', undefined],
    ['the version text is empty', ''],
  ])('a version list cannot exclude when %s', async (_case, version) => {
    // The two cases differ on purpose: undefined registers no controller at all, while ''
    // registers one without a usable version.
    if (version !== undefined) container.put(AboutControllerKey, { version });
    const service = await loaded([entry('sentry', true, ['1.2.0'])]);
    expect(service.isFunctionEnabled('sentry', false)).toBe(true);
  });

  // The last case is valid JSON of the wrong shape, so it passes the parser and must be caught by
  // the check for an object.
  it.each([
    ['an arg that is not JSON', 'not json{'],
    ['a version that is not a list', JSON.stringify({ version: '1.2.0' })],
    ['an arg that is a list', JSON.stringify(['1.2.0'])],
  ])('%s leaves the switch its own flag', async (_case, arg) => {
    container.put(AboutControllerKey, { version: '1.2.0' });
    // One switch is on and one is off, each asked with the opposite default. This shows that a bad
    // arg neither turns a switch off nor hands the question to the default.
    const service = await loaded([
      { ...entry('umeng', true), arg },
      { ...entry('sentry', false), arg },
    ]);
    expect(service.isFunctionEnabled('umeng', false)).toBe(true);
    expect(service.isFunctionEnabled('sentry', true)).toBe(false);
  });

  it('the first of two entries with one key decides', async () => {
    const service = await loaded([entry('umeng', false, undefined, 1), entry('umeng', true, undefined, 2)]);
    expect(service.isFunctionEnabled('umeng', true)).toBe(false);
  });

  it('a loaded list without the switch gives the caller default', async () => {
    const service = await loaded([entry('sentry', true)]);
    expect(service.isFunctionEnabled('languageSetting', false)).toBe(false);
    expect(service.isFunctionEnabled('aiQuestionAnswer', true)).toBe(true);
  });

  it('before any list has loaded every question gets its default', () => {
    const service = new FunctionSwitchService();
    expect(service.isFunctionEnabled('umeng', true)).toBe(true);
    expect(service.isFunctionEnabled('activityFunction', false)).toBe(false);
  });

  // These replies fail at different points: the code, the type of data, the parsing of a single
  // entry, and no reply whatever. None may touch the list already held.
  it.each([
    ['a refusal', { code: 500, msg: 'down' }, 200],
    ['data that is not a list', { code: 200, msg: 'ok', data: { a: 1 } }, 200],
    [
      'an entry without its key',
      { code: 200, msg: 'ok', data: [{ isEnabled: true, functionName: 'x' }] },
      200,
    ],
    [
      'an entry whose flag is a text',
      { code: 200, msg: 'ok', data: [{ ...entry('umeng', true), isEnabled: 'true' }] },
      200,
    ],
    ['no reply at all', undefined, 0],
  ])('%s keeps the list loaded before', async (_case, body, status) => {
    let now = 0;
    const service = await loaded([entry('umeng', false)], () => now);
    // The first load happened at 0, so 300,001 ms is past the 300,000 ms lifetime and init really
    // asks the server again instead of answering from memory.
    now = 300_001;
    answer(body, status);
    expect(await service.init()).toBe(false);
    expect(service.isInitialized).toBe(true);
    expect(service.isFunctionEnabled('umeng', true)).toBe(false);
    // A failed load must clear the flag as well, or later calls would be turned away as
    // duplicates.
    expect(service.isLoading).toBe(false);
  });

  it('an init during a load answers at once and sends no second request', async () => {
    // The delay holds the first request open long enough for the second init to meet it.
    s.standin.state.delays.push({ path: FUNCTION_SWITCH_LIST_PATH, ms: 300, times: 1 });
    answer({ code: 200, msg: 'ok', data: [entry('umeng', true)] });
    const service = new FunctionSwitchService();
    // Not awaited on purpose. The loading flag is set before init first waits, so it can be
    // checked on the next line.
    const first = service.init();
    expect(service.isLoading).toBe(true);
    // False does not mean a failure here; it says that no list is in memory yet.
    expect(await service.init()).toBe(false);
    expect(await first).toBe(true);
    expect(listRequests()).toHaveLength(1);
  });

  it('answers from memory within five minutes of a load, and fetches again after', async () => {
    let now = 1_000;
    const service = await loaded([entry('umeng', true)], () => now);
    // The age is now 299,999 ms, one short of the lifetime, so no request goes out.
    now += 299_999;
    expect(await service.init()).toBe(true);
    expect(listRequests()).toHaveLength(1);
    // At exactly 300,000 ms the age is no longer below the limit, and the list is fetched again.
    now += 1;
    answer({ code: 200, msg: 'ok', data: [entry('umeng', false)] });
    expect(await service.init()).toBe(true);
    expect(listRequests()).toHaveLength(2);
    expect(service.isFunctionEnabled('umeng', true)).toBe(false);
  });

  it('is emptied when the container removes it', async () => {
    const service = await loaded([entry('umeng', false)]);
    container.put(FunctionSwitchService, service);
    // Removal from the container closes the service, and closing clears its cache. The old false
    // is forgotten, so the default true comes back.
    container.delete(FunctionSwitchService, { force: true });
    expect(service.isInitialized).toBe(false);
    expect(service.isFunctionEnabled('umeng', true)).toBe(true);
  });

  it('against the service: loads the published list', async () => {
    s.standin.state.data.app_core.switches.push({
      id: 9,
      isEnabled: false,
      functionName: '智能体',
      functionApi: 'clawGuide',
      arg: null,
    });
    const service = new FunctionSwitchService();
    expect(await service.init()).toBe(true);
    expect(service.isFunctionEnabled('clawGuide', true)).toBe(false);
    expect(service.isFunctionEnabled('sentry', false)).toBe(true);
  });
});
