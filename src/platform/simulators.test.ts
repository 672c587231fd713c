/*
 * Checks the simulators from both ends: the tests call a plugin as the app does, through its
 * registered name, and set or inspect the simulator object behind it. Both reach the same
 * instance, so a switch thrown on the simulator changes what the plugin call answers. State lives
 * in these shared instances and is put back by the resets after each test, which is why no case
 * here cleans up after itself.
 */
import { ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import type { BluetoothAdapterState } from './bluetooth_adapter';
import { bluetoothAdapterSimulator } from './bluetooth_adapter/web';
import { AppClipboard } from './clipboard';
import { clipboardSimulator } from './clipboard/web';
import { DeviceInfo } from './device_info';
import { deviceInfoSimulator } from './device_info/web';
import { AppHaptics } from './haptics';
import { hapticsSimulator } from './haptics/web';
import { Connectivity, type ConnectivityKind } from './network';
import { networkSimulator } from './network/web';
import { AppPreferences } from './preferences';
import { preferencesSimulator } from './preferences/web';
import { recorderChannelSimulator } from './recorder_channel/web';
import { SecureStorage } from './secure_storage';
import { secureStorageSimulator } from './secure_storage/web';
import { ShareSheet } from './share';
import { shareSimulator } from './share/web';

// Off the phone each registered plugin is served by its simulator.
describe('the simulators behind the registered plugins', () => {
  // Each row holds a name, a function that arms the failure and a function that makes the call.
  // The call is wrapped in a function because a promise in the table would already be running
  // while the tests are collected, before anything was told to fail.
  it.each<[string, () => void, () => Promise<unknown>]>([
    [
      'device information',
      () => deviceInfoSimulator.configure({ failing: true }),
      () => DeviceInfo.getPhoneInfo(),
    ],
    ['connectivity', () => networkSimulator.setFailing(true), () => Connectivity.checkConnectivity()],
    [
      'preferences',
      () => preferencesSimulator.configure({ failing: true }),
      () => AppPreferences.get({ key: 'k' }),
    ],
    [
      'secure storage',
      () => secureStorageSimulator.configure({ failing: true }),
      () => SecureStorage.set({ key: 'k', value: 'v' }),
    ],
    [
      'the clipboard',
      () => clipboardSimulator.configure({ refusing: true }),
      () => AppClipboard.writeText({ text: 'x' }),
    ],
    ['the share sheet', () => shareSimulator.failNext('cancelled'), () => ShareSheet.share({ text: 'x' })],
    [
      'the haptic engine',
      () => hapticsSimulator.configure({ failing: true }),
      () => AppHaptics.vibrate({ durationMs: 10 }),
    ],
  ])('%s reports a failure as an error, never as an answer', async (_name, fail, call) => {
    fail();
    // Only the code is compared, so the simulators may word their messages differently as long as
    // callers can recognise the failure by `Unavailable`.
    await expect(call()).rejects.toMatchObject({ code: ExceptionCode.Unavailable });
  });

  it('feels each pulse, in order, and none that failed', async () => {
    await AppHaptics.vibrate({ durationMs: 10 });
    await AppHaptics.impact({ strength: 'medium' });
    hapticsSimulator.configure({ failing: true });
    await expect(AppHaptics.vibrate({ durationMs: 10 })).rejects.toThrow();
    // Three calls were made but two pulses are expected: the refused one must reject before it is
    // recorded.
    expect(hapticsSimulator.pulses).toEqual([
      { kind: 'vibrate', durationMs: 10 },
      { kind: 'impact', strength: 'medium' },
    ]);
  });

  it('keeps what was written, and nothing of a refused write', async () => {
    await AppClipboard.writeText({ text: 'p@ss 1' });
    clipboardSimulator.configure({ refusing: true });
    await expect(AppClipboard.writeText({ text: 'other' })).rejects.toThrow();
    expect(clipboardSimulator.text).toBe('p@ss 1');

    await AppPreferences.set({ key: 'hive/basicBox', value: '{}' });
    // Removing a key that was never written resolves, and reading it gives a null value instead of
    // an error.
    await AppPreferences.remove({ key: 'absent' });
    expect(await AppPreferences.get({ key: 'hive/basicBox' })).toEqual({ value: '{}' });
    expect(await AppPreferences.get({ key: 'absent' })).toEqual({ value: null });
  });

  it('delivers events to a listener until its handle is removed', async () => {
    const seen: ConnectivityKind[][] = [];
    const handle = await Connectivity.addListener('connectivityChange', ({ kinds }) => seen.push(kinds));
    networkSimulator.setConnectivity(['mobile']);
    // Setting the same kinds again is no change and must send no event: three calls before the
    // removal give two entries, `mobile` once and then `none`. The later `wifi` comes after the
    // handle is gone and is not seen.
    networkSimulator.setConnectivity(['mobile']);
    networkSimulator.setConnectivity(['none']);
    await handle.remove();
    networkSimulator.setConnectivity(['wifi']);
    expect(seen).toEqual([['mobile'], ['none']]);
  });
});

describe('the phone’s Bluetooth, shared by the simulators', () => {
  const scan = () => recorderChannelSimulator.invoke({ method: 'startScan' });

  // The states are applied in order and the last one decides: after `off` then `turningOn` a scan
  // is still refused, and only a final `on` lets it through.
  it.each<[string, BluetoothAdapterState[], boolean]>([
    ['switched off on the adapter is off for the recorder SDK', ['off'], false],
    ['still turning on stays off', ['off', 'turningOn'], false],
    ['switched on again is on', ['off', 'turningOn', 'on'], true],
  ])('%s', async (_name, states, scans) => {
    for (const state of states) bluetoothAdapterSimulator.setState(state);
    if (scans) await expect(scan()).resolves.toBeDefined();
    else await expect(scan()).rejects.toMatchObject({ code: 'BLUETOOTH_OFF' });
  });
});

describe('the after-each resets', () => {
  // This test and the next work as a pair and depend on their order: this one only leaves changes
  // behind, and the next proves they are gone. Run alone, the second would pass without showing
  // anything.
  it('leave a simulator changed in one test…', async () => {
    deviceInfoSimulator.configure({ phone: { model: 'Changed' }, failing: true });
    networkSimulator.setConnectivity(['none']);
    await AppPreferences.set({ key: 'k', value: 'v' });
  });

  it('…back at its start in the next', async () => {
    // An answer here also proves that `failing` was cleared, since the call would otherwise reject
    // before the model could be compared.
    expect((await DeviceInfo.getPhoneInfo()).model).toBe('Pixel 8');
    expect(await Connectivity.checkConnectivity()).toEqual({ kinds: ['wifi'] });
    expect(preferencesSimulator.snapshot()).toEqual({});
  });
});
