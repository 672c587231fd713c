/*
 * Pins down the rules behind the recordings list with small literal inputs: when a swipe counts,
 * what a card and the folder header read, how recordings are counted by mode, which sort is in
 * force and what a refresh runs. Most blocks call plain functions and keep nothing between cases.
 * The saved-sort block differs: it works on the shared LocalDataBase instance and on homeFileSort,
 * so the box opened and the sort set earlier in a test decide what the later calls answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTempFileSystem } from '../../../../test/node_platform';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { FolderInfo } from '../../../model/file_model/folder_info';
import { BoxKey } from '../../../utils/local_database/box_key';
import { UserBoxKeys } from '../../../utils/local_database/box_keys';
import { LocalDataBase } from '../../../utils/local_database/local_data_base';
import { homeFileSort } from '../home_file_sort';
import { countByMode } from './filter_sort_sheet';
import { folderHeaderTitle } from './folder_header';
import { applySavedSortType, chooseSortType, readSavedSortType } from './home_file_sort_prefs';
import { durationText, modeIcon } from './voice_card';
import { refreshHomeList } from './refresh';
import { nextSwipeOffset, swipeCounts, VelocityTracker } from './swipe_tracker';

describe('card swipe', () => {
  // Distance and speed each suffice alone: -41 counts at rest while -40 does not, and -5 counts
  // when released at -300. Speed back to the right does not cancel a long drag, as -80 at 200
  // shows.
  it.each([
    // offset, release speed (px/s), counts
    [-50, 0, true],
    [-30, 0, false],
    [-41, 0, true],
    [-40, 0, false],
    [-5, -300, true],
    [-5, -10, false],
    [-80, 200, true],
    [0, 0, false],
  ])('ends at %d px moving %d px/s: counts %s', (offset, speed, counts) => {
    expect(swipeCounts(offset, speed)).toBe(counts);
  });

  it('moves only to the left, and no further than 80 px', () => {
    // Each result is fed into the next call. The move of 20 to the right leaves -50 as it is
    // rather than giving -30, and -50 with -70 stops at -80 instead of -120.
    let offset = 0;
    offset = nextSwipeOffset(offset, 30);
    expect(offset).toBe(0);
    offset = nextSwipeOffset(offset, -50);
    offset = nextSwipeOffset(offset, 20);
    expect(offset).toBe(-50);
    offset = nextSwipeOffset(offset, -70);
    expect(offset).toBe(-80);
  });

  it('reads a drag that rested before lifting as still, and a flick by its last moments', () => {
    const slow = new VelocityTracker();
    // The last sample is at 160 ms and the speed is asked for at 310 ms, so no sample falls within
    // the last 100 ms.
    for (let i = 0; i <= 10; i++) slow.add(100 - i * 5, 10, i * 16);
    expect(slow.velocity(160 + 150).x).toBe(0);

    const fast = new VelocityTracker();
    fast.add(100, 10, 0);
    fast.add(90, 10, 10);
    fast.add(80, 10, 20);
    // 20 px left over the 20 ms between first and last sample gives -1000 px/s; dividing by the 25
    // ms up to the query would give -800.
    expect(fast.velocity(25).x).toBe(-1000);

    // Only the last 100 ms count: an old slow start does not dilute a quick end.
    const late = new VelocityTracker();
    // At 530 ms this sample is too old to count. The other two give -30 px in 30 ms, while
    // including this one would give about -58 px/s.
    late.add(200, 0, 0);
    late.add(199, 0, 500);
    late.add(169, 0, 530);
    expect(late.velocity(530).x).toBe(-1000);
  });
});

describe('card texts', () => {
  // Zero is a real duration and reads 0s, while a missing or negative one leaves the text empty.
  // Once there are hours, zero minutes and seconds are still written.
  it.each([
    [59, '59s'],
    [61, '1m1s'],
    [3600, '1h0m0s'],
    [0, '0s'],
    [undefined, ''],
    [-3, ''],
  ])('duration of %s seconds reads %j', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });

  it.each([
    ['call', 'phone'],
    ['MEETING', 'meeting'],
    ['System', 'audio-phone'],
    [undefined, 'import'],
    ['VIDEO', 'import'],
  ])('mode %s has its icon', (mode, icon) => {
    expect(modeIcon(new FileInfoModel({ mode }))).toBe(icon);
  });
});

describe('pinned header title', () => {
  const folder = (id: string, folderName?: string) => new FolderInfo(id, { folderName });
  // An origin other than ALL wins over the selected folder. Under ALL, the ids -1 and -2 are
  // matched before the folder name, so "whatever" is never shown, and an empty or missing name
  // falls back to the title passed in.
  it.each([
    ['SYSTEM', 'SYSTEM', folder('f-9', 'Work'), { key: 'SYSTEM' }],
    ['ALL', 'allFile', folder('-1', 'whatever'), { key: 'allFile' }],
    ['ALL', 'allFile', folder('-2'), { key: 'Unclassified' }],
    ['ALL', 'allFile', folder('f-9', 'Work'), { name: 'Work' }],
    ['ALL', 'allFile', folder('f-9', ''), { key: 'allFile' }],
    ['ALL', 'allFile', folder('f-9'), { key: 'allFile' }],
  ] as const)('origin %s, title %s, folder %o', (origin, title, f, expected) => {
    expect(folderHeaderTitle(origin, title, f)).toEqual(expected);
  });
});

describe('origin counts', () => {
  it('counts a missing or unknown mode as imported and a lower-case one as itself', () => {
    const list = ['meeting', 'MEETING', undefined, 'other', 'IMPORT', 'SYSTEM'].map(
      (mode) => new FileInfoModel({ mode }),
    );
    // The counts add up to the six records, so none is lost or counted twice; IMPORT takes
    // undefined, "other" and its own.
    expect(['MEETING', 'CALL', 'SYSTEM', 'IMPORT'].map((code) => countByMode(list, code))).toEqual([
      2, 0, 1, 3,
    ]);
  });
});

const anyKey = (name: string) => new BoxKey<unknown>(name, () => true);

describe('saved sort type', () => {
  beforeEach(async () => {
    await installTempFileSystem();
    await LocalDataBase.instance.init();
  });

  it('reads "update" while no user box is open, and saves nothing then', async () => {
    expect(readSavedSortType()).toBe('update');
    // True because the sort in force beforehand is "update"; the choice applies in memory even
    // with no box to write to.
    expect(chooseSortType('create')).toBe(true);
    await LocalDataBase.instance.initUserBox('u1');
    expect(LocalDataBase.instance.userBox!.has(UserBoxKeys.homeFileSortType)).toBe(false);
  });

  it("takes the user's saved sort once, and answers a change only when there is one", async () => {
    await LocalDataBase.instance.initUserBox('u1');
    await LocalDataBase.instance.userBox!.put(UserBoxKeys.homeFileSortType, 'create');
    expect(applySavedSortType()).toBe(true);
    expect(homeFileSort.currentSortType).toBe('create');
    expect(applySavedSortType()).toBe(false);
  });

  it.each([
    ['a value that is no sort type', 'newest'],
    ['a value that is not a text', 7],
  ])('ignores %s and keeps the choice in force', async (_what, value) => {
    await LocalDataBase.instance.initUserBox('u1');
    // "create" differs from the default, so a fallback to "update" would show up in the last
    // check.
    chooseSortType('create');
    // A key of another type writes what the app's own key refuses.
    await LocalDataBase.instance.userBox!.put(anyKey('home_file_sort_type'), value);
    expect(applySavedSortType()).toBe(false);
    expect(homeFileSort.currentSortType).toBe('create');
  });

  it("follows the signed-in user's box: a user with nothing saved sorts by update", async () => {
    await LocalDataBase.instance.initUserBox('u1');
    await LocalDataBase.instance.userBox!.put(UserBoxKeys.homeFileSortType, 'create');
    expect(applySavedSortType()).toBe(true);
    await LocalDataBase.instance.initUserBox('u2');
    // The box of u2 has no entry, so the read gives "update", which differs from the "create" left
    // in force by u1.
    expect(applySavedSortType()).toBe(true);
    expect(homeFileSort.currentSortType).toBe('update');
    await LocalDataBase.instance.initUserBox('u1');
    expect(applySavedSortType()).toBe(true);
    expect(homeFileSort.currentSortType).toBe('create');
  });
});

describe('pull to refresh', () => {
  function fakeHome(isRecording: boolean) {
    const calls: string[] = [];
    const step = (name: string) => async () => {
      calls.push(name);
    };
    const home = {
      getAllFolder: async (options: { forceRefresh?: boolean }) => {
        calls.push(`folders${options.forceRefresh ? ' (forced)' : ''}`);
      },
      initVoiceList: step('recordings'),
      loadHomeTodos: step('todos'),
      store: {
        isRecording,
        // Recorded synchronously along with the reason, so the expected list checks both its place
        // and its argument.
        requestFileListWithCooldown: (reason: string) => calls.push(`recorder files: ${reason}`),
      },
    };
    return { home: home as unknown as Parameters<typeof refreshHomeList>[0], calls };
  }

  // Comparing the whole array checks order and absence together: while the recorder is recording,
  // only the request for its files is left out.
  it.each([
    [false, ['folders (forced)', 'recordings', 'todos', 'recorder files: homePullToRefresh']],
    [true, ['folders (forced)', 'recordings', 'todos']],
  ])('with the recorder recording %s runs %j in order', async (recording, expected) => {
    const { home, calls } = fakeHome(recording);
    await refreshHomeList(home);
    expect(calls).toEqual(expected);
  });
});
