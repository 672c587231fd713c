/*
 * Drives NetworkService through a simulated connectivity facility and checks the state it
 * publishes, the callbacks it fires and the failure notice derived from it. Registering a service
 * in the container starts its first check and its subscription; after that a test pushes lists of
 * kinds through networkSimulator and reads the result at once. Where the order of answers matters,
 * a hand-driven port takes the simulator's place. Simulator settings meant to shape the first
 * answer have to be made before the service is registered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTempFileSystem } from '../../test/node_platform';
import { container } from '../kit/container';
import type { ConnectivityKind, ConnectivityStatus, NetworkPlugin } from '../platform/network';
import { LoggerUtils } from '../utils/logger_utils';
import { networkSimulator } from '../platform/network/web';
import { NetworkService, requestFailureNotice } from './network_service';

/**
 * A zero timer fires after the promise continuations already queued, so answers and subscriptions
 * that are ready get handled before the test goes on.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

async function startService(): Promise<NetworkService> {
  const service = container.put(NetworkService, new NetworkService());
  // The simulator starts on Wi-Fi: the first check has answered, and the subscription is in place.
  await vi.waitFor(() => expect(service.isConnected).toBe(true));
  // isConnected only shows that the check was answered; this extra turn is for the promise of
  // addListener, without which a later setConnectivity could go unheard.
  await flush();
  return service;
}

describe('NetworkService', () => {
  beforeEach(async () => {
    await installTempFileSystem();
  });

  // Only the first kind counts, so 'none' ahead of 'wifi' reads as offline, and an empty list
  // falls back to 'none'.
  it.each<[ConnectivityKind[], ConnectivityKind, boolean]>([
    [['wifi'], 'wifi', true],
    [['mobile', 'wifi'], 'mobile', true],
    [['none', 'wifi'], 'none', false],
    [['none'], 'none', false],
    [[], 'none', false],
  ])('reads %j as %s, connected %s', async (kinds, kind, connected) => {
    const service = await startService();
    networkSimulator.setConnectivity(kinds);
    expect(service.connectionResult).toBe(kind);
    expect(service.isConnected).toBe(connected);
  });

  it('starts not connected and calls the callbacks registered before a connected first answer', async () => {
    networkSimulator.setConnectivity(['mobile']);
    const service = new NetworkService();
    expect(service.isConnected).toBe(false);
    const connected = vi.fn();
    // Registered ahead of container.put, so the step from the initial false to the first 'mobile'
    // answer counts as an edge and calls it once.
    service.addOnConnectedCallback(connected);
    container.put(NetworkService, service);
    expect(NetworkService.to).toBe(service);
    await vi.waitFor(() => expect(service.isConnected).toBe(true));
    expect(connected).toHaveBeenCalledTimes(1);
  });

  it('calls back only on the connected and disconnected edges, in registration order', async () => {
    const service = await startService();
    const calls: string[] = [];
    service.addOnConnectedCallback(() => calls.push('up 1'));
    service.addOnConnectedCallback(() => calls.push('up 2'));
    service.addOnDisconnectedCallback(() => calls.push('down 1'));
    service.addOnDisconnectedCallback(() => calls.push('down 2'));

    // From 'wifi' to 'mobile' and back to 'wifi' both sides are connected, so no callback may run.
    networkSimulator.setConnectivity(['mobile']);
    networkSimulator.setConnectivity(['wifi', 'mobile']);
    expect(calls).toEqual([]);
    networkSimulator.setConnectivity(['none']);
    networkSimulator.setConnectivity([]);
    networkSimulator.setConnectivity(['wifi']);
    expect(calls).toEqual(['down 1', 'down 2', 'up 1', 'up 2']);
  });

  it('no longer calls a removed callback, and removes only the first of two equal entries', async () => {
    const service = await startService();
    const kept = vi.fn();
    const removed = vi.fn();
    const twice = vi.fn();
    service.addOnConnectedCallback(removed);
    service.addOnConnectedCallback(kept);
    service.addOnConnectedCallback(twice);
    service.addOnConnectedCallback(twice);
    // The connected list goes from removed, kept, twice, twice to kept, twice. Removing kept from
    // the disconnected list finds no entry and leaves its connected registration alone.
    service.removeOnConnectedCallback(removed);
    service.removeOnConnectedCallback(twice);
    service.removeOnDisconnectedCallback(kept);

    networkSimulator.setConnectivity(['none']);
    networkSimulator.setConnectivity(['wifi']);
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
    expect(twice).toHaveBeenCalledTimes(1);
  });

  // Unlike connectionResult, checkHasWifi searches the whole list: mobile followed by wifi answers
  // true although the connection reads as 'mobile'.
  it.each<[ConnectivityKind[], boolean]>([
    [['mobile'], false],
    [['mobile', 'wifi'], true],
    [['none'], false],
  ])('checkHasWifi on %j answers %s', async (kinds, hasWifi) => {
    const service = await startService();
    networkSimulator.setConnectivity(kinds);
    expect(await service.checkHasWifi()).toBe(hasWifi);
  });

  it('answers no Wi-Fi and stays not connected when the facility fails', async () => {
    networkSimulator.setFailing(true);
    const service = container.put(NetworkService, new NetworkService());
    expect(await service.checkHasWifi()).toBe(false);
    await flush();
    expect(service.isConnected).toBe(false);
  });

  it('stops listening when closed', async () => {
    const service = await startService();
    const down = vi.fn();
    service.addOnDisconnectedCallback(down);
    container.delete(NetworkService);
    // The listener handle is held as a promise, so its removal needs a turn before the next report
    // is sent. isConnected afterwards keeps its last value, true.
    await flush();
    networkSimulator.setConnectivity(['none']);
    expect(down).not.toHaveBeenCalled();
    expect(service.isConnected).toBe(true);
  });

  /** A facility whose first check answers only when the test says so. */
  function slowFacility() {
    // Both are assigned only when the service calls the port, so the test may use answer and
    // report only after onInit has run. The returned wrappers look the variables up at call time
    // for the same reason.
    let answer!: (status: ConnectivityStatus) => void;
    let report!: (change: ConnectivityStatus) => void;
    const port: NetworkPlugin = {
      checkConnectivity: () => new Promise((resolve) => (answer = resolve)),
      addListener: (_name, listener) => {
        report = listener;
        return Promise.resolve({ remove: async () => undefined });
      },
    };
    return {
      port,
      answer: (kinds: ConnectivityKind[]) => answer({ kinds }),
      report: (kinds: ConnectivityKind[]) => report({ kinds }),
    };
  }

  it('keeps a change report over the late answer of a check asked before it', async () => {
    const facility = slowFacility();
    const service = container.put(NetworkService, new NetworkService(facility.port));
    await flush();
    // The check took generation 1 and this report raises it to 2, so the later answer, still
    // carrying 1, no longer matches and is dropped.
    facility.report(['wifi']);
    expect(service.isConnected).toBe(true);
    facility.answer(['none']);
    await flush();
    expect(service.isConnected).toBe(true);
    expect(service.connectionResult).toBe('wifi');
  });

  it('calls every callback when one throws, and logs the error', async () => {
    const service = await startService();
    const error = vi.spyOn(LoggerUtils, 'e');
    const after = vi.fn();
    service.addOnDisconnectedCallback(() => {
      throw new Error('callback broke');
    });
    service.addOnDisconnectedCallback(after);
    expect(() => networkSimulator.setConnectivity(['none'])).not.toThrow();
    expect(after).toHaveBeenCalledOnce();
    expect(service.isConnected).toBe(false);
    expect(error).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ message: 'callback broke' }),
    );
  });
});

describe('requestFailureNotice', () => {
  // Neither promise settles, which leaves statusKnown false: the initial isConnected of false must
  // not be taken for offline.
  const never: NetworkPlugin = {
    checkConnectivity: () => new Promise<ConnectivityStatus>(() => undefined),
    addListener: () => new Promise(() => undefined),
  };

  it.each<[string, () => Promise<void>, string]>([
    ['no network watch', async () => undefined, 'failTip'],
    [
      'a watch not answered yet',
      async () => void container.put(NetworkService, new NetworkService(never)),
      'failTip',
    ],
    ['the phone online', async () => void (await startService()), 'failTip'],
    [
      'the phone offline',
      async () => {
        networkSimulator.setConnectivity(['none']);
        const service = container.put(NetworkService, new NetworkService());
        // Waiting on isConnected would prove nothing here, since it is false before the answer as
        // well.
        await vi.waitFor(() => expect(service.statusKnown).toBe(true));
      },
      'noNetworkCheckConnection',
    ],
  ])('with %s is %s', async (_name, arrange, notice) => {
    await installTempFileSystem();
    await arrange();
    expect(requestFailureNotice('failTip')).toBe(notice);
  });
});
