/**
 * The numbers behind the recording waveforms and the mark chips, as pure functions. Randomness comes in as a
 * function answering a uniform real in [0, 1), so tests can hand in a fixed sequence.
 */
export type Random = () => number;

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

// Three bouncing bars of the home status cards.

export const SIMPLE_WAVE_TICK_MS = 200;

export function simpleWaveInitialLevels(random: Random): [number, number, number] {
  return [0.4 * random() + 0.3, 0.5 * random() + 0.4, 0.4 * random() + 0.3];
}

export function simpleWaveNextLevels(random: Random): [number, number, number] {
  return [0.6 * random() + 0.2, 0.7 * random() + 0.3, 0.6 * random() + 0.2];
}

/** Heights in design units: the outer bars 4..12, the middle one 6..12. */
export function simpleWaveBarHeights(levels: readonly [number, number, number]): [number, number, number] {
  return [clamp(levels[0] * 12, 4, 12), clamp(levels[1] * 12, 6, 12), clamp(levels[2] * 12, 4, 12)];
}

// The large waveform of the recording sheets.

export const WAVE_TICK_MS = 150;
export const MAX_BARS = 35;
export const MAX_DASHES = 50;
export const BAR_WIDTH = 2;
export const BAR_GAP = 5;
export const DASH_GAP = 4;
export const BAR_PITCH = BAR_WIDTH + BAR_GAP;
export const DASH_PITCH = BAR_WIDTH + DASH_GAP;
export const CENTRE_WIDTH = BAR_WIDTH + BAR_GAP + DASH_GAP;
export const WAVE_HEIGHT = 120;
export const WAVE_SIDE_PADDING = 12;

export interface WaveMarkSlot {
  /** 1-based position of the mark in the marks list. */
  number: number;
  /** 150 ms steps since the mark was made. */
  ticksAgo: number;
}

export interface WaveState {
  bars: number[];
  dashes: number[];
  slots: WaveMarkSlot[];
}

/** Flags placed from the elapsed time: a mark made m ms in sits round((elapsed − m) / 150) steps left. */
export function resyncAllMarksFromDuration(marks: readonly number[], elapsedMs: number): WaveMarkSlot[] {
  return marks.map((m, i) => ({
    number: i + 1,
    ticksAgo: elapsedMs > m ? Math.round((elapsedMs - m) / WAVE_TICK_MS) : 0,
  }));
}

export function initialWaveState(
  options: { useLiveLevel: boolean; marks: readonly number[]; elapsedMs: number },
  random: Random,
): WaveState {
  const bars: number[] = [];
  const dashes: number[] = [];
  for (let i = 0; i < 30; i++) bars.push(options.useLiveLevel ? 0.08 : 0.6 * random() + 0.2);
  for (let i = 0; i < 30; i++) dashes.push(options.useLiveLevel ? 0.25 : 0.4 * random() + 0.3);
  return { bars, dashes, slots: resyncAllMarksFromDuration(options.marks, options.elapsedMs) };
}

/** The next bar: the live level unchanged, else random. `liveLevel` is absent when no level can be read. */
export function nextBarValue(liveLevel: number | undefined, random: Random): number {
  return liveLevel !== undefined ? liveLevel : 0.85 * random() + 0.15;
}

export function nextDashValue(liveLevel: number | undefined, random: Random): number {
  return liveLevel !== undefined ? clamp(liveLevel * 0.8 + 0.2, 0.2, 1) : 0.5 * random() + 0.5;
}

/** One 150 ms step: a bar and a dash are born, the histories stay bounded and every flag moves one left. */
export function stepWave(state: WaveState, liveLevel: number | undefined, random: Random): WaveState {
  const bars = [...state.bars, nextBarValue(liveLevel, random)];
  while (bars.length > MAX_BARS) bars.shift();
  const dashes = [...state.dashes, nextDashValue(liveLevel, random)];
  while (dashes.length > MAX_DASHES) dashes.shift();
  return { bars, dashes, slots: state.slots.map((s) => ({ ...s, ticksAgo: s.ticksAgo + 1 })) };
}

