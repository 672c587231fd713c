/*
 * Keeps an observable model of the open to-do list, split into five sections, and runs the user
 * actions that change it. A load fetches the near window and the first page of each paged section
 * together, then rebuilds the lists, paging state and counts in one action. Later pages, date
 * changes and restored records go through one path that lists records and one that drops them, so
 * an id stays in one section and the counts follow. Answers to page requests are checked against a
 * generation number that a new load raises. Edits reach the local records once the server has
 * accepted them.
 */
import type { FileInfoModel } from '../../model/file_model/file_info_model';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { container } from '../../kit/container';
import { Controller } from '../../kit/controller';
import type { TodoListPageResult, TodoModel } from '../../model/todo_model';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { vibrateBriefly } from '../../platform/haptics';
import { requestFailureNotice } from '../../service/network_service';
import { TodoService } from '../../service/todo_service';
import { Library } from '../../library/library';
import { LoggerUtils } from '../../utils/logger_utils';
import {
  beyondMonthListStartTime,
  categoryForExpectedCompleteTime,
  dayBoundText,
  overdueListEndTime,
  TodoListSection,
} from '../../utils/todo_list_date_utils';
import { UserNotice } from '../../utils/user_notice';
import { TodoCountStats } from './todo_count_stats';
import { refreshHomeTodos } from './todo_home_refresh';
import { sortTodos } from './todo_list_order';
import { acceptedBy } from './todo_request';
import { TodoSectionPaging } from './todo_section_paging';

const TAG = '[TodoListController]';
/** After the tap, the card's reaction. */
export const TICK_MS = 120;
/** After the server's acceptance: the card gives way to a blank, which then closes, and the record goes. */
export const REMOVING_DELAY_MS = 300;
/**
 * Counted from the moment the id enters the removing state, not from the server's answer.
 */
export const COLLAPSING_DELAY_MS = 90;
/**
 * With the two delays before it, the record leaves its list 300 + 90 + 180 = 570 ms after
 * acceptance.
 */
export const COLLAPSE_MS = 180;
export const SWIPE_PULSE_MS = 10;
/** A lazy section left with fewer records than this after a removal fetches its next page. */
const TOP_UP_BELOW = 100 / 3;

/**
 * Sections with their own paging object. The other two are filled by the single window request in
 * load and have no further pages here.
 */
type LazySection = TodoListSection.overdue | TodoListSection.beyondMonth | TodoListSection.noDate;
/**
 * The order matters in load: the first-page answers are matched to sections by their position in
 * this array.
 */
const LAZY_SECTIONS: readonly LazySection[] = [
  TodoListSection.overdue,
  TodoListSection.beyondMonth,
  TodoListSection.noDate,
];

/**
 * Maps a section to the name of the field holding its list, so shared code can read and replace a
 * list without a switch. The const assertion keeps the names as literal types, which lets them
 * index the controller.
 */
const LIST_OF = {
  [TodoListSection.overdue]: 'overdueTodos',
  [TodoListSection.withinWeek]: 'withinWeekTodos',
  [TodoListSection.withinMonth]: 'withinMonthTodos',
  [TodoListSection.beyondMonth]: 'beyondMonthTodos',
  [TodoListSection.noDate]: 'noDateTodos',
} as const;

/**
 * Cleared together when a completed record goes. The completing ids are absent because they are
 * already removed when the server answers.
 */
const COMPLETION_STATES = [
  'completedTodoIds',
  'tickingTodoIds',
  'removingTodoIds',
  'collapsingTodoIds',
] as const;

/**
 * Labels for the error log when a page request throws; they do not name methods that get called.
 */
const PAGE_STEP: Record<LazySection, string> = {
  [TodoListSection.overdue]: '_loadOverduePage',
  [TodoListSection.beyondMonth]: '_loadBeyondMonthPage',
  [TodoListSection.noDate]: '_loadNoDatePage',
};

/**
 * The type guard lets callers pass the section to pagingOf. The cast is needed because includes on
 * the narrower array would not accept a general section.
 */
const isLazy = (section: TodoListSection): section is LazySection =>
  (LAZY_SECTIONS as readonly TodoListSection[]).includes(section);
