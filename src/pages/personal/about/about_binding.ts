import type { Binding } from '../../../kit/binding';
import type { Container } from '../../../kit/container';
import { AboutController } from '../../../service/about_controller';

/** The home route's permanent version holder serves; without one the page gets its own for the route. */
export class AboutBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(AboutController, () => new AboutController());
  }
}
