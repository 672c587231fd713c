import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildConclusion, buildRecording, type ConclusionRecord } from '../../cloud-standin/fixtures';
import type { RecordedRequest } from '../../cloud-standin/state';
import { API_PATHS } from '../http/api_path';
import { FileInfoModel } from '../model/file_model/file_info_model';
import { UserBoxKeys } from '../utils/local_database/box_keys';
import { LocalDataBase } from '../utils/local_database/local_data_base';
import { AiStatusTracker, type AiStatusHost } from './ai_status_tracker';
import { FileService } from '../service/file_service';
import { USER, useLibrary as libraryTestBed } from '../service/library.testkit';

const TRANS_STATUS = API_PATHS.fileTransStatus.path;
const BATCH = API_PATHS.fileConclusionBatch.path;
const INFO = API_PATHS.fileInfo.path;

const lib = libraryTestBed();

/** The library the tracker marks: its list, replaced by copies as the library does it, and each change. */
class ListHost implements AiStatusHost {
  list: FileInfoModel[] = [];
  closed = false;
  /**
   * One entry for each call that carried changes, so a test can tell one change of the list from
   * two.
   */
  readonly updates: Array<Record<string, Partial<FileInfoModel>>> = [];
  voiceList = () => this.list;
  isClosed = () => this.closed;
  updateVoices = (changes: ReadonlyMap<string, Partial<FileInfoModel>>) => {
    // The tracker hands its gathered changes over even when there are none; without this return
    // `updates` would fill with empty objects.
    if (changes.size === 0) return;
    this.updates.push(Object.fromEntries(changes));
    this.list = this.list.map((v) =>
      v.id && changes.has(v.id) ? Object.assign(v.copy(), changes.get(v.id)) : v,
    );
  };
}

let host: ListHost;
let tracker: AiStatusTracker;

beforeEach(async () => {
  await LocalDataBase.instance.initUserBox(USER);
  host = new ListHost();
  tracker = new AiStatusTracker(host);
  // Microtasks and `setImmediate` are not in the list and stay real, so a reply can arrive while
  // the fake clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  // Stopped while the timers are still fake, the same ones the poll was started with.
  tracker.stopTimer();
  vi.useRealTimers();
});

/** Recordings on both sides: in the service's library and in the host's list. */
function showRecordings(...ids: string[]): void {
  // The first id gets 2026-01-01, the second 2026-01-02; the pattern has room for nine ids.
  const records = ids.map((id, i) =>
    buildRecording({ id, updateTime: `2026-01-0${i + 1} 10:00:00`, originalFilename: `录音 ${id}` }),
  );
  lib.server().recordings.push(...records);
  // Built from copies of the records, so a test can change the service's name or status of a
  // recording without changing the listed one.
  host.list = records.map((r) => FileInfoModel.fromJson({ ...r }));
}

/**
 * Looks the recording up at each call, because a change puts another object in its place in the
 * list.
 */
const voice = (id: string) => host.list.find((v) => v.id === id);
/**
 * One inner list for each request: [['r1'], ['r1']] means two requests, both about r1 alone.
 */
const asked = (path: string) =>
  lib.requests('POST', path).map((r) => (r.body as { fileIds: string[] }).fileIds);
const stored = () => LocalDataBase.instance.userBox?.get(UserBoxKeys.checkGeneratingFileMap);

/** The next reply of this request reaches the tracker only after `action` has run. */
function meanwhile(
  request: 'getBatchConclusion' | 'getBatchTransStatus',
  action: () => void | Promise<void>,
): void {
  // Taken before the spy goes in; read inside the mock, it would be the mock itself.
  const original = FileService[request].bind(FileService);
  vi.spyOn(FileService, request).mockImplementationOnce(async (ids) => {
    // Fetched before the action runs, so the reply still names a recording that the action
    // removes.
    const reply = await original(ids);
    await action();
    return reply;
  });
}

/** One poll period, and whatever it started. */
async function nextTick(): Promise<void> {
  await vi.advanceTimersByTimeAsync(6000);
  // Moving the clock starts a check only as background work; its replies have to be awaited
  // separately.
  await tracker.idle();
}

