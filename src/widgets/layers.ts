/**
 * Stacking of the window layers above the navigator. Ionic's own overlays (sheets, alerts, route dialogs, the
 * loading indicator) sit at 20000 and a little above, so toasts come next, then the bar, then the top overlay.
 */
export const LayerZIndex = {
  toasts: 30000,
  bottomBar: 30100,
  topOverlay: 30200,
} as const;
