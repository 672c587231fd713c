import { registerReset } from '../../../kit/test_resets';
import { UserBoxKeys } from '../../../utils/local_database/box_keys';
import { LocalDataBase } from '../../../utils/local_database/local_data_base';
import { LoggerUtils } from '../../../utils/logger_utils';
import { runInAction } from 'mobx';
import { homeFileSort } from '../home_file_sort';

export type HomeSortType = 'update' | 'create';

export function isSortType(value: unknown): value is HomeSortType {
  return value === 'update' || value === 'create';
}

/**
 * The signed-in user's saved sort: "update" while no user box is open or nothing was saved; none when what
 * was saved is not a text.
 */
export function readSavedSortType(): string | undefined {
  const box = LocalDataBase.instance.userBox;
  if (!box || !box.has(UserBoxKeys.homeFileSortType)) return 'update';
  return box.get(UserBoxKeys.homeFileSortType);
}

export async function saveSortType(value: HomeSortType): Promise<void> {
  try {
    await LocalDataBase.instance.userBox?.put(UserBoxKeys.homeFileSortType, value);
  } catch (error) {
    LoggerUtils.w('[HomeFilePage] sort type not saved: ', error);
  }
}

/**
 * Takes the saved sort into force, and answers whether the sort changed: reading it again (each mount, each
 * user change) changes nothing, so a list already in that order stays as it is. A stored value that is no
 * sort type leaves the current one.
 */
export function applySavedSortType(): boolean {
  try {
    const saved = readSavedSortType();
    if (!isSortType(saved) || saved === homeFileSort.currentSortType) return false;
    runInAction(() => (homeFileSort.currentSortType = saved));
    return true;
  } catch (error) {
    LoggerUtils.w('[HomeFilePage] saved sort type unreadable: ', error);
    return false;
  }
}

/** The user picked a sort: in force at once, saved for the next start. Answers whether it changed. */
export function chooseSortType(value: HomeSortType): boolean {
  const changed = value !== homeFileSort.currentSortType;
  runInAction(() => (homeFileSort.currentSortType = value));
  void saveSortType(value);
  return changed;
}

registerReset(() => {
  runInAction(() => (homeFileSort.currentSortType = 'update'));
});
