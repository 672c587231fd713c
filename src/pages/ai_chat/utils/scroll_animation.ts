/** Ease-out cubic: fast at first, settling at the end. */
export const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** The running scroll of each element; a new one takes over from it. */
const runs = new WeakMap<HTMLElement, symbol>();

/** Scrolls the element to its end over the given time, a frame at a time. */
export function animateScrollToEnd(element: HTMLElement, durationMs: number): void {
  const from = element.scrollTop;
  const started = performance.now();
  const run = Symbol('scroll');
  runs.set(element, run);
  const step = (now: number) => {
    if (runs.get(element) !== run) return;
    const to = element.scrollHeight - element.clientHeight;
    const t = Math.min(1, Math.max(0, (now - started) / durationMs));
    element.scrollTop = from + (to - from) * easeOutCubic(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
