/** The counter of the find box: nothing without a query; else the current match's place and the count. */
export function matchCounterText(query: string, count: number, currentIndex: number): string {
  if (query === '') return '';
  return `${count > 0 ? currentIndex + 1 : 0}/${count}`;
}

/** The bar's distance from the bottom, and the keyboard height it remembers for the next frame. */
export interface BottomInset {
  /** Above the keyboard by this much; none: above the safe area. */
  keyboard: number | undefined;
  lastKeyboardInset: number;
}

/**
 * While the editor has the focus the bar stays above the highest keyboard seen, also while the keyboard
 * animates or the system has put it away; once the focus has gone it drops to the safe area.
 */
export function resolveBottomInset(
  keyboard: number,
  lastKeyboardInset: number,
  focused: boolean,
): BottomInset {
  const last = keyboard > 0 ? keyboard : lastKeyboardInset;
  if (focused || keyboard > 0) return { keyboard: Math.max(keyboard, last), lastKeyboardInset: last };
  return { keyboard: undefined, lastKeyboardInset: 0 };
}
