import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  buildFolder,
  buildRecording,
  userLibrary,
  type RecordingRecord,
  type UserLibrary,
} from '../cloud-standin/fixtures';
import type { AppHarness } from './harness';
import {
  builtApp,
  LIST_PATH,
  requestsTo,
  signedInBox,
  swipeToSelect,
  systemBack,
  toastsShown,
  visibleRoute,
} from './app_pages';

/**
 * The id ties the pieces together: the session box, the library lookup and the `createBy` of
 * seeded folders and recordings use it, so they must keep sharing this one value.
 */
const USER = { id: 'u-29', username: 'ada', language: 'en', pointsAmount: 3, phone: '13900002929' };
const SIGNED_IN = signedInBox(USER, 'tok-29', { loginUserID: USER.id, language: 'en-US' });

const RECOVER_PATH = '/api/business/file/recover';
const CLEAN_BIN_PATH = '/api/business/file/cleanBin';
const MARK_READ_PATH = '/api/business/file/markRead';

/**
 * The bin's list comes from the same path as other lists, so only the `category` in the query
 * tells its requests apart; `requestsTo` on the path would count them together.
 */
const binListRequests = (app: AppHarness) =>
  app.standin.state.requests.filter((r) => r.path === LIST_PATH && r.query.category === 'BIN').length;

/**
 * Counts only what is shown: an element that is still in the DOM but hidden gives 0, which is what
 * the checks for closed sheets need.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
/**
 * The pattern is anchored because a plain string would match any part of a name: "Voice memo"
 * would also find "Voice memo 2". The name goes into the pattern unescaped, so it must hold no
 * characters special to regular expressions.
 */
const card = (page: Page, name: string) =>
  page.locator('[data-testid="home-tab-list"] [data-testid="voice-card"]').filter({
    has: page.locator('[data-testid="voice-card-name"]', { hasText: new RegExp(`^${name}$`) }),
  });
/**
 * Reads the names present at this moment without waiting for the list to settle, so callers poll
 * it after a change.
 */
const cardNames = (page: Page) =>
  page.locator('[data-testid="home-tab-list"] [data-testid="voice-card-name"]').allInnerTexts();

/**
 * Overrides are spread last and win over the defaults, so `isRead: 0` makes an unread recording
 * out of one that is otherwise read. A null name makes a recording without a name.
 */
const recording = (id: string, name: string | null, overrides: Partial<RecordingRecord> = {}) =>
  buildRecording({
    id,
    createBy: USER.id,
    customerId: USER.id,
    originalFilename: name,
    isRead: 1,
    mode: 'MEETING',
    ...overrides,
  });

