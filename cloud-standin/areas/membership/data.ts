import type { Both, Lang } from '../../lib/language';
import { forUser } from '../../lib/per_user';

/** One order of the user, as the order pages read it. */
export interface OrderRecord {
  id: string;
  tenantId?: string | null;
  createBy?: string | null;
  createTime?: string | null;
  updateBy?: string | null;
  updateTime?: string | null;
  orderNo: string;
  thirdPartyTransactionId?: string | null;
  appleUuid?: string | null;
  customerId?: string | null;
  teamId?: string | null;
  phone?: string | null;
  nickname?: string | null;
  payTime?: string | null;
  totalFee?: number | null;
  discountFee?: number | null;
  actualPayFee?: number | null;
  orderStatus?: string | null;
  payPlatform?: string | null;
  platPayWay?: string | null;
  payType?: string | null;
  remarks?: string | null;
  productType?: string | null;
  productName?: string | null;
  pointsAmount?: number | null;
  teamSeatAmount?: number | null;
  productCode?: string | null;
  actualPaymentTime?: string | null;
  status?: string | null;
  /** The service's wording: "待支付" or "已支付" for the orders the app lists. */
  orderStatusDesc?: string | null;
  platPayWayDesc?: string | null;
  statusDesc?: string | null;
}

/** The user's membership and minutes quota, as the quota refresh sends it. */
export interface MembershipRecord {
  memberLevel: string;
  subscriptionBillingCycle: string;
  purchaseExpireTime: string;
  cycleStartTime: string;
  cycleEndTime: string;
  totalMinutes: number;
  usedMinutes: number;
  remainingMinutes: number;
  freeGiftRemainingMinutes: number;
  paidPackageRemainingMinutes: number;
  allRemainingMinutes: number;
  unlimited: boolean;
  durationPackageList: OwnedPackRecord[];
}

/** A charging pack the user owns. */
export interface OwnedPackRecord {
  id: string;
  packageType: string;
  totalMinutes: number;
  usedMinutes: number;
  remainingMinutes: number;
  expireTime: string;
  createTime: string;
}

/** A plan or a charging pack of the price list (a pack has no `canPurchase`). */
export interface ProductRecord {
  id: string;
  productCode: string;
  productType: string;
  productName: string;
  price: number;
  benefitType: string;
  memberLevel: string;
  validDays: number | null;
  subscriptionDurationMode: string;
  subscriptionBillingCycle: string;
  calendarPeriodUnits: number;
  durationMinutes: number | null;
  durationPackageType: string | null;
  originalPrice: number;
  discountRate: number;
  channel: string;
  canPurchase?: boolean;
}

export interface PriceListRecord {
  premiumMembershipList: ProductRecord[];
  eliteMembershipList: ProductRecord[];
  durationPackageList: ProductRecord[];
}

/** One entry of the points log. */
export interface PointsLogRecord {
  id: string;
  createTime: string;
  businessType: number;
  pointsAmount: number;
  operationType: string;
  operateTime: string;
  pointsLogType: string;
  changeType: number;
  pointsDetails: string;
  nickname?: string | null;
}

/**
 * Each user's quota, orders and points log by user id; one price list for everyone; redeem codes: unused
 * ones with their minutes, those already used, and those the service refuses with an error code; and which
 * order each issued order string or WeChat prepay id pays.
 */
export interface MembershipData {
  ordersByUser: Record<string, OrderRecord[]>;
  quotaByUser: Record<string, MembershipRecord>;
  pointsLogByUser: Record<string, PointsLogRecord[]>;
  priceList: PriceListRecord;
  redeemCodes: Record<string, number>;
  usedCodes: string[];
  refusedCodes: Record<string, string>;
  paymentsByReference: Record<string, string>;
  nextOrder: number;
}

/** A code for each refusal a redemption can meet; "BROKEN" gives a code the app has no text for. */
export const REFUSED_REDEEM_CODES: Readonly<Record<string, string>> = {
  BLACKLISTED: 'error.redemption.account.blacklisted',
  PROCESSING: 'error.redemption.code.processing',
  INVALID_OR_USED: 'error.redemption.code.invalid.or.used',
  EXPIRED: 'error.redemption.code.expired',
  DEVICE_MISMATCH: 'error.redemption.code.device.mismatch',
  PLAN_NOT_ENABLED: 'error.redemption.plan.not.enabled',
  SUBSCRIPTION_INVALID: 'error.redemption.plan.subscription.invalid',
  BROKEN: 'error.redemption.backend.down',
};

export function buildMembership(overrides: Partial<MembershipRecord> = {}): MembershipRecord {
  return {
    memberLevel: 'STANDARD',
    subscriptionBillingCycle: '',
    purchaseExpireTime: '',
    cycleStartTime: '2026-01-01T00:00:00',
    cycleEndTime: '2026-02-01T00:00:00',
    totalMinutes: 0,
    usedMinutes: 0,
    remainingMinutes: 0,
    freeGiftRemainingMinutes: 0,
    paidPackageRemainingMinutes: 0,
    allRemainingMinutes: 0,
    unlimited: false,
    durationPackageList: [],
    ...overrides,
  };
}

