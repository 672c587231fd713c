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
