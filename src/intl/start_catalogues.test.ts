import { autorun } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import type { Catalogue } from './catalogue';
import { tagsReachedFrom } from './catalogue_tags';
import { makeLocale, type Locale } from './locale';
import { Messages } from './messages_all';
import { keys as beyondKeys, texts as beyondTexts } from 'virtual:catalogue-rows/zh_CN/beyond/en';
import { buildCatalogue } from './catalogue';
import { deploymentValues } from './deployment_values';
import { TranslationStore, type EarlyCatalogues } from './translation_store';

const whole = new Messages().keys;
const allKeys = [...new Set([...whole.values()].flatMap((catalogue) => [...catalogue.keys()]))];
const zhCNBeyondEnglish = () => buildCatalogue(beyondKeys, beyondTexts, deploymentValues());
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

/**
 * An English start from fresh module state (the start set is kept at module level): `table` provided early,
 * and the texts of `keys` looked up as an observing view would.
 */
async function englishStart(table: Map<string, Catalogue>, options: EarlyCatalogues, keys: string[]) {
  vi.resetModules();
  const store = await import('./translation_store');
  store.provideCatalogues(table, options);
  store.initTranslations(makeLocale('en', 'US'));
  const seen: string[][] = [];
  const stop = autorun(() => seen.push(keys.map((key) => store.translationStore.lookupText(key))));
  return { store, seen, stop };
}

describe('an English start with only the fallback rows English lacks', () => {
  const english = whole.get('en')!;
  const beyond = [...whole.get('zh_CN')!.keys()].find((key) => !english.has(key))!;
  const shared = [...english.keys()].find((key) => whole.get('zh_CN')!.has(key))!;

  const start = () =>
    englishStart(only(['en', 'en_US']).set('zh_CN', zhCNBeyondEnglish()), { fallbackRowsFor: 'en' }, [
      beyond,
      shared,
    ]);

  it('takes the whole table in without a new render', async () => {
    const { store, seen, stop } = await start();
    expect(seen).toEqual([[whole.get('zh_CN')!.get(beyond), english.get(shared)]]);
    await store.loadWholeTable();
    expect(seen).toHaveLength(1);
    store.updateLocale(makeLocale('zh', 'CN'));
    expect(seen.at(-1)).toEqual([beyond, shared].map((key) => whole.get('zh_CN')!.get(key)));
    stop();
  });

  it('loads the whole table when the locale leaves English before it is in', async () => {
    const { store, seen, stop } = await start();
    store.updateLocale(makeLocale('zh', 'CN'));
    await vi.waitFor(() =>
      expect(seen.at(-1)).toEqual([beyond, shared].map((key) => whole.get('zh_CN')!.get(key))),
    );
    stop();
  });
});

describe('a start with only the rows start-up’s code reads', () => {
  const english = whole.get('en')!;
  const [startKey, laterKey] = [...english.keys()];
  const startRows = new Map([[startKey, english.get(startKey)!]]);

  const startWith = (lookedUp: string) =>
    englishStart(
      new Map([
        ['en', startRows],
        ['en_US', startRows],
        ['zh_CN', new Map()],
      ]),
      { fallbackRowsFor: 'en', startRows: true },
      [startKey, lookedUp],
    );

  it('shows a text they lack once the rest is in', async () => {
    const { store, seen, stop } = await startWith(laterKey);
    expect(seen).toEqual([[english.get(startKey), laterKey]]);
    store.provideCatalogues(only(['en', 'en_US']), { fallbackRowsFor: 'en' });
    expect(seen.at(-1)).toEqual([english.get(startKey), english.get(laterKey)]);
    stop();
  });

  it('takes the rest in without a new render when what was not found is no key at all', async () => {
    const { store, seen, stop } = await startWith(' 《');
    await store.loadWholeTable();
    expect(seen).toEqual([[english.get(startKey), ' 《']]);
    stop();
  });
});

describe('the catalogues start-up took rows of, arriving after the whole table', () => {
  it('leave the whole table’s catalogues in place', async () => {
    vi.resetModules();
    const store = await import('./translation_store');
    store.initTranslations(makeLocale('en', 'US'));
    await store.loadWholeTable();
    store.provideCatalogues(only(['en', 'en_US']).set('zh_CN', zhCNBeyondEnglish()), {
      fallbackRowsFor: 'en',
    });
    store.updateLocale(makeLocale('zh', 'CN'));
    const zhCN = whole.get('zh_CN')!;
    const keys = [...zhCN.keys()];
    expect(keys.filter((key) => store.translationStore.lookupText(key) !== zhCN.get(key))).toEqual([]);
  });
});
