import type { FastifyInstance } from 'fastify';
import { API_PATHS } from '../../../src/http/api_path';
import { fail, ok } from '../../lib/envelope';
import { pageBodySchema, pageOf } from '../../lib/paging';
import { signedInRoutes } from '../../lib/sign_in';
import type { StandinState } from '../../state';
import { buildTodo, changeTodo, findTodo, insertTodo, serverNow, userTodos, type TodoRecord } from './data';

/** The service's refusal of a change to a to-do the user does not have. */
export const TODO_NOT_EXISTS = 'error.todo.not.exists';

const DATE_TIME = '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$';

const listBody = {
  type: 'object',
  required: ['isCompleted'],
  properties: {
    isCompleted: { type: 'integer', enum: [0, 1] },
    startTime: { type: 'string', pattern: DATE_TIME },
    endTime: { type: 'string', pattern: DATE_TIME },
    ...pageBodySchema,
  },
  additionalProperties: false,
} as const;

const changeMembers = {
  isCompleted: { type: 'integer', enum: [0, 1] },
  todoContent: { type: 'string' },
  expectedCompleteTime: { type: ['string', 'null'], pattern: DATE_TIME },
} as const;

const updateBody = {
  type: 'object',
  required: ['todoUpdateList'],
  properties: {
    todoUpdateList: {
      type: 'array',
      minItems: 1,
      items: {
        type: 'object',
        required: ['todoId'],
        properties: { todoId: { type: 'string', minLength: 1 }, ...changeMembers },
        additionalProperties: false,
      },
    },
  },
  additionalProperties: false,
} as const;

const idsBody = {
  type: 'object',
  required: ['todoIds'],
  properties: { todoIds: { type: 'array', items: { type: 'string', minLength: 1 } } },
  additionalProperties: false,
} as const;

interface ListBody {
  isCompleted: 0 | 1;
  startTime?: string;
  endTime?: string;
  pageNum?: number | null;
  pageSize?: number | null;
}

type TodoChange = Pick<TodoRecord, 'isCompleted' | 'todoContent' | 'expectedCompleteTime'>;

/**
 * Whether the to-do answers the query. Open to-dos are listed by due time: without a bound only those
 * without a date, with one those due at or after the start and before the end. Completed ones by their
 * completion time, all of them without a bound. The times are all "yyyy-MM-dd HH:mm:ss", so they compare
 * as texts.
 */
function matches(todo: TodoRecord, { isCompleted, startTime, endTime }: ListBody): boolean {
  if ((todo.isCompleted ?? 0) !== isCompleted) return false;
  const time = isCompleted === 1 ? (todo.updateTime ?? todo.createTime) : todo.expectedCompleteTime;
  if (startTime === undefined && endTime === undefined) return isCompleted === 1 || !time;
  if (!time) return false;
  return (startTime === undefined || time >= startTime) && (endTime === undefined || time < endTime);
}

/** Each user's to-dos, in the order they were added: listed, changed, deleted, restored and cleared. */
export function registerTodo(app: FastifyInstance, state: StandinState): void {
  const data = () => state.data.todo;

  signedInRoutes(app, state, (scope) => {
    scope.post<{ Body: ListBody }>(API_PATHS.todoList.path, { schema: { body: listBody } }, async (req) => {
      const matching = userTodos(data(), req.userId).filter((t) => matches(t, req.body));
      // The week-and-month request carries no page size: it is answered with the whole window.
      if (req.body.pageSize == null) return ok(matching, matching.length);
      const page = pageOf(matching, req.body);
      return ok(page.rows, page.total);
    });

    scope.post<{ Body: { todoUpdateList: Array<TodoChange & { todoId: string }> } }>(
      API_PATHS.todoUpdate.path,
      { schema: { body: updateBody } },
      async (req) => {
        const changes = req.body.todoUpdateList;
        // All or nothing: one unknown id refuses the whole batch.
        const todos = changes.map((c) => findTodo(data(), req.userId, c.todoId));
        if (todos.some((t) => !t)) return fail(500, TODO_NOT_EXISTS);
        changes.forEach(({ todoId: _id, ...change }, i) => changeTodo(todos[i]!, change));
        return ok(true);
      },
    );

    scope.post<{ Body: { todoIds: string[] } }>(
      API_PATHS.todoDelete.path,
      { schema: { body: idsBody } },
      async (req) => {
        const gone = new Set(req.body.todoIds);
        const todos = userTodos(data(), req.userId);
        todos.splice(0, todos.length, ...todos.filter((t) => !gone.has(t.id)));
        return ok(true);
      },
    );

    // Restored to-dos are open again and due today.
    scope.post<{ Body: { todoIds: string[] } }>(
      API_PATHS.todoRecover.path,
      { schema: { body: idsBody } },
      async (req) => {
        const todos = req.body.todoIds.map((id) => findTodo(data(), req.userId, id));
        if (todos.some((t) => !t)) return fail(500, TODO_NOT_EXISTS);
        const today = `${serverNow().slice(0, 10)} 00:00:00`;
        for (const todo of todos) changeTodo(todo!, { isCompleted: 0, expectedCompleteTime: today });
        return ok(true);
      },
    );

    scope.post(API_PATHS.todoClear.path, async (req) => {
      const todos = userTodos(data(), req.userId);
      todos.splice(0, todos.length, ...todos.filter((t) => t.isCompleted !== 1));
      return ok(true);
    });
  });

  // Test-only: the list changing on the server between two page requests of the app.
  app.post<{ Body: { userId: string; todo: Partial<TodoRecord> & { id: string }; at?: number } }>(
    '/__control/todo/insert',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'todo'],
          properties: {
            userId: { type: 'string', minLength: 1 },
            todo: { type: 'object', required: ['id'] },
            at: { type: 'integer', minimum: 0 },
          },
        },
      },
    },
    async (req) => {
      insertTodo(data(), req.body.userId, buildTodo(req.body.todo), req.body.at);
      return { ok: true };
    },
  );
  app.post<{ Body: { userId: string; id: string; change: TodoChange } }>(
    '/__control/todo/change',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userId', 'id', 'change'],
          properties: {
            userId: { type: 'string', minLength: 1 },
            id: { type: 'string', minLength: 1 },
            change: { type: 'object', properties: changeMembers, additionalProperties: false },
          },
        },
      },
    },
    async (req, reply) => {
      const todo = findTodo(data(), req.body.userId, req.body.id);
      if (!todo) return reply.code(404).send(fail(404, TODO_NOT_EXISTS));
      changeTodo(todo, req.body.change);
      return { ok: true };
    },
  );
}
