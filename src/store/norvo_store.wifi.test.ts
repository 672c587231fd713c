import { autorun, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../kit/container';
import { recorderChannelSimulator as sim } from '../platform/recorder_channel/web';
import { KxEasyBleSdk } from '../sdk/kx_easy_ble_sdk';
import { LoggerUtils } from '../utils/logger_utils';
import { UserNotice } from '../utils/user_notice';
import { NorvoStore, registerNorvoStore, WIFI_STATUS_STOPPED } from './norvo_store';
import { StoreUiKey, type StoreUi } from './ports';

const probe = vi.hoisted(() => ({ answers: [] as boolean[], calls: 0 }));
vi.mock('../http/http_basic', async (original) => ({
  ...(await original<typeof import('../http/http_basic')>()),
  probeHttpBaseReachable: async () => {
    probe.calls += 1;
    return probe.answers.shift() ?? false;
  },
}));

let target: Container;
let toasts: string[];

beforeEach(async () => {
  vi.useFakeTimers();
  probe.answers = [];
  probe.calls = 0;
  toasts = [];
  UserNotice.install((key) => toasts.push(key));
  target = new Container();
  registerNorvoStore(target);
  await KxEasyBleSdk.init(target);
});

afterEach(() => {
  target.reset();
  UserNotice.install(undefined);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('upload protection', () => {
  it('holds uploads from step 0 until the first good probe after step 4', async () => {
    const store = target.find(NorvoStore);
    probe.answers = [false, true];
    for (const step of [0, 1, 2, 3]) {
      store.updateWifiStatus(step);
      expect(store.isWaitingNetworkRecovery).toBe(true);
    }
    expect(probe.calls).toBe(0);
    store.updateWifiStatus(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(probe.calls).toBe(1);
    store.updateWifiStatus(5);
    expect(store.isWaitingNetworkRecovery).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(probe.calls).toBe(2);
    expect(store.isWaitingNetworkRecovery).toBe(false);
  });

  it('gives up holding after five failed probes', async () => {
    const store = target.find(NorvoStore);
    store.updateWifiStatus(0);
    store.updateWifiStatus(4);
    await vi.advanceTimersByTimeAsync(3900);
    expect(store.isWaitingNetworkRecovery).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(probe.calls).toBe(5);
    expect(store.isWaitingNetworkRecovery).toBe(false);
  });

  it('a new step 0 stops the probing and keeps the protection', async () => {
    const store = target.find(NorvoStore);
    store.updateWifiStatus(0);
    store.updateWifiStatus(4);
    await vi.advanceTimersByTimeAsync(1500);
    store.updateWifiStatus(0);
    const calls = probe.calls;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(probe.calls).toBe(calls);
    expect(store.isWaitingNetworkRecovery).toBe(true);
  });
});

describe('the hotspot', () => {
  it('"didWifiCancelled" clears the hotspot but keeps isUsingWifi; step 6 clears both', async () => {
    const store = target.find(NorvoStore);
    store.updateWifiStatus(1);
    store.handleWifiHotspotInfo({
      wifiSsid: 'Parel_1',
      wifiSsidPassword: 'pw',
      wifiServerIp: '1.2.3.4',
      wifiServerPort: 80,
    });
    store.handleWifiCancelled();
    expect([store.wifiSsid, store.wifiPassword, store.wifiServerIp, store.wifiServerPort]).toEqual([
      '',
      '',
      '',
      0,
    ]);
    expect(store.isUsingWifi).toBe(true);
    expect(toasts).toEqual(['wifiTransferFallback']);
    store.updateWifiStatus(6);
    expect(store.isUsingWifi).toBe(false);
  });

  it('a second "connected" sends no second onConnectedWifi', async () => {
    const store = target.find(NorvoStore);
    let connected: (() => void) | undefined;
    const ui = {
      showWifiConnectionDialog: (_s: string, _p: string, _c: () => void, ok: () => void) => (connected = ok),
    };
    target.put(StoreUiKey, ui as unknown as StoreUi);
    store.handleWifiHotspotInfo({ wifiSsid: 'Parel_1', wifiSsidPassword: 'pw' });
    connected?.();
    await vi.advanceTimersByTimeAsync(200);
    connected?.();
    await vi.advanceTimersByTimeAsync(200);
    expect(sim.traffic().filter((t) => t.kind === 'invoke' && t.name === 'onConnectedWifi')).toHaveLength(1);
    expect(store.wifiConnected).toBe(true);
  });

  it('the password reaches no log line, through the channel included', async () => {
    const lines: string[] = [];
    for (const level of ['d', 'i', 'w', 'e'] as const) {
      vi.spyOn(LoggerUtils, level).mockImplementation((message: string, error?: unknown) => {
        lines.push(`${message} ${String(error ?? '')}`);
      });
    }
    target.find(NorvoStore);
    await sim.sendMessage('didOpenWifiHotspot', {
      wifiSsid: 'Parel_1',
      wifiSsidPassword: 's3cr3t-hotspot',
      wifiServerIp: '192.168.4.1',
      wifiServerPort: 8080,
    });
    expect(lines.some((l) => l.includes('Parel_1'))).toBe(true);
    expect(lines.filter((l) => l.includes('s3cr3t-hotspot'))).toEqual([]);
  });

  it('a batch ending with no hotspot open sends no closeWifi', async () => {
    const store = target.find(NorvoStore);
    store.updateDownloadFileProgress({ currentPacket: 1, totalPacket: 1, convertDone: 1 });
    await vi.advanceTimersByTimeAsync(100);
    expect(sim.traffic().filter((t) => t.name === 'closeWifi')).toEqual([]);
    store.wifiSsid = 'Parel_1';
    store.updateDownloadFileProgress({ currentPacket: 1, totalPacket: 1, convertDone: 1 });
    await vi.advanceTimersByTimeAsync(100);
    expect(sim.traffic().filter((t) => t.kind === 'invoke' && t.name === 'closeWifi')).toHaveLength(1);
    expect(store.wifiSsid).toBe('');
  });

  it.each([9, 42])('an unknown step %i is kept and only logged', (step) => {
    const store = target.find(NorvoStore);
    store.updateWifiStatus(step);
    expect(store.wifiStatus).toBe(step);
    expect(store.isUsingWifi).toBe(false);
  });
});

describe('the Wi-Fi part under the root', () => {
  it('is what the root reads, writes and is observed through, each store its own', () => {
    const store = target.find(NorvoStore);
    const seen: number[] = [];
    const stop = autorun(() => seen.push(store.wifiStatus));
    store.updateWifiStatus(3);
    expect(store.wifi.wifiStatus).toBe(3);
    expect(store.wifiConnected).toBe(true);
    runInAction(() => (store.wifiSsid = 'Parel_2'));
    expect(store.wifi.wifiSsid).toBe('Parel_2');
    const other = new NorvoStore(new Container());
    expect(other.wifiSsid).toBe('');
    expect(other.wifiStatus).toBe(WIFI_STATUS_STOPPED);
    stop();
    expect(seen).toEqual([WIFI_STATUS_STOPPED, 3]);
  });
});
