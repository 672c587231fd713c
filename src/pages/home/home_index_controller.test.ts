import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRecording } from '../../../cloud-standin/fixtures';
import { objectAddress } from '../../../cloud-standin/areas/storage/data';
import { API_PATHS } from '../../http/api_path';
import { container } from '../../kit/container';
import { FileInfoModel } from '../../model/file_model/file_info_model';
import { FolderInfo } from '../../model/file_model/folder_info';
import { UploadFileModel } from '../../model/file_model/upload_file_model';
import { UserInfoModel } from '../../model/personal_model';
import { audioDurationSimulator } from '../../platform/audio_duration/web';
import { appDirectories, fileSystem, joinPath } from '../../platform/file_system';
import { filePickerSimulator } from '../../platform/file_picker/web';
import { networkSimulator } from '../../platform/network/web';
import type { SqlRow } from '../../platform/sqlite';
import { KxEasyBleSdk } from '../../sdk/kx_easy_ble_sdk';
import { USER, useLibrary as libraryTestBed } from '../../service/library.testkit';
import { FileService } from '../../service/file_service';
import { importProbe } from '../../service/library_import_service';
import { NetworkService } from '../../service/network_service';
import { NorvoStore } from '../../store/norvo_store';
import { SqlDBHelper } from '../../utils/local_sqldb/sql_db_helper';
import { UploadStatus } from '../../utils/local_sqldb/upload_queue_table';
import { UserNotice } from '../../utils/user_notice';
import { HomeIndexController } from './home_index_controller';

const PRE_CREATE = API_PATHS.fileSyncPreCreate.path;
const MARK_READ = API_PATHS.fileMarkRead.path;

const lib = libraryTestBed();
let toasts: string[];
let store: NorvoStore;
let home: HomeIndexController;
type RecorderDelete = (
  deviceId: string,
  fileSN: number | string,
  fileName: string,
) => Promise<boolean | undefined>;
let deleteOnRecorder: ReturnType<typeof vi.fn<RecorderDelete>>;

async function setOnline(online: boolean): Promise<void> {
  networkSimulator.setConnectivity(online ? ['wifi'] : ['none']);
  if (!container.isRegistered(NetworkService)) container.put(NetworkService, new NetworkService());
  await vi.waitFor(() => expect(NetworkService.to.isConnected).toBe(online));
}

beforeEach(async () => {
  toasts = [];
  UserNotice.install((key) => toasts.push(key));
  store = new NorvoStore(container);
  runInAction(() => (store.userInfo = new UserInfoModel(USER)));
  home = new HomeIndexController(store);
  deleteOnRecorder = vi.fn<RecorderDelete>(async () => true);
  vi.spyOn(KxEasyBleSdk.instance, 'deleteRecordFile').mockImplementation(deleteOnRecorder);
  vi.spyOn(KxEasyBleSdk.instance, 'deleteAfterDownload', 'get').mockReturnValue(true);
  await setOnline(false);
});

afterEach(() => {
  vi.restoreAllMocks();
  UserNotice.install(undefined);
});

/** An audio file under the support directory whose bytes show any one out of place. */
async function audio(relative: string, size = 3000): Promise<Uint8Array> {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 17 + (i >> 7)) & 0xff;
  const full = joinPath(appDirectories().applicationSupport, relative);
  await fileSystem().mkdir(full.slice(0, full.lastIndexOf('/')));
  await fileSystem().writeFile(full, bytes);
  return bytes;
}

const queue = (): Promise<SqlRow[]> => SqlDBHelper.getDisplayUploadQueue(USER);
const localRows = async () =>
  (await SqlDBHelper.queryVoiceRecord(USER)).map(SqlDBHelper.voiceRecordFromDbMap);
const preCreates = () => lib.requests('POST', PRE_CREATE);

const recorderFile = (values: { isDeleteFile?: boolean; scene?: number; fileDuration?: number } = {}) =>
  home.updateFileByOss(
    3000,
    `${USER}/download/rec.wav`,
    '1_AA:BB_12_rec.wav',
    `${USER}/download/rec.wav`,
    '2026-01-02 10:00:00',
    {
      fileDuration: 42,
      scene: 0,
      isDeleteFile: false,
      fileSN: 12,
      fileName: 'rec.wav',
      deviceId: 'AA:BB',
      ...values,
    },
  );

