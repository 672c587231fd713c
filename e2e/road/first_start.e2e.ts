/*
 * Takes a newcomer from first start to a bound recorder whose recordings settle in the cloud, then
 * adds one recording made on the phone. `newcomer` supplies the page and the expected recordings,
 * and both settlement checks measure against that same set.
 */
import { describe, expect, it } from 'vitest';
import { builtApp, visibleRoute } from '../app_pages';
import {
  expectPhoneRecordingKept,
  expectSettledLibrary,
  keepPhoneRecording,
  newcomer,
  NEWCOMER_PHONE,
  phoneSideFile,
  RECORDER,
  recorderAway,
  recorderFiles,
  shot,
  startPhoneRecording,
  voiceRows,
} from './road_kit';

describe('the road of a recording: first start', () => {
  const app = builtApp();

  it('first start to the recordings in the cloud', async () => {
    const { page, recordings, secrets, uiErrors } = await newcomer(app, 'main');
    // The whole list is compared, so a second binding, or one under another user, fails too.
    expect(app.standin.state.data.device.bindings.map((b) => [b.userId, b.device.macAddress])).toEqual([
      [`u-${NEWCOMER_PHONE}`, RECORDER],
    ]);
    // One row is enough here: waiting for the full set would put the screenshot after the pull.
    await expect.poll(async () => (await voiceRows(page)).length, { timeout: 45_000 }).toBeGreaterThan(0);
    await shot(page, 'main_pulling');
    await expectSettledLibrary(app, page, { recordings, secrets });
    await shot(page, 'main_home_list');
    // The recorder deletes at its periodic check, which the app asks for every 5 s while idle.
    await expect.poll(() => recorderFiles(page), { timeout: 15_000 }).toEqual([]);
    expect(await visibleRoute(page)).toBe('/homeindex');

    // Away from the recorder, a few seconds recorded with the phone, one mark, kept.
    await recorderAway(page);
    const mark = await startPhoneRecording(page, 'main');
    const { startMs } = await phoneSideFile(page);
    await keepPhoneRecording(page, 'main');
    await expectPhoneRecordingKept(app, page, startMs, mark);
    // `recordings` holds none made on the phone, so the one just kept is counted through `extra`.
    await expectSettledLibrary(app, page, { recordings, secrets, extra: 1 });
    await shot(page, 'main_phone_home_list');
    expect(uiErrors).toEqual([]);
  }, 240_000);
});
