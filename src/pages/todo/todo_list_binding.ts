import type { Binding } from '../../kit/binding';
import type { Container } from '../../kit/container';
import { TodoListReloadKey } from '../../navigation/navigation_utils';
import { TodoListController } from './todo_list_controller';

/** The open list's controller, also under the key through which `toTodoList` loads it. */
export class TodoListBinding implements Binding {
  dependencies(container: Container): void {
    container.lazyPut(TodoListController, () => new TodoListController());
    container.lazyPut(TodoListReloadKey, () => container.find(TodoListController));
  }
}
