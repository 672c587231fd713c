import type { PluginListenerHandle } from '@capacitor/core';

/** A kind of connection the phone has; "none" when it has none. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The phone's connections, the first one being the one in use. */
export interface ConnectivityStatus {
  kinds: ConnectivityKind[];
}

/** Event name → what the listeners receive. */
export interface NetworkEvents {
  /** Each new list; a list equal to the last one reported is not reported again. */
  connectivityChange: ConnectivityStatus;
}

/** The phone's connectivity: the current list of connection kinds, and its changes. */
export interface NetworkPlugin {
  /** Rejects when the phone cannot tell. */
  checkConnectivity(): Promise<ConnectivityStatus>;
  addListener<E extends keyof NetworkEvents>(
    eventName: E,
    listener: (data: NetworkEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
}

/** Test and developer controls of the simulator. */
export interface NetworkSimulatorControls {
  /** Reports the list to listeners when it differs from the current one. */
  setConnectivity(kinds: ConnectivityKind[]): void;
  /** While failing, checks reject as the phone's facility would. */
  setFailing(failing: boolean): void;
  /** Back to the start state, without telling listeners. */
  reset(): void;
}
