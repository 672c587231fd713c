export const WAVE_BARS = 45;
export const WAVE_MIN_HEIGHT = 7;
export const WAVE_MAX_HEIGHT = 30;
export const WAVE_TICK_MS = 15;

const clampHeight = (h: number) => Math.min(WAVE_MAX_HEIGHT, Math.max(WAVE_MIN_HEIGHT, h));

/** The height bar `i` swings about while the voice is heard: a fixed, uneven outline across the wave. */
export function waveAnchorHeight(i: number): number {
  const t = (2 * Math.PI * i) / (WAVE_BARS - 1);
  return clampHeight(7 + (23 * (1 + 0.72 * Math.sin(13.7 * t) + 0.28 * Math.sin(7.535 * t))) / 2);
}

/** The bars of the recording panel's sound wave; `random` gives numbers in [0, 1). */
export class SoundWaveModel {
  readonly heights = Array.from({ length: WAVE_BARS }, () => WAVE_MIN_HEIGHT);
  private readonly targets = Array.from({ length: WAVE_BARS }, () => WAVE_MIN_HEIGHT);
  private readonly riseFactors: number[];
  private readonly settleFactors: number[];

  constructor(private readonly random: () => number = Math.random) {
    this.riseFactors = this.heights.map(() => (0.7 + 0.65 * random()) * 0.23);
    this.settleFactors = this.heights.map(() => (0.68 + 0.64 * random()) * 0.2);
  }

  /** One tick; whether a bar moved, so an idle wave at rest is not drawn again. */
  tick(active: boolean): boolean {
    return active ? this.follow() : this.settle();
  }

  private follow(): true {
    for (let i = 0; i < WAVE_BARS; i += 1) {
      const anchor = waveAnchorHeight(i);
      if (this.random() < 0.3) this.targets[i] = clampHeight(anchor + (this.random() - 0.5) * 13.34);
      else this.targets[i] += (anchor - this.targets[i]) * 0.07;
      const gap = this.targets[i] - this.heights[i];
      this.heights[i] += gap * (gap < 0 ? 0.2 : this.riseFactors[i]);
    }
    return true;
  }

  private settle(): boolean {
    let moved = false;
    for (let i = 0; i < WAVE_BARS; i += 1) {
      this.targets[i] = WAVE_MIN_HEIGHT;
      const gap = this.heights[i] - WAVE_MIN_HEIGHT;
      if (Math.abs(gap) < 0.01) continue;
      moved = true;
      this.heights[i] -= gap * this.settleFactors[i];
      if (Math.abs(this.heights[i] - WAVE_MIN_HEIGHT) < 0.01) this.heights[i] = WAVE_MIN_HEIGHT;
    }
    return moved;
  }
}
