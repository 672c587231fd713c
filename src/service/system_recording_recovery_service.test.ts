/*
 * Runs the recovery against real files in a temporary folder and checks both what it hands over
 * and what it leaves on disk. Most cases write audio and side files directly, with a fixed
 * modification time standing for the moment the recording broke off; the last ones let the
 * recorder service make the files, so its names and the recovery's must agree. Runs are often
 * repeated, because a recording handed over once must not come back.
 */
import { utimes } from 'node:fs/promises';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTempFileSystem } from '../../test/node_platform';
import { fileSystem } from '../platform/file_system';
import { SystemRecorderService } from './system_recorder_service';
import {
  SystemRecordingRecoveryService,
  type SystemRecordingRecoveryItem,
} from './system_recording_recovery_service';

/**
 * The start time doubles as the file name's leading digits, from which the recovery reads it when
 * no side file gives it.
 */
const TS = 1_767_000_000_000;
/** The audio files' modification time: 5.5 s after the start. */
const MTIME = TS + 5500;
let dir: string;

beforeEach(async () => {
  const { dirs } = await installTempFileSystem();
  // Known only once this hook has run, which is why the table below cannot contain real paths.
  dir = `${dirs.applicationSupport}/system_recordings`;
  await fileSystem().mkdir(dir);
});

async function put(name: string, content: string | Uint8Array): Promise<void> {
  await fileSystem().writeFile(`${dir}/${name}`, content);
  // utimes takes seconds, hence the division. The suffix test also covers .mp3.aac, so final files
  // get the same fixed time and the expected keys and durations are exact.
  if (name.endsWith('.aac')) await utimes(`${dir}/${name}`, MTIME / 1000, MTIME / 1000);
}

/**
 * Sorted, so the expected lists must be in string order too: .aac, then .json, then .mp3.aac for
 * one start time.
 */
const names = async () => (await fileSystem().list(dir)).map((e) => e.name).sort();

async function recover(onItem?: (item: SystemRecordingRecoveryItem) => Promise<void>, userId = 'u1') {
  const items: SystemRecordingRecoveryItem[] = [];
  await SystemRecordingRecoveryService.recoverSystemRecordings(async (item) => {
    // Runs before the push, so an item whose import throws is missing from the result.
    await onItem?.(item);
    items.push(item);
  }, userId);
  return items;
}

/**
 * Only the length matters: 1234 bytes against the 10 of a stale copy shows which file was handed
 * over.
 */
const AUDIO = new Uint8Array(1234);
const rel = (name: string) => `system_recordings/${name}`;
/**
 * Builds the expected text in local time by hand instead of calling the formatter the recovery
 * uses; getMonth counts from 0, hence the + 1.
 */
