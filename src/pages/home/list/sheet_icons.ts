import check from '../../../assets/svg/home_list/check.svg';
import deleteIcon from '../../../assets/svg/home_list/delete.svg';
import folder from '../../../assets/svg/home_list/folder.svg';
import folderAll from '../../../assets/svg/home_list/folder_all.svg';
import folderUnknown from '../../../assets/svg/home_list/folder_unknown.svg';
import merge from '../../../assets/svg/home_list/merge.svg';
import more from '../../../assets/svg/home_list/more.svg';
import moveFolder from '../../../assets/svg/home_list/move_folder.svg';
import plus from '../../../assets/svg/home_list/plus.svg';
import rename from '../../../assets/svg/home_list/rename.svg';
import sort from '../../../assets/svg/home_list/sort.svg';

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
