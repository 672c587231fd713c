/*
 * Drives one recording's results entry through answered, held, lost and offline refreshes and
 * checks what it shows against the server text, the cached text and the queued edits. Three
 * adapters give the transcript, the outline and the summaries the same verbs, so that tables and a
 * random-sequence test can treat them alike. Server texts sit in `lib.ai()`, cached ones in local
 * SQL rows, and shown ones in `entry`, which is made anew before each test.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildConclusion, buildSegment } from '../../cloud-standin/fixtures';
import { container } from '../kit/container';
import { OutLineModel } from '../model/file_model/outline_model';
import { SummaryModel } from '../model/file_model/summary_model';
import { TransModel } from '../model/file_model/trans_model';
import { holdNextRequest, setOnline, USER, useLibrary } from '../service/library.testkit';
import { SummaryConflictDialogKey } from '../service/summary_conflict_dialog';
import { LocalDataBase } from '../utils/local_database/local_data_base';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import { UserNotice } from '../utils/user_notice';
import { EditOutbox } from './edit_outbox';
import { ResultsStore, type ResultsEntry } from './results_entry';

const FILE = 'r1';
const TRANS = '/api/business/file/trans/get';
const OUTLINE = '/api/business/file/outline/get';
const LIST = '/api/business/file/conclusion/list';

describe("a recording's results entry", () => {
  const lib = useLibrary();
  const toasts: string[] = [];
  let entry: ResultsEntry;

  beforeEach(async () => {
    toasts.length = 0;
    UserNotice.install((key) => toasts.push(key));
    container.put(SummaryConflictDialogKey, { show: vi.fn(async () => undefined) });
    await LocalDataBase.instance.init();
    await LocalDataBase.instance.initUserBox(USER);
    await setOnline(true);
    // A new store means nothing is shown yet. The owner is given because the entry neither shows a
    // cached copy nor saves a transcript while `createBy` is empty.
    entry = new ResultsStore().get(FILE, USER);
  });
  afterEach(() => UserNotice.install(undefined));

  /** One kind of result: how the server and the cache hold a text of it, how it refreshes, what it shows. */
  interface Kind {
    name: string;
    path: string;
    request: 'getTrans' | 'getOutline' | 'getConclusion';
    onServer(text: string): void;
    cached(text: string): Promise<unknown>;
    show(text: string): void;
    refresh(): Promise<unknown>;
    shown(): string | undefined;
  }
  const transcript: Kind = {
    name: 'transcript',
    path: TRANS,
    request: 'getTrans',
    // Assigning replaces the whole list, so a second call still leaves one segment. Its id `s1` is
    // the one the cached row and the queued edits use, which lets an edit find its segment.
    onServer: (text) => (lib.ai().transcripts[FILE] = [buildSegment({ id: 's1', text })]),
    cached: (text) =>
      SqlDBHelper.addTrans({
        fileId: FILE,
        createBy: USER,
        content: JSON.stringify([{ id: 's1', text }]),
        createTime: '2026-01-01 00:00:00',
      }),
    show: (text) => entry.setTranscript([new TransModel({ id: 's1', text })]),
    refresh: () => entry.refreshTranscript('task-1'),
    // An empty list and a null text both come out as undefined, the one value the tests take for
    // nothing shown.
    shown: () => entry.transcript[0]?.text ?? undefined,
  };
  const outline: Kind = {
    name: 'outline',
    path: OUTLINE,
    request: 'getOutline',
    onServer: (outlineText) => (lib.ai().outlines[FILE] = { id: 'o1', fileId: FILE, outlineText }),
    cached: (outlineText) =>
      SqlDBHelper.addOutlineEx({ id: 'o1', fileId: FILE, createBy: USER, outlineText, localState: 0 }),
    show: (outlineText) => entry.setOutline(new OutLineModel({ id: 'o1', fileId: FILE, outlineText })),
    refresh: () => entry.refreshOutline(),
    shown: () => entry.outline.outlineText ?? undefined,
  };
  const summaries: Kind = {
    name: 'summaries',
    path: LIST,
    request: 'getConclusion',
    // This appends, so a second call would list `c1` twice; `setServer` below changes the listed
    // one instead.
    onServer: (conclusionText) =>
      lib.ai().conclusions.push(buildConclusion({ id: 'c1', fileId: FILE, conclusionText, version: 1 })),
    cached: (conclusionText) =>
      SqlDBHelper.addSummaryEx({
        id: 'c1',
        fileId: FILE,
        createBy: USER,
        conclusionText,
        localState: 0,
        version: 1,
        localVersion: 1,
      }),
    show: (conclusionText) => entry.setSummaries([new SummaryModel({ id: 'c1', conclusionText })]),
    refresh: () => entry.refreshSummaries(),
    shown: () => entry.summaries[0]?.conclusionText ?? undefined,
  };

  it.each([
    // The transcript shows the phone's copy while it asks; the others wait for the server's.
    [transcript, 'cached'],
    [outline, undefined],
    [summaries, undefined],
  ])('while the $name is asked for, it shows %s, then the server copy', async (kind, meanwhile) => {
    kind.onServer('server');
    await kind.cached('cached');
    const held = holdNextRequest(kind.request);
    const refreshed = kind.refresh();
    // The transcript reads its cache before it asks, so once the request has gone out the cached
    // copy is already up. Checking sooner could still find nothing shown.
    await vi.waitFor(() => expect(held.spy).toHaveBeenCalledOnce());
    expect(kind.shown()).toBe(meanwhile);
    held.release();
    await refreshed;
    expect(kind.shown()).toBe('server');
  });

  describe.each([transcript, outline, summaries])('the $name with no reply', (kind) => {
    it.each([
      ['online, the request lost', false],
      ['offline', true],
    ])('%s: what was shown stays, even with nothing cached', async (_, offline) => {
      kind.onServer('server');
      kind.show('shown');
      // Offline, the entry returns before it asks, so there is no reply to lose; online, the
      // request goes out and comes back without an answer. Both must end as `unanswered`.
      if (offline) await setOnline(false);
      else lib.answer(kind.path, undefined, 0);
      expect(await kind.refresh()).toMatchObject({ kind: 'unanswered' });
      expect(kind.shown()).toBe('shown');
    });

    it('with nothing shown, the cached copy shows', async () => {
      kind.onServer('server');
      await kind.cached('cached');
      lib.answer(kind.path, undefined, 0);
      // `cached: true` is reached in two ways: the transcript put its copy up before asking, while
      // the outline and the summaries turn to theirs after the reply is lost, because nothing is
      // shown.
      expect(await kind.refresh()).toMatchObject({ kind: 'unanswered', cached: true });
      expect(kind.shown()).toBe('cached');
    });

    it('an answer nobody wants any more writes nothing', async () => {
      kind.onServer('server');
      // `Kind.refresh` takes no options, so the methods are called directly. `wanted` is read once
      // the reply is in and before any of it is stored.
      expect(
        await (kind.name === 'transcript'
          ? entry.refreshTranscript('task-1', { wanted: () => false })
          : kind.name === 'outline'
            ? entry.refreshOutline({ wanted: () => false })
            : entry.refreshSummaries({ wanted: () => false })),
      ).toEqual({ kind: 'dropped' });
      // For the transcript this holds because its cache starts empty: a cached copy would have
      // shown before `wanted` was read.
      expect(kind.shown()).toBeUndefined();
      expect(await entry.cache.readTranscript()).toBeUndefined();
      expect(await entry.cache.readOutline()).toBeUndefined();
      expect(await entry.cache.readSummaries()).toEqual([]);
    });
  });

  it('a transcript edit still in the outbox stays laid over each reload, the server copy under it', async () => {
    transcript.onServer('server');
    await EditOutbox.queueTransEdits(FILE, [{ recordId: 's1', text: 'edited' }]);
    await entry.refreshTranscript('task-1');
    expect(transcript.shown()).toBe('edited');
    // The next opening, offline: the cached copy, the edit over it.
    entry.setTranscript([]);
    // The first refresh saved the list with the edit already laid in, so the cached row reads
    // `edited` too, and laying the same edit over it again changes nothing.
    await setOnline(false);
    await entry.refreshTranscript('task-1');
    expect(transcript.shown()).toBe('edited');
    expect(lib.ai().transcripts[FILE]![0]!.text).toBe('server');
  });

  it('a summary save the server has not confirmed stays shown over the server copy until it has', async () => {
    summaries.onServer('A');
    await summaries.cached('A');
    await SqlDBHelper.updateSummary('c1', { conclusionText: 'B', localState: 3, localVersion: 2 });
    // Only the save of `c1` loses its reply; the list has its own path and still arrives. The
    // row's B then shows in place of the server's A.
    lib.answer('/api/business/file/conclusion/c1', undefined, 0);
    await entry.refreshSummaries();
    expect(summaries.shown()).toBe('B');
    expect(lib.ai().conclusions[0]!.conclusionText).toBe('A');

    // No reply is lost this time, so the sync inside the refresh gets the save through: the server
    // takes B and the row's state returns to 0.
    await entry.refreshSummaries();
    expect(summaries.shown()).toBe('B');
    expect(lib.ai().conclusions[0]).toMatchObject({ conclusionText: 'B' });
    expect(await SqlDBHelper.querySummaryById('c1')).toMatchObject({ conclusionText: 'B', localState: 0 });
  });

  it('placeholders of summaries asked for stay beside the listed ones', async () => {
    summaries.onServer('A');
    // The name must differ from the listed summary's, since the merge drops a placeholder whose
    // template is already listed, and one without a name as well.
    const placeholder = new SummaryModel({ id: 'pending_1', templateName: 'Other', conclusionText: '' });
    entry.setSummaries([placeholder]);
    await entry.refreshSummaries();
    expect(entry.summaries.map((s) => s.id)).toEqual(['c1', 'pending_1']);
  });

  it('over any run of answers, lost replies and reopenings, an answer shows the server copy with the queued edit over it, and no lost reply empties what was shown', async () => {
    const kinds = { transcript, outline, summaries };
    type Name = keyof typeof kinds;
    const name = fc.constantFrom<Name>('transcript', 'outline', 'summaries');
    const text = fc.constantFrom('一', '二', '三');
    // The weights add up to 8, so about half of the steps are refreshes, where server, cache,
    // queue and screen meet.
    const step = fc.oneof(
      { arbitrary: fc.record({ do: fc.constant('serverWrites' as const), kind: name, text }), weight: 1 },
      {
        arbitrary: fc.record({
          do: fc.constant('refresh' as const),
          kind: name,
          reply: fc.constantFrom('answer', 'lost', 'offline'),
        }),
        weight: 4,
      },
      { arbitrary: fc.record({ do: fc.constant('queueEdit' as const), text }), weight: 1 },
      { arbitrary: fc.record({ do: fc.constant('reopen' as const) }), weight: 1 },
      // The phone's copy gone (a failed write, a regeneration's clear) while the screen still shows it.
      { arbitrary: fc.record({ do: fc.constant('cacheLost' as const) }), weight: 1 },
    );
    const setServer = (kind: Name, value: string) => {
      if (kind !== 'summaries') return kinds[kind].onServer(value);
      const listed = lib.ai().conclusions.find((c) => c.id === 'c1');
      if (listed) listed.conclusionText = value;
      else summaries.onServer(value);
    };
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 10 }), async (steps) => {
        // `beforeEach` runs once for the whole property, so each generated sequence has to undo
        // the last one's network state, cached rows, queue and shown results itself.
        await setOnline(true);
        await entry.cache.clear();
        await EditOutbox.dropRecording(FILE);
        entry.clear();
        // The expected state, kept by simple rules beside the entry's own. `edit` is not cleared
        // within a sequence, because no step stands for the server confirming it.
        const model = {
          server: { transcript: '〇', outline: '〇', summaries: '〇' } as Record<Name, string>,
          cached: {} as Partial<Record<Name, string>>,
          shown: {} as Partial<Record<Name, string>>,
          edit: undefined as string | undefined,
        };
        for (const kind of Object.keys(kinds) as Name[]) setServer(kind, model.server[kind]);
        for (const next of steps) {
          if (next.do === 'serverWrites') {
            model.server[next.kind] = next.text;
            setServer(next.kind, next.text);
          } else if (next.do === 'queueEdit') {
            // The newest edit of `s1` counts. Queueing alone leaves the shown text as it is; the
            // next refresh that puts up a copy lays the edit over it.
            model.edit = next.text;
            await EditOutbox.queueTransEdits(FILE, [{ recordId: 's1', text: next.text }]);
          } else if (next.do === 'cacheLost') {
            model.cached = {};
            await entry.cache.clear();
          } else if (next.do === 'reopen') {
            model.shown = {};
            entry.clear();
          } else {
            const kind = next.kind;
            const over = (value: string) => (kind === 'transcript' ? (model.edit ?? value) : value);
            const before = model.shown[kind];
            await setOnline(next.reply !== 'offline');
            if (next.reply === 'lost') lib.answer(kinds[kind].path, undefined, 0);
            await kinds[kind].refresh();
            if (next.reply === 'answer') {
              model.shown[kind] = over(model.server[kind]);
              // The transcript is saved after the edit is laid in: with server 一 and edit 二, both
              // the screen and the cache hold 二. The outline and the summaries cache the server's
              // own text.
              model.cached[kind] = kind === 'transcript' ? model.shown[kind] : model.server[kind];
            } else if (model.cached[kind] !== undefined && (kind === 'transcript' || before === undefined)) {
              // The transcript reads the phone's copy first; the others only when nothing shows.
              model.shown[kind] = over(model.cached[kind]);
            }
            if (before !== undefined) expect(kinds[kind].shown()).toBeDefined();
          }
          // All three are compared after every step, so a refresh of one kind that disturbs
          // another fails too, and the message names the step.
          for (const kind of Object.keys(kinds) as Name[])
            expect(kinds[kind].shown(), `${kind} after ${JSON.stringify(next)}`).toBe(model.shown[kind]);
        }
      }),
      { numRuns: 80 },
    );
  });

  it('one entry per recording, its cached rows under the owner its record names', () => {
    const store = new ResultsStore();
    const first = store.get(FILE, '');
    expect(store.get(FILE, USER)).toBe(first);
    // The second `get` filled the empty owner in on the same object. `cache` is built from the
    // current owner at each read, so it follows the change.
    expect(first.cache.owner).toEqual({ fileId: FILE, createBy: USER });
    store.clear();
    expect(store.get(FILE, USER)).not.toBe(first);
  });
});
