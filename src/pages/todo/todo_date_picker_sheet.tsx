import { IonIcon } from '../../widgets/ion_icon';
import { calendarClearOutline, closeCircleOutline, sunnyOutline, todayOutline } from 'ionicons/icons';
import { startOfMonth } from 'date-fns';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { lookupText } from '../../intl/lookup';
import { useFind } from '../../kit/use_find';
import type { TodoModel } from '../../model/todo_model';
import { appNavigator } from '../../navigation/route_stack';
import { AppTextClass } from '../../styles/app_text_styles';
import { widthFactor } from '../../styles/screen_scale';
import { classNames } from '../../utils/class_names';
import {
  calendarToday,
  calendarTomorrow,
  dayKey,
  nextCalendarWeekMonday,
  parseTodoExpireLocalDay,
} from '../../utils/todo_list_date_utils';
import { SheetFrame } from '../../widgets/sheet_frame';
import {
  firstDayOfMonthWithOffset,
  initialMonthOffset,
  monthGridDays,
  PICKER_MONTHS,
  shouldSkipInitialMonthScroll,
  targetMonthIndex,
} from './todo_date_picker_rules';
import { appLocaleTag, longDateText, monthTitleText, weekdayShortText } from './todo_date_texts';
import { TodoListController } from './todo_list_controller';
import './todo_date_picker_sheet.css';

/** Monday 1 to Sunday 7 January 2024: the weekday names of the header. */
const WEEK = Array.from({ length: 7 }, (_, i) => new Date(2024, 0, 1 + i));
/**
 * Compares calendar days and ignores the time of day; no day at all matches nothing.
 */
const sameDay = (a: Date | undefined, b: Date) => !!a && dayKey(a) === dayKey(b);

