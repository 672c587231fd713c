/** Seconds as "HH:mm:ss", each part at least two digits; hours grow past 99. */
export function durationText(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.trunc(seconds / 3600);
  const minutes = Math.trunc((seconds % 3600) / 60);
  return `${two(hours)}:${two(minutes)}:${two(seconds % 60)}`;
}

/** An integer unchanged, another value through its text (a number's whole part); unreadable → the fallback. */
export function parseToInt(value: unknown, fallback: number): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  if (typeof value === 'string') {
    const parsed = Number.parseFloat(value.trim());
    return /^[+-]?\d+(\.\d+)?$/.test(value.trim()) && Number.isFinite(parsed) ? Math.trunc(parsed) : fallback;
  }
  return fallback;
}

/** A recorder status is "recording" as the number 1 or the text "1". */
export function isStatusOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** A mark's offset: an integer unchanged, another number truncated, anything else none. */
export function markOffset(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}
