/*
 * Records through the microphone plugin, one recording at a time, and keeps a JSON side file
 * beside the audio so the recovery can rebuild a recording that never reached its stop. A start
 * writes the audio to `<start>.aac` with a short side file; a stop renames the audio to
 * `<start>.mp3.aac` and rewrites the side file with stop time, key and duration. The start time
 * names all three paths, and the pause fields correct the duration. Pause, resume and stop throw
 * unless a start has opened the recorder; a discard then does nothing.
 */
import { phoneRecordingKey } from '../model/file_model/recording_identity';
import { container } from '../kit/container';
import { registerReset } from '../kit/test_resets';
import { appDirectories, fileSystem, joinPath } from '../platform/file_system';
import {
  MicrophoneRecorder,
  type MicrophoneRecorderPlugin,
  type RecorderListenerHandle,
} from '../platform/microphone_recorder';
import { LoggerUtils } from '../utils/logger_utils';
import { SystemRecordingStoreKey } from './system_recording_store_port';
import { localDateTimeText } from '../utils/local_time_text';

export const SYSTEM_RECORDINGS_FOLDER = 'system_recordings';
export const SAMPLE_RATE = 44100;
export const BIT_RATE = 96000;
const PROGRESS_INTERVAL_MS = 100;
const MAX_DURATION_SECONDS = 2 ** 31;

/** What a stopped recording hands to the import. */
export interface SystemRecordStopResult {
  path: string;
  size: number;
  fileName: string;
  durationSeconds: number;
  /** The identity key, not a digest. */
  md5: string;
  sidecarPath: string;
}

/** Active milliseconds as whole seconds, rounded up, at least 1. */
export function durationSecondsOf(activeMs: number): number {
  // A negative span, as after the clock was set back, becomes 0 and then 1. So 5500 ms gives
  // ceil(5.5) = 6, 6000 ms also gives 6, and 0 ms gives 1.
  return Math.min(Math.max(Math.ceil(Math.max(activeMs, 0) / 1000), 1), MAX_DURATION_SECONDS);
}

/** The level the store shows, from the recorder's decibels. */
export const levelOf = (decibels: number | undefined) =>
  Math.min(Math.max(((decibels ?? 0) - 30) / 45, 0), 1);

const encoder = new TextEncoder();

/** Records with the phone's microphone: one AAC file and its JSON side file per recording. */
export class SystemRecorderService {
  private static shared: SystemRecorderService | undefined;

  static get instance(): SystemRecorderService {
    SystemRecorderService.shared ??= new SystemRecorderService();
    return SystemRecorderService.shared;
  }

  static resetForTests(): void {
    SystemRecorderService.shared = undefined;
  }

  private recorder: MicrophoneRecorderPlugin | undefined;
  /**
   * True from a successful open until release; the plugin object is kept between recordings, so
   * its presence alone does not mean it is open.
   */
  private opened = false;
  private dirPath = '';
  private tempPath = '';
  private finalPath = '';
  private sidecarPath = '';
  private startTsMs: number | undefined;
  private pausedAtMs: number | undefined;
  /**
   * Holds only pauses that have ended; an open one stays in pausedAtMs until a resume or the stop
   * adds it.
   */
  private pausedTotalMs = 0;
  private progress: Promise<RecorderListenerHandle> | undefined;

  /** The side file of the recording that runs now, if any. */
  get runningSidecarPath(): string | undefined {
    return this.sidecarPath || undefined;
  }

  /** The start time of the recording that runs now, if any (the recovery leaves its files alone). */
  get runningStartTsMs(): number | undefined {
    return this.startTsMs;
  }

