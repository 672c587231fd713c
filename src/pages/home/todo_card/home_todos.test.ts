/*
 * Checks how HomeIndexController loads the home to-dos and ticks them off, with real requests to
 * the test bed's server. Records are seeded into that server's state or a reply is set for a path;
 * then the controller is called, and its lists, the requests sent and the toasts are compared. The
 * store's user and the owner of the seeded records must be the same, or the card would find
 * nothing.
 */
import { format } from 'date-fns';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTodo, userTodos, type TodoRecord } from '../../../../cloud-standin/fixtures';
import { API_PATHS } from '../../../http/api_path';
import { container } from '../../../kit/container';
import { UserInfoModel } from '../../../model/personal_model';
import { TodoModel } from '../../../model/todo_model';
import { USER, useLibrary as libraryTestBed } from '../../../service/library.testkit';
import { NorvoStore } from '../../../store/norvo_store';
import { GlobalBoxKeys } from '../../../utils/local_database/box_keys';
import { LocalDataBase } from '../../../utils/local_database/local_data_base';
import { UserNotice } from '../../../utils/user_notice';
import { HomeIndexController } from '../home_index_controller';
import { homeTodoEndTime } from '../../../utils/todo_list_date_utils';

const LIST = API_PATHS.todoList.path;
const UPDATE = API_PATHS.todoUpdate.path;

const lib = libraryTestBed();
let toasts: string[];
let store: NorvoStore;
let home: HomeIndexController;

beforeEach(() => {
  toasts = [];
  // The handler pushes into whichever array toasts holds at that time, so each test sees only its
  // own notices.
  UserNotice.install((key) => toasts.push(key));
  store = new NorvoStore(container);
  runInAction(() => (store.userInfo = new UserInfoModel(USER)));
  home = new HomeIndexController(store);
});

afterEach(() => {
  vi.useRealTimers();
  UserNotice.install(undefined);
});

/**
 * Ids follow the position, t1, t2 and so on, unless the record brings its own, because the spread
 * comes after. They are pushed into the server's own array, so a later request sees them.
 */
const seed = (...todos: Array<Partial<TodoRecord>>) =>
  userTodos(lib.standin.state.data.todo, USER).push(
    ...todos.map((t, i) => buildTodo({ id: `t${i + 1}`, ...t })),
  );
/**
 * Midnight of the current day has already passed, yet the to-do still counts as due today.
 */
const today = () => `${format(new Date(), 'yyyy-MM-dd')} 00:00:00`;
const ids = () => home.homeTodoList.map((t) => t.id);
const todo = (id: string) => home.homeTodoList.find((t) => t.id === id)!;

