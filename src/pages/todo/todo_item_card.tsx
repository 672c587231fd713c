import { IonIcon } from '@ionic/react';
import { checkmark, checkmarkCircle, documentTextOutline, ellipseOutline, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { currentLocale } from '../../intl/translation_store';
import type { TodoModel } from '../../model/todo_model';
import { AppTextClass } from '../../styles/app_text_styles';
import { colorVariable } from '../../styles/app_style_sheet';
import { classNames } from '../../utils/class_names';
import { useElementMeasure } from '../../widgets/use_element_measure';
import { todoExpirePresentation, todoLinkedFileDisplayLabel } from './todo_expire_presentation';
import type { TodoListController } from './todo_list_controller';
import './todo_item_card.css';

/** How far a card follows the finger to the left, and the shift that selects it on release. */
export const SWIPE_LIMIT_PX = 80;
export const SWIPE_SELECTS_BELOW_PX = -40;
/** A release faster than this to the left selects, however short the drag. */
export const FLING_PX_PER_S = -10;
/** The blank of a card removed before it was ever laid out. */
export const UNMEASURED_BLANK_PX = 80;
/** Movements older than this at the release do not count for its speed. */
const SPEED_WINDOW_MS = 100;

function localeTag(): string | undefined {
  const locale = currentLocale();
  if (!locale) return typeof navigator === 'undefined' ? undefined : navigator.language;
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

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
  const blank = removing || collapsing;
  const blankRef = useRef(blank);
  blankRef.current = blank;
  const remembered = useRef<number>(undefined);
  // Measured without a render of its own: the value only matters once the card has gone.
  const [ref] = useElementMeasure((element) => {
    const height = element.getBoundingClientRect().height;
    if (!blankRef.current && height > 0) remembered.current = height;
    return 0;
  });
  return (
    <div
      ref={ref}
      data-testid="todo-row"
      className={classNames('todo-item-card__row', blank && 'todo-item-card__row--blank')}
      style={blank ? { height: collapsing ? 0 : (remembered.current ?? UNMEASURED_BLANK_PX) } : undefined}
    >
      {blank ? null : children}
    </div>
  );
}

/** One card with its swipe to the left (selection) and its removal blank. */
export const TodoSwipeWrapper = observer(function TodoSwipeWrapper({
  todo,
  controller,
}: {
  todo: TodoModel;
  controller: TodoListController;
}) {
  const [dragOffset, setDragOffset] = useState(0);
  const drag = useRef<{ lastX: number; moved: boolean; samples: Array<{ x: number; at: number }> }>(
    undefined,
  );
  const offsetRef = useRef(0);
  const shift = (offset: number) => {
    offsetRef.current = offset;
    setDragOffset(offset);
  };
  const onPointerDown = (event: PointerEvent) => {
    drag.current = {
      lastX: event.clientX,
      moved: false,
      samples: [{ x: event.clientX, at: performance.now() }],
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const state = drag.current;
    if (!state) return;
    const delta = event.clientX - state.lastX;
    state.lastX = event.clientX;
    state.samples.push({ x: event.clientX, at: performance.now() });
    if (Math.abs(delta) > 0) state.moved = true;
    // Only a movement to the left counts: the card does not follow the finger back.
    if (delta < 0) shift(Math.max(-SWIPE_LIMIT_PX, Math.min(0, offsetRef.current + delta)));
  };
  const onPointerEnd = () => {
    const state = drag.current;
    drag.current = undefined;
    if (!state) return;
    const now = performance.now();
    const recent = state.samples.filter((s) => now - s.at <= SPEED_WINDOW_MS);
    const speed =
      recent.length >= 2 ? ((recent.at(-1)!.x - recent[0].x) / Math.max(1, now - recent[0].at)) * 1000 : 0;
    if (state.moved && (speed < FLING_PX_PER_S || offsetRef.current < SWIPE_SELECTS_BELOW_PX))
      controller.onTodoSwiped(todo.id);
    shift(0);
  };
  return (
    <TodoRemovalBlank
      removing={controller.removingTodoIds.includes(todo.id)}
      collapsing={controller.collapsingTodoIds.includes(todo.id)}
    >
      <div
        className="todo-item-card__drag"
        data-testid={`todo-swipe-${todo.id}`}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        style={{ transform: `translateX(${dragOffset}px)` }}
      >
        <TodoItemCard todo={todo} controller={controller} />
      </div>
    </TodoRemovalBlank>
  );
});

const TodoItemCard = observer(function TodoItemCard({
  todo,
  controller,
}: {
  todo: TodoModel;
  controller: TodoListController;
}) {
  const completed = controller.completedTodoIds.includes(todo.id);
  const ticking = controller.tickingTodoIds.includes(todo.id);
  const busy =
    completed || ticking || todo.isCompleted === 1 || controller.completingTodoIds.includes(todo.id);
  const selected = controller.selectedTodoIds.includes(todo.id);
  const text = todo.todoContent?.trim() || '—';
  const due = todoExpirePresentation(todo, localeTag());
  const lines = (
    <>
      <div className={classNames(AppTextClass.textSmallMediumPrimary, 'todo-item-card__text')}>{text}</div>
      <div
        className={classNames(AppTextClass.textTinyRegularTertiary, 'todo-item-card__line')}
        style={{ color: `var(${colorVariable(due.color)})` }}
      >
        <IonIcon icon={timeOutline} />
        <span>{due.dateText ? `${due.label} ${due.dateText}` : due.label}</span>
      </div>
      <div className={classNames(AppTextClass.textTinyRegularTertiary, 'todo-item-card__line')}>
        <IonIcon icon={documentTextOutline} />
        <span>{todoLinkedFileDisplayLabel(todo)}</span>
      </div>
    </>
  );
  if (controller.isSelectMode)
    return (
      <button
        type="button"
        data-testid="todo-card"
        className={classNames('todo-item-card', selected && 'todo-item-card--selected')}
        onClick={() => controller.toggleTodoSelection(todo.id)}
      >
        <div className="todo-item-card__body">{lines}</div>
        <IonIcon
          data-testid={selected ? 'todo-card-selected' : 'todo-card-unselected'}
          className="todo-item-card__mark"
          icon={selected ? checkmarkCircle : ellipseOutline}
        />
      </button>
    );
  return (
    <div data-testid="todo-card" className="todo-item-card">
      <button
        type="button"
        aria-label="complete"
        data-testid="todo-check"
        className={classNames(
          'todo-item-card__check',
          ticking && 'todo-item-card__check--ticking',
          completed && 'todo-item-card__check--completed',
          todo.isCompleted === 1 && 'todo-item-card__check--done',
        )}
        onClick={() => !busy && void controller.completeTodo(todo)}
      >
        {(completed || todo.isCompleted === 1) && <IonIcon icon={checkmark} />}
      </button>
      <div className="todo-item-card__body">{lines}</div>
    </div>
  );
});
