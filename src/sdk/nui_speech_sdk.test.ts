/*
 * Checks the speech wrapper against a simulated recogniser: the shared initialisation and its
 * waiting callers, the answers of start and stop, the routing of native calls to callbacks, and
 * the normalising functions on their own. Tests of the wrapper build their own instance, but they
 * all steer the one imported simulator through `hold`, `script`, `dictate` and `emit`, and read
 * its `calls` log. Exact call lists are compared, so a test relies on that log being empty when it
 * starts. The initialisation tests run on fake timers, because waiting callers poll on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nuiSpeechSimulator as recogniser } from '../platform/nui_speech/web';
import {
  NuiSpeechSdk,
  normalizeRecognitionError,
  normalizeRecognitionResult,
  normalizeRecognitionStatus,
  type RecognitionResult,
} from './nui_speech_sdk';

const KEY = 'nls0123456789abcdef0123456789abcdef';
/**
 * A function, as the wrapper asks for its settings at each native attempt rather than when it is
 * built.
 */
const settings = () => ({ apiKey: KEY, deviceId: 'norvo-app' });
/**
 * Leaves the third constructor argument at its default, a `setTimeout` wait, which is what lets
 * fake timers drive the polling.
 */
const sdk = () => new NuiSpeechSdk(recogniser, settings);
/**
 * Counts the attempts that reached the native side, whatever else was called.
 */
const initCalls = () => recogniser.calls.filter((c) => c.method === 'initRecognition');

afterEach(() => {
  // Only the first group installs fake timers, so they are put back here before other tests run.
  vi.useRealTimers();
});

describe('initialisation', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('passes the key and device id from the settings, and answers true at once afterwards', async () => {
    const speech = sdk();
    expect(await speech.initRecognition()).toBe(true);
    // Answered from `isInitialized`, which is why the log below holds a single entry.
    expect(await speech.initRecognition()).toBe(true);
    expect(recogniser.calls).toEqual([
      { method: 'initRecognition', options: { apikey: KEY, device_id: 'norvo-app' } },
    ]);
    expect(speech.isInitialized).toBe(true);
    expect(speech.lastInitError).toBeUndefined();
  });

  it('overlapping callers reach the native side once and share its outcome', async () => {
    const speech = sdk();
    // Keeps the native call pending until `release` runs, so the second caller finds an attempt
    // under way.
    const release = recogniser.hold('initRecognition');
    const first = speech.initRecognition();
    const second = speech.initRecognition();
    // Three polls of 500 ms pass while the first attempt is still pending.
    await vi.advanceTimersByTimeAsync(1500);
    expect(speech.isInitializing).toBe(true);
    release();
    // The waiting caller notices the result only when its current poll ends, so the clock has to
    // move by one more interval.
    await vi.advanceTimersByTimeAsync(500);

    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(initCalls()).toHaveLength(1);
    expect(speech.isInitializing).toBe(false);
  });

  it('a waiting caller gives up after 30 s with false, while the first may still succeed', async () => {
    const speech = sdk();
    const release = recogniser.hold('initRecognition');
    const first = speech.initRecognition();
    const second = speech.initRecognition();
    // Stays undefined while the second caller waits, which keeps "still waiting" apart from an
    // answer of false.
    let gaveUp: boolean | undefined;
    void second.then((answer) => (gaveUp = answer));

    // The limit is 60 polls of 500 ms, or 30,000 ms. At 29,500 ms one poll is left, and the next
    // 500 ms end it.
    await vi.advanceTimersByTimeAsync(29_500);
    expect(gaveUp).toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    expect(gaveUp).toBe(false);

    // Giving up does not cancel anything: the first caller's native call is still open and can
    // succeed.
    release();
    expect(await first).toBe(true);
  });

  // A null answer counts as false. A rejection with a code gives the "code - message" wording, and
  // without a message the trailing space is trimmed, leaving "E_AUTH -". A plain error has no code
  // and is printed through `String`.
  it.each([
    { outcome: { answer: false }, error: '实时语音识别 初始化返回 false' },
    { outcome: { answer: null }, error: '实时语音识别 初始化返回 false' },
    {
      outcome: { platformError: { code: 'E_AUTH', message: 'bad key' } },
      error: '实时语音识别 初始化失败: E_AUTH - bad key',
    },
    { outcome: { platformError: { code: 'E_AUTH' } }, error: '实时语音识别 初始化失败: E_AUTH -' },
    { outcome: { crash: 'boom' }, error: '实时语音识别 初始化异常: Error: boom' },
  ] as const)(
    'a failed attempt ($outcome) records "$error" and allows a retry',
    async ({ outcome, error }) => {
      const speech = sdk();
      // Covers one call only: the retry below succeeds without a new script.
      recogniser.script('initRecognition', outcome);

      expect(await speech.initRecognition()).toBe(false);
      expect(speech.lastInitError).toBe(error);
      expect(speech.isInitialized).toBe(false);
      expect(speech.isInitializing).toBe(false);

      expect(await speech.initRecognition()).toBe(true);
      expect(speech.lastInitError).toBeUndefined();
      expect(initCalls()).toHaveLength(2);
    },
  );

  // Settings are read outside the part that turns errors into false, so this error reaches the
  // caller; the flag must still drop, or later callers would poll for an attempt that has ended.
  it('lets an error from outside the channel pass on, and clears the busy flag', async () => {
    const speech = new NuiSpeechSdk(recogniser, () => {
      throw new Error('settings unreadable');
    });
    await expect(speech.initRecognition()).rejects.toThrow('settings unreadable');
    expect(speech.isInitializing).toBe(false);
  });
});