export function marksListEqual(a: readonly number[], b: readonly number[]): boolean {
  return a === b || (a.length === b.length && a.every((v, i) => v === b[i]));
}

/**
 * The flags after the marks changed: new marks appended to existing flags start at the centre line; any
 * other change (first marks, fewer marks, other values) places them all from the elapsed time.
 */
export function syncMarkSlots(
  slots: readonly WaveMarkSlot[],
  marks: readonly number[],
  elapsedMs: number,
): WaveMarkSlot[] {
  if (slots.length > 0 && marks.length > slots.length) {
    const added = marks.slice(slots.length).map((_, i) => ({ number: slots.length + i + 1, ticksAgo: 0 }));
    return [...slots, ...added];
  }
  return resyncAllMarksFromDuration(marks, elapsedMs);
}

export const barHeight = (value: number) => clamp(value * 50, 8, 55);
export const dashHeight = (value: number) => clamp(value * 8, 3, 10);

export type LeftCell =
  { kind: 'mark'; number: number; newest: boolean } | { kind: 'bar'; height: number } | { kind: 'empty' };

export interface WaveLayout {
  /** Bar positions left of the centre. */
  left: number;
  /** Dash positions right of it. */
  right: number;
  /** Index 0 is next to the centre line. */
  leftCells: LeftCell[];
  /** Index 0 is next to the centre line; undefined where no dash is. */
  dashHeights: (number | undefined)[];
}

/** What each position of a band `width` units wide (inside its side padding) shows. */
export function waveLayout(width: number, state: WaveState, markCount: number): WaveLayout {
  const half = (width - CENTRE_WIDTH) / 2;
  const left = Math.max(0, Math.floor(half / BAR_PITCH));
  const right = Math.max(0, Math.floor(half / DASH_PITCH));
  const flags = new Map<number, WaveMarkSlot>();
  // The later slot wins a shared position.
  for (const slot of state.slots)
    if (slot.ticksAgo >= 0 && slot.ticksAgo < left) flags.set(slot.ticksAgo, slot);
  const leftCells: LeftCell[] = [];
  for (let j = 0; j < left; j++) {
    const flag = flags.get(j);
    const barIndex = state.bars.length - 1 - j;
    if (flag) leftCells.push({ kind: 'mark', number: flag.number, newest: flag.number === markCount });
    else if (barIndex >= 0) leftCells.push({ kind: 'bar', height: barHeight(state.bars[barIndex]!) });
    else leftCells.push({ kind: 'empty' });
  }
  const offset = Math.max(0, state.dashes.length - right);
  const dashHeights: (number | undefined)[] = [];
  for (let j = 0; j < right; j++) {
    const value = state.dashes[j + offset];
    dashHeights.push(value === undefined ? undefined : dashHeight(value));
  }
  return { left, right, leftCells, dashHeights };
}

// The band of mark chips.

export const CHIP_SLIDE_MS = 320;
export const CHIP_GAP = 8;
export const CHIP_FALLBACK_WIDTH = 80;

/**
 * How far the chip list starts shifted right when the marks went from `before` to `after` chips: one
 * chip (its measured width, 80 while unknown) plus the gap per new chip, without a gap before the first.
 * 0 when nothing slides.
 */
export function chipSlideDistance(before: number, after: number, newestChipWidth: number): number {
  if (after <= before) return 0;
  const width = newestChipWidth > 0 ? newestChipWidth : CHIP_FALLBACK_WIDTH;
  const gap = before >= 1 ? CHIP_GAP : 0;
  return (width + gap) * (after - before);
}

/** The chips right to left: item i is mark number count − i, so the newest sits at the right edge. */
export function chipNumbersRightToLeft(count: number): number[] {
  return Array.from({ length: count }, (_, i) => count - i);
}
