import { IonSpinner } from '@ionic/react';
import { IonIcon } from '../../widgets/ion_icon';
import { checkmarkDoneOutline, chevronDown, chevronUp, trashOutline } from 'ionicons/icons';
import { measureElement } from '@tanstack/react-virtual';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useContext, useMemo, useRef } from 'react';
import { lookupText } from '../../intl/lookup';
import { useFind } from '../../kit/use_find';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { AppTextClass } from '../../styles/app_text_styles';
import { classNames } from '../../utils/class_names';
import { TODO_LIST_SECTIONS } from '../../utils/todo_list_date_utils';
import { DialogHelper } from '../../widgets/dialog/dialog';
import { NoDataWidget } from '../../widgets/nodata_widget';
import { PageScaffold } from '../../widgets/page_scaffold';
import { useListWindow, type MeasureElement } from '../../widgets/use_list_window';
import { widthFactor } from '../../styles/screen_scale';
import { TodoSwipeWrapper } from './todo_item_card';
import { TodoLazyFooter, TodoScrollRoot } from './todo_lazy_footer';
import { TodoListController } from './todo_list_controller';
import { todoListRows, todoSectionViews, type TodoListRow, type TodoSectionView } from './todo_list_rows';
import type { TodoSectionPaging } from './todo_section_paging';
import { TodoBarAction, TodoScrollView, TodoSelectBar } from './todo_page_parts';
import { useBackEndsSelectMode } from './todo_select_back';
import './todo_list_page.css';

/** A first guess of each row's height in design units, until it is drawn and measured. */
const ESTIMATED_UNITS: Record<TodoListRow['kind'], number> = {
  header: 46,
  firstPage: 76,
  todo: 117,
  footer: 54,
  gap: 8,
};

/**
 * The rows near the view are drawn two at a time, right after the frame that scrolled: a frame of a steady
 * scroll then bears either React's work or the browser's drawing of new rows, which costs nearly as much for
 * one row as for two.
 */
const ROWS_PER_STEP = 2;

const SectionHeader = observer(function SectionHeader({
  view,
  controller,
}: {
  view: TodoSectionView;
  controller: TodoListController;
}) {
  return (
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
  );
});

const SectionFooter = observer(function SectionFooter({
  paging,
  onLoadMore,
}: {
  paging: TodoSectionPaging;
  onLoadMore: () => void;
}) {
  return <TodoLazyFooter hasMore={paging.hasMore} loadingMore={paging.loadingMore} onLoadMore={onLoadMore} />;
});

/** A row's content; drawn again only when its row changes, not as the window moves. */
const RowContent = memo(function RowContent({
  row,
  controller,
}: {
  row: TodoListRow;
  controller: TodoListController;
}) {
  switch (row.kind) {
    case 'header':
      return <SectionHeader view={row.view} controller={controller} />;
    case 'firstPage':
      return (
        <div className="todo-list-page__first-page">
          <IonSpinner name="crescent" />
        </div>
      );
    case 'todo':
      return <TodoSwipeWrapper todo={row.todo} controller={controller} />;
    case 'footer':
      return <SectionFooter paging={row.paging} onLoadMore={row.onLoadMore} />;
    case 'gap':
      return <div className="todo-list-page__gap" />;
  }
});

/**
 * All sections in one window of rows: only the rows near the view are in the page, besides the headers and
 * footers, which always are. Each section's rows stay inside its own element.
 */
const TodoListWindow = observer(function TodoListWindow({ controller }: { controller: TodoListController }) {
  const scroller = useContext(TodoScrollRoot);
  const listed = useMemo(
    () =>
      computed(() => {
        const views = todoSectionViews(controller);
        return { views, rows: todoListRows(controller, views) };
      }),
    [controller],
  );
  const { views, rows } = listed.get();
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  // Every card is as tall as the others: the first one measured gives the height of those not drawn yet, so
  // that drawing them while scrolling moves nothing.
  const cardPx = useRef<number>(undefined);
  const estimateSize = useCallback(
    (index: number) => {
      const { kind } = rows[index]!;
      return (kind === 'todo' ? cardPx.current : undefined) ?? ESTIMATED_UNITS[kind] * widthFactor();
    },
    [rows],
  );
  // Headers, footers and gaps keep their exact heights, as the sections flowed them; cards are measured as the
  // library measures them, in whole pixels.
  const measureRow = useCallback<MeasureElement>((element, entry, instance) => {
    const isCard = rowsRef.current[instance.indexFromElement(element)]?.kind === 'todo';
    const box = entry?.borderBoxSize?.[0];
    if (!isCard && box) return box.blockSize;
    const size = measureElement(element, entry, instance);
    if (isCard && cardPx.current === undefined && size > 0) {
      cardPx.current = size;
      queueMicrotask(() => instance.measure({ keepMeasured: true }));
    }
    return size;
  }, []);
  const getItemKey = useCallback((index: number) => rows[index]!.key, [rows]);
  const pinned = useMemo(
    () => rows.flatMap((row, i) => (row.kind === 'header' || row.kind === 'footer' ? [i] : [])),
    [rows],
  );
  const { virtualizer, listRef } = useListWindow({
    count: rows.length,
    scroller,
    estimateSize,
    measureElement: measureRow,
    // As few rows beyond the view as the steps need: each one drawn is work in every frame that repaints.
    overscan: 2,
    step: ROWS_PER_STEP,
    pinned,
    getItemKey,
  });
  const items = virtualizer.getVirtualItems();
  return (
    <div ref={listRef} className="todo-list-page__rows">
      {views.map((view) => (
        <section
          key={view.section}
          data-testid={`todo-section-${view.section}`}
          className="todo-list-page__section"
        >
          {items
            .filter((item) => rows[item.index]!.view === view)
            .map((item) => (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                className="todo-list-page__slot"
              >
                <RowContent row={rows[item.index]!} controller={controller} />
              </div>
            ))}
        </section>
      ))}
    </div>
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
  const noOpenTodos = TODO_LIST_SECTIONS.every(
    (section) => controller.sectionDisplayCount(section) === 0 && controller.listOf(section).length === 0,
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
            <TodoListWindow controller={controller} />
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
