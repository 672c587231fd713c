import { describe, expect, it, vi } from 'vitest';
import { container } from '../../kit/container';
import { ResponseApiModel } from '../../model/baseapi/response_api_model';
import { TodoModel } from '../../model/todo_model';
import { RouteNames } from '../../navigation/route_names';
import { appNavigator } from '../../navigation/route_stack';
import { TodoService } from '../../service/todo_service';
import { TodoCompletedBinding } from './todo_completed_binding';
import { TodoCompletedController } from './todo_completed_controller';
import { TodoCompletedPage } from './todo_completed_page';
import { drag, inPage, toastsShown, withTodoPages } from './todo_pages.testkit';

withTodoPages([
  { name: RouteNames.todoCompleted, page: TodoCompletedPage, binding: new TodoCompletedBinding() },
]);

const controller = () => container.find(TodoCompletedController);
const texts = (testId: string) =>
  [...(document.querySelectorAll<HTMLElement>(`.norvo-page [data-testid="${testId}"]`) ?? [])].map(
    (e) => e.textContent,
  );

/**
 * The stub is set before the push, so a request made while the page opens already gets this list.
 * The push is not awaited; the poll waits for the controller to be registered instead, because the
 * load below needs it.
 */
async function open(list: TodoModel[]): Promise<void> {
  vi.spyOn(TodoService, 'listTodos').mockResolvedValue({ list, total: list.length });
  void appNavigator.push(RouteNames.todoCompleted);
  await expect.poll(() => container.isRegistered(TodoCompletedController)).toBe(true);
  await controller().load();
}

describe('the completed list page', () => {
  it('shows the days newest first with their cards, and the empty text without any', async () => {
    // Passed oldest first, so the expected order can only come from the page's own sorting.
    await open([
      new TodoModel({ id: 'a', todoContent: ' 买菜 ', updateTime: '2026-12-15 23:59:00', isCompleted: 1 }),
      new TodoModel({ id: 'b', todoContent: '  ', updateTime: '2026-12-16 14:05:00', isCompleted: 1 }),
    ]);
    await expect.poll(() => texts('completed-day')).toEqual(['Wed, Dec 16, 2026', 'Tue, Dec 15, 2026']);
    // The blank content of 'b' shows as a dash, while the spaces around the content of 'a' are
    // trimmed away.
    expect(texts('completed-card').map((t) => t?.replace('You completed a task:', ''))).toEqual([
      '—14:05 Done',
      '买菜23:59 Done',
    ]);
    vi.spyOn(TodoService, 'listTodos').mockResolvedValue({ list: [], total: 0 });
    await controller().load();
    await expect
      .poll(() => inPage('[data-testid="completed-empty"]')?.textContent)
      .toBe('No completed tasks yet');
  });

  it('a swipe selects and counts in the title; restoring with none selected asks for one', async () => {
    const recover = vi
      .spyOn(TodoService, 'recoverTodo')
      .mockResolvedValue(new ResponseApiModel(200, 'ok', true));
    await open([new TodoModel({ id: 'a', updateTime: '2026-12-16 14:05:00', isCompleted: 1 })]);
    await expect.poll(() => inPage('[data-testid="completed-swipe-a"]')).not.toBeNull();
    await drag('completed-swipe-a', [-60], 0);
    await expect.poll(() => inPage('[data-testid="app-bar-title"]')?.textContent).toBe('1 selected');
    expect(controller().selectedTodos.map((t) => t.id)).toEqual(['a']);
    // The same swipe again takes the to-do out of the selection, but the page stays in select
    // mode, so the restore button is still there to tap.
    await drag('completed-swipe-a', [-60], 0);
    await expect.poll(() => controller().selectedTodos).toEqual([]);
    inPage('[data-testid="completed-restore"]')!.click();
    await expect.poll(toastsShown).toContain('Select at least one to-do');
    expect(recover).not.toHaveBeenCalled();
  });
});
