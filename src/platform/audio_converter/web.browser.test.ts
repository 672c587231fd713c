/*
 * Runs whole conversions in a browser: a source is written to the app's file system, the simulator
 * gets a command line naming it, and the file it writes is read back and decoded by the platform.
 * The decoded length is compared with the source's, and the channels and rate are checked as well.
 */
import { parseBuffer } from 'music-metadata';
import { WaveFile } from 'wavefile';
import { expect, it } from 'vitest';
import { silentMp3 } from '../../../cloud-standin/lib/silent_mp3';
import { AUDIO_FIXTURES, audioFixture } from '../../../test/fixtures/audio/audio_fixtures';
import { appDirectories, fileSystem } from '../file_system';
import { audioConverterSimulator } from './web';

// In the browser (as in the phone's web view) the platform decodes the source.
it.each([
  ['MP3', '-c:a libmp3lame -b:a 128k -ar 44100', 'mp3'],
  ['WAV', '-ar 44100 -ac 2', 'wav'],
])('converts an MP3 to %s through the platform decoder', async (_, options, extension) => {
  const folder = `${appDirectories().documents}/convert-${extension}`;
  await fileSystem().mkdir(folder);
  await fileSystem().writeFile(`${folder}/a b`, silentMp3(2));
  // The simulator takes both paths from the command itself. The quotes keep `a b` one argument;
  // without them the argument count would match no accepted line.
  const reply = await audioConverterSimulator.executeCommand({
    command: `-i "${folder}/a b" ${options} -y "${folder}/a b.${extension}"`,
    inputPath: `${folder}/a b`,
    outputPath: `${folder}/a b.${extension}`,
  });
  expect(reply.success).toBe(true);
  const bytes = await fileSystem().readFile(`${folder}/a b.${extension}`);
  // Decoding detaches the buffer it is given, and the WAV case still reads `bytes` below, so a
  // copy goes in.
  const decoded = await new OfflineAudioContext(1, 1, 44_100).decodeAudioData(bytes.slice().buffer);
  expect(decoded.sampleRate).toBe(44_100);
  expect(Math.abs(decoded.duration - 2)).toBeLessThan(0.1);
  if (extension === 'wav') {
    const fmt = new WaveFile(bytes).fmt as { numChannels: number; sampleRate: number };
    expect([fmt.numChannels, fmt.sampleRate]).toEqual([2, 44_100]);
  }
});

// Files as real encoders write them, with or without an Info frame, and AAC, which the browser decodes too.
it.each(AUDIO_FIXTURES)(
  '$name by a real encoder converts to MP3 and WAV within a frame of its length',
  async ({ name, channels, seconds }) => {
    const folder = `${appDirectories().documents}/fixtures`;
    await fileSystem().mkdir(folder);
    await fileSystem().writeFile(`${folder}/${name}`, audioFixture(name));
    // One MPEG-1 Layer III frame at the output rate: 1152 / 44,100, about 0.026 s.
    const frame = 1152 / 44_100;
    // `written` is the channel count expected in the output: MP3 keeps the source's, WAV has two
    // even for a mono source.
    for (const [options, extension, written] of [
      ['-c:a libmp3lame -b:a 128k -ar 44100', 'mp3', channels],
      ['-ar 44100 -ac 2', 'wav', 2],
    ] as const) {
      const output = `${folder}/${name}.${extension}`;
      const reply = await audioConverterSimulator.executeCommand({
        command: `-i "${folder}/${name}" ${options} -y "${output}"`,
        inputPath: `${folder}/${name}`,
        outputPath: output,
      });
      expect(reply, extension).toMatchObject({ success: true });
      const bytes = await fileSystem().readFile(output);
      // Channels and rate come from the file's own headers, because `decodeAudioData` resamples to
      // the context's rate.
      const { format } = await parseBuffer(bytes);
      expect([format.numberOfChannels, format.sampleRate]).toEqual([written, 44_100]);
      const decoded = await new OfflineAudioContext(1, 1, 44_100).decodeAudioData(bytes.slice().buffer);
      expect(Math.abs(decoded.duration - seconds), extension).toBeLessThanOrEqual(frame);
    }
  },
);
