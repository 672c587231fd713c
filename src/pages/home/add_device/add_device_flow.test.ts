/*
 * Tests two ways into adding a device: the home entry, which looks at the permissions, the
 * location switch and the Bluetooth adapter, and the recorder sheet's row, which looks at the
 * permissions alone. Phone model, settings and the answers to system prompts come from platform
 * simulators, which a test sets before it makes the call. The outcome is read from a stubbed
 * navigation call, which stands for the first scan opening, and from the toasts or the refusal
 * callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTempFileSystem } from '../../../../test/node_platform';
import { container } from '../../../kit/container';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { bluetoothAdapterSimulator as adapter } from '../../../platform/bluetooth_adapter/web';
import { deviceInfoSimulator as phone } from '../../../platform/device_info/web';
import { locationSimulator as location } from '../../../platform/location/web';
import { runtimePermissionsSimulator as permissions } from '../../../platform/runtime_permissions/web';
import {
  PermissionDialogsKey,
  PermissionService,
  type PermissionTip,
} from '../../../service/permission_service';
import { NorvoStore } from '../../../store/norvo_store';
import { LocalDataBase } from '../../../utils/local_database';
import { UserNotice } from '../../../utils/user_notice';
import { HomeIndexController } from '../home_index_controller';
import { addFromRecorderSheet, handleAddDevice } from './add_device_flow';

let toasts: string[];
let firstScan: ReturnType<typeof vi.spyOn>;
/**
 * Grants the location permission, which is separate from the location switch set by setEnabled; a
 * phone can hold the permission while location is off.
 */
const grantAll = () => {
  for (const p of ['bluetooth', 'bluetoothScan', 'bluetoothConnect', 'location'] as const)
    permissions.setStatus(p, 'granted');
};

beforeEach(async () => {
  await installTempFileSystem();
  await LocalDataBase.instance.init();
  // The explanation before the first prompt is accepted.
  container.put(PermissionDialogsKey, {
    showTip: async (tip: PermissionTip) => {
      tip.onConfirm(() => undefined);
      return true;
    },
  });
  toasts = [];
  UserNotice.install((key) => toasts.push(key));
  firstScan = vi.spyOn(NavigationUtils, 'toBootstrapOperation').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  UserNotice.install(undefined);
});

