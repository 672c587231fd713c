import { describe, expect, it } from 'vitest';
import { builtApp } from '../app_pages';
import { API_PATHS } from '../../src/http/api_path';
import {
  allowBluetooth,
  expectSettledLibrary,
  faster,
  newcomer,
  recorderFiles,
  recorderSim,
  shot,
  storedObjects,
  traffic,
} from './road_kit';

describe('the road of a recording: faults on the way', () => {
  const app = builtApp();

  it('the recorder disconnecting in the middle of a file and coming back', async () => {
    const { page, recordings, secrets } = await newcomer(app, undefined, async (p) => {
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
    // The recorder deletes at its periodic check, which the app asks for every 5 s while idle.
    await expect.poll(() => recorderFiles(page), { timeout: 15_000 }).toEqual([]);
    const batches = (await traffic(page)).filter((t) => t.kind === 'invoke' && t.name === 'downloadFileSet');
    expect(batches.length).toBeGreaterThan(1);
    await shot(page, 'disconnect_settled');
  }, 180_000);

  it('the network lost during an upload and restored', async () => {
    let cut = 0;
    const { page, recordings, secrets } = await newcomer(app, undefined, async (p) => {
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
    const { page, recordings, secrets } = await newcomer(app, undefined, faster);
    await expect.poll(() => app.standin.state.faults.length, { timeout: 45_000 }).toBe(0);
    await shot(page, 'notify_failed');
    await expectSettledLibrary(app, page, { recordings, secrets });
    // Each try asks for new credentials and stores the object again; the two refused ones are left over.
    expect(storedObjects(app)).toHaveLength(recordings.length + 2);
    await shot(page, 'notify_settled');
  }, 180_000);
});
