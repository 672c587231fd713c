/*
 * Checks the completed list's controller against a simulated server: paging, grouping by day,
 * restoring, deleting, clearing and the binding. `seed` fills the server, `lib.answer` overrides a
 * response, and an entry in `delays` holds a request back so that answers can arrive out of order.
 * Every test gets a new controller and an empty `toasts` array, which records notice keys in place
 * of translated texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTodo, userTodos, type TodoRecord } from '../../../cloud-standin/fixtures';
import { API_PATHS } from '../../http/api_path';
import { makeLocale } from '../../intl/locale';
import { initTranslations } from '../../intl/translation_store';
import { Container, container } from '../../kit/container';
import { TodoModel } from '../../model/todo_model';
import { USER, useLibrary as libraryTestBed } from '../../service/library.testkit';
import { TodoCompletedReloadKey } from '../../navigation/navigation_utils';
import { TodoService } from '../../service/todo_service';
import { localDateText } from '../../utils/local_time_text';
import { TodoListSection } from '../../utils/todo_list_date_utils';
import { UserNotice } from '../../utils/user_notice';
import { TodoCompletedBinding } from './todo_completed_binding';
import { TodoCompletedController } from './todo_completed_controller';
import { groupCompletedTodos } from './todo_completed_rows';
import { TodoListController } from './todo_list_controller';

const { todoList, todoRecover, todoClear, todoDelete } = API_PATHS;
const lib = libraryTestBed();
/**
 * Months count from 0, so this is 16 December 2026, 10:00 local time.
 */
const NOW = new Date(2026, 11, 16, 10, 0, 0);

let toasts: string[];
let completed: TodoCompletedController;

beforeEach(() => {
  // Just these three are faked, so promises still settle by themselves while the held responses
  // wait for the clock to be advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
  toasts = [];
  UserNotice.install((key) => toasts.push(key));
  completed = new TodoCompletedController();
});

afterEach(() => {
  vi.useRealTimers();
  UserNotice.install(undefined);
});

/**
 * `seed` pushes into this array, so it has to be the one the server reads from, not a copy.
 */
const server = () => userTodos(lib.standin.state.data.todo, USER);
/**
 * Ids count from 1: `seed('c', 2)` adds c1 and c2. `fields` is spread last and overrides the
 * completed state and time given here.
 */
function seed(prefix: string, count: number, fields: Partial<TodoRecord> = {}): string[] {
  const ids = Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
  server().push(
    ...ids.map((id) => buildTodo({ id, isCompleted: 1, updateTime: '2026-12-10 09:00:00', ...fields })),
  );
  return ids;
}
const loadedIds = () => completed.loadedTodos.map((t) => t.id);
/**
 * Toggles, so naming an id twice would deselect it again. The ids must already be loaded, as the
 * `!` does not check.
 */
const select = (...ids: string[]) =>
  ids.forEach((id) => completed.toggleTodoSelection(completed.loadedTodos.find((t) => t.id === id)!));

