/*
 * Registers a lazy factory for the phone binding controller; the factory closes over the route's
 * arguments and passes them to the constructor when it runs.
 */
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import type { BindMobilePhoneArguments } from '../../../navigation/route_names';
import { BindMobilePhoneController } from './bind_mobile_phone_controller';

export class BindMobilePhoneBinding implements Binding<BindMobilePhoneArguments> {
  dependencies(container: Container, args: BindMobilePhoneArguments): void {
    container.lazyPut(BindMobilePhoneController, () => new BindMobilePhoneController(args));
  }
}
