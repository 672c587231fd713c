/*
 * Runs the tracking of recordings under generation through the home controller, against a
 * simulated cloud service and a fake clock. A test puts recordings into the service and the list,
 * starts tracking, waits for `home.aiStatus.idle()` and then moves the clock by poll periods. The
 * state they all turn on is `checkGeneratingFileMap`: an id with a task id is asked about on the
 * transcription path, an id with null on the summary path. Results are read from that map, its
 * stored JSON, the flags of the listed recordings and the requests the service received.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildConclusion, buildRecording, type ConclusionRecord } from '../../../../cloud-standin/fixtures';
import { API_PATHS } from '../../../http/api_path';
import { container } from '../../../kit/container';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { UserInfoModel } from '../../../model/personal_model';
import { USER, useLibrary as libraryTestBed } from '../../../service/library.testkit';
import { FileService } from '../../../service/file_service';
import { NorvoStore } from '../../../store/norvo_store';
import { UserBoxKeys } from '../../../utils/local_database/box_keys';
import { LocalDataBase } from '../../../utils/local_database/local_data_base';
import { HomeIndexController } from '../home_index_controller';
import { homeFileSort } from '../home_file_sort';

const TRANS_STATUS = API_PATHS.fileTransStatus.path;
const BATCH = API_PATHS.fileConclusionBatch.path;
const INFO = API_PATHS.fileInfo.path;

const lib = libraryTestBed();
let store: NorvoStore;
let home: HomeIndexController;

// The user box is opened and the store filled before the controller is built. The clock turns fake
// last, so opening the box still runs on real timers. Only timeouts, intervals and the date are
// faked; promises go on resolving as usual.
beforeEach(async () => {
  await LocalDataBase.instance.initUserBox(USER);
  store = new NorvoStore(container);
  runInAction(() => (store.userInfo = new UserInfoModel(USER)));
  home = new HomeIndexController(store);
  // The sort object lives outside the controller and is shared by the tests, so it is set each
  // time; the expected orders depend on it.
  homeFileSort.currentSortType = 'update';
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

// The controller is closed while the fake clock is still in place, so its poll timer is cancelled
// by the clock that made it.
afterEach(() => {
  home.closeNow();
  vi.useRealTimers();
});

/** Recordings on both sides: in the service's library and in the home list. */
function showRecordings(...ids: string[]): FileInfoModel[] {
  // The position sets the date: for `r1, r2` the first gets 1 January and the second 2 January, so
  // a later id is the newer one. The single digit after the 0 gives valid dates for up to nine
  // ids.
  const records = ids.map((id, i) =>
    buildRecording({ id, updateTime: `2026-01-0${i + 1} 10:00:00`, originalFilename: `录音 ${id}` }),
  );
  lib.server().recordings.push(...records);
  // The list is built from copies of the records. A later change to a record in the service
  // therefore shows in the list only after the recording has been read again.
  home.applyVoiceListToView(
    records.map((r) => FileInfoModel.fromJson({ ...r })),
    '-1',
  );
  return home.voiceList;
}

const voice = (id: string) => home.voiceList.find((v) => v.id === id);
/**
 * One inner list for each request, in the order sent: `[['r9'], ['r9']]` means two requests with
 * one id each, not one request with two ids.
 */
const asked = (path: string) =>
  lib.requests('POST', path).map((r) => (r.body as { fileIds: string[] }).fileIds);
/**
 * The raw JSON text, or undefined when the box is closed or nothing was written.
 */
const stored = () => LocalDataBase.instance.userBox?.get(UserBoxKeys.checkGeneratingFileMap);

/** One poll period, and whatever it started. */
async function nextTick(): Promise<void> {
  // Moving the clock starts the poll, but its replies may still be under way afterwards; the wait
  // for `idle()` lets them be handled before a test looks at the result.
  await vi.advanceTimersByTimeAsync(6000);
  await home.aiStatus.idle();
}

