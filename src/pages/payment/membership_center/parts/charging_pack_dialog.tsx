/*
 * Lists the packs on sale in a sheet and records the chosen position in the controller. The shared
 * footer stands between the choice and the pay sheet: it calls onAgreed only when no earlier
 * purchase is being checked and the agreement is ticked. Nothing is passed to showPaySheet, so the
 * choice lives in the controller and not in this component.
 */
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../../intl/lookup';
import { useFind } from '../../../../kit/use_find';
import { NavigationUtils } from '../../../../navigation/navigation_utils';
import { AppTextClass } from '../../../../styles/app_text_styles';
import { classNames } from '../../../../utils/class_names';
import { moneyText } from '../../../../utils/money_text';
import { SheetFrame } from '../../../../widgets/sheet_frame';
import { showPaySheet } from '../../common/show_pay_sheet';
import { MembershipCenterController } from '../membership_center_controller';
import { AgreedPurchaseFooter } from './agreement_row';
import './charging_pack_dialog.css';

/** The packs on sale: pick one, tick the agreement, go on to the pay sheet (which stays above this one). */
export const ChargingPackDialog = observer(function ChargingPackDialog() {
  // Must be registered before the sheet opens; onGoToPurchaseForInsufficientPoints sees to that
  // itself. Its durationPackageList holds the packs offered here, while
  // membershipData.durationPackageList holds the owned ones.
  const controller = useFind(MembershipCenterController);
  // Selection goes by index, not by pack id, so two packs with the same id still highlight one
  // tile. The index in the key keeps them apart too: id 7 twice gives "7-0" and "7-1". With an
  // empty list the note and the footer remain.
  return (
    <SheetFrame
      testId="charging-pack-dialog"
      className="charging-pack-dialog"
      title={lookupText('membershipCenterChargingPack')}
      titleStyle="titleMedium"
      closeIcon="plain"
      closeTestId="charging-pack-close"
      onClose={() => NavigationUtils.back()}
      footer={
        <AgreedPurchaseFooter
          controller={controller}
          label="chargingPackPurchase"
          testId="charging-pack-buy"
          onAgreed={() => void showPaySheet()}
        />
      }
    >
      {controller.durationPackageList.map((pack, i) => (
        <div
          key={`${pack.id}-${i}`}
          role="button"
          data-testid="charging-pack-tile"
          data-selected={String(controller.selectedPackIndex === i)}
          className={classNames(
            'charging-pack-dialog__tile',
            controller.selectedPackIndex === i && 'charging-pack-dialog__tile--selected',
          )}
          onClick={() => controller.selectPack(i)}
        >
          <span className={AppTextClass.textMediumMediumPrimary}>
            {`${lookupText(pack.productName)} ${lookupText('points')}`}
          </span>
          <span className="charging-pack-dialog__price">
            ¥<b>{moneyText(pack.price)}</b>
          </span>
        </div>
      ))}
      <div className={`charging-pack-dialog__note ${AppTextClass.textTinyRegularTertiary}`}>
        {lookupText('chargingPackDialogFooterNote')}
      </div>
    </SheetFrame>
  );
});
