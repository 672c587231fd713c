import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildConclusion, buildSegment } from '../../cloud-standin/fixtures';
import { container } from '../kit/container';
import { SummaryModel } from '../model/file_model/summary_model';
import { FileService } from '../service/file_service';
import { holdNextRequest, setOnline, USER, useLibrary } from '../service/library.testkit';
import { SummaryConflictDialogKey } from '../service/summary_conflict_dialog';
import { SummarySyncService } from '../service/summary_sync_service';
import { UserBoxKeys } from '../utils/local_database/box_keys';
import { LocalDataBase } from '../utils/local_database/local_data_base';
import type { SummaryFields } from '../utils/local_sqldb/ai_cache_tables';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import { UserNotice } from '../utils/user_notice';
import { EditOutbox } from './edit_outbox';
import { startedLibrary } from './library.testkit';

const FILE = 'r1';
const OWNER = { fileId: FILE, createBy: USER };

const holdSummaryUpload = () => holdNextRequest('editSummary');

/** The next summary upload reaches the server; its reply is lost on the way back. */
function loseNextSummaryReply(): void {
  const real = FileService.editSummary.bind(FileService);
  vi.spyOn(FileService, 'editSummary').mockImplementationOnce(async (...args) => {
    await real(...args);
    return undefined;
  });
}

