import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { lookupText } from '../../../intl/lookup';
import { container } from '../../../kit/container';
import { ActivityModel } from '../../../model/file_model/activity_model';
import { DeviceInfoModel } from '../../../model/device_model/device_info_model';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { RouteNames } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { runtimePermissionsSimulator as permissions } from '../../../platform/runtime_permissions/web';
import { NavigatorView } from '../../../router/navigator_view';
import { OtaService } from '../../../service/ota_service';
import { PermissionDialogsKey, PermissionService } from '../../../service/permission_service';
import { NorvoStore } from '../../../store/norvo_store';
import { DialogHelper } from '../../../widgets/dialog/dialog';
import { OverlayHost } from '../../../widgets/overlay_host';
import { mount, setUpWidgetTests } from '../../../widgets/widget_test_helpers';
import { registerDeviceBindCongratulations } from '../add_device/bind_congratulations';
import { DeviceBindCongratulationsDialog } from '../add_device/device_bind_congratulations_dialog';
import { HomeIndexController } from '../home_index_controller';
import { AddDeviceTipBanner } from './add_device_tip_banner';
import { HomeHeader } from './home_header';

/**
 * The root argument matters once the sheet is open: the chip and the sheet rows use the same ids,
 * such as device-name, and a search of the whole document would return whichever comes first.
 */
