import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildBinding } from '../cloud-standin/fixtures';
import { ANN, builtApp, readBox } from './app_pages';

const UUID = 'C4:7F:0E:21:9A:3B';
const USER = ANN;

interface Traffic {
  kind: string;
  name: string;
}
type Exposed = {
  norvoSimulators?: {
    recorder?: { traffic(): Traffic[]; sendMessage(method: string, args?: unknown): Promise<unknown> };
  };
};

describe('the recorder link in the built app', () => {
  const app = builtApp({ signedIn: { user: USER, token: 'tok-9' } });

  // A simulator that has not loaded yet gives an empty list, so a poll keeps waiting for the name
  // it needs.
  const invokes = (page: Page) =>
    page.evaluate(() =>
      ((window as Exposed).norvoSimulators?.recorder?.traffic() ?? [])
        .filter((t) => t.kind === 'invoke')
        .map((t) => t.name),
    );

  it('connects the one bound recorder in range 5 s after start and mirrors its values to the server', async () => {
    // The binding must exist before the app opens, because the app makes the connection by itself
    // after start.
    app.standin.state.data.device.bindings.push(buildBinding(USER.id, { macAddress: UUID }));
    const { page } = await app.openHome();

    await expect
      .poll(async () => (await readBox(page, 'basicBox_user_u-42'))?.['u-42_didConnect'], { timeout: 15_000 })
      .toBe(UUID);
    await expect.poll(() => invokes(page)).toContain('querySN');
    const sent = await invokes(page);
    expect(sent).toEqual(expect.arrayContaining(['startScan', 'stopScan', 'startConnect']));
    // startConnect stands at index 0 of this slice, so a getBattery index above 0 means it came
    // later and also rules out the -1 of a missing call.
    const afterConnect = sent.slice(sent.indexOf('startConnect'));
    expect(afterConnect.indexOf('getBattery')).toBeGreaterThan(0);
    expect(afterConnect.indexOf('querySN')).toBeGreaterThan(afterConnect.indexOf('getBattery'));

    const server = () => app.standin.state.data.device.bindings[0].device;
    await expect
      .poll(() => server())
      .toMatchObject({ authSN: '7E3A91C4D2B8', serialNumber: 'PN24120093', caseBattery: '76' });

    await page.evaluate(async () => {
      const recorder = (window as Exposed).norvoSimulators!.recorder!;
      await recorder.sendMessage('deviceStorage', { totalSpace: 1024.5, freeSpace: 512.4 });
      await recorder.sendMessage('deviceVersion', { softwareVersion: '1.5.0' });
    });
    // The server holds whole numbers as text: 1024.5 arrives as '1025'. The used space is '513',
    // although the raw difference 512.1 rounded to the nearest would be 512.
    await expect
      .poll(() => server())
      .toMatchObject({ storageCapacity: '1025', usedSpace: '513', version: '1.5.0' });
  });

  it('with no bound recorder starts no scan', async () => {
    const { page, logs } = await app.openHome();
    // The store's own scan request 5 s after start is refused for want of a bound recorder.
    await expect
      .poll(() => logs.some((line) => line.includes('starScan: reason=onInit_delay5s')), { timeout: 15_000 })
      .toBe(true);
    // Waiting for the refusal first gives the check below its meaning: the decision has been made
    // when the traffic is read.
    await expect.poll(() => logs.some((line) => line.includes('没有绑定的设备，跳过扫描'))).toBe(true);
    expect(await invokes(page)).not.toContain('startScan');
  });
});
