import { applyLanguageLocale, applyLanguageTable } from './apply_language';
import { enUSLocale, localeTag, makeLocale, zhCNLocale, zhHKLocale, type Locale } from './locale';

/**
 * The locale to start with, from the text saved under "language" (null or undefined: nothing saved, or the box
 * is not open) and, when nothing is saved, the phone's locale.
 */
export function savedLanguageLocale(
  saved: string | null | undefined,
  phoneLocale: Locale | undefined,
): Locale {
  if (saved === null || saved === undefined || saved === '') return phoneLanguageLocale(phoneLocale);
  const text = saved.trim().replaceAll('-', '_');
  if (text === '') return zhCNLocale;
  const row = applyLanguageTable.find((r) => localeTag(applyLanguageLocale(r)) === text);
  if (row) return applyLanguageLocale(row);
  if (text === 'en' || text === 'EN') return enUSLocale;
  if (text === 'zh' || text === 'ZH' || text === 'CN') return zhCNLocale;
  if (text === 'zh_Hant' || (text.startsWith('zh') && text.includes('HK'))) return zhHKLocale;
  return enUSLocale;
}

/** With nothing saved: a Chinese phone keeps its country ("CN" when it has none); any other gives en_US. */
function phoneLanguageLocale(phoneLocale: Locale | undefined): Locale {
  if (phoneLocale?.languageCode.toLowerCase() === 'zh')
    return makeLocale('zh', phoneLocale.countryCode || 'CN');
  return enUSLocale;
}

/** The UI language that an account's language gives, and the text to save under "language". */
export interface AccountLanguageChoice {
  readonly locale: Locale;
  readonly saved: 'zh-CN' | 'en-US';
}

/** An account without a language counts as "zh", an empty one as "en"; only "zh" (any case) gives Chinese. */
export function accountLanguageLocale(accountLanguage: string | null | undefined): AccountLanguageChoice {
  const language = accountLanguage ?? 'zh';
  return language.toLowerCase() === 'zh'
    ? { locale: zhCNLocale, saved: 'zh-CN' }
    : { locale: enUSLocale, saved: 'en-US' };
}