/**
 * Gives a new array each time, so assigning the result changes the field's reference even when the
 * id was not in it.
 */
const without = (ids: readonly string[], id: string) => ids.filter((x) => x !== id);

/** The open to-do list: five sections by due day, three of them paged as they come into view. */
export class TodoListController extends Controller {
  /**
   * Starts true, so the page counts as loading before load is first called.
   */
  isLoading = true;
  overdueTodos: TodoModel[] = [];
  withinWeekTodos: TodoModel[] = [];
  withinMonthTodos: TodoModel[] = [];
  beyondMonthTodos: TodoModel[] = [];
  noDateTodos: TodoModel[] = [];
  isSelectMode = false;
  selectedTodoIds: string[] = [];
  /** From the tap on the circle until the server's answer: the card takes no second tap. */
  completingTodoIds: string[] = [];
  /** Accepted by the server, until the record is removed. */
  completedTodoIds: string[] = [];
  tickingTodoIds: string[] = [];
  removingTodoIds: string[] = [];
  collapsingTodoIds: string[] = [];
  overdueExpanded = false;
  withinWeekExpanded = true;
  withinMonthExpanded = false;
  beyondMonthExpanded = false;
  noDateExpanded = false;
  /**
   * Undefined until a load has come whole; until then section counts read as 0 and count updates
   * do nothing.
   */
  countStats: TodoCountStats | undefined = undefined;
  /** Plain: every listed open to-do by id. */
  readonly todosById = new Map<string, TodoModel>();

  /**
   * The list is passed as a getter because the array is replaced on change, and a captured one
   * would go stale. The time bound is computed inside the request, so each page uses the bound of
   * the moment it is asked for.
   */
  readonly overduePaging = new TodoSectionPaging(
    () => this.overdueTodos,
    (page) => TodoService.listTodosOverdue(overdueListEndTime(), page),
  );
  readonly beyondMonthPaging = new TodoSectionPaging(
    () => this.beyondMonthTodos,
    (page) => TodoService.listTodosBeyondMonth(page, beyondMonthListStartTime()),
  );
  readonly noDatePaging = new TodoSectionPaging(
    () => this.noDateTodos,
    (page) => TodoService.listTodosNoDate(page),
  );

  /** A newer load wins: answers asked for under an older one are dropped. */
  private loadGeneration = 0;

  constructor() {
    super();
    // The type argument admits the private method names to the annotations. The async methods are
    // not actions: code after an await runs outside the action that started it, so they wrap their
    // state changes in runInAction.
    makeObservable<this, 'takeRecords' | 'takePage' | 'dropListed' | 'updateCount'>(this, {
      isLoading: observable,
      overdueTodos: observableRef,
      withinWeekTodos: observableRef,
      withinMonthTodos: observableRef,
      beyondMonthTodos: observableRef,
      noDateTodos: observableRef,
      isSelectMode: observable,
      selectedTodoIds: observableRef,
      completingTodoIds: observableRef,
      completedTodoIds: observableRef,
      tickingTodoIds: observableRef,
      removingTodoIds: observableRef,
      collapsingTodoIds: observableRef,
      overdueExpanded: observable,
      withinWeekExpanded: observable,
      withinMonthExpanded: observable,
      beyondMonthExpanded: observable,
      noDateExpanded: observable,
      countStats: observableRef,
      toggleTodoSelection: action,
      exitSelectMode: action,
      onTodoSwiped: action,
      applyRecoveredTodos: action,
      onOverdueSectionHeaderTap: action,
      onWithinWeekSectionHeaderTap: action,
      onWithinMonthSectionHeaderTap: action,
      onBeyondMonthSectionHeaderTap: action,
      onNoDateSectionHeaderTap: action,
      takeRecords: action,
      takePage: action,
      dropListed: action,
      updateCount: action,
    });
  }

  listOf(section: TodoListSection): TodoModel[] {
    return this[LIST_OF[section]];
  }

  /**
   * Anything that is neither overdue nor beyond the month falls through to the undated paging, so
   * a new lazy section needs its own branch here.
   */
  pagingOf(section: LazySection): TodoSectionPaging {
    if (section === TodoListSection.overdue) return this.overduePaging;
    return section === TodoListSection.beyondMonth ? this.beyondMonthPaging : this.noDatePaging;
  }

