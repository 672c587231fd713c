/*
 * Runs the home controller's recording actions against a real store, a temporary file system and
 * simulated microphone, permissions and audio session. The import is replaced by a stub that
 * records its arguments and gives the answer a test chooses, so the tests can follow a recording
 * from its files on disk to the import call or to recovery. The clock is faked from a fixed start,
 * which makes file names, durations and marks exact numbers. The last groups cover recording on
 * the connected recorder and the entry points that open the sheets, where the store or sheet
 * methods are spied on.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTempFileSystem } from '../../../../test/node_platform';
import { container } from '../../../kit/container';
import { DeviceInfoModel } from '../../../model/device_model';
import { UserInfoModel } from '../../../model/personal_model';
import { audioSessionSimulator } from '../../../platform/audio_session/web';
import { fileSystem } from '../../../platform/file_system';
import { microphoneRecorderSimulator } from '../../../platform/microphone_recorder/web';
import { runtimePermissionsSimulator } from '../../../platform/runtime_permissions/web';
import { SystemRecordingCallInterruptService } from '../../../service/system_recording_call_interrupt_service';
import { SystemRecordingRecoveryService } from '../../../service/system_recording_recovery_service';
import { SystemRecordingStoreKey } from '../../../service/system_recording_store_port';
import { NorvoStore } from '../../../store/norvo_store';
import { VoiceDetailsPlaybackKey } from '../../../store/ports';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { HomeIndexController } from '../home_index_controller';

/**
 * Serves as the faked time at which a test begins and therefore also as the base name of the files
 * of a recording started at once, in milliseconds.
 */
const START = 1_767_000_000_000;
let dir: string;
let store: NorvoStore;
let home: HomeIndexController;
let toasts: string[];
let imports: Array<{ args: unknown[] }>;
/**
 * What the stubbed import answers: a string is returned, an Error is thrown.
 */
let outcome: string | Error;

beforeEach(async () => {
  const { dirs } = await installTempFileSystem();
  dir = `${dirs.applicationSupport}/system_recordings`;
  // Only the date and intervals are faked. setTimeout stays real, so file work and short waits in
  // the tests can finish without the clock being moved.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(START);
  store = new NorvoStore(container);
  runInAction(() => (store.userInfo = new UserInfoModel('u-1')));
  container.put(SystemRecordingStoreKey, store);
  home = new HomeIndexController(store);
  toasts = [];
  // Collects the lookup keys, not the translated texts, so the expectations do not depend on the
  // language.
  vi.spyOn(DialogHelper, 'showToastDialog').mockImplementation((key) => void toasts.push(key));
  imports = [];
  outcome = 'queued';
  // Notes the arguments before it answers or throws, so even a failed import can be compared with
  // what recovery finds later. The outcome is read at call time, which lets a test change it after
  // this setup.
  vi.spyOn(home, 'updateFileByOss').mockImplementation(async (...args: unknown[]) => {
    imports.push({ args });
    if (outcome instanceof Error) throw outcome;
    return outcome as 'queued';
  });
  // The microphone is asked for and granted.
  runtimePermissionsSimulator.setPromptAnswer('microphone', 'granted');
});

