/*
 * Fixes the rules that turn a saved tag, an account language or a platform tag into a locale, and
 * the lookups of the UI language table. Most cases are rows of input and expected tag, compared
 * through `localeTag`, which writes language and country with "_". The rules differ on purpose
 * between sources, so the same input may give different results in two tables.
 */
import { describe, expect, it } from 'vitest';
import {
  applyLanguageLocale,
  applyLanguageMaterialLocales,
  applyLanguageShortCodeForName,
  applyLanguageSupportedLocaleFor,
  applyLanguageTable,
  localizedApplyLanguageName,
} from './apply_language';
import { localeTag, makeLocale, parseLocale } from './locale';
import { accountLanguageLocale, savedLanguageLocale } from './locale_rules';

describe('savedLanguageLocale', () => {
  // `makeLocale` does not change letter case, so `zhBare` keeps "ZH" and shows that the start rule
  // itself must ignore case.
  const phone = { zhTW: makeLocale('zh', 'TW'), zhBare: makeLocale('ZH'), fr: makeLocale('fr', 'FR') };

  // Blanks around the tag are dropped and "-" counts as "_", but a full tag is case-sensitive:
  // "zh_cn" ends in en_US. A text of blanks gives zh_CN, unlike the empty string, which counts as
  // nothing saved in the next table.
  it.each([
    ['zh_CN', 'zh_CN'],
    ['zh_HK', 'zh_HK'],
    ['en_US', 'en_US'],
    ['zh-CN', 'zh_CN'],
    ['en-US', 'en_US'],
    ['  zh_HK  ', 'zh_HK'],
    ['   ', 'zh_CN'],
    ['en', 'en_US'],
    ['EN', 'en_US'],
    ['zh', 'zh_CN'],
    ['ZH', 'zh_CN'],
    ['CN', 'zh_CN'],
    ['zh_Hant', 'zh_HK'],
    ['zh-Hant-HK', 'zh_HK'],
    ['zh_TW', 'en_US'],
    ['zh_Hans', 'en_US'],
    ['zh_cn', 'en_US'],
    ['en_GB', 'en_US'],
    ['fr', 'en_US'],
  ])('a saved %j starts in %s', (saved, tag) => {
    // The French phone locale would give en_US, so a Chinese result here can come from the saved
    // text alone.
    expect(localeTag(savedLanguageLocale(saved, phone.fr))).toBe(tag);
  });

  // A Chinese phone locale keeps its country, so zh_TW stays, although a saved "zh_TW" starts in
  // en_US. Without a country it becomes zh_CN.
  it.each([
    [undefined, phone.zhTW, 'zh_TW'],
    [null, phone.zhBare, 'zh_CN'],
    ['', phone.zhTW, 'zh_TW'],
    [undefined, phone.fr, 'en_US'],
    [undefined, undefined, 'en_US'],
  ])('with nothing saved (%j) the phone locale %o gives %s', (saved, phoneLocale, tag) => {
    expect(localeTag(savedLanguageLocale(saved, phoneLocale))).toBe(tag);
  });
});

describe('accountLanguageLocale', () => {
  // No account language counts as Chinese, but an empty one as English. "zh_HK" is not the bare
  // code "zh" and so gives English too.
  it.each([
    [undefined, 'zh_CN', 'zh-CN'],
    [null, 'zh_CN', 'zh-CN'],
    ['zh', 'zh_CN', 'zh-CN'],
    ['ZH', 'zh_CN', 'zh-CN'],
    ['', 'en_US', 'en-US'],
    ['en', 'en_US', 'en-US'],
    ['zh_HK', 'en_US', 'en-US'],
  ])('an account language %j gives %s, saved as %j', (language, tag, saved) => {
    const choice = accountLanguageLocale(language);
    expect([localeTag(choice.locale), choice.saved]).toEqual([tag, saved]);
  });

  it('is read back by the start rule as the same locale', () => {
    for (const language of ['zh', 'en']) {
      const choice = accountLanguageLocale(language);
      expect(savedLanguageLocale(choice.saved, undefined)).toEqual(choice.locale);
    }
  });
});

