import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import type { Catalogue } from './catalogue';
import { tagsReachedFrom } from './catalogue_tags';
import { makeLocale, type Locale } from './locale';
import { Messages } from './messages_all';
import { zhCNBeyondEnglish } from './messages_zh_cn_beyond_en';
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
    const table = only(tags);
    // And an English start loads only the fallback's rows English lacks.
    if (language === 'en') table.set('zh_CN', zhCNBeyondEnglish());
    const early = storeIn(locale, table);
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

describe('an English start with only the fallback rows English lacks', () => {
  const english = whole.get('en')!;
  const beyond = [...whole.get('zh_CN')!.keys()].find((key) => !english.has(key))!;
  const shared = [...english.keys()].find((key) => whole.get('zh_CN')!.has(key))!;

  // Each case starts from fresh module state: the start set is kept at module level.
  async function englishStart() {
    vi.resetModules();
    const store = await import('./translation_store');
    const partial = new Map([...only(['en', 'en_US'])]).set('zh_CN', zhCNBeyondEnglish());
    store.provideCatalogues(partial, 'en');
    store.initTranslations(makeLocale('en', 'US'));
    const seen: string[][] = [];
    const stop = autorun(() => seen.push([beyond, shared].map((key) => store.translationStore.lookupText(key))));
    return { store, seen, stop };
  }

  it('takes the whole table in without a new render', async () => {
    const { store, seen, stop } = await englishStart();
    expect(seen).toEqual([[whole.get('zh_CN')!.get(beyond), english.get(shared)]]);
    await store.loadWholeTable();
    expect(seen).toHaveLength(1);
    store.updateLocale(makeLocale('zh', 'CN'));
    expect(seen.at(-1)).toEqual([beyond, shared].map((key) => whole.get('zh_CN')!.get(key)));
    stop();
  });

  it('loads the whole table when the locale leaves English before it is in', async () => {
    const { store, seen, stop } = await englishStart();
    store.updateLocale(makeLocale('zh', 'CN'));
    await vi.waitFor(() =>
      expect(seen.at(-1)).toEqual([beyond, shared].map((key) => whole.get('zh_CN')!.get(key))),
    );
    stop();
  });
});
