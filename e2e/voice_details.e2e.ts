import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { API_PATHS } from '../src/http/api_path';
import { builtApp, requestsTo, tapWhenStill } from './app_pages';
import { DETAIL_SIGNED_IN, detailPage, openDetailPage, PLAIN_RECORDING_NAME } from './detail_fixture';
import { screenshot } from './harness';

const inDetail = (page: Page, testId: string) => detailPage(page).getByTestId(testId);
/** A control of the play box at the top of the Source page (the mini player has the same ones). */
const inBox = (page: Page, testId: string) => inDetail(page, 'player-box').getByTestId(testId);

/** Scrolls the Source page to `top` px, as a finger would leave it. */
async function scrollSource(page: Page, top: number) {
  await inDetail(page, 'source-scroll').evaluate((el, y) => {
    el.scrollTop = y;
    el.dispatchEvent(new Event('scroll'));
  }, top);
}

/** Drags the pager by `dx` px (negative: toward Notes) in small steps, rests, and lets go. */
async function dragPager(page: Page, dx: number) {
  const y = 600;
  const x = dx < 0 ? 360 : 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 24; i++) await page.mouse.move(x + (dx * i) / 24, y);
  await page.waitForTimeout(200);
  await page.mouse.up();
  // The snap's slide.
  await page.waitForTimeout(500);
}

const selectedMainTab = (page: Page) =>
  detailPage(page).locator('[data-testid^="main-tab-"][data-selected="true"]').getAttribute('data-testid');

