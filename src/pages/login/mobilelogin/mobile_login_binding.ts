import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { MobileLogInController } from './mobile_login_controller';

/** A fresh controller on every visit: an earlier one is removed first. */
export class MobileLogInBinding implements Binding {
  dependencies(container: Container): void {
    if (container.isRegistered(MobileLogInController))
      container.delete(MobileLogInController, { force: true });
    container.lazyPut(MobileLogInController, () => new MobileLogInController());
  }
}
