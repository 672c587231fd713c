import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppHarness } from './harness';
import { openPhoneOffline, seedBoxes, visibleRoute } from './app_pages';

describe('the root view in Chromium', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());

  it('starts signed out on "/mobilelogin", without the bottom bar, reaching the stand-in through its own origin', async () => {
    const page = await app.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(app.appUrl);
    await expect.poll(() => visibleRoute(page)).toBe('/mobilelogin');
    expect(await page.getByTestId('global-bottom-navigation-bar').count()).toBe(0);
    const list = await page.evaluate(async () => (await fetch('/server_list')).json());
    expect(list.default).toBe(new URL(app.appUrl).origin);
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/root_view.png' });
    expect(errors).toEqual([]);
  });

  it('shows the home shell under the bottom bar for a saved sign-in', async () => {
    const page = await app.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await openPhoneOffline(page);
    await seedBoxes(page, app.appUrl, {
      basicBox: { islogin: 'true', token: 't', cachedUserInfo: { id: 'u1' } },
    });
    await page.goto(app.appUrl);
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    await expect.poll(() => page.getByTestId('global-bottom-navigation-bar').isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/root_view_home.png' });
    expect(errors).toEqual([]);
  });
});
