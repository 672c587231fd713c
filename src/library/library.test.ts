/*
 * Exercises the recordings library end to end: import, upload queue and worker, start-up repair,
 * list, rename, delete and logout. Each test gets a new `Library` that is offline and on which
 * `start` is never called, so nothing runs by itself and the test calls the list, worker and
 * repair steps in the order it needs. Results are read back from three places that must agree: the
 * SQL rows, the library's in-memory lists and indexes, and the requests the test server recorded.
 * Because the rows outlive a `Library` object, a test can model an app restart or a second user by
 * resetting or replacing the object over the same database.
 */
import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRecording } from '../../cloud-standin/fixtures';
import { API_PATHS } from '../http/api_path';
import { container } from '../kit/container';
import { ConnectDeviceFilesModel } from '../model/device_model/connect_device_files_model';
import { FileInfoModel } from '../model/file_model/file_info_model';
import { FolderInfo } from '../model/file_model/folder_info';
import { audioDurationSimulator } from '../platform/audio_duration/web';
import { appDirectories, fileSystem, joinPath } from '../platform/file_system';
import type { SqlRow } from '../platform/sqlite';
import { KxEasyBleSdk } from '../sdk/kx_easy_ble_sdk';
import { FileService } from '../service/file_service';
import { setOnline, USER, useLibrary as libraryTestBed } from '../service/library.testkit';
import { importProbe } from './library_import_service';
import { UserBoxKeys } from '../utils/local_database/box_keys';
import { LocalDataBase } from '../utils/local_database/local_data_base';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import { UploadStatus } from '../utils/local_sqldb/upload_queue_table';
import { UserNotice } from '../utils/user_notice';
import { Library, recordingKeyOf } from './library';
import { queueUpload } from './library.testkit';
import type { LibrarySession } from './library_session';

const PRE_CREATE = API_PATHS.fileSyncPreCreate.path;
const MARK_READ = API_PATHS.fileMarkRead.path;

/** The signed-in session as the store gives it to the library. */
class Session implements LibrarySession {
  /**
   * The library reads `userInfo.id` afresh on each call, so the logout test switches users by
   * replacing this object.
   */
  userInfo: { id?: string } = { id: USER };
  selectedFolder = new FolderInfo('-1');
  location = '';
  /**
   * With no `macAddress`, no recorder key can be built and the download filter keeps every file.
   */
  connectedDevice: { macAddress?: string } = {};
  isUsingWifi = false;
  isWaitingNetworkRecovery = false;

  /**
   * The two network flags are the observable ones, so tests change them inside `runInAction`; the
   * other fields are plain and can be assigned directly.
   */
  constructor() {
    makeObservable(this, {
      isUsingWifi: observable,
      isWaitingNetworkRecovery: observable,
    });
  }

  setSelectedFolder(folder: FolderInfo): void {
    this.selectedFolder = folder;
  }
}

const lib = libraryTestBed();
let toasts: string[];
let session: Session;
let library: Library;
type RecorderDelete = (
  deviceId: string,
  fileSN: number | string,
  fileName: string,
) => Promise<boolean | undefined>;
/**
 * Stands in for the recorder's delete call. Its recorded arguments show which device, serial
 * number and file name were asked for.
 */
let deleteOnRecorder: ReturnType<typeof vi.fn<RecorderDelete>>;

beforeEach(async () => {
  toasts = [];
  // The callback reads the `toasts` variable when a notice arrives, so it writes to the current
  // test's array.
  UserNotice.install((key) => toasts.push(key));
  session = new Session();
  library = new Library(session, container);
  // A new mock for each test keeps the call counts from adding up across tests.
  deleteOnRecorder = vi.fn<RecorderDelete>(async () => true);
  vi.spyOn(KxEasyBleSdk.instance, 'deleteRecordFile').mockImplementation(deleteOnRecorder);
  // Defaults to true, so that in an ordinary import the file's own `isDeleteFile` decides whether
  // the recorder is asked.
  vi.spyOn(KxEasyBleSdk.instance, 'deleteAfterDownload', 'get').mockReturnValue(true);
  // Offline, `processUploadQueue` returns at its first check, so the rows an import queues stay
  // there to be inspected until a test goes online.
  await setOnline(false);
});

afterEach(() => {
  // The start-up repair's run 500 ms later must not land in the next test, on the rows it queues.
  library.reset();
  // The spies sit on a shared SDK instance and on static classes that outlive the test, so they
  // have to be undone here.
  vi.restoreAllMocks();
  UserNotice.install(undefined);
});