describe('import', () => {
  it.each([
    ['recorder', () => recorderFile(), 'MEETING'],
    [
      'phone',
      () =>
        home.updateFileByOss(
          3000,
          `${USER}/download/rec.wav`,
          '2_1767000000000_0_a.mp3.aac',
          `${USER}/download/rec.wav`,
          '2026-01-02 10:00:00',
          {
            fileDuration: 5,
            modeOverride: 'SYSTEM',
            scene: 3,
            fileName: 'a.mp3.aac',
          },
        ),
      'SYSTEM',
    ],
  ])(
    'a %s file gives one queue row, one local row in state 1 and one pre-create, also when offered twice',
    async (_, offer, mode) => {
      await audio(`${USER}/download/rec.wav`);
      expect(await offer()).toBe('queued');
      expect(await offer()).toBe('known');

      const rows = await queue();
      expect(rows).toHaveLength(1);
      const locals = await localRows();
      expect(locals).toHaveLength(1);
      expect(locals[0]).toMatchObject({ localState: 1, mode, id: rows[0]!.teamId, md5: rows[0]!.md5 });
      expect(String(rows[0]!.teamId)).toMatch(new RegExp(`^${USER}_\\d+_[0-9a-z]{8}$`));
      expect(preCreates()).toHaveLength(1);
      expect(home.voiceListContainsMd5(String(rows[0]!.md5))).toBe(true);
      expect(home.uploadQueueByMd5.has(String(rows[0]!.md5))).toBe(true);
    },
  );

  it.each([
    [{ scene: 0 }, 'MEETING'],
    [{ scene: 3 }, 'CALL'],
    [{ scene: undefined }, 'IMPORT'],
  ])('%j gives the mode %s', async (values, mode) => {
    await audio(`${USER}/download/rec.wav`);
    await recorderFile(values);
    expect((await queue())[0]!.mode).toBe(mode);
  });

  it('a zero duration shows "emptyDuration" and writes nothing', async () => {
    await audio(`${USER}/download/rec.wav`);
    audioDurationSimulator.setDefaultDuration(0.4);
    expect(await recorderFile({ fileDuration: 0 })).toBe('empty');
    expect(toasts).toEqual(['emptyDuration']);
    expect(await queue()).toEqual([]);
    expect(await localRows()).toEqual([]);
  });

  it('a missing duration is measured, fractions dropped', async () => {
    await audio(`${USER}/download/rec.wav`);
    audioDurationSimulator.setDefaultDuration(7.9);
    await recorderFile({ fileDuration: undefined });
    expect((await queue())[0]!.bizDuration).toBe(7);
  });

  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])(
    'delete flag %s with delete-after-download %s asks the recorder %i times',
    async (flag, after, calls) => {
      vi.spyOn(KxEasyBleSdk.instance, 'deleteAfterDownload', 'get').mockReturnValue(after);
      await audio(`${USER}/download/rec.wav`);
      await recorderFile({ isDeleteFile: flag });
      expect(deleteOnRecorder).toHaveBeenCalledTimes(calls);
    },
  );

  it('a write failing between the queue row and the library row keeps neither, and the recorder keeps its copy', async () => {
    importProbe.reached = (step) => {
      if (step === 'inTransaction') throw new Error('disk full');
    };
    await audio(`${USER}/download/rec.wav`);
    expect(await recorderFile({ isDeleteFile: true })).toBe('refused');
    expect(deleteOnRecorder).not.toHaveBeenCalled();
    expect(await queue()).toEqual([]);
    expect(await localRows()).toEqual([]);
    expect(preCreates()).toHaveLength(0);
    // Nothing stands in the way of the next offer.
    importProbe.reached = undefined;
    expect(await recorderFile({ isDeleteFile: true })).toBe('queued');
    expect(deleteOnRecorder).toHaveBeenCalledTimes(1);
  });

  it('a key the library holds already is known: no queue row, so its audio is not uploaded a second time', async () => {
    await audio(`${USER}/download/rec.wav`);
    await SqlDBHelper.addVoiceRecordEx(
      new FileInfoModel({ id: 'srv-1', createBy: USER, md5: '1_AA:BB_12_rec.wav' }),
    );
    expect(await recorderFile()).toBe('known');
    expect((await localRows()).map((r) => r.id)).toEqual(['srv-1']);
    expect(await queue()).toEqual([]);
    expect(preCreates()).toHaveLength(0);
  });

  it('a real folder selection files the recording there; "-2" gives none', async () => {
    await audio(`${USER}/download/rec.wav`);
    store.setSelectedFolder(new FolderInfo('f1', { folderName: 'Work' }));
    await recorderFile();
    expect((await localRows())[0]!.folderId).toBe('f1');

    await SqlDBHelper.batchDeleteUploadQueueByCustomerIdAndMd5s(USER, ['1_AA:BB_12_rec.wav']);
    store.setSelectedFolder(new FolderInfo('-2', { folderName: 'Unclassified' }));
    await home.updateFileByOss(
      3000,
      `${USER}/download/rec.wav`,
      '1_AA:BB_13_rec.wav',
      `${USER}/download/rec.wav`,
      '',
      {
        fileDuration: 3,
      },
    );
    const second = (await localRows()).find((r) => r.md5 === '1_AA:BB_13_rec.wav');
    expect(second?.folderId).toBeUndefined();
    // No start time and no name: the recording is named by the current time.
    expect(second?.originalFilename).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  describe('picked files', () => {
    async function pick(name: string): Promise<Uint8Array> {
      const bytes = new Uint8Array(5000).map((_, i) => (i * 7) & 0xff);
      const source = joinPath(appDirectories().temporary, 'picked.bin');
      await fileSystem().writeFile(source, bytes);
      filePickerSimulator.setNextPick([{ name, path: source, size: bytes.length }]);
      return bytes;
    }

    it('a picked file is copied into download/, queued once and reaches storage byte for byte', async () => {
      const bytes = await pick('Talk.FLAC');
      await setOnline(true);
      await home.importVoice();

      expect(toasts).toEqual([]);
      expect(await queue()).toEqual([]);
      const [local] = await localRows();
      expect(local!.originalFilename).toMatch(/^\d{4}-\d{2}-\d{2} Talk\.FLAC$/);
      expect(local!.md5).toMatch(/^0_\d+_0_Talk\.FLAC$/);
      expect(local!.localVoiceUrl).toBe(`${USER}/download/${local!.originalFilename}`);
      // The server's id is bound to the local row after the upload.
      expect(local!.id).not.toMatch(new RegExp(`^${USER}_`));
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
      expect(await fileSystem().exists(joinPath(appDirectories().applicationSupport, USER, 'x.mp3'))).toBe(
        false,
      );
    });

    it.each([
      ['notes.txt', 'selectAudio'],
      ['..', 'selectAudio'],
    ])('%s is refused with %s', async (name, toast) => {
      await pick(name);
      await home.importVoice();
      expect(toasts).toEqual([toast]);
      expect(await localRows()).toEqual([]);
    });

    it('a cancelled pick does nothing', async () => {
      await home.importVoice();
      expect(toasts).toEqual([]);
      expect(filePickerSimulator.opened).toBe(1);
    });
  });
});