describe('tracking a recording', () => {
  // The clock is moved by one period so that a timer started in spite of the empty id would show
  // up as a request.
  it('an empty id stores nothing, starts no timer and asks nothing', async () => {
    showRecordings('r1');
    home.trackAiGeneratingFile('', 'task-1', 'FromVoiceDetail');
    await nextTick();
    expect(home.checkGeneratingFileMap.size).toBe(0);
    expect(home.batchConclusionTimer).toBeUndefined();
    expect(lib.requests('POST', BATCH)).toHaveLength(0);
    expect(lib.requests('POST', TRANS_STATUS)).toHaveLength(0);
  });

  // A missing task id is kept as null rather than undefined, because JSON would leave out an
  // undefined value and the id would be lost from the stored map. The first request goes out on
  // tracking itself, the second at the tick.
  it('a recording the list does not hold is stored and polled; the shown list is left as it is', async () => {
    showRecordings('r1', 'r2');
    const shown = home.showVoiceList;
    home.trackAiGeneratingFile('r9', undefined, 'FromPrompt');
    await home.aiStatus.idle();
    // Compares identity, not content: the list must be the same array, so it was not rebuilt.
    expect(home.showVoiceList).toBe(shown);
    expect(home.batchConclusionTimer?.isActive).toBe(true);
    expect(JSON.parse(stored() ?? '')).toEqual({ r9: null });
    expect(asked(BATCH)).toEqual([['r9']]);
    await nextTick();
    expect(asked(BATCH)).toEqual([['r9'], ['r9']]);
  });

  // Before tracking, r2 (2 January) stands above r1 (1 January). Tracking gives r1 the time
  // 2026-06-01 08:30:00, so it moves up. The checks come before any wait, which means the flag,
  // the time and the order change within the call.
  it('a listed recording is marked, gets the current time and moves to the top under the update sort', async () => {
    // Months count from zero here, so 5 is June.
    vi.setSystemTime(new Date(2026, 5, 1, 8, 30, 0));
    showRecordings('r1', 'r2');
    expect(home.showVoiceList.map((v) => v.id)).toEqual(['r2', 'r1']);
    home.trackAiGeneratingFile('r1', 'task-1');
    expect(voice('r1')).toMatchObject({ isAiGenerating: 1, updateTime: '2026-06-01 08:30:00' });
    expect(home.showVoiceList.map((v) => v.id)).toEqual(['r1', 'r2']);
    await home.aiStatus.idle();
  });

  it('with the user box closed the tracking works in memory and nothing is stored', async () => {
    await LocalDataBase.instance.closeUserBox();
    showRecordings('r1');
    lib.server().conclusions.push(buildConclusion({ fileId: 'r1', status: 'RUNNING' }));
    home.trackAiGeneratingFile('r1');
    await home.aiStatus.idle();
    expect(home.checkGeneratingFileMap.get('r1')).toBeNull();
    expect(voice('r1')?.isAiGenerating).toBe(1);
    // The box is opened again so that the last check reads a real one; without a box `stored()`
    // gives undefined whatever was written.
    await LocalDataBase.instance.initUserBox(USER);
    expect(stored()).toBeUndefined();
  });
});

describe('the transcription phase', () => {
  // The entry goes from `'task-1'` to null on success, and the null sends it down the summary
  // path. That request waits for the next tick instead of joining the same check, and the
  // transcription path is not asked again.
  it('"SUCCESS" keeps the recording generating and moves it to the summary request at the next check', async () => {
    showRecordings('r1');
    lib.server().recordings[0].transcribeStatus = 'SUCCESS';
    home.trackAiGeneratingFile('r1', 'task-1', 'FromVoiceDetail');
    await home.aiStatus.idle();
    expect(asked(TRANS_STATUS)).toEqual([['r1']]);
    expect(asked(BATCH)).toEqual([]);
    expect(home.checkGeneratingFileMap.get('r1')).toBeNull();
    expect(voice('r1')?.isAiGenerating).toBe(1);
    await nextTick();
    expect(asked(BATCH)).toEqual([['r1']]);
    expect(asked(TRANS_STATUS)).toHaveLength(1);
  });

  // Both statuses end the tracking. The new name exists only in the service, so finding it in the
  // list proves the re-read, and the stored `{}` shows that the emptied map was written back.
  it.each(['FAIL', 'NOSUBMIT'])(
    '"%s" drops the entry, clears the flag and re-reads the recording',
    async (status) => {
      showRecordings('r1');
      Object.assign(lib.server().recordings[0], { transcribeStatus: status, originalFilename: '新名字' });
      home.trackAiGeneratingFile('r1', 'task-1');
      await home.aiStatus.idle();
      expect(home.checkGeneratingFileMap.has('r1')).toBe(false);
      expect(voice('r1')).toMatchObject({ isAiGenerating: 0, originalFilename: '新名字' });
      expect(lib.requests('GET', INFO)).toHaveLength(1);
      expect(stored()).toBe('{}');
    },
  );

  // Only a known final status may change an entry. The fixed reply names r1 and r2 and leaves out
  // r3, so a missing answer is covered along with the unknown `QUEUED`.
  it('"RUNNING", an unknown status and ids the reply leaves out keep their entries', async () => {
    showRecordings('r1', 'r2', 'r3');
    lib.answer(TRANS_STATUS, { code: 200, msg: 'ok', data: { r1: 'RUNNING', r2: 'QUEUED' } });
    const request = vi.spyOn(FileService, 'getBatchTransStatus');
    // The entries go straight into the map, since tracking would start a check for each; this way
    // one check carries all three ids in a single request.
    for (const id of ['r1', 'r2', 'r3']) home.checkGeneratingFileMap.set(id, `task-${id}`);
    await home.aiStatus.check();
    expect(request).toHaveBeenCalledExactlyOnceWith(['r1', 'r2', 'r3']);
    expect([...home.checkGeneratingFileMap]).toEqual([
      ['r1', 'task-r1'],
      ['r2', 'task-r2'],
      ['r3', 'task-r3'],
    ]);
  });
});

