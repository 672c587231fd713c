/*
 * Runs the recorder singleton end to end on a temporary file system with a simulated microphone,
 * then judges it by what it leaves behind: the parsed AAC frames, the JSON side file, the folder
 * listing and the level in the store. Time is faked, so a minute of recording passes at once and
 * stop times can be computed exactly. The setup before each test must come first, since it
 * supplies both the folder and the clock.
 */
import CodecParser, { type CodecFrame } from 'codec-parser';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTempFileSystem } from '../../test/node_platform';
import { container } from '../kit/container';
import { fileSystem } from '../platform/file_system';
import { microphoneRecorderSimulator } from '../platform/microphone_recorder/web';
import { SystemRecorderService } from './system_recorder_service';
import { SystemRecordingStoreKey, type SystemRecordingStorePort } from './system_recording_store_port';

/**
 * Serves as both the clock's starting value and the recording's id, so file names are known in
 * advance and a stop after 5000 ms falls on TS + 5000.
 */
const TS = 1_767_000_000_000;
let dir: string;

beforeEach(async () => {
  const { dirs } = await installTempFileSystem();
  dir = `${dirs.applicationSupport}/system_recordings`;
  // Replaces just the clock and the interval timers; setTimeout and the rest stay real.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(TS);
  // Vitest runs a function returned from beforeEach as cleanup after the test, which brings the
  // real clock back even when the test fails.
  return () => vi.useRealTimers();
});

const recorder = () => SystemRecorderService.instance;
const exists = (name: string) => fileSystem().exists(`${dir}/${name}`);
const readJson = async (name: string) =>
  JSON.parse(await fileSystem().readText(`${dir}/${name}`)) as Record<string, unknown>;

/** Runs a script of steps: a number lets that many ms pass, a word calls the recorder. */
async function run(steps: Array<number | 'pause' | 'resume'>) {
  await recorder().startRecording(TS);
  for (const step of steps) {
    // The async variant also lets pending promises settle between timer ticks, which the plain one
    // would not.
    if (typeof step === 'number') await vi.advanceTimersByTimeAsync(step);
    else if (step === 'pause') await recorder().pauseRecording();
    else await recorder().resumeRecording();
  }
  // The same two marks are passed whatever the length, even for the 300 ms run.
  return recorder().stopRecording([1000, 4000]);
}