  /**
   * Either sign is enough: a positive count, or records actually listed when the count is 0 or not
   * yet known.
   */
  get showOverdueSection(): boolean {
    return this.sectionDisplayCount(TodoListSection.overdue) > 0 || this.overdueTodos.length > 0;
  }

  sectionDisplayCount(section: TodoListSection): number {
    return this.countStats?.countOf(section) ?? 0;
  }

  /**
   * The listed record of the to-do's id, or the to-do when it is listed no more. An observer reading it
   * follows the lists, so a rename or a new date shows at once.
   */
  liveTodo(todo: TodoModel): TodoModel {
    // The id map is plain, so reading it alone would not make an observer rerun. Touching each
    // list here registers the dependency; the values themselves are not used.
    for (const section of Object.values(TodoListSection)) void this.listOf(section);
    return this.findTodoById(todo.id) ?? todo;
  }

  findTodoById(id: string): TodoModel | undefined {
    return this.todosById.get(id);
  }

  /** A load that does not come whole (the window or a first page failed) keeps what is listed and says so. */
  async load(): Promise<void> {
    // Raising the number first makes page answers still on their way, and any earlier load,
    // outdated from this point, even if this load later fails.
    const generation = ++this.loadGeneration;
    const current = () => generation === this.loadGeneration;
    runInAction(() => (this.isLoading = true));
    try {
      // The requests run in parallel, and fetchQuietly turns a throw into undefined, so one
      // failure does not reject the whole group.
      const [window, ...firstPages] = await Promise.all([
        this.fetchQuietly('listTodos', () =>
          TodoService.listTodos(0, { startTime: overdueListEndTime(), endTime: beyondMonthListStartTime() }),
        ),
        ...LAZY_SECTIONS.map((section) =>
          this.fetchQuietly(PAGE_STEP[section], () => this.pagingOf(section).request(1)),
        ),
      ]);
      // Checked before the failure notice too, so an outdated load neither shows a toast nor
      // touches the lists.
      if (!current()) return;
      if (!window || firstPages.some((page) => !page)) {
        UserNotice.toast(requestFailureNotice('failTip'));
        return;
      }
      const records = window.list;
      // Splits the window in two: what is not in the week goes to the month section, without its
      // own category being checked.
      const inWeek = (t: TodoModel) =>
        categoryForExpectedCompleteTime(t.expectedCompleteTime) === TodoListSection.withinWeek;
      const weekCount = records.filter(inWeek).length;
      // The server's total may exceed the records received, so the month count is taken from it.
      // With a total of 12 and 5 records in the week, the month shows 7; without a total, the
      // number of records received is used.
      const windowTotal = window.total ?? records.length;
      const [overdue, beyondMonth, noDate] = firstPages as TodoListPageResult[];
      const firstPageCount = (page: TodoListPageResult) => page.total ?? page.list.length;
      runInAction(() => {
        // Lists and map are emptied together. An id left in the map would be treated below as a
        // record moving from another section.
        for (const section of Object.values(LIST_OF)) this[section] = [];
        this.todosById.clear();
        // Forgetting these ids also stops the remaining stages of a completion under way, since
        // each stage looks for its id here.
        this.completedTodoIds = [];
        this.tickingTodoIds = [];
        this.removingTodoIds = [];
        this.collapsingTodoIds = [];
        // Must come before the first pages are taken in, or the reset would wipe what they record.
        for (const section of LAZY_SECTIONS) this.pagingOf(section).reset();
        this.takeRecords(TodoListSection.withinWeek, records.filter(inWeek));
        this.takeRecords(
          TodoListSection.withinMonth,
          records.filter((t) => !inWeek(t)),
        );
        // Should an id appear in two answers, the section taken in later keeps it, because
        // takeRecords drops the earlier listing.
        LAZY_SECTIONS.forEach((section, i) => this.takePage(section, firstPages[i]));
        // Set after the records are taken in, so the counts come from the server's totals and not
        // from adjustments made while listing.
        this.countStats = new TodoCountStats({
          nearWeekCount: weekCount,
          nearMonthCount: Math.max(0, windowTotal - weekCount),
          expiredCount: firstPageCount(overdue),
          overMonthCount: firstPageCount(beyondMonth),
          noDateCount: firstPageCount(noDate),
        });
        this.withinWeekExpanded = true;
        this.withinMonthExpanded = false;
        this.beyondMonthExpanded = false;
        this.noDateExpanded = false;
        // Reads both the new counts and the new overdue list, so it has to stay after them.
        this.overdueExpanded = this.showOverdueSection;
      });
    } finally {
      // An outdated load leaves the flag alone, because the newer one is still running or has
      // already cleared it.
      if (current()) runInAction(() => (this.isLoading = false));
    }
  }

