import { isValid, parseISO, startOfDay } from 'date-fns';

/**
 * The day a to-do is due, in local time: the text as a date-time (its first blank read as "T"), else as
 * "yyyy-MM-dd"; none for a missing or unreadable text.
 */
export function todoDueDate(text: string | undefined | null): Date | undefined {
  if (!text) return undefined;
  const asDateTime = parseISO(text.replace(' ', 'T'));
  if (isValid(asDateTime)) return startOfDay(asDateTime);
  return localDay(text);
}

/**
 * "yyyy-MM-dd" read leniently (unpadded parts, trailing blanks) as a local day; none for a day the calendar
 * lacks. Written out: date-fns' `parse` brings every token's parser for this one layout.
 */
function localDay(text: string): Date | undefined {
  const match = /^(\d{1,4})-(\d{1,2})-(\d{1,2})\s*$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  const exists = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? date : undefined;
}

/**
 * The due label of a row: shown only for a to-do due today or earlier. Chinese writes "3月7日"; any other
 * language the locale's short month and the day.
 */
export function todoDueLabel(
  text: string | undefined | null,
  now: Date,
  languageCode: string,
  localeTag: string = languageCode,
): string | undefined {
  const due = todoDueDate(text);
  if (!due || due.getTime() > startOfDay(now).getTime()) return undefined;
  if (languageCode === 'zh') return `${due.getMonth() + 1}月${due.getDate()}日`;
  let locale: string;
  try {
    locale = Intl.DateTimeFormat.supportedLocalesOf([localeTag.replace('_', '-')])[0] ?? languageCode;
  } catch {
    locale = languageCode;
  }
  try {
    return new Intl.DateTimeFormat(locale, { month: 'short', day: 'numeric' }).format(due);
  } catch {
    return new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric' }).format(due);
  }
}
