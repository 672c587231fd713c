import { SimulatorPlugin } from './simulator_plugin';

/**
 * A phone's store of texts by key held in memory, as the Preferences and the secure-storage simulators both
 * are; while told to fail, every call fails as the phone's store does.
 */
export abstract class KeyValueSimulator extends SimulatorPlugin {
  private values = new Map<string, string>();
  private failing = false;

  protected abstract readonly unavailableText: string;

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
    if (this.failing) throw this.unavailable(this.unavailableText);
  }
}
