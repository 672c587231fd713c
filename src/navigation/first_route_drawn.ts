/**
 * When the frame that first showed a route has been drawn: work the first frame does not need (code that only
 * a later check or tap runs) waits for it, so that it neither loads nor runs before that frame.
 */
let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

export function firstRouteDrawn(): Promise<void> {
  return drawn;
}

/**
 * Called by the root view once its first route is on screen; later calls do nothing. What waits for it starts
 * in a task of its own, after the frame's callbacks.
 */
export function markFirstRouteDrawn(): void {
  setTimeout(markDrawn, 0);
}