describe('start and stop', () => {
  it('answer the native answer, passing force on', async () => {
    const speech = sdk();
    await speech.initRecognition();
    expect(await speech.startRecognition()).toBe(true);
    expect(await speech.stopRecognition()).toBe(true);
    expect(await speech.stopRecognition(true)).toBe(true);
    // `slice(1)` skips the initialisation call. The middle entry shows that an omitted `force` is
    // sent as false.
    expect(recogniser.calls.slice(1)).toEqual([
      { method: 'startRecognition' },
      { method: 'stopRecognition', options: { force: false } },
      { method: 'stopRecognition', options: { force: true } },
    ]);
  });

  it.each([
    { method: 'startRecognition', outcome: { answer: null } },
    { method: 'startRecognition', outcome: { platformError: { code: 'E_MIC', message: 'busy' } } },
    { method: 'stopRecognition', outcome: { crash: 'gone' } },
  ] as const)('answer false for $method on $outcome', async ({ method, outcome }) => {
    const speech = sdk();
    await speech.initRecognition();
    // Scripted after the initialisation, so that only the call under test is affected.
    recogniser.script(method, outcome);
    const answer = method === 'startRecognition' ? speech.startRecognition() : speech.stopRecognition();
    expect(await answer).toBe(false);
  });

  // The refusal comes from the simulator: the wrapper passes a start on without looking at its own
  // `isInitialized`.
  it('the recogniser will not start before it is initialised', async () => {
    expect(await sdk().startRecognition()).toBe(false);
  });
});

