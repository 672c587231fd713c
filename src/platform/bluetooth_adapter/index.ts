import { registerPlugin } from '@capacitor/core';
import type { BluetoothAdapterPlugin } from './definitions';

export type {
  BluetoothAdapterEvents,
  BluetoothAdapterPlugin,
  BluetoothAdapterState,
  BluetoothStateChange,
} from './definitions';

/** The phone's Bluetooth adapter; the simulator everywhere but on a phone. */
export const BluetoothAdapter = registerPlugin<BluetoothAdapterPlugin>('BluetoothAdapter', {
  web: () => import('./web').then((m) => m.bluetoothAdapterSimulator),
});
