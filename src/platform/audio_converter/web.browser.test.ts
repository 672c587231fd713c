import { WaveFile } from 'wavefile';
import { expect, it } from 'vitest';
import { silentMp3 } from '../../../cloud-standin/lib/silent_mp3';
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
  const reply = await audioConverterSimulator.executeCommand({
    command: `-i "${folder}/a b" ${options} -y "${folder}/a b.${extension}"`,
    inputPath: `${folder}/a b`,
    outputPath: `${folder}/a b.${extension}`,
  });
  expect(reply.success).toBe(true);
  const bytes = await fileSystem().readFile(`${folder}/a b.${extension}`);
  const decoded = await new OfflineAudioContext(1, 1, 44_100).decodeAudioData(bytes.slice().buffer);
  expect(decoded.sampleRate).toBe(44_100);
  expect(Math.abs(decoded.duration - 2)).toBeLessThan(0.1);
  if (extension === 'wav') {
    const fmt = new WaveFile(bytes).fmt as { numChannels: number; sampleRate: number };
    expect([fmt.numChannels, fmt.sampleRate]).toEqual([2, 44_100]);
  }
});