describe('the recording detail page in the built app', () => {
  const app = builtApp({ signedIn: DETAIL_SIGNED_IN });

  it('plays: the audio comes down, the button turns to pause, the time moves; past 200 px the mini player fades in', async () => {
    const { page, errors } = await openDetailPage(app);
    await expect.poll(() => requestsTo(app, API_PATHS.fileTransGet.path)).toBeGreaterThan(0);
    await expect.poll(() => inBox(page, 'player-play').getAttribute('data-icon')).toBe('download');
    // Past the page's opening slide.
    await page.waitForTimeout(700);
    await screenshot(page, 'detail-source');

    await inBox(page, 'player-play').click();
    await expect
      .poll(() => inBox(page, 'player-play').getAttribute('data-icon'), { timeout: 15_000 })
      .toBe('stop');
    await expect
      .poll(() => inBox(page, 'player-times').innerText(), { timeout: 10_000 })
      .not.toMatch(/^00:00:00 \//);
    expect(await inBox(page, 'player-forward').isDisabled()).toBe(false);

    // A tall enough page: a filler under the transcript slot, should the window be short.
    await inDetail(page, 'source-scroll').evaluate((el) => {
      const filler = document.createElement('div');
      filler.style.height = '2000px';
      el.append(filler);
    });
    await scrollSource(page, 120);
    await expect.poll(() => inDetail(page, 'player-collapsible').getAttribute('data-factor')).toBe('0.25');
    expect(await inDetail(page, 'mini-player').count()).toBe(0);
    await scrollSource(page, 250);
    await expect.poll(() => inDetail(page, 'mini-player').getAttribute('data-opacity')).toBe('0.50');
    await scrollSource(page, 400);
    await expect.poll(() => inDetail(page, 'mini-player').getAttribute('data-opacity')).toBe('1.00');
    await page.waitForTimeout(300);
    await screenshot(page, 'detail-mini-player');
    // The mini player's button pauses the same playback.
    await inDetail(page, 'mini-player').getByTestId('player-play').click();
    await expect.poll(() => inBox(page, 'player-play').getAttribute('data-icon')).toBe('play');
    await scrollSource(page, 200);
    await expect.poll(() => inDetail(page, 'mini-player').count()).toBe(0);
    expect(errors).toEqual([]);
  }, 90_000);

  it('follows playback: the current row highlights, a tap on a segment seeks there, a seek far ahead brings its row into view', async () => {
    const { page, errors } = await openDetailPage(app);
    const rows = detailPage(page).locator('.trans-page__row');
    const current = detailPage(page).locator('.trans-page__row[data-current]');
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(40);
    await inBox(page, 'player-play').click();
    await expect
      .poll(() => inBox(page, 'player-play').getAttribute('data-icon'), { timeout: 15_000 })
      .toBe('stop');
    await expect.poll(() => current.getAttribute('data-index')).toBe('0');
    expect(await current.locator('[data-testid="waveform-icon-animated"]').count()).toBe(1);

    // The list follows the playing row; the tap waits for the row it aims at to hold still.
    await tapWhenStill(detailPage(page).locator('.trans-page__row[data-index="10"] .trans-page__text'));
    await expect.poll(() => current.getAttribute('data-index')).toBe('10');
    expect(await inBox(page, 'player-play').getAttribute('data-icon')).toBe('stop');
    expect(await inBox(page, 'player-times').innerText()).toMatch(/^00:00:4\d \//);

    // Paused, so that following the playing row does not scroll the page meanwhile.
    await inBox(page, 'player-play').click();
    await expect.poll(() => inBox(page, 'player-play').getAttribute('data-icon')).toBe('play');
    expect(await current.locator('[data-testid="waveform-icon-static"]').count()).toBe(1);
    // Half way along the waveform: second 598 of 1,197, segment 149, far outside the first window.
    await scrollSource(page, 0);
    await expect.poll(() => inDetail(page, 'player-collapsible').getAttribute('data-factor')).toBe('1.00');
    // The player's 150 ms return to its full height.
    await page.waitForTimeout(300);
    const slider = (await inBox(page, 'waveform-slider').boundingBox())!;
    await page.mouse.click(slider.x + slider.width / 2, slider.y + slider.height / 2);
    await expect.poll(() => current.getAttribute('data-index'), { timeout: 10_000 }).toMatch(/^(149|150)$/);
    await expect
      .poll(async () => {
        const row = (await current.boundingBox())!;
        const view = (await inDetail(page, 'source-scroll').boundingBox())!;
        return row.y >= view.y && row.y + row.height <= view.y + view.height;
      })
      .toBe(true);
    await page.waitForTimeout(300);
    await screenshot(page, 'detail-playing');
    expect(errors).toEqual([]);
  }, 90_000);

  it('the pager settles on Notes from 38 % of the way, and goes back to Source only below it', async () => {
    const { page } = await openDetailPage(app);
    // Under half way each time: an ordinary pager would go back.
    await dragPager(page, -0.45 * 390);
    await expect.poll(() => selectedMainTab(page)).toBe('main-tab-1');
    await expect.poll(() => inDetail(page, 'note-tag-row').count()).toBe(1);
    await dragPager(page, 0.55 * 390);
    expect(await selectedMainTab(page)).toBe('main-tab-1');
    await dragPager(page, 0.72 * 390);
    await expect.poll(() => selectedMainTab(page)).toBe('main-tab-0');
    await expect.poll(() => inDetail(page, 'source-tag-row').count()).toBe(1);
  }, 90_000);

  it('a recording without transcript shows the generate overlay, a full player and no action bars', async () => {
    const { page, errors } = await openDetailPage(app, { name: PLAIN_RECORDING_NAME });
    await expect.poll(() => inDetail(page, 'record-marks-generate-overlay').count()).toBe(1);
    await expect.poll(() => inDetail(page, 'player-collapsible').getAttribute('data-factor')).toBe('1.00');
    expect(await inDetail(page, 'source-tag-1').count()).toBe(0);
    expect(await inDetail(page, 'detail-action-bar').count()).toBe(0);
    await inDetail(page, 'main-tab-1').click();
    await expect.poll(() => inDetail(page, 'notes-scroll').getAttribute('data-full')).toBe('true');
    expect(await inDetail(page, 'detail-action-bar').count()).toBe(0);
    // Without a summary or a transcript there is nothing to add to.
    expect(await inDetail(page, 'note-tag-add').count()).toBe(0);
    await inDetail(page, 'main-tab-0').click();
    await expect.poll(() => inDetail(page, 'record-marks-generate-overlay').count()).toBe(1);
    await page.waitForTimeout(500);
    await screenshot(page, 'detail-no-transcript');
    expect(errors).toEqual([]);
  }, 60_000);
});
