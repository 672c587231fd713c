import aiBuilding from '../../../assets/svg/home_list/ai-building.svg';
import audioPhone from '../../../assets/svg/home_list/audio-phone.svg';
import expandMore from '../../../assets/svg/home_list/expand_more.svg';
import importIcon from '../../../assets/svg/home_list/import.svg';
import meeting from '../../../assets/svg/home_list/meeting.svg';
import minute from '../../../assets/svg/home_list/minute.svg';
import notFindFile from '../../../assets/svg/home_list/notfind-file.svg';
import phone from '../../../assets/svg/home_list/phone.svg';
import selected from '../../../assets/svg/home_list/selected.svg';
import time from '../../../assets/svg/home_list/time.svg';
import { AppColors, type AppColorName } from '../../../styles/app_colors';
import { w } from '../../../styles/screen_scale';
import { classNames } from '../../../utils/class_names';
import './icons.css';

/** The list's own pictures; the sheets' are in ./sheet_icons.ts, loaded with them. */
export const HomeListIcons = {
  aiBuilding,
  audioPhone,
  expandMore,
  import: importIcon,
  meeting,
  minute,
  notFindFile,
  phone,
  selected,
  time,
} as const;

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
