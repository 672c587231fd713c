import type { TodoModel } from '../../model/todo_model';
import { dayKey, parseExpectedCompleteTimeLocalDay } from '../../utils/todo_list_date_utils';

const NO_DAY = Number.POSITIVE_INFINITY;
const keyOf = (text: string | undefined) => {
  const day = parseExpectedCompleteTimeLocalDay(text);
  return day ? dayKey(day) : NO_DAY;
};

/**
 * A section's order: due day, then the day it was made, each missing one last; then the id by code units.
 * Each record's days are read once, not at every comparison.
 */
export function sortTodos(todos: readonly TodoModel[]): TodoModel[] {
  return todos
    .map((todo) => ({ todo, due: keyOf(todo.expectedCompleteTime), made: keyOf(todo.createTime) }))
    .sort(
      (a, b) =>
        a.due - b.due || a.made - b.made || (a.todo.id < b.todo.id ? -1 : a.todo.id > b.todo.id ? 1 : 0),
    )
    .map((entry) => entry.todo);
}
