import type { Catalogue } from './catalogue';
import { FALLBACK_TAG, languageOf, tagsReachedFrom, type FurtherLanguageTag } from './catalogue_tags';
import type { Locale } from './locale';
import { provideCatalogues } from './translation_store';

const english = () =>
  import('./messages_en').then(({ en }): [string, Catalogue][] => [
    ['en', en()],
    ['en_US', en()],
  ]);

/** Each tag's catalogue, loaded and built on its own (English under both of its tags). */
function loadCatalogue(tag: string): Promise<[string, Catalogue][]> {
  switch (tag) {
    case 'en':
    case 'en_US':
      return english();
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

const ENGLISH = 'en';

/**
 * Loads and builds the catalogues lookups under `locale` read, ahead of the rest: start-up waits for these
 * only, and the rest follows after the first route. An English start takes of the fallback only the rows
 * English has no text for.
 */
export async function loadStartCatalogues(locale: Locale): Promise<void> {
  const english = languageOf(locale.languageCode) === ENGLISH;
  const loaded = await Promise.all(
    tagsReachedFrom(locale).map((tag) =>
      english && tag === FALLBACK_TAG
        ? import('./messages_zh_cn_beyond_en').then(({ zhCNBeyondEnglish }): [string, Catalogue][] => [
            [tag, zhCNBeyondEnglish()],
          ])
        : loadCatalogue(tag),
    ),
  );
  provideCatalogues(new Map(loaded.flat()), english ? ENGLISH : undefined);
}
