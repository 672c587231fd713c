import { isValid, parseISO } from 'date-fns';
import type { FileInfoModel } from '../model/file_model/file_info_model';

const parsed = (time: string): number => {
  const date = parseISO(time.trim().replace(' ', 'T'));
  return isValid(date) ? date.getTime() : Number.NaN;
};

/** Oldest first by creation time; a recording without one goes last; unreadable times compare as texts. */
export function compareCreateTimeOldestFirst(a: FileInfoModel, b: FileInfoModel): number {
  const ta = a.createTime;
  const tb = b.createTime;
  if (!ta && !tb) return 0;
  if (!ta) return 1;
  if (!tb) return -1;
  const pa = parsed(ta);
  const pb = parsed(tb);
  if (Number.isNaN(pa) || Number.isNaN(pb)) return ta < tb ? -1 : ta > tb ? 1 : 0;
  return pa - pb;
}

/** The recordings in the order the server joins them. */
export const mergeOrder = (voices: readonly FileInfoModel[]): FileInfoModel[] =>
  [...voices].sort(compareCreateTimeOldestFirst);
