/*
 * Registers the payment success page's controller lazily, so it is built when the page first looks
 * it up; the route's arguments are not needed here.
 */
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import type { PaymentSuccessArguments } from '../../../navigation/route_names';
import { PaymentSuccessController } from './payment_success_controller';

export class PaymentSuccessBinding implements Binding<PaymentSuccessArguments> {
  dependencies(container: Container, _args: PaymentSuccessArguments): void {
    container.lazyPut(PaymentSuccessController, () => new PaymentSuccessController());
  }
}
