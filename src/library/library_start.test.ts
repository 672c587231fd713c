/*
 * Drives the library through start, stop and returns of the network, and checks which pieces of
 * work begin and in what order. Before each test the phone is set offline, a user is signed in,
 * and the library taken from the store gets mocks that push their method's name onto the shared
 * `work` list. Timers are faked last, so a test moves the clock itself and compares `work` after
 * each step. Tests empty `work` between steps to see just what the next step caused.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signedInAtHome } from '../account/account.testkit';
import { signOutOf } from '../account/sign_out';
import { container } from '../kit/container';
import { UserInfoModel } from '../model/personal_model';
import { expectFirstRoute, markFirstRouteDrawn } from '../kit/first_route_drawn';
import { networkSimulator } from '../platform/network/web';
import { FolderSyncService } from '../service/folder_sync_service';
import { setOnline, USER, useLibrary as libraryTestBed } from '../service/library.testkit';
import { NetworkService } from '../service/network_service';
import { SystemRecordingRecoveryService } from '../service/system_recording_recovery_service';
import { NorvoStore } from '../store/norvo_store';
import { EditOutbox } from './edit_outbox';
import type { Library } from './library';

const lib = libraryTestBed();
let library: Library;
let work: string[];

/** Each piece of the library's own work, as it begins; none of it reaches the database or the server. */
function recordWork(): void {
  // The mocks read the variable at each call and do not hold this array, so a test can assign a
  // new empty list and recording goes on into that one.
  work = [];
  const track = <T extends object>(target: T, names: Array<keyof T & string>) => {
    for (const name of names)
      vi.spyOn(target, name as never).mockImplementation((() => {
        // The name goes in at the call and the promise is already resolved, so the list gives the
        // order of beginnings and an awaiting caller moves straight on to its next step.
        work.push(name);
        return Promise.resolve();
      }) as never);
  };
  track(library, [
    'resetUploadingStatus',
    'loadUploadQueue',
    'loadCheckGeneratingFileMap',
    'processUploadQueue',
    'initVoiceList',
  ]);
  track(library.folders, ['load']);
  // These two are spied on the classes themselves, not on an instance, so the mocks outlast the
  // test's library until `restoreAllMocks` takes them off.
  track(SystemRecordingRecoveryService, ['recoverSystemRecordings']);
  track(EditOutbox, ['replay']);
}

/** The network comes back, and the given time passes. */
async function networkBack(ms: number): Promise<void> {
  networkSimulator.setConnectivity(['wifi']);
  // The async form lets promise callbacks run between timers, so work that a timer begins after an
  // await is recorded too by the time this returns.
  await vi.advanceTimersByTimeAsync(ms);
  expect(NetworkService.to.isConnected).toBe(true);
}

beforeEach(async () => {
  await setOnline(false);
  await signedInAtHome(lib.standin.state, 'tok-lib');
  const store = container.find(NorvoStore);
  // The start needs a user id: with an empty one it does no work, as a test below shows.
  runInAction(() => (store.userInfo = new UserInfoModel(USER)));
  library = store.library;
  recordWork();
  // Just these four functions are faked; dates and promises run as usual. It comes after the
  // awaited sign-in, which could otherwise wait on a timer that no one advances.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  vi.useRealTimers();
  // Stopped while the mocks still stand, so work set off up to here cannot run the real methods.
  library.stop();
  vi.restoreAllMocks();
});

/** The start-up work, in its order: what the first route shows at once, the rest once it is drawn. */
const AT_ONCE = ['loadUploadQueue', 'loadCheckGeneratingFileMap'];
/**
 * 'replay' is in neither list, because it depends on the network: online it comes between the two,
 * offline it is left out.
 */
const AFTER_FIRST_ROUTE = ['resetUploadingStatus', 'recoverSystemRecordings'];
const START_WORK = [...AT_ONCE, ...AFTER_FIRST_ROUTE];

