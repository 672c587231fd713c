import { jsonInt, jsonText, type JsonMap } from '../file_model/json_fields';

/** One to-do, as far as the home screen reads it; the to-do pages add what they need. */
export class TodoModel {
  id = '';
  todoContent?: string;
  /** "yyyy-MM-dd HH:mm:ss" or a date alone; absent when the to-do has no date. */
  expectedCompleteTime?: string;
  /** 1 = completed. */
  isCompleted?: number;

  constructor(values: Partial<TodoModel> = {}) {
    Object.assign(this, values);
  }

  /** A numeric id is read as its text; the other fields count as absent when of the wrong type. */
  static fromJson(json: JsonMap): TodoModel {
    const id = typeof json.id === 'number' && Number.isFinite(json.id) ? String(json.id) : jsonText(json.id);
    return new TodoModel({
      id: id ?? '',
      todoContent: jsonText(json.todoContent),
      expectedCompleteTime: jsonText(json.expectedCompleteTime),
      isCompleted: jsonInt(json.isCompleted),
    });
  }
}

/** One page of to-dos and the count in all, which the reply may lack. */
export interface TodoListPageResult {
  list: TodoModel[];
  total?: number;
}
