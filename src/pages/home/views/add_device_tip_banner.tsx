import { observer } from 'mobx-react-lite';
import warningIcon from '../../../assets/svg/homeindex/warning.svg';
import closeIcon from '../../../assets/svg/device/close.svg';
import { lookupText } from '../../../intl/lookup';
import { useFind } from '../../../kit/use_find';
import { NorvoStore } from '../../../store/norvo_store';
import { AppColors } from '../../../styles/app_colors';
import { AppTextStyles } from '../../../styles/app_text_styles';
import { w } from '../../../styles/screen_scale';
import { useHomeController } from '../header/use_home';

/** A filled triangle pointing up: (width / 2, 0), (0, height), (width, height). */
export function TrianglePainter({ color, width = 14, height = 8 }: { color: string; width?: number; height?: number }) {
  return (
    <svg
      data-testid="tip-triangle"
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: 'block', width: w(width), height: w(height) }}
      aria-hidden
    >
      <path d={`M${width / 2} 0 L0 ${height} L${width} ${height} Z`} fill={color} />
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
  if (!home || !home.showAddDeviceTip || store.boundDevices.length > 0) return null;
  const close = onClose ?? (() => home.closeAddDeviceTip());
  return (
    <div
      data-testid="add-device-tip"
      role="button"
      tabIndex={0}
      onClick={(event) => {
        event.stopPropagation();
        close();
      }}
      // Over the list, just below the header row (the page's top space and the 38-unit header), near the left;
      // taken out of the flow so that whatever holds it covers nothing of the header.
      style={{
        position: 'absolute',
        top: w(100),
        left: w(16),
        width: '70vw',
        cursor: 'pointer',
        filter: 'drop-shadow(0 2px 8px rgba(0, 0, 0, 0.08))',
      }}
    >
      <div style={{ paddingLeft: w(20) }}>
        <TrianglePainter color={AppColors.inverse} />
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          background: AppColors.inverse,
          borderRadius: w(10),
          padding: `${w(10)} ${w(12)}`,
        }}
      >
        <img src={warningIcon} alt="" style={{ width: w(16), height: w(16), flexShrink: 0 }} />
        <span
          data-testid="add-device-tip-text"
          style={{
            ...AppTextStyles.textTinyRegularPrimary,
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {lookupText('AddDeviceTip')}
        </span>
        <img
          data-testid="add-device-tip-close"
          src={closeIcon}
          alt={lookupText('close')}
          style={{ width: w(14), height: w(14), flexShrink: 0 }}
        />
      </div>
    </div>
  );
});
