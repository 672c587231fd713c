/*
 * Checks the to-do calendar as one table of cases, run again under several time zones. A row
 * carries its title, the zones it holds in, a function that computes the result, and the expected
 * value. The function is called late, after the test has switched the process to its zone, because
 * local dates depend on it. The rows cover week and month bounds, the sections, the reading of due
 * texts, and the days on which summer time starts or ends.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localDateText, localDateTimeText } from './local_time_text';
import {
  beyondMonthListStartTime,
  calendarDayMax,
  calendarToday,
  categoryForExpectedCompleteTime,
  dayBoundText,
  homeTodoEndTime,
  isInNextCalendarWeek,
  monthNextFirstDay,
  nextCalendarWeekMonday,
  overdueListEndTime,
  parseExpectedCompleteTimeLocalDay,
  TodoListSection,
  weekMonday,
  weekSunday,
} from './todo_list_date_utils';

/**
 * Shanghai keeps one offset in the years used here, while the other three change their clocks in
 * the rows below. The zones also lie on both sides of UTC, so a day wrongly taken from UTC would
 * show up as the 14th or the 15th.
 */
const ZONES = ['Asia/Shanghai', 'Europe/Berlin', 'America/Los_Angeles', 'America/Sao_Paulo'] as const;
type Zone = (typeof ZONES)[number];

const zoneOfTheRun = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneOfTheRun;
});

/** A local date-time "yyyy-MM-dd HH:mm" in the zone of the test, built once the zone is set. */
function at(text: string): Date {
  // A text without a time means noon, so "2026-12-16" becomes 12:00 on that day, well away from
  // the midnight clock changes. The month is lowered by one below, as Date counts months from
  // zero.
  const [y, mo, d, h = 12, mi = 0] = text.split(/[- :]/).map(Number);
  return new Date(y, mo - 1, d, h, mi);
}
/**
 * Includes the time, so a result that is off by an hour fails even when its day is right.
 * `dateOnly` is for days whose first moment is not midnight.
 */
const dayText = (date: Date | undefined) => (date ? localDateTimeText(date) : undefined);
const dateOnly = (date: Date | undefined) => (date ? localDateText(date) : undefined);
const { overdue, withinWeek, withinMonth, beyondMonth, noDate } = TodoListSection;

