/*
 * Gives the container a factory for the contact page's controller, under the class that page looks
 * it up with.
 */
import type { Binding } from '../../../../kit/binding';
import type { Container } from '../../../../kit/container';
import { CustomerServiceController } from './customer_service_controller';

export class CustomerServiceBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(CustomerServiceController, () => new CustomerServiceController());
  }
}