/** An audio file under the support directory whose bytes show any one out of place. */
async function audio(relative: string, size = 3000): Promise<Uint8Array> {
  const bytes = new Uint8Array(size);
  // 17 is odd, so `i * 17` takes all 256 byte values before repeating, and `i >> 7` shifts the
  // pattern every 128 bytes. Byte 1 is 17, byte 128 is 129 and byte 256 is 2 rather than 0, so
  // neighbouring blocks differ as well.
  for (let i = 0; i < size; i++) bytes[i] = (i * 17 + (i >> 7)) & 0xff;
  const full = joinPath(appDirectories().applicationSupport, relative);
  // Creates the parent folder first, taking everything before the last slash; `relative` may name
  // folders that do not exist yet.
  await fileSystem().mkdir(full.slice(0, full.lastIndexOf('/')));
  await fileSystem().writeFile(full, bytes);
  return bytes;
}

/** A screen showing all the recordings in this sort. */
const showAll = (sort = 'update') => library.recordings({ folderId: '-1', origin: 'ALL', sort });

/**
 * The rows a user would see, including failed ones and those past the automatic retry limit, which
 * the worker passes over.
 */
const queue = (): Promise<SqlRow[]> => SqlDBHelper.getDisplayUploadQueue(USER);
/**
 * Read from the table, not from `voiceList`, so recordings marked deleted (`localState` 2) still
 * appear here.
 */
const localRows = async () =>
  (await SqlDBHelper.queryVoiceRecord(USER)).map(SqlDBHelper.voiceRecordFromDbMap);
const preCreates = () => lib.requests('POST', PRE_CREATE);

/**
 * Offers one fixed recorder file whose key joins device id, serial number and name. `values` is
 * spread last, so an explicit `undefined` replaces a default: `{ scene: undefined }` really sends
 * no scene, not 0.
 */
