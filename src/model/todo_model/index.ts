export { TodoModel, type TodoListPageResult } from './todo_model';
