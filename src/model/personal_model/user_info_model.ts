/*
 * Carries the user record between the server's JSON and the app. fromJson requires a text `id` and
 * reads the other keys strictly, so one value of the wrong type fails the whole conversion. The
 * points getters sit on top of the raw amounts and turn missing ones into 0. toJson writes the
 * same keys back except the password, with nulls for unset values, so its output can be given to
 * fromJson again.
 */
import { strictBool, strictInt, strictText, strictTextList, type JsonObject } from './strict_json';

const R = 'UserInfoModel';

/** The signed-in user, as the customer record describes it. An empty `id` means nobody is signed in. */
export class UserInfoModel {
  username?: string;
  /** Never shown or cached; only the password setting after phone binding fills it. */
  password?: string;
  nickname?: string;
  email?: string;
  phone?: string;
  sex?: string;
  avatarUrl?: string;
  wxOpenid?: string;
  wxUnionid?: string;
  appleSub?: string;
  realName?: string;
  registrationTime?: string;
  ipaddr?: string;
  packageType?: string;
  ossStorageUsage?: number;
  pointsAmount?: number;
  usedPointsAmount?: number;
  benefitType?: string;
  /**
   * A number here, unlike the monthly reward flag: a reply with `true` under this key fails the
   * conversion.
   */
  initialRewardClaimed?: number;
  teamId?: string;
  upgradeBenefitStartTime?: string;
  upgradeBenefitEndTime?: string;
  macAddressList?: string[];
  apiKeyKeyPrefix?: string;
  apiKeyLastUsedAt?: string;
  /** JSON key "MonthlyRewardGranted". */
  monthlyRewardGranted?: boolean;
  /** The account's language code. */
  language?: string;

  constructor(
    public id: string,
    values: Partial<Omit<UserInfoModel, 'id'>> = {},
  ) {
    // A shallow copy, so a `macAddressList` passed in is shared with the caller. The points
    // getters have no setter and must not be among the values; spreading another user is fine,
    // because getters live on the prototype and are not spread.
    Object.assign(this, values);
  }

  /** The store's user while nobody is signed in. */
  static empty(): UserInfoModel {
    // Each call builds a new instance, so test for the empty `id` and not for object identity.
    return new UserInfoModel('');
  }

  get pointsAmountInt(): number {
    // No rounding happens here; the amount is whole because fromJson truncated it, as with 12.7
    // read as 12.
    return this.pointsAmount ?? 0;
  }

  get usedPointsAmountInt(): number {
    return this.usedPointsAmount ?? 0;
  }

  get remainPointsAmountInt(): number {
    // Held at 0 when more is used than granted: 5 granted and 9 used give 0, not -4.
    return Math.max(0, this.pointsAmountInt - this.usedPointsAmountInt);
  }

  /** Throws a TypeError for a missing or non-text "id" and for any value of the wrong type. */
  static fromJson(json: JsonObject): UserInfoModel {
    // Absent and null both read as undefined and are refused by the next line; an empty text
    // passes.
    const id = strictText(R, json, 'id');
    if (id === undefined) throw new TypeError(`${R}.id is missing`);
    const text = (key: string) => strictText(R, json, key);
    const int = (key: string) => strictInt(R, json, key);
    // The property and key names agree except for the monthly reward, whose key starts with a
    // capital M here and in toJson. Changing only one of the two would lose the flag in a round
    // trip.
    return new UserInfoModel(id, {
      username: text('username'),
      password: text('password'),
      nickname: text('nickname'),
      email: text('email'),
      phone: text('phone'),
      sex: text('sex'),
      avatarUrl: text('avatarUrl'),
      wxOpenid: text('wxOpenid'),
      wxUnionid: text('wxUnionid'),
      appleSub: text('appleSub'),
      realName: text('realName'),
      registrationTime: text('registrationTime'),
      ipaddr: text('ipaddr'),
      packageType: text('packageType'),
      ossStorageUsage: int('ossStorageUsage'),
      pointsAmount: int('pointsAmount'),
      usedPointsAmount: int('usedPointsAmount'),
      benefitType: text('benefitType'),
      initialRewardClaimed: int('initialRewardClaimed'),
      teamId: text('teamId'),
      upgradeBenefitStartTime: text('upgradeBenefitStartTime'),
      upgradeBenefitEndTime: text('upgradeBenefitEndTime'),
      macAddressList: strictTextList(R, json, 'macAddressList'),
      apiKeyKeyPrefix: text('apiKeyKeyPrefix'),
      apiKeyLastUsedAt: text('apiKeyLastUsedAt'),
      monthlyRewardGranted: strictBool(R, json, 'MonthlyRewardGranted'),
      language: text('language'),
    });
  }

  /** Every key but "password", nulls included, in table order. */
  toJson(): JsonObject {
    const v = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
    // The address list is copied, so changing the written object's list leaves this record's list
    // alone. An empty list stays an empty list; only an unset one becomes null.
    return {
      id: this.id,
      username: v(this.username),
      nickname: v(this.nickname),
      email: v(this.email),
      phone: v(this.phone),
      sex: v(this.sex),
      avatarUrl: v(this.avatarUrl),
      wxOpenid: v(this.wxOpenid),
      wxUnionid: v(this.wxUnionid),
      appleSub: v(this.appleSub),
      realName: v(this.realName),
      registrationTime: v(this.registrationTime),
      ipaddr: v(this.ipaddr),
      packageType: v(this.packageType),
      ossStorageUsage: v(this.ossStorageUsage),
      pointsAmount: v(this.pointsAmount),
      usedPointsAmount: v(this.usedPointsAmount),
      benefitType: v(this.benefitType),
      initialRewardClaimed: v(this.initialRewardClaimed),
      teamId: v(this.teamId),
      upgradeBenefitStartTime: v(this.upgradeBenefitStartTime),
      upgradeBenefitEndTime: v(this.upgradeBenefitEndTime),
      macAddressList: this.macAddressList ? [...this.macAddressList] : null,
      apiKeyKeyPrefix: v(this.apiKeyKeyPrefix),
      apiKeyLastUsedAt: v(this.apiKeyLastUsedAt),
      MonthlyRewardGranted: v(this.monthlyRewardGranted),
      language: v(this.language),
    };
  }
}
