import type { RoutePageProps } from '../../navigation/route_stack';
import { RouteNames, type PaymentSuccessArguments } from '../../navigation/route_names';
import { area, once, route } from '../route_entry';

const payment = area(() => import('../../pages/payment'));
const PaymentSuccessPage = payment.page('PaymentSuccessPage');

/** The success page is built with the route argument "amount", "0" when absent. */
function PaymentSuccessRoute({ args }: RoutePageProps<PaymentSuccessArguments>) {
  return <PaymentSuccessPage amount={args.amount ?? '0'} />;
}

const build = once(() => [
  route(RouteNames.paymentSuccess, payment, { page: PaymentSuccessRoute, binding: 'PaymentSuccessBinding' }),
]);

export class PaymentRouter {
  static get pages() {
    return build();
  }
}
