import type { ReactNode } from 'react';
import { OverlayLayer, overlayLayers } from '../navigation/overlay_layers';
import { appNavigator } from '../navigation/route_stack';
import { AppColors } from '../styles/app_colors';

export interface RouteDialogOptions {
  /** CSS colour of the barrier; black at 50 % unless given. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the dialog. */
  barrierDismissible: boolean;
  /** What assistive technology calls the barrier. */
  barrierLabel?: string;
  /** Centred and fading in, or at the top centre sliding down from above the window. */
  placement?: 'center' | 'top';
  /**
   * Answers once the dialog has left the screen rather than as its route leaves the stack: for a caller whose
   * next step takes the focus, which the closing dialog would otherwise hand back to the page after it.
   */
  answerOnceGone?: boolean;
}

export const BARRIER_BLACK_50 = AppColors.dialogBarrier;
export const BARRIER_BLACK_54 = AppColors.dialogBarrierDark;

/** One route dialog asked for; the overlay host shows it. */
export class RouteDialogRequest<T = unknown> extends OverlayLayer {
  constructor(
    readonly build: (close: (result?: T) => void) => ReactNode,
    readonly options: RouteDialogOptions,
  ) {
    super();
  }
}

/**
 * A modal dialog on the root navigator, above every page and sheet and below the bottom bar. It is a route of
 * the navigator's stack, so `NavigationUtils.back` closes it when it is on top; it closes too by its own
 * `close` and, when dismissible, by a tap on the barrier. The future completes with the result as the route
 * leaves the stack. The overlay host draws it, inside the app's tree; one asked for before a host is
 * mounted shows once there is one.
 */
export function showRouteDialog<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options: RouteDialogOptions,
): Promise<T | undefined> {
  const request = new RouteDialogRequest(build, options);
  // On the stack at once, as a pushed route is, so a pop right after the call closes it.
  const route = appNavigator.openOverlay({ dismiss: (result) => request.dismiss(result) });
  request.route = route;
  overlayLayers.add(request);
  const result = route.completion as Promise<T | undefined>;
  return options.answerOnceGone ? result.then(async (value) => (await request.gone, value)) : result;
}
