/*
 * Gives the container a factory for the customer-help controller, which is built without arguments
 * and registered under its class.
 */
import type { Binding } from '../../../../kit/binding';
import type { Container } from '../../../../kit/container';
import { CustomerHelpController } from './customer_help_controller';

export class CustomerHelpBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(CustomerHelpController, () => new CustomerHelpController());
  }
}
