import { IonIcon } from '../../../../widgets/ion_icon';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../../intl/lookup';
import { AppTextClass } from '../../../../styles/app_text_styles';
import { DialogHelper } from '../../../../widgets/dialog/dialog';
import { STILL_PROCESSING } from '../../../../payment/order_status';
import type { MembershipCenterController } from '../membership_center_controller';
import './agreement_row.css';

/** The payment-agreement tick: a tap on the row flips it; the agreement's name opens the agreement. */
export const AgreementRow = observer(function AgreementRow({
  controller,
}: {
  controller: MembershipCenterController;
}) {
  const ticked = controller.agreementAccepted;
  return (
    <div
      role="button"
      data-testid="agreement-row"
      data-checked={String(ticked)}
      className={`agreement-row ${AppTextClass.textTinyRegularTertiary}`}
      onClick={() => controller.toggleAgreement()}
    >
      <IonIcon
        className={ticked ? 'agreement-row__mark--on' : 'agreement-row__mark--off'}
        icon={ticked ? checkmarkCircle : ellipseOutline}
      />
      <span>
        {lookupText('paymentAgreePrefix')}
        <span
          role="link"
          data-testid="agreement-link"
          className="agreement-row__link"
          onClick={(event) => {
            event.stopPropagation();
            controller.openPaymentAgreement();
          }}
        >
          {lookupText('valueAddedServiceAgreement')}
        </span>
      </span>
    </div>
  );
});

/**
 * The foot of the plan dialog and the pack sheet: the button that goes on to pay only with the agreement
 * ticked, then the agreement row.
 */
export const AgreedPurchaseFooter = observer(function AgreedPurchaseFooter({
  controller,
  label,
  testId,
  onAgreed,
}: {
  controller: MembershipCenterController;
  /** Catalogue key. */
  label: string;
  testId: string;
  onAgreed: () => void;
}) {
  // While a purchase the user came back from is still open, the button checks it instead of buying again.
  const checks = controller.paymentBeingChecked;
  const tap = () => {
    if (checks) void controller.checkPaymentAgain();
    else if (controller.agreementAccepted) onAgreed();
    else DialogHelper.showToastDialog('agreeAgreement');
  };
  return (
    <>
      <button
        type="button"
        data-testid={testId}
        data-checking={String(checks)}
        disabled={checks && controller.checkingPayment}
        className={`agreement-row__buy ${AppTextClass.button}`}
        onClick={tap}
      >
        {checks ? STILL_PROCESSING : lookupText(label)}
      </button>
      <AgreementRow controller={controller} />
    </>
  );
});