function MonthBlock({
  month,
  selected,
  today,
  locale,
  onDayTap,
}: {
  month: Date;
  selected: Date | undefined;
  today: Date;
  locale: string;
  onDayTap: (day: Date) => void;
}) {
  return (
    <div data-testid="picker-month" className="todo-date-picker__month">
      <div className={classNames(AppTextClass.textMediumMediumPrimary, 'todo-date-picker__month-title')}>
        {monthTitleText(month, locale)}
      </div>
      <div className="todo-date-picker__grid">
        {monthGridDays(month).map((day) => {
          // A date can appear in two blocks: 1 January 2027 also fills a cell at the end of
          // December 2026. Cells outside the month are disabled and never marked as chosen, so the
          // selection shows once, in its own month.
          const inMonth = day.getMonth() === month.getMonth();
          const chosen = inMonth && sameDay(selected, day);
          return (
            <button
              key={dayKey(day)}
              type="button"
              disabled={!inMonth}
              data-testid={inMonth ? 'picker-day' : 'picker-other-day'}
              className={classNames(
                'todo-date-picker__day',
                !inMonth && 'todo-date-picker__day--other',
                chosen && 'todo-date-picker__day--chosen',
                sameDay(today, day) && 'todo-date-picker__day--today',
              )}
              onClick={() => onDayTap(day)}
            >
              <span>{day.getDate()}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Sets or clears one to-do's due day: a quick row saves at once, a day of the calendars on Save. */
export const TodoDatePickerSheet = observer(function TodoDatePickerSheet({ todo }: { todo: TodoModel }) {
  const controller = useFind(TodoListController);
  // Fixed when the sheet opens. The blocks and the scroll index both count from this month, so
  // they must not shift if the sheet is redrawn after midnight at a month's end.
  const [anchorMonth] = useState(() => startOfMonth(new Date()));
  const [selected, setSelected] = useState(() => parseTodoExpireLocalDay(todo));
  const scroller = useRef<HTMLDivElement>(null);
  // Indexed by months from the anchor, the same numbering that targetMonthIndex returns.
  const blocks = useRef<Array<HTMLDivElement | null>>([]);
  // Tells the code after an await or in a later frame whether the sheet is still there.
  const mounted = useRef(true);
  const locale = appLocaleTag() ?? 'zh_CN';
  const today = calendarToday();

  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect a second time
    // in development; the flag would otherwise stay false and the sheet would neither scroll nor
    // close itself.
    mounted.current = true;
    const due = parseTodoExpireLocalDay(todo);
    // Holds the latest frame requested, be it the first try, a retry or the correction, so the
    // cleanup needs to cancel just one.
    let frame = 0;
    const scrollOnce = () => {
      const view = scroller.current;
      if (!mounted.current) return;
      // The scroller may not be in the page yet, in which case the next frame tries again.
      if (!view) {
        frame = requestAnimationFrame(scrollOnce);
        return;
      }
      // Only a due day in this month or earlier leaves the sheet at the top. Without a due day it
      // still scrolls, to block 0, which puts the first month under the weekday header.
      if (shouldSkipInitialMonthScroll(due, anchorMonth)) return;
      const index = targetMonthIndex(due, anchorMonth);
      // For a to-do due in March 2027, opened in December 2026, the index is 3. At a width factor
      // of 1 the jump goes to 290 + 293 + 293 + 245 = 1121: the header, then December, January and
      // the four rows of February.
      view.scrollTop = Math.min(initialMonthOffset(anchorMonth, index, widthFactor()), view.scrollHeight);
      // The jump used estimated heights; the block itself puts it right.
      frame = requestAnimationFrame(() => blocks.current[index]?.scrollIntoView({ block: 'start' }));
    };
    frame = requestAnimationFrame(scrollOnce);
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The user may have closed the sheet while the update was running; popping then would take away
  // the page beneath it.
  const close = () => mounted.current && appNavigator.pop();
  // Shows the choice in the box right away, then saves. The sheet closes once the update has
  // finished, whatever it returned; undefined clears the due day.
  const quick = async (day: Date | undefined) => {
    setSelected(day);
    await controller.updateTodoExpire(todo, day);
    close();
  };
  // Closes only when the update reports success; otherwise the sheet stays open with the choice
  // intact, ready for another try.
  const save = async () => {
    if (await controller.updateTodoExpire(todo, selected)) close();
  };
  // Each row holds the icon, the text key, the weekday on the right, the day to save and the test
  // id. The last row has no weekday, and its missing day is what removes the due date.
  const quickRows: Array<[string, string, string | undefined, Date | undefined, string]> = [
    [todayOutline, 'todoToday', weekdayShortText(today, locale), today, 'picker-today'],
    [
      sunnyOutline,
      'todoTomorrow',
      weekdayShortText(calendarTomorrow(), locale),
      calendarTomorrow(),
      'picker-tomorrow',
    ],
    [
      calendarClearOutline,
      'todoNextWeek',
      weekdayShortText(nextCalendarWeekMonday(today), locale),
      nextCalendarWeekMonday(today),
      'picker-next-week',
    ],
    [closeCircleOutline, 'todoSectionNoDate', undefined, undefined, 'picker-no-date'],
  ];
  return (
    <SheetFrame
      handle
      testId="todo-date-picker"
      className="todo-date-picker"
      title={lookupText('todoDatePickerTitle')}
      footer={
        <button
          type="button"
          data-testid="picker-save"
          className="todo-date-picker__save"
          onClick={() => void save()}
        >
          {lookupText('save')}
        </button>
      }
    >
      <div ref={scroller} data-testid="picker-scroll" className="todo-date-picker__scroll">
        <div
          data-testid="picker-selection"
          className={classNames(AppTextClass.textSmallRegularSecondary, 'todo-date-picker__box')}
        >
          {selected ? longDateText(selected, locale) : lookupText('todoNoDueDate')}
        </div>
        {quickRows.map(([icon, key, right, day, testId]) => (
          <button
            key={key}
            type="button"
            data-testid={testId}
            className="todo-date-picker__quick"
            onClick={() => void quick(day)}
          >
            <IonIcon icon={icon} />
            <span className="todo-date-picker__quick-left">{lookupText(key)}</span>
            {right && <span className="todo-date-picker__quick-right">{right}</span>}
          </button>
        ))}
        <div className="todo-date-picker__weekdays">
          {WEEK.map((day) => (
            <span key={day.getDate()}>{weekdayShortText(day, locale)}</span>
          ))}
        </div>
        {Array.from({ length: PICKER_MONTHS }, (_, i) => firstDayOfMonthWithOffset(anchorMonth, i)).map(
          (month, i) => (
            <div
              key={dayKey(month)}
              ref={(el) => void (blocks.current[i] = el)}
              className="todo-date-picker__block"
            >
              <MonthBlock
                month={month}
                selected={selected}
                today={today}
                locale={locale}
                onDayTap={setSelected}
              />
            </div>
          ),
        )}
      </div>
    </SheetFrame>
  );
});
