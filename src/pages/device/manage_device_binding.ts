/*
 * Creates the device details controller from the route's arguments and puts it in the container,
 * handing it the page UI and the store found for that container.
 */
import type { Binding } from '../../kit/binding';
import type { Container } from '../../kit/container';
import type { ManageDeviceArguments } from '../../navigation/route_names';
import { devicePagesUi } from './device_pages_ui';
import { ManageDeviceController } from './manage_device_controller';
import { storeFor } from '../../store/store_for';

export class ManageDeviceBinding implements Binding<ManageDeviceArguments> {
  dependencies(container: Container, args: ManageDeviceArguments): void {
    // A missing autoStartOta becomes false, so the upgrade starts only on an explicit true.
    container.put(
      ManageDeviceController,
      new ManageDeviceController(
        args.selectDevice,
        args.autoStartOta === true,
        devicePagesUi(),
        storeFor(container),
      ),
    );
  }
}
