import type { RecordMarkResult } from '../../../model/file_model/record_mark_result';
import { RecordMarksUtils } from '../../../utils/record_marks_utils';

/** One mark as its block shows it. */
export interface RecordMarkRow {
  index: number;
  offsetMs: number;
  /** Hours, minutes and seconds. */
  time: string;
  /** The AI's title and outline, trimmed; absent until the mark has both. */
  title?: string;
  outline?: string;
}

/** The n-th result belongs to the n-th mark; it counts only with a title and an outline. */
export function recordMarkRows(
  marks: readonly number[],
  results: readonly RecordMarkResult[],
): RecordMarkRow[] {
  return marks.map((offsetMs, index) => {
    const row: RecordMarkRow = { index, offsetMs, time: RecordMarksUtils.formatOffsetMs(offsetMs) };
    const title = (results[index]?.title ?? '').trim();
    const outline = (results[index]?.outline ?? '').trim();
    if (title && outline) Object.assign(row, { title, outline });
    return row;
  });
}

/** The whole second a mark seeks the player to. */
export function recordMarkSeekSeconds(offsetMs: number): number {
  return Math.floor(Math.max(0, offsetMs) / 1000);
}

/** Design units of space under the list: more while the generate button covers its foot. */
export function recordMarksFootUnits(hasTranscribeTask: boolean): number {
  return hasTranscribeTask ? 200 : 248;
}
