/** Closes the keyboard: the focused field lets go. */
export function hideKeyboard(): void {
  const active =
    typeof document === 'undefined' ? null : (document.activeElement as { blur?: () => void } | null);
  active?.blur?.();
}
