/*
 * Opens the built app at its login page and examines the recorder simulator from inside the page.
 * It checks the recordings the simulator starts with and the app's own request for the phone's
 * name, then adds a recording and reloads. The same snapshot helper reads the state before and
 * after, each time once the login route shows.
 */
import { describe, expect, it } from 'vitest';
import { builtApp, visibleRoute } from './app_pages';

interface RecorderControls {
  snapshot(): { recorders: Array<{ uuid: string; recordings: Array<{ name: string }> }> };
  addRecording(uuid: string, recording: { durationSeconds: number; name?: string }): number;
  traffic(): Array<{ kind: string; name: string }>;
}
type Exposed = { norvoSimulators?: { recorder?: RecorderControls } };

describe('the simulated recorder in the built app', () => {
  const app = builtApp();

  it('offers one recorder with recordings, which keeps a new one over a reload, while the app asks it for the phone’s name', async () => {
    const { page } = await app.openApp();
    await expect.poll(() => visibleRoute(page)).toBe('/mobilelogin');
    const recorder = () =>
      page.evaluate(() => (window as Exposed).norvoSimulators?.recorder?.snapshot().recorders);
    const before = await recorder();
    expect(before).toHaveLength(1);
    expect(before![0].recordings.length).toBeGreaterThan(0);
    // The channel's start reads the phone's Bluetooth name for the delete-after-download rule.
    expect(
      await page.evaluate(() =>
        (window as Exposed).norvoSimulators?.recorder
          ?.traffic()
          .some((t) => t.name === 'getBluetoothDeviceName'),
      ),
    ).toBe(true);

    // The uuid goes in as an argument because the function runs in the page and cannot see the
    // test's variables.
    await page.evaluate(
      (uuid) =>
        (window as Exposed).norvoSimulators!.recorder!.addRecording(uuid, {
          durationSeconds: 30,
          name: 'REC_kept',
        }),
      before![0].uuid,
    );
    // A reload drops the page's memory, so the added name can come back only from storage that
    // outlives it.
    await page.reload();
    await expect.poll(() => visibleRoute(page)).toBe('/mobilelogin');
    const after = await recorder();
    expect(after![0].recordings.map((r) => r.name)).toContain('REC_kept');
  });
});
