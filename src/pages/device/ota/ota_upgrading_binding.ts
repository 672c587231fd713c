/*
 * Registers a lazy factory for the update page's controller, which then takes the shared
 * OtaService as its default.
 */
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { OtaUpgradingController } from './ota_upgrading_controller';

export class OtaUpgradingBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(OtaUpgradingController, () => new OtaUpgradingController());
  }
}
