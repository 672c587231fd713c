/*
 * Hands the container a factory for the prompt page's controller; this method builds no instance
 * itself.
 */
import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { HomePromptController } from './first_run_controllers';

export class HomePromptBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(HomePromptController, () => new HomePromptController());
  }
}
