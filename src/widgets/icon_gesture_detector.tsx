import clearIcon from '../assets/svg/images_v3/clear2.svg';
import { w } from '../styles/screen_scale';
import './icon_gesture_detector.css';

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
      className="icon-gesture-detector"
      style={{ width: w(size), height: w(Math.max(size, 48)) }}
    >
      <img src={icon} alt="" style={{ width: w(size), height: w(size) }} />
    </button>
  );
}
