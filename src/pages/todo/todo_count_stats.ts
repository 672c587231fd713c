/*
 * Keeps one count for each section of the to-do list in a record that is replaced, not changed.
 * Callers speak in sections, and a table translates these into field names for reading and
 * updating.
 */
import { TodoListSection } from '../../utils/todo_list_date_utils';

type CountName = 'expiredCount' | 'nearWeekCount' | 'nearMonthCount' | 'overMonthCount' | 'noDateCount';

/**
 * Typed as a full Record, so a section added to the enum does not compile until it has a count
 * here.
 */
const COUNT_OF: Record<TodoListSection, CountName> = {
  [TodoListSection.overdue]: 'expiredCount',
  [TodoListSection.withinWeek]: 'nearWeekCount',
  [TodoListSection.withinMonth]: 'nearMonthCount',
  [TodoListSection.beyondMonth]: 'overMonthCount',
  [TodoListSection.noDate]: 'noDateCount',
};

/** The counts of the section headers; a new record for every change. */
export class TodoCountStats {
  readonly expiredCount: number = 0;
  readonly nearWeekCount: number = 0;
  readonly nearMonthCount: number = 0;
  readonly overMonthCount: number = 0;
  readonly noDateCount: number = 0;

  /**
   * Runs after the field initialisers, so counts left out stay 0.
   */
  constructor(counts: Partial<Record<CountName, number>> = {}) {
    Object.assign(this, counts);
  }

  copyWith(counts: Partial<Record<CountName, number>>): TodoCountStats {
    return new TodoCountStats({ ...this, ...counts });
  }

  countOf(section: TodoListSection): number {
    return this[COUNT_OF[section]];
  }

  /** The section's count moved by `delta`, never below 0. */
  updateCount(section: TodoListSection, delta: number): TodoCountStats {
    // With a count of 2 and a delta of -3 the result is 0, not -1.
    return this.copyWith({ [COUNT_OF[section]]: Math.max(0, this.countOf(section) + delta) });
  }
}