describe('tracking a recording', () => {
  it('an empty id stores nothing, starts no timer and asks nothing', async () => {
    showRecordings('r1');
    tracker.track('', 'task-1', 'FromVoiceDetail');
    await nextTick();
    expect(tracker.map.size).toBe(0);
    expect(tracker.timer).toBeUndefined();
    expect(lib.requests('POST', BATCH)).toHaveLength(0);
    expect(lib.requests('POST', TRANS_STATUS)).toHaveLength(0);
  });

  it('a recording the list does not hold is stored and polled; the list is left as it is', async () => {
    showRecordings('r1', 'r2');
    tracker.track('r9', undefined, 'FromPrompt');
    await tracker.idle();
    expect(host.updates).toEqual([]);
    expect(tracker.timer?.isActive).toBe(true);
    // A missing value fails here as well, since parsing an empty text throws.
    expect(JSON.parse(stored() ?? '')).toEqual({ r9: null });
    // Without a task id the entry is null, which puts r9 in the summary phase at once. This
    // request comes from the check made when the poll starts, the second one below from the tick.
    expect(asked(BATCH)).toEqual([['r9']]);
    await nextTick();
    expect(asked(BATCH)).toEqual([['r9'], ['r9']]);
  });

  it('a listed recording is marked and gets the current time, in one change of the list', async () => {
    // Months count from 0, so 5 is June.
    vi.setSystemTime(new Date(2026, 5, 1, 8, 30, 0));
    showRecordings('r1', 'r2');
    tracker.track('r1', 'task-1');
    // Read before anything is awaited: `track` marks the list itself and does not wait for a
    // reply.
    expect(voice('r1')).toMatchObject({ isAiGenerating: 1, updateTime: '2026-06-01 08:30:00' });
    expect(host.updates).toEqual([{ r1: { isAiGenerating: 1, updateTime: '2026-06-01 08:30:00' } }]);
    await tracker.idle();
  });

  it('tracking again while the poll runs leaves the timer and replaces the task id', async () => {
    showRecordings('r1');
    tracker.track('r1');
    const timer = tracker.timer;
    tracker.track('r1', 'task-2');
    await tracker.idle();
    // The same object, not just an active timer: a restart would have put a new one here.
    expect(tracker.timer).toBe(timer);
    expect(tracker.map.get('r1')).toBe('task-2');
    expect(JSON.parse(stored() ?? '')).toEqual({ r1: 'task-2' });
  });

  it('with the user box closed the tracking works in memory and nothing is stored', async () => {
    await LocalDataBase.instance.closeUserBox();
    showRecordings('r1');
    // A running summary keeps the entry in the map, so it can still be examined after the check.
    lib.ai().conclusions.push(buildConclusion({ fileId: 'r1', status: 'RUNNING' }));
    tracker.track('r1');
    await tracker.idle();
    expect(tracker.map.get('r1')).toBeNull();
    expect(voice('r1')?.isAiGenerating).toBe(1);
    // Opened again before looking, because `stored` answers undefined for a closed box too and
    // would prove nothing.
    await LocalDataBase.instance.initUserBox(USER);
    expect(stored()).toBeUndefined();
  });
});

describe('the transcription phase', () => {
  it('"SUCCESS" keeps the recording generating and moves it to the summary request at the next check', async () => {
    showRecordings('r1');
    lib.server().recordings[0].transcribeStatus = 'SUCCESS';
    tracker.track('r1', 'task-1', 'FromVoiceDetail');
    await tracker.idle();
    expect(asked(TRANS_STATUS)).toEqual([['r1']]);
    // A check sorts the ids into the two phases before it asks anything, so r1, which changes
    // phase during this check, waits for the next one.
    expect(asked(BATCH)).toEqual([]);
    expect(tracker.map.get('r1')).toBeNull();
    expect(voice('r1')?.isAiGenerating).toBe(1);
    await nextTick();
    expect(asked(BATCH)).toEqual([['r1']]);
    expect(asked(TRANS_STATUS)).toHaveLength(1);
  });

  it.each(['FAIL', 'NOSUBMIT'])(
    '"%s" drops the entry, clears the flag and re-reads the recording into the list',
    async (status) => {
      showRecordings('r1');
      Object.assign(lib.server().recordings[0], { transcribeStatus: status, originalFilename: '新名字' });
      tracker.track('r1', 'task-1');
      // Forgets the marking made by `track`, leaving only the changes that follow from the reply.
      host.updates.length = 0;
      await tracker.idle();
      expect(tracker.map.has('r1')).toBe(false);
      expect(voice('r1')).toMatchObject({ isAiGenerating: 0, originalFilename: '新名字' });
      expect(lib.requests('GET', INFO)).toHaveLength(1);
      // The flag goes at once, not with the re-read, which may find nothing.
      expect(host.updates.map((u) => Object.keys(u.r1 ?? {}))).toEqual([
        ['isAiGenerating'],
        ['transcribeTaskId', 'originalFilename', 'updateTime'],
      ]);
      // The emptied map is written out too, so the recording does not come back at the next load.
      expect(stored()).toBe('{}');
    },
  );

  it('"RUNNING", an unknown status and ids the reply leaves out keep their entries', async () => {
    showRecordings('r1', 'r2', 'r3');
    lib.answer(TRANS_STATUS, { code: 200, msg: 'ok', data: { r1: 'RUNNING', r2: 'QUEUED' } });
    const request = vi.spyOn(FileService, 'getBatchTransStatus');
    // Set directly, as `track` would start a poll and a check of its own beside the one called
    // below.
    for (const id of ['r1', 'r2', 'r3']) tracker.map.set(id, `task-${id}`);
    await tracker.check();
    expect(request).toHaveBeenCalledExactlyOnceWith(['r1', 'r2', 'r3']);
    expect([...tracker.map]).toEqual([
      ['r1', 'task-r1'],
      ['r2', 'task-r2'],
      ['r3', 'task-r3'],
    ]);
  });
});

