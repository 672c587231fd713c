import { describe, expect, it } from 'vitest';
import { silentMp3 } from '../../../cloud-standin/lib/silent_mp3';
import { adtsAac } from './audio_sources.testkit';
import { checkDecodedLength, sourceFrames, type DecodedAudio } from './audio_codecs';

const FRAME = 1152 / 44_100;
const lasting = (seconds: number): DecodedAudio => ({
  sampleRate: 44_100,
  channels: [new Float32Array(Math.round(seconds * 44_100))],
});

describe('the source a conversion is checked against', () => {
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

  it.each([
    ['as long', 3, true],
    ['shorter by less than a frame', 3 - FRAME / 2, true],
    ['longer by less than a frame', 3 + FRAME / 2, true],
    ['shorter by two frames', 3 - 2 * FRAME, false],
    ['a fifth as long', 0.6, false],
  ])('a decoding %s as its source is accepted: %s', (_, seconds, accepted) => {
    const check = () =>
      checkDecodedLength(lasting(seconds), { codec: 'mpeg', seconds: 3, frameSeconds: FRAME, channels: 1 });
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(/lasts/);
  });
});
