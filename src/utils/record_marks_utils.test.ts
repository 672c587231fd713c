/*
 * Covers the helpers for time marks in a recording: storing them as JSON text and reading them
 * back, spacing new marks, counting them per segment, showing offsets and renaming a mark's title.
 * Marks and offsets are in milliseconds.
 */
import { describe, expect, it, vi } from 'vitest';
import { RecordMarkResult } from '../model/file_model/record_mark_result';
import { RecordMarksUtils } from './record_marks_utils';

describe('RecordMarksUtils', () => {
  it.each([
    [[15000, 62000], '[15000,62000]'],
    [[], '[]'],
    [undefined, '[]'],
    [null, '[]'],
  ])('encode %j gives %s', (marks, text) => expect(RecordMarksUtils.encode(marks)).toBe(text));

  // Anything but a JSON array gives an empty list instead of an error. Inside an array, numbers
  // are cut toward zero (-1.9 becomes -1) and other values are dropped, even "3000".
  it.each([
    ['[15000,62000]', [15000, 62000]],
    ['[]', []],
    ['', []],
    ['   ', []],
    [null, []],
    ['[1000,', []],
    ['{"a":1}', []],
    ['[1000, 2500.7, "3000", null, {}, -1.9]', [1000, 2500, -1]],
  ])('decode %j gives %j', (text, marks) => expect(RecordMarksUtils.decode(text)).toEqual(marks));

  it('parseFromDynamic keeps integers and truncated numbers, in order', () => {
    expect(RecordMarksUtils.parseFromDynamic([1000, 2500.7, '3000', null])).toEqual([1000, 2500]);
    expect(RecordMarksUtils.parseFromDynamic('1000')).toEqual([]);
  });

  // The two-second limit is inclusive: a gap of exactly 2000 passes.
  it.each([
    [1999, false],
    [2000, true],
    [5000, true],
  ])('a mark %i ms after the last one is accepted: %s', (gap, accepted) => {
    const onAccept = vi.fn();
    expect(RecordMarksUtils.tryAcquireThrottle(10_000, 10_000 + gap, onAccept)).toBe(accepted);
    // A refused mark must not report a time, so the caller's last accepted time stays as it was.
    expect(onAccept).toHaveBeenCalledTimes(accepted ? 1 : 0);
    if (accepted) expect(onAccept).toHaveBeenCalledWith(10_000 + gap);
  });

  it('accepts the first mark and hands back its time', () => {
    const onAccept = vi.fn();
    expect(RecordMarksUtils.tryAcquireThrottle(undefined, 42, onAccept)).toBe(true);
    expect(onAccept).toHaveBeenCalledWith(42);
  });

  // Segments include their start but not their end: 10000 counts for the second one, and 25000
  // lies past both. In the third case the null start gives the middle segment 0, while 5000 is
  // still counted in the last, 4000 to 9000.
  it.each([
    [
      'a mark on a segment end goes to the next segment',
      [0, 10000],
      [10000, 20000],
      [5000, 10000, 25000],
      [1, 1],
    ],
    ['marks before the first segment are skipped', [1000], [2000], [500, 1500], [1]],
    [
      'a segment without an end counts 0 and keeps its marks for later',
      [0, null, 4000],
      [2000, 4000, 9000],
      [1000, 3000, 5000],
      [1, 0, 1],
    ],
    ['no marks', [0], [10], [], [0]],
  ])('countMarksPerSegment: %s', (_name, starts, ends, marks, counts) => {
    expect(RecordMarksUtils.countMarksPerSegment(starts, ends, marks)).toEqual(counts);
  });

  // Negative offsets show as zero, part seconds are cut off, and hours run on past 24 and past two
  // digits.
  it.each([
    [-5, '00:00:00'],
    [59_999, '00:00:59'],
    [3_725_000, '01:02:05'],
    [360_000_000, '100:00:00'],
  ])('formatOffsetMs %i gives %s', (ms, text) => expect(RecordMarksUtils.formatOffsetMs(ms)).toBe(text));

  describe('withRenamedTitle', () => {
    const results = [
      new RecordMarkResult({ timeOffset: 1, title: 'a', outline: 'x' }),
      new RecordMarkResult({ timeOffset: 2, title: 'b', outline: 'y' }),
    ];

    it('changes only that title, in new objects', () => {
      const renamed = RecordMarksUtils.withRenamedTitle(1, results, 'B');
      expect(renamed).toEqual([
        results[0],
        new RecordMarkResult({ timeOffset: 2, title: 'B', outline: 'y' }),
      ]);
      // Even an untouched entry is a copy, so changing the returned list's items cannot alter the
      // originals.
      expect(renamed[0]).not.toBe(results[0]);
      expect(results[1].title).toBe('b');
    });

    // Both indexes lie just outside the two entries; the call must not throw or add one.
    it.each([-1, 2])('index %i gives equal copies', (index) => {
      expect(RecordMarksUtils.withRenamedTitle(index, results, 'Z')).toEqual(results);
    });
  });
});
