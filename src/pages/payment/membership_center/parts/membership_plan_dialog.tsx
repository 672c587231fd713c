/*
 * Draws the sheet where a member picks a tier and a plan, reads what the tier brings and goes on
 * to payment. The components hold no state of their own: what they show comes from one
 * MembershipCenterController, and taps go back to it through changeTier and selectMembershipPlan.
 * The observers then redraw from whatever the controller changed. Paying starts from the footer,
 * whose onAgreed handler opens the pay sheet without passing it a plan, so the choice has to be in
 * the controller before that.
 */
import { IonIcon } from '../../../../widgets/ion_icon';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../../intl/lookup';
import { useFind } from '../../../../kit/use_find';
import type { MembershipProgramModel } from '../../../../model/point_model';
import { NavigationUtils } from '../../../../navigation/navigation_utils';
import { AppTextClass } from '../../../../styles/app_text_styles';
import { classNames } from '../../../../utils/class_names';
import { moneyText } from '../../../../utils/money_text';
import { SheetFrame } from '../../../../widgets/sheet_frame';
import { showPlanPaySheet } from '../../common/show_pay_sheet';
import { MembershipCenterController } from '../membership_center_controller';
import { AgreedPurchaseFooter } from './agreement_row';
import { planBenefitRows } from './benefit_tables';
import './membership_plan_dialog.css';

/**
 * The position in tierTabs is what counts as the tier: the tab at index i is highlighted when
 * selectedTierIndex equals i, and the benefits table uses the same index, so reordering the tabs
 * changes both. The title is a catalogue key. It is translated for display but goes to changeTier
 * untranslated, which keeps switching independent of the language.
 */
const TierSwitch = observer(function TierSwitch({ controller }: { controller: MembershipCenterController }) {
  return (
    <div className="membership-plan-dialog__tiers">
      {controller.tierTabs.map((tab, i) => (
        <button
          key={tab.title}
          type="button"
          data-testid={`plan-tier-${i}`}
          data-selected={String(controller.selectedTierIndex === i)}
          className={classNames(
            'membership-plan-dialog__tier',
            controller.selectedTierIndex === i && 'membership-plan-dialog__tier--selected',
          )}
          onClick={() => controller.changeTier(tab.title)}
        >
          {lookupText(tab.title)}
        </button>
      ))}
    </div>
  );
});

/**
 * Not an observer, unlike its neighbours: it redraws when the dialog hands it new props, and a
 * change made inside a plan object would not redraw it by itself. Selection is decided by the
 * dialog, so the card only reports the tap.
 */
function BillingCard({
  plan,
  selected,
  onTap,
}: {
  plan: MembershipProgramModel;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <div
      role="button"
      data-testid="plan-card"
      data-selected={String(selected)}
      className={classNames(
        'membership-plan-dialog__card',
        selected && 'membership-plan-dialog__card--selected',
      )}
      onClick={onTap}
    >
      <span className={`membership-plan-dialog__card-name ${AppTextClass.textMediumMediumPrimary}`}>
        {lookupText(plan.productName)}
      </span>
      <span className="membership-plan-dialog__price">
        ¥<b>{moneyText(plan.price)}</b>
      </span>
    </div>
  );
}

/**
 * Being an observer of its own, the table follows selectedTierIndex directly. The row's label
 * serves as the React key, so labels must differ within a tier. Label and detail are printed as
 * planBenefitRows returns them, while the two column heads go through lookupText here.
 */
const BenefitsTable = observer(function BenefitsTable({
  controller,
}: {
  controller: MembershipCenterController;
}) {
  return (
    <div className="membership-plan-dialog__benefits" data-testid="plan-benefits">
      <div className={`membership-plan-dialog__benefit ${AppTextClass.textSmallRegularSecondary}`}>
        <span>{lookupText('membershipPlanColBenefit')}</span>
        <span className="membership-plan-dialog__detail">{lookupText('membershipPlanColDesc')}</span>
      </div>
      {planBenefitRows(controller.selectedTierIndex).map((row) => (
        <div key={row.label} className="membership-plan-dialog__benefit">
          <span className={`membership-plan-dialog__label ${AppTextClass.textSmallRegularPrimary}`}>
            <img src={row.img} alt="" />
            {row.label}
          </span>
          <span
            data-testid="plan-benefit-detail"
            className={classNames(
              'membership-plan-dialog__detail',
              AppTextClass.textSmallRegularPrimary,
              row.emphasize && 'membership-plan-dialog__detail--emphasized',
            )}
          >
            {row.detail}
          </span>
        </div>
      ))}
    </div>
  );
});

/** The plans of two tiers, the tier's main benefits, the agreement and the way to pay. */
export const MembershipPlanDialog = observer(function MembershipPlanDialog() {
  const controller = useFind(MembershipCenterController);
  // The comparison is imported on tap, so its code need not be loaded to open this dialog; later
  // taps reuse the module already loaded.
  const compare = async () => {
    const { showBenefitsComparison } = await import('./benefits_comparison');
    await showBenefitsComparison();
  };
  // May be undefined, in which case no card is highlighted; the check before comparing ids also
  // keeps selected.id from throwing. Cards match by id, so two plans with the same id would both
  // look selected, while their React keys stay distinct through the added index.
  const selected = controller.selectedMembershipPlan;
  return (
    <SheetFrame
      testId="membership-plan-dialog"
      className="membership-plan-dialog"
      title={lookupText('membershipPlanDialogTitle')}
      closeIcon="plain"
      closeTestId="plan-dialog-close"
      divider={false}
      onClose={() => NavigationUtils.back()}
      footer={
        <>
          <AgreedPurchaseFooter
            controller={controller}
            label="membershipPlanSubscribe"
            testId="plan-subscribe"
            onAgreed={() => void showPlanPaySheet()}
          />
          <div className={`membership-plan-dialog__renew ${AppTextClass.textTinyRegularTertiary}`}>
            {lookupText('membershipPlanRenewDisclaimer')}
          </div>
        </>
      }
    >
      <TierSwitch controller={controller} />
      {controller.shownPlans.map((plan, i) => (
        <BillingCard
          key={`${plan.id}-${i}`}
          plan={plan}
          selected={selected !== undefined && plan.id === selected.id}
          onTap={() => controller.selectMembershipPlan(plan)}
        />
      ))}
      <div className="membership-plan-dialog__benefits-header">
        <span className={AppTextClass.textMediumMediumPrimary}>
          {lookupText('membershipPlanBenefitsTitle')}
        </span>
        <button
          type="button"
          data-testid="plan-compare"
          className={`membership-plan-dialog__compare ${AppTextClass.textSmallRegularSecondary}`}
          onClick={() => void compare()}
        >
          {lookupText('membershipPlanBenefitCompareAction')}
          <IonIcon icon={chevronForward} />
        </button>
      </div>
      <BenefitsTable controller={controller} />
    </SheetFrame>
  );
});