describe('SystemRecorderService', () => {
  // Seconds round up, so 300 ms gives 1 and 61.2 s gives 62, and paused time doesn't count: 30 s +
  // 30 s around a 10 s pause gives 60.
  it.each([
    ['300 ms', [300], 1, 300],
    ['61.2 s', [61_200], 62, 61_200],
    ['70 s with 10 s paused', [30_000, 'pause', 10_000, 'resume', 30_000], 60, 60_000],
    ['70 s stopped while paused for the last 10 s', [60_000, 'pause', 10_000], 60, 60_000],
  ] as const)('%s gives %i s of AAC at 44.1 kHz and 96 kbit/s', async (_name, steps, seconds, activeMs) => {
    const result = await run([...steps]);
    expect(result.durationSeconds).toBe(seconds);
    expect(result.fileName).toBe(`${TS}.mp3.aac`);
    expect(result.path).toBe(`${dir}/${TS}.mp3.aac`);
    // This field is built from the stop time and the file name, not from a hash of the bytes. The
    // faked clock stands still after the stop, so Date.now() still returns that time.
    expect(result.md5).toBe(`2_${Date.now()}_0_${TS}.mp3.aac`);

    const bytes = await fileSystem().readFile(result.path);
    expect(result.size).toBe(bytes.length);
    const frames = [...new CodecParser('audio/aac').parseAll(bytes)] as CodecFrame[];
    expect(frames.length).toBeGreaterThan(0);
    // The frame lengths must add up to the whole file, so stray bytes between or after frames
    // would fail here.
    expect(frames.reduce((n, f) => n + f.data.length, 0)).toBe(bytes.length);
    for (const frame of frames) {
      expect(frame.header).toMatchObject({
        sampleRate: 44100,
        profile: 'AAC LC (Low Complexity)',
        mpegVersion: 'MPEG-4',
      });
    }
    const audioMs = frames.reduce((ms, f) => ms + f.duration, 0);
    // An AAC frame holds 1024 samples, about 23.2 ms at 44.1 kHz, so the audio may differ from the
    // active time by roughly one frame.
    expect(Math.abs(audioMs - activeMs)).toBeLessThan(24);
    // A precision of -3 accepts a difference below 500 bit/s.
    expect((bytes.length * 8) / (audioMs / 1000)).toBeCloseTo(96_000, -3);
  });

  it('keeps a side file from the start and rewrites it at the stop', async () => {
    await recorder().startRecording(TS);
    expect(await readJson(`${TS}.json`)).toEqual({ startTsMs: TS, recordMarks: [] });
    expect(await exists(`${TS}.aac`)).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    const result = await recorder().stopRecording([1000, 4000]);

    const side = await readJson(`${TS}.json`);
    // Comparing the key arrays pins the order of the keys as well as their presence.
    expect(Object.keys(side)).toEqual([
      'startTsMs',
      'stopTsMs',
      'fileNameOnDisk',
      'md5',
      'durationSeconds',
      'audioPath',
      'mp3Path',
      'accPath',
      'createdAt',
      'recordMarks',
    ]);
    expect(side).toMatchObject({
      startTsMs: TS,
      stopTsMs: TS + 5000,
      fileNameOnDisk: `${TS}.mp3.aac`,
      md5: result.md5,
      durationSeconds: 5,
      audioPath: result.path,
      mp3Path: result.path,
      accPath: result.path,
      recordMarks: [1000, 4000],
    });
    // The pattern ends on the fraction digits, so a trailing Z or zone offset would not match.
    expect(side.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+$/);
    expect(result.sidecarPath).toBe(`${dir}/${TS}.json`);
    expect(await exists(`${TS}.aac`)).toBe(false);
  });

  it('refuses a second stop, and pausing, resuming or stopping before any start', async () => {
    // Wrapped in functions so that each call starts when the loop reaches it and its rejection is
    // awaited at once.
    for (const call of [
      () => recorder().pauseRecording(),
      () => recorder().resumeRecording(),
      () => recorder().stopRecording([]),
    ]) {
      await expect(call()).rejects.toThrow('SystemRecorderService has not been started/opened');
    }
    await run([1000]);
    await expect(recorder().stopRecording([])).rejects.toThrow(
      'SystemRecorderService has not been started/opened',
    );
  });

  it('fails to start without an AAC encoder before creating or deleting any file', async () => {
    await fileSystem().mkdir(dir);
    // Has the very name a start at TS would use for its side file, so finding it afterwards shows
    // the encoder check comes before any cleanup.
    await fileSystem().writeFile(`${dir}/${TS}.json`, '{"startTsMs":1}');
    microphoneRecorderSimulator.configure({ aacSupported: false });
    await expect(recorder().startRecording(TS)).rejects.toThrow(
      'SystemRecorderService: AAC (aacADTS) encoder not supported on this device',
    );
    expect((await fileSystem().list(dir)).map((e) => e.name)).toEqual([`${TS}.json`]);
    expect(microphoneRecorderSimulator.calls).not.toContain('startRecorder');
  });

  it('discards a recording with all three of its files', async () => {
    await recorder().startRecording(TS);
    await vi.advanceTimersByTimeAsync(2000);
    await recorder().discardRecording();
    expect(await fileSystem().list(dir)).toEqual([]);
    // Nothing is left to stop.
    await expect(recorder().stopRecording([])).rejects.toThrow('has not been started/opened');
  });

  // The scale is not a plain share of 75 dB: 52.5 gives 0.5 rather than 0.7, and 10 dB already
  // reads as zero, as does a missing reading.
  it.each([
    [75, 1],
    [52.5, 0.5],
    [10, 0],
    [null, 0],
  ])('shows %s dB as the level %s while recording', async (decibels, level) => {
    // The level starts at -1, which no row expects, so a recorder that never writes to the store
    // fails even the zero rows.
    const store: SystemRecordingStorePort = {
      isSystemRecording: true,
      isSystemRecordingPaused: false,
      systemRecordingLevel: -1,
    };
    container.put(SystemRecordingStoreKey, store);
    microphoneRecorderSimulator.configure({ decibels });
    await recorder().startRecording(TS);
    await vi.advanceTimersByTimeAsync(100);
    expect(store.systemRecordingLevel).toBeCloseTo(level);
  });
});
