// The to-do calendar: local days, weeks from Monday to Sunday, and the open list's sections and bounds.
// Every step is a calendar step (date-fns moves the date, not the clock), so a summer-time change never
// moves a day by an hour. Functions that depend on today take `now`, the phone's clock by default.
import { addDays, addMonths, isValid, parseISO, startOfDay, startOfMonth, startOfWeek } from 'date-fns';
import { localDateText } from './local_time_text';

/** The open list's sections, in the order of its lists. */
export enum TodoListSection {
  overdue = 'overdue',
  withinWeek = 'withinWeek',
  withinMonth = 'withinMonth',
  beyondMonth = 'beyondMonth',
  noDate = 'noDate',
}

export const TODO_LIST_SECTIONS: readonly TodoListSection[] = Object.values(TodoListSection);

/** A local day as one number, yyyymmdd, so that days compare by year, month and day. */
export function dayKey(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** "yyyy-MM-dd 00:00:00": the bound the server compares due texts with. */
export function dayBoundText(day: Date): string {
  // Written from the date, not the clock: where midnight is skipped the day starts at 01:00.
  return `${localDateText(day)} 00:00:00`;
}

export function calendarToday(now: Date = new Date()): Date {
  return startOfDay(now);
}

export function calendarTomorrow(now: Date = new Date()): Date {
  return addDays(startOfDay(now), 1);
}

export function weekMonday(date: Date): Date {
  return startOfWeek(date, { weekStartsOn: 1 });
}

export function weekSunday(date: Date): Date {
  return addDays(weekMonday(date), 6);
}

export function nextCalendarWeekMonday(date: Date): Date {
  return addDays(weekMonday(date), 7);
}

export function monthNextFirstDay(date: Date): Date {
  return startOfMonth(addMonths(date, 1));
}

/** The later of the two days, times ignored; the second when they are the same day. */
export function calendarDayMax(a: Date, b: Date): Date {
  return dayKey(a) > dayKey(b) ? startOfDay(a) : startOfDay(b);
}

export function isInNextCalendarWeek(date: Date, reference: Date): boolean {
  const monday = nextCalendarWeekMonday(reference);
  const key = dayKey(date);
  return key >= dayKey(monday) && key <= dayKey(addDays(monday, 6));
}

/** "yyyy-MM-dd" at the start of the text, unpadded parts allowed; none for a day the calendar lacks. */
function leadingDate(text: string): Date | undefined {
  const match = /^(\d{1,4})-(\d{1,2})-(\d{1,2})/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  return dayKey(date) === year * 10_000 + month * 100 + day ? date : undefined;
}

/**
 * The local day of a due (or creation) text: an ISO date or date-time after its first blank became "T"
 * (zone-less is local, a zone or offset is converted), else a leading "yyyy-MM-dd"; none otherwise.
 */
export function parseExpectedCompleteTimeLocalDay(text: string | null | undefined): Date | undefined {
  const trimmed = text?.trim();
  if (!trimmed) return undefined;
  const instant = parseISO(trimmed.replace(' ', 'T'));
  if (isValid(instant)) return startOfDay(instant);
  return leadingDate(trimmed);
}

/**
 * A local date-time text as an instant: ISO after its first blank became "T" (a zone or offset converted),
 * else "yyyy-MM-dd HH:mm:ss" with unpadded parts; none otherwise.
 */
export function parseLocalDateTime(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const instant = parseISO(text.replace(' ', 'T'));
  if (isValid(instant)) return instant;
  const match = /^(\d{1,4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})/.exec(text);
  const day = match && leadingDate(text);
  if (!match || !day) return undefined;
  const [hours, minutes, seconds] = match.slice(4).map(Number);
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  day.setHours(hours, minutes, seconds, 0);
  return day;
}

export function parseTodoExpireLocalDay(todo: { expectedCompleteTime?: string }): Date | undefined {
  return parseExpectedCompleteTimeLocalDay(todo.expectedCompleteTime);
}

export function categoryForExpectedCompleteTime(
  text: string | null | undefined,
  now: Date = new Date(),
): TodoListSection {
  const day = parseExpectedCompleteTimeLocalDay(text);
  if (!day) return TodoListSection.noDate;
  const key = dayKey(day);
  if (key < dayKey(weekMonday(now))) return TodoListSection.overdue;
  if (key <= dayKey(weekSunday(now))) return TodoListSection.withinWeek;
  if (key < dayKey(monthNextFirstDay(now))) return TodoListSection.withinMonth;
  return TodoListSection.beyondMonth;
}

/** The overdue pages ask for to-dos due before this: this Monday. */
export function overdueListEndTime(now: Date = new Date()): string {
  return dayBoundText(weekMonday(now));
}

/** The beyond-month pages ask from this on: the later of next Monday and the 1st of next month. */
export function beyondMonthListStartTime(now: Date = new Date()): string {
  return dayBoundText(calendarDayMax(nextCalendarWeekMonday(now), monthNextFirstDay(now)));
}

/** The home card asks for to-dos due before this: tomorrow. */
export function homeTodoEndTime(now: Date = new Date()): string {
  return dayBoundText(calendarTomorrow(now));
}
