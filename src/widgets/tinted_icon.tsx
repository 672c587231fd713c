import { AppColors, type AppColorName } from '../styles/app_colors';
import { w } from '../styles/screen_scale';
import { classNames } from '../utils/class_names';
import './tinted_icon.css';

/** A vector picture painted in one palette colour (its own colours are ignored), `size` design units square. */
export function TintedIcon({
  src,
  size,
  color = 'primary',
  className,
}: {
  src: string;
  size: number;
  color?: AppColorName;
  className?: string;
}) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      className={classNames('tinted-icon', className)}
      style={{ width: w(size), height: w(size), background: AppColors[color], WebkitMask: mask, mask }}
    />
  );
}
