/*
 * Checks that a change of the phone's languages reaches the UI locale, and that the locale in turn
 * sets the root element's direction and language. The first group sends events through the phone
 * simulator and moves fake timers by zero milliseconds to let the delayed change happen. The
 * second group needs no phone: it sets the locale directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeLocale, localeTag } from '../intl/locale';
import { lookupText } from '../intl/lookup';
import { textDirectionOf } from '../intl/text_direction';
import { currentLocale, initTranslations, updateLocale } from '../intl/translation_store';
import { PhoneLocale } from '../platform/phone_locale';
import { phoneLocaleSimulator } from '../platform/phone_locale/web';
import { followPhoneLocale, followDocumentLocale } from './phone_locale_follower';

const tag = () => localeTag(currentLocale()!);

describe("following the phone's languages", () => {
  let stop: () => void;
  beforeEach(async () => {
    // The follower's zero-length timer has to be a fake one, so that a test can look at the locale
    // before it fires.
    vi.useFakeTimers();
    initTranslations(makeLocale('zh', 'CN'));
    stop = followPhoneLocale();
    await PhoneLocale.getPreferredLocales(); // the simulator is loaded and the listener in place
    await vi.advanceTimersByTimeAsync(0);
  });
  afterEach(() => {
    stop();
    vi.useRealTimers();
  });

  it('takes the first preferred locale after a zero-length delay, not while the event is handled', async () => {
    phoneLocaleSimulator.setPreferredLocales(['ar-SA', 'en-US']);
    expect(tag()).toBe('zh_CN');
    await vi.advanceTimersByTimeAsync(0);
    expect(tag()).toBe('ar_SA');
    expect(lookupText('Arabic')).toBe('العربية');
    // This key still gives Chinese text under ar_SA, so a changed locale does not mean that each
    // text changes language.
    expect(lookupText('goToPurchase')).toBe('去购买');
  });

  // The rows cover an old language code (`in` becomes `id`), a region kept while the text is plain
  // German, a script subtag dropped from the tag, and a locale whose text comes out in Chinese.
  it.each([
    [['in-ID'], 'id_ID', 'Inggris'],
    [['de-AT', 'fr-FR'], 'de_AT', 'Englisch'],
    [['zh-Hant-TW'], 'zh_TW', '英語'],
    [['tl-PH'], 'tl_PH', '英语'],
  ])('reads %j as %s', async (locales, expected, english) => {
    phoneLocaleSimulator.setPreferredLocales(locales);
    await vi.advanceTimersByTimeAsync(0);
    expect(tag()).toBe(expected);
    expect(lookupText('English')).toBe(english);
  });

  it('keeps the last of two quick changes, ignores an empty list and stops when asked', async () => {
    phoneLocaleSimulator.setPreferredLocales(['ja-JP']);
    // The second event clears the first one's timer, so only ko-KR is applied.
    phoneLocaleSimulator.setPreferredLocales(['ko-KR']);
    await vi.advanceTimersByTimeAsync(0);
    expect(tag()).toBe('ko_KR');
    phoneLocaleSimulator.setPreferredLocales([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(tag()).toBe('ko_KR');

    phoneLocaleSimulator.setPreferredLocales(['ru-RU']);
    // Stops with the ru-RU change still pending, which must be dropped; the th-TH event that
    // follows must not start a new one.
    stop();
    await vi.advanceTimersByTimeAsync(0);
    phoneLocaleSimulator.setPreferredLocales(['th-TH']);
    await vi.advanceTimersByTimeAsync(0);
    expect(tag()).toBe('ko_KR');
  });
});

describe('the reading direction', () => {
  // `he` and `iw` both stand for Hebrew, and `ps` comes without a country.
  it.each([
    ['ar', 'SA', 'rtl'],
    ['ar', 'EG', 'rtl'],
    ['fa', 'IR', 'rtl'],
    ['he', 'IL', 'rtl'],
    ['iw', 'IL', 'rtl'],
    ['ps', undefined, 'rtl'],
    ['ur', 'PK', 'rtl'],
    ['hi', 'IN', 'ltr'],
    ['en', 'US', 'ltr'],
    ['zh', 'CN', 'ltr'],
  ])('of %s_%s is %s', (language, country, direction) => {
    expect(textDirectionOf(makeLocale(language, country))).toBe(direction);
  });

  it('follows the UI locale on the root element, left to right with no locale', () => {
    expect(textDirectionOf(undefined)).toBe('ltr');
    initTranslations(makeLocale('en', 'US'));
    // A plain object is enough, as the follower only writes `dir` and `lang`.
    const root = { dir: '', lang: 'zh-CN' } as HTMLElement;
    const stop = followDocumentLocale(root);
    // The follower sets both values as soon as it starts, before any change of locale.
    expect([root.dir, root.lang]).toEqual(['ltr', 'en-US']);
    updateLocale(makeLocale('ar', 'SA'));
    expect([root.dir, root.lang]).toEqual(['rtl', 'ar-SA']);
    updateLocale(makeLocale('en', 'US'));
    expect([root.dir, root.lang]).toEqual(['ltr', 'en-US']);
    stop();
    updateLocale(makeLocale('ar', 'SA'));
    expect(root.dir).toBe('ltr');
  });
});
