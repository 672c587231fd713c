/*
 * Checks the transcript window's arithmetic on plain numbers, without a page: finding the segment
 * at a play position, placing and shifting the window, estimating heights, arming the edges,
 * fading in the mini player and testing visibility. Most cases sit on a boundary, where a changed
 * comparison or clamp would show.
 */
import { describe, expect, it } from 'vitest';
import {
  edgeShift,
  estimateRowHeight,
  miniPlayerProgressAt,
  rectsOverlap,
  segmentIndexAt,
  shiftedBackward,
  shiftedForward,
  windowAround,
  type TimedSegment,
} from './trans_window_maths';

const seg = (beginTime?: number, endTime?: number): TimedSegment => ({ beginTime, endTime });
/**
 * A fixed 80 px a row makes removed and added plain multiples: 20 rows give 1600.
 */
const flat = () => 80;

describe('the segment at a play position', () => {
  // Position 1500 tries the middle segment first, goes left because that starts at 2000, then
  // keeps segment 0 as the fallback since it ended at 1000.
  const gapped = [seg(0, 1000), seg(2000, 3000), seg(4000, 5000)];
  it.each<[string, TimedSegment[], number, number]>([
    ['inside a segment', gapped, 2500, 1],
    ['in a gap: the earlier one', gapped, 1500, 0],
    ['after the last: the last', gapped, 9000, 2],
    ['before the first: none', [seg(1000, 2000)], 500, -1],
    ['an empty transcript: none', [], 0, -1],
    [
      'a segment without a start is passed over',
      [seg(0, 1000), seg(undefined, 2000), seg(3000, 4000)],
      3500,
      2,
    ],
    ['a segment without an end holds every later position', [seg(0, 1000), seg(2000)], 99_000, 1],
  ])('%s', (_name, segments, ms, index) => {
    expect(segmentIndexAt(segments, ms)).toBe(index);
  });
});

describe('the window', () => {
  // Index 495 first gives 475 to 500, only 25 rows, so the start is pulled back to 460.
  it.each([
    ['fewer than 40 segments: the whole list', 10, 25, { start: 0, end: 25 }],
    ['in the middle: 20 before the index', 100, 500, { start: 80, end: 120 }],
    ['near the end: the last 40', 495, 500, { start: 460, end: 500 }],
    ['near the start', 3, 500, { start: 0, end: 40 }],
  ])('%s', (_name, index, count, window) => {
    expect(windowAround(index, count)).toEqual(window);
  });

  // From 50 a full step would give 70 to 100, only 30 rows; the start is pulled back to 60, so 10
  // rows go and 800 px are removed.
  it.each([
    [
      'forward by 20, dropping 20 rows above',
      { start: 0, end: 40 },
      100,
      { start: 20, end: 60, removed: 1600 },
    ],
    [
      'forward near the end stops at the last 40',
      { start: 50, end: 90 },
      100,
      { start: 60, end: 100, removed: 800 },
    ],
    ['forward at the end is refused', { start: 60, end: 100 }, 100, undefined],
    ['a short transcript never shifts', { start: 0, end: 25 }, 25, undefined],
  ])('%s', (_name, window, count, shifted) => {
    expect(shiftedForward(window, count, flat)).toEqual(shifted);
  });

  // From 5 the start stops at 0, so just five rows are added: 5 times 80 is 400.
  it.each([
    ['back by 20, adding 20 rows above', { start: 40, end: 80 }, { start: 20, end: 60, added: 1600 }],
    ['back near the start', { start: 5, end: 45 }, { start: 0, end: 40, added: 400 }],
    ['back at the start is refused', { start: 0, end: 40 }, undefined],
  ])('%s', (_name, window, shifted) => {
    expect(shiftedBackward(window, 100, flat)).toEqual(shifted);
  });

  it('estimates unmeasured rows by the measured average, 80 before any', () => {
    expect(estimateRowHeight(new Map(), 3)).toBe(80);
    const heights = new Map([
      [0, 100],
      [1, 50],
    ]);
    expect(estimateRowHeight(heights, 1)).toBe(50);
    expect(estimateRowHeight(heights, 7)).toBe(75);
  });

  it('shifts once per approach to an edge, again only after moving 220 px away', () => {
    // One state runs through the calls in order, as edgeShift changes it: 219 fires and disarms,
    // 220 re-arms without firing because a shift needs less than 220, and the next 219 fires
    // again.
    const state = { canShiftForward: true, canShiftBackward: true };
    expect(edgeShift(state, 1, 219, 1000)).toBe('forward');
    expect(edgeShift(state, 1, 100, 1000)).toBeUndefined();
    expect(edgeShift(state, 1, 219, 1000)).toBeUndefined();
    expect(edgeShift(state, 1, 220, 1000)).toBeUndefined();
    expect(edgeShift(state, 1, 219, 1000)).toBe('forward');
    // Direction 0 fires nothing and leaves the backward arming unspent, so the next call can still
    // shift.
    expect(edgeShift(state, 0, 10, 10)).toBeUndefined();
    expect(edgeShift(state, -1, 1000, 10)).toBe('backward');
  });

  it.each([
    [-5, 0],
    [200, 0],
    [201, 0.01],
    [250, 0.5],
    [300, 1],
    [900, 1],
  ])('the mini player at offset %d fades in to %d', (offset, progress) => {
    expect(miniPlayerProgressAt(offset)).toBeCloseTo(progress);
  });

  it('a row is visible when its box overlaps the viewport with some area', () => {
    const viewport = { top: 0, left: 0, width: 100, height: 500 };
    // A row from 490 to 540 shares 10 px with a viewport ending at 500; one starting at 500 only
    // touches it.
    expect(rectsOverlap({ top: 490, left: 0, width: 100, height: 50 }, viewport)).toBe(true);
    expect(rectsOverlap({ top: 500, left: 0, width: 100, height: 50 }, viewport)).toBe(false);
    expect(rectsOverlap({ top: 10, left: 0, width: 0, height: 50 }, viewport)).toBe(false);
  });
});
