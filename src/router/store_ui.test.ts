/*
 * Builds a stack on the shared navigator, asks for the home screen and compares the names of the
 * pages that remain, bottom first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RouteNames } from '../navigation/route_names';
import { appNavigator } from '../navigation/route_stack';
import { storeUi } from './store_ui';

const PAGES = [
  RouteNames.homeIndex,
  RouteNames.mobileLogin,
  RouteNames.manageDevice,
  RouteNames.searchDevice,
];

/** Lets the navigator run the changes it queued. */
const turns = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('the store’s way back to the home screen', () => {
  beforeEach(() => {
    appNavigator.install(PAGES.map((name) => ({ name, page: () => null })));
  });

  // The third row has no home page: its two routes give 2 - 1 = 1 pop, which leaves the login
  // page, and home then opens on top. In the second row home is already on top, so nothing is
  // popped.
  it.each([
    [[RouteNames.homeIndex, RouteNames.manageDevice, RouteNames.searchDevice], [RouteNames.homeIndex]],
    [[RouteNames.homeIndex], [RouteNames.homeIndex]],
    [
      [RouteNames.mobileLogin, RouteNames.searchDevice],
      [RouteNames.mobileLogin, RouteNames.homeIndex],
    ],
  ])('from %j leaves %j', async (opened, left) => {
    appNavigator.start(opened[0]);
    for (const name of opened.slice(1)) void appNavigator.push(name);
    await turns();
    storeUi.backToHomeIndex();
    await turns();
    expect(appNavigator.pages.map((p) => p.name)).toEqual(left);
  });
});
