/*
 * Exercises the audio player against a browser's real audio element: each test writes a file
 * through the app's file system and then loads it by path through the plugin.
 */
import { userEvent } from 'vitest/browser';
import { describe, expect, it } from 'vitest';
import { silentMp3 } from '../../../cloud-standin/lib/silent_mp3';
import { appDirectories, fileSystem } from '../file_system';
import { AudioPlayer } from './';

async function saved(name: string, bytes: Uint8Array): Promise<string> {
  const folder = appDirectories().applicationSupport;
  await fileSystem().mkdir(folder);
  const path = `${folder}/${name}`;
  await fileSystem().writeFile(path, bytes);
  return path;
}

describe('the audio element player', () => {
  it('loads an MP3 with its length, plays, pauses and seeks', async () => {
    const path = await saved('silence.mp3', silentMp3(5));
    const { durationMs } = await AudioPlayer.load({ path });
    // Leaves a second either way around the five asked for.
    expect(durationMs).toBeGreaterThan(4000);
    expect(durationMs).toBeLessThan(6000);
    const positions: number[] = [];
    const handle = await AudioPlayer.addListener('position', ({ positionMs }) => positions.push(positionMs));
    // Browsers may block sound until the user has interacted with the page.
    await userEvent.click(document.body);
    await AudioPlayer.play();
    await expect.poll(() => positions.at(-1) ?? 0, { timeout: 5000 }).toBeGreaterThan(200);
    await AudioPlayer.pause();
    await AudioPlayer.seek({ positionMs: 3000 });
    // The element reports its time after a seek even while paused, so the new position arrives
    // without playing; the margin allows for an inexact landing.
    await expect.poll(() => positions.at(-1) ?? 0).toBeGreaterThanOrEqual(2900);
    await handle.remove();
    await AudioPlayer.release();
  });

  it('refuses a file that is no audio', async () => {
    // The name still maps to an MP3 type, so it is the content that gets refused.
    const path = await saved('broken.mp3', new TextEncoder().encode('not audio at all'));
    await expect(AudioPlayer.load({ path })).rejects.toThrow();
  });
});
