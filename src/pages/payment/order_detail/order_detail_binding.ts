/*
 * Registers how the orders page's controller is made; lazyPut takes a factory, not a finished
 * instance.
 */
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { OrderDetailController } from './order_detail_controller';

export class OrderDetailBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(OrderDetailController, () => new OrderDetailController());
  }
}
