/*
 * Answers location queries from settable fields, so a test can script the phone's replies and
 * count what was asked of it. Queued answers take precedence over the lasting state, and failure
 * settings make the calls reject.
 */
import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import { exposeSimulator } from '../simulator_window';
import type { LocationServicePlugin, LocationSimulatorControls } from './definitions';

/** A location service that is on until told otherwise. */
export class LocationServiceWeb
  extends SimulatorPlugin
  implements LocationServicePlugin, LocationSimulatorControls
{
  private enabled = true;
  private queued: boolean[] = [];
  private answer: 'accept' | 'refuse' | 'fail' = 'accept';
  private failing = false;
  private requests = 0;
  private settings = 0;

  get enableRequests(): number {
    return this.requests;
  }

  get settingsOpened(): number {
    return this.settings;
  }

  async isEnabled(): Promise<{ enabled: boolean }> {
    // Checked before the queue is touched, so a failing call uses up no queued answer.
    if (this.failing) throw this.unavailable('location service unavailable');
    const next = this.queued.shift();
    // A queued false must count as an answer, hence ?? and not ||. With location on and [false]
    // queued, the first call answers false and the second true.
    return { enabled: next ?? this.enabled };
  }

  async requestEnable(): Promise<{ enabled: boolean }> {
    // Counted first, so requests that are refused or rejected count too.
    this.requests += 1;
    if (this.answer === 'fail') throw this.unavailable('location request failed');
    // "refuse" changes nothing: location that is already on stays on and is answered as true.
    if (this.answer === 'accept') this.enabled = true;
    return { enabled: this.enabled };
  }

  async openAppSettings(): Promise<void> {
    this.settings += 1;
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }

  queueEnabledAnswers(answers: boolean[]): void {
    this.queued.push(...answers);
  }

  setRequestAnswer(answer: 'accept' | 'refuse' | 'fail'): void {
    this.answer = answer;
  }

  setFailing(failing: boolean): void {
    this.failing = failing;
  }

  reset(): void {
    this.enabled = true;
    this.queued = [];
    this.answer = 'accept';
    this.failing = false;
    this.requests = 0;
    this.settings = 0;
  }
}

export const locationSimulator = new LocationServiceWeb();
exposeSimulator('location', locationSimulator);
registerReset(() => locationSimulator.reset());
