/*
 * Simulates the adapter as a small state machine that starts out on. Both the controls and enable
 * requests change state through `setState`, which tells the listeners and, for a settled on or
 * off, `phoneBluetoothSwitch`. The delayed end of an enable request runs on the given clock, and
 * its handle is kept so that a reset can cancel it.
 */
import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator, phoneBluetoothSwitch, systemClock, type SimulatorClock } from '../simulator_window';
import type {
  BluetoothAdapterPlugin,
  BluetoothAdapterSimulatorControls,
  BluetoothAdapterEvents,
  BluetoothAdapterState,
  BluetoothEnableAnswer,
  BluetoothStateChange,
} from './definitions';

/** The time the simulated adapter takes to switch on. */
const TURN_ON_MS = 300;

/** A Bluetooth adapter that is on until a test or the developer switches it off. */
export class BluetoothAdapterWeb
  extends SimulatorPlugin<BluetoothAdapterEvents>
  implements BluetoothAdapterPlugin, BluetoothAdapterSimulatorControls
{
  private state: BluetoothAdapterState = 'on';
  private answer: BluetoothEnableAnswer = 'accept';
  private failing = false;
  private requests = 0;
  private pending: unknown[] = [];

  /**
   * Passing another clock puts the switch-on delay under the caller's control.
   */
  constructor(private readonly clock: SimulatorClock = systemClock) {
    super();
  }

  get enableRequests(): number {
    return this.requests;
  }

  async getState(): Promise<BluetoothStateChange> {
    if (this.failing) throw this.unavailable('Bluetooth adapter unavailable');
    return { state: this.state };
  }

  async requestEnable(): Promise<void> {
    // Counts refused and failed requests too, and those made while already on.
    this.requests += 1;
    if (this.answer === 'refuse') throw new Error('The user refused to switch Bluetooth on');
    if (this.answer === 'fail') throw this.unavailable('Bluetooth enable request failed');
    // Checked after the refusals, so "refuse" and "fail" reject even with the adapter on.
    if (this.state === 'on') return;
    // The request resolves while the adapter is still `turningOn`; callers learn the outcome from
    // a later state change. From off, "accept" reports turningOn and 300 ms later on, "ignore"
    // turningOn and then off.
    this.setState('turningOn');
    const next = this.answer === 'ignore' ? 'off' : 'on';
    this.pending.push(this.clock.setTimeout(() => this.setState(next), TURN_ON_MS));
  }

  setState(state: BluetoothAdapterState): void {
    if (state === this.state) return;
    this.state = state;
    this.notify('stateChange', { state });
    // In-between and unusable states, such as `turningOn` or `unauthorized`, are not passed to the
    // switch.
    if (state === 'on' || state === 'off') phoneBluetoothSwitch.turned(state === 'on');
  }

  setEnableAnswer(answer: BluetoothEnableAnswer): void {
    this.answer = answer;
  }

  setFailing(failing: boolean): void {
    this.failing = failing;
  }

  /** Back to on, without telling listeners. */
  reset(): void {
    // A switch-on still under way would otherwise change the state after the reset.
    for (const handle of this.pending) this.clock.clearTimeout(handle);
    this.pending = [];
    // Set directly and not through `setState`, so `phoneBluetoothSwitch` is not told either.
    this.state = 'on';
    this.answer = 'accept';
    this.failing = false;
    this.requests = 0;
  }
}

export const bluetoothAdapterSimulator = new BluetoothAdapterWeb();
exposeSimulator('bluetoothAdapter', bluetoothAdapterSimulator);
registerReset(() => bluetoothAdapterSimulator.reset());
