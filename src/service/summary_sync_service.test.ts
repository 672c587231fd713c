import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildConclusion, type ConclusionRecord } from '../../cloud-standin/fixtures';
import { container } from '../kit/container';
import { SummaryModel } from '../model/file_model/summary_model';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import { UserNotice } from '../utils/user_notice';
import { FileService } from './file_service';
import { USER, useLibrary } from './library.testkit';
import { SummaryConflictDialogKey, type ConflictChoice } from './summary_conflict_dialog';
import { formatSummaryTime, SummarySyncService } from './summary_sync_service';

const FILE = 'r1';
const OWNER = { fileId: FILE, createBy: USER };
/**
 * Edits and deletes of the summary share this path, so requests are told apart by their method,
 * PUT or DELETE.
 */
const EDIT_PATH = '/api/business/file/conclusion/c1';

/**
 * Reduces the cached rows to the fields that syncing decides, keyed by id, so one comparison also
 * proves that no other row is left.
 */
async function rows() {
  const found = await SqlDBHelper.querySummary(USER, FILE);
  return Object.fromEntries(
    found.map((r) => [
      r.id,
      { text: r.conclusionText, state: r.localState, version: r.version, localVersion: r.localVersion },
    ]),
  );
}

describe('SummarySyncService', () => {
  const lib = useLibrary();
  const toasts = vi.fn();
  // Each dialog call takes one answer from the front. An empty queue answers undefined, as when
  // the user leaves without choosing, and an Error is thrown as if the dialog broke.
  const answers: Array<ConflictChoice | undefined | Error> = [];
  const dialog = vi.fn(async (_local: string, _server: string) => {
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return next;
  });

  beforeEach(() => {
    UserNotice.install(toasts);
    container.put(SummaryConflictDialogKey, { show: dialog });
  });
  afterEach(() => {
    UserNotice.install(undefined);
    // mockClear forgets only the recorded calls, so answers a test did not use are emptied
    // separately.
    answers.length = 0;
    dialog.mockClear();
  });

  const onServer = (values: Partial<ConclusionRecord> = {}) => {
    const record = buildConclusion({ id: 'c1', fileId: FILE, conclusionText: 'A', ...values });
    lib.ai().conclusions.push(record);
    return record;
  };
  // Builds new models at each call. This matters because a sync writes versions and texts into the
  // list entries it is given.
  const serverList = async () => {
    const reply = await FileService.getConclusion(FILE);
    return (reply!.data as Array<Record<string, unknown>>).map((json) => SummaryModel.fromJson(json));
  };
  const syncNow = async () => SummarySyncService.syncSummaryListWithServer(OWNER, await serverList());
  const cachedSummary = async () =>
    SummaryModel.fromJson((await SqlDBHelper.querySummary(USER, FILE)).find((r) => r.id === 'c1')!);
  /** The cached summary edited to `text` and saved. */
  const save = async (text: string) => {
    // Starting from the cached row means a test must have synced c1 before it saves.
    const summary = await cachedSummary();
    summary.conclusionText = text;
    return SummarySyncService.markSummaryAsModified(summary, FILE);
  };

  it('caches a new server summary in step, filling its recording and owner', async () => {
    onServer({ version: 4 });
    await syncNow();
    // The server's version is written to both columns; equal numbers with state 0 mean nothing is
    // waiting.
    expect(await rows()).toEqual({ c1: { text: 'A', state: 0, version: 4, localVersion: 4 } });
    expect((await SqlDBHelper.querySummary(USER, FILE))[0]).toMatchObject({ createBy: USER, fileId: FILE });
  });

  it('an edit saved offline waits in the cache and goes up at the next online sync', async () => {
    onServer();
    await syncNow();
    await lib.offline();
    const saved = await save('B');
    expect(saved).toMatchObject({ conclusionText: 'B', localVersion: 2 });
    // version stays at 1, the server version the edit was made on, while localVersion counts the
    // save.
    expect(await rows()).toEqual({ c1: { text: 'B', state: 3, version: 1, localVersion: 2 } });
    expect(lib.requests('PUT')).toEqual([]);

    await lib.online();
    await syncNow();
    // The upload goes out with the base version plus one, here 1 + 1 = 2. Once it is taken, both
    // columns of the row move to 2.
    expect(lib.requests('PUT', EDIT_PATH).map((r) => r.body)).toEqual([
      { conclusionText: 'B', contentFormat: 'markdown', version: 2 },
    ]);
    expect(await rows()).toEqual({ c1: { text: 'B', state: 0, version: 2, localVersion: 2 } });
    expect(lib.ai().conclusions[0]).toMatchObject({ conclusionText: 'B', version: 2 });
  });

  it('an online save goes up at once and comes back in step', async () => {
    onServer();
    await syncNow();
    expect(await save('B')).toMatchObject({ localState: 0, version: 2, localVersion: 2 });
    expect(await rows()).toEqual({ c1: { text: 'B', state: 0, version: 2, localVersion: 2 } });
  });

  // The setup leaves the row on version 1 with an unsent edit and the server on version 2 with
  // another text. That text was never sent from here, so it cannot be settled as this phone's own
  // and the user has to be asked.
  describe('a local edit behind a server that moved on', () => {
    beforeEach(async () => {
      onServer();
      await syncNow();
      await lib.offline();
      await save('local');
      await lib.online();
      lib.ai().conclusions[0]!.conclusionText = 'other phone';
      lib.ai().conclusions[0]!.version = 2;
    });

    it('"server" takes the server copy', async () => {
      answers.push('server');
      await syncNow();
      expect(dialog).toHaveBeenCalledOnce();
      expect(await rows()).toEqual({ c1: { text: 'other phone', state: 0, version: 2, localVersion: 2 } });
      expect(lib.requests('PUT')).toEqual([]);
    });

    it('"local" sends the edit with a version above both', async () => {
      answers.push('local');
      await syncNow();
      // Choosing the local text rebases the edit on the server's version 2, so it goes up as 3.
      // Sending 2, as the row's old base would give, would not be above the server's copy.
      expect(lib.requests('PUT', EDIT_PATH).map((r) => (r.body as { version: number }).version)).toEqual([3]);
      expect(await rows()).toEqual({ c1: { text: 'local', state: 0, version: 3, localVersion: 3 } });
    });

    it.each([
      ['Exit', undefined],
      ['an error while settling', new Error('dialog broke')],
    ])('%s keeps the local edit marked, and asks again next time', async (_, answer) => {
      answers.push(answer);
      await syncNow();
      expect(await rows()).toEqual({ c1: { text: 'local', state: 3, version: 1, localVersion: 2 } });
      // The second sync finds no scripted answer and is left undecided too; what counts is that
      // the dialog was shown again.
      await syncNow();
      expect(dialog).toHaveBeenCalledTimes(2);
    });
  });

  it('a list answered before an upload was taken keeps the uploaded copy, and the next save goes on it', async () => {
    onServer();
    await syncNow();
    // This list still holds text A at version 1, as if its answer had been slow to arrive.
    const answeredBefore = await serverList();
    await save('B');
    const [shown] = await SummarySyncService.syncSummaryListWithServer(OWNER, answeredBefore);
    // The row is at version 2 and the list entry at 1, so the entry is given the row's text and
    // version. Writing the old entry over the row would bring A back and make the next save look
    // like a conflict.
    expect(shown).toMatchObject({ conclusionText: 'B', version: 2 });
    expect(await rows()).toEqual({ c1: { text: 'B', state: 0, version: 2, localVersion: 2 } });
    await save('C');
    expect(dialog).not.toHaveBeenCalled();
    expect(lib.ai().conclusions[0]).toMatchObject({ conclusionText: 'C', version: 3 });
  });

  it('a save answered with data false fetches the server copy and asks, with both times', async () => {
    onServer({ updateTime: '2026-03-04 05:06:07' });
    await syncNow();
    // The edit goes up as version 2 while the server is already at 5, so it is not accepted. The
    // service then fetches the single summary to have something to compare and show.
    lib.ai().conclusions[0]!.version = 5;
    answers.push('server');
    const result = await save('mine');
    // The first time is the moment of the save, which changes with each run, so only its shape is
    // checked.
    expect(dialog).toHaveBeenCalledWith(
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      '2026-03-04 05:06:07',
    );
    expect(result).toMatchObject({ conclusionText: 'A', localState: 0, localVersion: 5 });
  });

  it('a save without an answer toasts and keeps the edit marked', async () => {
    onServer();
    await syncNow();
    // No reply at all differs from a refusal or a conflict: the server may or may not have taken
    // the text, so no dialog is shown and the edit stays marked.
    lib.answer(EDIT_PATH, undefined, 0);
    expect(await save('B')).toBeUndefined();
    expect(toasts).toHaveBeenCalledWith('summaryUpdateFailed');
    expect(await rows()).toMatchObject({ c1: { text: 'B', state: 3 } });
  });

  it('a save whose summary has no cached row keeps it as a changed row', async () => {
    onServer();
    // There is no sync before this, so the cache has no row for c1. The edit then counts from the
    // summary passed in, taking localVersion from 1 to 2.
    await lib.offline();
    const summary = new SummaryModel({
      id: 'c1',
      fileId: FILE,
      createBy: USER,
      conclusionText: 'B',
      version: 1,
      localVersion: 1,
    });
    await SummarySyncService.markSummaryAsModified(summary, FILE);
    expect(await rows()).toEqual({ c1: { text: 'B', state: 3, version: 1, localVersion: 2 } });
  });

  it('drops cached rows in step that the server no longer lists', async () => {
    onServer();
    await syncNow();
    // Only a row in step is dropped this way; one with an unsent edit would be kept as a local
    // copy.
    lib.ai().conclusions.length = 0;
    await syncNow();
    expect(await rows()).toEqual({});
  });

  it('a delete offline hides the row at once and reaches the server at the next sync', async () => {
    onServer();
    await syncNow();
    await lib.offline();
    await SummarySyncService.markSummaryAsDeleted('c1');
    // Going offline leaves the row in place with state 2, which is what the next sync reads to
    // know a delete is still owed.
    expect(await rows()).toMatchObject({ c1: { state: 2 } });
    await lib.online();
    await syncNow();
    expect(lib.requests('DELETE', EDIT_PATH)).toHaveLength(1);
    expect(lib.ai().conclusions).toEqual([]);
    expect(await rows()).toEqual({});
  });

  // The edit makes the row's state 3 before the delete. After a refusal the service checks that
  // the server still lists the summary and puts 3 back, so the edit is not lost. Without an answer
  // the row stays at 2 and the delete is tried again later.
  it.each([
    ['refused', { code: 500, msg: 'busy' }, 200, 'failed', { text: 'B', state: 3 }],
    ['left without an answer', undefined, 0, 'waiting', { text: 'B', state: 2 }],
  ])('a delete of an edited summary the server %s', async (_, envelope, status, outcome, row) => {
    onServer();
    await syncNow();
    await lib.offline();
    await save('B');
    await lib.online();
    lib.answer(EDIT_PATH, envelope, status);
    expect(await SummarySyncService.markSummaryAsDeleted('c1')).toBe(outcome);
    expect(await rows()).toMatchObject({ c1: row });
  });

  it('runs one operation at a time: a second sync waits for the open dialog', async () => {
    onServer();
    await syncNow();
    await lib.offline();
    await save('local');
    await lib.online();
    // Only the version moves, to 2 against the row's 1, which is enough to make both syncs ask.
    lib.ai().conclusions[0]!.version = 2;
    let open = 0;
    let most = 0;
    dialog.mockImplementation(async () => {
      // Tracks the highest number of dialogs open together. The 20 ms wait holds each one open
      // long enough for an overlap to show up as 2.
      most = Math.max(most, ++open);
      await new Promise((resolve) => setTimeout(resolve, 20));
      open--;
      return undefined;
    });
    const list = await serverList();
    await Promise.all([
      SummarySyncService.syncSummaryListWithServer(OWNER, list),
      SummarySyncService.syncSummaryListWithServer(OWNER, list),
    ]);
    expect(dialog).toHaveBeenCalledTimes(2);
    expect(most).toBe(1);
  });

  // Both a missing and an empty time give the placeholder, and a text that cannot be parsed comes
  // back unchanged. The ISO text names no zone, so it is read as local time and the hour does not
  // shift.
  it.each([
    [undefined, '未知时间'],
    ['', '未知时间'],
    ['2026-01-02T03:04:05', '2026-01-02 03:04:05'],
    ['yesterday', 'yesterday'],
  ])('formats the time %j as %j', (text, shown) => {
    expect(formatSummaryTime(text)).toBe(shown);
  });
});
