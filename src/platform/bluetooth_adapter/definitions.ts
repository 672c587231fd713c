import type { PluginListenerHandle } from '@capacitor/core';

export type BluetoothAdapterState =
  'on' | 'off' | 'turningOn' | 'turningOff' | 'unavailable' | 'unauthorized' | 'unknown';

export interface BluetoothStateChange {
  state: BluetoothAdapterState;
}

export interface BluetoothAdapterEvents {
  stateChange: BluetoothStateChange;
}

/** The phone's Bluetooth adapter. */
export interface BluetoothAdapterPlugin {
  getState(): Promise<BluetoothStateChange>;
  /** Asks the system to switch Bluetooth on; rejects when the request fails or the user refuses it. */
  requestEnable(): Promise<void>;
  /** Each change of the adapter's state. */
  addListener<E extends keyof BluetoothAdapterEvents>(
    eventName: E,
    listener: (data: BluetoothAdapterEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * What an enable request does in the simulator: "accept" switches on (through "turningOn"), "refuse"
 * rejects as a user's refusal, "fail" rejects as a system error, "ignore" accepts but the adapter falls
 * back to off.
 */
export type BluetoothEnableAnswer = 'accept' | 'refuse' | 'fail' | 'ignore';

export interface BluetoothAdapterSimulatorControls {
  /** Reports the state to listeners when it differs from the current one. */
  setState(state: BluetoothAdapterState): void;
  setEnableAnswer(answer: BluetoothEnableAnswer): void;
  /** While failing, `getState` rejects. */
  setFailing(failing: boolean): void;
  /** How many enable requests were made. */
  readonly enableRequests: number;
  reset(): void;
}
