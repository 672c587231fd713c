import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildMergeTask,
  buildRecording,
  userMerges,
  type MergeTaskRecord,
} from '../../cloud-standin/fixtures';
import { API_PATHS } from '../http/api_path';
import { FileInfoModel } from '../model/file_model/file_info_model';
import { UserBoxKeys } from '../utils/local_database/box_keys';
import { LocalDataBase } from '../utils/local_database/local_data_base';
import { UserNotice, type ToastOptions } from '../utils/user_notice';
import { FileService } from './file_service';
import { USER, useLibrary as libraryTestBed } from './library.testkit';
import { compareCreateTimeOldestFirst } from './merge_order';
import { MergeTracker, type MergeHost } from './merge_tracker';

const MERGE = API_PATHS.fileAudioMerge.path;
const STATUS = API_PATHS.fileAudioMergeStatus.path;

const lib = libraryTestBed();

/** The screen whose selection is merged: the selection, and what the tracker asked of it. */
class SelectionHost implements MergeHost {
  selection: FileInfoModel[] = [];
  closed = false;
  selectedVoiceList = () => this.selection;
  isClosed = () => this.closed;
  /**
   * Swaps in a new empty array, so an accepted merge leaves nothing selected; as a mock it also
   * shows whether a refused merge left the selection alone.
   */
  clearSelection = vi.fn(() => void (this.selection = []));
  initVoiceList = vi.fn(async () => {});
  showGlobalBottomNavigationBar = vi.fn();
}

let host: SelectionHost;
let merges: MergeTracker;
let toasts: Array<[string, ToastOptions | undefined]>;

beforeEach(async () => {
  toasts = [];
  UserNotice.install((key, options) => toasts.push([key, options]));
  await LocalDataBase.instance.initUserBox(USER);
  host = new SelectionHost();
  merges = new MergeTracker(host);
  // Only timeouts and intervals are faked. setImmediate stays real, which one poll test needs to
  // let pending promise work finish while the fake clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  merges.stopMergeTimer();
  vi.useRealTimers();
  UserNotice.install(undefined);
});

/** Recordings in the service's library, selected in the order given. */
function select(...records: Array<Parameters<typeof buildRecording>[0]>): void {
  const built = records.map((r) => buildRecording(r));
  // A record with an empty id is left out of the service's library but stays in the selection,
  // which lets tests select a recording that cannot be merged.
  lib.server().recordings.push(...built.filter((r) => r.id));
  host.selection = built.map((r) => FileInfoModel.fromJson({ ...r }));
}

const sentIds = () => lib.requests('POST', MERGE).map((r) => (r.body as { fileIds: string[] }).fileIds);
const statusAsked = () => lib.requests('GET', STATUS).map((r) => r.query.taskId);
const storedIds = () => LocalDataBase.instance.userBox?.get(UserBoxKeys.mergeTaskIds);
const toastKeys = () => toasts.map(([key]) => key);

/** One poll period, and the passes it started. */
async function nextPass(): Promise<void> {
  // The clock moves exactly one poll period, and idle() then waits for the pass this started. A
  // pass that sleeps on the fake clock would not finish here, so the test of the retry pause
  // advances time itself.
  await vi.advanceTimersByTimeAsync(5000);
  await merges.idle();
}

/** Tasks of an earlier run, stored and known to the service, followed again as at start-up. */
async function resume(...tasks: Array<Partial<MergeTaskRecord>>): Promise<void> {
  // The service must know the tasks and the box must list their ids before the tracker resumes,
  // since resume() reads only the box and the next pass asks the service.
  userMerges(lib.standin.state.data.merge, USER).tasks.push(...tasks.map((t) => buildMergeTask(t)));
  await LocalDataBase.instance.userBox?.put(
    UserBoxKeys.mergeTaskIds,
    tasks.map((t) => t.taskId ?? ''),
  );
  await merges.resume();
}

