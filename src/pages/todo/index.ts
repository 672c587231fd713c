// The screens of this area that are not built yet are placeholder lines (see ../README.md); the route
// table imports the pages and bindings from here.
import { PlaceholderBinding } from '../../widgets/placeholder/placeholder_binding';
import { PlaceholderPage } from '../../widgets/placeholder/placeholder_page';

export { TodoListBinding } from './todo_list_binding';
export const TodoListPage = PlaceholderPage;
export const TodoCompletedPage = PlaceholderPage;
export class TodoCompletedBinding extends PlaceholderBinding {}
