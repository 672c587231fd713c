/*
 * Parses the membership quota, the price list's products and the outcome of a redeemed code from
 * JSON, and turns them back into plain objects. Two reading styles meet here: the strict readers
 * throw on a value of the wrong type, while textFormOf serves where a value may come in another
 * form than text. Plans and packs share one base that does the reading, and it finds a product's
 * code and type by a search over several key names. Absent numbers become zero or undefined,
 * depending on the field, and undefined is written out as null.
 */
import {
  isJsonObject,
  strictBool,
  strictDecimal,
  strictInteger,
  strictText,
  textFormOf,
  type JsonObject,
} from '../personal_model/strict_json';

/**
 * A value that is not a list, such as an absent key or null, reads as no entries. Inside a list
 * the rule is stricter: one element that is not an object throws and fails the whole record being
 * parsed, rather than being skipped.
 */
function objectsOf(record: string, key: string, value: unknown): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
    if (!isJsonObject(item)) throw new TypeError(`${record}.${key}: an element is not an object`);
    return item;
  });
}

/** One charging pack the user owns, inside the quota. Every field is the text form of its value. */
export class DurationPackage {
  id = '';
  packageType = '';
  totalMinutes = '0';
  usedMinutes = '0';
  remainingMinutes = '0';
  expireTime = '';
  createTime = '';

  constructor(values: Partial<DurationPackage> = {}) {
    Object.assign(this, values);
  }

  /**
   * Reads leniently, unlike the quota record around it: a key without a text form keeps the
   * field's default, so a pack without usedMinutes still reads '0' and not an empty text.
   */
  static fromJson(json: JsonObject): DurationPackage {
    const pack = new DurationPackage();
    for (const key of DURATION_PACKAGE_KEYS) {
      const text = textFormOf(json[key]);
      if (text !== undefined) pack[key] = text;
    }
    return pack;
  }

  toJson(): JsonObject {
    return Object.fromEntries(DURATION_PACKAGE_KEYS.map((key) => [key, this[key]]));
  }
}

/**
 * Drives both fromJson and toJson, so a new field of the pack must be added here too or it is
 * neither read nor written. The constant is initialised after the class, which works because the
 * methods read it only when they are called.
 */
const DURATION_PACKAGE_KEYS = [
  'id',
  'packageType',
  'totalMinutes',
  'usedMinutes',
  'remainingMinutes',
  'expireTime',
  'createTime',
] as const;

/** The signed-in user's membership and minutes quota. */
export class MembershipRefreshData {
  memberLevel = '';
  subscriptionBillingCycle = '';
  purchaseExpireTime = '';
  cycleStartTime = '';
  cycleEndTime = '';
  totalMinutes = 0;
  usedMinutes = 0;
  remainingMinutes = 0;
  freeGiftRemainingMinutes = 0;
  paidPackageRemainingMinutes = 0;
  allRemainingMinutes = 0;
  unlimited = false;
  durationPackageList: DurationPackage[] = [];

  constructor(values: Partial<MembershipRefreshData> = {}) {
    // A key given with the value undefined would replace the default set by the field
    // initialisers, which is why fromJson resolves absent values with ?? before they get here.
    Object.assign(this, values);
  }

  /** Throws for a field of another type than the quota's; absent or null keys keep their defaults. */
  static fromJson(json: JsonObject): MembershipRefreshData {
    const R = 'MembershipRefreshData';
    const text = (key: string) => strictText(R, json, key) ?? '';
    const int = (key: string) => strictInteger(R, json, key) ?? 0;
    return new MembershipRefreshData({
      memberLevel: text('memberLevel'),
      subscriptionBillingCycle: text('subscriptionBillingCycle'),
      purchaseExpireTime: text('purchaseExpireTime'),
      cycleStartTime: text('cycleStartTime'),
      cycleEndTime: text('cycleEndTime'),
      totalMinutes: int('totalMinutes'),
      usedMinutes: int('usedMinutes'),
      remainingMinutes: int('remainingMinutes'),
      freeGiftRemainingMinutes: int('freeGiftRemainingMinutes'),
      paidPackageRemainingMinutes: int('paidPackageRemainingMinutes'),
      allRemainingMinutes: int('allRemainingMinutes'),
      unlimited: strictBool(R, json, 'unlimited') ?? false,
      durationPackageList: objectsOf(R, 'durationPackageList', json.durationPackageList).map((p) =>
        DurationPackage.fromJson(p),
      ),
    });
  }

