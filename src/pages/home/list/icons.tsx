import type { CSSProperties } from 'react';
import aiBuilding from './icons/ai-building.svg';
import audioPhone from './icons/audio-phone.svg';
import expandMore from './icons/expand_more.svg';
import importIcon from './icons/import.svg';
import meeting from './icons/meeting.svg';
import minute from './icons/minute.svg';
import notFindFile from './icons/notfind-file.svg';
import phone from './icons/phone.svg';
import selected from './icons/selected.svg';
import time from './icons/time.svg';
import { w } from '../../../styles/screen_scale';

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

/** A vector picture painted in one colour (its own colours are ignored), `size` design units square. */
export function TintedIcon({
  src,
  size,
  color = '#1A1A1A',
  style,
}: {
  src: string;
  size: number;
  color?: string;
  style?: CSSProperties;
}) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden
      style={{
        display: 'inline-block',
        flex: 'none',
        width: w(size),
        height: w(size),
        background: color,
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
