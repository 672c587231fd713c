/*
 * Pins down the route table that the modules build together: names, order, bindings, transitions
 * and bottom bar. The tests load each area first and then read the assembled list, comparing it
 * with lists written out by hand. The last group opens the routes one at a time and checks that
 * closing them leaves nothing behind. Adding, moving or renaming a route therefore means changing
 * the table here as well.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { RouteName } from '../navigation/route_names';
import { AppRouter } from './app_router';
import { exampleArguments } from '../../test/route_arguments';
import { expectRouteLeavesNothing } from '../../test/route_harness';
import { NorvoStore } from '../store/norvo_store';

// The table as the modules give it: Login, Home, Personal, ManageDevice, Payment, Translate, SentryTest, AiChat, Web.
const TABLE: RouteName[] = [
  '/agreement',
  '/forgotpassword',
  '/mobilelogin',
  '/countryRegionPicker',
  '/bindmobilephone',
  '/bindmobilephonewithsetpwd',
  '/clawGuide',
  '/folderManage',
  '/voicedetails',
  '/concel',
  '/recyclebin',
  '/hometip',
  '/connectdevice',
  '/searchDevice',
  '/bootstrapoperation',
  '/homeindex',
  '/homefolder',
  '/search',
  '/todoList',
  '/todoCompleted',
  '/membershipCenter',
  '/language',
  '/my',
  '/user',
  '/help',
  '/about',
  '/download',
  '/downloadfolder',
  '/report',
  '/pointhistory',
  '/voicelexicon',
  '/industryselection',
  '/customerService',
  '/customerHelp',
  '/orderDetail',
  '/problem',
  '/chargingList',
  '/myDevice',
  '/managedevice',
  '/unbinddevice',
  '/ota-upgrading',
  '/paymentSuccess',
  '/promptListPage',
  '/promptPreviewPage',
  '/createCustomTemplatePage',
  '/sentry_test',
  '/aiChat',
  '/web',
  '/pdf',
];

/**
 * The `!` only quiets the compiler: an unknown name still gives undefined.
 */
const byName = (name: string) => AppRouter.pages.find((r) => r.name === name)!;

describe('the route table', () => {
  // Every area, compiled on first import under the test runner.
  beforeAll(() => AppRouter.preloadAll(), 30_000);

  it('holds the 49 routes once each, in module order', () => {
    // Order counts in this comparison, so moving a module or a route within it fails here.
    expect(AppRouter.pages.map((r) => r.name)).toEqual(TABLE);
    // Checks the expected table itself; as the pages equal it, they hold no duplicate either.
    expect(new Set(TABLE).size).toBe(49);
  });

  it('reuses each module’s list instead of building it again', () => {
    // `pages` makes a new outer array at each read, so the entries are compared by identity: a
    // module that rebuilt its list would give a different first object.
    expect(AppRouter.pages[0]).toBe(AppRouter.pages[0]);
  });

  it('gives "/user" and "/my" the same binding class, and two pages none', () => {
    expect(byName('/user').binding?.constructor).toBe(byName('/my').binding?.constructor);
    // Two missing bindings would also pass the comparison above, as undefined equals undefined;
    // the class name rules that out.
    expect(byName('/user').binding?.constructor.name).toBe('MyBinding');
    const without = AppRouter.pages.filter((r) => !r.binding).map((r) => r.name);
    expect(without).toEqual(['/myDevice', '/sentry_test']);
  });

  it('slides the chat up in 300 ms and shows "/my" without a transition; the rest take the default', () => {
    // The filter keeps "/my" because "none" is a non-empty string; a route that takes the default
    // has no transition set at all.
    const special = AppRouter.pages
      .filter((r) => r.transition)
      .map((r) => [r.name, r.transition, r.transitionDuration]);
    expect(special).toEqual([
      ['/my', 'none', undefined],
      ['/aiChat', 'downToUp', 300],
    ]);
  });

  it('hides the bottom bar on the sign-in, settings, device, to-do and web pages; the rest show it', () => {
    // The names come out in table order, so a new entry belongs at its table position, not at the
    // end.
    expect(AppRouter.pages.filter((r) => r.hidesBottomBar).map((r) => r.name)).toEqual([
      '/agreement',
      '/forgotpassword',
      '/mobilelogin',
      '/countryRegionPicker',
      '/bindmobilephone',
      '/bindmobilephonewithsetpwd',
      '/recyclebin',
      '/searchDevice',
      '/todoList',
      '/todoCompleted',
      '/membershipCenter',
      '/language',
      '/user',
      '/help',
      '/about',
      '/downloadfolder',
      '/report',
      '/pointhistory',
      '/voicelexicon',
      '/industryselection',
      '/customerService',
      '/customerHelp',
      '/orderDetail',
      '/problem',
      '/chargingList',
      '/myDevice',
      '/managedevice',
      '/unbinddevice',
      '/ota-upgrading',
      '/web',
      '/pdf',
    ]);
  });

  it.each(TABLE)('%s opens by name and leaves nothing behind when it closes', async (name) => {
    // Each name runs as a test of its own, so a failure tells which route left something behind.
    await expectRouteLeavesNothing(byName(name), {
      args: exampleArguments(name),
      // an idle store, as registered at start-up and never started
      prepare: (c) => c.put(NorvoStore, new NorvoStore(c), { permanent: true }),
    });
  });
});
