import { beforeEach, describe, expect, it } from 'vitest';
import { addMonths, format } from 'date-fns';
import { useStandin } from '../../../test/standin';
import { en } from '../../../src/intl/messages_en';
import { MembershipRefreshData } from '../../../src/model/point_model/membership_models';
import { buildUser } from '../account/data';
import { seedSignedInUser } from '../account/fixtures';
import type { PriceListRecord } from './data';

const TOKEN = 'tok-member';

describe('the stand-in membership paths', () => {
  const s = useStandin();
  // A function, because the describe body runs while tests are collected, before any hook; the
  // state must be looked up when a test runs.
  const data = () => s.standin.state.data.membership;
  const call = async (method: string, path: string, body?: unknown, language = 'zh-CN') => {
    const reply = await s.standin.app.inject({
      method: method as 'GET',
      url: path,
      headers: { authorization: TOKEN, 'accept-language': language },
      payload: body as Record<string, unknown> | undefined,
    });
    // The data type is an intersection so that a test can read it as fields or as plain text. It
    // is a compile-time convenience and checks nothing at run time.
    return reply.json<{ code: number; msg: string; data?: Record<string, unknown> & string }>();
  };
  // The route's schema demands teamId and accepts null for it, so it is sent though no test varies
  // it.
  const create = (productCode: string, productType: string, language?: string) =>
    call('POST', '/api/pay/order/create', { productCode, productType, teamId: null }, language);
  const pay = (orderNo: string, payPlatform: string, platPayWay: string) =>
    call('POST', '/api/pay/order/pay', { orderNo, payPlatform, platPayWay, openId: null });
  const status = async (orderNo: string) =>
    (await call('GET', `/api/pay/order/status?orderNo=${orderNo}`)).data?.orderStatus;
  // The body names the order by orderNo, orderString or prepayId. The token that call adds is not
  // needed here, as the control routes sit outside the signed-in scope.
  const settle = (outcome: string, body: Record<string, string>) =>
    call('POST', `/__control/membership/orders/${outcome}`, body);

  beforeEach(() => seedSignedInUser(s.standin.state, TOKEN, buildUser()));

  it('a pack paid through the order string Alipay was handed gives its minutes and a points entry', async () => {
    const created = await create('POINTS_300', 'POINTS_PACKAGE');
    expect(created).toMatchObject({ code: 200, data: { fee: 9.9 } });
    const orderNo = String(created.data?.orderNo);
    expect(await status(orderNo)).toBe('UNPAID');
    const orderString = (await pay(orderNo, 'ALIPAY', 'ALI_APP')).data as string;
    // The business content is URL-encoded inside the order string. Encoding works character by
    // character, so the encoded fragment appears unchanged within the encoded whole.
    expect(orderString).toContain(encodeURIComponent(`"out_trade_no":"${orderNo}"`));
    // No order number is given: the server must find the order from the string it handed out.
    expect((await settle('paid', { orderString })).code).toBe(200);
    expect(await status(orderNo)).toBe('PAID');
    // The order is no longer unpaid, so a second notice is refused. The quota check below then
    // proves the pack was granted once: 300 minutes, not 600.
    expect((await settle('paid', { orderNo })).code).toBe(404);
    const quota = (await call('GET', '/api/business/customer/membership/refresh')).data;
    expect(quota).toMatchObject({
      paidPackageRemainingMinutes: 300,
      durationPackageList: [{ totalMinutes: 300 }],
    });
    const log = (await call('GET', '/api/business/pointsLog/queryPointsLog?pointsLogType=personal')).data;
    expect(log).toMatchObject([{ pointsAmount: 300 }]);
    expect((await call('GET', '/api/pay/order/page')).data).toMatchObject({
      total: 1,
      data: [{ orderStatusDesc: '已支付' }],
    });
  });

  // The name is fixed in the language of the create request. The later reads use the default
  // zh-CN, so the English case also shows that a stored name is not translated again.
  it.each([
    { product: ['PREMIUM_MONTHLY', 'MEMBERSHIP'], language: 'en_US', name: 'Premium Monthly', points: 2000 },
    { product: ['POINTS_300', 'POINTS_PACKAGE'], language: 'zh-CN', name: '300积分充电包', points: 300 },
  ])('an order of $product.0 in $language is named $name, and so is its points entry', async (c) => {
    const [code, type] = c.product as [string, string];
    const orderNo = String((await create(code, type, c.language)).data?.orderNo);
    await settle('paid', { orderNo });
    expect((await call('GET', '/api/pay/order/page')).data).toMatchObject({
      data: [{ productName: c.name }],
    });
    const log = (await call('GET', '/api/business/pointsLog/queryPointsLog?pointsLogType=personal')).data;
    // toEqual on the whole array also proves that a payment writes exactly one entry.
    expect(log).toEqual([
      expect.objectContaining({
        changeType: 0,
        operationType: '+',
        pointsAmount: c.points,
        pointsDetails: c.name,
      }),
    ]);
  });

  it('the price list names its plans by the app’s catalogue keys and its packs by their points', async () => {
    const list = (await call('GET', '/api/pay/price/membership/list')).data as unknown as PriceListRecord;
    const plans = [...list.premiumMembershipList, ...list.eliteMembershipList];
    // Both tiers share one catalogue key, so the name tells the billing cycle and not the tier.
    expect(plans.map((p) => en().get(p.productName))).toEqual(['Monthly', 'Monthly']);
    expect(list.durationPackageList.map((p) => p.productName)).toEqual(['300']);
  });

  it('a paid plan runs, and its points reset, a month from the payment', async () => {
    const orderNo = String((await create('PREMIUM_MONTHLY', 'MEMBERSHIP')).data?.orderNo);
    await settle('paid', { orderNo });
    const quota = MembershipRefreshData.fromJson(
      (await call('GET', '/api/business/customer/membership/refresh')).data as Record<string, unknown>,
    );
    const inAMonth = format(addMonths(new Date(), 1), 'yyyy.MM.dd');
    expect(MembershipRefreshData.getFormatResetDate(quota.purchaseExpireTime)).toBe(inAMonth);
    // For a one-month plan the end of the plan and the points reset fall on the same day, though
    // the server works them out separately.
    expect(MembershipRefreshData.getFormatResetDate(quota.cycleEndTime)).toBe(inAMonth);
    expect(quota.memberLevel).toBe('PREMIUM');
  });

  it('WeChat gets the six fields; its prepay id names the order; a cancelled order stays cancelled', async () => {
    const orderNo = String((await create('PREMIUM_MONTHLY', 'MEMBERSHIP')).data?.orderNo);
    const fields = (await pay(orderNo, 'WECHAT', 'WX_APP')).data as unknown as Record<string, string>;
    // Sorted because the set of fields matters here, not their order.
    expect(Object.keys(fields).sort()).toEqual([
      'appid',
      'noncestr',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    expect(fields.timestamp).toMatch(/^\d+$/);
    expect((await settle('cancelled', { prepayId: fields.prepayid })).code).toBe(200);
    expect(await status(orderNo)).toBe('CANCELED');
    // Payment data is handed out for unpaid orders only, so a cancelled order cannot be revived by
    // paying again.
    expect((await pay(orderNo, 'WECHAT', 'WX_APP')).code).toBe(400);
  });

  // The requests are wrapped in functions so that they run inside the test, after the user has
  // been seeded.
  it.each([
    ['an unknown product', () => create('NOPE', 'MEMBERSHIP'), 400, 'error.product.not.exists'],
    [
      'a plan not sold to the user',
      () => {
        // Changes the very record the route reads; the refusal must come from this flag, since the
        // product is otherwise found.
        data().priceList.eliteMembershipList[0].canPurchase = false;
        return create('ELITE_MONTHLY', 'MEMBERSHIP');
      },
      500,
      'error.membership.plan.purchase.not.allowed',
    ],
    ['an order of no one', () => pay('NO-X', 'ALIPAY', 'ALI_APP'), 400, 'error.order.not.exists'],
  ])('refuses %s', async (_name, request, code, msg) => {
    expect(await request()).toMatchObject({ code, msg });
  });

  it('refuses an unknown channel and an order of another user', async () => {
    const orderNo = String((await create('POINTS_300', 'POINTS_PACKAGE')).data?.orderNo);
    // The schema takes any text as a platform, so this refusal comes from the handler, after the
    // order was found.
    expect(await pay(orderNo, 'CARD', 'CARD_APP')).toMatchObject({ code: 400 });
    seedSignedInUser(s.standin.state, 'tok-other', buildUser({ id: 'u-2' }));
    const other = await s.standin.app.inject({
      method: 'GET',
      url: `/api/pay/order/status?orderNo=${orderNo}`,
      headers: { authorization: 'tok-other' },
    });
    // The answer equals that for a number that does not exist, so it does not reveal that another
    // user has such an order.
    expect(other.json()).toMatchObject({ code: 400, msg: 'error.order.not.exists' });
  });
});
