/*
 * Runs the scripted session in a browser, holds its traffic to the snapshot file the Node test
 * also uses, and decodes the pulled MP3s with Web Audio.
 */
import { describe, expect, it } from 'vitest';
import { fileSystem } from '../file_system';
import { runRecorderScript } from './scripted_run.testkit';

describe('a scripted session with the simulated recorder (Chromium)', () => {
  it('sends the messages the Node run sends, and the browser decodes every pulled file', async () => {
    const run = await runRecorderScript();
    await expect(JSON.stringify(run.traffic, null, 2)).toMatchFileSnapshot(
      './__snapshots__/scripted_run.json',
    );

    expect(run.files.map((f) => f.duration)).toEqual([95, 312, 48, 7]);
    for (const file of run.files) {
      const bytes = await fileSystem().readFile(file.path);
      // decodeAudioData detaches the buffer it is given, so it gets a copy spanning exactly the
      // file's bytes.
      const audio = await new OfflineAudioContext(1, 1, 32000).decodeAudioData(bytes.slice().buffer);
      expect(audio.duration).toBeCloseTo(file.duration, 0);
    }
  });
});
