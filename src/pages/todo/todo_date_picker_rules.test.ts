/*
 * Checks the date picker's month arithmetic with fixed dates: which block opens, how far to
 * scroll, and which days fill a grid. The cases sit on the edges, such as the last of the 24
 * months, the shortest and longest grids, and months in which the clocks change.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localDateText } from '../../utils/local_time_text';
import {
  estimatedMonthBlockHeight,
  firstDayOfMonthWithOffset,
  headerScrollExtent,
  initialMonthOffset,
  monthGridDays,
  monthGridRows,
  shouldSkipInitialMonthScroll,
  targetMonthIndex,
} from './todo_date_picker_rules';

const zoneOfTheRun = process.env.TZ;
afterEach(() => {
  process.env.TZ = zoneOfTheRun;
});

/**
 * Built from parts to get local midnight; new Date('2026-12-01') would mean midnight UTC, which is
 * still 30 November west of Greenwich.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};
// The sheet opened on 16 December 2026: month 0 is December 2026.
const ANCHOR = day('2026-12-01');

describe('the month to open on', () => {
  // November 2028 is 23 months after the anchor and so the last block; January 2029 would be 25
  // and falls back to block 0. Without a due day the index is also 0, yet the scroll is not
  // skipped.
  it.each<[string | undefined, number, boolean]>([
    ['2027-03-10', 3, false],
    ['2026-12-20', 0, true],
    ['2026-11-02', 0, true],
    [undefined, 0, false],
    ['2028-11-30', 23, false],
    ['2029-01-05', 0, false],
  ])('due %s: block %i, skipped %s', (due, index, skipped) => {
    const dueDay = due === undefined ? undefined : day(due);
    expect([targetMonthIndex(dueDay, ANCHOR), shouldSkipInitialMonthScroll(dueDay, ANCHOR)]).toEqual([
      index,
      skipped,
    ]);
  });

  it('months carry into the next year; the jump adds the estimated blocks before the target', () => {
    expect(localDateText(firstDayOfMonthWithOffset(day('2026-12-16'), 13))).toBe('2028-01-01');
    // A unit other than 1 shows that the fixed pixels are not scaled: the header is 286 * 2 + 4 =
    // 576, and each five-row month 292 * 2 + 1 = 585.
    const unit = 2;
    expect(initialMonthOffset(ANCHOR, 0, unit)).toBe(headerScrollExtent(unit));
    expect(initialMonthOffset(ANCHOR, 2, unit)).toBe(
      headerScrollExtent(unit) +
        estimatedMonthBlockHeight(ANCHOR, unit) +
        estimatedMonthBlockHeight(day('2027-01-01'), unit),
    );
    // December 2026 begins on a Tuesday: 5 rows.
    expect(estimatedMonthBlockHeight(ANCHOR, 1)).toBe(2 + 2 + 14 + 24 + 12 + 46 * 5 + 2 * 4 + 1);
  });
});

describe('month grids', () => {
  // The row count is (weekday + days + 5) / 7 rounded down: a Monday with 28 days gives 34 / 7, so
  // 4, and a Saturday with 31 gives 42 / 7, so 6.
  it.each([
    ['2027-02-01', 'a Monday with 28 days', 4],
    ['2026-08-01', 'a Saturday with 31 days', 6],
    ['2026-11-01', 'a Sunday with 30 days', 6],
    ['2026-12-01', 'a Tuesday with 31 days', 5],
  ])('%s, %s, has %i rows', (month, _what, rows) => {
    expect(monthGridRows(day(month))).toBe(rows);
    expect(monthGridDays(day(month))).toHaveLength(rows * 7);
  });

  it('begins on Monday with the previous month’s last days', () => {
    expect(monthGridDays(day('2026-12-01')).slice(0, 3).map(localDateText)).toEqual([
      '2026-11-30',
      '2026-12-01',
      '2026-12-02',
    ]);
  });

  it.each(['Europe/Berlin', 'America/Sao_Paulo'])(
    'October 2026 and November 2018 in %s hold each day once',
    (zone) => {
      // Set before the days below are built, since they are local times. Berlin has a 25-hour day
      // in October 2026, and São Paulo skipped a midnight in November 2018; stepping by 24 hours
      // would repeat or shift a date there.
      process.env.TZ = zone;
      for (const [month, days] of [
        [day('2026-10-01'), 31],
        [day('2018-11-01'), 30],
      ] as const) {
        const inMonth = monthGridDays(month)
          .filter((d) => d.getMonth() === month.getMonth())
          .map((d) => d.getDate());
        expect(inMonth).toEqual(Array.from({ length: days }, (_, i) => i + 1));
      }
    },
  );
});