describe('a recording that stops being tracked while its status reply is out', () => {
  // Looks in the query's `fileId` and in a batch body's `fileIds`; a request with neither does not
  // name the recording.
  const names = (r: RecordedRequest, id: string) =>
    r.query.fileId === id || ((r.body as { fileIds?: string[] } | undefined)?.fileIds ?? []).includes(id);
  // The functions read `tracker` only when they run; while this table is built there is no tracker
  // yet.
  const ways: Array<[string, () => void]> = [
    ['deleted here', () => tracker.untrack(['r1'])],
    ['no longer listed by the server', () => tracker.retainOnly(new Set(['r2']))],
  ];

  // Two ways of dropping times two statuses make four cases.
  it.each(ways.flatMap(([how, drop]) => ['SUCCESS', 'FAIL'].map((status) => [how, status, drop] as const)))(
    'one %s before a "%s" reply arrives is not asked about again, also after a restart',
    async (_, status, drop) => {
      showRecordings('r1', 'r2');
      lib.server().recordings[0].transcribeStatus = status;
      lib.server().recordings[1].transcribeStatus = 'RUNNING';
      let sinceGone = 0;
      meanwhile('getBatchTransStatus', () => {
        host.list = host.list.filter((v) => v.id !== 'r1');
        drop();
        // Marks a place in the request log: the request already out did name r1, and only later
        // ones must not.
        sinceGone = lib.requests().length;
      });
      // Set directly so that both ids go out in one batch; a first `track` would start its check
      // with r1 alone.
      tracker.map.set('r1', 'task-1');
      tracker.map.set('r2', 'task-2');
      tracker.startTimer();
      await tracker.idle();
      // The reply still names r1, but members no longer tracked are passed over. Otherwise
      // "SUCCESS" would put r1 back with null, and "FAIL" would read it again.
      expect([...tracker.map]).toEqual([['r2', 'task-2']]);
      expect(JSON.parse(stored() ?? '')).toEqual({ r2: 'task-2' });

      // Plays a restart: the poll stops, the box is closed and reopened, and a new tracker is
      // filled from what was stored.
      tracker.stopTimer();
      await LocalDataBase.instance.closeUserBox();
      await LocalDataBase.instance.initUserBox(USER);
      tracker = new AiStatusTracker(host);
      for (const [id, value] of await tracker.load()) tracker.map.set(id, value);
      tracker.startTimer();
      await tracker.idle();
      await nextTick();
      // The last two requests are the check at the new start and the one at the tick; "RUNNING"
      // keeps r2 in this phase.
      expect(asked(TRANS_STATUS).slice(-2)).toEqual([['r2'], ['r2']]);
      expect(
        lib
          .requests()
          .slice(sinceGone)
          .filter((r) => names(r, 'r1')),
      ).toEqual([]);
    },
  );
});

