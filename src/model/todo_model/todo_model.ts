import type { JsonMap } from '../file_model/json_fields';

/** A to-do object whose fields are not of the types the service sends. */
export class TodoFormatError extends Error {
  override readonly name = 'TodoFormatError';
}

function optionalText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TodoFormatError(`"${key}" is not a text: ${typeof value}`);
  return value;
}

function optionalInt(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TodoFormatError(`"${key}" is not a number: ${typeof value}`);
  return Math.trunc(value);
}

/** The service's keys, in its order. */
const JSON_KEYS = [
  'id',
  'tenantId',
  'createBy',
  'createTime',
  'updateBy',
  'updateTime',
  'todoContent',
  'expectedCompleteTime',
  'owner',
  'displayWeight',
  'fileId',
  'isCompleted',
] as const;

/** One to-do. Fields are changed in place once the server has accepted a change. */
export class TodoModel {
  id = '';
  tenantId?: string;
  createBy?: string;
  /** "yyyy-MM-dd HH:mm:ss", local. */
  createTime?: string;
  updateBy?: string;
  /** The completed list reads it as the completion time. */
  updateTime?: string;
  todoContent?: string;
  /** The due date-time, "yyyy-MM-dd HH:mm:ss"; absent when the to-do has no date. */
  expectedCompleteTime?: string;
  owner?: string;
  displayWeight?: number;
  /** The recording the to-do was taken from. */
  fileId?: string;
  /** 0 open, 1 completed. */
  isCompleted?: number;

  constructor(values: Partial<TodoModel> = {}) {
    Object.assign(this, values);
  }

  /**
   * Throws `TodoFormatError` for a field of another type than the service sends, or a missing id. A
   * numeric id is read as its text: a server may send one.
   */
  static fromJson(json: JsonMap): TodoModel {
    const id = typeof json.id === 'number' && Number.isFinite(json.id) ? String(json.id) : json.id;
    if (typeof id !== 'string') throw new TodoFormatError(`"id" is not a text: ${typeof json.id}`);
    const todo = new TodoModel({ id });
    for (const key of JSON_KEYS) {
      if (key === 'id') continue;
      const value =
        key === 'displayWeight' || key === 'isCompleted' ? optionalInt(json, key) : optionalText(json, key);
      if (value !== undefined) Object.assign(todo, { [key]: value });
    }
    return todo;
  }

  /** All twelve keys in the service's order, null for empty fields. */
  toJson(): JsonMap {
    return Object.fromEntries(JSON_KEYS.map((key) => [key, this[key] ?? null]));
  }
}

/** A field-by-field copy. */
export function cloneTodoModel(todo: TodoModel): TodoModel {
  return TodoModel.fromJson(todo.toJson());
}

/** One page of to-dos and the count in all, which the reply may lack. */
export interface TodoListPageResult {
  list: TodoModel[];
  total?: number;
}

/** One entry of a batch change; only what is set travels. */
export class TodoUpdateItem {
  todoContent?: string;
  expectedCompleteTime?: string;
  /** Sends the date as null, which clears it on the server. */
  clearExpectedCompleteTime = false;
  isCompleted?: number;

  constructor(
    readonly todoId: string,
    changes: TodoChanges = {},
  ) {
    Object.assign(this, changes);
  }

  toJson(): JsonMap {
    const json: JsonMap = { todoId: this.todoId };
    if (this.todoContent !== undefined) json.todoContent = this.todoContent;
    if (this.clearExpectedCompleteTime) json.expectedCompleteTime = null;
    else if (this.expectedCompleteTime !== undefined) json.expectedCompleteTime = this.expectedCompleteTime;
    if (this.isCompleted !== undefined) json.isCompleted = this.isCompleted;
    return json;
  }
}

export type TodoChanges = Partial<
  Pick<TodoUpdateItem, 'todoContent' | 'expectedCompleteTime' | 'clearExpectedCompleteTime' | 'isCompleted'>
>;
