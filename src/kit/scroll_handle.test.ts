/*
 * Drives scroll animations one hand-stepped frame at a time against a fake view that records each
 * position. This makes the number of moves, their easing and the effect of detaching exact, with
 * no real clock involved.
 */
import { describe, expect, it } from 'vitest';
import { Frames } from './frames';
import { ScrollHandle } from './scroll_handle';

describe('ScrollHandle', () => {
  const view = (start: number) => {
    const seen: number[] = [];
    return {
      seen,
      get offset() {
        // The offset follows the last recorded scroll, so an animation reads back its own
        // progress.
        return seen.at(-1) ?? start;
      },
      maxExtent: 500,
      scrollTo: (o: number) => seen.push(o),
    };
  };

  it('animates over the frames of its duration, easing out, and ends where asked', async () => {
    // Swapped in before the animation starts, because each frame request goes to the source
    // current at that moment.
    const frames = Frames.stepByHand();
    const handle = new ScrollHandle();
    const target = view(300);
    handle.attach(target);
    const done = handle.animateTo(0, 160);
    // Ten frames for 160 ms, which is 16 ms a frame.
    frames.step(10);
    await done;
    expect(target.seen).toHaveLength(10);
    expect(target.seen.at(-1)).toBe(0);
    // Easing out: the first frame covers more ground than the last.
    expect(300 - target.seen[0]!).toBeGreaterThan(target.seen[8]! - target.seen[9]!);
  });

  it('answers nothing and moves nothing without a view, and stops when the view goes', async () => {
    const frames = Frames.stepByHand();
    const handle = new ScrollHandle(7);
    expect([handle.attached, handle.offset, handle.maxExtent]).toEqual([false, 7, 0]);
    const target = view(100);
    const detach = handle.attach(target);
    const done = handle.animateTo(0, 160);
    frames.step(2);
    detach();
    frames.step(20);
    // The promise must settle even though the view left midway, or this await would hang.
    await done;
    expect(target.seen).toHaveLength(2);
  });

  it('Frames.after(2) runs after the second frame', () => {
    const frames = Frames.stepByHand();
    let ran = false;
    Frames.after(2, () => (ran = true));
    frames.step();
    expect(ran).toBe(false);
    // The second request is made during the first step, and step empties its queue before running
    // callbacks, so it waits for this one.
    frames.step();
    expect(ran).toBe(true);
  });
});
