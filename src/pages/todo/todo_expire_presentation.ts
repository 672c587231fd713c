import { lookupText } from '../../intl/lookup';
import { container } from '../../kit/container';
import type { TodoModel } from '../../model/todo_model';
import { Library } from '../../library/library';
import type { AppColorName } from '../../styles/app_colors';
import {
  calendarToday,
  calendarTomorrow,
  dayKey,
  isInNextCalendarWeek,
  parseTodoExpireLocalDay,
} from '../../utils/todo_list_date_utils';
import { dottedDateText, dueDateText } from './todo_date_texts';

const ICONS = 'assets/svg/todo';

/** How a due date shows on a card and in the detail sheet. */
export interface TodoExpirePresentation {
  label: string;
  /** After the label, for a day of next week. */
  dateText?: string;
  iconAsset: string;
  color: AppColorName;
}

/** Today, tomorrow and next week in words; every other day, overdue ones too, as a grey date. */
export function todoExpirePresentation(
  todo: TodoModel,
  localeTag: string | undefined,
  now: Date = new Date(),
): TodoExpirePresentation {
  const day = parseTodoExpireLocalDay(todo);
  if (!day)
    return {
      label: lookupText('todoNoDueDate'),
      iconAsset: `${ICONS}/todo_time_date.svg`,
      color: 'tertiary',
    };
  const key = dayKey(day);
  if (key === dayKey(calendarToday(now)))
    return { label: lookupText('todoToday'), iconAsset: `${ICONS}/todo_time_today.svg`, color: 'greenColor' };
  if (key === dayKey(calendarTomorrow(now)))
    return {
      label: lookupText('todoTomorrow'),
      iconAsset: `${ICONS}/todo_time_tomorrow.svg`,
      color: 'searchColor',
    };
  if (isInNextCalendarWeek(day, now))
    return {
      label: lookupText('todoNextWeek'),
      dateText: dottedDateText(day),
      iconAsset: `${ICONS}/todo_time_nextweek.svg`,
      color: 'speakerColor',
    };
  return { label: dueDateText(day, localeTag), iconAsset: `${ICONS}/todo_time_date.svg`, color: 'tertiary' };
}

/** The name of the recording the to-do came from, as far as the library has loaded it; "—" otherwise. */
export function todoLinkedFileDisplayLabel(todo: TodoModel): string {
  const fileId = todo.fileId?.trim();
  if (!fileId) return '—';
  const file = container.tryFind(Library)?.findFileInVoiceListByFileId(fileId);
  return file?.originalFilename?.trim() || file?.filename?.trim() || '—';
}
