/*
 * Runs the built app against a simulated recorder and follows a batch of recordings from Bluetooth
 * to the recorder's hotspot and on to upload. The tests steer the simulator and the home screen
 * through objects the app puts on the window, and judge the result by the modal's step, the
 * toasts, the log lines and the simulator's record of calls. That record keeps growing within a
 * test, so comparing the full list of batches also proves that no extra one was started. The
 * second test covers the refusal of an unusable serial number.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildBinding } from '../cloud-standin/fixtures';
import { defaultRecorder } from '../src/platform/recorder_channel/web';
import { ANN, builtApp, toastsShown } from './app_pages';

const UUID = 'C4:7F:0E:21:9A:3B';
const USER = ANN;

interface Traffic {
  kind: string;
  name: string;
  data?: unknown;
}
// The controls of the recorder simulator and the home screen's transfer entry points (dev and test builds).
const recorder = (page: Page, call: string) => page.evaluate(`window.norvoSimulators.recorder.${call}`);
/**
 * The void drops the call's result: evaluate would otherwise wait for a returned promise, perhaps
 * for the whole transfer, while the test has to act in the meantime.
 */
const home = (page: Page, call: string) => page.evaluate(`void window.norvoSimulators.homeTransfer.${call}`);
const invokes = async (page: Page, name: string) =>
  ((await recorder(page, 'traffic()')) as Traffic[]).filter((t) => t.kind === 'invoke' && t.name === name);
const modal = (page: Page) => page.locator('[data-testid="wifi-transfer-modal"]');
/**
 * Gives null while no modal is open; otherwise the step as a string, hence '5' and not 5.
 */
const step = (page: Page) =>
  page.evaluate(`document.querySelector('[data-testid="wifi-modal-content"]')?.dataset.step ?? null`);

