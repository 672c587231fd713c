/*
 * Draws the member's own card from the centre controller's status and quota together with the
 * user's points. The status is first reduced to one of three looks, which picks the name, the ink
 * and the styling, and cardFiguresOf supplies the numbers for the bar and the text. An elite card
 * shows points used and an unlimited mark where the others show points remaining, the total and a
 * reset date. As an observer it redraws when the observable values it read change.
 */
import { observer } from 'mobx-react-lite';
import { lookupText } from '../../../../intl/lookup';
import { useFind } from '../../../../kit/use_find';
import { MembershipRefreshData } from '../../../../model/point_model';
import { AppColors } from '../../../../styles/app_colors';
import { AppTextClass } from '../../../../styles/app_text_styles';
import { MembershipIcons } from '../../membership_icons';
import {
  cardFiguresOf,
  cardLookOf,
  pointsText,
  upgradePillOf,
  type CardLook,
} from '../../membership_figures';
import { MembershipCenterController } from '../membership_center_controller';
import { showMembershipPlanDialog } from '../membership_sheets';
import './my_vip_card.css';

/**
 * Catalogue keys, translated at render. The Record type makes the compiler demand an entry here
 * and in INK for each look added to CardLook.
 */
const LEVEL_NAMES: Record<CardLook, string> = {
  standard: 'PersonalStandard',
  premium: 'PersonalPremium',
  elite: 'PersonalElite',
};

/**
 * The ink is handed to the icon functions because a picture in an img element does not take
 * colours from the page's style sheet.
 */
const INK: Record<CardLook, string> = {
  standard: AppColors.memberCardStandardInk,
  premium: AppColors.memberCardPremiumInk,
  elite: AppColors.memberCardEliteInk,
};

/** The level, its expiry, the points used and left, the reset date, and the way to the plans. */
export const MyVipCard = observer(function MyVipCard() {
  const controller = useFind(MembershipCenterController);
  const status = controller.membershipStatus;
  const data = controller.membershipData;
  const look = cardLookOf(status);
  const elite = look === 'elite';
  // The consumed share drives the bar: with 450 points remaining of 1200 it is 1 - 0.375 = 0.625,
  // a width of 62.5%. A total of 0 gives 1, a full bar.
  const figures = cardFiguresOf(data, controller.store.userInfo);
  // Takes the status and not the look, since normal and standard look alike but differ here: on a
  // yearly cycle standard gets the black pill and normal gets none.
  const pill = upgradePillOf(status, data.subscriptionBillingCycle);
  // The acceptance is cleared before the dialog opens, so a tick left from an earlier purchase
  // does not count as consent to this one.
  const upgrade = () => {
    controller.setAgreementAccepted(false);
    void showMembershipPlanDialog();
  };
  return (
    <div data-testid="my-vip-card" data-look={look} className={`my-vip-card my-vip-card--${look}`}>
      <div className="my-vip-card__top">
        <img className="my-vip-card__logo" src={MembershipIcons.vipLogo(INK[look])} alt="" />
        <span data-testid="vip-level" className={`my-vip-card__name ${AppTextClass.textMediumMediumPrimary}`}>
          {lookupText(LEVEL_NAMES[look])}
        </span>
        {look !== 'standard' && (
          <span data-testid="vip-expiry" className="my-vip-card__expiry">
            {MembershipRefreshData.getFormatResetDate(data.purchaseExpireTime)}
          </span>
        )}
        {pill && (
          <button
            type="button"
            data-testid="vip-upgrade"
            data-pill={pill}
            className={`my-vip-card__pill my-vip-card__pill--${pill}`}
            onClick={upgrade}
          >
            {lookupText('PersonalUpgrade')}
          </button>
        )}
      </div>
      <div className="my-vip-card__track">
        <div
          data-testid="vip-bar"
          data-fill={figures.consumed}
          className="my-vip-card__fill"
          style={{ width: `${figures.consumed * 100}%` }}
        />
      </div>
      <div className="my-vip-card__points">
        <span className="my-vip-card__figure-group">
          <img className="my-vip-card__icon" src={MembershipIcons.points} alt="" />
          <span className="my-vip-card__label">
            {lookupText(elite ? 'membershipCenterLabelUsed' : 'membershipCenterLabelRemaining')}
          </span>
          <span data-testid="vip-figure" className="my-vip-card__figure">
            {pointsText(elite ? figures.used : figures.remaining)}
          </span>
        </span>
        {elite ? (
          <span data-testid="vip-unlimited" className="my-vip-card__figure">
            <img className="my-vip-card__icon" src={MembershipIcons.unlimited(INK.elite)} alt="" />
            {lookupText('myProfileUnlimitedTime')}
          </span>
        ) : (
          <span data-testid="vip-total" className="my-vip-card__label">
            {lookupText('membershipCenterLabelTotal')}
            {pointsText(figures.total)}
          </span>
        )}
      </div>
      {!elite && (
        <div data-testid="vip-reset" className="my-vip-card__reset">
          {`${lookupText('PersonalReset')}：${MembershipRefreshData.getFormatResetDate(data.cycleEndTime)}`}
        </div>
      )}
    </div>
  );
});
