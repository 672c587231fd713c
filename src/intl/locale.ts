import { DEPRECATED_LANGUAGES, DEPRECATED_REGIONS } from './deprecated_subtags';

/** A language code with an optional country code, both in canonical form. */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** Replaces a deprecated language subtag ("in", "iw", "mo", ...) by its successor; anything else stays. */
export function canonicalLanguageCode(code: string): string {
  return DEPRECATED_LANGUAGES.get(code) ?? code;
}

/** Replaces a deprecated region subtag ("BU", "DD", "ZR", ...) by its successor; anything else stays. */
export function canonicalCountryCode(code: string): string {
  return DEPRECATED_REGIONS.get(code) ?? code;
}

/** A locale in canonical form; an empty country code counts as none. */
export function makeLocale(languageCode: string, countryCode?: string | null): Locale {
  const language = canonicalLanguageCode(languageCode);
  return countryCode
    ? { languageCode: language, countryCode: canonicalCountryCode(countryCode) }
    : { languageCode: language };
}

/** The same locale with its codes made canonical (for locales built by hand). */
export function canonicalLocale(locale: Locale): Locale {
  return makeLocale(locale.languageCode, locale.countryCode);
}

/** The full tag, language "_" country; a locale without a country code has none. */
export function fullTag(locale: Locale): string | undefined {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : undefined;
}

/** The document's language tag: "zh-CN", "en-US", or the language code alone. */
export function documentLanguageTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** The tag as the language page saves it: the full tag, or the language code alone. */
export function localeTag(locale: Locale): string {
  return fullTag(locale) ?? locale.languageCode;
}

/**
 * A locale from a platform tag such as "zh-Hant-TW", "en_US" or "fr": the first subtag is the language, the
 * first two-letter or three-digit subtag after it the country; a script subtag is skipped.
 */
export function parseLocale(tag: string): Locale {
  const [language, ...rest] = tag.trim().split(/[-_]/);
  const country = rest.find((s) => /^([A-Za-z]{2}|\d{3})$/.test(s));
  return makeLocale(language.toLowerCase(), country?.toUpperCase());
}

export const zhCNLocale: Locale = makeLocale('zh', 'CN');
export const zhHKLocale: Locale = makeLocale('zh', 'HK');
export const enUSLocale: Locale = makeLocale('en', 'US');
