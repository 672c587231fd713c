import { useRef, useState, type MouseEvent, type PointerEvent } from 'react';

/** How far a card follows the finger to the left, and the shift that selects it on release. */
export const SWIPE_LIMIT_PX = 80;
export const SWIPE_SELECTS_BELOW_PX = -40;
/** A release faster than this to the left selects, however short the drag. */
export const FLING_PX_PER_S = -10;
/** Movements older than this at the release do not count for its speed. */
const SPEED_WINDOW_MS = 100;

/**
 * A card's swipe to the left: it follows the finger down to −80 px (never back to the right while the
 * finger is down), and a release below −40 px or a fling to the left calls `onSwiped`. Then it jumps back.
 * A gesture the browser cancels (it took a scroll over) selects nothing.
 */
export function useLeftSwipe(onSwiped: () => void) {
  const [offset, setOffset] = useState(0);
  const offsetRef = useRef(0);
  const drag = useRef<{ lastX: number; moved: boolean; samples: Array<{ x: number; at: number }> }>(
    undefined,
  );
  // The click that ends a drag is no tap on the card.
  const swallowClick = useRef(false);
  const shift = (value: number) => {
    offsetRef.current = value;
    setOffset(value);
  };
  // A cancel is the browser taking the gesture over (a scroll): no swipe, whatever the finger did before.
  // Times are the events' own (when the finger moved), not when a busy page got round to them.
  const end = (released: boolean, now: number) => {
    const state = drag.current;
    drag.current = undefined;
    if (!state) return;
    // The click, if any, comes right after the release.
    swallowClick.current = state.moved;
    setTimeout(() => (swallowClick.current = false), 0);
    const recent = state.samples.filter((s) => now - s.at <= SPEED_WINDOW_MS);
    const speed =
      recent.length >= 2 ? ((recent.at(-1)!.x - recent[0].x) / Math.max(1, now - recent[0].at)) * 1000 : 0;
    if (released && state.moved && (speed < FLING_PX_PER_S || offsetRef.current < SWIPE_SELECTS_BELOW_PX))
      onSwiped();
    shift(0);
  };
  return {
    // At rest the card has no transform: a transform would make each card a layer of its own, which a
    // scrolling list's every frame then has to sort out again.
    style: offset === 0 ? undefined : { transform: `translateX(${offset}px)` },
    onPointerDown: (event: PointerEvent) => {
      drag.current = {
        lastX: event.clientX,
        moved: false,
        samples: [{ x: event.clientX, at: event.timeStamp }],
      };
    },
    onPointerMove: (event: PointerEvent) => {
      const state = drag.current;
      if (!state) return;
      const delta = event.clientX - state.lastX;
      state.lastX = event.clientX;
      state.samples.push({ x: event.clientX, at: event.timeStamp });
      if (delta !== 0) state.moved = true;
      if (delta < 0) shift(Math.max(-SWIPE_LIMIT_PX, Math.min(0, offsetRef.current + delta)));
    },
    onPointerUp: (event: PointerEvent) => end(true, event.timeStamp),
    onPointerCancel: (event: PointerEvent) => end(false, event.timeStamp),
    onClickCapture: (event: MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.stopPropagation();
    },
  };
}
