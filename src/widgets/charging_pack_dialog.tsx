import { lookupText } from '../intl/lookup';
import { BottomSheetHelper } from '../navigation/bottom_sheet_helper';
import { SheetFrame } from './sheet_frame';

/** The charging packs, in the form the points dialog's purchase reaches; the membership screens fill it in. */
export function ChargingPackDialog() {
  return (
    <SheetFrame testId="charging-pack-dialog" handle title={lookupText('chargingPackSectionUpgrade')}>
      <p>{lookupText('chargingPackDialogFooterNote')}</p>
    </SheetFrame>
  );
}

export async function showChargingPackDialog(): Promise<void> {
  await BottomSheetHelper.showBottomSheet(<ChargingPackDialog />, { isScrollControlled: true });
}
