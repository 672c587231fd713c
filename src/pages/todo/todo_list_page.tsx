import { IonSpinner } from '@ionic/react';
import { IonIcon } from '../../widgets/ion_icon';
import { checkmarkDoneOutline, chevronDown, chevronUp, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useContext } from 'react';
import { lookupText } from '../../intl/lookup';
import { useFind } from '../../kit/use_find';
import type { TodoModel } from '../../model/todo_model';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { AppTextClass } from '../../styles/app_text_styles';
import { classNames } from '../../utils/class_names';
import { TodoListSection } from '../../utils/todo_list_date_utils';
import { DialogHelper } from '../../widgets/dialog/dialog';
import { NoDataWidget } from '../../widgets/nodata_widget';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useListWindow } from '../../widgets/use_list_window';
import { widthFactor } from '../../styles/screen_scale';
import { TodoSwipeWrapper } from './todo_item_card';
import { TodoLazyFooter, TodoScrollRoot } from './todo_lazy_footer';
import { TodoListController } from './todo_list_controller';
import type { TodoSectionPaging } from './todo_section_paging';
import { TodoBarAction, TodoScrollView, TodoSelectBar } from './todo_page_parts';
import { useBackEndsSelectMode } from './todo_select_back';
import './todo_list_page.css';

/** A first guess of a row's height with its gap, in design units; each row is measured once drawn. */
const ESTIMATED_ROW_UNITS = 108;
const estimateSize = () => ESTIMATED_ROW_UNITS * widthFactor();

interface SectionView {
  section: TodoListSection;
  titleKey: string;
  expanded: boolean;
  onTap: () => void;
  paging?: TodoSectionPaging;
  onLoadMore?: () => void;
}

function sectionsOf(c: TodoListController): SectionView[] {
  const views: SectionView[] = [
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

/** A section's cards: only those near the view are in the page. */
const SectionRows = observer(function SectionRows({
  todos,
  controller,
}: {
  todos: readonly TodoModel[];
  controller: TodoListController;
}) {
  const scroller = useContext(TodoScrollRoot);
  const getItemKey = useCallback((index: number) => todos[index]!.id, [todos]);
  // The sections above, and this one's header, may change height; the cards follow.
  const { virtualizer, listRef } = useListWindow({
    count: todos.length,
    scroller,
    estimateSize,
    overscan: 6,
    getItemKey,
    layout: controller.showOverdueSection,
  });
  return (
    <div ref={listRef} className="todo-list-page__rows">
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          className="todo-list-page__slot"
        >
          <TodoSwipeWrapper todo={todos[item.index]!} controller={controller} />
        </div>
      ))}
    </div>
  );
});

const Section = observer(function Section({
  view,
  controller,
}: {
  view: SectionView;
  controller: TodoListController;
}) {
  const todos: TodoModel[] = controller.listOf(view.section);
  const { paging } = view;
  return (
    <section data-testid={`todo-section-${view.section}`} className="todo-list-page__section">
      <button
        type="button"
        data-testid="todo-section-header"
        className="todo-list-page__header"
        onClick={view.onTap}
      >
        <span className={classNames(AppTextClass.textMediumMediumPrimary, 'todo-list-page__title')}>
          {lookupText(view.titleKey)}
          <span data-testid="todo-section-count" className="todo-list-page__count">
            {controller.sectionDisplayCount(view.section)}
          </span>
        </span>
        <IonIcon icon={view.expanded ? chevronUp : chevronDown} />
      </button>
      {view.expanded && paging?.loadingFirstPage && todos.length === 0 && (
        <div className="todo-list-page__first-page">
          <IonSpinner name="crescent" />
        </div>
      )}
      {view.expanded && todos.length > 0 && <SectionRows todos={todos} controller={controller} />}
      {view.expanded && paging && view.onLoadMore && todos.length > 0 && (
        <TodoLazyFooter
          hasMore={paging.hasMore}
          loadingMore={paging.loadingMore}
          onLoadMore={view.onLoadMore}
        />
      )}
    </section>
  );
});

const SelectBar = observer(function SelectBar({ controller }: { controller: TodoListController }) {
  const onDelete = () => {
    if (controller.selectedTodoIds.length === 0) {
      DialogHelper.showToastDialog('todoSelectAtLeastOne');
      return;
    }
    void DialogHelper.showDeleteDialog(
      () => void controller.deleteSelectedTodos(),
      lookupText('todoDeleteSelectedTip'),
      lookupText('todoDeleteSelectedTitle'),
      { confirmText: 'delete', cancelText: 'cancel' },
    );
  };
  return (
    <TodoSelectBar>
      <TodoBarAction
        testId="todo-delete-selected"
        icon={trashOutline}
        label={lookupText('delete')}
        warn
        onTap={onDelete}
      />
    </TodoSelectBar>
  );
});

/** The open to-dos in five date sections, and an empty state under them while there are none. */
export const TodoListPage = observer(function TodoListPage() {
  const controller = useFind(TodoListController);
  const back = () => (controller.isSelectMode ? controller.exitSelectMode() : NavigationUtils.back());
  useBackEndsSelectMode(
    () => controller.isSelectMode,
    () => controller.exitSelectMode(),
  );
  const completedButton = !controller.isSelectMode && (
    <button
      key="completed"
      type="button"
      data-testid="todo-open-completed"
      className="todo-page-parts__bar-button"
      onClick={() => controller.onCompletedTodosTap()}
    >
      <IonIcon icon={checkmarkDoneOutline} />
      <span>{lookupText('completed')}</span>
    </button>
  );
  const sections = sectionsOf(controller);
  const noOpenTodos = sections.every(
    (view) =>
      controller.sectionDisplayCount(view.section) === 0 && controller.listOf(view.section).length === 0,
  );
  return (
    <PageScaffold
      appBar={{ title: 'todoListTitle', textAlign: 'center', gobackOntap: back, actions: completedButton }}
      background="pageBackground"
      scrollY={false}
    >
      {controller.isLoading ? (
        <div data-testid="todo-list-loading" className="todo-list-page__loading">
          <IonSpinner name="crescent" />
        </div>
      ) : (
        <>
          <TodoScrollView
            testId="todo-list-scroll"
            selecting={controller.isSelectMode}
            onRefresh={() => controller.load()}
          >
            {sections.map((view) => (
              <Section key={view.section} view={view} controller={controller} />
            ))}
            {noOpenTodos && (
              <div className="todo-list-page__empty">
                <NoDataWidget text="todoListEmpty" />
              </div>
            )}
          </TodoScrollView>
          {controller.isSelectMode && <SelectBar controller={controller} />}
        </>
      )}
    </PageScaffold>
  );
});
