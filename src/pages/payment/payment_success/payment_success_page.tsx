/*
 * Shows a check mark, the amount handed in as a prop and a button that goes back. The amount is a
 * string and is printed as it came behind the yen sign, with no rounding or formatting here.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../../../widgets/ion_icon';
import { checkmark } from 'ionicons/icons';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { AppTextClass } from '../../../styles/app_text_styles';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { PaymentSuccessController } from './payment_success_controller';
import './payment_success_page.css';

/** The paid amount as the route gave it, over the page's background. */
export const PaymentSuccessPage = observer(function PaymentSuccessPage({ amount }: { amount: string }) {
  // The result is dropped on purpose: the controller is registered lazily, so this lookup is what
  // gets it built and its user refresh started. Without the line the page looks the same but the
  // points elsewhere stay old.
  useFind(PaymentSuccessController);
  return (
    <PageScaffold appBar={{}} contentTestId="payment-success-page" contentClassName="payment-success-page">
      <div className="payment-success-page__column">
        <div className="payment-success-page__mark">
          <IonIcon icon={checkmark} />
        </div>
        <span data-testid="payment-amount" className={AppTextClass.textSuperHugeMediumPrimary}>
          ¥{amount}
        </span>
        <span className={AppTextClass.textLargeMediumSubtle}>{lookupText('paySuccessful')}</span>
        <button
          type="button"
          data-testid="payment-success-back"
          className={`payment-success-page__back ${AppTextClass.textMediumLargeMediumInverse}`}
          onClick={() => NavigationUtils.back()}
        >
          {lookupText('back')}
        </button>
      </div>
    </PageScaffold>
  );
});
