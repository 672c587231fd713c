/** The strip's bar: 8 units high; fills under half its height are not drawn. */
export const BAR_HEIGHT = 8;
const MIN_FILL = BAR_HEIGHT / 2;
export const WIFI_MARKER_SIZE = BAR_HEIGHT * 1.2;
const WIFI_MARKER_GAP = 4;
/** Three dots of 3, 4 and 5 units with 3 between them. */
export const DOT_SIZES = [3, 4, 5] as const;
export const DOT_GAP = 3;
const DOTS_OFFSET = 18;

export type BarMarker = { kind: 'wifi'; left: number } | { kind: 'dots'; left: number };

export interface BarGeometry {
  /** Width of the fill in units; 0 draws none. */
  fill: number;
  marker: BarMarker | undefined;
}

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/** Fill and marker of the transfer bar for a track `width` units wide at progress `progress` (0..1). */
export function transferBarGeometry(width: number, progress: number, overWifi: boolean): BarGeometry {
  const p = Number.isFinite(progress) ? progress : 0;
  const shown = p > 0 ? p : 0.01;
  let fill = clamp(width * shown, 0, width);
  if (fill < MIN_FILL) fill = 0;
  let marker: BarMarker | undefined;
  if (overWifi && p > 0.05 && fill >= WIFI_MARKER_SIZE) {
    marker = {
      kind: 'wifi',
      left: clamp(fill - WIFI_MARKER_SIZE - WIFI_MARKER_GAP, 0, width - WIFI_MARKER_SIZE),
    };
  } else if (fill > 0) {
    marker = { kind: 'dots', left: clamp(fill - DOTS_OFFSET, 0, width - DOTS_OFFSET) };
  }
  return { fill, marker };
}

/** "k/n": n the batch size, else the listed files, at least 1; k the file under way, from 1, within 1..n. */
export function transferCounter(totalFile: number, listedFiles: number, currentNumber: number): string {
  const total = totalFile >= 1 ? totalFile : listedFiles;
  const n = Math.max(1, Math.floor(total));
  const k = clamp(Math.floor(currentNumber) + 1, 1, n);
  return `${Number.isFinite(k) ? k : 1}/${n}`;
}

/** The conversion status when there is one, else the speed. */
export function transferSpeedText(convertStatus: string, speedKbps: number): string {
  return convertStatus !== '' ? convertStatus : `${speedKbps} kb/s`;
}