describe('the summary phase', () => {
  // Ids count from `c-0` within one call. The caller's fields are spread last, so a given id or
  // status wins over the default.
  const summaries = (fileId: string, ...list: Array<Partial<ConclusionRecord>>) =>
    lib.server().conclusions.push(...list.map((c, i) => buildConclusion({ id: `c-${i}`, fileId, ...c })));

  // No summaries yet is not the same as all finished: the entry stays. The three requests are the
  // one on tracking and one for each of the two ticks.
  it('an empty summary list keeps the recording polled every 6 s without touching its flag', async () => {
    showRecordings('r1');
    home.trackAiGeneratingFile('r1');
    await home.aiStatus.idle();
    runInAction(() => (voice('r1')!.isAiGenerating = 1));
    await nextTick();
    await nextTick();
    expect(asked(BATCH)).toEqual([['r1'], ['r1'], ['r1']]);
    expect(voice('r1')?.isAiGenerating).toBe(1);
    expect(home.batchConclusionTimer?.isActive).toBe(true);
  });

  // A null status counts as finished, just like `SUCCESS`. The last tick shows that polling has
  // really ended: the request count stays at one.
  it('all summaries finished: entry gone, flag 0, recording re-read and, with the map empty, no timer', async () => {
    showRecordings('r1');
    summaries('r1', { status: 'SUCCESS' }, { status: null });
    lib.server().recordings[0].originalFilename = '会后改名';
    home.trackAiGeneratingFile('r1', null, 'FromPrompt');
    await home.aiStatus.idle();
    expect(home.checkGeneratingFileMap.size).toBe(0);
    expect(voice('r1')).toMatchObject({ isAiGenerating: 0, originalFilename: '会后改名' });
    expect(lib.requests('GET', INFO)).toHaveLength(1);
    expect(home.batchConclusionTimer).toBeUndefined();
    expect(stored()).toBe('{}');
    await nextTick();
    expect(asked(BATCH)).toHaveLength(1);
  });

  // One unfinished summary is enough to keep the recording generating, though the first is done.
  // An id with the `pending_` beginning counts as unfinished even when its status is `SUCCESS`.
  it.each([
    ['an id beginning "pending_"', { id: 'pending_1', status: 'SUCCESS' }],
    ['status "running"', { status: 'running' }],
    ['status "Running"', { status: 'Running' }],
    ['status "RUNNING"', { status: 'RUNNING' }],
  ])('a summary with %s keeps the entry and sets the flag to 1', async (_, summary) => {
    showRecordings('r1');
    summaries('r1', { status: 'SUCCESS' }, summary);
    home.trackAiGeneratingFile('r1');
    // Tracking has already set the flag to 1, so it is put back to 0 before the reply arrives; the
    // 1 found later can then come only from handling the reply.
    runInAction(() => (voice('r1')!.isAiGenerating = 0));
    await home.aiStatus.idle();
    expect(home.checkGeneratingFileMap.has('r1')).toBe(true);
    expect(voice('r1')?.isAiGenerating).toBe(1);
    expect(lib.requests('GET', INFO)).toHaveLength(0);
  });

  // Neither id is in the home list, so the outcome rests on the summaries alone. The extra tick
  // gives a poll to an entry that was added while an earlier check was running.
  it('a finished recording the list does not hold is dropped; a running one stays', async () => {
    showRecordings('r1');
    summaries('gone', { status: 'SUCCESS' });
    summaries('away', { status: 'RUNNING' });
    home.trackAiGeneratingFile('gone');
    home.trackAiGeneratingFile('away');
    await home.aiStatus.idle();
    await nextTick();
    expect([...home.checkGeneratingFileMap.keys()]).toEqual(['away']);
  });

  // The reply says finished for the entry as it was when asked, with null. By the time it is
  // handled the map holds `'task-again'`, and removing the id then would lose the new task.
  it('a recording tracked again with a task id while the summaries were asked for stays tracked', async () => {
    showRecordings('r1');
    summaries('r1', { status: 'SUCCESS' });
    // Taken before the spy is set; otherwise the replacement would call itself.
    const original = FileService.getBatchConclusion.bind(FileService);
    vi.spyOn(FileService, 'getBatchConclusion').mockImplementationOnce(async (ids) => {
      const reply = await original(ids);
      home.trackAiGeneratingFile('r1', 'task-again');
      return reply;
    });
    home.trackAiGeneratingFile('r1');
    await home.aiStatus.idle();
    expect(home.checkGeneratingFileMap.get('r1')).toBe('task-again');
  });

  // A failed request must not be read as finished summaries. The fault applies once, so the first
  // check fails and the next tick gets the real reply, which ends the tracking.
  it.each([
    ['no reply', { path: BATCH, status: 0, body: undefined }],
    ['code 500', { path: BATCH, status: 200, body: { code: 500, msg: 'busy' } }],
    ['no data', { path: BATCH, status: 200, body: { code: 200, msg: 'ok' } }],
    ['data that is a list', { path: BATCH, status: 200, body: { code: 200, msg: 'ok', data: [] } }],
  ])('%s leaves the map and flags and asks again at the next tick', async (_, fault) => {
    showRecordings('r1');
    summaries('r1', { status: 'SUCCESS' });
    lib.standin.state.faults.push({ ...fault, times: 1 });
    home.trackAiGeneratingFile('r1');
    await home.aiStatus.idle();
    expect(home.checkGeneratingFileMap.has('r1')).toBe(true);
    expect(voice('r1')?.isAiGenerating).toBe(1);
    // The busy flag has to come down after a failure as well as after a good reply.
    expect(home.isCheckingBatchConclusion).toBe(false);
    await nextTick();
    expect(home.checkGeneratingFileMap.has('r1')).toBe(false);
    expect(voice('r1')?.isAiGenerating).toBe(0);
  });
});

