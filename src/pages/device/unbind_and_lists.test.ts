import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildBinding } from '../../../cloud-standin/fixtures';
import { useApiStandin } from '../../../test/api_standin';
import { API_PATHS } from '../../http/api_path';
import { container } from '../../kit/container';
import { makeLocale } from '../../intl/locale';
import { updateLocale } from '../../intl/translation_store';
import { DeviceInfoModel } from '../../model/device_model/device_info_model';
import { bluetoothAdapterSimulator as adapter } from '../../platform/bluetooth_adapter/web';
import { recorderChannelSimulator as sim } from '../../platform/recorder_channel/web';
import { OtaService } from '../../service/ota_service';
import type { NorvoStore } from '../../store/norvo_store';
import { LocalDataBase, UserBoxKeys } from '../../utils/local_database';
import { BootstrapOperationController } from './bootstrap_operation_controller';
import {
  OTHER,
  USER,
  UUID,
  connectedTo,
  invoked,
  recordingUi,
  settle,
  signedInStore,
  until,
  type RecordedUi,
} from './device_pages.testkit';
import { ConnectDeviceController, SearchDeviceController } from './device_list_controller';
import { ManageDeviceController } from './manage_device_controller';
import { UnbindDeviceController } from './unbind_device_controller';

/**
 * The HTTP status is 200 and the refusal sits in the body's code, so this exercises a call that is
 * answered with a no, not one that breaks on the way.
 */
const REFUSE_UNBIND = { path: API_PATHS.deviceUnbind.path, status: 200, body: { code: 500, msg: 'refused' } };

