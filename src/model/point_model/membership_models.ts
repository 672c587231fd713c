/** One bought duration package of the membership snapshot. */
export interface DurationPackage {
  readonly [key: string]: unknown;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/** The membership snapshot the "My" tab shows. */
export class MembershipRefreshData {
  memberLevel = '';
  remainingMinutes = 0;
  paidPackageRemainingMinutes = 0;
  unlimited = false;
  durationPackageList: DurationPackage[] = [];

  static fromJson(json: Record<string, unknown>): MembershipRefreshData {
    const data = new MembershipRefreshData();
    data.memberLevel = text(json.memberLevel);
    data.remainingMinutes = whole(json.remainingMinutes);
    data.paidPackageRemainingMinutes = whole(json.paidPackageRemainingMinutes);
    data.unlimited = json.unlimited === true;
    const list = json.durationPackageList;
    data.durationPackageList = Array.isArray(list)
      ? list.filter((p): p is DurationPackage => typeof p === 'object' && p !== null)
      : [];
    return data;
  }

  toJson(): Record<string, unknown> {
    return {
      memberLevel: this.memberLevel,
      remainingMinutes: this.remainingMinutes,
      paidPackageRemainingMinutes: this.paidPackageRemainingMinutes,
      unlimited: this.unlimited,
      durationPackageList: this.durationPackageList,
    };
  }
}

export enum MembershipStatus {
  normal = 'normal',
  premium = 'premium',
  elite = 'elite',
  standard = 'standard',
}

/** What a redeemed code gave. */
export class RedeemCodeData {
  message: string | undefined = undefined;

  static fromJson(json: Record<string, unknown>): RedeemCodeData {
    const data = new RedeemCodeData();
    data.message = typeof json.message === 'string' ? json.message : undefined;
    return data;
  }
}
