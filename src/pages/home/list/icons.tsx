import type { CSSProperties } from 'react';
import aiBuilding from './icons/ai-building.svg';
import audioPhone from './icons/audio-phone.svg';
import check from './icons/check.svg';
import deleteIcon from './icons/delete.svg';
import expandMore from './icons/expand_more.svg';
import folder from './icons/folder.svg';
import folderAll from './icons/folder_all.svg';
import folderUnknown from './icons/folder_unknown.svg';
import importIcon from './icons/import.svg';
import meeting from './icons/meeting.svg';
import merge from './icons/merge.svg';
import minute from './icons/minute.svg';
import more from './icons/more.svg';
import moveFolder from './icons/move_folder.svg';
import notFindFile from './icons/notfind-file.svg';
import phone from './icons/phone.svg';
import plus from './icons/plus.svg';
import rename from './icons/rename.svg';
import selected from './icons/selected.svg';
import sort from './icons/sort.svg';
import time from './icons/time.svg';
import { w } from '../../../styles/screen_scale';

export const HomeListIcons = {
  aiBuilding,
  audioPhone,
  check,
  delete: deleteIcon,
  expandMore,
  folder,
  folderAll,
  folderUnknown,
  import: importIcon,
  meeting,
  merge,
  minute,
  more,
  moveFolder,
  notFindFile,
  phone,
  plus,
  rename,
  selected,
  sort,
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
