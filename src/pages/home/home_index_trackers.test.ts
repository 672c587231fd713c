import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRecording, userMerges } from '../../../cloud-standin/fixtures';
import { API_PATHS } from '../../http/api_path';
import { container } from '../../kit/container';
import { FileInfoModel } from '../../model/file_model/file_info_model';
import { UserInfoModel } from '../../model/personal_model';
import { networkSimulator } from '../../platform/network/web';
import { USER, useLibrary as libraryTestBed } from '../../service/library.testkit';
import { FileService } from '../../service/file_service';
import { NetworkService } from '../../service/network_service';
import { NorvoStore } from '../../store/norvo_store';
import { UserBoxKeys } from '../../utils/local_database/box_keys';
import { LocalDataBase } from '../../utils/local_database/local_data_base';
import { UserNotice } from '../../utils/user_notice';
import { homeFileSort } from './home_file_sort';
import { HomeIndexController } from './home_index_controller';

// How the home screen hosts the AI-status and merge trackers: its lists, its sort, its close and the network.

const TRANS_STATUS = API_PATHS.fileTransStatus.path;
const BATCH = API_PATHS.fileConclusionBatch.path;

const lib = libraryTestBed();
let store: NorvoStore;
let home: HomeIndexController;
let toasts: string[];

async function setOnline(online: boolean): Promise<void> {
  networkSimulator.setConnectivity(online ? ['wifi'] : ['none']);
  if (!container.isRegistered(NetworkService)) container.put(NetworkService, new NetworkService());
  // Waits by yielding to pending promises and needs no timer, so it also works while setTimeout is
  // faked. It gives up after 50 turns, and the check below then fails.
  for (let i = 0; i < 50 && NetworkService.to.isConnected !== online; i++) await Promise.resolve();
  expect(NetworkService.to.isConnected).toBe(online);
}

beforeEach(async () => {
  toasts = [];
  UserNotice.install((key) => toasts.push(key));
  await LocalDataBase.instance.initUserBox(USER);
  await setOnline(false);
  store = new NorvoStore(container);
  runInAction(() => (store.userInfo = new UserInfoModel(USER)));
  vi.spyOn(store, 'showGlobalBottomNavigationBar');
  home = new HomeIndexController(store);
  // The sort type is held in a shared object outside the controller, so it is set again for each
  // test; the order checks rely on it.
  homeFileSort.currentSortType = 'update';
  // Just these timers and the date are faked. Promises and other scheduling stay real, so box
  // reads and server answers still complete without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  // Closed while the fake clock is still installed, since the controller's timers were made on it.
  // Some tests have closed it already, so a second close must do no harm.
  home.closeNow();
  vi.useRealTimers();
  UserNotice.install(undefined);
});

function showRecordings(...ids: string[]): void {
  // Update times rise with the position: r1 gets 1 January and r2 gets 2 January, so the update
  // sort shows r2 first. The server and the list get separate copies, so a change to a server
  // record does not reach the list by itself.
  const records = ids.map((id, i) => buildRecording({ id, updateTime: `2026-01-0${i + 1} 10:00:00` }));
  lib.server().recordings.push(...records);
  home.applyVoiceListToView(
    records.map((r) => FileInfoModel.fromJson({ ...r })),
    '-1',
  );
}

/** The next start: a new store with its library, and a new home screen, over the same boxes and server. */
function restart(): void {
  // The old controller is closed first, so its polls cannot mix with those of the new one in the
  // request counts.
  home.closeNow();
  store = new NorvoStore(container);
  runInAction(() => (store.userInfo = new UserInfoModel(USER)));
  vi.spyOn(store, 'showGlobalBottomNavigationBar');
  home = new HomeIndexController(store);
}

/**
 * Both helpers read the home variable when called, so they follow the controller that restart()
 * puts there.
 */
const voice = (id: string) => home.voiceList.find((v) => v.id === id);
const shownIds = () => home.showVoiceList.map((v) => v.id);

