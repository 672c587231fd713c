import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildFolder, buildRecording, userLibrary } from '../cloud-standin/fixtures';
import {
  builtApp,
  closeAddDeviceTip,
  LIST_PATH,
  readBox,
  requestsTo,
  signedInBox,
  systemBack,
  visibleRoute,
  toastsShown,
} from './app_pages';
import { screenshot } from './harness';

const USER = { id: 'u-7', username: 'lee', language: 'en', pointsAmount: 3, phone: '13900002222' };
const SIGNED_IN = signedInBox(USER, 'tok-7', { loginUserID: USER.id, language: 'en-US' });

/**
 * Builds a fresh locator on each call, so nth() picks by the order on screen at that moment. An
 * index can mean another recording once the list is re-sorted or filtered.
 */
const card = (page: Page) => page.locator('[data-testid="home-tab-list"] [data-testid="voice-card"]');
const cardNames = (page: Page) =>
  page.locator('[data-testid="home-tab-list"] [data-testid="voice-card-name"]').allInnerTexts();

/** A slow drag: moves in small steps, then rests before lifting, so only the distance counts. */
async function slowSwipe(page: Page, index: number, dx: number) {
  // boundingBox() gives null for an element that is not visible, so the card has to be on screen
  // before the swipe starts.
  const box = (await card(page).nth(index).boundingBox())!;
  // Starting at 70 % of the width leaves room for a drag to the left, which is a negative dx.
  const x = box.x + box.width * 0.7;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // With dx = -50 each step moves 5 px, and the last one lands exactly on x - 50.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.waitForTimeout(150);
  await page.mouse.up();
}

type Exposed = { norvoSimulators?: { recorder?: { traffic(): Array<{ kind: string; name: string }> } } };
/**
 * Counts the app's calls to minimizeApp from the simulated recorder's traffic log. A missing
 * simulator also reads as 0, so a zero alone proves little; the later rise to 1 shows that the log
 * is really being read.
 */
const minimizeCalls = (page: Page) =>
  page.evaluate(
    () =>
      ((window as Exposed).norvoSimulators?.recorder?.traffic() ?? []).filter(
        (t) => t.kind === 'invoke' && t.name === 'minimizeApp',
      ).length,
  );

/**
 * The :visible filter skips elements that are in the page but hidden, so a count of 0 means "not
 * shown" and not necessarily "not there".
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const selectedCount = (page: Page) =>
  page.locator('[data-testid="home-tab-list"] [data-testid="voice-card"][data-selected="true"]').count();
/**
 * The counterpart of slowSwipe: two moves and an immediate release, so the pointer is still at
 * speed when it lifts. With dx = -20 it passes -10 and ends at -20, less than the 30 px that snap
 * back when slow.
 */
async function flick(page: Page, x: number, y: number, dx: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx / 2, y);
  await page.mouse.move(x + dx, y);
  await page.mouse.up();
}

