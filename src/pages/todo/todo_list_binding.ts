import type { Container } from '../../kit/container';
import { TodoListReloadKey } from '../../navigation/navigation_utils';
import { PlaceholderBinding } from '../../widgets/placeholder/placeholder_binding';
import { TodoListController } from './todo_list_controller';

/** The open list's controller, also under the key through which `toTodoList` loads it. */
export class TodoListBinding extends PlaceholderBinding {
  override dependencies(container: Container): void {
    // The page is still the placeholder's.
    super.dependencies(container);
    container.lazyPut(TodoListController, () => new TodoListController());
    container.lazyPut(TodoListReloadKey, () => container.find(TodoListController));
  }
}
