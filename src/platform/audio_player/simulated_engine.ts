/*
 * Imitates playback with nothing but a number that an interval moves forward. A load checks that
 * the file exists and takes its length from the faults object, which the owner shares and may
 * change at any time; play starts the interval, and each tick reports through `EngineEvents` until
 * the length is reached.
 */
import { fileSystem } from '../file_system';
import type { EngineEvents, PlayerEngine } from './engine';

const TICK_MS = 200;
export const DEFAULT_DURATION_MS = 60_000;

/** What the tests set of the simulated player. */
export interface SimulatedPlayerFaults {
  defaultDurationMs: number;
  failingPaths: Set<string>;
  seekFailing: boolean;
  durationUnknown: boolean;
}

/**
 * A function, so that each call gets its own Set and failing paths do not carry over from one set
 * of faults to the next.
 */
export const freshFaults = (): SimulatedPlayerFaults => ({
  defaultDurationMs: DEFAULT_DURATION_MS,
  failingPaths: new Set(),
  seekFailing: false,
  durationUnknown: false,
});

/**
 * A player that plays nothing audible: its position runs on the global timers (so fake timers drive it),
 * reported every 200 ms, and it stops at the file's length with a completion.
 */
export class SimulatedEngine implements PlayerEngine {
  private durationMs = 0;
  private positionMs = 0;
  /**
   * Survives load, stop and release, as the chosen speed does in the element player.
   */
  private speed = 1;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly events: EngineEvents,
    private readonly faults: SimulatedPlayerFaults,
  ) {}

  async load(path: string): Promise<number | undefined> {
    this.stop();
    if (!(await fileSystem().exists(path))) throw new Error(`no audio at ${path}`);
    if (this.faults.failingPaths.has(path)) throw new Error(`unreadable audio at ${path}`);
    this.durationMs = this.faults.defaultDurationMs;
    // The length is already stored here, so playback still ends at it although nobody is told.
    if (this.faults.durationUnknown) return undefined;
    this.events.duration(this.durationMs);
    return this.durationMs;
  }

  async play(): Promise<void> {
    // A second interval would double the pace, and `pause` could clear only the later one.
    if (this.ticker !== undefined) return;
    this.ticker = setInterval(() => this.tick(), TICK_MS);
  }

  pause(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  async seek(positionMs: number): Promise<void> {
    if (this.faults.seekFailing) throw new Error('seek failed');
    // Kept within the file: with a length of 60000, 75000 becomes 60000 and -5 becomes 0.
    this.positionMs = Math.min(Math.max(positionMs, 0), this.durationMs);
  }

  setSpeed(speed: number): void {
    this.speed = speed;
  }

  stop(): void {
    this.pause();
    this.positionMs = 0;
  }

  release(): void {
    this.stop();
    this.durationMs = 0;
  }

  /**
   * Moves by media time: at speed 1.5 a tick adds 300 ms, so 60000 ms take 200 ticks, or 40 s. The
   * final position is reported before the completion, and the interval is cleared first so a
   * listener may call play again.
   */
  private tick(): void {
    this.positionMs = Math.min(this.positionMs + TICK_MS * this.speed, this.durationMs);
    this.events.position(this.positionMs);
    if (this.positionMs >= this.durationMs) {
      this.pause();
      this.events.completed();
    }
  }
}
