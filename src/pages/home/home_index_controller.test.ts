/*
 * Runs the home controller against a real store, local database and simulated file picker, haptics
 * and cloud storage, so each case covers the controller together with the library it hands over
 * to. Every test gets a new store and controller, signed in as the test user and offline; a case
 * that needs the network turns it on itself. The cases follow a picked file into the local list
 * and storage, then the list's filters and selection, then renames. Results are read back from the
 * toasts, the database rows and the controller's lists.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { objectAddress } from '../../../cloud-standin/areas/storage/data';
import { container } from '../../kit/container';
import { FileInfoModel } from '../../model/file_model/file_info_model';
import { FolderInfo } from '../../model/file_model/folder_info';
import { UserInfoModel } from '../../model/personal_model';
import { appDirectories, fileSystem, joinPath } from '../../platform/file_system';
import { filePickerSimulator } from '../../platform/file_picker/web';
import { hapticsSimulator } from '../../platform/haptics/web';
import type { SqlRow } from '../../platform/sqlite';
import { setOnline, USER, useLibrary as libraryTestBed } from '../../service/library.testkit';
import { NorvoStore } from '../../store/norvo_store';
import { SqlDBHelper } from '../../utils/local_sqldb/sql_db_helper';
import { UserNotice } from '../../utils/user_notice';
import { HomeIndexController } from './home_index_controller';

const lib = libraryTestBed();
let toasts: string[];
let store: NorvoStore;
let home: HomeIndexController;

beforeEach(async () => {
  toasts = [];
  // Toasts are caught as their keys, so the assertions don't depend on translated text; the hook
  // after each test uninstalls this catcher.
  UserNotice.install((key) => toasts.push(key));
  store = new NorvoStore(container);
  // The user is set before any test loads or imports, because rows, file paths and the queue are
  // all looked up by this id.
  runInAction(() => (store.userInfo = new UserInfoModel(USER)));
  home = new HomeIndexController(store);
  await setOnline(false);
});

afterEach(() => {
  vi.restoreAllMocks();
  UserNotice.install(undefined);
});

const queue = (): Promise<SqlRow[]> => SqlDBHelper.getDisplayUploadQueue(USER);
const localRows = async () =>
  (await SqlDBHelper.queryVoiceRecord(USER)).map(SqlDBHelper.voiceRecordFromDbMap);
describe('picked files', () => {
  async function pick(name: string): Promise<Uint8Array> {
    // Since 7 is odd, the pattern runs through all 256 byte values before it repeats (index 37
    // gives 259 & 255 = 3), so a shifted, cut or reordered upload would fail the byte comparison.
    const bytes = new Uint8Array(5000).map((_, i) => (i * 7) & 0xff);
    const source = joinPath(appDirectories().temporary, 'picked.bin');
    await fileSystem().writeFile(source, bytes);
    // The name travels apart from the path: the source is the same picked.bin each time, and only
    // the name under test varies.
    filePickerSimulator.setNextPick([{ name, path: source, size: bytes.length }]);
    return bytes;
  }

  it('a picked file is copied into download/, queued once and reaches storage byte for byte', async () => {
    const bytes = await pick('Talk.FLAC');
    // Online before the import, so that the upload is over and the queue row gone by the time
    // importVoice resolves.
    await setOnline(true);
    await home.importVoice();

    expect(toasts).toEqual([]);
    expect(await queue()).toEqual([]);
    const [local] = await localRows();
    // The stored name gains a date prefix and keeps the capitals of its extension, while the
    // identity key carries the picked name without the date.
    expect(local!.originalFilename).toMatch(/^\d{4}-\d{2}-\d{2} Talk\.FLAC$/);
    expect(local!.md5).toMatch(/^0_\d+_0_Talk\.FLAC$/);
    expect(local!.localVoiceUrl).toBe(`${USER}/download/${local!.originalFilename}`);
    // The server's id is bound to the local row after the upload.
    expect(local!.id).not.toMatch(new RegExp(`^${USER}_`));
    // Each issued upload target is resolved to the object stored under it, so a length of one also
    // rules out a second target for the same file.
    const storage = lib.standin.state.data.storage;
    const stored = Object.values(storage.issued).map(
      (c) => storage.objects[objectAddress(c.bucket, c.objectKey)],
    );
    expect(stored).toHaveLength(1);
    expect(Buffer.compare(stored[0]!.bytes, Buffer.from(bytes))).toBe(0);
  });

  it('"../x.mp3" stays inside download/', async () => {
    await pick('../x.mp3');
    await home.importVoice();
    const [local] = await localRows();
    expect(local!.localVoiceUrl).toMatch(new RegExp(`^${USER}/download/\\d{4}-\\d{2}-\\d{2} x\\.mp3$`));
    // Where an unstripped name would have landed: download/../x.mp3 resolves to x.mp3 in the
    // user's own folder, one level up.
    expect(await fileSystem().exists(joinPath(appDirectories().applicationSupport, USER, 'x.mp3'))).toBe(
      false,
    );
  });

  // Both names fail the audio name check, which comes before the library is called, hence no local
  // row; the file behind them exists and is readable.
  it.each([
    ['notes.txt', 'selectAudio'],
    ['..', 'selectAudio'],
  ])('%s is refused with %s', async (name, toast) => {
    await pick(name);
    await home.importVoice();
    expect(toasts).toEqual([toast]);
    expect(await localRows()).toEqual([]);
  });

  // No pick is prepared, so the picker returns no files and importVoice returns early; the opened
  // count shows that it did get as far as the picker.
  it('a cancelled pick does nothing', async () => {
    await home.importVoice();
    expect(toasts).toEqual([]);
    expect(filePickerSimulator.opened).toBe(1);
  });
});

describe('list', () => {
  it('with no user every list and index stays empty', async () => {
    runInAction(() => (store.userInfo = new UserInfoModel('')));
    // The list and indexes are filled first, so the empty result proves that loading without a
    // user clears them.
    home.voiceList = [new FileInfoModel({ id: 'x', md5: 'k' })];
    home.rebuildVoiceListFileIdIndex();
    await home.initVoiceList();
    expect([home.voiceList, home.showVoiceList, home.folderVoiceList]).toEqual([[], [], []]);
    expect(home.voiceListByFileId.size + home.voiceListByMd5.size).toBe(0);
  });

  it('choosing an origin resets the folder to all recordings', () => {
    store.setSelectedFolder(new FolderInfo('f1'));
    // The recording lies in f2 while f1 is selected, so it stays hidden until the origin change
    // also selects all recordings; filtering by CALL alone would still show nothing.
    home.applyVoiceListToView([new FileInfoModel({ id: 'a', folderId: 'f2', mode: 'CALL' })], 'f1');
    expect(home.showVoiceList).toEqual([]);
    home.changeOriginFilter('CALL');
    expect(store.selectedFolder.id).toBe('-1');
    expect(home.originFilterTitle).toBe('CALL');
    expect(home.showVoiceList.map((v) => v.id)).toEqual(['a']);
  });

  it('a reload that changed nothing keeps the selection, made of the reloaded records', () => {
    // Each call builds new objects with equal content, as a reload does: the same recordings, but
    // never the same references.
    const loaded = () => [new FileInfoModel({ id: 'a', updateTime: '2026-01-01 00:00:00' })];
    home.applyVoiceListToView(loaded(), '-1');
    // Taken from the list, not from the array passed in, because the selection is carried over by
    // finding this very object in the old list and taking the record at its position in the new
    // one.
    const voice = home.voiceList[0]!;
    runInAction(() => {
      home.isMultiSelect = true;
      home.selectedVoiceList = [voice];
    });
    home.applyVoiceListToView(loaded(), '-1');
    expect(home.isMultiSelect).toBe(true);
    expect(home.voiceList[0]).not.toBe(voice);
    // The card on screen is the reloaded record: it shows as selected, and the bar acts on it.
    expect(home.isSelected(home.voiceList[0]!)).toBe(true);
    expect(home.selectedVoiceList).toHaveLength(1);
    // A different recording counts as a real change, which ends both the selection and the mode.
    home.applyVoiceListToView([new FileInfoModel({ id: 'b' })], '-1');
    expect([home.isMultiSelect, home.selectedVoiceList]).toEqual([false, []]);
  });

  it('each counted swipe pulses once and toggles its card in multi-select', async () => {
    home.applyVoiceListToView([new FileInfoModel({ id: 'a' })], '-1');
    const voice = home.voiceList[0]!;
    home.swipeSelect(voice);
    expect([home.isMultiSelect, home.isSelected(voice)]).toEqual([true, true]);
    // The second swipe only deselects the card: the mode stays on even with nothing selected.
    home.swipeSelect(voice);
    expect([home.isMultiSelect, home.isSelected(voice)]).toEqual([true, false]);
    // swipeSelect does not wait for the pulse, so the test has to.
    await vi.waitUntil(() => hapticsSimulator.pulses.length === 2);
    expect(hapticsSimulator.pulses).toEqual([
      { kind: 'vibrate', durationMs: 15 },
      { kind: 'vibrate', durationMs: 15 },
    ]);
  });
});

describe('rename', () => {
  it.each([
    ['another recording is current', 'b', 'B'],
    ['it is current', 'a', 'Renamed'],
  ])('a rename of one recording when %s leaves the current one its own name', async (_, current, name) => {
    for (const id of ['a', 'b'])
      await SqlDBHelper.addVoiceRecordEx(
        new FileInfoModel({ id, createBy: USER, originalFilename: id.toUpperCase() }),
      );
    await home.initVoiceList();
    store.setCurrentVoice(home.findFileInVoiceListByFileId(current)!);
    await home.renameRecording({ fileId: 'a' }, 'Renamed');
    expect([store.currentVoice.id, store.currentVoice.originalFilename]).toEqual([current, name]);
    // Compared by reference: the current recording must be the list's own record, not a stale copy
    // from before the rename.
    expect(store.currentVoice).toBe(home.findFileInVoiceListByFileId(current));
  });

  it('a rename moves the recording to the top under "update"; without an id it changes nothing', async () => {
    await SqlDBHelper.addVoiceRecordEx(
      new FileInfoModel({
        id: 'a',
        createBy: USER,
        originalFilename: 'A',
        updateTime: '2026-01-01 00:00:00',
      }),
    );
    await SqlDBHelper.addVoiceRecordEx(
      new FileInfoModel({
        id: 'b',
        createBy: USER,
        originalFilename: 'B',
        updateTime: '2026-02-01 00:00:00',
      }),
    );
    await home.initVoiceList();
    expect(home.showVoiceList.map((v) => v.id)).toEqual(['b', 'a']);

    // This record has a name but no id, so the rename finds nothing to change and the order stays
    // as it was.
    store.currentVoice = new FileInfoModel({ originalFilename: 'nobody' });
    await home.reNameForVoice('X');
    expect(home.showVoiceList.map((v) => v.originalFilename)).toEqual(['B', 'A']);

    store.currentVoice = home.findFileInVoiceListByFileId('a')!;
    // The swipe starts multi-select, giving the rename a selection to end.
    home.swipeSelect(store.currentVoice);
    await home.reNameForVoice('Renamed');
    // The selection the rename was made from ends with it.
    expect([home.isMultiSelect, home.selectedVoiceList]).toEqual([false, []]);
    expect(home.showVoiceList.map((v) => [v.id, v.originalFilename])).toEqual([
      ['a', 'Renamed'],
      ['b', 'B'],
    ]);
    // Still offline here, so the new name is checked in the local row, along with the state the
    // rename leaves on it.
    expect((await localRows()).find((r) => r.id === 'a')).toMatchObject({
      originalFilename: 'Renamed',
      localState: 3,
    });
  });
});
