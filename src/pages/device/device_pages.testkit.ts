import { vi } from 'vitest';
import { buildUser, seedSignedInUser } from '../../../cloud-standin/fixtures';
import type { useApiStandin } from '../../../test/api_standin';

type ApiStandin = ReturnType<typeof useApiStandin>;
import { HttpHelper } from '../../http/http_helper';
import { container } from '../../kit/container';
import { UserInfoModel } from '../../model/personal_model';
import type { PermissionName } from '../../platform/runtime_permissions/definitions';
import { runtimePermissionsSimulator as permissions } from '../../platform/runtime_permissions/web';
import { recorderChannelSimulator as sim } from '../../platform/recorder_channel/web';
import { KxEasyBleSdk } from '../../sdk/kx_easy_ble_sdk';
import { NorvoStore, registerNorvoStore } from '../../store/norvo_store';
import { StoreUiKey, type StoreUi } from '../../store/ports';
import { GlobalBoxKeys, LocalDataBase } from '../../utils/local_database';
import type { DevicePagesUi } from './device_pages_ui';

export const UUID = 'C4:7F:0E:21:9A:3B';
export const OTHER = 'D2:11:5A:00:7C:01';
export const USER = buildUser({ id: 'u-9', phone: '13900002222' });
const TOKEN = 'tok-device-pages';

/** What the pages would have shown, in order. */
export interface RecordedUi extends DevicePagesUi {
  readonly shown: string[];
  /** The tip dialog open now: its confirm action, or nothing. */
  tip: { message: string; title: string; confirmText: string; confirm: () => void } | undefined;
}

export function recordingUi(): RecordedUi {
  const shown: string[] = [];
  const ui: RecordedUi = {
    shown,
    tip: undefined,
    toast: (key) => shown.push(`toast:${key}`),
    showTipDialog: (message, confirm, confirmText, title) => {
      shown.push(`tip:${title}:${message}`);
      // The dialog is held, not confirmed: a test calls `ui.tip.confirm()` itself. Read `tip` from
      // the object each time, because each dialog replaces it and closeDialog clears it.
      ui.tip = { message, title, confirmText, confirm };
    },
    closeDialog: () => (ui.tip = undefined),
    // A call without text is recorded as `loading:` with nothing after the colon.
    showLoading: (text) => shown.push(`loading:${text ?? ''}`),
    dismissLoading: () => shown.push('dismiss'),
    copyText: async (text) => void shown.push(`copy:${text}`),
    back: () => shown.push('back'),
  };
  return ui;
}

export const invoked = (method: string) =>
  sim.traffic().filter((t) => t.kind === 'invoke' && t.name === method);

/** Lets requests to the stand-in finish while the fake clock stands still, or moves by `stepMs` a turn. */
export async function until(check: () => boolean, what: string, stepMs = 0): Promise<void> {
  // `Date` is not faked, so this is 5 s of real time however far `stepMs` moves the fake clock.
  const end = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > end) throw new Error(`never happened: ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(stepMs);
  }
}

export async function settle(): Promise<void> {
  // Twenty turns give chains of awaited requests and zero-delay timers room to finish. Nothing is
  // checked here, so a test that needs a certain result waits with until.
  for (let i = 0; i < 20; i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(0);
  }
}

/** A signed-in user with the store in the app's container, its store UI stubbed, fake timers on. */
export async function signedInStore(api: ApiStandin): Promise<{ store: NorvoStore; storeUi: StoreUi }> {
  seedSignedInUser(api.standin.state, TOKEN, USER);
  await LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.islogin, 'true');
  await HttpHelper.setToken(TOKEN);
  await LocalDataBase.instance.initUserBox(USER.id);
  for (const name of ['bluetoothScan', 'bluetoothConnect', 'location'] as PermissionName[])
    permissions.setStatus(name, 'granted');
  const storeUi: StoreUi = {
    showTipDialog: vi.fn(),
    showDeleteDialog: vi.fn(async () => undefined),
    showDeviceBindCongratulationsDialog: vi.fn(async () => undefined),
    backToHomeIndex: vi.fn(),
    toManageDevice: vi.fn(),
  };
  registerNorvoStore(container);
  container.put(StoreUiKey, storeUi);
  await KxEasyBleSdk.init(container);
  // `setImmediate` has to stay real: until and settle await it, and would hang if it were faked.
  // The store is looked up after this line, so timers started from here on follow the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const store = container.find(NorvoStore);
  store.setUserInfo(new UserInfoModel(USER.id, {}));
  await store.getDeviceList();
  return { store, storeUi };
}

/** Connects a recorder the way the native side would, with the store's own scan kept out. */
export async function connectedTo(store: NorvoStore, uuid = UUID): Promise<void> {
  // Saved and put back at the end, as the flag may already be on when a test calls this.
  const suppressed = store.autoConnectSuppressed;
  store.autoConnectSuppressed = true;
  await sim.invoke({ method: 'startConnect', arguments: { uuid } });
  await vi.advanceTimersByTimeAsync(600);
  await until(() => store.connectedDevice.macAddress === uuid, 'connected');
  // Timers that follow a connection run out here, so the recorder calls they make fall before
  // clearTraffic and do not count in the test.
  await vi.advanceTimersByTimeAsync(5000);
  await settle();
  store.autoConnectSuppressed = suppressed;
  sim.clearTraffic();
}
