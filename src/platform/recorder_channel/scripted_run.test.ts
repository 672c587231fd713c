import { parseFile } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { installTempFileSystem } from '../../../test/node_platform';
import { MP3_TAG_BYTES } from './mp3_frames';
import { runRecorderScript } from './scripted_run.testkit';
import { statSync } from 'node:fs';

describe('a scripted session with the simulated recorder (Node)', () => {
  it('sends the messages the browser run sends, and every pulled file is a valid MP3 of its duration', async () => {
    await installTempFileSystem();
    const run = await runRecorderScript();
    await expect(JSON.stringify(run.traffic, null, 2)).toMatchFileSnapshot(
      './__snapshots__/scripted_run.json',
    );

    expect(run.files.map((f) => f.duration)).toEqual([95, 312, 48, 7]);
    // The sizes the recorder listed, by serial number (the last list, after the recording on it).
    const listed = new Map<number, number>();
    for (const t of run.traffic) {
      if (t.kind !== 'message' || t.name !== 'didReceiveFiles') continue;
      for (const e of t.data as Array<{ sn: number; size: number }>) listed.set(e.sn, e.size);
    }
    for (const file of run.files) {
      const { format } = await parseFile(file.path, { duration: true });
      expect(format.codec).toBe('MPEG 2 Layer 3');
      expect(format.duration).toBeCloseTo(file.duration, 1);
      const size = statSync(file.path).size;
      if (file.sn !== undefined && listed.has(file.sn)) expect(size).toBe(listed.get(file.sn));
      // Not the app's 4140 bytes a second: a guess from the size misses any file over a minute.
      if (file.duration > 60) expect(Math.floor((size - MP3_TAG_BYTES) / 4140)).not.toBe(file.duration);
    }
  });
});