  /** The request's answer, or none when it threw (logged). */
  private async fetchQuietly(
    step: string,
    request: () => Promise<TodoListPageResult | undefined>,
  ): Promise<TodoListPageResult | undefined> {
    try {
      return await request();
    } catch (error) {
      LoggerUtils.e(`${TAG} ${step} `, error);
      return undefined;
    }
  }

  /**
   * Asks for the first page only; gives undefined without a request when one is in flight or the
   * section already lists records.
   */
  fetchOverdueTodos(): Promise<TodoListPageResult | undefined> {
    return this.loadPage(TodoListSection.overdue, true);
  }

  fetchBeyondMonthTodos(): Promise<TodoListPageResult | undefined> {
    return this.loadPage(TodoListSection.beyondMonth, true);
  }

  fetchNoDateTodos(): Promise<TodoListPageResult | undefined> {
    return this.loadPage(TodoListSection.noDate, true);
  }

  /**
   * Asks for the next page; does nothing when there is none or one is already being fetched.
   */
  loadMoreOverdueTodos(): Promise<void> {
    return this.loadMore(TodoListSection.overdue);
  }

  loadMoreBeyondMonthTodos(): Promise<void> {
    return this.loadMore(TodoListSection.beyondMonth);
  }

  loadMoreNoDateTodos(): Promise<void> {
    return this.loadMore(TodoListSection.noDate);
  }

  /**
   * Opening an empty section tries its first page again. The request is not awaited, so the
   * section opens at once.
   */
  onOverdueSectionHeaderTap(): void {
    this.overdueExpanded = !this.overdueExpanded;
    if (this.overdueExpanded && this.overdueTodos.length === 0) void this.fetchOverdueTodos();
  }

  /**
   * Nothing to fetch on opening: this section is filled by load and by records that move into it.
   */
  onWithinWeekSectionHeaderTap(): void {
    this.withinWeekExpanded = !this.withinWeekExpanded;
  }

  onWithinMonthSectionHeaderTap(): void {
    this.withinMonthExpanded = !this.withinMonthExpanded;
  }

  onBeyondMonthSectionHeaderTap(): void {
    this.beyondMonthExpanded = !this.beyondMonthExpanded;
    if (this.beyondMonthExpanded && this.beyondMonthTodos.length === 0) void this.fetchBeyondMonthTodos();
  }

  onNoDateSectionHeaderTap(): void {
    this.noDateExpanded = !this.noDateExpanded;
    if (this.noDateExpanded && this.noDateTodos.length === 0) void this.fetchNoDateTodos();
  }

  private async loadMore(section: LazySection): Promise<void> {
    const paging = this.pagingOf(section);
    if (!paging.hasMore || paging.loadingMore) return;
    await this.loadPage(section, false);
  }