const recorderFile = (values: { isDeleteFile?: boolean; scene?: number; fileDuration?: number } = {}) =>
  library.updateFileByOss(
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
  // The phone case passes scene 3, which on its own would give CALL; expecting SYSTEM shows that
  // `modeOverride` wins over the scene.
  it.each([
    ['recorder', () => recorderFile(), 'MEETING'],
    [
      'phone',
      () =>
        library.updateFileByOss(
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
      // The first offer put its record into `voiceListByMd5`, so this one stops at the library's
      // own index check and does not reach the import service.
      expect(await offer()).toBe('known');

      const rows = await queue();
      expect(rows).toHaveLength(1);
      const locals = await localRows();
      expect(locals).toHaveLength(1);
      // The local record's id must equal the queue row's `teamId`. The worker compares the two
      // later: a different id on an uploaded record means the server has already given its own.
      expect(locals[0]).toMatchObject({ localState: 1, mode, id: rows[0]!.teamId, md5: rows[0]!.md5 });
      expect(String(rows[0]!.teamId)).toMatch(new RegExp(`^${USER}_\\d+_[0-9a-z]{8}$`));
      expect(preCreates()).toHaveLength(1);
      expect(library.voiceListContainsMd5(String(rows[0]!.md5))).toBe(true);
      // The import reloads the shown queue before it tries the worker, so the index is filled
      // although no upload ran.
      expect(library.uploadQueueByMd5.has(String(rows[0]!.md5))).toBe(true);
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
    // 0.4 loses its fraction and becomes 0, so the result is "empty" whether the given zero is
    // taken as it is or the audio is measured.
    audioDurationSimulator.setDefaultDuration(0.4);
    expect(await recorderFile({ fileDuration: 0 })).toBe('empty');
    expect(toasts).toEqual(['emptyDuration']);
    expect(await queue()).toEqual([]);
    expect(await localRows()).toEqual([]);
  });

  it('a missing duration is measured, fractions dropped', async () => {
    await audio(`${USER}/download/rec.wav`);
    // 7.9 gives 7, not 8: the duration is truncated, not rounded.
    audioDurationSimulator.setDefaultDuration(7.9);
    await recorderFile({ fileDuration: undefined });
    expect((await queue())[0]!.bizDuration).toBe(7);
  });

  // Both conditions must hold. The flag belongs to the one file, the other value is the setting on
  // the SDK.
  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, true, 0],
  ])(
    'delete flag %s with delete-after-download %s asks the recorder %i times',
    async (flag, after, calls) => {
      // Replaces the value `beforeEach` set; it has to be in place before the import reads it.
      vi.spyOn(KxEasyBleSdk.instance, 'deleteAfterDownload', 'get').mockReturnValue(after);
      await audio(`${USER}/download/rec.wav`);
      await recorderFile({ isDeleteFile: flag });
      expect(deleteOnRecorder).toHaveBeenCalledTimes(calls);
    },
  );

  it('a write failing between the queue row and the library row keeps neither, and the recorder keeps its copy', async () => {
    // The probe is called with the name of each step it reaches. Throwing at `inTransaction` fails
    // the import between its two writes, so the first one has to be rolled back.
    importProbe.reached = (step) => {
      if (step === 'inTransaction') throw new Error('disk full');
    };
    await audio(`${USER}/download/rec.wav`);
    expect(await recorderFile({ isDeleteFile: true })).toBe('refused');
    // The recorder may be asked to delete only after both rows are stored; before that its copy
    // could be the last complete one.
    expect(deleteOnRecorder).not.toHaveBeenCalled();
    expect(await queue()).toEqual([]);
    expect(await localRows()).toEqual([]);
    // No pre-create went out either, so the server does not learn of a recording the phone failed
    // to keep.
    expect(preCreates()).toHaveLength(0);
    // Nothing stands in the way of the next offer.
    importProbe.reached = undefined;
    // The answer is `queued`, not `known`: the failed attempt left neither a row nor an index
    // entry behind.
    expect(await recorderFile({ isDeleteFile: true })).toBe('queued');
    expect(deleteOnRecorder).toHaveBeenCalledTimes(1);
  });

  it('a key the library holds already is known: no queue row, so its audio is not uploaded a second time', async () => {
    await audio(`${USER}/download/rec.wav`);
    // Written straight to the table while the in-memory index is still empty, so `known` has to
    // come from the import service's look at the database and not from the library's quick check.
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
    session.setSelectedFolder(new FolderInfo('f1', { folderName: 'Work' }));
    await recorderFile();
    expect((await localRows())[0]!.folderId).toBe('f1');

    await SqlDBHelper.batchDeleteUploadQueueByCustomerIdAndMd5s(USER, ['1_AA:BB_12_rec.wav']);
    // "-2" is a selection without a folder of its own, so its id must not be stored as a
    // `folderId`.
    session.setSelectedFolder(new FolderInfo('-2', { folderName: 'Unclassified' }));
    // The key has serial number 13 instead of 12; with the same key the offer would be answered
    // `known`.
    await library.updateFileByOss(
      3000,
      `${USER}/download/rec.wav`,
      '1_AA:BB_13_rec.wav',
      `${USER}/download/rec.wav`,
      '',
      {
        fileDuration: 3,
      },
    );
    // The first recording's row is still in the table, since clearing the queue does not touch
    // recordings, so the new one is looked up by key. A missing row would also give an undefined
    // folder; the name check after it proves the row is there.
    const second = (await localRows()).find((r) => r.md5 === '1_AA:BB_13_rec.wav');
    expect(second?.folderId).toBeUndefined();
    // No start time and no name: the recording is named by the current time.
    expect(second?.originalFilename).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

/** A queue row straight in the table, as an earlier run left it. */
async function queued(md5: string, values: { retryCount?: number; status?: number; file?: boolean } = {}) {
  const path = `${USER}/download/${md5}.wav`;
  // With `file: false` the row points at audio that was never written, which the worker and the
  // repair both answer by dropping the row.
  if (values.file !== false) await audio(path);
  const row = await queueUpload(USER, md5, path);
  // Each change to failed adds one to `retryCount`, so ten passes give a row with count 10.
  for (let i = 0; i < (values.retryCount ?? 0); i++)
    await SqlDBHelper.updateUploadStatus(Number(row.id), UploadStatus.failed, 'x');
  // Applied after the failures, so the wanted status is the one that remains.
  if (values.status !== undefined) await SqlDBHelper.updateUploadStatus(Number(row.id), values.status);
  // Shares the queue row's `teamId` as its id and its `md5`; the worker finds the recording by
  // that key, and an id equal to `teamId` tells it that the audio has not been sent.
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
  // The limit is inclusive: 10 is still tried, 11 is skipped but keeps its row. The file check
  // comes before the count, so "gone" is removed without a request.
  it('uploads retry count 10, keeps 11 listed, dequeues a missing file untried, and binds the server id', async () => {
    await queued('ten', { retryCount: 10 });
    await queued('eleven', { retryCount: 11 });
    await queued('gone', { file: false });
    await setOnline(true);

    await library.processUploadQueue();

    const left = await queue();
    expect(left.map((r) => r.md5)).toEqual(['eleven']);
    // One PUT is one upload of audio, so neither "eleven" nor "gone" was sent.
    expect(lib.requests('PUT')).toHaveLength(1);
    const bound = (await localRows()).find((r) => r.md5 === 'ten');
    // The phone's own id has been replaced by the server's, which `completeUpload` does together
    // with removing the queue row.
    expect(bound!.id).not.toBe(`${USER}_1_ten`);
    expect(library.isProcessingUploadQueue).toBe(false);
  });

  it('a failed notification leaves the row failed with its text and the local id in place', async () => {
    await queued('a');
    await setOnline(true);
    // The upload itself succeeds, but the confirmation answers false. `uploadOne` turns that into
    // an exception whose message ends up in the row's `errorMessage`.
    lib.answer(API_PATHS.fileSyncPreNotify.path, { code: 200, msg: 'ok', data: false });
    await library.processUploadQueue();
    const [row] = await queue();
    expect(row).toMatchObject({
      uploadStatus: UploadStatus.failed,
      retryCount: 1,
      errorMessage: 'fileUploadSuccessNotify 失败',
    });
    // `completeUpload` comes after the confirmation, so the recording keeps its local id and the
    // row can be tried again.
    expect((await localRows())[0]!.id).toBe(`${USER}_1_a`);
  });

  it.each([
    ['offline', async () => setOnline(false)],
    ['on the recorder’s Wi-Fi', async () => runInAction(() => (session.isUsingWifi = true))],
    [
      'waiting for the network after a transfer',
      async () => runInAction(() => (session.isWaitingNetworkRecovery = true)),
    ],
  ])('does not start %s', async (_, gate) => {
    await queued('a');
    await setOnline(true);
    // Runs after going online, so in the two Wi-Fi cases the session flag alone holds the worker
    // back.
    await gate();
    await library.processUploadQueue();
    expect(lib.requests('PUT')).toHaveLength(0);
    expect(await queue()).toHaveLength(1);
  });

  describe('the app gone right after the server confirmed an upload', () => {
    /** The given call of the step runs and then never ends, as if the app went at that moment. */
    function goneAfter<T extends object>(target: T, method: keyof T & string, call = 1): Promise<void> {
      // Taken before the spy replaces the method, otherwise the mock would call itself. `bind`
      // keeps `this` for the static and instance methods it wraps.
      const original = (target[method] as (...args: unknown[]) => Promise<unknown>).bind(target);
      let calls = 0;
      let gone!: () => void;
      // A promise runs its executor at once, so `gone` is assigned before the mock can be called.
      const seen = new Promise<void>((resolve) => (gone = resolve));
      vi.spyOn(target, method as never).mockImplementation((async (...args: unknown[]) => {
        const result = await original(...args);
        // Calls before the chosen one pass through unchanged. The chosen one does its real work
        // first, so its effect on the server or database stays.
        if (++calls !== call) return result;
        gone();
        // A promise that never settles stops the caller at this point. Neither its `catch` nor its
        // `finally` runs, which is what a killed process looks like; a thrown error would mark the
        // row failed.
        return new Promise(() => undefined);
      }) as never);
      return seen;
    }

    // Kept as functions so that each spy is installed only when its test calls it.
    const goneAt = {
      // Answered true, and nothing of the bookkeeping ran.
      'the confirmation': () => goneAfter(FileService, 'fileUploadSuccessNotify'),
      // The row gone and the recording bound to the server's id, in one step.
      'the bookkeeping': () => goneAfter(SqlDBHelper, 'completeUpload'),
    };
    // These read the `library` variable when called, so they act on the new library the test has
    // assigned by then.
    const starts = {
      'the worker first': () => library.processUploadQueue().then(() => library.initVoiceList()),
      'the list first': () => library.initVoiceList().then(() => library.processUploadQueue()),
      'a manual retry': async () => library.retryUpload(Number((await queue())[0]!.id)),
    };

    // The bookkeeping is not paired with a manual retry: `completeUpload` has already removed the
    // row, so there would be no row id to retry.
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
        // Not awaited, because this run hangs for good at the chosen step; the test waits for
        // `gone` instead.
        void library.processUploadQueue();
        await gone;
        // Undone before the restart, so the new run calls the real methods.
        vi.restoreAllMocks();
        // The next start: a new library over the same database and server.
        library = new Library(session, container);
        // After a lost confirmation the row still says uploading. The repair turns it into failed,
        // the synchronisation then binds the recording to the server's id, and `uploadOne` removes
        // the row without sending the audio again.
        await library.resetUploadingStatus();
        await starts[start]();

        const onServer = lib.server().recordings.filter((r) => r.md5 === 'a');
        expect(onServer.map((r) => r.id)).toEqual([expect.stringMatching(/^srv-/)]);
        const here = (await localRows()).filter((r) => r.md5 === 'a');
        expect(here.map((r) => r.id)).toEqual([onServer[0]!.id]);
        expect(library.voiceList.filter((r) => r.md5 === 'a')).toHaveLength(1);
        expect(await SqlDBHelper.queryUploadQueueByMd5(USER, 'a')).toEqual([]);
        // The request log spans both runs, so a count of 1 means the upload before the restart was
        // the only one.
        expect(lib.requests('PUT')).toHaveLength(1);
        // The recording keeps what only this phone has: its audio file.
        expect(here[0]!.localVoiceUrl).toBe(`${USER}/download/a.wav`);
      },
    );
  });

  it('a row past its retry limit starts no run at the 5 s ticks', async () => {
    await queued('many', { retryCount: 11 });
    await setOnline(true);
    await library.initVoiceList();
    // `checkUploadQueue` looks at the queue in memory, not the table. Without this load the list
    // would be empty and the ticks would prove nothing about the limit.
    await library.loadUploadQueue();
    const runs = vi.spyOn(library, 'processUploadQueue');
    // Only the interval functions are faked; promises and other timers go on as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      // The store's common timer asks every 5 s.
      const tick = setInterval(() => library.checkUploadQueue(), 5000);
      // 60 s at 5 s each makes 12 ticks, each of which finds count 11 above the limit of 10 and
      // returns.
      await vi.advanceTimersByTimeAsync(60_000);
      clearInterval(tick);
    } finally {
      vi.useRealTimers();
    }
    expect(runs).not.toHaveBeenCalled();
    expect(lib.requests('PUT')).toHaveLength(0);
  });

  it('two calls make one run', async () => {
    await queued('a');
    await setOnline(true);
    // The first call sets `isProcessingUploadQueue` before its first `await`, so the second
    // already sees it and returns. An `await` placed ahead of that flag would let both runs
    // through.
    await Promise.all([library.processUploadQueue(), library.processUploadQueue()]);
    expect(lib.requests('PUT')).toHaveLength(1);
  });

  it('start-up repair fails interrupted uploads, drops rows without a file, reloads, and retries when online', async () => {
    await queued('stuck', { status: UploadStatus.uploading });
    await queued('gone', { file: false });
    await setOnline(true);
    // The repair schedules its run with `setTimeout`, so faking that alone lets the test step over
    // the 500 ms pause.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      // Replaced by a stub, so the check counts the call without starting a real upload.
      const run = vi.spyOn(library, 'processUploadQueue').mockResolvedValue();
      await library.resetUploadingStatus();
      // "stuck" went from uploading to failed with the restart text, while "gone" lost its row for
      // want of a file.
      expect(library.uploadQueue.map((r) => [r.md5, r.uploadStatus, r.errorMessage])).toEqual([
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
    // Loads the row into the shown queue first. The repair must then reload because of the dropped
    // row alone, as no upload was interrupted.
    await library.loadUploadQueue();
    expect(library.uploadQueue).toHaveLength(1);
    await library.resetUploadingStatus();
    expect(library.uploadQueue).toEqual([]);
  });

  it('manual retry: offline, an unknown id, a file being uploaded', async () => {
    const id = await queued('a');
    await library.retryUpload(id);
    expect(toasts).toEqual(['networkNotConnected']);

    await setOnline(true);
    // An unknown row id is ignored without a notice, so the toast list stays as it was.
    await library.retryUpload(9999);
    expect(toasts).toEqual(['networkNotConnected']);

    // The set holds absolute paths, so the stored relative path has to be resolved the same way to
    // match.
    library.uploadingPaths.add(joinPath(appDirectories().applicationSupport, `${USER}/download/a.wav`));
    await library.retryUpload(id);
    expect(toasts).toEqual(['networkNotConnected', 'fileUploadingRetry']);
    expect(lib.requests('PUT')).toHaveLength(0);
  });

  // The limit is checked by the worker and the timer's check, not by `uploadOne`, which a manual
  // retry calls directly.
  it('manual retry uploads a row past the automatic limit', async () => {
    const id = await queued('many', { retryCount: 11 });
    await setOnline(true);
    await library.retryUpload(id);
    expect(await queue()).toEqual([]);
  });

  it('removing a failed upload whose recording is gone still clears its rows', async () => {
    await queued('orphan');
    await SqlDBHelper.deleteVoiceRecord(`${USER}_1_orphan`, USER);
    await library.loadUploadQueue();
    // The key is trimmed before use. With no recording in the index or the table, the code clears
    // the queue rows by key instead of going through a delete.
    await library.removeFromUploadQueue(' orphan ');
    expect(await queue()).toEqual([]);
    expect(library.uploadQueue).toEqual([]);
  });
});

