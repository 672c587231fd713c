import { IonSpinner } from '@ionic/react';
import { IonIcon } from '../../widgets/ion_icon';
import { checkmark, checkmarkCircle, ellipseOutline, refreshOutline, trashOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { lookupText, lookupTextParams } from '../../intl/lookup';
import { useFind } from '../../kit/use_find';
import type { TodoModel } from '../../model/todo_model';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { AppTextClass } from '../../styles/app_text_styles';
import { classNames } from '../../utils/class_names';
import { DialogHelper } from '../../widgets/dialog/dialog';
import { PageScaffold } from '../../widgets/page_scaffold';
import { TodoCompletedController } from './todo_completed_controller';
import type { TodoCompletedListRow } from './todo_completed_rows';
import { appLocaleTag, completedDayTitle } from './todo_date_texts';
import { TodoLazyFooter } from './todo_lazy_footer';
import { TodoBarAction, TodoScrollView, TodoSelectBar } from './todo_page_parts';
import { useBackEndsSelectMode } from './todo_select_back';
import { useLeftSwipe } from './todo_swipe';
import './todo_completed_page.css';

/** The completed list pages on while its end is within this share of the view's height below it. */
const COMPLETED_REACH = '35%';

/**
 * Observes on its own, so a card follows changes of the selection without relying on its parent. A
 * swipe goes to the controller in either mode and can begin a selection, while a tap counts only
 * once select mode is on.
 */
const CompletedCard = observer(function CompletedCard({
  todo,
  controller,
}: {
  todo: TodoModel;
  controller: TodoCompletedController;
}) {
  const swipe = useLeftSwipe(() => controller.onTodoSwiped(todo));
  // Compared by id and not by object, so a selected to-do still matches when the list holds
  // another instance of it.
  const selected = controller.selectedTodos.some((t) => t.id === todo.id);
  return (
    <div className="todo-completed-page__drag" data-testid={`completed-swipe-${todo.id}`} {...swipe}>
      <div
        data-testid="completed-card"
        className={classNames(
          'todo-page-parts__card',
          controller.isSelectMode && selected && 'todo-page-parts__card--selected',
        )}
        onClick={() => controller.isSelectMode && controller.toggleTodoSelection(todo)}
      >
        <div className="todo-page-parts__card-body">
          <div className={classNames(AppTextClass.textSmallRegularSecondary, 'todo-completed-page__prefix')}>
            <span className="todo-completed-page__ring">
              <IonIcon icon={checkmark} />
            </span>
            {lookupText('todoCompletedTaskPrefix')}
          </div>
          <div className={classNames(AppTextClass.textSmallMediumPrimary, 'todo-completed-page__text')}>
            {todo.todoContent?.trim() || '—'}
          </div>
          <div className={AppTextClass.textTinyRegularTertiary}>{controller.completionTimeLine(todo)}</div>
        </div>
        {controller.isSelectMode && (
          <IonIcon
            data-testid={selected ? 'completed-card-selected' : 'completed-card-unselected'}
            className="todo-completed-page__mark"
            icon={selected ? checkmarkCircle : ellipseOutline}
          />
        )}
      </div>
    </div>
  );
});

/**
 * Turns one flat row into its element. The controller is only handed through to the cards; headers
 * and gaps do not need it.
 */
function Row({ row, controller }: { row: TodoCompletedListRow; controller: TodoCompletedController }) {
  switch (row.kind) {
    case 'dayHeader':
      return (
        <div data-testid="completed-day" className={AppTextClass.textMediumMediumPrimary}>
          {completedDayTitle(row.day, appLocaleTag())}
        </div>
      );
    case 'todo':
      return <CompletedCard todo={row.todo} controller={controller} />;
    default:
      return <div className={`todo-completed-page__${row.kind}`} />;
  }
}

const SelectBar = observer(function SelectBar({ controller }: { controller: TodoCompletedController }) {
  // Wraps an action into a tap handler that checks the selection at the moment of the tap. Select
  // mode can be on with nothing selected, for example after swiping the same card twice, and then
  // a toast asks for a choice and the action does not run. For delete this check comes before the
  // dialog opens.
  const withSelection = (run: () => void) => () =>
    controller.selectedTodos.length === 0 ? DialogHelper.showToastDialog('todoSelectAtLeastOne') : run();
  return (
    <TodoSelectBar>
      <TodoBarAction
        testId="completed-restore"
        icon={refreshOutline}
        label={lookupText('recover')}
        onTap={withSelection(() => void controller.restoreSelectedTodos())}
      />
      <TodoBarAction
        testId="completed-delete"
        icon={trashOutline}
        label={lookupText('delete')}
        warn
        onTap={withSelection(
          () =>
            void DialogHelper.showDeleteDialog(
              () => void controller.deleteSelectedTodos(),
              lookupText('todoDeleteSelectedTip'),
              lookupText('todoDeleteSelectedTitle'),
              { confirmText: 'delete', cancelText: 'cancel' },
            ),
        )}
      />
    </TodoSelectBar>
  );
});

/** The completed to-dos by the day they were completed, newest first. */
export const TodoCompletedPage = observer(function TodoCompletedPage() {
  const controller = useFind(TodoCompletedController);
  // Both arguments are functions, so the mode can be read when a back step happens and not just as
  // it was when the page was drawn.
  useBackEndsSelectMode(
    () => controller.isSelectMode,
    () => controller.exitSelectMode(),
  );
  // Nothing is cleared here directly: the controller's call sits in the callback given to the
  // dialog. The tip and the title are passed as finished texts, the two buttons as text keys.
  const clear = () =>
    void DialogHelper.showDeleteDialog(
      () => void controller.clearAllCompletedTodos(),
      lookupText('todoClearAllCompletedTip'),
      lookupText('todoClearAllCompletedTitle'),
      { confirmText: 'todoClearCompletedButton', cancelText: 'cancel' },
    );
  // The count goes in as a string parameter; with one to-do selected the English title reads "1
  // selected".
  const title = controller.isSelectMode
    ? lookupTextParams('todoCompletedSelectedCount', { count: String(controller.selectedTodos.length) })
    : 'completed';
  // Gone in select mode, where the bar below acts on the selection instead, and disabled during a
  // load so that clearing cannot be started from here while the list is being fetched.
  const clearButton = !controller.isSelectMode && (
    <button
      key="clear"
      type="button"
      data-testid="completed-clear"
      disabled={controller.isLoading}
      className="todo-page-parts__bar-button"
      onClick={clear}
    >
      <IonIcon icon={trashOutline} />
      <span>{lookupText('todoClearCompletedButton')}</span>
    </button>
  );
  // In select mode the app bar's arrow first ends the selection and keeps the page open; only the
  // next tap leaves the page.
  const back = () => (controller.isSelectMode ? controller.exitSelectMode() : NavigationUtils.back());
  let body;
  if (controller.isLoading)
    body = (
      <div className="todo-completed-page__centre">
        <IonSpinner name="crescent" />
      </div>
    );
  else if (controller.sections.length === 0)
    body = (
      <div
        data-testid="completed-empty"
        className={classNames(AppTextClass.textSmallRegularSecondary, 'todo-completed-page__centre')}
      >
        {lookupText('todoCompletedEmpty')}
      </div>
    );
  else
    body = (
      <>
        {controller.listRows.map((row, i) => (
          <Row
            key={row.kind === 'todo' ? row.todo.id : `${row.kind}-${i}`}
            row={row}
            controller={controller}
          />
        ))}
        <TodoLazyFooter
          hasMore={controller.hasMore}
          loadingMore={controller.isLoadingMore}
          onLoadMore={() => void controller.loadMore()}
          reach={COMPLETED_REACH}
        />
      </>
    );
  return (
    <PageScaffold
      appBar={{ title, textAlign: 'center', gobackOntap: back, actions: clearButton }}
      background="pageBackground"
      scrollY={false}
    >
      <TodoScrollView
        testId="completed-scroll"
        selecting={controller.isSelectMode}
        onRefresh={() => controller.load()}
      >
        {body}
      </TodoScrollView>
      {controller.isSelectMode && <SelectBar controller={controller} />}
    </PageScaffold>
  );
});
