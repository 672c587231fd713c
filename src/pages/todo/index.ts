// The screens of this area that are not built yet. Each screen's issue replaces its lines with the
// exports of its own page and binding files (see ../README.md); the route table imports them from here.
import { PlaceholderBinding } from '../../widgets/placeholder/placeholder_binding';
import { PlaceholderPage } from '../../widgets/placeholder/placeholder_page';

export const TodoListPage = PlaceholderPage;
export class TodoListBinding extends PlaceholderBinding {}
export const TodoCompletedPage = PlaceholderPage;
export class TodoCompletedBinding extends PlaceholderBinding {}
