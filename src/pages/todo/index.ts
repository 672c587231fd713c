// The route table imports the pages and bindings of this area from here (see ../README.md).
export { TodoCompletedBinding } from './todo_completed_binding';
export { TodoCompletedPage } from './todo_completed_page';
export { TodoListBinding } from './todo_list_binding';
export { TodoListPage } from './todo_list_page';
