/*
 * Drives the personal area's pages in a real browser, with the real store, navigator and overlays,
 * and checks what a person would see. Each test opens one route, writes user or device data into
 * the returned store, and waits for the page to follow. Membership data comes through a stubbed
 * service call that reads a shared variable, so a test can change the answer while the page is
 * open. Expectations poll because the pages draw and load asynchronously. After each test the tree
 * is unmounted and the spies are restored.
 */
import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { lookupText } from '../../intl/lookup';
import { container } from '../../kit/container';
import { UserNotice } from '../../utils/user_notice';
import { DeviceInfoModel } from '../../model/device_model';
import { UserInfoModel } from '../../model/personal_model';
import { MembershipRefreshData } from '../../model/point_model';
import { RouteNames } from '../../navigation/route_names';
import { appNavigator } from '../../navigation/route_stack';
import { NavigatorView } from '../../router/navigator_view';
import { FunctionSwitchModel } from '../../model/app_model';
import { FunctionSwitchService } from '../../service/function_switch_service';
import { PermissionService } from '../../service/permission_service';
import { AppUpdateStateKey } from '../../store/ports';
import { PointService } from '../../service/point_service';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { PersonalService } from '../../service/personal_service';
import { NorvoStore, registerNorvoStore } from '../../store/norvo_store';
import { ToastLayer } from '../../widgets/dialog/toast';
import { DialogHelper } from '../../widgets/dialog/dialog';
import { RouteOverlays } from '../../widgets/overlay_host';
import { mount, setUpWidgetTests } from '../../widgets/widget_test_helpers';
import { MyBinding } from './my_binding';
import { MyDevicePage } from './my_device_page';
import { MyPage } from './my_page';
import { UserPage } from './user_page';

/**
 * Elements that are in the document but not rendered are left out, so a hidden copy with the same
 * test id cannot satisfy an expectation.
 */
const visible = (testId: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)].filter((el) =>
    el.checkVisibility(),
  );
/**
 * Gives undefined when nothing matches, which lets the tests poll for an element to appear and
 * assert that another is absent.
 */
const one = (testId: string) => visible(testId)[0];

/**
 * Set by openApp and cleared after each test, so a test that fails before mounting leaves nothing
 * to unmount.
 */
let unmount: (() => void) | undefined;
/**
 * The answer to the next membership refresh. Assigning a new value does not change the page until
 * a refresh asks for it.
 */
let membership = new MembershipRefreshData();

/**
 * Registers the store, installs the routes, starts the navigator and then mounts the app. The
 * store comes back so that the test can write into it, and has to be registered before the
 * container can find it.
 */
function openApp(
  start: typeof RouteNames.my | typeof RouteNames.user | typeof RouteNames.myDevice,
): NorvoStore {
  registerNorvoStore(container);
  const binding = new MyBinding();
  appNavigator.install([
    { name: RouteNames.mobileLogin, page: () => <div>login</div> },
    { name: RouteNames.my, page: MyPage, binding },
    { name: RouteNames.user, page: UserPage, binding },
    { name: RouteNames.myDevice, page: MyDevicePage },
    { name: RouteNames.manageDevice, page: () => <div>manage</div> },
  ]);
  const store = container.find(NorvoStore);
  appNavigator.start(start);
  unmount = mount(
    <IonApp>
      <NavigatorView navigator={appNavigator} />
      <RouteOverlays />
      <ToastLayer />
    </IonApp>,
  ).unmount;
  return store;
}

/**
 * Fields passed in win over the defaults, because they are spread last; user({ nickname: null })
 * therefore removes the name but keeps the 20 points.
 */
const user = (fields: Record<string, unknown> = {}) =>
  UserInfoModel.fromJson({ id: 'u-1', nickname: 'Ann', phone: '13800000000', pointsAmount: 20, ...fields });

beforeAll(async () => {
  setUpWidgetTests();
  // A fixed phone-sized viewport keeps measured positions and screenshots comparable between runs.
  await page.viewport(390, 844);
});
beforeEach(() => {
  membership = new MembershipRefreshData();
  // The arrow function reads the variable at each call. Resolving to a fixed value here would
  // freeze the empty data and ignore what a test assigns later.
  vi.spyOn(PointService, 'refreshMembership').mockImplementation(() => Promise.resolve(membership));
  // No login details arrive from the service, so the user stays the one the test puts in the
  // store.
  vi.spyOn(PersonalService, 'getCurrentUserLoginInfo').mockResolvedValue(undefined);
});
afterEach(() => {
  unmount?.();
  unmount = undefined;
  vi.restoreAllMocks();
});

