import { describe, expect, it } from 'vitest';
import { builtApp } from '../app_pages';
import {
  allowBluetooth,
  expectSettledLibrary,
  faster,
  newcomer,
  RECORDER,
  recorderFiles,
  recorderSim,
  shot,
  traffic,
} from './road_kit';

describe("the road of a recording: over the recorder's Wi-Fi hotspot", () => {
  const app = builtApp();

  it("then two more pulled over the recorder's Wi-Fi hotspot", async () => {
    const { page, recordings, secrets } = await newcomer(app, undefined, faster);
    await expectSettledLibrary(app, page, { recordings, secrets });

    // Two new recordings; the recorder goes out of reach and comes back, and the slow Bluetooth batch of the
    // two is moved to the hotspot.
    // Named as the recorder names them, by their start (two added in the same second would share a name).
    await recorderSim(
      page,
      `addRecording('${RECORDER}', { durationSeconds: 40, recordMarks: [5000], name: 'REC_20261222_080000' })`,
    );
    await recorderSim(
      page,
      `addRecording('${RECORDER}', { durationSeconds: 75, name: 'REC_20261222_091500' })`,
    );
    const added = (await recorderFiles(page)).filter((r) => r.sn > 3);
    expect(added).toHaveLength(2);
    await recorderSim(page, 'setRates({ bluetooth: 500, wifi: 200000 })');
    await recorderSim(page, 'dropConnection()');
    await allowBluetooth(page);
    const batches = async () =>
      (await traffic(page))
        .filter((t) => t.kind === 'invoke' && t.name === 'downloadFileSet')
        .map((t) => t.data);
    await expect.poll(batches, { timeout: 30_000 }).toContainEqual({ sns: [4, 5], isWifi: false });

    await page.evaluate(`void window.norvoSimulators.homeTransfer.switchToWifiTransfer()`);
    await expect.poll(() => page.getByTestId('wifi-transfer-modal').isVisible()).toBe(true);
    await shot(page, 'wifi_offer');
    await page.getByRole('button', { name: '开始' }).click();
    // The phone joins the recorder's hotspot through the store's dialog.
    await page.getByRole('button', { name: '已连接' }).click({ timeout: 20_000 });
    await expect.poll(() => page.getByTestId('wifi-progress-count').count(), { timeout: 15_000 }).toBe(1);
    await shot(page, 'wifi_progress');
    await expect.poll(batches).toContainEqual({ sns: [4, 5], isWifi: true });
    await expect.poll(() => page.getByTestId('wifi-transfer-modal').count(), { timeout: 30_000 }).toBe(0);

    const hotspot = (await traffic(page)).find((t) => t.name === 'didOpenWifiHotspot')?.data as
      { wifiSsidPassword?: string } | undefined;
    expect(hotspot?.wifiSsidPassword).toBeTruthy();
    await expectSettledLibrary(app, page, {
      recordings: [...recordings, ...added],
      secrets: [...secrets, hotspot!.wifiSsidPassword!],
    });
    // The recorder deletes at its periodic check, which the app asks for every 5 s while idle.
    await expect.poll(() => recorderFiles(page), { timeout: 15_000 }).toEqual([]);
    await shot(page, 'wifi_settled');
  }, 240_000);
});
