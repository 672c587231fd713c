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
  return formatDate(due, supportedLocale(localeTag, languageCode), 'monthDay');
}

/** The tag as the phone formats it, else the bare language; asked once per tag. */
const supported = new Map<string, string>();

function supportedLocale(localeTag: string, languageCode: string): string {
  const key = `${localeTag} ${languageCode}`;
  let locale = supported.get(key);
  if (locale === undefined) {
    try {
      locale = Intl.DateTimeFormat.supportedLocalesOf([localeTag.replace('_', '-')])[0] ?? languageCode;
    } catch {
      locale = languageCode;
    }
    supported.set(key, locale);
  }
  return locale;
}
