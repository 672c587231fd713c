/** A customer record as the service sends it (the JSON keys of the app's user model). */
export interface UserRecord {
  id: string;
  username?: string | null;
  password?: string | null;
  nickname?: string | null;
  email?: string | null;
  phone?: string | null;
  sex?: string | null;
  avatarUrl?: string | null;
  wxOpenid?: string | null;
  wxUnionid?: string | null;
  appleSub?: string | null;
  realName?: string | null;
  registrationTime?: string | null;
  ipaddr?: string | null;
  packageType?: string | null;
  ossStorageUsage?: number | null;
  pointsAmount?: number | null;
  usedPointsAmount?: number | null;
  benefitType?: string | null;
  initialRewardClaimed?: number | null;
  teamId?: string | null;
  upgradeBenefitStartTime?: string | null;
  upgradeBenefitEndTime?: string | null;
  macAddressList?: string[] | null;
  apiKeyKeyPrefix?: string | null;
  apiKeyLastUsedAt?: string | null;
  MonthlyRewardGranted?: boolean | null;
  language?: string | null;
}

export interface BonusRecord {
  monthlyRewardGranted: boolean;
  monthlyRewardPoints: number;
}

/** The last SMS code sent to a number (dial code and phone), and when. */
export interface SmsCodeRecord {
  code: string;
  actionType: string;
  sentAt: number;
}

/** What a WeChat authorisation code stands for: a bound account, or one that must bind a phone first. */
export interface WeChatIdentity {
  thirdPartyId: string;
  userId?: string;
}

/**
 * Sessions by token (each naming a user id), users and their monthly bonus by user id; SMS codes by
 * "dialCode phone"; WeChat identities by authorisation code. `smsCooldownSeconds` is what the SMS reply names
 * (a test may set any value, a text included); `needBindCodes` are WeChat codes whose account has no phone.
 */
export interface AccountData {
  sessions: Record<string, string>;
  users: Record<string, UserRecord>;
  bonus: Record<string, BonusRecord>;
  smsCodes: Record<string, SmsCodeRecord>;
  smsCooldownSeconds: unknown;
  wechat: Record<string, WeChatIdentity>;
  needBindCodes: string[];
  /** Customer record updates as sent, by user id (the last one). */
  customerUpdates: Record<string, Record<string, unknown>>;
  /** The names a generated API key and its client id come under in the reply. */
  apiKeyFields: { key: string; clientId: string };
}

export const newAccountData = (): AccountData => ({
  sessions: {},
  users: {},
  bonus: {},
  smsCodes: {},
  smsCooldownSeconds: 60,
  wechat: {},
  needBindCodes: [],
  customerUpdates: {},
  apiKeyFields: { key: 'apiKey', clientId: 'clientId' },
});

export function buildUser(overrides: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 'u-1',
    username: 'user1',
    nickname: '测试用户',
    phone: '13800000000',
    registrationTime: '2026-01-01 09:00:00',
    packageType: 'NORMAL',
    pointsAmount: 100,
    usedPointsAmount: 0,
    ossStorageUsage: 0,
    macAddressList: [],
    language: 'zh',
    ...overrides,
  };
}

export function buildBonus(overrides: Partial<BonusRecord> = {}): BonusRecord {
  return { monthlyRewardGranted: false, monthlyRewardPoints: 0, ...overrides };
}
