import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildTodo, findTodo, userTodos } from '../cloud-standin/fixtures';
import { localDateText } from '../src/utils/local_time_text';
import { dayBoundText, nextCalendarWeekMonday } from '../src/utils/todo_list_date_utils';
import { builtApp, signedInBox, systemBack, toastsShown, visibleRoute } from './app_pages';
import { screenshot } from './harness';

const USER = { id: 'u-54', username: 'tess', language: 'en', pointsAmount: 3, phone: '13900005454' };
const SIGNED_IN = signedInBox(USER, 'tok-54', { loginUserID: USER.id, language: 'en-US' });

/**
 * Built from the local date, so the seeded cards fall in the current week whatever day the test
 * runs.
 */
const today = `${localDateText(new Date())} 09:00:00`;
/**
 * Limits the search to the page on show. Other pages of the navigation may still be in the
 * document, and their cards would otherwise be matched too.
 */
const visible = (page: Page, selector: string) => page.locator(`.norvo-page:visible ${selector}`);
const section = (page: Page, name: string) => visible(page, `[data-testid="todo-section-${name}"]`);
/**
 * Returns the texts as they are at that moment without waiting, so callers wrap it in a poll.
 */
const cardTexts = (page: Page, name: string) =>
  section(page, name).locator('[data-testid="todo-card"] .todo-item-card__text').allInnerTexts();
/**
 * Looks in the withinWeek section alone; a card that has moved to another section is not found.
 */
const card = (page: Page, text: string) =>
  section(page, 'withinWeek').locator('[data-testid="todo-card"]', { hasText: text });
/**
 * Searches the whole document and not the visible page, as it is used for the sheets that open
 * over the list.
 */
