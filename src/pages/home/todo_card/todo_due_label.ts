import { formatDate } from '../../../intl/date_formats';
import { dayKey, parseExpectedCompleteTimeLocalDay } from '../../../utils/todo_list_date_utils';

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
  const due = parseExpectedCompleteTimeLocalDay(text);
  if (!due || dayKey(due) > dayKey(now)) return undefined;
  if (languageCode === 'zh') return `${due.getMonth() + 1}月${due.getDate()}日`;
  return formatDate(due, localeTag, 'monthDay');
}
