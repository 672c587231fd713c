/*
 * Checks how an audio source is measured, how a decoding's length is judged against it, and the
 * MP3 encoder. Generated frames and encoded fixtures of known length test the measuring. The
 * encoder is tested as a round trip: signals of random length are encoded, measured by the same
 * frame count and then decoded by a separate decoder.
 */
import fc from 'fast-check';
import { MPEGDecoder } from 'mpg123-decoder';
import { describe, expect, it } from 'vitest';
import { silentMp3 } from '../../../cloud-standin/lib/silent_mp3';
import { AUDIO_FIXTURES, audioFixture } from '../../../test/fixtures/audio/audio_fixtures';
import { adtsAac } from './audio_sources.testkit';
import { checkDecodedLength, encodeMp3, sourceFrames, type DecodedAudio } from './audio_codecs';

/**
 * The seconds one MPEG frame of 1,152 samples lasts, about 0.026; the tolerances below are given
 * in it.
 */
const FRAME = 1152 / 44_100;
/**
 * Silence will do, as the cases differ only in length: 0.6 seconds become 26,460 samples.
 */
const lasting = (seconds: number): DecodedAudio => ({
  sampleRate: 44_100,
  channels: [new Float32Array(Math.round(seconds * 44_100))],
});

describe('the source a conversion is checked against', () => {
  // Lengths are whole frames: 3 seconds need 114.8 MPEG frames, so 115, and 125 seconds need
  // 5,383.3 AAC frames, so 5,384.
  it.each([
    ['MP3 frames', silentMp3(3), 'mpeg', 115 * FRAME, 1],
    [
      'AAC frames, however much their noise looks like MPEG',
      adtsAac(125, 2),
      'aac',
      (5384 * 1024) / 44_100,
      2,
    ],
  ])('%s give their codec, length and channels', async (_, bytes, codec, seconds, channels) => {
    const frames = await sourceFrames(bytes);
    expect(frames).toMatchObject({ codec, channels });
    expect(frames!.seconds).toBeCloseTo(seconds, 3);
  });

  it('a page that is no audio has no frames', async () => {
    expect(await sourceFrames(new TextEncoder().encode('<html>500</html>'))).toBeUndefined();
  });

  it.each(AUDIO_FIXTURES)(
    '$name by a real encoder: its frames, less an Info frame and the delay and padding, last what a decoder makes of it',
    async ({ name, codec, channels, seconds, infoFrame }) => {
      const frames = (await sourceFrames(audioFixture(name)))!;
      expect(frames).toMatchObject({ codec, channels });
      expect(frames.seconds - frames.encoderGapSeconds).toBeCloseTo(seconds, 4);
      expect(frames.encoderGapSeconds > 0).toBe(infoFrame);
    },
  );

  const source = { codec: 'mpeg' as const, seconds: 3, frameSeconds: FRAME, channels: 1 };
  // Two lengths are right, the full source and the source less its gap, each within a frame. With
  // a gap of 3 frames, 3.8 short is 0.8 from the second, while 1.5 short is too far from both.
  it.each([
    ['as long', 3, 0, true],
    ['shorter by less than a frame', 3 - FRAME / 2, 0, true],
    ['longer by less than a frame', 3 + FRAME / 2, 0, true],
    ['shorter by two frames', 3 - 2 * FRAME, 0, false],
    ['a fifth as long', 0.6, 0, false],
    // A LAME tag gives 3 frames of delay and padding: a decoder may drop them or keep them.
    ['without the delay and padding', 3 - 3 * FRAME, 3 * FRAME, true],
    ['within a frame of that', 3 - 3.8 * FRAME, 3 * FRAME, true],
    ['with them kept', 3, 3 * FRAME, true],
    ['halfway between', 3 - 1.5 * FRAME - 0.001, 3 * FRAME, false],
    ['short even of that by two frames', 3 - 5 * FRAME, 3 * FRAME, false],
  ])('a decoding %s as its source is accepted: %s', (_, seconds, encoderGapSeconds, accepted) => {
    const check = () => checkDecodedLength(lasting(seconds), { ...source, encoderGapSeconds });
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(/lasts/);
  });
});

describe('the MP3 the converter writes', () => {
  async function decoded(bytes: Uint8Array) {
    const decoder = new MPEGDecoder();
    await decoder.ready;
    try {
      return decoder.decode(bytes);
    } finally {
      // The decoder holds WebAssembly memory, which has to be released even when decoding throws.
      decoder.free();
    }
  }

  // A decoder that honours the LAME tag drops the encoder's delay and padding: what is left is what was encoded.
  it('lasts what was encoded to the sample, in its channels, for any length', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 1, max: 4 * 44_100 }),
        fc.constantFrom(1, 2),
        async (length, count) => {
          // The second channel swings twice as fast as the first, so the two differ.
          const channels = Array.from({ length: count }, (_, c) =>
            Float32Array.from({ length }, (_, i) => 0.5 * Math.sin((i * (c + 1)) / 20)),
          );
          const bytes = await encodeMp3({ sampleRate: 44_100, channels });
          const frames = (await sourceFrames(bytes))!;
          // Seconds are fractions, so rounding takes off the floating-point error before the exact
          // comparison in samples.
          expect(Math.round((frames.seconds - frames.encoderGapSeconds) * 44_100)).toBe(length);
          const read = await decoded(bytes);
          expect([read.samplesDecoded, read.sampleRate]).toEqual([length, 44_100]);
        },
      ),
      { numRuns: 12 },
    );
  });
});
