/*
 * Drives the open list's controller against a test server whose records, answers and delays each
 * test sets, with the clock held at a Wednesday. A test usually seeds records, loads, acts, and
 * then compares section ids, section counts, toasts and requests. Lists and counts are checked
 * together because a count comes from the server's total and can differ from the number of records
 * loaded. The groups cover loading, paging, the timed stages of a completion, and changes such as
 * deleting, re-dating and restoring.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildTodo,
  findTodo,
  insertTodo,
  changeTodo,
  userTodos,
  type TodoRecord,
} from '../../../cloud-standin/fixtures';
import { API_PATHS } from '../../http/api_path';
import { Container, container } from '../../kit/container';
import { TodoModel } from '../../model/todo_model';
import { TodoListReloadKey } from '../../navigation/navigation_utils';
import { hapticsSimulator } from '../../platform/haptics/web';
import { networkSimulator } from '../../platform/network/web';
import { NetworkService } from '../../service/network_service';
import { TodoService } from '../../service/todo_service';
import { USER, useLibrary as libraryTestBed } from '../../service/library.testkit';
import { HomeIndexPortKey, type HomeIndexPort } from '../../store/ports';
import { TodoListSection } from '../../utils/todo_list_date_utils';
import { UserNotice } from '../../utils/user_notice';
import { TodoListBinding } from './todo_list_binding';
import { TodoListController } from './todo_list_controller';

const { todoList, todoUpdate, todoDelete } = API_PATHS;
const { overdue, withinWeek, withinMonth, beyondMonth, noDate } = TodoListSection;
const lib = libraryTestBed();

// Wednesday 16 December 2026: this week runs from the 14th to the 20th.
const NOW = new Date(2026, 11, 16, 10, 0, 0);
/**
 * One date per section as seen from NOW. `monday` is already past on Wednesday but still belongs
 * to the current week, whereas `overdue` is the Sunday before it. `month` lies after this week but
 * still in December, and `beyond` is in January.
 */
const DUE = {
  overdue: '2026-12-13 09:00:00',
  monday: '2026-12-14 09:00:00',
  week: '2026-12-18 09:00:00',
  month: '2026-12-28 09:00:00',
  beyond: '2027-01-05 09:00:00',
  none: null,
} as const;

let toasts: string[];
let homeReloads: number;
let todos: TodoListController;

beforeEach(() => {
  // Only these timers and the date are faked. The stages of a completion can then be stepped
  // through by the millisecond, while everything else asynchronous runs for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
  toasts = [];
  UserNotice.install((key) => toasts.push(key));
  homeReloads = 0;
  // Counts the reloads of the home card, which the controller reaches through this key in the
  // container.
  const home: Pick<HomeIndexPort, 'loadHomeTodos'> = { loadHomeTodos: async () => void (homeReloads += 1) };
  container.put(HomeIndexPortKey, home as HomeIndexPort);
  // Registered in the container and not just constructed, so that deleting it there can close it,
  // as leaving the page does.
  todos = container.put(TodoListController, new TodoListController());
});

afterEach(() => {
  vi.useRealTimers();
  UserNotice.install(undefined);
});

/**
 * Returns the server's own array, so a push here changes what the next request finds without the
 * controller knowing of it.
 */
const server = () => userTodos(lib.standin.state.data.todo, USER);
/** To-dos on the server, ids from a prefix: `seed('o', 3, {expectedCompleteTime: DUE.overdue})` gives o1..o3. */
function seed(prefix: string, count: number, fields: Partial<TodoRecord> = {}): string[] {
  // Fields given by the caller override the defaults, including the shared creation time. Records
  // of one seed thus tie on due day and creation day, and their order in a section falls to the
  // id.
  const ids = Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
  server().push(...ids.map((id) => buildTodo({ id, createTime: '2026-12-01 10:00:00', ...fields })));
  return ids;
}
const idsOf = (section: TodoListSection) => todos.listOf(section).map((t) => t.id);
/**
 * The counts come in the order of the enum: overdue, this week, this month, beyond the month, no
 * date. Every five-number array below reads that way.
 */
const counts = () => Object.values(TodoListSection).map((s) => todos.sectionDisplayCount(s));
const listRequests = () => lib.requests('POST', todoList.path);
/**
 * The assertion hides a missing record from the type checker, so use this only for ids that are
 * listed at that moment.
 */
