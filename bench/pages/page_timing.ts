import { flushSync } from 'react-dom';

/** Resolves at the next animation frame. */
export const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Work done at once on a change: the render it causes and the layout after it. */
export function timed(change: () => void): number {
  const started = performance.now();
  flushSync(change);
  void document.body.offsetHeight;
  return performance.now() - started;
}
