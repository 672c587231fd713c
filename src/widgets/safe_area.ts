/**
 * The screen's safe insets in px as the shell's styles give them (the status bar or notch above, the home bar
 * below), read off a hidden probe: the style values are `env()` expressions only layout resolves.
 */
export function safeAreaInsets(): { top: number; bottom: number } {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding-top:var(--ion-safe-area-top, 0px);padding-bottom:var(--ion-safe-area-bottom, 0px)';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const insets = { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 };
  probe.remove();
  return insets;
}
