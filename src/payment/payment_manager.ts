import { registerReset } from '../kit/test_resets';
import type { WeChatPayResponse } from '../platform/wechat';
import { SentryService } from '../service/sentry_service';
import { LoggerUtils } from '../utils/logger_utils';
import { UserNotice } from '../utils/user_notice';
import { fluwxPayHandlerImpl, type PaymentSubscription } from './fluwx_pay_handler';
import { OpenPurchase } from './open_purchase';
import { queryOrderStatus, STILL_PROCESSING, waitForOrderStatus, type OrderStatus } from './order_status';
import { PayResult, PayStatus, type PayIntent, type PaymentProvider } from './payment_provider';
import { AlipayProvider } from './providers/alipay_provider';
import { UnsupportedProvider } from './providers/unsupported_provider';
import { WechatPayProvider } from './providers/wechat_pay_provider';
import { afterNetworkReturns, afterNextResume, type ResumeWatch } from './resume_watch';

const NO_APPLE_PAY = 'Android 不支持苹果内购';

/** How long after the app is back WeChat's response may still come before the server is asked. */
export const WECHAT_RESUME_GRACE_MS = 3000;

/**
 * A WeChat order handed over and not settled yet, with the check that follows: the app's return, or, once
 * the server could not confirm its outcome, the network's.
 */
interface PendingWechatOrder {
  readonly orderNo: string;
  readonly check: ResumeWatch;
}

let single: PaymentManager | undefined;

/**
 * The one entry for purchases, and the one subscription to WeChat's payment responses (held while the
 * membership centre lives). A payment is reported paid only once the server says the order is paid; one
 * purchase runs at a time, and each WeChat order settles once, by its response, by the check after the app
 * returns, or by the next purchase's check.
 */
export class PaymentManager {
  private subscription: PaymentSubscription | undefined;
  private onSuccess: (() => Promise<void>) | undefined;
  private pending: PendingWechatOrder | undefined;
  private purchaseRunning = false;
  /** The purchase the user came back from unpaid, still open while the app is free to use. */
  readonly openPurchase = new OpenPurchase();

  static get instance(): PaymentManager {
    single ??= new PaymentManager();
    return single;
  }

  async pay(intent: PayIntent): Promise<PayResult> {
    if (intent.channel === 'appleIap') return PayResult.failed(NO_APPLE_PAY);
    // A second tap while a purchase runs must not charge twice.
    if (this.purchaseRunning) return PayResult.failed();
    this.purchaseRunning = true;
    try {
      const settled = await this.settlePaidPendingOrder();
      if (settled) return new PayResult(PayStatus.initiated, undefined, settled);
      const result = await this._resolveProvider(intent.channel).pay(intent);
      if (intent.channel === 'wechat' && result.status === PayStatus.initiated && result.orderNo) {
        this.keepPending(result.orderNo);
      }
      return result;
    } finally {
      this.purchaseRunning = false;
    }
  }

  _resolveProvider(channel: string): PaymentProvider {
    switch (channel) {
      case 'wechat':
        return new WechatPayProvider();
      case 'alipay':
        return new AlipayProvider(this.openPurchase);
      case 'appleIap':
        return new UnsupportedProvider(NO_APPLE_PAY);
      default:
        return new UnsupportedProvider('不支持的支付方式');
    }
  }

  initPaymentCallback(onSuccess: () => Promise<void>): void {
    this.subscription?.cancel();
    this.onSuccess = onSuccess;
    this.subscription = fluwxPayHandlerImpl().registerPaymentCallback((response) => {
      this.onWechatResponse(response).catch((error: unknown) =>
        LoggerUtils.e('[Payment] 处理微信支付结果失败', error),
      );
    });
  }

  finiPaymentCallback(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.onSuccess = undefined;
    this.takePending();
  }

  /** The WeChat order awaiting its outcome, if any. */
  get pendingOrderNo(): string | undefined {
    return this.pending?.orderNo;
  }

  private keepPending(orderNo: string): void {
    this.watchPending(
      orderNo,
      (settle) => afterNextResume(WECHAT_RESUME_GRACE_MS, settle),
      () => this.settleByServer(orderNo),
    );
  }

  /**
   * An order whose outcome the server could not confirm (the phone may have been offline): asked once when
   * the network returns, and again at each later return while it stays unpaid.
   */
  private keepUnconfirmed(orderNo: string): void {
    // A purchase made since is the one to follow.
    if (this.pending) return;
    this.watchPending(orderNo, afterNetworkReturns, async () => {
      const status = await queryOrderStatus(orderNo);
      LoggerUtils.d(`[Payment] 网络恢复后微信订单 ${orderNo}: ${status}`);
      if (status === 'unpaid') this.keepUnconfirmed(orderNo);
      else await this.settle(status);
    });
  }

  private watchPending(
    orderNo: string,
    watch: (settle: () => void) => ResumeWatch,
    settle: () => Promise<void>,
  ): void {
    // Outcomes only arrive while someone listens for them.
    if (!this.subscription) return;
    this.takePending();
    const check = watch(() => {
      if (!this.takePending(orderNo)) return;
      settle().catch((error: unknown) => LoggerUtils.e(`[Payment] 确认微信订单失败 ${orderNo}`, error));
    });
    this.pending = { orderNo, check };
  }

  /** Claims the pending order (only that one, when named): whoever claims it settles it. */
  private takePending(orderNo?: string): string | undefined {
    const pending = this.pending;
    if (!pending || (orderNo !== undefined && pending.orderNo !== orderNo)) return undefined;
    pending.check.cancel();
    this.pending = undefined;
    return pending.orderNo;
  }

  /** Before a new order: a pending one the server has paid settles, and no new order is made. */
  private async settlePaidPendingOrder(): Promise<string | undefined> {
    const orderNo = this.takePending();
    if (!orderNo) return undefined;
    if ((await queryOrderStatus(orderNo)) !== 'paid') return undefined;
    LoggerUtils.d(`[Payment] 待确认订单已支付 ${orderNo}`);
    await this.settle('paid');
    return orderNo;
  }

  private async onWechatResponse(response: WeChatPayResponse): Promise<void> {
    if (response.type !== 'pay') return;
    const errCode = response.errCode ?? -1;
    const errStr = response.errStr ?? '';
    const orderNo = this.takePending();
    if (errCode === 0) {
      if (orderNo) await this.settleByServer(orderNo);
      return;
    }
    LoggerUtils.d(`支付失败：${errStr}`);
    await SentryService.instance.captureMessage(
      '微信支付失败',
      { context: 'payment_wechat_callback', errCode, errStr },
      'warning',
    );
    UserNotice.toast('payFail');
  }

  private async settleByServer(orderNo: string): Promise<void> {
    const status = await waitForOrderStatus(orderNo);
    LoggerUtils.d(`[Payment] 微信订单 ${orderNo}: ${status}`);
    await this.settle(status);
    if (status === 'unpaid') this.keepUnconfirmed(orderNo);
  }

  private async settle(status: OrderStatus): Promise<void> {
    if (status === 'paid') await this.onSuccess?.();
    else UserNotice.toast(status === 'canceled' ? 'cancelPay' : STILL_PROCESSING);
  }

  /** For tests: no subscription, no pending order, no purchase running. */
  static resetForTests(): void {
    single?.finiPaymentCallback();
    single = undefined;
  }
}

registerReset(() => PaymentManager.resetForTests());
