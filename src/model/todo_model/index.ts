export {
  cloneTodoModel,
  TodoFormatError,
  TodoModel,
  TodoUpdateItem,
  type TodoChanges,
  type TodoListPageResult,
} from './todo_model';
