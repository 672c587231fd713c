/** The notes box: how tall, and whether it scrolls. Empty notes take no room. */
export interface UpdateLogViewport {
  height: number;
  scrollable: boolean;
}

export const EMPTY_VIEWPORT: UpdateLogViewport = { height: 0, scrollable: false };

/** More lines than this scroll, in a box three and a half lines high. */
const MAX_PLAIN_LINES = 3;

/** The release notes as plain text: HTML line breaks and paragraphs become lines, other tags go. */
export function normalizeUpdateLog(updateLog: string): string {
  let notes = updateLog.trim();
  if (notes === '') return '';
  notes = notes
    .replace(/\r\n?/g, '\n')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/p>/gi, '\n')
    .replace(/<[^>]+>/gi, '')
    .replaceAll('&nbsp;', ' ')
    .replace(/^\s*#{1,6}\s*更新内容[:：]?\s*/, '')
    .replace(/^\s*更新内容[:：]?\s*/, '')
    .replace(/\n{3,}/g, '\n\n');
  return notes.trim();
}

/** The box for notes laid out in `lines` lines of `lineHeight` each. */
export function updateLogViewport(lines: number, lineHeight: number): UpdateLogViewport {
  if (lines <= 0) return EMPTY_VIEWPORT;
  if (lines > MAX_PLAIN_LINES) return { height: lineHeight * 3.5, scrollable: true };
  return { height: lineHeight * lines, scrollable: false };
}

export interface DisplaySize {
  current: string;
  /** Empty while the total is unknown. */
  total: string;
}

const UNITS = [
  { bytes: 1024 ** 3, suffix: 'GB' },
  { bytes: 1024 ** 2, suffix: 'MB' },
  { bytes: 1024, suffix: 'KB' },
] as const;

function inUnit(count: number, unit: (typeof UNITS)[number] | undefined): string {
  if (!unit) return `${Math.max(0, count)}B`;
  return `${(count / unit.bytes).toFixed(2).replace(/\.?0+$/, '')}${unit.suffix}`;
}

/** Both sizes in the unit of the total (of the downloaded count while the total is unknown). */
export function displaySize(downloaded: number, total: number): DisplaySize {
  const basis = total > 0 ? total : downloaded;
  const unit = UNITS.find((u) => basis >= u.bytes);
  return { current: inUnit(downloaded, unit), total: total > 0 ? inUnit(total, unit) : '' };
}
