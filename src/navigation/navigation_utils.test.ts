/*
 * Checks that the navigation helpers put the right route with the right arguments on the stack. A
 * table calls most helpers once on a fresh stack; the tests after it cover what depends on earlier
 * state, such as repeated opening, replacing, clearing, an open sheet or a registered controller.
 * The last two groups test the functions that build addresses, without any navigation. The stack
 * is shared, so it is installed and started again before each navigation test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../kit/container';
import { DeviceInfoModel } from '../model/device_model/device_info_model';
import { FileInfoModel } from '../model/file_model/file_info_model';
import { LoginRequestModel, LoginResponsetModel } from '../model/personal_model';
import { RouteNames } from './route_names';
import { appNavigator, type RouteDefinition } from './route_stack';
import {
  appendCacheBuster,
  NavigationUtils,
  TodoListReloadKey,
  userResearchAddress,
  WebControllerKey,
} from './navigation_utils';

/**
 * Literal names and not the constants of `RouteNames`, so that a changed constant makes the tests
 * fail.
 */
const NAMES = [
  '/homeindex',
  '/mobilelogin',
  '/searchDevice',
  '/bindmobilephone',
  '/managedevice',
  '/unbinddevice',
  '/membershipCenter',
  '/todoList',
  '/pdf',
  '/web',
  '/about',
  '/customerHelp',
  '/recyclebin',
  '/language',
  '/voicelexicon',
  '/clawGuide',
  '/myDevice',
  '/report',
  '/customerService',
  '/user',
  '/search',
  '/pointhistory',
  '/orderDetail',
  '/voicedetails',
  '/download',
  '/agreement',
];
/**
 * Without `whenReady` a route counts as loaded at once, and without a binding opening it registers
 * no controller; tests that need one put it into the container themselves.
 */
const plain = (name: string): RouteDefinition => ({ name, page: () => null });