describe('starting a merge', () => {
  // 1 and 4 lie just outside the accepted range of 2 to 3. The limit reaches the toast as the text
  // '3', not as a number.
  it.each([1, 4])('%i selected toast "mergeNeedMoreFiles" with 3 and send nothing', async (count) => {
    select(...Array.from({ length: count }, (_, i) => ({ id: `r${i}` })));
    await merges.mergeSelectedVoices();
    expect(toasts).toEqual([['mergeNeedMoreFiles', { params: { maxSelectCount: '3' } }]]);
    expect(sentIds()).toEqual([]);
    expect(merges.isMerging).toBe(false);
  });

  // The count is checked twice: three selected pass the first check, and the two ids left after
  // dropping the empty one pass the second. b is sent first because its time is the earlier one.
  it('three selected of which one has no id merge the other two', async () => {
    select({ id: 'a' }, { id: '' }, { id: 'b', createTime: '2026-01-01 09:00:00' });
    await merges.mergeSelectedVoices();
    expect(sentIds()).toEqual([['b', 'a']]);
    expect(merges.mergeTaskIds).toHaveLength(1);
  });

  it('two selected of which one has no id toast "mergeNeedMoreFiles" and send nothing', async () => {
    select({ id: 'a' }, { id: '' });
    await merges.mergeSelectedVoices();
    expect(toastKeys()).toEqual(['mergeNeedMoreFiles']);
    expect(sentIds()).toEqual([]);
  });

  it('sends the ids oldest first, whatever the order of selection', async () => {
    select(
      { id: 'none', createTime: null },
      { id: 'new', createTime: '2026-03-01 10:00:00' },
      { id: 'old', createTime: '2025-12-31 23:59:59' },
    );
    await merges.mergeSelectedVoices();
    expect(sentIds()).toEqual([['old', 'new', 'none']]);
  });

  it('an accepted merge stores its task, clears the selection and polls, without a toast', async () => {
    select({ id: 'a' }, { id: 'b' });
    await merges.mergeSelectedVoices();
    const [task] = userMerges(lib.standin.state.data.merge, USER).tasks;
    expect(merges.isMerging).toBe(true);
    expect(merges.mergeTaskIds).toEqual([task.taskId]);
    expect(storedIds()).toEqual([task.taskId]);
    expect(host.clearSelection).toHaveBeenCalledOnce();
    expect(merges.mergeTimer?.isActive).toBe(true);
    expect(toasts).toEqual([]);
  });

  it('a merge started while another is polled is refused with "mergingInProgress"', async () => {
    select({ id: 'a' }, { id: 'b' });
    await merges.mergeSelectedVoices();
    select({ id: 'c' }, { id: 'd' });
    await merges.mergeSelectedVoices();
    expect(toastKeys()).toEqual(['mergingInProgress']);
    expect(sentIds()).toHaveLength(1);
    // The first merge emptied the selection, so these two are c and d: a refusal leaves them
    // selected.
    expect(host.selection).toHaveLength(2);
  });

  // Two routes lead to the same outcome. A missing reply, a wrong code, missing data and an absent
  // or empty task id are refused directly, while a numeric id or textual data throws a TypeError
  // that the catch block turns into the same refusal.
  it.each([
    ['no reply', 0, undefined],
    ['code 500', 200, { code: 500, msg: 'busy' }],
    ['no data', 200, { code: 200, msg: 'ok' }],
    ['no task id', 200, { code: 200, msg: 'ok', data: {} }],
    ['an empty task id', 200, { code: 200, msg: 'ok', data: { taskId: '' } }],
    ['a task id that is a number', 200, { code: 200, msg: 'ok', data: { taskId: 7 } }],
    ['data that is a text', 200, { code: 200, msg: 'ok', data: 'merge-1' }],
  ])('%s: "mergeFailed", the merge flag cleared and the selection kept', async (_, status, body) => {
    select({ id: 'a' }, { id: 'b' });
    lib.standin.state.faults.push({ path: MERGE, status, body, times: 1 });
    await merges.mergeSelectedVoices();
    expect(toastKeys()).toEqual(['mergeFailed']);
    expect(merges.isMerging).toBe(false);
    expect(merges.mergeTaskIds).toEqual([]);
    expect(host.clearSelection).not.toHaveBeenCalled();
    expect(merges.mergeTimer).toBeUndefined();
  });

  // The server has accepted the merge, so its task id is kept even though startTimer() declines to
  // poll for a closed host.
  it('a host that has closed gets no poll started', async () => {
    select({ id: 'a' }, { id: 'b' });
    host.closed = true;
    await merges.mergeSelectedVoices();
    expect(merges.mergeTaskIds).toHaveLength(1);
    expect(merges.mergeTimer).toBeUndefined();
  });
});

