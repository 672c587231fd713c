/*
 * Pins down the pure functions of membership_figures as tables of input and expected output, one
 * group for each part of the membership screens. Expected texts depend on the language, so English
 * is set once before the tests, and a case that switches locale sets it back for the next. Records
 * are built from partial values laid over model defaults, or read from shared fixtures through
 * fromJson.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  OWNED_PACKS,
  ORDERS_OF_EVERY_STATUS,
  POINTS_LOG_OF_EVERY_CHANGE_TYPE,
} from '../../../cloud-standin/areas/membership/fixtures';
import { makeLocale } from '../../intl/locale';
import { initTranslations, updateLocale } from '../../intl/translation_store';
import { UserInfoModel } from '../../model/personal_model';
import {
  DurationPackage,
  MembershipRefreshData,
  MembershipStatus,
  OrderDetailModel,
  PointHisToryLogModel,
} from '../../model/point_model';
import {
  cardFiguresOf,
  cardLookOf,
  changeTypeKeyOf,
  ChargingPackCardStrings,
  firstMenuKeys,
  orderStatusLineOf,
  packInUse,
  packUsedFraction,
  pointsAmountTextOf,
  pointsTimeOf,
  upgradePillOf,
} from './membership_figures';

const { normal, standard, premium, elite } = MembershipStatus;
const packs = (...list: Array<Partial<DurationPackage>>) => list.map((p) => new DurationPackage(p));

// Translations live in a shared store, so they must be loaded before a test looks up text.
beforeAll(() => initTranslations(makeLocale('en', 'US')));

describe('the membership card', () => {
  // The normal and standard rows share a look but not a pill, which is why both functions are
  // checked on the same row.
  it.each([
    [normal, '', 'standard', undefined],
    [normal, 'MONTHLY', 'standard', 'gold'],
    [standard, '', 'standard', 'black'],
    [standard, 'MONTHLY', 'standard', 'black'],
    [premium, 'YEARLY', 'premium', 'black'],
    [elite, '', 'elite', undefined],
    [elite, 'MONTHLY', 'elite', 'gold'],
  ])('%s with billing cycle %j: the %s look and pill %s', (status, cycle, look, pill) => {
    expect(cardLookOf(status)).toBe(look);
    expect(upgradePillOf(status, cycle)).toBe(pill);
  });

  // In the first row the user has 200 - 50 = 150 points left, so remaining is 300 + 150 = 450,
  // total 1000 + 200 = 1200 and used 10 + 50 = 60. The bar follows remaining and not used: 1 - 450
  // / 1200 = 0.625. In the last row 500 / 100 is clipped to 1, which leaves 0 consumed.
  it.each([
    [
      '300 of 1000 plus 200 points, 50 used',
      { remainingMinutes: 300, totalMinutes: 1000, usedMinutes: 10 },
      { pointsAmount: 200, usedPointsAmount: 50 },
      { remaining: 450, total: 1200, used: 60, consumed: 1 - 450 / 1200 },
    ],
    ['a total of 0 fills the whole bar', {}, {}, { remaining: 0, total: 0, used: 0, consumed: 1 }],
    [
      'more left than the total leaves it empty',
      { remainingMinutes: 500, totalMinutes: 100 },
      {},
      { remaining: 500, total: 100, used: 0, consumed: 0 },
    ],
  ])('%s', (_name, quota, user, figures) => {
    const data = Object.assign(new MembershipRefreshData(), quota);
    expect(cardFiguresOf(data, new UserInfoModel('u-1', user))).toEqual(figures);
  });
});

describe('the centre menu', () => {
  it.each([
    [elite, ['PersonalCode']],
    [normal, ['membershipCenterBuyChargingPack', 'PersonalCode']],
    [standard, ['membershipCenterBuyChargingPack', 'PersonalCode']],
    [premium, ['membershipCenterBuyChargingPack', 'PersonalCode']],
  ])('%s: %j', (status, keys) => expect(firstMenuKeys(status)).toEqual(keys));
});

describe('the charging packs', () => {
  // The summary counts whole numbers only, so a remaining '1.5' adds 0. Its progress is not
  // clipped: 150 used of 100 gives 1.5.
  it.each([
    [
      'the two owned packs',
      OWNED_PACKS().map((p) => DurationPackage.fromJson({ ...p })),
      300,
      260,
      40,
      40 / 300,
    ],
    ['none', [], 0, 0, 0, 0],
    ['totals all 0', packs({ totalMinutes: '0', usedMinutes: '5' }), 0, 0, 5, 0],
    [
      'texts that are no whole numbers count as 0',
      packs({ totalMinutes: 'x', remainingMinutes: '1.5', usedMinutes: '' }, { totalMinutes: '50' }),
      50,
      0,
      0,
      0,
    ],
    [
      'more used than bought is not limited',
      packs({ totalMinutes: '100', usedMinutes: '150' }),
      100,
      0,
      150,
      1.5,
    ],
  ])(
    'summary of %s: total %d, remaining %d, used %d, progress %d',
    (_name, list, total, remaining, used, progress) => {
      const strings = new ChargingPackCardStrings(list);
      expect([strings.totalPoints, strings.remainingPoints, strings.usedMinutes, strings.progress]).toEqual([
        total,
        remaining,
        used,
        progress,
      ]);
    },
  );

  // A single pack differs from the summary in two ways: '1.5' counts as a real number, giving
  // 0.015 of 100, and 150 of 100 is clipped to 1. Use depends on the spent amount alone, so 20
  // used of a total of 0 is in use with an empty bar.
  it.each([
    ['0', '100', 0, false],
    ['30', '100', 0.3, true],
    ['150', '100', 1, true],
    ['1.5', '100', 0.015, true],
    ['', '100', 0, false],
    ['abc', '100', 0, false],
    ['20', '0', 0, true],
  ])('one pack used %j of %j: bar %d, in use %s', (usedMinutes, totalMinutes, fraction, inUse) => {
    const pack = new DurationPackage({ usedMinutes, totalMinutes });
    // Compared with a tolerance, because the shares are floating-point quotients.
    expect(packUsedFraction(pack)).toBeCloseTo(fraction);
    expect(packInUse(pack)).toBe(inUse);
  });
});

describe('orders', () => {
  it.each([
    ['zh', 'CN', '支付失败'],
    ['en', 'US', 'Payment failed'],
  ])(
    'in %s_%s awaiting payment reads as failed in red, paid as succeeded, anything else empty',
    (lang, country, failed) => {
      updateLocale(makeLocale(lang, country));
      const lines = ORDERS_OF_EVERY_STATUS().map((o) =>
        orderStatusLineOf(OrderDetailModel.fromJson({ ...o })),
      );
      // English is restored before the assertion, so a failing comparison does not leave the other
      // locale to later tests.
      updateLocale(makeLocale('en', 'US'));
      expect(lines).toEqual([
        { text: failed, tone: 'failed' },
        { text: '支付成功', tone: 'plain' },
        { text: '', tone: 'plain' },
        { text: '', tone: 'plain' },
        { text: '', tone: 'plain' },
      ]);
    },
  );
});

describe('points records', () => {
  it('labels each change type; anything unlisted or none is the initial bonus', () => {
    const keys = POINTS_LOG_OF_EVERY_CHANGE_TYPE().map((r) => changeTypeKeyOf(r.changeType));
    expect(keys).toEqual(['pay0', 'pay1', 'pay2', 'pay3', 'pay4', 'pay5', 'pay6']);
    // map also passes the index, which changeTypeKeyOf ignores because it takes one parameter.
    expect([7, -1, undefined].map(changeTypeKeyOf)).toEqual(['pay6', 'pay6', 'pay6']);
  });

  // Both a space and a T may separate date and time. 'yesterday' cannot be parsed and comes back
  // unchanged, and a missing time becomes an empty text.
  it.each([
    ['zh', 'CN', '2025-03-05 14:07:00', '3月5日 14:07'],
    ['zh', 'CN', '2025-11-25T09:05:00', '11月25日 09:05'],
    ['zh', 'CN', 'yesterday', 'yesterday'],
    ['zh', 'CN', undefined, ''],
    ['en', 'US', '2025-03-05 14:07:00', 'Mar 5 14:07'],
  ])('in %s_%s %j reads %j', (lang, country, createTime, text) => {
    updateLocale(makeLocale(lang, country));
    expect(pointsTimeOf(Object.assign(new PointHisToryLogModel(), { createTime }))).toBe(text);
    updateLocale(makeLocale('en', 'US'));
  });

  it('the amount joins the operation type and the figure as sent', () => {
    const record = (values: Partial<PointHisToryLogModel>) =>
      Object.assign(new PointHisToryLogModel(), values);
    // An amount of 0 must still print, hence '-0': only null or undefined is replaced by an empty
    // text. Without an operation type no sign is added.
    expect([
      pointsAmountTextOf(record({ operationType: '+', pointsAmount: 300 })),
      pointsAmountTextOf(record({ operationType: '-', pointsAmount: 0 })),
      pointsAmountTextOf(record({ pointsAmount: 5 })),
    ]).toEqual(['+300', '-0', '5']);
  });
});