describe('a logout while a status reply is out', () => {
  it("saves nothing of the user who left into the next user's box", async () => {
    showRecordings('r1');
    lib.server().recordings[0].transcribeStatus = 'SUCCESS';
    tracker.map.set('r1', 'task-1');
    // Gives the first user's box a value to compare with at the end.
    await tracker.save();
    meanwhile('getBatchTransStatus', async () => {
      // Comes before the change of boxes, since the check goes on after this action and saves into
      // whichever box is then open unless the tracker is retired.
      tracker.retire();
      await LocalDataBase.instance.closeUserBox();
      await LocalDataBase.instance.initUserBox('u-2');
    });
    tracker.startTimer();
    await tracker.idle();
    expect(stored()).toBeUndefined();
    await LocalDataBase.instance.closeUserBox();
    await LocalDataBase.instance.initUserBox(USER);
    // Still the task id and not null: "SUCCESS" changed the map in memory, but that change was not
    // saved.
    expect(JSON.parse(stored() ?? '')).toEqual({ r1: 'task-1' });
  });
});

describe('the summary phase', () => {
  // Ids count from c-0 within one call; a field the test gives, its own id included, wins because
  // it is spread last.
  const summaries = (fileId: string, ...list: Array<Partial<ConclusionRecord>>) =>
    lib.ai().conclusions.push(...list.map((c, i) => buildConclusion({ id: `c-${i}`, fileId, ...c })));

  it('an empty summary list keeps the recording polled every 6 s without touching its flag', async () => {
    showRecordings('r1');
    tracker.track('r1');
    await tracker.idle();
    voice('r1')!.isAiGenerating = 1;
    await nextTick();
    await nextTick();
    // One check at the start and one at each of the two ticks.
    expect(asked(BATCH)).toEqual([['r1'], ['r1'], ['r1']]);
    expect(voice('r1')?.isAiGenerating).toBe(1);
    expect(tracker.timer?.isActive).toBe(true);
  });

  it('all summaries finished: entry gone, flag 0, recording re-read and, with the map empty, no timer', async () => {
    showRecordings('r1');
    // A null status does not count as pending, so both summaries are finished.
    summaries('r1', { status: 'SUCCESS' }, { status: null });
    lib.server().recordings[0].originalFilename = '会后改名';
    tracker.track('r1', null, 'FromPrompt');
    await tracker.idle();
    expect(tracker.map.size).toBe(0);
    expect(voice('r1')).toMatchObject({ isAiGenerating: 0, originalFilename: '会后改名' });
    // The re-read depends on the flag, which `track` had raised to 1 before the reply came; with
    // the flag at 0 a finished recording is not read again.
    expect(lib.requests('GET', INFO)).toHaveLength(1);
    // The check that empties the map stops the poll itself, without waiting for a tick to notice.
    expect(tracker.timer).toBeUndefined();
    expect(stored()).toBe('{}');
    await nextTick();
    expect(asked(BATCH)).toHaveLength(1);
  });

  it.each([
    ['an id beginning "pending_"', { id: 'pending_1', status: 'SUCCESS' }],
    ['status "running"', { status: 'running' }],
    ['status "Running"', { status: 'Running' }],
    ['status "RUNNING"', { status: 'RUNNING' }],
  ])('a summary with %s keeps the entry and sets the flag to 1', async (_, summary) => {
    showRecordings('r1');
    // A finished summary stands beside the pending one: a single pending summary keeps the whole
    // recording generating.
    summaries('r1', { status: 'SUCCESS' }, summary);
    tracker.track('r1');
    // Lowered by hand before the reply comes, so the 1 expected below must come from the check and
    // not from `track`.
    voice('r1')!.isAiGenerating = 0;
    await tracker.idle();
    expect(tracker.map.has('r1')).toBe(true);
    expect(voice('r1')?.isAiGenerating).toBe(1);
    expect(lib.requests('GET', INFO)).toHaveLength(0);
  });

  it('a finished recording the list does not hold is dropped; a running one stays', async () => {
    showRecordings('r1');
    summaries('gone', { status: 'SUCCESS' });
    summaries('away', { status: 'RUNNING' });
    tracker.track('gone');
    tracker.track('away');
    await tracker.idle();
    // The first check began inside the first `track` and asked about 'gone' alone; 'away' has its
    // turn at this tick.
    await nextTick();
    expect([...tracker.map.keys()]).toEqual(['away']);
  });

  it('a recording tracked again with a task id while the summaries were asked for stays tracked', async () => {
    showRecordings('r1');
    summaries('r1', { status: 'SUCCESS' });
    meanwhile('getBatchConclusion', () => tracker.track('r1', 'task-again'));
    tracker.track('r1');
    await tracker.idle();
    expect(tracker.map.get('r1')).toBe('task-again');
  });

  it.each([
    ['no reply', { path: BATCH, status: 0, body: undefined }],
    ['code 500', { path: BATCH, status: 200, body: { code: 500, msg: 'busy' } }],
    ['no data', { path: BATCH, status: 200, body: { code: 200, msg: 'ok' } }],
    ['data that is a list', { path: BATCH, status: 200, body: { code: 200, msg: 'ok', data: [] } }],
  ])('%s leaves the map and flags and asks again at the next tick', async (_, fault) => {
    showRecordings('r1');
    summaries('r1', { status: 'SUCCESS' });
    // The fault answers one request only, so the next tick gets the real summaries.
    lib.standin.state.faults.push({ ...fault, times: 1 });
    tracker.track('r1');
    await tracker.idle();
    expect(tracker.map.has('r1')).toBe(true);
    expect(voice('r1')?.isAiGenerating).toBe(1);
    // Data that is a list makes the check throw; were `isChecking` left set then, each later tick
    // would skip its check.
    expect(tracker.isChecking).toBe(false);
    await nextTick();
    expect(tracker.map.has('r1')).toBe(false);
    expect(voice('r1')?.isAiGenerating).toBe(0);
  });
});

