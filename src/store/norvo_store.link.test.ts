import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildBinding, buildUser, seedSignedInUser } from '../../cloud-standin/fixtures';
import { useApiStandin } from '../../test/api_standin';
import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import { Container } from '../kit/container';
import { DeviceInfoModel } from '../model/device_model';
import { UserInfoModel } from '../model/personal_model';
import { bluetoothAdapterSimulator as adapter } from '../platform/bluetooth_adapter/web';
import { deviceInfoSimulator } from '../platform/device_info/web';
import { locationSimulator } from '../platform/location/web';
import { recorderChannelSimulator as sim } from '../platform/recorder_channel/web';
import type { PermissionName } from '../platform/runtime_permissions/definitions';
import { runtimePermissionsSimulator as permissions } from '../platform/runtime_permissions/web';
import { KxEasyBleSdk } from '../sdk/kx_easy_ble_sdk';
import { BluetoothDisconnectedEvent, eventBus } from '../utils/event_bus';
import { GlobalBoxKeys, LocalDataBase, UserBoxKeys } from '../utils/local_database';
import { UserNotice, type ToastOptions } from '../utils/user_notice';
import { NorvoStore, registerNorvoStore } from './norvo_store';
import { StoreUiKey, type StoreUi } from './ports';

const UUID = 'C4:7F:0E:21:9A:3B';
const OTHER = 'D2:11:5A:00:7C:01';
const TOKEN = 'tok-link';
const USER = buildUser({ id: 'u-7', phone: '13900001111', pointsAmount: 120 });

const api = useApiStandin();

let target: Container;
let toasts: Array<string | [string, ToastOptions]>;
let ui: { [K in keyof StoreUi]: ReturnType<typeof vi.fn> };

const invoked = (method: string) => sim.traffic().filter((t) => t.kind === 'invoke' && t.name === method);
const requests = (path: string) => api.standin.state.requests.filter((r) => r.path === path);
const bindings = () => api.standin.state.data.device.bindings;

