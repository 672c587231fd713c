// How the to-do screens write days: Chinese has fixed patterns, every other language its locale's forms.
import { currentLocale } from '../../intl/translation_store';
import { formatDate } from '../../intl/date_formats';
import { localDateText } from '../../utils/local_time_text';

const CHINESE_WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

const isChinese = (localeTag: string | undefined) => !localeTag || localeTag.toLowerCase().startsWith('zh');

/** The app's language and region ("en_US"); none while the app has none. */
export function appLocaleTag(): string | undefined {
  const locale = currentLocale();
  if (!locale) return undefined;
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The app's language and region, else the phone's: what a card's due date follows. */
export function uiLocaleTag(): string | undefined {
  return appLocaleTag() ?? (typeof navigator === 'undefined' ? undefined : navigator.language);
}

/** "2026.12.16". */
export function dottedDateText(day: Date): string {
  return localDateText(day).replaceAll('-', '.');
}

/** A completed list's day title: "2026.12.16 周三" in Chinese (also with no language), else "Wed, Dec 16, 2026". */
export function completedDayTitle(day: Date, localeTag: string | undefined): string {
  if (isChinese(localeTag)) return `${dottedDateText(day)} ${CHINESE_WEEKDAYS[(day.getDay() + 6) % 7]}`;
  return formatDate(day, localeTag!, 'dayTitle');
}

/** A due date on a card: "2026.12.25" in Chinese, else "Dec 25, 2026". */
export function dueDateText(day: Date, localeTag: string | undefined): string {
  if (isChinese(localeTag)) return dottedDateText(day);
  return formatDate(day, localeTag!, 'dueDate');
}

/** The date picker's choice: "2026年12月25日" in Chinese, else "December 25, 2026". */
export function longDateText(day: Date, localeTag: string | undefined): string {
  if (isChinese(localeTag)) {
    const [year, month, date] = localDateText(day).split('-');
    return `${year}年${month}月${date}日`;
  }
  return formatDate(day, localeTag!, 'longDate');
}

/** A month block's title: "2026年12月" in Chinese, else "December 2026". */
export function monthTitleText(month: Date, localeTag: string | undefined): string {
  if (isChinese(localeTag)) return `${month.getFullYear()}年${month.getMonth() + 1}月`;
  return formatDate(month, localeTag!, 'month');
}

/** The abbreviated weekday: "周三" in Chinese, else the locale's ("Wed"). */
export function weekdayShortText(day: Date, localeTag: string | undefined): string {
  return formatDate(day, localeTag ?? 'zh-CN', 'weekday');
}
