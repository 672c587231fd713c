import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { API_PATHS } from '../../../src/http/api_path';
import { localDateTimeText } from '../../../src/utils/local_time_text';
import { fail, ok } from '../../lib/envelope';
import { requestLanguage } from '../../lib/language';
import { serviceTime } from '../../lib/service_time';
import { signedInRoutes } from '../../lib/sign_in';
import type { StandinState } from '../../state';
import {
  buildOwnedPack,
  buildPointsLog,
  productTitle,
  userOrders,
  userPointsLog,
  userQuota,
  type MembershipData,
  type OrderRecord,
  type ProductRecord,
} from './data';

export const ORDER_NOT_EXISTS = 'error.order.not.exists';
export const PURCHASE_NOT_ALLOWED = 'error.membership.plan.purchase.not.allowed';

const nullableText = { type: ['string', 'null'] } as const;

/**
 * teamId must be present and null: an order here belongs to a user, not to a team.
 */
const createBody = {
  type: 'object',
  required: ['productCode', 'productType', 'teamId'],
  properties: { productCode: { type: 'string' }, productType: { type: 'string' }, teamId: { type: 'null' } },
  additionalProperties: false,
} as const;

/**
 * All four fields must be present, yet each may be null. A null orderNo matches no order and so
 * ends as ORDER_NOT_EXISTS.
 */
const payBody = {
  type: 'object',
  required: ['orderNo', 'payPlatform', 'platPayWay', 'openId'],
  properties: {
    orderNo: nullableText,
    payPlatform: nullableText,
    platPayWay: nullableText,
    openId: nullableText,
  },
  additionalProperties: false,
} as const;

/**
 * No field is required, because any one of the three references is enough; a body with none of
 * them gets the handler's 404.
 */
const settleBody = {
  type: 'object',
  properties: {
    orderNo: { type: 'string' },
    orderString: { type: 'string' },
    prepayId: { type: 'string' },
    channel: { type: 'string' },
  },
} as const;

interface CreateBody {
  productCode: string;
  productType: string;
}

interface PayBody {
  orderNo: string | null;
  payPlatform: string | null;
  platPayWay: string | null;
}

interface SettleBody {
  orderNo?: string;
  orderString?: string;
  prepayId?: string;
}

const now = () => serviceTime();
/**
 * Hex takes two characters per byte, so token(14) gives 28 characters.
 */
const token = (bytes: number) => randomBytes(bytes).toString('hex');

/**
 * The code a product is ordered by: its id stands in when productCode is empty. An order stores
 * this result, so grant can find the same product again.
 */
const payCode = (p: ProductRecord) => (p.productCode !== '' ? p.productCode : p.id);
const payType = (p: ProductRecord) => (p.productType !== '' ? p.productType : p.benefitType);

function allProducts(data: MembershipData): ProductRecord[] {
  const list = data.priceList;
  return [...list.premiumMembershipList, ...list.eliteMembershipList, ...list.durationPackageList];
}

/**
 * Code and type must both match. It runs when the order is created and again when it is paid; with
 * duplicates the first wins, premium plans before elite ones before packs.
 */
function findProduct(data: MembershipData, code: string, type: string): ProductRecord | undefined {
  return allProducts(data).find((p) => payCode(p) === code && payType(p) === type);
}

/**
 * Compares by identity, so the product must be the very object from the price list, as findProduct
 * returns it. A copy of a pack would be taken for a plan.
 */
const isPack = (data: MembershipData, product: ProductRecord) =>
  data.priceList.durationPackageList.includes(product);

/** The order string Alipay is handed: the order's number and amount in its business content, signed. */
function alipayOrderString(order: OrderRecord): string {
  // The amount is text with two decimals: a fee of 9.9 becomes "9.90".
  const content = JSON.stringify({
    out_trade_no: order.orderNo,
    total_amount: (order.totalFee ?? 0).toFixed(2),
    subject: order.productName,
  });
  // The sign is random hex, not computed from the content. It also makes two strings for one order
  // differ, so each becomes its own key in paymentsByReference.
  return [
    'app_id=2021000000000000',
    `biz_content=${encodeURIComponent(content)}`,
    'charset=utf-8',
    'method=alipay.trade.app.pay',
    'sign_type=RSA2',
    `timestamp=${encodeURIComponent(now())}`,
    'version=1.0',
    `sign=${token(32)}`,
  ].join('&');
}