  /** 2025-03-01T08:00:00 reads 2025.03.01; a text without "T" is taken whole. */
  static getFormatResetDate(dateTime: string): string {
    if (dateTime === '') return '未知时间';
    // Works on the text alone, with no Date object, so the day cannot shift with the time zone. A
    // text parted by a space keeps its time: 2025-03-01 08:00:00 reads 2025.03.01 08:00:00.
    return dateTime.split('T')[0].replaceAll('-', '.');
  }

  toJson(): JsonObject {
    return {
      memberLevel: this.memberLevel,
      subscriptionBillingCycle: this.subscriptionBillingCycle,
      purchaseExpireTime: this.purchaseExpireTime,
      cycleStartTime: this.cycleStartTime,
      cycleEndTime: this.cycleEndTime,
      totalMinutes: this.totalMinutes,
      usedMinutes: this.usedMinutes,
      remainingMinutes: this.remainingMinutes,
      freeGiftRemainingMinutes: this.freeGiftRemainingMinutes,
      paidPackageRemainingMinutes: this.paidPackageRemainingMinutes,
      allRemainingMinutes: this.allRemainingMinutes,
      unlimited: this.unlimited,
      durationPackageList: this.durationPackageList.map((p) => p.toJson()),
    };
  }
}

/** The membership badge tier. */
export enum MembershipStatus {
  normal = 'normal',
  premium = 'premium',
  elite = 'elite',
  standard = 'standard',
}

/** The price list names a product's code and type under several keys; these find them. */
export class PaymentProductFields {
  /**
   * Order is priority: the first key that holds non-blank text wins.
   */
  private static readonly codeKeys = [
    'productCode',
    'product_code',
    'packageCode',
    'package_code',
    'pointsPackageCode',
    'points_package_code',
    'code',
    'sku',
  ];

  private static readonly typeKeys = [
    'productType',
    'product_type',
    'packageType',
    'package_type',
    'pointsPackageType',
    'points_package_type',
  ];

  /**
   * Tries the code keys, then the product id, then the record's own id. With productCode blank and
   * sku 'A1' the result is 'A1'. An empty productId still counts as present for preferred, so
   * product_id is not tried and the search goes on to id.
   */
  static readCode(json: JsonObject): string {
    return (
      firstCounting(json, PaymentProductFields.codeKeys) ??
      counting(json, preferred(json, 'productId', 'product_id')) ??
      counting(json, 'id') ??
      ''
    );
  }

  /**
   * Unlike the code, the type has no last resort in the id: without a type key or benefit type
   * that holds text, the result is empty.
   */
  static readType(json: JsonObject): string {
    return (
      firstCounting(json, PaymentProductFields.typeKeys) ??
      counting(json, preferred(json, 'benefitType', 'benefit_type')) ??
      ''
    );
  }
}

/** The first key when it holds a value, else the second. */
function preferred(json: JsonObject, first: string, second: string): string {
  // Only undefined and null give way to the second key; an empty text or 0 keeps the first.
  return json[first] === undefined || json[first] === null ? second : first;
}

/** The value's trimmed text when it is not empty. */
function counting(json: JsonObject, key: string): string | undefined {
  // Blank text becomes undefined so that callers can chain with ??, which would not skip an empty
  // string.
  const text = textFormOf(json[key])?.trim();
  return text ? text : undefined;
}

function firstCounting(json: JsonObject, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = counting(json, key);
    if (text !== undefined) return text;
  }
  return undefined;
}

/** What a plan and a purchasable pack of the price list share. */
abstract class PriceListProduct {
  id = '';
  productCode = '';
  productType = '';
  productId = '';
  productName = '';
  price = 0;
  benefitType = '';
  memberLevel = '';
  /**
   * Stays undefined when the price list gives none, so that a missing value can be told from 0;
   * durationMinutes below works the same way.
   */
  validDays: number | undefined = undefined;
  subscriptionDurationMode = '';
  subscriptionBillingCycle = '';
  calendarPeriodUnits = 0;
  durationMinutes: number | undefined = undefined;
  durationPackageType: string | undefined = undefined;
  originalPrice = 0;
  discountRate = 0;
  channel = '';

  /** The code to buy it by: its product code, else its product id. */
  get payProductCode(): string {
    return this.productCode !== '' ? this.productCode : this.productId;
  }

  /** The type to buy it by: its product type, else its benefit type. */
  get payProductType(): string {
    return this.productType !== '' ? this.productType : this.benefitType;
  }

