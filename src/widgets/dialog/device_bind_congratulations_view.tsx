import { observer } from 'mobx-react-lite';
import { lookupText } from '../../intl/lookup';
import { AppTextClass } from '../../styles/app_text_styles';
import { Backdrop } from '../backdrop';
import './device_bind_congratulations_view.css';

/**
 * The plain congratulation after a recorder was bound: its own backdrop, a card with the title, the bonus line
 * and one button, which closes it. The home screen registers its own, richer view in its place.
 */
export const DeviceBindCongratulationsCard = observer(function DeviceBindCongratulationsCard({
  close,
}: {
  close: () => void;
}) {
  return (
    <Backdrop testId="device-bind-congratulations" position="fixed" align="center" tone="dialogBarrier">
      <div role="dialog" className="device-bind-congratulations-view__card">
        <div className={AppTextClass.textMediumLargeMediumPrimary}>{lookupText('祝贺!')}</div>
        <div className={`device-bind-congratulations-view__text ${AppTextClass.textMediumRegularTertiary}`}>
          {lookupText('DevicePointsIssued')}
        </div>
        <button
          type="button"
          onClick={close}
          className={`device-bind-congratulations-view__button ${AppTextClass.textMediumMediumInverse}`}
        >
          {lookupText('DeviceExperienceNow')}
        </button>
      </div>
    </Backdrop>
  );
});
