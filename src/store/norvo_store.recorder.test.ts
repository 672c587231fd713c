/*
 * Checks how the store reacts to the world around it: Bluetooth and lifecycle changes, recorder
 * errors, disconnection, logout and its own removal. Input comes through the adapter, lifecycle
 * and recorder channel simulators or through fields set by hand; results are read from the store's
 * fields, the collected toasts and the channel traffic. Tests that watch start-up work spy on the
 * prototype before they find the store, because an instance spy would come too late. Time is
 * faked, so a wait is an explicit advance of the clock, except in the one test that uses the file
 * system.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTempFileSystem } from '../../test/node_platform';
import { Container } from '../kit/container';
import { ConnectDeviceFilesModel, DeviceInfoModel } from '../model/device_model';
import { UserInfoModel } from '../model/personal_model';
import { FileInfoModel } from '../model/file_model/file_info_model';
import { bluetoothAdapterSimulator as adapter } from '../platform/bluetooth_adapter/web';
import { appLifecycleSimulator as lifecycle } from '../platform/lifecycle/web';
import { recorderChannelSimulator as sim } from '../platform/recorder_channel/web';
import { KxEasyBleSdk } from '../sdk/kx_easy_ble_sdk';
import { BottomBarVisibility } from '../utils/bottom_bar_visibility';
import { BluetoothDisconnectedEvent, eventBus } from '../utils/event_bus';
import { GlobalBoxKeys, LocalDataBase } from '../utils/local_database';
import { UserNotice } from '../utils/user_notice';
import {
  NorvoStore,
  RECORD_ICON_START,
  RECORD_ICON_STOP,
  registerNorvoStore,
  setStoreReactionErrorReporter,
} from './norvo_store';
import { StoreNavigatorKey, UploadManagerResetKey } from './ports';

/**
 * Used both for the simulator's connection and for the store's own record, so that the two name
 * the same recorder.
 */
const UUID = 'C4:7F:0E:21:9A:3B';

let target: Container;
let toasts: string[];

/**
 * Counts commands sent to the recorder channel. Traffic holds other kinds of entry too, so the
 * kind is checked as well as the name.
 */
const invoked = (method: string) =>
  sim.traffic().filter((t) => t.kind === 'invoke' && t.name === method).length;
/**
 * Builds one file record for each serial given; files('1', '2') yields REC_1 and REC_2 with
 * otherwise equal values.
 */
const files = (...sns: string[]) =>
  sns.map((sn) => new ConnectDeviceFilesModel(sn, '1', '2', '1', `REC_${sn}`, '0'));

// The fake clock goes in first, so timers started by the SDK or the store belong to it. The store
// is registered before the SDK is initialised with the same container.
beforeEach(async () => {
  vi.useFakeTimers();
  toasts = [];
  UserNotice.install((key) => toasts.push(key));
  target = new Container();
  registerNorvoStore(target);
  await KxEasyBleSdk.init(target);
});

