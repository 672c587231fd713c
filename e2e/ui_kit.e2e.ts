import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startApp, type AppHarness } from './harness';
import { openPhoneOffline, readBox, seedBoxes, visibleRoute } from './app_pages';

const USER = { id: 'u-42', username: 'ann', language: 'zh', pointsAmount: 3 };
const SIGNED_IN = { islogin: 'true', token: 'tok-9', cachedUserInfo: USER, language: 'zh_CN' };

describe('the UI kit in the app', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());

  async function openApp(boxes: Record<string, Record<string, unknown>>): Promise<Page> {
    const page = await app.newPage();
    await openPhoneOffline(page);
    await seedBoxes(page, app.appUrl, boxes);
    await page.goto(app.appUrl);
    return page;
  }

  const bar = (page: Page) => page.getByTestId('global-bottom-navigation-bar');

  it('shows the bar on the home shell; with the AI switch off the AI button offers the beta code, which is refused', async () => {
    const ai = app.standin.state.data.app_core.switches.find((s) => s.functionApi === 'aiQuestionAnswer')!;
    ai.isEnabled = false;
    const page = await openApp({ basicBox: SIGNED_IN });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    await expect.poll(() => bar(page).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'AI' }).click();
    const input = page.locator('ion-modal input');
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    await expect.poll(() => page.getByRole('button', { name: '确认' }).isDisabled()).toBe(true);
    await input.fill('  BETA-1  ');
    await page.getByRole('button', { name: '确认' }).click();
    const toast = page.getByTestId('toast');
    await expect.poll(() => toast.count()).toBe(1);
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);

    // The toast lies under the bar and in the window's centre.
    const box = (await toast.boundingBox())!;
    expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(1);
    mkdirSync('e2e/screenshots', { recursive: true });
    await page.screenshot({ path: 'e2e/screenshots/ui_kit_app.png' });
    expect(errors).toEqual([]);
  });

  it('hides the bar on the sign-in page', async () => {
    const page = await openApp({ basicBox: {} });
    await expect.poll(() => visibleRoute(page)).toBe('/mobilelogin');
    expect(await bar(page).count()).toBe(0);
  });

  it('forgets the open recording when the app goes to the background', async () => {
    const page = await openApp({ basicBox: { ...SIGNED_IN, voiceDetailFile: 'rec-7' } });
    await expect.poll(() => bar(page).isVisible()).toBe(true);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(async () => (await readBox(page, 'basicBox'))?.voiceDetailFile).toBe('');
  });
});