afterEach(() => {
  // Ends the tracking while the faked interval functions are still installed; its ticking timer
  // belongs to them and could not be cleared by the real ones.
  store.stopSystemRecordingTracking();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A folder that does not exist yet counts as empty. Names are sorted, so the expected lists have a
 * fixed order: .aac before .json, and .json before .mp3.aac.
 */
const files = async () =>
  (await fileSystem().exists(dir)) ? (await fileSystem().list(dir)).map((e) => e.name).sort() : [];
/**
 * The flags add up instead of excluding each other: a paused recording still counts as recording,
 * and one that is being finished has all three set.
 */
const phase = () => ({
  recording: store.isSystemRecording,
  paused: store.isSystemRecordingPaused,
  stopping: store.isSystemRecordingStopping,
});

/**
 * Also asserts that the start succeeded, so a test built on it cannot go on without a recording.
 * The clock moves only after the start, so started(4) leaves exactly four seconds recorded.
 */
async function started(seconds = 0): Promise<void> {
  expect(await home.startSystemRecordingVoice()).toBe(true);
  if (seconds > 0) await vi.advanceTimersByTimeAsync(seconds * 1000);
}

describe('starting a phone recording', () => {
  it('tracks it, opens the side file where the store writes marks, takes the audio session and stops detail playback', async () => {
    const stopPlayback = vi.fn();
    container.put(VoiceDetailsPlaybackKey, {
      stopPlaybackForRecording: stopPlayback,
      _syncPlaybackLiveActivityEnd: () => undefined,
    });
    await started();
    expect(phase()).toEqual({ recording: true, paused: false, stopping: false });
    // Both texts describe the same start, and the import later receives the record time, so they
    // must not drift apart.
    expect(store.systemRecordingStartText).toBe(store.systemRecordingRecordTime);
    expect(store.systemRecordingStartText).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(store.systemRecordingSidecarPath).toBe(`${dir}/${START}.json`);
    expect(await files()).toEqual([`${START}.aac`, `${START}.json`]);
    expect(audioSessionSimulator.active).toBe(true);
    expect(stopPlayback).toHaveBeenCalledOnce();

    // Marks are offsets from the start in milliseconds: three seconds in, the side file holds
    // 3000. It is read back from disk because that copy is what recovery depends on.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await store.addSystemRecordMark()).toBe(true);
    const side = JSON.parse(await fileSystem().readText(`${dir}/${START}.json`)) as { recordMarks: number[] };
    expect(side.recordMarks).toEqual([3000]);
  });

  it('answers false while one runs, without touching it', async () => {
    await started();
    // The recorder's call count is compared before and after, which shows that the refused start
    // never reached the running recorder.
    const calls = microphoneRecorderSimulator.calls.length;
    expect(await home.startSystemRecordingVoice()).toBe(false);
    expect(microphoneRecorderSimulator.calls.length).toBe(calls);
    expect(store.isSystemRecording).toBe(true);
  });

  it.each([
    ['the microphone is refused', () => runtimePermissionsSimulator.setPromptAnswer('microphone', 'denied')],
    ['the phone has no AAC encoder', () => microphoneRecorderSimulator.configure({ aacSupported: false })],
    [
      'the recorder fails after it began',
      () =>
        vi.spyOn(microphoneRecorderSimulator, 'setSubscriptionDuration').mockRejectedValue(new Error('gone')),
    ],
  ])('when %s answers false, ends the tracking and the session and leaves no recording', async (_, fault) => {
    // The fault is set up inside the test, after beforeEach has granted the microphone; otherwise
    // the grant would overwrite the refusal.
    fault();
    expect(await home.startSystemRecordingVoice()).toBe(false);
    expect(phase()).toEqual({ recording: false, paused: false, stopping: false });
    expect(audioSessionSimulator.active).toBe(false);
    expect((await microphoneRecorderSimulator.getState()).recording).toBe(false);
    // In the last case the recorder had already begun, so an empty folder means that the files
    // made so far were removed as well.
    expect(await files()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  // Stopping the detail player is a courtesy to the user; its exception must not reach the start,
  // which still has to answer true.
  it('a detail player that fails to stop does not keep the recording from starting', async () => {
    container.put(VoiceDetailsPlaybackKey, {
      stopPlaybackForRecording: () => {
        throw new Error('player gone');
      },
      _syncPlaybackLiveActivityEnd: () => undefined,
    });
    await started();
    expect(store.isSystemRecording).toBe(true);
  });
});

describe('pause, resume and the finish request', () => {
  it('pause freezes the count, resume continues it from where it was', async () => {
    await started(4);
    await home.pauseSystemRecordingVoice();
    expect(phase()).toEqual({ recording: true, paused: true, stopping: false });
    expect(store.systemRecordingLevel).toBe(0);
    // Five seconds pass while paused and must not count: 4 before the pause and 2 after the resume
    // give 00:00:06, not 00:00:11.
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.systemRecordingDurationText).toBe('00:00:04');
    await home.resumeSystemRecordingVoice();
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.systemRecordingDurationText).toBe('00:00:06');
    // Keeps just the calls ending in Recorder and drops the opening one, leaving the sequence that
    // matters here. A stop or close in between would show up and fail the comparison.
    expect(
      microphoneRecorderSimulator.calls.filter((c) => c.endsWith('Recorder') && c !== 'openRecorder'),
    ).toEqual(['startRecorder', 'pauseRecorder', 'resumeRecorder']);
  });

  it('a failing pause leaves the recording running', async () => {
    await started(1);
    // The flag may change only once the recorder has really paused; otherwise the screen would
    // show a pause while sound is still being recorded.
    vi.spyOn(microphoneRecorderSimulator, 'pauseRecorder').mockRejectedValue(new Error('busy'));
    await home.pauseSystemRecordingVoice();
    expect(phase()).toEqual({ recording: true, paused: false, stopping: false });
  });

  // Both starting points must end in the same state, so the finish request pauses a running
  // recording and leaves a paused one as it is.
  it.each([
    ['running', false],
    ['paused', true],
  ])('finishing a %s recording leaves it paused in the finishing stage', async (_, pausedBefore) => {
    await started(2);
    if (pausedBefore) await home.pauseSystemRecordingVoice();
    const resumes = vi.spyOn(microphoneRecorderSimulator, 'resumeRecorder');
    const { requestSystemRecordingFinish } = await import('./home_recording');
    await requestSystemRecordingFinish(home);
    expect(phase()).toEqual({ recording: true, paused: true, stopping: true });
    // Guards the paused case: a request that merely toggled the pause would start the microphone
    // again.
    expect(resumes).not.toHaveBeenCalled();
    // The length is settled once finishing has begun, so further marks are turned down.
    expect(await store.addSystemRecordMark()).toBe(false);
  });
});

describe('stopping a phone recording', () => {
  // Leaves a recording of 2 + 3 + 1 = 6 seconds with marks at 2000 and 5000 ms; the last second
  // keeps the end apart from the second mark.
  async function recordWithMarks(): Promise<void> {
    await started(2);
    await store.addSystemRecordMark();
    await vi.advanceTimersByTimeAsync(3000);
    await store.addSystemRecordMark();
    await vi.advanceTimersByTimeAsync(1000);
  }

  it('imports it as a phone recording with its start time and millisecond marks, then deletes the side file', async () => {
    await recordWithMarks();
    const startText = store.systemRecordingRecordTime;
    // Not awaited yet, so the next check sees the state right after the call, before any file or
    // import work has finished.
    const stopping = home.stopSystemRecordingVoice();
    // The home card goes at the first step.
    expect(store.isSystemRecording).toBe(false);
    await stopping;
    expect(imports).toHaveLength(1);
    const [size, localPath, md5, path, recordTime, options] = imports[0]!.args;
    expect(size).toBeGreaterThan(0);
    // The path is relative to the application support folder, and the audio that began as .aac now
    // ends in .mp3.aac.
    expect(localPath).toBe(`system_recordings/${START}.mp3.aac`);
    expect(path).toBe(localPath);
    // Despite its name this value is no hash: it is put together from the end time, START plus the
    // 6000 ms recorded, and the file name.
    expect(md5).toBe(`2_${START + 6000}_0_${START}.mp3.aac`);
    expect(recordTime).toBe(startText);
    // The units differ: the duration is in seconds, the marks are in milliseconds.
    expect(options).toEqual({
      fileDuration: 6,
      modeOverride: 'SYSTEM',
      fileName: `${START}.mp3.aac`,
      recordMarks: [2000, 5000],
    });
    // After a successful import the side file is gone, so recovery has nothing left to pick up and
    // cannot import the recording twice.
    expect(await files()).toEqual([`${START}.mp3.aac`]);
    expect(audioSessionSimulator.active).toBe(false);
    expect(microphoneRecorderSimulator.calls.slice(-2)).toEqual(['stopRecorder', 'closeRecorder']);
  });

  it.each([
    ['the import refused it', 'refused'],
    ['the audio was empty', 'empty'],
    ['the import failed', new Error('database locked')],
  ])('when %s keeps the side file, and the next start recovers the recording', async (_, answer) => {
    await recordWithMarks();
    outcome = answer;
    await home.stopSystemRecordingVoice();
    // The side file survives each of the three outcomes. It holds the marks, and its presence is
    // what lets a later recovery find the audio.
    expect(await files()).toEqual([`${START}.json`, `${START}.mp3.aac`]);
    expect(microphoneRecorderSimulator.calls.slice(-2)).toEqual(['stopRecorder', 'closeRecorder']);
    expect(audioSessionSimulator.active).toBe(false);

    const recovered: Array<{ md5: string; recordMarks: number[] }> = [];
    // Recovery runs for the same user id the store had while recording.
    await SystemRecordingRecoveryService.recoverSystemRecordings(
      async (item) => void recovered.push(item),
      'u-1',
    );
    // Recovery has to hand over the same md5 value as the failed import, which is the third
    // argument of that call, so both attempts name the same recording.
    expect(recovered).toEqual([
      expect.objectContaining({ md5: imports[0]!.args[2], recordMarks: [2000, 5000] }),
    ]);
  });

  it('without a start time still stops and releases the microphone and leaves the files to the recovery', async () => {
    await recordWithMarks();
    runInAction(() => (store.systemRecordingRecordTime = ''));
    await home.stopSystemRecordingVoice();
    // No import is attempted, yet the microphone and the audio session are still released and both
    // files stay on disk, where recovery can find them.
    expect(imports).toEqual([]);
    expect((await microphoneRecorderSimulator.getState()).recording).toBe(false);
    expect(microphoneRecorderSimulator.calls.slice(-2)).toEqual(['stopRecorder', 'closeRecorder']);
    expect(await files()).toEqual([`${START}.json`, `${START}.mp3.aac`]);
    expect(audioSessionSimulator.active).toBe(false);
  });

  it('a second stop meanwhile does nothing', async () => {
    await started(2);
    // Both calls are made before either has finished, so the second must notice that a stop is
    // already under way; a second import would duplicate the recording.
    await Promise.all([home.stopSystemRecordingVoice(), home.stopSystemRecordingVoice()]);
    expect(imports).toHaveLength(1);
  });

  it('a recording started while the last one is still importing keeps its own marks', async () => {
    await started(2);
    let release: (() => void) | undefined;
    // Holds the first import open until release is called. It applies once; later imports would
    // get the usual stub again.
    vi.mocked(home.updateFileByOss).mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve('queued'))),
    );
    const first = home.stopSystemRecordingVoice();
    // The import has been reached: the microphone is released.
    await vi.waitFor(() => expect(release).toBeDefined());
    // The new recording starts while the old stop is still waiting. Its mark counts from its own
    // start, hence 3000.
    await started(3);
    await store.addSystemRecordMark();
    release!();
    await first;
    // When the first stop resumes after its import, its cleanup must not clear the store's marks,
    // because by now they belong to the second recording.
    expect(store.systemRecordMarks).toEqual([3000]);
  });
});