describe('the UI language table', () => {
  it('supports zh_CN, zh_HK and en_US in table order', () => {
    expect(applyLanguageMaterialLocales().map(localeTag)).toEqual(['zh_CN', 'zh_HK', 'en_US']);
  });

  // The country can decide when the language is not supported: pt_HK takes zh_HK. With neither
  // match, as for ja_JP, the result is zh_CN.
  it.each([
    ['zh_HK', 'zh_HK'],
    ['zh_TW', 'zh_CN'],
    ['en_GB', 'en_US'],
    ['ja_JP', 'zh_CN'],
    ['pt_HK', 'zh_HK'],
    ['fr', 'zh_CN'],
  ])('the built-in texts of %s come from the supported locale %s', (tag, supported) => {
    const [language, country] = tag.split('_');
    expect(localeTag(applyLanguageSupportedLocaleFor(makeLocale(language, country)))).toBe(supported);
  });

  // Names match with their capitals, codes in any case: "Chinese" gives "zh", while "chinese" is
  // unknown and comes back trimmed and in lower case.
  it.each([
    ['Chinese', 'zh'],
    ['Traditional Chinese', 'zh'],
    ['  English  ', 'en'],
    ['EN', 'en'],
    ['Zh', 'zh'],
    ['chinese', 'chinese'],
    [' Japanese ', 'japanese'],
    ['', ''],
    ['   ', ''],
  ])('short code of %j is %j', (name, code) => {
    expect(applyLanguageShortCodeForName(name)).toBe(code);
  });

  it('names each UI language in its own language', () => {
    expect(
      applyLanguageTable.map((row) => localizedApplyLanguageName(row.nameKey, applyLanguageLocale(row))),
    ).toEqual(['中文（简体）', '中文（繁體）', 'English']);
  });

  // Bare "ja" reads the English name where ja_JP reads the Japanese one, and an unknown key comes
  // back unchanged.
  it.each([
    ['Traditional Chinese', makeLocale('zh', 'TW'), 'Chinese (Traditional)'],
    ['Traditional Chinese', makeLocale('en'), 'Chinese (Traditional)'],
    ['English', makeLocale('ja'), 'English'],
    ['English', makeLocale('ja', 'JP'), '英語'],
    ['Klingon', makeLocale('zh', 'CN'), 'Klingon'],
  ])('localizedApplyLanguageName(%j, %o) is %j, with no similar-language step', (key, locale, name) => {
    expect(localizedApplyLanguageName(key, locale)).toBe(name);
  });
});

describe('locale codes', () => {
  // Language and country are replaced independently. The codes "tl" and "no" stay as they are, so
  // they do not turn into "fil" or "nb".
  it.each([
    ['in', 'ID', 'id_ID'],
    ['iw', 'IL', 'he_IL'],
    ['mo', 'MD', 'ro_MD'],
    ['ji', 'US', 'yi_US'],
    ['jw', 'ID', 'jv_ID'],
    ['my', 'BU', 'my_MM'],
    ['de', 'DD', 'de_DE'],
    ['tl', 'PH', 'tl_PH'],
    ['no', 'NO', 'no_NO'],
  ])('%s_%s is taken as %s', (language, country, tag) => {
    expect(localeTag(makeLocale(language, country))).toBe(tag);
  });

  // "Hant" has four letters and is skipped as a script, while the three digits of "419" count as a
  // country.
  it.each([
    ['zh-Hant-TW', 'zh_TW'],
    ['en_US', 'en_US'],
    ['fr', 'fr'],
    ['in-ID', 'id_ID'],
    ['es-419', 'es_419'],
  ])('the platform tag %j reads as %s', (tag, expected) => {
    expect(localeTag(parseLocale(tag))).toBe(expected);
  });
});