const MAC = 'C4:7F:0E:21:9A:3B';
/**
 * The default name follows the serial number, so `file(2)` matches the key ending in `_2_REC_2`.
 */
const file = (sn: number, name = `REC_${sn}`) =>
  new ConnectDeviceFilesModel(String(sn), '4000', '2', '1', name, '0');

/**
 * Fills the key index but not `voiceList`, which is enough because the filter and
 * `voiceListContainsMd5` read only that map.
 */
function inLibrary(...keys: string[]): void {
  for (const md5 of keys) library.voiceListByMd5.set(md5, new FileInfoModel({ id: md5, md5 }));
}

describe('which recorder files still need pulling', () => {
  it('leaves out the files the library holds under keys of the connected recorder, in the recorder order', () => {
    session.connectedDevice = { macAddress: ` ${MAC} ` };
    // The last key has the same serial number and name as file 3 but belongs to another recorder,
    // so file 3 still has to be pulled.
    inLibrary(`1_${MAC}_2_REC_2`, `1_${MAC}_4_REC_4`, `1_OTHER_3_REC_3`);
    const files = [5, 2, 3, 4, 1].map((sn) => file(sn));
    // From 5, 2, 3, 4, 1 the held files 2 and 4 drop out and the rest keep their order.
    expect(library.filterDeviceFilesNeedDownload(files).map((f) => f.sn)).toEqual(['5', '3', '1']);
    expect([library.voiceListContainsMd5(`1_${MAC}_2_REC_2`), library.voiceListContainsMd5('')]).toEqual([
      true,
      false,
    ]);
  });

  // Whole keys are built and compared, never split at "_": serial 7 named "a_b" is held, while
  // serial 7 named "a" gives a shorter key that is not.
  it('a file name with "_" in it is matched whole', () => {
    session.connectedDevice = { macAddress: MAC };
    inLibrary(`1_${MAC}_7_a_b`);
    expect(library.filterDeviceFilesNeedDownload([file(7, 'a_b'), file(7, 'a')]).map((f) => f.name)).toEqual([
      'a',
    ]);
  });

  it.each([
    ['blank', '   '],
    ['missing', undefined],
  ])('with a %s recorder id every file is kept, as a new list', (_, mac) => {
    session.connectedDevice = { macAddress: mac };
    // Two of these keys are what an empty or a blank recorder id would produce. File 1 is kept all
    // the same, so no key is looked up without a real id.
    inLibrary(`1_${MAC}_1_REC_1`, '1__1_REC_1', '1_   _1_REC_1');
    const files = [file(1), file(2)];
    const kept = library.filterDeviceFilesNeedDownload(files);
    expect(kept).toEqual(files);
    // A copy, so a caller may change the result without altering the list it passed in.
    expect(kept).not.toBe(files);
  });
});

