/*
 * Gives the container a factory for the first-scan controller instead of a finished one. The UI
 * adapter and the store are looked up when that factory runs, not when the binding does.
 */
import type { Binding } from '../../kit/binding';
import type { Container } from '../../kit/container';
import { BootstrapOperationController } from './bootstrap_operation_controller';
import { devicePagesUi } from './device_pages_ui';
import { storeFor } from '../../store/store_for';

/** Registers the first-scan controller lazily; one registered already stays. */
export class BootstrapOperationBinding implements Binding {
  dependencies(container: Container): void {
    if (container.isRegistered(BootstrapOperationController)) return;
    container.lazyPut(
      BootstrapOperationController,
      () => new BootstrapOperationController(devicePagesUi(), storeFor(container)),
    );
  }
}
