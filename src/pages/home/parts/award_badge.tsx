import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import awardIcon from '../../../assets/svg/homeindex/award.svg';
import awardNewIcon from '../../../assets/svg/homeindex/award_new.svg';
import { ContainerContext } from '../../../kit/container_context';
import { NorvoStore } from '../../../store/norvo_store';
import { LoggerUtils } from '../../../utils/logger_utils';
import { HomeIndexController } from '../home_index_controller';
import './award_badge.css';

/**
 * The campaign icon of the header, while a campaign is offered and the campaign switch is on: marked while
 * the offered campaign is not done. A tap opens its page.
 */
export const AwardWithBadge = observer(function AwardWithBadge() {
  const owner = useContext(ContainerContext);
  if (!owner.isRegistered(HomeIndexController) || !owner.isRegistered(NorvoStore)) return null;
  const home = owner.find(HomeIndexController);
  const store = owner.find(NorvoStore);
  // Read so that a change of the list alone draws the icon again.
  void store.activities.length;
  const offered = store.currentActivity;
  if (!offered || !home.isOpenActivity) return null;
  const pending = !offered.isCompleted;
  return (
    <button
      type="button"
      data-testid="home-award"
      data-award={pending ? 'new' : 'done'}
      aria-label="award"
      onClick={() => {
        home.closeAddDeviceTip();
        home
          .handleAwardTap()
          .catch((error: unknown) => LoggerUtils.e('[AwardWithBadge] 活动页打开失败', error));
      }}
      className="award-badge"
    >
      <img className="award-badge__icon" src={pending ? awardNewIcon : awardIcon} alt="" />
    </button>
  );
});
