/*
 * Runs whole synchronisations against a test server and the real table helpers, then checks three
 * places: the table, the server's own records and the log of requests sent. A case seeds both
 * sides first, since one run reads the server's list and the local rows before it decides what to
 * push, take over or drop. A reply set with `lib.answer` serves one request only, so a second run
 * in the same case meets the server's normal behaviour. Spies on the services are used to slip a
 * user's action into the middle of a run.
 */
import { observe } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { buildRecording, type RecordingRecord } from '../../cloud-standin/fixtures';
import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import { FileInfoModel } from '../model/file_model/file_info_model';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import { FileService } from './file_service';
import { FolderService } from './folder_service';
import { USER, useLibrary } from './library.testkit';
import { VoiceSyncService, VoiceSyncUiPhase } from './voice_sync_service';

const LIST = API_PATHS.fileCategoryList.path;
/**
 * `T0` is also the default of `local`, so a server recording built with it counts as in step with
 * such a row. The sync compares update times for equality only; `LATER` matters because it
 * differs, not because it is later.
 */
const T0 = '2026-01-02 10:00:00';
const LATER = '2026-03-01 08:00:00';

/** A local row of the user, as the home screen leaves it. */
async function local(values: Partial<FileInfoModel> & { id: string }, userId = USER): Promise<void> {
  // `values` is spread last, so a case can override any default. The md5 is built from the id to
  // keep seeded rows from sharing a key by accident: the sync links an unlisted row to a server
  // record with the same key.
  await SqlDBHelper.addVoiceRecordEx(
    new FileInfoModel({
      createBy: userId,
      filename: `${values.id}.mp3`,
      originalFilename: '会议录音',
      updateTime: T0,
      localState: 0,
      md5: `md5-${values.id}`,
      ...values,
    }),
  );
}

/**
 * Reads the table directly, so rows marked deleted are included, unlike in `loadVoicesFromLocal`.
 * Cases need that to see a delete that is still waiting to be pushed.
 */
async function rows(userId = USER) {
  return (await SqlDBHelper.queryVoiceRecord(userId)).map(SqlDBHelper.voiceRecordFromDbMap);
}

async function row(id: string, userId = USER) {
  return (await rows(userId)).find((r) => r.id === id);
}