describe('discarding a phone recording', () => {
  it('deletes its audio and side file, imports nothing and ends the tracking', async () => {
    await started(3);
    await store.addSystemRecordMark();
    await home.discardSystemRecordingVoice();
    // Unlike a stop, which keeps the audio for the import, a discard removes the audio and the
    // side file, so recovery cannot bring the recording back.
    expect(await files()).toEqual([]);
    expect(imports).toEqual([]);
    expect(phase()).toEqual({ recording: false, paused: false, stopping: false });
    expect(audioSessionSimulator.active).toBe(false);
  });

  it('ends the tracking even when the recorder fails', async () => {
    await started(1);
    // A recorder that refuses to stop must not leave the home screen showing a recording the user
    // has thrown away.
    vi.spyOn(microphoneRecorderSimulator, 'stopRecorder').mockRejectedValue(new Error('stuck'));
    await home.discardSystemRecordingVoice();
    expect(store.isSystemRecording).toBe(false);
  });
});

describe('a phone call', () => {
  // Lets pending promises run without moving the clock, then waits 20 real milliseconds. It is
  // needed where nothing is supposed to happen, since polling for an unchanged state would pass at
  // once.
  const settle = () => vi.advanceTimersByTimeAsync(0).then(() => new Promise((r) => setTimeout(r, 20)));

  it('while running imports the recording and closes the sheet; while paused changes nothing', async () => {
    // No sheet is open in this test, so closing it is replaced by a spy that only counts the
    // request.
    const dismiss = vi
      .spyOn(home, '_dismissSystemRecordingProgressSheetIfOpen')
      .mockImplementation(() => undefined);
    await SystemRecordingCallInterruptService.instance.init(
      () => home.onCallInterruption(),
      async () => undefined,
    );
    await started(2);
    await home.pauseSystemRecordingVoice();
    // The recording is already paused, so the call takes nothing away from it: it stays paused and
    // unfinished, and the user can resume it afterwards.
    audioSessionSimulator.interrupt({ begin: true, type: 'pause' });
    await settle();
    expect(phase()).toEqual({ recording: true, paused: true, stopping: false });
    expect(imports).toEqual([]);

    await home.resumeSystemRecordingVoice();
    // The same event after a resume ends the recording. The only difference between the two halves
    // is the paused flag.
    audioSessionSimulator.interrupt({ begin: true, type: 'pause' });
    await vi.waitFor(() => expect(dismiss).toHaveBeenCalledOnce());
    expect(imports).toHaveLength(1);
    expect(store.isSystemRecording).toBe(false);
  });
});