/** [what, the zones it holds in, the result, what it must be] */
const cases: Array<[string, readonly Zone[], () => unknown, unknown]> = [
  // The worked examples: this week's Monday and Sunday, next Monday, the 1st of next month, the bounds.
  ...(
    [
      ['2026-12-16', '2026-12-14', '2026-12-20', '2026-12-21', '2027-01-01', '2027-01-01'],
      ['2026-12-20', '2026-12-14', '2026-12-20', '2026-12-21', '2027-01-01', '2027-01-01'],
      ['2026-12-31', '2026-12-28', '2027-01-03', '2027-01-04', '2027-01-01', '2027-01-04'],
      ['2026-11-30', '2026-11-30', '2026-12-06', '2026-12-07', '2026-12-01', '2026-12-07'],
      ['2027-02-22', '2027-02-22', '2027-02-28', '2027-03-01', '2027-03-01', '2027-03-01'],
    ] as const
  ).map(([today, monday, sunday, nextMonday, nextFirst, beyond]): (typeof cases)[number] => [
    `on ${today}: the week, next Monday, next month and the bounds`,
    ZONES,
    () => {
      // Built inside the function, not beside the row: the table is filled before a test has set
      // its zone. The afternoon time shows that the results drop the clock.
      const now = at(`${today} 15:30`);
      // Four days come first, then the two bound texts, in the order of the expected list. On
      // 2026-12-31, a Thursday, next Monday is 2027-01-04 and the next month starts on 2027-01-01;
      // the later one, 2027-01-04, is the beyond-month bound.
      return [weekMonday(now), weekSunday(now), nextCalendarWeekMonday(now), monthNextFirstDay(now)]
        .map(dayText)
        .concat(overdueListEndTime(now), beyondMonthListStartTime(now));
    },
    [monday, sunday, nextMonday, nextFirst]
      .map((d) => `${d} 00:00:00`)
      .concat(`${monday} 00:00:00`, `${beyond} 00:00:00`),
  ]),
  // Sections on Wednesday 16 December 2026 and Thursday 31 December 2026.
  ...(
    [
      ['2026-12-16', '2026-12-13 23:59:59', overdue],
      ['2026-12-16', '2026-12-14 00:00:00', withinWeek],
      ['2026-12-16', '2026-12-15', withinWeek],
      ['2026-12-16', '2026-12-20 23:59:59', withinWeek],
      ['2026-12-16', '2026-12-21 00:00:00', withinMonth],
      ['2026-12-16', '2026-12-31 18:00:00', withinMonth],
      ['2026-12-16', '2027-01-01 00:00:00', beyondMonth],
      ['2026-12-16', undefined, noDate],
      ['2026-12-16', '', noDate],
      ['2026-12-16', '   ', noDate],
      ['2026-12-16', 'tomorrow', noDate],
      ['2026-12-31', '2027-01-02 09:00:00', withinWeek],
      ['2026-12-31', '2027-01-04 09:00:00', beyondMonth],
    ] as const
  ).map(([today, due, section]): (typeof cases)[number] => [
    `on ${today} a due text of ${JSON.stringify(due)} is ${section}`,
    ZONES,
    () => categoryForExpectedCompleteTime(due, at(`${today} 23:30`)),
    section,
  ]),
  // Reading due texts.
  ...(
    [
      ['2026-12-14', '2026-12-14'],
      ['  2026-12-14 08:00:00  ', '2026-12-14'],
      ['2026-12-5 9:00:00', '2026-12-05'],
      ['2026-02-30', undefined],
      ['soon', undefined],
    ] as const
  ).map(([text, day]): (typeof cases)[number] => [
    `${JSON.stringify(text)} is read as ${day ?? 'no day'}`,
    ZONES,
    () => dayText(parseExpectedCompleteTimeLocalDay(text)),
    day && `${day} 00:00:00`,
  ]),
  [
    'next week runs from next Monday to next Sunday, both included',
    ZONES,
    () =>
      ['2026-12-20', '2026-12-21', '2026-12-27', '2026-12-28'].map((d) =>
        isInNextCalendarWeek(at(d), at('2026-12-16')),
      ),
    [false, true, true, false],
  ],
  [
    'the later of two days ignores their times',
    ZONES,
    () => dayText(calendarDayMax(at('2026-12-21 18:00'), at('2026-12-21 09:00'))),
    '2026-12-21 00:00:00',
  ],
  // Summer time ends: the Sunday has 25 hours.
  [
    'in Berlin next Monday after 2026-10-22 is 2026-10-26',
    ['Europe/Berlin'],
    () => dayText(nextCalendarWeekMonday(at('2026-10-22'))),
    '2026-10-26 00:00:00',
  ],
  [
    'in Berlin the home card on 2026-10-25 asks for to-dos due before 2026-10-26',
    ['Europe/Berlin'],
    () => homeTodoEndTime(at('2026-10-25 23:30')),
    '2026-10-26 00:00:00',
  ],
  [
    'in Los Angeles the week holding 2026-11-01 ends on that Sunday and the next starts on the 2nd',
    ['America/Los_Angeles'],
    () => [dayText(weekSunday(at('2026-10-28'))), homeTodoEndTime(at('2026-11-01 23:30'))],
    ['2026-11-01 00:00:00', '2026-11-02 00:00:00'],
  ],
  // Summer time starts at midnight: 2018-11-04 begins at 01:00.
  [
    'in Sao Paulo 2018-11-04 is one day and its bound reads midnight',
    ['America/Sao_Paulo'],
    () => {
      // 00:30 does not exist on this day, as the clock jumps from 00:00 to 01:00; the text must
      // still be read as the 4th and not slip back to the 3rd.
      const day = parseExpectedCompleteTimeLocalDay('2018-11-04 00:30:00')!;
      // Days are compared by date here, since this day starts at 01:00, yet the bound texts must
      // read 00:00:00. The last entry can be compared with its time again, because the 5th has a
      // midnight.
      return [
        dateOnly(day),
        dayBoundText(day),
        dateOnly(calendarToday(at('2018-11-04 10:00'))),
        homeTodoEndTime(at('2018-11-03 23:30')),
        dateOnly(weekSunday(at('2018-10-31'))),
        categoryForExpectedCompleteTime('2018-11-04', at('2018-10-31')),
        dayText(nextCalendarWeekMonday(at('2018-11-04 10:00'))),
      ];
    },
    [
      '2018-11-04',
      '2018-11-04 00:00:00',
      '2018-11-04',
      '2018-11-04 00:00:00',
      '2018-11-04',
      withinWeek,
      '2018-11-05 00:00:00',
    ],
  ],
  // A text with a zone is that instant, seen from the phone's zone.
  ...ZONES.map((zone): (typeof cases)[number] => [
    `"2026-12-14T23:30:00Z" falls on the ${zone === 'America/Los_Angeles' || zone === 'America/Sao_Paulo' ? '14th' : '15th'} in ${zone}`,
    [zone],
    () => dateOnly(parseExpectedCompleteTimeLocalDay('2026-12-14T23:30:00Z')),
    zone.startsWith('America/') ? '2026-12-14' : '2026-12-15',
  ]),
];

describe('the to-do calendar', () => {
  describe.each(ZONES)('in %s', (zone) => {
    // A row runs just in the zones it names, so the summer-time cases of one place are not tried
    // in another. The row's first item fills the test title.
    it.each(cases.filter(([, zones]) => zones.includes(zone)))('%s', (_what, _zones, result, expected) => {
      // Must come before `result()`: the dates made inside it, and the local parts read from them,
      // follow the zone set here.
      process.env.TZ = zone;
      expect(result()).toEqual(expected);
    });
  });
});
