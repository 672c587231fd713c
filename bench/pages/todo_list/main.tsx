// The open to-do list page alone, with its lists handed in, so that the benchmark can time what the page does
// with any number of to-dos. The server's answers are taken at once.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { runInAction } from 'mobx';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { makeLocale } from '../../../src/intl/locale';
import { initTranslations } from '../../../src/intl/translation_store';
import { container } from '../../../src/kit/container';
import { ResponseApiModel } from '../../../src/model/baseapi/response_api_model';
import { TodoModel } from '../../../src/model/todo_model';
import { TodoService } from '../../../src/service/todo_service';
import { localDateText } from '../../../src/utils/local_time_text';
import { TodoCountStats } from '../../../src/pages/todo/todo_count_stats';
import { TodoListController } from '../../../src/pages/todo/todo_list_controller';
import { sortTodos } from '../../../src/pages/todo/todo_list_order';
import { TodoListPage } from '../../../src/pages/todo/todo_list_page';
import { frame, scrollFrames, stillFrames } from '../page_timing';

setupIonicReact({ mode: 'md' });
initTranslations(makeLocale('en', 'US'));
TodoService.updateTodo = async () => new ResponseApiModel(200, 'ok', true);

const cardsShown = () => document.querySelectorAll('[data-testid="todo-card"]').length;

/** To-dos due on the days of this week, made on scattered days. */
function weekTodos(count: number): TodoModel[] {
  const today = new Date();
  return Array.from({ length: count }, (_, i) => {
    const made = new Date(2026, 0, 1 + (i % 300));
    return new TodoModel({
      id: `t${i}`,
      todoContent: `To-do ${i}`,
      expectedCompleteTime: `${localDateText(today)} 0${i % 10}:00:00`,
      createTime: `${localDateText(made)} 10:00:00`,
      isCompleted: 0,
    });
  });
}

/** The controller with `count` open to-dos due this week. */
function setUpTodos(count: number): TodoListController {
  const todos = container.put(TodoListController, new TodoListController());
  runInAction(() => {
    todos.withinWeekTodos = sortTodos(weekTodos(count));
    for (const todo of todos.withinWeekTodos) todos.todosById.set(todo.id, todo);
    todos.countStats = new TodoCountStats({ nearWeekCount: count });
    todos.isLoading = false;
  });
  return todos;
}

/** Mounts the list page; answers, with how to take it down again, once its first cards are on screen. */
async function showList(): Promise<() => void> {
  let root: Root | undefined;
  flushSync(() => {
    root = createRoot(document.getElementById('root')!);
    root.render(
      <IonApp>
        <div style={{ position: 'relative', height: '100vh' }}>
          <TodoListPage />
        </div>
      </IonApp>,
    );
  });
  while (cardsShown() === 0) await frame();
  return () => {
    flushSync(() => root!.unmount());
    container.delete(TodoListController, { force: true });
  };
}

async function run(count: number) {
  const host = document.getElementById('root')!;
  const todos = setUpTodos(count);
  const started = performance.now();
  const unmount = await showList();
  void document.body.offsetHeight;
  const firstRender = performance.now() - started;
  await frame();
  const nodes = host.querySelectorAll('*').length;

  // One completion, from the tap to the record gone after its stages.
  const first = todos.withinWeekTodos[0]!;
  const tapped = performance.now();
  await todos.completeTodo(first);
  while (todos.findTodoById(first.id)) await frame();
  const completion = performance.now() - tapped;

  // A re-date into next month's section, and the re-sort of the week's list.
  const moved = todos.withinWeekTodos[0]!;
  const later = new Date();
  later.setMonth(later.getMonth() + 2);
  let at = performance.now();
  await todos.updateTodoExpire(moved, later);
  await frame();
  const redate = performance.now() - at;
  at = performance.now();
  flushSync(() =>
    runInAction(() => (todos.withinWeekTodos = sortTodos([...todos.withinWeekTodos].reverse()))),
  );
  void document.body.offsetHeight;
  const resort = performance.now() - at;

  unmount();
  return { count, firstRender, completion, redate, resort, nodes, cards: cardsShown() };
}

/**
 * The list at rest for `stillMs`, then one scroll from the top at `pxPerSecond`: to its end when `distance` is
 * 0, else over `distance` pixels (back and forth on a shorter list); the frame times and the most DOM nodes.
 */
async function scroll(count: number, pxPerSecond: number, distance: number, stillMs: number) {
  setUpTodos(count);
  const unmount = await showList();
  const element = document.querySelector<HTMLElement>('[data-testid="todo-list-scroll"]')!;
  await frame();
  const still = await stillFrames(stillMs);
  const run = await scrollFrames(element, pxPerSecond, distance, document.getElementById('root')!);
  const cards = cardsShown();
  unmount();
  return { count, still, ...run, cards };
}

Object.assign(window, { todoListBench: run, todoListScrollBench: scroll });
document.documentElement.dataset.ready = 'true';
