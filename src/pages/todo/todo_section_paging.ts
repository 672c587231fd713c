import { makeObservable, observable } from 'mobx';
import type { TodoListPageResult, TodoModel } from '../../model/todo_model';
import { TODO_PAGE_SIZE } from '../../service/todo_service';

/**
 * The paging of one lazy section of the open list. The next page follows from how many of the records
 * its pages brought are still listed, not from a counter: after 5 of the first 100 left, page 1 is read
 * again and brings the 5 that moved up. A page that brought nothing new moves on one, past records
 * added above on the server.
 */
export class TodoSectionPaging {
  hasMore = true;
  loadingMore = false;
  loadingFirstPage = false;
  /** Plain: the guard against a second first page. */
  firstPageInFlight = false;
  /** Ids this section's own pages brought. */
  private readonly pagedIds = new Set<string>();
  private pagesMovedOn = 0;

  constructor(
    private readonly listed: () => readonly TodoModel[],
    /** The section's query of one page, its bound computed at the call. */
    readonly request: (pageNum: number) => Promise<TodoListPageResult | undefined>,
  ) {
    makeObservable(this, { hasMore: observable, loadingMore: observable, loadingFirstPage: observable });
  }

  get nextPage(): number {
    const stillListed = this.listed().filter((t) => this.pagedIds.has(t.id)).length;
    return Math.floor(stillListed / TODO_PAGE_SIZE) + 1 + this.pagesMovedOn;
  }

  reset(): void {
    this.hasMore = true;
    this.loadingMore = false;
    this.loadingFirstPage = false;
    this.firstPageInFlight = false;
    this.pagedIds.clear();
    this.pagesMovedOn = 0;
  }

  /**
   * After a page: what it listed, and how many of those it added to the section. An empty page ends the
   * paging also while the total promises more: the next ones would be empty too.
   */
  pageIn(result: TodoListPageResult | undefined, added: number): void {
    const records = result?.list ?? [];
    for (const todo of records) this.pagedIds.add(todo.id);
    if (records.length > 0 && added === 0) this.pagesMovedOn += 1;
    const total = result?.total;
    if (records.length === 0) this.hasMore = false;
    else if (total !== undefined && total >= 0) this.hasMore = this.listed().length < total;
    else this.hasMore = records.length >= TODO_PAGE_SIZE;
  }

  /** A record left the section: what moved up on the server is read again. */
  recordLeft(): void {
    this.pagesMovedOn = 0;
  }
}
