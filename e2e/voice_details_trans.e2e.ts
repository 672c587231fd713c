import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { userAi } from '../cloud-standin/areas/ai/data';
import { userLibrary } from '../cloud-standin/fixtures';
import { builtApp } from './app_pages';
import {
  COMMON_WORD,
  DETAIL_RECORDING_ID,
  DETAIL_SIGNED_IN,
  DETAIL_USER,
  detailPage,
  openDetailPage,
} from './detail_fixture';
import { screenshot } from './harness';

describe('the transcript of the detail page in the built app', () => {
  const app = builtApp({ signedIn: DETAIL_SIGNED_IN });
  // Looked up anew on each call, so that a poll sees what the app has saved since the last try.
  const transcript = () =>
    userAi(app.standin.state.data.ai, DETAIL_USER.id).transcripts[DETAIL_RECORDING_ID]!;
  // Goes by the segment's own index, from 0: the list draws its rows a window at a time, so a
  // row's place in the DOM could mean another segment.
  const row = (page: Page, index: number) =>
    detailPage(page).locator(`.trans-page__row[data-index="${index}"]`);

  // The page can be open before its transcript has arrived; row 0 is the sign that there is text
  // to act on.
  async function openedTranscript() {
    const opened = await openDetailPage(app);
    await expect.poll(() => row(opened.page, 0).count(), { timeout: 15_000 }).toBe(1);
    return opened;
  }

  it('finds a word, goes to the next match and replaces every one; the stand-in holds the text', async () => {
    const { page, errors } = await openedTranscript();
    const keyboard = `window.norvoSimulators.keyboard.inset`;
    await detailPage(page).getByTestId('detail-more').click();
    await page.getByTestId('voice-menu-findAndReplace').click();
    const editor = page.getByTestId('find-replace-editor');
    await expect.poll(() => editor.evaluate((el) => el === document.activeElement)).toBe(true);
    await expect.poll(() => page.evaluate(keyboard)).toBe(300);
    // The menu has gone before the bar opens: nothing hands the focus back to the page afterwards.
    await page.waitForTimeout(500);
    expect(await editor.evaluate((el) => el === document.activeElement)).toBe(true);
    await editor.pressSequentially(COMMON_WORD);
    const counter = page.getByTestId('find-counter');
    // The counter reads current/total, so a fresh search starts on the first of 60 matches.
    await expect.poll(() => counter.textContent()).toBe('1/60');
    const current = detailPage(page).locator('.trans-page__match--current');
    await expect.poll(() => current.count()).toBe(1);
    expect(await current.textContent()).toBe(COMMON_WORD);
    expect(await current.evaluate((el) => el.closest('.trans-page__row')!.getAttribute('data-index'))).toBe(
      '0',
    );

    await page.getByTestId('find-next').click();
    await expect.poll(() => counter.textContent()).toBe('2/60');
    const currentRow = () =>
      current.evaluate((el) => el.closest('.trans-page__row')!.getAttribute('data-index'));
    // Match 1 is in row 0 and match 2 in row 5, so the step skips the four rows between, which
    // hold no match.
    await expect.poll(currentRow).toBe('5');
    // The keyboard stays up through the buttons.
    expect(await page.evaluate(keyboard)).toBe(300);
    await page.waitForTimeout(400);
    await screenshot(page, 'detail-find-bar');

    // Enter switches the same editor from the search word to the replacement, so the text typed
    // next must wait until data-field says so.
    await editor.press('Enter');
    await expect.poll(() => editor.getAttribute('data-field')).toBe('replace');
    await editor.pressSequentially('forecast');
    await page.getByTestId('replace-all').click();
    await expect.poll(() => page.getByTestId('find-replace-bar').count()).toBe(0);
    // Counts segments, not occurrences: 60 here means that the 60 matches lay in 60 different
    // segments.
    await expect
      .poll(() => transcript().filter((s) => s.text?.includes('forecast')).length, { timeout: 10_000 })
      .toBe(60);
    expect(transcript().some((s) => s.text?.includes(COMMON_WORD))).toBe(false);
    // The current match was the second one, in row 5; row 0 shows that the replacement also
    // reaches matches before it.
    expect(await row(page, 0).locator('.trans-page__text').textContent()).toContain('forecast');
    expect(errors).toEqual([]);
  }, 90_000);

  it('renames a speaker for all of their segments; the stand-in holds the name', async () => {
    const { page, errors } = await openedTranscript();
    const speaker = row(page, 0).locator('.trans-page__speaker');
    // Read before the rename, since the dialog offers the old name as its placeholder.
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
    // The filter minds capitals: "an" is inside "Dan" and "Ian", but "Anna" has it only as "An".
    await expect
      .poll(() => sheet.locator('.speaker-rename-dialog__name').allTextContents())
      .toEqual(['Dan', 'Ian']);
    await page.waitForTimeout(300);
    await screenshot(page, 'detail-speaker-rename');
    await field.fill('Nora');
    // Applying to all is on without a tap; the test leaves it so, which is why 100 segments change
    // and not just the tapped one.
    expect(await sheet.getByTestId('rename_apply_all').getAttribute('aria-checked')).toBe('true');
    await sheet.getByTestId('speaker-rename-save').click();
    await expect.poll(() => sheet.count()).toBe(0);
    // The id stays the same through a rename, so it still finds the speaker's segments when their
    // names have changed.
    const firstSpeaker = transcript()[0]!.speakerId;
    await expect
      .poll(() => transcript().filter((s) => s.speakerId === firstSpeaker && s.speakerName === 'Nora').length)
      .toBe(100);
    // Counted again without the id: the total is still 100, so no other speaker's segment took the
    // name.
    expect(transcript().filter((s) => s.speakerName === 'Nora')).toHaveLength(100);
    await expect.poll(() => speaker.textContent()).toBe('Nora');
    await expect.poll(() => row(page, 3).locator('.trans-page__speaker').textContent()).toBe('Nora');
    expect(await row(page, 1).locator('.trans-page__speaker').textContent()).not.toBe('Nora');
    expect(errors).toEqual([]);
  }, 90_000);

  it('renames a mark; the stand-in holds its title', async () => {
    const { page, errors } = await openedTranscript();
    await page.getByTestId('source-tag-1').click();
    const title = detailPage(page).getByTestId('record-mark-title').first();
    await expect.poll(() => title.textContent()).toBe('Budget agreed');
    await title.click();
    const field = page.getByTestId('edit-text-field');
    await expect.poll(() => field.count()).toBe(1);
    await field.fill('Budget signed off');
    await page.getByTestId('edit-text-confirm').click();
    await expect.poll(() => page.getByTestId('edit-text-sheet').count()).toBe(0);
    const stored = () =>
      userLibrary(app.standin.state.data.library, DETAIL_USER.id)
        .recordings.find((r) => r.id === DETAIL_RECORDING_ID)!
        .recordMarkResults?.map((m) => m.title);
    // The whole list is compared, so the second mark must keep both its title and its place.
    await expect.poll(stored).toEqual(['Budget signed off', 'Hiring moved']);
    await expect.poll(() => title.textContent()).toBe('Budget signed off');
    expect(errors).toEqual([]);
  }, 90_000);
});
