/*
 * Holds the built English, Simplified and Traditional Chinese catalogues against the JSON files of
 * keys and texts, then pins wording details in the built texts. The `catalogues` table ties each
 * builder to its key order and its given and written texts, and several tests run once per row.
 * Key counts, key lists and some texts are fixed here, so a change to the catalogues can require
 * new numbers as well.
 */
import { describe, expect, it } from 'vitest';
import type { Catalogue } from './catalogue';
import { deploymentValues } from './deployment_values';
import enKeys from './catalogues/en.keys.json';
import zhCNKeys from './catalogues/zh_CN.keys.json';
import zhHKKeys from './catalogues/zh_HK.keys.json';
import enGiven from './catalogues/en.given.json';
import enWritten from './catalogues/en.written.json';
import zhCNGiven from './catalogues/zh_CN.given.json';
import zhCNWritten from './catalogues/zh_CN.written.json';
import zhHKGiven from './catalogues/zh_HK.given.json';
import zhHKWritten from './catalogues/zh_HK.written.json';
import { en } from './messages_en';
import { zhCN } from './messages_zh_cn';
import { zhHK } from './messages_zh_hk';

const keys = { en: enKeys, zhCN: zhCNKeys, zhHK: zhHKKeys };

type Rows = Record<string, string>;

const catalogues: [name: string, catalogue: () => Catalogue, order: string[], given: Rows, written: Rows][] =
  [
    ['en', en, keys.en, enGiven, enWritten],
    ['zh_CN', zhCN, keys.zhCN, zhCNGiven, zhCNWritten],
    ['zh_HK', zhHK, keys.zhHK, zhHKGiven, zhHKWritten],
  ];

/**
 * The tail of the zh_CN key order, in this order. Cutting these 8 off leaves 1316 − 8 = 1308 keys
 * to compare with the English order.
 */
const SIMPLIFIED_ONLY = [
  'NotConnected',
  'deviceConnected',
  'Available recording time:',
  'RemoveDeviceTitle',
  'RemoveDeviceTip1',
  'Removing',
  'Call record',
  'Meeting record',
];

const PARAMETER_NAMES = [
  'count',
  'menu',
  'point',
  'requiredPoints',
  'availablePoints',
  'aiMenu',
  'aiData',
  'amount',
  'n',
  'deviceName',
  'permissionName',
  'version',
  'error',
  'threshold',
  'total',
  'fileSize',
  'testName',
  'maxSelectCount',
];
const placeholders = (text: string) =>
  (
    text.match(new RegExp(`@(${[...PARAMETER_NAMES].sort((a, b) => b.length - a.length).join('|')})`, 'g')) ??
    []
  ).sort();

describe('catalogue key sets', () => {
  it.each([
    ['en', 1666],
    ['zh_CN', 1316],
    ['zh_HK', 1309],
  ] as const)('%s holds %i distinct keys, built in catalogue order', (name, count) => {
    const [, catalogue, order] = catalogues.find(([n]) => n === name)!;
    expect(order).toHaveLength(count);
    // A repeated key could still pass the length check, but it would make this set smaller than
    // the count.
    expect(new Set(order).size).toBe(count);
    expect([...catalogue().keys()]).toEqual(order);
  });

  it('runs from "welcomeUse" to "errorRedemptionFailed"; the Chinese catalogues follow the English order', () => {
    expect(keys.en[0]).toBe('welcomeUse');
    expect(keys.en.at(-1)).toBe('errorRedemptionFailed');
    const enIndex = new Map(keys.en.map((k, i) => [k, i]));
    for (const order of [keys.zhCN.slice(0, -SIMPLIFIED_ONLY.length), keys.zhHK]) {
      const positions = order.map((k) => enIndex.get(k)!);
      // Positions must strictly rise. A key that English lacks has no position, and a comparison
      // with undefined is false, so this also proves that each remaining key exists in English.
      expect(positions.every((p, i) => i === 0 || p > positions[i - 1])).toBe(true);
    }
    expect(keys.zhCN.slice(-SIMPLIFIED_ONLY.length)).toEqual(SIMPLIFIED_ONLY);
  });

  it('keeps the keys that only one catalogue holds where they belong', () => {
    for (const key of SIMPLIFIED_ONLY) {
      expect(en().has(key)).toBe(false);
      expect(zhHK().has(key)).toBe(false);
    }
    expect(zhHK().get('download')).toBe('檔案下載');
    expect(zhCN().has('download')).toBe(false);
    expect(en().has('download')).toBe(true);
    for (const key of ['skip', 'Start connecting device', 'Forgot password', 'Team points'])
      expect([en().has(key), zhCN().has(key), zhHK().has(key)]).toEqual([true, false, false]);
    for (const catalogue of [en(), zhCN(), zhHK()]) expect(catalogue.has('saveInProgress')).toBe(false);
  });

  it.each(catalogues)(
    '%s: every key has one text, given or written, and the data files name only its keys',
    (_n, catalogue, order, given, written) => {
      const keySet = new Set(order);
      expect(Object.keys(given).filter((k) => !keySet.has(k))).toEqual([]);
      expect(Object.keys(written).filter((k) => !keySet.has(k))).toEqual([]);
      // A key in both files would leave one of its texts unused, as a catalogue holds one text per
      // key.
      expect(Object.keys(given).filter((k) => Object.hasOwn(written, k))).toEqual([]);
      expect(order.filter((k) => !catalogue().get(k))).toEqual([]);
    },
  );

  it.each(catalogues)(
    '%s: every text of the data files reaches the catalogue code point for code point',
    (_n, catalogue, _order, given, written) => {
      const built = catalogue();
      // Texts with a deployment token are left out, because the build replaces the token and the
      // result need not equal the file's text.
      const altered = Object.entries({ ...given, ...written })
        .filter(([, text]) => ![...deploymentValues().keys()].some((token) => text.includes(token)))
        .filter(([key, text]) => built.get(key) !== text)
        .map(([key]) => key);
      expect(altered).toEqual([]);
    },
  );
});