describe('recording on the recorder', () => {
  let startRecord: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps the command from the recorder and never sets isRecording, so a test decides by itself
    // whether the recorder counts as recording.
    startRecord = vi.spyOn(store, 'startRecord').mockResolvedValue(undefined);
  });

  // The first row has a recorder connected, so its toast can only come from the running transfer.
  // A recorder that is already recording is passed over without any message, as the sheet would
  // show it anyway.
  it.each([
    ['a transfer runs', { isUploadFile: true, macAddress: 'AA:BB' }, ['fileDownloadingCannotRecord'], 0],
    ['no recorder is connected', { macAddress: '' }, ['fistConnectDevice'], 0],
    ['the recorder already records', { isRecording: true, macAddress: 'AA:BB' }, [], 0],
    ['a recorder is connected', { macAddress: 'AA:BB' }, [], 1],
  ] as Array<
    [string, { isUploadFile?: boolean; isRecording?: boolean; macAddress: string }, string[], number]
  >)('when %s', (_, state, expectedToasts, starts) => {
    runInAction(() => {
      store.isUploadFile = state.isUploadFile ?? false;
      store.isRecording = state.isRecording ?? false;
      store.connectedDevice = new DeviceInfoModel({ macAddress: state.macAddress });
    });
    home.startDeviceRecordingVoice();
    expect(toasts).toEqual(expectedToasts);
    expect(startRecord).toHaveBeenCalledTimes(starts);
    // Only a start that was really sent sets the texts, and both then show the same moment.
    if (starts) expect(store.deviceRecordingFileText).toBe(store.deviceRecordingStartTime);
  });

  // The stub never reports a running recording, so isRecording is still false at the second call.
  // Only the recorder's own answer blocks another start; a start that got lost can therefore be
  // repeated.
  it('a second start before the recorder answered sends the start again', () => {
    runInAction(() => (store.connectedDevice = new DeviceInfoModel({ macAddress: 'AA:BB' })));
    home.startDeviceRecordingVoice();
    home.startDeviceRecordingVoice();
    expect(startRecord).toHaveBeenCalledTimes(2);
  });

  it('the stop asks the recorder only while it records', () => {
    const stop = vi.spyOn(store, 'stopRecord').mockImplementation(() => undefined);
    // isRecording is false at first, so no stop goes out; the same call after the flag is set
    // sends exactly one.
    home.stopDeviceRecordingVoice();
    expect(stop).not.toHaveBeenCalled();
    runInAction(() => (store.isRecording = true));
    home.stopDeviceRecordingVoice();
    expect(stop).toHaveBeenCalledOnce();
  });
});

