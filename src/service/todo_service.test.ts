import { describe, expect, it } from 'vitest';
import { buildTodo, userTodos, type TodoRecord } from '../../cloud-standin/fixtures';
import { API_PATHS } from '../http/api_path';
import { TodoModel, TodoUpdateItem, type TodoListPageResult } from '../model/todo_model';
import { USER, useLibrary as libraryTestBed } from './library.testkit';
import { TodoService } from './todo_service';

const { todoList, todoUpdate, todoDelete, todoRecover, todoClear } = API_PATHS;
const lib = libraryTestBed();

/**
 * Looked up again at each use instead of being held, so an assertion made after a service call
 * reads the list as it stands by then.
 */
const server = () => userTodos(lib.standin.state.data.todo, USER);
/**
 * Ids come from the position: `seed({}, { isCompleted: 1 })` adds an open t1 and a completed t2.
 * The spread comes after the id, so a record that brings its own id keeps it.
 */
const seed = (...todos: Array<Partial<TodoRecord>>) =>
  server().push(...todos.map((t, i) => buildTodo({ id: `t${i + 1}`, ...t })));
/** The body of the one request the call sent, with its keys in the order they were written. */
const sent = (path: string) => lib.requests('POST', path).map((r) => JSON.stringify(r.body));

describe('request bodies', () => {
  // Rows give a name, the call, the path and the expected body. The expected objects are written
  // in the order the service adds its keys, because the comparison below is made on text. The
  // first row passes pageNum before pageSize and endTime before startTime to show that the
  // caller's order has no influence.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'a list with every bound, keys in order and isCompleted last',
      () => TodoService.listTodos(0, { pageNum: 2, pageSize: 100, endTime: 'E', startTime: 'S' }),
      todoList.path,
      { startTime: 'S', endTime: 'E', pageSize: 100, pageNum: 2, isCompleted: 0 },
    ],
    [
      'empty bounds are left out',
      () => TodoService.listTodos(1, { startTime: '', endTime: '' }),
      todoList.path,
      { isCompleted: 1 },
    ],
    [
      'overdue: before the end, 100 a page',
      () => TodoService.listTodosOverdue('2026-12-14 00:00:00', 3),
      todoList.path,
      { endTime: '2026-12-14 00:00:00', pageSize: 100, pageNum: 3, isCompleted: 0 },
    ],
    [
      'beyond the month: from the start on',
      () => TodoService.listTodosBeyondMonth(1, '2027-01-01 00:00:00'),
      todoList.path,
      { startTime: '2027-01-01 00:00:00', pageSize: 100, pageNum: 1, isCompleted: 0 },
    ],
    [
      'no date: no bound at all',
      () => TodoService.listTodosNoDate(2),
      todoList.path,
      { pageSize: 100, pageNum: 2, isCompleted: 0 },
    ],
    [
      'clearing the date sends it as null and nothing else',
      () => TodoService.updateTodo('t1', { clearExpectedCompleteTime: true, expectedCompleteTime: 'x' }),
      todoUpdate.path,
      { todoUpdateList: [{ todoId: 't1', expectedCompleteTime: null }] },
    ],
    [
      'a completion carries only isCompleted',
      () => TodoService.updateTodo('t1', { isCompleted: 1 }),
      todoUpdate.path,
      { todoUpdateList: [{ todoId: 't1', isCompleted: 1 }] },
    ],
    [
      'a rename carries no date key',
      () => TodoService.updateTodo('t1', { todoContent: '买牛奶' }),
      todoUpdate.path,
      { todoUpdateList: [{ todoId: 't1', todoContent: '买牛奶' }] },
    ],
    [
      'a batch keeps its order and each entry its key order',
      () =>
        TodoService.updateTodos([
          new TodoUpdateItem('t2', {
            isCompleted: 0,
            expectedCompleteTime: '2026-12-16 00:00:00',
            todoContent: 'a',
          }),
          new TodoUpdateItem('t1'),
        ]),
      todoUpdate.path,
      {
        todoUpdateList: [
          { todoId: 't2', todoContent: 'a', expectedCompleteTime: '2026-12-16 00:00:00', isCompleted: 0 },
          { todoId: 't1' },
        ],
      },
    ],
    ['a deletion', () => TodoService.deleteTodo(['t1', 't2']), todoDelete.path, { todoIds: ['t1', 't2'] }],
    ['a restore', () => TodoService.recoverTodo(['t2']), todoRecover.path, { todoIds: ['t2'] }],
  ])('%s', async (_name, call, path, body) => {
    // Gives the ids named in the rows, t1 and t2, records to act on.
    seed({}, { isCompleted: 1 });
    await call();
    // Comparing strings makes key order count, which `toEqual` on objects would ignore, and shows
    // a null date as a written key. The one-element array also proves that the call sent a single
    // request to that path.
    expect(sent(path)).toEqual([JSON.stringify(body)]);
  });

  it('clearing sends no body; an empty batch sends nothing and answers nothing', async () => {
    expect((await TodoService.clearCompletedTodos())?.code).toBe(200);
    expect(lib.requests('POST', todoClear.path).map((r) => r.body)).toEqual([undefined]);
    // The empty batch returns before the post, so undefined here means nothing was sent, while
    // elsewhere it can also mean that no reply came.
    expect(await TodoService.updateTodos([])).toBeUndefined();
    expect(lib.requests('POST', todoUpdate.path)).toEqual([]);
  });
});

