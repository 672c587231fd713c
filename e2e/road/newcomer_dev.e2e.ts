import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { builtApp, UPLOAD_RUN_ENDED, visibleRoute } from '../app_pages';
import { detailPage } from '../detail_fixture';
import { expectSettledLibrary, logTexts, reopen, faster, newcomer, shot, voiceRows } from './road_kit';
import { expectScreenFits } from './screen_fit';

/** The console's errors and the errors nothing caught, from now on. */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/**
 * The list has been read again since the last upload: until then the newest card still carries the phone's
 * own id for its recording, which the library has exchanged for the server's.
 */
async function listReloadedAfterUploads(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      const lines = (await logTexts(page)).join('\n').split('\n');
      const lastUpload = lines.findLastIndex((line) => / uploaded .* as srv-/.test(line));
      return lastUpload >= 0 && lines.slice(lastUpload).some((line) => line.includes(UPLOAD_RUN_ENDED));
    })
    .toBe(true);
}

describe('a newcomer walks the whole road in the development build', () => {
  const app = builtApp({ dev: true });

  it('from signing in to the user agreement, hands off', async () => {
    let page!: Page;
    let errors: string[] = [];
    const step = async (name: string) => {
      await shot(page, `dev_${name}`);
      await expectScreenFits(page, name);
      expect(errors, name).toEqual([]);
    };
    const {
      recordings,
      secrets,
      page: p,
    } = await newcomer(app, 'dev', async (q) => {
      errors = consoleErrors(q);
      await faster(q);
    });
    page = p;
    await step('bound');
    // Pulled over Bluetooth at the recorder's own pace: the longest recording takes a while.
    await expect
      .poll(async () => (await voiceRows(page)).length, { timeout: 120_000 })
      .toBe(recordings.length);
    await expectSettledLibrary(app, page, { recordings, secrets });
    await listReloadedAfterUploads(page);
    await step('pulled');

    // The newest recording, never transcribed: generated with the automatic choice.
    await page.locator('[data-testid="home-tab-list"] [data-testid="voice-card"]').first().click();
    await expect.poll(() => visibleRoute(page)).toBe('/voicedetails');
    const detail = detailPage(page);
    await step('recording');
    await detail.getByTestId('ai-generate-button').first().click();
    await page.getByTestId('transcription-consent-confirm').click();
    await expect.poll(() => page.getByTestId('ai-generation-sheet').count()).toBe(1);
    await step('generate_sheet');
    await page.getByTestId('ai-generation-generate').click();
    await expect.poll(() => page.getByTestId('ai-generation-sheet').count()).toBe(0);
    await step('generating');
    // The stand-in ends the task by itself; the page asks until the results are there.
    const rows = detail.locator('.trans-page__row');
    await expect.poll(() => rows.count(), { timeout: 60_000 }).toBeGreaterThan(2);
    await step('transcript');

    // The summary, written by the template in the notes' language, with headings, a list and a table.
    await detail.getByTestId('main-tab-1').click();
    const summary = detail.locator('.ql-editor');
    await expect.poll(() => summary.locator('table').count(), { timeout: 30_000 }).toBe(1);
    await step('summary');

    // The app started again: the first opening of the transcribed recording shows its transcript.
    page = await reopen(app, page);

    errors = consoleErrors(page);
    await page.locator('[data-testid="home-tab-list"] [data-testid="voice-card"]').first().click();
    await expect.poll(() => visibleRoute(page)).toBe('/voicedetails');
    await expect
      .poll(() => detailPage(page).locator('.trans-page__row').count(), { timeout: 15_000 })
      .toBeGreaterThan(2);
    await step('transcript_after_start');
  }, 600_000);
});
