import { registerReset } from '../kit/test_resets';

/** The recorder connected (fired after `connectedDevice` and the last-connected uuid are set). */
export class BluetoothConnectedEvent {}

/** The recorder's connection ended or failed. */
export class BluetoothDisconnectedEvent {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- event classes of any constructor serve as keys
type EventType<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
}

interface Listener {
  type: EventType<unknown>;
  callback: (event: unknown) => void;
  active: boolean;
}

/**
 * A broadcast bus with later delivery: a fired event reaches the listeners of its type that exist when it
 * is fired, in firing order, after the firing code has finished (never inside `fire`). A listener added
 * later does not see earlier events; a cancelled one hears nothing more, even of events already fired.
 */
export class EventBus {
  private listeners: Listener[] = [];
  private closed = false;

  on<T>(type: EventType<T>, callback: (event: T) => void): EventSubscription {
    const listener: Listener = { type, callback: callback as (event: unknown) => void, active: !this.closed };
    if (listener.active) this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  fire(event: object): void {
    if (this.closed) return;
    const targets = this.listeners.filter((l) => event instanceof l.type);
    // One task per listener: a listener that throws does not keep the event from the others.
    for (const listener of targets) {
      queueMicrotask(() => {
        if (listener.active) listener.callback(event);
      });
    }
  }

  /** Nothing can be fired or heard afterwards. */
  close(): void {
    this.closed = true;
    for (const listener of this.listeners) listener.active = false;
    this.listeners = [];
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** For tests: open again, without listeners. */
  resetForTests(): void {
    this.close();
    this.closed = false;
  }
}

/** The process-wide bus. */
export const eventBus = new EventBus();
registerReset(() => eventBus.resetForTests());
