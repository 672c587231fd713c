import type { Binding } from '../../kit/binding';
import type { Container } from '../../kit/container';
import { devicePagesUi } from './device_pages_ui';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { ManageDeviceController } from './manage_device_controller';
import { routeDevice, storeFor } from './route_device';

export class ManageDeviceBinding implements Binding {
  dependencies(container: Container): void {
    const args = NavigationUtils.arguments as { selectDevice?: unknown; autoStartOta?: unknown };
    const device = routeDevice(args.selectDevice);
    container.put(ManageDeviceController, new ManageDeviceController(device, args.autoStartOta === true, devicePagesUi(), storeFor(container)));
  }
}
