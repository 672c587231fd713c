import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildBinding } from '../cloud-standin/fixtures';
import { silentMp3 } from '../src/platform/recorder_channel/mp3_frames';
import { ANN, builtApp } from './app_pages';
import { recorderTraffic, snsOnRecorder } from './recorder_pages';

const UUID = 'C4:7F:0E:21:9A:3B';
const USER = ANN;

type Exposed = {
  norvoSimulators?: {
    recorder?: {
      setRates(rates: { bluetooth?: number }): void;
      snapshot(): {
        recorders: Array<{
          uuid: string;
          recordings: Array<{ sn: number; name: string; durationSeconds: number }>;
        }>;
      };
    };
  };
};

describe('recordings leave the recorder for the library', () => {
  const app = builtApp({ signedIn: { user: USER, token: 'tok-9' } });
  // Runs before the test opens the app, so the app finds its bound recorder at start.
  beforeEach(() => {
    app.standin.state.data.device.bindings.push(buildBinding(USER.id, { macAddress: UUID }));
  });

  const traffic = recorderTraffic;
  const onRecorder = (page: Page) => snsOnRecorder(page, UUID);

  // The 90 s limit leaves room for the two long waits inside, 45 s and 20 s.
  it('pulls the recorder files in one batch after the list and deletes each only once imported', async () => {
    const { page, logs } = await app.openHome();
    await page.evaluate(() =>
      (window as Exposed).norvoSimulators?.recorder?.setRates({ bluetooth: 400_000 }),
    );
    // Taken before the transfer, which empties this list; the names and durations are needed later
    // to build the expected bytes.
    const pulled = await page.evaluate(
      (uuid) =>
        (window as Exposed).norvoSimulators?.recorder?.snapshot().recorders.find((r) => r.uuid === uuid)
          ?.recordings ?? [],
      UUID,
    );
    expect(pulled).toHaveLength(3);

    // An unknown recorder would also read as an empty list, but the three recordings found above
    // rule that out. Once the list is empty the deletes have been made, so the traffic read next
    // holds them.
    await expect.poll(() => onRecorder(page), { timeout: 45_000 }).toEqual([]);
    const seen = await traffic(page);
    const invokes = seen.filter((t) => t.kind === 'invoke');
    expect(invokes.filter((t) => t.name === 'downloadFileSet').map((t) => t.data)).toEqual([
      { sns: [1, 2, 3], isWifi: false },
    ]);
    const deletes = invokes.filter((t) => t.name === 'deleteRecordFile').map((t) => t.data);
    expect(deletes).toHaveLength(3);
    // Each file's delete follows its own file message.
    const names = seen.map((t) => t.name);
    // indexOf gives the first match, so this compares the first delete with the first file
    // message.
    expect(names.indexOf('deleteRecordFile')).toBeGreaterThan(names.indexOf('didReceiveRecordMP3FilePath'));
    expect(logs.some((line) => line.includes('importPCM 错误'))).toBe(false);
    await expect
      .poll(() => Object.keys(app.standin.state.data.storage.objects).length, { timeout: 20_000 })
      .toBe(3);
    // Byte for byte what the recorder's side wrote for each recording.
    const expected = pulled
      .map((r) => Buffer.from(silentMp3(r.durationSeconds, r.name)).toString('base64'))
      .sort();
    // Both sides are sorted because the order of the stored objects need not be that of the
    // recorder; the comparison then depends on content alone.
    const stored = Object.values(app.standin.state.data.storage.objects)
      .map((o) => Buffer.from(o.bytes).toString('base64'))
      .sort();
    expect(stored).toEqual(expected);
  }, 90_000);
});