describe('loading', () => {
  it('asks from 2026-01-01 00:00:00, 100 a page: completions before it do not show', async () => {
    // One second before the start bound, while the next record sits exactly on it and must show.
    seed('old', 1, { updateTime: '2025-12-31 23:59:59' });
    seed('new', 1, { updateTime: '2026-01-01 00:00:00' });
    seed('open', 1, { isCompleted: 0 });
    await completed.load();
    expect(lib.requests('POST', todoList.path).map((r) => r.body)).toEqual([
      { startTime: '2026-01-01 00:00:00', pageSize: 100, pageNum: 1, isCompleted: 1 },
    ]);
    expect([loadedIds(), completed.isLoading, completed.hasMore]).toEqual([['new1'], false, false]);
  });

  // Without a total, a full page of 100 is taken as a sign of more and 99 as the end. With one,
  // 100 loaded of 150 decides it.
  it.each<[string, number, number | undefined, boolean]>([
    ['100 without a total leave more pages', 100, undefined, true],
    ['99 without a total do not', 99, undefined, false],
    ['100 of 150 leave more', 100, 150, true],
  ])('%s', async (_name, count, total, hasMore) => {
    const data = Array.from({ length: count }, (_, i) => buildTodo({ id: `c${i}`, isCompleted: 1 }));
    // Leaves the `total` key out altogether when there is none, as opposed to sending it empty.
    lib.answer(todoList.path, { code: 200, msg: 'ok', data, ...(total === undefined ? {} : { total }) });
    await completed.load();
    expect(completed.hasMore).toBe(hasMore);
  });

  it('a total of 150 pages on until all are in; a repeating page adds only the new ones', async () => {
    seed('c', 150);
    await completed.load();
    // c99 and c100 came with the first page and c101 is listed twice, so this page adds one to-do:
    // 100 becomes 101.
    lib.answer(todoList.path, {
      code: 200,
      msg: 'ok',
      data: ['c99', 'c100', 'c101', 'c101'].map((id) => buildTodo({ id, isCompleted: 1 })),
      total: 150,
    });
    await completed.loadMore();
    expect([loadedIds().length, completed.hasMore]).toEqual([101, true]);
    while (completed.hasMore) await completed.loadMore();
    // The set's size shows that nothing is missing, the length that nothing is there twice.
    expect(new Set(loadedIds()).size).toBe(150);
    expect(loadedIds()).toHaveLength(150);
  });

  // Deleting 5 of the first 100 moves the rest forward on the server: c101 to c105 now fall within
  // its first page. Simply asking for page 2 would bring c106 to c150 and skip those five, so the
  // paging has to allow for the to-dos that left.
  it('150 with 5 of the first page deleted: the next pages bring the other 145 once each', async () => {
    const ids = seed('c', 150);
    await completed.load();
    select('c2', 'c20', 'c40', 'c60', 'c99');
    await completed.deleteSelectedTodos();
    while (completed.hasMore) await completed.loadMore();
    expect(new Set(loadedIds())).toEqual(
      new Set(ids.filter((id) => !['c2', 'c20', 'c40', 'c60', 'c99'].includes(id))),
    );
    expect(loadedIds()).toHaveLength(145);
  });

  it('a failed first page shows the empty list with no further pages; a newer load wins', async () => {
    seed('c', 2);
    lib.answer(todoList.path, { code: 500, msg: 'down' });
    await completed.load();
    expect([completed.sections, completed.hasMore, completed.isLoading]).toEqual([[], false, false]);
    lib.standin.state.delays.push({ path: todoList.path, ms: 10_000, times: 1 });
    const older = completed.load();
    // Once the delay entry is used up, the older request is the one being held, and the next
    // request is answered at once.
    await vi.waitUntil(() => lib.standin.state.delays.length === 0, { interval: 1 });
    lib.answer(todoList.path, { code: 200, msg: 'ok', data: [buildTodo({ id: 'newer', isCompleted: 1 })] });
    await completed.load();
    // Now the older answer arrives. Its load was the second and the newer one the third, so the
    // generations differ and it is dropped.
    await vi.advanceTimersByTimeAsync(10_000);
    await older;
    expect(loadedIds()).toEqual(['newer']);
  });
});

describe('days', () => {
  const at = (id: string, updateTime?: string, createTime?: string) =>
    new TodoModel({ id, updateTime, createTime });

  it('groups by the local day of completion, newest day and newest completion first, unknown times last', () => {
    // West of Greenwich the epoch falls on 31 December 1969, so the expected last section also
    // proves that days are local and not UTC.
    process.env.TZ = 'America/Los_Angeles';
    try {
      const sections = groupCompletedTodos([
        at('late', '2026-12-15 23:59:00'),
        at('unknown'),
        at('early', '2026-12-16 00:01:00'),
        at('byCreation', undefined, '2026-12-16 08:00:00'),
        at('emptyText', '', '2026-12-16 09:00:00'),
        at('noon', '2026-12-15 12:00:00'),
      ]);
      // Within a day the later completion comes first: byCreation, placed by its creation time of
      // 08:00, stands before 00:01.
      expect(sections.map((s) => [localDateText(s.day), s.todos.map((t) => t.id)])).toEqual([
        ['2026-12-16', ['byCreation', 'early']],
        ['2026-12-15', ['late', 'noon']],
        ['1969-12-31', ['unknown', 'emptyText']],
      ]);
    } finally {
      // Put back in `finally`, so a failed expectation does not leave the other tests in this time
      // zone.
      process.env.TZ = 'UTC';
    }
  });

  it('rows: a gap between days, each title with its spacing, each card with its own', async () => {
    seed('a', 1, { updateTime: '2026-12-16 08:00:00' });
    seed('b', 2, { updateTime: '2026-12-15 08:00:00' });
    await completed.load();
    // The gap stands between sections and not after the last one, whereas the spacing follows
    // every card, the last included.
    expect(completed.listRows.map((r) => (r.kind === 'todo' ? r.todo.id : r.kind))).toEqual([
      'dayHeader',
      'headerSpacing',
      'a1',
      'todoSpacing',
      'sectionGap',
      'dayHeader',
      'headerSpacing',
      'b1',
      'todoSpacing',
      'b2',
      'todoSpacing',
    ]);
    initTranslations(makeLocale('en', 'US'));
    expect(completed.completionTimeLine(completed.loadedTodos[0])).toBe('08:00 Done');
    // With neither an update nor a creation time there is no time to show, and a dash takes its
    // place.
    expect(completed.completionTimeLine(new TodoModel({ id: 'x' }))).toBe('— Done');
  });
});

