import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import type { ResponseApiModel } from '../model/baseapi/response_api_model';
import { isJsonMap } from '../model/file_model/json_fields';
import {
  TodoFormatError,
  TodoModel,
  TodoUpdateItem,
  type TodoChanges,
  type TodoListPageResult,
} from '../model/todo_model';
import { LoggerUtils } from '../utils/logger_utils';

const TAG = '[TodoService]';
/** The page size of the open list's lazy sections and of the completed list. */
export const TODO_PAGE_SIZE = 100;

export interface ListTodosOptions {
  /** "yyyy-MM-dd HH:mm:ss"; left out when absent or empty. */
  startTime?: string;
  endTime?: string;
  pageSize?: number;
  /** From 1. */
  pageNum?: number;
}

/** A row that does not read is left out and logged, so one bad row does not hide its whole page. */
function readRows(data: unknown[]): TodoModel[] {
  const rows: TodoModel[] = [];
  data.forEach((item, index) => {
    try {
      if (!isJsonMap(item)) throw new TodoFormatError('not an object');
      rows.push(TodoModel.fromJson(item));
    } catch (error) {
      LoggerUtils.w(`${TAG} listTodos: row ${index} skipped: ${String(error)}`);
    }
  });
  return rows;
}

/** The to-do requests of every to-do screen; to-dos are never kept on the phone. */
export class TodoService {
  /** One page; nothing without a reply, on a refusal, or when `data` is not a list. */
  static async listTodos(
    isCompleted: number,
    { startTime, endTime, pageSize, pageNum }: ListTodosOptions = {},
  ): Promise<TodoListPageResult | undefined> {
    const body: Record<string, unknown> = {};
    if (startTime) body.startTime = startTime;
    if (endTime) body.endTime = endTime;
    if (pageSize !== undefined) body.pageSize = pageSize;
    if (pageNum !== undefined) body.pageNum = pageNum;
    body.isCompleted = isCompleted;
    const reply = await HttpHelper.post(API_PATHS.todoList.path, body);
    if (!reply || reply.code !== 200 || !Array.isArray(reply.data)) return undefined;
    const list = readRows(reply.data as unknown[]);
    return reply.total === undefined ? { list } : { list, total: reply.total };
  }

  /** Open to-dos due before `endTime`. */
  static listTodosOverdue(endTime: string, pageNum: number): Promise<TodoListPageResult | undefined> {
    return TodoService.listTodos(0, { endTime, pageSize: TODO_PAGE_SIZE, pageNum });
  }

  /** Open to-dos due from `startTime` on. */
  static listTodosBeyondMonth(pageNum: number, startTime: string): Promise<TodoListPageResult | undefined> {
    return TodoService.listTodos(0, { startTime, pageSize: TODO_PAGE_SIZE, pageNum });
  }

  /** Open to-dos without a due date. */
  static listTodosNoDate(pageNum: number): Promise<TodoListPageResult | undefined> {
    return TodoService.listTodos(0, { pageSize: TODO_PAGE_SIZE, pageNum });
  }

  static updateTodo(todoId: string, changes: TodoChanges = {}): Promise<ResponseApiModel | undefined> {
    return TodoService.updateTodos([new TodoUpdateItem(todoId, changes)]);
  }

  /** An empty batch sends nothing. */
  static async updateTodos(items: readonly TodoUpdateItem[]): Promise<ResponseApiModel | undefined> {
    if (items.length === 0) return undefined;
    return HttpHelper.post(API_PATHS.todoUpdate.path, { todoUpdateList: items.map((i) => i.toJson()) });
  }

  static deleteTodo(todoIds: readonly string[]): Promise<ResponseApiModel | undefined> {
    return HttpHelper.post(API_PATHS.todoDelete.path, { todoIds });
  }

  static recoverTodo(todoIds: readonly string[]): Promise<ResponseApiModel | undefined> {
    return HttpHelper.post(API_PATHS.todoRecover.path, { todoIds });
  }

  /** Every completed to-do of the user. */
  static clearCompletedTodos(): Promise<ResponseApiModel | undefined> {
    return HttpHelper.post(API_PATHS.todoClear.path);
  }
}
