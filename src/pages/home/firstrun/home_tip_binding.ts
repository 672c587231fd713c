/*
 * Hands the container a factory for the tip page's controller; this method builds no instance
 * itself.
 */
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { HomeTipController } from './first_run_controllers';

export class HomeTipBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(HomeTipController, () => new HomeTipController());
  }
}