const todo = (id: string) => todos.findTodoById(id)!;

describe('loading', () => {
  it('sorts the to-dos into the five sections with the server’s counts', async () => {
    seed('o', 2, { expectedCompleteTime: DUE.overdue });
    seed('m', 1, { expectedCompleteTime: DUE.monday });
    seed('w', 1, { expectedCompleteTime: DUE.week });
    seed('n', 2, { expectedCompleteTime: DUE.month });
    seed('b', 1, { expectedCompleteTime: DUE.beyond });
    seed('x', 3, { expectedCompleteTime: DUE.none });
    seed('c', 1, { expectedCompleteTime: DUE.week, isCompleted: 1 });
    await todos.load();
    // m1 is due on Monday, two days before the current day, and still stands under this week. The
    // completed c1 appears nowhere.
    expect(Object.values(TodoListSection).map(idsOf)).toEqual([
      ['o1', 'o2'],
      ['m1', 'w1'],
      ['n1', 'n2'],
      ['b1'],
      ['x1', 'x2', 'x3'],
    ]);
    expect(counts()).toEqual([2, 2, 2, 1, 3]);
    expect([todos.isLoading, todos.overdueExpanded, todos.withinWeekExpanded, todos.noDateExpanded]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    // One request covers both week and month, from Monday the 14th up to the first of January, and
    // has no page size. The three lazy sections each ask for a first page of 100. The order of
    // these four matters to the tests below, which queue their answers by position.
    expect(listRequests().map((r) => r.body)).toEqual([
      { startTime: '2026-12-14 00:00:00', endTime: '2027-01-01 00:00:00', isCompleted: 0 },
      { endTime: '2026-12-14 00:00:00', pageSize: 100, pageNum: 1, isCompleted: 0 },
      { startTime: '2027-01-01 00:00:00', pageSize: 100, pageNum: 1, isCompleted: 0 },
      { pageSize: 100, pageNum: 1, isCompleted: 0 },
    ]);
  });

  it('lists every to-do of the week and month, however many: 13 this week and 2 this month', async () => {
    const week = seed('w', 13, { expectedCompleteTime: DUE.week });
    const month = seed('n', 2, { expectedCompleteTime: DUE.month });
    await todos.load();
    expect([idsOf(withinWeek).sort(), idsOf(withinMonth).sort(), counts()]).toEqual([
      week.sort(),
      month.sort(),
      [0, 13, 2, 0, 0],
    ]);
  });

  it.each<[string, unknown, number[]]>([
    ['a window total of 12 with 5 of this week: 5 and 7', 12, [5, 7]],
    ['a total below the week’s records: the month counts 0', 3, [5, 0]],
    ['no total: the records are counted', undefined, [5, 2]],
  ])('%s', async (_name, total, [week, month]) => {
    // Five records fall in this week and two later in the month. The week counts its own records
    // and the month gets what is left of the total: 12 - 5 = 7. A total of 3 would give -2 and is
    // held at 0. Without a total the month counts its two records.
    const records = [...Array(5).fill(DUE.week), DUE.month, DUE.month].map((due, i) =>
      buildTodo({ id: `t${i}`, expectedCompleteTime: due }),
    );
    lib.answer(todoList.path, {
      code: 200,
      msg: 'ok',
      data: records,
      ...(total === undefined ? {} : { total }),
    });
    await todos.load();
    expect([todos.sectionDisplayCount(withinWeek), todos.sectionDisplayCount(withinMonth)]).toEqual([
      week,
      month,
    ]);
  });

  it('shows and opens the overdue section on its count alone, before a record of it is loaded', async () => {
    server().push(buildTodo({ id: 'w', expectedCompleteTime: DUE.week }));
    lib.answer(todoList.path, { code: 200, msg: 'ok', data: [], total: 0 });
    await todos.load();
    expect([todos.showOverdueSection, todos.overdueExpanded]).toEqual([false, false]);
    // The first queued answer goes to the request for the week and month, the second to the
    // overdue one. That one reports 4 in total but sends no record, so the section can only show
    // because of its count.
    lib.standin.state.faults.push(
      { path: todoList.path, status: 200, body: { code: 200, msg: 'ok', data: [], total: 0 }, times: 1 },
      { path: todoList.path, status: 200, body: { code: 200, msg: 'ok', data: [], total: 4 }, times: 1 },
    );
    await todos.load();
    expect([todos.showOverdueSection, todos.overdueExpanded, todos.sectionDisplayCount(overdue)]).toEqual([
      true,
      true,
      4,
    ]);
  });

  it.each<[string, () => void]>([
    ['the window refused', () => lib.answer(todoList.path, { code: 500, msg: 'down' })],
    [
      'a lazy first page missing',
      () => vi.spyOn(TodoService, 'listTodosOverdue').mockResolvedValueOnce(undefined),
    ],
    [
      'a lazy first page throwing',
      () => vi.spyOn(TodoService, 'listTodosNoDate').mockRejectedValueOnce(new Error('x')),
    ],
  ])('a refresh with %s keeps the lists and counts shown and says it failed', async (_name, fault) => {
    // Both a week record and an overdue one are listed before the failure, so the comparison
    // covers the window request as well as a lazy section. A single failing request out of four
    // must leave all of them as they were, and must give one toast, not several.
    seed('w', 2, { expectedCompleteTime: DUE.week });
    seed('o', 2, { expectedCompleteTime: DUE.overdue });
    await todos.load();
    const shown = () => [idsOf(withinWeek), idsOf(overdue), counts(), todos.overduePaging.hasMore];
    const before = shown();
    fault();
    await todos.load();
    expect(shown()).toEqual(before);
    expect([toasts, todos.isLoading]).toEqual([['failTip'], false]);
  });

  it('a first load that fails lists nothing and says so, offline that the phone has no network', async () => {
    seed('w', 1, { expectedCompleteTime: DUE.week });
    networkSimulator.setConnectivity(['none']);
    const network = container.put(NetworkService, new NetworkService());
    // The message depends on the network state, so the load has to wait until the service knows
    // it. With a network present the same refusal gives "failTip", as the test above shows.
    await vi.waitUntil(() => network.statusKnown);
    lib.answer(todoList.path, { code: 500, msg: 'down' });
    await todos.load();
    expect([idsOf(withinWeek), counts(), toasts]).toEqual([
      [],
      [0, 0, 0, 0, 0],
      ['noNetworkCheckConnection'],
    ]);
  });

  it('of two overlapping loads the newer shows, the older’s answers dropped', async () => {
    seed('old', 1, { expectedCompleteTime: DUE.week });
    lib.standin.state.delays.push({ path: todoList.path, ms: 10_000, times: 1 });
    const older = todos.load();
    // The delay leaves the queue when a request takes it. Waiting for that makes sure the older
    // load holds it and not the newer one. Each check moves the fake clock by the interval, so 1
    // ms keeps the 10 seconds nearly whole.
    await vi.waitUntil(() => lib.standin.state.delays.length === 0, { interval: 1 });
    lib.answer(todoList.path, {
      code: 200,
      msg: 'ok',
      data: [buildTodo({ id: 'new', expectedCompleteTime: DUE.week })],
    });
    await todos.load();
    expect(idsOf(withinWeek)).toEqual(['new']);
    // Lets the older answer arrive last. Its record must reach neither the section nor the id map,
    // and the loading flag must not come back on.
    await vi.advanceTimersByTimeAsync(10_000);
    await older;
    expect([idsOf(withinWeek), todos.isLoading, [...todos.todosById.keys()]]).toEqual([
      ['new'],
      false,
      ['new'],
    ]);
  });

  it('orders a section by due day, then the day it was made (missing ones last), then the id', async () => {
    const at = (id: string, expectedCompleteTime: string | null, createTime: string | null) =>
      buildTodo({ id, expectedCompleteTime, createTime });
    // y and z have no creation time and go last, ordered by id. In the week, w0 and w2 share the
    // due day although their hours differ, so the missing creation time puts w2 second; w1 is due
    // a day later and comes last despite its id.
    server().push(
      at('b', null, '2026-12-02 23:00:00'),
      at('a', null, '2026-12-02 08:00:00'),
      at('z', null, null),
      at('c', null, '2026-12-01 09:00:00'),
      at('y', null, null),
      at('w2', '2026-12-17 23:00:00', null),
      at('w1', '2026-12-18 00:00:00', '2026-12-01 10:00:00'),
      at('w0', '2026-12-17 07:00:00', '2026-12-10 10:00:00'),
    );
    await todos.load();
    expect(idsOf(noDate)).toEqual(['c', 'a', 'b', 'y', 'z']);
    expect(idsOf(withinWeek)).toEqual(['w0', 'w2', 'w1']);
  });
});

describe('the lazy sections', () => {
  it('a tap on a closed, empty header opens it and fetches the first page; a second tap closes it', async () => {
    await todos.load();
    // Seeded after the load, so the section is still empty and its records can only come from the
    // request that the tap starts.
    seed('b', 2, { expectedCompleteTime: DUE.beyond });
    todos.onBeyondMonthSectionHeaderTap();
    expect(todos.beyondMonthExpanded).toBe(true);
    await vi.waitUntil(() => !todos.beyondMonthPaging.loadingFirstPage);
    expect(idsOf(beyondMonth)).toEqual(['b1', 'b2']);
    todos.onBeyondMonthSectionHeaderTap();
    // Four requests come from the load and the fifth from the first tap. Closing the section sends
    // nothing.
    expect([todos.beyondMonthExpanded, listRequests().length]).toEqual([false, 5]);
  });

  it.each<[string, number, number | undefined, boolean]>([
    ['100 records without a total leave more pages', 100, undefined, true],
    ['99 without a total do not', 99, undefined, false],
    ['100 of a total of 150 leave more', 100, 150, true],
    ['100 of a total of 100 do not', 100, 100, false],
  ])('%s', async (_name, count, total, hasMore) => {
    const data = Array.from({ length: count }, (_, i) =>
      buildTodo({ id: `x${i}`, expectedCompleteTime: null }),
    );
    // Empty answers for the first three requests of a load, so that the records below go to the
    // fourth, the one for to-dos without a date.
    lib.answer(todoList.path, { code: 200, msg: 'ok', data: [] }, 200, 3);
    lib.answer(todoList.path, { code: 200, msg: 'ok', data, ...(total === undefined ? {} : { total }) });
    await todos.load();
    expect(todos.noDatePaging.hasMore).toBe(hasMore);
  });

  it('a further page that repeats listed records adds only the new ones, also those listed elsewhere', async () => {
    seed('x', 101, { expectedCompleteTime: null });
    seed('w', 1, { expectedCompleteTime: DUE.week });
    await todos.load();
    // The first page listed x1 to x100. Of these five records two are repeats, x101 comes twice,
    // and w1 is listed under this week. The section therefore grows by two, to 102, and w1 leaves
    // the week together with its count.
    const repeated = ['x99', 'x100', 'w1', 'x101', 'x101'].map((id) =>
      buildTodo({ id, expectedCompleteTime: null }),
    );
    lib.answer(todoList.path, { code: 200, msg: 'ok', data: repeated, total: 102 });
    await todos.loadMoreNoDateTodos();
    expect(idsOf(noDate)).toHaveLength(102);
    expect([idsOf(withinWeek), todos.sectionDisplayCount(withinWeek)]).toEqual([[], 0]);
    expect(todos.noDateTodos.filter((t) => t.id === 'x101')).toHaveLength(1);
  });

  it('a failed further page ends the paging; an unreadable one leaves it as it was', async () => {
    seed('x', 101, { expectedCompleteTime: null });
    await todos.load();
    // A rejected call and a refusing answer differ on purpose: after the rejection hasMore stays
    // true, so the same page can be asked for again, while the refusal sets it to false. Both keep
    // the 100 records already listed.
    vi.spyOn(TodoService, 'listTodosNoDate').mockRejectedValueOnce(new Error('unreadable'));
    await todos.loadMoreNoDateTodos();
    expect([idsOf(noDate).length, todos.noDatePaging.hasMore, todos.noDatePaging.loadingMore]).toEqual([
      100,
      true,
      false,
    ]);
    lib.answer(todoList.path, { code: 500, msg: 'down' });
    await todos.loadMoreNoDateTodos();
    expect([idsOf(noDate).length, todos.noDatePaging.hasMore]).toEqual([100, false]);
  });
});

describe('paging while the list changes on the server', () => {
  const overdueIds = () => new Set(idsOf(overdue));

  it('150 overdue with 5 of the first page completed: a scroll shows the other 145 once each', async () => {
    const ids = seed('o', 150, { expectedCompleteTime: DUE.overdue });
    await todos.load();
    for (const id of ['o3', 'o17', 'o50', 'o81', 'o100']) {
      await todos.completeTodo(todo(id));
      // 570 ms is the full run of the stages after acceptance, 300 + 90 + 180, so each record has
      // left the list before the next is completed.
      await vi.advanceTimersByTimeAsync(570);
    }
    expect([idsOf(overdue).length, todos.sectionDisplayCount(overdue)]).toEqual([95, 145]);
    while (todos.overduePaging.hasMore) await todos.loadMoreOverdueTodos();
    expect(idsOf(overdue)).toHaveLength(145);
    expect(overdueIds()).toEqual(
      new Set(ids.filter((id) => !['o3', 'o17', 'o50', 'o81', 'o100'].includes(id))),
    );
    // The first four requests belong to the load. With five records gone, the server's later ones
    // have moved up by five, and asking for page 2 straight away would skip those. Page 1 is read
    // again and adds the 5, then page 2 adds the last 45: 95 + 5 + 45 = 145.
    expect(
      listRequests()
        .slice(4)
        .map((r) => (r.body as { pageNum: number }).pageNum),
    ).toEqual([1, 2]);
  });

  it('3 inserted at the top between pages: the old records are listed once each, none skipped', async () => {
    const ids = seed('o', 250, { expectedCompleteTime: DUE.overdue });
    await todos.load();
    for (const n of [1, 2, 3])
      insertTodo(
        lib.standin.state.data.todo,
        USER,
        buildTodo({ id: `new${n}`, expectedCompleteTime: DUE.overdue }),
        0,
      );
    // The limit of 6 ends the loop if hasMore should stay true. The insertions push three listed
    // records onto the second page, where they must be recognised as repeats. The three new ones
    // sit on the first page, which is not read again here, so the list ends at the 250 old ids.
    for (let i = 0; i < 6 && todos.overduePaging.hasMore; i += 1) await todos.loadMoreOverdueTodos();
    expect(todos.overduePaging.hasMore).toBe(false);
    expect(idsOf(overdue)).toHaveLength(250);
    expect(overdueIds()).toEqual(new Set(ids));
  });

  it('a to-do re-dated on the server from no date to overdue is listed once, under overdue', async () => {
    seed('o', 100, { expectedCompleteTime: DUE.overdue });
    seed('x', 2, { expectedCompleteTime: null });
    // p1 is the 101st overdue record, which leaves a further page to load. That page then also
    // brings x1 under its new date, so it must leave the no-date section, and one count rises as
    // the other falls.
    seed('p', 1, { expectedCompleteTime: DUE.overdue });
    await todos.load();
    expect(counts()).toEqual([101, 0, 0, 0, 2]);
    changeTodo(findTodo(lib.standin.state.data.todo, USER, 'x1')!, { expectedCompleteTime: DUE.overdue });
    while (todos.overduePaging.hasMore) await todos.loadMoreOverdueTodos();
    expect([idsOf(overdue).length, idsOf(overdue).filter((id) => id === 'x1'), idsOf(noDate)]).toEqual([
      102,
      ['x1'],
      ['x2'],
    ]);
    expect(counts()).toEqual([102, 0, 0, 0, 1]);
  });
});

describe('completing a to-do', () => {
  // The order is ticking, completing, completed, removing, collapsing. Each expected array of
  // arrays below follows it.
  const stages = () => [
    todos.tickingTodoIds,
    todos.completingTodoIds,
    todos.completedTodoIds,
    todos.removingTodoIds,
    todos.collapsingTodoIds,
  ];

  // Runs after the outer beforeEach, which has already created the controller, so each test here
  // starts with w1, w2 and w3 loaded.
  beforeEach(async () => {
    seed('w', 3, { expectedCompleteTime: DUE.week });
    await todos.load();
  });

  it('ticks for 120 ms, then 300 ms after acceptance gives way, 90 ms later closes, and 180 ms later goes', async () => {
    // The answer takes 200 ms, longer than the 120 ms tick, so the test can see the tick end while
    // the request is still running. The stages after that count from the acceptance and not from
    // the tap.
    lib.standin.state.delays.push({ path: todoUpdate.path, ms: 200, times: 1 });
    const done = todos.completeTodo(todo('w2'));
    expect(stages()).toEqual([['w2'], ['w2'], [], [], []]);
    await vi.advanceTimersByTimeAsync(120);
    expect(stages()).toEqual([[], ['w2'], [], [], []]);
    await vi.advanceTimersByTimeAsync(80);
    await done;
    expect(stages()).toEqual([[], [], ['w2'], [], []]);
    await vi.advanceTimersByTimeAsync(299);
    expect(todos.removingTodoIds).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stages()).toEqual([[], [], ['w2'], ['w2'], []]);
    await vi.advanceTimersByTimeAsync(90);
    // The stages add up rather than replace each other: while the row closes, the to-do is still
    // marked completed and removing. The record stays in its section until the last millisecond,
    // and then the list, the count and all marks change together.
    expect(stages()).toEqual([[], [], ['w2'], ['w2'], ['w2']]);
    await vi.advanceTimersByTimeAsync(179);
    expect(idsOf(withinWeek)).toEqual(['w1', 'w2', 'w3']);
    await vi.advanceTimersByTimeAsync(1);
    expect([idsOf(withinWeek), todos.sectionDisplayCount(withinWeek), todos.findTodoById('w2')]).toEqual([
      ['w1', 'w3'],
      2,
      undefined,
    ]);
    expect(stages()).toEqual([[], [], [], [], []]);
    expect([homeReloads, toasts, findTodo(lib.standin.state.data.todo, USER, 'w2')?.isCompleted]).toEqual([
      1,
      [],
      1,
    ]);
  });

  it.each<[string, () => void]>([
    ['a refusal', () => lib.answer(todoUpdate.path, { code: 500, msg: 'error.todo.not.exists' })],
    ['a dropped connection', () => lib.answer(todoUpdate.path, {}, 0)],
  ])('%s leaves the row open with "saveFail", lists and counts untouched', async (_name, fault) => {
    fault();
    await todos.completeTodo(todo('w1'));
    await vi.advanceTimersByTimeAsync(1_000);
    expect([toasts, idsOf(withinWeek), todos.sectionDisplayCount(withinWeek), stages()]).toEqual([
      ['saveFail'],
      ['w1', 'w2', 'w3'],
      3,
      [[], [], [], [], []],
    ]);
    // The refusal must also release the to-do. If it were still marked as completing, this second
    // try would send nothing and the row could not be completed any more.
    await todos.completeTodo(todo('w1'));
    expect(todos.completedTodoIds).toEqual(['w1']);
  });

  it('a second tap while the request runs or the stages run sends nothing', async () => {
    lib.standin.state.delays.push({ path: todoUpdate.path, ms: 500, times: 1 });
    const first = todos.completeTodo(todo('w1'));
    // The stand-in holds the answer from when the request reaches it.
    await vi.waitUntil(() => lib.standin.state.delays.length === 0, { interval: 1 });
    // The taps fall at three moments: while the request is still running, right after its
    // acceptance, and 400 ms later, when the row is closing (300 + 90 = 390). The count of 2 at
    // the end shows that the removal ran once.
    await vi.advanceTimersByTimeAsync(200);
    await todos.completeTodo(todo('w1'));
    await vi.advanceTimersByTimeAsync(300);
    await first;
    await todos.completeTodo(todo('w1'));
    await vi.advanceTimersByTimeAsync(400);
    await todos.completeTodo(todo('w1'));
    expect(lib.requests('POST', todoUpdate.path)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(todos.sectionDisplayCount(withinWeek)).toBe(2);
  });

  it('closing the page during the stages stops them; the next list no longer has the to-do', async () => {
    await todos.completeTodo(todo('w1'));
    // At 350 ms the row is a blank but does not close yet, as that starts at 390. The timers still
    // pending must do nothing once the controller is closed, so w1 stays in the old list and the
    // home card is not reloaded.
    await vi.advanceTimersByTimeAsync(350);
    container.delete(TodoListController);
    expect(todos.isClosed).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect([idsOf(withinWeek), todos.collapsingTodoIds, homeReloads]).toEqual([['w1', 'w2', 'w3'], [], 0]);
    const reopened = new TodoListController();
    await reopened.load();
    expect(reopened.withinWeekTodos.map((t) => t.id)).toEqual(['w2', 'w3']);
  });

  it('a to-do deleted during its stages is counted once', async () => {
    await todos.completeTodo(todo('w1'));
    // The deletion takes w1 out while its removal timers are still pending. When they run out, the
    // record is no longer there and the count must stay at 2 and not drop to 1.
    todos.toggleTodoSelection('w1');
    await todos.deleteSelectedTodos();
    await vi.advanceTimersByTimeAsync(1_000);
    expect([idsOf(withinWeek), todos.sectionDisplayCount(withinWeek)]).toEqual([['w2', 'w3'], 2]);
  });

  it('a load during the stages ends them', async () => {
    await todos.completeTodo(todo('w1'));
    // The new load already gets the list without w1 and a count of 2. The old timers must end with
    // it, as they would otherwise lower that count once more.
    await vi.advanceTimersByTimeAsync(300);
    await todos.load();
    await vi.advanceTimersByTimeAsync(1_000);
    expect([idsOf(withinWeek), todos.sectionDisplayCount(withinWeek), stages()]).toEqual([
      ['w2', 'w3'],
      2,
      [[], [], [], [], []],
    ]);
  });
});

describe('changing to-dos', () => {
  it('a swipe pulses for 10 ms, turns selection mode on and flips the card; selection mode outlives it', async () => {
    seed('w', 1, { expectedCompleteTime: DUE.week });
    await todos.load();
    todos.onTodoSwiped('w1');
    // The second swipe takes the card out of the selection again, which leaves it empty. Selection
    // mode must stay on all the same until exitSelectMode.
    todos.onTodoSwiped('w1');
    await vi.waitUntil(() => hapticsSimulator.pulses.length === 2);
    expect([hapticsSimulator.pulses, todos.isSelectMode, todos.selectedTodoIds]).toEqual([
      [
        { kind: 'vibrate', durationMs: 10 },
        { kind: 'vibrate', durationMs: 10 },
      ],
      true,
      [],
    ]);
    todos.exitSelectMode();
    expect(todos.isSelectMode).toBe(false);
  });

  it('deleting 3 selected of which one is no longer listed lowers the counts by 2 and ends the selection', async () => {
    seed('w', 2, { expectedCompleteTime: DUE.week });
    seed('x', 1, { expectedCompleteTime: null });
    await todos.load();
    // "gone" is selected but not listed. It is still sent to the server, yet only the two listed
    // records lower a count, each in its own section.
    for (const id of ['w1', 'x1', 'gone']) todos.toggleTodoSelection(id);
    await todos.deleteSelectedTodos();
    expect(lib.requests('POST', todoDelete.path).map((r) => r.body)).toEqual([
      { todoIds: ['w1', 'x1', 'gone'] },
    ]);
    expect([idsOf(withinWeek), idsOf(noDate), counts(), toasts, todos.selectedTodoIds]).toEqual([
      ['w2'],
      [],
      [0, 1, 0, 0, 0],
      ['deleteSuccess'],
      [],
    ]);
    expect(homeReloads).toBe(1);
  });

  it('a refused deletion keeps lists, counts and the selection', async () => {
    seed('w', 2, { expectedCompleteTime: DUE.week });
    await todos.load();
    todos.toggleTodoSelection('w1');
    lib.answer(todoDelete.path, { code: 500, msg: 'no' });
    await todos.deleteSelectedTodos();
    expect([idsOf(withinWeek), counts(), toasts, todos.selectedTodoIds]).toEqual([
      ['w1', 'w2'],
      [0, 2, 0, 0, 0],
      ['saveFail'],
      ['w1'],
    ]);
  });

  it('re-dating from this week to no date clears the date and moves the record and its count', async () => {
    seed('w', 2, { expectedCompleteTime: DUE.week });
    await todos.load();
    expect(await todos.updateTodoExpire(todo('w1'), undefined)).toBe(true);
    // The null has to be in the request for the server to clear the date; an absent field would
    // not say so. The local record holds undefined instead.
    expect(lib.requests('POST', todoUpdate.path).map((r) => r.body)).toEqual([
      { todoUpdateList: [{ todoId: 'w1', expectedCompleteTime: null }] },
    ]);
    expect([idsOf(withinWeek), idsOf(noDate), counts(), toasts]).toEqual([
      ['w2'],
      ['w1'],
      [0, 1, 0, 0, 1],
      ['saveSuccess'],
    ]);
    expect([todo('w1').expectedCompleteTime, homeReloads]).toEqual([undefined, 1]);
  });

  it('another day of the same week only re-sorts; a refusal changes nothing', async () => {
    seed('w', 2, { expectedCompleteTime: DUE.week });
    await todos.load();
    // From Friday the 18th to Sunday the 20th the to-do stays in the week, so the counts hold and
    // w1 only moves behind w2. The picked day is stored as midnight in local time.
    await todos.updateTodoExpire(todo('w1'), new Date(2026, 11, 20));
    expect([idsOf(withinWeek), counts(), todo('w1').expectedCompleteTime]).toEqual([
      ['w2', 'w1'],
      [0, 2, 0, 0, 0],
      '2026-12-20 00:00:00',
    ]);
    lib.answer(todoUpdate.path, { code: 500, msg: 'no' });
    expect(await todos.updateTodoExpire(todo('w1'), new Date(2027, 5, 1))).toBe(false);
    expect([idsOf(withinWeek), todo('w1').expectedCompleteTime, toasts]).toEqual([
      ['w2', 'w1'],
      '2026-12-20 00:00:00',
      ['saveSuccess', 'saveFail'],
    ]);
  });

  it('renames with the text trimmed; the same text with blanks sends nothing', async () => {
    seed('w', 1, { expectedCompleteTime: DUE.week, todoContent: '写周报' });
    await todos.load();
    await todos.updateTodoName(todo('w1'), '  写周报 ');
    expect(lib.requests('POST', todoUpdate.path)).toEqual([]);
    // Keeps the array itself and not a copy: a rename must replace the section's list by a new
    // one, even though its members and their order are the same.
    const before = todos.withinWeekTodos;
    await todos.updateTodoName(todo('w1'), ' 交周报 ');
    expect([todo('w1').todoContent, todos.withinWeekTodos === before, toasts]).toEqual([
      '交周报',
      false,
      ['saveSuccess'],
    ]);
  });

  it('restored to-dos join the week, replacing one listed under the same id, and raise its count', async () => {
    seed('w', 1, { expectedCompleteTime: DUE.week });
    seed('x', 1, { expectedCompleteTime: null });
    await todos.load();
    const today = '2026-12-16 00:00:00';
    // x1 is already listed without a date, so it has to leave that section and its count there
    // falls to 0. Both restored ones are due today and sort before w1, which is due on Friday.
    todos.applyRecoveredTodos([
      new TodoModel({ id: 'r1', expectedCompleteTime: today, isCompleted: 0 }),
      new TodoModel({ id: 'x1', expectedCompleteTime: today, isCompleted: 0 }),
    ]);
    expect([idsOf(withinWeek), idsOf(noDate), counts()]).toEqual([['r1', 'x1', 'w1'], [], [0, 3, 0, 0, 0]]);
    expect(todo('x1').expectedCompleteTime).toBe(today);
    // The overdue section was empty and closed until now. A restored to-do that lands there must
    // also open it.
    todos.applyRecoveredTodos([new TodoModel({ id: 'o', expectedCompleteTime: DUE.overdue })]);
    expect([idsOf(overdue), todos.overdueExpanded]).toEqual([['o'], true]);
  });

  it.each([
    [33, true],
    [34, false],
  ])(
    'a removal that leaves the no-date list with %i while more exist fetches the next page: %s',
    async (left, fetched) => {
      // One record more than `left`, as the test deletes one. With 33 remaining the next page is
      // fetched, with 34 it is not, so the two rows pin the limit from both sides.
      seed('x', left + 1, { expectedCompleteTime: null });
      await todos.load();
      // The server holds more than the first page showed.
      todos.noDatePaging.hasMore = true;
      const before = listRequests().length;
      todos.toggleTodoSelection('x1');
      await todos.deleteSelectedTodos();
      expect(listRequests().length - before).toBe(fetched ? 1 : 0);
    },
  );
});

describe('TodoListBinding', () => {
  it('registers one controller, also under the key through which the route loads it', () => {
    // A container of its own, because the shared one already holds the controller put there by
    // beforeEach.
    const routeContainer = new Container();
    new TodoListBinding().dependencies(routeContainer);
    // Identity matters here: with two instances the route would load one controller while the page
    // shows the other.
    expect(routeContainer.find(TodoListReloadKey)).toBe(routeContainer.find(TodoListController));
  });
});
