import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startApp, type AppHarness } from '../harness';
import { readBox, visibleRoute } from '../app_pages';
import {
  bindFromFirstRun,
  expectSettledLibrary,
  recorderFiles,
  RECORDER,
  shot,
  signInAsNewcomer,
  voiceRows,
  type SimRecording,
} from './road_kit';

const PHONE = '13700001234';

describe('the road of a recording', () => {
  let app: AppHarness;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());
  beforeEach(() => app.standin.state.reset());

  /** A newcomer signs in, binds the simulated recorder from the first-run page and lands on home. */
  async function newcomer(shots?: string): Promise<{ page: Page; recordings: SimRecording[]; secrets: string[] }> {
    const page = await app.newPage();
    const code = await signInAsNewcomer(app, page, PHONE, shots);
    const recordings = await recorderFiles(page);
    expect(recordings).toHaveLength(3);
    await bindFromFirstRun(page, shots);
    const token = String((await readBox(page, 'basicBox'))?.token ?? '');
    expect(token).not.toBe('');
    return { page, recordings, secrets: [token, code] };
  }

  it('first start to the recordings in the cloud', async () => {
    const { page, recordings, secrets } = await newcomer('main');
    expect(app.standin.state.data.device.bindings.map((b) => [b.userId, b.device.macAddress])).toEqual([
      [`u-${PHONE}`, RECORDER],
    ]);
    await expect.poll(async () => (await voiceRows(page)).length, { timeout: 45_000 }).toBeGreaterThan(0);
    await shot(page, 'main_pulling');
    await expectSettledLibrary(app, page, { recordings, secrets });
    await shot(page, 'main_home_list');
    expect(await recorderFiles(page)).toEqual([]);
    expect(await visibleRoute(page)).toBe('/homeindex');
  }, 180_000);
});
