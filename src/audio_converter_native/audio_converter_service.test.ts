/*
 * Runs the service's MP3 and WAV conversions against the converter simulator on a temporary file
 * system, then reads the written files back with separate decoders to check length, sample rate
 * and channels. Before each test a short silent MP3 is put in a download folder as the common
 * source. Failures come from a fault set on the simulator, from a source that cannot be converted,
 * or from a hand-made plugin whose reply has the wrong or a minimal shape.
 */
import { parseBuffer } from 'music-metadata';
import { MPEGDecoder } from 'mpg123-decoder';
import { WaveFile } from 'wavefile';
import { beforeEach, describe, expect, it } from 'vitest';
import { silentMp3 } from '../../cloud-standin/lib/silent_mp3';
import { AUDIO_FIXTURES, audioFixture } from '../../test/fixtures/audio/audio_fixtures';
import { installTempFileSystem } from '../../test/node_platform';
import type { AudioConverterPlugin, ConverterFault } from '../platform/audio_converter';
import { adtsAac } from '../platform/audio_converter/audio_sources.testkit';
import { audioConverterSimulator } from '../platform/audio_converter/web';
import { fileSystem } from '../platform/file_system';
import { AudioConverterService, ConversionResult } from './audio_converter_service';

async function decodedSeconds(bytes: Uint8Array): Promise<{ seconds: number; sampleRate: number }> {
  // The decoder runs on WebAssembly, so it must be ready before the first decode and be freed by
  // hand afterwards. Samples are counted per channel, so dividing by the rate gives seconds for
  // mono and stereo alike.
  const decoder = new MPEGDecoder();
  await decoder.ready;
  const decoded = decoder.decode(bytes);
  decoder.free();
  return { seconds: decoded.samplesDecoded / decoded.sampleRate, sampleRate: decoded.sampleRate };
}

