/*
 * Pins how the price list, the quota, orders, the points log and campaigns are read from JSON and
 * written back. The records differ in strictness, and the cases mark the borders: which keys stand
 * in for one another, which absent values take defaults, and which wrong types throw a TypeError.
 * Key counts and key order are checked on the written objects, so adding or moving a field in
 * toJson shows up here.
 */
import { describe, expect, it } from 'vitest';
import { ActivityModel } from '../file_model/activity_model';
import {
  DurationPackageModel,
  MembershipProgramModel,
  MembershipRefreshData,
  PaymentProductFields,
} from './membership_models';
import { OrderDetailModel, PointHisToryLogModel } from './order_models';

describe('the price list product fields', () => {
  // Several keys can supply the code. An empty "productCode" or a null "productId" gives way to
  // another key, but a "productId" of blanks is still chosen and then trimmed to the empty text.
  // Numbers become text, so 42 reads as '42'.
  it.each([
    ['only "product_code", with blanks', { product_code: '  P1  ' }, 'P1'],
    ['an empty "productCode" and a "sku"', { productCode: '', sku: 'S1' }, 'S1'],
    ['only a number under "productId"', { productId: 42 }, '42'],
    ['only "id"', { id: 7 }, '7'],
    ['none of them', { productName: 'x' }, ''],
    ['"productId" of blanks beside "product_id"', { productId: '  ', product_id: 'PID' }, ''],
    ['a null "productId" beside "product_id"', { productId: null, product_id: 'PID' }, 'PID'],
  ])('the code of an entry with %s is %j', (_name, json, code) => {
    expect(PaymentProductFields.readCode(json)).toBe(code);
  });

  // An empty text is treated differently here than under "productCode": an empty "benefitType" is
  // kept and "benefit_type" beside it is not consulted.
  it.each([
    ['"package_type"', { package_type: ' T ' }, 'T'],
    ['only "benefitType"', { benefitType: 'B' }, 'B'],
    ['only "benefit_type"', { benefit_type: 'b' }, 'b'],
    ['an empty "benefitType" beside "benefit_type"', { benefitType: '', benefit_type: 'b' }, ''],
    ['nothing', {}, ''],
  ])('the type of an entry with %s is %j', (_name, json, type) => {
    expect(PaymentProductFields.readType(json)).toBe(type);
  });

  it('buys by the product id and the benefit type when the code and type are empty', () => {
    // Neither a product code nor a product type is given, so the purchase values come from
    // "productId" and "benefitType".
    const pack = DurationPackageModel.fromJson({ productId: 'PID', benefitType: 'POINTS', price: 9.9 });
    expect([pack.payProductCode, pack.payProductType]).toEqual(['PID', 'POINTS']);
    // With no key to fall back on, the type is the empty text and not undefined.
    expect(DurationPackageModel.fromJson({}).payProductType).toBe('');
  });

  it('a plan can be bought unless the server says otherwise; it writes its keys in order', () => {
    const plan = MembershipProgramModel.fromJson({ id: 1, price: 30, validDays: 30 });
    // The key is absent from this entry, so true is the default; only the explicit false on the
    // next line turns it off.
    expect(plan.canPurchase).toBe(true);
    expect(MembershipProgramModel.fromJson({ canPurchase: false }).canPurchase).toBe(false);
    expect(Object.keys(plan.toJson()).at(-1)).toBe('canPurchase');
    // The numeric id 1 becomes the text '1', while price and days stay numbers. toMatchObject
    // compares just the listed keys, and `durationMinutes` shows that an unset value is written as
    // null.
    expect(plan.toJson()).toMatchObject({ id: '1', price: 30, validDays: 30, durationMinutes: null });
  });

  // Nothing is coerced for these fields: '30' is not parsed as a price, and 1.5 days throws where
  // a sort order or points amount would be truncated.
  it.each([
    ['a price as text', { price: '30' }],
    ['valid days as a fraction', { validDays: 1.5 }],
    ['a name as a number', { productName: 3 }],
  ])('%s fails the conversion', (_name, json) => {
    expect(() => MembershipProgramModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('the quota', () => {
  it('keeps defaults for absent keys; an owned pack reads each value as text', () => {
    // One pack with one key is enough input: 600 becomes the text '600', and the absent
    // `usedMinutes` and `id` become '0' and ''.
    const quota = MembershipRefreshData.fromJson({ durationPackageList: [{ totalMinutes: 600 }] });
    expect(quota.memberLevel).toBe('');
    expect(quota.unlimited).toBe(false);
    expect(quota.durationPackageList).toHaveLength(1);
    expect(quota.durationPackageList[0]).toMatchObject({ totalMinutes: '600', usedMinutes: '0', id: '' });
    // Thirteen keys are written although the input held one, so defaults are written too.
    expect(Object.keys(quota.toJson())).toHaveLength(13);
  });

  // A value that is no list gives an empty list without an error, so readers of the quota can loop
  // over it directly. A real list with a bad element is another matter: [3] throws in the cases
  // below.
  it.each([
    ['a text', 'none'],
    ['null', null],
  ])('a pack list that is %s reads as none', (_name, list) => {
    expect(MembershipRefreshData.fromJson({ durationPackageList: list }).durationPackageList).toEqual([]);
  });

  // The quota's own minutes must be whole numbers, unlike those inside an owned pack, which are
  // turned into text.
  it.each([
    ['minutes as text', { remainingMinutes: '30' }],
    ['minutes as a fraction', { usedMinutes: 1.5 }],
    ['a level as a number', { memberLevel: 2 }],
    ['a flag as text', { unlimited: 'true' }],
    ['a pack that is no object', { durationPackageList: [3] }],
  ])('%s fails the conversion', (_name, json) => {
    expect(() => MembershipRefreshData.fromJson(json)).toThrow(TypeError);
  });

  // The form with a "T" loses its time, while the form with a space keeps it and only has its
  // dashes turned into dots. An empty text gives a fixed label instead of a date.
  it.each([
    ['', '未知时间'],
    ['2025-03-01T08:00:00', '2025.03.01'],
    ['2025-12-31 23:59:59', '2025.12.31 23:59:59'],
  ])('the reset date of %j reads %j', (text, shown) => {
    expect(MembershipRefreshData.getFormatResetDate(text)).toBe(shown);
  });
});

describe('orders and the points log', () => {
  it('an order takes defaults for null text and reads fees as decimals and points from any number', () => {
    // A null `orderNo` becomes the empty text, but an absent fee stays undefined, so it can be
    // told from a fee of 0. Points lose their fraction, 300.7 to 300, while the fee keeps 19.9.
    const order = OrderDetailModel.fromJson({ orderNo: null, totalFee: 19.9, pointsAmount: 300.7 });
    expect([order.orderNo, order.totalFee, order.pointsAmount, order.discountFee]).toEqual([
      '',
      19.9,
      300,
      undefined,
    ]);
    expect(Object.keys(order.toJson())).toHaveLength(32);
    expect(() => OrderDetailModel.fromJson({ totalFee: '19.9' })).toThrow(TypeError);
  });

  // Unlike an order, whose missing texts become empty, an entry leaves a missing id undefined. The
  // change type 2.9 is truncated to 2.
  it('a points entry may be empty in every field', () => {
    const entry = PointHisToryLogModel.fromJson({ changeType: 2.9 });
    expect(entry.changeType).toBe(2);
    expect(entry.id).toBeUndefined();
    expect(() => PointHisToryLogModel.fromJson({ pointsAmount: '1' })).toThrow(TypeError);
  });
});

describe('the campaign record', () => {
  // A complete record without the optional "progressData"; the failing cases below each spoil one
  // key of it.
  const campaign = {
    id: 3,
    activityName: 'A',
    pageRatio: 70,
    rewardType: 'POINTS',
    webResource: 'https://x/page.html',
    points: 100,
    status: '1',
    sortOrder: 1,
    createTime: '2026-01-01 09:00:00',
    autoPopup: '1',
    userScope: '1',
    isCompleted: false,
    isWhitelistUser: false,
  };

  it('reads without "progressData"; writes its fourteen keys', () => {
    const model = ActivityModel.fromJson(campaign);
    expect(model.progressData).toBeUndefined();
    // The popup setting arrives as the text '1' and is exposed as a boolean.
    expect(model.isAutoShow).toBe(true);
    // Thirteen keys go in and fourteen come out, so the unset progress still gets its key.
    expect(Object.keys(model.toJson())).toHaveLength(14);
  });

  it.each([
    ['without "userScope"', { userScope: undefined }],
    ['with "points" as text', { points: '100' }],
    ['with a null "status"', { status: null }],
  ])('fails %s', (_name, change) => {
    // The change is spread last so that it overrides the campaign's value. A key set to undefined
    // stands for a missing one, since reading either gives undefined.
    expect(() => ActivityModel.fromJson({ ...campaign, ...change })).toThrow(TypeError);
  });
});
