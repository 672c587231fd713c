import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { builtApp, readBox, visibleRoute } from '../app_pages';
import { API_PATHS } from '../../src/http/api_path';
import {
  allowBluetooth,
  bindFromFirstRun,
  expectPhoneRecordingKept,
  expectSettledLibrary,
  keepPhoneRecording,
  phoneSideFile,
  recorderAway,
  startPhoneRecording,
  recorderFiles,
  RECORDER,
  recorderSim,
  shot,
  signInAsNewcomer,
  storedObjects,
  queueRows,
  traceConsole,
  traffic,
  voiceRows,
  type SimRecording,
} from './road_kit';

const PHONE = '13700001234';

describe('the road of a recording', () => {
  const app = builtApp();

  /** A newcomer signs in, binds the simulated recorder from the first-run page and lands on home. */
  async function newcomer(
    shots?: string,
    beforeBind?: (page: Page) => Promise<unknown>,
  ): Promise<{ page: Page; recordings: SimRecording[]; secrets: string[]; uiErrors: string[] }> {
    const page = await app.newPage();
    const uiErrors: string[] = [];
    page.on('pageerror', (error) => uiErrors.push(String(error)));
    page.on('console', (m) => {
      if (m.text().includes('UI 框架错误')) uiErrors.push(m.text());
    });
    const code = await signInAsNewcomer(app, page, PHONE, shots);
    const recordings = await recorderFiles(page);
    expect(recordings).toHaveLength(3);
    await beforeBind?.(page);
    await bindFromFirstRun(page, shots);
    const token = String((await readBox(page, 'basicBox'))?.token ?? '');
    expect(token).not.toBe('');
    return { page, recordings, secrets: [token, code], uiErrors };
  }

  it('first start to the recordings in the cloud', async () => {
    const { page, recordings, secrets, uiErrors } = await newcomer('main');
    expect(app.standin.state.data.device.bindings.map((b) => [b.userId, b.device.macAddress])).toEqual([
      [`u-${PHONE}`, RECORDER],
    ]);
    await expect.poll(async () => (await voiceRows(page)).length, { timeout: 45_000 }).toBeGreaterThan(0);
    await shot(page, 'main_pulling');
    await expectSettledLibrary(app, page, { recordings, secrets });
    await shot(page, 'main_home_list');
    expect(await recorderFiles(page)).toEqual([]);
    expect(await visibleRoute(page)).toBe('/homeindex');

    // Away from the recorder, a few seconds recorded with the phone, one mark, kept.
    await recorderAway(page);
    const mark = await startPhoneRecording(page, 'main');
    const { startMs } = await phoneSideFile(page);
    await keepPhoneRecording(page, 'main');
    await expectPhoneRecordingKept(app, page, startMs, mark);
    await expectSettledLibrary(app, page, { recordings, secrets, extra: 1 });
    await shot(page, 'main_phone_home_list');
    expect(uiErrors).toEqual([]);
  }, 240_000);

  // The fault runs pull faster (the recorder's raw data at 100 kB/s: the long recording takes about 6 s).
  const faster = (page: Page) => recorderSim(page, 'setRates({ bluetooth: 100000 })');

  /** The app closed and started again on the same phone (its files, database and the recorder kept). */
  async function reopen(page: Page): Promise<Page> {
    const context = page.context();
    await page.close();
    const next = await context.newPage();
    traceConsole(next);
    await next.goto(app.appUrl);
    await expect.poll(() => visibleRoute(next), { timeout: 20_000 }).toBe('/homeindex');
    return next;
  }

  const pulledCount = async (page: Page) =>
    (await traffic(page)).filter((t) => t.name === 'didReceiveRecordMP3FilePath').length;

  it('the page closed and reopened in the middle of a Bluetooth pull', async () => {
    const { page, recordings, secrets } = await newcomer(undefined, faster);
    await expect.poll(() => pulledCount(page), { timeout: 45_000 }).toBe(1);
    // Closed while the second file is on its way and no upload is (the run below closes during one).
    await expect.poll(async () => (await queueRows(page)).length, { timeout: 30_000 }).toBe(0);
    expect(await pulledCount(page)).toBe(1);
    await shot(page, 'reopen_mid_pull');
    const next = await reopen(page);
    // The store scans 5 s after start (asking for the permission first), connects the bound recorder and
    // pulls what is left.
    await faster(next);
    await allowBluetooth(next);
    await expectSettledLibrary(app, next, { recordings, secrets });
    expect(await recorderFiles(next)).toEqual([]);
    await shot(next, 'reopen_settled');
  }, 180_000);

  // The app goes between the server's confirmation of an upload and its own bookkeeping (queue row, the
  // recording's server id): the next start finds the recording on the server and neither uploads nor lists
  // it again.
  it(
    'the page closed just as the server confirmed an upload',
    async () => {
      let closed: Promise<void> | undefined;
      const { page, recordings, secrets } = await newcomer(undefined, async (p) => {
        await faster(p);
        await p.route(`**${API_PATHS.fileSyncPreNotify.path}?*`, async (route) => {
          await route.fetch();
          closed ??= p.close();
        });
      });
      await expect.poll(() => closed !== undefined, { timeout: 45_000 }).toBe(true);
      await closed;
      const next = await page.context().newPage();
      traceConsole(next);
      await next.goto(app.appUrl);
      await expect.poll(() => visibleRoute(next), { timeout: 20_000 }).toBe('/homeindex');
      await faster(next);
      await allowBluetooth(next);
      await expectSettledLibrary(app, next, { recordings, secrets });
      // The confirmed one was not sent again.
      expect(storedObjects(app)).toHaveLength(recordings.length);
    },
    180_000,
  );

  it('the recorder disconnecting in the middle of a file and coming back', async () => {
    const { page, recordings, secrets } = await newcomer(undefined, async (p) => {
      await faster(p);
      // The first recording is about 400 packets: the link drops inside the second.
      await recorderSim(p, 'disconnectAfterPacket(700)');
    });
    await expect
      .poll(async () => (await traffic(page)).some((t) => t.name === 'didDisconnect'), { timeout: 45_000 })
      .toBe(true);
    await shot(page, 'disconnect_dropped');
    // The store scans again at once, asking for the permission first.
    await allowBluetooth(page);
    await expectSettledLibrary(app, page, { recordings, secrets });
    expect(await recorderFiles(page)).toEqual([]);
    const batches = (await traffic(page)).filter((t) => t.kind === 'invoke' && t.name === 'downloadFileSet');
    expect(batches.length).toBeGreaterThan(1);
    await shot(page, 'disconnect_settled');
  }, 180_000);

  it('the network lost during an upload and restored', async () => {
    let cut = 0;
    const { page, recordings, secrets } = await newcomer(undefined, async (p) => {
      await faster(p);
      // The link goes while the first object is on its way to the store.
      await p.route(
        (url) => url.pathname.startsWith('/__oss/') || url.hostname.endsWith('.localhost'),
        async (route) => {
          if (route.request().method() !== 'PUT' || cut > 0) return route.continue();
          cut += 1;
          await p.context().setOffline(true);
          await route.abort('internetdisconnected');
        },
      );
    });
    await expect.poll(() => cut, { timeout: 45_000 }).toBe(1);
    await shot(page, 'offline_upload');
    await page.waitForTimeout(4000);
    expect(storedObjects(app).length).toBeLessThan(recordings.length);
    await page.context().setOffline(false);
    await expectSettledLibrary(app, page, { recordings, secrets });
    await shot(page, 'offline_settled');
  }, 180_000);

  it('the upload notification answered by a 500 and then an HTML error page before it recovers', async () => {
    const path = API_PATHS.fileSyncPreNotify.path;
    app.standin.state.faults.push(
      { path, status: 500, body: { code: 500, msg: 'internal error' }, times: 1 },
      { path, status: 502, rawBody: '<html><body><h1>502 Bad Gateway</h1></body></html>', times: 1 },
    );
    const { page, recordings, secrets } = await newcomer(undefined, faster);
    await expect.poll(() => app.standin.state.faults.length, { timeout: 45_000 }).toBe(0);
    await shot(page, 'notify_failed');
    await expectSettledLibrary(app, page, { recordings, secrets });
    // Each try asks for new credentials and stores the object again; the two refused ones are left over.
    expect(storedObjects(app)).toHaveLength(recordings.length + 2);
    await shot(page, 'notify_settled');
  }, 180_000);

  it.each([
    ['cut by a call, the page closed at once', true],
    ['the page closed while it runs', false],
  ])(
    'a phone recording %s is in the library once after the next start',
    async (_case, call) => {
      const { page, recordings, secrets } = await newcomer(undefined, faster);
      await expectSettledLibrary(app, page, { recordings, secrets });

      await recorderAway(page);
      const mark = await startPhoneRecording(page);
      const { startMs } = await phoneSideFile(page);
      // A call ends the recording and imports it; the page goes before that is known to be done.
      if (call)
        await page.evaluate(`window.norvoSimulators.audioSession.interrupt({ begin: true, type: 'pause' })`);

      // The Bluetooth explanation was accepted when the recorder went: the next start asks no more.
      const next = await reopen(page);
      await expect.poll(async () => (await voiceRows(next)).length, { timeout: 30_000 }).toBe(4);
      await expectPhoneRecordingKept(app, next, startMs, mark);
      await shot(next, `phone_${call ? 'call' : 'closed'}_recovered`);
      // The recorder's three are as they were.
      await expectSettledLibrary(app, next, { recordings, secrets, extra: 1 });
    },
    180_000,
  );

  it("then two more pulled over the recorder's Wi-Fi hotspot", async () => {
    const { page, recordings, secrets } = await newcomer(undefined, faster);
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
    expect(await recorderFiles(page)).toEqual([]);
    await shot(page, 'wifi_settled');
  }, 240_000);
});
