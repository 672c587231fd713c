/*
 * Checks that marks and AI results are paired by position, and that a mark's offset becomes a
 * whole, non-negative second for the player.
 */
import { expect, it } from 'vitest';
import { RecordMarkResult } from '../../../model/file_model/record_mark_result';
import { recordMarkRows, recordMarkSeekSeconds } from './record_marks_rows';

it('each mark with its time, and its title and outline only when it has both', () => {
  // Just the first result is complete. The second outline is blank once trimmed and the third
  // title is empty, so both rows drop the half they do have; the fourth mark has no result at all.
  const results = [
    new RecordMarkResult({ timeOffset: 0, title: ' 开场 ', outline: ' 介绍议程 ' }),
    new RecordMarkResult({ timeOffset: 61_999, title: '只有标题', outline: '  ' }),
    new RecordMarkResult({ timeOffset: 3_725_000, title: '', outline: '只有大纲' }),
  ];
  expect(recordMarkRows([0, 61_999, 3_725_000, 90_000], results)).toEqual([
    { index: 0, offsetMs: 0, time: '00:00:00', title: '开场', outline: '介绍议程' },
    { index: 1, offsetMs: 61_999, time: '00:01:01' },
    { index: 2, offsetMs: 3_725_000, time: '01:02:05' },
    { index: 3, offsetMs: 90_000, time: '00:01:30' },
  ]);
});

// Negative offsets are raised to 0 before the division, and 999 ms still rounds down to second 0.
it.each([
  [-500, 0],
  [0, 0],
  [999, 0],
  [61_999, 61],
  [3_600_000, 3600],
])('a mark at %i ms seeks to %i s', (ms, seconds) => {
  expect(recordMarkSeekSeconds(ms)).toBe(seconds);
});