describe('the add-device entry', () => {
  // In these rows location must be on for both makers with SDK 30, but with SDK 31 only on the
  // HUAWEI phone. A Google phone with SDK 31 and location off therefore opens the scan without
  // asking, while a HUAWEI phone is asked first and ends with a toast on refusal. When location is
  // already on, the request is skipped and its prepared answer plays no part.
  it.each([
    // sdk, maker, location on, location request answer, first scan opens, location asked, toast
    [31, 'Google', false, 'refuse', true, false, undefined],
    [31, 'HUAWEI', true, 'refuse', true, false, undefined],
    [31, 'HUAWEI', false, 'refuse', false, true, 'addressOpenRequest'],
    [31, 'HUAWEI', false, 'accept', true, true, undefined],
    [30, 'Google', true, 'refuse', true, false, undefined],
    [30, 'Google', false, 'accept', true, true, undefined],
    [30, 'Google', false, 'refuse', false, true, 'addressOpenRequest'],
    [30, 'huawei', false, 'refuse', false, true, 'addressOpenRequest'],
  ] as const)(
    'SDK %s on a %s phone, location on: %s (request %s)',
    async (sdk, maker, on, answer, opens, asked, toast) => {
      phone.configure({ phone: { sdkInt: sdk, manufacturer: maker, brand: maker.toLowerCase() } });
      // With the permissions settled, the rows differ only in the phone and its location state.
      grantAll();
      location.setEnabled(on);
      location.setRequestAnswer(answer);

      await handleAddDevice(() => undefined);

      // A run ends in either a scan or a toast, possibly after handleAddDevice has returned.
      // Waiting for the sum to reach 1 covers both endings, and the checks below tell which one it
      // was.
      await vi.waitFor(() => expect(firstScan.mock.calls.length + toasts.length).toBe(1));
      expect(firstScan).toHaveBeenCalledTimes(opens ? 1 : 0);
      expect(location.enableRequests > 0).toBe(asked);
      expect(toasts).toEqual(toast ? [toast] : []);
    },
  );

  it('hides the tip, and a second tap while the first checks does nothing', async () => {
    const store = new NorvoStore(container);
    const home = new HomeIndexController(store);
    grantAll();
    // Spied on without a replacement: the real check still runs, and the count shows how many taps
    // got as far as it.
    const check = vi.spyOn(PermissionService.instance, 'checkBluetoothPermission');

    // Both calls start before either can finish, so the second one meets a run in progress.
    await Promise.all([home.handleAddDevice(), home.handleAddDevice()]);

    expect(check).toHaveBeenCalledTimes(1);
    expect(firstScan).toHaveBeenCalledTimes(1);
    expect(home.showAddDeviceTip).toBe(false);
    // Once the run is over the entry answers again.
    await home.handleAddDevice();
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('asks for the permissions when missing; a refusal toasts "blueNotOpen" and opens nothing', async () => {
    // Only one of the permissions is refused, which is enough to stop the run.
    permissions.setPromptAnswer('bluetoothScan', 'denied');
    await handleAddDevice(() => undefined);
    expect(permissions.prompts).toHaveLength(1);
    expect(toasts).toEqual(['blueNotOpen']);
    expect(firstScan).not.toHaveBeenCalled();

    // A refusal does not lock the entry: once the answer has changed, the next call gets through
    // to the scan.
    permissions.setPromptAnswer('bluetoothScan', 'granted');
    await handleAddDevice(() => undefined);
    expect(firstScan).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['accept', 1, []],
    ['refuse', 0, ['BluePermissionsOpenFail']],
  ] as const)(
    'with Bluetooth off the system is asked to switch it on; %s',
    async (answer, opens, expected) => {
      grantAll();
      adapter.setState('off');
      adapter.setEnableAnswer(answer);

      await handleAddDevice(() => undefined);
      // The entry does not wait for the adapter.
      expect(firstScan).not.toHaveBeenCalled();

      await vi.waitFor(() => expect(firstScan.mock.calls.length + toasts.length).toBe(1));
      expect(firstScan).toHaveBeenCalledTimes(opens);
      expect(toasts).toEqual(expected);
      // A single request in both cases, so a refusal is not followed by asking again.
      expect(adapter.enableRequests).toBe(1);
    },
  );

  it('an unexpected error reaches the caller and leaves the entry usable', async () => {
    grantAll();
    // Only the first check fails. The second call runs the real one and shows that the error did
    // not leave the entry marked as busy.
    vi.spyOn(PermissionService.instance, 'checkBluetoothPermission').mockRejectedValueOnce(new Error('boom'));
    await expect(handleAddDevice(() => undefined)).rejects.toThrow('boom');
    await handleAddDevice(() => undefined);
    expect(firstScan).toHaveBeenCalledTimes(1);
  });
});

describe("the recorder sheet's add row", () => {
  it('checks only the permissions: location off still opens the first scan', async () => {
    grantAll();
    // Adapter and location are both off, the two states the home entry would act on. Here the scan
    // opens all the same and nobody is asked to switch Bluetooth on.
    adapter.setState('off');
    location.setEnabled(false);
    const refused = vi.fn();
    await addFromRecorderSheet(refused);
    // Compared as one array, so a failure shows the scan, refusal and request counts side by side.
    expect([firstScan.mock.calls.length, refused.mock.calls.length, adapter.enableRequests]).toEqual([
      1, 0, 0,
    ]);
  });

  it('a refusal offers the settings instead', async () => {
    // The location permission still matters on this path although the location switch does not:
    // denying it calls the refusal callback once in place of the scan.
    permissions.setPromptAnswer('location', 'denied');
    const refused = vi.fn();
    await addFromRecorderSheet(refused);
    expect([firstScan.mock.calls.length, refused.mock.calls.length]).toEqual([0, 1]);
  });
});
