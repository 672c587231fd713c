import { localDateTimeText } from '../../../src/utils/local_time_text';
import { forUser } from '../../lib/per_user';

/** A to-do as the service sends it; times are local "yyyy-MM-dd HH:mm:ss" texts. */
export interface TodoRecord {
  id: string;
  tenantId?: string | null;
  createBy?: string | null;
  createTime?: string | null;
  updateBy?: string | null;
  updateTime?: string | null;
  todoContent?: string | null;
  /** Absent or null: the to-do has no date. */
  expectedCompleteTime?: string | null;
  owner?: string | null;
  displayWeight?: number | null;
  /** The recording it was taken from. */
  fileId?: string | null;
  /** 0 open, 1 completed. */
  isCompleted?: 0 | 1 | null;
}

export interface TodoData {
  byUser: Record<string, TodoRecord[]>;
}

export const newTodoData = (): TodoData => ({ byUser: {} });

export const userTodos = (data: TodoData, userId: string): TodoRecord[] =>
  forUser(data.byUser, userId, () => []);

export function buildTodo(overrides: Partial<TodoRecord> = {}): TodoRecord {
  return {
    id: 'todo-1',
    createBy: 'u-1',
    createTime: '2026-01-02 10:00:00',
    updateTime: '2026-01-02 10:00:00',
    todoContent: '整理会议纪要',
    expectedCompleteTime: '2026-01-05 18:00:00',
    owner: 'u-1',
    displayWeight: 0,
    fileId: 'rec-1',
    isCompleted: 0,
    ...overrides,
  };
}

/** The stand-in's clock as the service writes times: local "yyyy-MM-dd HH:mm:ss". */
export const serverNow = (now = new Date()): string => localDateTimeText(now);

/** The to-do of the user with this id, or none. */
export const findTodo = (data: TodoData, userId: string, id: string): TodoRecord | undefined =>
  userTodos(data, userId).find((t) => t.id === id);

/** Adds a to-do at `at` of the user's list (the end when absent), as if the service had just extracted it. */
export function insertTodo(data: TodoData, userId: string, todo: TodoRecord, at?: number): void {
  const todos = userTodos(data, userId);
  todos.splice(at ?? todos.length, 0, todo);
}

/** Applies a change as the update path does: a null date clears it, an absent field stays. */
export function changeTodo(todo: TodoRecord, change: Omit<Partial<TodoRecord>, 'id'>): void {
  for (const [key, value] of Object.entries(change)) {
    if (value !== undefined) (todo as unknown as Record<string, unknown>)[key] = value;
  }
  todo.updateTime = serverNow();
}
