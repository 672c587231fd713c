/**
 * What a simulated payment app tells the merchant's server once the user has paid, as the real payment
 * services notify it behind the phone's back. The app connects it to the stand-in in development and test
 * builds; unconnected, a simulated payment reaches no server.
 */
export type SimulatedPaymentNotice =
  | { readonly channel: 'alipay'; readonly orderString: string }
  | { readonly channel: 'wechat'; readonly prepayId: string };

export type SimulatedPaymentListener = (notice: SimulatedPaymentNotice) => Promise<void>;

class SimulatedPaymentNotices {
  private listener: SimulatedPaymentListener | undefined;

  connect(listener: SimulatedPaymentListener | undefined): void {
    this.listener = listener;
  }

  /** Resolves once the server has been told (at once when nothing is connected). */
  async paid(notice: SimulatedPaymentNotice): Promise<void> {
    await this.listener?.(notice);
  }
}

export const simulatedPaymentNotices = new SimulatedPaymentNotices();
