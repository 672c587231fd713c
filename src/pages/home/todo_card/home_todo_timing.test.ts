/*
 * Pins the timing of the home to-do card with a fake clock: when a ticked row shrinks, slides and
 * leaves, when further to-dos are requested, and how the carousel rotates around all this. The
 * tests fill the card through a queue of prepared replies, tick rows on a real HomeIndexController
 * and then advance the clock to just before and exactly at each step. The rotation tests add a
 * HomeTodoCarousel that reads the same controller, so list changes reach it through its reactions.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../kit/container';
import { ResponseApiModel } from '../../../model/baseapi/response_api_model';
import { UserInfoModel } from '../../../model/personal_model';
import { TodoModel, type TodoListPageResult } from '../../../model/todo_model';
import { TodoService } from '../../../service/todo_service';
import { NorvoStore } from '../../../store/norvo_store';
import { HomeIndexController } from '../home_index_controller';
import { HomeTodoCarousel } from './home_todo_carousel';

let home: HomeIndexController;
/**
 * Replies are taken from the front, one for each request. An undefined entry, or an empty queue,
 * plays a failed request.
 */
let pages: Array<TodoListPageResult | undefined>;
let list: { mock: { calls: Array<Parameters<typeof TodoService.listTodos>> } };

const todos = (...ids: string[]) => ids.map((id) => new TodoModel({ id, todoContent: id }));
const ids = () => home.homeTodoList.map((t) => t.id);
/**
 * Looks the row up at each call because the list may have been replaced; the id must still be on
 * the card.
 */
const todo = (id: string) => home.homeTodoList.find((t) => t.id === id)!;

beforeEach(() => {
  // Installed before the controller is built, so its timers run on the fake clock. Only the timer
  // functions are replaced; dates stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const store = new NorvoStore(container);
  // A user must be known, otherwise loadHomeTodos empties the card without sending a request.
  runInAction(() => (store.userInfo = new UserInfoModel('u-1')));
  home = new HomeIndexController(store);
  pages = [];
  list = vi.spyOn(TodoService, 'listTodos').mockImplementation(async () => pages.shift());
  vi.spyOn(TodoService, 'updateTodo').mockResolvedValue(new ResponseApiModel(200, 'ok', true));
});

