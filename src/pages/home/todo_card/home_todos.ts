/*
 * Loads the home to-do card, marks rows done and slides them out, and refills the card as it
 * empties. All state lives on the host passed in, so these functions share it only through the
 * host's lists, sets and counters. A completed id moves from `completingHomeTodoIds` to
 * `completedHomeTodoIds`, a timer then calls the host's scroll-out method, and
 * `onHomeTodoRowScrolledOut` drops the row and asks for more. Timers outlive a reload or a reset,
 * so their callbacks check the state again when they fire.
 */
import { runInAction } from 'mobx';
import type { TodoModel } from '../../../model/todo_model';
import { TodoService } from '../../../service/todo_service';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import { homeTodoEndTime } from '../../../utils/todo_list_date_utils';

const TAG = '[HomeTodos]';
/**
 * Page numbers only line up while every request uses this same size.
 */
export const HOME_TODO_PAGE_SIZE = 50;
/** Fewer rows than this left on the card fetch the next page. */
export const HOME_TODO_REFILL_BELOW = 16;
export const TICK_MS = 120;
/** A card of 3 or more: the row starts sliding out, then leaves. */
export const SLIDE_OUT_DELAY_MS = 300;
export const SLIDE_OUT_MS = 180;
/** A card of 1 or 2: the tick shows this long before the row leaves. */
export const SHORT_CARD_REMOVE_MS = 800;

/** The home controller's to-do card state, as these operations use it. */
export interface HomeTodoHost {
  homeTodoList: TodoModel[];
  homeTodoTotal: number;
  completedHomeTodoIds: string[];
  completingHomeTodoIds: string[];
  removingHomeTodoIds: string[];
  tickingHomeTodoIds: string[];
  /**
   * Ids that already have a removal timer; checked before a timer is set, so a row does not get
   * two.
   */
  scheduledHomeTodoRemovalIds: Set<string>;
  homeTodoNextPage: number;
  isLoadingMoreHomeTodos: boolean;
  readonly isClosed: boolean;
  resolveVoiceCacheUserId(): string;
  /** Cancelled when the controller closes, so a delayed step never acts on a removed controller. */
  setTimer(callback: () => void, ms: number): unknown;
  onHomeTodoRowScrolledOut(id: string): boolean;
}

const requestPage = (pageNum: number) =>
  TodoService.listTodos(0, { endTime: homeTodoEndTime(), pageSize: HOME_TODO_PAGE_SIZE, pageNum });

const without = (list: readonly string[], id: string) => list.filter((x) => x !== id);

/**
 * Leaves `homeTodoList` and `homeTodoTotal` to the caller. Pending timers are not cancelled, but a
 * slide-out that starts later finds its id gone from the completed list and stops.
 */
export function resetHomeTodoCardState(host: HomeTodoHost): void {
  runInAction(() => {
    host.completedHomeTodoIds = [];
    host.completingHomeTodoIds = [];
    host.removingHomeTodoIds = [];
    host.tickingHomeTodoIds = [];
    host.scheduledHomeTodoRemovalIds.clear();
    host.homeTodoNextPage = 1;
    host.isLoadingMoreHomeTodos = false;
  });
}

/**
 * Replaces the card with page 1. Without a user id the card is emptied and no request is made; on
 * a failure the rows already shown stay.
 */
export async function loadHomeTodos(host: HomeTodoHost): Promise<void> {
  if (!host.resolveVoiceCacheUserId()) {
    runInAction(() => {
      host.homeTodoList = [];
      host.homeTodoTotal = 0;
    });
    resetHomeTodoCardState(host);
    return;
  }
  try {
    const page = await requestPage(1);
    // Throwing skips the updates below, so a missing reply is not taken for an empty list.
    if (!page) throw new Error('no reply');
    if (page.list.length === 0) {
      runInAction(() => {
        host.homeTodoList = [];
        host.homeTodoTotal = page.total ?? 0;
      });
      resetHomeTodoCardState(host);
      return;
    }
    const open = page.list.filter((t) => t.isCompleted !== 1);
    const ids = new Set(open.map((t) => t.id));
    // Marks survive a reload only for rows still open in the new page. `completingHomeTodoIds` is
    // left alone, because the running request takes its own id out when it ends.
    const keep = (list: readonly string[]) => list.filter((id) => ids.has(id));
    runInAction(() => {
      host.homeTodoTotal = page.total ?? open.length;
      host.homeTodoList = open;
      host.homeTodoNextPage = 2;
      host.isLoadingMoreHomeTodos = false;
      host.completedHomeTodoIds = keep(host.completedHomeTodoIds);
      host.removingHomeTodoIds = keep(host.removingHomeTodoIds);
      host.tickingHomeTodoIds = keep(host.tickingHomeTodoIds);
      for (const id of [...host.scheduledHomeTodoRemovalIds]) {
        if (!ids.has(id)) host.scheduledHomeTodoRemovalIds.delete(id);
      }
    });
  } catch (error) {
    LoggerUtils.e(`${TAG} loadHomeTodos failed: `, error);
  }
}

