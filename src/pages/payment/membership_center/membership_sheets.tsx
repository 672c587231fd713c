import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { container } from '../../../kit/container';
import { EditTextWidget } from '../../../widgets/edit_text_widget';
import { MembershipCenterController } from './membership_center_controller';

// The centre's sheets, each loaded when first asked for.

/** The charging packs' purchase sheet, scroll-controlled and draggable; the controller must be registered. */
export async function showChargingPackDialog(): Promise<void> {
  const { ChargingPackDialog } = await import('./parts/charging_pack_dialog');
  await BottomSheetHelper.showBottomSheet(<ChargingPackDialog />, {
    isScrollControlled: true,
    enableDrag: true,
  });
}

/** The centre's "Buy Credit Pack": the sheet always opens unticked. */
export function tapBuyChargingPack(controller: MembershipCenterController): void {
  controller.setAgreementAccepted(false);
  void showChargingPackDialog();
}

/** The redeem sheet: a code of at most 20 characters, handed to the "My" tab without waiting. */
export function tapRedeem(controller: MembershipCenterController): void {
  void BottomSheetHelper.showBottomSheet(
    <EditTextWidget
      text=""
      title="PersonalCode"
      hintText="PersonalCodeHint"
      okText="confirm"
      showToastText="PersonalCodeHint"
      maxLength={20}
      onConfirm={(confirmed, text) => {
        if (confirmed) controller.redeem(text);
      }}
    />,
    { isScrollControlled: true },
  );
}

/**
 * The way in from the recording detail screen's points dialog: the centre's controller when absent, then the pack
 * sheet, the agreement tick as it was.
 */
export async function onGoToPurchaseForInsufficientPoints(): Promise<void> {
  MembershipCenterController.ensureRegistered(container);
  await showChargingPackDialog();
}

/** The plan dialog, from the membership card: the centre's controller when absent, then the dialog. */
export async function showMembershipPlanDialog(): Promise<void> {
  MembershipCenterController.ensureRegistered(container);
  const { MembershipPlanDialog } = await import('./parts/membership_plan_dialog');
  await BottomSheetHelper.showBottomSheet(<MembershipPlanDialog />, {
    isScrollControlled: true,
    enableDrag: true,
  });
}
