import type { Binding } from '../../kit/binding';
import type { Container } from '../../kit/container';
import { devicePagesUi } from './device_pages_ui';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { routeDevice, storeFor } from './route_device';
import { UnbindDeviceController } from './unbind_device_controller';

export class UnbindDeviceBinding implements Binding {
  dependencies(container: Container): void {
    const args = NavigationUtils.arguments as { selectDevice?: unknown };
    container.put(UnbindDeviceController, new UnbindDeviceController(routeDevice(args.selectDevice), devicePagesUi(), storeFor(container)));
  }
}
