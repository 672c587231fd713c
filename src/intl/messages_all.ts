import type { Catalogue } from './catalogue';
import { furtherCatalogues } from './further_catalogues';
import { en } from './messages_en';
import { zhCN } from './messages_zh_cn';
import { zhHK } from './messages_zh_hk';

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

/** The translations object of the root view. */
export class Messages {
  /** A new table of tag → catalogue on every call, over the same catalogue maps; the first call builds them all. */
  get keys(): Map<string, Catalogue> {
    const english = en();
    return new Map<string, Catalogue>([
      ['en', english],
      ['en_US', english],
      ['zh_CN', zhCN()],
      ['zh_HK', zhHK()],
      ...FURTHER_LANGUAGE_TAGS.map((tag): [string, Catalogue] => [tag, furtherCatalogues[tag]()]),
    ]);
  }
}

/** Builds the catalogues now instead of at the first lookup (each is built once); lookups answer the same. */
export function prebuildCatalogues(): void {
  en();
  zhCN();
  zhHK();
  for (const tag of FURTHER_LANGUAGE_TAGS) furtherCatalogues[tag]();
}
