import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { API_PATHS } from '../src/http/api_path';
import { builtApp, openPhoneOffline, readBox, setPhoneLanguage, visibleRoute } from './app_pages';
import { screenshot } from './harness';
import { NEWCOMER_PHONE, signInAsNewcomer } from './road/road_kit';

const NEWCOMER_ID = `u-${NEWCOMER_PHONE}`;

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Needs the bottom bar on screen. The tab is found by the accessible name "My" even while the
 * app's texts are Chinese. It returns once the entry's route is showing, so callers can read that
 * page straight away.
 */
async function openMyEntry(page: Page, entry: string, route: string): Promise<void> {
  await page.getByRole('button', { name: 'My', exact: true }).click();
  await visible(page, `menu-${entry}`).click();
  await expect.poll(() => visibleRoute(page)).toBe(route);
}

describe('language and voice lexicon settings', () => {
  const app = builtApp();
  // Filters the log anew on each call, so a poll sees requests that arrive later, and at(-1) is
  // the latest one.
  const requests = (path: string) => app.standin.state.requests.filter((r) => r.path === path);

  it('a newcomer switches to English from the My tab: every screen at once, the server, and the next start offline', async () => {
    const page = await app.newPage();
    await setPhoneLanguage(page, 'zh-CN');
    await signInAsNewcomer(app, page, NEWCOMER_PHONE);
    await expect.poll(() => visible(page, 'no-data').innerText()).toBe('暂无文件');
    await openMyEntry(page, 'language', '/language');
    await expect.poll(() => visible(page, 'apply-language-value').innerText()).toBe('中文（简体）');
    await screenshot(page, 'language_page');

    await visible(page, 'apply-language-row').click();
    const sheet = page.locator('[data-testid="language-list-sheet"]:visible');
    // toEqual also fixes the order of the rows and rules out a fourth language.
    await expect
      .poll(() => sheet.locator('[data-testid="language-list-row"]').allInnerTexts())
      .toEqual(['中文（简体）', '中文（繁體）', 'English']);
    await screenshot(page, 'language_sheet');
    await sheet.locator('[data-testid="language-list-row"]', { hasText: 'English' }).click();
    await sheet.getByTestId('bottom-bar-widget').click();
    await expect.poll(() => sheet.count()).toBe(0);

    await expect.poll(() => visible(page, 'apply-language-value').innerText()).toBe('English');
    // Until the request arrives at(-1) is undefined; the fallback to an empty object turns that
    // into a plain mismatch, and polling goes on.
    await expect
      .poll(() => (requests(API_PATHS.customerOutPutLanguage.path).at(-1)?.query ?? {}).language)
      .toBe('en');
    // The same choice is written in two ways: "en" in the query, "en_US" in the header and the
    // saved box.
    expect(requests(API_PATHS.customerOutPutLanguage.path).at(-1)!.headers['accept-language']).toBe('en_US');
    expect((await readBox(page, 'basicBox'))?.language).toBe('en_US');

    // There is no reload from here to the Home tab, so texts drawn earlier in Chinese have to
    // change in the running app.
    await visible(page, 'app-bar-back').click();
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    await expect.poll(() => visible(page, 'menu-language').innerText()).toBe('Language');
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect.poll(() => visible(page, 'no-data').innerText()).toBe('No files');

    // The next start, offline, keeps the choice.
    const context = page.context();
    // Closes the page but keeps its context, which holds the stored data; a new context would
    // start without the saved language and sign-in.
    await page.close();
    const again = await context.newPage();
    // Goes offline before the first load, so the English text cannot have come from the server.
    await openPhoneOffline(again);
    await again.goto(app.appUrl);
    await expect.poll(() => visibleRoute(again), { timeout: 20_000 }).toBe('/homeindex');
    await expect.poll(() => visible(again, 'no-data').innerText()).toBe('No files');
  }, 120_000);

  it('binds an industry from the voice lexicon, and shows it back there', async () => {
    const page = await app.newPage();
    await setPhoneLanguage(page, 'zh-CN');
    await signInAsNewcomer(app, page, NEWCOMER_PHONE);
    await openMyEntry(page, 'VoiceLexicon', '/voicelexicon');
    await expect.poll(() => visible(page, 'industry-title').innerText()).toBe('未设置');
    await visible(page, 'industry-card').click();
    await expect.poll(() => visibleRoute(page)).toBe('/industryselection');
    await expect.poll(() => visible(page, 'industry-row').count()).toBe(4);
    await visible(page, 'industry-row').filter({ hasText: '法律' }).click();
    // Waits for the row to show as checked before going back, so the lexicon page is not opened
    // ahead of the binding.
    await expect
      .poll(() => visible(page, 'industry-row').filter({ hasText: '法律' }).getAttribute('data-checked'))
      .toBe('true');
    await screenshot(page, 'industry_list');
    await visible(page, 'app-bar-back').click();
    await expect.poll(() => visibleRoute(page)).toBe('/voicelexicon');
    await expect.poll(() => visible(page, 'industry-title').innerText()).toBe('法律');
    await expect.poll(() => app.standin.state.data.translate.boundVocabulary[NEWCOMER_ID]).toBe('voc-legal');
    await screenshot(page, 'voice_lexicon');
  }, 120_000);

  it('an empty industry list says so', async () => {
    // Emptied before the page opens, so the app's first request for the list already finds
    // nothing.
    app.standin.state.data.translate.vocabularies = [];
    const page = await app.newPage();
    await setPhoneLanguage(page, 'zh-CN');
    await signInAsNewcomer(app, page, NEWCOMER_PHONE);
    await openMyEntry(page, 'VoiceLexicon', '/voicelexicon');
    await visible(page, 'industry-card').click();
    await expect.poll(() => visible(page, 'industry-empty').innerText()).toBe('暂无数据');
  }, 120_000);
});
