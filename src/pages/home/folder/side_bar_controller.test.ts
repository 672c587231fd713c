/*
 * Tests the folder controller against a simulated server, network and recorder with a local
 * database behind them. Most cases follow a change through the same stages: the library's list in
 * memory, the database row with its localState, and the request the server receives. For folders,
 * state 1 means not yet created on the server, 3 renamed but not yet sent, and 0 in step with the
 * server. Server work goes on after the controller's method has resolved, so those results are
 * polled for, while local results are checked directly.
 */
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildFolder } from '../../../../cloud-standin/fixtures';
import { API_PATHS, pathFor } from '../../../http/api_path';
import { container } from '../../../kit/container';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import { FolderInfo } from '../../../model/file_model/folder_info';
import { UploadFileModel } from '../../../model/file_model/upload_file_model';
import { UserInfoModel } from '../../../model/personal_model';
import { networkSimulator } from '../../../platform/network/web';
import { recorderChannelSimulator as sim } from '../../../platform/recorder_channel/web';
import { USER, useLibrary } from '../../../service/library.testkit';
import { NetworkService } from '../../../service/network_service';
import { FolderSyncService } from '../../../service/folder_sync_service';
import { NorvoStore, registerNorvoStore } from '../../../store/norvo_store';
import { signOutOf } from '../../../account/sign_out';
import { folderThemeColors } from '../../../styles/folder_theme_colors';
import { SqlDBHelper } from '../../../utils/local_sqldb/sql_db_helper';
import { HomeIndexController } from '../home_index_controller';
import { gapIndex } from './folder_manage_page';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { SideBarController } from './side_bar_controller';

/** A stored folder colour other than the default. */
const cyan = folderThemeColors.find((c) => c.name === 'cyan')!.backgroundColor;

/** The home screen without its start-up: the tests set its lists themselves. */
class QuietHome extends HomeIndexController {
  override onInit(): void {}
}

/**
 * Name and id are the same unless overridden; `values` is spread last and so wins over the
 * defaults.
 */
const voice = (id: string, values: Partial<FileInfoModel> = {}) =>
  Object.assign(new FileInfoModel(), {
    id,
    createBy: USER,
    customerId: USER,
    originalFilename: id,
    ...values,
  });