  /**
   * Shared by first and later pages. Gives the answer once its records are listed, or undefined
   * when the call was skipped, the request threw or a newer load began meanwhile.
   */
  private async loadPage(section: LazySection, first: boolean): Promise<TodoListPageResult | undefined> {
    const paging = this.pagingOf(section);
    // Both checks are needed: the flag stops a second request before the first answers, the length
    // stops one after records are listed.
    if (first && (paging.firstPageInFlight || this.listOf(section).length > 0)) return undefined;
    // Remembered before the await, to be compared with the current number when the answer arrives.
    const generation = this.loadGeneration;
    runInAction(() => {
      // Set before the request starts, so a second call made while this one waits is turned away.
      if (first) paging.firstPageInFlight = paging.loadingFirstPage = true;
      else paging.loadingMore = true;
    });
    const clearFlags = () =>
      runInAction(() => {
        if (first) paging.firstPageInFlight = paging.loadingFirstPage = false;
        else paging.loadingMore = false;
      });
    let result: TodoListPageResult | undefined;
    try {
      result = await paging.request(first ? 1 : paging.nextPage);
    } catch (error) {
      LoggerUtils.e(`${TAG} ${PAGE_STEP[section]} `, error);
      if (generation === this.loadGeneration) clearFlags();
      return undefined;
    }
    // Asked for before a newer load: the new list is not this answer's to change.
    if (generation !== this.loadGeneration) return undefined;
    // The page is taken in before the flags are cleared, so the next request cannot start from the
    // old paging state.
    runInAction(() => this.takePage(section, result));
    clearFlags();
    return result;
  }

  private takePage(section: LazySection, result: TodoListPageResult | undefined): void {
    // The argument is evaluated first, so the records are already listed when pageIn runs. It gets
    // the number really gained, which is below the page's length when some were listed here
    // before.
    this.pagingOf(section).pageIn(result, this.takeRecords(section, result?.list ?? []));
  }

  /**
   * Lists the records in the section, each id once. One listed in another section moves here (the server
   * has just listed it here); one already here stays as it is. Counts follow only records that move.
   * Gives how many the section gained.
   */
  private takeRecords(section: TodoListSection, records: readonly TodoModel[]): number {
    // Example: the section lists A and the answer brings A, B and C, with B listed under another
    // section. A is skipped; B leaves its old list, whose count drops by 1 while this one rises by
    // 1; C is listed without a count change. The result is 2.
    const list = this.listOf(section);
    const here = new Set(list.map((t) => t.id));
    const incoming: TodoModel[] = [];
    for (const todo of records) {
      if (here.has(todo.id)) continue;
      // Added at once, so an id repeated within the same answer is skipped as well.
      here.add(todo.id);
      // A record new to the lists leaves the count as it is, because the section's count comes
      // from the server's total, which covers pages not yet fetched. Callers adding a record from
      // elsewhere raise the count themselves.
      if (this.todosById.has(todo.id) && this.dropListed(todo.id)) this.updateCount(section, 1);
      incoming.push(todo);
      this.todosById.set(todo.id, todo);
    }
    // Sorted as a whole, since a new page or a moved record may belong between those already
    // listed. With nothing incoming the array stays the same and observers are not woken.
    if (incoming.length > 0) this[LIST_OF[section]] = sortTodos([...this.listOf(section), ...incoming]);
    return incoming.length;
  }

  /** Takes the record with this id off its list; gives that list's section, or none when it was not listed. */
  private dropListed(id: string): TodoListSection | undefined {
    // Map and list must change together: liveTodo and findTodoById read the map, while the
    // sections are drawn from the lists.
    this.todosById.delete(id);
    for (const section of Object.values(TodoListSection)) {
      const list = this.listOf(section);
      if (!list.some((t) => t.id === id)) continue;
      this[LIST_OF[section]] = list.filter((t) => t.id !== id);
      this.updateCount(section, -1);
      // Tells the section's paging that a record has gone, so its position can take account of the
      // shorter list.
      if (isLazy(section)) this.pagingOf(section).recordLeft();
      // Stopping at the first match relies on an id being in one section at a time.
      return section;
    }
    return undefined;
  }

  /**
   * Replaces the stats object, because the field is tracked by reference.
   */
  private updateCount(section: TodoListSection, delta: number): void {
    if (this.countStats) this.countStats = this.countStats.updateCount(section, delta);
  }

  toggleTodoSelection(id: string): void {
    this.selectedTodoIds = this.selectedTodoIds.includes(id)
      ? without(this.selectedTodoIds, id)
      : [...this.selectedTodoIds, id];
  }

  /** The end of a swipe that counts: a pulse, selection mode, and the card's selection flipped. */
  onTodoSwiped(id: string): void {
    vibrateBriefly(SWIPE_PULSE_MS);
    this.isSelectMode = true;
    // A flip, not a selection: swiping a selected card deselects it, and selection mode stays on
    // even if nothing is selected then.
    this.toggleTodoSelection(id);
  }

