/*
 * Registers a lazy factory for the password setting controller, which receives the route's
 * arguments, the sign-in reply and its request, when the factory runs.
 */
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import type { BindMobilePhoneArguments } from '../../../navigation/route_names';
import { SetPwdForBindMobilePhoneController } from './set_pwd_for_bind_mobile_phone_controller';

export class SetPwdForBindMobilePhoneBinding implements Binding<BindMobilePhoneArguments> {
  dependencies(container: Container, args: BindMobilePhoneArguments): void {
    container.lazyPut(SetPwdForBindMobilePhoneController, () => new SetPwdForBindMobilePhoneController(args));
  }
}
