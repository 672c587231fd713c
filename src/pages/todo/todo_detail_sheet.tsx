/*
 * Shows a single to-do in a bottom sheet and passes each tap on to the list controller or to a
 * further sheet. Every render swaps the record it was opened with for the controller's current
 * one, so a new name or date shows without reopening. Renaming and picking a date open another
 * sheet over this one, while following the recording or completing the to-do closes this one
 * first.
 */
import { IonIcon } from '../../widgets/ion_icon';
import { chevronForward, timeOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useFind } from '../../kit/use_find';
import type { TodoModel } from '../../model/todo_model';
import { BottomSheetHelper, type BottomSheetOptions } from '../../navigation/bottom_sheet_helper';
import { NavigationUtils } from '../../navigation/navigation_utils';
import { appNavigator } from '../../navigation/route_stack';
import { AppColors, colorVariable } from '../../styles/app_colors';
import { AppTextClass } from '../../styles/app_text_styles';
import { classNames } from '../../utils/class_names';
import { EditTextWidget } from '../../widgets/edit_text_widget';
import { SheetFrame } from '../../widgets/sheet_frame';
import { TodoCheckCircle } from './todo_check_circle';
import { uiLocaleTag } from './todo_date_texts';
import { todoExpirePresentation, todoLinkedFileDisplayLabel } from './todo_expire_presentation';
import { TodoListController } from './todo_list_controller';
import './todo_detail_sheet.css';

/** The rename field's limit, in characters. */
export const TODO_NAME_MAX_LENGTH = 50;

/**
 * The inner arrow drops the timestamp that requestAnimationFrame passes, so the callback runs
 * without arguments, after the current click handler has ended.
 */
const afterFrame = (run: () => void) => requestAnimationFrame(() => run());

/** The detail sheet and its date picker: full height, drawing their own ground over a light barrier. */
const TODO_SHEET_OPTIONS: BottomSheetOptions = {
  isScrollControlled: true,
  backgroundColor: 'transparent',
  barrierColor: AppColors.todoSheetBarrier,
};

/**
 * The rename sheet stays until updateTodoName settles, and `finally` pops it after a rejection as
 * well as after a success. Without confirmation nothing is sent and nothing is popped here. The
 * field starts from the raw content, so a to-do without text opens an empty field and not the "—"
 * of the detail sheet.
 */
function openRename(controller: TodoListController, todo: TodoModel): void {
  afterFrame(() => {
    void BottomSheetHelper.showBottomSheet(
      <EditTextWidget
        text={todo.todoContent ?? ''}
        title="renameTodo"
        maxLength={TODO_NAME_MAX_LENGTH}
        onConfirm={(confirmed, text) =>
          confirmed ? controller.updateTodoName(todo, text).finally(() => appNavigator.pop()) : undefined
        }
      />,
      { isScrollControlled: true },
    );
  });
}

function openDatePicker(todo: TodoModel): void {
  afterFrame(() => {
    void import('./todo_date_picker_sheet').then(({ TodoDatePickerSheet }) =>
      BottomSheetHelper.showBottomSheet(<TodoDatePickerSheet todo={todo} />, TODO_SHEET_OPTIONS),
    );
  });
}

/** One to-do: its recording, completion, text and date; it follows the live record of its id. */
const TodoDetailSheet = observer(function TodoDetailSheet({ todo: given }: { todo: TodoModel }) {
  const controller = useFind(TodoListController);
  const todo = controller.liveTodo(given);
  const done = todo.isCompleted === 1;
  const due = todoExpirePresentation(todo, uiLocaleTag());
  // A missing id and one made of blanks both count as no link, which disables the title button and
  // hides its chevron.
  const linked = !!todo.fileId?.trim();
  // Without a file the sheet stays open. Otherwise the pop comes before the navigation, so that it
  // takes away this sheet and not the page opened after it.
  const onTitle = () => {
    const file = controller.openLinkedFile(todo);
    if (!file) return;
    appNavigator.pop();
    afterFrame(() => NavigationUtils.toVoiceDetails(file));
  };
  // A completed to-do ignores the tap. The sheet closes before completeTodo starts and its result
  // is not awaited, which leaves the list in view.
  const onCheck = () => {
    if (done) return;
    appNavigator.pop();
    void controller.completeTodo(todo);
  };
  return (
    <SheetFrame handle testId="todo-detail-sheet" className="todo-detail-sheet">
      <button
        type="button"
        data-testid="todo-detail-file"
        disabled={!linked}
        className={classNames(AppTextClass.textMediumMediumPrimary, 'todo-detail-sheet__file')}
        onClick={onTitle}
      >
        <span>{todoLinkedFileDisplayLabel(todo)}</span>
        {linked && <IonIcon icon={chevronForward} />}
      </button>
      <div className="todo-detail-sheet__panel">
        <TodoCheckCircle testId="todo-detail-check" done={done} onTap={onCheck} />
        <div className="todo-detail-sheet__column">
          <button
            type="button"
            data-testid="todo-detail-text"
            className={classNames(AppTextClass.textMediumMediumPrimary, 'todo-detail-sheet__text')}
            onClick={() => openRename(controller, todo)}
          >
            {todo.todoContent?.trim() || '—'}
          </button>
          <button
            type="button"
            data-testid="todo-detail-date"
            className={classNames(AppTextClass.textSmallRegularSecondary, 'todo-detail-sheet__date')}
            style={{ color: `var(${colorVariable(due.color)})` }}
            onClick={() => openDatePicker(todo)}
          >
            <IonIcon icon={timeOutline} />
            <span>{due.dateText ? `${due.label} ${due.dateText}` : due.label}</span>
          </button>
        </div>
      </div>
    </SheetFrame>
  );
});

/** Opens the detail sheet of a to-do over the list. */
export function showTodoDetailSheet(todo: TodoModel): Promise<unknown> {
  return BottomSheetHelper.showBottomSheet(<TodoDetailSheet todo={todo} />, TODO_SHEET_OPTIONS);
}
