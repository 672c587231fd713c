import type { PluginListenerHandle } from '@capacitor/core';

/** The application's lifecycle states, as the store's observer sees them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycleChange {
  state: AppLifecycleState;
}

export interface AppLifecycleEvents {
  stateChange: AppLifecycleChange;
}

export interface AppLifecyclePlugin {
  getState(): Promise<AppLifecycleChange>;
  /** Each change of state. */
  addListener<E extends keyof AppLifecycleEvents>(
    eventName: E,
    listener: (data: AppLifecycleEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
}

export interface AppLifecycleSimulatorControls {
  /** Reports the state to listeners when it differs from the current one. */
  setState(state: AppLifecycleState): void;
  reset(): void;
}