const byId = (id: string, root: ParentNode = document) =>
  root.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const allById = (id: string, root: ParentNode = document) => [
  ...root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`),
];
/**
 * The default name is derived from the address, so device('AA') reads 'rec AA'. The given values
 * are spread last and may replace it.
 */
const device = (mac: string, values: Partial<DeviceInfoModel> = {}) =>
  new DeviceInfoModel({ macAddress: mac, deviceName: `rec ${mac}`, ...values });

let store: NorvoStore;
let home: HomeIndexController;
let unmount: () => void;

/** What the list page does with the banner: shown while the tip may show. */
const Page = observer(function Page() {
  return (
    <div>
      <HomeHeader />
      <AddDeviceTipBanner />
    </div>
  );
});

beforeAll(() => setUpWidgetTests());
beforeEach(() => {
  // Registered without starting: the start-up loads would race the state each test sets.
  vi.spyOn(NorvoStore.prototype, 'onInit').mockImplementation(() => undefined);
  vi.spyOn(HomeIndexController.prototype, 'onInit').mockImplementation(() => undefined);
  // The store is created first because the controller is built on it.
  store = container.put(NorvoStore, new NorvoStore(container));
  home = container.put(HomeIndexController, new HomeIndexController(store, container));
  // Installed before start(), which names one of these routes. The manage page is a bare marker,
  // enough to prove that the navigation arrived.
  appNavigator.install([
    { name: RouteNames.homeIndex, page: Page },
    { name: RouteNames.manageDevice, page: () => <div data-testid="manage">manage</div> },
  ]);
  // The home route is already current when NavigatorView mounts below.
  appNavigator.start(RouteNames.homeIndex);
  unmount = mount(
    <IonApp>
      <NavigatorView navigator={appNavigator} />
      <OverlayHost />
    </IonApp>,
  ).unmount;
});
afterEach(() => {
  // Unmounted before the spies are undone, so the page never runs against the real start-up hooks.
  unmount();
  vi.restoreAllMocks();
});

/**
 * Writes the whole link state in one action, so observers see no half-set mixture. Whatever is
 * left out is reset, which makes link({}) mean no bound recorder, none connected, none connecting
 * and mode 0. An empty DeviceInfoModel stands for no connection.
 */
const link = (values: {
  bound?: DeviceInfoModel[];
  connected?: DeviceInfoModel;
  connecting?: string;
  mode?: number;
}) =>
  runInAction(() => {
    store.boundDevices = values.bound ?? [];
    store.connectedDevice = values.connected ?? new DeviceInfoModel();
    store.connectingUuid = values.connecting;
    store.recordingMode = values.mode ?? 0;
  });

/** What the header chip shows, or "add" for the add-device button. */
function chip() {
  // The button and the chip exclude each other, so finding the button settles the answer.
  if (byId('add-device-button')) return 'add';
  // Reads are limited to the chip, so rows of an open sheet cannot slip into the result.
  const root = byId('device-chip')!;
  // A missing fill or mode element is reported as 'none', which keeps it apart from a drawn
  // element with a zero or empty value. A missing gauge would give NaN for the level and fail the
  // comparison.
  return {
    name: byId('device-name', root)?.textContent,
    picture: byId('device-picture', root)?.dataset.picture,
    level: Number(byId('battery-gauge', root)?.dataset.level),
    fill: byId('battery-fill', root)?.style.height ?? 'none',
    mode: byId('device-mode', root)?.dataset.mode ?? 'none',
  };
}

describe('the header chip', () => {
  // Vitest awaits the returned poll, so each test starts with the header already on screen.
  beforeEach(() => expect.poll(() => byId('home-header')).not.toBeNull());

  // Each row gives a name, the link state, the firmware flag and the expected chip. The battery
  // counts only for the connected recorder: AA with '80' but no connection shows level 0.
  // Connected values are held within 0 to 100, so '130' gives 100 and '-5' gives 0, while 'abc'
  // also gives 0. Addresses are compared exactly for the connection, so 'bb:01' against 'BB:01'
  // picks the bound record but shows it as not connected.
  it.each([
    ['no bound recorder: the add-device button', {}, false, 'add'],
    [
      'bound, none connected: the first one, empty gauge',
      { bound: [device('AA', { caseBattery: '80' }), device('BB')] },
      false,
      { name: 'rec AA', picture: 'normal', level: 0, fill: 'none', mode: 'none' },
    ],
    [
      'connected but not bound yet: its own record',
      { bound: [device('AA')], connected: device('CC', { deviceName: 'fresh', caseBattery: '55' }) },
      false,
      { name: 'fresh', picture: 'normal', level: 55, fill: '55%', mode: 'meeting' },
    ],
    [
      'a case-only match: the bound one, shown not connected',
      { bound: [device('AA'), device('bb:01')], connected: device('BB:01', { caseBattery: '90' }), mode: 1 },
      true,
      { name: 'rec bb:01', picture: 'normal', level: 0, fill: 'none', mode: 'none' },
    ],
    [
      'connecting to it',
      { bound: [device('AA')], connecting: 'AA' },
      false,
      { name: 'rec AA', picture: 'loading', level: 0, fill: 'none', mode: 'none' },
    ],
    [
      'connected, battery "abc", update waiting, call mode',
      { bound: [device('AA')], connected: device('AA', { caseBattery: 'abc' }), mode: 1 },
      true,
      { name: 'rec AA', picture: 'update', level: 0, fill: 'none', mode: 'call' },
    ],
    [
      'connected, battery 130',
      { bound: [device('AA')], connected: device('AA', { caseBattery: '130' }) },
      false,
      { name: 'rec AA', picture: 'normal', level: 100, fill: '100%', mode: 'meeting' },
    ],
    [
      'connected, battery -5',
      { bound: [device('AA')], connected: device('AA', { caseBattery: '-5' }) },
      false,
      { name: 'rec AA', picture: 'normal', level: 0, fill: 'none', mode: 'meeting' },
    ],
  ])('%s', async (_name, state, update, expected) => {
    // Set in every case, also to false, because OtaService.instance is shared and would carry the
    // flag over from the row before.
    runInAction(() => (OtaService.instance.hasFirmwareUpdate = update));
    link(state);
    await expect.poll(chip).toEqual(expected);
  });

  it('follows the mode alone while connected', async () => {
    link({ bound: [device('AA')], connected: device('AA', { caseBattery: '40' }) });
    await expect.poll(() => chip()).toMatchObject({ mode: 'meeting' });
    // Nothing but the mode changes here: 0 reads as meeting and 1 as call.
    runInAction(() => (store.recordingMode = 1));
    // Compares the whole chip, so the name, picture and battery are shown to survive the mode
    // change.
    await expect
      .poll(() => chip())
      .toEqual({ name: 'rec AA', picture: 'normal', level: 40, fill: '40%', mode: 'call' });
  });

  it('follows a battery report, which changes the connected record in place', async () => {
    link({ bound: [device('AA')], connected: device('AA', { caseBattery: '40' }) });
    await expect.poll(() => chip()).toMatchObject({ level: 40 });
    runInAction(() => {
      // connectedDevice keeps pointing to the same object, so the chip cannot rely on the
      // reference changing to notice the new level. updateBatteryUrl() belongs to the same action,
      // and observers react once to both.
      store.connectedDevice.caseBattery = '25';
      store.updateBatteryUrl();
    });
    await expect.poll(() => chip()).toMatchObject({ level: 25, fill: '25%' });
  });
});

describe('the header menu and the tip', () => {
  it("a tap on the tip's text closes it, and it stays closed", async () => {
    // No recorder is bound after the setup, and in that state the tip is visible from the start.
    await expect.poll(() => byId('add-device-tip')).not.toBeNull();
    expect(byId('add-device-tip-text')!.textContent).toBe(lookupText('AddDeviceTip'));
    await userEvent.click(byId('add-device-tip-text')!);
    await expect.poll(() => byId('add-device-tip')).toBeNull();
    // The dismissal is kept on the controller, not in the banner, so it outlasts the banner being
    // unmounted.
    expect(home.showAddDeviceTip).toBe(false);
    // Recorders come and go; the tip does not come back.
    link({ bound: [device('AA')] });
    // Returns to the state in which the tip was first visible, the one where it could wrongly come
    // back.
    link({});
    // Waiting for the button proves that the header has rendered the new state, so the absence
    // checked next is not just a late update.
    await expect.poll(() => byId('add-device-button')).not.toBeNull();
    expect(byId('add-device-tip')).toBeNull();
  });

  // The as const keeps the method names as literal types, which vi.spyOn needs to accept them as
  // keys of NavigationUtils.
  it.each([
    ['menu-todo', 'toTodoList'],
    ['menu-search', 'toSearch'],
  ] as const)('%s hides the tip and navigates', async (id, method) => {
    // Replaced by a no-op, because neither target page is among the installed routes.
    const go = vi.spyOn(NavigationUtils, method).mockImplementation(() => undefined);
    await expect.poll(() => byId(id)).not.toBeNull();
    await userEvent.click(byId(id)!);
    expect(go).toHaveBeenCalledTimes(1);
    await expect.poll(() => byId('add-device-tip')).toBeNull();
  });

  it('the award has its place only while a campaign is offered', async () => {
    await expect.poll(() => byId('home-menu')).not.toBeNull();
    expect(byId('award-slot')).toBeNull();
    // An activity in the store is all the slot waits for; without one the element is absent, not
    // merely hidden.
    runInAction(() => (store.currentActivity = new ActivityModel({ id: 3 })));
    await expect.poll(() => byId('award-slot')).not.toBeNull();
  });

  it('a double tap on the add-device button checks the permissions once', async () => {
    // Holds the resolve function of the pending check, so the test decides when the permission
    // answer arrives.
    let release: (granted: boolean) => void = () => undefined;
    const check = vi
      .spyOn(PermissionService.instance, 'checkBluetoothPermission')
      .mockReturnValue(new Promise((resolve) => (release = resolve)));
    vi.spyOn(NavigationUtils, 'toBootstrapOperation').mockImplementation(() => undefined);
    await expect.poll(() => byId('add-device-button')).not.toBeNull();
    // Together with the next click this makes three taps while the first check is still
    // unanswered; only the first may start one.
    await userEvent.dblClick(byId('add-device-button')!);
    await userEvent.click(byId('add-device-button')!);
    expect(check).toHaveBeenCalledTimes(1);
    // The tip is gone although the permission is still undecided, so hiding it does not depend on
    // the answer.
    expect(home.showAddDeviceTip).toBe(false);
    // Granting lets the one held flow continue, and the first-scan page must open exactly once for
    // the three taps.
    release(true);
    await expect.poll(() => vi.mocked(NavigationUtils.toBootstrapOperation).mock.calls.length).toBe(1);
  });
});

describe('the recorder sheet', () => {
  const sheet = () => byId('top-sheet-by-device');
  // Waiting for a top of 0 lets the sheet finish sliding in, so later clicks do not aim at a
  // moving target.
  async function open() {
    await expect.poll(() => byId('device-chip')).not.toBeNull();
    await userEvent.click(byId('device-chip')!);
    await expect.poll(() => sheet()?.getBoundingClientRect().top).toBe(0);
  }

  it('lists the bound recorders as they were when it opened, "Connected" on the connected one only', async () => {
    link({ bound: [device('AA'), device('BB')], connected: device('BB', { caseBattery: '70' }) });
    await open();
    // Searched within the sheet only, and the order of the result is the order on screen.
    const rows = allById('sheet-device-row', sheet()!);
    expect(
      rows.map((r) => [byId('device-name', r)?.textContent, byId('sheet-connected', r) !== null]),
    ).toEqual([
      ['rec AA', false],
      ['rec BB', true],
    ]);
    expect(byId('sheet-add-device', sheet()!)).not.toBeNull();
    // A third recorder bound meanwhile waits for the next opening; the rows follow the connection.
    link({ bound: [device('AA'), device('BB'), device('CC')], connected: device('AA') });
    await expect.poll(() => allById('sheet-connected', sheet()!).length).toBe(1);
    expect(allById('sheet-device-row', sheet()!)).toHaveLength(2);
    // The first row is AA, so the mark has moved there from BB without the list being built again.
    expect(byId('sheet-connected', allById('sheet-device-row', sheet()!)[0])).not.toBeNull();
  });

  it('a tap on the dimmed area leaves it open; the title closes it', async () => {
    link({ bound: [device('AA')] });
    await open();
    // The point is relative to the barrier and must lie below the sheet, whose short list ends
    // well above it.
    await userEvent.click(byId('route-dialog-barrier')!, { position: { x: 20, y: 700 } });
    expect(sheet()).not.toBeNull();
    await userEvent.click(byId('sheet-title')!);
    await expect.poll(sheet).toBeNull();
  });

  it("a row closes the sheet, then opens the recorder's page", async () => {
    const record = device('AA');
    link({ bound: [record] });
    // A plain spy that lets the real method run, so the manage route is really reached below.
    const manage = vi.spyOn(NavigationUtils, 'toManageDevice');
    await open();
    await userEvent.click(allById('sheet-device-row')[0]);
    await expect.poll(sheet).toBeNull();
    // The row must hand over the record it shows, with false as the second argument.
    expect(manage).toHaveBeenCalledWith(record, false);
    await expect.poll(() => byId('manage')).not.toBeNull();
  });

  it('the add row with refused permissions offers the settings page', async () => {
    // Answers the explaining tip with yes, so the flow goes on to the system prompt instead of
    // ending there.
    container.put(PermissionDialogsKey, { showTip: async () => true });
    // Refusing location is enough on its own to make the Bluetooth permission check fail.
    permissions.setPromptAnswer('location', 'denied');
    const firstScan = vi.spyOn(NavigationUtils, 'toBootstrapOperation').mockImplementation(() => undefined);
    link({ bound: [device('AA')] });
    await open();
    await userEvent.click(byId('sheet-add-device')!);
    // The sheet has to be gone before the dialog is looked for, as the add row closes it first.
    await expect.poll(sheet).toBeNull();
    // Found by its label, since the dialog's buttons are not looked up by a test id here.
    const settings = () =>
      [...document.querySelectorAll('button')].find((b) => b.textContent === lookupText('Settings'));
    await expect.poll(settings).toBeDefined();
    expect(document.body.textContent).toContain(lookupText('settingOpenBlue'));
    await userEvent.click(settings()!);
    await expect.poll(() => permissions.settingsOpened).toBe(1);
    // The button closes the dialog as well as opening the settings.
    await expect.poll(settings).toBeUndefined();
    // A refused permission must end at the dialog and never lead on to the first scan.
    expect(firstScan).not.toHaveBeenCalled();
  });
});

describe('the bind congratulation', () => {
  it('welcomes with the free points; its button closes it and answers', async () => {
    // Makes the dialog known to the container before DialogHelper is asked to show it.
    registerDeviceBindCongratulations(container);
    let answered = false;
    // Not awaited, because the promise settles only when the button further down is clicked;
    // awaiting it here would block the test.
    void DialogHelper.showDeviceBindCongratulationsDialog().then(() => (answered = true));
    await expect.poll(() => byId('congratulations-confirm')).not.toBeNull();
    const text = byId('device-bind-congratulations')!.textContent;
    for (const key of ['welcomeUse', 'parelInspirationCard', 'parelRememberVoice', 'ExperienceNow'])
      expect(text).toContain(lookupText(key));
    expect(byId('congratulations-points')!.textContent).toBe(
      `${lookupText('pointsPerMonth')} ${lookupText('freePointsArrived')}`,
    );
    await userEvent.click(byId('congratulations-confirm')!);
    // The answer arrives through the promise, so it is polled for before the dialog's absence is
    // checked.
    await expect.poll(() => answered).toBe(true);
    expect(byId('device-bind-congratulations')).toBeNull();
  });

  it('a clapping picture that cannot load leaves an error square, and the button still works', async () => {
    const confirm = vi.fn();
    // Mounted directly with its own callback, without DialogHelper, so that a picture source that
    // fails to load can be passed in.
    const view = mount(
      <DeviceBindCongratulationsDialog onConfirm={confirm} clapSource="/no-such-picture.svg" />,
    );
    await expect.poll(() => byId('clap-error')).not.toBeNull();
    // The error square replaces the picture rather than lying over a broken one.
    expect(byId('clap')).toBeNull();
    await userEvent.click(byId('congratulations-confirm')!);
    expect(confirm).toHaveBeenCalledTimes(1);
    // This second tree is not covered by the shared afterEach, which unmounts only the page, so
    // the test removes it itself.
    view.unmount();
  });
});
