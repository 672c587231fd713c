import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useFind } from '../../../kit/use_find';
import { BottomSheetHelper } from '../../../navigation/bottom_sheet_helper';
import { NavigationUtils } from '../../../navigation/navigation_utils';
import { MembershipCenterController } from '../membership_center/membership_center_controller';
import { PayChannelSheet } from './pay_channel_sheet';

/** Each opening starts on Alipay, whatever was chosen last time. */
function useChannelReset(controller: MembershipCenterController): void {
  useState(() => controller.resetPayChannel());
}

/**
 * The pay sheet of a charging pack: it closes, then the purchase runs on in the controller (which closes the
 * sheet beneath, where the purchase started, once it is paid).
 */
export const ShowPaySheet = observer(function ShowPaySheet() {
  const controller = useFind(MembershipCenterController);
  useChannelReset(controller);
  return (
    <PayChannelSheet
      testId="show-pay-sheet"
      amount={controller.selectedDurationPackage?.price ?? 0}
      onPay={(channel) => {
        NavigationUtils.back();
        void controller.purchasePointPay(channel);
        return true;
      }}
    />
  );
});

/** The pay sheet of a plan: a plan the server will not sell to this user keeps it open with a notice. */
export const ShowPlanPaySheet = observer(function ShowPlanPaySheet() {
  const controller = useFind(MembershipCenterController);
  useChannelReset(controller);
  return (
    <PayChannelSheet
      testId="show-plan-pay-sheet"
      amount={controller.planToBuy?.price ?? 0}
      onPay={(channel) => {
        if (!controller.selectedPlanPurchasable) {
          controller.refusePlanPurchase();
          return false;
        }
        NavigationUtils.back();
        void controller.purchaseMembershipPlanPay(channel);
        return true;
      }}
    />
  );
});

export function showPaySheet(): Promise<unknown> {
  return BottomSheetHelper.showBottomSheet(<ShowPaySheet />);
}

export function showPlanPaySheet(): Promise<unknown> {
  return BottomSheetHelper.showBottomSheet(<ShowPlanPaySheet />);
}
