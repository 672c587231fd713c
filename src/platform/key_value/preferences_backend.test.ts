/*
 * Runs the Preferences backend against the simulated store, checking the stored entry as well as
 * what the backend answers.
 */
import { describe, expect, it } from 'vitest';
import { AppPreferences } from '../preferences';
import { preferencesSimulator } from '../preferences/web';
import { PreferencesBoxBackend } from './preferences_backend';

describe('boxes in the phone’s Preferences', () => {
  it('keeps each box as one entry, and answers undefined for a box never written', async () => {
    const backend = new PreferencesBoxBackend(AppPreferences);
    expect(await backend.load('basicBox')).toBeUndefined();
    await backend.save('basicBox', '{"language":"zh_CN"}');
    expect(await backend.load('basicBox')).toBe('{"language":"zh_CN"}');
    // Pins the "hive/" key prefix: changing it would leave boxes saved under the old keys unfound.
    expect(preferencesSimulator.snapshot()).toEqual({ 'hive/basicBox': '{"language":"zh_CN"}' });
  });

  it('passes a failing store on', async () => {
    // While failing, the simulator throws on each call, and the save must reject rather than hide
    // that.
    preferencesSimulator.configure({ failing: true });
    await expect(new PreferencesBoxBackend(AppPreferences).save('basicBox', '{}')).rejects.toThrow();
  });
});
