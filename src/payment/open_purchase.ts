import { action, makeObservable, observable, runInAction } from 'mobx';
import type { OrderStatus } from './order_status';

/**
 * A purchase the user came back from before the payment app answered, the server still saying unpaid: it
 * stays open, the app free to use meanwhile, until the payment app answers or the server settles it, and
 * the user may have it checked again.
 */
export class OpenPurchase {
  /** The order being checked; none while no purchase waits so. */
  orderNo: string | undefined = undefined;
  /** A check the user asked for is on its way. */
  checking = false;
  private check: (() => Promise<OrderStatus>) | undefined;

  constructor() {
    makeObservable(this, { orderNo: observable, checking: observable, wait: action, end: action });
  }

  wait(orderNo: string, check: () => Promise<OrderStatus>): void {
    this.orderNo = orderNo;
    this.check = check;
  }

  end(): void {
    this.orderNo = undefined;
    this.check = undefined;
    this.checking = false;
  }

  /** Asks the server again; answers what it said, or nothing when no purchase waits or a check runs. */
  async checkAgain(): Promise<OrderStatus | undefined> {
    const check = this.check;
    if (!check || this.checking) return undefined;
    runInAction(() => (this.checking = true));
    try {
      return await check();
    } finally {
      runInAction(() => (this.checking = false));
    }
  }
}
