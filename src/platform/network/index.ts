import { registerPlugin } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectivityKind, NetworkPlugin } from './definitions';

export type { ConnectivityKind, ConnectivityStatus, NetworkEvents, NetworkPlugin } from './definitions';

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

/** On the phone, the official network plugin through our contract. */
const overOfficialPlugin: NetworkPlugin = {
  async checkConnectivity() {
    return { kinds: kindsOf(await Network.getStatus()) };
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

/** Connectivity: the official network plugin on the phone, the simulator everywhere else. */
export const Connectivity = registerPlugin<NetworkPlugin>('Connectivity', {
  web: () => import('./web').then((m) => m.networkSimulator),
  android: overOfficialPlugin,
  ios: overOfficialPlugin,
});

/** Online when the list is not empty and its first kind is not "none"; rejects when the phone cannot tell. */
export async function isOnlineNow(): Promise<boolean> {
  const { kinds } = await Connectivity.checkConnectivity();
  return kinds.length > 0 && kinds[0] !== 'none';
}
