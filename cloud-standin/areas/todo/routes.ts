import type { FastifyInstance } from 'fastify';
import { API_PATHS } from '../../../src/http/api_path';
import { fail, ok } from '../../lib/envelope';
import { pageBodySchema, pageOf } from '../../lib/paging';
import { signedInRoutes } from '../../lib/sign_in';
import type { StandinState } from '../../state';
import { userTodos, type TodoRecord } from './data';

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

const updateBody = {
  type: 'object',
  required: ['todoUpdateList'],
  properties: {
    todoUpdateList: {
      type: 'array',
      minItems: 1,
      items: {
        type: 'object',
        required: ['id'],
        properties: {
          id: { type: 'string', minLength: 1 },
          isCompleted: { type: 'integer', enum: [0, 1] },
          todoContent: { type: 'string' },
          expectedCompleteTime: { type: ['string', 'null'] },
        },
        additionalProperties: false,
      },
    },
  },
  additionalProperties: false,
} as const;

interface ListBody {
  isCompleted: 0 | 1;
  startTime?: string;
  endTime?: string;
  pageNum?: number | null;
  pageSize?: number | null;
}

type TodoChange = Pick<TodoRecord, 'id' | 'isCompleted' | 'todoContent' | 'expectedCompleteTime'>;

/**
 * Whether the to-do falls in the window: due at or after the start and before the end (the times are all
 * "yyyy-MM-dd HH:mm:ss", so they compare as texts). A to-do without a date is outside any window.
 */
function inWindow(todo: TodoRecord, start: string | undefined, end: string | undefined): boolean {
  if (start === undefined && end === undefined) return true;
  const due = todo.expectedCompleteTime;
  if (!due) return false;
  return (start === undefined || due >= start) && (end === undefined || due < end);
}

/** Each user's to-dos, in the order they were seeded: listed by completion and due window, and updated. */
export function registerTodo(app: FastifyInstance, state: StandinState): void {
  signedInRoutes(app, state, (scope) => {
    scope.post<{ Body: ListBody }>(API_PATHS.todoList.path, { schema: { body: listBody } }, async (req) => {
      const { isCompleted, startTime, endTime } = req.body;
      const matching = userTodos(state.data.todo, req.userId).filter(
        (t) => (t.isCompleted ?? 0) === isCompleted && inWindow(t, startTime, endTime),
      );
      const page = pageOf(matching, req.body);
      return ok(page.rows, page.total);
    });

    scope.post<{ Body: { todoUpdateList: TodoChange[] } }>(
      API_PATHS.todoUpdate.path,
      { schema: { body: updateBody } },
      async (req) => {
        const todos = userTodos(state.data.todo, req.userId);
        const changes = req.body.todoUpdateList;
        // All or nothing: one unknown id refuses the whole batch.
        if (changes.some((c) => !todos.some((t) => t.id === c.id))) return fail(500, TODO_NOT_EXISTS);
        for (const change of changes) {
          const todo = todos.find((t) => t.id === change.id)!;
          Object.assign(todo, Object.fromEntries(Object.entries(change).filter(([, v]) => v !== undefined)));
        }
        return ok(true);
      },
    );
  });
}