describe('the list', () => {
  // In the second case the id matches nothing, and the lookup falls back to the identity key,
  // which survives the change from phone id to server id.
  it.each<[string, FileInfoModel, boolean]>([
    ['its server id', new FileInfoModel({ id: 'srv-1', md5: 'm1' }), true],
    [
      'the phone id it had before its upload ended',
      new FileInfoModel({ id: `${USER}_1_m1`, md5: 'm1' }),
      true,
    ],
    ['an identity key alone', new FileInfoModel({ md5: 'm1' }), true],
    ['an id and key the library lacks', new FileInfoModel({ id: 'x', md5: 'x' }), false],
  ])('a card with %s opens the recording the library holds', (_, card, opens) => {
    const listed = new FileInfoModel({ id: 'srv-1', md5: 'm1', originalFilename: '周会' });
    library.applyVoiceList([listed]);
    expect(library.recordingFor(recordingKeyOf(card))).toBe(opens ? listed : undefined);
  });

  // Only an explicit 0 counts as unread; an undefined value sends nothing, just as 1 does.
  it.each([
    [0, 1],
    [1, 0],
    [undefined, 0],
  ])('marking a recording with isRead %s read sends %i mark-read requests', async (isRead, requests) => {
    await setOnline(true);
    lib.server().recordings.push(buildRecording({ id: 'r1', isRead }));
    const voice = new FileInfoModel({ id: 'r1', isRead });
    library.applyVoiceList([voice]);
    await library.markRead(voice);
    expect(lib.requests('GET', MARK_READ)).toHaveLength(requests);
    // The listed record is replaced by a marked copy; the one a screen holds stays as it was.
    expect([voice.isRead, library.recordingFor({ fileId: 'r1' })?.isRead]).toEqual([
      isRead,
      requests ? 1 : isRead,
    ]);
  });

  it.each(['updateTime', 'createTime'] as const)(
    'a start shows the 40 latest by %s before the whole list, leaving deleted ones out of both',
    async (by) => {
      // Turns a minute count into a sortable time: 75 becomes 01:15:00.
      const stamp = (minute: number) =>
        `2026-01-01 ${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`;
      // Rows written in an order of their own: the times, not the table, give the latest.
      await SqlDBHelper.addVoiceRecordsExBatch(
        Array.from({ length: 100 }, (_, i) => {
          // 37 and 100 share no factor, so each minute from 0 to 99 appears exactly once but out
          // of order: 0, 37, 74, 11 and so on. The other time field runs the opposite way, so
          // sorting by the wrong one would put the lowest minutes on top.
          const minute = (i * 37) % 100;
          return new FileInfoModel({
            id: `r${minute}`,
            createBy: USER,
            [by]: stamp(minute),
            [by === 'updateTime' ? 'createTime' : 'updateTime']: stamp(99 - minute),
          });
        }),
        USER,
      );
      await SqlDBHelper.updateVoiceRecord('r98', USER, { localState: 2 });
      const shown: string[][] = [];
      // The first cards are loaded ahead of the whole list only while a view is open, and its sort
      // picks the time field they are chosen by.
      showAll(by === 'updateTime' ? 'update' : 'create');
      // Records each list put in place, with ids sorted because this test checks which recordings
      // are shown, not their order.
      const stop = reaction(
        () => library.voiceList,
        (list) => shown.push(list.map((v) => v.id!).sort()),
      );
      await library.initVoiceList();
      stop();
      const ids = (minutes: number[]) =>
        minutes
          .filter((m) => m !== 98)
          .map((m) => `r${m}`)
          .sort();
      // The first list covers minutes 99 down to 60 without the deleted 98, so it has 39 entries:
      // r59 does not move up to fill the gap. The second has the 99 that remain.
      expect(shown).toEqual([
        ids(Array.from({ length: 40 }, (_, i) => 99 - i)),
        ids(Array.from({ length: 100 }, (_, i) => i)),
      ]);
    },
  );

  it('relative and full paths round-trip; a path outside stays as it is', async () => {
    const root = await library.getRootPath();
    // The slash after the root goes too, so the stored path is truly relative and joining it to
    // the root gives the same full path again.
    expect(await library.getRelativePath(`${root}/u/download/a.mp3`)).toBe('u/download/a.mp3');
    expect(await library.getFullFilePath('u/download/a.mp3')).toBe(`${root}/u/download/a.mp3`);
    expect(await library.getRelativePath('/elsewhere/a.mp3')).toBe('/elsewhere/a.mp3');
    expect(library.findFileInVoiceListByFileId('')).toBeUndefined();
  });
});

