/*
 * Loads completed to-dos page by page, shows them grouped by day, and restores, deletes or clears
 * them. `loadedTodos` is the source: each change replaces that array and then calls `regroup`,
 * which derives `sections` and `listRows` from it. Restoring, deleting and clearing ask the server
 * first and touch the list once it has accepted. `generation` ties an answer to the load it
 * belongs to, so late pages are dropped.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { lookupText } from '../../intl/lookup';
import { container } from '../../kit/container';
import { Controller } from '../../kit/controller';
import { cloneTodoModel, type TodoModel } from '../../model/todo_model';
import { vibrateBriefly } from '../../platform/haptics';
import { TODO_PAGE_SIZE, TodoService } from '../../service/todo_service';
import { localTimeText } from '../../utils/local_time_text';
import { LoggerUtils } from '../../utils/logger_utils';
import { calendarToday, dayBoundText } from '../../utils/todo_list_date_utils';
import { UserNotice } from '../../utils/user_notice';
import { refreshHomeTodos } from './todo_home_refresh';
import {
  completedListRows,
  completionInstant,
  groupCompletedTodos,
  UNKNOWN_INSTANT,
  type TodoCompletedListRow,
  type TodoCompletedSection,
} from './todo_completed_rows';
import { SWIPE_PULSE_MS, TodoListController } from './todo_list_controller';
import { acceptedBy } from './todo_request';
import { TodoSectionPaging } from './todo_section_paging';

const TAG = '[TodoCompletedController]';
/** Completions before this do not show. */
export const COMPLETED_LIST_START = '2026-01-01 00:00:00';
/** The completed to-dos, grouped by the day they were completed, paged 100 at a time. */
export class TodoCompletedController extends Controller {
  /**
   * True from the start, which also keeps `loadMore` from running ahead of the first load.
   */
  isLoading = true;
  sections: TodoCompletedSection[] = [];
  listRows: TodoCompletedListRow[] = [];
  isSelectMode = false;
  selectedTodos: TodoModel[] = [];
  /** Plain: every completed to-do loaded, in the server's order, each id once. */
  loadedTodos: TodoModel[] = [];
  /** Plain. */
  isClearing = false;
  /**
   * The list is handed over as a function because `loadedTodos` is replaced by a new array and a
   * stored reference would go stale.
   */
  readonly paging = new TodoSectionPaging(
    () => this.loadedTodos,
    (pageNum) =>
      TodoService.listTodos(1, { startTime: COMPLETED_LIST_START, pageSize: TODO_PAGE_SIZE, pageNum }),
  );
  /** A newer load or a clear drops the answers asked for before it. */
  private generation = 0;

  constructor() {
    super();
    makeObservable(this, {
      isLoading: observable,
      sections: observableRef,
      listRows: observableRef,
      isSelectMode: observable,
      selectedTodos: observableRef,
    });
  }

  get hasMore(): boolean {
    return this.paging.hasMore;
  }

  get isLoadingMore(): boolean {
    return this.paging.loadingMore;
  }

  async load(): Promise<void> {
    const generation = ++this.generation;
    this.loadedTodos = [];
    runInAction(() => {
      this.paging.reset();
      this.listRows = [];
      this.isLoading = true;
    });
    try {
      let page;
      // A failed request leaves `page` undefined, which `takePage` treats as an empty page, so the
      // list ends up empty and not stuck loading.
      try {
        page = await this.paging.request(1);
      } catch (error) {
        LoggerUtils.e(`${TAG} listTodos(isCompleted=1) `, error);
      }
      if (generation !== this.generation) return;
      this.takePage(page);
    } finally {
      // A load that was overtaken leaves the flag alone, since the newer one is still using it.
      if (generation === this.generation) runInAction(() => (this.isLoading = false));
    }
  }

  async loadMore(): Promise<void> {
    if (!this.paging.hasMore || this.paging.loadingMore || this.isLoading) return;
    // Read without raising it: a further page belongs to the current load and does not replace it.
    const generation = this.generation;
    runInAction(() => (this.paging.loadingMore = true));
    try {
      const page = await this.paging.request(this.paging.nextPage);
      if (generation === this.generation) this.takePage(page);
    } catch (error) {
      LoggerUtils.e(`${TAG} loadMore `, error);
    } finally {
      if (generation === this.generation) runInAction(() => (this.paging.loadingMore = false));
    }
  }

  /**
   * Adds the to-dos whose id is not yet loaded. `known` grows inside the loop to catch repeats
   * within the page too: with c1 to c100 loaded, a page of c99, c100, c101, c101 adds one.
   */
  private takePage(page: Awaited<ReturnType<TodoSectionPaging['request']>>): void {
    const known = new Set(this.loadedTodos.map((t) => t.id));
    const added: TodoModel[] = [];
    for (const todo of page?.list ?? []) {
      if (known.has(todo.id)) continue;
      known.add(todo.id);
      added.push(todo);
    }
    this.loadedTodos = [...this.loadedTodos, ...added];
    // Called after the list is replaced, so the paging's view of the loaded to-dos includes this
    // page.
    runInAction(() => this.paging.pageIn(page, added.length));
    this.regroup();
  }