describe('the edit outbox', () => {
  const lib = useLibrary();
  const toasts: string[] = [];
  const dialog = vi.fn(async () => undefined);

  beforeEach(async () => {
    toasts.length = 0;
    UserNotice.install((key) => toasts.push(key));
    container.put(SummaryConflictDialogKey, { show: dialog });
    await LocalDataBase.instance.init();
    await LocalDataBase.instance.initUserBox(USER);
    await setOnline(true);
  });
  afterEach(() => {
    UserNotice.install(undefined);
    dialog.mockClear();
  });

  const row = async () => {
    const found = await SqlDBHelper.querySummaryById('c1');
    return found && { text: found.conclusionText, state: found.localState, version: found.version };
  };
  const serverSummary = () => lib.ai().conclusions.find((c) => c.id === 'c1');
  /** c1 on the server with text A, cached here in step. */
  async function cachedSummary(): Promise<SummaryModel> {
    lib.ai().conclusions.push(buildConclusion({ id: 'c1', fileId: FILE, conclusionText: 'A' }));
    const reply = await FileService.getConclusion(FILE);
    const list = (reply!.data as Array<Record<string, unknown>>).map((json) => SummaryModel.fromJson(json));
    const [shown] = await SummarySyncService.syncSummaryListWithServer(OWNER, list);
    return shown!;
  }
  const edited = (summary: SummaryModel, text: string) => summary.withChanges({ conclusionText: text });

  it('writes a save typed while the one before is still on its way at once; the uploads take turns', async () => {
    const summary = await cachedSummary();
    const first = holdSummaryUpload();
    const saves = [SummarySyncService.markSummaryAsModified(edited(summary, 'B'), FILE)];
    await vi.waitFor(() => expect(first.spy).toHaveBeenCalledOnce());
    saves.push(SummarySyncService.markSummaryAsModified(edited(summary, 'C'), FILE));
    // The app may be ended now: the phone already holds the newest text.
    await expect.poll(row).toEqual({ text: 'C', state: 3, version: 1 });
    first.release();
    await Promise.all(saves);
    expect(serverSummary()).toMatchObject({ conclusionText: 'C', version: 3 });
    expect(await row()).toEqual({ text: 'C', state: 0, version: 3 });
    expect(toasts).toEqual([]);
  });

  it('a delete during a save is on the disk at once and ends every save still waiting: it comes back nowhere', async () => {
    const summary = await cachedSummary();
    const first = holdSummaryUpload();
    const save = SummarySyncService.markSummaryAsModified(edited(summary, 'B'), FILE);
    await vi.waitFor(() => expect(first.spy).toHaveBeenCalledOnce());
    const deleted = SummarySyncService.markSummaryAsDeleted('c1');
    // The app may be ended now: the phone already holds the delete; its request takes its turn.
    await expect.poll(async () => (await row())?.state).toBe(2);
    expect(lib.requests('DELETE')).toEqual([]);
    first.release();
    await save;
    expect(await deleted).toBe('deleted');
    // A save that was waiting behind the delete.
    expect(await SummarySyncService.markSummaryAsModified(edited(summary, 'C'), FILE)).toBeUndefined();
    expect(await row()).toBeUndefined();
    expect(serverSummary()).toBeUndefined();
    expect(toasts).toEqual([]);
  });

  it('a save still waiting when a local copy is deleted lands nowhere', async () => {
    await SqlDBHelper.addSummaryEx({
      id: 'c9',
      fileId: FILE,
      createBy: USER,
      localState: 4,
      conclusionText: 'mine',
    } as SummaryFields);
    const copy = SummaryModel.fromJson((await SqlDBHelper.querySummaryById('c9'))!);
    expect(await SummarySyncService.markSummaryAsDeleted('c9')).toBe('deleted');
    expect(await SummarySyncService.markSummaryAsModified(edited(copy, 'late'), FILE)).toBeUndefined();
    expect(await SqlDBHelper.querySummaryById('c9')).toBeUndefined();
  });

  it('a delete refused because another phone deleted the summary first counts as done', async () => {
    await cachedSummary();
    lib.ai().conclusions = [];
    expect(await SummarySyncService.markSummaryAsDeleted('c1')).toBe('deleted');
    expect(await row()).toBeUndefined();
  });

  it('a text edit sent after a rename of its segment leaves the new name on the server', async () => {
    lib.ai().transcripts[FILE] = [
      buildSegment({ id: 's1', speakerId: '1', speakerName: 'Old', text: 'one' }),
    ];
    const rename = EditOutbox.sendRename({
      fileId: FILE,
      speakerId: '1',
      newName: 'New',
      applyToAll: false,
      recordId: 's1',
      taskId: 't',
    });
    // Made beside the name the screen still showed.
    const edit = EditOutbox.sendTransEdits(FILE, [
      { recordId: 's1', speakerId: '1', speakerName: 'Old', text: 'uno' },
    ]);
    expect([(await rename).outcome, (await edit).outcome]).toEqual(['done', 'done']);
    expect(lib.ai().transcripts[FILE]![0]).toMatchObject({ text: 'uno', speakerName: 'New' });
  });

  it.each([
    ['the next sync of the list', () => listSync()],
    ['the replay', () => EditOutbox.replay()],
  ])(
    'an edit the server took, its reply lost, is confirmed by %s, not put to the user',
    async (_name, next) => {
      const summary = await cachedSummary();
      loseNextSummaryReply();
      await SummarySyncService.markSummaryAsModified(edited(summary, 'B'), FILE);
      expect(await row()).toEqual({ text: 'B', state: 3, version: 1 });
      await next();
      expect(dialog).not.toHaveBeenCalled();
      expect(await row()).toEqual({ text: 'B', state: 0, version: 2 });
      expect(serverSummary()).toMatchObject({ conclusionText: 'B', version: 2 });
    },
  );

  it.each([
    ['its own upload', async (summary: SummaryModel) => save(summary, 'C')],
    [
      'the next sync of the list',
      async (summary: SummaryModel) => (await saveOffline(summary, 'C'), listSync()),
    ],
    ['the replay', async (summary: SummaryModel) => (await saveOffline(summary, 'C'), EditOutbox.replay())],
    [
      'the replay after a restart',
      async (summary: SummaryModel) => {
        await saveOffline(summary, 'C');
        await LocalDataBase.instance.closeUserBox();
        SummarySyncService.resetQueue();
        await LocalDataBase.instance.initUserBox(USER);
        await EditOutbox.replay();
      },
    ],
  ])(
    'a newer text after one the server took with its reply lost goes up on it by %s, not put to the user',
    async (_name, sendNewer) => {
      const summary = await cachedSummary();
      loseNextSummaryReply();
      await save(summary, 'B');
      expect(serverSummary()).toMatchObject({ conclusionText: 'B', version: 2 });
      await sendNewer(summary);
      expect(dialog).not.toHaveBeenCalled();
      expect(await row()).toEqual({ text: 'C', state: 0, version: 3 });
      expect(serverSummary()).toMatchObject({ conclusionText: 'C', version: 3 });
    },
  );

  it('a server copy no text of this phone matches is still put to the user', async () => {
    const summary = await cachedSummary();
    loseNextSummaryReply();
    await save(summary, 'B');
    Object.assign(serverSummary()!, { conclusionText: 'other phone', version: 3 });
    await saveOffline(summary, 'C');
    await listSync();
    expect(dialog).toHaveBeenCalledOnce();
    expect(await row()).toEqual({ text: 'C', state: 3, version: 1 });
  });

  const save = (summary: SummaryModel, text: string) =>
    SummarySyncService.markSummaryAsModified(edited(summary, text), FILE);
  async function saveOffline(summary: SummaryModel, text: string) {
    await lib.offline();
    await save(summary, text);
    await lib.online();
  }

  async function listSync() {
    const reply = await FileService.getConclusion(FILE);
    const list = (reply!.data as Array<Record<string, unknown>>).map((json) => SummaryModel.fromJson(json));
    await SummarySyncService.syncSummaryListWithServer(OWNER, list);
  }

  it('takes over what earlier versions queued and sends it at start-up, with no screen open', async () => {
    lib.ai().transcripts[FILE] = [
      buildSegment({ id: 's1', speakerId: 'sp1', text: 'one' }),
      buildSegment({ id: 's2', speakerId: 'sp1', text: 'two' }),
    ];
    const summary = await cachedSummary();
    await lib.offline();
    await SummarySyncService.markSummaryAsModified(edited(summary, 'B'), FILE);
    const box = LocalDataBase.instance.userBox!;
    // As the earlier version stored them: by segment, and by speaker without the task.
    await box.put(UserBoxKeys.transEditQueue(FILE), {
      s1: { recordId: 's1', speakerId: 'sp1', text: 'uno' },
    });
    await box.put(UserBoxKeys.modifyTrans(FILE), {
      sp1: [
        {
          fileId: FILE,
          speakerId: 'sp1',
          newName: 'Bob',
          applyToAll: false,
          recordId: 's2',
          timestamp: '2026-01-02T10:00:00.000',
        },
      ],
    });
    const library = await startedLibrary(USER);
    expect(lib.requests('PUT')).toEqual([]);
    await setOnline(true);
    await expect
      .poll(() => lib.ai().transcripts[FILE]!.map((s) => [s.text, s.speakerName]))
      .toEqual([
        ['uno', '说话人1'],
        ['two', 'Bob'],
      ]);
    await expect.poll(row).toEqual({ text: 'B', state: 0, version: 2 });
    await expect.poll(() => box.keys().filter((k) => k.includes(FILE))).toEqual([]);
    library.stop();
  });

  it('a replayed edit refused for its content leaves the outbox and the user hears why', async () => {
    lib.ai().transcripts[FILE] = [buildSegment({ id: 's1', text: 'one' })];
    await EditOutbox.queueTransEdits(FILE, [{ recordId: 's1', text: 'bad' }]);
    lib.answer('/api/business/file/trans/edit', { code: 4001, msg: 'error.violation.general', data: null });
    await EditOutbox.replay();
    expect(EditOutbox.queuedTransEdits(FILE)).toEqual({});
    expect(toasts).toHaveLength(1);
    expect(lib.ai().transcripts[FILE]![0]!.text).toBe('one');
  });

  it('names what of a recording is on this phone only: unsent summaries and local copies, edits, renames', async () => {
    const summaries: Array<[string, number, string | null, string | null]> = [
      ['in step', 0, '会议', null],
      ['deleted here', 2, '删掉的', null],
      ['edited', 3, '会议纪要', 'meeting'],
      ['local copy', 4, '访谈', null],
    ];
    for (const [id, localState, templateName, templateAlias] of summaries)
      await SqlDBHelper.addSummaryEx({
        id,
        fileId: FILE,
        createBy: USER,
        localState,
        templateName,
        templateAlias,
      } as SummaryFields);
    await SqlDBHelper.addSummaryEx({
      id: 'other',
      fileId: 'r2',
      createBy: USER,
      localState: 3,
    } as SummaryFields);
    await EditOutbox.queueTransEdits(FILE, [{ recordId: 's1', text: 'uno' }]);
    await EditOutbox.queueTransEdits('r2', [{ recordId: 's9', text: 'not this one' }]);
    const rename = { fileId: FILE, speakerId: 'sp1', recordId: null, taskId: 't' };
    await EditOutbox.queueRename({ ...rename, newName: 'Ann', applyToAll: true });
    await EditOutbox.queueRename({ ...rename, newName: 'Bob', applyToAll: false, recordId: 's2' });
    expect(await EditOutbox.unsentEdits(FILE, USER)).toEqual([
      { kind: 'summary', name: 'meeting' },
      { kind: 'summary', name: '访谈' },
      { kind: 'segment', text: 'uno' },
      { kind: 'speaker', name: 'Ann' },
      { kind: 'speaker', name: 'Bob' },
    ]);
  });

  it('an edit dropped while a replay is under way is not sent by it', async () => {
    lib.ai().transcripts[FILE] = ['s1', 's2'].map((id) => buildSegment({ id, text: id }));
    await EditOutbox.queueTransEdits(FILE, [
      { recordId: 's1', text: 'uno' },
      { recordId: 's2', text: 'dos' },
    ]);
    await EditOutbox.queueRename({
      fileId: FILE,
      speakerId: '1',
      newName: 'Bob',
      applyToAll: false,
      recordId: 's2',
      taskId: 't',
    });
    const { spy: sent, release } = holdNextRequest('editTransList');
    const replay = EditOutbox.replay();
    await vi.waitFor(() => expect(sent).toHaveBeenCalledOnce());
    await EditOutbox.dropRecording(FILE);
    release();
    await replay;
    expect(sent).toHaveBeenCalledOnce();
    expect(lib.ai().transcripts[FILE]!.map((s) => [s.text, s.speakerName])).toEqual([
      ['uno', '说话人1'],
      ['s2', '说话人1'],
    ]);
  });

  it('lays the queued texts and names over a transcript the server gave', async () => {
    await EditOutbox.queueTransEdits(FILE, [{ recordId: 's1', text: 'uno' }]);
    await EditOutbox.queueRename({
      fileId: FILE,
      speakerId: 'sp1',
      newName: 'Ann',
      applyToAll: true,
      recordId: null,
      taskId: 't',
    });
    await EditOutbox.queueRename({
      fileId: FILE,
      speakerId: 'sp1',
      newName: 'Bob',
      applyToAll: false,
      recordId: 's2',
      taskId: 't',
    });
    const { TransModel } = await import('../model/file_model/trans_model');
    const list = ['s1', 's2', 's3'].map((id) =>
      TransModel.fromJson({ id, speakerId: id === 's3' ? 'sp2' : 'sp1', speakerName: 'X', text: id }),
    );
    EditOutbox.layOver(FILE, list);
    expect(list.map((s) => [s.text, s.speakerName])).toEqual([
      ['uno', 'Ann'],
      ['s2', 'Bob'],
      ['s3', 'X'],
    ]);
  });
});
