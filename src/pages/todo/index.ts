// The screens of this area that are not built yet are placeholder lines (see ../README.md); the route
// table imports the pages and bindings from here.
import { PlaceholderPage } from '../../widgets/placeholder/placeholder_page';

export { TodoCompletedBinding } from './todo_completed_binding';
export { TodoListBinding } from './todo_list_binding';
export { TodoListPage } from './todo_list_page';
export const TodoCompletedPage = PlaceholderPage;
