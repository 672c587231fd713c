/*
 * Stands in for the native converter: a run is recorded, may fail in a way queued beforehand, and
 * otherwise has its command line planned, its source decoded, and the result encoded and written.
 * Failed conversions come back as a reply with `success` false, while the two channel faults
 * reject. The one shared instance holds the recorded runs, the queued faults and the delay until a
 * reset.
 */
import { registerReset } from '../../kit/test_resets';
import { fileSystem } from '../file_system';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator } from '../simulator_window';
import { decodeAudio, encodeMp3, encodeWav } from './audio_codecs';
import { planConversion } from './command_line';
import type {
  AudioConverterPlugin,
  AudioConverterSimulatorControls,
  ConverterFault,
  ExecuteCommandOptions,
  ExecuteCommandReply,
} from './definitions';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The converter off the phone. It takes only the two command lines the app sends (split with their quotes,
 * never by a shell), decodes the source file and writes a real MP3 or WAV file at 44,100 Hz.
 */
export class AudioConverterWeb
  extends SimulatorPlugin
  implements AudioConverterPlugin, AudioConverterSimulatorControls
{
  readonly calls: ExecuteCommandOptions[] = [];
  /**
   * A queue, oldest first: two `failNext` calls fail the next two runs, one each.
   */
  private faults: ConverterFault[] = [];
  private delayMs = 0;

  failNext(fault: ConverterFault): void {
    this.faults.push(fault);
  }

  setDelay(ms: number): void {
    this.delayMs = ms;
  }

  reset(): void {
    this.calls.length = 0;
    this.faults = [];
    this.delayMs = 0;
  }

  async executeCommand(options: ExecuteCommandOptions): Promise<ExecuteCommandReply> {
    // Recorded before anything can fail, so faulted runs count too; the copy keeps later changes
    // to the caller's object out of the record.
    this.calls.push({ ...options });
    // Taken before the wait, so of two overlapping runs the one asked for first gets the first
    // fault.
    const fault = this.faults.shift();
    if (this.delayMs > 0) await sleep(this.delayMs);
    if (fault?.kind === 'unimplemented') throw this.unimplemented('no audio converter on this platform');
    if (fault?.kind === 'platformError') {
      const error = new Error(fault.message ?? 'converter failed') as Error & { code: string };
      error.code = fault.code;
      throw error;
    }
    if (fault?.kind === 'failed') {
      return {
        success: false,
        output: fault.output ?? 'conversion failed',
        duration: 0,
        returnCode: fault.returnCode ?? 1,
      };
    }
    // The clock starts after the simulated delay, which `duration` therefore leaves out.
    const started = Date.now();
    // An unclosed quote makes the planner throw; here it becomes undefined, so it gets the same
    // reply as any unsupported line.
    const plan = (() => {
      try {
        return planConversion(options.command);
      } catch {
        return undefined;
      }
    })();
    if (!plan) {
      return { success: false, output: '', duration: 0, returnCode: 1, error: 'unsupported command line' };
    }
    try {
      const fs = fileSystem();
      const audio = await decodeAudio(await fs.readFile(plan.input));
      const bytes = plan.format === 'mp3' ? await encodeMp3(audio) : await encodeWav(audio);
      // Written only once decoding, its length check and encoding have succeeded, so a failure in
      // those leaves the output path untouched.
      await fs.writeFile(plan.output, bytes);
      const duration = Date.now() - started;
      return {
        success: true,
        output: `wrote ${bytes.length} bytes to ${plan.output}`,
        duration,
        returnCode: 0,
      };
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      return { success: false, output: text, duration: Date.now() - started, returnCode: 1, error: text };
    }
  }
}

export const audioConverterSimulator = new AudioConverterWeb();
registerReset(() => audioConverterSimulator.reset());
exposeSimulator('audioConverter', audioConverterSimulator);
