/*
 * Checks the pure waveform and chip calculations against worked numbers. Helpers replace
 * randomness: one plays back a list, one throws on any draw and one repeats a value, so the first
 * two also pin how many draws are made. Wave tests build a state, advance it with stepWave where
 * needed and inspect the cells from waveLayout at a width that gives 24 bar and 28 dash positions.
 * Flags and chips are mostly checked through tables of cases.
 */
import { describe, expect, it } from 'vitest';
import {
  chipNumbersRightToLeft,
  chipSlideDistance,
  initialWaveState,
  MAX_BARS,
  MAX_DASHES,
  resyncAllMarksFromDuration,
  simpleWaveBarHeights,
  stepWave,
  syncMarkSlots,
  waveLayout,
  type WaveState,
} from './waveform_geometry';

/** A random source answering the given values in turn, then failing (so unexpected draws show). */
function sequence(...values: number[]): () => number {
  let i = 0;
  return () => {
    if (i >= values.length) throw new Error('random drawn more often than expected');
    return values[i++]!;
  };
}
/**
 * Passing this asserts that the live-level path draws nothing at random: any call fails the test.
 */
const never = () => {
  throw new Error('no random value expected');
};
const flat = (value: number) => () => value;

// 351 units inside the padding of a 375-wide sheet: (351 − 11) / 2 = 170 → 24 bars, 28 dashes.
const WIDTH = 351;

describe('simple waveform', () => {
  it.each([
    ['all levels 0', [0, 0, 0], [4, 6, 4]],
    ['all levels 1', [1, 1, 1], [12, 12, 12]],
    ['half', [0.5, 0.5, 0.5], [6, 6, 6]],
    ['outer low middle high', [0.2, 0.9, 0.4], [4, 10.8, 4.8]],
  ] as const)('%s gives the clamped heights', (_, levels, heights) => {
    // Heights come from floating-point products such as 0.9 × 12, so they are compared to six
    // places; 0.2 × 12 = 2.4 is lifted to the lower limit of 4.
    const got = simpleWaveBarHeights(levels as unknown as [number, number, number]);
    got.forEach((h, i) => expect(h).toBeCloseTo(heights[i]!, 6));
  });
});