describe('the stored map', () => {
  it('what one tracker stored, in map order, is what the next one loads', async () => {
    showRecordings('r1', 'r2');
    // "RUNNING" leaves the task id in place; "SUCCESS" would turn it into null before the maps are
    // compared.
    lib.server().recordings[0].transcribeStatus = 'RUNNING';
    tracker.track('r1', 'task-1');
    tracker.track('r2');
    await tracker.idle();
    tracker.stopTimer();
    await LocalDataBase.instance.closeUserBox();
    await LocalDataBase.instance.initUserBox(USER);

    // The map is stored as a JSON object, which keeps the order of insertion for ids like these;
    // ids that read as small whole numbers would come out in ascending order instead.
    expect([...(await new AiStatusTracker(host).load())]).toEqual([
      ['r1', 'task-1'],
      ['r2', null],
    ]);
  });

  it.each([
    ['text that is not JSON', 'not json'],
    ['a number as a value', '{"r1": 5}'],
    ['a list', '["r1"]'],
    ['a lone text', '"r1"'],
    ['the empty text', ''],
  ])('%s loads as an empty map', async (_, text) => {
    await LocalDataBase.instance.userBox?.put(UserBoxKeys.checkGeneratingFileMap, text);
    // The load does not throw: the error is logged and answered with an empty map. One bad value
    // discards the whole map, so {"r1": 5} leaves no entry for r1.
    expect((await tracker.load()).size).toBe(0);
  });

  it('with the user box closed loads as an empty map', async () => {
    // The stored text is valid, so the empty result can only come from the closed box.
    await LocalDataBase.instance.userBox?.put(UserBoxKeys.checkGeneratingFileMap, '{"r1":null}');
    await LocalDataBase.instance.closeUserBox();
    expect((await tracker.load()).size).toBe(0);
  });
});

describe('the poll', () => {
  it('a host that has closed gets no poll started', async () => {
    showRecordings('r1');
    host.closed = true;
    tracker.track('r1');
    await nextTick();
    // The entry is still stored and the listed recording marked; just the poll is refused, before
    // its first check, so there may be no timer object to ask.
    expect(tracker.timer?.isActive ?? false).toBe(false);
    expect(asked(BATCH)).toEqual([]);
  });

  it('restarting checks at once and keeps one timer; a stopped poll asks no more', async () => {
    showRecordings('r1');
    tracker.track('r1');
    await tracker.idle();
    // Kept because after the restart `tracker.timer` holds another timer, and this one must turn
    // out cancelled.
    const first = tracker.timer;
    tracker.startTimer();
    await tracker.idle();
    expect(first?.isActive).toBe(false);
    // One request for each start; the clock has not moved, so no tick has added any.
    expect(asked(BATCH)).toHaveLength(2);
    tracker.stopTimer();
    await nextTick();
    expect(asked(BATCH)).toHaveLength(2);
  });
});
