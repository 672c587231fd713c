import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator } from '../simulator_window';
import type {
  InitRecognitionOptions,
  NuiSpeechEvents,
  NuiSpeechPlugin,
  NuiSpeechSimulatorControls,
  SpeechAnswer,
  SpeechCall,
  SpeechMethod,
  SpeechNativeMethod,
  SpeechOutcome,
} from './definitions';

/**
 * The speech recogniser as the browser and tests see it. Unscripted, it behaves as the SDK does: it is
 * ready once initialised with a key, starts only when ready, and stops whether or not it runs. Failures are
 * rejections, never a made-up success.
 */
export class NuiSpeechWeb
  extends SimulatorPlugin<NuiSpeechEvents>
  implements NuiSpeechPlugin, NuiSpeechSimulatorControls
{
  private made: SpeechCall[] = [];
  private scripts = new Map<SpeechMethod, SpeechOutcome[]>();
  private holds = new Map<SpeechMethod, Promise<void>>();
  private ready = false;
  private running = false;

  get calls(): SpeechCall[] {
    return this.made.map((c) => structuredClone(c));
  }

  script(method: SpeechMethod, outcome: SpeechOutcome): void {
    const queue = this.scripts.get(method) ?? [];
    queue.push(outcome);
    this.scripts.set(method, queue);
  }

  hold(method: SpeechMethod): () => void {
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
    void this.removeAllListeners();
    this.made = [];
    this.scripts.clear();
    for (const method of [...this.holds.keys()]) this.holds.delete(method);
    this.ready = false;
    this.running = false;
  }

  async initRecognition(options: InitRecognitionOptions): Promise<SpeechAnswer> {
    return this.answer({ method: 'initRecognition', options: { ...options } }, () => {
      this.ready = options.apikey !== '';
      return this.ready;
    });
  }

  async startRecognition(): Promise<SpeechAnswer> {
    return this.answer({ method: 'startRecognition' }, () => {
      this.running = this.ready;
      return this.running;
    });
  }

  async stopRecognition(options: { force: boolean }): Promise<SpeechAnswer> {
    return this.answer({ method: 'stopRecognition', options: { force: options.force } }, () => {
      this.running = false;
      return true;
    });
  }

  private async answer(call: SpeechCall, unscripted: () => boolean): Promise<SpeechAnswer> {
    this.made.push(call);
    const outcome = this.scripts.get(call.method)?.shift();
    await this.holds.get(call.method);
    if (!outcome) return { value: unscripted() };
    if ('platformError' in outcome) {
      const { code, message } = outcome.platformError;
      throw Object.assign(new CapacitorException(message ?? '', ExceptionCode.Unavailable), { code });
    }
    if ('crash' in outcome) throw new Error(outcome.crash);
    if (call.method === 'initRecognition') this.ready = outcome.answer === true;
    if (call.method === 'startRecognition') this.running = outcome.answer === true;
    return { value: outcome.answer };
  }
}

export const nuiSpeechSimulator = new NuiSpeechWeb();
registerReset(() => nuiSpeechSimulator.reset());
exposeSimulator('nuiSpeech', nuiSpeechSimulator);
