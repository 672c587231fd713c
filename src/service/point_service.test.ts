import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiStandin } from '../../test/api_standin';
import { buildMembership, buildOrder, buildPointsLog } from '../../cloud-standin/fixtures';
import { API_PATHS } from '../http/api_path';
import { lookupText, lookupTextParams } from '../intl/lookup';
import { signInForPayments } from '../payment/payment.testkit';
import { UserNotice } from '../utils/user_notice';
import { PointService } from './point_service';

describe('the points service', () => {
  const s = useApiStandin();
  const state = () => s.standin.state;
  const membership = () => state().data.membership;
  // Turns the recorded toasts into the text a user would read, filling in params where a call has
  // them. A notice that is already plain text comes through unchanged, which the price list test
  // relies on.
  const shown = () =>
    vi
      .mocked(UserNotice.toast)
      .mock.calls.map(([key, o]) => (o?.params ? lookupTextParams(key, o.params) : lookupText(key)));
  // The HTTP status and the code inside the body are set separately, so a refusal can arrive as
  // status 200 with code 500. With times at 1 the fault is meant for a single request, and the
  // next one gets the ordinary answer again.
  const answer = (path: string, body: unknown, status = 200) =>
    state().faults.push({ path, status, body, times: 1 });
  const noReply = (path: string) => state().faults.push({ path, status: 0, times: 1 });

  beforeEach(async () => {
    vi.spyOn(UserNotice, 'toast').mockImplementation(() => undefined);
    // The records below are seeded under 'u-1', the user these requests run as.
    await signInForPayments(state());
  });

  it('reads the quota; without a reply or when refused it is every default, silently', async () => {
    membership().quotaByUser['u-1'] = buildMembership({ memberLevel: 'PREMIUM', totalMinutes: 1000 });
    const quota = await PointService.refreshMembership();
    expect([quota.memberLevel, quota.totalMinutes, quota.cycleEndTime]).toEqual([
      'PREMIUM',
      1000,
      '2026-02-01T00:00:00',
    ]);
    // Both failures end in a new MembershipRefreshData, so the PREMIUM level read above must not
    // survive into either result.
    noReply(API_PATHS.membershipRefresh.path);
    expect((await PointService.refreshMembership()).memberLevel).toBe('');
    answer(API_PATHS.membershipRefresh.path, { code: 401, msg: 'unauthorized' }, 401);
    expect((await PointService.refreshMembership()).memberLevel).toBe('');
    expect(shown()).toEqual([]);
  });

  it('passes a wrong-typed quota on to its caller', async () => {
    // The total is text here. refreshMembership catches nothing, so the conversion's TypeError
    // reaches the caller.
    answer(API_PATHS.membershipRefresh.path, { code: 200, msg: 'ok', data: { totalMinutes: '1000' } });
    await expect(PointService.refreshMembership()).rejects.toThrow(TypeError);
  });

  it('gives the price list as sent; a failure shows why and gives an empty map', async () => {
    expect(Object.keys(await PointService.getCurrentMembershipPlan())).toEqual([
      'premiumMembershipList',
      'eliteMembershipList',
      'durationPackageList',
    ]);
    noReply(API_PATHS.membershipPriceList.path);
    expect(await PointService.getCurrentMembershipPlan()).toEqual({});
    answer(API_PATHS.membershipPriceList.path, { code: 500, msg: '服务繁忙' });
    expect(await PointService.getCurrentMembershipPlan()).toEqual({});
    expect(shown()).toEqual(['获取套餐失败', '服务繁忙']);
  });

  it('lists the orders, skipping entries that are no object; a refusal gives none', async () => {
    membership().ordersByUser['u-1'] = [buildOrder()];
    expect(await PointService.getOrderDetail()).toMatchObject({
      total: 1,
      list: [{ orderNo: 'NO202601020001' }],
    });
    // The 3 is filtered out before conversion, which leaves one row. The absent total counts as 0,
    // so total and list length may differ.
    answer(API_PATHS.orderPage.path, { code: 200, msg: 'ok', data: { data: [buildOrder(), 3] } });
    const page = await PointService.getOrderDetail();
    expect([page.total, page.list.length]).toEqual([0, 1]);
    answer(API_PATHS.orderPage.path, { code: 401, msg: 'unauthorized' }, 401);
    expect(await PointService.getOrderDetail()).toEqual({ total: 0, list: [] });
    noReply(API_PATHS.orderPage.path);
    expect(await PointService.getOrderDetail()).toEqual({ total: 0, list: [] });
    // This entry is an object, so it passes the filter, and its text fee then fails the
    // conversion. Only entries that are no object are skipped.
    answer(API_PATHS.orderPage.path, { code: 200, msg: 'ok', data: { data: [{ totalFee: '30' }] } });
    await expect(PointService.getOrderDetail()).rejects.toThrow(TypeError);
  });

  it('asks the personal points log once without paging of its own', async () => {
    membership().pointsLogByUser['u-1'] = [buildPointsLog(), buildPointsLog({ id: 'log-2', changeType: 2 })];
    expect((await PointService.queryPointsLog()).map((e) => e.id)).toEqual(['log-1', 'log-2']);
    const [request] = state().requests.filter((r) => r.path === API_PATHS.pointsLog.path);
    expect(request.query).toEqual({ pointsLogType: 'personal', teamId: '', pageSize: '', pageNum: '' });
    // Null data counts as an empty log, whereas a wrong-typed field in an entry rejects.
    answer(API_PATHS.pointsLog.path, { code: 200, msg: 'ok', data: null });
    expect(await PointService.queryPointsLog()).toEqual([]);
    noReply(API_PATHS.pointsLog.path);
    expect(await PointService.queryPointsLog()).toEqual([]);
    answer(API_PATHS.pointsLog.path, { code: 200, msg: 'ok', data: [{ changeType: 'x' }] });
    await expect(PointService.queryPointsLog()).rejects.toThrow(TypeError);
  });

  // Each row holds a label, the reply body, the expected order number and the expected notice
  // keys. Only code 500 stops early with a notice. For other codes a text orderNo decides, so 201
  // with 'N1' still gives an order, while a fee sent as text fails the conversion, which
  // createOrder catches and logs.
  it.each([
    [
      'code 500 shows its text',
      { code: 500, msg: 'error.membership.plan.purchase.not.allowed' },
      undefined,
      ['errorMembershipPlanPurchaseNotAllowed'],
    ],
    ['code 200 without an order number', { code: 200, msg: 'ok', data: { fee: 1 } }, undefined, []],
    ['a fee as text', { code: 200, msg: 'ok', data: { orderNo: 'N1', fee: '1' } }, undefined, []],
    ['another code with an order', { code: 201, msg: 'ok', data: { orderNo: 'N1' } }, 'N1', []],
  ])('createOrder answered with %s', async (_name, body, orderNo, keys) => {
    answer(API_PATHS.orderCreate.path, body);
    expect((await PointService.createOrder('C', 'T'))?.orderNo).toBe(orderNo);
    expect(shown()).toEqual(keys.map((key) => lookupText(key)));
  });

  it('creates an order for a listed product, with the body the server expects', async () => {
    const order = await PointService.createOrder('POINTS_300', 'POINTS_PACKAGE');
    expect(order?.fee).toBe(9.9);
    const [request] = state().requests.filter((r) => r.path === API_PATHS.orderCreate.path);
    expect(request.body).toEqual({ productCode: 'POINTS_300', productType: 'POINTS_PACKAGE', teamId: null });
    noReply(API_PATHS.orderCreate.path);
    expect(await PointService.createOrder('POINTS_300', 'POINTS_PACKAGE')).toBeUndefined();
  });

  describe('redeeming a code', () => {
    it('gives what the code gave, and the code is spent', async () => {
      membership().redeemCodes.GOOD = 30;
      const data = await PointService.redeemCode('GOOD');
      expect([data?.success, data?.message, data?.validDays]).toEqual([true, '+30', 30]);
      // The first redeem used the code up, so the second is refused. The single notice expected
      // below comes from that refusal.
      expect(await PointService.redeemCode('GOOD')).toBeUndefined();
      expect(shown()).toEqual([lookupText('errorRedemptionCodeUsed')]);
    });

    // The first three codes end in a message of their own. BROKEN brings a message without one, so
    // its raw key is placed inside the general failure text.
    it.each([
      ['EXPIRED', lookupText('errorRedemptionCodeExpired')],
      ['DEVICE_MISMATCH', lookupText('errorRedemptionCodeDeviceMismatch')],
      ['NOPE', lookupText('errorRedemptionCodeInvalid')],
      ['BROKEN', lookupTextParams('errorRedemptionFailed', { error: 'error.redemption.backend.down' })],
    ])('%s shows %j', async (code, text) => {
      expect(await PointService.redeemCode(code)).toBeUndefined();
      expect(shown()).toEqual([text]);
    });

    // The faults are wrapped in functions because the table is built while tests are collected,
    // before the setup has run. A success without data falls through to showing the reply's msg. A
    // wrong-typed field is caught and shows the same text as no reply, unlike the quota request,
    // which rejects.
    it.each([
      [
        'no reply',
        () => noReply(API_PATHS.redemptionRedeem.path),
        [lookupTextParams('errorRedemptionFailed', { error: '网络异常，请重试' })],
      ],
      [
        'a success without data',
        () => answer(API_PATHS.redemptionRedeem.path, { code: 200, msg: 'error.redemption.code.processing' }),
        [lookupText('errorRedemptionCodeProcessing')],
      ],
      [
        'a wrong-typed field',
        () => answer(API_PATHS.redemptionRedeem.path, { code: 200, msg: 'ok', data: { validDays: 'x' } }),
        [lookupTextParams('errorRedemptionFailed', { error: '网络异常，请重试' })],
      ],
    ])('%s gives nothing', async (_name, arrange, texts) => {
      arrange();
      expect(await PointService.redeemCode('ANY')).toBeUndefined();
      expect(shown()).toEqual(texts);
    });
  });
});