const sheet = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]`);

/** A swipe to the left on a card, as a finger makes it. */
async function swipeLeft(page: Page, testId: string): Promise<void> {
  const box = (await visible(page, `[data-testid="${testId}"]`).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Moves in six steps of 12 pixels, 72 in all, so the gesture sees a movement and not one jump.
  // On a card at x = 16 that is 358 wide, the finger goes from 354 to 282. The height stays the
  // same, which keeps it from looking like a scroll.
  for (let i = 1; i <= 6; i += 1) await page.mouse.move(box.x + box.width - 20 - i * 12, y);
  await page.mouse.up();
}

describe('the to-do lists in the built app', () => {
  const app = builtApp({ signedIn: { user: USER, token: 'tok-54', box: SIGNED_IN } });

  it('from the home card: complete, rename, re-date, select and delete, and restore from the completed list', async () => {
    userTodos(app.standin.state.data.todo, USER.id).push(
      buildTodo({ id: 'a', todoContent: 'Send the minutes', expectedCompleteTime: today }),
      buildTodo({ id: 'b', todoContent: 'Book the room', expectedCompleteTime: today }),
      buildTodo({ id: 'c', todoContent: 'Call the printer', expectedCompleteTime: today }),
      buildTodo({ id: 'd', todoContent: 'Old report', isCompleted: 1, updateTime: today }),
    );
    const { page } = await app.openHome();
    await page.locator('[data-testid="home-todo-card"]').click();
    await expect.poll(() => visibleRoute(page)).toBe('/todoList');
    await expect
      .poll(() => cardTexts(page, 'withinWeek'))
      .toEqual(['Send the minutes', 'Book the room', 'Call the printer']);
    // Once the page has slid in over the home screen.
    await page.waitForTimeout(600);
    await screenshot(page, 'todo_list');

    // A completion ticks, leaves a blank that closes, and the card goes.
    await card(page, 'Book the room').locator('[data-testid="todo-check"]').click();
    // "b" leaves the list but is not deleted: it turns up again among the stored to-dos and in the
    // completed list below.
    await expect.poll(() => cardTexts(page, 'withinWeek')).toEqual(['Send the minutes', 'Call the printer']);
    await expect
      .poll(() => section(page, 'withinWeek').locator('[data-testid="todo-section-count"]').innerText())
      .toBe('2');

    // Rename from the detail sheet.
    await card(page, 'Call the printer').locator('[data-testid="todo-card-body"]').click();
    await expect.poll(() => sheet(page, 'todo-detail-sheet').count()).toBe(1);
    await page.waitForTimeout(600);
    await screenshot(page, 'todo_detail_sheet');
    await sheet(page, 'todo-detail-text').click();
    await sheet(page, 'edit-text-field').fill('Call the print shop');
    await sheet(page, 'edit-text-confirm').click();
    await expect.poll(() => sheet(page, 'todo-detail-text').innerText()).toBe('Call the print shop');

    // Re-date to next week's Monday: it leaves this week.
    await sheet(page, 'todo-detail-date').click();
    await expect.poll(() => sheet(page, 'todo-date-picker').count()).toBe(1);
    await page.waitForTimeout(600);
    await screenshot(page, 'todo_date_picker');
    await sheet(page, 'picker-next-week').click();
    await expect.poll(() => sheet(page, 'todo-date-picker').count()).toBe(0);
    // Worked out with the app's own helpers, so the stored text can be compared exactly, time of
    // day included.
    const nextMonday = dayBoundText(nextCalendarWeekMonday(new Date()));
    await expect
      .poll(() => findTodo(app.standin.state.data.todo, USER.id, 'c')?.expectedCompleteTime)
      .toBe(nextMonday);
    // On a Sunday next Monday is tomorrow, which the label says first.
    await expect
      .poll(() => sheet(page, 'todo-detail-date').innerText())
      .toMatch(/^(Next week \d{4}\.\d{2}\.\d{2}|Tomorrow)$/);
    // The sheet is closed before the list is read. "a" is then alone in this week, as "b" is
    // completed and "c" has moved on.
    await systemBack(page);
    await expect.poll(() => sheet(page, 'todo-detail-sheet').count()).toBe(0);
    await expect.poll(() => cardTexts(page, 'withinWeek')).toEqual(['Send the minutes']);

    // Swipe, select and delete.
    await swipeLeft(page, 'todo-swipe-a');
    await expect.poll(() => visible(page, '[data-testid="todo-card-selected"]').count()).toBe(1);
    await visible(page, '[data-testid="todo-delete-selected"]').click();
    await page.locator('.confirmation-card__button--confirm').click();
    await expect.poll(() => cardTexts(page, 'withinWeek')).toEqual([]);
    // Only "a" is gone from the store. "b" and "c" are absent from this week's list, yet they must
    // survive the deletion.
    expect(userTodos(app.standin.state.data.todo, USER.id).map((t) => t.id)).toEqual(['b', 'c', 'd']);

    // Restore from the completed list: back in this week, and on the home card.
    await visible(page, '[data-testid="todo-open-completed"]').click();
    await expect.poll(() => visibleRoute(page)).toBe('/todoCompleted');
    // The two cards are "b", completed in this test, and "d", seeded as completed.
    await expect.poll(() => visible(page, '[data-testid="completed-card"]').count()).toBe(2);
    await page.waitForTimeout(600);
    await screenshot(page, 'todo_completed_list');
    await swipeLeft(page, 'completed-swipe-d');
    await visible(page, '[data-testid="completed-restore"]').click();
    await expect.poll(() => visible(page, '[data-testid="completed-card"]').count()).toBe(1);
    // Until the restore has ended, back leaves the selection instead of the page.
    await expect.poll(() => toastsShown(page)).toContain('Saved');
    await systemBack(page);
    await expect.poll(() => visibleRoute(page)).toBe('/todoList');
    // "a" was deleted, "b" is still completed and "c" is dated next week, so the restored "d"
    // stands alone.
    await expect.poll(() => cardTexts(page, 'withinWeek')).toEqual(['Old report']);
    await systemBack(page);
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    // On a Sunday the re-dated one falls on tomorrow, which the home card still shows.
    const onHomeCard = new Date().getDay() === 0 ? ['Call the print shop', 'Old report'] : ['Old report'];
    // A row's text can run over several lines, of which the first is the to-do itself. The rows
    // are sorted so that the card's own order does not matter; the expected names are written in
    // that sorted order.
    await expect
      .poll(async () =>
        (await page.locator('[data-testid="home-todo-row"]').allInnerTexts())
          .map((row) => row.split('\n')[0])
          .sort(),
      )
      .toEqual(onHomeCard);
  });
});