  async startRecording(startTsMs: number): Promise<void> {
    const dir = await this.ensureDir();
    // A recording still running is stopped and closed, but its files keep their names on disk,
    // where the recovery finds them once the new start time has replaced theirs.
    await this.release(true);
    this.recorder ??= MicrophoneRecorder;
    await this.recorder.openRecorder();
    // Set before the encoder check, so that when the check throws, the next start's release still
    // closes the recorder.
    this.opened = true;
    const { supported } = await this.recorder.isEncoderSupported({ codec: 'aacADTS' });
    if (!supported)
      throw new Error('SystemRecorderService: AAC (aacADTS) encoder not supported on this device');
    const ts = String(startTsMs);
    // The destructuring below relies on this order: temp, final, side file. The recovery tells
    // finished audio from audio still being written by the .mp3.aac ending.
    const paths = [joinPath(dir, `${ts}.aac`), joinPath(dir, `${ts}.mp3.aac`), joinPath(dir, `${ts}.json`)];
    // An old final file with the same start time would be preferred by the recovery over the new
    // audio if this run were killed.
    for (const path of paths) if (await fileSystem().exists(path)) await fileSystem().remove(path);
    await this.cancelProgress();
    this.startTsMs = startTsMs;
    [this.tempPath, this.finalPath, this.sidecarPath] = paths;
    this.pausedAtMs = undefined;
    this.pausedTotalMs = 0;
    await this.recorder.startRecorder({
      path: this.tempPath,
      codec: 'aacADTS',
      sampleRate: SAMPLE_RATE,
      bitRate: BIT_RATE,
    });
    // With no stop time, key or duration in it yet, this makes the recovery fall back on the audio
    // file's modification time as the stop.
    await writeJson(this.sidecarPath, { startTsMs, recordMarks: [] });
    await this.attachProgress(this.recorder);
  }

  async pauseRecording(): Promise<void> {
    const recorder = this.openRecorder();
    // A second pause returns here, so pausedAtMs keeps the time of the first.
    if (!(await recorder.getState()).recording) return;
    this.pausedAtMs = Date.now();
    await recorder.pauseRecorder();
  }

  async resumeRecording(): Promise<void> {
    const recorder = this.openRecorder();
    if (this.pausedAtMs !== undefined) {
      this.pausedTotalMs += Date.now() - this.pausedAtMs;
      this.pausedAtMs = undefined;
    }
    await recorder.resumeRecorder();
  }

  async stopRecording(recordMarks: readonly number[]): Promise<SystemRecordStopResult> {
    const recorder = this.openRecorder();
    const startTsMs = this.startTsMs;
    if (startTsMs === undefined || this.tempPath === '') {
      throw new Error('SystemRecorderService missing startTsMs/tempPath');
    }
    // Read before the recorder stops and the file is renamed, so the time these take is not
    // counted.
    const stopTsMs = Date.now();
    if (this.pausedAtMs !== undefined) {
      this.pausedTotalMs += stopTsMs - this.pausedAtMs;
      this.pausedAtMs = undefined;
    }
    // Started at 0, paused from 4000 to 6500 and stopped at 10000: 10000 - 0 - 2500 = 7500 ms,
    // which gives 8 seconds.
    const durationSeconds = durationSecondsOf(stopTsMs - startTsMs - this.pausedTotalMs);
    const sidecarPath = this.sidecarPath || joinPath(this.dirPath, `${startTsMs}.json`);
    const tempPath = this.tempPath;
    const finalPath = this.finalPath;
    const fileName = `${startTsMs}.mp3.aac`;
    const md5 = phoneRecordingKey(stopTsMs, fileName);
    await this.cancelProgress();
    await recorder.stopRecorder();
    await this.release(false);
    const fs = fileSystem();
    if (!(await fs.exists(tempPath)))
      throw new Error(`SystemRecorderService failed, temp not found: ${tempPath}`);
    if (finalPath !== tempPath) {
      if (await fs.exists(finalPath)) await fs.remove(finalPath);
      await fs.rename(tempPath, finalPath);
    }
    this.clearRecording();
    const stat = await fs.stat(finalPath);
    if (!stat) throw new Error(`SystemRecorderService failed, acc not found: ${finalPath}`);
    // Replaces the short side file of the start; if the import never happens, the recovery uses
    // this stored key and duration as they are.
    await writeJson(sidecarPath, {
      startTsMs,
      stopTsMs,
      fileNameOnDisk: fileName,
      md5,
      durationSeconds,
      audioPath: finalPath,
      mp3Path: finalPath,
      accPath: finalPath,
      createdAt: localDateTimeText(new Date(stopTsMs), { between: 'T', millis: true }),
      recordMarks: [...recordMarks],
    });
    return { path: finalPath, size: stat.size, fileName, durationSeconds, md5, sidecarPath };
  }

