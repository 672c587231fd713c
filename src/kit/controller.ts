import { HeldTimer } from './held_timer';

/** Something a controller holds that must be released when it closes. */
export type Disposer = () => void;

/**
 * Base of every screen and store controller. Subclasses declare their MobX observables in their
 * constructor (`makeObservable`) and override the hooks. Timers, listeners, reactions and abort
 * controllers registered here are released after `onClose`, so a closed screen leaves nothing running.
 */
export abstract class Controller {
  private readonly disposers: Disposer[] = [];
  private closed = false;

  /** Runs once, right after the container has created the controller. */
  onInit(): void {}
  /** Runs once, after `onInit`, on the next turn of the event loop (the page has had a chance to render). */
  onReady(): void {}
  /** Runs once, when the container removes the controller. */
  onClose(): void {}

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers anything to be released at close: a reaction disposer, a listener handle's remove, ... */
  addDisposer(disposer: Disposer): Disposer {
    if (this.closed) {
      disposer();
      return disposer;
    }
    this.disposers.push(disposer);
    return disposer;
  }

  /** A listener handle as Capacitor plugins return it; removed at close. */
  addListenerHandle(handle: { remove: () => unknown } | Promise<{ remove: () => unknown }>): void {
    this.addDisposer(() => {
      void Promise.resolve(handle).then((h) => h.remove());
    });
  }

  setTimer(callback: () => void, ms: number): ReturnType<typeof setTimeout> {
    const id = setTimeout(callback, ms);
    this.addDisposer(() => clearTimeout(id));
    return id;
  }

  /** A timer to start, restart and cancel at will; cancelled at close. */
  newHeldTimer(): HeldTimer {
    const timer = new HeldTimer();
    this.addDisposer(() => timer.cancel());
    return timer;
  }

  setRepeating(callback: () => void, ms: number): ReturnType<typeof setInterval> {
    const id = setInterval(callback, ms);
    this.addDisposer(() => clearInterval(id));
    return id;
  }

  /** An abort controller that is aborted at close, for requests that must not outlive the screen. */
  newAbortController(): AbortController {
    const controller = new AbortController();
    this.addDisposer(() => controller.abort());
    return controller;
  }

  /** How many things are still registered; the route test helper checks it is zero after close. */
  get pendingDisposers(): number {
    return this.disposers.length;
  }

  /** Called by the container only. */
  closeNow(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.onClose();
    } finally {
      for (const dispose of this.disposers.splice(0).reverse()) dispose();
    }
  }
}