describe('NavigationUtils', () => {
  beforeEach(() => {
    appNavigator.install(NAMES.map(plain));
    // Starts on a page that none of the helpers in the table opens, so each of them, `toHomeIndex`
    // included, has to add a second route.
    appNavigator.start(RouteNames.agreement);
  });

  // A function, so that the stack is read after the helper has run.
  const top = () => ({ name: appNavigator.currentRouteName, args: appNavigator.arguments });
  const device = new DeviceInfoModel({ macAddress: 'AA:BB' });
  // The two login models carry different marks, "req" and "resp", so swapped arguments would be
  // noticed.
  const loginRequest = new LoginRequestModel({ code: 'req' });
  const loginResponse = new LoginResponsetModel({ thirdPartyId: 'resp' });

  // Each row holds a test name, the call, the route and its arguments. The calls are wrapped in
  // functions because the table is built before `beforeEach` has installed the routes. An empty
  // title leaves the `title` key out, and a recording without a server id is opened by its `md5`
  // alone.
  it.each([
    ['toHomeIndex', () => NavigationUtils.toHomeIndex(), '/homeindex', {}],
    ['toSearchDevice', () => NavigationUtils.toSearchDevice(), '/searchDevice', {}],
    [
      'toBindMobilePhone',
      () => NavigationUtils.toBindMobilePhone(loginRequest, loginResponse),
      '/bindmobilephone',
      { loginRespones: loginResponse, loginRequest },
    ],
    [
      'toManageDevice',
      () => NavigationUtils.toManageDevice(device),
      '/managedevice',
      { selectDevice: device, autoStartOta: false },
    ],
    [
      'toManageDevice with OTA',
      () => NavigationUtils.toManageDevice(device, true),
      '/managedevice',
      { selectDevice: device, autoStartOta: true },
    ],
    [
      'toUnbindDevice',
      () => NavigationUtils.toUnbindDevice(device),
      '/unbinddevice',
      { selectDevice: device },
    ],
    ['toMembershipCenter', () => NavigationUtils.toMembershipCenter(), '/membershipCenter', {}],
    [
      'toPdf',
      () => NavigationUtils.toPdf('Report', 'https://x/a.pdf'),
      '/pdf',
      { url: 'https://x/a.pdf', title: 'Report' },
    ],
    [
      'toPdf without a title',
      () => NavigationUtils.toPdf('', 'https://x/a.pdf'),
      '/pdf',
      { url: 'https://x/a.pdf' },
    ],
    [
      'toWeb',
      () => NavigationUtils.toWeb('Help', 'https://x/help'),
      '/web',
      { url: 'https://x/help', title: 'Help' },
    ],
    ['toHAbout', () => NavigationUtils.toHAbout(), '/about', {}],
    ['toCustomerHelp', () => NavigationUtils.toCustomerHelp(), '/customerHelp', {}],
    ['toRecycleBin', () => NavigationUtils.toRecycleBin(), '/recyclebin', {}],
    ['toLanguagePage', () => NavigationUtils.toLanguagePage(), '/language', {}],
    ['toVoiceLexicon', () => NavigationUtils.toVoiceLexicon(), '/voicelexicon', {}],
    ['toClawGuide', () => NavigationUtils.toClawGuide(), '/clawGuide', {}],
    ['toMyDevice', () => NavigationUtils.toMyDevice(), '/myDevice', {}],
    ['toReport', () => NavigationUtils.toReport(), '/report', {}],
    ['toCustomerService', () => NavigationUtils.toCustomerService(), '/customerService', {}],
    ['toUser', () => NavigationUtils.toUser(), '/user', {}],
    ['toSearch', () => NavigationUtils.toSearch(), '/search', {}],
    ['toPointHistory', () => NavigationUtils.toPointHistory(), '/pointhistory', {}],
    ['toOrderDetailPage', () => NavigationUtils.toOrderDetailPage(), '/orderDetail', {}],
    [
      'toVoiceDetails by server id, with the identity key',
      () => NavigationUtils.toVoiceDetails(new FileInfoModel({ id: 'f1', md5: 'm1' })),
      '/voicedetails',
      { fileId: 'f1', md5: 'm1', isPersonalFile: true },
    ],
    [
      'toVoiceDetails of one not uploaded, by identity key',
      () => NavigationUtils.toVoiceDetails(new FileInfoModel({ md5: 'm1' })),
      '/voicedetails',
      { md5: 'm1', isPersonalFile: true },
    ],
    [
      'toDownloadFile',
      () => NavigationUtils.toDownloadFile('/docs/download'),
      '/download',
      { folder: '/docs/download' },
    ],
  ])('%s opens its route with its arguments', (_name, open, route, args) => {
    open();
    expect(top()).toEqual({ name: route, args });
    // The start page plus one: the helper pushed its route and did not replace the page below.
    expect(appNavigator.routes).toHaveLength(2);
  });

  it('toHomeIndex on the home screen does nothing; replaceHomeIndex replaces; back pops', () => {
    NavigationUtils.toHomeIndex();
    // The home screen is already on top, so this second push adds nothing.
    NavigationUtils.toHomeIndex();
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/agreement', '/homeindex']);
    NavigationUtils.toHAbout();
    // Replacing has no such check: the about page gives way to a second home screen directly above
    // the first.
    NavigationUtils.replaceHomeIndex();
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/agreement', '/homeindex', '/homeindex']);
    NavigationUtils.back();
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/agreement', '/homeindex']);
  });

  it('toMobileLogIn leaves the sign-in page alone on the stack', () => {
    NavigationUtils.toHomeIndex();
    NavigationUtils.toHAbout();
    // Three routes are open at this point, and all of them go, the start page included.
    NavigationUtils.toMobileLogIn();
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/mobilelogin']);
  });

  it('toPdf twice opens two PDF pages, after closing the more-sheet on top', () => {
    NavigationUtils.toPdf('a', 'https://x/a.pdf');
    const dismiss = vi.fn();
    // The overlay bears the name that `toPdf` looks for on top of the stack; under another name it
    // would not be popped first.
    appNavigator.openOverlay({ name: '/pdf/more', dismiss });
    NavigationUtils.toPdf('a', 'https://x/a.pdf');
    expect(dismiss).toHaveBeenCalledOnce();
    // The second PDF page has the same address and title as the first and still opens, because
    // `toPdf` allows duplicates.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/agreement', '/pdf', '/pdf']);
  });

  it('toWeb with forceRefresh removes the registered web controller and busts the cache', () => {
    // Fixes the clock, since `toWeb` takes the value of "_t" from the current time.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    container.put(WebControllerKey, {});
    NavigationUtils.toWeb('', 'https://x/help?lang=en', true);
    expect(container.isRegistered(WebControllerKey)).toBe(false);
    // The address already has a query, so "_t" is joined with "&", and the empty title adds no
    // key.
    expect(top().args).toEqual({ url: 'https://x/help?lang=en&_t=1700000000000' });
  });

  it('toTodoList tells a registered to-do list to reload after the next frame', async () => {
    const load = vi.fn();
    container.put(TodoListReloadKey, { load });
    NavigationUtils.toTodoList();
    // Even for a route that is ready at once, the reload waits for a promise callback and then for
    // the next frame, so nothing has run yet.
    expect(load).not.toHaveBeenCalled();
    // Leaves time for the promise callback and for the zero-delay timer used where
    // `requestAnimationFrame` does not exist.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(load).toHaveBeenCalledOnce();
    expect(top().name).toBe('/todoList');
  });
});

describe('the cache buster', () => {
  // An existing "_t" is overwritten in its place and not added twice, and a new one goes before
  // the fragment. A local path is parsed against a placeholder base, which is left out of the
  // result.
  it.each([
    ['https://x/p?a=1', 'https://x/p?a=1&_t=42'],
    ['https://x/p?_t=1&a=2', 'https://x/p?_t=42&a=2'],
    ['https://x/p#top', 'https://x/p?_t=42#top'],
    ['/local/page?a=b', '/local/page?a=b&_t=42'],
  ])('%s becomes %s', (address, expected) => {
    expect(appendCacheBuster(address, 42)).toBe(expected);
  });
});

describe('the user research address', () => {
  // An empty setting and an unparsable one both give undefined, on which `toUserResearch` logs a
  // warning and opens nothing. Parameters already in the address are kept.
  it.each([
    ['', undefined],
    ['not an address', undefined],
    ['https://forms.example/s/1?lang=zh', 'https://forms.example/s/1?lang=zh&from=navigation'],
  ])('%j gives %j', (configured, expected) => {
    expect(userResearchAddress(configured)).toBe(expected);
  });
});