export function buildOwnedPack(overrides: Partial<OwnedPackRecord> = {}): OwnedPackRecord {
  return {
    id: 'pack-1',
    packageType: 'POINTS',
    totalMinutes: 300,
    usedMinutes: 0,
    remainingMinutes: 300,
    expireTime: '2027-01-01T00:00:00',
    createTime: '2026-01-01T00:00:00',
    ...overrides,
  };
}

export function buildPlan(overrides: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id: 'plan-premium-month',
    productCode: 'PREMIUM_MONTHLY',
    productType: 'MEMBERSHIP',
    // A catalogue key: the app shows its text in the user's language.
    productName: 'membershipPlanMonthly',
    price: 30,
    benefitType: 'MEMBERSHIP',
    memberLevel: 'PREMIUM',
    validDays: 30,
    subscriptionDurationMode: 'CALENDAR',
    subscriptionBillingCycle: 'MONTHLY',
    calendarPeriodUnits: 1,
    durationMinutes: 2000,
    durationPackageType: null,
    originalPrice: 39,
    discountRate: 0.77,
    channel: 'ANDROID',
    canPurchase: true,
    ...overrides,
  };
}

export function buildPack(overrides: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id: 'pack-300',
    productCode: 'POINTS_300',
    productType: 'POINTS_PACKAGE',
    // The app writes its points unit after it: "300 Points".
    productName: '300',
    price: 9.9,
    benefitType: 'POINTS',
    memberLevel: '',
    validDays: 365,
    subscriptionDurationMode: '',
    subscriptionBillingCycle: '',
    calendarPeriodUnits: 0,
    durationMinutes: 300,
    durationPackageType: 'POINTS',
    originalPrice: 9.9,
    discountRate: 1,
    channel: 'ANDROID',
    ...overrides,
  };
}

export function buildPriceList(overrides: Partial<PriceListRecord> = {}): PriceListRecord {
  return {
    premiumMembershipList: [buildPlan()],
    eliteMembershipList: [
      buildPlan({
        id: 'plan-elite-month',
        productCode: 'ELITE_MONTHLY',
        price: 99,
        memberLevel: 'ELITE',
        durationMinutes: null,
      }),
    ],
    durationPackageList: [buildPack()],
    ...overrides,
  };
}

export function buildPointsLog(overrides: Partial<PointsLogRecord> = {}): PointsLogRecord {
  return {
    id: 'log-1',
    createTime: '2026-01-02 10:01:00',
    businessType: 1,
    pointsAmount: 300,
    // The sign the app writes before the figure.
    operationType: '+',
    operateTime: '2026-01-02 10:01:00',
    pointsLogType: 'personal',
    changeType: 0,
    pointsDetails: '购买积分包',
    ...overrides,
  };
}

const LEVEL_NAMES: Record<string, Both> = {
  PREMIUM: { zh: '高级会员', en: 'Premium' },
  ELITE: { zh: '尊享会员', en: 'Elite' },
};
const CYCLE_NAMES: Record<string, Both> = {
  MONTHLY: { zh: '连续包月', en: 'Monthly' },
  YEARLY: { zh: '连续包年', en: 'Annual' },
};

/** A product's name on an order, in the language of the purchase: "高级会员 连续包月", "300-point Credit Pack". */
export function productTitle(product: ProductRecord, lang: Lang): string {
  if (product.benefitType === 'POINTS') {
    const points = product.durationMinutes ?? 0;
    return lang === 'zh' ? `${points}积分充电包` : `${points}-point Credit Pack`;
  }
  const level = LEVEL_NAMES[product.memberLevel]?.[lang] ?? product.memberLevel;
  const cycle = CYCLE_NAMES[product.subscriptionBillingCycle]?.[lang] ?? '';
  return `${level} ${cycle}`.trim();
}

export const newMembershipData = (): MembershipData => ({
  ordersByUser: {},
  quotaByUser: {},
  pointsLogByUser: {},
  priceList: buildPriceList(),
  redeemCodes: {},
  usedCodes: [],
  refusedCodes: { ...REFUSED_REDEEM_CODES },
  paymentsByReference: {},
  nextOrder: 1,
});

export const userQuota = (data: MembershipData, userId: string): MembershipRecord =>
  forUser(data.quotaByUser, userId, () => buildMembership());

export const userPointsLog = (data: MembershipData, userId: string): PointsLogRecord[] =>
  forUser(data.pointsLogByUser, userId, () => []);

export const userOrders = (data: MembershipData, userId: string): OrderRecord[] =>
  forUser(data.ordersByUser, userId, () => []);

export function buildOrder(overrides: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: 'order-1',
    createBy: 'u-1',
    createTime: '2026-01-02 10:00:00',
    updateTime: '2026-01-02 10:01:00',
    orderNo: 'NO202601020001',
    customerId: 'u-1',
    phone: '13800000000',
    nickname: '测试用户',
    payTime: '2026-01-02 10:01:00',
    totalFee: 30,
    actualPayFee: 30,
    orderStatus: 'PAID',
    payPlatform: 'ALIPAY',
    platPayWay: 'ALI_APP',
    productType: 'POINTS',
    productName: '积分包',
    pointsAmount: 300,
    productCode: 'points-300',
    actualPaymentTime: '2026-01-02 10:01:00',
    orderStatusDesc: '已支付',
    ...overrides,
  };
}
