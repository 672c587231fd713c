import { clamp } from '../../../utils/clamp';

/** Segment rows built at a time, and how far a shift moves. */
export const TRANS_WINDOW_SIZE = 40;
export const TRANS_WINDOW_STEP = 20;
/** Pixels from a window end at which the window shifts, and which re-arm it. */
export const TRANS_EDGE_THRESHOLD = 220;
export const DEFAULT_ROW_HEIGHT = 80;

export interface TimedSegment {
  beginTime?: number | null;
  endTime?: number | null;
}

export interface TransWindow {
  start: number;
  end: number;
}

const present = (value: number | null | undefined): value is number => value !== undefined && value !== null;

/**
 * The segment played at `ms`: the one holding it, else the last one examined that starts before it (a gap
 * or the end gives the segment before); -1 before the first segment. Segments without a start are passed.
 */
export function segmentIndexAt(segments: readonly TimedSegment[], ms: number): number {
  let lo = 0;
  let hi = segments.length - 1;
  let fallback = -1;
  while (lo <= hi) {
    const mid = Math.floor((lo + hi) / 2);
    const { beginTime, endTime } = segments[mid] ?? {};
    if (!present(beginTime)) {
      lo = mid + 1;
    } else if (beginTime <= ms && (!present(endTime) || ms < endTime)) {
      return mid;
    } else if (ms < beginTime) {
      hi = mid - 1;
    } else {
      fallback = mid;
      lo = mid + 1;
    }
  }
  return fallback;
}

/** The window of up to 40 rows with the index 20 rows in, kept whole at the list's ends. */
export function windowAround(index: number, count: number): TransWindow {
  let start = clamp(clamp(index, 0, count - 1) - TRANS_WINDOW_STEP, 0, count);
  const end = clamp(start + TRANS_WINDOW_SIZE, 0, count);
  if (end - start < TRANS_WINDOW_SIZE) start = clamp(end - TRANS_WINDOW_SIZE, 0, count);
  return { start, end };
}

/** A measured height, else the average measured one, else 80. */
export function estimateRowHeight(heights: ReadonlyMap<number, number>, index: number): number {
  const own = heights.get(index);
  if (own !== undefined && own > 0) return own;
  if (heights.size === 0) return DEFAULT_ROW_HEIGHT;
  let sum = 0;
  for (const height of heights.values()) sum += height;
  const average = sum / heights.size;
  return Number.isFinite(average) && average > 0 ? average : DEFAULT_ROW_HEIGHT;
}

const heightOf = (from: number, to: number, estimate: (index: number) => number) => {
  let sum = 0;
  for (let i = from; i < to; i++) sum += estimate(i);
  return sum;
};

/** The window 20 rows on, and the height of the rows it drops above; none when it cannot move. */
export function shiftedForward(
  window: TransWindow,
  count: number,
  estimate: (index: number) => number,
): (TransWindow & { removed: number }) | undefined {
  if (count === 0 || window.end >= count) return undefined;
  const s = window.start;
  let start = clamp(s + TRANS_WINDOW_STEP, 0, count);
  const end = clamp(start + TRANS_WINDOW_SIZE, 0, count);
  if (end - start < TRANS_WINDOW_SIZE) {
    start = clamp(end - TRANS_WINDOW_SIZE, 0, count);
    if (start - s < 1) return undefined;
  }
  return { start, end, removed: heightOf(s, start, estimate) };
}

/** The window 20 rows back, and the height of the rows it adds above; none at the start. */
export function shiftedBackward(
  window: TransWindow,
  count: number,
  estimate: (index: number) => number,
): (TransWindow & { added: number }) | undefined {
  if (count === 0 || window.start <= 0) return undefined;
  const s = window.start;
  const start = clamp(s - TRANS_WINDOW_STEP, 0, count);
  const end = clamp(start + TRANS_WINDOW_SIZE, 0, count);
  return { start, end, added: heightOf(start, s, estimate) };
}

export interface EdgeShiftState {
  canShiftForward: boolean;
  canShiftBackward: boolean;
}

/**
 * Which way the window shifts for the pixels left after and before the viewport: once per approach to an
 * edge, the next needing the viewport 220 px away from it first. Updates the arming in place.
 */
export function edgeShift(
  state: EdgeShiftState,
  direction: number,
  after: number,
  before: number,
): 'forward' | 'backward' | undefined {
  if (after >= TRANS_EDGE_THRESHOLD) state.canShiftForward = true;
  if (before >= TRANS_EDGE_THRESHOLD) state.canShiftBackward = true;
  if (direction === 1 && after < TRANS_EDGE_THRESHOLD && state.canShiftForward) {
    state.canShiftForward = false;
    return 'forward';
  }
  if (direction === -1 && before < TRANS_EDGE_THRESHOLD && state.canShiftBackward) {
    state.canShiftBackward = false;
    return 'backward';
  }
  return undefined;
}

/** The mini player's fade-in for the Source page's scroll offset: 0 up to 200 px, 1 from 300 px. */
export function miniPlayerProgressAt(offset: number): number {
  const o = Math.max(offset, 0);
  if (o <= 200) return 0;
  if (o >= 300) return 1;
  return (o - 200) / 100;
}

export interface RectLike {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** Two rectangles overlap with some area; touching edges do not count. */
export function rectsOverlap(a: RectLike, b: RectLike): boolean {
  if (a.width <= 0 || a.height <= 0 || b.width <= 0 || b.height <= 0) return false;
  return (
    a.left < b.left + b.width &&
    b.left < a.left + a.width &&
    a.top < b.top + b.height &&
    b.top < a.top + a.height
  );
}

/** The scroll offset that puts the row `alignment` of the way down the viewport (0.5: centred). */
export function offsetToAlign(
  offset: number,
  row: RectLike,
  viewport: RectLike,
  alignment: number,
  maxExtent: number,
): number {
  const target = offset + (row.top - viewport.top) - alignment * (viewport.height - row.height);
  return clamp(target, 0, maxExtent);
}
