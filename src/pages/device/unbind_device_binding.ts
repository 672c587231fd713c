/*
 * Puts an UnbindDeviceController for the recorder in the route's arguments into the container; no
 * navigation is passed, so the controller uses its default way back to the home screen.
 */
import type { Binding } from '../../kit/binding';
import type { Container } from '../../kit/container';
import type { UnbindDeviceArguments } from '../../navigation/route_names';
import { devicePagesUi } from './device_pages_ui';
import { storeFor } from '../../store/store_for';
import { UnbindDeviceController } from './unbind_device_controller';

export class UnbindDeviceBinding implements Binding<UnbindDeviceArguments> {
  dependencies(container: Container, args: UnbindDeviceArguments): void {
    container.put(
      UnbindDeviceController,
      new UnbindDeviceController(args.selectDevice, devicePagesUi(), storeFor(container)),
    );
  }
}
