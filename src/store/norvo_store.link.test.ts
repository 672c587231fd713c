import { autorun } from 'mobx';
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
import { OtaService } from '../service/ota_service';
import { BluetoothDisconnectedEvent, eventBus } from '../utils/event_bus';
import { LoadingOverlay } from '../utils/loading_overlay';
import { GlobalBoxKeys, LocalDataBase, TokenStore, UserBoxKeys } from '../utils/local_database';
import { UserNotice, type ToastOptions } from '../utils/user_notice';
import { NorvoStore, registerNorvoStore } from './norvo_store';
import { StoreUiKey, type StoreUi } from './ports';

const UUID = 'C4:7F:0E:21:9A:3B';
const OTHER = 'D2:11:5A:00:7C:01';
const TOKEN = 'tok-link';
const USER = buildUser({ id: 'u-7', phone: '13900001111', pointsAmount: 120 });

describe('the store’s recorder link', () => {
  const api = useApiStandin();

  let target: Container;
  // A toast without options is kept as its bare key, one with options as a pair, so one list can
  // be compared with both forms in order.
  let toasts: Array<string | [string, ToastOptions]>;
  // Keyed by the names in StoreUi, so a method added there must be added to the mocks before this
  // compiles.
  let ui: { [K in keyof StoreUi]: ReturnType<typeof vi.fn> };

  const invoked = (method: string) => sim.traffic().filter((t) => t.kind === 'invoke' && t.name === method);
  const requests = (path: string) => api.standin.state.requests.filter((r) => r.path === path);
  const bindings = () => api.standin.state.data.device.bindings;

  /** Lets requests to the stand-in finish while the fake clock stands still. */
  async function until(check: () => boolean, what: string): Promise<void> {
    // Date is not faked in this suite, so this limit is five real seconds and still runs out while
    // the fake timers stand still.
    const end = Date.now() + 5000;
    while (!check()) {
      if (Date.now() > end) throw new Error(`never happened: ${what}`);
      await new Promise((resolve) => setImmediate(resolve));
      // Advancing by zero runs timers that are already due without using up any of the delays a
      // test is about to measure.
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  /** A few turns of the event loop, for replies already on their way. */
  async function settle(): Promise<void> {
    // Has no condition to wait for, which suits checks that something did not happen. It leaves
    // the fake time where it was, so timed steps still need an explicit advance.
    for (let i = 0; i < 20; i += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      await vi.advanceTimersByTimeAsync(0);
    }
  }

  function grant(names: PermissionName[]): void {
    for (const name of names) permissions.setStatus(name, 'granted');
  }

  beforeEach(async () => {
    // The server must know the token and the user before the store signs in, because its first
    // requests use them. The login flag, the saved token, the user box and the permissions below
    // open the gates that the scan cases later close one at a time.
    seedSignedInUser(api.standin.state, TOKEN, USER);
    const box = LocalDataBase.instance.globalBox!;
    await box.put(GlobalBoxKeys.islogin, 'true');
    await HttpHelper.setToken(TOKEN);
    await LocalDataBase.instance.initUserBox(USER.id);
    grant(['bluetoothScan', 'bluetoothConnect', 'location']);
    toasts = [];
    UserNotice.install((key, options) => toasts.push(options ? [key, options] : key));
    // The tip dialog does nothing by default, so a flow that waits for its confirmation stops
    // there. The delete dialog confirms at once, so a removal runs through.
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
    // Installed last, so the awaited setup above runs on real timers. Date is left out of the list
    // because the waiting helper measures its limit with it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });

  afterEach(() => {
    target.reset();
    vi.useRealTimers();
  });

  /** The store of the signed-in user, its first device list loaded. */
  async function signedInStore(): Promise<NorvoStore> {
    const store = target.find(NorvoStore);
    // Starts with 0 points while the server holds 120, which lets the binding test tell whether
    // the user was read again.
    store.setUserInfo(new UserInfoModel(USER.id, { pointsAmount: 0 }));
    // Setting the user already triggers a list request. Seeing it arrive does not mean its reply
    // was handled, so the list is loaded once more and awaited.
    await until(() => requests(API_PATHS.deviceMine.path).length > 0, 'first list');
    await store.getDeviceList();
    return store;
  }

  /** Connects the recorder, the store's own scan kept from connecting another meanwhile. */
  async function connectedTo(store: NorvoStore, uuid = UUID): Promise<void> {
    // Remembers the flag instead of assuming false, so a test that suppresses auto-connection
    // itself gets its own value back.
    const suppressed = store.autoConnectSuppressed;
    store.autoConnectSuppressed = true;
    await sim.invoke({ method: 'startConnect', arguments: { uuid } });
    await vi.advanceTimersByTimeAsync(600);
    await until(() => store.connectedDevice.macAddress === uuid, 'connected');
    // Past the serials' file-list request and its cooldown.
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    store.autoConnectSuppressed = suppressed;
    // Removes the calls made by connecting, so the tests count from zero after this helper.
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
      // Sign-in has already loaded the list more than once, so the binding's own reload is
      // measured as a difference.
      const listsBefore = requests(API_PATHS.deviceMine.path).length;
      // Not awaited: the later steps of the flow wait on the fake clock, which moves only through
      // the lines below.
      void store.isBind(record);
      await until(() => invoked('startConnect').length === 1, 'startConnect');

      expect(bindings()).toMatchObject([
        { userId: USER.id, device: { macAddress: UUID, serialNumber: 'PN1' } },
      ]);
      // The local user started at 0, so 120 can only have come from the server after the bind.
      expect(store.userInfo.pointsAmount).toBe(120);
      expect(requests(API_PATHS.deviceMine.path)).toHaveLength(listsBefore + 1);
      expect(store.boundDevices.map((d) => d.macAddress)).toEqual([UUID]);
      expect(store.connectingUuid).toBe(UUID);

      // The clock has not moved since the list loaded and the connect was sent. The steps add up
      // to 799 + 1 = 800 ms for the congratulations and 800 + 499 + 1 = 1300 ms for the bind
      // confirmation, with a check 1 ms before each.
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
        name: 'one whose owner’s number the server sends in the clear toasts it masked',
        // The first three and last four digits stay and the middle four are masked, so 13800138000
        // becomes 138****8000. The row before shows that a number already masked is passed on as
        // it is.
        setup: () =>
          api.standin.state.data.device.bindings.push(
            buildBinding('u-other', { macAddress: UUID }, '13800138000'),
          ),
        shown: [['isBindTip', { params: { deviceName: '138****8000' } }]],
        connects: 0,
      },
      {
        name: 'a bind the server refuses toasts "connectFail"',
        // The HTTP status is 200 and the refusal is in the body's code, so a store that looked at
        // the status alone would take the bind as done.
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
      // Runs before sign-in, so a binding added here is already in the first device list.
      setup();
      const store = await signedInStore();
      void store.isBind(new DeviceInfoModel({ macAddress: UUID, deviceName: 'n' }));
      await until(() => requests(API_PATHS.deviceIsBound.path).length === 1, 'bind check');
      // The rows end differently, so any of the three signs will do: a toast, a connect or a bind
      // request.
      await until(
        () =>
          toasts.length > 0 ||
          invoked('startConnect').length > 0 ||
          requests(API_PATHS.deviceBind.path).length > 0,
        'an outcome',
      );
      // Waits out the full delay of the bind confirmation, so a count of zero means it was not
      // sent, not that it was still to come.
      await vi.advanceTimersByTimeAsync(1300);
      await settle();
      expect(toasts).toEqual(shown);
      expect(invoked('startConnect')).toHaveLength(connects);
      expect(invoked('bindDevice')).toHaveLength(connects);
      // Holds for the user's own recorder too: going home belongs to a new bind, not to connecting
      // one that is already bound.
      expect(ui.backToHomeIndex).not.toHaveBeenCalled();
    });

    it.each([
      ['the user’s own recorder, refused by the channel', true, 'refused'],
      ['the user’s own recorder, reported failed by the recorder', true, 'failed'],
      ['a free recorder, refused by the channel', false, 'refused'],
      ['a free recorder, reported failed by the recorder', false, 'failed'],
    ])('a connect to %s shows it connecting no more', async (_, own, failure) => {
      if (own) api.standin.state.data.device.bindings.push(buildBinding(USER.id, { macAddress: UUID }));
      const store = await signedInStore();
      // As the search page does, so that the store's own scan does not connect it again meanwhile.
      store.autoConnectSuppressed = true;
      // Two ways to fail: the channel rejects the call itself once, or it takes the call and the
      // recorder reports the failure afterwards. Both must clear the connecting address, or the
      // recorder would go on showing as connecting.
      if (failure === 'refused') sim.failMethod('startConnect', { kind: 'refuse', times: 1 });
      else sim.failNextConnect(UUID);
      const flow = store.isBind(new DeviceInfoModel({ macAddress: UUID, deviceName: 'n' }));
      await until(() => invoked('startConnect').length === 1, 'startConnect');
      await vi.advanceTimersByTimeAsync(1300);
      await settle();
      // Can be awaited now that the clock has passed the delay; it also fails the test if the flow
      // rejects.
      await flow;
      expect(store.hasConnectedDevice).toBe(false);
      expect(store.connectingUuid).toBeUndefined();
    });

    it('a record without an address toasts "connectFail" and asks the server nothing', async () => {
      const store = await signedInStore();
      await store.isBind(new DeviceInfoModel({ deviceName: 'n' }));
      // The address is checked first, so not even the "is it bound" request goes out.
      expect(toasts).toEqual(['connectFail']);
      expect(requests(API_PATHS.deviceIsBound.path)).toEqual([]);
    });
  });

  describe('discovery', () => {
    // Bound is the default, as the auto-connection cases need it; the duplicate case passes false
    // and expects a bind status of 0.
    const discover = (uuid: string, name = 'Parel Note', isBind = true) =>
      sim.sendMessage('didDiscover', { uuid, name, isBind });

    it('a recorder advertised twice is one record', async () => {
      const store = await signedInStore();
      await discover(OTHER, 'Parel Note 7C01', false);
      await discover(OTHER, 'Parel Note 7C01', false);
      // Compared as JSON, so the whole record is checked and a second entry for the same address
      // would show.
      expect(store.scannedDevices.map((d) => d.toJson())).toEqual([
        new DeviceInfoModel({ deviceName: 'Parel Note 7C01', macAddress: OTHER, bindStatus: 0 }).toJson(),
      ]);
    });

    // In each row, auto is the auto-connect flag right after the advert, bindChecks counts new "is
    // it bound" requests, and connects counts connect calls to the advertised address. With
    // nothing connected, a bound recorder is connected directly (true, 0, 1). With another
    // connected, the last used one goes through the bind flow instead (false, 1, 1).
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
      // The second recorder has to exist in the simulator before a row can connect to it.
      sim.addRecorder({ uuid: OTHER });
      const store = await signedInStore();
      if (connected) await connectedTo(store, OTHER);
      // Must follow the connection above, because connecting stores its own address under this key
      // and would overwrite the value.
      if (last) await LocalDataBase.instance.userBox!.put(UserBoxKeys.didConnect(USER.id), UUID);
      store.autoConnectSuppressed = suppressed;
      const checksBefore = requests(API_PATHS.deviceIsBound.path).length;
      await discover(UUID);
      // Read straight after the message, since a link result that arrives later sets the flag back
      // to false.
      expect(store.autoConnecting).toBe(auto);
      if (bindChecks > 0) await until(() => invoked('startConnect').length > 0, 'the bind flow’s connect');
      await settle();
      expect(requests(API_PATHS.deviceIsBound.path).length - checksBefore).toBe(bindChecks);
      // Counts connects to the advertised recorder alone, whichever other one a row has connected.
      const toUuid = invoked('startConnect').filter((t) => JSON.stringify(t.data).includes(UUID));
      expect(toUuid).toHaveLength(connects);
    });

    it('the connected name comes from a server record whatever its letter case, else from the message', async () => {
      // The server holds the address in lower case and the name with blanks around it. The name is
      // still found and comes out trimmed, unlike auto-connection, which needs the same letter
      // case.
      api.standin.state.data.device.bindings.push(
        buildBinding(USER.id, { macAddress: UUID.toLowerCase(), deviceName: '  My Note  ' }),
      );
      const store = await signedInStore();
      await sim.sendMessage('didConnect', { uuid: UUID, name: 'Parel Note 9A3B' });
      expect(store.connectedDevice.deviceName).toBe('My Note');
      expect(LocalDataBase.instance.userBox!.get(UserBoxKeys.didConnect(USER.id))).toBe(UUID);
      // No server record has this address, so the name falls back to the one in the message.
      await sim.sendMessage('didConnect', { uuid: OTHER, name: 'Parel Note 7C01' });
      expect(store.connectedDevice).toMatchObject({ deviceName: 'Parel Note 7C01', macAddress: OTHER });
    });

    it('after connecting asks for the battery, and 200 ms later for the serials', async () => {
      await signedInStore();
      sim.clearTraffic();
      await sim.invoke({ method: 'startConnect', arguments: { uuid: UUID } });
      // Covers the simulated connect. The battery request falls at its end, and the 199 + 1 ms
      // below are measured from there.
      await vi.advanceTimersByTimeAsync(500);
      await until(() => invoked('getBattery').length === 1, 'battery request');
      await vi.advanceTimersByTimeAsync(199);
      expect(invoked('querySN')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(invoked('querySN')).toHaveLength(1);
    });

    // The message carries both outcomes despite its name: 1 is a failure, with a toast and a
    // disconnect event, while 2 is a success that toasts and fires no event.
    it.each([
      [1, ['connectFail'], 1],
      [2, ['connectSuccessful'], 0],
    ])('linkstatus %i toasts %j and fires %i disconnect events', async (linkstatus, shown, events) => {
      const store = await signedInStore();
      // Set by hand so that the last check shows both values being cleared, whichever status
      // arrives.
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
      // Taken after connecting, because the connection itself reports serials and battery to the
      // server.
      const updates = requests(API_PATHS.deviceUpdate.path).length;
      const serials = [store.connectedDevice.authSN, store.connectedDevice.serialNumber];
      // The three blanks must count as empty. Taken as a serial, they would overwrite the known
      // values and be sent to the server. The file list is still due, at 1499 + 1 ms.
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

  describe('scan gates', () => {
    // A setup may be synchronous or not, and the rows that only assign a field use void so that
    // they return nothing. Without shown, a row expects no toast at all.
    type Row = {
      name: string;
      setup: (store: NorvoStore) => Promise<void> | void;
      scans: number;
      shown?: unknown[];
    };
    // Every row begins with all gates open and changes one condition. The first row proves that
    // starting point, so a zero in another row comes from its own change.
    const rows: Row[] = [
      { name: 'every gate open starts the scan', setup: () => undefined, scans: 1 },
      { name: 'a Wi-Fi transfer in use', setup: (s) => void (s.isUsingWifi = true), scans: 0 },
      { name: 'a scan starting', setup: (s) => void (s.scanStarting = true), scans: 0 },
      { name: 'no bound recorder', setup: (s) => void (s.boundDevices = []), scans: 0 },
      {
        name: 'signed out in the global box',
        setup: () => LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.islogin, 'false'),
        scans: 0,
      },
      { name: 'no saved token', setup: () => TokenStore.write(''), scans: 0 },
      { name: 'no user id', setup: (s) => s.setUserInfo(UserInfoModel.empty()), scans: 0 },
      {
        name: 'Bluetooth permissions refused',
        setup: async () => {
          // Both the stored status and the answer to the prompt are denied, so asking again does
          // not open the gate either.
          permissions.setStatus('bluetoothScan', 'denied');
          permissions.setPromptAnswer('bluetoothScan', 'denied');
          await LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.hasShownBluetoothPermissionHint, true);
        },
        scans: 0,
      },
      {
        name: 'location refused on a Huawei phone',
        setup: () => {
          // The SDK level is left alone: the manufacturer is enough to make location services a
          // condition for scanning.
          deviceInfoSimulator.configure({ phone: { manufacturer: 'HUAWEI', brand: 'HUAWEI' } });
          locationSimulator.setEnabled(false);
          locationSimulator.setRequestAnswer('refuse');
        },
        scans: 0,
        shown: ['addressRequest'],
      },
      {
        name: 'location refused on SDK 30',
        setup: () => {
          deviceInfoSimulator.configure({ phone: { sdkInt: 30 } });
          // Android 11 and lower use the older Bluetooth permission, which the common setup does
          // not grant. Without it the scan would stop at the permission gate and never reach the
          // location one.
          grant(['bluetooth']);
          locationSimulator.setEnabled(false);
          locationSimulator.setRequestAnswer('refuse');
        },
        scans: 0,
        shown: ['addressRequest'],
      },
      {
        name: 'location switched on when asked on SDK 30',
        setup: () => {
          deviceInfoSimulator.configure({ phone: { sdkInt: 30 } });
          grant(['bluetooth']);
          locationSimulator.setEnabled(false);
          // Same start as the row above with the opposite answer: location comes on and the scan
          // goes ahead in the same call.
          locationSimulator.setRequestAnswer('accept');
        },
        scans: 1,
      },
      {
        name: 'Bluetooth not switched on after the dialog',
        setup: () => {
          adapter.setState('off');
          // The dialog is confirmed but the adapter stays off, so the flow must give up with a
          // toast instead of scanning.
          adapter.setEnableAnswer('ignore');
        },
        scans: 0,
        shown: ['BluePermissionsOpenFail'],
      },
      {
        name: 'Bluetooth switched on after the dialog',
        setup: () => {
          adapter.setState('off');
          adapter.setEnableAnswer('accept');
        },
        scans: 1,
      },
    ];

    it.each(rows)('$name', async ({ setup, scans, shown = [] }) => {
      // A bound recorder is itself a gate, so every row needs one unless its setup empties the
      // list.
      api.standin.state.data.device.bindings.push(buildBinding(USER.id, { macAddress: UUID }));
      const store = await signedInStore();
      // Confirms at once, so the rows with Bluetooth off get past the dialog to the adapter
      // request.
      ui.showTipDialog.mockImplementation((_m: string, _c: string, _t: string, confirm: () => void) =>
        confirm(),
      );
      // Runs after sign-in because several rows change the store or the saved login, which signing
      // in needs intact.
      await setup(store);
      await settle();
      // Sign-in and setup may have caused scans and toasts of their own; both records are emptied
      // so that the rows see this one call.
      sim.clearTraffic();
      toasts = [];
      await store.starScan('gate');
      await settle();
      // The adapter takes a moment to come on.
      await vi.advanceTimersByTimeAsync(2000);
      await settle();
      expect(invoked('startScan')).toHaveLength(scans);
      expect(toasts).toEqual(shown);
      // The flag must be released whether the scan started or a gate stopped it; left set, it
      // would mark a request as still open.
      expect(store.bluetoothPermissionRequesting).toBe(false);
    });

    it('Bluetooth off asks with the permission dialog before anything else', async () => {
      api.standin.state.data.device.bindings.push(buildBinding(USER.id, { macAddress: UUID }));
      const store = await signedInStore();
      adapter.setState('off');
      await store.starScan('gate');
      await settle();
      // The dialog mock does not confirm here, so the flow stays at the question and the adapter
      // has had no request to switch on.
      expect(ui.showTipDialog).toHaveBeenCalledExactlyOnceWith(
        'addressRequest',
        'confirm',
        'Permission',
        expect.any(Function),
      );
      expect(adapter.enableRequests).toBe(0);
    });
  });

  describe('battery, storage, version and names', () => {
    async function connectedMine(): Promise<NorvoStore> {
      // Added before sign-in, so the list already holds the record when the recorder connects.
      api.standin.state.data.device.bindings.push(buildBinding(USER.id, { macAddress: UUID }));
      const store = await signedInStore();
      await connectedTo(store);
      return store;
    }
    // A function, not a constant, so each check reads the server's record as it is at that moment.
    const serverRecord = () => bindings()[0].device;

    // The upper bounds are inclusive: 20 keeps battery20 and 21 moves to battery40, as 80 keeps
    // battery80 and 81 moves to battery100. A level above 100 takes battery60 but keeps its text,
    // and one that is not a number shows as 0.
    it.each([
      [20, 'battery20', '20'],
      [21, 'battery40', '21'],
      [80, 'battery80', '80'],
      [81, 'battery100', '81'],
      [101, 'battery60', '101'],
      ['abc', 'battery20', '0'],
    ])('"caseBattery" %j shows %s and %j, and reaches the server', async (level, icon, text) => {
      const store = await connectedMine();
      await sim.sendMessage('didUpdateBattery', { caseBattery: level });
      await settle();
      expect(store.batteryIconPath).toBe(`assets/images_v3/${icon}.png`);
      expect(store.batteryPercentText).toBe(text);
      // The server gets the level as received, so "abc" is stored there although the store shows
      // 0.
      expect(serverRecord().caseBattery).toBe(String(level));
    });

    it('the connection reports the serials and battery, and then storage and version, to the server', async () => {
      const store = await connectedMine();
      expect(serverRecord()).toMatchObject({
        authSN: '7E3A91C4D2B8',
        serialNumber: 'PN24120093',
        caseBattery: '76',
      });
      // Used space is total less free. Here that is 1024.5 - 512.4 = 512.1, yet 513 is expected,
      // so rounding to the nearest whole number would not do. The total of 1024.5 becomes 1025.
      await sim.sendMessage('deviceStorage', { totalSpace: 1024.5, freeSpace: 512.4 });
      await sim.sendMessage('deviceVersion', { softwareVersion: '1.5.0' });
      await settle();
      expect(serverRecord()).toMatchObject({ storageCapacity: '1025', usedSpace: '513', version: '1.5.0' });
      expect(store.connectedDevice).toMatchObject({
        storageCapacity: '1025',
        usedSpace: '513',
        version: '1.5.0',
      });
    });

    it('a version message without "softwareVersion" clears the version and checks no firmware', async () => {
      const store = await connectedMine();
      // Watched from here on, so a check that came with the connection is not counted. The two
      // messages below must give one call, for the one that names a version.
      const check = vi.spyOn(OtaService.instance, 'checkUpdateSilently');
      await sim.sendMessage('deviceVersion', { softwareVersion: '1.5.0' });
      await sim.sendMessage('deviceVersion', {});
      expect(store.connectedDevice.version).toBeUndefined();
      expect(check.mock.calls).toEqual([['1.5.0']]);
    });

    it('a disconnection before the answer gives false; the late answer only sets the battery', async () => {
      const store = await connectedMine();
      const updates = requests(API_PATHS.deviceUpdate.path).length;
      // The call is answered "ok" but no battery message follows, which leaves the probe waiting
      // until the test decides how it ends.
      sim.failMethod('getBattery', { kind: 'answer', value: 'ok', times: 1 });
      const probe = store._probeDeviceConnectionByBattery();
      await settle();
      sim.dropConnection();
      expect(await probe).toBe(false);
      // The probe is already settled, so this message has none to answer. The level is still kept,
      // but with nothing connected no update goes to the server.
      await sim.sendMessage('didUpdateBattery', { caseBattery: 55 });
      await settle();
      expect(store.pendingBatteryProbe).toBeUndefined();
      expect(store.connectedDevice.caseBattery).toBe('55');
      expect(requests(API_PATHS.deviceUpdate.path)).toHaveLength(updates);
    });

    it('10 s without an answer gives false and a disconnection', async () => {
      const store = await connectedMine();
      sim.failMethod('getBattery', { kind: 'answer', value: 'ok', times: 1 });
      // Not awaited, since coming to the foreground starts a battery probe that waits on the fake
      // clock. At 9999 ms the recorder still counts as connected, and at 10000 ms it is given up
      // and a disconnect is sent.
      void store.handleForeground();
      await settle();
      await vi.advanceTimersByTimeAsync(9999);
      expect(store.hasConnectedDevice).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(store.hasConnectedDevice).toBe(false);
      expect(invoked('startDisconnect')).toHaveLength(1);
    });

    it('a newer probe ends the earlier one with its answer', async () => {
      const store = await connectedMine();
      // Both probes need a silent reply, hence two times; a real answer to either would settle it
      // before the message below.
      sim.failMethod('getBattery', { kind: 'answer', value: 'ok', times: 2 });
      const first = store._probeDeviceConnectionByBattery();
      await settle();
      const second = store._probeDeviceConnectionByBattery();
      await settle();
      await sim.sendMessage('didUpdateBattery', { caseBattery: 70 });
      // One battery message resolves both. If the newer probe simply replaced the earlier one, the
      // first promise would never settle and this await would hang.
      expect(await Promise.all([first, second])).toEqual([true, true]);
    });

    it('after the list loads the connected recorder is its very record there; a failed list keeps both', async () => {
      const store = await connectedMine();
      await store.getDeviceList();
      // Identity, not equality: with a single object, a change made through one path is seen
      // through the other. Two equal copies would drift apart at the next report.
      expect(store.connectedDevice).toBe(store.boundDevices[0]);
      const [list, device] = [store.boundDevices, store.connectedDevice];
      api.standin.state.faults.push({
        path: API_PATHS.deviceMine.path,
        status: 500,
        body: { code: 500, msg: 'x' },
      });
      await store.getDeviceList();
      // Also by identity: a failed load must neither empty the list nor swap the connected record
      // for a new one.
      expect(store.boundDevices).toBe(list);
      expect(store.connectedDevice).toBe(device);
    });

    it('reads the firmware version on every connection: a recorder back from an update shows its new one', async () => {
      const store = await connectedMine();
      await until(() => store.connectedDevice.version === '1.4.2', 'the version at the first connection');
      sim.dropConnection();
      await until(() => !store.hasConnectedDevice, 'disconnected');
      // Changed while disconnected, so the new version can only show if the second connection
      // reads it again; a value kept from the first would stay at 1.4.2.
      sim.updateRecorder(UUID, { version: '1.5.0' });
      await connectedTo(store);
      await until(() => store.connectedDevice.version === '1.5.0', 'the version after the update');
    });

    it('an observer of the connected recorder follows its reports, and the bound list keeps its record', async () => {
      const store = await connectedMine();
      await store.getDeviceList();
      const seen: string[] = [];
      // MobX tracks the four fields because they are read inside this function. If a report
      // changed a plain property instead, the function would not run again and the list would keep
      // its first entry.
      const stop = autorun(() => {
        const { version, caseBattery, usedSpace, serialNumber } = store.connectedDevice;
        seen.push([version, caseBattery, usedSpace, serialNumber].map((v) => v ?? '-').join(' '));
      });
      await sim.sendMessage('deviceVersion', { softwareVersion: '1.2.0' });
      await sim.sendMessage('didUpdateBattery', { caseBattery: 64 });
      await sim.sendMessage('deviceStorage', { totalSpace: 4096, freeSpace: 1024 });
      await sim.sendMessage('didReceiveAuthsn', { sn: 'A-1', labelSN: 'SN-1' });
      await settle();
      stop();
      // The parts come from the four messages: version 1.2.0, battery 64, used space 4096 - 1024 =
      // 3072, and the serial from labelSN, not from sn.
      expect(seen.at(-1)).toBe('1.2.0 64 3072 SN-1');
      // One run at the start and at least one for each of the four messages.
      expect(seen.length).toBeGreaterThanOrEqual(5);
      expect(store.connectedDevice).toBe(store.boundDevices[0]);
    });

    it('renaming one of two records of an address renames both and clears their nicknames', async () => {
      const store = await signedInStore();
      store.boundDevices = [
        new DeviceInfoModel({ macAddress: UUID, deviceName: 'a', nickname: 'n1' }),
        new DeviceInfoModel({ macAddress: OTHER, deviceName: 'b', nickname: 'n2' }),
        new DeviceInfoModel({ macAddress: UUID, deviceName: 'c', nickname: 'n3' }),
      ];
      // A separate object with the same address, so renaming the list entries alone would leave
      // the connected recorder with its old name.
      store.connectedDevice = new DeviceInfoModel({ macAddress: UUID, deviceName: 'a', nickname: 'n1' });
      const before = store.boundDevices;
      store.syncUpdateDeviceName(UUID, 'Desk');
      expect(store.boundDevices.map((d) => [d.deviceName, d.nickname])).toEqual([
        ['Desk', undefined],
        ['b', 'n2'],
        ['Desk', undefined],
      ]);
      // The list must be a new array, so that whoever compares it by reference notices the rename.
      expect(store.boundDevices).not.toBe(before);
      expect(store.connectedDevice).toMatchObject({ deviceName: 'Desk', nickname: undefined });
    });

    // The number is how many bindings remain on the server: 0 once removed, 1 when it refused.
    // Everything on the phone's side is the same for both.
    it.each([
      ['accepted', 0],
      ['refused', 1],
    ])('removal the server %s still forgets, disconnects and reloads the list', async (answer, left) => {
      const store = await connectedMine();
      if (answer === 'refused') {
        api.standin.state.faults.push({
          path: API_PATHS.deviceUnbind.path,
          status: 200,
          body: { code: 500, msg: 'no' },
        });
      }
      const lists = requests(API_PATHS.deviceMine.path).length;
      await store.removeDevice(store.connectedDevice);
      expect(ui.showDeleteDialog).toHaveBeenCalledOnce();
      expect(bindings()).toHaveLength(left);
      // The remembered address has to go even after a refusal, or a later advert would still treat
      // this recorder as the last connected one.
      expect(LocalDataBase.instance.userBox!.get(UserBoxKeys.didConnect(USER.id))).toBeUndefined();
      expect(invoked('startDisconnect')).toHaveLength(1);
      expect(requests(API_PATHS.deviceMine.path)).toHaveLength(lists + 1);
      // The overlay must come down on the refused path too, or it would stay over the app.
      expect(LoadingOverlay.visible).toBe(false);
    });

    it('removal without an address toasts "fistConnectDevice" and asks nothing', async () => {
      const store = await signedInStore();
      // The address is checked before the confirmation dialog opens, so the user is not asked
      // about a recorder that cannot be removed.
      await store.removeDevice(new DeviceInfoModel());
      expect(toasts).toEqual(['fistConnectDevice']);
      expect(ui.showDeleteDialog).not.toHaveBeenCalled();
    });
  });
});
