import { lookupText } from '../../intl/lookup';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userLibrary } from '../../../cloud-standin/areas/library/data';
import { buildBinding } from '../../../cloud-standin/fixtures';
import { useApiStandin } from '../../../test/api_standin';
import { API_PATHS } from '../../http/api_path';
import { container } from '../../kit/container';
import { DeviceInfoModel } from '../../model/device_model/device_info_model';
import { recorderChannelSimulator as sim } from '../../platform/recorder_channel/web';
import type { NorvoStore } from '../../store/norvo_store';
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
import { ManageDeviceController, cjkCount, storageFigures } from './manage_device_controller';

describe('storage figures', () => {
  // First row: 33554432 - 1048576 = 32505856 KB free, times 1024 is 33285996544 bytes; at 242720
  // bytes a minute that is about 137137 minutes, or 2285.6 hours, rounded to 2286.
  it.each([
    ['1048576', '33554432', '1024MB/32GB', 2286],
    ['0', '1048576', '0MB/1GB', 74],
  ])('%s of %s KB reads %s and %i h', (used, capacity, usage, hours) => {
    expect(storageFigures(used, capacity)).toEqual({ usage, hours });
  });

  it('shows nothing until both figures are known', () => {
    expect(storageFigures('', '1048576')).toBeUndefined();
    expect(storageFigures('10', undefined)).toBeUndefined();
  });

  it('counts only the basic CJK block toward the name limit', () => {
    expect(cjkCount('录音笔abc😀')).toBe(3);
    expect(cjkCount('a'.repeat(40))).toBe(0);
  });
});

