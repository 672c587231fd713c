import type { FileInfoModel } from '../../model/file_model/file_info_model';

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

/** The list key of a card: its id, or its file name and creation time while it has none. */
export function voiceKey(voice: FileInfoModel): string {
  return voice.id ? voice.id : `${voice.filename ?? ''}_${voice.createTime ?? ''}`;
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

/** Newest first; a missing time goes last; unparsable times compare as text, greater first. */
export function compareByTime(sortType: string): (a: FileInfoModel, b: FileInfoModel) => number {
  const field = sortType === 'update' ? 'updateTime' : sortType === 'create' ? 'createTime' : undefined;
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

const AUDIO_EXTENSIONS = new Set(['wav', 'mp3', 'm4a', 'aac', 'ogg', 'amr', 'flac']);

export function isAudioFileName(name: string): boolean {
  const dot = name.lastIndexOf('.');
  return dot >= 0 && AUDIO_EXTENSIONS.has(name.slice(dot + 1).toLowerCase());
}
