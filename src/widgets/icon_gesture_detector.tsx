import clearIcon from '../assets/svg/images_v3/clear2.svg';
import { w } from '../styles/screen_scale';

/** A clear icon button: the icon centred in an area at least 48w high, all of it taking taps. */
export function IconGesturedetector({
  onTap,
  icon = clearIcon,
  size = 24,
  label = 'clear',
}: {
  onTap: () => void;
  icon?: string;
  size?: number;
  label?: string;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid="icon-gesture"
      onClick={onTap}
      style={{
        width: w(size),
        height: w(Math.max(size, 48)),
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <img src={icon} alt="" style={{ width: w(size), height: w(size) }} />
    </button>
  );
}