/** A queue row straight in the table, as an earlier run left it. */
async function queued(md5: string, values: { retryCount?: number; status?: number; file?: boolean } = {}) {
  const path = `${USER}/download/${md5}.wav`;
  if (values.file !== false) await audio(path);
  await SqlDBHelper.insertUploadQueue(
    new UploadFileModel({
      customerId: USER,
      teamId: `${USER}_1_${md5}`,
      path,
      pathType: 0,
      md5,
      saveFilename: md5,
      fileSize: 3000,
      bizDuration: 3,
      mode: 'IMPORT',
      scene: -1,
    }),
    undefined,
    undefined,
    undefined,
  );
  const row = (await SqlDBHelper.queryUploadQueueByMd5(USER, md5))[0]!;
  for (let i = 0; i < (values.retryCount ?? 0); i++)
    await SqlDBHelper.updateUploadStatus(Number(row.id), UploadStatus.failed, 'x');
  if (values.status !== undefined) await SqlDBHelper.updateUploadStatus(Number(row.id), values.status);
  await SqlDBHelper.addVoiceRecordEx(
    new FileInfoModel({ id: String(row.teamId), createBy: USER, md5, localState: 1 }),
    1,
    path,
  );
  // Pre-created on the server, as the import does.
  lib.server().recordings.push(buildRecording({ id: String(row.teamId), md5 }));
  return Number(row.id);
}