describe('device pages', () => {
  const api = useApiStandin();
  let store: NorvoStore;
  let ui: RecordedUi;

  const bindings = () => api.standin.state.data.device.bindings;
  // Undefined once the user's entry is deleted, which is how the tests see that the recorder was
  // forgotten.
  const lastConnected = () => LocalDataBase.instance.userBox?.get(UserBoxKeys.didConnect(USER.id));

  // The binding comes before the sign-in, because the tests take store.boundDevices[0] straight
  // away; connecting comes last, as it needs the signed-in store.
  beforeEach(async () => {
    bindings().push(buildBinding(USER.id, { macAddress: UUID, deviceName: 'Parel Note 9A3B' }));
    ({ store } = await signedInStore(api));
    ui = recordingUi();
    await connectedTo(store);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  describe('unbind page', () => {
    // Uses the nav declared below it, which works because open is not called until a test runs.
    const open = () =>
      container.put(
        UnbindDeviceController,
        new UnbindDeviceController(store.boundDevices[0], ui, store, nav),
      );
    // One mock serves the whole block, so its calls could add up across tests. The refused unbind
    // is the one test here that gets as far as the home step, which its "called once" relies on.
    const nav = { backToHomeIndex: vi.fn() };

    it.each([
      ['zh_HK', '提示', 'Parel Note 9A3B 正在录音中，请停止录音后再试', '确定'],
      ['en', 'Tip', 'Parel Note 9A3B is recording, please stop recording and try again', 'OK'],
    ])(
      'while recording, restore and unbind show only the tip (%s); disconnect still works',
      async (tag, title, message, ok) => {
        // "zh_HK" splits into language and country; "en" leaves the country undefined. The tip's
        // wording depends on the language part alone, so Hong Kong gets the same Chinese text as
        // other regions.
        const [language, country] = tag.split('_');
        updateLocale(makeLocale(language!, country));
        // Status 1 blocks restore and unbind because the connected recorder is also the one the
        // page was opened for.
        store.deviceRecordStatus = 1;
        const page = open();
        // Both calls resolve as soon as the tip is up, so they can be awaited without confirming
        // anything. One tip from each explains the two equal entries.
        await page.formatDeviceStorage();
        await page.unbindDevice();
        expect(ui.shown).toEqual([`tip:${title}:${message}`, `tip:${title}:${message}`]);
        expect(ui.tip!.confirmText).toBe(ok);
        expect(invoked('factoryMode')).toEqual([]);
        expect(invoked('unboundDevice')).toEqual([]);
        // Disconnecting does not look at the recording state, so the same page object still gets
        // through.
        await page.disconnectDevice();
        expect(invoked('startDisconnect').map((t) => t.data)).toEqual([{ uuid: UUID }]);
        expect(ui.shown).toContain('back');
      },
    );

    it('restore: "factoryMode", 800 ms later "setName" "Parel Note", and the details page shows it', async () => {
      // Registered in the container because the unbind controller looks the details page up there
      // to pass on the new name.
      const details = container.put(
        ManageDeviceController,
        new ManageDeviceController(store.boundDevices[0], false, recordingUi(), store),
      );
      const page = open();
      // Not awaited yet: the promise settles after the confirmed work, and the confirmation comes
      // on the next line.
      const done = page.formatDeviceStorage();
      ui.tip!.confirm();
      await until(() => invoked('factoryMode').length === 1, 'factoryMode');
      // 799 ms stays just short of the 800 ms pause, and one more millisecond reaches it, which
      // pins the limit from both sides.
      await vi.advanceTimersByTimeAsync(799);
      expect(invoked('setName')).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(invoked('setName').map((t) => t.data)).toEqual([{ name: 'Parel Note' }]);
      // The factory name must arrive in four places: the details page, the connected device, the
      // server's binding and, above, the recorder itself.
      expect(details.selectedDevice.deviceName).toBe('Parel Note');
      expect(store.connectedDevice.deviceName).toBe('Parel Note');
      expect(bindings()[0]!.device.deviceName).toBe('Parel Note');
      expect(ui.shown).toContain('toast:RestoreAllSettingsSuccess');
    });

    it('a failing "factoryMode" toasts "RestoreAllSettingsFailed"', async () => {
      // The reset fails before the pause and the renaming, so no "setName" may follow.
      sim.failMethod('factoryMode', { kind: 'refuse', message: 'busy' });
      const page = open();
      const done = page.formatDeviceStorage();
      ui.tip!.confirm();
      await done;
      expect(ui.shown).toContain('toast:RestoreAllSettingsFailed');
      // The loading indicator goes away after the toast, even on failure, so "dismiss" is the last
      // entry.
      expect(ui.shown.at(-1)).toBe('dismiss');
      expect(invoked('setName')).toEqual([]);
    });

    it('a refused unbind says so and still lands home with the list reloaded', async () => {
      api.standin.state.faults.push(REFUSE_UNBIND);
      // Signing in has already loaded the list, so the count is taken first and compared with one
      // more later.
      const lists = api.standin.state.requests.filter((r) => r.path === API_PATHS.deviceMine.path).length;
      const page = open();
      const done = page.unbindDevice();
      ui.tip!.confirm();
      await done;
      // The refusal comes from the server alone; the recorder is still told to clear itself, the
      // link is cut and the stored entry is deleted.
      expect(invoked('unboundDevice').map((t) => t.data)).toEqual([{ cleanPara: true, formatFlash: true }]);
      expect(invoked('startDisconnect')).toHaveLength(1);
      expect(ui.shown).toContain('toast:editFail');
      expect(lastConnected()).toBeUndefined();
      expect(api.standin.state.requests.filter((r) => r.path === API_PATHS.deviceMine.path)).toHaveLength(
        lists + 1,
      );
      expect(nav.backToHomeIndex).toHaveBeenCalledOnce();
    });
  });

  describe('search page', () => {
    const open = () => container.put(SearchDeviceController, new SearchDeviceController(ui, store));

    // The second recorder has to be bound on the server and in range of the simulator before the
    // tap, as the one from the set-up holds the connection.
    it('another card’s button disconnects the connected recorder, then connects the chosen one', async () => {
      bindings().push(buildBinding(USER.id, { id: 'd-2', macAddress: OTHER }));
      sim.addRecorder({ uuid: OTHER, name: 'Parel Note 7C01', inRange: true });
      const page = open();
      const done = page.tapButton(new DeviceInfoModel({ macAddress: OTHER, deviceName: 'Parel Note 7C01' }));
      // Connecting waits on timers, so the test first waits for the call to appear and then moves
      // the clock on before awaiting the tap.
      await until(() => invoked('startConnect').length === 1, 'connect', 50);
      await vi.advanceTimersByTimeAsync(2000);
      await done;
      const order = sim
        .traffic()
        .filter((t) => t.kind === 'invoke')
        .map((t) => t.name);
      expect(order.indexOf('startDisconnect')).toBeLessThan(order.indexOf('startConnect'));
      expect(invoked('startConnect')[0]!.data).toEqual({ uuid: OTHER });
      // Suppression is still on while the page lives; the next test shows it lifted when the
      // controller is deleted.
      expect(store.autoConnectSuppressed).toBe(true);
    });

    it('once the page is gone the store connects the recorder bound there again after a drop', async () => {
      bindings().push(buildBinding(USER.id, { id: 'd-2', macAddress: OTHER }));
      sim.addRecorder({ uuid: OTHER, name: 'Parel Note 7C01', inRange: true });
      const done = open().tapButton(
        new DeviceInfoModel({ macAddress: OTHER, deviceName: 'Parel Note 7C01' }),
      );
      await until(() => invoked('startConnect').length === 1, 'connect', 50);
      await vi.advanceTimersByTimeAsync(2000);
      await done;
      await until(() => store.connectedDevice.macAddress === OTHER, 'connected', 50);
      // Deleting the controller stands for leaving the page. The drop that follows must then lead
      // to a second "startConnect", the first being the tap's own.
      container.delete(SearchDeviceController, { force: true });
      expect(store.autoConnectSuppressed).toBe(false);

      sim.dropConnection();
      await until(() => !store.connectedDevice.macAddress, 'dropped', 50);
      await until(() => invoked('startConnect').length === 2, 'connected again', 100);
      await until(() => !!store.connectedDevice.macAddress, 'back', 100);
    });

    it('the connected card’s confirmed unbind unbinds at the stand-in and forgets the recorder', async () => {
      expect(lastConnected()).toBe(UUID);
      const page = open();
      // The tap is over once the question is on screen; the unbind runs after the confirmation, so
      // its end is awaited through the final "dismiss".
      await page.tapButton(store.connectedDevice);
      expect(ui.tip?.title).toBe('DisBindDevice');
      ui.tip!.confirm();
      await until(() => ui.shown.at(-1) === 'dismiss', 'unbound');
      // This page unbinds with "bindDevice" and isBind false, whereas the unbind page uses
      // "unboundDevice" with its clearing flags.
      expect(invoked('bindDevice').map((t) => t.data)).toEqual([{ isBind: false }]);
      expect(bindings()).toEqual([]);
      expect(lastConnected()).toBeUndefined();
      expect(ui.shown).not.toContain('toast:editFail');
    });

    it('a refused unbind shows the toast and goes on', async () => {
      api.standin.state.faults.push(REFUSE_UNBIND);
      const page = open();
      await page.tapButton(store.connectedDevice);
      ui.tip!.confirm();
      await until(() => ui.shown.at(-1) === 'dismiss', 'done');
      expect(ui.shown).toContain('toast:editFail');
      // The stored entry goes and the link is cut despite the server's no, as on the unbind page.
      expect(lastConnected()).toBeUndefined();
      expect(invoked('startDisconnect')).toHaveLength(1);
    });

    it('Bluetooth off: "BluePermissions" and nothing else', async () => {
      adapter.setState('off');
      await settle();
      // Cleared after the switch-off has settled, so whatever is recorded from here on belongs to
      // the tap.
      sim.clearTraffic();
      await open().tapButton(new DeviceInfoModel({ macAddress: OTHER }));
      expect(ui.shown).toEqual(['toast:BluePermissions']);
      expect(invoked('startConnect')).toEqual([]);
    });
  });

  describe('connect page', () => {
    const lists = () => api.standin.state.requests.filter((r) => r.path === API_PATHS.deviceMine.path).length;

    it.each([
      ['fills the empty store list from the server once', true, [UUID]],
      ['keeps the empty state for an account without recorders', false, []],
    ])('%s', async (_what, hasRecorder, expected) => {
      // Emptying the server's list in place covers an account with no recorders; the store's own
      // list is emptied in both cases, so that the page has to ask.
      if (!hasRecorder) bindings().splice(0);
      store.boundDevices = [];
      const before = lists();
      const page = container.put(ConnectDeviceController, new ConnectDeviceController(ui, store));
      await until(() => lists() === before + 1, 'list request');
      await settle();
      expect(page.deviceList.map((d) => d.macAddress)).toEqual(expected);
      // Counted again after settling: an empty answer must not set off another request.
      expect(lists()).toBe(before + 1);
    });
  });

  describe('first-scan sheet', () => {
    let nav: { toSearchDevice: () => void };
    const open = async () => {
      // A fresh mock for each opening, so calls from an earlier test do not count.
      nav = { toSearchDevice: vi.fn() };
      const sheet = container.put(
        BootstrapOperationController,
        new BootstrapOperationController(ui, store, nav),
      );
      await settle();
      return sheet;
    };

    it('the tip shows from 1 s to 3 s and 4.2 s to 6.2 s; at 7 s a connected recorder alone counts as found', async () => {
      const sheet = await open();
      expect(invoked('startScan')).toHaveLength(1);
      expect(store.scannedDevices.map((d) => d.macAddress)).toEqual([UUID]);
      // Moves the clock on by ms, not to ms. The steps add up to 999, 1000, 2999, 3000, 4199, 4200
      // and 6200, one on each side of most switches; the 800 after them reaches 7000.
      const tipAt = async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms);
        return sheet.showPairingTip;
      };
      expect(await tipAt(999)).toBe(false);
      expect(await tipAt(1)).toBe(true);
      expect(await tipAt(1999)).toBe(true);
      expect(await tipAt(1)).toBe(false);
      expect(await tipAt(1199)).toBe(false);
      expect(await tipAt(1)).toBe(true);
      expect(await tipAt(2000)).toBe(false);
      expect(invoked('stopScan')).toEqual([]);
      await vi.advanceTimersByTimeAsync(800);
      expect(invoked('stopScan')).toHaveLength(1);
      expect(ui.shown).toEqual(['back']);
      expect(nav.toSearchDevice).toHaveBeenCalledOnce();
      // Finishing also removes the controller and clears the store's flag, so the sheet leaves
      // nothing active behind.
      expect(container.isRegistered(BootstrapOperationController)).toBe(false);
      expect(store.bootstrapPageActive).toBe(false);
    });

    it('nothing found toasts "notSearchDevices"', async () => {
      // Both ways of being found are taken away: the link is cut, and the recorder is out of range
      // before the scan starts.
      await store.disConnectDevice();
      sim.updateRecorder(UUID, { inRange: false });
      await settle();
      await open();
      await vi.advanceTimersByTimeAsync(7000);
      expect(ui.shown).toEqual(['back', 'toast:notSearchDevices']);
      expect(nav.toSearchDevice).not.toHaveBeenCalled();
    });

    it('closing at 3 s gives no page, toast or "stopScan"', async () => {
      await open();
      await vi.advanceTimersByTimeAsync(3000);
      container.delete(BootstrapOperationController);
      // Runs well past the 7 s mark, where a timer that had survived the closing would show
      // itself.
      await vi.advanceTimersByTimeAsync(10000);
      expect(invoked('stopScan')).toEqual([]);
      expect(ui.shown).toEqual([]);
      expect(nav.toSearchDevice).not.toHaveBeenCalled();
    });
  });

  it('the details page opened with "autoStartOta" starts the update with the connected version', async () => {
    // The spy answers at once in place of the real update, so the test sees the call and its
    // argument without one running.
    const start = vi.spyOn(OtaService.instance, 'startUpgrade').mockResolvedValue();
    store.connectedDevice.version = '1.0.3';
    container.put(ManageDeviceController, new ManageDeviceController(store.boundDevices[0], true, ui, store));
    // Advancing by zero runs what is already due, enough for a start that the constructor put off.
    await vi.advanceTimersByTimeAsync(0);
    expect(start).toHaveBeenCalledWith('1.0.3');
  });
});
