/*
 * Simulates the native speech recogniser for the browser and tests. Each plugin call goes through
 * one shared step that records it, takes a queued outcome if there is one, waits for a hold and
 * then replies or throws. Without a script, initialising must come before starting, and a start
 * opens a listening run that sends events under a new task id, from a configured text on timers or
 * from the browser's recogniser. Stopping ends the run, with a final text unless it is forced.
 * Settings go to storage when there is one; other state lives in the instance.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import {
  browserSimulatorStorage,
  exposeSimulator,
  loadSimulatorState,
  saveSimulatorState,
  systemClock,
  type SimulatorClock,
  type SimulatorStorage,
} from '../simulator_window';
import type {
  InitRecognitionOptions,
  NuiSpeechEvents,
  NuiSpeechPlugin,
  NuiSpeechSimulatorControls,
  NuiSpeechSimulatorSettings,
  SpeechAnswer,
  SpeechCall,
  SpeechMethod,
  SpeechNativeMethod,
  SpeechOutcome,
} from './definitions';

const STORAGE_KEY = 'norvo.simulator.nuiSpeech';
/** How long the user takes to say each word (or, in a text without spaces, each two characters). */
const PIECE_MS = 300;

/**
 * Any tag that begins with "zh", such as zh-TW, gets the Chinese question; everything else gets
 * the English one, also where there is no navigator.
 */
function defaultSpokenText(): string {
  const language = typeof navigator === 'undefined' ? '' : navigator.language.toLowerCase();
  return language.startsWith('zh') ? '这段录音的要点是什么？' : 'What are the key points of this recording?';
}

/** The text as it is heard while it is said: a word longer each time. */
function heardPieces(text: string): string[] {
  // The lookbehind splits after each space and keeps it with the word before, so joining the parts
  // restores the text. Without spaces the u flag counts whole code points, so a character outside
  // the basic plane is not cut in half. An empty text gives no pieces.
  const parts = /\s/.test(text.trim()) ? text.trim().split(/(?<=\s)/) : (text.match(/.{1,2}/gsu) ?? []);
  let heard = '';
  // The running text keeps its spaces and only the reported copy is trimmed: "What " is heard as
  // "What", and the next piece still becomes "What did".
  return parts.map((part) => (heard += part).trim());
}