  exitSelectMode(): void {
    this.isSelectMode = false;
    this.selectedTodoIds = [];
  }

  /** One request per to-do; on acceptance the card shows it done, gives way, and the record goes. */
  async completeTodo(todo: TodoModel): Promise<void> {
    const id = todo.id;
    // The ticking ids are left out because the tick is only a short visual state that ends by its
    // own timer; after a refusal the card can be tapped again.
    const busy = [
      this.completingTodoIds,
      this.completedTodoIds,
      this.removingTodoIds,
      this.collapsingTodoIds,
    ];
    if (busy.some((ids) => ids.includes(id))) return;
    runInAction(() => {
      // Removed before being added, since a quick refusal and a second tap may find the id still
      // ticking; it must not be listed twice.
      this.tickingTodoIds = [...without(this.tickingTodoIds, id), id];
      this.completingTodoIds = [...this.completingTodoIds, id];
    });
    // Runs from the tap, independent of the request, so a slow server does not prolong the tick.
    this.setTimer(() => runInAction(() => (this.tickingTodoIds = without(this.tickingTodoIds, id))), TICK_MS);
    const accepted = await acceptedBy(TAG, 'completeTodo', () =>
      TodoService.updateTodo(id, { isCompleted: 1 }),
    );
    // Leaving one state and entering the other happen in one action, so on acceptance there is no
    // moment when a second tap could pass the busy check.
    runInAction(() => {
      this.completingTodoIds = without(this.completingTodoIds, id);
      if (accepted) this.completedTodoIds = [...this.completedTodoIds, id];
    });
    if (!accepted) {
      UserNotice.toast('saveFail');
      return;
    }
    // Each stage stops when a load in between forgot the completion; closing the page cancels the timers.
    const stage = (ms: number, step: () => void) =>
      this.setTimer(() => {
        if (this.completedTodoIds.includes(id)) runInAction(step);
      }, ms);
    // The stages are nested, so each delay starts when the previous stage has run, and a stage
    // that stops takes the later ones with it.
    stage(REMOVING_DELAY_MS, () => {
      this.removingTodoIds = [...this.removingTodoIds, id];
      stage(COLLAPSING_DELAY_MS, () => {
        this.collapsingTodoIds = [...this.collapsingTodoIds, id];
        stage(COLLAPSE_MS, () => {
          // Dropping the record and clearing its states share one action, so observers do not see
          // the card back in its normal look before it goes.
          this.finalizeTodoCompletion(todo);
          for (const key of COMPLETION_STATES) this[key] = without(this[key], id);
        });
      });
    });
  }

  /**
   * Runs inside the last stage's action. The home refresh and the top-up are started without
   * waiting, so the removal does not depend on them.
   */
  private finalizeTodoCompletion(todo: TodoModel): void {
    this.dropListed(todo.id);
    this.selectedTodoIds = without(this.selectedTodoIds, todo.id);
    void refreshHomeTodos();
    void this.maybePrefetchLazyCategoriesAfterRemoval();
  }

  /** After the page's confirmation. */
  async deleteSelectedTodos(): Promise<void> {
    // The ids are fixed here; selecting or deselecting during the request does not change which
    // records are dropped afterwards.
    const ids = [...this.selectedTodoIds];
    if (ids.length === 0) return;
    if (!(await acceptedBy(TAG, 'deleteTodo', () => TodoService.deleteTodo(ids)))) {
      UserNotice.toast('saveFail');
      return;
    }
    runInAction(() => ids.forEach((id) => this.dropListed(id)));
    await refreshHomeTodos();
    UserNotice.toast('deleteSuccess');
    this.exitSelectMode();
    await this.maybePrefetchLazyCategoriesAfterRemoval();
  }

