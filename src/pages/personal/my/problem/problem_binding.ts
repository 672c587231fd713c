/*
 * Gives the container a factory for the FAQ controller, under the class the FAQ page looks it up
 * with.
 */
import type { Binding } from '../../../../kit/binding';
import type { Container } from '../../../../kit/container';
import { ProblemController } from './problem_controller';

export class ProblemBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(ProblemController, () => new ProblemController());
  }
}