export async function completeHomeTodo(host: HomeTodoHost, todo: TodoModel): Promise<void> {
  const id = todo.id;
  // A second tap does nothing while the request runs or once it has succeeded; after a refusal the
  // id is in neither list, so the row can be tapped again.
  if (host.completedHomeTodoIds.includes(id) || host.completingHomeTodoIds.includes(id)) return;
  runInAction(() => {
    host.tickingHomeTodoIds = [...without(host.tickingHomeTodoIds, id), id];
    host.completingHomeTodoIds = [...host.completingHomeTodoIds, id];
  });
  // The tick ends on its own clock, whether or not the service has answered.
  host.setTimer(
    () => runInAction(() => (host.tickingHomeTodoIds = without(host.tickingHomeTodoIds, id))),
    TICK_MS,
  );
  let done = false;
  try {
    const reply = await TodoService.updateTodo(id, { isCompleted: 1 });
    // A missing reply compares as false and takes the same path as a refusal.
    done = reply?.code === 200;
    if (!done) LoggerUtils.w(`${TAG} completion of ${id} refused: ${reply?.msg ?? 'no reply'}`);
  } catch (error) {
    LoggerUtils.e(`${TAG} completion of ${id} failed: `, error);
  }
  if (!done) {
    runInAction(() => (host.completingHomeTodoIds = without(host.completingHomeTodoIds, id)));
    UserNotice.toast('saveFail');
    return;
  }
  runInAction(() => {
    host.completingHomeTodoIds = without(host.completingHomeTodoIds, id);
    // The row is still in `homeTodoList` here; only the count drops at once, and not below 0.
    host.homeTodoTotal = Math.max(0, host.homeTodoTotal - 1);
    if (!host.completedHomeTodoIds.includes(id))
      host.completedHomeTodoIds = [...host.completedHomeTodoIds, id];
  });
  // The finished row still counts: with 2 rows it leaves after 800 ms, with 3 it starts sliding at
  // 300 ms and leaves at 480 ms.
  if (host.homeTodoList.length < 3) {
    schedulePendingHomeTodoAutoRemoveIfNeeded(host);
    return;
  }
  if (host.scheduledHomeTodoRemovalIds.has(id)) return;
  host.scheduledHomeTodoRemovalIds.add(id);
  host.setTimer(() => {
    // A reload or reset during the delay may have dropped the id, and then nothing slides.
    if (host.isClosed || !host.completedHomeTodoIds.includes(id)) return;
    runInAction(() => {
      if (!host.removingHomeTodoIds.includes(id))
        host.removingHomeTodoIds = [...host.removingHomeTodoIds, id];
    });
    host.setTimer(() => {
      if (!host.isClosed) host.onHomeTodoRowScrolledOut(id);
    }, SLIDE_OUT_MS);
  }, SLIDE_OUT_DELAY_MS);
}

/**
 * Returns false and changes nothing for an id that is not completed, so a repeated call for the
 * same row is harmless.
 */
export function onHomeTodoRowScrolledOut(host: HomeTodoHost, id: string): boolean {
  if (!host.completedHomeTodoIds.includes(id)) return false;
  runInAction(() => {
    host.completedHomeTodoIds = without(host.completedHomeTodoIds, id);
    host.removingHomeTodoIds = without(host.removingHomeTodoIds, id);
    host.scheduledHomeTodoRemovalIds.delete(id);
    host.tickingHomeTodoIds = without(host.tickingHomeTodoIds, id);
    host.homeTodoList = host.homeTodoList.filter((t) => t.id !== id);
  });
  // Must follow the removal above: a card going from 3 rows to 2 now counts as short, and
  // completed rows without a timer get one.
  schedulePendingHomeTodoAutoRemoveIfNeeded(host);
  void maybeLoadMoreHomeTodosIfShort(host);
  return true;
}

export function schedulePendingHomeTodoAutoRemoveIfNeeded(host: HomeTodoHost): void {
  if (host.homeTodoList.length > 2) return;
  const shown = new Set(host.homeTodoList.map((t) => t.id));
  for (const id of host.completedHomeTodoIds) {
    // Skips ids with no row on the card and rows whose slide-out is already under way.
    if (!shown.has(id) || host.scheduledHomeTodoRemovalIds.has(id)) continue;
    host.scheduledHomeTodoRemovalIds.add(id);
    host.setTimer(() => {
      if (!host.isClosed) host.onHomeTodoRowScrolledOut(id);
    }, SHORT_CARD_REMOVE_MS);
  }
}

/**
 * With 15 rows of 40 the next page is fetched; with 16 of 40, or 15 of 15, nothing happens.
 */
export async function maybeLoadMoreHomeTodosIfShort(host: HomeTodoHost): Promise<void> {
  const count = host.homeTodoList.length;
  if (count >= HOME_TODO_REFILL_BELOW || count >= host.homeTodoTotal || host.isLoadingMoreHomeTodos) return;
  // Set before the first await, so a call made during the request returns at the check above.
  host.isLoadingMoreHomeTodos = true;
  try {
    const page = await requestPage(host.homeTodoNextPage);
    if (!page || page.list.length === 0) return;
    // Ids already on the card, or repeated within the page, are added only once.
    const seen = new Set(host.homeTodoList.map((t) => t.id));
    const added: TodoModel[] = [];
    for (const todo of page.list) {
      if (seen.has(todo.id)) continue;
      seen.add(todo.id);
      added.push(todo);
    }
    runInAction(() => {
      if (added.length > 0) host.homeTodoList = [...host.homeTodoList, ...added];
      if (page.total !== undefined) host.homeTodoTotal = page.total;
      // Advances only after a page with rows, so a failed or empty reply leaves the same page to
      // be asked for next time.
      host.homeTodoNextPage += 1;
    });
  } catch (error) {
    LoggerUtils.e(`${TAG} loading more to-dos failed: `, error);
  } finally {
    host.isLoadingMoreHomeTodos = false;
  }
}