describe('the record button and the start entries', () => {
  it('with a transfer running shows "uploadingFiles" and opens no sheet', () => {
    const open = vi.spyOn(home, 'showRecordingOptionsBottomSheet').mockResolvedValue(undefined);
    runInAction(() => (store.isUploadFile = true));
    home.handleRecordingButtonTap();
    // The button has its own message for a running transfer, different from the one a direct
    // recorder start shows for the same flag.
    expect(toasts).toEqual(['uploadingFiles']);
    expect(open).not.toHaveBeenCalled();
    runInAction(() => (store.isUploadFile = false));
    home.handleRecordingButtonTap();
    expect(open).toHaveBeenCalledOnce();
  });

  it('a phone start that fails opens no sheet; one that starts opens it', async () => {
    const open = vi.spyOn(home, 'showSystemRecordingInProgressSheet').mockResolvedValue(undefined);
    runtimePermissionsSimulator.setPromptAnswer('microphone', 'denied');
    await home._handleStartSystemRecording();
    expect(open).not.toHaveBeenCalled();
    // Removes the refusal, so the second attempt gets as far as opening the sheet. The spy's count
    // of one covers both attempts, as the failed one added nothing.
    runtimePermissionsSimulator.reset();
    await home._handleStartSystemRecording();
    expect(open).toHaveBeenCalledOnce();
  });

  it('a recorder start opens its sheet 300 ms later, also when the recorder went away meanwhile', async () => {
    // Fakes setTimeout too, which beforeEach had left real; the 300 ms delay could not be stepped
    // through otherwise.
    vi.useFakeTimers();
    const open = vi.spyOn(home, 'showDeviceRecordingInProgressSheet').mockResolvedValue(undefined);
    // No recorder is connected, so the start only shows its toast. The sheet still opens, because
    // the delayed opening does not depend on whether the start succeeded.
    await home._handleStartDeviceRecording();
    expect(toasts).toEqual(['fistConnectDevice']);
    // Steps to 299 ms and then one more, which pins the delay from both sides: neither earlier nor
    // later than 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(open).toHaveBeenCalledOnce();
  });
});
