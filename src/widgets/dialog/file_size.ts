const UNITS = ['KB', 'MB', 'GB', 'TB', 'PB'] as const;

function wholeBytes(text: string): bigint {
  const trimmed = text.trim();
  return /^\+?\d+$/.test(trimmed) ? BigInt(trimmed) : 0n;
}

/**
 * A byte count as a size text: under 1024 "N B", else in the largest of KB to PB it holds one of, with two
 * decimals unless the value in that unit is whole; past 1024 PB it stays PB with two decimals. A text that is
 * no whole number counts as 0 bytes.
 */
export function formatFileSize(bytesText: string): string {
  const bytes = wholeBytes(bytesText);
  if (bytes < 1024n) return `${bytes} B`;
  let index = 0;
  let unit = 1024n;
  while (index < UNITS.length - 1 && bytes >= unit * 1024n) {
    unit *= 1024n;
    index += 1;
  }
  const beyondLargest = bytes >= unit * 1024n;
  const whole = bytes % unit === 0n && !beyondLargest;
  const value = whole ? (bytes / unit).toString() : (Number(bytes) / Number(unit)).toFixed(2);
  return `${value} ${UNITS[index]}`;
}
