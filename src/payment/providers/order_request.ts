import { PointService } from '../../service/point_service';
import { PayResult, type PayIntent } from '../payment_provider';
import type { ResponseApiModel } from '../../model/baseapi/response_api_model';

/** The order and the channel's payment parameters, or the failed result that stops the purchase. */
export type OrderRequestOutcome = { orderNo: string; reply: ResponseApiModel } | { failure: PayResult };

/** Creates the order and asks the server for the channel's payment parameters. */
export async function requestPayment(
  intent: PayIntent,
  payPlatform: string,
  platPayWay: string,
): Promise<OrderRequestOutcome> {
  const order = await PointService.createOrder(intent.productCode, intent.productType);
  if (!order) return { failure: PayResult.failed('创建订单失败') };
  const { orderNo } = order;
  const reply = await PointService.payRequest({ orderNo, payPlatform, platPayWay });
  if (!reply) return { failure: PayResult.failed('支付请求失败', orderNo) };
  if (reply.code !== 200) return { failure: PayResult.failed(reply.msg, orderNo) };
  return { orderNo, reply };
}
