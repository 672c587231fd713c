import { lookupText } from '../../intl/lookup';
import type { UserInfoModel } from '../../model/personal_model';
import {
  MembershipStatus,
  type DurationPackage,
  type MembershipRefreshData,
  type OrderDetailModel,
  type PointHisToryLogModel,
} from '../../model/point_model';
import { DateTimeHelper } from '../../utils/date_time_helper';

// What the membership screens show, worked out from the records: one place, tested as tables.

/** The centre's first menu group: an elite member buys no packs. */
export function firstMenuKeys(status: MembershipStatus): string[] {
  return status === MembershipStatus.elite
    ? ['PersonalCode']
    : ['membershipCenterBuyChargingPack', 'PersonalCode'];
}

export type CardLook = 'standard' | 'premium' | 'elite';

/** `normal` and `standard` share the standard look. */
export function cardLookOf(status: MembershipStatus): CardLook {
  if (status === MembershipStatus.premium) return 'premium';
  if (status === MembershipStatus.elite) return 'elite';
  return 'standard';
}

export type UpgradePill = 'black' | 'gold' | undefined;

/** Standard and premium always offer the black pill; normal and elite the gold one on a monthly plan only. */
export function upgradePillOf(status: MembershipStatus, billingCycle: string): UpgradePill {
  if (status === MembershipStatus.standard || status === MembershipStatus.premium) return 'black';
  return billingCycle === 'MONTHLY' ? 'gold' : undefined;
}

export interface CardFigures {
  remaining: number;
  total: number;
  used: number;
  /** The share of the bar already consumed, 0..1. */
  consumed: number;
}

/** The quota's minutes plus the user's own points. */
export function cardFiguresOf(data: MembershipRefreshData, user: UserInfoModel): CardFigures {
  const remaining = data.remainingMinutes + user.remainPointsAmountInt;
  const total = data.totalMinutes + user.pointsAmountInt;
  const used = data.usedMinutes + user.usedPointsAmountInt;
  const share = total > 0 ? Math.min(Math.max(remaining / total, 0), 1) : 0;
  return { remaining, total, used, consumed: 1 - share };
}

/** A figure with the points unit: "1200 Points". */
export const pointsText = (figure: number | string): string => `${figure} ${lookupText('points')}`;

/** A whole number, or 0 for a text that is none. */
function wholeOr0(text: string): number {
  return /^\s*[-+]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** A real number, or 0 for a text that is none. */
function realOr0(text: string): number {
  const value = text.trim() === '' ? Number.NaN : Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** The owned packs together, as the summary card shows them. */
export class ChargingPackCardStrings {
  constructor(private readonly _durationPackageList: readonly DurationPackage[]) {}

  private get _hasPackage(): boolean {
    return this._durationPackageList.length > 0;
  }

  private sum(field: 'totalMinutes' | 'remainingMinutes' | 'usedMinutes'): number {
    return this._durationPackageList.reduce((sum, pack) => sum + wholeOr0(pack[field]), 0);
  }

  get totalPoints(): number {
    return this._hasPackage ? this.sum('totalMinutes') : 0;
  }

  get remainingPoints(): number {
    return this._hasPackage ? this.sum('remainingMinutes') : 0;
  }

  get usedMinutes(): number {
    return this._hasPackage ? this.sum('usedMinutes') : 0;
  }

  /** Used over total, not limited; 0 without packs or points. */
  get progress(): number {
    const total = this.totalPoints;
    return total === 0 ? 0 : this.usedMinutes / total;
  }
}

/** One owned pack's bar: used over total as real numbers, 0..1; 0 for a total of 0. */
export function packUsedFraction(pack: DurationPackage): number {
  const total = realOr0(pack.totalMinutes);
  if (total === 0) return 0;
  return Math.min(Math.max(realOr0(pack.usedMinutes) / total, 0), 1);
}

/** Whether an owned pack is in use: some of it spent (a fraction counts; a text that is no number does not). */
export function packInUse(pack: DurationPackage): boolean {
  return realOr0(pack.usedMinutes) > 0;
}

export interface OrderStatusLine {
  text: string;
  tone: 'failed' | 'plain';
}

/** The status line of an order: "支付成功" is the same in every language. */
export function orderStatusLineOf(order: OrderDetailModel): OrderStatusLine {
  if (order.orderStatusDesc === '待支付') return { text: lookupText('payFail'), tone: 'failed' };
  if (order.orderStatusDesc === '已支付') return { text: '支付成功', tone: 'plain' };
  return { text: '', tone: 'plain' };
}

/** The catalogue key of a points record's change type; anything unlisted is the initial bonus. */
export function changeTypeKeyOf(changeType: number | undefined): string {
  return changeType !== undefined && changeType >= 0 && changeType <= 5 ? `pay${changeType}` : 'pay6';
}

/** A points record's time as month, day and clock; a text that is no date-time shows as sent. */
export function pointsTimeOf(record: PointHisToryLogModel): string {
  const text = record.createTime ?? '';
  try {
    return DateTimeHelper.timeCoverToMdHs(text);
  } catch {
    return text;
  }
}

/** The amount as sent: the operation type directly before the figure. */
export const pointsAmountTextOf = (record: PointHisToryLogModel): string =>
  `${record.operationType ?? ''}${record.pointsAmount ?? ''}`;
