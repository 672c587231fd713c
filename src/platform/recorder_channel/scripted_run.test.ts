import { parseFile } from 'music-metadata';
import { describe, expect, it } from 'vitest';
import { installTempFileSystem } from '../../../test/node_platform';
import { MP3_BYTES_PER_SECOND, MP3_TAG_BYTES } from './mp3_frames';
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
    for (const file of run.files) {
      const { format } = await parseFile(file.path, { duration: true });
      expect(format.codec).toBe('MPEG 1 Layer 3');
      expect(format.duration).toBeCloseTo(file.duration, 0);
      // The app estimates a duration from the size; it must come out as the reported one.
      expect(Math.floor((statSync(file.path).size - MP3_TAG_BYTES) / MP3_BYTES_PER_SECOND)).toBe(
        file.duration,
      );
    }
  });
});