  /** The day at 00:00:00, or none to clear the date; true when the server took it. */
  async updateTodoExpire(todo: TodoModel, day: Date | undefined): Promise<boolean> {
    const text = day ? dayBoundText(day) : undefined;
    // Without a day the text is undefined, and the flag carries the wish to clear the date.
    const change = { expectedCompleteTime: text, clearExpectedCompleteTime: !day };
    if (!(await acceptedBy(TAG, 'updateTodo expire', () => TodoService.updateTodo(todo.id, change)))) {
      UserNotice.toast('saveFail');
      return false;
    }
    runInAction(() => {
      // Changed after acceptance, so a refusal leaves the old date in place.
      todo.expectedCompleteTime = text;
      const listed = this.listedSectionOf(todo.id);
      // Leaves only this callback: with the record no longer listed, lists and counts stay, but
      // the notice and the home refresh still follow.
      if (listed === undefined) return;
      const section = categoryForExpectedCompleteTime(text);
      if (listed === section) {
        // The section is unchanged, but the new date may alter the order; counts stay as they are.
        this[LIST_OF[section]] = sortTodos(this.listOf(section));
        return;
      }
      this.dropListed(todo.id);
      this.takeRecords(section, [todo]);
      // Needed because dropListed has removed the id from the map, so takeRecords sees a new
      // record and does not count it. Moving one from a section of 5 to a section of 7 gives 4 and
      // 8.
      this.updateCount(section, 1);
    });
    UserNotice.toast('saveSuccess');
    await refreshHomeTodos();
    return true;
  }

  async updateTodoName(todo: TodoModel, text: string): Promise<void> {
    const name = text.trim();
    // A blank name, or one that differs only in outer spaces, ends here with no request and no
    // notice.
    if (!name || name === (todo.todoContent ?? '').trim()) return;
    const change = { todoContent: name };
    if (!(await acceptedBy(TAG, 'updateTodo name', () => TodoService.updateTodo(todo.id, change)))) {
      UserNotice.toast('saveFail');
      return;
    }
    runInAction(() => {
      todo.todoContent = name;
      const listed = this.listedSectionOf(todo.id);
      // The name is changed inside the record, which list observers do not notice, so the list is
      // copied to give them a new reference. The order is kept.
      if (listed !== undefined) this[LIST_OF[listed]] = [...this.listOf(listed)];
    });
    UserNotice.toast('saveSuccess');
    await refreshHomeTodos();
  }

  /**
   * Restored on the completed list (already open and due today there): each joins the section of its
   * date, in place of a record listed under the same id.
   */
  applyRecoveredTodos(todos: readonly TodoModel[]): void {
    if (todos.length === 0) return;
    for (const todo of todos) {
      const section = categoryForExpectedCompleteTime(todo.expectedCompleteTime);
      // Lowers the count if the id was listed. With the increase below, a record replaced within
      // its section leaves the count the same, and one not listed before adds 1.
      this.dropListed(todo.id);
      this.takeRecords(section, [todo]);
      this.updateCount(section, 1);
      if (section === TodoListSection.overdue) this.overdueExpanded = true;
    }
  }

  /**
   * The detail sheet's title tap: the linked recording is marked read (not waited for) and comes back, so the
   * sheet closes and the recording opens; nothing when the library does not hold it.
   */
  openLinkedFile(todo: TodoModel): FileInfoModel | undefined {
    // A missing id and one made of spaces both end without a notice; the toast is kept for an id
    // the library cannot find.
    const fileId = todo.fileId?.trim();
    if (!fileId) return undefined;
    const library = container.find(Library);
    const file = library.findFileInVoiceListByFileId(fileId);
    if (!file) {
      UserNotice.toast('todoLinkedFileNotFound');
      return undefined;
    }
    void library.markRead(file);
    return file;
  }

  onCompletedTodosTap(): void {
    NavigationUtils.toTodoCompleted();
  }

  private listedSectionOf(id: string): TodoListSection | undefined {
    return Object.values(TodoListSection).find((s) => this.listOf(s).some((t) => t.id === id));
  }

  private async maybePrefetchLazyCategoriesAfterRemoval(): Promise<void> {
    // A running load is about to replace the lists and paging, so topping up now would be wasted.
    if (this.isLoading) return;
    const short = LAZY_SECTIONS.filter((section) => {
      const paging = this.pagingOf(section);
      const count = this.listOf(section).length;
      return (
        count >= 1 &&
        count < TOP_UP_BELOW &&
        paging.hasMore &&
        !paging.loadingMore &&
        !paging.loadingFirstPage
      );
    });
    await Promise.all(short.map((section) => this.loadMore(section)));
  }
}