describe('the home list', () => {
  const app = builtApp({ signedIn: { user: USER, token: 'tok-7', box: SIGNED_IN } });

  // The dates are chosen so that the two sort orders differ. By update the order is r-1 (5
  // January), r-2 (3 January), r-3 (2 January); by creation it is r-2 (3 January), r-3 (2
  // January), r-1 (1 January). Only r-1 is in a folder and only r-1 is unread, and each recording
  // has its own mode; the filter counts and dot checks below depend on that.
  beforeEach(() => {
    const library = userLibrary(app.standin.state.data.library, USER.id);
    library.folders.push(buildFolder({ id: 'f-1', folderName: 'Work', color: '#EAEBFF', createBy: USER.id }));
    library.recordings.push(
      buildRecording({
        id: 'r-1',
        createBy: USER.id,
        customerId: USER.id,
        originalFilename: 'Weekly planning',
        bizDuration: 59,
        mode: 'MEETING',
        folderId: 'f-1',
        isRead: 0,
        createTime: '2026-01-01 09:00:00',
        updateTime: '2026-01-05 09:00:00',
        recordStartTime: '2026-01-01 09:00:00',
      }),
      buildRecording({
        id: 'r-2',
        createBy: USER.id,
        customerId: USER.id,
        originalFilename: 'Call with the bank',
        bizDuration: 61,
        mode: 'CALL',
        isRead: 1,
        createTime: '2026-01-03 09:00:00',
        updateTime: '2026-01-03 09:00:00',
        recordStartTime: '2026-01-03 09:00:00',
      }),
      buildRecording({
        id: 'r-3',
        createBy: USER.id,
        customerId: USER.id,
        originalFilename: 'Voice memo',
        bizDuration: 3600,
        mode: 'SYSTEM',
        isRead: 1,
        createTime: '2026-01-02 09:00:00',
        updateTime: '2026-01-02 09:00:00',
        recordStartTime: '2026-01-02 09:00:00',
      }),
    );
  });

  it('shows each recording as a card, newest update first, and takes a screenshot', async () => {
    // Only here: AI work under way starts the status poll, whose reloads would end a selection in the others.
    const memo = userLibrary(app.standin.state.data.library, USER.id).recordings.find((r) => r.id === 'r-3')!;
    memo.isAiGenerating = 1;
    const page = await app.openHomeList();
    await expect.poll(() => cardNames(page)).toEqual(['Weekly planning', 'Call with the bank', 'Voice memo']);
    const durations = await page
      .locator('[data-testid="home-tab-list"] [data-testid="voice-card-duration"]')
      .allInnerTexts();
    // The seeded seconds in card order: 59 stays below a minute, 61 is 1 minute and 1 second, and
    // 3600 is one hour with the zero minutes and seconds still written out.
    expect(durations).toEqual(['59s', '1m1s', '1h0m0s']);
    await expect.poll(() => page.getByTestId('folder-header-title').innerText()).toBe('All Files');
    await expect.poll(() => card(page).nth(0).getByTestId('voice-card-folder').innerText()).toBe('Work');
    expect(await card(page).nth(2).getByTestId('voice-card-generating').count()).toBe(1);
    expect(await card(page).nth(0).getByTestId('voice-card-unread').count()).toBe(1);
    await screenshot(page, 'home_list');
  }, 60_000);

  it('selects by a swipe: slow 50 px selects, slow 30 px snaps back, a fast flick counts', async () => {
    const page = await app.openHomeList();
    await expect.poll(() => card(page).count()).toBe(3);
    await slowSwipe(page, 0, -30);
    // Leaves time for a selection that should not come; checking at once could pass before the app
    // had reacted.
    await page.waitForTimeout(400);
    expect(await visible(page, 'multi-select-bar').count()).toBe(0);

    await slowSwipe(page, 0, -50);
    await expect.poll(() => visible(page, 'multi-select-bar').count()).toBe(1);
    expect(await selectedCount(page)).toBe(1);
    // The pinned header with its strips is gone while picking; the title bar counts.
    expect(await visible(page, 'folder-header').count()).toBe(0);
    await expect.poll(() => visible(page, 'multi-select-title').innerText()).toContain('Selected (1)');

    // Measured only now, because the header disappears when picking starts and the cards may have
    // shifted since the page opened.
    const box = (await card(page).nth(1).boundingBox())!;
    await flick(page, box.x + box.width * 0.6, box.y + box.height / 2, -20);
    await expect.poll(() => selectedCount(page)).toBe(2);
    await expect.poll(() => visible(page, 'multi-select-title').innerText()).toContain('Selected (2)');
    await page.waitForTimeout(400);
    await screenshot(page, 'home_multi_select');

    // Swiping a selected card takes it out again.
    await slowSwipe(page, 1, -60);
    // The swipe that selected card 1 now deselects it, while card 0 stays selected, so the count
    // drops from 2 to 1.
    await expect.poll(() => selectedCount(page)).toBe(1);
  }, 60_000);

  it('a swipe to the right never moves the card', async () => {
    const page = await app.openHomeList();
    await expect.poll(() => card(page).count()).toBe(3);
    const before = (await card(page).nth(0).boundingBox())!;
    await page.mouse.move(before.x + 40, before.y + 20);
    await page.mouse.down();
    await page.mouse.move(before.x + 120, before.y + 20, { steps: 8 });
    // Taken while the button is still down. After the release a card that had moved could have
    // snapped back, and the check would miss it.
    const during = (await card(page).nth(0).boundingBox())!;
    await page.mouse.up();
    // Compared exactly: even one pixel of movement during the 80 px drag to the right counts as a
    // failure.
    expect(during.x).toBe(before.x);
    expect(await visible(page, 'multi-select-bar').count()).toBe(0);
  }, 60_000);

  it('rename greys at two selected; a tap toggles in multi-select and opens nothing', async () => {
    const page = await app.openHomeList();
    await expect.poll(() => card(page).count()).toBe(3);
    await slowSwipe(page, 1, -60);
    await expect.poll(() => selectedCount(page)).toBe(1);
    // With one recording selected, rename opens with its current name filled in. The sheet is
    // closed without saving, so the selection carries over to the steps below.
    await visible(page, 'multi-select-rename').click();
    await expect
      .poll(() => page.locator('[data-testid="edit-text-field"]:visible').inputValue())
      .toBe('Call with the bank');
    await page.locator('[data-testid="edit-text-close"]:visible').click();
    await expect.poll(() => page.locator('[data-testid="edit-text-sheet"]:visible').count()).toBe(0);

    await card(page).nth(2).click();
    await expect.poll(() => selectedCount(page)).toBe(2);
    // Outside multi-select the same tap would open the recording, so the unchanged route shows
    // that it only toggled.
    expect(await visibleRoute(page)).toBe('/homeindex');
    await visible(page, 'multi-select-rename').click();
    await page.waitForTimeout(300);
    expect(await page.locator('[data-testid="edit-text-sheet"]:visible').count()).toBe(0);
    // The mode stays on with nothing selected until it is ended.
    await card(page).nth(2).click();
    await card(page).nth(1).click();
    await expect.poll(() => selectedCount(page)).toBe(0);
    expect(await visible(page, 'multi-select-bar').count()).toBe(1);
    // With nothing selected, delete must leave the list alone. The three cards are counted after a
    // pause that gives a wrong removal time to show.
    await visible(page, 'multi-select-delete').click();
    await page.waitForTimeout(300);
    expect(await card(page).count()).toBe(3);
    await visible(page, 'multi-select-done').click();
    await expect.poll(() => visible(page, 'multi-select-bar').count()).toBe(0);
    expect(await visible(page, 'folder-header').count()).toBe(1);
  }, 60_000);

  it('back ends multi-select mode; with it off, back sends the app to the background', async () => {
    const page = await app.openHomeList();
    await expect.poll(() => card(page).count()).toBe(3);
    await slowSwipe(page, 0, -60);
    await expect.poll(() => visible(page, 'multi-select-bar').count()).toBe(1);
    // The first back is used up by ending the mode. The zero minimize calls and the unchanged
    // route show that it was not also passed on to the app.
    await systemBack(page);
    await expect.poll(() => visible(page, 'multi-select-bar').count()).toBe(0);
    expect(await selectedCount(page)).toBe(0);
    expect(await minimizeCalls(page)).toBe(0);
    expect(await visibleRoute(page)).toBe('/homeindex');

    // Now there is no mode left to end, so the same key sends the app to the background, and the
    // route still stays put.
    await systemBack(page);
    await expect.poll(() => minimizeCalls(page)).toBe(1);
    expect(await visibleRoute(page)).toBe('/homeindex');
  }, 60_000);

  it('a fast sideways swipe on the page outside the cards ends multi-select; a slow one does not', async () => {
    const page = await app.openHomeList();
    await expect.poll(() => card(page).count()).toBe(3);
    await slowSwipe(page, 0, -60);
    await expect.poll(() => visible(page, 'multi-select-bar').count()).toBe(1);
    // Below the last card: the page itself.
    const last = (await card(page).nth(2).boundingBox())!;
    const y = last.y + last.height + 80;
    await page.mouse.move(300, y);
    await page.mouse.down();
    // The same slow pattern as in slowSwipe, written out because it starts on the page and not on
    // a card: 100 px to the left in steps of 10, then a rest before lifting.
    for (let i = 1; i <= 10; i++) await page.mouse.move(300 - i * 10, y);
    await page.waitForTimeout(150);
    await page.mouse.up();
    await page.waitForTimeout(200);
    expect(await visible(page, 'multi-select-bar').count()).toBe(1);
    // A distance of 120 px is close to the slow drag's 100 px, so speed is what is meant to make
    // the difference here.
    await flick(page, 100, y, 120);
    await expect.poll(() => visible(page, 'multi-select-bar').count()).toBe(0);
  }, 60_000);

  it('a tap opens the recording and clears its unread dot', async () => {
    const page = await app.openHomeList();
    await expect.poll(() => card(page).count()).toBe(3);
    expect(await card(page).nth(0).getByTestId('voice-card-unread').count()).toBe(1);
    await card(page).nth(0).click();
    await expect.poll(() => visibleRoute(page)).toBe('/voicedetails');
    await expect.poll(() => requestsTo(app, '/api/business/file/markRead')).toBe(1);
    await systemBack(page);
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    await expect.poll(() => card(page).nth(0).getByTestId('voice-card-unread').count()).toBe(0);
  }, 60_000);

  // Needs the folder header on screen, so it cannot be used while multi-select mode hides it. It
  // returns once the sheet is visible.
  const openSheet = async (page: Page) => {
    await visible(page, 'folder-header').click();
    await expect.poll(() => visible(page, 'filter-sort-sheet').count()).toBe(1);
  };
  // Returns the polling assertion itself, so callers must await it; otherwise the next step could
  // run with the sheet still open.
  const sheetClosed = (page: Page) => expect.poll(() => visible(page, 'filter-sort-sheet').count()).toBe(0);
  // Gives the test ids of the checked rows in page order. Comparing the whole array also catches a
  // second row left checked by mistake.
  const checked = (page: Page) =>
    page
      .locator('[data-testid="filter-sort-sheet"]:visible [data-checked="true"]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));

  it('"Created Time" re-sorts at once, closes the sheet, and is still in force after a reload', async () => {
    const page = await app.openHomeList();
    await expect.poll(() => cardNames(page)).toEqual(['Weekly planning', 'Call with the bank', 'Voice memo']);
    await openSheet(page);
    expect(await visible(page, 'sort-row').innerText()).toBe('Updated Time');
    // The menu is opened by a bare pointerdown event, with no release or click after it that could
    // act on the menu just opened.
    await visible(page, 'sort-row').dispatchEvent('pointerdown');
    await expect.poll(() => visible(page, 'sort-menu').count()).toBe(1);
    expect(await page.locator('[data-testid="sort-menu"]:visible [data-value="update"]').innerText()).toBe(
      'Updated Time',
    );
    // Beside the menu: it goes, the sheet stays.
    await visible(page, 'sort-menu-backdrop').click({ position: { x: 5, y: 5 } });
    expect(await visible(page, 'sort-menu').count()).toBe(0);
    expect(await visible(page, 'filter-sort-sheet').count()).toBe(1);

    await visible(page, 'sort-row').dispatchEvent('pointerdown');
    await page.locator('[data-testid="sort-menu"]:visible [data-value="create"]').click();
    await sheetClosed(page);
    await expect.poll(() => cardNames(page)).toEqual(['Call with the bank', 'Voice memo', 'Weekly planning']);
    // Waits until the choice is in the user's saved box. Reloading earlier could start the app
    // with the old value and fail for the wrong reason.
    await expect
      .poll(async () => (await readBox(page, `basicBox_user_${USER.id}`))?.home_file_sort_type)
      .toBe('create');

    await page.reload();
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    await expect.poll(() => cardNames(page)).toEqual(['Call with the bank', 'Voice memo', 'Weekly planning']);
    // The reload does not go through openHomeList, so the add-device tip has to be closed here
    // before the header is used.
    await closeAddDeviceTip(page);
    await openSheet(page);
    expect(await visible(page, 'sort-row').innerText()).toBe('Created Time');
  }, 60_000);

  // The value 'newest' yields the order by update time: 5, 3 and 2 January. Only 'create' puts
  // 'Weekly planning' last.
  it.each([
    ['create', ['Call with the bank', 'Voice memo', 'Weekly planning']],
    ['newest', ['Weekly planning', 'Call with the bank', 'Voice memo']],
  ])(
    'a saved sort of %j gives the order %j',
    async (saved, order) => {
      // The box name includes the user's id, so the saved sort belongs to this account and must
      // match the one signed in.
      const page = await app.openHomeList({
        boxes: { [`basicBox_user_${USER.id}`]: { home_file_sort_type: saved } },
      });
      await expect.poll(() => cardNames(page)).toEqual(order);
    },
    60_000,
  );

  it('origin counts match the rows an origin shows, and no folder is checked under an origin', async () => {
    const page = await app.openHomeList();
    await expect.poll(() => card(page).count()).toBe(3);
    await openSheet(page);
    expect(await checked(page)).toEqual(['filter-all-files']);
    // Promise.all keeps the order of its input, so the labels line up with the four origins
    // whichever text arrives first.
    const labels = await Promise.all(
      ['MEETING', 'CALL', 'SYSTEM', 'IMPORT'].map((c) => visible(page, `filter-origin-${c}`).innerText()),
    );
    // One seeded recording per mode for the first three and none for IMPORT; an origin with no
    // recordings is still listed, with a zero.
    expect(labels).toEqual(['Meeting (1)', 'Call (1)', 'Phone (1)', 'Imported (0)']);
    await page.waitForTimeout(400);
    await screenshot(page, 'home_filter_sheet');
    await visible(page, 'filter-origin-SYSTEM').click();
    await sheetClosed(page);
    await expect.poll(() => cardNames(page)).toEqual(['Voice memo']);
    expect(await visible(page, 'folder-header-title').innerText()).toBe('Phone');
    await openSheet(page);
    // Choosing an origin also unchecks 'filter-all-files', which was checked when the sheet first
    // opened.
    expect(await checked(page)).toEqual(['filter-origin-SYSTEM']);
    // A folder row ends the origin filter.
    await visible(page, 'filter-folder').click();
    await sheetClosed(page);
    await expect.poll(() => cardNames(page)).toEqual(['Weekly planning']);
    expect(await visible(page, 'folder-header-title').innerText()).toBe('Work');
    await openSheet(page);
    expect(await checked(page)).toEqual(['filter-folder']);
    await visible(page, 'filter-unclassified').click();
    await sheetClosed(page);
    // These two were seeded without a folder. Both showing again also proves that the earlier
    // SYSTEM filter, which would leave only 'Voice memo', is gone.
    await expect.poll(() => cardNames(page)).toEqual(['Call with the bank', 'Voice memo']);
    expect(await visible(page, 'folder-header-title').innerText()).toBe('Uncategorized');
  }, 60_000);

  it('a folder made from the plus icon is in the sheet when it opens again; its menu edits it', async () => {
    const page = await app.openHomeList();
    await expect.poll(() => card(page).count()).toBe(3);
    await openSheet(page);
    await visible(page, 'filter-create-folder').click();
    await expect.poll(() => visible(page, 'create-folder-sheet').count()).toBe(1);
    await visible(page, 'folder-name-field').fill('Travel');
    await visible(page, 'folder-submit').click();
    // Submitting leads back to the filter sheet by itself, so the test does not open it again
    // before reading the folders.
    await expect.poll(() => visible(page, 'filter-sort-sheet').count()).toBe(1);
    await expect
      .poll(() =>
        page
          .locator('[data-testid="filter-sort-sheet"]:visible [data-testid="filter-folder"]')
          .allInnerTexts(),
      )
      .toEqual(['Work', 'Travel']);

    // The new folder comes after the seeded one, so the first menu button belongs to 'Work', the
    // name expected in the field below.
    await visible(page, 'filter-folder-more').first().click();
    await expect.poll(() => visible(page, 'folder-menu').count()).toBe(1);
    expect(await visible(page, 'folder-menu').innerText()).toMatch(/Edit\s+Delete/);
    await page.locator('[data-testid="folder-menu"]:visible [data-value="edit"]').click();
    await expect.poll(() => visible(page, 'folder-name-field').inputValue()).toBe('Work');
  }, 60_000);

  it('keeps the list and its scroll position across the tabs; only cards near the screen are drawn', async () => {
    const library = userLibrary(app.standin.state.data.library, USER.id);
    // The day is i % 28 + 1, so i = 27 gives the 28th and i = 28 starts again at 01, a valid date
    // each time. Being in December 2025, the sixty come after the three January recordings, which
    // makes 63 in total.
    for (let i = 0; i < 60; i++) {
      library.recordings.push(
        buildRecording({
          id: `bulk-${i}`,
          createBy: USER.id,
          customerId: USER.id,
          originalFilename: `Bulk ${i}`,
          isRead: 1,
          updateTime: `2025-12-${String((i % 28) + 1).padStart(2, '0')} 08:00:00`,
        }),
      );
    }
    const page = await app.openHomeList();
    await expect.poll(() => page.getByTestId('voice-list').getAttribute('data-count')).toBe('63');
    // More than the three seeded cards must be drawn, yet far fewer than 63. The upper bound of 30
    // leaves room for extra cards just off the screen.
    const drawn = await card(page).count();
    expect(drawn).toBeGreaterThan(3);
    expect(drawn).toBeLessThan(30);

    // An ion-content scrolls an inner element, so the position is read from what
    // getScrollElement() returns and not from the host element.
    const scroller = () =>
      page.evaluate(async () => {
        const content = document.querySelector('[data-testid="home-list-scroll"]') as HTMLIonContentElement;
        return (await content.getScrollElement()).scrollTop;
      });
    await page.evaluate(async () => {
      const content = document.querySelector('[data-testid="home-list-scroll"]') as HTMLIonContentElement;
      await content.scrollToPoint(0, 2400);
    });
    // Cards measured on the way may move it a little; it is the settled position that must survive.
    await expect.poll(scroller).toBeGreaterThan(2000);
    // Lets late measurements finish before the position is recorded, because it is later compared
    // for exact equality.
    await page.waitForTimeout(500);
    const at = await scroller();
    // Scrolled far down, the first cards have left the page and later ones came in.
    await expect.poll(() => cardNames(page).then((names) => names.includes('Weekly planning'))).toBe(false);

    // The folder header stays pinned at the top of the scrolling list, at its full height.
    const header = (await visible(page, 'folder-header').boundingBox())!;
    const area = (await page.getByTestId('home-list-scroll').boundingBox())!;
    expect(Math.abs(header.y - area.y)).toBeLessThan(2);
    expect(header.height).toBeGreaterThan(30);

    // Both tabs are looked up while hidden and told apart by aria-hidden; the list stays in the
    // page, and its scroll position has to be kept with it.
    await page.getByRole('button', { name: 'My', exact: true }).click();
    await expect.poll(() => page.getByTestId('home-tab-my').getAttribute('aria-hidden')).toBe('false');
    expect(await page.getByTestId('home-tab-list').getAttribute('aria-hidden')).toBe('true');
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await expect.poll(() => page.getByTestId('home-tab-list').getAttribute('aria-hidden')).toBe('false');
    // Exact equality: a list that was rebuilt, or that scrolled back only roughly, would fail
    // here.
    expect(await scroller()).toBe(at);
    // A horizontal swipe on the shell never changes the tab.
    await flick(page, 50, 400, 300);
    expect(await page.getByTestId('home-tab-list').getAttribute('aria-hidden')).toBe('false');
  }, 60_000);

  it('an empty list shows "No files" and can still be pulled to refresh', async () => {
    userLibrary(app.standin.state.data.library, USER.id).recordings.length = 0;
    const page = await app.openHomeList();
    await expect.poll(() => visible(page, 'home-list-empty').innerText()).toContain('No files');
    expect(await visible(page, 'folder-header').count()).toBe(1);
    // The app has already made requests while starting, so the pull is judged by the increase over
    // these counts and not by totals.
    const before = requestsTo(app, '/api/business/file/folder/list');
    const lists = requestsTo(app, LIST_PATH);
    // The pull's code comes after the list's first frame.
    await page.locator('ion-refresher').waitFor({ state: 'attached' });
    const box = (await visible(page, 'folder-header').boundingBox())!;
    await page.mouse.move(200, box.y + 10);
    await page.mouse.down();
    // The pull is 190 px downward, from 10 px below the header's top to 200 px below it, in small
    // steps so that the refresher can follow the drag.
    await page.mouse.move(200, box.y + 200, { steps: 20 });
    await page.mouse.up();
    await expect.poll(() => requestsTo(app, '/api/business/file/folder/list')).toBe(before + 1);
    // The pull's own at least: a sync the app starts itself may fall in between. The folder list counts exactly.
    await expect.poll(() => requestsTo(app, LIST_PATH)).toBeGreaterThan(lists);
  }, 60_000);

  it('delete asks first and removes the selected recording; move and delete want a selection', async () => {
    const page = await app.openHomeList();
    await expect.poll(() => card(page).count()).toBe(3);
    await slowSwipe(page, 1, -60);
    await expect.poll(() => selectedCount(page)).toBe(1);
    // A tap takes the only selected card out again but leaves the mode on, which is how the move
    // button can be pressed with nothing selected.
    await card(page).nth(1).click();
    await expect.poll(() => selectedCount(page)).toBe(0);
    await visible(page, 'multi-select-move').click();
    await expect.poll(() => toastsShown(page)).toContain('Select one or more files');
    expect(await page.locator('[data-testid="move-sheet"]:visible').count()).toBe(0);

    // The mode is still on, so this tap selects the card again and gives delete something to work
    // on.
    await card(page).nth(1).click();
    await visible(page, 'multi-select-delete').click();
    const dialog = page.locator('[data-testid="confirmation-card"]:visible');
    await expect.poll(() => dialog.count()).toBe(1);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    // The middle card is the one that goes; the other two keep their order. Deleting also ends
    // multi-select mode, without a press on done.
    await expect.poll(() => cardNames(page)).toEqual(['Weekly planning', 'Voice memo']);
    await expect.poll(() => visible(page, 'multi-select-bar').count()).toBe(0);
  }, 60_000);
});