describe('the status poll', () => {
  it('a finished merge reloads the list, toasts and ends the merging state', async () => {
    select({ id: 'a' }, { id: 'b' });
    await merges.mergeSelectedVoices();
    await nextPass();
    // The task is still running on the first pass and finished on the second, so the host and the
    // user must notice nothing yet.
    expect(merges.isMerging).toBe(true);
    expect(host.initVoiceList).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
    await nextPass();
    expect(host.initVoiceList).toHaveBeenCalledOnce();
    expect(toastKeys()).toEqual(['mergeSuccess']);
    expect(merges.isMerging).toBe(false);
    expect(merges.mergeTaskIds).toEqual([]);
    expect(storedIds()).toEqual([]);
    expect(merges.mergeTimer).toBeUndefined();
    expect(host.showGlobalBottomNavigationBar).toHaveBeenCalledOnce();
    // A further period must bring no third status request, which shows that the poll has really
    // stopped.
    await nextPass();
    expect(statusAsked()).toHaveLength(2);
  });

  it('two tasks finishing in the same pass reload the list once and toast once', async () => {
    await resume({ taskId: 't1', statuses: ['SUCCESS'] }, { taskId: 't2', statuses: ['SUCCESS'] });
    await nextPass();
    expect(statusAsked()).toEqual(['t1', 't2']);
    expect(host.initVoiceList).toHaveBeenCalledOnce();
    expect(toastKeys()).toEqual(['mergeSuccess']);
  });

  it('a pass where one task failed and another still runs shows no toast', async () => {
    await resume({ taskId: 't1', statuses: ['FAILED'] }, { taskId: 't2', statuses: ['RUNNING'] });
    await nextPass();
    expect(toasts).toEqual([]);
    expect(merges.mergeTaskIds).toEqual(['t2']);
    expect(merges.isMerging).toBe(true);
    expect(host.showGlobalBottomNavigationBar).not.toHaveBeenCalled();
  });

  // A reply without a status becomes an empty text, which is neither RUNNING nor SUCCESS and so
  // counts as failed. With the only task gone, the pass also ends the merging state.
  it.each([
    ['status "FAILED"', { code: 200, msg: 'ok', data: { status: 'FAILED' } }],
    ['no status', { code: 200, msg: 'ok', data: {} }],
    ['code 500', { code: 500, msg: 'error.task.not.exists' }],
    ['no data', { code: 200, msg: 'ok' }],
  ])('%s drops the task as failed and toasts "mergeFailed"', async (_, envelope) => {
    await resume({ taskId: 't1' });
    lib.answer(STATUS, envelope);
    await nextPass();
    expect(merges.mergeTaskIds).toEqual([]);
    expect(merges.isMerging).toBe(false);
    expect(toastKeys()).toEqual(['mergeFailed']);
  });

  it('"running" in lower case counts as running', async () => {
    await resume({ taskId: 't1', statuses: ['running'] });
    await nextPass();
    expect(merges.mergeTaskIds).toEqual(['t1']);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['no reply', { path: STATUS, status: 0, times: 1 }],
    [
      'data that is a text',
      { path: STATUS, status: 200, body: { code: 200, msg: 'ok', data: 'x' }, times: 1 },
    ],
  ])('%s keeps the id and waits 5 s before the next one is asked', async (_, fault) => {
    await resume({ taskId: 't1', statuses: ['RUNNING'] }, { taskId: 't2', statuses: ['RUNNING'] });
    lib.standin.state.faults.push(fault);
    const asked = vi.spyOn(FileService, 'mergeAudioStatus');
    await vi.advanceTimersByTimeAsync(5000);
    // idle() cannot be used here, as the pass is asleep on the fake clock and would not end.
    // Awaiting the spied call and then a real setImmediate lets the pass reach its pause before
    // the clock moves again.
    await asked.mock.results[0]?.value;
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(4999);
    expect(asked.mock.calls.map(([id]) => id)).toEqual(['t1']);
    await vi.advanceTimersByTimeAsync(1);
    await merges.idle();
    // At 10000 ms the next poll period is due too, so t1 may be asked again; the test therefore
    // only requires t2 to be among the calls.
    expect(asked.mock.calls.map(([id]) => id)).toContain('t2');
    expect(merges.mergeTaskIds).toEqual(['t1', 't2']);
    expect(toasts).toEqual([]);
  });

  it('an empty stored id is dropped without a request', async () => {
    // The empty id is loaded like the other one; the pass removes it before any request, and the
    // save at its end clears it from the box.
    await resume({ taskId: '' }, { taskId: 't1', statuses: ['RUNNING'] });
    await nextPass();
    expect(statusAsked()).toEqual(['t1']);
    expect(storedIds()).toEqual(['t1']);
  });
});

