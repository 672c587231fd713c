/*
 * Simulates a recording by turning elapsed active time into silent audio frames. A take starts
 * with an empty file; the ticker, a pause and a stop each append whatever frames the clock has
 * come to cover since the last append. All file work is chained on one promise, so writes land in
 * the order they were asked for. The recorder must be opened before a take starts, and only one
 * take runs at a time.
 */
import { registerReset } from '../../kit/test_resets';
import { fileSystem } from '../file_system';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator } from '../simulator_window';
import { framesFor, silentAdtsFrames } from './adts';
import type {
  AudioCodec,
  MicrophoneRecorderEvents,
  MicrophoneRecorderPlugin,
  MicrophoneRecorderSimulatorControls,
  StartRecorderOptions,
} from './definitions';

interface Take {
  options: StartRecorderOptions;
  /** Active time before the current stretch. */
  activeMs: number;
  /** Start of the current unpaused stretch; undefined while paused. */
  runningSince: number | undefined;
  /**
   * Frames already handed to the write chain; the next append starts at this index.
   */
  framesWritten: number;
}

/**
 * A microphone that hears silence: it writes a valid AAC ADTS stream at the asked rates into the app's file
 * system as time passes (pauses excluded) and reports a level. Tests can take the AAC encoder away.
 */
export class MicrophoneRecorderWeb
  extends SimulatorPlugin<MicrophoneRecorderEvents>
  implements MicrophoneRecorderPlugin, MicrophoneRecorderSimulatorControls
{
  readonly calls: string[] = [];
  private opened = false;
  private aacSupported = true;
  private decibels: number | null = 60;
  private take: Take | undefined;
  /**
   * Zero means no ticker: no progress is reported, and frames are written only on pause and stop.
   */
  private intervalMs = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  /** File writes, one after another. */
  private io: Promise<void> = Promise.resolve();

  configure(values: { aacSupported?: boolean; decibels?: number | null }): void {
    if (values.aacSupported !== undefined) this.aacSupported = values.aacSupported;
    if (values.decibels !== undefined) this.decibels = values.decibels;
  }

  reset(): void {
    this.removeAllListeners().catch(() => undefined);
    this.stopTicker();
    // Emptied in place, so a reference to the list taken earlier sees the reset too.
    this.calls.length = 0;
    this.opened = false;
    this.aacSupported = true;
    this.decibels = 60;
    // The take is dropped without a flush, so its unwritten frames never reach the file.
    this.take = undefined;
    this.intervalMs = 0;
    this.io = Promise.resolve();
  }

  async openRecorder(): Promise<void> {
    this.calls.push('openRecorder');
    this.opened = true;
  }

  async closeRecorder(): Promise<void> {
    this.calls.push('closeRecorder');
    // Closing ends a running take properly, which also puts stopRecorder in the call list after
    // closeRecorder.
    if (this.take) await this.stopRecorder();
    this.opened = false;
  }

  async isEncoderSupported(options: { codec: AudioCodec }): Promise<{ supported: boolean }> {
    this.calls.push('isEncoderSupported');
    return { supported: options.codec === 'aacADTS' && this.aacSupported };
  }

  async startRecorder(options: StartRecorderOptions): Promise<void> {
    this.calls.push('startRecorder');
    if (!this.opened) throw this.unavailable('recorder not open');
    if (this.take) throw this.unavailable('already recording');
    if (options.codec !== 'aacADTS' || !this.aacSupported) throw this.unavailable('codec not supported');
    // Set before the first await, so a second start is rejected even while the file is still being
    // created.
    this.take = { options, activeMs: 0, runningSince: Date.now(), framesWritten: 0 };
    const path = options.path;
    // The empty write replaces an existing file; later appends queue behind it.
    this.io = this.io.then(() => fileSystem().writeFile(path, new Uint8Array(0)));
    await this.io;
    this.startTicker();
  }

  async pauseRecorder(): Promise<void> {
    this.calls.push('pauseRecorder');
    const take = this.requireTake();
    if (take.runningSince === undefined) return;
    take.activeMs += Date.now() - take.runningSince;
    // Cleared once the stretch is added to activeMs, or the flush below would count that stretch
    // twice.
    take.runningSince = undefined;
    await this.flush(take);
  }

  async resumeRecorder(): Promise<void> {
    this.calls.push('resumeRecorder');
    const take = this.requireTake();
    // Resuming a take that already runs must keep its start time, or the time since then would be
    // lost.
    if (take.runningSince === undefined) take.runningSince = Date.now();
  }

  async stopRecorder(): Promise<{ path: string }> {
    this.calls.push('stopRecorder');
    const take = this.requireTake();
    if (take.runningSince !== undefined) take.activeMs += Date.now() - take.runningSince;
    take.runningSince = undefined;
    // Cleared before the flush is awaited, so a second stop rejects; the flush works on the local
    // reference.
    this.take = undefined;
    this.stopTicker();
    await this.flush(take);
    return { path: take.options.path };
  }

  async getState(): Promise<{ recording: boolean; paused: boolean }> {
    return {
      recording: this.take?.runningSince !== undefined,
      paused: this.take !== undefined && this.take.runningSince === undefined,
    };
  }

  async setSubscriptionDuration(options: { intervalMs: number }): Promise<void> {
    this.intervalMs = options.intervalMs;
    // A running take picks up the new interval at once; otherwise it waits for the next start.
    if (this.take) this.startTicker();
  }

  private requireTake(): Take {
    if (!this.take) throw this.unavailable('not recording');
    return this.take;
  }

  private activeMs(take: Take): number {
    return take.activeMs + (take.runningSince === undefined ? 0 : Date.now() - take.runningSince);
  }

  /** Appends the frames that the active time so far covers. */
  private flush(take: Take): Promise<void> {
    const { path, sampleRate, bitRate } = take.options;
    // Computed from the total active time, so rounding does not add up over flushes. At 44100 Hz,
    // 1000 ms needs 44 frames and 2000 ms needs 87, so the second flush appends frames 44 to 86.
    const target = framesFor(this.activeMs(take), sampleRate);
    if (target > take.framesWritten) {
      const bytes = silentAdtsFrames(take.framesWritten, target, sampleRate, bitRate);
      // Advanced before the write runs, so an overlapping flush does not append the same frames
      // again.
      take.framesWritten = target;
      this.io = this.io.then(() => fileSystem().appendFile(path, bytes));
    }
    return this.io;
  }

  private startTicker(): void {
    this.stopTicker();
    if (this.intervalMs <= 0) return;
    let sinceFlush = 0;
    this.ticker = setInterval(() => {
      const take = this.take;
      // The ticker keeps running through a pause but does nothing, so resuming need not restart
      // it.
      if (!take || take.runningSince === undefined) return;
      this.notify('progress', {
        ...(this.decibels === null ? {} : { decibels: this.decibels }),
        durationMs: this.activeMs(take),
      });
      sinceFlush += this.intervalMs;
      // Writes about once a second, however often progress is reported: at 300 ms, the fourth tick
      // reaches 1200 and flushes.
      if (sinceFlush >= 1000) {
        sinceFlush = 0;
        // Only keeps the timer from raising an unhandled rejection; the failed promise stays in
        // the chain, so stopping still rejects.
        void this.flush(take).catch(() => undefined);
      }
    }, this.intervalMs);
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}

export const microphoneRecorderSimulator = new MicrophoneRecorderWeb();
registerReset(() => microphoneRecorderSimulator.reset());
exposeSimulator('microphoneRecorder', microphoneRecorderSimulator);