describe('loadHomeTodos', () => {
  it('shows the open to-dos due by today with the server’s total, and drops state of gone ids', async () => {
    seed(
      { expectedCompleteTime: today() },
      { expectedCompleteTime: '2000-01-01 10:00:00' },
      {
        expectedCompleteTime: '2999-01-01 10:00:00',
      },
    );
    // State left from earlier: 'gone' is not in the reply, while 't1' is. The load drops 'gone'
    // from the completed and scheduled ids but leaves it in completingHomeTodoIds.
    runInAction(() => {
      home.completedHomeTodoIds = ['gone', 't1'];
      home.completingHomeTodoIds = ['gone'];
      home.scheduledHomeTodoRemovalIds.add('gone');
    });
    await home.loadHomeTodos();
    expect(ids()).toEqual(['t1', 't2']);
    expect(home.homeTodoTotal).toBe(2);
    expect(home.homeTodoNextPage).toBe(2);
    expect(home.completedHomeTodoIds).toEqual(['t1']);
    expect(home.completingHomeTodoIds).toEqual(['gone']);
    expect([...home.scheduledHomeTodoRemovalIds]).toEqual([]);
    // The limit on the due date is sent to the server as endTime, which is why the record of 2999
    // does not come back.
    expect(lib.requests('POST', LIST)[0].body).toEqual({
      isCompleted: 0,
      endTime: homeTodoEndTime(),
      pageSize: 50,
      pageNum: 1,
    });
  });

  it('keeps rows the server still sends as completed off the card, counting the kept ones without a total', async () => {
    // The reply has no total, so the kept rows are counted: 2, not the 3 that were sent. A row
    // without isCompleted counts as open.
    lib.answer(LIST, {
      code: 200,
      msg: 'ok',
      data: [{ id: 'a' }, { id: 'b', isCompleted: 1 }, { id: 'c', isCompleted: 0 }],
    });
    await home.loadHomeTodos();
    expect(ids()).toEqual(['a', 'c']);
    expect(home.homeTodoTotal).toBe(2);
  });

  it('an empty page empties the card and resets its state; a failure keeps what it had', async () => {
    seed({ expectedCompleteTime: today() });
    await home.loadHomeTodos();
    lib.answer(LIST, { code: 500, msg: 'down' });
    await home.loadHomeTodos();
    expect(ids()).toEqual(['t1']);
    // The total is taken from the reply even when it brings no rows, and the next page goes back
    // to 1.
    lib.answer(LIST, { code: 200, msg: 'ok', data: [], total: 3 });
    runInAction(() => (home.completedHomeTodoIds = ['t1']));
    await home.loadHomeTodos();
    expect(ids()).toEqual([]);
    expect(home.homeTodoTotal).toBe(3);
    expect(home.completedHomeTodoIds).toEqual([]);
    expect(home.homeTodoNextPage).toBe(1);
  });

  it('with no user known the card empties without asking, also on the recording list load', async () => {
    seed({ expectedCompleteTime: today() });
    await home.loadHomeTodos();
    runInAction(() => (store.userInfo = new UserInfoModel('')));
    // The login id saved in the global box goes as well, so that no user can be found there.
    await LocalDataBase.instance.globalBox?.delete(GlobalBoxKeys.loginUserID);
    await home.loadHomeTodos();
    expect([ids(), home.homeTodoTotal]).toEqual([[], 0]);
    expect(lib.requests('POST', LIST)).toHaveLength(1);
    // The card is already empty, so it is filled by hand to show that loading the recordings
    // empties it too.
    runInAction(() => {
      home.homeTodoList = [new TodoModel({ id: 'x' })];
      home.homeTodoTotal = 1;
    });
    await home.initVoiceList();
    expect([ids(), home.homeTodoTotal]).toEqual([[], 0]);
  });
});

describe('completeHomeTodo against the stand-in', () => {
  it('a double tick sends one request; the row shows its tick and the total drops', async () => {
    seed({ expectedCompleteTime: today() }, { expectedCompleteTime: today() });
    await home.loadHomeTodos();
    // Both calls start before the server has answered, so the second must be stopped by the first
    // one still being under way. The call further down meets a row that is already completed.
    await Promise.all([home.completeHomeTodo(todo('t1')), home.completeHomeTodo(todo('t1'))]);
    expect(lib.requests('POST', UPDATE)).toHaveLength(1);
    expect(home.completedHomeTodoIds).toEqual(['t1']);
    expect(home.homeTodoTotal).toBe(1);
    await home.completeHomeTodo(todo('t1'));
    expect(lib.requests('POST', UPDATE)).toHaveLength(1);
  });

  // The faults are functions because the reply has to be set while the test runs, not when the
  // table is built.
  it.each<[string, () => void]>([
    ['a refusal', () => lib.answer(UPDATE, { code: 500, msg: 'error.todo.not.exists' })],
    ['a dropped connection', () => lib.answer(UPDATE, {}, 0)],
  ])('%s toasts "saveFail" and the row can be ticked again', async (_name, fault) => {
    seed({ expectedCompleteTime: today() });
    await home.loadHomeTodos();
    fault();
    await home.completeHomeTodo(todo('t1'));
    expect(toasts).toEqual(['saveFail']);
    // The id must leave completingHomeTodoIds after a failure, or the next tick would be taken for
    // a double one. The total is still 1, as nothing was completed.
    expect([home.completingHomeTodoIds, home.completedHomeTodoIds, home.homeTodoTotal]).toEqual([[], [], 1]);
    // The faulty reply served one request only, so this one reaches the server's own handling and
    // the seeded record becomes completed.
    await home.completeHomeTodo(todo('t1'));
    expect(home.completedHomeTodoIds).toEqual(['t1']);
    expect(userTodos(lib.standin.state.data.todo, USER)[0].isCompleted).toBe(1);
  });
});
