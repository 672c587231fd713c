/*
 * Checks the speech simulator through the events it sends into the app, written down as short text
 * lines. A helper builds a fresh recogniser and subscribes to its events; the tests then
 * configure, initialise, start and stop it. Fake timers replace the speaking time, so a test moves
 * the clock and compares the lines heard so far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpeechNativeMethod } from './definitions';
import { NuiSpeechWeb } from './web';

const KEYLESS = { apikey: '', device_id: '' };

/** A recogniser with its calls into the app, as "event: text (final)" lines. */
async function recogniser() {
  // The undefined keeps the default clock, while null turns storage off, so settings made in one
  // test do not reach the next.
  const speech = new NuiSpeechWeb(undefined, null);
  const heard: string[] = [];
  const methods: SpeechNativeMethod[] = ['onRecognitionResult', 'onRecognitionStatus', 'onRecognitionError'];
  for (const method of methods)
    await speech.addListener(method, ({ argument }) => {
      const { event, data } = argument as { event?: string; data: { text?: string; message?: string } };
      // Error calls carry no event name and are written as "error"; a started event has no text,
      // which leaves "started: " with nothing after it.
      heard.push(`${event ?? 'error'}: ${data.text ?? data.message ?? ''}`);
    });
  return { speech, heard };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // Takes the fake browser recogniser away again, so no other test finds one.
  vi.unstubAllGlobals();
});

describe('the speech simulator', () => {
  it('starts without a key and hears the spoken text a word at a time; the stop gives it whole', async () => {
    const { speech, heard } = await recogniser();
    speech.configure({ spokenText: 'What did Grace say?' });
    expect(await speech.initRecognition(KEYLESS)).toEqual({ value: true });
    expect(await speech.startRecognition()).toEqual({ value: true });
    // The first word comes at 0 ms and the second at 300 ms, so two partial results are in by now.
    await vi.advanceTimersByTimeAsync(300);
    expect(heard).toEqual(['started: ', 'transcriber_result: What', 'transcriber_result: What did']);
    expect(await speech.stopRecognition({ force: false })).toEqual({ value: true });
    await vi.advanceTimersByTimeAsync(1000);
    // Skips the three lines checked above: the remaining words no longer arrive one by one, only
    // the final text.
    expect(heard.slice(3)).toEqual(['transcriber_complete: What did Grace say?']);
  });

  it('hears a text without spaces two characters at a time; a forced stop ends it with no final result', async () => {
    const { speech, heard } = await recogniser();
    speech.configure({ spokenText: '要点是什么' });
    await speech.initRecognition(KEYLESS);
    await speech.startRecognition();
    // Five characters make pieces of 2, 2 and 1, heard at 0, 300 and 600 ms.
    await vi.advanceTimersByTimeAsync(600);
    await speech.stopRecognition({ force: true });
    // Gives a late final result time to show up, so its absence below means something.
    await vi.advanceTimersByTimeAsync(1000);
    expect(heard).toEqual([
      'started: ',
      'transcriber_result: 要点',
      'transcriber_result: 要点是什',
      'transcriber_result: 要点是什么',
    ]);
  });

  it("uses the browser's own recogniser when the settings ask, and will not start without one", async () => {
    const { speech, heard } = await recogniser();
    speech.configure({ browserRecognition: true });
    await speech.initRecognition(KEYLESS);
    expect(await speech.startRecognition()).toEqual({ value: false });

    // Keeps its latest instance so the test can fire the handlers itself; stop calls onend at
    // once, which is where the simulator sends the final text.
    class FakeRecognition {
      static last: FakeRecognition;
      onresult: ((event: { results: Array<Array<{ transcript: string }>> }) => void) | null = null;
      onerror: ((event: { error: string }) => void) | null = null;
      onend: (() => void) | null = null;
      constructor() {
        FakeRecognition.last = this;
      }
      start() {}
      stop() {
        this.onend?.();
      }
      abort() {}
    }
    vi.stubGlobal('webkitSpeechRecognition', FakeRecognition);
    expect(await speech.startRecognition()).toEqual({ value: true });
    FakeRecognition.last.onresult?.({ results: [[{ transcript: '今天' }], [{ transcript: '开会' }]] });
    // An error does not discard the text heard so far; the final line still carries it.
    FakeRecognition.last.onerror?.({ error: 'network' });
    await speech.stopRecognition({ force: false });
    expect(heard).toEqual([
      'started: ',
      'transcriber_result: 今天开会',
      'error: network',
      'transcriber_complete: 今天开会',
    ]);
  });
});