describe('across restarts and reconnections', () => {
  it('a task stored by one tracker is followed by the next one to its end', async () => {
    select({ id: 'a' }, { id: 'b' });
    await merges.mergeSelectedVoices();
    merges.stopMergeTimer();
    await LocalDataBase.instance.closeUserBox();
    await LocalDataBase.instance.initUserBox(USER);

    // The new tracker can learn of the task only from the box. It takes over the shared variable,
    // so afterEach cancels its poll.
    merges = new MergeTracker(host);
    await merges.resume();
    expect(merges.isMerging).toBe(true);
    expect(merges.mergeTimer?.isActive).toBe(true);
    await nextPass();
    await nextPass();
    expect(toastKeys()).toEqual(['mergeSuccess']);
    expect(merges.isMerging).toBe(false);
  });

  it.each([
    ['a list of texts and other values', ['t1', 2, null], ['t1', '2', '']],
    ['a text', 't1', []],
    ['nothing', undefined, []],
  ])('stored as %s loads as texts', async (_, value, ids) => {
    // Numbers become texts and null an empty text, while a value that is not an array loads as no
    // ids. The cast lets the test store such values under this key.
    await LocalDataBase.instance.userBox?.put(UserBoxKeys.mergeTaskIds, value as never);
    expect(await merges.loadMergeTaskIdsFromHive()).toEqual(ids);
  });

  it('with the user box closed nothing is loaded or stored', async () => {
    await LocalDataBase.instance.userBox?.put(UserBoxKeys.mergeTaskIds, ['t1']);
    await LocalDataBase.instance.closeUserBox();
    await merges.resume();
    expect(merges.isMerging).toBe(false);
    // The tracker's own list is empty here, so a save that went through would replace ['t1'] with
    // [].
    await merges.saveMergeTaskIdsToHive();
    await LocalDataBase.instance.initUserBox(USER);
    expect(storedIds()).toEqual(['t1']);
  });

  it('a reconnection restarts a stopped poll, and only that', async () => {
    merges.onNetworkReconnected();
    expect(merges.mergeTimer).toBeUndefined();
    await resume({ taskId: 't1', statuses: ['RUNNING'] });
    const running = merges.mergeTimer;
    merges.onNetworkReconnected();
    // toBe compares identity: the running timer must be left in place, not replaced by a second
    // one.
    expect(merges.mergeTimer).toBe(running);
    merges.stopMergeTimer();
    merges.onNetworkReconnected();
    expect(merges.mergeTimer?.isActive).toBe(true);
  });
});

describe('merge order', () => {
  const at = (createTime: string | undefined) => new FileInfoModel({ createTime });
  it.each([
    ['two without a time are equal', undefined, undefined, 0],
    ['one without a time goes after one with', undefined, '2026-01-01 10:00:00', 1],
    ['earlier first', '2026-01-02 10:00:00', '2026-01-10 09:00:00', -1],
    ['times, not texts, compare', '2026-01-02T10:00:00', '2026-01-02 09:00:00', 1],
    ['an unreadable time compares as text', 'yesterday', '2026-01-02 09:00:00', 1],
  ])('%s', (_, a, b, sign) => {
    // Readable times give a difference in milliseconds, so only its sign is compared: 10:00
    // against 09:00 on the same day gives 3600000, hence 1. 'yesterday' cannot be parsed, so the
    // texts decide, and 'y' sorts after '2'.
    expect(Math.sign(compareCreateTimeOldestFirst(at(a), at(b)))).toBe(sign);
  });
});
