import check from './icons/check.svg';
import deleteIcon from './icons/delete.svg';
import folder from './icons/folder.svg';
import folderAll from './icons/folder_all.svg';
import folderUnknown from './icons/folder_unknown.svg';
import merge from './icons/merge.svg';
import more from './icons/more.svg';
import moveFolder from './icons/move_folder.svg';
import plus from './icons/plus.svg';
import rename from './icons/rename.svg';
import sort from './icons/sort.svg';

/** The pictures of the filter sheet and the multi-select bar, which load with them. */
export const HomeSheetIcons = {
  check,
  delete: deleteIcon,
  folder,
  folderAll,
  folderUnknown,
  merge,
  more,
  moveFolder,
  plus,
  rename,
  sort,
} as const;
