/*
 * Checks the lengths the simulator answers, asking through the registered plugin while setting the
 * controls on the simulator instance behind it. Sources come from the converter's own encoders and
 * go to a temporary file system installed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTempFileSystem } from '../../../test/node_platform';
import { encodeMp3, encodeWav } from '../audio_converter/audio_codecs';
import { appDirectories, fileSystem, joinPath } from '../file_system';
import { AudioDuration } from './index';
import { audioDurationSimulator } from './web';

const RATE = 44_100;
/**
 * One channel of zeros; 20 seconds make 882,000 samples.
 */
const silence = (seconds: number) => ({ sampleRate: RATE, channels: [new Float32Array(seconds * RATE)] });

async function file(name: string, bytes: Uint8Array): Promise<string> {
  const path = joinPath(appDirectories().documents, name);
  await fileSystem().writeFile(path, bytes);
  return path;
}

beforeEach(async () => {
  await installTempFileSystem();
});

describe('the audio-duration simulator', () => {
  it.each([
    ['an MP3', 'talk.mp3', () => encodeMp3(silence(20))],
    ['a WAV', 'talk.wav', () => encodeWav(silence(20))],
    ['an MP3 without an extension', 'talk', () => encodeMp3(silence(20))],
  ])('answers the length of %s from its bytes', async (_kind, name, bytes) => {
    const path = await file(name, await bytes());
    const { seconds } = await AudioDuration.getDuration({ path });
    // An MP3 holds whole frames of 1152 samples, so it may run past 20 s; 0.1 s allows 4,410
    // samples, just under four frames.
    expect(seconds).toBeGreaterThanOrEqual(20);
    expect(seconds).toBeLessThan(20.1);
  });

  it("answers a length set for the path over the file's own", async () => {
    const path = await file('set.mp3', await encodeMp3(silence(1)));
    audioDurationSimulator.setDuration(path, 7.5);
    expect(await AudioDuration.getDuration({ path })).toEqual({ seconds: 7.5 });
  });

  it('gives bytes it cannot measure the default length, or none when the default is taken away', async () => {
    // Masked with 0x7f, no byte reaches 0xff, so no frame sync can be found and the default length
    // applies.
    const path = await file(
      'noise.mp3',
      new Uint8Array(4000).map((_, i) => (i * 7) & 0x7f),
    );
    expect(await AudioDuration.getDuration({ path })).toEqual({ seconds: 60 });
    audioDurationSimulator.setDefaultDuration(undefined);
    await expect(AudioDuration.getDuration({ path })).rejects.toThrow('unreadable audio');
    // Existence is checked before any length is looked up, hence a different message from that of
    // an unreadable file.
    await expect(AudioDuration.getDuration({ path: `${path}.gone` })).rejects.toThrow('no audio');
  });
});
