/*
 * Checks the hand-written local date and time texts against fixed dates: the combined text with
 * its two options, then the day and clock parts by themselves.
 */
import { describe, expect, it } from 'vitest';
import { localDateText, localDateTimeText, localTimeText } from './local_time_text';

// Tests run in UTC (vitest.config.ts), so a local date equals its UTC one here.
describe('local time texts', () => {
  // Month numbers count from zero, so 11 is December. The 4 ms of the first date must stay out of
  // the text, since `millis` is off.
  it.each([
    [new Date(2026, 0, 5, 7, 8, 9, 4), {}, '2026-01-05 07:08:09'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), { millis: true }, '2026-12-31 23:59:59.999'],
    [new Date(2026, 2, 1, 0, 0, 0, 50), { between: 'T', millis: true }, '2026-03-01T00:00:00.050'],
  ])('%s with %o reads %s', (date, options, expected) => {
    expect(localDateTimeText(date, options)).toBe(expected);
  });

  // Year 987 shows the four-digit padding.
  it.each([
    [new Date(2026, 0, 1, 0, 0, 0, 0), '2026-01-01', '00:00:00.000'],
    [new Date(2026, 11, 31, 23, 59, 59, 999), '2026-12-31', '23:59:59.999'],
    [new Date(987, 8, 9, 10, 11, 12, 30), '0987-09-09', '10:11:12.030'],
  ])('gives %s as day %s, time %s (zero-padded)', (date, day, clock) => {
    expect([localDateText(date), localTimeText(date, true)]).toEqual([day, clock]);
  });
});
