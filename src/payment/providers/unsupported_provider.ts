import { PayResult } from '../payment_provider';
import type { PaymentProvider } from '../payment_provider';

/** A channel this phone cannot pay through. */
export class UnsupportedProvider implements PaymentProvider {
  constructor(private readonly memo: string) {}

  pay(): Promise<PayResult> {
    return Promise.resolve(PayResult.failed(this.memo));
  }
}
