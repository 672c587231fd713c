// The date picker's 24 month calendars: which month opens first and how high each block is expected to be.
import { addDays, addMonths, getDaysInMonth, startOfMonth } from 'date-fns';
import { dayKey } from '../../utils/todo_list_date_utils';

export const PICKER_MONTHS = 24;

export function firstDayOfMonthWithOffset(day: Date, months: number): Date {
  return startOfMonth(addMonths(day, months));
}

/** Monday 1 to Sunday 7. */
const weekdayOf = (day: Date) => ((day.getDay() + 6) % 7) + 1;

/** 4 to 6 rows of seven, Monday first. */
export function monthGridRows(month: Date): number {
  return Math.floor((weekdayOf(month) + getDaysInMonth(month) + 5) / 7);
}

/** Every cell's day, the neighbouring months' days included; calendar steps, so each date shows once. */
export function monthGridDays(month: Date): Date[] {
  const first = startOfMonth(month);
  const lead = weekdayOf(first) - 1;
  return Array.from({ length: monthGridRows(first) * 7 }, (_, i) => addDays(first, i - lead));
}

const monthNumber = (day: Date) => day.getFullYear() * 12 + day.getMonth();

/** The block to open on: the due month when it lies within the 24, else month 0. */
export function targetMonthIndex(due: Date | undefined, anchorMonth: Date): number {
  if (!due) return 0;
  const index = monthNumber(due) - monthNumber(anchorMonth);
  return index < 0 || index >= PICKER_MONTHS ? 0 : index;
}

/** A to-do due this month or earlier opens at the top, with the quick rows in view. */
export function shouldSkipInitialMonthScroll(due: Date | undefined, anchorMonth: Date): boolean {
  return !!due && dayKey(startOfMonth(due)) <= dayKey(anchorMonth);
}

/** Where month 0 begins: selection box, quick rows and their lines, the weekday header. */
export function headerScrollExtent(unit: number): number {
  return 286 * unit + 4;
}

export function estimatedMonthBlockHeight(month: Date, unit: number): number {
  const rows = monthGridRows(month);
  return (2 + 2 + 14 + 24 + 12 + 46 * rows + 2 * Math.max(0, rows - 1)) * unit + 1;
}

/** The scroll offset that shows the block of `index` under the weekday header, before the correction. */
export function initialMonthOffset(anchorMonth: Date, index: number, unit: number): number {
  let offset = headerScrollExtent(unit);
  for (let i = 0; i < index; i += 1)
    offset += estimatedMonthBlockHeight(firstDayOfMonthWithOffset(anchorMonth, i), unit);
  return offset;
}
