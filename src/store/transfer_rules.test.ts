/*
 * Runs the pull-transfer rules on hand-written tables and on generated recordings: progress
 * figures, parsing the recorder's list, judging a file whole, matching it to its list entry, and
 * vetting its path. Most cases are plain input and expected output. For wholeness, synthetic MP3s
 * are also built, cut at the end and read back through `readFrames`, so `checkPulledFile` gets
 * measured frames as well as invented ones. Those measurements are cached and shared between
 * cases; the other tables need no order.
 */
import { ConnectDeviceFilesModel } from '../model/device_model';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cutMp3, silentMp3, silentMp3Size } from '../platform/recorder_channel/mp3_frames';
import { readFrames } from '../utils/audio_frames';
import {
  estimateMp3Duration,
  checkPulledFile,
  findListedFile,
  isInsidePullFolder,
  overallProgress01,
  packetPercent,
  parseFileList,
  percentOf01,
} from './transfer_rules';

// `currentNumber` counts the files already finished, so row one is (1 + 50/200) / 4 = 0.3125,
// shown as 31. The other rows pin the limits: 500 of 200 packets counts as one full file, zero
// files gives 0 rather than a division by zero, and file number 5 of 2 stops at 1. A zero packet
// total is treated as 1.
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
  // An array also has the type `object`, so `[1, 2]` is dropped only by the explicit array test.
  // The surviving entries keep their order.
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
    // A bare map is not a list, so it yields no files instead of one.
    expect(parseFileList({ sn: 1 })).toEqual([]);
  });
});

// 110 header bytes come off first, then 4140 bytes make a second: (4250 - 110) / 4140 = 1. At 110
// bytes or fewer the result is 0, never negative.
describe('pulled file size', () => {
  it.each([
    [4_140_110, 1000],
    [100, 0],
    [110, 0],
    [4250, 1],
  ])('%i bytes hold %i s', (size, seconds) => {
    expect(estimateMp3Duration(size)).toBe(seconds);
  });
});

