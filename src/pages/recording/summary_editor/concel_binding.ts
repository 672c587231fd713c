import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { ConcelController } from './concel_controller';

/** "/concel": the summary editor, made when first asked for; it finds the detail controller it edits for. */
export class ConcelBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(ConcelController, () => new ConcelController());
  }
}
