import type { RoutePageProps } from '../../navigation/route_stack';
import { PaymentSuccessBinding, PaymentSuccessPage } from '../../pages/payment';
import { once, route } from '../route_entry';

/** The success page is built with the route argument "amount", "0" when absent. */
function PaymentSuccessRoute({ args }: RoutePageProps) {
  return <PaymentSuccessPage amount={typeof args.amount === 'string' ? args.amount : '0'} />;
}

const build = once(() => [route('/paymentSuccess', PaymentSuccessRoute, PaymentSuccessBinding)]);

export class PaymentRouter {
  static get pages() {
    return build();
  }
}
