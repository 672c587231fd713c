import type { Container } from '../../kit/container';
import type { RoutePageProps } from '../../navigation/route_stack';
import { ChargingPackDialogKey } from '../../store/ports';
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

/**
 * The way from the recording detail screen's points dialog to the charging packs: the membership area's own,
 * reached once its code is in, so the detail screen imports nothing of it.
 */
export function registerChargingPackDialog(target: Container): void {
  target.put(
    ChargingPackDialogKey,
    { show: () => payment.load().then((area) => area.onGoToPurchaseForInsufficientPoints()) },
    { permanent: true },
  );
}
