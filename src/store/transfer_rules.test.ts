import { ConnectDeviceFilesModel } from '../model/device_model';
import { describe, expect, it } from 'vitest';
import {
  estimateMp3Duration,
  checkPulledFile,
  findListedFile,
  isInsidePullFolder,
  listedDurationSeconds,
  overallProgress01,
  packetPercent,
  parseFileList,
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
      {
        sn: '7',
        size: '4000',
        endTimestamp: '3',
        startTimestamp: '1',
        name: 'REC_7',
        scene: 'null',
        recordMarks: [3000, 9000],
      },
      {
        sn: '8',
        size: 'null',
        endTimestamp: 'null',
        startTimestamp: 'null',
        name: 'REC_8',
        scene: '1',
        recordMarks: [],
      },
    ]);
    expect(parseFileList({ sn: 1 })).toEqual([]);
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
    // size, listed size, announced s, frames s, verdict
    [52_000, 52_000, 10, undefined, 'complete'],
    [52_000, 190_000, 95, 95.04, 'complete'], // listed in the recorder's own encoding: the frames decide
    [26_000, 52_000, 10, 5, 'incomplete'], // cut: both the size and the frames say so
    [26_000, 52_000, 10, undefined, 'incomplete'], // no audio frame at all
    [26_000, 52_000, undefined, 5, 'incomplete'], // no duration to hold the frames against
    [26_000, 52_000, 0, 5, 'incomplete'],
    [52_000, undefined, 10, 10.4, 'complete'],
    [26_000, undefined, 10, 5, 'incomplete'], // half written: its frames hold half the time
    [26_000, undefined, 3600, 3596, 'complete'], // within 2 s and a thousandth of an hour
    [26_000, undefined, 3600, 3590, 'incomplete'], // ten seconds of an hour lost
    [26_000, undefined, 10, undefined, 'incomplete'], // no audio frame at all
    [26_000, undefined, undefined, 5, 'unverifiable'],
    [26_000, undefined, 0, 5, 'unverifiable'],
    [26_000, undefined, 90_000, 5, 'unverifiable'],
    [0, undefined, 10, 10, 'incomplete'],
  ] as const)(
    '%i bytes (listed %s), %s s announced, %s s in frames: %s',
    (size, listed, announced, frames, verdict) => {
      expect(checkPulledFile(size, listed, announced, frames)).toBe(verdict);
    },
  );
});

describe('listed duration', () => {
  const entry = (startTimestamp: string, endTimestamp: string) =>
    new ConnectDeviceFilesModel('1', '100', endTimestamp, startTimestamp, 'R', '0', []);

  it.each([
    ['1766223000', '1766223095', 95],
    ['null', '1766223095', undefined],
    ['1766223000', 'null', undefined],
    ['0', '95', undefined],
    ['1766223095', '1766223000', undefined],
    ['1766223000', '1766323000', undefined], // longer than a day
  ])('from %s to %s: %s s', (start, end, seconds) => {
    expect(listedDurationSeconds(entry(start, end))).toBe(seconds);
  });
});

describe('listed file of a pulled file', () => {
  const start = (iso: string) => String(Date.parse(iso) / 1000);
  const entry = (sn: string, name: string, startTimestamp: string, size = '100') =>
    new ConnectDeviceFilesModel(sn, size, '0', startTimestamp, name, '0', []);
  const old = entry('5', 'REC_OLD', start('2026-12-01T08:00:00Z'), '300');
  const fresh = entry('5', 'REC_NEW', start('2026-12-20T09:30:00Z'), '400');
  const other = entry('6', 'REC_6', start('2026-12-21T09:30:00Z'));

  it.each([
    ['the only entry of its serial', { fileSN: 6 }, other],
    ['a reused serial told apart by name', { fileSN: 5, fileName: 'REC_NEW' }, fresh],
    ['by start time', { fileSN: 5, fileName: 'x', recordStartTime: '2026-12-01 08:00:00' }, old],
    ['by size', { fileSN: 5, size: 400 }, fresh],
    ['nothing tells two apart', { fileSN: 5 }, undefined],
    ['an unknown serial', { fileSN: 9 }, undefined],
    ['no serial', { fileSN: undefined }, undefined],
  ])('%s', (_, file, found) => {
    expect(findListedFile([old, fresh, other], file)).toBe(found);
  });
});

describe('pull folder', () => {
  it.each([
    ['kx_records/C47F0E219A3B/REC_1.mp3', true],
    ['kx_records/REC_1.mp3', true],
    ['kx_records/../user/secret.mp3', false],
    ['kx_records/./REC_1.mp3', false],
    ['/etc/passwd', false],
    ['other/REC_1.mp3', false],
    ['kx_records', false],
    ['kx_records//REC_1.mp3', false],
    ['kx_records\\..\\x.mp3', false],
    ['', false],
  ])('%s: %s', (path, inside) => {
    expect(isInsidePullFolder(path)).toBe(inside);
  });
});