describe('the My tab', () => {
  // The tag depends on two inputs: a bound recorder and the level. Without a recorder even ELITE
  // gives normal, and a level the page does not know, such as GOLD, falls to standard rather than
  // normal.
  it.each([
    ['without a recorder, whatever the level', 'ELITE', false, 'normal'],
    ['NORMAL with a recorder', 'NORMAL', true, 'normal'],
    ['PREMIUM with a recorder', 'PREMIUM', true, 'premium'],
    ['an unknown level with a recorder', 'GOLD', true, 'standard'],
  ])('%s shows the %s tag', async (_name, level, bound, status) => {
    // Assigned before the app opens, so a refresh made during opening already gets this level.
    membership = MembershipRefreshData.fromJson({ memberLevel: level });
    const store = openApp(RouteNames.my);
    runInAction(() => {
      store.setUserInfo(user());
      if (bound) store.boundDevices = [new DeviceInfoModel({ macAddress: 'AA' })];
    });
    await expect.poll(() => one('membership-tag')?.dataset.status).toBe(status);
    // The arrow goes with the premium and standard tags; a normal tag has none.
    expect(!!one('tag-arrow')).toBe(status !== 'normal');
  });

  it('keeps its profile below a top inset, as the home screen does', async () => {
    const store = openApp(RouteNames.my);
    runInAction(() => store.setUserInfo(user()));
    await expect.poll(() => one('my-profile')).toBeDefined();
    // The inset is 24 units on a 375-wide design, scaled to the window. At 390 pixels that is 24 ×
    // 390 / 375 = 24.96, and the half pixel of slack allows for rounding, so the profile must
    // start at 24.46 or lower down.
    expect(one('my-profile')!.getBoundingClientRect().top).toBeGreaterThanOrEqual(
      (24 * window.innerWidth) / 375 - 0.5,
    );
  });

  it('30 + 20 + 10 shows 50, with a package 60; elite shows unlimited; no name shows "--"; no language row', async () => {
    // The 20 comes from the user's pointsAmount. With 30 remaining minutes the line shows 30 + 20
    // = 50; the 10 package minutes do not count yet, because no package is listed.
    membership = MembershipRefreshData.fromJson({ remainingMinutes: 30, paidPackageRemainingMinutes: 10 });
    const store = openApp(RouteNames.my);
    runInAction(() => store.setUserInfo(user()));
    await expect.poll(() => one('points-line')?.textContent).toMatch(/^50 /);
    // The same minutes with one entry in the package list: now the 10 count as well, giving 60.
    // The entry may be empty, as its presence is enough.
    membership = MembershipRefreshData.fromJson({
      remainingMinutes: 30,
      paidPackageRemainingMinutes: 10,
      durationPackageList: [{}],
    });
    const { MyController } = await import('./my_controller');
    // Asks the page's own controller to refresh, since replacing the variable alone notifies
    // nobody.
    await container.find(MyController).refreshMembershipPoint();
    await expect.poll(() => one('points-line')?.textContent).toMatch(/^60 /);
    runInAction(() => store.setUserInfo(user({ nickname: null })));
    await expect.poll(() => one('my-name')?.textContent).toMatch(/^--/);
    expect(one('menu-language')).toBeUndefined();
    expect(one('menu-VoiceLexicon')).toBeDefined();
    await page.screenshot({ path: '../../../e2e/screenshots/my_tab.png' });
    // A recorder is bound before the ELITE data arrives, because without one the level does not
    // even change the tag, as the table above shows.
    store.boundDevices = [new DeviceInfoModel({ macAddress: 'AA' })];
    membership = MembershipRefreshData.fromJson({ memberLevel: 'ELITE', remainingMinutes: 1 });
    await container.find(MyController).refreshMembershipPoint();
    // An exact match, so that the text takes the place of the number instead of following it. The
    // single remaining minute must not show.
    await expect.poll(() => one('points-line')?.textContent).toBe(lookupText('myProfileUnlimitedTime'));
  });

  it('shows the language row and the About dot once their rules turn on, without being opened again', async () => {
    const store = openApp(RouteNames.my);
    runInAction(() => store.setUserInfo(user()));
    await expect.poll(() => one('menu-VoiceLexicon')).toBeDefined();
    // Both are absent at first, which makes their later appearance the result of the changes below
    // and not of the opening.
    expect([one('menu-language'), one('about-red-dot')]).toEqual([undefined, undefined]);
    // The switch service and the update state enter the container after the page has been drawn.
    // The page has to notice them while it stays open, so nothing here navigates or mounts again.
    const switches = new FunctionSwitchService();
    container.put(FunctionSwitchService, switches);
    // The list and the initialized flag change in one action, so observers never see a service
    // marked ready with its switches still empty.
    runInAction(() => {
      switches.switches = [
        FunctionSwitchModel.fromJson({
          id: 1,
          functionApi: 'languageSetting',
          functionName: 'languageSetting',
          isEnabled: true,
        }),
      ];
      switches.isInitialized = true;
    });
    // Made observable so that filling in availableUpdate afterwards can reach a page that has
    // already read it as undefined.
    const update = observable({ availableUpdate: undefined as unknown });
    container.put(AppUpdateStateKey, update);
    runInAction(() => (update.availableUpdate = { versionName: '9.9.9' }));
    await expect.poll(() => one('menu-language')).toBeDefined();
    await expect.poll(() => one('about-red-dot')).toBeDefined();
  });

  // The columns are the answer to the permission request and whether the scan sheet is expected.
  it.each([
    ['allowed', true, true],
    ['refused', false, false],
  ])(
    'Bluetooth %s: the bind-to-unlock tag opens the first-scan sheet or the settings dialog',
    async (_n, ok, sheet) => {
      // The check says the permission is not held yet, so the outcome hangs on the answer to the
      // request that follows.
      vi.spyOn(PermissionService.instance, 'checkBluetoothPermission').mockResolvedValue(false);
      vi.spyOn(PermissionService.instance, 'requestBluetoothPermissions').mockResolvedValue(ok);
      // Both possible outcomes are replaced by empty functions: calls are counted, but no sheet or
      // dialog opens over the page.
      const scan = vi.spyOn(NavigationUtils, 'toBootstrapOperation').mockImplementation(() => undefined);
      const dialog = vi.spyOn(DialogHelper, 'showDialogByChild').mockImplementation(() => undefined);
      const store = openApp(RouteNames.my);
      runInAction(() => store.setUserInfo(user()));
      await expect.poll(() => one('membership-tag')).toBeDefined();
      await userEvent.click(one('membership-tag'));
      // The two counts are added so that the wait ends whichever path is taken. The next assertion
      // then tells which one it was.
      await expect.poll(() => scan.mock.calls.length + dialog.mock.calls.length).toBe(1);
      expect(scan).toHaveBeenCalledTimes(sheet ? 1 : 0);
      // The dialog is recognised by its fourth argument.
      if (!sheet) expect(dialog.mock.calls[0][3]).toBe('Permission');
      expect(appNavigator.currentRouteName).toBe(RouteNames.my);
    },
  );

  it('the to-do switch follows and flips the store', async () => {
    const store = openApp(RouteNames.my);
    runInAction(() => store.setUserInfo(user()));
    // This spy has no replacement, so the store's real method still runs.
    const toggle = vi.spyOn(store, 'updateHomeTodoSwitch');
    await expect.poll(() => one('todo-switch')?.getAttribute('aria-checked')).toBe('true');
    await userEvent.click(one('todo-switch'));
    // The switch was on, so the tap has to ask for the opposite value, false.
    expect(toggle).toHaveBeenCalledWith(false);
  });
});

