import { flushSync } from 'react-dom';

/** Resolves at the next animation frame. */
export const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Resolves once the next frame has been drawn: at the first task after its animation frame. */
export function framePainted(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(undefined);
    }),
  );
}

/** Work done at once on a change: the render it causes and the layout after it. */
export function timed(change: () => void): number {
  const started = performance.now();
  flushSync(change);
  void document.body.offsetHeight;
  return performance.now() - started;
}

/** The time between animation frames while `each` runs at every frame (given the time since the first) until it answers false. */
export function frameTimes(each: (elapsed: number) => boolean): Promise<number[]> {
  const deltas: number[] = [];
  return new Promise((resolve) => {
    let first = 0;
    let last = 0;
    const tick = (now: number) => {
      if (last) deltas.push(now - last);
      else first = now;
      last = now;
      if (!each(now - first)) return resolve(deltas);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Frame times of the page while nothing on it moves: what a frame costs at rest. */
export const stillFrames = (ms: number) => frameTimes((elapsed) => elapsed < ms);

export interface ScrollRun {
  deltas: number[];
  maxNodes: number;
  /** Pixels scrolled in all. */
  travelled: number;
}

/**
 * Scrolls the element from the top at `pxPerSecond` by the clock (as a fling moves, whatever the frame rate):
 * to the end of the list when `distance` is 0, else over `distance` pixels, back and forth where the list is
 * shorter; with the frame times and the most DOM nodes under `counted` meanwhile.
 */
export async function scrollFrames(
  element: HTMLElement,
  pxPerSecond: number,
  distance: number,
  counted: Element,
): Promise<ScrollRun> {
  let maxNodes = 0;
  let frames = 0;
  let travelled = 0;
  const deltas = await frameTimes((elapsed) => {
    const range = Math.max(1, element.scrollHeight - element.clientHeight);
    travelled = (elapsed * pxPerSecond) / 1000;
    if (frames++ % 20 === 0) maxNodes = Math.max(maxNodes, counted.querySelectorAll('*').length);
    if (distance === 0) {
      travelled = Math.min(travelled, range);
      element.scrollTop = travelled;
      return travelled < range;
    }
    travelled = Math.min(distance, travelled);
    const lap = travelled % (2 * range);
    element.scrollTop = lap <= range ? lap : 2 * range - lap;
    return travelled < distance;
  });
  return { deltas, maxNodes, travelled };
}