describe('folders, the recycle bin and search in the built app', () => {
  const app = builtApp({ signedIn: { user: USER, token: 'tok-29', box: SIGNED_IN } });
  let library: UserLibrary;

  // Vitest runs this outer hook before the `beforeEach` of the nested groups, which push into
  // `library` and so need it set.
  beforeEach(() => {
    library = userLibrary(app.standin.state.data.library, USER.id);
  });

  describe('the move sheet', () => {
    beforeEach(() => {
      library.recordings.push(
        recording('r-1', 'Weekly planning', { updateTime: '2026-01-05 09:00:00' }),
        recording('r-2', 'Call with the bank', { updateTime: '2026-01-04 09:00:00' }),
        recording('r-3', 'Voice memo', { updateTime: '2026-01-03 09:00:00' }),
      );
    });

    // Adds the named recording to the selection and opens the sheet for whatever is selected by
    // then. Calling it after another swipe therefore opens the sheet with two recordings selected.
    const openMoveSheet = async (page: Page, name: string) => {
      await swipeToSelect(page, card(page, name));
      await visible(page, 'multi-select-move').click();
      await expect.poll(() => visible(page, 'move-sheet').count()).toBe(1);
    };

    it('with no folders offers only "Create Tag"', async () => {
      const page = await app.openHomeList();
      await openMoveSheet(page, 'Voice memo');
      expect(await visible(page, 'move-sheet').innerText()).toContain('No Folders');
      expect(await visible(page, 'move-create').innerText()).toBe('Create Tag');
      expect(await visible(page, 'move-confirm').count()).toBe(0);
    }, 60_000);

    it('"Confirm" without a chosen folder says "Select a folder" and stays open', async () => {
      library.folders.push(buildFolder({ id: 'f-1', folderName: 'Work', createBy: USER.id }));
      const page = await app.openHomeList();
      await openMoveSheet(page, 'Voice memo');
      expect(await visible(page, 'move-folder').allInnerTexts()).toEqual(['Work']);
      await visible(page, 'move-confirm').click();
      await expect.poll(() => toastsShown(page)).toContain('Select a folder');
      // The refused confirm must change nothing: the sheet and the selection stay, so a folder can
      // still be picked, and the recording keeps its empty folder id.
      expect(await visible(page, 'move-sheet').count()).toBe(1);
      expect(await visible(page, 'multi-select-bar').count()).toBe(1);
      expect(library.recordings.find((r) => r.id === 'r-3')?.folderId).toBe('');
    }, 60_000);

    it('a tag made from it reopens the sheet for the current recording only and ends multi-select', async () => {
      library.folders.push(buildFolder({ id: 'f-1', folderName: 'Work', createBy: USER.id }));
      const page = await app.openHomeList();
      // Two selected; the one touched last is the current recording.
      await swipeToSelect(page, card(page, 'Weekly planning'));
      await openMoveSheet(page, 'Voice memo');
      await visible(page, 'move-create').click();
      await expect.poll(() => visible(page, 'create-folder-sheet').count()).toBe(1);
      await expect.poll(() => visible(page, 'move-sheet').count()).toBe(0);
      await visible(page, 'folder-name-field').fill('Travel');
      await visible(page, 'folder-submit').click();

      // Seeing the folder rows again is the sign that the move sheet has reopened, with the new
      // tag after the existing one.
      await expect.poll(() => visible(page, 'move-folder').allInnerTexts()).toEqual(['Work', 'Travel']);
      await expect.poll(() => visible(page, 'create-folder-sheet').count()).toBe(0);
      expect(await visible(page, 'multi-select-bar').count()).toBe(0);
      await expect.poll(() => library.folders.map((f) => f.folderName)).toEqual(['Work', 'Travel']);

      await visible(page, 'move-folder').filter({ hasText: 'Travel' }).click();
      // Waits until the choice is taken in, since confirming without one only brings up "Select a
      // folder".
      await expect.poll(() => visible(page, 'move-folder-chosen').innerText()).toBe('Travel');
      await visible(page, 'move-confirm').click();
      await expect.poll(() => toastsShown(page)).toContain('Success');
      await expect.poll(() => visible(page, 'move-sheet').count()).toBe(0);
      await expect
        .poll(() => card(page, 'Voice memo').getByTestId('voice-card-folder').allInnerTexts())
        .toEqual(['Travel']);
      const travel = library.folders.find((f) => f.folderName === 'Travel')!;
      await expect.poll(() => library.recordings.find((r) => r.id === 'r-3')?.folderId).toBe(travel.id);
      // The other recording selected before the tag was made stays where it was.
      expect(await card(page, 'Weekly planning').getByTestId('voice-card-folder').count()).toBe(0);
      expect(library.recordings.find((r) => r.id === 'r-1')?.folderId).toBe('');
    }, 60_000);
  });

  describe('the recycle bin', () => {
    beforeEach(() => {
      library.recordings.push(recording('r-1', 'Weekly planning'));
      library.bin.push(
        recording('b-1', 'Old interview', { updateTime: '2025-12-01 09:00:00' }),
        recording('b-2', 'Lecture notes', { updateTime: '2025-12-02 09:00:00', isRead: 0 }),
      );
    });

    // A string filter matches any part of the text and ignores case, which is enough here because
    // neither of the two names contains the other.
    const entry = (page: Page, name: string) => visible(page, 'bin-entry').filter({ hasText: name });
    const title = (page: Page) => visible(page, 'bin-selected-title').innerText();

    // Waiting for both entries means the list has loaded before a test goes on. Tests that change
    // `library.bin` or count list requests afterwards depend on that.
    async function openBin(): Promise<Page> {
      const page = await app.openHomeList();
      await page.getByRole('button', { name: 'My', exact: true }).click();
      await visible(page, 'menu-RecycleBin').click();
      await expect.poll(() => visibleRoute(page)).toBe('/recyclebin');
      await expect.poll(() => visible(page, 'bin-entry').count()).toBe(2);
      return page;
    }

    it('with nothing selected, "Restore" and "Delete" say so and send nothing; the mode stays at (0)', async () => {
      const page = await openBin();
      // The first click starts selecting and ticks the entry; the second unticks it but leaves the
      // mode on, which is the only way to reach "Selected (0)".
      await entry(page, 'Old interview').click();
      await expect.poll(() => title(page)).toBe('Selected (1)');
      await entry(page, 'Old interview').click();
      await expect.poll(() => title(page)).toBe('Selected (0)');
      for (const action of ['bin-restore', 'bin-delete']) {
        await visible(page, action).click();
        await expect.poll(() => toastsShown(page)).toContain('Select one or more files');
      }
      expect(await page.locator('[data-testid="confirmation-card"]:visible').count()).toBe(0);
      // Counts can't be negative, so a sum of 0 means that neither path was called.
      expect(requestsTo(app, RECOVER_PATH) + requestsTo(app, CLEAN_BIN_PATH)).toBe(0);
      expect(await title(page)).toBe('Selected (0)');
    }, 60_000);

    it('a restore says "File restored" and the recording is back on the home list', async () => {
      const page = await openBin();
      await entry(page, 'Old interview').click();
      await visible(page, 'bin-restore').click();
      await expect.poll(() => toastsShown(page)).toContain('File restored');
      await expect.poll(() => visible(page, 'bin-entry').allInnerTexts()).toHaveLength(1);
      expect(await entry(page, 'Lecture notes').count()).toBe(1);
      // The title belongs to selection mode, so its absence shows that a successful restore ends
      // the mode, unlike the refused ones below.
      expect(await visible(page, 'bin-selected-title').count()).toBe(0);
      expect(app.standin.state.requests.find((r) => r.path === RECOVER_PATH)?.body).toEqual({
        fileIds: ['b-1'],
      });

      await systemBack(page);
      await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
      // The bin was entered from "My", so going back to the home route isn't enough; the "Home"
      // tab has to be chosen before its cards are read.
      await page.getByRole('button', { name: 'Home', exact: true }).click();
      await expect.poll(() => cardNames(page)).toContain('Old interview');
      expect(await cardNames(page)).not.toContain('Lecture notes');
    }, 60_000);

    // In each row the first text only completes the test's name, `kind` picks the way the restore
    // is made to fail, and the last is the toast expected.
    it.each([
      ['a message the error texts know shows its text', 'message', 'That file is gone for good'],
      ['a refusal without a message shows "Restore failed"', 'bare', 'Restore failed'],
      ['no answer at all shows "Restore failed"', 'dropped', 'Restore failed'],
    ])(
      'a refused restore: %s, and keeps the selection',
      async (_, kind, shown) => {
        app.standin.state.data.app_core.errorTexts.messages.en_US['error.file.not.exists'] =
          'That file is gone for good';
        const page = await openBin();
        if (kind === 'message') library.bin = library.bin.filter((r) => r.id !== 'b-1');
        // The HTTP status is a success and the refusal sits in the body's `code`, with no message
        // to show, so the app has to fall back on its own text.
        if (kind === 'bare')
          app.standin.state.faults.push({ path: RECOVER_PATH, status: 200, body: { code: 500 } });
        if (kind === 'dropped') app.standin.state.faults.push({ path: RECOVER_PATH, status: 0 });
        await entry(page, 'Old interview').click();
        await visible(page, 'bin-restore').click();
        await expect.poll(() => toastsShown(page)).toContain(shown);
        expect(await title(page)).toBe('Selected (1)');
        expect(await visible(page, 'bin-entry-ticked').count()).toBe(1);
        expect(await visible(page, 'bin-entry').count()).toBe(2);
      },
      60_000,
    );

    it('a delete for good answered false keeps the entries and the selection', async () => {
      const page = await openBin();
      // Status and `code` both report success and only `data` says no, so the app must look at
      // `data` before it drops the entries.
      app.standin.state.faults.push({
        path: CLEAN_BIN_PATH,
        status: 200,
        body: { code: 200, msg: 'success', data: false },
      });
      await entry(page, 'Lecture notes').click();
      await visible(page, 'bin-delete').click();
      const dialog = page.locator('[data-testid="confirmation-card"]:visible');
      await expect.poll(() => dialog.count()).toBe(1);
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      await expect.poll(() => toastsShown(page)).toContain('Delete failed');
      expect(await title(page)).toBe('Selected (1)');
      expect(await entry(page, 'Lecture notes').getByTestId('bin-entry-ticked').count()).toBe(1);
      expect(await visible(page, 'bin-entry').count()).toBe(2);
      expect(library.bin.map((r) => r.id)).toEqual(['b-1', 'b-2']);
    }, 60_000);

    it('emptying the bin clears the page at once, without asking for the list again', async () => {
      const page = await openBin();
      // Taken after the bin has opened, so the list request of that first load is already counted
      // and the final comparison sees only requests made by the clearing.
      const lists = binListRequests(app);
      await visible(page, 'bin-clear').click();
      const dialog = page.getByRole('dialog', { name: 'Clear' });
      await expect.poll(() => dialog.count()).toBe(1);
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      await expect.poll(() => toastsShown(page)).toContain('Recycle bin cleared');
      await expect.poll(() => visible(page, 'bin-entry').count()).toBe(0);
      await expect.poll(() => dialog.count()).toBe(0);
      expect(await visibleRoute(page)).toBe('/recyclebin');
      expect(library.bin).toEqual([]);
      expect(binListRequests(app)).toBe(lists);
    }, 60_000);
  });

  describe('search', () => {
    beforeEach(() => {
      library.folders.push(
        buildFolder({ id: 'f-1', folderName: 'Work', color: '#EAEBFF', createBy: USER.id }),
      );
      // "Weekly planning" is the only one in a folder and the only unread one. The folder filter,
      // the folder label and the unread dot in the tests below are all checked against it.
      library.recordings.push(
        recording('r-1', 'Weekly planning', {
          folderId: 'f-1',
          isRead: 0,
          updateTime: '2026-01-05 09:00:00',
        }),
        recording('r-2', 'Call with the bank', { updateTime: '2026-01-04 09:00:00' }),
        recording('r-3', 'Voice memo', { updateTime: '2026-01-03 09:00:00' }),
      );
    });

    // Takes just the first `div` directly inside each result, the one with the name, so the folder
    // label doesn't get into the compared text.
    const results = (page: Page) =>
      page.locator('[data-testid="search-result"]:visible > div:first-child').allInnerTexts();

    async function openSearch(page: Page) {
      await page.locator('[data-testid="home-tab-list"] [data-testid="menu-search"]').click();
      await expect.poll(() => visibleRoute(page)).toBe('/search');
    }

    // `fill` replaces the earlier query, so searches can follow one another on the same page. It
    // doesn't wait for results; callers poll for them.
    async function search(page: Page, query: string, by: 'enter' | 'icon' = 'enter') {
      await visible(page, 'search-field').fill(query);
      if (by === 'enter') await visible(page, 'search-field').press('Enter');
      else await visible(page, 'search-submit').click();
    }

    it('trims the query, matches case exactly, and finds recordings of another folder', async () => {
      const page = await app.openHomeList();
      // Narrow the home list to recordings without a folder: search still sees all of them.
      await visible(page, 'folder-header').click();
      await visible(page, 'filter-unclassified').click();
      // Confirms that the filter has hidden "Weekly planning" before the search starts; finding it
      // later then proves that search looks beyond the filtered list.
      await expect.poll(() => cardNames(page)).toEqual(['Call with the bank', 'Voice memo']);
      await openSearch(page);
      // Counted after the filter has taken effect, so list requests made up to then don't blur the
      // check that searching sends none.
      const lists = requestsTo(app, LIST_PATH);

      // "Bank" finds nothing although "bank" does, as case counts. "planning" has to stay last:
      // the folder label checked after the loop belongs to its result.
      const cases: Array<[string, 'enter' | 'icon', string[]]> = [
        ['bank', 'enter', ['Call with the bank']],
        ['  bank  ', 'icon', ['Call with the bank']],
        ['Bank', 'enter', []],
        ['planning', 'icon', ['Weekly planning']],
      ];
      for (const [query, by, names] of cases) {
        await search(page, query, by);
        await expect.poll(() => results(page), { message: JSON.stringify(query) }).toEqual(names);
        expect(await visible(page, 'no-data').count()).toBe(names.length === 0 ? 1 : 0);
      }
      expect(await visible(page, 'search-result-folder').innerText()).toBe('Work');
      // Searching asks the server nothing.
      expect(requestsTo(app, LIST_PATH)).toBe(lists);
    }, 60_000);

    it('an empty query shows the first 50 recordings that have a name', async () => {
      // Of the 60, the six with i = 0, 10, 20, 30, 40 and 50 have no name. That leaves 54, and
      // with the three seeded before 57 named recordings, more than the 50 shown, so the limit
      // really cuts in. The day runs from 1 to 28 and starts over (i = 27 gives 28, i = 28 gives
      // 01), so the date is always valid.
      for (let i = 0; i < 60; i++) {
        library.recordings.push(
          recording(`bulk-${i}`, i % 10 === 0 ? null : `Bulk ${i}`, {
            updateTime: `2025-12-${String((i % 28) + 1).padStart(2, '0')} 08:00:00`,
          }),
        );
      }
      const page = await app.openHomeList();
      // 3 + 60 recordings: waits until the whole list is loaded, since searching sends no list
      // request of its own to fetch the rest.
      await expect.poll(() => page.getByTestId('voice-list').getAttribute('data-count')).toBe('63');
      await openSearch(page);
      await search(page, '   ');
      await expect.poll(() => page.locator('[data-testid="search-result"]:visible').count()).toBe(50);
      const names = await results(page);
      expect(names.every((n) => n.length > 0)).toBe(true);
      // The seeded names are all different, so 50 distinct ones mean that no recording is shown
      // twice.
      expect(new Set(names).size).toBe(50);
    }, 60_000);

    it('an unread result opens the recording at once; once marked read its dot goes here and on the home list', async () => {
      const page = await app.openHomeList();
      expect(await card(page, 'Weekly planning').getByTestId('voice-card-unread').count()).toBe(1);
      await openSearch(page);
      await search(page, 'Weekly');
      await expect.poll(() => results(page)).toEqual(['Weekly planning']);
      expect(await visible(page, 'search-result-unread').count()).toBe(1);

      // Holds up the first read mark for two seconds, so the details page must open without
      // waiting for it. The count of 0 below can only be seen during that time.
      app.standin.state.delays.push({ path: MARK_READ_PATH, ms: 2000, times: 1 });
      await visible(page, 'search-result').click();
      await expect.poll(() => visibleRoute(page)).toBe('/voicedetails');
      // The read mark is still on its way.
      expect(requestsTo(app, MARK_READ_PATH)).toBe(0);
      await expect.poll(() => requestsTo(app, MARK_READ_PATH)).toBe(1);
      // Going back before the mark is stored would make the dot checks a matter of timing, so the
      // test waits for the library first.
      await expect.poll(() => library.recordings.find((r) => r.id === 'r-1')?.isRead).toBe(1);

      await systemBack(page);
      await expect.poll(() => visibleRoute(page)).toBe('/search');
      await expect.poll(() => visible(page, 'search-result-unread').count()).toBe(0);
      // The earlier query and its result are still there after coming back; only the dot has gone.
      expect(await results(page)).toEqual(['Weekly planning']);
      await systemBack(page);
      await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
      await expect.poll(() => card(page, 'Weekly planning').getByTestId('voice-card-unread').count()).toBe(0);
    }, 60_000);
  });
});
