import { strictDecimal, strictText, type JsonObject } from '../personal_model/strict_json';

/** The body of the pay request; the app never sets `openId`. */
export interface PayRequestModel {
  orderNo?: string;
  payPlatform?: string;
  platPayWay?: string;
  openId?: string;
}

/** An order the server has created. */
export class ResponseOrderCreateModel {
  constructor(
    readonly orderNo: string,
    readonly fee?: number,
  ) {}

  /** Throws without a text "orderNo" or with a "fee" that is no number. */
  static fromJson(json: JsonObject): ResponseOrderCreateModel {
    const R = 'ResponseOrderCreateModel';
    const orderNo = strictText(R, json, 'orderNo');
    if (orderNo === undefined) throw new TypeError(`${R}.orderNo: missing`);
    return new ResponseOrderCreateModel(orderNo, strictDecimal(R, json, 'fee'));
  }

  toJson(): JsonObject {
    return { orderNo: this.orderNo, fee: this.fee ?? null };
  }
}

const WECHAT_PAY_KEYS = ['timestamp', 'prepayid', 'sign', 'noncestr', 'appid', 'partnerid'] as const;

type WechatPayKey = (typeof WECHAT_PAY_KEYS)[number];

/** The WeChat Pay parameters of a prepaid order, as the pay request returns them. */
export class OrderPayResponseModel {
  timestamp?: string;
  prepayid?: string;
  sign?: string;
  noncestr?: string;
  appid?: string;
  partnerid?: string;

  constructor(values: Partial<Record<WechatPayKey, string>> = {}) {
    Object.assign(this, values);
  }

  static fromJson(json: JsonObject): OrderPayResponseModel {
    return new OrderPayResponseModel(
      Object.fromEntries(WECHAT_PAY_KEYS.map((key) => [key, strictText('OrderPayResponseModel', json, key)])),
    );
  }

  toJson(): JsonObject {
    return Object.fromEntries(WECHAT_PAY_KEYS.map((key) => [key, this[key] ?? null]));
  }
}
