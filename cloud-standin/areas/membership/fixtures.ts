import {
  buildOrder,
  buildOwnedPack,
  buildPack,
  buildPlan,
  buildPointsLog,
  buildPriceList,
  type OrderRecord,
  type OwnedPackRecord,
  type PointsLogRecord,
  type PriceListRecord,
} from './data';

// Ready-made membership data for the screens' tests and development: each call gives fresh records.

/** Two plans of each tier and two packs. */
export const PRICE_LIST_BOTH_TIERS = (): PriceListRecord =>
  buildPriceList({
    premiumMembershipList: [
      buildPlan({ productName: 'membershipPlanMonthly' }),
      buildPlan({
        id: 'plan-premium-year',
        productCode: 'PREMIUM_ANNUAL',
        productName: 'membershipPlanAnnual',
        price: 299,
        subscriptionBillingCycle: 'YEARLY',
      }),
    ],
    eliteMembershipList: [
      buildPlan({
        id: 'plan-elite-month',
        productCode: 'ELITE_MONTHLY',
        productName: 'membershipPlanMonthly',
        price: 99,
        memberLevel: 'ELITE',
        durationMinutes: null,
      }),
      buildPlan({
        id: 'plan-elite-year',
        productCode: 'ELITE_ANNUAL',
        productName: 'membershipPlanAnnual',
        price: 999,
        memberLevel: 'ELITE',
        durationMinutes: null,
      }),
    ],
    durationPackageList: [
      buildPack({ productName: '300' }),
      buildPack({
        id: 'pack-1000',
        productCode: 'POINTS_1000',
        productName: '1000',
        price: 20,
        durationMinutes: 1000,
      }),
    ],
  });

/** Premium plans only: the elite list is empty. */
export const EMPTY_ELITE_PRICE_LIST = (): PriceListRecord => buildPriceList({ eliteMembershipList: [] });

/** Every plan refused to this user, whose tier is higher. */
export const NOT_FOR_SALE_PRICE_LIST = (): PriceListRecord => {
  const list = PRICE_LIST_BOTH_TIERS();
  for (const plan of [...list.premiumMembershipList, ...list.eliteMembershipList]) plan.canPurchase = false;
  return list;
};

/** Two owned packs: 100 of which 40 used, and 200 untouched. */
export const OWNED_PACKS = (): OwnedPackRecord[] => [
  buildOwnedPack({
    id: 'pack-a',
    totalMinutes: 100,
    usedMinutes: 40,
    remainingMinutes: 60,
    expireTime: '2026-03-01T08:00:00',
  }),
  buildOwnedPack({ id: 'pack-b', totalMinutes: 200, usedMinutes: 0, remainingMinutes: 200, expireTime: '' }),
];

/** One order of each status wording the service sends, the two the app lists among them. */
export const ORDERS_OF_EVERY_STATUS = (): OrderRecord[] =>
  [
    ['待支付', 'UNPAID', 9.9],
    ['已支付', 'PAID', 10],
    ['已取消', 'CANCELED', 30],
    ['已退款', 'REFUNDED', 99],
    ['', 'UNKNOWN', 1],
  ].map(([orderStatusDesc, orderStatus, totalFee], i) =>
    buildOrder({
      id: `order-${i + 1}`,
      orderNo: `NO2026010200${i + 1}`,
      orderStatusDesc: orderStatusDesc as string,
      orderStatus: orderStatus as string,
      totalFee: totalFee as number,
    }),
  );

/** One points record of each change type, 0 to 6. */
export const POINTS_LOG_OF_EVERY_CHANGE_TYPE = (): PointsLogRecord[] =>
  [0, 1, 2, 3, 4, 5, 6].map((changeType) =>
    buildPointsLog({
      id: `log-${changeType}`,
      changeType,
      createTime: `2025-03-0${changeType + 1} 14:0${changeType}:00`,
      operationType: changeType === 1 ? '-' : '+',
      pointsAmount: 100 * (changeType + 1),
    }),
  );
