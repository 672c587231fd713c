import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { Catalogue } from './catalogue';
import { tagsReachedFrom } from './catalogue_tags';
import { makeLocale, type Locale } from './locale';
import { Messages } from './messages_all';
import { TranslationStore } from './translation_store';

const whole = new Messages().keys;
const allKeys = [...new Set([...whole.values()].flatMap((catalogue) => [...catalogue.keys()]))];
const only = (tags: string[]) => new Map([...whole].filter(([tag]) => tags.includes(tag)));

function storeIn(locale: Locale, table: ReadonlyMap<string, Catalogue>) {
  const store = new TranslationStore();
  store.init(locale, table);
  return store;
}

describe('the catalogues start-up loads first', () => {
  it.each([
    ['en', 'US', ['en_US', 'zh_CN']],
    ['en', 'GB', ['en_US', 'zh_CN']],
    ['zh', 'CN', ['zh_CN', 'zh_HK']],
    ['zh', 'TW', ['zh_HK', 'zh_CN']],
    ['ja', 'JP', ['ja_JP', 'zh_CN']],
    ['de', 'AT', ['de_DE', 'zh_CN']],
    ['fil', 'PH', ['fil_PH', 'zh_CN']],
    ['tl', undefined, ['zh_CN']],
    ['fr', undefined, ['fr_FR', 'zh_CN']],
  ])('under %s_%s answer every key as the whole table does', (language, country, reached) => {
    const locale = makeLocale(language, country);
    expect(new Set(tagsReachedFrom(locale))).toEqual(new Set(reached));
    // English comes under both of its tags, as the loader gives it.
    const tags = reached.includes('en_US') ? [...reached, 'en'] : reached;
    const early = storeIn(locale, only(tags));
    const full = storeIn(locale, whole);
    const differing = allKeys.filter((key) => early.lookupText(key) !== full.lookupText(key));
    expect(differing).toEqual([]);
  });

  it('takes the rest in without a new render when the locale’s texts stay, and with one when they change', () => {
    const store = storeIn(makeLocale('en', 'US'), only(['en', 'en_US', 'zh_CN']));
    const seen: string[] = [];
    const stop = autorun(() => seen.push(store.lookupText('French')));
    store.updateLocale(makeLocale('fr', 'FR'));
    // Not in yet: the fallback answers meanwhile.
    expect(seen).toEqual(['French', whole.get('zh_CN')!.get('French')]);
    store.addCatalogues(only(['zh_HK']));
    expect(seen).toHaveLength(2);
    store.addCatalogues(whole);
    expect(seen.at(-1)).toBe(whole.get('fr_FR')!.get('French'));
    const renders = seen.length;
    store.addCatalogues(whole);
    expect(seen).toHaveLength(renders);
    stop();
  });
});
