/*
 * Draws the account's owned packs as cards beneath a hint line. The page finds its controller in
 * the container, maps over the pack list, and hands each pack and the controller to a card. The
 * card gets its expiry text from the controller and its in-use flag and bar fraction from the
 * shared figure helpers.
 */
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../../intl/lookup';
import { useFind } from '../../../../kit/use_find';
import type { DurationPackage } from '../../../../model/point_model';
import { PageScaffold } from '../../../../widgets/page_scaffold';
import { MembershipIcons } from '../../membership_icons';
import { packInUse, packUsedFraction } from '../../membership_figures';
import { ChargingPackFrame } from '../parts/charging_pack_frame';
import { CharingListController } from './charging_list_controller';
import './charging_list_page.css';

/** One owned pack: its validity, its bar and its figures as sent. */
function ChargingPackCard({
  pack,
  controller,
}: {
  pack: DurationPackage;
  controller: CharingListController;
}) {
  return (
    <ChargingPackFrame
      testId="charging-list-card"
      headerEnd={
        <span data-testid="pack-valid-until" className="charing-list-page__valid">
          {`${lookupText('membershipCenterValidUntil')}${controller.getFormatResetDate(pack.expireTime)}`}
        </span>
      }
      inUse={packInUse(pack)}
      fraction={packUsedFraction(pack)}
      remaining={pack.remainingMinutes}
      total={pack.totalMinutes}
    />
  );
}

export const CharingListPage = observer(function CharingListPage() {
  const controller = useFind(CharingListController);
  // The key joins id and index, so two entries with the same id stay distinct, as in "a-0" and
  // "a-1". ChargingPackCard is not an observer itself, so observable reads made inside it do not
  // re-render it.
  return (
    <PageScaffold
      appBar={{ title: 'membershipCenterChargingPack', textAlign: 'center' }}
      background="pageBackground"
      contentTestId="charging-list-page"
    >
      <div className="charing-list-page__hint">
        <img src={MembershipIcons.hint} alt="" />
        <span>{lookupText('membershipCenterHint')}</span>
      </div>
      <div className="charing-list-page__list">
        {controller.durationPackageList.map((pack, i) => (
          <ChargingPackCard key={`${pack.id}-${i}`} pack={pack} controller={controller} />
        ))}
      </div>
    </PageScaffold>
  );
});