/** Lets requests to the stand-in finish while the fake clock stands still. */
async function until(check: () => boolean, what: string): Promise<void> {
  const end = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`never happened: ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(0);
  }
}

/** A few turns of the event loop, for replies already on their way. */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(0);
  }
}

function grant(names: PermissionName[]): void {
  for (const name of names) permissions.setStatus(name, 'granted');
}

beforeEach(async () => {
  seedSignedInUser(api.standin.state, TOKEN, USER);
  const box = LocalDataBase.instance.globalBox!;
  await box.put(GlobalBoxKeys.islogin, 'true');
  await HttpHelper.setToken(TOKEN);
  await LocalDataBase.instance.initUserBox(USER.id);
  grant(['bluetoothScan', 'bluetoothConnect', 'location']);
  toasts = [];
  UserNotice.install((key, options) => toasts.push(options ? [key, options] : key));
  ui = {
    showTipDialog: vi.fn(),
    showDeleteDialog: vi.fn(async (_tip: string, _title: string, confirm: () => void) => confirm()),
    showDeviceBindCongratulationsDialog: vi.fn(async () => undefined),
    backToHomeIndex: vi.fn(),
    toManageDevice: vi.fn(),
  };
  target = new Container();
  registerNorvoStore(target);
  target.put(StoreUiKey, ui as unknown as StoreUi);
  await KxEasyBleSdk.init(target);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  target.reset();
  vi.useRealTimers();
});

/** The store of the signed-in user, its first device list loaded. */
async function signedInStore(): Promise<NorvoStore> {
  const store = target.find(NorvoStore);
  store.setUserInfo(new UserInfoModel(USER.id, { pointsAmount: 0 }));
  await until(() => requests(API_PATHS.deviceMine.path).length > 0, 'first list');
  await store.getDeviceList();
  return store;
}

/** Connects the recorder, the store's own scan kept from connecting another meanwhile. */
async function connectedTo(store: NorvoStore, uuid = UUID): Promise<void> {
  const suppressed = store.autoConnectSuppressed;
  store.autoConnectSuppressed = true;
  await sim.invoke({ method: 'startConnect', arguments: { uuid } });
  await vi.advanceTimersByTimeAsync(600);
  await until(() => store.connectedDevice.macAddress === uuid, 'connected');
  // Past the serials' file-list request and its cooldown.
  await vi.advanceTimersByTimeAsync(5000);
  await settle();
  store.autoConnectSuppressed = suppressed;
  sim.clearTraffic();
}

describe('binding', () => {
  it('binds a free recorder: user re-read, list reloaded, connected, bind confirmed 1300 ms later, home, congratulations 800 ms after the list', async () => {
    const store = await signedInStore();
    const record = new DeviceInfoModel({
      deviceName: 'Parel Note 9A3B',
      macAddress: UUID,
      serialNumber: 'PN1',
    });
    const listsBefore = requests(API_PATHS.deviceMine.path).length;
    void store.isBind(record);
    await until(() => invoked('startConnect').length === 1, 'startConnect');

    expect(bindings()).toMatchObject([
      { userId: USER.id, device: { macAddress: UUID, serialNumber: 'PN1' } },
    ]);
    expect(store.userInfo.pointsAmount).toBe(120);
    expect(requests(API_PATHS.deviceMine.path)).toHaveLength(listsBefore + 1);
    expect(store.boundDevices.map((d) => d.macAddress)).toEqual([UUID]);
    expect(store.connectingUuid).toBe(UUID);

    await vi.advanceTimersByTimeAsync(799);
    expect(ui.showDeviceBindCongratulationsDialog).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ui.showDeviceBindCongratulationsDialog).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(499);
    expect(invoked('bindDevice')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(invoked('bindDevice').map((t) => t.data)).toEqual([{ isBind: true }]);
    expect(ui.backToHomeIndex).toHaveBeenCalledOnce();
    expect(store.connectedDevice.macAddress).toBe(UUID);
    expect(toasts).toEqual([]);
  });

  it.each([
    {
      name: 'one another account holds toasts the owner’s phone and binds nothing',
      setup: () =>
        api.standin.state.data.device.bindings.push(
          buildBinding('u-other', { macAddress: UUID }, '138****5678'),
        ),
      shown: [['isBindTip', { params: { deviceName: '138****5678' } }]],
      connects: 0,
    },
    {
      name: 'a bind the server refuses toasts "connectFail"',
      setup: () =>
        api.standin.state.faults.push({
          path: API_PATHS.deviceBind.path,
          status: 200,
          body: { code: 500, msg: 'no' },
        }),
      shown: ['connectFail'],
      connects: 0,
    },
    {
      name: 'the user’s own recorder is connected and its bind confirmed, without a new bind',
      setup: () => api.standin.state.data.device.bindings.push(buildBinding(USER.id, { macAddress: UUID })),
      shown: [],
      connects: 1,
    },
  ])('$name', async ({ setup, shown, connects }) => {
    setup();
    const store = await signedInStore();
    void store.isBind(new DeviceInfoModel({ macAddress: UUID, deviceName: 'n' }));
    await until(() => requests(API_PATHS.deviceIsBound.path).length === 1, 'bind check');
    await until(
      () =>
        toasts.length > 0 ||
        invoked('startConnect').length > 0 ||
        requests(API_PATHS.deviceBind.path).length > 0,
      'an outcome',
    );
    await vi.advanceTimersByTimeAsync(1300);
    await settle();
    expect(toasts).toEqual(shown);
    expect(invoked('startConnect')).toHaveLength(connects);
    expect(invoked('bindDevice')).toHaveLength(connects);
    expect(ui.backToHomeIndex).not.toHaveBeenCalled();
  });

  it('a record without an address toasts "connectFail" and asks the server nothing', async () => {
    const store = await signedInStore();
    await store.isBind(new DeviceInfoModel({ deviceName: 'n' }));
    expect(toasts).toEqual(['connectFail']);
    expect(requests(API_PATHS.deviceIsBound.path)).toEqual([]);
  });
});

describe('discovery', () => {
  const discover = (uuid: string, name = 'Parel Note', isBind = true) =>
    sim.sendMessage('didDiscover', { uuid, name, isBind });

  it('a recorder advertised twice is one record', async () => {
    const store = await signedInStore();
    await discover(OTHER, 'Parel Note 7C01', false);
    await discover(OTHER, 'Parel Note 7C01', false);
    expect(store.scannedDevices.map((d) => d.toJson())).toEqual([
      new DeviceInfoModel({ deviceName: 'Parel Note 7C01', macAddress: OTHER, bindStatus: 0 }).toJson(),
    ]);
  });

  it.each([
    {
      name: 'a bound recorder with nothing connected is auto-connected',
      connected: false,
      last: false,
      suppressed: false,
      serverMac: UUID,
      auto: true,
      bindChecks: 0,
      connects: 1,
    },
    {
      name: 'a bound recorder while another is connected is left alone',
      connected: true,
      last: false,
      suppressed: false,
      serverMac: UUID,
      auto: false,
      bindChecks: 0,
      connects: 0,
    },
    {
      name: 'the last connected recorder while another is connected goes to the bind flow',
      connected: true,
      last: true,
      suppressed: false,
      serverMac: UUID,
      auto: false,
      bindChecks: 1,
      connects: 1,
    },
    {
      name: 'nothing while a page suppresses auto-connection',
      connected: false,
      last: true,
      suppressed: true,
      serverMac: UUID,
      auto: false,
      bindChecks: 0,
      connects: 0,
    },
    {
      name: 'a server address in another letter case is no match for auto-connection',
      connected: false,
      last: false,
      suppressed: false,
      serverMac: UUID.toLowerCase(),
      auto: false,
      bindChecks: 0,
      connects: 0,
    },
  ])('$name', async ({ connected, last, suppressed, serverMac, auto, bindChecks, connects }) => {
    api.standin.state.data.device.bindings.push(buildBinding(USER.id, { macAddress: serverMac }));
    sim.addRecorder({ uuid: OTHER });
    const store = await signedInStore();
    if (connected) await connectedTo(store, OTHER);
    if (last) await LocalDataBase.instance.userBox!.put(UserBoxKeys.didConnect(USER.id), UUID);
    store.autoConnectSuppressed = suppressed;
    const checksBefore = requests(API_PATHS.deviceIsBound.path).length;
    await discover(UUID);
    expect(store.autoConnecting).toBe(auto);
    if (bindChecks > 0) await until(() => invoked('startConnect').length > 0, 'the bind flow’s connect');
    await settle();
    expect(requests(API_PATHS.deviceIsBound.path).length - checksBefore).toBe(bindChecks);
    const toUuid = invoked('startConnect').filter((t) => JSON.stringify(t.data).includes(UUID));
    expect(toUuid).toHaveLength(connects);
  });

  it('the connected name comes from a server record whatever its letter case, else from the message', async () => {
    api.standin.state.data.device.bindings.push(
      buildBinding(USER.id, { macAddress: UUID.toLowerCase(), deviceName: '  My Note  ' }),
    );
    const store = await signedInStore();
    await sim.sendMessage('didConnect', { uuid: UUID, name: 'Parel Note 9A3B' });
    expect(store.connectedDevice.deviceName).toBe('My Note');
    expect(LocalDataBase.instance.userBox!.get(UserBoxKeys.didConnect(USER.id))).toBe(UUID);
    await sim.sendMessage('didConnect', { uuid: OTHER, name: 'Parel Note 7C01' });
    expect(store.connectedDevice).toMatchObject({ deviceName: 'Parel Note 7C01', macAddress: OTHER });
  });

  it('after connecting asks for the battery, and 200 ms later for the serials', async () => {
    await signedInStore();
    sim.clearTraffic();
    await sim.invoke({ method: 'startConnect', arguments: { uuid: UUID } });
    await vi.advanceTimersByTimeAsync(500);
    await until(() => invoked('getBattery').length === 1, 'battery request');
    await vi.advanceTimersByTimeAsync(199);
    expect(invoked('querySN')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(invoked('querySN')).toHaveLength(1);
  });

  it.each([
    [1, ['connectFail'], 1],
    [2, ['connectSuccessful'], 0],
  ])('linkstatus %i toasts %j and fires %i disconnect events', async (linkstatus, shown, events) => {
    const store = await signedInStore();
    store.autoConnecting = true;
    store.connectingUuid = UUID;
    const heard = vi.fn();
    eventBus.on(BluetoothDisconnectedEvent, heard);
    await sim.sendMessage('didFailConnect', { linkstatus });
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(shown);
    expect(heard).toHaveBeenCalledTimes(events);
    expect(store).toMatchObject({ autoConnecting: false, connectingUuid: undefined });
  });

  it('a blank "sn" without "labelSN" sends nothing but asks for the file list 1500 ms later', async () => {
    api.standin.state.data.device.bindings.push(buildBinding(USER.id, { macAddress: UUID }));
    const store = await signedInStore();
    await connectedTo(store);
    const updates = requests(API_PATHS.deviceUpdate.path).length;
    const serials = [store.connectedDevice.authSN, store.connectedDevice.serialNumber];
    await sim.sendMessage('didReceiveAuthsn', { sn: '   ', bleMac: UUID });
    await vi.advanceTimersByTimeAsync(1499);
    expect(invoked('getFileList')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(invoked('getFileList')).toHaveLength(1);
    await settle();
    expect(requests(API_PATHS.deviceUpdate.path)).toHaveLength(updates);
    expect([store.connectedDevice.authSN, store.connectedDevice.serialNumber]).toEqual(serials);
  });
});
