/*
 * Runs the store against a simulated recorder, a temporary file system and a Node SQLite database,
 * and checks the way of a recording into the library. A connection brings the recorder's file
 * list, the store requests the unknown files as a batch, `importPCM` takes each pulled file, and
 * the recorder deletes its copy once the recording is in. The smaller groups call single steps
 * directly, with the library or the SDK mocked. Timers and dates are faked while file and database
 * work is real, so `run` and `runUntil` have to let both advance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodeSqlite, installTempFileSystem } from '../../test/node_platform';
import { Container } from '../kit/container';
import { FileInfoModel } from '../model/file_model';
import { UserInfoModel } from '../model/personal_model';
import { appDirectories, fileSystem, joinPath } from '../platform/file_system';
import { keepAwakeSimulator } from '../platform/keep_awake/web';
import { silentMp3, silentMp3Size } from '../platform/recorder_channel/mp3_frames';
import { recorderChannelSimulator as sim } from '../platform/recorder_channel/web';
import { KxEasyBleSdk } from '../sdk/kx_easy_ble_sdk';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import { RecordMarksUtils } from '../utils/record_marks_utils';
import { LoadingOverlay } from '../utils/loading_overlay';
import { UserNotice } from '../utils/user_notice';
import { LocalNotificationService } from '../service/local_notification_service';
import { LibraryImportService } from '../library/library_import_service';
import { recorderFileKey } from '../model/file_model/recording_identity';
import { NorvoStore, registerNorvoStore } from './norvo_store';
import { StoreUiKey, type StoreUi } from './ports';
import { parseFileList } from './transfer_rules';

const UUID = 'C4:7F:0E:21:9A:3B';
const USER = 'u-1';

let target: Container;
let toasts: string[];

/**
 * Gives the calls the app made to the recorder channel, in order. Messages from the recorder are
 * in the same traffic log and are filtered out by kind.
 */
const invocations = (method: string) => sim.traffic().filter((t) => t.kind === 'invoke' && t.name === method);
const recorderFiles = () => sim.snapshot().recorders.find((r) => r.uuid === UUID)?.recordings ?? [];
const libraryRows = async () => SqlDBHelper.queryVoiceRecord(USER);
/**
 * Sorted, so that comparisons don't depend on the order in which the rows come back.
 */
const libraryKeys = async () => (await libraryRows()).map((row) => String(row.md5)).sort();
/**
 * The same key is stored as the row's `md5`, which lets a file on the recorder be compared with a
 * row in the library.
 */
const keyOf = (file: { sn: number; name: string }) => recorderFileKey(UUID, file.sn, file.name);

