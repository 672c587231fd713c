/*
 * Drives BluetoothUtils against the web simulators of the adapter and the location service. A test
 * first sets the simulated state or answer, then calls the shared instance and checks the boolean
 * it gives. Some tests also read the simulators' counters, which are compared as absolute numbers,
 * so a case relies on them starting at zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bluetoothAdapterSimulator as adapter } from '../platform/bluetooth_adapter/web';
import { locationSimulator as location } from '../platform/location/web';
import { BluetoothUtils } from './bluetooth_utils';

const utils = BluetoothUtils.instance;

afterEach(() => vi.useRealTimers());

describe('Bluetooth', () => {
  it.each([
    ['on', true],
    ['off', false],
    ['turningOn', false],
  ] as const)('the adapter %s reads as enabled %s', async (state, expected) => {
    adapter.setState(state);
    expect(await utils.isBluetoothEnabled()).toBe(expected);
  });

  it('reads false when the adapter cannot be asked', async () => {
    adapter.setFailing(true);
    expect(await utils.isBluetoothEnabled()).toBe(false);
  });

  it.each([
    ['accept', true],
    ['refuse', false],
    ['fail', false],
    ['ignore', false],
  ] as const)('an enable request answered "%s" gives %s', async (answer, expected) => {
    vi.useFakeTimers();
    adapter.setState('off');
    adapter.setEnableAnswer(answer);
    // Not awaited yet: unless Bluetooth is on right after the request, the call waits for a state
    // event, and the fake clock must move first.
    const enabled = utils.enableBluetooth();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await enabled).toBe(expected);
    expect(adapter.enableRequests).toBe(1);
  });
});

describe('location', () => {
  it('asks a second time when the first answer is no', async () => {
    location.setEnabled(false);
    // One call uses up both answers: the false makes `isLocationEnabled` ask again, and the true
    // is its result.
    location.queueEnabledAnswers([false, true]);
    expect(await utils.isLocationEnabled()).toBe(true);
    location.queueEnabledAnswers([false]);
    expect(await utils.isLocationEnabled()).toBe(false);
  });

  it('reads false when the service cannot be asked', async () => {
    location.setFailing(true);
    expect(await utils.isLocationEnabled()).toBe(false);
  });

  it('asks the system nothing when location is already on', async () => {
    expect(await utils.requestLocationService()).toBe(true);
    expect(location.enableRequests).toBe(0);
  });

  it.each([
    ['accept', true, 0],
    ['refuse', false, 0],
    ['fail', false, 1],
  ] as const)(
    'a request answered "%s" gives %s and opens the settings %i times',
    async (answer, expected, settings) => {
      location.setEnabled(false);
      location.setRequestAnswer(answer);
      expect(await utils.requestLocationService()).toBe(expected);
      expect(location.enableRequests).toBe(1);
      // A refusal is an ordinary no and leaves the settings closed; only an error reaches the
      // catch branch that opens them.
      expect(location.settingsOpened).toBe(settings);
    },
  );
});
