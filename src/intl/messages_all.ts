import type { Catalogue } from './catalogue';
import { FURTHER_LANGUAGE_TAGS } from './catalogue_tags';
import { furtherCatalogues } from './further_catalogues';
import { en } from './messages_en';
import { zhCN } from './messages_zh_cn';
import { zhHK } from './messages_zh_hk';

export { FURTHER_LANGUAGE_TAGS, type FurtherLanguageTag } from './catalogue_tags';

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
