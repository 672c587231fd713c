/** What to buy and through which channel ("alipay", "wechat", "appleIap" or anything else). */
export interface PayIntent {
  readonly productCode: string;
  readonly productType: string;
  readonly channel: string;
}

export enum PayStatus {
  /** Paid, and the server says so. */
  success = 'success',
  failed = 'failed',
  cancelled = 'cancelled',
  /** Handed over; the outcome is not known yet. */
  initiated = 'initiated',
}

/** How a purchase ended: a message for the user when there is one, and the order it made. */
export class PayResult {
  constructor(
    readonly status: PayStatus,
    readonly memo?: string,
    readonly orderNo?: string,
  ) {}

  static failed(memo?: string, orderNo?: string): PayResult {
    return new PayResult(PayStatus.failed, memo, orderNo);
  }
}

/** One way of paying. Providers are made per purchase and keep no state. */
export interface PaymentProvider {
  pay(intent: PayIntent): Promise<PayResult>;
}