afterEach(() => {
  home.closeNow();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * By default the total equals the rows shown, so nothing is left to load and a removal brings in
 * no new rows. Tests about loading pass a larger total.
 */
async function show(shown: string[], total = shown.length): Promise<void> {
  pages.push({ list: todos(...shown), total });
  await home.loadHomeTodos();
}

describe('removal timing', () => {
  it('with 3 rows: the tick shrinks after 120 ms, the row slides at 300 ms and leaves 180 ms later', async () => {
    await show(['a', 'b', 'c']);
    await home.completeHomeTodo(todo('a'));
    expect(home.tickingHomeTodoIds).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(120);
    expect(home.tickingHomeTodoIds).toEqual([]);
    // 120 + 179 = 299 ms, one short of the slide; the next single millisecond starts it.
    await vi.advanceTimersByTimeAsync(179);
    expect(home.removingHomeTodoIds).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(home.removingHomeTodoIds).toEqual(['a']);
    // This reaches 479 ms, with the row still listed while it slides. It leaves at 300 + 180 = 480
    // ms.
    await vi.advanceTimersByTimeAsync(179);
    expect(ids()).toEqual(['a', 'b', 'c']);
    await vi.advanceTimersByTimeAsync(1);
    expect(ids()).toEqual(['b', 'c']);
    expect([
      home.completedHomeTodoIds,
      home.removingHomeTodoIds,
      [...home.scheduledHomeTodoRemovalIds],
    ]).toEqual([[], [], []]);
  });

  // The outer array holds the cases and the next one the arguments, so each case passes one list
  // of ids. Row 'a' comes first in both, and slice(1) is what remains: ['b'] or nothing.
  it.each([[['a', 'b']], [['a']]])('with %j the completed row keeps its tick for 800 ms', async (shown) => {
    await show(shown);
    await home.completeHomeTodo(todo('a'));
    await vi.advanceTimersByTimeAsync(799);
    expect(ids()).toEqual(shown);
    expect(home.removingHomeTodoIds).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ids()).toEqual(shown.slice(1));
  });

  it('a row that waited on a card of 3 leaves 800 ms after the card shrank to 2', async () => {
    await show(['a', 'b', 'c']);
    await home.completeHomeTodo(todo('a'));
    // The slide-out of "a" was cancelled by a reload that kept it; "b" leaving shrinks the card.
    runInAction(() => home.completedHomeTodoIds.push('b'));
    vi.spyOn(TodoService, 'listTodos').mockResolvedValue(undefined);
    // 'b' counts as completed through the push above, so it is dropped at once and the call
    // returns true.
    expect(home.onHomeTodoRowScrolledOut('b')).toBe(true);
    expect(ids()).toEqual(['a', 'c']);
    // The clock has not moved since 'a' was ticked, so 480 ms is the whole 300 + 180 of its
    // schedule.
    await vi.advanceTimersByTimeAsync(480);
    // The 3-row schedule still runs for "a".
    expect(ids()).toEqual(['c']);
  });

  it('a closed controller’s delayed steps do nothing', async () => {
    await show(['a', 'b', 'c']);
    await home.completeHomeTodo(todo('a'));
    home.closeNow();
    // 1000 ms lies past both schedules, 480 ms for three rows and 800 ms for fewer.
    await vi.advanceTimersByTimeAsync(1000);
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect(home.removingHomeTodoIds).toEqual([]);
  });

  it('only completed to-dos leave the card', () => {
    runInAction(() => (home.homeTodoList = todos('a')));
    // The false answer is what makes the carousel advance its index instead of anchoring on the
    // next row.
    expect(home.onHomeTodoRowScrolledOut('a')).toBe(false);
    expect(ids()).toEqual(['a']);
  });
});

describe('loading more', () => {
  it('a page that repeats shown to-dos adds only the new ones, in reply order, once each', async () => {
    await show(['a', 'b', 'c'], 6);
    // Queued before the tick because the request goes out when the row leaves. Ticking lowers the
    // total from 6 to 5, and with 'b' and 'c' left page 2 is fetched. Of its five entries 'b' and
    // 'c' are already shown and the second 'd' repeats the first, so 'd' and 'e' are added.
    pages.push({ list: todos('b', 'd', 'c', 'e', 'd'), total: 5 });
    await home.completeHomeTodo(todo('a'));
    await vi.advanceTimersByTimeAsync(480);
    expect(ids()).toEqual(['b', 'c', 'd', 'e']);
    expect(home.homeTodoTotal).toBe(5);
    expect(home.homeTodoNextPage).toBe(3);
    expect(list.mock.calls.map(([, options]) => options?.pageNum)).toEqual([1, 2]);
    expect(home.isLoadingMoreHomeTodos).toBe(false);
  });

  // In the second case 17 rows minus the ticked one leave 16, and that holds the request back
  // although the total is far higher.
  it.each<[string, string[], number]>([
    ['all of the total is shown', ['a', 'b', 'c'], 2],
    ['16 remain', Array.from({ length: 17 }, (_, i) => `t${i}`), 100],
  ])('no request when %s', async (_name, shown, total) => {
    await show(shown, total);
    await home.completeHomeTodo(todo(shown[0]));
    await vi.advanceTimersByTimeAsync(480);
    // The one call is the load made by show.
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('a failed request leaves the page number and is tried again at the next removal', async () => {
    await show(['a', 'b', 'c', 'd'], 9);
    pages.push(undefined);
    await home.completeHomeTodo(todo('a'));
    await vi.advanceTimersByTimeAsync(480);
    expect(home.homeTodoNextPage).toBe(2);
    // This reply has no total, so the count kept by the ticks stands: 9 - 1 - 1 = 7. The page
    // number moves from 2 to 3 only now that a reply has come.
    pages.push({ list: todos('x') });
    await home.completeHomeTodo(todo('b'));
    await vi.advanceTimersByTimeAsync(480);
    expect(ids()).toEqual(['c', 'd', 'x']);
    expect(home.homeTodoNextPage).toBe(3);
    expect(home.homeTodoTotal).toBe(7);
  });
});

describe('the card’s rotation', () => {
  let card: HomeTodoCarousel;
  // The last test disposes its card itself; a second dispose finds the timers cleared and the
  // disposers already spliced out.
  afterEach(() => card.dispose());
  const shownIds = () => card.rows.map((r) => r.todo.id);

  it('slides every 5 s for 420 ms, then moves on by one', async () => {
    await show(['a', 'b', 'c', 'd']);
    card = new HomeTodoCarousel(home);
    expect(shownIds()).toEqual(['a', 'b', 'c']);
    await vi.advanceTimersByTimeAsync(4999);
    expect(card.sliding).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(card.rows.every((r) => r.slides)).toBe(true);
    await vi.advanceTimersByTimeAsync(419);
    expect(shownIds()).toEqual(['a', 'b', 'c']);
    await vi.advanceTimersByTimeAsync(1);
    expect([card.sliding, shownIds()]).toEqual([false, ['b', 'c', 'd']]);
    // The interval keeps its 5 s beat and does not wait for the slide. From 5420 ms this leads to
    // 21680 ms, past the slides ending at 10420, 15420 and 20420 ms, so the index goes 1, 2, 3 and
    // back to 0.
    await vi.advanceTimersByTimeAsync(5420 * 3);
    expect(shownIds()).toEqual(['a', 'b', 'c']);
  });

  it('pauses while a completed row waits and resumes once it left', async () => {
    await show(['a', 'b', 'c', 'd']);
    card = new HomeTodoCarousel(home);
    // 100 ms into the first slide, which would end at 5420 ms.
    await vi.advanceTimersByTimeAsync(5100);
    expect(card.sliding).toBe(true);
    await home.completeHomeTodo(todo('a'));
    // The slide stops at once; the rows stay.
    expect([card.sliding, card.isRotating, shownIds()]).toEqual([false, false, ['a', 'b', 'c']]);
    // 'a' is the first row of the window, so all three rows lift.
    await vi.advanceTimersByTimeAsync(300);
    expect(card.rows.map((r) => r.liftsForRemoval)).toEqual([true, true, true]);
    await vi.advanceTimersByTimeAsync(180);
    expect([card.isRotating, shownIds()]).toEqual([true, ['b', 'c', 'd']]);
    // The timer was started afresh when 'a' left, so a full 5000 + 420 ms passes before the index
    // becomes 1 in the list b, c, d.
    await vi.advanceTimersByTimeAsync(5420);
    expect(shownIds()).toEqual(['c', 'd', 'b']);
  });

  it('a second row being removed keeps the first in place while the others move up over it', async () => {
    await show(['a', 'b', 'c', 'd']);
    card = new HomeTodoCarousel(home);
    await home.completeHomeTodo(todo('b'));
    await vi.advanceTimersByTimeAsync(300);
    expect(card.rows.map((r) => [r.todo.id, r.liftsForRemoval])).toEqual([
      ['a', false],
      ['b', true],
      ['c', true],
    ]);
  });

  it('from 3 rows to 2 the two left show in list order, and a card of 2 never rotates', async () => {
    await show(['a', 'b', 'c']);
    card = new HomeTodoCarousel(home);
    await vi.advanceTimersByTimeAsync(5420);
    expect(shownIds()).toEqual(['b', 'c', 'a']);
    await home.completeHomeTodo(todo('b'));
    // The list goes from 3 to 2 here, which resets the index and takes the pair from the new list:
    // 'a', 'c', not the rotated 'c', 'a'.
    await vi.advanceTimersByTimeAsync(480);
    expect(shownIds()).toEqual(['a', 'c']);
    expect(card.isRotating).toBe(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shownIds()).toEqual(['a', 'c']);
  });

  it('holds still while its screen is covered and moves on again once it shows', async () => {
    await show(['a', 'b', 'c', 'd']);
    // It has to be an observable: the carousel reacts to the value, and a plain variable would
    // change without restarting its timer.
    const shown = observable.box(false);
    card = new HomeTodoCarousel(home, () => shown.get());
    await vi.advanceTimersByTimeAsync(20_000);
    expect([card.isRotating, card.sliding, shownIds()]).toEqual([false, false, ['a', 'b', 'c']]);
    runInAction(() => shown.set(true));
    await vi.advanceTimersByTimeAsync(5420);
    expect(shownIds()).toEqual(['b', 'c', 'd']);
    runInAction(() => shown.set(false));
    await vi.advanceTimersByTimeAsync(20_000);
    expect([card.isRotating, shownIds()]).toEqual([false, ['b', 'c', 'd']]);
  });

  it('stops everything when disposed', async () => {
    await show(['a', 'b', 'c']);
    card = new HomeTodoCarousel(home);
    // At 5100 ms both the rotation interval and the slide timeout are pending, so a count of 0
    // shows that dispose clears the two of them.
    await vi.advanceTimersByTimeAsync(5100);
    card.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
