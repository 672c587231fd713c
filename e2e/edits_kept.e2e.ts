import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { userAi } from '../cloud-standin/areas/ai/data';
import { builtApp, readBox, setPhoneOnline, systemBack, tapWhenStill, visibleRoute } from './app_pages';
import { reopen } from './road/road_kit';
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
  const storedSpeaker = (index: number) => ai().transcripts[DETAIL_RECORDING_ID]![index]!.speakerName ?? '';
  const shownDocument = (page: Page) => detailPage(page).locator('.ql-editor').innerText();
  const row = (page: Page, index: number) =>
    detailPage(page).locator(`.trans-page__row[data-index="${index}"] .trans-page__text`);

  /** Types into summary A's paragraph, its next save held by the stand-in for `ms`. */
  async function typeInSummaryA(page: Page, text: string, ms: number): Promise<void> {
    const paragraph = detailPage(page).locator('.ql-editor p', { hasText: 'The budget for the quarter' });
    await expect.poll(() => paragraph.count(), { timeout: 15_000 }).toBe(1);
    app.standin.state.delays.push({ path: SUMMARY_PATH, method: 'PUT', ms, times: 1 });
    await paragraph.click();
    await expect.poll(() => page.getByTestId('concel-toolbar').count()).toBe(1);
    await page.keyboard.type(text);
  }

  /** Scrolls up until the detail header is all in; true once it is. */
  async function headerAllIn(page: Page): Promise<boolean> {
    const header = detailPage(page).getByTestId('detail-header');
    if (await header.evaluate((el) => /^translateY\(-?0px\)$/.test(el.style.transform))) return true;
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, -3000);
    return false;
  }

  async function replaceEvery(page: Page, find: string, replace: string): Promise<void> {
    // Still on the detail page: nothing the edits set off has put another page over it.
    await expect.poll(() => visibleRoute(page)).toBe('/voicedetails');
    // The header slides away with any scroll down, the app's own too (on a busy machine one may land after
    // the user scrolled up): the user scrolls back up until the header is all in (a header half in has its
    // icons under the page above it), and taps its more icon once it holds still there.
    await tapWhenStill(detailPage(page).getByTestId('detail-more'), () => headerAllIn(page));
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

  it('edits offline and online, a rename between them and a summary save held as the page closes: all shown and stored after a new start', async () => {
    const { page } = await openDetailPage(app, { segments: 20 });
    const detail = detailPage(page);
    await expect.poll(() => row(page, 2).count(), { timeout: 15_000 }).toBe(1);

    // A segment edited offline, its speaker renamed online, the same segment edited again online.
    await setPhoneOnline(page, false);
    await replaceEvery(page, 'Marketing', 'Sales');
    await setPhoneOnline(page, true);
    const speaker = detail.locator('.trans-page__row[data-index="2"] .trans-page__speaker');
    await speaker.click();
    const sheet = page.getByTestId('speaker-rename-dialog');
    await sheet.getByTestId('speaker-rename-field').fill('Nora');
    await sheet.getByTestId('speaker-rename-save').click();
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => storedSpeaker(2), { timeout: 10_000 }).toBe('Nora');
    await replaceEvery(page, 'Sales', 'Brand');
    await expect.poll(() => storedSegment(2), { timeout: 10_000 }).toContain('Brand');

    // A summary edit whose save the server holds while the page is closed.
    await tapWhenStill(detail.getByTestId('main-tab-1'), () => headerAllIn(page));
    await typeInSummaryA(page, ' Held edit', 20_000);
    // The stand-in takes the delay as the save arrives, and answers it only 20 s later.
    const held = () => !app.standin.state.delays.some((d) => d.path === SUMMARY_PATH);
    await expect.poll(held, { timeout: 10_000 }).toBe(true);
    const next = await reopen(app, page);

    // Started again: every edit on the stand-in, and shown.
    await expect.poll(() => storedSummary(SUMMARY_A), { timeout: 20_000 }).toContain('Held edit');
    expect([storedSegment(2), storedSpeaker(2)]).toEqual([expect.stringContaining('Brand'), 'Nora']);
    await homeCard(next, DETAIL_RECORDING_NAME).click();
    await expect.poll(() => visibleRoute(next)).toBe('/voicedetails');
    const again = detailPage(next);
    await expect.poll(() => row(next, 2).textContent(), { timeout: 15_000 }).toContain('Brand');
    expect(await again.locator('.trans-page__row[data-index="2"] .trans-page__speaker').textContent()).toBe(
      'Nora',
    );
    await again.getByTestId('main-tab-1').click();
    await expect.poll(() => shownDocument(next), { timeout: 15_000 }).toContain('Held edit');
    await screenshot(next, 'edits_kept_new_start');
  }, 120_000);

  it('a summary edit saved late stays in its own tab; an offline transcript edit gives way to a later online one', async () => {
    const opened = await openDetailPage(app, { segments: 20 });
    const { page, errors } = opened;
    const detail = detailPage(page);

    // 1. Summary A edited, then summary B tapped at once while A's save is held by a slow server.
    await detail.getByTestId('main-tab-1').click();
    await expect.poll(() => detail.getByTestId('note-tag-1').getAttribute('data-selected')).toBe('true');
    await typeInSummaryA(page, ' Kept edit', 3000);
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
