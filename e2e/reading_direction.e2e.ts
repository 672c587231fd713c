/*
 * Drives the built app in a browser page and checks that the reading direction follows the phone's
 * preferred languages. Each test opens the home screen through openHome, changes the languages
 * through the simulator on window, then polls the document's dir attribute before it measures
 * anything. Layout is judged by computed direction and by comparing horizontal centres, so the
 * order is checked as rendered. The first test goes to Arabic and on to English in one page; the
 * second reloads to see which language a new start takes.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot } from './harness';
import { builtApp, visibleRoute } from './app_pages';

const USER = { id: 'u-7', username: 'ann', language: 'zh', pointsAmount: 3 };
/**
 * The second test relies on the language saved here: after a reload it expects the Chinese dialog
 * button.
 */
const SIGNED_IN = { islogin: 'true', token: 'tok-7', cachedUserInfo: USER, language: 'zh_CN' };

/** The phone's settings change its preferred languages, as the simulator on window reports it. */
async function setPhoneLocales(page: Page, locales: string[]): Promise<void> {
  // The simulators come with the rest of the app, which may load after the first screen shows.
  await expect.poll(() => page.evaluate('Boolean(window.norvoSimulators?.phoneLocale)')).toBe(true);
  // JSON.stringify puts the list into the script text as an array literal. The await covers the
  // simulator's call, so callers still poll dir before they measure.
  await page.evaluate(`window.norvoSimulators.phoneLocale.setPreferredLocales(${JSON.stringify(locales)})`);
}

const direction = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).direction);
/**
 * A box at x 300 with width 80 gives 340. An element that is not visible has no box, and reading x
 * then throws.
 */
const centreX = async (locator: Locator) => {
  const box = (await locator.boundingBox())!;
  return box.x + box.width / 2;
};

describe("the phone's language while the app runs, in Chromium", () => {
  const app = builtApp();

  async function openHome(aiChat: boolean): Promise<Page> {
    const ai = app.standin.state.data.app_core.switches.find((s) => s.functionApi === 'aiQuestionAnswer')!;
    ai.isEnabled = aiChat;
    const { page } = await app.openHome({ offline: true, boxes: { basicBox: SIGNED_IN } });
    await expect.poll(() => page.getByTestId('global-bottom-navigation-bar').isVisible()).toBe(true);
    return page;
  }

  // exact keeps 'My' from matching longer names that contain it. Locators are resolved at each
  // use, so one call serves before and after mirroring.
  const tabs = (page: Page) => ({
    home: page.getByRole('button', { name: 'Home', exact: true }),
    my: page.getByRole('button', { name: 'My', exact: true }),
  });

  it('mirrors the home shell and a dialog under ar_SA, and goes back to left to right under en_US', async () => {
    const page = await openHome(false);
    const errors: string[] = [];
    // Added once home is open, so it collects errors from the language changes and the dialog, not
    // from the first load.
    page.on('pageerror', (e) => errors.push(String(e)));
    const bar = page.getByTestId('global-bottom-navigation-bar');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    expect(await centreX(tabs(page).home)).toBeLessThan(await centreX(tabs(page).my));

    await setPhoneLocales(page, ['ar-SA', 'en-US']);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await direction(bar)).toBe('rtl');
    expect(await direction(page.locator('.norvo-page[data-route="/homeindex"]'))).toBe('rtl');
    expect(await centreX(tabs(page).home)).toBeGreaterThan(await centreX(tabs(page).my));

    // The beta-code dialog: its buttons stand in reading order, the first at the right.
    await page.getByRole('button', { name: 'AI' }).click();
    const dialog = page.locator('ion-modal');
    await expect.poll(() => dialog.count()).toBe(1);
    expect(await direction(dialog)).toBe('rtl');
    const buttons = dialog.locator('button');
    const [first, last] = [buttons.first(), buttons.last()];
    expect(await centreX(first)).toBeGreaterThan(await centreX(last));
    await screenshot(page, 'rtl_ar_SA_dialog');

    await setPhoneLocales(page, ['en-US']);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    // The dialog stays open over the change, so the same locators now measure the buttons in their
    // new order.
    expect(await direction(dialog)).toBe('ltr');
    expect(await centreX(first)).toBeLessThan(await centreX(last));
    expect(await centreX(tabs(page).home)).toBeLessThan(await centreX(tabs(page).my));
    expect(errors).toEqual([]);
  });

  it('starts again in the saved language, left to right, after the phone chose Arabic', async () => {
    const page = await openHome(false);
    await setPhoneLocales(page, ['ar-SA']);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.reload();
    // dir is read once below, without polling, so the home route must be showing first.
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    await page.getByRole('button', { name: 'AI' }).click();
    // Left to right alone could also mean English; the Chinese label shows that the saved language
    // is in use.
    await expect.poll(() => page.getByRole('button', { name: '确认' }).count()).toBe(1);
  });
});