describe('the Wi-Fi transfer in the built app', () => {
  const app = builtApp({ signedIn: { user: USER, token: 'tok-9' } });
  beforeEach(() => {
    // Must be in place before a test opens the home screen, so that the app finds the recorder
    // bound to the account.
    app.standin.state.data.device.bindings.push(buildBinding(USER.id, { macAddress: UUID }));
  });

  /** Signed in on the home screen, with the recorder the simulator keeps as given. */
  function openHome(recorderState: object): Promise<{ page: Page; logs: string[] }> {
    // The state goes into local storage before the app starts, for the simulator to begin with; as
    // it passes through JSON, it must be plain data.
    return app.openHome({
      beforeStart: (page) =>
        page.evaluate(
          (state) => localStorage.setItem('norvo.simulator.recorder', JSON.stringify(state)),
          recorderState as Record<string, unknown>,
        ),
    });
  }

  const phone = { bluetoothName: 'Pixel 8', wifiEnabled: true, bluetoothOn: true };

  it('moves a running Bluetooth batch to the hotspot: one batch however often started, uploads held until the network is back', async () => {
    const { page, logs } = await openHome({ recorders: [defaultRecorder()], phone });
    // Slow enough that no file finishes over Bluetooth before the switch.
    await recorder(page, 'setRates({ bluetooth: 500, wifi: 20000 })');
    // Nobody taps anything for this: the app starts the Bluetooth batch by itself once it has the
    // list.
    await expect
      .poll(async () => (await invokes(page, 'downloadFileSet')).map((t) => t.data), { timeout: 30_000 })
      .toEqual([{ sns: [1, 2, 3], isWifi: false }]);

    // Asking for the switch only opens the modal at step 5; the Bluetooth batch runs on until
    // Start is accepted.
    await home(page, 'switchToWifiTransfer()');
    await expect.poll(() => step(page)).toBe('5');
    await expect(modal(page).textContent()).resolves.toContain('Quick Transfer');

    await recorder(page, 'setPhone({ wifiEnabled: false })');
    await page.getByRole('button', { name: 'Start' }).click();
    await expect.poll(() => toastsShown(page)).toContain('请先打开手机WiFi');
    expect(await step(page)).toBe('5');
    // The phone's Wi-Fi is checked before anything is stopped, so a refused start costs the
    // running batch nothing.
    expect(await invokes(page, 'stopDownload')).toEqual([]);

    await recorder(page, 'setPhone({ wifiEnabled: true })');
    // Two quick clicks must count as one: a second start would show as another stopDownload or a
    // third batch below.
    await page.getByRole('button', { name: 'Start' }).dblclick();
    await expect.poll(() => invokes(page, 'stopDownload').then((c) => c.length)).toBe(1);
    await expect
      .poll(async () => (await invokes(page, 'downloadFileSet')).map((t) => t.data))
      .toEqual([
        { sns: [1, 2, 3], isWifi: false },
        { sns: [1, 2, 3], isWifi: true },
      ]);

    // The recorder opens its hotspot; the phone joins it through the store's dialog.
    await page.getByRole('button', { name: 'Connected', exact: true }).click({ timeout: 15_000 });
    await expect.poll(() => page.locator('[data-testid="wifi-progress-count"]').count()).toBe(1);
    expect(await step(page)).toBe('3');
    // With files on their way the modal offers no close button.
    expect(await page.locator('[data-testid="wifi-modal-close"]').count()).toBe(0);

    await home(page, 'switchToWifiTransfer()');
    await expect.poll(() => toastsShown(page)).toContain('Wi-Fi transfer already active');
    expect(await step(page)).toBe('3');

    // Sped up only now, so that the transfer was still running during the checks of step 3 above.
    await recorder(page, 'setRates({ wifi: 400000 })');
    await expect.poll(() => modal(page).count(), { timeout: 30_000 }).toBe(0);
    await expect
      .poll(() => Object.keys(app.standin.state.data.storage.objects).length, { timeout: 30_000 })
      .toBe(3);
    // Every upload came after the protection that followed the hotspot ended.
    const held = logs.findIndex((l) => l.includes("upload: the recorder's Wi-Fi is in use"));
    const released = logs.findIndex((l) => l.includes('上传保护结束'));
    const firstUpload = logs.findIndex((l) => /uploaded 1_/.test(l));
    // findIndex gives -1 for a line that never came, so the chain checks presence as well as
    // order: 4, 9, 12 would pass, while 4, 9, -1 fails for want of an upload.
    expect(held).toBeGreaterThan(-1);
    expect(released).toBeGreaterThan(held);
    expect(firstUpload).toBeGreaterThan(released);
    // The recorder deletes at its periodic check, which the app asks for every 5 s while idle.
    await expect
      .poll(
        async () =>
          ((await recorder(page, 'snapshot()')) as { recorders: Array<{ recordings: unknown[] }> })
            .recorders[0]!.recordings,
        { timeout: 15_000 },
      )
      .toEqual([]);
  }, 120_000);

  it('refuses a batch whose first serial number is no number', async () => {
    // An empty recorder gives the app no batch to start by itself, so the file sent below makes up
    // the whole batch.
    const { page } = await openHome({ recorders: [{ ...defaultRecorder(), recordings: [] }], phone });
    await expect
      .poll(() => invokes(page, 'getFileList').then((c) => c.length), { timeout: 30_000 })
      .toBeGreaterThan(0);
    // The batch never starts, so the list stays as the recorder gave it.
    await recorder(page, "failMethod('downloadFileSet', { kind: 'hang' })");
    // Sent after the hang is set up, because this message is what sets off the download.
    await recorder(
      page,
      "sendMessage('didReceiveFiles', [{ sn: 'x1', size: 1, startTimestamp: 1, endTimestamp: 2, name: 'A', scene: 0, recordMarks: [] }])",
    );
    await expect.poll(() => invokes(page, 'downloadFileSet').then((c) => c.length)).toBe(1);
    await home(page, 'switchToWifiTransfer()');
    await expect.poll(() => toastsShown(page)).toContain('文件序列号无效');
    // Checked once the toast is there: the refusal comes without the modal being left open.
    expect(await modal(page).count()).toBe(0);
  }, 60_000);
});
