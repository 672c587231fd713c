/*
 * Keeps in memory what the app reports to the SDK, so that it can be read back in order. The
 * channel methods first pass through check, which may throw, and only then add an entry, so a
 * failed call leaves no record. Asking for the push id is answered from a field and is not
 * recorded. One shared instance serves the page and is emptied by the registered reset.
 */
import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import type {
  AnalyticsCall,
  AnalyticsFields,
  AnalyticsPlugin,
  AnalyticsSimulatorControls,
  AnalyticsStartOptions,
  PushRegisterOptions,
} from './definitions';

/** The analytics and push SDK as a recorder of what it is told; it hands out a push id when told to. */
export class AnalyticsWeb extends SimulatorPlugin implements AnalyticsPlugin, AnalyticsSimulatorControls {
  readonly calls: AnalyticsCall[] = [];
  private registrationId = '';
  private failing = new Set<keyof AnalyticsPlugin>();

  setPushRegistrationId(id: string): void {
    this.registrationId = id;
  }

  failNext(method: keyof AnalyticsPlugin): void {
    this.failing.add(method);
  }

  reset(): void {
    // Emptied in place, so anyone already holding the array sees the reset too.
    this.calls.length = 0;
    this.registrationId = '';
    this.failing.clear();
  }

  private check(method: keyof AnalyticsPlugin): void {
    // Deleting answers true only for an armed method, so one failNext fails one call, even when it
    // was armed twice.
    if (this.failing.delete(method)) throw this.unavailable(`${method} failed`);
  }

  async start(options: AnalyticsStartOptions): Promise<void> {
    this.check('start');
    // Copied, so that a caller changing its options later does not alter the record.
    this.calls.push({ method: 'start', options: { ...options } });
  }

  async registerPush(options: PushRegisterOptions): Promise<void> {
    this.check('registerPush');
    this.calls.push({ method: 'registerPush', options: { ...options } });
  }

  async getPushRegistrationId(): Promise<{ id: string }> {
    this.check('getPushRegistrationId');
    return { id: this.registrationId };
  }

  async onEvent(options: { name: string; fields: AnalyticsFields }): Promise<void> {
    this.check('onEvent');
    this.calls.push({ method: 'event', name: options.name, fields: { ...options.fields } });
  }

  async pageStart(options: { page: string }): Promise<void> {
    this.check('pageStart');
    this.calls.push({ method: 'pageStart', page: options.page });
  }

  async pageEnd(options: { page: string }): Promise<void> {
    this.check('pageEnd');
    this.calls.push({ method: 'pageEnd', page: options.page });
  }
}

export const analyticsSimulator = new AnalyticsWeb();
registerReset(() => analyticsSimulator.reset());
