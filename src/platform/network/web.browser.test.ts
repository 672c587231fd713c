/*
 * Sends offline and online events to the window and checks what a listener on the registered
 * plugin hears from the simulator.
 */
import { describe, expect, it } from 'vitest';
import { Connectivity, type ConnectivityKind } from './';
import { networkSimulator } from './web';

describe('network simulator in the browser', () => {
  it('reports the browser going offline and online as connectivity changes, through the registered plugin', async () => {
    const seen: ConnectivityKind[][] = [];
    const handle = await Connectivity.addListener('connectivityChange', ({ kinds }) => seen.push(kinds));

    networkSimulator.setConnectivity(['mobile']);
    window.dispatchEvent(new Event('offline'));
    // The repeated event leaves the list at none, so nothing is reported.
    window.dispatchEvent(new Event('offline'));
    expect(await Connectivity.checkConnectivity()).toEqual({ kinds: ['none'] });
    window.dispatchEvent(new Event('online'));
    await handle.remove();
    // Comes after the listener is removed, so wifi must not appear in the list.
    networkSimulator.setConnectivity(['wifi']);

    expect(seen).toEqual([['mobile'], ['none'], ['mobile']]);
  });
});
