import { describe, expect, it } from 'vitest';
import { builtApp } from '../app_pages';
import {
  expectPhoneRecordingKept,
  expectSettledLibrary,
  faster,
  newcomer,
  phoneSideFile,
  recorderAway,
  reopen,
  shot,
  startPhoneRecording,
  voiceRows,
} from './road_kit';

describe('the road of a recording: a phone recording the page closed on', () => {
  const app = builtApp();

  it.each([
    ['cut by a call, the page closed at once', true],
    ['the page closed while it runs', false],
  ])(
    'a phone recording %s is in the library once after the next start',
    async (_case, call) => {
      const { page, recordings, secrets } = await newcomer(app, undefined, faster);
      await expectSettledLibrary(app, page, { recordings, secrets });

      await recorderAway(page);
      const mark = await startPhoneRecording(page);
      const { startMs } = await phoneSideFile(page);
      // A call ends the recording and imports it; the page goes before that is known to be done.
      if (call)
        await page.evaluate(`window.norvoSimulators.audioSession.interrupt({ begin: true, type: 'pause' })`);

      // The Bluetooth explanation was accepted when the recorder went: the next start asks no more.
      const next = await reopen(app, page);
      await expect.poll(async () => (await voiceRows(next)).length, { timeout: 30_000 }).toBe(4);
      await expectPhoneRecordingKept(app, next, startMs, mark);
      await shot(next, `phone_${call ? 'call' : 'closed'}_recovered`);
      // The recorder's three are as they were.
      await expectSettledLibrary(app, next, { recordings, secrets, extra: 1 });
    },
    180_000,
  );
});
