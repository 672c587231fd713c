import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { ForgotPasswordController } from './forgot_password_controller';

export class ForgotpasswordBinging implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(ForgotPasswordController, () => new ForgotPasswordController());
  }
}
