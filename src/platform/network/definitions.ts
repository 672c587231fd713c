import type { PluginListenerHandle } from '@capacitor/core';

/** A kind of connection the phone has; "none" when it has none. */
export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface ConnectivityChange {
  kinds: ConnectivityKind[];
}

/** The phone's connectivity: the current list of connection kinds, and its changes. */
export interface ConnectivityPort {
  checkConnectivity(): Promise<ConnectivityKind[]>;
  /** Each new list; a list equal to the last one reported is not reported again. */
  addListener(
    eventName: 'connectivityChange',
    listener: (change: ConnectivityChange) => void,
  ): Promise<PluginListenerHandle>;
}

/** Test and developer controls of the simulator. */
export interface NetworkSimulatorControls {
  /** Reports the list to listeners when it differs from the current one. */
  setConnectivity(kinds: ConnectivityKind[]): void;
  /** While failing, checks reject as the phone's facility would. */
  setFailing(failing: boolean): void;
  reset(): void;
}
