import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { userAi, userLibrary } from '../cloud-standin/fixtures';
import { API_PATHS } from '../src/http/api_path';
import { builtApp, requestsTo, systemBack, tapWhenStill, visibleRoute } from './app_pages';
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

/**
 * The edit sheets do not ride the simulated keyboard yet: with it open, their button lies under its box. The
 * runs here close it once they have typed.
 */
const closeKeyboard = (page: Page) =>
  page.evaluate(`(() => {
    const keyboard = window.norvoSimulators.keyboard;
    keyboard.configure({ opensOnFocus: false });
    keyboard.close();
  })()`);

/** What the user sees of the detail page, by test id. */
const inDetail = (page: Page, testId: string) => detailPage(page).getByTestId(testId);

describe('the detail page actions in the built app', () => {
  const app = builtApp({ signedIn: DETAIL_SIGNED_IN });
  // These are functions because each run seeds again and the app changes the state while a poll
  // waits: every call has to look at the data as it stands then.
  const library = () => userLibrary(app.standin.state.data.library, DETAIL_USER.id);
  const ai = () => userAi(app.standin.state.data.ai, DETAIL_USER.id);
  // Gives undefined once the recording is gone, which the delete step waits for.
  const recording = () => library().recordings.find((r) => r.id === DETAIL_RECORDING_ID);

  it('dislikes the transcript with a reason: the stand-in holds it and the icon turns to unlike2', async () => {
    // A transcript within one window of rows: under a longer one the bar moves down each time the window
    // shifts on the way to the end.
    const { page, errors } = await openDetailPage(app, { segments: 20 });
    const unlike = inDetail(page, 'action-unlike').first();
    await unlike.scrollIntoViewIfNeeded();
    // The scroll slides the page's header; the action row moves with it until it settles.
    await tapWhenStill(unlike);
    const sheet = page.getByTestId('feedback-sheet');
    // Of the six seeded options, 11 and 12 have both optionType 1 and isActive 1. Option 13 is
    // inactive and the rest have another type, so two reasons remain.
    await expect
      .poll(() => sheet.locator('.feedback-bottom-sheet__reason').allTextContents())
      .toEqual(['Wrong words', 'Speakers mixed up']);
    await sheet.getByText('Speakers mixed up').click();
    await sheet.getByTestId('feedback-consent').click();
    await screenshot(page, 'detail-dislike-sheet');
    await sheet.getByTestId('feedback-submit').click();
    await expect.poll(() => sheet.count()).toBe(0);
    await expect.poll(() => unlike.locator('img').getAttribute('data-icon')).toBe('unlike2');
    // The seed starts with no evaluations, so comparing the whole list also catches a dislike sent
    // twice. 12 is the id of "Speakers mixed up", the reason tapped above.
    expect(ai().evaluations).toEqual([
      {
        targetId: DETAIL_RECORDING_ID,
        evaluationType: 1,
        actionType: 2,
        optionIds: [12],
        evaluationDetails: null,
      },
    ]);
    expect(errors).toEqual([]);
  });

  it("renames a mark's title: the list shows it and the stand-in holds it", async () => {
    const { page, errors } = await openDetailPage(app);
    await inDetail(page, 'source-tag-1').click();
    const title = inDetail(page, 'record-mark-title').first();
    await expect.poll(() => title.textContent()).toBe('Budget agreed');
    await screenshot(page, 'detail-record-marks');
    await title.click();
    const field = page.getByTestId('edit-text-field');
    // Waits for the old title to be filled in before typing, so that a late prefill cannot
    // overwrite the new text.
    await expect.poll(() => field.inputValue()).toBe('Budget agreed');
    await field.fill('  Budget signed off ');
    await closeKeyboard(page);
    await page.getByTestId('edit-text-confirm').click();
    await expect.poll(() => page.getByTestId('edit-text-sheet').count()).toBe(0);
    await expect.poll(() => title.textContent()).toBe('Budget signed off');
    // Three marks are seeded but only two have results, hence two titles. The unchanged second one
    // shows that the rename touched its own mark alone.
    expect(recording()?.recordMarkResults?.map((r) => r.title)).toEqual([
      'Budget signed off',
      'Hiring moved',
    ]);
    expect(errors).toEqual([]);
  });

  it('from the menu: renames, opens the move sheet, regenerates (the new summary arrives in its tab) and deletes', async () => {
    const { page, errors } = await openDetailPage(app);
    const menu = page.getByTestId('voice-right-menu');
    // Waits for the menu to be gone before returning. Otherwise the next call could count the
    // closing menu as its own and tap an entry in it.
    const choose = async (entry: string) => {
      await inDetail(page, 'detail-more').click();
      await expect.poll(() => menu.count()).toBe(1);
      await menu.getByTestId(`voice-menu-${entry}`).click();
      await expect.poll(() => menu.count()).toBe(0);
    };

    // Opened without `choose`, since the entries are only read here and the menu is then dismissed
    // through its barrier.
    await inDetail(page, 'detail-more').click();
    await expect
      .poll(() => menu.locator('[role="menuitem"]').allTextContents())
      .toEqual(['Rename', 'Move to', 'Find and Replace', 'Regenerate', 'Feedback / Report', 'Delete']);
    await screenshot(page, 'detail-menu');
    await page.getByTestId('route-dialog-barrier').last().click();
    await expect.poll(() => menu.count()).toBe(0);

    await choose('rename');
    const field = page.getByTestId('edit-text-field');
    await expect.poll(() => field.inputValue()).toBe(DETAIL_RECORDING_NAME);
    await field.fill('Quarterly review, final');
    await closeKeyboard(page);
    await screenshot(page, 'detail-rename-sheet');
    await page.getByTestId('edit-text-confirm').click();
    await expect.poll(() => page.getByTestId('edit-text-sheet').count()).toBe(0);
    await expect.poll(() => recording()?.originalFilename).toBe('Quarterly review, final');

    // The home list's own move sheet, reached through the port its binding registers.
    await choose('move');
    await expect.poll(() => page.getByTestId('move-sheet').count()).toBe(1);
    await systemBack(page);
    await expect.poll(() => page.getByTestId('move-sheet').count()).toBe(0);

    await inDetail(page, 'main-tab-1').click();
    await expect.poll(() => inDetail(page, 'note-tag-2').count()).toBe(1);
    // Taken just before the request, so the check below asks for exactly one more, however many
    // went out earlier.
    const transBefore = requestsTo(app, API_PATHS.fileTrans.path);
    await choose('regenerate');
    await page.getByTestId('regenerate-confirm-button').click();
    await page.getByTestId('transcription-consent-confirm').click();
    await page.getByTestId('ai-generation-generate').click();
    await expect.poll(() => requestsTo(app, API_PATHS.fileTrans.path)).toBe(transBefore + 1);
    // The seed already holds a finished task, so the new one is the last in the list.
    const task = ai().tasks.at(-1)!;
    expect(task).toMatchObject({ fileId: DETAIL_RECORDING_ID, kind: 'TRANS', status: 'RUNNING' });
    // The old summaries go as the regeneration is asked for.
    await expect.poll(() => inDetail(page, 'note-tag-2').count()).toBe(0);
    // The run itself ends the task through the control surface, so it can first see the old
    // summaries disappear while the task is still running.
    const finished = await fetch(new URL('/__control/ai/finish', app.standin.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ taskId: task.taskId, status: 'SUCCESS' }),
    });
    expect(finished.ok).toBe(true);
    // Finds the recording's first conclusion, so a leftover seeded one would show up with its old
    // task id. The first line of its text is compared without the heading marks: "# Summary"
    // becomes "Summary".
    const fresh = () => ai().conclusions.find((c) => c.fileId === DETAIL_RECORDING_ID);
    await expect.poll(() => fresh()?.taskId, { timeout: 20_000 }).toBe(task.taskId);
    // Its tab is the first summary tab again, showing the new text (its Markdown title drawn as a heading).
    await expect
      .poll(() => inDetail(page, 'concel-page').textContent(), { timeout: 20_000 })
      .toContain(fresh()!.conclusionText!.split('\n')[0]!.replace(/^#+ /, ''));
    await expect.poll(() => inDetail(page, 'note-tag-1').getAttribute('data-selected')).toBe('true');
    expect(await inDetail(page, 'note-tag-2').count()).toBe(0);

    await choose('delete');
    await page.getByTestId('confirmation-card').getByText('Confirm', { exact: true }).click();
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    // Looked up by the new name: the card no longer carries the old one, so a search for that
    // would find nothing even without the delete.
    await expect.poll(() => homeCard(page, 'Quarterly review, final').count()).toBe(0);
    await expect.poll(() => recording()).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
