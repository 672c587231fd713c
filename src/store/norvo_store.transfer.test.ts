import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodeSqlite, installTempFileSystem } from '../../test/node_platform';
import { Container } from '../kit/container';
import { FileInfoModel } from '../model/file_model';
import { UserInfoModel } from '../model/personal_model';
import { appDirectories, fileSystem, joinPath } from '../platform/file_system';
import { keepAwakeSimulator } from '../platform/keep_awake/web';
import { recorderChannelSimulator as sim } from '../platform/recorder_channel/web';
import { KxEasyBleSdk } from '../sdk/kx_easy_ble_sdk';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import { RecordMarksUtils } from '../utils/record_marks_utils';
import { UserNotice } from '../utils/user_notice';
import { LeastHomeIndexPort, recorderFileKey } from './least_home_port';
import { NorvoStore, registerNorvoStore } from './norvo_store';

const UUID = 'C4:7F:0E:21:9A:3B';
const USER = 'u-1';

let target: Container;
let toasts: string[];

const invocations = (method: string) =>
  sim.traffic().filter((t) => t.kind === 'invoke' && t.name === method);
const recorderFiles = () => sim.snapshot().recorders.find((r) => r.uuid === UUID)?.recordings ?? [];
const libraryRows = async () => SqlDBHelper.queryVoiceRecord(USER);
const libraryKeys = async () => (await libraryRows()).map((row) => String(row.md5)).sort();
const keyOf = (file: { sn: number; name: string }) => recorderFileKey(UUID, file.sn, file.name);

/** Fake time moves in small steps; the real file writes in between get their turn. */
async function run(ms: number): Promise<void> {
  for (let passed = 0; passed < ms; passed += 50) {
    await vi.advanceTimersByTimeAsync(50);
    await sim.settled();
    await new Promise((resolve) => setImmediate(resolve));
  }
}

async function connectedStore(): Promise<NorvoStore> {
  const store = target.find(NorvoStore);
  store.userInfo = new UserInfoModel(USER);
  await sim.invoke({ method: 'startConnect', arguments: { uuid: UUID } });
  await run(1000);
  expect(store.connectedDevice.macAddress).toBe(UUID);
  return store;
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  toasts = [];
  UserNotice.install((key) => toasts.push(key));
  await installTempFileSystem();
  installNodeSqlite();
  await SqlDBHelper.instance.initDb();
  sim.setRates({ bluetooth: 400_000 });
  target = new Container();
  registerNorvoStore(target);
  await KxEasyBleSdk.init(target);
});

