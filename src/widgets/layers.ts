/**
 * Stacking of the window layers above the navigator. Ionic's own overlays (sheets, alerts, route dialogs, the
 * loading indicator) sit at 20000 and a little above, so toasts come next, then the bar, then the top overlay.
 */
export const LayerZIndex = {
  /** The bar while a dialog is open: under the dialog's backdrop, still above every page. */
  bottomBarUnderDialog: 19000,
  toasts: 30000,
  bottomBar: 30100,
  topOverlay: 30200,
} as const;