describe('AI status on the home list', () => {
  it.each([
    ['deleted here', async () => home.deleteVoiceEx([voice('r1')!])],
    [
      'no longer listed by the server',
      async () => {
        // Set-up leaves the app offline, and the list has to be fetched for the missing r1 to be
        // noticed.
        await setOnline(true);
        lib.server().recordings.splice(0, 1);
        await home.initVoiceList();
      },
    ],
  ])('a recording %s stops being polled, also after a restart', async (_, gone) => {
    showRecordings('r1', 'r2');
    // Awaiting its summaries: the server answers an empty list for it, which keeps it tracked.
    home.trackAiGeneratingFile('r1');
    await home.library.aiStatus.idle();
    await gone();
    await home.library.aiStatus.idle();
    expect([...home.checkGeneratingFileMap.keys()]).toEqual([]);
    const asked = () => lib.requests('POST', TRANS_STATUS).length + lib.requests('POST', BATCH).length;
    const before = asked();
    // Other tests here step this poll by 6 seconds, so 30 seconds leaves room for several ticks;
    // one request of either kind would break the equality.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(asked()).toBe(before);
    // The next start reads the saved map: nothing left to poll.
    restart();
    expect([...(await home.library.aiStatus.load()).keys()]).toEqual([]);
  });

  it('a tracked recording is marked in the shown list and moves to the top under the update sort', async () => {
    showRecordings('r1', 'r2');
    expect(shownIds()).toEqual(['r2', 'r1']);
    const shown = home.showVoiceList;
    home.trackAiGeneratingFile('r1', 'task-1');
    // Tracking must give a new array and not change the old one in place.
    expect(home.showVoiceList).not.toBe(shown);
    expect(home.showVoiceList.find((v) => v.id === 'r1')?.isAiGenerating).toBe(1);
    // Tracking alone lifts r1 over r2, although the server's update time for r2 is a day later.
    expect(shownIds()).toEqual(['r1', 'r2']);
    await home.library.aiStatus.idle();
  });

  it('the stored map survives a restart: entries tracked meanwhile stay, it is polled once read, and the first list rebuild marks and polls', async () => {
    showRecordings('r1', 'r2');
    // The server reports r1 as still running, so a poll leaves its entry in the map.
    lib.server().recordings[0].transcribeStatus = 'RUNNING';
    home.trackAiGeneratingFile('r1', 'task-1');
    home.trackAiGeneratingFile('r2');
    await home.library.aiStatus.idle();
    home.closeNow();
    // Closing and opening the box again makes the map come from storage, not from what was held in
    // memory.
    await LocalDataBase.instance.closeUserBox();
    await LocalDataBase.instance.initUserBox(USER);

    restart();
    // These two entries are made before the stored map is read, to show how both are joined: r3 is
    // known here alone, while r2 disagrees with its stored value.
    home.checkGeneratingFileMap.set('r3', null);
    home.checkGeneratingFileMap.set('r2', 'stale');
    const paths = (from: number) =>
      lib
        .requests()
        .slice(from)
        .map((r) => r.path);
    let before = lib.requests().length;
    await home.library.loadCheckGeneratingFileMap();
    // The stored null replaces 'stale' for r2, r3 stays, and r1 is added from storage. A Map keeps
    // a key's first position, hence the order r3, r2, r1.
    expect([...home.checkGeneratingFileMap]).toEqual([
      ['r3', null],
      ['r2', null],
      ['r1', 'task-1'],
    ]);
    await home.library.aiStatus.idle();
    // Entries without a task id are asked for in one batch request, and r1 with its task id
    // through the status request.
    expect(paths(before)).toEqual([BATCH, TRANS_STATUS]);
    before = lib.requests().length;
    home.applyVoiceListToView(
      lib.server().recordings.map((r) => FileInfoModel.fromJson({ ...r })),
      '-1',
    );
    expect(voice('r1')?.isAiGenerating).toBe(1);
    await home.library.aiStatus.idle();
    expect(paths(before)).toEqual([BATCH, TRANS_STATUS]);
  });

  it('a closed controller polls no more', async () => {
    showRecordings('r1');
    await home.library.loadCheckGeneratingFileMap();
    home.trackAiGeneratingFile('r1');
    await home.library.aiStatus.idle();
    home.closeNow();
    expect(home.batchConclusionTimer?.isActive ?? false).toBe(false);
    // Rebuilding the list polls while the controller is open, so this call would show a closed one
    // still at work. The one batch request counted below dates from before the close.
    home.setShowVoiceList('-1');
    await vi.advanceTimersByTimeAsync(6000);
    await home.library.aiStatus.idle();
    expect(lib.requests('POST', BATCH)).toHaveLength(1);
  });
});

