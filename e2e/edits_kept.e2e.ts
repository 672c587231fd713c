import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { userAi } from '../cloud-standin/areas/ai/data';
import { builtApp, readBox, setPhoneOnline, systemBack, tapWhenStill, visibleRoute } from './app_pages';
import {
  DETAIL_RECORDING_ID,
  DETAIL_RECORDING_NAME,
  DETAIL_SIGNED_IN,
  DETAIL_USER,
  detailPage,
  homeCard,
  openDetailPage,
} from './detail_fixture';
import { screenshot } from './harness';

const SUMMARY_A = 'conclusion-long-1';
const SUMMARY_PATH = `/api/business/file/conclusion/${SUMMARY_A}`;

describe('what the user writes stays written, in the built app', () => {
  const app = builtApp({ signedIn: DETAIL_SIGNED_IN });
  const ai = () => userAi(app.standin.state.data.ai, DETAIL_USER.id);
  const storedSummary = (id: string) => ai().conclusions.find((c) => c.id === id)!.conclusionText ?? '';
  const storedSegment = (index: number) => ai().transcripts[DETAIL_RECORDING_ID]![index]!.text ?? '';
  const shownDocument = (page: Page) => detailPage(page).locator('.ql-editor').innerText();
  const row = (page: Page, index: number) =>
    detailPage(page).locator(`.trans-page__row[data-index="${index}"] .trans-page__text`);

  async function replaceEvery(page: Page, find: string, replace: string): Promise<void> {
    // Still on the detail page: nothing the edits set off has put another page over it.
    await expect.poll(() => visibleRoute(page)).toBe('/voicedetails');
    // The header slides away with any scroll down, the app's own too (on a busy machine one may land after
    // the user scrolled up): the user scrolls back up until the header is all in (a header half in has its
    // icons under the page above it), and taps its more icon once it holds still there.
    const header = detailPage(page).getByTestId('detail-header');
    const headerAllIn = async () => {
      if (await header.evaluate((el) => /^translateY\(-?0px\)$/.test(el.style.transform))) return true;
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, -3000);
      return false;
    };
    await tapWhenStill(detailPage(page).getByTestId('detail-more'), headerAllIn);
    await page.getByTestId('voice-menu-findAndReplace').click();
    const editor = page.getByTestId('find-replace-editor');
    await expect.poll(() => editor.evaluate((el) => el === document.activeElement)).toBe(true);
    await editor.pressSequentially(find);
    await expect.poll(() => page.getByTestId('find-counter').textContent()).toMatch(/^1\//);
    await editor.press('Enter');
    await expect.poll(() => editor.getAttribute('data-field')).toBe('replace');
    await editor.pressSequentially(replace);
    await page.getByTestId('replace-all').click();
    await expect.poll(() => page.getByTestId('find-replace-bar').count()).toBe(0);
  }

  it('a summary edit saved late stays in its own tab; an offline transcript edit gives way to a later online one', async () => {
    const opened = await openDetailPage(app, { segments: 20 });
    const { page, errors } = opened;
    const detail = detailPage(page);

    // 1. Summary A edited, then summary B tapped at once while A's save is held by a slow server.
    await detail.getByTestId('main-tab-1').click();
    await expect.poll(() => detail.getByTestId('note-tag-1').getAttribute('data-selected')).toBe('true');
    const paragraph = detail.locator('.ql-editor p', { hasText: 'The budget for the quarter' });
    await expect.poll(() => paragraph.count(), { timeout: 15_000 }).toBe(1);
    app.standin.state.delays.push({ path: SUMMARY_PATH, method: 'PUT', ms: 3000, times: 1 });
    await paragraph.click();
    await expect.poll(() => page.getByTestId('concel-toolbar').count()).toBe(1);
    await page.keyboard.type(' Kept edit');
    await detail.getByTestId('note-tag-2').click();
    await expect.poll(() => detail.getByTestId('note-tag-2').getAttribute('data-selected')).toBe('true');
    await expect.poll(() => storedSummary(SUMMARY_A), { timeout: 15_000 }).toContain('Kept edit');
    // The late save has returned: B's tab still shows B.
    await expect.poll(() => shownDocument(page)).toContain('Launch in two weeks');
    expect(await shownDocument(page)).not.toContain('Kept edit');
    expect(storedSummary('conclusion-long-2')).not.toContain('Kept edit');
    await screenshot(page, 'edits_kept_summary_b');
    await detail.getByTestId('note-tag-1').click();
    await expect.poll(() => shownDocument(page)).toContain('Kept edit');

    // 2. The transcript edited offline, then the same segments edited again online.
    await detail.getByTestId('main-tab-0').click();
    await expect.poll(() => detail.getByTestId('main-tab-0').getAttribute('data-selected')).toBe('true');
    await expect.poll(() => row(page, 2).count(), { timeout: 15_000 }).toBe(1);
    await setPhoneOnline(page, false);
    await replaceEvery(page, 'Marketing', 'Sales');
    await expect.poll(() => row(page, 2).textContent()).toContain('Sales');
    expect(storedSegment(2)).toContain('Marketing');
    await setPhoneOnline(page, true);
    await replaceEvery(page, 'Sales', 'Brand');
    await expect.poll(() => storedSegment(2), { timeout: 10_000 }).toContain('Brand');
    // The confirmed edit leaves nothing older queued for the next opening to send again.
    const queued = async () =>
      (await readBox(page, `basicBox_user_${DETAIL_USER.id}`))?.[`trans_edit_queue_${DETAIL_RECORDING_ID}`];
    await expect.poll(queued).toBeUndefined();

    // 3. Reopened: every last edit shown, and held by the stand-in.
    await systemBack(page);
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    await homeCard(page, DETAIL_RECORDING_NAME).click();
    await expect.poll(() => visibleRoute(page)).toBe('/voicedetails');
    await expect.poll(() => row(page, 2).textContent(), { timeout: 15_000 }).toContain('Brand');
    expect(storedSegment(2)).toContain('Brand');
    await detail.getByTestId('main-tab-1').click();
    await expect.poll(() => shownDocument(page), { timeout: 15_000 }).toContain('Kept edit');
    expect(storedSummary(SUMMARY_A)).toContain('Kept edit');
    await screenshot(page, 'edits_kept_reopened');
    expect(errors).toEqual([]);
  }, 120_000);
});
