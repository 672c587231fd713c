import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { MembershipCenterController } from './membership_center_controller';

/** The centre's controller, made on first use; the membership it shows is the account's. */
export class MembershipCenterBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(MembershipCenterController, () => new MembershipCenterController());
  }
}
