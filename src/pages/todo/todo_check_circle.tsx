import { IonIcon } from '../../widgets/ion_icon';
import { checkmark } from 'ionicons/icons';
import { classNames } from '../../utils/class_names';
import './todo_check_circle.css';

/**
 * A to-do's circle: grey and filled with a white tick once done, a pale ring and tick once the server has
 * taken the completion, swelling while it reacts to a tap.
 */
export function TodoCheckCircle({
  testId,
  done,
  completed = false,
  ticking = false,
  onTap,
}: {
  testId: string;
  done: boolean;
  completed?: boolean;
  ticking?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label="complete"
      data-testid={testId}
      className={classNames(
        'todo-check-circle',
        ticking && 'todo-check-circle--ticking',
        done && 'todo-check-circle--done',
        completed && 'todo-check-circle--completed',
      )}
      onClick={onTap}
    >
      {(done || completed) && <IonIcon icon={checkmark} />}
    </button>
  );
}