describe('VoiceSyncService', () => {
  const lib = useLibrary();
  // `lib.server()` is looked up at each call, inside a running test, and not while vitest collects
  // the cases.
  const onServer = (...records: RecordingRecord[]) => lib.server().recordings.push(...records);

  describe('without a list from the server', () => {
    it('offline: answers the local list without deleted rows and sends nothing', async () => {
      await local({ id: 'a' });
      await local({ id: 'b', localState: 2 });
      await lib.offline();
      const phases: string[] = [];
      observe(VoiceSyncService.syncUiPhase, (c) => phases.push(c.newValue));
      const list = await VoiceSyncService.syncVoicesWithServer(USER);
      expect(list.map((r) => r.id)).toEqual(['a']);
      expect(lib.requests()).toEqual([]);
      // The offline check comes before the first phase change, so observers see no flicker from
      // idle and back.
      expect(phases).toEqual([]);
    });

    // Each case pairs a title with a function that sets the reply to the list request. It is
    // called inside the test, after the rows are seeded.
    it.each<[string, () => void]>([
      ['no reply', () => lib.answer(LIST, undefined, 0)],
      ['a reply without data', () => lib.answer(LIST, { code: 200, msg: 'ok' })],
      // Read as an empty list this would delete every row in step with the server.
      ['an error reply carrying an empty list', () => lib.answer(LIST, { code: 500, msg: 'busy', data: [] })],
      ['an error status with a list', () => lib.answer(LIST, { code: 503, msg: 'busy', data: [] }, 503)],
    ])('%s leaves the local library untouched', async (_case, arrange) => {
      // Synced, deleted and modified, one row each. The final pass of a merge spares an unlisted
      // row only when it is `added`, so a failed reply taken for an empty list would cost all
      // three, including the unpushed rename.
      await local({ id: 'a' });
      await local({ id: 'b', localState: 2 });
      await local({ id: 'c', localState: 3, originalFilename: 'renamed' });
      arrange();
      const before = await rows();
      const list = await VoiceSyncService.syncVoicesWithServer(USER);
      expect(list.map((r) => r.id)).toEqual(['a', 'c']);
      expect(await rows()).toEqual(before);
      // The list request took the answer above; nothing else was sent.
      expect(lib.standin.state.faults).toEqual([]);
      // A request that was met by a set answer does not show up in this log, which is why even the
      // list request is absent.
      expect(lib.requests()).toEqual([]);
      expect(VoiceSyncService.syncUiPhase.get()).toBe(VoiceSyncUiPhase.idle);
    });
  });

  describe('converging a seeded server and library', () => {
    it('inserts, deletes, pushes, takes the server version and settles orphans', async () => {
      // Together with the local rows below, this gives the merge one recording for each way it can
      // go: insert, delete, push, overwrite, leave alone, and the two kinds of row the server does
      // not list.
      onServer(
        buildRecording({ id: 'new-on-server', originalFilename: '新录音', updateTime: T0 }),
        buildRecording({ id: 'deleted-here' }),
        buildRecording({ id: 'renamed-here', originalFilename: '旧名' }),
        buildRecording({ id: 'older-here', originalFilename: '服务器名', updateTime: T0, isRead: 1 }),
        buildRecording({ id: 'same', originalFilename: '相同', updateTime: T0 }),
      );
      await local({ id: 'deleted-here', localState: 2 });
      // State 3 with a differing name leads to a rename. Neither side names a folder, so no move
      // goes with it.
      await local({ id: 'renamed-here', localState: 3, originalFilename: '新名', updateTime: LATER });
      // Later here than on the server: the server still wins.
      await local({ id: 'older-here', originalFilename: '本地名', updateTime: LATER });
      // Both update times are `T0` and the state is synced, so the merge passes this row by.
      await local({ id: 'same', originalFilename: '相同' });
      // Synced but no longer listed means the server dropped it, so the local row goes too. The
      // next row is equally unlisted, but its state `added` says the server never had it, so it is
      // registered instead.
      await local({ id: 'orphan-synced' });
      await local({
        id: 'orphan-added',
        localState: 1,
        folderId: 'work',
        size: 1234,
        bizDuration: 9,
        mode: 'CALL',
        recordMarks: [1500],
      });

      const list = await VoiceSyncService.syncVoicesWithServer(USER);

      expect(list.map((r) => r.id).sort()).toEqual(
        ['new-on-server', 'older-here', 'orphan-added', 'renamed-here', 'same'].sort(),
      );
      // The run wrote to the table, so the answer is read afresh. The list the merge started from
      // would still hold `orphan-synced` and show `renamed-here` as modified.
      expect(list.every((r) => r.localState === 0)).toBe(true);
      expect(await row('new-on-server')).toMatchObject({ originalFilename: '新录音', createBy: USER });
      expect(await row('older-here')).toMatchObject({
        originalFilename: '服务器名',
        updateTime: T0,
        isRead: 1,
      });
      // After a push the local name and time stand; most other fields are copied from the server's
      // record.
      expect(await row('renamed-here')).toMatchObject({ originalFilename: '新名', updateTime: LATER });
      expect(await row('deleted-here')).toBeUndefined();
      expect(await row('orphan-synced')).toBeUndefined();

      const server = lib.server();
      expect(server.recordings.find((r) => r.id === 'renamed-here')?.originalFilename).toBe('新名');
      expect(server.bin.map((r) => r.id)).toEqual(['deleted-here']);
      const [deletion] = lib.requests('DELETE', API_PATHS.fileDelete.path);
      expect(deletion.query).toEqual({ fileIds: 'deleted-here', folderIds: '' });
      const [register] = lib.requests('POST', API_PATHS.fileSyncPreCreate.path);
      expect(register.body).toEqual({
        fileId: 'orphan-added',
        saveFilename: 'orphan-added.mp3',
        fileSize: 1234,
        bizDuration: 9,
        folderId: 'work',
        mode: 'CALL',
        md5: 'md5-orphan-added',
        recordMarks: [1500],
      });
      // Nothing is sent for rows already in step.
      expect(lib.requests('PUT').map((r) => r.path)).toEqual(['/api/business/file/renamed-here']);
    });

    it('a second run with nothing changed sends only the list request', async () => {
      onServer(buildRecording({ id: 'a' }), buildRecording({ id: 'b' }));
      await VoiceSyncService.syncVoicesWithServer(USER);
      const first = await rows();
      // Empties the log so that only the second run's requests are counted.
      lib.standin.state.requests = [];
      const again = await VoiceSyncService.syncVoicesWithServer(USER);
      expect(lib.requests().map((r) => r.path)).toEqual([LIST]);
      expect(await rows()).toEqual(first);
      // With no write during the second run, the total of database changes stays the same and the
      // list read at the start is returned without another query. This checks that the shortcut
      // gives the same records as a fresh load.
      expect(again).toEqual(await VoiceSyncService.loadVoicesFromLocal(USER));
    });

    it.each([
      ['accepted', undefined],
      ['answered "not.exists"', { code: 500, msg: 'error.file.not.exists' }],
    ])('a local delete the server %s is gone locally', async (_case, envelope) => {
      onServer(buildRecording({ id: 'd' }));
      await local({ id: 'd', localState: 2 });
      // Code 500 alone would be a refusal. The text `not.exists` inside the message makes it count
      // as done, because the recording is already gone. Without an envelope the server answers by
      // itself.
      if (envelope) lib.answer(API_PATHS.fileDelete.path, envelope);
      expect(await VoiceSyncService.syncVoicesWithServer(USER)).toEqual([]);
      expect(await rows()).toEqual([]);
    });

    it('a refused delete keeps the row marked for the next run', async () => {
      onServer(buildRecording({ id: 'd' }));
      await local({ id: 'd', localState: 2 });
      lib.answer(API_PATHS.fileDelete.path, { code: 500, msg: 'busy' });
      await VoiceSyncService.syncVoicesWithServer(USER);
      expect(await row('d')).toMatchObject({ localState: 2 });
      // The refusal was used up by the first run, so this time the delete goes through and the row
      // can be removed.
      await VoiceSyncService.syncVoicesWithServer(USER);
      expect(await rows()).toEqual([]);
    });

    it.each([
      ['rename', { originalFilename: '新名' }, API_PATHS.fileEdit.path.replace(':fileId', 'r')],
      ['move', { folderId: 'work' }, API_PATHS.fileChangeFolder.path],
    ])(
      'a %s the server answers "not.exists" removes the row; another refusal keeps it marked',
      async (_c, change, path) => {
        lib.server().folders.push({ id: 'work', folderName: '工作' });
        onServer(buildRecording({ id: 'r', originalFilename: '旧名' }));
        // The base name equals the server's and the row has no folder, so `change` alone decides
        // which request is sent: a new name gives only the edit, a folder only the move.
        await local({ id: 'r', localState: 3, originalFilename: '旧名', ...change });
        lib.answer(path, { code: 500, msg: 'busy' });
        await VoiceSyncService.syncVoicesWithServer(USER);
        expect(await row('r')).toMatchObject({ localState: 3, ...change });
        // The row is still marked from the refused push, so the same request is sent again and
        // meets this second answer.
        lib.answer(path, { code: 500, msg: 'error.file.not.exists' });
        await VoiceSyncService.syncVoicesWithServer(USER);
        expect(await row('r')).toBeUndefined();
      },
    );

    it('a move out of a folder stays out after the push', async () => {
      lib.server().folders.push({ id: 'work', folderName: '工作' });
      onServer(buildRecording({ id: 'm', folderId: 'work', folderName: '工作' }));
      await local({ id: 'm', folderId: 'work', folderName: '工作' });
      const [record] = await VoiceSyncService.loadVoicesFromLocal(USER);
      // The empty string asks for "no folder". Leaving `folderId` undefined would mean the folder
      // is not changed at all.
      await VoiceSyncService.markVoiceModifiedLocally(record, LATER, USER, { folderId: '', folderName: '' });

      await VoiceSyncService.syncVoicesWithServer(USER);

      const [move] = lib.requests('GET', API_PATHS.fileChangeFolder.path);
      // The old folder comes from the server's record and the new one from the local row: `work`
      // against an empty id differs, so the move is sent.
      expect(move.query).toEqual({ oldFolderId: 'work', newFolderId: '', fileIds: 'm' });
      expect(lib.server().recordings[0].folderId).toBe('');
      expect(await row('m')).toMatchObject({ localState: 0 });
      // The empty folder id written back after the push reads as undefined from the table.
      expect((await row('m'))?.folderId).toBeUndefined();
    });

    // The local row has no folder either. Both sides are reduced with `?? ''` before they are
    // compared, so null, undefined and the empty string all mean the same; a plain comparison
    // would report a move here.
    it.each([
      ['an empty folder', ''],
      ['a null folder', null],
      ['no folder key', undefined],
    ])('a rename of a recording in no folder, listed with %s, sends no move', async (_case, folderId) => {
      onServer(buildRecording({ id: 'r', originalFilename: '旧名', folderId }));
      await local({ id: 'r', localState: 3, originalFilename: '新名' });

      await VoiceSyncService.syncVoicesWithServer(USER);

      expect(lib.requests('PUT').map((r) => r.path)).toEqual(['/api/business/file/r']);
      expect(lib.requests('GET', API_PATHS.fileChangeFolder.path)).toEqual([]);
      expect(await row('r')).toMatchObject({ originalFilename: '新名', localState: 0 });
    });

    it('a recording the server lists under its own id is linked by its key, not listed twice', async () => {
      // Uploaded, but the app went before it wrote down the server's id: once while still only added here,
      // once after an earlier run had put it in step under the phone's id.
      onServer(
        buildRecording({ id: 'srv-7', md5: 'key-added', originalFilename: '服务器名', updateTime: LATER }),
        buildRecording({ id: 'srv-8', md5: 'key-synced' }),
        // Another record with the key of a row the server lists under that row's own id.
        buildRecording({ id: 'phone-listed', md5: 'key-listed' }),
        buildRecording({ id: 'srv-9', md5: 'key-listed' }),
      );
      await local({ id: 'phone-added', md5: 'key-added', localState: 1 });
      // Gives the row an audio path on this phone, to show later that taking the server's id does
      // not lose it.
      await SqlDBHelper.updateVoice('phone-added', USER, {
        md5: 'key-added',
        localVoiceUrl: 'u-1/download/a.wav',
      });
      await local({ id: 'phone-synced', md5: 'key-synced', localState: 0 });
      // This row is listed under its own id, so it is not open for linking, and `srv-9` with the
      // same key becomes a row of its own.
      await local({ id: 'phone-listed', md5: 'key-listed', localState: 0 });

      const list = await VoiceSyncService.syncVoicesWithServer(USER);

      expect(list.map((r) => `${r.id} ${r.md5}`).sort()).toEqual([
        'phone-listed key-listed',
        'srv-7 key-added',
        'srv-8 key-synced',
        'srv-9 key-listed',
      ]);
      // Linking happens before the merge compares times. The row, now `srv-7`, has `T0` against
      // `LATER` and so takes the server's name in the same run.
      expect(await row('srv-7')).toMatchObject({
        originalFilename: '服务器名',
        localState: 0,
        localVoiceUrl: 'u-1/download/a.wav',
      });
      const raw = await SqlDBHelper.queryVoiceRecord(USER, { md5: 'key-added' });
      // One row for the key, not two; 5 is `UPLOADED_VOICE_STATE`.
      expect(raw.map((r) => [r.state, r.dirty])).toEqual([[5, 0]]);
      // `phone-added` was in state `added`, but its record carries the server's id by the time
      // unlisted rows are handled, so it is not registered a second time.
      expect(lib.requests('POST', API_PATHS.fileSyncPreCreate.path)).toEqual([]);
      expect(lib.server().recordings).toHaveLength(4);
    });

    it('a failed registration keeps the row added, for the next run', async () => {
      await local({ id: 'n', localState: 1 });
      lib.answer(API_PATHS.fileSyncPreCreate.path, { code: 500, msg: 'busy' });
      // A refused registration returns before the state is changed, and 1 is what makes the next
      // run try again.
      expect((await VoiceSyncService.syncVoicesWithServer(USER)).map((r) => r.localState)).toEqual([1]);
      await VoiceSyncService.syncVoicesWithServer(USER);
      expect(await row('n')).toMatchObject({ localState: 0 });
      expect(lib.server().recordings.map((r) => r.id)).toEqual(['n']);
    });

    it('moves through the phases and back to idle when a batch fails', async () => {
      onServer(buildRecording({ id: 'a' }));
      const phases: string[] = [];
      observe(VoiceSyncService.syncUiPhase, (c) => phases.push(c.newValue));
      // The recording is unknown locally, so the merge reaches the batch insert and fails there.
      // The error goes on to the caller, while a `finally` block still sets the phase to idle.
      vi.spyOn(SqlDBHelper, 'addVoiceRecordsExBatch').mockRejectedValueOnce(new Error('disk full'));
      await expect(VoiceSyncService.syncVoicesWithServer(USER)).rejects.toThrow('disk full');
      expect(phases).toEqual(['fetchingServerList', 'syncing', 'idle']);
    });
  });

  describe('one run at a time', () => {
    it('two calls at once share one list request and one result', async () => {
      onServer(buildRecording({ id: 'a' }));
      lib.standin.state.delays.push({ path: LIST, ms: 50, times: 1 });
      const [one, two] = await Promise.all([
        VoiceSyncService.syncVoicesWithServer(USER),
        VoiceSyncService.syncVoicesWithServer(USER),
      ]);
      // Identity, not just equality: the first call records its run before it first waits, so the
      // second call finds it and returns the same promise's array.
      expect(two).toBe(one);
      expect(lib.requests('GET', LIST)).toHaveLength(1);
    });

    it("a caller for another user waits, then gets that user's own list", async () => {
      onServer(buildRecording({ id: 'mine' }));
      lib.server('u-2').recordings.push(buildRecording({ id: 'theirs', createBy: 'u-2' }));
      lib.standin.state.delays.push({ path: LIST, ms: 50, times: 1 });
      const first = VoiceSyncService.syncVoicesWithServer(USER);
      // The first user signs out and the second signs in while the first run is out.
      await HttpHelper.setToken('tok-other');
      // Finds a run for another user, waits until it settles, whether it succeeds or fails, and
      // then checks again before starting its own. Hence two list requests below.
      const second = VoiceSyncService.syncVoicesWithServer('u-2');
      expect((await first).map((r) => r.id)).toEqual(['mine']);
      expect((await second).map((r) => r.id)).toEqual(['theirs']);
      expect(lib.requests('GET', LIST)).toHaveLength(2);
      expect((await rows('u-2')).map((r) => r.id)).toEqual(['theirs']);
      expect((await rows(USER)).map((r) => r.id)).toEqual(['mine']);
    });

    it('a rename or delete made while a run is out is kept for the next push', async () => {
      onServer(
        buildRecording({ id: 'renamed', originalFilename: '服务器名', updateTime: LATER }),
        buildRecording({ id: 'deleted', updateTime: LATER }),
        buildRecording({ id: 'gone' }),
      );
      await local({ id: 'renamed' });
      await local({ id: 'deleted' });
      // Present so that the run calls `deleteFile`. That call falls after the rows were read and
      // sorted, but before the server's changes to `renamed` and `deleted` are written, which is
      // the gap this case needs.
      await local({ id: 'gone', localState: 2 });
      // Keeps the real method before the spy replaces it; calling it through `FolderService`
      // inside the mock would call the mock again.
      const deleteFile = FolderService.deleteFile.bind(FolderService);
      vi.spyOn(FolderService, 'deleteFile').mockImplementation(async (fileIds, folderIds) => {
        // The run has read the rows; the user acts before its server batch is written.
        const [renamed, deleted] = ['renamed', 'deleted'].map((id) => new FileInfoModel({ id }));
        // A record with just an id is enough: the row exists already, and only the values passed
        // are written.
        await VoiceSyncService.markVoiceModifiedLocally(renamed, '2026-03-02 09:00:00', USER, {
          originalFilename: '用户新名',
        });
        await VoiceSyncService.markVoiceDeletedLocally(deleted, '2026-03-02 09:00:00', USER);
        return deleteFile(fileIds, folderIds);
      });

      const list = await VoiceSyncService.syncVoicesWithServer(USER);

      // The server's update was queued while the row was synced. Its state is now 3, so the
      // guarded batch must leave it alone.
      expect(list.find((r) => r.id === 'renamed')).toMatchObject({
        originalFilename: '用户新名',
        localState: 3,
      });
      expect(list.find((r) => r.id === 'deleted')).toBeUndefined();
      expect(await row('deleted')).toMatchObject({ localState: 2 });
      // The next run pushes the delete of `deleted`; with the mock still in place, that would mark
      // both rows once more.
      vi.mocked(FolderService.deleteFile).mockRestore();
      await VoiceSyncService.syncVoicesWithServer(USER);
      expect(lib.server().recordings.find((r) => r.id === 'renamed')?.originalFilename).toBe('用户新名');
      expect(
        lib
          .server()
          .bin.map((r) => r.id)
          .sort(),
      ).toEqual(['deleted', 'gone']);
    });
    // The last two columns are the name and folder expected in the end. The move keeps the name
    // that was just pushed, and the rename stays without a folder.
    it.each([
      ['rename', { originalFilename: '又一名' }, '又一名', ''],
      ['move', { folderId: 'home', folderName: '家' }, '新名', 'home'],
    ])('a %s made while the push is out survives its write-back', async (_case, change, name, folderId) => {
      lib.server().folders.push({ id: 'home', folderName: '家' });
      onServer(buildRecording({ id: 'r', originalFilename: '旧名' }));
      await local({ id: 'r', localState: 3, originalFilename: '新名', updateTime: LATER });
      const editFile = FileService.editFile.bind(FileService);
      // Replaced for one call only, so the second run's rename reaches the server undisturbed.
      vi.spyOn(FileService, 'editFile').mockImplementationOnce(async (fileId, newName) => {
        const reply = await editFile(fileId, newName);
        // The server took the rename; the user acts again before the run writes the row back.
        await VoiceSyncService.markVoiceModifiedLocally(
          new FileInfoModel({ id: 'r' }),
          '2026-03-02 09:00:00',
          USER,
          change,
        );
        return reply;
      });

      await VoiceSyncService.syncVoicesWithServer(USER);

      const kept = await row('r');
      // The state is 3 both before and after the second action, so it cannot show that the row
      // changed. The update time can: the push started from `LATER`, the row now holds a newer
      // time, and the write-back is skipped.
      expect(kept).toMatchObject({
        originalFilename: name,
        localState: 3,
        updateTime: '2026-03-02 09:00:00',
      });
      expect(kept?.folderId ?? '').toBe(folderId);
      // The mark that was kept makes this run push what the first one had not sent.
      await VoiceSyncService.syncVoicesWithServer(USER);
      expect(lib.server().recordings[0]).toMatchObject({ originalFilename: name, folderId });
      expect(await row('r')).toMatchObject({ originalFilename: name, localState: 0 });
    });
  });

  describe('marks', () => {
    it('a recording known only from a server reply gets a row, then the mark', async () => {
      const fromServer = FileInfoModel.fromJson({ ...buildRecording({ id: 's', version: 4 }) });
      await VoiceSyncService.markVoiceModifiedLocally(fromServer, LATER, USER, { originalFilename: '新' });
      // The caller's record is changed as well as the table, so a screen holding it shows the new
      // name without reloading.
      expect(fromServer).toMatchObject({ originalFilename: '新', localState: 3, updateTime: LATER });
      // The row is first stored as a copy owned by the user, with the local version taken from the
      // server's version 4; then the mark is written.
      expect(await row('s')).toMatchObject({
        createBy: USER,
        originalFilename: '新',
        localState: 3,
        version: 4,
        localVersion: 4,
      });
    });

    it('a record without an id is not stored', async () => {
      // Without an id there is no row to find or create, so marking stops before it writes
      // anything.
      await VoiceSyncService.markVoiceDeletedLocally(new FileInfoModel({ filename: 'x' }), LATER, USER);
      expect(await SqlDBHelper.queryVoiceRecord(USER)).toEqual([]);
    });

    it("marks a folder's recordings deleted, and nothing for an empty folder id", async () => {
      await local({ id: 'a', folderId: 'f' });
      // A rename still waiting does not protect the row: the delete replaces state 3 with 2.
      await local({ id: 'b', folderId: 'f', localState: 3 });
      await local({ id: 'c', folderId: 'g' });
      // An empty id stands for "no folder" elsewhere, so it returns early instead of being used to
      // select rows.
      expect(await VoiceSyncService.markFolderVoicesDeletedLocally('', LATER, USER)).toEqual([]);
      const marked = await VoiceSyncService.markFolderVoicesDeletedLocally('f', LATER, USER);
      expect(marked.map((r) => [r.id, r.localState])).toEqual([
        ['a', 2],
        ['b', 2],
      ]);
      expect((await VoiceSyncService.loadVoicesFromLocal(USER)).map((r) => r.id)).toEqual(['c']);
    });
  });
});
