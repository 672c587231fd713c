import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { builtApp, visibleRoute } from '../app_pages';
import { API_PATHS } from '../../src/http/api_path';
import {
  allowBluetooth,
  expectSettledLibrary,
  faster,
  newcomer,
  queueRows,
  recorderFiles,
  reopen,
  shot,
  storedObjects,
  traceConsole,
  traffic,
} from './road_kit';

describe('the road of a recording: the page closed in the middle', () => {
  const app = builtApp();

  const pulledCount = async (page: Page) =>
    (await traffic(page)).filter((t) => t.name === 'didReceiveRecordMP3FilePath').length;

  it('the page closed and reopened in the middle of a Bluetooth pull', async () => {
    const { page, recordings, secrets } = await newcomer(app, undefined, faster);
    await expect.poll(() => pulledCount(page), { timeout: 45_000 }).toBe(1);
    // Closed while the second file is on its way and no upload is (the run below closes during one).
    await expect.poll(async () => (await queueRows(page)).length, { timeout: 30_000 }).toBe(0);
    expect(await pulledCount(page)).toBe(1);
    await shot(page, 'reopen_mid_pull');
    const next = await reopen(app, page);
    // The store scans 5 s after start (asking for the permission first), connects the bound recorder and
    // pulls what is left.
    await faster(next);
    await allowBluetooth(next);
    await expectSettledLibrary(app, next, { recordings, secrets });
    // The recorder deletes at its periodic check, which the app asks for every 5 s while idle.
    await expect.poll(() => recorderFiles(next), { timeout: 15_000 }).toEqual([]);
    await shot(next, 'reopen_settled');
  }, 180_000);

  // The app goes between the server's confirmation of an upload and its own bookkeeping (queue row, the
  // recording's server id): the next start finds the recording on the server and neither uploads nor lists
  // it again.
  it('the page closed just as the server confirmed an upload', async () => {
    let closed: Promise<void> | undefined;
    const { page, recordings, secrets } = await newcomer(app, undefined, async (p) => {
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
  }, 180_000);
});