/**
 * Nothing here names the order. The caller must record prepayid against the order number, or a
 * later notice could not be traced back. The timestamp is in seconds, as text.
 */
function wechatPayFields(): Record<string, string> {
  return {
    appid: 'wx0000000000000000',
    partnerid: '1900000109',
    prepayid: `wx${token(14)}`,
    noncestr: token(16),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: token(16).toUpperCase(),
  };
}

/** Where an order lives: its user and the record itself. */
function locateOrder(
  data: MembershipData,
  orderNo: string,
): { userId: string; order: OrderRecord } | undefined {
  // Searches every user's orders, because a payment notice comes without a signed-in user.
  for (const [userId, orders] of Object.entries(data.ordersByUser)) {
    const order = orders.find((o) => o.orderNo === orderNo);
    if (order) return { userId, order };
  }
  return undefined;
}

/** The quota's time text: "2026-01-02T10:00:00". */
const quotaTime = (date: Date) => localDateTimeText(date, { between: 'T' });

/** A date that many months on, or days when the plan runs by days. */
function later(from: Date, { months = 0, days = 0 }: { months?: number; days?: number }): Date {
  // Works on a copy: grant derives several times from one paidAt, which must stay unchanged.
  const date = new Date(from);
  // setMonth carries into the next year, so 12 months from May 2026 is May 2027.
  date.setMonth(date.getMonth() + months);
  date.setDate(date.getDate() + days);
  return date;
}

/** How long a plan runs when bought now: its billing cycle's months, else its days. */
function planPeriod(product: ProductRecord): { months?: number; days?: number } {
  // Counts at least one unit, so a product with 0 units still runs a full cycle. A yearly plan
  // with 1 unit gives 12 months; any cycle other than these two falls back to days, 30 when none
  // are set.
  const units = Math.max(product.calendarPeriodUnits, 1);
  if (product.subscriptionBillingCycle === 'MONTHLY') return { months: units };
  if (product.subscriptionBillingCycle === 'YEARLY') return { months: 12 * units };
  return { days: product.validDays ?? 30 };
}

/**
 * A paid order gives its user the plan's level until the plan's end (its points reset monthly from now)
 * or the pack's minutes, and a line in the points log named as the order is.
 */
function grant(data: MembershipData, userId: string, order: OrderRecord): void {
  // Looked up by the code and type stored on the order. If the product has left the price list,
  // the order stays paid but nothing is granted or logged.
  const product = findProduct(data, order.productCode ?? '', order.productType ?? '');
  if (!product) return;
  const quota = userQuota(data, userId);
  // A null duration marks an unlimited plan; it counts as 0 minutes here, and the unlimited flag
  // below carries the meaning.
  const minutes = product.durationMinutes ?? 0;
  const paidAt = new Date();
  if (isPack(data, product)) {
    quota.durationPackageList.push(
      buildOwnedPack({ id: `pack-${order.orderNo}`, totalMinutes: minutes, remainingMinutes: minutes }),
    );
    // Packs add up, while a plan overwrites the level and minutes of the one before it.
    quota.paidPackageRemainingMinutes += minutes;
  } else {
    quota.memberLevel = product.memberLevel;
    quota.subscriptionBillingCycle = product.subscriptionBillingCycle;
    quota.unlimited = product.durationMinutes === null;
    quota.totalMinutes = minutes;
    quota.remainingMinutes = minutes;
    quota.purchaseExpireTime = quotaTime(later(paidAt, planPeriod(product)));
    quota.cycleStartTime = quotaTime(paidAt);
    // The points cycle is one month even for a yearly plan, whose purchaseExpireTime lies twelve
    // months ahead.
    quota.cycleEndTime = quotaTime(later(paidAt, { months: 1 }));
  }
  // Must follow both branches, as either may have changed its part. A 2000-minute plan bought by a
  // user with a 300-minute pack gives 2300.
  quota.allRemainingMinutes = quota.remainingMinutes + quota.paidPackageRemainingMinutes;
  const log = userPointsLog(data, userId);
  // Newest first; the log route returns the list in its stored order.
  log.unshift(
    buildPointsLog({
      id: `log-${order.orderNo}`,
      createTime: now(),
      operateTime: now(),
      changeType: 0,
      operationType: '+',
      pointsAmount: minutes,
      pointsDetails: order.productName ?? '',
    }),
  );
}

