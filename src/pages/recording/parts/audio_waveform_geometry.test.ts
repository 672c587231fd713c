/*
 * Pins down the numbers behind three drawings: the waveform slider, the marks on a playing segment
 * and the download ring. The functions return plain values, so positions, opacities and angles are
 * compared without a canvas. The slider cases follow a bar from its random value through its
 * rectangle to its played state.
 */
import { describe, expect, it } from 'vitest';
import {
  barAlphas,
  downloadRing,
  fractionAt,
  makeBars,
  sliderBarRects,
  waveformArcs,
} from './audio_waveform_geometry';

describe('the waveform slider', () => {
  it('draws its bar values from the random source, each in [0, 2.5)', () => {
    const values = [0, 0.5, 0.9999];
    let i = 0;
    // A fixed sequence stands in for the random source; each number is scaled by 2.5, so 0.5 gives
    // 1.25.
    expect(makeBars(3, () => values[i++]!)).toEqual([0, 1.25, 0.9999 * 2.5]);
    // A fractional count is cut down, not rounded.
    expect(makeBars(390.7).length).toBe(390);
  });

  it('lays a bar every 3.5 px, 1.5 wide, vertically centred at its value', () => {
    // A value of 2.5 fills the height of 40. 1.25 takes half, 20, and starts at (40 - 20) / 2 =
    // 10.
    const rects = sliderBarRects(7, 40, [2.5, 1.25], 0);
    expect(rects).toEqual([
      { x: 0, y: 0, width: 1.5, height: 40, played: false },
      { x: 3.5, y: 10, width: 1.5, height: 20, played: false },
    ]);
  });

  it.each([
    [3.4, 0],
    [3.5, 1],
    [7, 2],
    [0, 0],
  ])('on a canvas %d wide it draws %d bars', (width, count) => {
    // One value serves all the bars, so their number depends on the width alone.
    expect(sliderBarRects(width, 10, [1], 0.5)).toHaveLength(count);
  });

  it('paints a bar played only when the progress lies strictly beyond its left edge', () => {
    // A width of 35 holds 10 bars. Progress 0.1 reaches exactly 3.5, the second bar's left edge,
    // which does not count yet.
    const played = (progress: number) => sliderBarRects(35, 10, [1], progress).filter((r) => r.played).length;
    expect(played(0)).toBe(0);
    expect(played(0.0001)).toBe(1);
    expect(played(0.1)).toBe(1);
    expect(played(0.1001)).toBe(2);
    expect(played(1)).toBe(10);
  });

  it('picks the values spread over the whole list and fades the bars while the audio is not ready', () => {
    // Four bars share eight values, so every second one is taken: 0, 2.5, 0, 2.5.
    const rects = sliderBarRects(14, 10, [0, 0, 2.5, 2.5, 0, 0, 2.5, 2.5], 0);
    expect(rects.map((r) => r.height)).toEqual([0, 10, 0, 10]);
    expect(barAlphas(false)).toEqual({ played: 128, unplayed: 100 });
    expect(barAlphas(true)).toEqual({ played: 255, unplayed: 255 });
  });

  it.each([
    [-30, 0],
    [100, 0],
    [150, 0.5],
    [200, 1],
    [260, 1],
  ])('a finger at x %d over a slider from 100 to 200 reports %d', (x, fraction) => {
    // The position is measured from the slider's left edge and held within 0 and 1: (150 - 100) /
    // 100 = 0.5.
    expect(fractionAt(x, 100, 100)).toBe(fraction);
  });
});

describe('the playing-segment marks', () => {
  // Without a phase the three arcs are drawn in full.
  const shown = (phase?: number) => waveformArcs(1, phase).map((a) => [a.radius, a.alpha]);

  it.each([
    [
      undefined,
      [
        [2.5, 255],
        [5.5, 255],
        [8.5, 255],
      ],
    ],
    [0, []],
    [
      0.5,
      [
        [2.5, 255],
        [5.5, 255],
      ],
    ],
    [
      0.7,
      [
        [2.5, 255],
        [5.5, 255],
        [8.5, 64],
      ],
    ],
    [
      0.8,
      [
        [2.5, 255],
        [5.5, 255],
        [8.5, 255],
      ],
    ],
    [
      0.999,
      [
        [2.5, 255],
        [5.5, 255],
        [8.5, 255],
      ],
    ],
  ])('at phase %s the arcs are %j', (phase, arcs) => expect(shown(phase)).toEqual(arcs));

  it('draws quarter arcs opening to the right, scaled with the unit', () => {
    const [inner] = waveformArcs(2);
    expect(inner).toEqual({ radius: 5, start: -0.785, sweep: 1.57, alpha: 255 });
  });
});

describe('the download ring', () => {
  it('draws nothing at progress 0 or below', () => {
    expect(downloadRing(36, 36, 0)).toBeUndefined();
    expect(downloadRing(36, 36, -1)).toBeUndefined();
  });

  it('sweeps clockwise from 12 o’clock, a full circle at 1, just inside the canvas', () => {
    // Canvas angles start at 3 o'clock and grow clockwise, so -π/2 is the top. The radius is 1.5
    // less than half of 36.
    expect(downloadRing(36, 36, 1)).toEqual({
      cx: 18,
      cy: 18,
      radius: 16.5,
      start: -Math.PI / 2,
      sweep: 2 * Math.PI,
    });
    expect(downloadRing(36, 36, 0.25)!.sweep).toBeCloseTo(Math.PI / 2);
  });
});