describe('delete and rename', () => {
  it('offline delete hides the row, removes audio and queue rows in one batch, and asks the recorder only for its keys', async () => {
    await audio(`${USER}/download/rec.wav`);
    await recorderFile();
    const phonePath = `${USER}/download/p.aac`;
    await audio(phonePath);
    await library.updateFileByOss(10, phonePath, '2_5_0_p.aac', phonePath, '2026-01-02 10:00:00', {
      fileDuration: 3,
      modeOverride: 'SYSTEM',
    });
    // A second recording under the phone recording's key.
    await SqlDBHelper.addVoiceRecordEx(new FileInfoModel({ id: 'twin', createBy: USER, md5: '2_5_0_p.aac' }));
    await library.initVoiceList();
    // Three recordings under two keys: the list keeps both holders of the shared key, though the
    // key index can point to just one of them.
    expect(library.voiceList).toHaveLength(3);
    // A spy without a stub, so the rows are really deleted while the calls are counted.
    const batch = vi.spyOn(SqlDBHelper, 'batchDeleteUploadQueueByCustomerIdAndMd5s');

    await library.deleteVoiceEx([...library.voiceList]);

    expect(toasts).toEqual(['deleteSuccess']);
    expect(library.voiceList).toEqual([]);
    expect(await queue()).toEqual([]);
    // Keys are collected over the whole loop and removed in one call, not once per recording.
    expect(batch).toHaveBeenCalledTimes(1);
    // Only the recorder's key parses into device, serial number and name; the phone recording and
    // its twin never reach the recorder call.
    expect(deleteOnRecorder.mock.calls).toEqual([['AA:BB', 12, 'rec.wav']]);
    expect(await fileSystem().exists(joinPath(appDirectories().applicationSupport, phonePath))).toBe(false);
    // The rows stay, marked 2, because a later synchronisation needs them to tell the server what
    // was deleted.
    expect((await localRows()).every((r) => r.localState === 2)).toBe(true);

    const ids = (await localRows()).map((r) => r.id);
    // Checked before going online, so the disappearance from the server afterwards can be put down
    // to the synchronisation.
    expect(lib.server().recordings.filter((r) => ids.includes(r.id))).not.toEqual([]);
    await setOnline(true);
    await library.initVoiceList();
    expect(library.voiceList).toEqual([]);
    // The synchronisation told the server.
    expect(lib.server().recordings.filter((r) => ids.includes(r.id))).toEqual([]);
  });
});

