/** The value moved into lo..hi. */
export const clamp = (value: number, lo: number, hi: number): number => Math.min(Math.max(value, lo), hi);
