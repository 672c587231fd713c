import { userEvent } from 'vitest/browser';
import { describe, expect, it } from 'vitest';
import { appDirectories, fileSystem } from '../file_system';
import { AudioPlayer } from './index';

const FRAME_BYTES = 417;

/** MPEG-1 layer III frames of silence (128 kbit/s, 44.1 kHz, mono), about 26 ms each. */
function silentMp3(frames: number): Uint8Array {
  const bytes = new Uint8Array(frames * FRAME_BYTES);
  for (let f = 0; f < frames; f++) bytes.set([0xff, 0xfb, 0x90, 0xc0], f * FRAME_BYTES);
  return bytes;
}

async function saved(name: string, bytes: Uint8Array): Promise<string> {
  const folder = appDirectories().applicationSupport;
  await fileSystem().mkdir(folder);
  const path = `${folder}/${name}`;
  await fileSystem().writeFile(path, bytes);
  return path;
}

describe('the audio element player', () => {
  it('loads an MP3 with its length, plays, pauses and seeks', async () => {
    const path = await saved('silence.mp3', silentMp3(200));
    const { durationMs } = await AudioPlayer.load({ path });
    expect(durationMs).toBeGreaterThan(4000);
    expect(durationMs).toBeLessThan(6000);
    const positions: number[] = [];
    const handle = await AudioPlayer.addListener('position', ({ positionMs }) => positions.push(positionMs));
    await userEvent.click(document.body);
    await AudioPlayer.play();
    await expect.poll(() => positions.at(-1) ?? 0, { timeout: 5000 }).toBeGreaterThan(200);
    await AudioPlayer.pause();
    await AudioPlayer.seek({ positionMs: 3000 });
    await expect.poll(() => positions.at(-1) ?? 0).toBeGreaterThanOrEqual(2900);
    await handle.remove();
    await AudioPlayer.release();
  });

  it('refuses a file that is no audio', async () => {
    const path = await saved('broken.mp3', new TextEncoder().encode('not audio at all'));
    await expect(AudioPlayer.load({ path })).rejects.toThrow();
  });
});
