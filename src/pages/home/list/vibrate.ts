/** A short buzz where the browser offers one; silently nothing elsewhere. */
export function vibrateBriefly(): void {
  try {
    navigator.vibrate?.(15);
  } catch {
    // Vibration is a nicety.
  }
}
