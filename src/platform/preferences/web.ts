import { registerReset } from '../../kit/test_resets';
import { KeyValueSimulator } from '../key_value_simulator';
import type { PreferencesPlugin, PreferencesSimulatorControls } from './definitions';

/** A phone's Preferences store held in memory; it fails as the phone's does when told to. */
export class PreferencesWeb
  extends KeyValueSimulator
  implements PreferencesPlugin, PreferencesSimulatorControls
{
  protected readonly unavailableText = 'preferences unavailable';
}

export const preferencesSimulator = new PreferencesWeb();
registerReset(() => preferencesSimulator.reset());