describe('recording waveform steps', () => {
  it('with the live level, starts flat and draws level 0 as 8-unit bars and 3-unit dashes', () => {
    let state = initialWaveState({ useLiveLevel: true, marks: [], elapsedMs: 0 }, never);
    expect(state.bars).toEqual(Array(30).fill(0.08));
    expect(state.dashes).toEqual(Array(30).fill(0.25));
    // Level 0 gives a bar of 0 × 50, raised to 8, and a dash value of 0.2, whose 1.6 units are
    // raised to 3.
    state = stepWave(state, 0, never);
    const layout = waveLayout(WIDTH, state, 0);
    expect(layout.leftCells[0]).toEqual({ kind: 'bar', height: 8 });
    expect(layout.dashHeights.at(-1)).toBe(3);
  });

  it('with a loud level the newest bar and dash reach their caps', () => {
    const state = stepWave(
      initialWaveState({ useLiveLevel: true, marks: [], elapsedMs: 0 }, never),
      1,
      never,
    );
    // Level 1 gives 1 × 50 = 50 and (0.8 + 0.2) × 8 = 8, so the clamp limits of 55 and 10 do not
    // come into play.
    const layout = waveLayout(WIDTH, state, 0);
    expect(layout.leftCells[0]).toEqual({ kind: 'bar', height: 50 });
    expect(layout.dashHeights.at(-1)).toBe(8);
  });

  it('without the live level draws from the random source in the stated ranges', () => {
    const state = initialWaveState({ useLiveLevel: false, marks: [], elapsedMs: 0 }, flat(0.5));
    expect(state.bars[0]).toBeCloseTo(0.5);
    expect(state.dashes[0]).toBeCloseTo(0.5);
    // The order matters: the bar draws first, 0.85 × almost 1 + 0.15, then the dash, 0.5 × 0 +
    // 0.5. A third draw would throw.
    const next = stepWave(state, undefined, sequence(1 - 1e-9, 0));
    expect(next.bars.at(-1)).toBeCloseTo(1);
    expect(next.dashes.at(-1)).toBeCloseTo(0.5);
  });

  it('keeps at most 35 bars and 50 dashes, dropping the oldest', () => {
    let state = initialWaveState({ useLiveLevel: true, marks: [], elapsedMs: 0 }, never);
    // Of 30 starting and 40 added bars the last 35 remain, which are steps 6 to 40, hence 0.06
    // first and 0.4 last.
    for (let i = 1; i <= 40; i++) state = stepWave(state, i / 100, never);
    expect(state.bars).toHaveLength(MAX_BARS);
    expect(state.bars.at(-1)).toBeCloseTo(0.4);
    expect(state.bars[0]).toBeCloseTo(0.06);
    expect(state.dashes).toHaveLength(MAX_DASHES);
    // The dash row still holds its oldest starting dashes after 40 steps: 30 + 40 − 50 = 20 of them went.
    expect(state.dashes[0]).toBe(0.25);
    expect(state.dashes[9]).toBe(0.25);
    expect(state.dashes[10]).toBeCloseTo(0.2 + 0.8 * 0.01);
  });

  it('moves every flag one step left per tick', () => {
    let state: WaveState = { bars: [], dashes: [], slots: [{ number: 1, ticksAgo: 3 }] };
    state = stepWave(stepWave(state, 0.5, never), 0.5, never);
    expect(state.slots).toEqual([{ number: 1, ticksAgo: 5 }]);
  });
});

describe('mark flags', () => {
  // 75 / 150 = 0.5 rounds up to one step and 74 / 150 rounds down to none; a mark beyond the
  // elapsed time is held at 0 instead of going negative.
  it.each([
    ['made just now', [6000], 6000, 0],
    ['made later than the elapsed time', [9000], 6000, 0],
    ['3 s ago', [3000], 6000, 20],
    ['rounded half up', [0], 75, 1],
    ['rounded down', [0], 74, 0],
  ])('a mark %s sits round((elapsed − m) / 150) steps left', (_, marks, elapsed, ticks) => {
    expect(resyncAllMarksFromDuration(marks, elapsed)).toEqual([{ number: 1, ticksAgo: ticks }]);
  });

  it('a late sheet shows a mark inside the band and drops one beyond its left edge', () => {
    // Opened at 10 s: the mark at 7 s is 20 steps left (inside 24), the one at 2 s is 53 steps left (outside).
    const state = initialWaveState({ useLiveLevel: true, marks: [2000, 7000], elapsedMs: 10_000 }, never);
    const layout = waveLayout(WIDTH, state, 2);
    expect(layout.left).toBe(24);
    expect(layout.leftCells[20]).toEqual({ kind: 'mark', number: 2, newest: true });
    expect(layout.leftCells.filter((c) => c.kind === 'mark')).toHaveLength(1);
  });

  it('the newest flag is dark, older ones light; the later slot wins a shared place', () => {
    const state: WaveState = {
      bars: [0.5, 0.5, 0.5],
      dashes: [],
      slots: [
        { number: 1, ticksAgo: 4 },
        { number: 2, ticksAgo: 1 },
        { number: 3, ticksAgo: 1 },
      ],
    };
    // Slots 2 and 3 both sit one step left. The flag at position 4 shows although only three bars
    // exist, since a flag does not need a bar.
    const cells = waveLayout(WIDTH, state, 3).leftCells;
    expect(cells[1]).toEqual({ kind: 'mark', number: 3, newest: true });
    expect(cells[4]).toEqual({ kind: 'mark', number: 1, newest: false });
    expect(cells[0]).toEqual({ kind: 'bar', height: 25 });
    // Position 3 would need a fourth bar.
    expect(cells[3]).toEqual({ kind: 'empty' });
  });

  // Each case uses 5000 ms elapsed. The appended case keeps flag 1 at 9, although a rebuild would
  // give 27 from (5000 − 1000) / 150; the last two give 2000 / 150, rounded to 13, and 900 / 150 =
  // 6.
  it.each([
    [
      'an added mark starts at the centre line',
      [{ number: 1, ticksAgo: 9 }],
      [1000, 4000],
      [
        { number: 1, ticksAgo: 9 },
        { number: 2, ticksAgo: 0 },
      ],
    ],
    ['the first marks are placed from the elapsed time', [], [1000], [{ number: 1, ticksAgo: 27 }]],
    [
      'fewer marks rebuild from the elapsed time',
      [
        { number: 1, ticksAgo: 9 },
        { number: 2, ticksAgo: 2 },
      ],
      [3000],
      [{ number: 1, ticksAgo: 13 }],
    ],
    [
      'other values rebuild from the elapsed time',
      [{ number: 1, ticksAgo: 9 }],
      [4100],
      [{ number: 1, ticksAgo: 6 }],
    ],
  ])('%s', (_, slots, marks, expected) => {
    expect(syncMarkSlots(slots, marks, 5000)).toEqual(expected);
  });
});

