import type { Binding } from '../../kit/binding';
import type { Container } from '../../kit/container';
import { TodoCompletedReloadKey } from '../../navigation/navigation_utils';
import { TodoCompletedController } from './todo_completed_controller';

/** The completed list's controller, also under the key through which `toTodoCompleted` loads it. */
export class TodoCompletedBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(TodoCompletedController, () => new TodoCompletedController());
    container.lazyPut(TodoCompletedReloadKey, () => container.find(TodoCompletedController));
  }
}
