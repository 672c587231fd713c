import { API_PATHS } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import type { ResponseApiModel } from '../model/baseapi/response_api_model';
import { ResponseOrderCreateModel, type PayRequestModel } from '../model/payment';
import { isJsonObject, type JsonObject } from '../model/personal_model';
import {
  MembershipRefreshData,
  OrderDetailModel,
  PointHisToryLogModel,
  RedeemCodeData,
} from '../model/point_model';
import { LoggerUtils } from '../utils/logger_utils';
import { UserNotice } from '../utils/user_notice';
import { RedemptionError } from './error_messages_service';

/** One page of the user's orders, as the server counts them. */
export interface OrderPage {
  total: number;
  list: OrderDetailModel[];
}

/** What a redeem without a usable reply says, in the redemption failure's text. */
const REDEEM_NO_REPLY = '网络异常，请重试';

const isSuccess = (reply: ResponseApiModel | undefined): reply is ResponseApiModel => reply?.code === 200;

/** An order page's "total": a number, 0 when absent; anything else fails the conversion. */
function totalOf(data: JsonObject): number {
  const total = data.total;
  if (total === undefined || total === null) return 0;
  if (typeof total !== 'number') throw new TypeError('getOrderDetail: "total" is not a number');
  return Math.trunc(total);
}

/**
 * The membership, points, order and redeem-code requests. A request without a reply gives its neutral
 * result; a reply whose fields have other types than the records' fails the conversion, which the quota,
 * price-list, order and points requests pass on to their callers.
 */
export class PointService {
  static async refreshMembership(): Promise<MembershipRefreshData> {
    const reply = await HttpHelper.get(API_PATHS.membershipRefresh.path);
    if (isSuccess(reply) && isJsonObject(reply.data)) return MembershipRefreshData.fromJson(reply.data);
    return new MembershipRefreshData();
  }

  /** The price list as the server sends it; an empty map after showing why. */
  static async getCurrentMembershipPlan(): Promise<JsonObject> {
    const reply = await HttpHelper.get(API_PATHS.membershipPriceList.path);
    if (!reply) {
      UserNotice.toast('获取套餐失败');
      return {};
    }
    if (reply.code === 200) return isJsonObject(reply.data) ? reply.data : {};
    UserNotice.toast(reply.msg);
    return {};
  }

  static async getOrderDetail(): Promise<OrderPage> {
    const reply = await HttpHelper.get(API_PATHS.orderPage.path);
    if (!isSuccess(reply) || !isJsonObject(reply.data)) return { total: 0, list: [] };
    const rows: unknown = reply.data.data;
    const list = Array.isArray(rows)
      ? rows.filter(isJsonObject).map((o) => OrderDetailModel.fromJson(o))
      : [];
    return { total: totalOf(reply.data), list };
  }

  static async queryPointsLog(): Promise<PointHisToryLogModel[]> {
    // The server pages by these; the app asks once without values of its own.
    const reply = await HttpHelper.get(API_PATHS.pointsLog.path, {
      pointsLogType: 'personal',
      teamId: '',
      pageSize: '',
      pageNum: '',
    });
    if (!isSuccess(reply) || reply.data === undefined || reply.data === null) return [];
    if (!Array.isArray(reply.data)) throw new TypeError('queryPointsLog: data is not a list');
    return reply.data.map((entry: unknown) => {
      if (!isJsonObject(entry)) throw new TypeError('queryPointsLog: an entry is not an object');
      return PointHisToryLogModel.fromJson(entry);
    });
  }

  /** The created order, or nothing; a refusal the server explains (code 500) shows its text. */
  static async createOrder(
    productCode: string,
    productType: string,
  ): Promise<ResponseOrderCreateModel | undefined> {
    const reply = await HttpHelper.post(API_PATHS.orderCreate.path, {
      productCode,
      productType,
      teamId: null,
    });
    if (!reply) return undefined;
    if (reply.code === 500) {
      RedemptionError.showSnackbar(reply.msg);
      return undefined;
    }
    const data = reply.data;
    // The order stands whatever the code says, as long as it came back.
    if (isJsonObject(data) && typeof data.orderNo === 'string') {
      try {
        const order = ResponseOrderCreateModel.fromJson(data);
        LoggerUtils.d(`[PointService] 订单已创建 ${order.orderNo}`);
        return order;
      } catch (error) {
        LoggerUtils.w('[PointService] 订单返回格式错误', error);
      }
    }
    return undefined;
  }

  static payRequest(request: PayRequestModel): Promise<ResponseApiModel | undefined> {
    return HttpHelper.post(API_PATHS.orderPay.path, {
      orderNo: request.orderNo ?? null,
      payPlatform: request.payPlatform ?? null,
      platPayWay: request.platPayWay ?? null,
      openId: request.openId ?? null,
    });
  }

  static getPayOrderStatus(orderNo: string): Promise<ResponseApiModel | undefined> {
    return HttpHelper.get(API_PATHS.orderStatus.path, { orderNo });
  }

  /** What the code gave, or nothing after showing why (nothing is shown without a reply). */
  static async redeemCode(code: string): Promise<RedeemCodeData | undefined> {
    const reply = await HttpHelper.post(API_PATHS.redemptionRedeem.path, { code });
    // A redeem that got no reply must say so: the user would otherwise wait for nothing.
    if (!reply) {
      RedemptionError.showSnackbar(REDEEM_NO_REPLY);
      return undefined;
    }
    try {
      if (isSuccess(reply) && isJsonObject(reply.data)) return RedeemCodeData.fromJson(reply.data);
    } catch (error) {
      LoggerUtils.w('[PointService] 兑换返回格式错误', error);
      RedemptionError.showSnackbar(REDEEM_NO_REPLY);
      return undefined;
    }
    RedemptionError.showSnackbar(reply.msg);
    return undefined;
  }
}