describe('reading a list reply', () => {
  const page = (list: TodoModel[], total?: number): TodoListPageResult =>
    total === undefined ? { list } : { list, total };

  // Envelopes go in as the server would send them and come out as a page or as undefined. In the
  // last row indexes 1 to 4 fail to read, so a and d remain, yet the total stays 6: it is the
  // server's count and is not adjusted to the rows kept.
  it.each<[string, unknown, TodoListPageResult | undefined]>([
    ['data null is no page', { code: 200, msg: 'ok', data: null, total: 3 }, undefined],
    ['data that is no list is no page', { code: 200, msg: 'ok', data: {} }, undefined],
    ['a refusal is no page', { code: 500, msg: 'boom', data: [] }, undefined],
    [
      'an empty list is an empty page with its total',
      { code: 200, msg: 'ok', data: [], total: 7 },
      page([], 7),
    ],
    [
      'no total leaves it out',
      { code: 200, msg: 'ok', data: [{ id: 'a' }] },
      page([new TodoModel({ id: 'a' })]),
    ],
    [
      'numbers are truncated and a numeric id reads as its text',
      { code: 200, msg: 'ok', data: [{ id: 7, displayWeight: 2.9, isCompleted: 1.0 }], total: 1 },
      page([new TodoModel({ id: '7', displayWeight: 2, isCompleted: 1 })], 1),
    ],
    [
      'a row that does not read is left out and the rest shows',
      {
        code: 200,
        msg: 'ok',
        data: [
          { id: 'a' },
          { id: { x: 1 } },
          'b',
          { todoContent: 'no id' },
          { id: 'c', todoContent: 5 },
          { id: 'd' },
        ],
        total: 6,
      },
      page([new TodoModel({ id: 'a' }), new TodoModel({ id: 'd' })], 6),
    ],
  ])('%s', async (_name, envelope, expected) => {
    lib.answer(todoList.path, envelope);
    expect(await TodoService.listTodos(0)).toEqual(expected);
  });

  it('a dropped connection is no page', async () => {
    // Status 0 plays the missing reply, which ends the same way as a refusal: undefined, with no
    // exception for the caller to catch.
    lib.answer(todoList.path, {}, 0);
    expect(await TodoService.listTodos(0)).toBeUndefined();
  });

  it('a record reads back every field, and writes all twelve keys in order with null for empty ones', async () => {
    const record = buildTodo({ id: 'x', tenantId: 'ten', updateBy: 'u', fileId: 'rec-9', displayWeight: 3 });
    seed(record);
    const [todo] = (await TodoService.listTodos(0, { endTime: '2100-01-01 00:00:00' }))!.list;
    expect(todo.toJson()).toEqual(record);
    // Entries are compared as an array so that key order counts: id, ten nulls, then isCompleted.
    // The completed flag is 0 and has to stay 0, not turn into null as an empty value would.
    expect(Object.entries(new TodoModel({ id: 'y', isCompleted: 0 }).toJson())).toEqual([
      ['id', 'y'],
      ...['tenantId', 'createBy', 'createTime', 'updateBy', 'updateTime', 'todoContent']
        .concat('expectedCompleteTime', 'owner', 'displayWeight', 'fileId')
        .map((key) => [key, null]),
      ['isCompleted', 0],
    ]);
  });
});

