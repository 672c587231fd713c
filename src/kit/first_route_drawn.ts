/**
 * When the frame that first showed a route has been drawn: work the first frame does not need (code that only
 * a later check or tap runs) waits for it, so that it neither loads nor runs before that frame. In a run with
 * no root view on its way (the parts run by their tests, a body run without a view) nothing waits.
 */
import { registerReset } from './test_resets';

let markDrawn: () => void = () => undefined;
const notYetDrawn = () => new Promise<void>((resolve) => (markDrawn = resolve));
let drawn = notYetDrawn();
let rootViewComing = false;
registerReset(() => {
  rootViewComing = false;
  drawn = notYetDrawn();
});

/** Said by the entry before the body runs: its root view will draw the first route, so work waits for it. */
export function expectFirstRoute(): void {
  rootViewComing = true;
}

export function firstRouteDrawn(): Promise<void> {
  return rootViewComing ? drawn : Promise.resolve();
}

/**
 * Called by the root view once its first route is on screen; later calls do nothing. What waits for it starts
 * in a task of its own, after the frame's callbacks.
 */
export function markFirstRouteDrawn(): void {
  setTimeout(markDrawn, 0);
}
