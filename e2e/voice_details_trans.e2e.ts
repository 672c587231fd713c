import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { userAi } from '../cloud-standin/areas/ai/data';
import { builtApp } from './app_pages';
import {
  DETAIL_RECORDING_ID,
  DETAIL_SIGNED_IN,
  DETAIL_USER,
  detailPage,
  openDetailPage,
} from './detail_fixture';
import { screenshot } from './harness';

describe('the transcript of the detail page in the built app', () => {
  const app = builtApp({ signedIn: DETAIL_SIGNED_IN });
  const transcript = () =>
    userAi(app.standin.state.data.ai, DETAIL_USER.id).transcripts[DETAIL_RECORDING_ID]!;
  const row = (page: Page, index: number) =>
    detailPage(page).locator(`.trans-page__row[data-index="${index}"]`);

  async function openedTranscript() {
    const opened = await openDetailPage(app);
    await expect.poll(() => row(opened.page, 0).count(), { timeout: 15_000 }).toBe(1);
    return opened;
  }

  it('renames a speaker for all of their segments; the stand-in holds the name', async () => {
    const { page, errors } = await openedTranscript();
    const speaker = row(page, 0).locator('.trans-page__speaker');
    const label = await speaker.textContent();
    await speaker.click();
    const sheet = page.getByTestId('speaker-rename-dialog');
    await expect.poll(() => sheet.count()).toBe(1);
    const field = sheet.getByTestId('speaker-rename-field');
    expect(await field.getAttribute('placeholder')).toBe(label);
    await expect
      .poll(() => sheet.locator('.speaker-rename-dialog__name').allTextContents())
      .toEqual(['Anna', 'Dan', 'Ian', 'Bob']);
    await field.fill('an');
    await expect
      .poll(() => sheet.locator('.speaker-rename-dialog__name').allTextContents())
      .toEqual(['Dan', 'Ian']);
    await page.waitForTimeout(300);
    await screenshot(page, 'detail-speaker-rename');
    await field.fill('Nora');
    expect(await sheet.getByTestId('rename_apply_all').getAttribute('aria-checked')).toBe('true');
    await sheet.getByTestId('speaker-rename-save').click();
    await expect.poll(() => sheet.count()).toBe(0);
    const firstSpeaker = transcript()[0]!.speakerId;
    await expect
      .poll(() => transcript().filter((s) => s.speakerId === firstSpeaker && s.speakerName === 'Nora').length)
      .toBe(100);
    expect(transcript().filter((s) => s.speakerName === 'Nora')).toHaveLength(100);
    await expect.poll(() => speaker.textContent()).toBe('Nora');
    await expect.poll(() => row(page, 3).locator('.trans-page__speaker').textContent()).toBe('Nora');
    expect(await row(page, 1).locator('.trans-page__speaker').textContent()).not.toBe('Nora');
    expect(errors).toEqual([]);
  }, 90_000);
});