describe('the stored map', () => {
  // The stored map holds r1 with `task-1` and r2 with null. Loading merges it into what the new
  // controller already has: r3 stays, the stored null replaces `stale` on r2, and r1 is added at
  // the end, since a replaced key keeps its place in a Map.
  it('survives a restart: the next controller loads it and its first list rebuild polls it', async () => {
    showRecordings('r1', 'r2');
    lib.server().recordings[0].transcribeStatus = 'RUNNING';
    home.trackAiGeneratingFile('r1', 'task-1');
    home.trackAiGeneratingFile('r2');
    await home.aiStatus.idle();
    home.closeNow();
    await LocalDataBase.instance.closeUserBox();
    await LocalDataBase.instance.initUserBox(USER);

    home = new HomeIndexController(store);
    home.checkGeneratingFileMap.set('r3', null);
    home.checkGeneratingFileMap.set('r2', 'stale');
    await home.loadCheckGeneratingFileMap();
    expect([...home.checkGeneratingFileMap]).toEqual([
      ['r3', null],
      ['r2', null],
      ['r1', 'task-1'],
    ]);
    // Requests from before the restart are cut off by this count, leaving the two that the list
    // rebuild starts, the summary request ahead of the transcription one.
    const before = lib.requests().length;
    home.applyVoiceListToView(
      lib.server().recordings.map((r) => FileInfoModel.fromJson({ ...r })),
      '-1',
    );
    expect(voice('r1')?.isAiGenerating).toBe(1);
    await home.aiStatus.idle();
    expect(
      lib
        .requests()
        .slice(before)
        .map((r) => r.path),
    ).toEqual([BATCH, TRANS_STATUS]);
  });

  // The stored text must be an object whose values are texts or null. A single wrong value, as in
  // `{"r1": 5}`, is enough to end with an empty map, and no case may throw.
  it.each([
    ['text that is not JSON', 'not json'],
    ['a number as a value', '{"r1": 5}'],
    ['a list', '["r1"]'],
    ['a lone text', '"r1"'],
    ['the empty text', ''],
  ])('%s loads as an empty map', async (_, text) => {
    await LocalDataBase.instance.userBox?.put(UserBoxKeys.checkGeneratingFileMap, text);
    await home.loadCheckGeneratingFileMap();
    expect(home.checkGeneratingFileMap.size).toBe(0);
  });

  // An entry is written before the box is closed, so the empty result comes from the closed box
  // and not from a lack of data.
  it('with the user box closed loads as an empty map', async () => {
    await LocalDataBase.instance.userBox?.put(UserBoxKeys.checkGeneratingFileMap, '{"r1":null}');
    await LocalDataBase.instance.closeUserBox();
    await home.loadCheckGeneratingFileMap();
    expect(home.checkGeneratingFileMap.size).toBe(0);
  });

  // After closing, both a list rebuild and a passing tick are tried while r1 is still unfinished;
  // the count stays at the one request made on tracking.
  it('a closed controller polls no more', async () => {
    showRecordings('r1');
    await home.loadCheckGeneratingFileMap();
    home.trackAiGeneratingFile('r1');
    await home.aiStatus.idle();
    home.closeNow();
    expect(home.batchConclusionTimer?.isActive ?? false).toBe(false);
    home.setShowVoiceList('-1');
    await nextTick();
    expect(asked(BATCH)).toHaveLength(1);
  });
});
