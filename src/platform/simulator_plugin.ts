import { WebPlugin } from '@capacitor/core';

/**
 * The base of every simulator (`web.ts`): Capacitor's web plugin, whose listeners are real plugin listeners,
 * with events typed by the contract's event map (event name → data).
 */
export abstract class SimulatorPlugin<Events extends object = Record<never, never>> extends WebPlugin {
  /** Tells the listeners of the event, as the native side would. */
  protected notify<E extends keyof Events & string>(eventName: E, data: Events[E]): void {
    this.notifyListeners(eventName, data);
  }
}
