import { isValid, parseISO } from 'date-fns';
import { localeDateText, writesChinese } from '../intl/locale_texts';
import { lookupText } from '../intl/lookup';
import { currentLocale } from '../intl/translation_store';
import { localeTag } from '../intl/locale';
import { localDateTimeText } from './local_time_text';

const pad2 = (n: number) => String(n).padStart(2, '0');

export class DateTimeHelper {
  static dateTimeCoverTOString(date: Date): string {
    return localDateTimeText(date);
  }

  /** Whole seconds since the epoch, as local time. */
  static fmtTimestamp(seconds: number): string {
    return localDateTimeText(new Date(seconds * 1000));
  }

  /** "01小时02分05秒": fixed Chinese units, every part padded to two digits. */
  static fmtSeconds(seconds: number): string {
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc(seconds / 60) - hours * 60;
    const rest = seconds - Math.trunc(seconds / 60) * 60;
    return `${pad2(hours)}小时${pad2(minutes)}分${pad2(rest)}秒`;
  }

  /** "45s", "3m5s", "1h0m7s", with the units of the UI language. */
  static formatDuration(seconds: number): string {
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc((seconds % 3600) / 60);
    const rest = seconds % 60;
    const [h, m, s] = [lookupText('h'), lookupText('m'), lookupText('s')];
    if (hours === 0 && minutes === 0) return `${rest}${s}`;
    if (hours === 0) return `${minutes}${m}${rest}${s}`;
    return `${hours}${h}${minutes}${m}${rest}${s}`;
  }

  /**
   * Month, day and clock from a date-time text: "3月5日 09:07" in Chinese, the locale's short month and day
   * elsewhere ("Mar 5 09:07"); a text that is no date-time throws.
   */
  static timeCoverToMdHs(text: string): string {
    const date = parseISO(text.trim().replace(' ', 'T'));
    if (!isValid(date)) throw new Error(`Invalid date-time: ${text}`);
    const clock = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
    const locale = currentLocale();
    if (writesChinese() || !locale)
      return `${date.getMonth() + 1}${lookupText('moon')}${date.getDate()}${lookupText('d')} ${clock}`;
    return `${localeDateText(date, localeTag(locale), { month: 'short', day: 'numeric' })} ${clock}`;
  }
}