/** The browser's own recogniser, as far as the simulator uses it. */
interface BrowserRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  onresult: ((event: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null;
  onerror: ((event: { error: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}

/**
 * Looks the class up at each start, under the standard name first, then the prefixed one;
 * undefined when the browser has neither.
 */
function browserRecognitionClass(): (new () => BrowserRecognition) | undefined {
  const scope = globalThis as {
    SpeechRecognition?: new () => BrowserRecognition;
    webkitSpeechRecognition?: new () => BrowserRecognition;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition;
}

/** One run of listening, from the start to the stop; a stop that is not forced gives the final text. */
interface Listening {
  stop(force: boolean): void;
}

/**
 * The speech recogniser as the browser and tests see it. Unscripted, it behaves as the SDK does: it is
 * ready once initialised, starts only when ready, and stops whether or not it runs. While it runs, it hears
 * the spoken text a word at a time and gives it whole, as the final result, at the stop (or, when the
 * settings ask, what the browser's own recogniser hears from the microphone). Failures are rejections,
 * never a made-up success.
 */
export class NuiSpeechWeb
  extends SimulatorPlugin<NuiSpeechEvents>
  implements NuiSpeechPlugin, NuiSpeechSimulatorControls
{
  private made: SpeechCall[] = [];
  /**
   * Outcomes wait in one queue per method and are used first in, first out.
   */
  private scripts = new Map<SpeechMethod, SpeechOutcome[]>();
  private holds = new Map<SpeechMethod, Promise<void>>();
  /**
   * Set by initRecognition, scripted or not; an unscripted start answers false without it.
   */
  private ready = false;
  private running = false;
  /**
   * The open unscripted run, if any; a scripted answer neither opens nor ends one.
   */
  private listening: Listening | undefined;
  /**
   * Not set back by reset, so each run of an instance has its own task id.
   */
  private tasks = 0;
  /**
   * Timers still pending, kept so that reset can cancel them; each removes itself when it fires.
   */
  private readonly timers = new Set<unknown>();
  private settings: Required<NuiSpeechSimulatorSettings>;

  constructor(
    private readonly clock: SimulatorClock = systemClock,
    private readonly storage: SimulatorStorage | null = browserSimulatorStorage(STORAGE_KEY),
  ) {
    super();
    const stored = loadSimulatorState(storage);
    // Defaults come first, so a stored state that lacks a field still gives complete settings.
    this.settings = { ...this.defaults(), ...(typeof stored === 'object' ? stored : {}) };
  }

  /**
   * Merges into the current settings and saves the whole result. A run reads them when it starts,
   * so a change applies from the next start.
   */
  configure(settings: NuiSpeechSimulatorSettings): void {
    this.settings = { ...this.settings, ...settings };
    saveSimulatorState(this.storage, this.settings);
  }

  get calls(): SpeechCall[] {
    return this.made.map((c) => structuredClone(c));
  }

  script(method: SpeechMethod, outcome: SpeechOutcome): void {
    const queue = this.scripts.get(method) ?? [];
    queue.push(outcome);
    this.scripts.set(method, queue);
  }

  hold(method: SpeechMethod): () => void {
    // The Promise constructor runs its callback at once, so release is already the real resolver
    // when the hold is returned.
    let release = () => {};
    this.holds.set(method, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      this.holds.delete(method);
      release();
    };
  }

  emit(method: SpeechNativeMethod, argument: unknown): void {
    this.notify(method, { argument });
  }

  /**
   * Sends everything at once, without timers, and needs neither initialisation nor a start.
   */
  dictate(partials: string[], final: string, taskId: string): void {
    this.emit('onRecognitionStatus', { event: 'started', data: { taskId } });
    for (const text of partials) {
      this.emit('onRecognitionResult', {
        event: 'transcriber_result',
        data: { text, isFinal: false, taskId },
      });
    }
    this.emit('onRecognitionResult', {
      event: 'transcriber_complete',
      data: { text: final, isFinal: true, taskId, allResponse: JSON.stringify({ result: final }) },
    });
  }

  reset(): void {
    // Forced, so the run ends without booking a final text.
    this.listening?.stop(true);
    this.listening = undefined;
    for (const timer of this.timers) this.clock.clearTimeout(timer);
    this.timers.clear();
    // Otherwise a new instance on the same storage would begin with the old settings.
    this.storage?.clear();
    this.settings = this.defaults();
    void this.removeAllListeners();
    this.made = [];
    this.scripts.clear();
    for (const method of [...this.holds.keys()]) this.holds.delete(method);
    this.ready = false;
    this.running = false;
  }

  async initRecognition(options: InitRecognitionOptions): Promise<SpeechAnswer> {
    // The options are copied, so the recorded call does not follow later changes by the caller.
    // The callback runs only when no outcome was scripted.
    return this.answer({ method: 'initRecognition', options: { ...options } }, () => {
      this.ready = true;
      return true;
    });
  }

  async startRecognition(): Promise<SpeechAnswer> {
    return this.answer({ method: 'startRecognition' }, () => {
      if (!this.ready) return false;
      // A second start silently ends the first run, so the partial texts of two tasks do not mix.
      this.listening?.stop(true);
      this.listening = this.listen(`sim-task-${++this.tasks}`);
      // The run is undefined when the settings ask for the browser's recogniser and there is none;
      // the start then answers false.
      this.running = this.listening !== undefined;
      return this.running;
    });
  }

  async stopRecognition(options: { force: boolean }): Promise<SpeechAnswer> {
    return this.answer({ method: 'stopRecognition', options: { force: options.force } }, () => {
      this.listening?.stop(options.force);
      this.listening = undefined;
      this.running = false;
      return true;
    });
  }

  private defaults(): Required<NuiSpeechSimulatorSettings> {
    return { spokenText: defaultSpokenText(), browserRecognition: false };
  }

  /**
   * The clock must not run the callback inside setTimeout itself, because the callback uses the
   * timer that call returns.
   */
  private later(run: () => void, ms: number): void {
    const timer = this.clock.setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private listen(taskId: string): Listening | undefined {
    if (!this.settings.browserRecognition) return this.listenToScript(taskId);
    const Recognition = browserRecognitionClass();
    return Recognition ? this.listenInBrowser(taskId, Recognition) : undefined;
  }

  private result(text: string, final: boolean, taskId: string): void {
    this.emit('onRecognitionResult', {
      event: final ? 'transcriber_complete' : 'transcriber_result',
      data: final
        ? { text, isFinal: true, taskId, allResponse: JSON.stringify({ result: text }) }
        : { text, isFinal: false, taskId },
    });
  }

  private listenToScript(taskId: string): Listening {
    const text = this.settings.spokenText;
    const pieces = heardPieces(text);
    let stopped = false;
    const hear = (index: number) => {
      // A stop leaves the pending timer in place, so each step checks the flag itself before it
      // sends anything.
      if (stopped || index >= pieces.length) return;
      this.result(pieces[index]!, false, taskId);
      this.later(() => hear(index + 1), PIECE_MS);
    };
    // Even with no delay this runs from a timer, so the start can be answered before the first
    // event arrives.
    this.later(() => {
      if (stopped) return;
      this.emit('onRecognitionStatus', { event: 'started', data: { taskId } });
      hear(0);
    }, 0);
    return {
      stop: (force) => {
        stopped = true;
        // The whole text counts as said; it arrives once the stop has been answered.
        if (!force) this.later(() => this.result(text, true, taskId), 0);
      },
    };
  }

  private listenInBrowser(taskId: string, Recognition: new () => BrowserRecognition): Listening {
    const recognition = new Recognition();
    recognition.lang = typeof navigator === 'undefined' ? 'zh-CN' : navigator.language;
    // Keeps the recogniser listening through pauses; interim results supply the partial texts.
    recognition.continuous = true;
    recognition.interimResults = true;
    let heard = '';
    let forced = false;
    recognition.onresult = (event) => {
      // The event lists all results of the session, so the text is rebuilt instead of appended to,
      // from the first alternative of each: "今天" and "开会" give "今天开会".
      heard = Array.from(event.results, (alternatives) => alternatives[0]?.transcript ?? '').join('');
      this.result(heard, false, taskId);
    };
    recognition.onerror = (event) => {
      // An abort can itself be reported as an error, which a forced stop keeps from the app.
      if (!forced)
        this.emit('onRecognitionError', {
          data: { code: event.error, message: event.message || event.error },
        });
    };
    // The final text waits for the end because a plain stop may still deliver a last result. It is
    // also sent when the browser ends the session by itself.
    recognition.onend = () => {
      if (!forced) this.result(heard, true, taskId);
    };
    recognition.start();
    this.emit('onRecognitionStatus', { event: 'started', data: { taskId } });
    return {
      stop: (force) => {
        // Set before the abort, whose handlers read it.
        forced = force;
        if (force) recognition.abort();
        else recognition.stop();
      },
    };
  }

  private async answer(call: SpeechCall, unscripted: () => boolean): Promise<SpeechAnswer> {
    this.made.push(call);
    // Taken before the hold is awaited, so outcomes go to calls in the order they were made,
    // whichever is released first.
    const outcome = this.scripts.get(call.method)?.shift();
    await this.holds.get(call.method);
    // Runs after the hold, so a held start sees the state at its release, not at the call.
    if (!outcome) return { value: unscripted() };
    if ('platformError' in outcome) {
      const { code, message } = outcome.platformError;
      // The scripted code replaces the exception's own, so the app can tell failures apart by
      // code; a missing message becomes an empty one.
      throw Object.assign(new CapacitorException(message ?? '', ExceptionCode.Unavailable), { code });
    }
    if ('crash' in outcome) throw new Error(outcome.crash);
    // Only true makes it ready; a scripted false or null takes readiness away, and a scripted true
    // lets a later unscripted start work.
    if (call.method === 'initRecognition') this.ready = outcome.answer === true;
    if (call.method === 'startRecognition') this.running = outcome.answer === true;
    return { value: outcome.answer };
  }
}

export const nuiSpeechSimulator = new NuiSpeechWeb();
registerReset(() => nuiSpeechSimulator.reset());
exposeSimulator('nuiSpeech', nuiSpeechSimulator);
