/**
 * Stacking of the window layers above the navigator, one order for the whole app. Ionic's own overlays (sheets,
 * route dialogs) sit at 20000 and a little above; then the bottom bar and the top overlay's dialogs. What tells
 * the user about work or its outcome comes last: the loading indicator with its short messages, then toasts, so
 * a hint raised from the top dialog shows above it.
 */
export const LayerZIndex = {
  /** The bar while a dialog is open: under the dialog's backdrop, still above every page. */
  bottomBarUnderDialog: 19000,
  bottomBar: 30100,
  topOverlay: 30200,
  loadingMask: 30300,
  toasts: 30400,
} as const;
