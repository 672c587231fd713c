import type { Container } from '../kit/container';
import { Controller } from '../kit/controller';
import { registerReset } from '../kit/test_resets';
import { LoggerUtils } from '../utils/logger_utils';

export type Timer = ReturnType<typeof setTimeout>;

/**
 * Where an error that ends a lifecycle reaction goes: by default it is raised again as an unhandled
 * rejection, which the application's platform error hook reports. The store keeps its state either way.
 */
let reactionErrorReporter: (error: unknown) => void = (error) => {
  void Promise.reject(error);
};

export function setStoreReactionErrorReporter(report: ((error: unknown) => void) | undefined): void {
  reactionErrorReporter =
    report ??
    ((error) => {
      void Promise.reject(error);
    });
}

registerReset(() => setStoreReactionErrorReporter(undefined));

export function reportReactionError(error: unknown): void {
  reactionErrorReporter(error);
}

/** A message value as text; none when it is missing. */
export function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** What the store's root stands on: the container it finds its ports in, and the one-shot timers its parts share. */
export abstract class StoreCore extends Controller {
  private readonly timers = new Set<Timer>();

  constructor(protected readonly target: Container) {
    super();
  }

  override onClose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** An error ends the reaction only; the store keeps its state. */
  protected runReaction(work: Promise<unknown>): void {
    work.catch((error: unknown) => {
      LoggerUtils.e('[NorvoStore] 生命周期处理失败', error);
      reportReactionError(error);
    });
  }

  protected wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(resolve, ms));
  }

  /** A one-shot timer that forgets itself when it fires; the store's close clears those still waiting. */
  protected later(callback: () => void, ms: number): Timer {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      callback();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  /** Clears a one-shot timer before it fires. */
  protected cancelLater(timer: Timer): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }
}
