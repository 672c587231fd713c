/*
 * Runs the store against a simulated recorder, a temporary file system and a Node SQLite database,
 * and ends its download batches in different ways. The helpers build on one another: a Bluetooth
 * batch is started, then stopped and asked for again over Wi-Fi, then the offered hotspot is
 * joined. Each case starts from one of these stages, triggers one ending, checks the three values
 * that mark a batch as over, and requests a new list to see that a fresh download goes out. Time
 * is faked, so nothing moves unless a test runs the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNodeSqlite, installTempFileSystem } from '../../test/node_platform';
import { Container } from '../kit/container';
import { UserInfoModel } from '../model/personal_model';
import { recorderChannelSimulator as sim } from '../platform/recorder_channel/web';
import { KxEasyBleSdk } from '../sdk/kx_easy_ble_sdk';
import { SqlDBHelper } from '../utils/local_sqldb/sql_db_helper';
import { UserNotice } from '../utils/user_notice';
import { NorvoStore, registerNorvoStore } from './norvo_store';
import { StoreUiKey, type StoreUi } from './ports';

// However a batch ends, the store must be ready for the next one: nothing transferring, no batch running and
// no pending list, so the next file list is taken and the files the recorder kept are pulled from it.

const UUID = 'C4:7F:0E:21:9A:3B';

let target: Container;
let toasts: string[];
let joinHotspot: (() => void) | undefined;

const invocations = (method: string) => sim.traffic().filter((t) => t.kind === 'invoke' && t.name === method);

/** Fake time in small steps, so that replies and the database get their turn in between. */
async function run(ms: number): Promise<void> {
  // 200 ms means four rounds of 50. One large jump would fire later timers before the database
  // work started by earlier ones had finished.
  for (let passed = 0; passed < ms; passed += 50) {
    await vi.advanceTimersByTimeAsync(50);
    // setImmediate is not among the faked functions, so this is a real turn of the event loop,
    // where file and database callbacks can complete.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

beforeEach(async () => {
  // Comes before the store is registered, so timers and dates it uses from then on follow the fake
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  toasts = [];
  // The callback reads the variable at each call, so replacing the array later in a test still
  // collects new notices.
  UserNotice.install((key) => toasts.push(key));
  await installTempFileSystem();
  installNodeSqlite();
  await SqlDBHelper.instance.initDb();
  // No file finishes while a test looks: the batch stays in its first file.
  sim.setTimings({ transferTickMs: 600_000 });
  target = new Container();
  registerNorvoStore(target);
  joinHotspot = undefined;
  // The dialog does not join by itself: it keeps the callback that reports a joined hotspot, and a
  // test calls that when it wants the join. Until then the hotspot stays offered.
  const ui = {
    showWifiConnectionDialog: (
      _ssid: string,
      _password: string,
      _cancel: () => void,
      connected: () => void,
    ) => (joinHotspot = connected),
  };
  target.put(StoreUiKey, ui as unknown as StoreUi);
  await KxEasyBleSdk.init(target);
});

afterEach(async () => {
  // Reset while the fake clock is still installed, and before the database closes, because the
  // store was set up on both.
  target.reset();
  UserNotice.install(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
  await SqlDBHelper.closeForTests();
});

/** Connected, the recorder's list taken and its Bluetooth batch under way. */
async function bluetoothBatchUnderWay(): Promise<NorvoStore> {
  const store = target.find(NorvoStore);
  store.userInfo = new UserInfoModel('u-1');
  await sim.invoke({ method: 'startConnect', arguments: { uuid: UUID } });
  await run(4000);
  // Checked here so that a later "batch over" cannot pass merely because no batch ever started.
  expect(invocations('downloadFileSet')).toHaveLength(1);
  expect(store).toMatchObject({ isUploadFile: true, batchDownloadRunning: true });
  expect(store.connectDeviceFileList).toHaveLength(3);
  return store;
}

/** The batch moved to the recorder's hotspot as the home screen moves it; the hotspot offered, not joined. */
async function hotspotOffered(): Promise<NorvoStore> {
  const store = await bluetoothBatchUnderWay();
  await KxEasyBleSdk.instance.stopDownload();
  await run(500);
  // Cleared by hand between the stop and the new request, so the Wi-Fi request below is accepted
  // and returns true.
  store.batchDownloadRunning = false;
  const sns = store.connectDeviceFileList.map((f) => Number(f.sn));
  expect(await store.downloadFileSet(sns, true)).toBe(true);
  await run(1000);
  expect(joinHotspot).toBeDefined();
  return store;
}

async function wifiBatchUnderWay(): Promise<NorvoStore> {
  const store = await hotspotOffered();
  joinHotspot?.();
  await run(200);
  expect(store).toMatchObject({ wifiConnected: true, isUploadFile: true, batchDownloadRunning: true });
  return store;
}

/** The next list is taken and all its files asked for, with no refusal from the store itself. */
async function expectNextListPulled(store: NorvoStore): Promise<void> {
  // Drops the first batch's download call, which would otherwise be counted with the new one.
  sim.clearTraffic();
  toasts = [];
  store.requestFileListWithCooldown('homePullToRefresh');
  await run(1500);
  // Expects exactly one request that names every recording still on the recorder, in its order:
  // with three recordings, one inner array of three numbers.
  expect(invocations('downloadFileSet').map((t) => (t.data as { sns: number[] }).sns)).toEqual([
    sim.snapshot().recorders[0].recordings.map((r) => r.sn),
  ]);
  expect(toasts).not.toContain('deviceBusy');
}

/**
 * For the Bluetooth batch these values start as true, true and 3, and must end as false, false and
 * 0.
 */
const batchOver = (store: NorvoStore) => ({
  isUploadFile: store.isUploadFile,
  batchDownloadRunning: store.batchDownloadRunning,
  pending: store.connectDeviceFileList.length,
});

describe('a Wi-Fi batch that ends before its files are in', () => {
  // A report of failure with a total of zero files. Sent after another ending, it checks that a
  // second signal for the same batch does no harm.
  const failedFileComplete = () => sim.sendMessage('didFileComplete', { success: false, batchTotalFiles: 0 });
  it.each([
    ['the recorder cancels (step 6 and "didWifiCancelled")', () => sim.cancelWifi()],
    [
      'the recorder cancels and reports the batch failed',
      async () => {
        sim.cancelWifi();
        await failedFileComplete();
      },
    ],
    ['the recorder only says "didWifiCancelled"', () => sim.sendMessage('didWifiCancelled')],
    ['the phone fails on the hotspot (step 7)', () => sim.failWifi()],
    [
      'step 7 and a failed batch report',
      async () => {
        sim.failWifi();
        await failedFileComplete();
      },
    ],
    [
      'the recorder stops the hotspot on its own (steps 4 and 5)',
      async () => {
        await sim.sendMessage('deviceWifiStatus', { wifiStatus: 4 });
        await sim.sendMessage('deviceWifiStatus', { wifiStatus: 5 });
      },
    ],
    ['the recorder reports a failed transfer (error code 6)', () => sim.emitError(6, 'transfer failed')],
  ])('%s: the strip goes and the next list is taken', async (_, end) => {
    const store = await wifiBatchUnderWay();
    // Some endings return a promise and others nothing; awaiting covers both, and the 200 ms after
    // it let the store react.
    await end();
    await run(200);
    expect(batchOver(store)).toEqual({ isUploadFile: false, batchDownloadRunning: false, pending: 0 });
    await expectNextListPulled(store);
  });

  it('the phone failing to join the offered hotspot leaves no batch running, so the next is not refused as busy', async () => {
    const store = await hotspotOffered();
    // The join callback has not been called here, so the batch ends between the offer and the
    // connection.
    sim.failWifi();
    await run(200);
    expect(store.wifiConnected).toBe(false);
    expect(batchOver(store)).toEqual({ isUploadFile: false, batchDownloadRunning: false, pending: 0 });
    await expectNextListPulled(store);
  });
});

describe('a Bluetooth batch that ends before its files are in', () => {
  it.each([
    ['error code 6', () => sim.emitError(6, 'transfer failed')],
    [
      'error code 6 and a failed batch report',
      async () => {
        sim.emitError(6, 'transfer failed');
        await sim.sendMessage('didFileComplete', { success: false, batchTotalFiles: 0 });
      },
    ],
  ])('%s: the strip goes, "downloadFailed" shows and the next list is taken', async (_, end) => {
    const store = await bluetoothBatchUnderWay();
    await end();
    await run(200);
    expect(batchOver(store)).toEqual({ isUploadFile: false, batchDownloadRunning: false, pending: 0 });
    // Checked before the next list is requested, since that helper empties the collected toasts.
    expect(toasts).toContain('downloadFailed');
    await expectNextListPulled(store);
  });
});
