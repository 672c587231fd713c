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
