/** How far a card may be pulled left, in CSS pixels. */
export const MAX_SWIPE_OFFSET = 80;
/** A drag ending past this offset counts, whatever its speed. */
const COUNT_OFFSET = 40;
/** A drag ending faster than this to the left counts, whatever its distance (pixels a second). */
const COUNT_SPEED = -10;
/** The page ends multi-select on a horizontal drag faster than this (pixels a second). */
export const PAGE_FLICK_SPEED = 100;

/** Only the last moments of a drag tell its speed at release. */
const VELOCITY_WINDOW_MS = 100;
/** A finger that rests this long before lifting has stopped. */
const REST_MS = 40;

interface Sample {
  x: number;
  y: number;
  t: number;
}

/** Follows one pointer: its latest positions, from which the speed at release is estimated. */
export class VelocityTracker {
  private samples: Sample[] = [];

  add(x: number, y: number, t: number): void {
    this.samples.push({ x, y, t });
    const cutoff = t - VELOCITY_WINDOW_MS;
    while (this.samples.length > 2 && this.samples[0]!.t < cutoff) this.samples.shift();
  }

  /** Pixels a second at time `now` (the release); zero when the pointer had come to rest. */
  velocity(now: number): { x: number; y: number } {
    const last = this.samples.at(-1);
    if (!last || now - last.t > REST_MS) return { x: 0, y: 0 };
    const first = this.samples.find((s) => s.t >= now - VELOCITY_WINDOW_MS) ?? last;
    const dt = (last.t - first.t) / 1000;
    if (dt <= 0) return { x: 0, y: 0 };
    return { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt };
  }
}

/** The card's offset after a horizontal movement: only leftward movement counts, never past the limit. */
export function nextSwipeOffset(offset: number, dx: number): number {
  return Math.max(-MAX_SWIPE_OFFSET, Math.min(0, offset + Math.min(0, dx)));
}

/** Whether a finished swipe selects the card: a quick flick to the left, or pulled far enough. */
export function swipeCounts(offset: number, velocityX: number): boolean {
  return velocityX < COUNT_SPEED || offset < -COUNT_OFFSET;
}
