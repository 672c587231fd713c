// How texts around the catalogue's differ between Chinese and the other UI languages.
import { currentLocale } from './translation_store';

/** Whether the UI writes Chinese; before a language is set it does, as the fallback catalogue is Chinese. */
export function writesChinese(): boolean {
  return (currentLocale()?.languageCode ?? 'zh') === 'zh';
}

/** Made once per locale and options: a formatter is dear to build, and a list writes a date on every row. */
const formatters = new Map<string, Intl.DateTimeFormat>();

/** A date in the locale's own form; a locale the browser lacks falls back to its language, then English. */
export function localeDateText(date: Date, localeTag: string, options: Intl.DateTimeFormatOptions): string {
  const key = `${localeTag} ${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    const tag = localeTag.replace('_', '-');
    let supported: string[];
    try {
      supported = Intl.DateTimeFormat.supportedLocalesOf([tag, tag.split('-')[0]!]);
    } catch {
      supported = [];
    }
    formatter = new Intl.DateTimeFormat([...supported, 'en'], options);
    formatters.set(key, formatter);
  }
  return formatter.format(date);
}

/** The marks around a work's name: Chinese sets it in 《》, other languages write it plain. */
export function titleMarks(): { open: string; close: string } {
  return writesChinese() ? { open: '《', close: '》' } : { open: '', close: '' };
}

/** "《用户协议》", "User Agreement". */
export function inTitleMarks(name: string): string {
  const { open, close } = titleMarks();
  return `${open}${name}${close}`;
}

/** A label with a count after it: "已选择（3）" in Chinese, "Selected (3)" elsewhere. */
export function withCount(label: string, count: number): string {
  return writesChinese() ? `${label}（${count}）` : `${label} (${count})`;
}
