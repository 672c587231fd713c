import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import type { PreferencesPlugin, PreferencesSimulatorControls } from './definitions';

/** A phone's Preferences store held in memory; it fails as the phone's does when told to. */
export class PreferencesWeb
  extends SimulatorPlugin
  implements PreferencesPlugin, PreferencesSimulatorControls
{
  private values = new Map<string, string>();
  private failing = false;

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }

  configure(values: { failing?: boolean }): void {
    if (values.failing !== undefined) this.failing = values.failing;
  }

  reset(): void {
    this.values.clear();
    this.failing = false;
  }

  async get({ key }: { key: string }): Promise<{ value: string | null }> {
    this.check();
    return { value: this.values.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    this.check();
    this.values.set(key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.check();
    this.values.delete(key);
  }

  private check(): void {
    if (this.failing) throw this.unavailable('preferences unavailable');
  }
}

export const preferencesSimulator = new PreferencesWeb();
registerReset(() => preferencesSimulator.reset());
