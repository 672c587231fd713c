import { describe, expect, it } from 'vitest';
import { makeLocale, type Locale } from './locale';
import { Messages } from './messages_all';
import { en } from './messages_en';
import { zhCN } from './messages_zh_cn';
import { zhHK } from './messages_zh_hk';
import { TranslationStore } from './translation_store';

function storeIn(locale: Locale): TranslationStore {
  const store = new TranslationStore();
  store.init(locale);
  return store;
}

describe('Messages.keys', () => {
  it('lists the 32 tags in order over shared catalogues, in a new table on every call', () => {
    const first = new Messages().keys;
    const second = new Messages().keys;
    expect([...first.keys()].slice(0, 5)).toEqual(['en', 'en_US', 'zh_CN', 'zh_HK', 'ar_SA']);
    expect(first.size).toBe(32);
    expect([...first.keys()].at(-1)).toBe('vi_VN');
    expect(first).not.toBe(second);
    expect(first.get('en')).toBe(first.get('en_US'));
    expect(first.get('en')).toBe(en());
    expect([...first.keys()].every((tag) => first.get(tag) === second.get(tag))).toBe(true);
    expect(first.get('ja_JP')!.size).toBe(1619);
  });
});

describe('lookupText', () => {
  // Texts the catalogues must hold, per key.
  const texts = {
    CN: { en: 'China', zhCN: '中国', zhHK: '中國' },
    Chinese: { en: 'Chinese (Simplified)', zhCN: '中文（简体）', zhHK: '中文（簡體）' },
  };

  it.each([
    ['en_US', 'CN', texts.CN.en],
    ['en_GB', 'Chinese', texts.Chinese.en],
    ['zh_CN', 'CN', texts.CN.zhCN],
    ['zh_HK', 'Chinese', texts.Chinese.zhHK],
    ['zh_TW', 'Chinese', texts.Chinese.zhHK],
    ['zh_SG', 'CN', texts.CN.zhHK],
    ['ja_JP', 'Chinese', '中国語'],
    ['fr', 'CN', texts.CN.en],
    ['tl', 'CN', texts.CN.zhCN],
    ['en_US', 'NotConnected', '未连接'],
    ['zh_HK', 'NotConnected', '未连接'],
    ['zh_TW', 'Removing', '移除中'],
    ['zh_CN', 'download', '檔案下載'],
    ['zh_CN', 'skip', 'skip'],
    ['en_US', 'skip', 'Skip'],
    ['ja_JP', 'Team points', 'Team points'],
    ['ja_JP', 'recordingNow', '录音中'],
    ['en_US', 'setDefaultAvatarError', 'setDefaultAvatarError'],
    ['zh_HK', 'saveInProgress', 'saveInProgress'],
    ['zh_CN', 'constructor', 'constructor'],
    ['en_US', 'toString', 'toString'],
  ])('under %s, %j reads %j', (tag, key, text) => {
    const [language, country] = tag.split('_');
    expect(storeIn(makeLocale(language, country)).lookupText(key)).toBe(text);
  });

  it('gives the key itself before a locale is set and before the translation set is filled', () => {
    const store = new TranslationStore();
    expect(store.lookupText('confirm')).toBe('confirm');
    store.updateLocale(makeLocale('en', 'US'));
    expect(store.lookupText('confirm')).toBe('confirm');
    store.init(makeLocale('en', 'US'));
    expect(store.lookupText('confirm')).toBe(en().get('confirm'));
  });

  it('serves a key missing only from the Traditional catalogue from the Simplified one', () => {
    const store = storeIn(makeLocale('zh', 'HK'));
    for (const key of ['NotConnected', 'deviceConnected', 'Call record']) {
      expect(zhHK().has(key)).toBe(false);
      expect(store.lookupText(key)).toBe(zhCN().get(key));
    }
  });

  it('follows the locale after an update', () => {
    const store = storeIn(makeLocale('zh', 'CN'));
    expect(store.lookupText('appTitle')).toBe('帕雷记');
    store.updateLocale(makeLocale('zh', 'HK'));
    expect(store.lookupText('appTitle')).toBe('帕蕾記');
    store.updateLocale(makeLocale('en', 'US'));
    expect(store.lookupText('appTitle')).toBe('Parel Note');
  });
});

describe('lookupTextParams', () => {
  const store = storeIn(makeLocale('en', 'US'));

  it.each<[string, Record<string, string> | Map<string, string>, string]>([
    ['notCopy', { menu: 'transcribed' }, 'File not transcribed. Please transcribed before copying.'],
    ['notCopy', {}, 'File not @menu. Please @menu before copying.'],
    ['totalDurationSize', { total: '01:02', fileSize: '3 MB' }, 'Total: 01:02 3 MB'],
    [
      'transcriptionPointsInsufficientDesc',
      { requiredPoints: '30' },
      'This transcription requires 30 points. You have @availablePoints available. Upgrade your plan or buy a Credit Pack.',
    ],
    ['testNameFail', { error: '@testName', testName: 'T' }, 'T failed: T'],
    [
      'testNameFail',
      new Map([
        ['testName', 'T'],
        ['error', '@testName'],
      ]),
      'T failed: @testName',
    ],
    ['errorRedemptionFailed', { unrelated: 'X' }, 'Redemption failed: @error'],
    ['@to and @total', { to: 'X' }, 'X and Xtal'],
  ])('%j with %o reads %j', (key, params, text) => {
    expect(store.lookupTextParams(key, params)).toBe(text);
  });

  it('fills the Chinese texts alike', () => {
    expect(storeIn(makeLocale('zh', 'CN')).lookupTextParams('recordMarksInSegment', { count: '3' })).toBe(
      '3个标记',
    );
  });
});
