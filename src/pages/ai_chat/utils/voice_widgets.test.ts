/*
 * Checks the sound wave's numbers and the hold-to-speak gesture without drawing anything. The wave
 * gets a repeatable random source and is ticked by hand. The press runs on fake timers and writes
 * its callbacks into one shared list, so each case can compare both the calls and their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SoundWaveModel, waveAnchorHeight, WAVE_BARS } from './sound_wave';
import { VoicePress } from './voice_press';

describe('the sound wave', () => {
  // Bar 0 has both sines at 0, so 7 + 23 / 2 = 18.5. Bar 22 is halfway, t = π, where both sines
  // are negative: 7 + 23 × 0.1392 / 2 ≈ 8.6008.
  it.each([
    [0, 18.5],
    [22, 8.6008],
    [44, 9.9228],
  ])('swings bar %d about %d', (bar, height) => {
    expect(waveAnchorHeight(bar)).toBeCloseTo(height, 4);
  });

  it('rises while active, keeping within 7 and 30, then settles at 7 and stops redrawing', () => {
    let seed = 1;
    // A seeded generator in [0, 1): the first seed, 1, becomes 16807. The same heights come out on
    // every run.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const wave = new SoundWaveModel(random);
    for (let tick = 0; tick < 60; tick += 1) expect(wave.tick(true)).toBe(true);
    expect(Math.max(...wave.heights)).toBeGreaterThan(15);
    expect(wave.heights.every((h) => h >= 7 && h <= 30)).toBe(true);
    let ticks = 0;
    // The tick that snaps the last bar to 7 still returns true; the one after it ends the loop.
    while (wave.tick(false)) ticks += 1;
    expect(ticks).toBeLessThan(200);
    expect(wave.heights).toEqual(Array.from({ length: WAVE_BARS }, () => 7));
    expect(wave.tick(false)).toBe(false);
  });
});

describe('the hold-to-speak press', () => {
  const calls: string[] = [];
  const press = () =>
    new VoicePress({
      vibrate: () => calls.push('vibrate'),
      onStart: () => calls.push('start'),
      onSend: () => calls.push('send'),
      onCancel: () => calls.push('cancel'),
      changed: () => undefined,
    });
  beforeEach(() => {
    // Emptied in place, because the callbacks push into this same array.
    calls.length = 0;
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('under 100 ms gives one pulse and nothing else', () => {
    const p = press();
    p.down(1, 500);
    vi.advanceTimersByTime(99);
    p.up(1);
    // Runs well past the 100 ms mark, to show that the early release cancelled the pending start.
    vi.advanceTimersByTime(500);
    expect(calls).toEqual(['vibrate']);
  });

  // The slide must exceed 24 px: 476 − 500 = −24 is not below −24 and sends, while −25 cancels.
  it.each([
    [24, 'send'],
    [25, 'cancel'],
  ])('released %d px up: %s', (up, outcome) => {
    const p = press();
    p.down(1, 500);
    vi.advanceTimersByTime(100);
    p.move(1, 500 - up);
    p.up(1);
    expect(calls).toEqual(['vibrate', 'start', outcome]);
  });

  it('follows one pointer: a second finger changes nothing', () => {
    const p = press();
    p.down(1, 500);
    p.down(2, 100);
    vi.advanceTimersByTime(100);
    // Followed, this move would be a 500 px slide and would cancel the recording.
    p.move(2, 0);
    p.up(2);
    expect(p.isCancelling).toBe(false);
    p.up(1);
    expect(calls).toEqual(['vibrate', 'start', 'send']);
  });

  it.each<[string, (p: VoicePress) => void]>([
    ['the system takes the pointer', (p) => p.cancel(1)],
    ['the button goes away while held', (p) => p.dispose()],
  ])('cancels the recording when %s', (_case, end) => {
    const p = press();
    p.down(1, 500);
    vi.advanceTimersByTime(100);
    end(p);
    expect(calls).toEqual(['vibrate', 'start', 'cancel']);
  });
});
