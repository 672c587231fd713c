import { buildCatalogue, type Catalogue } from './catalogue';
import { FALLBACK_TAG, languageOf, tagsReachedFrom, type FurtherLanguageTag } from './catalogue_tags';
import { deploymentValues } from './deployment_values';
import type { Locale } from './locale';
import { provideCatalogues } from './translation_store';

type Loaded = Promise<[string, Catalogue][]>;
interface Rows {
  keys: readonly string[];
  texts: readonly string[];
}

const built = ({ keys, texts }: Rows) => buildCatalogue(keys, texts, deploymentValues());
const english = (catalogue: Catalogue): [string, Catalogue][] => [
  ['en', catalogue],
  ['en_US', catalogue],
];

/** Each tag's whole catalogue, loaded and built on its own (English under both of its tags). */
function loadCatalogue(tag: string): Loaded {
  switch (tag) {
    case 'en':
    case 'en_US':
      return import('./messages_en').then(({ en }) => english(en()));
    case 'zh_CN':
      return import('./messages_zh_cn').then(({ zhCN }) => [[tag, zhCN()]]);
    case 'zh_HK':
      return import('./messages_zh_hk').then(({ zhHK }) => [[tag, zhHK()]]);
    default:
      return import('./further_catalogues').then(({ furtherCatalogues }) => [
        [tag, furtherCatalogues[tag as FurtherLanguageTag]()],
      ]);
  }
}

/**
 * Each tag's rows that start-up's code reads, those whose key the code loaded before the first route writes
 * (the build picks them); a further language's catalogue is small and comes whole.
 */
function loadStartRows(tag: string): Loaded {
  switch (tag) {
    case 'en':
    case 'en_US':
      return import('virtual:catalogue-rows/en/start').then((rows) => english(built(rows)));
    case 'zh_CN':
      return import('virtual:catalogue-rows/zh_CN/start').then((rows) => [[tag, built(rows)]]);
    case 'zh_HK':
      return import('virtual:catalogue-rows/zh_HK/start').then((rows) => [[tag, built(rows)]]);
    default:
      return loadCatalogue(tag);
  }
}

/** The fallback's rows that English has no text for: all an English lookup reads of it. */
const fallbackBeyondEnglish = (start: boolean): Loaded =>
  (start
    ? import('virtual:catalogue-rows/zh_CN/beyond/en/start')
    : import('virtual:catalogue-rows/zh_CN/beyond/en')
  ).then((rows) => [[FALLBACK_TAG, built(rows)]]);

const ENGLISH = 'en';

/** The catalogues lookups under `locale` read: start-up's rows of them, or the whole of each. */
async function cataloguesOf(locale: Locale, start: boolean): Promise<Map<string, Catalogue>> {
  const underEnglish = languageOf(locale.languageCode) === ENGLISH;
  const loaded = await Promise.all(
    tagsReachedFrom(locale).map((tag) =>
      underEnglish && tag === FALLBACK_TAG
        ? fallbackBeyondEnglish(start)
        : start
          ? loadStartRows(tag)
          : loadCatalogue(tag),
    ),
  );
  return new Map(loaded.flat());
}

let started: { locale: Locale; fallbackRowsFor: string | undefined } | undefined;
let restLoading: Promise<void> | undefined;

/**
 * Loads and builds start-up's rows of the catalogues lookups under `locale` read: start-up waits for these
 * only, and the rest follows after the first route. An English start takes of the fallback only the rows
 * English has no text for.
 */
export async function loadStartCatalogues(locale: Locale): Promise<void> {
  const fallbackRowsFor = languageOf(locale.languageCode) === ENGLISH ? ENGLISH : undefined;
  provideCatalogues(await cataloguesOf(locale, true), { fallbackRowsFor, startRows: true });
  started = { locale, fallbackRowsFor };
}

/** The whole of the catalogues start-up took rows of (once; the whole table brings them too). */
export function loadRestOfStartCatalogues(): Promise<void> {
  const start = started;
  if (!start) return Promise.resolve();
  restLoading ??= cataloguesOf(start.locale, false).then(
    (table) => provideCatalogues(table, { fallbackRowsFor: start.fallbackRowsFor }),
    (error: unknown) => {
      restLoading = undefined;
      throw error;
    },
  );
  return restLoading;
}