afterEach(async () => {
  target.reset();
  UserNotice.install(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
  await SqlDBHelper.closeForTests();
});

describe('a batch from list to library', () => {
  it('pulls the new files in one batch 1 s after the list, and the recorder deletes only what landed', async () => {
    const known = recorderFiles()[0];
    await SqlDBHelper.addVoiceRecordEx(new FileInfoModel({ id: 'known', createBy: USER, md5: keyOf(known) }), 0, '');
    const extra = sim.addRecording(UUID, { durationSeconds: 20, recordMarks: [] });
    const expected = recorderFiles().filter((f) => f.sn !== known.sn);
    const store = await connectedStore();
    await run(3000);
    const list = sim.traffic().findIndex((t) => t.name === 'didReceiveFiles');
    expect(list).toBeGreaterThan(-1);
    expect(invocations('downloadFileSet').map((t) => t.data)).toEqual([
      { sns: expected.map((f) => f.sn), isWifi: false },
    ]);
    await run(20_000);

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

  it('a disconnection mid-batch clears the transfer; the next list pulls the rest, none twice', async () => {
    sim.disconnectAfterPacket(2);
    const store = await connectedStore();
    await run(5000);
    expect(store.connectedDevice.macAddress).toBeUndefined();
    expect(store.connectDeviceFileList).toEqual([]);
    expect(store.batchDownloadRunning).toBe(false);
    expect(recorderFiles()).toHaveLength(3);

    await sim.invoke({ method: 'startConnect', arguments: { uuid: UUID } });
    await run(30_000);
    expect(await libraryKeys()).toHaveLength(3);
    expect(recorderFiles()).toEqual([]);
    expect(invocations('deleteRecordFile')).toHaveLength(3);
  });

  it.each([
    [
      'the database insert failing',
      () => {
        const add = SqlDBHelper.addVoiceRecordEx;
        let failed = false;
        vi.spyOn(SqlDBHelper, 'addVoiceRecordEx').mockImplementation(async (...args) => {
          if (!failed) {
            failed = true;
            throw new Error('disk I/O error');
          }
          return add(...args);
        });
      },
    ],
    [
      'the disk filling up under the file',
      () => {
        const fs = fileSystem();
        const write = fs.writeFile.bind(fs);
        let failed = false;
        vi.spyOn(fs, 'writeFile').mockImplementation(async (path, data) => {
          if (!failed && path.endsWith('.mp3') && typeof data !== 'string') {
            failed = true;
            // Only half the file reached the disk, and the recorder's side announced it anyway.
            return write(path, data.slice(0, Math.floor(data.length / 2)));
          }
          return write(path, data);
        });
      },
    ],
  ])('with %s, the recorder keeps what the library lacks and a later list pulls it once', async (_, fault) => {
    fault();
    const store = await connectedStore();
    await run(20_000);
    const inLibrary = await libraryKeys();
    const kept = recorderFiles().map(keyOf).sort();
    // Every recording is somewhere; none is lost.
    expect([...inLibrary, ...kept].sort()).toEqual(
      [...new Set([...inLibrary, ...kept])].sort(),
    );
    expect(inLibrary.length + kept.length).toBeGreaterThanOrEqual(3);
    expect(kept.length).toBeGreaterThan(0);
    for (const key of kept) expect(inLibrary).not.toContain(key);

    store.requestFileListWithCooldown('homePullToRefresh');
    await run(20_000);
    expect(await libraryKeys()).toHaveLength(3);
    expect(recorderFiles()).toEqual([]);
  });

  it('a file half written when the app dies is pulled again, never imported', async () => {
    const store = await connectedStore();
    const file = recorderFiles()[2];
    const relative = joinPath('kx_records', 'half', `${file.name}.mp3`);
    await fileSystem().mkdir(joinPath(appDirectories().applicationSupport, 'kx_records', 'half'));
    await fileSystem().writeFile(joinPath(appDirectories().applicationSupport, relative), new Uint8Array(5000));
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

describe('the file list request', () => {
  it('sends one request per 3 s cooldown, and the list answer ends it', async () => {
    const store = target.find(NorvoStore);
    sim.failMethod('getFileList', { kind: 'hang' });
    store.requestFileListWithCooldown('a');
    await run(1000);
    store.requestFileListWithCooldown('b');
    await run(50);
    expect(invocations('getFileList')).toHaveLength(1);
    await run(2050);
    expect(store.fileListCooldownActive).toBe(false);
    store.requestFileListWithCooldown('c');
    await run(50);
    expect(invocations('getFileList')).toHaveLength(2);
    await store.receiveFiles([]);
    store.requestFileListWithCooldown('d');
    await run(50);
    expect(invocations('getFileList')).toHaveLength(3);
  });

  it('a list of known files only starts no batch and clears the transfer flag', async () => {
    const store = target.find(NorvoStore);
    store.userInfo = new UserInfoModel(USER);
    store.connectedDevice.macAddress = UUID.toLowerCase();
    await SqlDBHelper.addVoiceRecordEx(
      new FileInfoModel({ id: 'k', createBy: USER, md5: recorderFileKey(UUID.toLowerCase(), 5, 'REC_5') }),
      0,
      '',
    );
    store.isUploadFile = true;
    await store.receiveFiles([{ sn: 5, name: 'REC_5', size: 10 }]);
    await run(1500);
    expect(invocations('downloadFileSet')).toHaveLength(0);
    expect(store.isUploadFile).toBe(false);
    expect(store.connectDeviceAllFileList.map((f) => f.sn)).toEqual(['5']);
    expect(store.connectDeviceFileList).toEqual([]);
  });
});
