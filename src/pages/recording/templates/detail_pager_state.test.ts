/*
 * Checks the pager state by sending it drags and stepping its animation on a hand-driven clock,
 * with no browser frames involved. Each test builds its own pager on an 800 px high window, then
 * reads back the mode, height and flags that the gestures leave behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { DetailPagerState, type FrameClock } from './detail_pager_state';

const H = 800;

/** A clock that runs the queued frames when told, at the time set. */
function manualClock() {
  let now = 0;
  let queue: Array<() => void> = [];
  const clock: FrameClock = { now: () => now, request: (callback) => queue.push(callback) };
  // Time moves first and the queue is swapped out before its frames run, so a frame requested by a
  // running one waits for the next call.
  const run = (ms: number) => {
    now += ms;
    const frames = queue;
    queue = [];
    frames.forEach((frame) => frame());
  };
  const settle = () => {
    // Up to 40 steps of 20 ms make 800 ms, well past the 320 ms animation; the cap ends the loop
    // even if frames keep being requested.
    for (let i = 0; i < 40 && queue.length; i++) run(20);
  };
  return { clock, run, settle };
}

function pager(count = 3, initial = 1) {
  const close = vi.fn();
  const time = manualClock();
  const state = new DetailPagerState(count, initial, close, time.clock);
  // Fixes the collapsed height at 0.9 * 800 = 720 before any test asks for another screen height.
  state.ensureFixedCollapsedHeight(H);
  return { state, close, ...time };
}

describe('the template detail pager', () => {
  it.each([
    [-3, 0],
    [1, 1],
    [9, 2],
  ])('an initial index %i shows template %i', (initial, page) => {
    expect(pager(3, initial).state.currentPage).toBe(page);
  });

  it.each([
    { moves: [20, 29], velocity: 0, closes: false },
    { moves: [25, 25], velocity: 0, closes: true },
    { moves: [3], velocity: 900, closes: true },
    { moves: [3], velocity: undefined, closes: false },
  ])('a dismiss drag of $moves at $velocity px/s closes: $closes', ({ moves, velocity, closes }) => {
    const { state, close } = pager();
    // The moves add up: 20 + 29 = 49 stays short of the 50 px distance, while 25 + 25 reaches it.
    moves.forEach((m) => state.onCollapsedDragUpdate(m, H));
    state.onCollapsedDragEnd(velocity);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect([state.isDismissDragging, state.dismissDragOffset]).toEqual([false, 0]);
    // One that does not close leaves the next starting from the full collapsed height.
    expect(state.sheetHeight(H)).toBe(0.9 * H);
  });

  it('during a dismiss drag the height follows within 0.78 and 0.9 of the screen', () => {
    const { state } = pager();
    state.onCollapsedDragUpdate(40, H);
    expect(state.sheetHeight(H)).toBeCloseTo(0.85 * H, 5);
    // Another 400 / 800 would take 0.85 down to 0.35, so the lower bound holds it at 0.78.
    state.onCollapsedDragUpdate(400, H);
    expect(state.sheetHeight(H)).toBeCloseTo(0.78 * H, 5);
  });

  it('the collapsed height is the one seen first', () => {
    const { state } = pager();
    expect(state.sheetHeight(1000)).toBe(0.9 * H);
  });

  it('an upward drag expands at once; a pull-down collapses; the carousel comes back a frame later', () => {
    const { state, run, settle } = pager();
    // The mode switches at once, but no frame has run, so the eased progress is still 0 and
    // swiping stays enabled.
    state.onCollapsedDragUpdate(-1, H);
    expect([state.mode, state.isAnimating, state.useCarousel, state.swipeEnabled]).toEqual([
      'expanded',
      true,
      false,
      true,
    ]);
    run(160);
    expect(state.progress).toBeCloseTo(0.5, 5);
    expect([state.swipeEnabled, state.contentScrollEnabled]).toEqual([false, false]);
    // Drags while animating do nothing.
    state.onExpandedDragUpdate(5);
    settle();
    expect([state.progress, state.contentScrollEnabled, state.sheetHeight(H)]).toEqual([1, true, H]);
    // A collapsed drag on the expanded sheet does nothing; a downward expanded one collapses.
    state.onCollapsedDragUpdate(30, H);
    expect(state.mode).toBe('expanded');
    state.onExpandedDragUpdate(-5);
    expect(state.mode).toBe('expanded');
    state.onExpandedDragUpdate(5);
    expect(state.mode).toBe('collapsed');
    // One late frame past 320 ms ends the collapse and only then queues the carousel's return,
    // which needs a further run.
    run(400);
    expect([state.progress, state.useCarousel]).toEqual([0, false]);
    run(16);
    expect(state.useCarousel).toBe(true);
  });

  it('a single template has no carousel to swap', () => {
    const { state, settle } = pager(1, 0);
    state.onCollapsedDragUpdate(-2, H);
    settle();
    state.snapCollapse();
    settle();
    expect([state.mode, state.usesCarouselViewport]).toEqual(['collapsed', false]);
  });
});