describe('the audio converter', () => {
  let folder: string;
  // A new service for each call, but all of them share the one simulator, whose recorded calls the
  // tests read. Index 0 is this test's command only if the record is empty when the test starts.
  const service = () => new AudioConverterService(audioConverterSimulator);

  beforeEach(async () => {
    const { dirs } = await installTempFileSystem();
    folder = `${dirs.documents}/download`;
    await fileSystem().mkdir(folder);
    // The name has a space, non-ASCII letters and no extension, so the command lines work only
    // with the path in quotes.
    await fileSystem().writeFile(`${folder}/会议 a_b`, silentMp3(3));
  });

  it('writes an MP3 at 44,100 Hz as long as its source, with the LAME command line', async () => {
    const source = `${folder}/会议 a_b`;
    const result = await service().convertToMP3(source, `${source}.mp3`);
    expect(result.success).toBe(true);
    expect(result.outputPath).toBe(`${source}.mp3`);
    expect(audioConverterSimulator.calls[0].command).toBe(
      `-i "${source}" -c:a libmp3lame -b:a 128k -ar 44100 -y "${source}.mp3"`,
    );
    const original = await decodedSeconds(await fileSystem().readFile(source));
    const converted = await decodedSeconds(await fileSystem().readFile(`${source}.mp3`));
    expect(converted.sampleRate).toBe(44_100);
    // The tolerance is a little under two MP3 frames of 1152 samples, about 0.026 s each at 44,100
    // Hz.
    expect(Math.abs(converted.seconds - original.seconds)).toBeLessThan(0.05);
  });

  it('writes a two-channel WAV at 44,100 Hz', async () => {
    const source = `${folder}/会议 a_b`;
    const result = await service().convertToWAV(source, `${source}.wav`);
    expect(result.success).toBe(true);
    expect(audioConverterSimulator.calls[0].command).toBe(
      `-i "${source}" -ar 44100 -ac 2 -y "${source}.wav"`,
    );
    const wav = new WaveFile(await fileSystem().readFile(`${source}.wav`));
    const fmt = wav.fmt as { numChannels: number; sampleRate: number };
    expect([fmt.numChannels, fmt.sampleRate]).toEqual([2, 44_100]);
  });

  // The last column is the expected return code. It is undefined for the platform error, whose
  // number is hashed from its code text, so that check is skipped. A missing converter is not
  // counted as a platform error and ends in the general failure with the default -1.
  it.each<[string, ConverterFault, string, number | undefined]>([
    ['answers "success" false', { kind: 'failed', output: 'bad input', returnCode: 7 }, 'bad input', 7],
    [
      'raises a platform error',
      { kind: 'platformError', code: 'EIO', message: 'disk' },
      'Erro na execução do comando',
      undefined,
    ],
    ['is missing', { kind: 'unimplemented' }, 'Erro geral na conversão', -1],
  ])('a converter that %s gives a failed result', async (_, fault, message, returnCode) => {
    audioConverterSimulator.failNext(fault);
    const result = await service().convertToWAV(`${folder}/会议 a_b`, `${folder}/out.wav`);
    expect(result.success).toBe(false);
    expect(result.outputPath).toBeUndefined();
    expect(result.message).toBe(message);
    if (returnCode !== undefined) expect(result.returnCode).toBe(returnCode);
    // The service drops the output path from any failed result, so only a look at the disk shows
    // that no file was left.
    expect(await fileSystem().exists(`${folder}/out.wav`)).toBe(false);
  });

  it('a platform error keeps its text as the error and a number for its code', async () => {
    audioConverterSimulator.failNext({ kind: 'platformError', code: 'EIO', message: '' });
    const result = await service().convertToWAV(`${folder}/会议 a_b`, `${folder}/out.wav`);
    expect(result.error).toBe('Erro desconhecido');
    // "EIO" hashes to 69, then 69 * 31 + 73 = 2212, then 2212 * 31 + 79 = 68651. A hash of -1
    // would become -2, which keeps -1 for "unknown".
    expect(result.returnCode).not.toBe(-1);
  });

  // The changes are wrapped in functions because this table is built while the tests are
  // collected, before beforeEach has given the folder its value.
  it.each([
    [
      'a source that is no audio',
      async () => fileSystem().writeFile(`${folder}/会议 a_b`, '<html>500</html>'),
    ],
    ['a missing source', async () => fileSystem().remove(`${folder}/会议 a_b`)],
  ])('%s fails the conversion', async (_, prepare) => {
    await prepare();
    const result = await service().convertToMP3(`${folder}/会议 a_b`, `${folder}/x.mp3`);
    expect(result.success).toBe(false);
  });

  // The MP3 command names no channel count, so mono stays at 1; the WAV command has "-ac 2", so
  // mono becomes 2. The const assertion keeps the method names as literals, which the indexed call
  // on the service needs.
  it.each([
    ['MP3', 'convertToMP3', 'x.mp3', 1],
    ['WAV', 'convertToWAV', 'x.wav', 2],
  ] as const)(
    'a mono source as %s has the channels its command line asks for: %d',
    async (_, convert, name, channels) => {
      await service()[convert](`${folder}/会议 a_b`, `${folder}/${name}`);
      const { format } = await parseBuffer(await fileSystem().readFile(`${folder}/${name}`));
      expect(format.numberOfChannels).toBe(channels);
      expect(Math.abs(format.duration! - 3)).toBeLessThan(0.1);
    },
  );

  // What a listener gets: MP3 as a decoder that honours its LAME tag makes it, WAV as a reader reads it.
  it.each(AUDIO_FIXTURES.filter((f) => f.codec === 'mpeg'))(
    '$name by a real encoder comes out as MP3 and WAV within a frame of its length',
    async ({ name, channels, seconds }) => {
      const source = `${folder}/${name}`;
      await fileSystem().writeFile(source, audioFixture(name));
      const mp3 = await service().convertToMP3(source, `${source}.mp3`);
      const wav = await service().convertToWAV(source, `${source}.wav`);
      expect([mp3.success, wav.success]).toEqual([true, true]);
      const frame = 1152 / 44_100;
      const mp3Bytes = await fileSystem().readFile(`${source}.mp3`);
      const { format: mp3Format } = await parseBuffer(mp3Bytes);
      expect([mp3Format.codec, mp3Format.numberOfChannels, mp3Format.sampleRate]).toEqual([
        'MPEG 1 Layer 3',
        channels,
        44_100,
      ]);
      // Measured from decoded samples, not from the parsed header, because encoder delay and
      // padding count as length until a decoder trims them.
      expect(Math.abs((await decodedSeconds(mp3Bytes)).seconds - seconds)).toBeLessThanOrEqual(frame);
      const { format: wavFormat } = await parseBuffer(await fileSystem().readFile(`${source}.wav`));
      expect([wavFormat.numberOfChannels, wavFormat.sampleRate]).toEqual([2, 44_100]);
      expect(Math.abs(wavFormat.duration! - seconds)).toBeLessThanOrEqual(frame);
    },
  );

  it('a 125 s AAC source, which it cannot decode, fails instead of giving a short file', async () => {
    await fileSystem().writeFile(`${folder}/aac`, adtsAac(125));
    // Both conversions finish, one after the other, before the loop checks the first result.
    for (const result of [
      await service().convertToMP3(`${folder}/aac`, `${folder}/aac.mp3`),
      await service().convertToWAV(`${folder}/aac`, `${folder}/aac.wav`),
    ]) {
      expect(result.success).toBe(false);
      expect(result.outputPath).toBeUndefined();
    }
    expect(await fileSystem().exists(`${folder}/aac.mp3`)).toBe(false);
    expect(await fileSystem().exists(`${folder}/aac.wav`)).toBe(false);
  });

  it('refuses any other command line', async () => {
    const result = await service().executeCommand('-i "/a" -f mp3 "/b"; rm -rf /', '/a', '/b');
    expect(result.success).toBe(false);
    // The service passes the command on unchecked, so the refusal comes from the simulator. An
    // Error caught by the general branch would read "Error: unsupported command line" instead.
    expect(result.error).toBe('unsupported command line');
  });

  it('a reply of the wrong shape is a general failure', async () => {
    // A string where a boolean belongs makes the field reader throw inside the service's own try
    // block, so the caller still gets a result and not a rejection.
    const odd: AudioConverterPlugin = { executeCommand: async () => ({ success: 'yes' }) as never };
    const result = await new AudioConverterService(odd).convertToMP3('/a', '/b');
    expect(result.message).toBe('Erro geral na conversão');
    expect(result.returnCode).toBe(-1);
  });

  it('reads absent reply fields as their defaults', async () => {
    const bare: AudioConverterPlugin = { executeCommand: async () => ({ success: true }) as never };
    const result = await new AudioConverterService(bare).convertToMP3('/a', '/b');
    // Only the success flag comes from the reply. The output path is the caller's own argument,
    // and the absent error is printed as null.
    expect(result.toString()).toBe(
      'ConversionResult(success: true, message: , duration: 0ms, returnCode: -1, error: null, outputPath: /b)',
    );
    expect(ConversionResult.error('x', 'y').duration).toBe(0);
  });
});
