import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import type { ResponseApiModel } from '../model/baseapi/response_api_model';
import { isJsonMap } from '../model/file_model/json_fields';
import { TodoModel, type TodoListPageResult } from '../model/todo_model';

export interface ListTodosQuery {
  isCompleted: number;
  /** "yyyy-MM-dd HH:mm:ss"; left out when absent or empty. */
  startTime?: string;
  endTime?: string;
  pageSize: number;
  pageNum: number;
}

/** The to-do requests the home card needs. */
export class TodoService {
  /** One page; nothing unless the reply is 200 with a list. An element that is not an object throws. */
  static async listTodos(query: ListTodosQuery): Promise<TodoListPageResult | undefined> {
    const body: Record<string, unknown> = { isCompleted: query.isCompleted };
    if (query.startTime) body.startTime = query.startTime;
    if (query.endTime) body.endTime = query.endTime;
    body.pageSize = query.pageSize;
    body.pageNum = query.pageNum;
    const reply = await HttpHelper.post(API_PATHS.todoList.path, body);
    if (!reply || reply.code !== 200 || !Array.isArray(reply.data)) return undefined;
    const list = (reply.data as unknown[]).map((item, i) => {
      if (!isJsonMap(item)) throw new TypeError(`listTodos: element ${i} is not an object`);
      return TodoModel.fromJson(item);
    });
    return reply.total === undefined ? { list } : { list, total: reply.total };
  }

  /** Sets one to-do's completion; the envelope as it came, or nothing without a reply. */
  static updateTodo(todoId: string, isCompleted: number): Promise<ResponseApiModel | undefined> {
    return HttpHelper.post(API_PATHS.todoUpdate.path, { todoUpdateList: [{ id: todoId, isCompleted }] });
  }
}