describe('whether a pulled file is whole', () => {
  // 0.036 s. With the one-second rounding, the largest shortfall that still passes is 1.036 s.
  const FRAME = 576 / 16_000;
  const frames = (seconds: number) => ({ seconds, frameSeconds: FRAME });

  // Against 10 announced seconds, 9.01 is 0.99 short and passes, while 8.9 is 1.1 short and fails.
  // An announced 0 or 90,000 lies outside the plausible range of up to 86,400 s, so it counts as
  // no announcement.
  it.each([
    // size, listed size, announced s, frames, verdict
    [52_000, 52_000, 10, undefined, 'complete'], // the listed size: nothing else needed
    [52_000, 20_000, 10, frames(10.008), 'complete'], // listed in the recorder's own encoding: the frames decide
    [52_000, undefined, 10, frames(9.01), 'complete'], // short by the second's rounding
    [52_000, undefined, 10, frames(13), 'complete'], // longer: the recorder's clock drifted
    [52_000, undefined, 10, frames(8.9), 'incomplete'],
    [26_000, 52_000, 10, undefined, 'incomplete'], // no audio frame at all
    [26_000, 52_000, undefined, frames(5), 'unverifiable'], // nothing to hold the frames against
    [26_000, 52_000, 0, frames(5), 'unverifiable'],
    [26_000, undefined, 90_000, frames(5), 'unverifiable'],
    [0, undefined, 10, frames(10), 'incomplete'],
  ] as const)(
    '%i bytes (listed %s), %s s announced, frames %j: %s',
    (size, listed, announced, measured, verdict) => {
      expect(checkPulledFile(size, listed, announced, measured)).toBe(verdict);
    },
  );

  // Recordings as the recorder hands them over, cut at the end as a filling disk cuts them, measured by
  // their frames as the import measures them; the recorder lists either the file's size or its encoding's.
  const measured = new Map<string, { size: number; frames: Awaited<ReturnType<typeof readFrames>> }>();
  async function pulled(seconds: number, cut: number) {
    const key = `${seconds}/${cut}`;
    // Both listing forms use the same audio, so each pair of length and cut is built and read just
    // once.
    if (!measured.has(key)) {
      const bytes = cutMp3(silentMp3(seconds), cut);
      measured.set(key, { size: bytes.length, frames: await readFrames(bytes, 'audio/mpeg') });
    }
    return measured.get(key)!;
  }
  // The encoding form lists a flat 2000 bytes a second, for example 20,000 for 10 s, which pushes
  // the verdict onto the frames when the sizes differ.
  const listedSize = { written: silentMp3Size, encoding: (seconds: number) => seconds * 2000 };
  // The 5 s cut is longer than the 3 s recording, so a cut that exceeds the whole audio is covered
  // too.
  const cases = [3, 10, 60, 3600].flatMap((seconds) =>
    (['written', 'encoding'] as const).flatMap((form) =>
      [0, FRAME, 0.5, 1.2, 1.9, 5].map((cut) => [seconds, form, cut] as const),
    ),
  );

  it.each(cases)('%i s listing the %s size, cut by %f s', async (seconds, form, cut) => {
    const { size, frames: read } = await pulled(seconds, cut);
    const verdict = checkPulledFile(size, listedSize[form](seconds), seconds, read);
    // A cut within the announced second's rounding cannot be told from a whole file; anything more can.
    expect(verdict).toBe(cut <= 1 ? 'complete' : 'incomplete');
  });

  // Beyond the second's rounding and the frame it allows, the file's own frame count is to the nearest frame
  // and a cut frame may still be read as one.
  it('over any recording and cut, a whole file is whole and one cut by more than the rounding never is', async () => {
    // Cuts start at 1.108 s, two frames beyond the 1.036 s limit, and lengths between the limit
    // and that start are left untested on purpose. The assertion must be awaited, or a failing run
    // would not fail this test.
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 900 }),
        fc.oneof(fc.constant(0), fc.double({ min: 1 + 3 * FRAME, max: 30, noNaN: true })),
        fc.constantFrom('written' as const, 'encoding' as const),
        async (seconds, cut, form) => {
          const bytes = cutMp3(silentMp3(seconds), cut);
          const read = await readFrames(bytes, 'audio/mpeg');
          const verdict = checkPulledFile(bytes.length, listedSize[form](seconds), seconds, read);
          expect(verdict).toBe(cut === 0 ? 'complete' : 'incomplete');
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('listed file of a pulled file', () => {
  // List entries carry the start as text in whole seconds, whereas `Date.parse` gives
  // milliseconds.
  const start = (iso: string) => String(Date.parse(iso) / 1000);
  const entry = (sn: string, name: string, startTimestamp: string, size = '100') =>
    new ConnectDeviceFilesModel(sn, size, '0', startTimestamp, name, '0', []);
  // `old` and `fresh` share serial 5 but differ in name, start and size, so each later criterion
  // can separate them alone.
  const old = entry('5', 'REC_OLD', start('2026-12-01T08:00:00Z'), '300');
  const fresh = entry('5', 'REC_NEW', start('2026-12-20T09:30:00Z'), '400');
  const other = entry('6', 'REC_6', start('2026-12-21T09:30:00Z'));

  // A criterion that matches no entry is ignored rather than emptying the pool: the name `x` fits
  // neither, both stay, and the start time then decides. If two are still left at the end, the
  // answer is undefined, not a guess.
  it.each([
    ['the only entry of its serial', { fileSN: 6 }, other],
    ['a reused serial told apart by name', { fileSN: 5, fileName: 'REC_NEW' }, fresh],
    ['by start time', { fileSN: 5, fileName: 'x', recordStartTime: '2026-12-01 08:00:00' }, old],
    ['by size', { fileSN: 5, size: 400 }, fresh],
    ['nothing tells two apart', { fileSN: 5 }, undefined],
    ['an unknown serial', { fileSN: 9 }, undefined],
    ['no serial', { fileSN: undefined }, undefined],
  ])('%s', (_, file, found) => {
    // `toBe` compares identity, so the entry itself must come back, not an equal copy.
    expect(findListedFile([old, fresh, other], file)).toBe(found);
  });
});

// The accepted rows spell the folder out, so they hold only while `RECORDER_PULL_FOLDER` is
// `kx_records`. The folder alone fails for lack of a second part, and a doubled or leading slash
// fails because it produces an empty part.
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
