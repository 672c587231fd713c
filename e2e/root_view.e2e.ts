/*
 * Opens the built app twice, once without options and once with a seeded sign-in, and checks the
 * route shown, the bottom bar and the collected errors.
 */
import { describe, expect, it } from 'vitest';
import { screenshot } from './harness';
import { builtApp, visibleRoute } from './app_pages';

describe('the root view in Chromium', () => {
  const app = builtApp();

  it('starts signed out on "/mobilelogin", without the bottom bar, reaching the stand-in through its own origin', async () => {
    const { page, errors } = await app.openApp();
    // Wait for the route first: the bar's count below is read once, and zero before the page
    // settles would prove nothing.
    await expect.poll(() => visibleRoute(page)).toBe('/mobilelogin');
    expect(await page.getByTestId('global-bottom-navigation-bar').count()).toBe(0);
    // Fetched inside the page, so the relative path resolves against the page's own origin.
    const list = await page.evaluate(async () => (await fetch('/server_list')).json());
    expect(list.default).toBe(new URL(app.appUrl).origin);
    await screenshot(page, 'root_view');
    expect(errors).toEqual([]);
  });

  it('shows the home shell under the bottom bar for a saved sign-in', async () => {
    const { page, errors } = await app.openApp({
      offline: true,
      boxes: { basicBox: { islogin: 'true', token: 't', cachedUserInfo: { id: 'u1' } } },
    });
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    await expect.poll(() => page.getByTestId('global-bottom-navigation-bar').isVisible()).toBe(true);
    await screenshot(page, 'root_view_home');
    // Checked last, to cover errors from every step above.
    expect(errors).toEqual([]);
  });
});