describe('the user page', () => {
  // Each value is one character over its limit: 13 digits keep 12 and 19 keep 18, and three dots
  // mark the cut. The shortening concerns the rows' text; the store holds the full values.
  it('cuts the nickname at 12 and the Apple ID at 18; a blank nickname stays in the sheet', async () => {
    const store = openApp(RouteNames.user);
    runInAction(() =>
      store.setUserInfo(user({ nickname: '1234567890123', appleSub: '1234567890123456789' })),
    );
    await expect.poll(() => one('row-Nickname')?.textContent).toContain('123456789012...');
    expect(one('row-appleID')?.textContent).toContain('123456789012345678...');
    // The user has no avatar field, so the fallback is drawn.
    expect(one('avatar-fallback')).toBeDefined();
    await page.screenshot({ path: '../../../e2e/screenshots/user_page.png' });
    const toast = vi.spyOn(DialogHelper, 'showToastDialog');
    const edit = vi.spyOn(PersonalService, 'editUserInfo');
    await userEvent.click(one('row-Nickname'));
    await expect.poll(() => one('edit-text-field')).toBeDefined();
    await userEvent.clear(one('edit-text-field'));
    // Three spaces are not an empty string, so this shows that the check disregards blanks. The
    // notice appears and the edit service is never called.
    await userEvent.type(one('edit-text-field'), '   ');
    await userEvent.click(one('edit-text-confirm'));
    expect(toast).toHaveBeenCalledWith('cannotEmpty');
    expect(edit).not.toHaveBeenCalled();
  });

  // The confirm button works without a selection, but then gives an error notice in place of an
  // upload, and the sheet stays so that a picture can still be chosen.
  it('confirming the avatar sheet without a tile keeps it open with setDefaultAvatarError', async () => {
    const store = openApp(RouteNames.user);
    runInAction(() => store.setUserInfo(user()));
    const toast = vi.spyOn(DialogHelper, 'showToastDialog');
    // Watches editUserInfo, the call that would save the profile; it must not run without a chosen
    // picture.
    const presign = vi.spyOn(PersonalService, 'editUserInfo');
    await expect.poll(() => one('user-avatar')).toBeDefined();
    await userEvent.click(one('user-avatar'));
    await expect.poll(() => one('avatar-sheet')).toBeDefined();
    await userEvent.click(one('bottom-botton-widget'));
    await expect.poll(() => toast.mock.calls.map((c) => c[0])).toContain('setDefaultAvatarError');
    expect(one('avatar-sheet')).toBeDefined();
    expect(presign).not.toHaveBeenCalled();
    await userEvent.click(one('tile-avatar3'));
    // Choosing one tile marks that tile and leaves another unmarked.
    expect(one('tile-avatar3').dataset.selected).toBe('true');
    expect(one('tile-avatar1').dataset.selected).toBe('false');
  });
});