  /**
   * Assigns field by field and throws at the first value of the wrong type. Both fromJson methods
   * call it on a new object, so a half-filled product does not reach their callers. Returning this
   * keeps the subclass type for chaining.
   */
  protected fill(record: string, json: JsonObject): this {
    const text = (key: string) => strictText(record, json, key) ?? '';
    const decimal = (key: string) => strictDecimal(record, json, key) ?? 0;
    this.id = textFormOf(json.id) ?? '';
    // The code may come from the id: a record with only id 'p7' gets productCode 'p7' and an empty
    // productId.
    this.productCode = PaymentProductFields.readCode(json);
    this.productType = PaymentProductFields.readType(json);
    this.productId = textFormOf(json[preferred(json, 'productId', 'product_id')]) ?? '';
    this.productName = text('productName');
    this.price = decimal('price');
    this.benefitType = text('benefitType');
    this.memberLevel = text('memberLevel');
    this.validDays = strictInteger(record, json, 'validDays');
    this.subscriptionDurationMode = text('subscriptionDurationMode');
    this.subscriptionBillingCycle = text('subscriptionBillingCycle');
    this.calendarPeriodUnits = strictInteger(record, json, 'calendarPeriodUnits') ?? 0;
    this.durationMinutes = strictInteger(record, json, 'durationMinutes');
    this.durationPackageType = strictText(record, json, 'durationPackageType');
    this.originalPrice = decimal('originalPrice');
    this.discountRate = decimal('discountRate');
    this.channel = text('channel');
    return this;
  }

  /**
   * Undefined fields are written as null because JSON.stringify drops keys whose value is
   * undefined. The output has only the camel-case names, whichever spelling was read.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      productCode: this.productCode,
      productType: this.productType,
      productId: this.productId,
      productName: this.productName,
      price: this.price,
      benefitType: this.benefitType,
      memberLevel: this.memberLevel,
      validDays: this.validDays ?? null,
      subscriptionDurationMode: this.subscriptionDurationMode,
      subscriptionBillingCycle: this.subscriptionBillingCycle,
      calendarPeriodUnits: this.calendarPeriodUnits,
      durationMinutes: this.durationMinutes ?? null,
      durationPackageType: this.durationPackageType ?? null,
      originalPrice: this.originalPrice,
      discountRate: this.discountRate,
      channel: this.channel,
    };
  }
}

/** A plan of the price list. */
export class MembershipProgramModel extends PriceListProduct {
  /** False when the server does not sell it to this user (a higher tier already). */
  canPurchase = true;

  static fromJson(json: JsonObject): MembershipProgramModel {
    const plan = new MembershipProgramModel().fill('MembershipProgramModel', json);
    // An absent flag leaves the plan on sale; it takes an explicit false to turn it off.
    plan.canPurchase = strictBool('MembershipProgramModel', json, 'canPurchase') ?? true;
    return plan;
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), canPurchase: this.canPurchase };
  }
}

/** A charging pack on sale in the price list. */
export class DurationPackageModel extends PriceListProduct {
  static fromJson(json: JsonObject): DurationPackageModel {
    return new DurationPackageModel().fill('DurationPackageModel', json);
  }
}

/** What a redeemed code gave; every field may be empty. */
export class RedeemCodeData {
  success: boolean | undefined = undefined;
  benefitType: string | undefined = undefined;
  benefitName: string | undefined = undefined;
  validDays: number | undefined = undefined;
  expireTime: string | undefined = undefined;
  /** Shown to the user after a successful redemption. */
  message: string | undefined = undefined;

  static fromJson(json: JsonObject): RedeemCodeData {
    return new RedeemCodeData().fillFromJson(json);
  }

  /** Fills this record in place. */
  fillFromJson(json: JsonObject): this {
    const R = 'RedeemCodeData';
    // Each field is overwritten, so a key absent from json clears what the record held before. A
    // value of the wrong type throws midway: with a bad validDays the first three fields are
    // already new while the rest keep their old values.
    this.success = strictBool(R, json, 'success');
    this.benefitType = strictText(R, json, 'benefitType');
    this.benefitName = strictText(R, json, 'benefitName');
    this.validDays = strictInteger(R, json, 'validDays');
    this.expireTime = strictText(R, json, 'expireTime');
    this.message = strictText(R, json, 'message');
    return this;
  }

  toJson(): JsonObject {
    return {
      success: this.success ?? null,
      benefitType: this.benefitType ?? null,
      benefitName: this.benefitName ?? null,
      validDays: this.validDays ?? null,
      expireTime: this.expireTime ?? null,
      message: this.message ?? null,
    };
  }
}
