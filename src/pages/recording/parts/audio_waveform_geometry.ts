// What the waveform slider, the playing-segment icons and the download ring draw, as plain shapes, so the
// canvas painters only copy them onto a canvas.

/** Bar values lie in [0, BAR_MAX). */
export const BAR_MAX = 2.5;
export const BAR_WIDTH = 1.5;
export const BAR_STEP = 3.5;
export const BAR_RADIUS = 2;

/** `count` decorative bar values from a random source giving [0, 1). */
export function makeBars(count: number, random: () => number = Math.random): number[] {
  return Array.from({ length: Math.max(0, Math.trunc(count)) }, () => random() * BAR_MAX);
}

export interface BarRect {
  x: number;
  y: number;
  width: number;
  height: number;
  played: boolean;
}

/** The bars on a canvas `width` × `height`: one every 3.5 px, vertically centred, played left of `progress`. */
export function sliderBarRects(
  width: number,
  height: number,
  bars: readonly number[],
  progress: number,
): BarRect[] {
  const count = Math.floor(width / BAR_STEP);
  if (count <= 0 || width <= 0) return [];
  const rects: BarRect[] = [];
  for (let i = 0; i < count; i++) {
    const x = i * BAR_STEP;
    const value = bars.length > 0 ? (bars[Math.floor((i / count) * bars.length)] ?? 0) : 0;
    const h = Math.min(Math.max(value / BAR_MAX, 0), 1) * height;
    rects.push({ x, y: (height - h) / 2, width: BAR_WIDTH, height: h, played: progress > x / width });
  }
  return rects;
}

/** The alpha (of 255) of the played and unplayed bars: full while the audio is ready, faded otherwise. */
export const barAlphas = (isAudioReady: boolean) =>
  isAudioReady ? { played: 255, unplayed: 255 } : { played: 128, unplayed: 100 };

/** The tap or drag position as a fraction of the slider's width, kept in [0, 1]. */
export function fractionAt(x: number, left: number, width: number): number {
  if (!(width > 0)) return 0;
  return Math.min(Math.max(x - left, 0), width) / width;
}

export interface Arc {
  radius: number;
  start: number;
  sweep: number;
  /** 0 … 255. */
  alpha: number;
}

export const ARC_START = -0.785;
export const ARC_SWEEP = 1.57;
/** Each arc fades in over this part of the one-second cycle. */
const FADE = 2 / 15;

/**
 * The sound-waves mark's arcs, innermost first, for a unit of `unit` px: all three fully while static
 * (`phase` absent); at `phase` of the animation each arc fades in after the one inside it, and arcs not yet
 * begun are left out.
 */
export function waveformArcs(unit: number, phase?: number): Arc[] {
  const radii = [2.5, 5.5, 8.5].map((r) => r * unit);
  const arcs: Arc[] = [];
  radii.forEach((radius, k) => {
    let a = 1;
    if (phase !== undefined) {
      const s = k / 3;
      const e = s + FADE;
      a = phase >= e ? 1 : phase >= s ? (phase - s) / FADE : 0;
    }
    if (a <= 0) return;
    arcs.push({ radius, start: ARC_START, sweep: ARC_SWEEP, alpha: Math.round(a * 255) });
  });
  return arcs;
}

export interface Ring {
  cx: number;
  cy: number;
  radius: number;
  /** Clockwise from 12 o'clock. */
  start: number;
  sweep: number;
}

/** The download ring on a `width` × `height` canvas: nothing at all while `progress` is 0 or less. */
export function downloadRing(width: number, height: number, progress: number): Ring | undefined {
  if (!(progress > 0)) return undefined;
  return {
    cx: width / 2,
    cy: height / 2,
    radius: width / 2 - 1.5,
    start: -Math.PI / 2,
    sweep: Math.min(progress, 1) * 2 * Math.PI,
  };
}
