import type { Container } from '../../kit/container';
import { TodoCompletedReloadKey } from '../../navigation/navigation_utils';
import { PlaceholderBinding } from '../../widgets/placeholder/placeholder_binding';
import { TodoCompletedController } from './todo_completed_controller';

/** The completed list's controller, also under the key through which `toTodoCompleted` loads it. */
export class TodoCompletedBinding extends PlaceholderBinding {
  override dependencies(container: Container): void {
    // The page is still the placeholder's.
    super.dependencies(container);
    container.lazyPut(TodoCompletedController, () => new TodoCompletedController());
    container.lazyPut(TodoCompletedReloadKey, () => container.find(TodoCompletedController));
  }
}
