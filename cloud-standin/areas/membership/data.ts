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

export interface MembershipData {
  ordersByUser: Record<string, OrderRecord[]>;
}

export const newMembershipData = (): MembershipData => ({ ordersByUser: {} });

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
