/*
 * Builds the controller of the bound-devices page at once and puts it into the container, with the
 * store that storeFor picks for that container.
 */
import type { Binding } from '../../kit/binding';
import type { Container } from '../../kit/container';
import { devicePagesUi } from './device_pages_ui';
import { storeFor } from '../../store/store_for';
import { ConnectDeviceController } from './device_list_controller';

export class ConnectDeviceBinding implements Binding {
  dependencies(container: Container): void {
    container.put(ConnectDeviceController, new ConnectDeviceController(devicePagesUi(), storeFor(container)));
  }
}