// The container is reset while the fake clock is still installed, so timers cleared on closing are
// looked up in the clock that made them. Prototype spies are then undone, or the next test would
// inherit their calls.
afterEach(() => {
  target.reset();
  UserNotice.install(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Connects the simulated recorder and gives the store its record, as the connection handler would. */
async function connected(store: NorvoStore): Promise<void> {
  // This connects the simulator only. The store's record is assigned below, after the simulated
  // second that lets the connection finish.
  await sim.invoke({ method: 'startConnect', arguments: { uuid: UUID } });
  await vi.advanceTimersByTimeAsync(1000);
  store.connectedDevice = new DeviceInfoModel({ macAddress: UUID });
}

describe('the common timer', () => {
  // The columns are link, transfer, recording and the expected deletion checks. Only the first
  // row, linked and otherwise idle, gets 2, which is one for each 5 s tick in 10 s; a transfer or
  // a recording brings it to 0 even with a link.
  it.each([
    [true, false, false, 2],
    [false, false, false, 0],
    [true, true, false, 0],
    [true, false, true, 0],
  ])(
    'with a link %s, a transfer %s and a recording %s asks for pending deletions %i times in 10 s',
    async (linked, transfer, recording, checks) => {
      const store = target.find(NorvoStore);
      // Setting the record is enough to count as linked here. No simulated connection is made, so
      // no connection traffic or file transfer mixes with the timer.
      if (linked) store.connectedDevice = new DeviceInfoModel({ macAddress: 'C4:7F:0E:21:9A:3B' });
      store.isUploadFile = transfer;
      store.isRecording = recording;
      const check = vi.spyOn(store.library, 'checkUploadQueue');
      await vi.advanceTimersByTimeAsync(10_000);
      expect(invoked('checkDeleteRecordFile')).toBe(checks);
      // The upload queue is checked on both ticks in all four rows, so the conditions on the
      // deletion check must not guard this call.
      expect(check).toHaveBeenCalledTimes(2);
    },
  );
});

describe('start', () => {
  it('starts one scan 5 s after the store starts', async () => {
    const scan = vi.spyOn(NorvoStore.prototype, 'starScan');
    target.find(NorvoStore);
    // Stopping 1 ms short of the delay and then stepping over it pins the scan to exactly 5000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(scan).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Another 20 s would reveal a repeating scan. Comparing the whole call list proves there was
    // one, with its reason text.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(scan.mock.calls).toEqual([['onInit_delay5s']]);
  });

  // Setting the user a second time, with the same id and a new nickname, must not load the list
  // again.
  it('loads the bound list once a user is signed in, without the congratulations', () => {
    const load = vi.spyOn(NorvoStore.prototype, 'getDeviceList');
    const store = target.find(NorvoStore);
    expect(load).not.toHaveBeenCalled();
    store.setUserInfo(new UserInfoModel('u-1'));
    store.setUserInfo(new UserInfoModel('u-1', { nickname: 'again' }));
    // The empty argument list matters: the load at sign-in passes no arguments at all, which is
    // what the title's missing congratulations rest on.
    expect(load).toHaveBeenCalledExactlyOnceWith();
  });

  it('puts the mode-change tip on in the global box when the box is open', async () => {
    // The temporary file system and the box do real asynchronous work, which a frozen clock could
    // leave hanging; waitFor below then polls in real time.
    vi.useRealTimers();
    await installTempFileSystem();
    await LocalDataBase.instance.init();
    try {
      // Starting from false makes the store's write visible, since a value that was already true
      // would pass without it.
      await LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.changeModeTip, false);
      target.find(NorvoStore);
      await vi.waitFor(() =>
        expect(LocalDataBase.instance.globalBox!.get(GlobalBoxKeys.changeModeTip)).toBe(true),
      );
    } finally {
      // The database is a shared instance, so it is put back even when the expectation fails;
      // otherwise later tests would find the box open.
      await LocalDataBase.resetForTests();
    }
  });
});

describe('the application’s lifecycle', () => {
  it('scans on resume when Bluetooth is on and no recorder is connected', async () => {
    const scan = vi.spyOn(NorvoStore.prototype, 'starScan');
    target.find(NorvoStore);
    // Lets the store's start-up work finish, so that the lifecycle changes meet a store that is
    // already listening.
    await vi.advanceTimersByTimeAsync(0);
    lifecycle.setState('paused');
    await vi.advanceTimersByTimeAsync(100);
    expect(scan).not.toHaveBeenCalled();
    lifecycle.setState('resumed');
    await vi.advanceTimersByTimeAsync(100);
    // Only about 200 ms have passed, so the 5 s start-up scan cannot be in this list; the one
    // entry comes from the resume.
    expect(scan.mock.calls).toEqual([['handleForeground_noDevice']]);
  });

  it('pausing neither disconnects the recorder nor stops the timer', async () => {
    // The library holds the recorder's files, so no transfer holds the timer's deletion check back.
    const store = target.find(NorvoStore);
    vi.spyOn(store.library, 'filterDeviceFilesNeedDownload').mockReturnValue([]);
    await connected(store);
    lifecycle.setState('paused');
    // Connecting took 1 s, so the clock ends at 11 s and the ticks at 5 s and 10 s give the two
    // deletion checks expected below.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(invoked('startDisconnect')).toBe(0);
    expect(invoked('checkDeleteRecordFile')).toBe(2);
    expect(store.hasConnectedDevice).toBe(true);
  });

  it('with Bluetooth off, a change resets the recording state and a resume does not scan', async () => {
    const scan = vi.spyOn(NorvoStore.prototype, 'starScan');
    const store = target.find(NorvoStore);
    await vi.advanceTimersByTimeAsync(0);
    adapter.setState('off');
    await vi.advanceTimersByTimeAsync(0);
    // These are set after the adapter's own change has been handled, so the lifecycle change is
    // what has to clear them.
    store.isRecording = true;
    store.downFileStatus = 2;
    lifecycle.setState('inactive');
    lifecycle.setState('resumed');
    await vi.advanceTimersByTimeAsync(100);
    expect(store.isRecording).toBe(false);
    expect(store.downFileStatus).toBe(0);
    expect(scan).not.toHaveBeenCalled();
  });

  it('on resume with a recorder probes its battery and keeps a recorder that answers', async () => {
    const store = target.find(NorvoStore);
    await connected(store);
    // Drops the traffic of connecting, so a battery request made then is not counted as the probe.
    sim.clearTraffic();
    lifecycle.setState('paused');
    lifecycle.setState('resumed');
    await vi.advanceTimersByTimeAsync(1000);
    expect(invoked('getBattery')).toBe(1);
    expect(store.hasConnectedDevice).toBe(true);
    // A pending probe has to be cleared once the battery answer arrives, or a later disconnection
    // could still be taken as its result.
    expect(store.pendingBatteryProbe).toBeUndefined();
  });

  it('treats a recorder that drops before answering the probe as disconnected', async () => {
    const store = target.find(NorvoStore);
    await connected(store);
    const disconnect = vi.spyOn(store, 'disConnectDevice');
    // The command itself returns "ok" once, but no battery report follows. That keeps the probe
    // open, as the check 100 ms later confirms, and leaves room for the drop.
    sim.failMethod('getBattery', { kind: 'answer', value: 'ok', times: 1 });
    lifecycle.setState('paused');
    lifecycle.setState('resumed');
    await vi.advanceTimersByTimeAsync(100);
    expect(store.pendingBatteryProbe).toBeDefined();
    sim.dropConnection();
    await vi.advanceTimersByTimeAsync(100);
    expect(store.hasConnectedDevice).toBe(false);
    expect(store.pendingBatteryProbe).toBeUndefined();
    // The recorder's own report, then the probe's verdict.
    expect(disconnect).toHaveBeenCalledTimes(2);
  });

  it('a failing probe ends that reaction only and reaches the error hook', async () => {
    // The hook receives what the reaction threw. Without it the refusal would not be visible here,
    // since the lifecycle change returns nothing to wait for.
    const reported: unknown[] = [];
    setStoreReactionErrorReporter((error) => reported.push(error));
    const store = target.find(NorvoStore);
    await connected(store);
    sim.failMethod('getBattery', { kind: 'refuse', code: 'GATT', message: 'gatt error' });
    lifecycle.setState('paused');
    lifecycle.setState('resumed');
    await vi.advanceTimersByTimeAsync(100);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toMatchObject({ code: 'GATT' });
    // A refused probe is not a verdict on the link: the error is reported and the recorder stays
    // connected, unlike a drop while the probe is pending.
    expect(store.hasConnectedDevice).toBe(true);
  });
});

describe('Bluetooth switched off', () => {
  // The route decides two things: on the device page the notice is shown and the page is left
  // once, on the home page neither happens. The state reset is the same for both.
  it.each([
    ['/managedevice', ['BluePermissions'], 1],
    ['/homeindex', [], 0],
  ])(
    'on %s shows %j and goes back %i times, and resets the recording and batch state',
    async (route, shown, backs) => {
      const back = vi.fn();
      target.put(StoreNavigatorKey, { currentRouteName: route, back });
      const store = target.find(NorvoStore);
      await connected(store);
      // Set after connecting, so the connection cannot overwrite them, and each differs from the
      // value expected after the reset.
      Object.assign(store, {
        isRecording: true,
        isUploadFile: true,
        deviceRecordStatus: 1,
        recordingMode: 1,
      });
      Object.assign(store, {
        historyMeetingType: 'Call Mode',
        recordIconUrl: 'assets/images_v3/stop_record.png',
      });
      adapter.setState('off');
      await vi.advanceTimersByTimeAsync(100);
      expect(toasts).toEqual(shown);
      expect(back).toHaveBeenCalledTimes(backs);
      expect(store).toMatchObject({
        isRecording: false,
        isUploadFile: false,
        deviceRecordStatus: 0,
        recordingMode: 0,
        historyMeetingType: '',
        recordIconUrl: 'assets/images_v3/start_record.png',
        hasConnectedDevice: false,
      });
    },
  );
});

describe('the recorder’s error event', () => {
  // Puts the store in the middle of a batch of two files with one still to come. The hotspot
  // fields are filled in either case; only the flags say whether Wi-Fi is really in use, which is
  // what lets the Bluetooth test show those fields are spared.
  function inBatch(store: NorvoStore, wifi: boolean): void {
    Object.assign(store, {
      isUploadFile: true,
      connectDeviceAllFileList: files('1', '2'),
      connectDeviceFileList: files('2'),
    });
    Object.assign(store, {
      wifiSsid: 'Parel_1',
      wifiPassword: 'pw',
      wifiServerIp: '192.168.4.1',
      wifiServerPort: 8080,
    });
    if (wifi) Object.assign(store, { isUsingWifi: true, wifiConnected: true, wifiModalVisible: true });
  }

  it('code 6 during a Bluetooth batch toasts, ends the batch and leaves the Wi-Fi fields alone', () => {
    const store = target.find(NorvoStore);
    inBatch(store, false);
    // The error event is handled synchronously, so the expectations follow with no advance of the
    // clock.
    sim.emitError(6, 'lost');
    expect(toasts).toEqual(['downloadFailed']);
    expect(store).toMatchObject({
      isUploadFile: false,
      connectDeviceAllFileList: [],
      connectDeviceFileList: [],
    });
    expect(store).toMatchObject({
      wifiSsid: 'Parel_1',
      wifiPassword: 'pw',
      wifiServerIp: '192.168.4.1',
      wifiServerPort: 8080,
    });
  });

  it('code 6 during a Wi-Fi transfer also clears the hotspot and closes the modal', () => {
    const store = target.find(NorvoStore);
    inBatch(store, true);
    sim.emitError(6, 'lost');
    // Clearing covers the hotspot's name, password, address and port, with 0 as the empty port. In
    // a Bluetooth batch the same code leaves all four as they were.
    expect(store).toMatchObject({ wifiSsid: '', wifiPassword: '', wifiServerIp: '', wifiServerPort: 0 });
    expect(store).toMatchObject({
      wifiConnected: false,
      isUsingWifi: false,
      wifiModalVisible: false,
      isUploadFile: false,
    });
    // Closing the modal also has to give the bottom bar back, which is state kept outside the
    // store.
    expect(BottomBarVisibility.hiddenByPage).toBe(false);
  });

  // Codes 7, 9 and 10 store the message, and only while Wi-Fi is in use: 7 without Wi-Fi leaves
  // the text empty. Codes 0 and 42 are ignored even with Wi-Fi. In no row does the batch end or a
  // toast appear.
  it.each([
    [7, true, 'retry'],
    [9, true, 'retry'],
    [10, true, 'retry'],
    [7, false, ''],
    [0, true, ''],
    [42, true, ''],
  ])(
    'code %i with Wi-Fi in use %s stores the error text %j and changes nothing else',
    (code, wifi, errorText) => {
      const store = target.find(NorvoStore);
      inBatch(store, wifi);
      sim.emitError(code, 'retry');
      expect(store.wifiErrorText).toBe(errorText);
      expect(store.isUploadFile).toBe(true);
      expect(store.connectDeviceFileList).toHaveLength(1);
      expect(toasts).toEqual([]);
    },
  );

  it('an error event without a code is handled as code 0', () => {
    const store = target.find(NorvoStore);
    const handled = vi.spyOn(store, 'handleError');
    // The raw event bypasses the simulator's usual shape, so neither code nor message is present.
    // The handler then gets an empty message and 0, and code 0 shows no toast.
    sim.emitRawEvent({ type: 'error', data: {} });
    expect(handled).toHaveBeenCalledWith('', 0);
    expect(toasts).toEqual([]);
  });
});

describe('the two resets at logout', () => {
  // Gives the fields values that differ from their reset state, so both what a reset clears and
  // what it spares can be seen.
  function signedIn(store: NorvoStore): void {
    Object.assign(store, {
      userInfo: new UserInfoModel('u1'),
      firstLogin: true,
      boundDevices: [new DeviceInfoModel({ macAddress: UUID })],
      scannedDevices: [new DeviceInfoModel({ macAddress: 'AA' })],
      connectedDevice: new DeviceInfoModel({ macAddress: UUID }),
      connectDeviceAllFileList: files('1'),
      connectDeviceFileList: files('1'),
      systemRecordingStartText: '2026-12-26 10:00:00',
      recordingMode: 1,
      isRecording: true,
      totalPacket: 40,
      currentNumber: 3,
      lastPulledMp3Path: 'kx/a.mp3',
      wifiSsid: 'Parel_1',
      activities: [{ id: 1 }],
      aiModels: [{ id: 'm' }],
      batteryPercentText: '76',
      autoConnectSuppressed: true,
      batteryIconPath: 'assets/images_v3/battery80.png',
    });
  }

  it('clearStore keeps the bound recorders, waits for the upload manager and empties the library', async () => {
    // Captures the promise's resolver, so the test decides when the upload manager has finished.
    let finishUploads: () => void = () => undefined;
    const reset = vi.fn(() => new Promise<void>((resolve) => (finishUploads = resolve)));
    target.put(UploadManagerResetKey, { resetForLogout: reset });
    const store = target.find(NorvoStore);
    signedIn(store);
    store.library.applyVoiceList([new FileInfoModel({ id: 'r1', md5: 'k' })]);
    const cleared = store.clearStore();
    await vi.advanceTimersByTimeAsync(0);
    // The user is still there while the uploads are pending. If clearing did not wait, the id
    // would already be empty at this point.
    expect(store.userInfo.id).toBe('u1');
    finishUploads();
    await cleared;
    expect(store.boundDevices).toHaveLength(1);
    expect(store).toMatchObject({
      scannedDevices: [],
      connectDeviceFileList: [],
      systemRecordingStartText: '',
    });
    expect(store.userInfo.id).toBe('');
    expect(store.hasConnectedDevice).toBe(false);
    // The voice list and the md5 lookup are checked together, because a stale lookup would still
    // report a recording that the list no longer holds.
    expect([store.library.voiceList, store.library.voiceListContainsMd5('k')]).toEqual([[], false]);
  });

  it('resetStore empties the bound recorders and the rest, sparing Wi-Fi, campaigns, AI lists and two flags', () => {
    const store = target.find(NorvoStore);
    signedIn(store);
    // Unlike clearStore, this takes effect at once and needs no await. It also empties the bound
    // recorders, which clearStore keeps.
    store.resetStore();
    // The reset values are not all zero or empty: totalPacket goes back to 1, the battery icon to
    // the 60 image and the folder to the one with id -1.
    expect(store).toMatchObject({
      boundDevices: [],
      scannedDevices: [],
      firstLogin: false,
      recordingMode: 0,
      isRecording: false,
      totalPacket: 1,
      currentNumber: 0,
      lastPulledMp3Path: '',
      batteryIconPath: 'assets/images_v3/battery60.png',
      selectedFolder: { id: '-1', folderName: 'allFile' },
    });
    expect(store).toMatchObject({
      wifiSsid: 'Parel_1',
      activities: [{ id: 1 }],
      aiModels: [{ id: 'm' }],
      batteryPercentText: '76',
      autoConnectSuppressed: true,
    });
  });
});

describe('Bluetooth turned off', () => {
  it('ends the recorder recording and the transfer, and leaves the phone recording alone', () => {
    const store = target.find(NorvoStore);
    Object.assign(store, {
      isRecording: true,
      isUploadFile: true,
      deviceRecordStatus: 1,
      downFileStatus: 2,
      recordingMode: 1,
      historyRecordingMode: 1,
      historyMeetingType: 'Call mode',
      recordIconUrl: RECORD_ICON_STOP,
    });
    // Both duration timers run side by side, the recorder's from 30 s and the phone's from now, so
    // the test can tell which of them is stopped.
    store._startRecordingDurationTimer(30);
    store.startSystemRecordingTracking('10:00', '10:00', Date.now());
    store.handleBlueTurnOff();
    expect(store).toMatchObject({
      isRecording: false,
      isUploadFile: false,
      deviceRecordStatus: 0,
      downFileStatus: 0,
      recordingMode: 0,
      historyRecordingMode: 0,
      historyMeetingType: '',
      recordIconUrl: RECORD_ICON_START,
      recordingDurationTimer: undefined,
      isSystemRecording: true,
    });
    expect(store.systemRecordingDurationTimer).toBeDefined();
    // Bluetooth going off leaves the phone's timer running, so the test ends it itself.
    store.stopSystemRecordingTracking();
  });
});

describe('disconnection and the bus', () => {
  it('a disconnection resets the connection, fires the event and, with Bluetooth on, scans again', async () => {
    const scan = vi.spyOn(NorvoStore.prototype, 'starScan');
    const store = target.find(NorvoStore);
    await connected(store);
    store.isRecording = true;
    sim.dropConnection();
    await vi.advanceTimersByTimeAsync(100);
    expect(store.hasConnectedDevice).toBe(false);
    expect(store.isRecording).toBe(false);
    // The reason text is the same as for a resume without a recorder, so a disconnection ends in
    // the same foreground handling.
    expect(scan).toHaveBeenCalledWith('handleForeground_noDevice');
  });

  it('a store made again after a removal hears the disconnection; the closed one does not', async () => {
    const first = target.find(NorvoStore);
    const firstHeard = vi.spyOn(first, 'handleForeground');
    // Removing the store must end its subscription to the bus. Otherwise the closed store would
    // react to the event beside its successor.
    target.delete(NorvoStore);
    const second = target.find(NorvoStore);
    expect(second).not.toBe(first);
    second.connectedDevice = new DeviceInfoModel({ macAddress: UUID });
    const secondHeard = vi.spyOn(second, 'handleForeground');
    eventBus.fire(new BluetoothDisconnectedEvent());
    // The bus delivers later than fire returns, so the recorder still counts as connected here and
    // is gone only after the clock has been given a turn.
    expect(second.hasConnectedDevice).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(second.hasConnectedDevice).toBe(false);
    expect(secondHeard).toHaveBeenCalledOnce();
    expect(firstHeard).not.toHaveBeenCalled();
    // The bus is shared by the whole application, so closing one store must not close it.
    expect(eventBus.isClosed).toBe(false);
  });

  it('closing the store tells the connected recorder to disconnect and stops its timers', async () => {
    const store = target.find(NorvoStore);
    await connected(store);
    // The spies go on after connecting, when about 1 s has passed. Neither the first tick nor the
    // 5 s scan is due yet, so both would show up in the 20 s after removal if their timers
    // survived.
    const ticks = vi.spyOn(store, '_onCommonTimer');
    const scans = vi.spyOn(store, 'starScan');
    target.delete(NorvoStore);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(invoked('startDisconnect')).toBe(1);
    expect(ticks).not.toHaveBeenCalled();
    expect(scans).not.toHaveBeenCalled();
    // The recorder's disconnection report finds a fresh store.
    expect(target.find(NorvoStore)).not.toBe(store);
  });
});
