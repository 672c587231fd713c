/*
 * Holds the current list of connection kinds and reports each change to listeners. Browser events
 * and test calls share one setter, which drops repeats and remembers the last connected list for
 * the browser's return online.
 */
import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import type {
  ConnectivityKind,
  ConnectivityStatus,
  NetworkEvents,
  NetworkPlugin,
  NetworkSimulatorControls,
} from './definitions';

/**
 * Order counts, because the first kind is the one in use.
 */
const sameKinds = (a: ConnectivityKind[], b: ConnectivityKind[]) =>
  a.length === b.length && a.every((k, i) => k === b[i]);

function browserKinds(): ConnectivityKind[] {
  // Only an explicit false means offline; a navigator without onLine gives wifi.
  return typeof navigator !== 'undefined' && navigator.onLine === false ? ['none'] : ['wifi'];
}

/**
 * The phone's connectivity in the browser and in tests. Tests set the list; in a browser, going offline
 * or online is reported the same way a phone reports it.
 */
export class NetworkWeb
  extends SimulatorPlugin<NetworkEvents>
  implements NetworkPlugin, NetworkSimulatorControls
{
  private kinds = browserKinds();
  private lastConnected: ConnectivityKind[] = ['wifi'];
  private failing = false;

  constructor() {
    super();
    if (typeof window !== 'undefined') {
      window.addEventListener('online', () => this.setConnectivity(this.lastConnected));
      window.addEventListener('offline', () => this.setConnectivity(['none']));
    }
  }

  async checkConnectivity(): Promise<ConnectivityStatus> {
    if (this.failing) throw this.unavailable('connectivity unavailable');
    return { kinds: [...this.kinds] };
  }

  setConnectivity(kinds: ConnectivityKind[]): void {
    if (sameKinds(kinds, this.kinds)) return;
    // Copied here and for listeners, so changing a list outside cannot alter the stored one.
    this.kinds = [...kinds];
    // Lists without a connection are not remembered: after mobile and then offline, going online
    // restores mobile.
    if (kinds.length > 0 && kinds[0] !== 'none') this.lastConnected = [...kinds];
    this.notify('connectivityChange', { kinds: [...kinds] });
  }

  setFailing(failing: boolean): void {
    this.failing = failing;
  }

  reset(): void {
    this.kinds = browserKinds();
    this.lastConnected = ['wifi'];
    this.failing = false;
  }
}

export const networkSimulator = new NetworkWeb();
registerReset(() => networkSimulator.reset());
