import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { userAi } from '../cloud-standin/areas/ai/data';
import { builtApp, settleHomeList, swipeToSelect, visibleRoute } from './app_pages';
import {
  DETAIL_RECORDING_NAME,
  DETAIL_SIGNED_IN,
  DETAIL_USER,
  detailPage,
  homeCard,
  openDetailPage,
  seedDetailRecording,
} from './detail_fixture';
import { screenshot } from './harness';

const HEIGHT = 844;
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * The simulator reports how far the keyboard reaches up from the bottom, so an inset of 300 gives
 * a top edge at 844 − 300 = 544. With the keyboard down the inset is 0 and the result is HEIGHT
 * itself.
 */
const keyboardTop = async (page: Page) =>
  HEIGHT - Number(await page.evaluate('window.norvoSimulators.keyboard.inset'));
/**
 * Needs a displayed element: boundingBox gives null for a hidden one, and reading y from it
 * throws.
 */
const bottomOf = async (locator: Locator) => {
  const box = (await locator.boundingBox())!;
  return box.y + box.height;
};

describe('a phone with touch at 390 × 844', () => {
  const app = builtApp({ signedIn: DETAIL_SIGNED_IN });

  it.each<[string, (page: Page) => Promise<void>]>([
    [
      'Filter & Sort, then the tag "+"',
      async (page) => {
        await visible(page, 'folder-header').tap();
        await visible(page, 'filter-create-folder').tap();
      },
    ],
    [
      'a recording’s Move to, then Create Tag',
      async (page) => {
        await swipeToSelect(page, homeCard(page, DETAIL_RECORDING_NAME));
        await visible(page, 'multi-select-move').tap();
        await visible(page, 'move-create').tap();
      },
    ],
  ])(
    'creates a tag by touch with the keyboard up, from %s',
    async (way, openSheet) => {
      await seedDetailRecording(app);
      const opened = await app.openHome({ touch: true });
      await settleHomeList(app, opened);
      const { page } = opened;
      await openSheet(page);
      const sheet = visible(page, 'create-folder-sheet');
      await expect.poll(() => sheet.count()).toBe(1);
      await visible(page, 'folder-name-field').tap();
      // Must come before the button is measured: with the keyboard still down its top is 844, and
      // a button merely on the screen would pass.
      await expect.poll(() => keyboardTop(page)).toBeLessThan(HEIGHT);
      const submit = visible(page, 'folder-submit');
      // The keyboard's top is read once, before polling starts; the button's bottom is measured
      // again on each try.
      await expect.poll(() => bottomOf(submit)).toBeLessThanOrEqual(await keyboardTop(page));
      await page.keyboard.type('Trips');
      await screenshot(page, `create_tag_keyboard_${way.startsWith('Filter') ? 'filter' : 'move'}`);
      await submit.tap();
      await expect.poll(() => sheet.count()).toBe(0);
      // Joins the folders of all users' libraries, so the check needs no user id.
      const folders = () => Object.values(app.standin.state.data.library.byUser).flatMap((l) => l.folders);
      await expect.poll(() => folders().map((f) => f.folderName)).toContain('Trips');
    },
    90_000,
  );

  it('draws a summary table with no cell over another, scrolling sideways in its box', async () => {
    const { page } = await openDetailPage(app, {
      segments: 6,
      open: { touch: true },
      afterSeeding: () => {
        const summary = userAi(app.standin.state.data.ai, DETAIL_USER.id).conclusions[0]!;
        summary.conclusionText = [
          '# Actions',
          '',
          '| Owner | Task | Due |',
          '|---|---|---|',
          '| Chen Hao | Demo recordings and script | Friday afternoon |',
          '| Li Na | Rewrite the onboarding checklist for the pilot | Next Monday |',
        ].join('\n');
      },
    });
    expect(await visibleRoute(page)).toBe('/voicedetails');
    const detail = detailPage(page);
    await detail.getByTestId('main-tab-1').tap();
    const table = detail.locator('.concel-table');
    // Two body rows of three columns make 6 td cells; the three headings are not counted.
    await expect.poll(() => table.locator('td').count(), { timeout: 20_000 }).toBe(6);
    // The view may draw its table again as the summary's results settle: scroll to the one that stays.
    await expect
      .poll(
        () =>
          table.scrollIntoViewIfNeeded({ timeout: 2000 }).then(
            () => true,
            () => false,
          ),
        { timeout: 20_000 },
      )
      .toBe(true);
    await screenshot(page, 'summary_table_390');
    // One evaluate call measures the box and its cells in the same layout, so a redraw cannot mix
    // old and new positions. The width is rounded up because scrollWidth is a whole number: a cell
    // 120.4 wide may hold content of 121.
    const layout = await table.evaluate((box) => ({
      box: box.getBoundingClientRect().toJSON() as DOMRect,
      scrolls: box.scrollWidth > box.clientWidth,
      rows: [...box.querySelectorAll('tr')].map((tr) =>
        [...tr.children].map((cell) => ({
          left: cell.getBoundingClientRect().left,
          right: cell.getBoundingClientRect().right,
          fits:
            cell.querySelector('.concel-table__cell')!.scrollWidth <=
            Math.ceil(cell.getBoundingClientRect().width),
        })),
      ),
    }));
    expect(layout.box.right).toBeLessThanOrEqual(390);
    expect(layout.scrolls).toBe(true);
    for (const row of layout.rows) {
      expect(row.every((cell) => cell.fits)).toBe(true);
      // Starts at the second cell, as the first has no left neighbour. One pixel of overlap is
      // tolerated: after a cell ending at 130, the next may start at 129.
      for (let at = 1; at < row.length; at++)
        expect(row[at]!.left).toBeGreaterThanOrEqual(row[at - 1]!.right - 1);
    }
  }, 90_000);
});
