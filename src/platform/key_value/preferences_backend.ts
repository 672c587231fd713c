/*
 * Maps box names to prefixed keys in the given store and passes its failures on.
 */
import type { BoxBackend, KeyTextStore } from './definitions';

/** Boxes on the phone: one Preferences entry per box. */
export class PreferencesBoxBackend implements BoxBackend {
  constructor(private readonly preferences: KeyTextStore) {}

  async load(name: string): Promise<string | undefined> {
    // Only null becomes undefined; an empty saved text stays a text.
    return (await this.preferences.get({ key: `hive/${name}` })).value ?? undefined;
  }

  save(name: string, json: string): Promise<void> {
    return this.preferences.set({ key: `hive/${name}`, value: json });
  }
}