describe('restoring, deleting and clearing', () => {
  it('restores into the open list’s week section, due today, and leaves the completed list', async () => {
    seed('c', 2);
    server().push(buildTodo({ id: 'w', expectedCompleteTime: '2026-12-18 09:00:00' }));
    // Put into the shared container, because that is where the completed controller looks for an
    // open list to hand restored to-dos to.
    const open = container.put(TodoListController, new TodoListController());
    await open.load();
    await completed.load();
    select('c1');
    await completed.restoreSelectedTodos();
    expect(lib.requests('POST', todoRecover.path).map((r) => r.body)).toEqual([{ todoIds: ['c1'] }]);
    expect([loadedIds(), completed.selectedTodos, toasts]).toEqual([['c2'], [], ['saveSuccess']]);
    // c1 is due at the start of the faked today, which places it before w, due two days later.
    expect(open.withinWeekTodos.map((t) => [t.id, t.expectedCompleteTime, t.isCompleted])).toEqual([
      ['c1', '2026-12-16 00:00:00', 0],
      ['w', '2026-12-18 09:00:00', 0],
    ]);
    expect(open.sectionDisplayCount(TodoListSection.withinWeek)).toBe(2);
  });

  it('restoring with nothing selected tells so and sends nothing; a refusal keeps the selection', async () => {
    seed('c', 1);
    await completed.load();
    await completed.restoreSelectedTodos();
    select('c1');
    // The refusal comes after one call with nothing selected, so the two toasts also show the
    // order of the two outcomes.
    lib.answer(todoRecover.path, { code: 500, msg: 'no' });
    await completed.restoreSelectedTodos();
    expect([toasts, loadedIds(), completed.selectedTodos.length]).toEqual([
      ['todoSelectAtLeastOne', 'saveFail'],
      ['c1'],
      1,
    ]);
  });

  // The limit is a third of the page size, 100 / 3 = 33.3: with 33 left the next page is fetched,
  // with 34 it is not.
  it.each([
    [33, 1],
    [34, 0],
  ])('a deletion leaving %i of more fetches the next page %i times', async (left, pages) => {
    seed('c', left + 1);
    await completed.load();
    // Forced, because a first page of 34 or 35 to-dos would itself report that nothing follows.
    completed.paging.hasMore = true;
    select('c1');
    await completed.deleteSelectedTodos();
    expect(lib.requests('POST', todoDelete.path)).toHaveLength(1);
    // The first list request is the initial load; any other is the prefetch.
    expect([toasts, lib.requests('POST', todoList.path).length]).toEqual([['deleteSuccess'], 1 + pages]);
  });

  it('clears all once while a clear runs; a page asked before it does not land', async () => {
    seed('c', 150);
    await completed.load();
    lib.standin.state.delays.push({ path: todoList.path, ms: 10_000, times: 1 });
    const page = completed.loadMore();
    await vi.waitUntil(() => lib.standin.state.delays.length === 0, { interval: 1 });
    // Both start before either has an answer. The second finds `isClearing` set and returns, hence
    // one request and one toast.
    const clears = [completed.clearAllCompletedTodos(), completed.clearAllCompletedTodos()];
    await Promise.all(clears);
    // Releases the page held since before the clear; it must not bring to-dos back into the
    // emptied list.
    await vi.advanceTimersByTimeAsync(10_000);
    await page;
    expect(lib.requests('POST', todoClear.path)).toHaveLength(1);
    expect([completed.sections, loadedIds(), completed.hasMore, toasts]).toEqual([
      [],
      [],
      false,
      ['deleteSuccess'],
    ]);
    // No response at all counts as a refusal, which adds the failure toast.
    vi.spyOn(TodoService, 'clearCompletedTodos').mockResolvedValueOnce(undefined);
    await completed.clearAllCompletedTodos();
    expect(toasts).toEqual(['deleteSuccess', 'saveFail']);
  });
});

describe('TodoCompletedBinding', () => {
  it('registers one controller, also under the key through which the route loads it', () => {
    // A container of its own keeps these registrations out of the shared one.
    const routeContainer = new Container();
    new TodoCompletedBinding().dependencies(routeContainer);
    // `toBe` compares identity: two separate controllers would let the route load one while the
    // page shows the other.
    expect(routeContainer.find(TodoCompletedReloadKey)).toBe(routeContainer.find(TodoCompletedController));
  });
});
