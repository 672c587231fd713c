/*
 * Reads orders and points log entries from JSON and writes them back, driven by one table per
 * record that gives each key its kind. The reader turns a table and a JSON object into a bag of
 * values, which is assigned over a new instance; the writer goes through the same table the other
 * way. Keys outside the table are neither read nor written, so a field must stand in both the
 * class and its table.
 */
import { strictDecimal, strictInt, strictText, type JsonObject } from '../personal_model/strict_json';

/** How a field is read: text, decimal or integer from number; "?" may stay empty, the others have defaults. */
type FieldKind = 'text' | 'text?' | 'decimal' | 'decimal?' | 'int' | 'int?';

function readFields(record: string, json: JsonObject, fields: Readonly<Record<string, FieldKind>>) {
  const values: Record<string, unknown> = {};
  for (const [key, kind] of Object.entries(fields)) {
    const optional = kind.endsWith('?');
    const base = optional ? kind.slice(0, -1) : kind;
    const value =
      base === 'text'
        ? strictText(record, json, key)
        : base === 'decimal'
          ? strictDecimal(record, json, key)
          : strictInt(record, json, key);
    // Only null and undefined are replaced, so a real 0 or empty text is kept. An absent
    // pointsAmount of kind 'int' becomes 0, while an absent teamSeatAmount of kind 'int?' stays
    // undefined.
    values[key] = value ?? (optional ? undefined : base === 'text' ? '' : 0);
  }
  return values;
}

function writeFields(source: object, fields: Readonly<Record<string, FieldKind>>): JsonObject {
  // Output follows the table's key order, and undefined becomes null so that the key survives
  // JSON.stringify.
  const values = source as Record<string, unknown>;
  return Object.fromEntries(Object.keys(fields).map((key) => [key, values[key] ?? null]));
}

/**
 * A kind without '?' belongs to a field that has a default in OrderDetailModel, one with '?' to an
 * optional field. The compiler checks that each kind is valid but not that the table matches the
 * class, because readFields returns untyped values.
 */
const ORDER_FIELDS = {
  id: 'text',
  tenantId: 'text?',
  createBy: 'text',
  createTime: 'text',
  updateBy: 'text',
  updateTime: 'text',
  orderNo: 'text',
  thirdPartyTransactionId: 'text?',
  appleUuid: 'text?',
  customerId: 'text',
  teamId: 'text?',
  phone: 'text',
  nickname: 'text',
  payTime: 'text?',
  totalFee: 'decimal',
  discountFee: 'decimal?',
  actualPayFee: 'decimal?',
  orderStatus: 'text',
  payPlatform: 'text',
  platPayWay: 'text',
  payType: 'text?',
  remarks: 'text?',
  productType: 'text',
  productName: 'text',
  pointsAmount: 'int',
  teamSeatAmount: 'int?',
  productCode: 'text',
  actualPaymentTime: 'text?',
  status: 'text',
  orderStatusDesc: 'text',
  platPayWayDesc: 'text',
  statusDesc: 'text',
} as const satisfies Record<string, FieldKind>;

/** One order of the user. */
export class OrderDetailModel {
  id = '';
  tenantId?: string;
  createBy = '';
  createTime = '';
  updateBy = '';
  updateTime = '';
  orderNo = '';
  thirdPartyTransactionId?: string;
  appleUuid?: string;
  customerId = '';
  teamId?: string;
  phone = '';
  nickname = '';
  payTime?: string;
  totalFee = 0;
  discountFee?: number;
  actualPayFee?: number;
  orderStatus = '';
  payPlatform = '';
  platPayWay = '';
  payType?: string;
  remarks?: string;
  productType = '';
  productName = '';
  pointsAmount = 0;
  teamSeatAmount?: number;
  productCode = '';
  actualPaymentTime?: string;
  status = '';
  /** The server's wording: "待支付" or "已支付" for the orders the app lists. */
  orderStatusDesc = '';
  platPayWayDesc = '';
  statusDesc = '';

  static fromJson(json: JsonObject): OrderDetailModel {
    return Object.assign(new OrderDetailModel(), readFields('OrderDetailModel', json, ORDER_FIELDS));
  }

  toJson(): JsonObject {
    return writeFields(this, ORDER_FIELDS);
  }
}

/**
 * Every kind is optional here, so an absent pointsAmount stays undefined, where an order would
 * read 0.
 */
const POINTS_LOG_FIELDS = {
  id: 'text?',
  tenantId: 'text?',
  createBy: 'text?',
  createTime: 'text?',
  teamId: 'text?',
  businessType: 'int?',
  pointsAmount: 'int?',
  operationType: 'text?',
  operateTime: 'text?',
  pointsLogType: 'text?',
  changeType: 'int?',
  pointsDetails: 'text?',
  nickname: 'text?',
} as const satisfies Record<string, FieldKind>;

/** One entry of the points log; every field may be empty. */
export class PointHisToryLogModel {
  id?: string;
  tenantId?: string;
  createBy?: string;
  createTime?: string;
  teamId?: string;
  businessType?: number;
  pointsAmount?: number;
  operationType?: string;
  operateTime?: string;
  pointsLogType?: string;
  changeType?: number;
  pointsDetails?: string;
  nickname?: string;

  static fromJson(json: JsonObject): PointHisToryLogModel {
    return Object.assign(
      new PointHisToryLogModel(),
      readFields('PointHisToryLogModel', json, POINTS_LOG_FIELDS),
    );
  }

  toJson(): JsonObject {
    return writeFields(this, POINTS_LOG_FIELDS);
  }
}
