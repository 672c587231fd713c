import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { BindMobilePhoneController } from './bind_mobile_phone_controller';
import { SetPwdForBindMobilePhoneController } from './set_pwd_for_bind_mobile_phone_controller';

export class BindMobilePhoneBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(BindMobilePhoneController, () => new BindMobilePhoneController());
  }
}

export class SetPwdForBindMobilePhoneBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(SetPwdForBindMobilePhoneController, () => new SetPwdForBindMobilePhoneController());
  }
}
