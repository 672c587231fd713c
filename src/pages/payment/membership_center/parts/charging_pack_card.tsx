/*
 * Passes the controller's list of owned packs through ChargingPackCardStrings and hands the
 * resulting figures to ChargingPackFrame, which draws them; a tap pushes the charging list route.
 */
import { IonIcon } from '../../../../widgets/ion_icon';
import { chevronForward } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../../../kit/use_find';
import { appNavigator } from '../../../../navigation/route_stack';
import { RouteNames } from '../../../../navigation/route_names';
import { ChargingPackCardStrings } from '../../membership_figures';
import { MembershipCenterController } from '../membership_center_controller';
import { ChargingPackFrame } from './charging_pack_frame';

/** The owned packs together, under the membership card; a tap lists them one by one. */
export const ChargingPackCard = observer(function ChargingPackCard() {
  const controller = useFind(MembershipCenterController);
  // Built anew on each render, so the figures follow the list the observer has just read. The page
  // mounts this card only when that list is not empty.
  const strings = new ChargingPackCardStrings(controller.membershipData.durationPackageList);
  // One figure drives both props: a progress of 0 gives inUse false, and 0.4 gives true with a
  // fraction of 0.4.
  return (
    <ChargingPackFrame
      testId="charging-pack-card"
      afterTitle={<IonIcon className="charging-pack-frame__arrow" icon={chevronForward} />}
      inUse={strings.progress > 0}
      fraction={strings.progress}
      remaining={strings.remainingPoints}
      total={strings.totalPoints}
      onTap={() => void appNavigator.push(RouteNames.chargingList)}
    />
  );
});