describe('my recorders', () => {
  it('the three row states, names and serials; rows follow the connection', async () => {
    const store = openApp(RouteNames.myDevice);
    // Waits for the empty state first, so the rows below come from the store change and not from
    // the opening.
    await expect.poll(() => one('no-devices')).toBeDefined();
    // The address decides the state: A1 matches the connected device, A2 matches the connecting
    // id, and the third device has no address and so matches neither. One action applies the three
    // changes together.
    runInAction(() => {
      store.boundDevices = [
        new DeviceInfoModel({ macAddress: 'A1', deviceName: 'Server name', serialNumber: 'S1' }),
        new DeviceInfoModel({ macAddress: 'A2' }),
        new DeviceInfoModel({ deviceName: 'No address' }),
      ];
      store.connectedDevice = new DeviceInfoModel({ macAddress: 'A1', deviceName: 'Live name' });
      store.connectingUuid = 'A2';
    });
    await expect
      .poll(() => visible('device-row').map((r) => r.dataset.state))
      .toEqual(['connected', 'connecting', 'notConnected']);
    // The name reported by the live connection beats the server's, a device without a name reads
    // Unknown, and a missing serial leaves the bare prefix.
    expect(visible('device-name').map((n) => n.textContent)).toEqual(['Live name', 'Unknown', 'No address']);
    expect(visible('device-sn').map((n) => n.textContent)).toEqual(['SN: S1', 'SN: ', 'SN: ']);
    // One row of three offers removal while one device is connected and another is connecting.
    expect(visible('device-remove')).toHaveLength(1);
    const toast = vi.spyOn(UserNotice, 'toast');
    await userEvent.click(one('device-remove'));
    // The message key is compared exactly as the page passes it, spelling included.
    await expect.poll(() => toast.mock.calls.map((c) => c[0])).toContain('fistConnectDevice');
    runInAction(() => {
      // An empty device model stands for no connection. It has no address, and neither has the
      // third row, yet that row must not count as connected: with nothing connected or connecting,
      // removal is offered on each of the three.
      store.connectedDevice = new DeviceInfoModel();
      store.connectingUuid = undefined;
    });
    await expect.poll(() => visible('device-remove')).toHaveLength(3);
  });
});
