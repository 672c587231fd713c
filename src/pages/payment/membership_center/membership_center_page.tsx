/*
 * Draws the membership centre as a single column from the registered controller: the membership
 * card, a card for the owned packs when there are some, and two titled groups of menu rows. The
 * rows travel as string keys. The first group's keys come from firstMenuKeys and depend on the
 * membership status, the second group's are fixed, and a key serves both to look up the row's text
 * and to pick its tap action from the table built for the same controller.
 */
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { AppTextClass } from '../../../styles/app_text_styles';
import { ListRow } from '../../../widgets/list_row';
import { PageScaffold } from '../../../widgets/page_scaffold';
import { SectionCard } from '../../../widgets/section_card';
import { firstMenuKeys } from '../membership_figures';
import { MembershipCenterController } from './membership_center_controller';
import { tapBuyChargingPack, tapRedeem } from './membership_sheets';
import { ChargingPackCard } from './parts/charging_pack_card';
import { MyVipCard } from './parts/my_vip_card';
import './membership_center_page.css';

export interface MembershipMenuItem {
  /**
   * Holds the text already looked up, not the key; MenuGroup also uses it as the React key, so two
   * rows of one group must not share a title.
   */
  title: string;
  onTap: () => void;
}

/** The second group, always the same. */
const item2 = ['membershipCenterOrderDetails', 'PersonalPointsRecord', 'membershipCenterFaq'];

/**
 * A key that firstMenuKeys returns needs an entry here. The Record type accepts any string as
 * index, so a missing entry compiles and leaves that row with an undefined onTap.
 */
function actionTable(controller: MembershipCenterController): Record<string, () => void> {
  return {
    membershipCenterBuyChargingPack: () => tapBuyChargingPack(controller),
    PersonalCode: () => tapRedeem(controller),
    membershipCenterOrderDetails: () => controller.tapOrderDetails(),
    PersonalPointsRecord: () => controller.tapPointsRecord(),
    membershipCenterFaq: () => controller.tapFaq(),
  };
}

function MenuGroup({ items, testId }: { items: MembershipMenuItem[]; testId: string }) {
  return (
    <SectionCard inset testId={testId}>
      {items.map((entry) => (
        <ListRow
          key={entry.title}
          className="membership-center-page__tile"
          label={entry.title}
          labelStyle="textSmallRegularPrimary"
          arrow
          onTap={entry.onTap}
          testId="membership-menu-tile"
        />
      ))}
    </SectionCard>
  );
}

/** The membership at one place: the card, the owned packs and the two menu groups. */
export const MembershipCenterPage = observer(function MembershipCenterPage() {
  const controller = useFind(MembershipCenterController);
  const actions = actionTable(controller);
  const menu = (keys: string[]) => keys.map((key) => ({ title: lookupText(key), onTap: actions[key] }));
  // Compared with 0 to get a boolean: React prints a bare 0, so `length && <ChargingPackCard />`
  // would show "0" for an empty list.
  const ownsPacks = controller.membershipData.durationPackageList.length > 0;
  return (
    <PageScaffold
      appBar={{ title: 'membershipCenterTitle', textAlign: 'center' }}
      background="pageBackground"
      contentTestId="membership-center-page"
      contentClassName="membership-center-page"
    >
      <div className="membership-center-page__column">
        <MyVipCard />
        {ownsPacks && <ChargingPackCard />}
        <div className={`membership-center-page__section ${AppTextClass.textSmallRegularSecondary}`}>
          {lookupText('membershipCenterPackageMgmt')}
        </div>
        <MenuGroup testId="membership-menu-1" items={menu(firstMenuKeys(controller.membershipStatus))} />
        <div className={`membership-center-page__section ${AppTextClass.textSmallRegularSecondary}`}>
          {lookupText('membershipCenterDetailsSupport')}
        </div>
        <MenuGroup testId="membership-menu-2" items={menu(item2)} />
      </div>
    </PageScaffold>
  );
});