describe('SideBarController', () => {
  const lib = useLibrary();
  let home: HomeIndexController;
  let store: NorvoStore;
  let side: SideBarController;
  let reload: ReturnType<typeof vi.spyOn>;
  // A function, because setFolders assigns a new list and a kept reference would go on showing the
  // old one.
  const folders = () => store.library.folders.list;
  const setFolders = (list: FolderInfo[]) => runInAction(() => (store.library.folders.list = list));
  const toasts = () => vi.mocked(DialogHelper.showToastDialog).mock.calls.map(([t]) => t);
  // Deleted rows are included, so an empty result means that the row is really gone and not merely
  // marked.
  const rows = async () =>
    Object.fromEntries(
      (await FolderSyncService.loadFoldersFromLocal(USER, { includeDeleted: true })).map((f) => [
        f.id,
        { name: f.folderName, state: f.localState },
      ]),
    );
  // Reads recordings from the database, so a change that reached only the library's memory does
  // not pass.
  const storedVoices = async () =>
    (await SqlDBHelper.queryVoiceRecord(USER, {})).map((r) => SqlDBHelper.voiceRecordFromDbMap(r));
  // Deleting a folder goes through the file delete path, which therefore counts as folder traffic
  // too. Other requests are left out, so an empty list speaks for folders alone.
  const folderRequests = () =>
    lib
      .requests()
      .filter((r) => r.path.startsWith('/api/business/file/folder') || r.path === API_PATHS.fileDelete.path);

  // Puts a new service in the container and waits until it reports a connection; otherwise a test
  // could begin while the controller still counts as offline. It starts no folder sync.
  const goOnline = async () => {
    networkSimulator.setConnectivity(['wifi']);
    container.put(NetworkService, new NetworkService());
    await vi.waitFor(() => expect(container.find(NetworkService).isConnected).toBe(true));
  };

  beforeEach(async () => {
    vi.spyOn(DialogHelper, 'showToastDialog').mockImplementation(() => undefined);
    await goOnline();
    store = new NorvoStore(container);
    store.setUserInfo(new UserInfoModel(USER));
    container.put(NorvoStore, store);
    // Registered under HomeIndexController as key, so a lookup of the real class yields the quiet
    // one.
    home = container.put(HomeIndexController, new QuietHome(store, container));
    // Both start away from the values the tests expect later: creating or moving ends
    // multi-selection, and removing the shown folder sets the filter to 'ALL'. Had they started
    // there, those checks would prove nothing.
    runInAction(() => {
      home.isMultiSelect = true;
      home.originFilter = 'SYSTEM';
    });
    // The reload's own work is the library's; here only that it is asked for.
    reload = vi.spyOn(store.library, 'initVoiceList').mockResolvedValue();
    side = new SideBarController();
    // No sheet is open in these tests, so closing one is reduced to an empty mock.
    side.closeTopSheet = vi.fn();
  });

  // Takes the same way as the sheet: the name goes into the controller first, and createFolder
  // reads it from there.
  const create = async (name: string) => {
    side.setFolderName(name);
    await side.createFolder();
  };

  describe('create', () => {
    // Three spaces count as empty after trimming; the second name equals that of the folder
    // already listed.
    it.each([
      { name: '   ', toast: 'cannotEmpty' },
      { name: '工作', toast: 'existsFile' },
    ])('"$name" is refused with $toast', async ({ name, toast }) => {
      setFolders([new FolderInfo('f1', { folderName: '工作' })]);
      await create(name);
      expect(toasts()).toEqual([toast]);
      expect(folders()).toHaveLength(1);
      // f1 was put only in the list, not in the database, so any row here would come from the
      // refused create.
      expect(await rows()).toEqual({});
    });

    it('stores a padded name trimmed, a case variant passes, and the server learns it under the same id', async () => {
      // The trimmed 'work' differs from 'Work' in case alone and is accepted, so the duplicate
      // check is case-sensitive.
      setFolders([new FolderInfo('f1', { folderName: 'Work' })]);
      await create('  work ');
      expect(toasts()).toEqual([]);
      const made = folders()[1];
      // Checked straight after the create: the folder is listed in state 1 before the server's
      // acceptance is applied, with the first theme colour as default.
      expect(made).toMatchObject({
        folderName: 'work',
        createBy: USER,
        localState: 1,
        color: folderThemeColors[0].backgroundColor,
      });
      // The id is made on the device: the user, digits and eight base-36 characters. The server
      // takes it over, so it never has to be exchanged later.
      expect(made.id).toMatch(new RegExp(`^${USER}_\\d+_[0-9a-z]{8}$`));
      expect(home.isMultiSelect).toBe(false);
      expect(side.manageFolderList.map((f) => f.id)).toEqual(['f1', made.id]);
      expect(side.folderName).toBe('');
      await vi.waitFor(async () => expect((await rows())[made.id]).toEqual({ name: 'work', state: 0 }));
      expect(lib.server().folders.map((f) => f.id)).toContain(made.id);
      // The listed object itself is updated, not replaced, so a reference taken earlier sees the
      // new state.
      expect(made.localState).toBe(0);
    });

    it('refuses the 21st with folderLimit and allows it again after an offline delete', async () => {
      await lib.offline();
      // f0 to f19 make the permitted twenty, and the next create is refused. Deleting one leaves
      // nineteen, so the same name then fits as the twentieth.
      for (let i = 0; i < 20; i++) await create(`f${i}`);
      await create('one more');
      expect(toasts()).toEqual(['folderLimit']);
      await side.deleteFolder(folders()[0].id);
      await create('one more');
      expect(folders()).toHaveLength(20);
      expect(folders().at(-1)?.folderName).toBe('one more');
      expect(folderRequests()).toEqual([]);
    });

    it('offline: listed in state 1, then created by the next folder sync under the same id', async () => {
      await lib.offline();
      await create('离线');
      const id = folders()[0].id;
      expect((await rows())[id]).toEqual({ name: '离线', state: 1 });
      expect(folderRequests()).toEqual([]);
      // The connection alone sends nothing in this test; the explicit sync below picks up the row
      // in state 1.
      await goOnline();
      await FolderSyncService.syncFoldersWithServer(USER);
      expect(lib.server().folders.find((f) => f.id === id)?.folderName).toBe('离线');
    });
  });

  describe('rename', () => {
    it('in state 1 sends nothing and stays 1', async () => {
      await lib.offline();
      await create('a');
      // The network is back before the rename, so the empty request list is due to state 1 and not
      // to being offline. The folder is still to be created, now under its new name.
      await goOnline();
      const id = folders()[0].id;
      await side.editFolderName('', 'b', id);
      expect(toasts()).toEqual(['editSuccessful']);
      expect((await rows())[id]).toEqual({ name: 'b', state: 1 });
      expect(folderRequests()).toEqual([]);
    });

    it('a synchronised folder goes to 3, then to 0 once the server accepts', async () => {
      // The server has to know the folder, or it would answer the edit with an error instead of
      // accepting it.
      lib.server().folders.push(buildFolder({ id: 'f/1', folderName: 'old' }));
      const folder = new FolderInfo('f/1', {
        createBy: USER,
        folderName: 'old',
        color: cyan,
        localState: 0,
      });
      // The folder is needed both as a row and in the list, since the rename changes the two.
      await SqlDBHelper.addFolder(folder);
      setFolders([folder]);
      // An empty colour means no change: the folder keeps its cyan.
      await side.editFolderName('', 'new', 'f/1');
      expect(folder.color).toBe(cyan);
      await vi.waitFor(async () => expect((await rows())['f/1']).toEqual({ name: 'new', state: 0 }));
      // The id travels as one encoded path segment.
      expect(lib.requests('PUT').map((r) => r.path)).toEqual([
        pathFor(API_PATHS.folderEdit, { folderId: 'f/1' }),
      ]);
      expect(lib.server().folders[0].folderName).toBe('new');
    });

    it('a 500 "error.folder.not.exists" removes the folder and resets the filter showing it', async () => {
      // This folder is never given to the server, so the edit is answered with the error. 'keep'
      // shows that only the missing folder is removed.
      const folder = new FolderInfo('gone', { createBy: USER, folderName: 'x', localState: 0 });
      await SqlDBHelper.addFolder(folder);
      setFolders([folder, new FolderInfo('keep', { folderName: 'y' })]);
      store.setSelectedFolder(folder);
      await side.editFolderName(cyan, 'z', 'gone');
      await vi.waitFor(() => expect(folders().map((f) => f.id)).toEqual(['keep']));
      expect(await rows()).toEqual({});
      expect(side.manageFolderList.map((f) => f.id)).toEqual(['keep']);
      // '-1' is the id of the selection after a reset. Without it the home screen would go on
      // filtering by a folder that no longer exists.
      expect(store.selectedFolder.id).toBe('-1');
      expect(home.originFilter).toBe('ALL');
    });
  });

  describe('delete', () => {
    const RECORDER = 'AA:BB';

    it('takes the recordings, their queue rows and the recorder copies, keeps the audio, and tells the server', async () => {
      lib.server().folders.push(buildFolder({ id: 'f1' }));
      const folder = new FolderInfo('f1', { createBy: USER, folderName: 'x', localState: 0 });
      await SqlDBHelper.addFolder(folder);
      setFolders([folder]);
      store.setSelectedFolder(folder);
      // The first two keys name a recorder, a number and a file name. Only the underscores before
      // the file name separate parts, so the first one yields 7 and 'a_b.mp3'. The third names no
      // recorder and must cause no recorder command.
      const keys = [`1_${RECORDER}_7_a_b.mp3`, `1_${RECORDER}_8_c.mp3`, '2_1700000000000_0_p.m4a'];
      const voices = keys.map((md5, i) => voice(`v${i}`, { folderId: 'f1', md5, localVoiceUrl: `/a/${i}` }));
      // A recording in another folder, present in the list, the database and the queue, to show
      // that the deletion stops at its own folder.
      const other = voice('other', { folderId: 'f2', md5: '0_1_0_o.mp3' });
      for (const v of [...voices, other]) {
        await SqlDBHelper.addVoiceRecordEx(v, 0, v.localVoiceUrl);
        await SqlDBHelper.insertUploadQueue(
          new UploadFileModel({
            customerId: USER,
            md5: v.md5,
            path: '/x',
            saveFilename: 'x.mp3',
            bizDuration: 1,
            mode: 'BLE',
            fileSize: 1,
            scene: 0,
          }),
          null,
          null,
          null,
        );
      }
      store.library.voiceList = [...voices, other];
      // One recording of the folder is selected and another is the current one, so both references
      // have to be cleared.
      runInAction(() => (home.selectedVoiceList = [voices[0]]));
      store.currentVoice = voices[1];
      // Drops earlier recorder traffic, so that only commands caused by the deletion are compared.
      sim.clearTraffic();

      await side.deleteFolder('f1');

      expect(folders()).toEqual([]);
      expect(store.selectedFolder.id).toBe('-1');
      expect(home.originFilter).toBe('ALL');
      expect(store.library.voiceList.map((v) => v.id)).toEqual(['other']);
      expect(home.showVoiceList).toEqual([other]);
      expect(home.selectedVoiceList).toEqual([]);
      expect(store.currentVoice.id).toBeUndefined();
      // The recordings of the folder stay in the database in state 2 and keep their audio path;
      // they vanish only from the lists.
      const stored = await storedVoices();
      expect(Object.fromEntries(stored.map((r) => [r.id, r.localState]))).toEqual({
        v0: 2,
        v1: 2,
        v2: 2,
        other: 0,
      });
      expect(stored.find((r) => r.id === 'v0')?.localVoiceUrl).toBe('/a/0');
      const queue = await SqlDBHelper.getDisplayUploadQueue(USER);
      expect(queue.map((r) => r.md5)).toEqual(['0_1_0_o.mp3']);
      expect(store.library.uploadQueue.map((r) => r.md5)).toEqual(['0_1_0_o.mp3']);
      expect(
        sim
          .traffic()
          .filter((t) => t.kind === 'invoke' && t.name === 'deleteRecordFile')
          .map((t) => t.data),
      ).toEqual([
        { deviceId: RECORDER, fileSN: 7, fileName: 'a_b.mp3' },
        { deviceId: RECORDER, fileSN: 8, fileName: 'c.mp3' },
      ]);
      // The folder's own row goes later than the rest, after deleteFolder has resolved, hence the
      // polling.
      await vi.waitFor(async () => expect(await rows()).toEqual({}));
      // The folder travels in folderIds with an empty fileIds; its recordings are not listed one
      // by one.
      expect(lib.requests('DELETE', API_PATHS.fileDelete.path).map((r) => r.query)).toEqual([
        { fileIds: '', folderIds: 'f1' },
      ]);
    });

    it('a folder never on the server: the row goes and nothing is sent', async () => {
      await create('new');
      // Waits for the create request, so that it cannot still be on its way when the state is set
      // by hand.
      await vi.waitFor(() => expect(lib.requests('POST')).toHaveLength(1));
      // Still state 1 locally, as when the create was refused.
      const id = folders()[0].id;
      // The server does hold the folder by now, which shows that the local state alone decides
      // whether a delete is sent.
      folders()[0].localState = 1;
      await side.deleteFolder(id);
      await vi.waitFor(async () => expect(await rows()).toEqual({}));
      expect(lib.requests('DELETE')).toEqual([]);
    });

    it('an unknown id gives folderNotExist', async () => {
      await side.deleteFolder('nope');
      expect(toasts()).toEqual(['folderNotExist']);
    });
  });

  describe('order', () => {
    // Sorting works on manageFolderList, a list apart from the library's, so it has to be
    // refreshed after the folders are set.
    const three = () => {
      setFolders(['a', 'b', 'c'].map((id) => new FolderInfo(id)));
      side.refreshManageList();
    };

    it('dragging the first of three last records sort 2, and the server takes it', async () => {
      lib.server().folders.push(...['a', 'b', 'c'].map((id) => buildFolder({ id })));
      three();
      side.handleEditTap();
      // The target is a gap counted before the removal: 3 lies behind c. Once a is taken out it
      // lands at index 2, and that index is recorded as its sort.
      side.reorder(0, 3);
      expect(side.manageFolderList.map((f) => f.id)).toEqual(['b', 'c', 'a']);
      expect(side.pendingSortChanges.map((c) => c.toJson())).toEqual([{ sort: 2, folderId: 'a' }]);
      await side.batchUpdateSort();
      expect(toasts()).toEqual(['sortSuccessful']);
      // The library takes over the new order when the save succeeds; the drag alone changed just
      // the working list.
      expect(folders().map((f) => f.id)).toEqual(['b', 'c', 'a']);
      expect(side.pendingSortChanges).toEqual([]);
      expect(side.isSortMode).toBe(false);
    });

    it("the list's final index of a drag lands where the drop shows", () => {
      three();
      // gapIndex(0, 2) is 3 and turns a, b, c into b, c, a. gapIndex(2, 1) is 1 and then gives b,
      // a, c. Each drag adds its own entry, so a appears twice, with sort 2 and then 1.
      side.reorder(0, gapIndex(0, 2));
      side.reorder(2, gapIndex(2, 1));
      expect(side.manageFolderList.map((f) => f.id)).toEqual(['b', 'a', 'c']);
      expect(side.pendingSortChanges.map((c) => c.sort)).toEqual([2, 1]);
    });

    it('saving with no drag keeps sort mode and sends nothing', async () => {
      three();
      side.handleEditTap();
      await side.batchUpdateSort();
      expect(side.isSortMode).toBe(true);
      expect(lib.requests('PUT')).toEqual([]);
    });

    it('a refused order keeps the new order and its entries, and leaves sort mode', async () => {
      three();
      side.handleEditTap();
      side.reorder(2, 0);
      // The refusal comes as a code inside the answer's body, so the save must read that code to
      // notice it.
      lib.answer(API_PATHS.folderBatchUpdateSort.path, { code: 400, msg: 'no', data: null });
      await side.batchUpdateSort();
      expect(side.isSortMode).toBe(false);
      expect(side.pendingSortChanges.map((c) => c.toJson())).toEqual([{ sort: 0, folderId: 'c' }]);
      // The library keeps the old order after a refusal, while the working list and the pending
      // entry keep the drag.
      expect(folders().map((f) => f.id)).toEqual(['a', 'b', 'c']);
      expect(side.manageFolderList.map((f) => f.id)).toEqual(['c', 'a', 'b']);
    });

    // In a list of three, a row index runs from 0 to 2, so 3 is already outside as a start,
    // although it is valid as a target gap.
    it.each([
      [-1, 0],
      [3, 0],
      [1, -1],
    ])('reorder(%i, %i) outside the list is ignored', (from, to) => {
      three();
      side.reorder(from, to);
      expect(side.pendingSortChanges).toEqual([]);
      expect(side.manageFolderList.map((f) => f.id)).toEqual(['a', 'b', 'c']);
    });
  });

  describe('move', () => {
    beforeEach(() => {
      setFolders([new FolderInfo('t', { folderName: '目标' })]);
    });

    // The first three ids do not stand for a folder that can hold recordings. The last one is
    // real, but the recording is in it already, so nothing is left to move.
    it.each([
      { target: '', toast: 'selectFolder' },
      { target: '-1', toast: 'selectFolder' },
      { target: '-2', toast: 'selectFolder' },
      { target: 't', toast: 'existsFolder' },
    ])('target "$target" with the recording already in t gives $toast', async ({ target, toast }) => {
      side.setTargetFolder(new FolderInfo(target));
      await side.moveFileByOtherFolder([voice('v', { folderId: 't' })]);
      expect(toasts()).toEqual([toast]);
    });

    it('a recording nobody can name (no id yet) is not reported as moved', async () => {
      side.setTargetFolder(new FolderInfo('t'));
      await side.moveFileByOtherFolder([new FileInfoModel()]);
      expect(toasts()).toEqual(['selectFile']);
      expect(await storedVoices()).toEqual([]);
      expect(reload).not.toHaveBeenCalled();
    });

    it('two of which one is already there: only the other moves', async () => {
      const there = voice('v1', { folderId: 't' });
      const listed = voice('v2', { folderId: 'f0' });
      // v1 is in the target folder and v2 in f0, so the folder view starts with v1 alone.
      store.library.voiceList = [there, listed];
      store.setSelectedFolder(new FolderInfo('t'));
      expect(home.folderVoiceList).toEqual([there]);
      // This target carries just an id. The name expected on the moved recording comes from the
      // folder of that id in the library's list.
      side.setTargetFolder(new FolderInfo('t'));
      // These are new objects with the ids of the listed recordings, so the library's entries have
      // to be matched by id, not by identity.
      await side.moveFileByOtherFolder([voice('v1', { folderId: 't' }), voice('v2')]);
      expect(toasts()).toEqual(['successful']);
      // The library holds a moved copy, the current recording and shown in the folder; the old record stays.
      const moved = store.library.recordingFor({ fileId: 'v2' });
      expect(moved).toMatchObject({ folderId: 't', folderName: '目标', localState: 3 });
      expect(listed.folderId).toBe('f0');
      const stored = await storedVoices();
      // Only v2 has a row: v1 was skipped and therefore not written either.
      expect(stored.map((r) => [r.id, r.folderId, r.localState])).toEqual([['v2', 't', 3]]);
      expect(store.currentVoice).toBe(moved);
      expect(home.folderVoiceList.map((v) => v.id)).toEqual(['v1', 'v2']);
      expect(home.isMultiSelect).toBe(false);
      expect(reload).toHaveBeenCalled();
    });
  });
});

describe('the folder controller at sign-out', () => {
  it('is removed by the reset it registered, so the next user gets a new one', async () => {
    registerNorvoStore(container);
    const { ensureSideBarController } = await import('./folder_sheets');
    const first = ensureSideBarController();
    const closed = vi.spyOn(first, 'onClose');
    const signOut = signOutOf(container);
    // The optional call would pass silently if no reset were registered, but the check on onClose
    // would then fail.
    await signOut.resetOf('SideBarController')?.();
    expect(closed).toHaveBeenCalled();
    // The reset takes its own entry away, and the next ensureSideBarController registers a new one
    // along with the new controller. Otherwise the second user's controller would have no reset.
    expect(signOut.resetOf('SideBarController')).toBeUndefined();
    const second = ensureSideBarController();
    expect(second).not.toBe(first);
    expect(signOut.resetOf('SideBarController')).toBeDefined();
  });
});