describe('upload worker', () => {
  it('uploads retry count 10, keeps 11 listed, dequeues a missing file untried, and binds the server id', async () => {
    await queued('ten', { retryCount: 10 });
    await queued('eleven', { retryCount: 11 });
    await queued('gone', { file: false });
    await setOnline(true);

    await home.processUploadQueue();

    const left = await queue();
    expect(left.map((r) => r.md5)).toEqual(['eleven']);
    expect(lib.requests('PUT')).toHaveLength(1);
    const bound = (await localRows()).find((r) => r.md5 === 'ten');
    expect(bound!.id).not.toBe(`${USER}_1_ten`);
    expect(home.isProcessingUploadQueue).toBe(false);
  });

  it('a failed notification leaves the row failed with its text and the local id in place', async () => {
    await queued('a');
    await setOnline(true);
    lib.answer(API_PATHS.fileSyncPreNotify.path, { code: 200, msg: 'ok', data: false });
    await home.processUploadQueue();
    const [row] = await queue();
    expect(row).toMatchObject({
      uploadStatus: UploadStatus.failed,
      retryCount: 1,
      errorMessage: 'fileUploadSuccessNotify 失败',
    });
    expect((await localRows())[0]!.id).toBe(`${USER}_1_a`);
  });

  it.each([
    ['offline', async () => setOnline(false)],
    ['on the recorder’s Wi-Fi', async () => runInAction(() => (store.isUsingWifi = true))],
    [
      'waiting for the network after a transfer',
      async () => runInAction(() => (store.isWaitingNetworkRecovery = true)),
    ],
  ])('does not start %s', async (_, gate) => {
    await queued('a');
    await setOnline(true);
    await gate();
    await home.processUploadQueue();
    expect(lib.requests('PUT')).toHaveLength(0);
    expect(await queue()).toHaveLength(1);
  });

  describe('the app gone right after the server confirmed an upload', () => {
    /** The given call of the step runs and then never ends, as if the app went at that moment. */
    function goneAfter<T extends object>(target: T, method: keyof T & string, call = 1): Promise<void> {
      const original = (target[method] as (...args: unknown[]) => Promise<unknown>).bind(target);
      let calls = 0;
      let gone!: () => void;
      const seen = new Promise<void>((resolve) => (gone = resolve));
      vi.spyOn(target, method as never).mockImplementation((async (...args: unknown[]) => {
        const result = await original(...args);
        if (++calls !== call) return result;
        gone();
        return new Promise(() => undefined);
      }) as never);
      return seen;
    }

    const goneAt = {
      // Answered true, and nothing of the bookkeeping ran.
      'the confirmation': () => goneAfter(FileService, 'fileUploadSuccessNotify'),
      // The row gone and the recording bound to the server's id, in one step.
      'the bookkeeping': () => goneAfter(SqlDBHelper, 'completeUpload'),
    };
    const starts = {
      'the worker first': () => home.processUploadQueue().then(() => home.initVoiceList()),
      'the list first': () => home.initVoiceList().then(() => home.processUploadQueue()),
      'a manual retry': async () => home.retryUpload(Number((await queue())[0]!.id)),
    };

    it.each([
      ['the confirmation', 'the worker first'],
      ['the confirmation', 'the list first'],
      ['the confirmation', 'a manual retry'],
      ['the bookkeeping', 'the worker first'],
      ['the bookkeeping', 'the list first'],
    ] as const)(
      'gone after %s, the next start with %s keeps the recording once and does not upload it again',
      async (step, start) => {
        await queued('a');
        await setOnline(true);
        const gone = goneAt[step]();
        void home.processUploadQueue();
        await gone;
        vi.restoreAllMocks();
        // The next start: a new controller over the same database and server.
        home = new HomeIndexController(store);
        await home.resetUploadingStatus();
        await starts[start]();

        const onServer = lib.server().recordings.filter((r) => r.md5 === 'a');
        expect(onServer.map((r) => r.id)).toEqual([expect.stringMatching(/^srv-/)]);
        const here = (await localRows()).filter((r) => r.md5 === 'a');
        expect(here.map((r) => r.id)).toEqual([onServer[0]!.id]);
        expect(home.voiceList.filter((r) => r.md5 === 'a')).toHaveLength(1);
        expect(await SqlDBHelper.queryUploadQueueByMd5(USER, 'a')).toEqual([]);
        expect(lib.requests('PUT')).toHaveLength(1);
        // The recording keeps what only this phone has: its audio file.
        expect(here[0]!.localVoiceUrl).toBe(`${USER}/download/a.wav`);
      },
    );
  });

  it('a row past its retry limit starts no run at the 5 s ticks, and a selection stays under the user', async () => {
    await queued('many', { retryCount: 11 });
    await setOnline(true);
    await home.initVoiceList();
    await home.loadUploadQueue();
    const voice = home.voiceList[0]!;
    runInAction(() => {
      home.isMultiSelect = true;
      home.selectedVoiceList = [voice];
    });
    const runs = vi.spyOn(home, 'processUploadQueue');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      // The store's common timer asks every 5 s.
      const tick = setInterval(() => home.checkUploadQueue(), 5000);
      await vi.advanceTimersByTimeAsync(60_000);
      clearInterval(tick);
    } finally {
      vi.useRealTimers();
    }
    expect(runs).not.toHaveBeenCalled();
    expect(lib.requests('PUT')).toHaveLength(0);
    // A reload that changed nothing keeps the selection.
    await home.initVoiceList();
    expect(home.isMultiSelect).toBe(true);
    expect(home.voiceList[0]).not.toBe(voice);
    // The card on screen is the reloaded record: it shows as selected, and the bar acts on it.
    expect(home.isSelected(home.voiceList[0]!)).toBe(true);
    expect(home.selectedVoiceList).toHaveLength(1);
  });

  it('two calls make one run', async () => {
    await queued('a');
    await setOnline(true);
    await Promise.all([home.processUploadQueue(), home.processUploadQueue()]);
    expect(lib.requests('PUT')).toHaveLength(1);
  });

  it('start-up repair fails interrupted uploads, drops rows without a file, reloads, and retries when online', async () => {
    await queued('stuck', { status: UploadStatus.uploading });
    await queued('gone', { file: false });
    await setOnline(true);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const run = vi.spyOn(home, 'processUploadQueue').mockResolvedValue();
      await home.resetUploadingStatus();
      expect(home.uploadQueue.map((r) => [r.md5, r.uploadStatus, r.errorMessage])).toEqual([
        ['stuck', UploadStatus.failed, '应用重启，上传中断'],
      ]);
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(500);
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('start-up repair reloads the queue when only a missing file was dropped', async () => {
    await queued('gone', { file: false });
    await home.loadUploadQueue();
    expect(home.uploadQueue).toHaveLength(1);
    await home.resetUploadingStatus();
    expect(home.uploadQueue).toEqual([]);
  });

  it('manual retry: offline, an unknown id, a file being uploaded', async () => {
    const id = await queued('a');
    await home.retryUpload(id);
    expect(toasts).toEqual(['networkNotConnected']);

    await setOnline(true);
    await home.retryUpload(9999);
    expect(toasts).toEqual(['networkNotConnected']);

    home.uploadingPaths.add(joinPath(appDirectories().applicationSupport, `${USER}/download/a.wav`));
    await home.retryUpload(id);
    expect(toasts).toEqual(['networkNotConnected', 'fileUploadingRetry']);
    expect(lib.requests('PUT')).toHaveLength(0);
  });

  it('manual retry uploads a row past the automatic limit', async () => {
    const id = await queued('many', { retryCount: 11 });
    await setOnline(true);
    await home.retryUpload(id);
    expect(await queue()).toEqual([]);
  });

  it('removing a failed upload whose recording is gone still clears its rows', async () => {
    await queued('orphan');
    await SqlDBHelper.deleteVoiceRecord(`${USER}_1_orphan`, USER);
    await home.loadUploadQueue();
    await home.removeFromUploadQueue(' orphan ');
    expect(await queue()).toEqual([]);
    expect(home.uploadQueue).toEqual([]);
  });
});

describe('list', () => {
  it('with no user every list and index stays empty', async () => {
    runInAction(() => (store.userInfo = new UserInfoModel('')));
    home.voiceList = [new FileInfoModel({ id: 'x', md5: 'k' })];
    home.rebuildVoiceListFileIdIndex();
    await home.initVoiceList();
    expect([home.voiceList, home.showVoiceList, home.folderVoiceList]).toEqual([[], [], []]);
    expect(home.voiceListByFileId.size + home.voiceListByMd5.size).toBe(0);
  });

  it('choosing an origin resets the folder to all recordings', () => {
    store.setSelectedFolder(new FolderInfo('f1'));
    home.applyVoiceListToView([new FileInfoModel({ id: 'a', folderId: 'f2', mode: 'CALL' })], 'f1');
    expect(home.showVoiceList).toEqual([]);
    home.changeOriginFilter('CALL');
    expect(store.selectedFolder.id).toBe('-1');
    expect(home.originFilterTitle).toBe('CALL');
    expect(home.showVoiceList.map((v) => v.id)).toEqual(['a']);
  });

  it.each([
    [0, 1],
    [1, 0],
    [undefined, 0],
  ])('opening a recording with isRead %s sends %i mark-read requests', async (isRead, requests) => {
    await setOnline(true);
    const voice = new FileInfoModel({ id: 'r1', isRead });
    await home.readVoice(voice);
    expect(store.currentVoice).toBe(voice);
    expect(lib.requests('GET', MARK_READ)).toHaveLength(requests);
  });

  it('relative and full paths round-trip; a path outside stays as it is', async () => {
    const root = await home.getRootPath();
    expect(await home.getRelativePath(`${root}/u/download/a.mp3`)).toBe('u/download/a.mp3');
    expect(await home.getFullFilePath('u/download/a.mp3')).toBe(`${root}/u/download/a.mp3`);
    expect(await home.getRelativePath('/elsewhere/a.mp3')).toBe('/elsewhere/a.mp3');
    expect(home.findFileInVoiceListByFileId('')).toBeUndefined();
  });
});

describe('delete and rename', () => {
  it('offline delete hides the row, removes audio and queue rows in one batch, and asks the recorder only for its keys', async () => {
    await audio(`${USER}/download/rec.wav`);
    await recorderFile();
    const phonePath = `${USER}/download/p.aac`;
    await audio(phonePath);
    await home.updateFileByOss(10, phonePath, '2_5_0_p.aac', phonePath, '2026-01-02 10:00:00', {
      fileDuration: 3,
      modeOverride: 'SYSTEM',
    });
    // A second recording under the phone recording's key.
    await SqlDBHelper.addVoiceRecordEx(new FileInfoModel({ id: 'twin', createBy: USER, md5: '2_5_0_p.aac' }));
    await home.initVoiceList();
    expect(home.voiceList).toHaveLength(3);
    const batch = vi.spyOn(SqlDBHelper, 'batchDeleteUploadQueueByCustomerIdAndMd5s');

    await home.deleteVoiceEx([...home.voiceList]);

    expect(toasts).toEqual(['deleteSuccess']);
    expect(home.showVoiceList).toEqual([]);
    expect(await queue()).toEqual([]);
    expect(batch).toHaveBeenCalledTimes(1);
    expect(deleteOnRecorder.mock.calls).toEqual([['AA:BB', 12, 'rec.wav']]);
    expect(await fileSystem().exists(joinPath(appDirectories().applicationSupport, phonePath))).toBe(false);
    expect((await localRows()).every((r) => r.localState === 2)).toBe(true);

    const ids = (await localRows()).map((r) => r.id);
    expect(lib.server().recordings.filter((r) => ids.includes(r.id))).not.toEqual([]);
    await setOnline(true);
    await home.initVoiceList();
    expect(home.voiceList).toEqual([]);
    // The synchronisation told the server.
    expect(lib.server().recordings.filter((r) => ids.includes(r.id))).toEqual([]);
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

    store.currentVoice = new FileInfoModel({ originalFilename: 'nobody' });
    await home.reNameForVoice('X');
    expect(home.showVoiceList.map((v) => v.originalFilename)).toEqual(['B', 'A']);

    store.currentVoice = home.findFileInVoiceListByFileId('a')!;
    await home.reNameForVoice('Renamed');
    expect(home.showVoiceList.map((v) => [v.id, v.originalFilename])).toEqual([
      ['a', 'Renamed'],
      ['b', 'B'],
    ]);
    expect((await localRows()).find((r) => r.id === 'a')).toMatchObject({
      originalFilename: 'Renamed',
      localState: 3,
    });
  });
});