  /** Ends the recording and deletes its three files; does nothing when none is set. */
  async discardRecording(): Promise<void> {
    const recorder = this.recorder;
    if (!recorder || !this.opened || this.startTsMs === undefined || !this.tempPath || !this.finalPath)
      return;
    const paths = [this.tempPath, this.finalPath, joinPath(this.dirPath, `${this.startTsMs}.json`)];
    await this.cancelProgress();
    // A failed stop is ignored, so the recorder is still closed and the files are still deleted.
    await recorder.stopRecorder().catch(() => undefined);
    await this.release(false);
    for (const path of paths) {
      try {
        if (await fileSystem().exists(path)) await fileSystem().remove(path);
      } catch (error) {
        LoggerUtils.w(`[SystemRecorderService] 删除录音文件失败: ${path}`, error);
      }
    }
    this.clearRecording();
  }

  /** A stopped recording's side file, once the library has taken the recording. */
  async removeSidecar(path: string): Promise<void> {
    await fileSystem().remove(path);
  }

  /** The recordings folder, made when missing. */
  async ensureDir(): Promise<string> {
    if (this.dirPath === '')
      this.dirPath = joinPath(appDirectories().applicationSupport, SYSTEM_RECORDINGS_FOLDER);
    if (!(await fileSystem().exists(this.dirPath))) await fileSystem().mkdir(this.dirPath);
    return this.dirPath;
  }

  /**
   * Opens nothing itself: it returns the recorder a start has opened or throws, which is the guard
   * of pause, resume and stop.
   */
  private openRecorder(): MicrophoneRecorderPlugin {
    if (!this.recorder || !this.opened) throw new Error('SystemRecorderService has not been started/opened');
    return this.recorder;
  }

  private clearRecording(): void {
    this.startTsMs = undefined;
    this.tempPath = '';
    this.finalPath = '';
    this.sidecarPath = '';
    this.pausedAtMs = undefined;
    this.pausedTotalMs = 0;
  }

  /**
   * Closes the recorder but leaves the recording's own fields set; callers clear or overwrite
   * them.
   */
  private async release(stopIfRecording: boolean): Promise<void> {
    await this.cancelProgress();
    const recorder = this.recorder;
    if (recorder && this.opened) {
      try {
        if (stopIfRecording) {
          const state = await recorder.getState();
          if (state.recording || state.paused) await recorder.stopRecorder();
        }
      } catch {
        // A recorder that will not stop is closed all the same.
      }
      await recorder.closeRecorder().catch(() => undefined);
    }
    this.opened = false;
  }

  private async attachProgress(recorder: MicrophoneRecorderPlugin): Promise<void> {
    await recorder.setSubscriptionDuration({ intervalMs: PROGRESS_INTERVAL_MS });
    // Looks the store up at each event, so a missing store only drops that level.
    this.progress = recorder.addListener('progress', (event) => {
      const store = container.tryFind(SystemRecordingStoreKey);
      if (store) store.systemRecordingLevel = levelOf(event.decibels);
    });
    await this.progress.catch(() => undefined);
  }

  private async cancelProgress(): Promise<void> {
    const progress = this.progress;
    // Cleared before the wait, so an overlapping call does not remove the same handle twice.
    this.progress = undefined;
    if (progress) await progress.then((handle) => handle.remove()).catch(() => undefined);
  }
}
registerReset(() => SystemRecorderService.resetForTests());

async function writeJson(path: string, value: unknown): Promise<void> {
  await fileSystem().writeFile(path, encoder.encode(JSON.stringify(value)));
}