describe('the device details controller', () => {
  const api = useApiStandin();
  let store: NorvoStore;
  let ui: RecordedUi;

  const requests = (path: string) => api.standin.state.requests.filter((r) => r.path === path);

  // The bindings go in before signedInStore, because that fetches the device list from which
  // record later picks.
  beforeEach(async () => {
    api.standin.state.data.device.bindings.push(
      buildBinding(USER.id, { macAddress: UUID, deviceName: 'Parel Note 9A3B', serialNumber: 'PN1' }),
      buildBinding(USER.id, { id: 'd-2', macAddress: OTHER, deviceName: 'Parel Note 7C01' }),
    );
    sim.addRecorder({ uuid: OTHER, name: 'Parel Note 7C01', inRange: true });
    ({ store } = await signedInStore(api));
    ui = recordingUi();
  });

  // signedInStore leaves fake timers on; without this they would carry over into the next test's
  // setup.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Putting the controller in the container starts it, but its first step waits for a zero-delay
  // timer, so nothing reaches the recorder until a test advances the clock.
  function open(device: DeviceInfoModel, autoStartOta = false): ManageDeviceController {
    return container.put(ManageDeviceController, new ManageDeviceController(device, autoStartOta, ui, store));
  }

  // Returns the store's own object, not a copy, so a test that sets a nickname on it changes the
  // store's list.
  const record = (mac: string) => store.boundDevices.find((d) => d.macAddress === mac)!;

  it('for the connected recorder: no search; storage, version, 200 ms later battery and serial', async () => {
    await connectedTo(store);
    const scans = vi.spyOn(store, 'starScan');
    const page = open(record(UUID));
    await vi.advanceTimersByTimeAsync(0);
    await settle();
    const asked = ['queryDeviceStorage', 'queryVersion', 'getBattery', 'querySN'];
    // A function, so that each call reads the traffic recorded up to that moment.
    const names = () =>
      sim
        .traffic()
        .filter((t) => t.kind === 'invoke' && asked.includes(t.name))
        .map((t) => t.name);
    expect(names()).toEqual(['queryDeviceStorage', 'queryVersion']);
    // Covers the pause the controller makes between the version and battery queries.
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(names()).toEqual(['queryDeviceStorage', 'queryVersion', 'getBattery', 'querySN']);
    expect(page.isSelectedConnected).toBe(true);
    expect(page.isSearching).toBe(false);
    expect(scans).not.toHaveBeenCalled();
  });

  it('a rebuild with the same device starts no second switch', async () => {
    await connectedTo(store);
    const page = open(record(OTHER));
    // The lower-case address stands for the same recorder. If the route check compared case, a
    // second switch would be scheduled and a second disconnect sent.
    page.updateSelectedDeviceFromRoute(new DeviceInfoModel({ macAddress: OTHER.toLowerCase() }));
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    expect(invoked('startDisconnect')).toHaveLength(1);
  });

  it('switches: disconnects the connected one, connects the selected one', async () => {
    await connectedTo(store);
    open(record(OTHER));
    await vi.advanceTimersByTimeAsync(200);
    // Each turn moves the clock by 50 ms, so timers on the way to the connect call can fire while
    // requests finish.
    await until(() => invoked('startConnect').length === 1, 'connect', 50);
    expect(invoked('startDisconnect')[0]!.data).toEqual({ uuid: UUID });
    const order = sim
      .traffic()
      .filter((t) => t.kind === 'invoke')
      .map((t) => t.name);
    expect(order.indexOf('startDisconnect')).toBeLessThan(order.indexOf('startConnect'));
    expect(invoked('startConnect').map((t) => t.data)).toEqual([{ uuid: OTHER }]);
    await vi.advanceTimersByTimeAsync(2000);
    await until(() => store.connectedDevice.macAddress === OTHER, 'switched', 50);
    // The overlay while the details are read shows the text, not its key.
    expect(ui.shown).toContain(`loading:${lookupText('bleConnectedReadingInfo')}`);
  });

  it('a connect that never answers reads "tapRetry" after 12 s and reconnects the previous recorder', async () => {
    await connectedTo(store);
    // Only the first connect hangs; the reconnect to the previous recorder is answered.
    sim.failMethod('startConnect', { kind: 'hang', times: 1 });
    const page = open(record(OTHER));
    await vi.advanceTimersByTimeAsync(200);
    await until(() => invoked('startConnect').length === 1, 'connect', 50);
    // 11 s is still inside the 12 s connect limit, so no reconnect may have been sent; the next
    // second crosses it. The 8 s search limit has passed by then, yet it does not end the connect
    // attempt.
    await vi.advanceTimersByTimeAsync(11000);
    expect(invoked('startConnect')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => invoked('startConnect').length === 2, 'reconnect', 50);
    expect(page.searchFailed).toBe(true);
    expect(page.isSearching).toBe(false);
    expect(invoked('startConnect')[1]!.data).toEqual({ uuid: UUID });
  });

  it('waits at most 5 s for the disconnection, and leaving ends the wait', async () => {
    await connectedTo(store);
    // The call is answered but no disconnection event follows, which leaves the controller waiting
    // for its own time limit.
    sim.failMethod('startDisconnect', { kind: 'answer', value: 'ok' });
    const page = open(record(OTHER));
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    // 4.9 s of the 5 s wait have gone by, so the controller is still held when it is deleted.
    // Closing releases the wait, and the closed check must then stop it before it connects.
    await vi.advanceTimersByTimeAsync(4900);
    expect(invoked('startConnect')).toHaveLength(0);
    container.delete(ManageDeviceController);
    await vi.advanceTimersByTimeAsync(5000);
    await settle();
    expect(invoked('startConnect')).toHaveLength(0);
    expect(page.isClosed).toBe(true);
  });

  it('goes on after 5 s without a disconnection report', async () => {
    await connectedTo(store);
    sim.failMethod('startDisconnect', { kind: 'answer', value: 'ok' });
    open(record(OTHER));
    // 200 ms from search start to switch plus the 5000 ms disconnection wait.
    await vi.advanceTimersByTimeAsync(5200);
    await until(() => invoked('startConnect').length === 1, 'connect after the wait');
  });

  it('another recorder connecting during the search fails it', async () => {
    const page = open(record(OTHER));
    await vi.advanceTimersByTimeAsync(0);
    expect(page.isSearching).toBe(true);
    // The one hang is used up by the page's own connect at 200 ms, so the startConnect that
    // connectedTo sends for the other recorder goes through.
    sim.failMethod('startConnect', { kind: 'hang', times: 1 });
    await vi.advanceTimersByTimeAsync(200);
    await settle();
    await connectedTo(store, UUID);
    expect(page.searchFailed).toBe(true);
    expect(page.isSearching).toBe(false);
  });

  describe('rename', () => {
    beforeEach(async () => {
      await connectedTo(store);
    });

    // The limit is 16 counted characters, inclusive. A refused name must stop before the text
    // check, hence no audit request for 17, while 40 Latin letters count as 0.
    it.each([
      ['16 CJK characters pass', '一'.repeat(16), true],
      ['17 are too long', '一'.repeat(17), false],
      ['a long Latin name passes', 'x'.repeat(40), true],
    ])('%s', async (_what, name, passes) => {
      const page = open(record(UUID));
      await page.editDeviceName(name);
      expect(ui.shown.includes('toast:editNameLength')).toBe(!passes);
      expect(requests(API_PATHS.auditText.path)).toHaveLength(passes ? 1 : 0);
    });

    it('a name the text check refuses keeps the sheet and sends nothing', async () => {
      const page = open(record(UUID));
      refuse('坏词');
      await expect(page.editDeviceName('坏词笔')).resolves.toBe(false);
      expect(ui.shown).not.toContain('back');
      expect(invoked('setName')).toHaveLength(0);
      // Only updates that carry a name matter here; other requests to the same path are left out.
      expect(
        requests(API_PATHS.deviceUpdate.path).filter((r) => (r.body as { deviceName?: string }).deviceName),
      ).toEqual([]);
    });

    it('saves: "setName", the stand-in, both records without nickname, the sheet closes', async () => {
      // Nicknames are set on both records first, so the test can tell that the rename removes
      // them.
      store.connectedDevice.nickname = 'nick';
      record(UUID).nickname = 'nick';
      const page = open(record(UUID));
      await expect(page.editDeviceName('会议笔')).resolves.toBe(true);
      expect(invoked('setName').map((t) => t.data)).toEqual([{ name: '会议笔' }]);
      expect(api.standin.state.data.device.bindings[0]!.device.deviceName).toBe('会议笔');
      for (const device of [store.connectedDevice, record(UUID)]) {
        expect(device).toMatchObject({ deviceName: '会议笔', nickname: undefined });
      }
      expect(page.selectedDevice.deviceName).toBe('会议笔');
      // The last entry is 'dismiss', added by the finally block after the sheet has closed, so
      // 'back' is second to last.
      expect(ui.shown.at(-2)).toBe('back');
    });

    it('copies the serial with "copySuccess"', async () => {
      const page = open(record(UUID));
      const serial = page.selectedDevice.serialNumber;
      // Without a serial the copy method returns silently, so the test makes sure there is one.
      expect(serial).toBeTruthy();
      await page.copySericalNumber();
      expect(ui.shown).toEqual([`copy:${serial}`, 'toast:copySuccess']);
    });
  });

  function refuse(word: string): void {
    userLibrary(api.standin.state.data.library, USER.id).refusedWords.push(word);
  }
});
