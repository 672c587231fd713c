import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { API_PATHS } from '../src/http/api_path';
import { screenshot } from './harness';
import { builtApp, readBox, visibleRoute } from './app_pages';

const USER = { id: 'u-42', username: 'ann', language: 'zh', pointsAmount: 3 };
const SIGNED_IN = { islogin: 'true', token: 'tok-9', cachedUserInfo: USER, language: 'zh_CN' };

describe('the UI kit in the app', () => {
  const app = builtApp();

  async function openApp(boxes: Record<string, Record<string, unknown>>): Promise<Page> {
    return (await app.openApp({ offline: true, boxes })).page;
  }

  const bar = (page: Page) => page.getByTestId('global-bottom-navigation-bar');

  it('shows the bar on the home shell; with the AI switch off the AI button offers the beta code, which is refused', async () => {
    // Looked up by its functionApi and changed in place. This must come before the app opens,
    // because the app loads the switches after it starts.
    const ai = app.standin.state.data.app_core.switches.find((s) => s.functionApi === 'aiQuestionAnswer')!;
    ai.isEnabled = false;
    const page = await openApp({ basicBox: SIGNED_IN });
    // Gathers uncaught exceptions in the page from here on; the list is checked at the end, after
    // the dialog and toast have run.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    await expect.poll(() => bar(page).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'AI' }).click();
    const input = page.locator('ion-modal input');
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    // With nothing typed the confirm button stays disabled. Its label is Chinese because SIGNED_IN
    // sets the language to zh_CN.
    await expect.poll(() => page.getByRole('button', { name: '确认' }).isDisabled()).toBe(true);
    await input.fill('  BETA-1  ');
    await page.getByRole('button', { name: '确认' }).click();
    const toast = page.getByTestId('toast');
    // The refusal still closes the dialog, leaving a single toast.
    await expect.poll(() => toast.count()).toBe(1);
    await expect.poll(() => page.locator('ion-modal').count()).toBe(0);

    // The toast lies under the bar and in the window's centre.
    const box = (await toast.boundingBox())!;
    // 422 is half the window height of 844. The toast's middle may be off by less than a pixel.
    expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(1);
    await screenshot(page, 'ui_kit_app');
    expect(errors).toEqual([]);
  });

  it('hides the bar on the sign-in page', async () => {
    const page = await openApp({ basicBox: {} });
    await expect.poll(() => visibleRoute(page)).toBe('/mobilelogin');
    // A count of 0 means the bar is not in the document at all, which is stricter than being
    // hidden.
    expect(await bar(page).count()).toBe(0);
  });

  it('forgets the open recording when the app goes to the background', async () => {
    const page = await openApp({ basicBox: { ...SIGNED_IN, voiceDetailFile: 'rec-7' } });
    await expect.poll(() => bar(page).isVisible()).toBe(true);
    await page.evaluate(() => {
      // visibilityState is a read-only getter on the prototype, so an own property on document
      // shadows it. Defining it fires no event, hence the dispatch by hand afterwards.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The key is kept with an empty string and not removed. It is polled because the box is
    // written after the event has been handled.
    await expect.poll(async () => (await readBox(page, 'basicBox'))?.voiceDetailFile).toBe('');
  });

  it('with the AI switch on the AI button opens the chat sheet, which stays until closed', async () => {
    const ai = app.standin.state.data.app_core.switches.find((s) => s.functionApi === 'aiQuestionAnswer')!;
    ai.isEnabled = true;
    const page = await openApp({ basicBox: SIGNED_IN });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await expect.poll(() => bar(page).isVisible()).toBe(true);
    // The switches load in the background; the button opens the chat only once they have.
    const switchPath = API_PATHS.functionSwitchList.path;
    // The log shows that the request arrived, not that the app has taken in the reply; the wait
    // below leaves time for that.
    await expect.poll(() => app.standin.state.requests.some((r) => r.path === switchPath)).toBe(true);
    await page.waitForTimeout(500);
    await page.getByRole('button', { name: 'AI' }).click();
    const chat = page.locator('ion-modal [data-testid="ai-chat-page"]');
    await expect.poll(() => chat.count()).toBe(1);
    await page.waitForTimeout(500);
    // Counted a second time after the pause, since a sheet that opened and closed again would have
    // passed the first check.
    expect(await chat.count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
