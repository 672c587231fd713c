import { compareShallow, computed, makeObservable } from 'mobx';
import type { FileInfoModel } from '../model/file_model/file_info_model';

/** Origins the filter offers besides "ALL"; any other mode counts as an import. */
export const ORIGINS = ['MEETING', 'CALL', 'SYSTEM', 'IMPORT'] as const;
export type Origin = (typeof ORIGINS)[number];
export type OriginFilter = Origin | 'ALL';

export const ALL_FOLDERS_ID = '-1';
export const NO_FOLDER_ID = '-2';

export function normalizeMode(mode: string | null | undefined): Origin {
  const upper = (mode ?? 'IMPORT').toUpperCase();
  return (ORIGINS as readonly string[]).includes(upper) ? (upper as Origin) : 'IMPORT';
}

export function applyOriginFilter(list: readonly FileInfoModel[], origin: string): FileInfoModel[] {
  if (!(ORIGINS as readonly string[]).includes(origin)) return [...list];
  return list.filter((v) => normalizeMode(v.mode) === origin);
}

export function filterByFolder(list: readonly FileInfoModel[], folderId: string): FileInfoModel[] {
  if (folderId === ALL_FOLDERS_ID) return [...list];
  if (folderId === NO_FOLDER_ID) return list.filter((v) => !v.folderId);
  return list.filter((v) => v.folderId === folderId);
}

// "yyyy-MM-dd HH:mm:ss" as local time; NaN when the text is not a date-time.
function parseTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})(?:\.\d+)?$/.exec(text.trim());
  if (m) {
    const [, y, mo, d, h, mi, s] = m.map(Number) as number[];
    return new Date(y!, mo! - 1, d!, h!, mi!, s!).getTime();
  }
  return /^\d{4}-\d{2}-\d{2}/.test(text) ? Date.parse(text) : NaN;
}

/** The time field a sort type orders by, latest first; none for a type that is no sort. */
export function sortField(sortType: string): 'updateTime' | 'createTime' | undefined {
  return sortType === 'update' ? 'updateTime' : sortType === 'create' ? 'createTime' : undefined;
}

/** Newest first; a missing time goes last; unparsable times compare as text, greater first. */
export function compareByTime(sortType: string): (a: FileInfoModel, b: FileInfoModel) => number {
  const field = sortField(sortType);
  if (!field) return () => 0;
  const cache = new Map<string, number>();
  const parsed = (t: string) => {
    let v = cache.get(t);
    if (v === undefined) cache.set(t, (v = parseTime(t)));
    return v;
  };
  return (a, b) => {
    const ta = a[field];
    const tb = b[field];
    if (!ta && !tb) return 0;
    if (!ta) return 1;
    if (!tb) return -1;
    const pa = parsed(ta);
    const pb = parsed(tb);
    if (Number.isNaN(pa) || Number.isNaN(pb)) return ta < tb ? 1 : ta > tb ? -1 : 0;
    return pb - pa;
  };
}

/**
 * What a screen shows of the recordings. Each field is read on its own (give getters over the screen's
 * observables), so a change of the origin or the sort does not filter the folder again.
 */
export interface RecordingsQuery {
  readonly folderId: string;
  readonly origin: OriginFilter;
  /** "update" or "create"; any other type leaves the order undefined. */
  readonly sort: string;
}

/**
 * The library's recordings as one screen shows them: those of a folder, then of an origin, in a sort. Both
 * lists are computed from the library's list and the query, again only when one of those changed, and an
 * answer equal entry by entry to the last is the last one itself: records keep their identity (a changed
 * record is a new one), so what draws a record draws again only when it changed.
 */
export class RecordingsView {
  constructor(
    private readonly source: () => readonly FileInfoModel[],
    readonly query: RecordingsQuery,
    private readonly onClose: (view: RecordingsView) => void,
  ) {
    makeObservable(this, {
      inFolder: computed({ equals: compareShallow }),
      shown: computed({ equals: compareShallow }),
    });
  }

  /** The recordings of the query's folder, in the library's order. */
  get inFolder(): readonly FileInfoModel[] {
    return filterByFolder(this.source(), this.query.folderId);
  }

  /** The folder's recordings of the query's origin, in its sort. */
  get shown(): readonly FileInfoModel[] {
    return applyOriginFilter(this.inFolder, this.query.origin).sort(compareByTime(this.query.sort));
  }

  /** The screen no longer shows it. */
  close(): void {
    this.onClose(this);
  }
}
