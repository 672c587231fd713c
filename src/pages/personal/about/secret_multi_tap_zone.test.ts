/*
 * Checks the tap counter under fake timers, so that pauses of seconds cost no real time and the 2
 * s limit can be hit to the millisecond. A helper plays a list of pauses and taps, and the cases
 * compare how often the action fired with how many taps stay counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MultiTapCounter } from './secret_multi_tap_zone';

describe('the hidden zones tap count', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Taps with these pauses before each (the first pause is ignored). */
  function tapWithPauses(pauses: number[]): { fired: number; counter: MultiTapCounter } {
    let fired = 0;
    const counter = new MultiTapCounter(() => (fired += 1));
    for (const pause of pauses) {
      vi.advanceTimersByTime(pause);
      counter.tap();
    }
    return {
      // A getter reads the live count, so taps made later through the returned counter show too.
      get fired() {
        return fired;
      },
      counter,
    };
  }

  // A 2000 ms pause lets the seventh tap's timer run out first, so the next tap counts as 1; after
  // 1999 ms the timer is still pending and the tap cancels it.
  it.each([
    ['eight quick taps', Array(8).fill(100), 1, 0],
    ['seven quick taps, a pause of 2 s and one more', [...Array(7).fill(100), 2000], 0, 1],
    ['eight taps 1.999 s apart', Array(8).fill(1999), 1, 0],
    ['sixteen quick taps', Array(16).fill(50), 2, 0],
    ['a long wait before the first tap', [60_000, ...Array(7).fill(10)], 1, 0],
  ])('%s fire %d times, leaving %d counted', (_case, pauses, fired, left) => {
    const result = tapWithPauses(pauses);
    expect(result.fired).toBe(fired);
    expect(result.counter.taps).toBe(left);
  });

  it('forgets the count 2 s after the last tap, and keeps no timer once stopped', () => {
    const { counter } = tapWithPauses([0, 10, 10]);
    vi.advanceTimersByTime(2000);
    expect(counter.taps).toBe(0);
    counter.tap();
    // The tap just before has armed a timer, so the zero below shows that stopping cleared it.
    counter.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
