import { registerReset } from '../../kit/test_resets';
import { KeyValueSimulator } from '../key_value_simulator';
import type { SecureStoragePlugin, SecureStorageSimulatorControls } from './definitions';

/** A phone's secure storage held in memory; it fails as the Keystore does when told to. */
export class SecureStorageWeb
  extends KeyValueSimulator
  implements SecureStoragePlugin, SecureStorageSimulatorControls
{
  protected readonly unavailableText = 'secure storage unavailable';
}

export const secureStorageSimulator = new SecureStorageWeb();
registerReset(() => secureStorageSimulator.reset());