describe('waveform layout', () => {
  it('puts the newest dash at the far right and leaves missing places empty', () => {
    const state: WaveState = { bars: [0.3], dashes: [0.5, 1], slots: [] };
    // With fewer dashes than places the row fills from the centre outwards. With 50 dashes and 28
    // places the first 22 are skipped, so the place next to the centre shows the dash at index 22.
    const layout = waveLayout(WIDTH, state, 0);
    expect(layout.right).toBe(28);
    expect(layout.dashHeights).toEqual([4, 8, ...Array(26).fill(undefined)]);
    const full = waveLayout(WIDTH, { ...state, dashes: Array.from({ length: 50 }, (_, i) => i / 49) }, 0);
    expect(full.dashHeights.at(-1)).toBe(8);
    expect(full.dashHeights[0]).toBe(dashHeightOf(22 / 49));
    expect(layout.leftCells.slice(1).every((c) => c.kind === 'empty')).toBe(true);
  });

  it('a band too narrow for the centre has no positions', () => {
    expect(waveLayout(5, { bars: [1], dashes: [1], slots: [] }, 0)).toMatchObject({ left: 0, right: 0 });
  });
});

/**
 * Repeats the dash formula instead of importing it, so the expected value does not come from the
 * code under test. It can stand below its use because test bodies run after the module has been
 * evaluated.
 */
const dashHeightOf = (v: number) => Math.min(Math.max(v * 8, 3), 10);

describe('mark chips', () => {
  // A first chip has no gap, so it slides 80; later ones add 8 each: 80 + 8 = 88 with the width
  // unknown, and (70 + 8) × 2 = 156 for two at once. A count that does not grow gives 0.
  it.each([
    ['the first chip, width unknown', 0, 1, 0, 80],
    ['the first chip ignores a measured width of 0', 0, 1, -1, 80],
    ['a later chip, measured', 1, 2, 74, 82],
    ['a later chip, width unknown', 2, 3, 0, 88],
    ['two chips at once', 1, 3, 70, 156],
    ['fewer marks', 3, 1, 70, 0],
    ['as many marks', 2, 2, 70, 0],
  ])('%s slides by the stated distance', (_, before, after, width, distance) => {
    expect(chipSlideDistance(before, after, width)).toBe(distance);
  });

  it('orders the chips with the newest at the right edge', () => {
    expect(chipNumbersRightToLeft(3)).toEqual([3, 2, 1]);
    expect(chipNumbersRightToLeft(0)).toEqual([]);
  });
});
