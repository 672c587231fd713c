import type { Binding } from '../../kit/binding';
import type { Container } from '../../kit/container';
import { MyController } from './my_controller';

/** One `MyController` for the whole run: the first registration wins and nothing removes it. */
export class MyBinding implements Binding {
  dependencies(container: Container): void {
    if (!container.isRegistered(MyController))
      container.put(MyController, new MyController(), { permanent: true });
  }
}
