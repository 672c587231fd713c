import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectivityKind, ConnectivityPort } from './definitions';

export type { ConnectivityChange, ConnectivityKind, ConnectivityPort } from './definitions';

/** The official plugin reports one connection type; the app reads a list of kinds. */
export function kindsOf(status: ConnectionStatus): ConnectivityKind[] {
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return status.connected ? ['other'] : ['none'];
  }
}

const deviceConnectivity: ConnectivityPort = {
  async checkConnectivity() {
    return kindsOf(await Network.getStatus());
  },
  addListener(_eventName, listener) {
    let last: string | undefined;
    return Network.addListener('networkStatusChange', (status) => {
      const kinds = kindsOf(status);
      const key = kinds.join(',');
      if (key === last) return;
      last = key;
      listener({ kinds });
    });
  },
};

let simulator: ConnectivityPort | undefined;

/** Connectivity: the official network plugin on the phone, the simulator everywhere else. */
export async function connectivity(): Promise<ConnectivityPort> {
  if (Capacitor.isNativePlatform()) return deviceConnectivity;
  simulator ??= (await import('./web')).networkSimulator;
  return simulator;
}