describe('the library start', () => {
  it('started twice, does its start-up work once and answers each return of the network once', async () => {
    // Both calls are made before either has finished, so the second one meets a start still under
    // way, not a completed one.
    await Promise.all([library.start(), library.start()]);
    expect(work).toEqual(START_WORK);
    work = [];
    // While this flag is false the folders still have to be fetched, so the reconnect is expected
    // to include 'load'.
    FolderSyncService.foldersSyncedThisRun = false;
    // One millisecond short of the 2000 ms the library waits for the network to settle. The replay
    // of the edits does not wait for that, so it is there already.
    await networkBack(1999);
    expect(work).toEqual(['replay']);
    // The folders, an upload run and the list once the network has settled.
    await vi.advanceTimersByTimeAsync(1);
    expect(work).toEqual(['replay', 'load', 'processUploadQueue', 'initVoiceList']);
  });

  it('with a root view on its way, leaves the edits, the repair and the left-over recordings until its first route is drawn', async () => {
    await setOnline(true);
    expectFirstRoute();
    // Not awaited here: the start stays pending until the first route is drawn, and that happens
    // further down in this same test.
    const started = library.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).toEqual(AT_ONCE);
    markFirstRouteDrawn();
    // Zero milliseconds pass, but pending promise callbacks get their turn, so the start can move
    // on from the drawn route.
    await vi.advanceTimersByTimeAsync(0);
    await started;
    expect(work).toEqual([...AT_ONCE, 'replay', ...AFTER_FIRST_ROUTE]);
  });

  it('offline, replays no edit until the network comes back', async () => {
    await library.start();
    expect(work).not.toContain('replay');
  });

  it('asks for the folders every 5 s after the network returns, until they are synchronised', async () => {
    await library.start();
    FolderSyncService.foldersSyncedThisRun = false;
    // These 2000 ms bring the first 'load' of the reconnect. `work` is emptied after it, so the 10
    // s that follow hold just the repeats, at 5 s and 10 s.
    await networkBack(2000);
    work = [];
    await vi.advanceTimersByTimeAsync(10_000);
    expect(work).toEqual(['load', 'load']);
    // Once the flag is true the asking ends: 20 s would have held four more repeats, yet the list
    // stays at two.
    FolderSyncService.foldersSyncedThisRun = true;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(work).toEqual(['load', 'load']);
  });

  it('stops at sign-out: the network coming back does nothing, and the next sign-in starts it again', async () => {
    await library.start();
    await signOutOf(container).loginOut();
    expect(library.isStarted).toBe(false);
    work = [];
    // Far beyond the 2 s settling time and the 5 s repeat, so a timer that outlived the sign-out
    // would show up here.
    await networkBack(10_000);
    expect(work).toEqual([]);

    runInAction(() => (container.find(NorvoStore).userInfo = new UserInfoModel(USER)));
    await library.start();
    // This start does include 'replay', because the step before left the network connected.
    expect(work).toEqual([...AT_ONCE, 'replay', ...AFTER_FIRST_ROUTE]);
  });

  it('with no one signed in does nothing, and the start after the sign-in does it all', async () => {
    const store = container.find(NorvoStore);
    runInAction(() => (store.userInfo = new UserInfoModel('')));
    await library.start();
    // `isStarted` has to stay false here, or the start after the sign-in would count as a repeat
    // and do nothing.
    expect([work, library.isStarted]).toEqual([[], false]);
    runInAction(() => (store.userInfo = new UserInfoModel(USER)));
    await library.start();
    expect(work).toEqual(START_WORK);
  });

  it('a left-over phone recording that could not be taken fails its recovery, so its side file stays', async () => {
    await library.start();
    // The recovery itself is mocked, so the callback the library handed to it is taken from the
    // recorded call and run by hand.
    const onRecovered = vi.mocked(SystemRecordingRecoveryService.recoverSystemRecordings).mock.calls[0]![0];
    const item = {
      relativePath: 'system_recordings/1.mp3.aac',
      size: 10,
      createTime: '2026-01-02 10:00:00',
      durationSeconds: 3,
      md5: '2_1_0_1.mp3.aac',
      fileName: '1.mp3.aac',
      recordMarks: [],
    };
    // The first answer, 'refused', must make the callback reject; the second, 'known', must let it
    // resolve.
    const take = vi
      .spyOn(library, 'updateFileByOss')
      .mockResolvedValueOnce('refused')
      .mockResolvedValueOnce('known');
    await expect(onRecovered(item)).rejects.toThrow();
    await expect(onRecovered(item)).resolves.toBeUndefined();
    // The relative path is passed twice, as second and fourth argument, and the mode is fixed to
    // 'SYSTEM' whatever the item holds.
    expect(take.mock.calls[0]).toEqual([
      10,
      item.relativePath,
      item.md5,
      item.relativePath,
      item.createTime,
      { fileDuration: 3, modeOverride: 'SYSTEM', fileName: '1.mp3.aac', recordMarks: [] },
    ]);
  });

  it('a reconnect run the sign-out overtook does not run for the next user', async () => {
    await library.start();
    networkSimulator.setConnectivity(['wifi']);
    // Halfway through the 2 s wait, so the reset meets a run that is scheduled but has not begun.
    await vi.advanceTimersByTimeAsync(1000);
    library.reset();
    // Drops what was recorded before the reset, such as the replay that does not wait; whatever
    // comes after it would belong to the old run.
    work = [];
    await vi.advanceTimersByTimeAsync(10_000);
    expect(work).toEqual([]);
  });
});
