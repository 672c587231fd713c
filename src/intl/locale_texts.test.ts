import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { makeLocale } from './locale';
import { inTitleMarks, localeDateText, withCount } from './locale_texts';
import { initTranslations, updateLocale } from './translation_store';

describe('texts around the catalogue', () => {
  beforeAll(() => initTranslations(makeLocale('zh', 'CN')));
  afterEach(() => updateLocale(makeLocale('zh', 'CN')));

  it.each([
    ['zh', 'CN', '《用户协议》', '已选择（3）'],
    ['zh', 'HK', '《用户协议》', '已选择（3）'],
    ['en', 'US', '用户协议', '已选择 (3)'],
    ['de', 'DE', '用户协议', '已选择 (3)'],
  ])('in %s_%s a name reads %s and a count %s', (lang, country, name, count) => {
    updateLocale(makeLocale(lang, country));
    expect([inTitleMarks('用户协议'), withCount('已选择', 3)]).toEqual([name, count]);
  });

  it.each([
    ['en_US', 'Dec 28'],
    ['fr_FR', '28 déc.'],
    // A region the browser lacks: its language; no language it knows: English.
    ['de_AQ', '28. Dez.'],
    ['xx_YY', 'Dec 28'],
    ['not a tag', 'Dec 28'],
  ])('a short month and day in %s reads %s', (tag, text) => {
    expect(localeDateText(new Date(2026, 11, 28), tag, { month: 'short', day: 'numeric' })).toBe(text);
  });
});