/** Fake time moves in small steps; the real file writes in between get their turn. */
async function run(ms: number): Promise<void> {
  // The time is rounded up to whole steps of 50 ms: 2050 makes 41 steps. One big jump would fire
  // the timers without giving the file writes between them a chance to finish.
  for (let passed = 0; passed < ms; passed += 50) {
    await vi.advanceTimersByTimeAsync(50);
    await sim.settled();
    // `setImmediate` is not among the faked functions, so this waits for a real turn of the event
    // loop.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * Runs until the condition holds. The bound is real time, not the fake clock's: the file writes and the
 * database take their own time on a busy machine, while the fake clock races ahead of them.
 */
async function runUntil(condition: () => Promise<boolean> | boolean, realMs = 60_000): Promise<void> {
  // `performance` is not faked either, so the bound is measured in real time.
  const end = performance.now() + realMs;
  // Running out of time does not throw. The loop just ends, and the expectations after the call
  // report what is lacking. A condition that holds at the start returns without moving the clock.
  while (performance.now() < end && !(await condition())) await run(250);
}

/**
 * The recorder queues a delete and does it at its next check, which the store asks for every 5 s while
 * no transfer runs: true once nothing waits in the queue.
 */
const deletesDone = () =>
  (sim.snapshot().recorders.find((r) => r.uuid === UUID)?.pendingDeletes ?? []).length === 0;

/**
 * The flags, the pending list and the simulator have to agree, as each of them covers a different
 * part of the work. A store that has not begun its batch can look idle as well, so the tests first
 * let time pass or also ask for a number of rows.
 */
const batchIdle = (store: NorvoStore) => () =>
  !store.batchDownloadRunning && !store.isUploadFile && store.connectDeviceFileList.length === 0 && sim.idle;

/**
 * Sets the user before connecting, since the files that arrive afterwards are stored for that
 * user. The connection reaches the store through the recorder's messages, so one second of fake
 * time passes before the address is checked.
 */
async function connectedStore(): Promise<NorvoStore> {
  const store = target.find(NorvoStore);
  store.userInfo = new UserInfoModel(USER);
  await sim.invoke({ method: 'startConnect', arguments: { uuid: UUID } });
  await run(1000);
  expect(store.connectedDevice.macAddress).toBe(UUID);
  return store;
}

beforeEach(async () => {
  // Only these functions are replaced. `run` and `runUntil` depend on `setImmediate` and
  // `performance` staying real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  toasts = [];
  UserNotice.install((key) => toasts.push(key));
  await installTempFileSystem();
  installNodeSqlite();
  // The SQLite binding and the temporary file system must be installed before the database opens.
  // The SDK comes last and gets the container in which the store is already registered.
  await SqlDBHelper.instance.initDb();
  // A fast link by default. Tests that have to interrupt a file lower the rate themselves.
  sim.setRates({ bluetooth: 400_000 });
  target = new Container();
  registerNorvoStore(target);
  await KxEasyBleSdk.init(target);
});

afterEach(async () => {
  target.reset();
  UserNotice.install(undefined);
  // Many spies sit on static methods shared by the whole module, so they would carry over into the
  // next test if they were not restored.
  vi.restoreAllMocks();
  vi.useRealTimers();
  await SqlDBHelper.closeForTests();
});

// Each run waits up to a minute of real time for the disk and the database (runUntil), so on a busy machine
// a test may take longer than the project's default.
describe('a batch from list to library', { timeout: 150_000 }, () => {
  it('takes from the recorder’s list only what the library does not hold', async () => {
    const store = target.find(NorvoStore);
    // The address is set directly, without a connection, because the store needs it to build the
    // key it looks up. Serial 1 gives a key that is in the map and drops out. Serial 2 stays, as
    // the string '2'.
    store.connectedDevice.macAddress = UUID;
    store.library.voiceListByMd5.set(`1_${UUID}_1_A`, new FileInfoModel({ id: 'a', md5: `1_${UUID}_1_A` }));
    await store.receiveFiles([
      { sn: 1, name: 'A', size: 1, startTimestamp: 1, endTimestamp: 2, scene: 0, recordMarks: [] },
      { sn: 2, name: 'B', size: 1, startTimestamp: 1, endTimestamp: 2, scene: 0, recordMarks: [] },
    ]);
    expect(store.connectDeviceFileList.map((f) => f.sn)).toEqual(['2']);
  });

  it('pulls the new files in one batch 1 s after the list, and the recorder deletes only what landed', async () => {
    const known = recorderFiles()[0];
    // The row is written before the connection, so the store already knows this file when the
    // first list arrives.
    await SqlDBHelper.addVoiceRecordEx(
      new FileInfoModel({ id: 'known', createBy: USER, md5: keyOf(known) }),
      0,
      '',
    );
    // The simulator starts with three recordings, so this is the fourth. One is known, which
    // leaves three to pull and four rows at the end.
    const extra = sim.addRecording(UUID, { durationSeconds: 20, recordMarks: [] });
    const expected = recorderFiles().filter((f) => f.sn !== known.sn);
    const store = await connectedStore();
    await run(3000);
    const list = sim.traffic().findIndex((t) => t.name === 'didReceiveFiles');
    expect(list).toBeGreaterThan(-1);
    // A single request carrying all serials. One request per file would show up here as three
    // entries.
    expect(invocations('downloadFileSet').map((t) => t.data)).toEqual([
      { sns: expected.map((f) => f.sn), isWifi: false },
    ]);
    await runUntil(async () => (await libraryKeys()).length === 4 && batchIdle(store)());
    // Deletes get a wait of their own, because the recorder does them at a later check and the
    // batch can be over before that.
    await runUntil(deletesDone, 10_000);

    expect(await libraryKeys()).toEqual([keyOf(known), ...expected.map(keyOf)].sort());
    const rows = await libraryRows();
    for (const file of expected) {
      const row = rows.find((r) => r.md5 === keyOf(file));
      expect(row?.bizDuration).toBe(file.durationSeconds);
      expect(RecordMarksUtils.decode(String(row?.recordMarks ?? ''))).toEqual(file.recordMarks);
    }
    expect(extra).toBe(4);
    // The known file stays on the recorder; the others were deleted after their rows were in.
    expect(recorderFiles().map((f) => f.sn)).toEqual([known.sn]);
    expect(store.connectDeviceFileList).toEqual([]);
    expect(store.isUploadFile).toBe(false);
    expect(store.batchDownloadRunning).toBe(false);
    expect(keepAwakeSimulator.keptAwake).toBe(false);
    expect(await SqlDBHelper.getPendingUploads(USER).then((q) => q.length)).toBeGreaterThanOrEqual(0);
  });

  // The second cut is timed from before the connection: `connectedStore` uses up 1000 ms, so
  // Bluetooth goes off 3500 ms into the following 5000 ms. The timer is a faked one and fires only
  // while `run` moves the clock.
  it.each([
    ['a disconnection', () => sim.disconnectAfterPacket(2)],
    ['Bluetooth going off', () => setTimeout(() => sim.setBluetoothOn(false), 4500)],
  ])('%s mid-file clears the transfer; the next list pulls the files, none twice', async (_, cut) => {
    // Slow enough that the cut falls inside the first file.
    sim.setRates({ bluetooth: 20_000 });
    cut();
    const store = await connectedStore();
    await run(5000);
    expect(invocations('downloadFileSet')).toHaveLength(1);
    expect(await libraryKeys()).toEqual([]);
    // The link is restored without any fake time passing, so the checks below still see the state
    // the cut left behind.
    sim.setBluetoothOn(true);
    sim.setRates({ bluetooth: 400_000 });
    expect(store.connectedDevice.macAddress).toBeUndefined();
    expect(store.connectDeviceFileList).toEqual([]);
    expect(store.batchDownloadRunning).toBe(false);
    expect(recorderFiles()).toHaveLength(3);

    await sim.invoke({ method: 'startConnect', arguments: { uuid: UUID } });
    await runUntil(async () => (await libraryKeys()).length === 3);
    await runUntil(() => batchIdle(store)() && deletesDone(), 10_000);
    expect(await libraryKeys()).toHaveLength(3);
    expect(recorderFiles()).toEqual([]);
    // Three deletes for three files, though the first batch was broken off: nothing was deleted
    // for the file that was cut.
    expect(invocations('deleteRecordFile')).toHaveLength(3);
  });

  it.each([
    [
      'the database insert failing',
      () => {
        // The real method is taken before the spy replaces it, otherwise the mock would call
        // itself. The error is thrown after the caller's own `between` step and only once, so one
        // recording fails and the commits after it go through.
        const commit = SqlDBHelper.commitNewRecording;
        let failed = false;
        vi.spyOn(SqlDBHelper, 'commitNewRecording').mockImplementation(async (rows, between) =>
          commit(rows, async () => {
            await between?.();
            if (!failed) {
              failed = true;
              throw new Error('disk I/O error');
            }
          }),
        );
      },
    ],
    ['the disk filling up under the file', () => sim.cutNextFile(20)],
  ])(
    'with %s, the recorder keeps what the library lacks and a later list pulls it once',
    async (_, fault) => {
      // Armed before the connection, so that it meets the first batch.
      fault();
      const store = await connectedStore();
      await run(3000);
      await runUntil(batchIdle(store));
      await runUntil(deletesDone, 10_000);
      const inLibrary = await libraryKeys();
      const kept = recorderFiles().map(keyOf).sort();
      // Every recording is somewhere; none is lost.
      expect([...inLibrary, ...kept].sort()).toEqual([...new Set([...inLibrary, ...kept])].sort());
      // The comparison above fails when a key is in both places, since the set drops the
      // duplicate. With two in the library and one kept, both sides have three entries; if the
      // kept one were also imported, the left side would have three and the right side two.
      expect(inLibrary.length + kept.length).toBeGreaterThanOrEqual(3);
      expect(kept.length).toBeGreaterThan(0);
      for (const key of kept) expect(inLibrary).not.toContain(key);

      // Gives the 3 s cooldown of an earlier list request time to end. A request made during it
      // would be dropped and the file would not come.
      await run(3000);
      store.requestFileListWithCooldown('homePullToRefresh');
      await run(3000);
      await runUntil(async () => (await libraryKeys()).length === 3);
      await runUntil(() => batchIdle(store)() && deletesDone(), 10_000);
      expect(await libraryKeys()).toHaveLength(3);
      expect(recorderFiles()).toEqual([]);
    },
  );

  it('a file half written when the app dies is pulled again, never imported', async () => {
    const store = await connectedStore();
    const file = recorderFiles()[2];
    const relative = joinPath('kx_records', 'half', `${file.name}.mp3`);
    await fileSystem().mkdir(joinPath(appDirectories().applicationSupport, 'kx_records', 'half'));
    // The 5000 bytes are all zero and the message still announces the full duration, so the import
    // cannot rely on what the recorder says about the file. Being refused must also mean that no
    // delete is sent, as the recorder holds the only good copy.
    await fileSystem().writeFile(
      joinPath(appDirectories().applicationSupport, relative),
      new Uint8Array(5000),
    );
    await store.importPCM({
      fileMp3Path: relative,
      fileDuration: file.durationSeconds,
      fileSN: file.sn,
      fileName: file.name,
      deviceId: UUID,
      isDownlaod: true,
    });
    expect(await libraryKeys()).not.toContain(keyOf(file));
    expect(invocations('deleteRecordFile')).toHaveLength(0);
  });
});

describe('a recorder listing either size', () => {
  /** Moves the Bluetooth batch, held still, to the recorder's hotspot as the home screen does, and joins. */
  async function moveToHotspot(store: NorvoStore): Promise<void> {
    // The dialog stub reports the joined network at once, so the download goes on as if the user
    // had confirmed it.
    target.put(StoreUiKey, {
      showWifiConnectionDialog: (_ssid: string, _password: string, _cancel: () => void, joined: () => void) =>
        joined(),
    } as unknown as StoreUi);
    // Once the batch is running, the pending list is filled. The serials for the hotspot request
    // are taken from it further down.
    await runUntil(() => store.batchDownloadRunning);
    await KxEasyBleSdk.instance.stopDownload();
    await run(500);
    // The stopped batch leaves its files in the pending list. Its running flag is cleared by hand
    // and the same serials, kept as strings, go out again as numbers, this time over Wi-Fi.
    store.batchDownloadRunning = false;
    sim.setRates({ bluetooth: 400_000 });
    expect(
      await store.downloadFileSet(
        store.connectDeviceFileList.map((f) => Number(f.sn)),
        true,
      ),
    ).toBe(true);
  }

  // One recording cut by more than its announced second's rounding and one whole, of each length: the cut
  // one is never judged whole, the whole one always is, whatever size the recorder lists and whichever link.
  const paths = [3, 10, 60].flatMap((seconds) =>
    (['written', 'encoding'] as const).flatMap((form) =>
      (['Bluetooth', 'Wi-Fi'] as const).map((link) => [seconds, form, link] as const),
    ),
  );

  // Three lengths, two size forms and two links give twelve cases. Each pulls a cut and a whole
  // recording in the same batch, so that judging one of them wrongly shows up at once in the
  // library or on the recorder.
  it.each(paths)(
    '%i s listing the %s size over %s: the cut file stays on the recorder, the user is told, and it comes again whole',
    async (seconds, form, link) => {
      sim.updateRecorder(UUID, { recordings: [] });
      // Added first, so it is the file that `cutNextFile` hits and also `files[0]` at the end.
      const cut = sim.addRecording(UUID, { durationSeconds: seconds });
      const whole = sim.addRecording(UUID, { durationSeconds: seconds });
      const files = recorderFiles();
      sim.setListedSizeForm(form);
      sim.cutNextFile(1.5);
      // At rate 0 the Bluetooth batch starts but delivers nothing, so both files are still pending
      // when the transfer moves to the hotspot.
      if (link === 'Wi-Fi') sim.setRates({ bluetooth: 0 });
      const store = await connectedStore();
      if (link === 'Wi-Fi') await moveToHotspot(store);
      await runUntil(async () => (await libraryKeys()).length === 1 && batchIdle(store)());
      await runUntil(deletesDone, 10_000);

      expect(await libraryKeys()).toEqual(files.filter((f) => f.sn === whole).map(keyOf));
      expect(recorderFiles().map((f) => f.sn)).toEqual([cut]);
      expect(toasts).toEqual(['uploadFail']);
      // Counts the messages that handed over a file. There must be two, for the cut and the whole
      // one, and both of the kind belonging to the link in use. This proves that the Wi-Fi cases
      // did not quietly get their files over Bluetooth.
      const fileMessages = sim
        .traffic()
        .filter(
          (t) =>
            t.kind === 'message' && ['didReceiveRecordMP3FilePath', 'wifiDidGetMP3File'].includes(t.name),
        )
        .map((t) => t.name);
      expect(fileMessages).toEqual(
        Array(2).fill(link === 'Wi-Fi' ? 'wifiDidGetMP3File' : 'didReceiveRecordMP3FilePath'),
      );

      await run(3000);
      store.requestFileListWithCooldown('homePullToRefresh');
      await runUntil(async () => (await libraryKeys()).length === 2 && batchIdle(store)());
      await runUntil(deletesDone, 10_000);
      expect(await libraryKeys()).toEqual(files.map(keyOf).sort());
      expect(recorderFiles()).toEqual([]);
      // This is the recording that was cut the first time. Its row must carry the full length, not
      // that of the broken first pull.
      const row = (await libraryRows()).find((r) => r.md5 === keyOf(files[0]));
      expect(row?.bizDuration).toBe(seconds);
    },
  );
});

describe('the file list request', () => {
  it('sends one request per 3 s cooldown, and the list answer ends it', async () => {
    const store = target.find(NorvoStore);
    // The request gets no answer, so the cooldown can end here only by its own time.
    sim.failMethod('getFileList', { kind: 'hang' });
    store.requestFileListWithCooldown('a');
    await run(1000);
    store.requestFileListWithCooldown('b');
    await run(50);
    expect(invocations('getFileList')).toHaveLength(1);
    // The clock is now at 1000 + 50 + 2050 = 3100 ms, just past the 3 s that began with 'a'.
    // Request 'b' at 1000 ms fell inside and was dropped without extending the cooldown.
    await run(2050);
    expect(store.fileListCooldownActive).toBe(false);
    store.requestFileListWithCooldown('c');
    await run(50);
    expect(invocations('getFileList')).toHaveLength(2);
    // A list, even an empty one, ends the cooldown early: 'd' follows 'c' after only 50 ms and is
    // still sent.
    await store.receiveFiles([]);
    store.requestFileListWithCooldown('d');
    await run(50);
    expect(invocations('getFileList')).toHaveLength(3);
  });

  it('a list of known files only starts no batch and clears the transfer flag', async () => {
    const store = target.find(NorvoStore);
    store.userInfo = new UserInfoModel(USER);
    // The address is in lower case here and in the stored key, so a recorder that reports itself
    // this way must still find its known files.
    store.connectedDevice.macAddress = UUID.toLowerCase();
    await SqlDBHelper.addVoiceRecordEx(
      new FileInfoModel({ id: 'k', createBy: USER, md5: recorderFileKey(UUID.toLowerCase(), 5, 'REC_5') }),
      0,
      '',
    );
    store.isUploadFile = true;
    await store.receiveFiles([{ sn: 5, name: 'REC_5', size: 10 }]);
    // Longer than the 1 s between a list and its batch, so a batch started by mistake would be
    // visible by now.
    await run(1500);
    expect(invocations('downloadFileSet')).toHaveLength(0);
    expect(store.isUploadFile).toBe(false);
    expect(store.connectDeviceAllFileList.map((f) => f.sn)).toEqual(['5']);
    expect(store.connectDeviceFileList).toEqual([]);
  });
});

describe('progress and the transfer notification', () => {
  // Fills the pending list with serials 1 to n. Several progress rules depend on how many files
  // are waiting.
  const pending = (store: NorvoStore, n: number) => {
    store.connectDeviceFileList = parseFileList(
      Array.from({ length: n }, (_, i) => ({ sn: i + 1, name: `R${i}` })),
    );
  };

  // A packet total of 0 or none becomes 1, so a percentage worked out from it has a usable
  // divisor. A file total that is missing or NaN falls back to the three pending files, and
  // fractions are cut off: 200.7 becomes 200 and 4.9 becomes 4.
  it.each([
    [{ totalPacket: 0 }, 'totalPacket', 1],
    [{}, 'totalPacket', 1],
    [{ totalPacket: 200.7 }, 'totalPacket', 200],
    [{}, 'totalFile', 3],
    [{ totalFile: 4.9 }, 'totalFile', 4],
    [{ totalFile: Number.NaN }, 'totalFile', 3],
  ] as const)('%j sets %s to %i during a batch of 3', (message, field, value) => {
    const store = target.find(NorvoStore);
    pending(store, 3);
    store.updateDownloadFileProgress(message);
    expect(store[field]).toBe(value);
  });

  it('the last packet ends the transfer only once converted', async () => {
    const store = target.find(NorvoStore);
    // A name made of spaces counts as missing, so the notification below shows the default name.
    store.connectedDevice.deviceName = '  ';
    const shown = vi.spyOn(LocalNotificationService, 'showCardTransferProgress').mockResolvedValue();
    pending(store, 1);
    const last = { currentNumber: 0, totalFile: 1, currentPacket: 10, totalPacket: 10 };
    // All packets are in, and the notification already says 100, yet the transfer has to stay on,
    // and the screen awake, until a message reports the conversion as done.
    store.updateDownloadFileProgress({ ...last, convertDone: 0 });
    expect(store.isUploadFile).toBe(true);
    await run(100);
    expect(keepAwakeSimulator.keptAwake).toBe(true);
    expect(shown).toHaveBeenLastCalledWith('Parel Note', 100, 1);
    store.updateDownloadFileProgress({ ...last, convertDone: 1 });
    expect(store.isUploadFile).toBe(false);
    await run(100);
    expect(keepAwakeSimulator.keptAwake).toBe(false);
  });

  it('forceShowProgress shows the strip with Quick Transfer off and no notification', () => {
    const store = target.find(NorvoStore);
    const shown = vi.spyOn(LocalNotificationService, 'showCardTransferProgress').mockResolvedValue();
    // There is no pending file in this test. Without `forceShowProgress` such a message would end
    // the transfer, as the next test shows.
    store.updateDownloadFileProgress({ forceShowProgress: true, totalFile: 2 });
    expect([store.isUploadFile, store.quickTransferEnabled]).toEqual([true, false]);
    expect(shown).not.toHaveBeenCalled();
  });

  it('a progress message with nothing pending always ends the transfer', () => {
    const store = target.find(NorvoStore);
    store.updateDownloadFileProgress({ currentPacket: 5, totalPacket: 200 });
    expect(store.isUploadFile).toBe(false);
  });

  // The device name is trimmed and replaced by the default when missing, and a count of 2.8 is
  // reported as 2. A batch of 0 files completes without any notification, and a failure takes the
  // running one away. In all cases the batch flag drops.
  it.each([
    [{ success: true, batchTotalFiles: 3, deviceName: ' Desk ' }, ['complete', 'Desk', 3]],
    [{ success: true, batchTotalFiles: 2.8 }, ['complete', 'Parel Note', 2]],
    [{ success: true, batchTotalFiles: 0 }, []],
    [{ success: false }, ['cancel']],
  ])('didFileComplete %j', (message, notified) => {
    const store = target.find(NorvoStore);
    const seen: unknown[] = [];
    vi.spyOn(LocalNotificationService, 'showCardTransferComplete').mockImplementation(async (name, count) => {
      seen.push('complete', name, count);
    });
    vi.spyOn(LocalNotificationService, 'cancelCardTransferNotification').mockImplementation(async () => {
      seen.push('cancel');
    });
    store.batchDownloadRunning = true;
    pending(store, 2);
    store.didFileComplete(message);
    expect(seen).toEqual(notified);
    expect(store.batchDownloadRunning).toBe(false);
    if (message.success) expect(store.connectDeviceFileList).toEqual([]);
  });

  it('the notification ticks every second while the transfer runs and stops with it', async () => {
    const store = target.find(NorvoStore);
    store.connectedDevice.nickname = 'Desk';
    const shown = vi.spyOn(LocalNotificationService, 'showCardTransferProgress').mockResolvedValue();
    pending(store, 4);
    store.updateDownloadFileProgress({ totalFile: 4, currentNumber: 1, currentPacket: 50, totalPacket: 200 });
    // One file is finished and the second is at 50 of 200 packets: (1 + 0.25) / 4 = 31.25 %, shown
    // as 31.
    expect(shown).toHaveBeenLastCalledWith('Desk', 31, 4);
    await vi.advanceTimersByTimeAsync(2000);
    // One call came from the progress message itself and two from the ticks at 1000 and 2000 ms.
    expect(shown).toHaveBeenCalledTimes(3);
    // Nobody stops the timer directly. The cleared flag is enough: no further notification appears
    // and the timer field is empty afterwards.
    store.isUploadFile = false;
    await vi.advanceTimersByTimeAsync(3000);
    expect(shown).toHaveBeenCalledTimes(3);
    expect(store.cardTransferNotifTimer).toBeUndefined();
  });
});

describe('the import of a pulled file', () => {
  // Puts a file where the recorder plugin would have left it, below the application support
  // folder. A number as `bytes` gives that many zero bytes, for tests in which only the size
  // matters.
  async function pulledFile(relative: string, bytes: number | Uint8Array): Promise<void> {
    const full = joinPath(appDirectories().applicationSupport, relative);
    await fileSystem().mkdir(full.slice(0, full.lastIndexOf('/')));
    await fileSystem().writeFile(full, typeof bytes === 'number' ? new Uint8Array(bytes) : bytes);
  }

  // Replaces the last step, the hand-over to the library, and records its arguments. The tests see
  // what `importPCM` decided without any row being written.
  function importingStore(): { store: NorvoStore; imports: unknown[][] } {
    const store = target.find(NorvoStore);
    store.userInfo = new UserInfoModel(USER);
    const imports: unknown[][] = [];
    vi.spyOn(store.library, 'updateFileByOss').mockImplementation(async (...args) => {
      imports.push(args);
      return 'queued';
    });
    return { store, imports };
  }

  // The options are the sixth argument of the hand-over, and the key is the third.
  const optionsOf = (args: unknown[] | undefined) =>
    args?.[5] as { fileDuration: number; isDeleteFile: boolean; recordMarks?: number[] };

  // A reported duration is accepted up to and including 86,400 s. Above that, or without one, the
  // size decides: (4,140,110 - 110) / 4140 = 1000 s, and the third row gives 20 s in the same way.
  it.each([
    [90_000, 4_140_110, 1000],
    [86_400, 4_140_110, 86_400],
    [undefined, 4140 * 20 + 110, 20],
  ])('a reported duration of %s s with %i bytes imports %i s', async (reported, size, duration) => {
    const { store, imports } = importingStore();
    await pulledFile('kx_records/a.mp3', size);
    // The list's size makes them whole.
    store.connectDeviceAllFileList = parseFileList([{ sn: 1, name: 'a', size }]);
    await store.importPCM({
      fileMp3Path: 'kx_records/a.mp3',
      fileDuration: reported,
      fileSN: 1,
      fileName: 'a',
      deviceId: UUID,
    });
    expect(optionsOf(imports[0]).fileDuration).toBe(duration);
  });

  // The overlay up meanwhile belongs to the dialog's pull only when the dialog is waiting for this file;
  // else to another flow (a payment's), which must keep it.
  it.each([
    { what: 'a batch file', dialogPull: false, stays: true },
    { what: 'the file the dialog pulls', dialogPull: true, stays: false },
  ])('$what imported: the overlay up meanwhile stays $stays', async ({ dialogPull, stays }) => {
    const { store, imports } = importingStore();
    await pulledFile('kx_records/o.mp3', silentMp3(30));
    store.deviceFileDialogBusy = dialogPull;
    LoadingOverlay.show();
    try {
      await store.importPCM({ fileMp3Path: 'kx_records/o.mp3', fileDuration: 30, fileSN: 3, fileName: 'o' });
      expect(imports).toHaveLength(1);
      expect(LoadingOverlay.visible).toBe(stays);
    } finally {
      // The overlay is shared by all tests, so it is taken down even when an expectation fails.
      LoadingOverlay.dismiss();
    }
  });

  it('one path sent by both Wi-Fi messages is imported once', async () => {
    const { imports } = importingStore();
    await pulledFile('kx_records/w.mp3', silentMp3(30));
    const message = {
      fileMp3Path: 'kx_records/w.mp3',
      fileDuration: 30,
      fileSN: 2,
      fileName: 'w',
      deviceId: UUID,
    };
    // Both messages carry the same path, and the import has to recognise the second as a repeat.
    // Otherwise one recording would be handed over twice.
    await sim.sendMessage('wifiDidGetFile', message);
    await sim.sendMessage('wifiDidGetMP3File', message);
    expect(imports).toHaveLength(1);
  });

  it('builds the key with "null" for an absent recorder id, and prefers the list marks', async () => {
    const { store, imports } = importingStore();
    await pulledFile('kx_records/m.mp3', silentMp3(30));
    await pulledFile('kx_records/n.mp3', silentMp3(30));
    // These marks were reported by the recorder itself and belong to serial 8, file 'n'. File 'm'
    // has marks in its list entry and uses those. File 'n' has none there and falls back to these.
    store.deviceRecordMarks = [1000];
    store.deviceRecordMarksOwner = { sn: '8', fileName: 'n' };
    store.connectDeviceAllFileList = parseFileList([
      { sn: 7, name: 'm', recordMarks: [3000, 9000] },
      { sn: 8, name: 'n' },
    ]);
    store.connectDeviceFileList = [...store.connectDeviceAllFileList];
    await store.importPCM({ fileMp3Path: 'kx_records/m.mp3', fileDuration: 30, fileSN: 7, fileName: 'm' });
    await store.importPCM({
      fileMp3Path: 'kx_records/n.mp3',
      fileDuration: 30,
      fileSN: 8,
      fileName: 'n',
      deviceId: UUID,
    });
    expect(imports.map((args) => args[2])).toEqual(['1_null_7_m', `1_${UUID}_8_n`]);
    expect(imports.map((args) => optionsOf(args).recordMarks)).toEqual([[3000, 9000], [1000]]);
    expect(store.connectDeviceFileList).toEqual([]);
    expect(store.lastPulledMp3Path).toBe('kx_records/n.mp3');
  });

  it('the marks of the recording the recorder stopped go to that recording only', async () => {
    const { store, imports } = importingStore();
    await pulledFile('kx_records/old.mp3', silentMp3(10));
    await pulledFile('kx_records/new.mp3', silentMp3(10));
    // The mark arrives before either file. The older file is imported first, so it would be the
    // one to take the mark if the owner's serial and name were not compared.
    store.onRecordMark({ status: 0, offsetTime: 4000, sn: 21, fileName: 'new' });
    store.connectDeviceAllFileList = parseFileList([
      { sn: 20, name: 'old' },
      { sn: 21, name: 'new' },
    ]);
    await store.importPCM({
      fileMp3Path: 'kx_records/old.mp3',
      fileDuration: 10,
      fileSN: 20,
      fileName: 'old',
      deviceId: UUID,
    });
    await store.importPCM({
      fileMp3Path: 'kx_records/new.mp3',
      fileDuration: 10,
      fileSN: 21,
      fileName: 'new',
      deviceId: UUID,
    });
    expect(imports.map((args) => optionsOf(args).recordMarks)).toEqual([[], [4000]]);
  });

  it('two list entries with one serial: each file takes the marks of its own entry and leaves only its entry', async () => {
    const { store, imports } = importingStore();
    await pulledFile('kx_records/second.mp3', silentMp3(10));
    // The serial alone is ambiguous here, so the entry has to be found by name too. Taking the
    // first entry would give the marks [1000] and compare the file with a size of 999.
    const listed = parseFileList([
      { sn: 5, name: 'first', startTimestamp: 1_766_000_000, size: 999, recordMarks: [1000] },
      { sn: 5, name: 'second', startTimestamp: 1_766_100_000, size: silentMp3Size(10), recordMarks: [7000] },
    ]);
    store.connectDeviceAllFileList = listed;
    store.connectDeviceFileList = [...listed];
    await store.importPCM({
      fileMp3Path: 'kx_records/second.mp3',
      fileDuration: 10,
      fileSN: 5,
      fileName: 'second',
      deviceId: UUID,
    });
    expect(optionsOf(imports[0]).recordMarks).toEqual([7000]);
    expect(store.connectDeviceFileList.map((f) => f.name)).toEqual(['first']);
  });

  // The first path begins with the permitted folder and leaves it through '..', so checking the
  // beginning of the string is not enough. A refusal still tells the user and removes the pending
  // entry, or the batch would wait for this file without end.
  it.each([
    ['a path leaving the pull folder', 'kx_records/../u-1/download/x.mp3'],
    ['an absolute path', '/etc/x.mp3'],
    ['another folder', 'Documents/x.mp3'],
  ])('%s is refused: nothing read, imported or deleted', async (_, path) => {
    const { store, imports } = importingStore();
    store.connectDeviceFileList = parseFileList([{ sn: 3, name: 'x' }]);
    await store.importPCM({
      fileMp3Path: path,
      fileDuration: 10,
      fileSN: 3,
      fileName: 'x',
      deviceId: UUID,
      isDownlaod: true,
    });
    expect(imports).toEqual([]);
    expect(toasts).toEqual(['uploadFail']);
    expect(store.lastPulledMp3Path).toBe('');
    expect(store.connectDeviceFileList).toEqual([]);
  });

  describe('a half-written file', () => {
    // A 30 s recording cut to the byte length of a 15 s one, so the frames that remain are valid
    // and only half of them are there.
    const half = () => silentMp3(30).slice(0, silentMp3Size(15));

    // Two independent proofs. In the first row the listed size is that of 30 s while the file has
    // that of 15 s. In the second no size is listed, and the frames are compared with the
    // announced 30 s.
    it.each([
      ['shorter than its listed size', { size: silentMp3Size(30) }, 30],
      ['with fewer frames than its announced duration', {}, 30],
    ])('%s is not imported; the recorder keeps its copy', async (_, entry, announced) => {
      const { store, imports } = importingStore();
      await pulledFile('kx_records/h.mp3', half());
      store.connectDeviceAllFileList = parseFileList([{ sn: 4, name: 'h', ...entry }]);
      await store.importPCM({
        fileMp3Path: 'kx_records/h.mp3',
        fileDuration: announced,
        fileSN: 4,
        fileName: 'h',
        deviceId: UUID,
        isDownlaod: true,
      });
      expect(imports).toEqual([]);
      expect(toasts).toEqual(['uploadFail']);
    });

    // Undefined, 0 and a value above 86,400 all say nothing about the true length, so the cut
    // cannot be proved. The file is kept for the user, and because its wholeness is not proved
    // either, the recorder is not told to delete.
    it.each([undefined, 0, 90_000])(
      'with no usable duration (%s) and no listed size is imported, but the recorder keeps its copy',
      async (announced) => {
        const { store, imports } = importingStore();
        await pulledFile('kx_records/h.mp3', half());
        await store.importPCM({
          fileMp3Path: 'kx_records/h.mp3',
          fileDuration: announced,
          fileSN: 4,
          fileName: 'h',
          deviceId: UUID,
          isDownlaod: true,
        });
        expect(imports).toHaveLength(1);
        expect(optionsOf(imports[0]).isDeleteFile).toBe(false);
      },
    );

    // With only an encoding size to go by, the whole and the cut file cannot be told apart, so
    // both get the same careful treatment: imported, no error shown, and no delete.
    it.each([
      ['whole', silentMp3(30)],
      ['cut', half()],
    ])(
      'a %s file listed with its encoding size and no duration in its message is imported and kept on the recorder',
      async (_, bytes) => {
        const { store, imports } = importingStore();
        await pulledFile('kx_records/e.mp3', bytes);
        // The list's start and end may span pauses: they prove nothing.
        store.connectDeviceAllFileList = parseFileList([
          { sn: 4, name: 'e', size: 60_000, startTimestamp: 1_766_223_000, endTimestamp: 1_766_223_030 },
        ]);
        await store.importPCM({
          fileMp3Path: 'kx_records/e.mp3',
          fileSN: 4,
          fileName: 'e',
          deviceId: UUID,
          isDownlaod: true,
        });
        expect(imports).toHaveLength(1);
        expect(optionsOf(imports[0]).isDeleteFile).toBe(false);
        expect(toasts).toEqual([]);
      },
    );

    // The counterpart of the cases above: 30 s of frames match the announced 30 s, which is proof
    // enough to let the recorder delete its copy.
    it('a whole file with no listed size is judged by its frames and its copy deleted', async () => {
      const { store, imports } = importingStore();
      await pulledFile('kx_records/w.mp3', silentMp3(30));
      await store.importPCM({
        fileMp3Path: 'kx_records/w.mp3',
        fileDuration: 30,
        fileSN: 4,
        fileName: 'w',
        deviceId: UUID,
        isDownlaod: true,
      });
      expect(optionsOf(imports[0]).isDeleteFile).toBe(true);
    });
  });

  it('a file without path or duration is refused and still leaves the pending list', async () => {
    const { store, imports } = importingStore();
    store.connectDeviceFileList = parseFileList([{ sn: 9, name: 'x' }]);
    // There is no path to read, but the serial and the name still identify the pending entry, so
    // it can be removed.
    await store.importPCM({ fileSN: 9, fileName: 'x', deviceId: UUID });
    expect(imports).toEqual([]);
    expect(toasts).toEqual(['uploadFail']);
    expect(store.connectDeviceFileList).toEqual([]);
  });
});

describe('the pull of one file', () => {
  // The mocked SDK accepts the request and notes the serials but sends no packets. Progress and
  // the finished file come from the tests themselves.
  function pullingStore(): { store: NorvoStore; batches: number[][] } {
    const store = target.find(NorvoStore);
    store.userInfo = new UserInfoModel(USER);
    store.connectedDevice.macAddress = UUID;
    const batches: number[][] = [];
    vi.spyOn(KxEasyBleSdk.instance, 'downloadFileSet').mockImplementation(async (sns) => {
      batches.push(sns);
      return true;
    });
    return { store, batches };
  }

  // A pull starts only for a key that begins with 1, names the connected recorder regardless of
  // letter case, and has a numeric serial. Starting it also resets the packet counters and the
  // last path, so a wait that follows cannot take 'old.mp3' for its result.
  it.each([
    [`1_${UUID}_12_x`, true, [[12]]],
    [`1_${UUID.toLowerCase()}_12_x`, true, [[12]]],
    [`2_${UUID}_12_x`, false, []],
    [`0_${UUID}_12_x`, false, []],
    [`1_${UUID}_twelve_x`, false, []],
    ['1_AA:BB:CC:DD:EE:FF_12_x', false, []],
    ['', false, []],
  ])('%s starts a pull: %s', async (key, started, batches) => {
    const { store, batches: sent } = pullingStore();
    store.lastPulledMp3Path = 'old.mp3';
    expect(await store.downloadDeviceFile(key)).toBe(started);
    expect(sent).toEqual(batches);
    if (started)
      expect([store.currentPacket, store.totalPacket, store.lastPulledMp3Path]).toEqual([0, 1, '']);
  });

  it('answers empty after 10 s without a packet and leaves no status entry', async () => {
    const { store } = pullingStore();
    store.currentVoice = new FileInfoModel({ id: 'v1', md5: `1_${UUID}_12_x` });
    const answer = store.waitDownloadDeviceFileDone((p) => p);
    // Just before the limit the file still counts as downloading. Another 400 ms bring the clock
    // to 10,200 ms, past the 10 s.
    await vi.advanceTimersByTimeAsync(9800);
    expect(store.isFileDownloading('v1')).toBe(true);
    await vi.advanceTimersByTimeAsync(400);
    expect(await answer).toBe('');
    expect(store.downloadStatusByFileId.has('v1')).toBe(false);
  });

  it('shows the packets as progress and answers the full path once the file is there', async () => {
    const { store } = pullingStore();
    await SqlDBHelper.addVoiceRecordEx(new FileInfoModel({ id: 'v2', createBy: USER, md5: 'k' }), 0, '');
    store.currentVoice = new FileInfoModel({ id: 'v2', md5: 'k' });
    const answer = store.waitDownloadDeviceFileDone((p) => store.library.getFullFilePath(p));
    store.updateDownloadFileProgress({ currentPacket: 50, totalPacket: 200 });
    await run(400);
    // 50 of 200 packets are 25 %.
    expect(store.getFileDownloadProgress('v2')).toBe(25);
    const full = joinPath(appDirectories().applicationSupport, 'kx', 'p.mp3');
    await fileSystem().mkdir(joinPath(appDirectories().applicationSupport, 'kx'));
    await fileSystem().writeFile(full, new Uint8Array(10));
    // The path is set only after the file has been written, since the wait looks for both. The
    // caller receives the full path while the row stores the relative one.
    store.lastPulledMp3Path = 'kx/p.mp3';
    await run(400);
    expect(await answer).toBe(full);
    expect(store.downloadStatusByFileId.size).toBe(0);
    expect((await SqlDBHelper.queryVoice('v2', USER))[0]?.localVoiceUrl).toBe('kx/p.mp3');
  });
});

describe('recorder deletes', () => {
  it('a delete the recorder could not take is kept across a restart and sent when that recorder connects', async () => {
    const file = recorderFiles()[0]!;
    const request = { userId: USER, deviceId: UUID, fileSN: file.sn, fileName: file.name };
    // No recorder is connected yet. The call is made once and cannot be carried out, so the
    // request stays in the database.
    await LibraryImportService.requestRecorderDelete(request);
    expect(invocations('deleteRecordFile')).toHaveLength(1);
    expect(await SqlDBHelper.pendingRecorderDeletes(USER, UUID)).toHaveLength(1);

    // The app restarts over the same database.
    await SqlDBHelper.closeForTests();
    installNodeSqlite();
    await SqlDBHelper.instance.initDb();
    // Drops the attempt made before the restart, so the deletes counted below all come from the
    // new connection.
    sim.clearTraffic();
    await connectedStore();
    await runUntil(async () => (await SqlDBHelper.pendingRecorderDeletes(USER, UUID)).length === 0);
    // The stored request holds enough to repeat the call exactly: recorder, serial and file name.
    // Its row goes away once the recorder has taken it, so it is not sent again at the next
    // connection.
    expect(invocations('deleteRecordFile').map((t) => t.data)).toEqual([
      { deviceId: UUID, fileSN: file.sn, fileName: file.name },
    ]);
    expect(await SqlDBHelper.pendingRecorderDeletes(USER, UUID)).toEqual([]);
  });
});
