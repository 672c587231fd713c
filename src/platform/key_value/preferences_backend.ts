import type { PreferencesPort } from '../preferences';
import type { BoxBackend } from './definitions';

/** Boxes on the phone: one Preferences entry per box. */
export class PreferencesBoxBackend implements BoxBackend {
  constructor(private readonly preferences: PreferencesPort) {}

  load(name: string): Promise<string | undefined> {
    return this.preferences.get(`hive/${name}`);
  }

  save(name: string, json: string): Promise<void> {
    return this.preferences.set(`hive/${name}`, json);
  }
}
