import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import type { SecureStoragePlugin, SecureStorageSimulatorControls } from './definitions';

/** A phone's secure storage held in memory; it fails as the Keystore does when told to. */
export class SecureStorageWeb
  extends SimulatorPlugin
  implements SecureStoragePlugin, SecureStorageSimulatorControls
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
    if (this.failing) throw this.unavailable('secure storage unavailable');
    return { value: this.values.get(key) ?? null };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    if (this.failing) throw this.unavailable('secure storage unavailable');
    this.values.set(key, value);
  }

  async remove({ key }: { key: string }): Promise<void> {
    if (this.failing) throw this.unavailable('secure storage unavailable');
    this.values.delete(key);
  }
}

export const secureStorageSimulator = new SecureStorageWeb();
registerReset(() => secureStorageSimulator.reset());