const createTime = (ts: number) => {
  const d = new Date(ts);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/** A file being written at TS, handed over under its final name with the stop time from its modification. */
const FROM_ITS_FILE_TIME = {
  relativePath: rel(`${TS}.mp3.aac`),
  fileName: `${TS}.mp3.aac`,
  md5: `2_${MTIME}_0_${TS}.mp3.aac`,
  durationSeconds: 6,
  recordMarks: [] as number[],
};

// In the first row the side file gives the start, the .aac file is found and renamed, and the
// missing stop comes from the modification time: 5500 ms, so 6 seconds and a key holding MTIME. In
// the second row the stored key and 8 seconds win, although stop minus start would give 9.
describe('SystemRecordingRecoveryService', () => {
  it.each([
    {
      name: 'killed while recording: the file being written gets its final name and is handed over once',
      files: {
        [`${TS}.aac`]: AUDIO,
        [`${TS}.json`]: JSON.stringify({ startTsMs: TS, recordMarks: [1000, 2500.7] }),
      },
      items: [{ ...FROM_ITS_FILE_TIME, recordMarks: [1000, 2500] }],
      left: [`${TS}.mp3.aac`],
    },
    {
      name: 'killed after the stop: the stored values',
      files: {
        [`${TS}.mp3.aac`]: AUDIO,
        [`${TS}.json`]: JSON.stringify({
          startTsMs: TS,
          stopTsMs: TS + 9000,
          fileNameOnDisk: `${TS}.mp3.aac`,
          md5: 'stored-key',
          durationSeconds: 8,
          audioPath: 'PLACEHOLDER',
          mp3Path: 'PLACEHOLDER',
          accPath: 'PLACEHOLDER',
          recordMarks: [3000],
        }),
      },
      items: [
        {
          relativePath: rel(`${TS}.mp3.aac`),
          fileName: `${TS}.mp3.aac`,
          md5: 'stored-key',
          durationSeconds: 8,
          recordMarks: [3000],
        },
      ],
      left: [`${TS}.mp3.aac`],
    },
    {
      name: 'a side file whose audio is gone everywhere: kept, nothing handed over',
      files: {
        [`${TS}.json`]: JSON.stringify({ startTsMs: TS, audioPath: '/nowhere/x.aac', recordMarks: [] }),
      },
      items: [],
      left: [`${TS}.json`],
    },
    {
      name: 'a lone file being written: renamed, no marks, duration from its time',
      files: { [`${TS}.aac`]: AUDIO },
      items: [FROM_ITS_FILE_TIME],
      left: [`${TS}.mp3.aac`],
    },
    {
      name: 'a file being written beside its final file: the final one is handed over, the other removed',
      files: { [`${TS}.aac`]: new Uint8Array(10), [`${TS}.mp3.aac`]: AUDIO },
      items: [FROM_ITS_FILE_TIME],
      left: [`${TS}.mp3.aac`],
    },
    {
      name: 'stopped while the file being written was copied to its final name: the final one is handed over once, the other removed',
      files: {
        [`${TS}.aac`]: new Uint8Array(10),
        [`${TS}.mp3.aac`]: AUDIO,
        [`${TS}.json`]: JSON.stringify({ startTsMs: TS, recordMarks: [1000] }),
      },
      items: [{ ...FROM_ITS_FILE_TIME, recordMarks: [1000] }],
      left: [`${TS}.mp3.aac`],
    },
    {
      name: 'a side file with start 0 is kept; its file being written takes the marks from it',
      files: { [`${TS}.aac`]: AUDIO, [`${TS}.json`]: JSON.stringify({ startTsMs: 0, recordMarks: [7000] }) },
      items: [{ ...FROM_ITS_FILE_TIME, recordMarks: [7000] }],
      left: [`${TS}.json`, `${TS}.mp3.aac`],
    },
    {
      name: 'final files alone: nothing',
      files: { [`${TS}.mp3.aac`]: AUDIO, 'notes.txt': 'x' },
      items: [],
      left: [`${TS}.mp3.aac`, 'notes.txt'],
    },
  ])('$name; a second run hands over nothing', async ({ files, items, left }) => {
    for (const [name, content] of Object.entries(files)) {
      // Puts in the real path of the final file, now that the folder is known.
      await put(
        name,
        typeof content === 'string' ? content.replaceAll('PLACEHOLDER', `${dir}/${TS}.mp3.aac`) : content,
      );
    }
    const first = await recover();
    expect(first).toEqual(items.map((item) => ({ ...item, size: AUDIO.length, createTime: createTime(TS) })));
    expect(await names()).toEqual(left);
    // Renamed audio no longer counts as a leftover, and final files without a side file are not
    // picked up, so nothing returns. A side file that was kept still leads to no item.
    expect(await recover()).toEqual([]);
    expect(await names()).toEqual(left);
  });

  it('with no user reads and changes nothing', async () => {
    await put(`${TS}.aac`, AUDIO);
    // An empty user id ends the run before the folder is read, so the file is not even renamed.
    expect(await recover(undefined, '')).toEqual([]);
    expect(await names()).toEqual([`${TS}.aac`]);
  });

  it('keeps the side file of a recording whose import fails, hands over the others, and retries it next time', async () => {
    const other = TS + 60_000;
    await put(`${TS}.aac`, AUDIO);
    await put(`${TS}.json`, JSON.stringify({ startTsMs: TS, recordMarks: [] }));
    await put(`${other}.mp3.aac`, AUDIO);
    await put(`${other}.json`, JSON.stringify({ startTsMs: other, stopTsMs: other + 2000, recordMarks: [] }));
    const first = await recover(async (item) => {
      if (item.fileName.startsWith(String(TS))) throw new Error('import failed');
    });
    expect(first.map((i) => i.fileName)).toEqual([`${other}.mp3.aac`]);
    // The rename comes before the import and the side file's removal after it, so the failed
    // recording already has its final name but keeps its side file.
    expect(await names()).toEqual([`${TS}.json`, `${TS}.mp3.aac`, `${other}.mp3.aac`]);

    const second = await recover();
    // The key equals the one the first attempt would have used, because renaming keeps the
    // modification time that stands in for the stop.
    expect(second.map((i) => [i.relativePath, i.md5])).toEqual([
      [rel(`${TS}.mp3.aac`), `2_${MTIME}_0_${TS}.mp3.aac`],
    ]);
    expect(await names()).toEqual([`${TS}.mp3.aac`, `${other}.mp3.aac`]);
  });

  it('keeps a file being written beside its final file while the hand-over fails', async () => {
    await put(`${TS}.aac`, new Uint8Array(10));
    await put(`${TS}.mp3.aac`, AUDIO);
    await recover(async () => {
      throw new Error('import failed');
    });
    // The stale copy is removed only after a successful hand-over; while it exists, it is what
    // leads the next run to the final file.
    expect(await names()).toEqual([`${TS}.aac`, `${TS}.mp3.aac`]);
    expect((await recover()).map((i) => [i.fileName, i.size])).toEqual([[`${TS}.mp3.aac`, AUDIO.length]]);
    expect(await names()).toEqual([`${TS}.mp3.aac`]);
  });

  it('leaves the recording that runs now alone', async () => {
    await SystemRecorderService.instance.startRecording(TS);
    // The recorder's running start time equals TS, so both the side-file pass and the leftover
    // pass skip these files.
    expect(await recover()).toEqual([]);
    expect(await names()).toEqual([`${TS}.aac`, `${TS}.json`]);
    // The stop still finds its temp file, which it could not if the recovery had renamed it.
    const stopped = await SystemRecorderService.instance.stopRecording([]);
    expect(stopped.fileName).toBe(`${TS}.mp3.aac`);
  });

  it('hands over a recording abandoned by a new start, and not the new one', async () => {
    await SystemRecorderService.instance.startRecording(TS);
    const next = TS + 120_000;
    // Stops the first recording without renaming its audio or deleting its side file, and makes
    // the second start time the running one.
    await SystemRecorderService.instance.startRecording(next);
    const items = await recover();
    expect(items.map((i) => i.fileName)).toEqual([`${TS}.mp3.aac`]);
    expect(await names()).toEqual([`${TS}.mp3.aac`, `${next}.aac`, `${next}.json`]);
  });

  it('finds nothing of a discarded recording', async () => {
    await SystemRecorderService.instance.startRecording(TS);
    await SystemRecorderService.instance.discardRecording();
    expect(await recover()).toEqual([]);
    expect(await names()).toEqual([]);
  });
});
