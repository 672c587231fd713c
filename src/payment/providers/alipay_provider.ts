import { getCurrentEndpointKey } from '../../http/http_basic';
import { isJsonObject } from '../../model/personal_model';
import { Alipay, type AlipayPayResult } from '../../platform/alipay';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { LoggerUtils } from '../../utils/logger_utils';
import { queryOrderStatus, resultOfStatus, waitForOrderStatus, type OrderStatus } from '../order_status';
import { PayResult, PayStatus, type PayIntent, type PaymentProvider } from '../payment_provider';
import { OpenPurchase } from '../open_purchase';
import { afterEachResume } from '../resume_watch';
import { requestPayment } from './order_request';

/** How long after the app is back Alipay may still answer before the server is asked meanwhile. */
export const ALIPAY_RESUME_GRACE_MS = 3000;
/** The longest wait for Alipay's answer without the app coming back. */
export const ALIPAY_ANSWER_LIMIT_MS = 300_000;

const ORDER_STRING_MEMBERS = ['orderStr', 'orderString', 'orderInfo', 'payInfo'] as const;

/** The order string in the pay reply's data: a text, a member of an object, else the data's JSON. */
export function extractOrderInfo(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (isJsonObject(data)) {
    const first = ORDER_STRING_MEMBERS.map((key) => data[key]).find((v) => v !== undefined && v !== null);
    if (typeof first === 'string') return first;
  }
  try {
    return JSON.stringify(data);
  } catch {
    return undefined;
  }
}

/** Alipay's answer; the order's status when the server settled it first; nothing after 300 s of neither. */
type AlipayOutcome = { answer: AlipayPayResult } | { status: Exclude<OrderStatus, 'unpaid'> } | undefined;

/**
 * Waits for Alipay's answer. The user may come back to the app before finishing in Alipay: 3 s after each
 * return without an answer the server is asked once, and a paid or cancelled order ends the wait; an unpaid
 * one frees the app (`freeTheApp`) and keeps the purchase open, to be checked again, for the answer still to
 * come. After 300 s without either, nothing.
 */
function alipayOutcome(
  orderNo: string,
  orderString: string,
  open: OpenPurchase,
  freeTheApp: () => void,
): Promise<AlipayOutcome> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      watch.cancel();
      clearTimeout(limit);
      settle();
    };
    const askServer = async (): Promise<OrderStatus> => {
      const status = await queryOrderStatus(orderNo);
      if (status !== 'unpaid') finish(() => resolve({ status }));
      else if (!settled) {
        freeTheApp();
        open.wait(orderNo, askServer);
      }
      return status;
    };
    const watch = afterEachResume(ALIPAY_RESUME_GRACE_MS, () => {
      askServer().catch((error: unknown) => LoggerUtils.w(`[Alipay] ${orderNo} 状态查询失败`, error));
    });
    const limit = setTimeout(() => finish(() => resolve(undefined)), ALIPAY_ANSWER_LIMIT_MS);
    const sandbox = getCurrentEndpointKey() === 'TeamTest';
    Alipay.pay({ orderString, sandbox }).then(
      (answer) => finish(() => resolve({ answer })),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}

/**
 * Pays through Alipay; a payment counts only once the server says the order is paid. The loading overlay
 * covers the work until the user is back from Alipay with the order unpaid; the purchase then waits open
 * in `open`, the app free.
 */
export class AlipayProvider implements PaymentProvider {
  constructor(private readonly open: OpenPurchase = new OpenPurchase()) {}

  async pay(intent: PayIntent): Promise<PayResult> {
    LoadingOverlay.show();
    let covered = true;
    // Once freed, the overlay is no longer this purchase's: another screen's may be up by the end.
    const freeTheApp = () => {
      if (covered) LoadingOverlay.dismiss();
      covered = false;
    };
    try {
      const request = await requestPayment(intent, 'ALIPAY', 'ALI_APP');
      if ('failure' in request) return request.failure;
      const { orderNo, reply } = request;
      const orderString = extractOrderInfo(reply.data);
      if (orderString === undefined || orderString.trim() === '') {
        return PayResult.failed('支付宝下单返回缺少 orderInfo', orderNo);
      }
      LoggerUtils.d(`[Alipay] 调起支付 ${orderNo}`);
      const outcome = await alipayOutcome(orderNo, orderString, this.open, freeTheApp);
      if (outcome && 'status' in outcome) return resultOfStatus(outcome.status, orderNo);
      const answer = outcome?.answer;
      const resultStatus = answer?.resultStatus;
      LoggerUtils.d(`[Alipay] ${orderNo} 结果 ${resultStatus ?? '无应答'}`);
      if (answer === undefined || resultStatus === '9000' || resultStatus === '8000') {
        return resultOfStatus(await waitForOrderStatus(orderNo), orderNo);
      }
      if (resultStatus === '6001') return new PayResult(PayStatus.cancelled, undefined, orderNo);
      // An answer Alipay gives when it lost track may still hide a payment the server knows of.
      if ((await queryOrderStatus(orderNo)) === 'paid')
        return new PayResult(PayStatus.success, undefined, orderNo);
      return PayResult.failed(answer.memo || '支付宝支付失败', orderNo);
    } finally {
      this.open.end();
      freeTheApp();
    }
  }
}