/** Settles an unpaid order as the payment service's notice would; false when there is none to settle. */
function settle(data: MembershipData, orderNo: string, paid: boolean): boolean {
  const found = locateOrder(data, orderNo);
  // Only an unpaid order can be settled, so a repeated notice grants nothing twice, and a
  // cancelled order cannot become paid.
  if (!found || found.order.orderStatus !== 'UNPAID') return false;
  const { order, userId } = found;
  if (paid) {
    Object.assign(order, { orderStatus: 'PAID', orderStatusDesc: '已支付', payTime: now() });
    // Copied rather than read from the clock again, so both payment times are equal.
    order.actualPaymentTime = order.payTime;
    grant(data, userId, order);
  } else {
    Object.assign(order, { orderStatus: 'CANCELED', orderStatusDesc: '已取消' });
  }
  return true;
}

/**
 * The membership paths: the quota, redeem codes, the price list, orders (created unpaid, paid only by the
 * payment service's notice, which the control surface stands in for) and the points log.
 */
export function registerMembership(app: FastifyInstance, state: StandinState): void {
  // Looked up on each call, so handlers follow state.data even if that object is replaced after
  // registration.
  const membership = () => state.data.membership;

  signedInRoutes(app, state, (scope) => {
    scope.get(API_PATHS.membershipRefresh.path, async (req) => ok(userQuota(membership(), req.userId)));

    scope.post<{ Body: { code?: unknown } }>(
      API_PATHS.redemptionRedeem.path,
      { schema: { body: { type: 'object', required: ['code'] } } },
      async (req) => {
        const data = membership();
        // The schema asks only that code be present. A value that is not text becomes the empty
        // string and goes through the same checks as any other code.
        const code = typeof req.body.code === 'string' ? req.body.code : '';
        if (data.usedCodes.includes(code)) return fail(400, 'error.redemption.code.used');
        // Object.hasOwn keeps a code such as "constructor" from matching something inherited from
        // the object's prototype.
        if (Object.hasOwn(data.refusedCodes, code)) return fail(400, data.refusedCodes[code]);
        if (!Object.hasOwn(data.redeemCodes, code)) return fail(400, 'error.redemption.code.invalid');
        const minutes = data.redeemCodes[code];
        // The code moves from the unused to the used ones, so a second try is told it was used,
        // not that it is invalid. Nothing is awaited between the checks and this move, so two
        // requests cannot both redeem it.
        delete data.redeemCodes[code];
        data.usedCodes.push(code);
        const quota = userQuota(data, req.userId);
        // All three figures grow by the same amount. As the minutes join remainingMinutes, the sum
        // that grant recomputes after a pack purchase still includes them.
        quota.remainingMinutes += minutes;
        quota.totalMinutes += minutes;
        quota.allRemainingMinutes += minutes;
        return ok({
          success: true,
          benefitType: 'POINTS',
          benefitName: `${minutes}`,
          validDays: 30,
          expireTime: '2027-01-01T00:00:00',
          message: `+${minutes}`,
        });
      },
    );

    scope.get(API_PATHS.membershipPriceList.path, async () => ok(membership().priceList));

    scope.get(API_PATHS.orderPage.path, async (req) => {
      const orders = userOrders(membership(), req.userId);
      return ok({ total: orders.length, data: orders });
    });

    scope.post<{ Body: CreateBody }>(
      API_PATHS.orderCreate.path,
      { schema: { body: createBody } },
      async (req) => {
        const data = membership();
        const product = findProduct(data, req.body.productCode, req.body.productType);
        if (!product) return fail(400, 'error.product.not.exists');
        // Compared with false on purpose: packs carry no canPurchase, and a missing flag means the
        // product may be bought.
        if (product.canPurchase === false) return fail(500, PURCHASE_NOT_ALLOWED);
        // The counter keeps numbers apart when two orders fall in the same millisecond. It is
        // padded to four digits, so the first order ends in 0001.
        const orderNo = `NO${Date.now()}${String(data.nextOrder++).padStart(4, '0')}`;
        // Price, name and minutes are copied in, so later price list changes leave the order's own
        // figures alone. The name uses this request's language and is reused for the points log.
        const order: OrderRecord = {
          id: `order-${orderNo}`,
          createBy: req.userId,
          createTime: now(),
          updateTime: now(),
          orderNo,
          customerId: req.userId,
          totalFee: product.price,
          actualPayFee: product.price,
          orderStatus: 'UNPAID',
          orderStatusDesc: '待支付',
          productType: payType(product),
          productCode: payCode(product),
          productName: productTitle(product, requestLanguage(req)),
          pointsAmount: product.durationMinutes ?? 0,
        };
        userOrders(data, req.userId).unshift(order);
        return ok({ orderNo, fee: product.price });
      },
    );

    scope.post<{ Body: PayBody }>(API_PATHS.orderPay.path, { schema: { body: payBody } }, async (req) => {
      const data = membership();
      // Searches the caller's own orders only, so another user's order number is answered like an
      // unknown one.
      const order = userOrders(data, req.userId).find((o) => o.orderNo === req.body.orderNo);
      if (!order) return fail(400, ORDER_NOT_EXISTS);
      if (order.orderStatus !== 'UNPAID') return fail(400, 'error.order.status.invalid');
      const { payPlatform, platPayWay } = req.body;
      Object.assign(order, { payPlatform, platPayWay });
      // Platform and way must match as a pair: ALIPAY with WX_APP fits neither branch and is
      // refused.
      if (payPlatform === 'ALIPAY' && platPayWay === 'ALI_APP') {
        const orderString = alipayOrderString(order);
        // Asking for payment data again adds another reference and keeps the earlier ones, so a
        // notice naming any of them finds the order.
        data.paymentsByReference[orderString] = order.orderNo;
        return ok(orderString);
      }
      if (payPlatform === 'WECHAT' && platPayWay === 'WX_APP') {
        const fields = wechatPayFields();
        data.paymentsByReference[fields.prepayid] = order.orderNo;
        return ok(fields);
      }
      return fail(400, 'error.pay.platform.unsupported');
    });

    scope.get<{ Querystring: { orderNo?: string } }>(API_PATHS.orderStatus.path, async (req) => {
      const order = userOrders(membership(), req.userId).find((o) => o.orderNo === req.query.orderNo);
      if (!order) return fail(400, ORDER_NOT_EXISTS);
      return ok({ orderNo: order.orderNo, orderStatus: order.orderStatus });
    });

    // A type other than "personal", or none, gives an empty list rather than an error.
    scope.get<{ Querystring: { pointsLogType?: string } }>(API_PATHS.pointsLog.path, async (req) =>
      ok(req.query.pointsLogType === 'personal' ? userPointsLog(membership(), req.userId) : []),
    );
  });

  // Test and development only: the payment service's notice that an order was paid or cancelled, naming the
  // order by its number, by the order string Alipay was handed or by the WeChat prepay id.
  for (const [outcome, paid] of [
    ['paid', true],
    ['cancelled', false],
  ] as const) {
    // Registered on the app itself, not on the signed-in scope, so no user token is needed.
    app.post<{ Body: SettleBody }>(
      `/__control/membership/orders/${outcome}`,
      { schema: { body: settleBody } },
      async (req, reply) => {
        const data = membership();
        const reference = req.body.orderString ?? req.body.prepayId;
        // An order number wins over any reference, and an order string over a prepay id.
        const orderNo = req.body.orderNo ?? (reference ? data.paymentsByReference[reference] : undefined);
        // settle does its work inside this condition. A missing or unknown reference, an unknown
        // order and one already settled all get the same 404, set as the HTTP status too.
        if (!orderNo || !settle(data, orderNo, paid))
          return reply.code(404).send(fail(404, ORDER_NOT_EXISTS));
        return ok({ orderNo });
      },
    );
  }
}
