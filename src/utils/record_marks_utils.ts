import { RecordMarkResult } from '../model/file_model/record_mark_result';

/** Marks closer together than this are refused. */
export const MIN_MARK_SPACING_MS = 2000;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Record marks: offsets in milliseconds from the start of a recording, stored as JSON text. */
export class RecordMarksUtils {
  static encode(marks?: readonly number[] | null): string {
    return JSON.stringify(marks ?? []);
  }

  static decode(text?: string | null): number[] {
    if (!text || text.trim() === '') return [];
    try {
      return RecordMarksUtils.parseFromDynamic(JSON.parse(text));
    } catch {
      return [];
    }
  }

  /** The integers of a list (other numbers truncated toward zero, anything else dropped), in order. */
  static parseFromDynamic(value: unknown): number[] {
    if (!Array.isArray(value)) return [];
    return value.flatMap((item) =>
      typeof item === 'number' && Number.isFinite(item) ? [Math.trunc(item)] : [],
    );
  }

  /**
   * How many marks fall in each segment [start, end). Marks and segments are in ascending order; a segment
   * without a start or an end counts 0 and is skipped.
   */
  static countMarksPerSegment(
    starts: ReadonlyArray<number | null | undefined>,
    ends: ReadonlyArray<number | null | undefined>,
    marks: readonly number[],
  ): number[] {
    const segments = Math.max(starts.length, ends.length);
    const counts = new Array<number>(segments).fill(0);
    let index = 0;
    for (let s = 0; s < segments; s++) {
      const start = starts[s];
      const end = ends[s];
      if (start === null || start === undefined || end === null || end === undefined) continue;
      while (index < marks.length && marks[index] < start) index++;
      const first = index;
      while (index < marks.length && marks[index] < end) index++;
      counts[s] = index - first;
    }
    return counts;
  }

  /** Whether a mark may be taken now; when it may, `onAccept` gets the time to keep as the last accepted one. */
  static tryAcquireThrottle(
    lastAcceptedMs: number | null | undefined,
    nowMs: number,
    onAccept: (acceptedMs: number) => void,
  ): boolean {
    if (
      lastAcceptedMs !== null &&
      lastAcceptedMs !== undefined &&
      nowMs - lastAcceptedMs < MIN_MARK_SPACING_MS
    ) {
      return false;
    }
    onAccept(nowMs);
    return true;
  }

  /** "HH:mm:ss" with at least two digits each; hours grow past 99. */
  static formatOffsetMs(offsetMs: number): string {
    const totalSeconds = Math.trunc(Math.max(0, offsetMs) / 1000);
    const hours = Math.trunc(totalSeconds / 3600);
    const minutes = Math.trunc((totalSeconds % 3600) / 60);
    const seconds = totalSeconds % 60;
    return `${pad2(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
  }

  /** Copies of the results, the one at `index` (when there is one) with the new title. */
  static withRenamedTitle(
    index: number,
    results: readonly RecordMarkResult[],
    title: string,
  ): RecordMarkResult[] {
    return results.map(
      (r, i) =>
        new RecordMarkResult({
          timeOffset: r.timeOffset,
          title: i === index ? title : r.title,
          outline: r.outline,
        }),
    );
  }
}
