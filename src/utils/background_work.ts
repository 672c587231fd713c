/** A repeating timer that can tell whether it still runs; a cancelled one never ticks again. */
export interface PeriodicTimer {
  readonly isActive: boolean;
  cancel(): void;
}

export function startPeriodicTimer(periodMs: number, tick: () => void): PeriodicTimer {
  let active = true;
  const id = setInterval(() => {
    if (active) tick();
  }, periodMs);
  return {
    get isActive() {
      return active;
    },
    cancel() {
      active = false;
      clearInterval(id);
    },
  };
}

/**
 * Work started without waiting for it (a poll tick, a re-read). Its failures are logged by `onError`, never
 * left unhandled, and `idle` lets a caller wait until nothing started so far, or started meanwhile, runs.
 */
export class BackgroundWork {
  private readonly running = new Set<Promise<unknown>>();

  constructor(private readonly onError: (error: unknown) => void) {}

  run(work: Promise<unknown>): void {
    const tracked = work.catch(this.onError).finally(() => this.running.delete(tracked));
    this.running.add(tracked);
  }

  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.all(this.running);
  }
}
