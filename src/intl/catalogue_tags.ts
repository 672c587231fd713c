import { fullTag, type Locale } from './locale';

/** Tags of the further languages, in the order of the translations table. */
export const FURTHER_LANGUAGE_TAGS = [
  'ar_SA',
  'bg_BG',
  'cs_CZ',
  'da_DK',
  'de_DE',
  'el_GR',
  'es_ES',
  'fi_FI',
  'fil_PH',
  'fr_FR',
  'hi_IN',
  'hr_HR',
  'hu_HU',
  'id_ID',
  'it_IT',
  'ja_JP',
  'ko_KR',
  'ms_MY',
  'nb_NO',
  'nl_NL',
  'pl_PL',
  'pt_BR',
  'ro_RO',
  'ru_RU',
  'sk_SK',
  'sv_SE',
  'th_TH',
  'vi_VN',
] as const;

export type FurtherLanguageTag = (typeof FURTHER_LANGUAGE_TAGS)[number];

/** Every tag of the translations table, in its order. */
export const CATALOGUE_TAGS: readonly string[] = ['en', 'en_US', 'zh_CN', 'zh_HK', ...FURTHER_LANGUAGE_TAGS];

/** The tag whose catalogue answers the lookups that fall back (zh_CN). */
export const FALLBACK_TAG = 'zh_CN';

/** A tag's or language code's language: the part before "_". */
export const languageOf = (tag: string) => tag.split('_')[0];

/**
 * The tags a lookup under `locale` can read: its own tag, the last tag of its language (which the table serves
 * the language under) and the fallback's. With these loaded, every lookup answers as with the whole table.
 */
export function tagsReachedFrom(locale: Locale): string[] {
  const tags = new Set<string>();
  const own = fullTag(locale);
  if (own !== undefined && CATALOGUE_TAGS.includes(own)) tags.add(own);
  const language = languageOf(locale.languageCode);
  const sameLanguage = CATALOGUE_TAGS.filter((tag) => languageOf(tag) === language).at(-1);
  if (sameLanguage !== undefined) tags.add(sameLanguage);
  tags.add(FALLBACK_TAG);
  return [...tags];
}
