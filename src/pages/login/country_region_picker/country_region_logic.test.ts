/*
 * Checks how the region picker chooses its language, normalises locale tags, and sorts and groups
 * its rows. Most cases go through resolveLocaleContext and buildPageData together; a few call the
 * key builders directly. Because the offered table holds pinned regions only, the grouping cases
 * pass tables of their own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { makeLocale } from '../../../intl/locale';
import { Messages } from '../../../intl/messages_all';
import {
  CountryRegionListEntryType,
  CountryRegionLogic,
  prepareCountryRegionSorting,
} from './country_region_logic';

// Needed before any case runs: building a Chinese sort key throws while the pinyin module is not
// loaded.
beforeAll(() => prepareCountryRegionSorting());

const names = (saved: string | undefined, device = makeLocale('en', 'US')) => {
  const context = CountryRegionLogic.resolveLocaleContext(saved, device);
  const data = CountryRegionLogic.buildPageData(context);
  return { context, entries: data.entries, names: data.entries.map((e) => e.item?.name) };
};

describe('the region picker', () => {
  it('lists the four pinned regions in order, with no spacer or group header', () => {
    const { entries } = names('en_US');
    expect(entries.map((e) => [e.type, e.item?.code, e.item?.dialCode])).toEqual([
      [CountryRegionListEntryType.item, 'CN', '+86'],
      [CountryRegionListEntryType.item, 'HK', '+852'],
      [CountryRegionListEntryType.item, 'MO', '+853'],
      [CountryRegionListEntryType.item, 'TW', '+886'],
    ]);
    expect(entries[1].item?.flagAssetPath).toBe('assets/svg/flag/hk.svg');
    expect(entries[1].item?.toSelection()).toEqual({ code: 'HK', dialCode: '+852' });
  });

  // A registered saved language beats the phone's, as en-US on a Chinese phone shows. With nothing
  // saved, zh_TW finds no catalogue and falls to English, while zh_CN finds its own.
  it.each([
    ['zh-CN', makeLocale('en', 'US'), '中国香港', true],
    ['zh_HK', makeLocale('en', 'US'), '中國香港', true],
    ['en-US', makeLocale('zh', 'CN'), 'Hong Kong, China', false],
    [undefined, makeLocale('zh', 'TW'), 'Hong Kong, China', false],
    [undefined, makeLocale('zh', 'CN'), '中国香港', true],
  ])('saved %j on a %j phone names HK %j (Chinese: %s)', (saved, device, name, isChinese) => {
    const { context, names: list } = names(saved, device);
    expect(list[1]).toBe(name);
    expect(context.isChinese).toBe(isChinese);
  });

  it('uses the catalogue of a further phone language, with English behind it', () => {
    const context = CountryRegionLogic.resolveLocaleContext(undefined, makeLocale('fr', 'FR'));
    expect(context.messages).toBe(new Messages().keys.get('fr_FR'));
    // Proves that the French catalogue was really found, as the English one would be the same
    // object as the fallback.
    expect(context.messages).not.toBe(context.fallbackMessages);
    expect(context.isChinese).toBe(false);
    expect(context.fallbackMessages.get('HK')).toBe('Hong Kong, China');
    expect(CountryRegionLogic.translate('no-such-key', context)).toBe('no-such-key');
  });

  // "en_us_posix" keeps only its first two parts, and "zh_" loses the underscore because its
  // region is empty.
  it.each([
    [' zh-cn ', 'zh_CN'],
    ['zh-CN', 'zh_CN'],
    ['EN', 'en'],
    ['zh_', 'zh'],
    ['en_us_posix', 'en_US'],
    ['', ''],
    [null, ''],
  ])('normalises %j to %j', (value, tag) => {
    expect(CountryRegionLogic.normalizeLocaleKey(value)).toBe(tag);
  });

  it('groups rows that are not pinned by the sort key after a 32-unit spacer', () => {
    const chinese = CountryRegionLogic.resolveLocaleContext('zh_CN', undefined);
    const japan = CountryRegionLogic.buildPageData(chinese, [
      { code: 'CN', dialCode: '+86' },
      { code: 'JP', dialCode: '+81' },
    ]).entries;
    expect(japan.map((e) => [e.type, e.item?.code ?? e.title ?? e.height])).toEqual([
      [CountryRegionListEntryType.item, 'CN'],
      [CountryRegionListEntryType.spacer, 32],
      [CountryRegionListEntryType.groupHeader, 'R'],
      [CountryRegionListEntryType.item, 'JP'],
    ]);
    // The two first letters of the name's pinyin, R and B; the group header above takes the first
    // of them.
    expect(japan[3].item?.sortKey).toBe('RB');

    const english = CountryRegionLogic.resolveLocaleContext('en', undefined);
    const rows = CountryRegionLogic.buildPageData(english, [
      { code: 'US', dialCode: '+1' },
      { code: 'HK', dialCode: '+852' },
      { code: 'JP', dialCode: '+81' },
    ]).entries;
    // Outside Chinese the code is the sort key, so JP falls under J and US under U. HK still comes
    // first, although US precedes it in the table.
    expect(rows.map((e) => e.item?.code ?? e.title ?? e.height)).toEqual(['HK', 32, 'J', 'JP', 'U', 'US']);
  });

  it("falls back to the code for a sort key without letters, and to the code's letter for its group", () => {
    // Full-width digits leave nothing once everything but A to Z is removed, so the code stands
    // in.
    expect(CountryRegionLogic.buildSortKey('XX', '１２', true)).toBe('XX');
    // "9A" does not begin with a letter, so the group comes from the code "de", in upper case.
    expect(CountryRegionLogic.buildGroupKey('9A', 'de')).toBe('D');
  });
});
