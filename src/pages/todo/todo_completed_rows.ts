import type { TodoModel } from '../../model/todo_model';
import { calendarToday, dayKey, parseLocalDateTime } from '../../utils/todo_list_date_utils';

/** The instant that stands for an unknown completion time. */
export const UNKNOWN_INSTANT = 0;

export interface TodoCompletedSection {
  /** A local day. */
  day: Date;
  /** Newest completion first. */
  todos: TodoModel[];
}

/** The flat rows of the list: day titles, cards and the gaps between them. */
export type TodoCompletedListRow =
  | { kind: 'dayHeader'; day: Date }
  | { kind: 'headerSpacing' }
  | { kind: 'todo'; todo: TodoModel }
  | { kind: 'todoSpacing' }
  | { kind: 'sectionGap' };

/** Its `updateTime`, or `createTime` when that is missing (an empty one stays empty); 0 when unknown. */
export function completionInstant(todo: TodoModel): number {
  const text = todo.updateTime ?? todo.createTime;
  return parseLocalDateTime(text)?.getTime() ?? UNKNOWN_INSTANT;
}

/** Grouped by local day, newest day and, within a day, newest completion first. */
export function groupCompletedTodos(todos: readonly TodoModel[]): TodoCompletedSection[] {
  const byDay = new Map<number, { day: Date; entries: Array<{ todo: TodoModel; at: number }> }>();
  for (const todo of todos) {
    const at = completionInstant(todo);
    const day = calendarToday(new Date(at));
    const key = dayKey(day);
    const group = byDay.get(key) ?? { day, entries: [] };
    group.entries.push({ todo, at });
    byDay.set(key, group);
  }
  return [...byDay.entries()]
    .sort(([a], [b]) => b - a)
    .map(([, { day, entries }]) => ({ day, todos: entries.sort((a, b) => b.at - a.at).map((e) => e.todo) }));
}

export function completedListRows(sections: readonly TodoCompletedSection[]): TodoCompletedListRow[] {
  return sections.flatMap((section, index): TodoCompletedListRow[] => [
    ...(index > 0 ? [{ kind: 'sectionGap' } as const] : []),
    { kind: 'dayHeader', day: section.day },
    { kind: 'headerSpacing' },
    ...section.todos.flatMap((todo) => [{ kind: 'todo', todo } as const, { kind: 'todoSpacing' } as const]),
  ]);
}
