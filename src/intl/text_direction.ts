import { canonicalLanguageCode, type Locale } from './locale';

/** Languages written right to left; every other language, and no locale at all, reads left to right. */
export const RIGHT_TO_LEFT_LANGUAGES: readonly string[] = ['ar', 'fa', 'he', 'ps', 'ur'];

export type TextDirection = 'ltr' | 'rtl';

/** The reading direction of a UI locale, by its canonical language code ("iw" reads as "he"). */
export function textDirectionOf(locale: Locale | undefined): TextDirection {
  if (!locale) return 'ltr';
  return RIGHT_TO_LEFT_LANGUAGES.includes(canonicalLanguageCode(locale.languageCode)) ? 'rtl' : 'ltr';
}
