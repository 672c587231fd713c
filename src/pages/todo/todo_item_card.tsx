/*
 * Draws one row of the to-do list and moves it through selection, completion and removal. The
 * controller's id lists decide the state: the wrapper reads the removing and collapsing ones to
 * choose between the card and a blank, and the card reads the others for its mark and its taps.
 * Taps and swipes go back to the controller, which changes those lists and so redraws the row.
 */
import { IonIcon } from '../../widgets/ion_icon';
import { checkmarkCircle, documentTextOutline, ellipseOutline, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, type ReactNode } from 'react';
import type { TodoModel } from '../../model/todo_model';
import { AppTextClass } from '../../styles/app_text_styles';
import { colorVariable } from '../../styles/app_colors';
import { classNames } from '../../utils/class_names';
import { InlineIcon } from '../../widgets/inline_icon';
import { TodoCheckCircle } from './todo_check_circle';
import { uiLocaleTag } from './todo_date_texts';
import { todoExpirePresentation, todoLinkedFileDisplayLabel } from './todo_expire_presentation';
import type { TodoListController } from './todo_list_controller';
import { useLeftSwipe } from './todo_swipe';
import './todo_item_card.css';
import './todo_page_parts.css';

/** The blank of a card removed before it was ever laid out. */
export const UNMEASURED_BLANK_PX = 80;

/** While a completed card leaves: a blank of its last height, which then closes. */
export function TodoRemovalBlank({
  removing,
  collapsing,
  children,
}: {
  removing: boolean;
  collapsing: boolean;
  children: ReactNode;
}) {
  // Removing and collapsing overlap towards the end, and either one is enough to take the card out
  // of the row.
  const blank = removing || collapsing;
  const row = useRef<HTMLDivElement>(null);
  // Read once, as the card gives way (the row still holds it then): a row scrolling by measures nothing.
  const height = useRef<number>(undefined);
  // While the card shows, the height is cleared, so a later removal measures afresh. On the first
  // blank render the DOM still holds the card: a card of 96 px gives 96, and `??=` keeps that
  // through later renders, when the row would measure its own blank. A height of 0 or a missing
  // element falls back to UNMEASURED_BLANK_PX. Collapsing then sets the style to 0.
  if (!blank) height.current = undefined;
  else height.current ??= row.current?.getBoundingClientRect().height || UNMEASURED_BLANK_PX;
  return (
    <div
      ref={row}
      data-testid="todo-row"
      className={classNames('todo-item-card__row', blank && 'todo-item-card__row--blank')}
      style={blank ? { height: collapsing ? 0 : height.current } : undefined}
    >
      {blank ? null : children}
    </div>
  );
}

/**
 * One card with its swipe to the left (selection) and its removal blank: one observer for the whole row, so
 * that a row scrolling into view sets up little.
 */
export const TodoSwipeWrapper = observer(function TodoSwipeWrapper({
  todo,
  controller,
}: {
  todo: TodoModel;
  controller: TodoListController;
}) {
  const swipe = useLeftSwipe(() => controller.onTodoSwiped(todo.id));
  return (
    <TodoRemovalBlank
      removing={controller.removingTodoIds.includes(todo.id)}
      collapsing={controller.collapsingTodoIds.includes(todo.id)}
    >
      <div className="todo-item-card__drag" data-testid={`todo-swipe-${todo.id}`} {...swipe}>
        {todoItemCard(todo, controller)}
      </div>
    </TodoRemovalBlank>
  );
});

/** The card itself, drawn within its row's observer. */
function todoItemCard(todo: TodoModel, controller: TodoListController): ReactNode {
  const completed = controller.completedTodoIds.includes(todo.id);
  const ticking = controller.tickingTodoIds.includes(todo.id);
  // Covers every stage from the first tap to the card's removal, and a record that is already
  // completed, so a further tap on the circle sends no second request. The body checks `completed`
  // alone, so the details still open while the request runs.
  const busy =
    completed || ticking || todo.isCompleted === 1 || controller.completingTodoIds.includes(todo.id);
  const selected = controller.selectedTodoIds.includes(todo.id);
  const text = todo.todoContent?.trim() || '—';
  const due = todoExpirePresentation(todo, uiLocaleTag());
  const lines = (
    <>
      <div className={classNames(AppTextClass.textSmallMediumPrimary, 'todo-item-card__text')}>{text}</div>
      <div
        className={classNames(AppTextClass.textTinyRegularTertiary, 'todo-item-card__line')}
        style={{ color: `var(${colorVariable(due.color)})` }}
      >
        <InlineIcon icon={timeOutline} />
        <span>{due.dateText ? `${due.label} ${due.dateText}` : due.label}</span>
      </div>
      <div className={classNames(AppTextClass.textTinyRegularTertiary, 'todo-item-card__line')}>
        <InlineIcon icon={documentTextOutline} />
        <span>{todoLinkedFileDisplayLabel(todo)}</span>
      </div>
    </>
  );
  // In selection mode the whole card is one button that flips its selection. The circle and the
  // way to the details are left out, so a tap can't complete or open a to-do by mistake.
  if (controller.isSelectMode)
    return (
      <button
        type="button"
        data-testid="todo-card"
        className={classNames('todo-page-parts__card', selected && 'todo-page-parts__card--selected')}
        onClick={() => controller.toggleTodoSelection(todo.id)}
      >
        <div className="todo-page-parts__card-body">{lines}</div>
        <IonIcon
          data-testid={selected ? 'todo-card-selected' : 'todo-card-unselected'}
          className="todo-item-card__mark"
          icon={selected ? checkmarkCircle : ellipseOutline}
        />
      </button>
    );
  return (
    <div data-testid="todo-card" className="todo-page-parts__card">
      <TodoCheckCircle
        testId="todo-check"
        done={todo.isCompleted === 1}
        completed={completed}
        ticking={ticking}
        onTap={() => !busy && void controller.completeTodo(todo)}
      />
      <div
        data-testid="todo-card-body"
        className="todo-page-parts__card-body"
        onClick={() => !completed && openDetail(todo)}
      >
        {lines}
      </div>
    </div>
  );
}

/** The sheet's code loads when a card is first opened. */
function openDetail(todo: TodoModel): void {
  // A repeated import resolves to the module already loaded, so only the first opening waits for
  // the download.
  void import('./todo_detail_sheet').then(({ showTodoDetailSheet }) => showTodoDetailSheet(todo));
}
