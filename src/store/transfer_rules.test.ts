import { describe, expect, it } from 'vitest';
import {
  estimateMp3Duration,
  isPulledFileComplete,
  overallProgress01,
  packetPercent,
  parseFileList,
  parseRecorderKey,
  percentOf01,
} from './transfer_rules';

describe('overall transfer progress', () => {
  it.each([
    // totalFile, currentNumber, currentPacket, totalPacket, fraction, percent
    [4, 1, 50, 200, 0.3125, 31],
    [4, 1, 500, 200, 0.5, 50],
    [0, 1, 50, 200, 0, 0],
    [2, 5, 1, 1, 1, 100],
    [1, 0, 1, 0, 1, 100],
  ])('%i files, number %i, %i of %i packets: %f', (total, number, current, packets, fraction, percent) => {
    const x = overallProgress01(total, number, current, packets);
    expect(x).toBeCloseTo(fraction);
    expect(percentOf01(x)).toBe(percent);
  });

  it.each([
    [50, 200, 25],
    [300, 200, 100],
    [-3, 200, 0],
    [0, 0, 0],
  ])('%i of %i packets of one file is %i %%', (current, total, percent) => {
    expect(packetPercent(current, total)).toBe(percent);
  });
});

describe('the file list', () => {
  it('takes map elements only, absent keys as the text null, marks as integers', () => {
    const files = parseFileList([
      { sn: 7, size: 4000, startTimestamp: 1, endTimestamp: 3, name: 'REC_7', recordMarks: [3000, 9000] },
      'junk',
      [1, 2],
      { sn: 8, name: 'REC_8', scene: 1 },
    ]);
    expect(files.map((f) => f.toJson())).toEqual([
      { sn: '7', size: '4000', endTimestamp: '3', startTimestamp: '1', name: 'REC_7', scene: 'null', recordMarks: [3000, 9000] },
      { sn: '8', size: 'null', endTimestamp: 'null', startTimestamp: 'null', name: 'REC_8', scene: '1', recordMarks: [] },
    ]);
    expect(parseFileList({ sn: 1 })).toEqual([]);
  });
});

describe('recorder file keys', () => {
  it.each([
    ['1_C4:7F:0E:21:9A:3B_12_x', { recorderId: 'C4:7F:0E:21:9A:3B', sn: 12 }],
    ['1_dev_12_name_with_parts', { recorderId: 'dev', sn: 12 }],
    ['2_dev_12_x', undefined],
    ['0_dev_12_x', undefined],
    ['1_dev_twelve_x', undefined],
    ['1_dev', undefined],
    ['', undefined],
  ])('%s', (key, parsed) => {
    expect(parseRecorderKey(key)).toEqual(parsed);
  });
});

describe('pulled file size', () => {
  it.each([
    [4_140_110, 1000],
    [100, 0],
    [110, 0],
    [4250, 1],
  ])('%i bytes hold %i s', (size, seconds) => {
    expect(estimateMp3Duration(size)).toBe(seconds);
  });

  it.each([
    // size, listed size, announced duration, complete
    [4_140_110 + 2000, undefined, 1000, true],
    [4140 * 600, undefined, 1000, false],
    [4000, 4000, 0, true],
    [0, 0, 0, false],
    [4140 * 3 + 110, undefined, 0, false],
  ])('%i bytes (listed %s) of %i s: complete %s', (size, listed, duration, complete) => {
    expect(isPulledFileComplete(size, listed, duration)).toBe(complete);
  });
});