describe('calls from the native side', () => {
  it('reach the callbacks registered last, normalised; a file-transcription event does nothing', async () => {
    const speech = sdk();
    const early: string[] = [];
    // Registered first only to be replaced; `early` must stay empty although an error is emitted
    // later.
    await speech.setRecognitionCallbacks({ onError: (e) => early.push(e) });
    const results: RecognitionResult[] = [];
    const errors: string[] = [];
    const statuses: string[] = [];
    await speech.setRecognitionCallbacks({
      onResult: (r) => results.push(r),
      onError: (e) => errors.push(e),
      onStatus: (s) => statuses.push(s),
    });

    // Gives one status, one interim result per listed text and then the final text, all under the
    // same task id.
    recogniser.dictate(['你好'], '你好世界', 't1');
    recogniser.emit('onRecognitionError', { data: { code: 7, message: 'busy' } });
    // This event has a listener but no callback, so the three lists must not change.
    recogniser.emit('onFileTransEvent', { event: 'done', data: {} });

    expect(statuses).toEqual(['started(taskId=t1)']);
    expect(results.map((r) => [r.event, r.text, r.isFinal])).toEqual([
      ['transcriber_result', '你好', false],
      ['transcriber_complete', '你好世界', true],
    ]);
    expect(errors).toEqual(['7: busy']);
    expect(early).toEqual([]);
  });

  it('are dropped quietly for a callback that is not set', async () => {
    const speech = sdk();
    await speech.setRecognitionCallbacks({});
    expect(() => recogniser.emit('onRecognitionResult', 'hi')).not.toThrow();
  });
});

describe('normalising', () => {
  // What remains when a payload has nothing usable; rows below override single fields.
  const empty = { event: 'unknown', text: '', isFinal: false, taskId: '', allResponse: undefined };

  // Only a boolean true makes a result final, so the text "true" does not. Numbers become text, as
  // 3 gives "3". Without a map under "data" even a given event name is dropped, so `{ event: 'e',
  // data: 'x' }` equals `empty`.
  it.each([
    [
      'a plain text',
      'hello',
      { event: 'legacy', text: 'hello', isFinal: false, taskId: '', allResponse: undefined },
    ],
    [
      'a full map',
      {
        event: 'transcriber_complete',
        data: { text: 'hi', isFinal: true, taskId: 't1', allResponse: '{"a":1}' },
      },
      { event: 'transcriber_complete', text: 'hi', isFinal: true, taskId: 't1', allResponse: '{"a":1}' },
    ],
    ['"isFinal" as the text true', { event: 'e', data: { isFinal: 'true' } }, { ...empty, event: 'e' }],
    ['a map without its event', { data: { text: 3, taskId: 9 } }, { ...empty, text: '3', taskId: '9' }],
    ['a map without a map under "data"', { event: 'e', data: 'x' }, empty],
    ['a number', 5, empty],
    ['nothing', null, empty],
  ])('a result given as %s', (_name, raw, expected) => {
    expect(normalizeRecognitionResult(raw)).toEqual(expected);
  });

  // A message under "data" wins over one outside, and a code is shown only together with its
  // message; alone it gives "unknown_error".
  it.each([
    ['a text', 'mic lost', 'mic lost'],
    ['code and message', { data: { code: 7, message: 'busy' } }, '7: busy'],
    ['only a message under "data"', { data: { message: 'busy' } }, 'busy'],
    ['only a code, no message anywhere', { data: { code: 7 } }, 'unknown_error'],
    ['only a code under "data", a message outside', { data: { code: 7 }, message: 'outer' }, 'outer'],
    ['an empty message outside', { message: '' }, 'unknown_error'],
    ['a number', 42, 'unknown_error'],
    ['a list', ['x'], 'unknown_error'],
  ])('an error given as %s', (_name, raw, expected) => {
    expect(normalizeRecognitionError(raw)).toBe(expected);
  });

  // A task id of null counts as missing, so no brackets are added. A map without an event name
  // still reports its task id, under the name "status".
  it.each([
    ['a text', 'idle', 'idle'],
    ['an event with a task id', { event: 'started', data: { taskId: 't1' } }, 'started(taskId=t1)'],
    ['an event without data', { event: 'stopped' }, 'stopped'],
    ['a task id of null', { event: 'stopped', data: { taskId: null } }, 'stopped'],
    ['a map without its event', { data: { taskId: 't2' } }, 'status(taskId=t2)'],
    ['a number', 3, 'status_unknown'],
  ])('a status given as %s', (_name, raw, expected) => {
    expect(normalizeRecognitionStatus(raw)).toBe(expected);
  });
});