describe('rename and delete by key', () => {
  /** Two recordings on this phone, both listed. */
  async function twoListed() {
    for (const id of ['a', 'b'])
      await SqlDBHelper.addVoiceRecordEx(
        new FileInfoModel({ id, createBy: USER, md5: `m-${id}`, originalFilename: id.toUpperCase() }),
      );
    await library.initVoiceList();
    return { a: library.recordingFor({ fileId: 'a' })!, b: library.recordingFor({ fileId: 'b' })! };
  }
  const names = () => Object.fromEntries(library.voiceList.map((v) => [v.id, v.originalFilename]));

  it('a rename by key puts a renamed copy in place of that recording alone and answers it', async () => {
    const listed = await twoListed();
    const close = vi.fn();
    const renamed = await library.renameRecording({ fileId: 'a' }, 'New', close);
    expect(names()).toEqual({ a: 'New', b: 'B' });
    expect(renamed).toMatchObject({ id: 'a', originalFilename: 'New', localState: 3 });
    // What screens hold of the old record is left as it was; the other record is the very same.
    expect(listed.a.originalFilename).toBe('A');
    // Compared by identity: an untouched record must stay the same object, since what draws it
    // would otherwise be drawn again.
    expect(library.recordingFor({ fileId: 'b' })).toBe(listed.b);
    expect((await localRows()).find((r) => r.id === 'a')).toMatchObject({ originalFilename: 'New' });
    expect(close).toHaveBeenCalledOnce();
  });

  it("a rename of a screen's record the list lacks renames that recording and answers it", async () => {
    await twoListed();
    // Neither listed nor in the table. The lookup by key fails, so the passed record is used once
    // its own id is found to match the key.
    const open = new FileInfoModel({ id: 'c', createBy: USER, md5: 'm-c', originalFilename: 'C' });
    const renamed = await library.renameRecording(recordingKeyOf(open), 'New', vi.fn(), open);
    expect(renamed).toMatchObject({ id: 'c', originalFilename: 'New' });
    expect(open.originalFilename).toBe('C');
    expect(names()).toEqual({ a: 'A', b: 'B' });
    expect((await localRows()).find((r) => r.id === 'c')).toMatchObject({ originalFilename: 'New' });
  });

  it('a rename by a key naming no recording changes nothing and closes', async () => {
    await twoListed();
    const close = vi.fn();
    // `close` still runs with nothing to rename, so the screen that asked is not left waiting.
    await library.renameRecording({ fileId: 'gone', md5: 'gone' }, 'New', close);
    expect(names()).toEqual({ a: 'A', b: 'B' });
    expect(close).toHaveBeenCalledOnce();
  });

  it("a delete given a screen's copy with the phone's own id deletes the listed recording its key names", async () => {
    await twoListed();
    // Its id is not in the list, but its key leads to "a". Without that lookup the deletion would
    // be recorded under an id the library no longer uses.
    const drawnBeforeUpload = new FileInfoModel({ id: `${USER}_1_m-a`, md5: 'm-a' });
    await library.deleteVoiceEx([drawnBeforeUpload]);
    expect(names()).toEqual({ b: 'B' });
    expect((await localRows()).find((r) => r.id === 'a')).toMatchObject({ localState: 2 });
  });

  it('a delete by keys deletes the recordings they name and passes over a key naming none', async () => {
    await twoListed();
    await library.deleteRecordings([{ md5: 'm-b' }, { fileId: 'gone' }]);
    expect(names()).toEqual({ a: 'A' });
    // One notice for the whole call, however many recordings it deletes.
    expect(toasts).toEqual(['deleteSuccess']);
  });
});