describe('catalogue texts', () => {
  it('ends exactly the seven English texts that a link or number follows with a blank, and in Chinese only one', () => {
    // The final blank separates a text from the link or number after it, so trimming would join
    // the two. Sorting takes catalogue order out of the comparison.
    const blankEnded = (c: Catalogue) =>
      [...c]
        .filter(([, t]) => t.endsWith(' '))
        .map(([k]) => k)
        .sort();
    expect(blankEnded(en())).toEqual(
      [
        'agreeTip',
        'paymentAgreePrefix',
        'userAgreementDialogBodyPrefix',
        'clawGuideDocPrefix',
        'membershipCenterLabelRemaining',
        'membershipCenterLabelUsed',
        'membershipCenterLabelTotal',
      ].sort(),
    );
    expect(blankEnded(zhCN())).toEqual(['paymentAgreePrefix']);
    expect(blankEnded(zhHK())).toEqual(['paymentAgreePrefix']);
  });

  it.each(catalogues)('%s breaks lines in the same three texts only', (_n, catalogue) => {
    const broken = [...catalogue()].filter(([, t]) => t.includes('\n')).map(([k]) => k);
    // Left unsorted, so the three keys must also come in this order in each catalogue.
    expect(broken).toEqual(['appUpdatePermissionDialogMessage', 'clawGuideStep1Body', 'clawGuideStep2Desc']);
  });

  it('gives 31 English texts parameters, which the Chinese texts hold alike', () => {
    const withParams = [...en()].filter(([, t]) => placeholders(t).length > 0).map(([k]) => k);
    expect(withParams).toHaveLength(31);
    for (const key of withParams) {
      expect(placeholders(zhCN().get(key)!)).toEqual(placeholders(en().get(key)!));
      expect(placeholders(zhHK().get(key)!)).toEqual(placeholders(en().get(key)!));
    }
    // The loop above misses a Chinese text that has a parameter where the English has none; this
    // compares the other way round.
    const chineseWithParams = [...zhCN(), ...zhHK()]
      .filter(([, t]) => placeholders(t).length > 0)
      .map(([k]) => k);
    expect(new Set(chineseWithParams)).toEqual(new Set(withParams));
  });

  it('has 149 English texts equal to their key and region names for all 237 codes', () => {
    expect([...en()].filter(([k, t]) => k === t)).toHaveLength(149);
    // Region names are recognised by a key of two capital letters, so any other key of that shape
    // would change the 237.
    for (const catalogue of [en(), zhCN(), zhHK()])
      expect([...catalogue.keys()].filter((k) => /^[A-Z]{2}$/.test(k))).toHaveLength(237);
    expect([en().get('HK'), zhCN().get('HK'), zhHK().get('HK')]).toEqual([
      'Hong Kong, China',
      '中国香港',
      '中國香港',
    ]);
  });

  it('fills the install instruction with the deployment values and keeps its own at-signs', () => {
    for (const catalogue of [en(), zhCN(), zhHK()]) {
      // The four lines are a heading, the npx command, an empty line and the server address. The
      // command's at-signs must survive the token filling, and neither token in braces may remain.
      const lines = catalogue.get('clawGuideStep1Body')!.split('\n');
      expect(lines).toHaveLength(4);
      expect(lines[1]).toMatch(/^npx -y @\S+@latest$/);
      expect(lines[2]).toBe('');
      expect(lines.join('\n')).not.toMatch(/\{(skillPackage|apiServer)\}/);
    }
    expect(en().get('clawGuideStep1Body')!.split('\n')[0]).toBe(
      '# Install the Parel skill with the following command',
    );
    expect(zhCN().get('clawGuideStep1Body')!).toMatch(/^#[^ ]/);
    expect(zhHK().get('clawGuideStep1Body')!.split('\n')[3]).toMatch(/^API 服務器地址：\S+$/);
  });

  it('keeps the characters the texts are easy to lose', () => {
    // The narrow ¥ of zh_CN and the full-width ￥ of zh_HK are different code points, so unifying
    // them fails here.
    expect(zhCN().get('confirmPayAmount')).toBe('确认支付¥@amount');
    expect(zhHK().get('confirmPayAmount')).toBe('確認支付￥@amount');
    expect(en().get('voiceSyncFetchingFromServer')).toBe('Loading file list…');
    expect(en().get('wifiConnectingHotspot')).toBe('Connecting to "Parel Note" hotspot');
    expect(zhHK().get('appUpdatePermissionDialogMessage')).toMatch(/。\n\n點擊/);
    // A line break left as a backslash and a letter, instead of a real one, would show up here.
    expect([...zhHK().values()].filter((t) => t.includes('\\'))).toEqual([]);
  });
});