describe('merges from the home selection', () => {
  // Puts the recordings on the server as well as in the selection, so that the merge request names
  // files the server knows.
  function select(...ids: string[]): void {
    const built = ids.map((id) => buildRecording({ id }));
    lib.server().recordings.push(...built);
    runInAction(() => {
      home.isMultiSelect = true;
      home.selectedVoiceList = built.map((r) => FileInfoModel.fromJson({ ...r }));
    });
  }

  // Moves the clock on by one merge poll of 5 seconds, then waits for the requests it started.
  async function nextPass(): Promise<void> {
    await vi.advanceTimersByTimeAsync(5000);
    await home.merges.idle();
  }

  it('an accepted merge leaves multi-select; its end brings the merged recording and the bottom bar back', async () => {
    await setOnline(true);
    select('a', 'b');
    await home.mergeSelectedVoices();
    expect(home.isMultiSelect).toBe(false);
    expect(home.selectedVoiceList).toEqual([]);
    await nextPass();
    await nextPass();
    const [task] = userMerges(lib.standin.state.data.merge, USER).tasks;
    expect(home.voiceList.map((v) => v.id)).toContain(task.resultId);
    expect(toasts).toEqual(['mergeSuccess']);
    expect(home.isMerging).toBe(false);
    expect(store.showGlobalBottomNavigationBar).toHaveBeenLastCalledWith(true);
  });

  it('a failed merge keeps the selection', async () => {
    select('a', 'b');
    lib.answer(API_PATHS.fileAudioMerge.path, { code: 500, msg: 'busy' });
    await home.mergeSelectedVoices();
    expect(home.isMultiSelect).toBe(true);
    expect(home.selectedVoiceList.map((v) => v.id)).toEqual(['a', 'b']);
  });

  it('a task stored before a restart is followed again from start-up', async () => {
    select('a', 'b');
    await home.mergeSelectedVoices();
    home.closeNow();
    await LocalDataBase.instance.closeUserBox();
    await LocalDataBase.instance.initUserBox(USER);
    // Checked before the restart, so a failure further down points to the reading of the saved
    // task and not to its saving.
    expect(LocalDataBase.instance.userBox?.get(UserBoxKeys.mergeTaskIds)).toHaveLength(1);

    restart();
    await home.loadMergeTaskIds();
    expect(home.isMerging).toBe(true);
    expect(home.mergeTimer?.isActive).toBe(true);
  });

  it('the connection coming back restarts a stopped poll; after close it does not', async () => {
    // Start-up registers this callback for a home put in the container. This one is built
    // directly, so the test does it.
    home.addMergeReconnectCallback();
    select('a', 'b');
    await home.mergeSelectedVoices();
    home.merges.stopMergeTimer();
    await setOnline(true);
    expect(home.mergeTimer?.isActive).toBe(true);
    home.closeNow();
    expect(home.mergeTimer).toBeUndefined();
    // The app is online at this point, so it must go offline first for the next call to count as
    // the connection coming back.
    await setOnline(false);
    await setOnline(true);
    expect(home.mergeTimer).toBeUndefined();
  });
});

describe('a generation under way when the app stopped', () => {
  // A recording that is not shown and one without a flag both count as 0.
  const shownFlag = () => home.showVoiceList.find((v) => v.id === 'r1')?.isAiGenerating ?? 0;

  it('is polled again once the stored map is read, also when the list was shown first, and its badge ends with it', async () => {
    await setOnline(true);
    lib.server().recordings.push(buildRecording({ id: 'r1' }));
    await home.initVoiceList();
    const started = await FileService.transResponse({ fileId: 'r1' });
    const taskId = (started?.data as { taskId: string }).taskId;
    home.trackAiGeneratingFile('r1', taskId, 'FromVoiceDetail');
    await home.library.aiStatus.idle();

    // Reloaded at once: the phone's list (from its database and the server) is shown before the map is read.
    home.closeNow();
    await LocalDataBase.instance.closeUserBox();
    await LocalDataBase.instance.initUserBox(USER);
    restart();
    await home.initVoiceList();
    // Counted after the list is shown, so the one status request expected below comes from reading
    // the map. The entry has a task id, so no batch request goes with it.
    const before = lib.requests().length;
    await home.library.loadCheckGeneratingFileMap();
    await home.library.aiStatus.idle();
    expect([
      shownFlag(),
      lib
        .requests()
        .slice(before)
        .map((r) => r.path),
    ]).toEqual([1, [TRANS_STATUS]]);

    await lib.standin.app.inject({
      method: 'POST',
      url: '/__control/ai/finish',
      payload: { taskId, status: 'SUCCESS' },
    });
    // One tick moves it to the summaries, the next finds them done.
    for (let i = 0; i < 2; i++) {
      await vi.advanceTimersByTimeAsync(6000);
      await home.library.aiStatus.idle();
    }
    expect([[...home.checkGeneratingFileMap.keys()], shownFlag()]).toEqual([[], 0]);
    // A fresh list from the server must not bring the badge back.
    await home.initVoiceList();
    expect(shownFlag()).toBe(0);
  });

  it('a map read after a logout is dropped: the next user polls none of it', async () => {
    await LocalDataBase.instance.userBox!.put(
      UserBoxKeys.checkGeneratingFileMap,
      JSON.stringify({ r1: null }),
    );
    // Not awaited on purpose: reset() has to run while the read is still under way.
    const loading = home.library.loadCheckGeneratingFileMap();
    store.library.reset();
    await loading;
    await home.library.aiStatus.idle();
    // An entry without a task id would have caused a batch request, so both the map and the
    // requests must be empty.
    expect([[...home.checkGeneratingFileMap.keys()], lib.requests('POST', BATCH)]).toEqual([[], []]);
  });
});