describe('logout', () => {
  it('a poll still out when the user leaves saves that user’s map, not an empty one', async () => {
    // The AI-status map is stored in the user's box, which has to be open before anything is
    // tracked.
    await LocalDataBase.instance.initUserBox(USER);
    await setOnline(true);
    library.applyVoiceList([new FileInfoModel({ id: 'r1' })]);
    // Polling needs an open view; with none, the tracker treats the list as closed.
    showAll();
    // `reset` puts a new tracker in place, so the old one is kept here to wait for the check it
    // still has running.
    const before = library.aiStatus;
    // Its first check goes out at once.
    library.trackAiGeneratingFile('r1');
    library.reset();
    await before.idle();
    // The value is null because no task id was given. The entry was saved when tracking began, and
    // the late check must not overwrite it with an empty map.
    expect(JSON.parse(LocalDataBase.instance.userBox!.get(UserBoxKeys.checkGeneratingFileMap)!)).toEqual({
      r1: null,
    });
  });

  it('forgets the lists, the queue shown and the AI poll; the next user’s keys are read again', async () => {
    await queued('a');
    await library.initVoiceList();
    await library.loadUploadQueue();
    await library.folders.add(new FolderInfo('f1', { createBy: USER, folderName: 'x' }));
    library.trackAiGeneratingFile(library.voiceList[0]!.id!);
    expect(library.voiceListContainsMd5('a')).toBe(true);

    library.reset();
    expect([
      library.voiceList,
      library.uploadQueue,
      [...library.checkGeneratingFileMap],
      library.folders.list,
    ]).toEqual([[], [], [], []]);
    expect(library.voiceListContainsMd5('a')).toBe(false);
    // `ready` loads again because `reset` cleared the remembered user; the row for "a" belongs to
    // the first user and is not found for this one.
    session.userInfo = { id: 'u-2' };
    await library.ready();
    expect(library.voiceListContainsMd5('a')).toBe(false);
    // Logout emptied memory, not the tables, so switching back reads the first user's keys from
    // the database again.
    session.userInfo = { id: USER };
    await library.ready();
    expect(library.voiceListContainsMd5('a')).toBe(true);
  });
});
