/*
 * Takes a WeChat purchase as far as WeChat itself: install check, order and pay request, then the
 * handover. A step that fails in a known way ends in a failed result, with the order number once
 * there is one. A handover that works gives `initiated`, never `success`, because the order's
 * status is not asked here.
 */
import { OrderPayResponseModel } from '../../model/payment';
import { isJsonObject } from '../../model/personal_model';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { LoggerUtils } from '../../utils/logger_utils';
import { fluwxPayHandlerImpl, WeChatNotRegisteredError, WeChatPayNotSentError } from '../fluwx_pay_handler';
import { PayResult, PayStatus, type PayIntent, type PaymentProvider } from '../payment_provider';
import { requestPayment } from './order_request';

export const WECHAT_NOT_SENT = '微信支付调起失败';

/** A pay reply's data as WeChat's parameters, or nothing when it is no object of texts. */
function payParamsOf(data: unknown): OrderPayResponseModel | undefined {
  if (!isJsonObject(data)) return undefined;
  try {
    return OrderPayResponseModel.fromJson(data);
  } catch {
    return undefined;
  }
}

/** Hands a prepaid order to WeChat; the outcome arrives later, through the payment manager's subscription. */
export class WechatPayProvider implements PaymentProvider {
  async pay(intent: PayIntent): Promise<PayResult> {
    const handler = fluwxPayHandlerImpl();
    // Checked before anything is requested, so a phone without WeChat leaves no unpaid order
    // behind.
    if (!(await handler.isWeChatInstalled())) return PayResult.failed('wechatTip');
    LoadingOverlay.show();
    try {
      const request = await requestPayment(intent, 'WECHAT', 'WX_APP');
      if ('failure' in request) return request.failure;
      const { orderNo, reply } = request;
      const params = payParamsOf(reply.data);
      if (!params) return PayResult.failed(WECHAT_NOT_SENT, orderNo);
      try {
        await handler.payWithWechat(params);
      } catch (error) {
        // Only these two errors become failed results; any other is thrown on to the caller, after
        // `finally` has closed the overlay.
        if (error instanceof WeChatNotRegisteredError) return PayResult.failed(error.message, orderNo);
        if (error instanceof WeChatPayNotSentError) {
          LoggerUtils.w(`[WechatPay] ${orderNo} 未调起: ${error.message}`);
          return PayResult.failed(WECHAT_NOT_SENT, orderNo);
        }
        throw error;
      }
      LoggerUtils.d(`[WechatPay] 已调起支付 ${orderNo}`);
      return new PayResult(PayStatus.initiated, undefined, orderNo);
    } finally {
      LoadingOverlay.dismiss();
    }
  }
}
