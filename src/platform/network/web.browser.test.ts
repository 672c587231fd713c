import { afterEach, describe, expect, it } from 'vitest';
import { connectivity, type ConnectivityKind } from './index';
import { networkSimulator } from './web';

describe('network simulator in the browser', () => {
  afterEach(() => networkSimulator.reset());

  it('reports the browser going offline and online as connectivity changes', async () => {
    const port = await connectivity();
    expect(port).toBe(networkSimulator);
    const seen: ConnectivityKind[][] = [];
    const handle = await port.addListener('connectivityChange', ({ kinds }) => seen.push(kinds));

    networkSimulator.setConnectivity(['mobile']);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('offline'));
    expect(await port.checkConnectivity()).toEqual(['none']);
    window.dispatchEvent(new Event('online'));
    await handle.remove();
    networkSimulator.setConnectivity(['wifi']);

    expect(seen).toEqual([['mobile'], ['none'], ['mobile']]);
  });
});
