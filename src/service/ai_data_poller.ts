import type { ProcessType } from '../model/translate/process_type';

export { ProcessType } from '../model/translate/process_type';

/**
 * A 4 s poll of one process type; the first tick 4 s after the start. A tick that comes while the previous
 * one still runs is skipped, so two reads never race and an older answer never lands over a newer one.
 */
export class AiDataPoller {
  static readonly PERIOD_MS = 4000;
  private id: ReturnType<typeof setInterval> | undefined;
  private ticking = false;
  type: ProcessType | undefined;

  constructor(private readonly tick: (type: ProcessType) => Promise<void>) {}

  get isActive(): boolean {
    return this.id !== undefined;
  }

  /** Replaces a running poll. */
  start(type: ProcessType): void {
    this.stop();
    this.type = type;
    const id = setInterval(() => {
      if (this.ticking || this.id !== id) return;
      this.ticking = true;
      void this.tick(type).finally(() => (this.ticking = false));
    }, AiDataPoller.PERIOD_MS);
    this.id = id;
  }

  stop(): void {
    if (this.id !== undefined) clearInterval(this.id);
    this.id = undefined;
    this.type = undefined;
  }
}
