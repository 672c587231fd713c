/*
 * Shows a tip with a small triangle on top while the controller asks for it and the store lists no
 * bound device. As an observer it goes away by itself once either changes. The whole banner is one
 * tap target: the close picture has no handler of its own, and its click bubbles up to the outer
 * element.
 */
import { observer } from 'mobx-react-lite';
import warningIcon from '../../../assets/svg/homeindex/warning.svg';
import closeIcon from '../../../assets/svg/device/close.svg';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { NorvoStore } from '../../../store/norvo_store';
import { AppColors, type AppColorName } from '../../../styles/app_colors';
import { AppTextClass } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { useHomeController } from '../header/use_home';
import './add_device_tip_banner.css';

/** A filled triangle pointing up: (width / 2, 0), (0, height), (width, height). */
export function TrianglePainter({
  color,
  width = 14,
  height = 8,
}: {
  color: AppColorName;
  width?: number;
  height?: number;
}) {
  // The path is drawn in unscaled units and only the outer size goes through w(); the viewBox fits
  // one to the other. With the defaults the path is M7 0 L0 8 L14 8 Z.
  return (
    <svg
      data-testid="tip-triangle"
      className="add-device-tip-banner__triangle"
      viewBox={`0 0 ${width} ${height}`}
      style={{ width: w(width), height: w(height) }}
      aria-hidden
    >
      <path d={`M${width / 2} 0 L0 ${height} L${width} ${height} Z`} fill={AppColors[color]} />
    </svg>
  );
}

export interface AddDeviceTipBannerProps {
  /** Runs on a tap anywhere on the banner; hides the tip when not given. */
  onClose?: () => void;
}

// The banner that offers binding a recorder to users without one.
export const AddDeviceTipBanner = observer(function AddDeviceTipBanner({ onClose }: AddDeviceTipBannerProps) {
  const home = useHomeController();
  const store = useFind(NorvoStore);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (!home || !home.showAddDeviceTip || store.boundDevices.length > 0) return null;
  // A given onClose replaces the default entirely, so such a caller has to hide the tip itself.
  const close = onClose ?? (() => home.closeAddDeviceTip());
  return (
    <div
      data-testid="add-device-tip"
      role="button"
      tabIndex={0}
      onClick={(event) => {
        // Keeps the tap from also reaching React click handlers of the elements around the banner.
        event.stopPropagation();
        close();
      }}
      className="add-device-tip-banner"
    >
      <div className="add-device-tip-banner__pointer">
        <TrianglePainter color="inverse" />
      </div>
      <div className="add-device-tip-banner__body">
        <img className="add-device-tip-banner__warning" src={warningIcon} alt="" />
        <span
          data-testid="add-device-tip-text"
          className={`add-device-tip-banner__text ${AppTextClass.textTinyRegularPrimary}`}
        >
          {lookupText('AddDeviceTip')}
        </span>
        <img
          data-testid="add-device-tip-close"
          className="add-device-tip-banner__close"
          src={closeIcon}
          alt={lookupText('close')}
        />
      </div>
    </div>
  );
});
