import type { TodoModel } from '../../model/todo_model';
import { TodoListSection } from '../../utils/todo_list_date_utils';
import type { TodoListController } from './todo_list_controller';
import type { TodoSectionPaging } from './todo_section_paging';

/** One date section of the open list as the page shows it. */
export interface TodoSectionView {
  section: TodoListSection;
  titleKey: string;
  expanded: boolean;
  onTap: () => void;
  paging?: TodoSectionPaging;
  onLoadMore?: () => void;
}

/** The sections in their order; the overdue one only while it has to-dos. */
export function todoSectionViews(c: TodoListController): TodoSectionView[] {
  const views: TodoSectionView[] = [
    {
      section: TodoListSection.withinWeek,
      titleKey: 'todoSectionWithinWeek',
      expanded: c.withinWeekExpanded,
      onTap: () => c.onWithinWeekSectionHeaderTap(),
    },
    {
      section: TodoListSection.withinMonth,
      titleKey: 'todoSectionWithinMonth',
      expanded: c.withinMonthExpanded,
      onTap: () => c.onWithinMonthSectionHeaderTap(),
    },
    {
      section: TodoListSection.beyondMonth,
      titleKey: 'todoSectionBeyondMonth',
      expanded: c.beyondMonthExpanded,
      onTap: () => c.onBeyondMonthSectionHeaderTap(),
      paging: c.beyondMonthPaging,
      onLoadMore: () => void c.loadMoreBeyondMonthTodos(),
    },
    {
      section: TodoListSection.noDate,
      titleKey: 'todoSectionNoDate',
      expanded: c.noDateExpanded,
      onTap: () => c.onNoDateSectionHeaderTap(),
      paging: c.noDatePaging,
      onLoadMore: () => void c.loadMoreNoDateTodos(),
    },
  ];
  if (!c.showOverdueSection) return views;
  return [
    {
      section: TodoListSection.overdue,
      titleKey: 'todoSectionOverdue',
      expanded: c.overdueExpanded,
      onTap: () => c.onOverdueSectionHeaderTap(),
      paging: c.overduePaging,
      onLoadMore: () => void c.loadMoreOverdueTodos(),
    },
    ...views,
  ];
}

/**
 * The rows of the whole open list, one window over all sections: each section's header, the spinner of its
 * first page, its cards, the footer that pages it on, and the gap after its cards.
 */
export type TodoListRow = { key: string; view: TodoSectionView } & (
  | { kind: 'header' }
  | { kind: 'firstPage' }
  | { kind: 'todo'; todo: TodoModel }
  | { kind: 'footer'; paging: TodoSectionPaging; onLoadMore: () => void }
  | { kind: 'gap' }
);

export function todoListRows(c: TodoListController, views: readonly TodoSectionView[]): TodoListRow[] {
  return views.flatMap((view): TodoListRow[] => {
    const { section, paging, onLoadMore } = view;
    const header: TodoListRow = { kind: 'header', key: `header:${section}`, view };
    if (!view.expanded) return [header];
    const todos = c.listOf(section);
    if (todos.length === 0)
      return paging?.loadingFirstPage
        ? [header, { kind: 'firstPage', key: `first-page:${section}`, view }]
        : [header];
    return [
      header,
      ...todos.map((todo): TodoListRow => ({ kind: 'todo', key: todo.id, view, todo })),
      ...(paging && onLoadMore
        ? [{ kind: 'footer', key: `footer:${section}`, view, paging, onLoadMore } as const]
        : []),
      { kind: 'gap', key: `gap:${section}`, view },
    ];
  });
}