describe('the stand-in answers the query forms', () => {
  it('open to-dos by due window, undated ones without a bound, completed ones by completion time', async () => {
    // These become t1 to t6. Dates sit on a bound or one second before it, so a comparison that
    // wrongly includes or excludes the bound changes the ids below.
    seed(
      { expectedCompleteTime: '2026-12-13 23:59:59' },
      { expectedCompleteTime: '2026-12-14 00:00:00' },
      { expectedCompleteTime: null },
      { expectedCompleteTime: '2027-01-01 00:00:00' },
      { isCompleted: 1, updateTime: '2025-12-31 23:59:59' },
      { isCompleted: 1, updateTime: '2026-01-01 00:00:00' },
    );
    // A page of 100 holds the six records, so paging cannot hide one from the result.
    const ids = async (isCompleted: number, startTime?: string, endTime?: string) =>
      (await TodoService.listTodos(isCompleted, { startTime, endTime, pageSize: 100, pageNum: 1 }))!.list.map(
        (t) => t.id,
      );
    // The end is exclusive: t1 is one second before it and matches, t2 falls exactly on it and
    // does not.
    expect(await ids(0, undefined, '2026-12-14 00:00:00')).toEqual(['t1']);
    // The start is inclusive, so t2 is in, while t4 lies on the end and is out.
    expect(await ids(0, '2026-12-14 00:00:00', '2027-01-01 00:00:00')).toEqual(['t2']);
    expect(await ids(0, '2027-01-01 00:00:00')).toEqual(['t4']);
    // For open to-dos no bound means no due date, not everything: t1, t2 and t4 are missing here.
    expect(await ids(0)).toEqual(['t3']);
    expect(await ids(1, '2026-01-01 00:00:00')).toEqual(['t6']);
    // For completed to-dos no bound does mean the whole set. With a start, as above, they are
    // filtered by updateTime, not by due date.
    expect(await ids(1)).toEqual(['t5', 't6']);
  });

  it('changes, deletes, restores as open and due today, and clears the completed', async () => {
    seed({ isCompleted: 1 }, {}, { isCompleted: 1 });
    await TodoService.updateTodo('t2', { clearExpectedCompleteTime: true, todoContent: 'new' });
    expect([server()[1].expectedCompleteTime, server()[1].todoContent]).toEqual([null, 'new']);
    // An unknown id is refused by the server, and the reply is passed on with its code. Undefined
    // is kept for a call without a reply.
    expect((await TodoService.updateTodo('nope', { isCompleted: 1 }))?.code).toBe(500);
    // Has to run before the clearing: t1 is open again by then, so the clearing takes t3 alone.
    await TodoService.recoverTodo(['t1']);
    // The calendar day in UTC, as `toISOString` gives it, whatever the time zone of the machine.
    const today = new Date().toISOString().slice(0, 10);
    expect([server()[0].isCompleted, server()[0].expectedCompleteTime]).toEqual([0, `${today} 00:00:00`]);
    await TodoService.clearCompletedTodos();
    expect(server().map((t) => t.id)).toEqual(['t1', 't2']);
    // The unknown id does not stop t2 from being deleted in the same request.
    await TodoService.deleteTodo(['t2', 'gone']);
    expect(server().map((t) => t.id)).toEqual(['t1']);
  });
});