  private regroup(): void {
    const sections = groupCompletedTodos(this.loadedTodos);
    // One action for both, so no observer sees new sections with old rows.
    runInAction(() => {
      this.sections = sections;
      this.listRows = completedListRows(sections);
    });
  }

  completionTimeLine(todo: TodoModel): string {
    const at = completionInstant(todo);
    const verb = lookupText('todoCompletedVerb');
    // The local time is cut to hours and minutes: 08:00:00 becomes 08:00.
    return at === UNKNOWN_INSTANT ? `— ${verb}` : `${localTimeText(new Date(at)).slice(0, 5)} ${verb}`;
  }

  toggleTodoSelection(todo: TodoModel): void {
    runInAction(() => {
      // Matched by id, because a reload can bring a different object for the same to-do.
      const selected = this.selectedTodos.some((t) => t.id === todo.id);
      this.selectedTodos = selected
        ? this.selectedTodos.filter((t) => t.id !== todo.id)
        : [...this.selectedTodos, todo];
    });
  }

  /** The end of a swipe that counts: a pulse, selection mode, and the card's selection flipped. */
  onTodoSwiped(todo: TodoModel): void {
    vibrateBriefly(SWIPE_PULSE_MS);
    runInAction(() => (this.isSelectMode = true));
    this.toggleTodoSelection(todo);
  }

  exitSelectMode(): void {
    runInAction(() => {
      this.isSelectMode = false;
      this.selectedTodos = [];
    });
  }

  /** Back to the open list, due today. */
  async restoreSelectedTodos(): Promise<void> {
    // Copied before the `await`, so a selection changed meanwhile does not alter what is restored.
    const selected = [...this.selectedTodos];
    if (selected.length === 0) {
      UserNotice.toast('todoSelectAtLeastOne');
      return;
    }
    const ids = selected.map((t) => t.id);
    // A refusal returns before anything is removed, so the selection stays for another try.
    if (!(await acceptedBy(TAG, 'recoverTodo', () => TodoService.recoverTodo(ids)))) {
      UserNotice.toast('saveFail');
      return;
    }
    this.removeTodosByIds(ids);
    const today = dayBoundText(calendarToday());
    // Works on clones, leaving the selected models as they were. On 16 December 2026 the new due
    // time is 2026-12-16 00:00:00.
    const restored = selected.map((todo) =>
      Object.assign(cloneTodoModel(todo), { isCompleted: 0, expectedCompleteTime: today }),
    );
    // The open list may not be registered; the optional call then skips it.
    container.tryFind(TodoListController)?.applyRecoveredTodos(restored);
    await refreshHomeTodos();
    this.exitSelectMode();
    UserNotice.toast('saveSuccess');
    await this.maybePrefetchNextPageIfShort();
  }

  /** After the page's confirmation; a failure shows nothing. */
  async deleteSelectedTodos(): Promise<void> {
    const ids = this.selectedTodos.map((t) => t.id);
    if (ids.length === 0) return;
    if (!(await acceptedBy(TAG, 'deleteTodo', () => TodoService.deleteTodo(ids)))) return;
    this.removeTodosByIds(ids);
    this.exitSelectMode();
    UserNotice.toast('deleteSuccess');
    await this.maybePrefetchNextPageIfShort();
  }

  /** After the page's confirmation. */
  async clearAllCompletedTodos(): Promise<void> {
    if (this.isClearing) return;
    // Set before the first `await`, so a second tap finds it and sends no request.
    this.isClearing = true;
    try {
      if (!(await acceptedBy(TAG, 'clearCompletedTodos', () => TodoService.clearCompletedTodos()))) {
        UserNotice.toast('saveFail');
        return;
      }
      // Raised once the server has accepted, so a refused clear does not discard a load or page
      // still under way.
      this.generation += 1;
      this.loadedTodos = [];
      runInAction(() => {
        this.paging.reset();
        this.paging.hasMore = false;
        // A load dropped by the new generation no longer lowers this flag, so it has to be done
        // here.
        this.isLoading = false;
      });
      this.regroup();
      this.exitSelectMode();
      UserNotice.toast('deleteSuccess');
    } finally {
      this.isClearing = false;
    }
  }

  private removeTodosByIds(ids: readonly string[]): void {
    if (ids.length === 0) return;
    const gone = new Set(ids);
    this.loadedTodos = this.loadedTodos.filter((t) => !gone.has(t.id));
    // Tells the paging that to-dos have gone, since the server's later pages move forward: after 5
    // of 150 are deleted, the former 101st is the 96th.
    this.paging.recordLeft();
    this.regroup();
  }

  /**
   * Removals can leave too few cards to scroll, so a page is fetched when fewer than 100 / 3
   * remain: at 33, not at 34. Callers run it after the removal, as it counts what is left.
   */
  private async maybePrefetchNextPageIfShort(): Promise<void> {
    if (!this.isLoading && this.loadedTodos.length < TODO_PAGE_SIZE / 3 && this.paging.hasMore)
      await this.loadMore();
  }
}
