import { makeLocale, type Locale } from './locale';
import { wholeCatalogueTable } from './translation_store';

/** One UI language that the user can choose. The name key is also the catalogue key of its display name. */
export interface ApplyLanguageRow {
  readonly nameKey: string;
  readonly shortCode: string;
  readonly languageCode: string;
  readonly countryCode: string;
}

export const applyLanguageTable: readonly ApplyLanguageRow[] = [
  { nameKey: 'Chinese', shortCode: 'zh', languageCode: 'zh', countryCode: 'CN' },
  { nameKey: 'Traditional Chinese', shortCode: 'zh', languageCode: 'zh', countryCode: 'HK' },
  { nameKey: 'English', shortCode: 'en', languageCode: 'en', countryCode: 'US' },
];

export function applyLanguageLocale(row: ApplyLanguageRow): Locale {
  return makeLocale(row.languageCode, row.countryCode);
}

/** zh_CN, zh_HK and en_US, in table order: the root view's supported locales. */
export function applyLanguageMaterialLocales(): Locale[] {
  return applyLanguageTable.map(applyLanguageLocale);
}

/**
 * The supported locale whose built-in UI texts (date pickers, standard dialogs) serve `locale`: the same language
 * and country, else the first of the same language, else the first of the same country, else the first one.
 */
export function applyLanguageSupportedLocaleFor(locale: Locale): Locale {
  const supported = applyLanguageMaterialLocales();
  return (
    supported.find((s) => s.languageCode === locale.languageCode && s.countryCode === locale.countryCode) ??
    supported.find((s) => s.languageCode === locale.languageCode) ??
    supported.find((s) => locale.countryCode !== undefined && s.countryCode === locale.countryCode) ??
    supported[0]
  );
}

/**
 * The short code of a language name: the first row whose name key equals the trimmed name, or whose short code
 * equals it ignoring case; otherwise the trimmed name in lower case.
 */
export function applyLanguageShortCodeForName(name: string): string {
  const trimmed = name.trim();
  if (!trimmed) return '';
  const lower = trimmed.toLowerCase();
  const row = applyLanguageTable.find((r) => r.nameKey === trimmed || r.shortCode.toLowerCase() === lower);
  return row ? row.shortCode : lower;
}

function _messagesKeysTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/**
 * A language's display name as the catalogue of `locale` writes it (no similar-language step and no Chinese
 * fallback here); the name key itself when that catalogue has no text for it. Reads the whole table, so only
 * once `loadWholeTable` has answered.
 */
export function localizedApplyLanguageName(nameKey: string, locale: Locale): string {
  const set = wholeCatalogueTable();
  const catalogue =
    set.get(_messagesKeysTag(locale)) ?? set.get(locale.languageCode) ?? set.get('en_US') ?? set.get('en');
  const text = catalogue?.get(nameKey);
  return text ? text : nameKey;
}
