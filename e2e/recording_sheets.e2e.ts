import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildBinding, userLibrary } from '../cloud-standin/fixtures';
import { screenshot } from './harness';
import { ANN, builtApp } from './app_pages';

const UUID = 'C4:7F:0E:21:9A:3B';
const USER = ANN;

type Exposed = {
  norvoSimulators: {
    recorder: {
      updateRecorder(uuid: string, patch: Record<string, unknown>): void;
      setRates(rates: { bluetooth?: number }): void;
      setTimings(timings: Record<string, number>): void;
      pressRecordButton(): void;
      traffic(): Array<{ kind: string; name: string }>;
    };
    microphoneRecorder: { calls: string[] };
    audioSession: { interrupt(event: { begin: boolean; type: string }): void };
  };
};

/** A visible sheet's content by its test id (a closing sheet stays in the document a moment). */
const sheet = (testId: string) => `ion-modal:not(.overlay-hidden) [data-testid="${testId}"]`;
/**
 * A count of 0 for these selectors means that no such sheet is visible, even if its element is
 * still in the document.
 */
const PHONE = sheet('system-recording-sheet');
const OPTIONS = sheet('recording-options-sheet');
const DEVICE = sheet('device-recording-sheet');

async function count(page: Page, selector: string): Promise<number> {
  return page.locator(selector).count();
}

/**
 * Gives null while no phone sheet shows, so polling for a stage also waits for the sheet.
 */
const stage = (page: Page) =>
  page.evaluate((s) => document.querySelector(s)?.getAttribute('data-stage') ?? null, PHONE);
const micCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as Exposed).norvoSimulators.microphoneRecorder.calls);
/** Waits until the app has sent the recorder a call named `name`. */
const recorderCalled = (page: Page, name: string) =>
  expect
    .poll(
      () =>
        page.evaluate(
          (n) => (window as unknown as Exposed).norvoSimulators.recorder.traffic().some((t) => t.name === n),
          name,
        ),
      { timeout: 20_000 },
    )
    .toBe(true);

describe('recording from the home screen', () => {
  const app = builtApp({ signedIn: { user: USER, token: 'tok-9' } });

  async function openOptions(page: Page): Promise<void> {
    await page.locator('[data-testid="global-bottom-navigation-bar"] button[aria-label="Record"]').click();
    await page.locator(OPTIONS).waitFor();
  }

  /** Taps an entry of the options sheet: 0 the import, 1 the recording entry. */
  async function tapOption(page: Page, index: number): Promise<void> {
    await page.locator(`${OPTIONS} [data-testid="recording-option"]`).nth(index).click();
  }

  /** Opens the options sheet and taps the recording entry, which opens `recordingSheet`. */
  async function openRecordingSheet(page: Page, recordingSheet: string): Promise<void> {
    await openOptions(page);
    await tapOption(page, 1);
    await page.locator(recordingSheet).waitFor();
  }

  // Needs a recorder that is not connected. With one connected, the same entry opens the
  // recorder's sheet and the wait for the phone sheet would time out.
  async function startOnPhone(page: Page): Promise<void> {
    await openRecordingSheet(page, PHONE);
    await expect.poll(() => stage(page)).toBe('running');
  }

  const tap = (page: Page, label: string) => page.locator(`${PHONE} button[aria-label="${label}"]`).click();
  /** Taps a button of the phone sheet and waits for the stage it leads to. */
  async function tapTo(page: Page, label: string, next: string): Promise<void> {
    // The tap returns before the stage has changed, so the poll is what lets the caller act on the
    // new stage.
    await tap(page, label);
    await expect.poll(() => stage(page)).toBe(next);
  }
  const duration = (page: Page, root = PHONE) =>
    page.locator(`${root} [data-testid="recording-duration"]`).textContent();

  describe('with the phone', () => {
    it('the record button opens the options sheet; marks, pause, finish and keep list a phone recording', async () => {
      const { page } = await app.openHome();
      await openOptions(page);
      // allTextContents does not wait for elements; openOptions has already waited for the sheet.
      const entries = await page.locator(`${OPTIONS} [data-testid="recording-option"]`).allTextContents();
      expect(entries[0]).toContain('Imported');
      expect(entries[1]).toContain('Start recording');
      expect(await page.locator(OPTIONS).textContent()).toContain('More Ways');
      expect(await count(page, '[data-testid="global-bottom-navigation-bar"]')).toBe(0);
      await page.waitForTimeout(500);
      await screenshot(page, 'recording_options_sheet');
      await tapOption(page, 1);
      await page.locator(PHONE).waitFor();
      // The first mark must come no earlier than this second, as the check on the saved marks at
      // the end expects at least 2000. The text has to be caught while it shows exactly this
      // value.
      await expect.poll(() => duration(page), { timeout: 15_000 }).toBe('00:00:02');

      // Two marks within 2 s give one chip.
      await tap(page, 'mark');
      await tap(page, 'mark');
      await expect.poll(() => count(page, `${PHONE} [data-chip]`)).toBe(1);
      // Past the 2 s since the first mark.
      await page.waitForTimeout(2200);
      await tap(page, 'mark');
      await expect.poll(() => count(page, `${PHONE} [data-chip]`)).toBe(2);

      // Once the new chip has slid in.
      await page.waitForTimeout(500);
      await screenshot(page, 'phone_recording_sheet');

      // Pause freezes the bars and the time.
      await tapTo(page, 'pause', 'paused');
      // Joins the heights into one string, so a comparison covers the number of bars, their order
      // and their height.
      const bars = () =>
        page.evaluate(
          (s) =>
            [...document.querySelectorAll(`${s} [data-bar-height]`)]
              .map((b) => b.getAttribute('data-bar-height'))
              .join(','),
          PHONE,
        );
      const frozen = await bars();
      const at = await duration(page);
      // Longer than one second, so a clock still running would show a different time.
      await page.waitForTimeout(1200);
      expect(await bars()).toBe(frozen);
      expect(await duration(page)).toBe(at);
      await tapTo(page, 'resume', 'running');

      // Finish pauses first, then asks keep or discard.
      await tapTo(page, 'finish', 'finishing');
      // The pause button made the first call and finish the second. A finish that left the
      // microphone running would leave the count at one.
      expect((await micCalls(page)).filter((c) => c === 'pauseRecorder')).toHaveLength(2);
      await tap(page, 'done');
      await expect.poll(() => count(page, PHONE)).toBe(0);
      await expect.poll(() => count(page, '[data-testid="global-bottom-navigation-bar"]')).toBe(1);

      // Looks the library up again at each call, so the poll sees rows added later.
      const recordings = () => userLibrary(app.standin.state.data.library, USER.id).recordings;
      await expect.poll(() => recordings().length, { timeout: 20_000 }).toBe(1);
      const [recording] = recordings();
      expect(recording).toMatchObject({ mode: 'SYSTEM' });
      // The field holds a file-like name, not a digest. The pattern fixes the constant parts and
      // leaves two runs of digits open: 2_17_0_5.mp3.aac would match.
      expect(recording!.md5).toMatch(/^2_\d+_0_\d+\.mp3\.aac$/);
      expect(recording!.recordStartTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // Three taps give two saved marks, the same number as the chips on the sheet.
      expect(recording!.recordMarks).toHaveLength(2);
      // Marks are whole seconds in milliseconds, so one made at 00:00:02 is 2000. An empty list
      // would pass this line, but the length check above excludes it.
      expect((recording!.recordMarks ?? []).every((m) => m % 1000 === 0 && m >= 2000)).toBe(true);
      await expect
        .poll(() => Object.keys(app.standin.state.data.storage.objects).length, { timeout: 20_000 })
        .toBe(1);
      expect(await micCalls(page)).toContain('closeRecorder');
    }, 90_000);

    it('discard leaves no file and no row', async () => {
      const { page } = await app.openHome();
      await startOnPhone(page);
      // Lets a second of sound be recorded, so there is something to discard.
      await expect.poll(() => duration(page), { timeout: 15_000 }).toBe('00:00:01');
      await tapTo(page, 'finish', 'finishing');
      await tap(page, 'discard');
      await expect.poll(() => count(page, PHONE)).toBe(0);
      // Something that must not happen cannot be polled for. The fixed wait gives a late save or
      // upload time to appear before the checks below.
      await page.waitForTimeout(1500);
      expect(userLibrary(app.standin.state.data.library, USER.id).recordings).toEqual([]);
      // The request log is searched as well as the library, because an upload could begin without
      // leaving a row.
      expect(
        app.standin.state.requests.filter((r) => r.method === 'POST' && /preCreate|presign/i.test(r.path)),
      ).toEqual([]);
      expect(await count(page, '.norvo-page[data-route="/homeindex"] [data-testid="voice-card"]')).toBe(0);
    }, 60_000);

    it('closing while finishing leaves it paused; the options sheet reopens it in the paused stage', async () => {
      const { page } = await app.openHome();
      await startOnPhone(page);
      await tapTo(page, 'finish', 'finishing');
      // Closing at this point neither keeps nor discards: the recording stays with the app, and
      // the options sheet offers it again.
      await tap(page, 'close');
      await expect.poll(() => count(page, PHONE)).toBe(0);
      await openOptions(page);
      expect(
        await page.locator(`${OPTIONS} [data-testid="recording-option"]`).nth(1).textContent(),
      ).toContain('Recording in progress. Tap to view');
      await tapOption(page, 1);
      await page.locator(PHONE).waitFor();
      // The sheet was closed in the finishing stage but returns as paused, with a resume button,
      // so the recording can go on.
      await expect.poll(() => stage(page)).toBe('paused');
      expect(await count(page, `${PHONE} button[aria-label="resume"]`)).toBe(1);
    }, 60_000);

    it('a call while running imports and closes the sheet; while paused it changes nothing', async () => {
      const { page } = await app.openHome();
      await startOnPhone(page);
      await expect.poll(() => duration(page), { timeout: 15_000 }).toBe('00:00:01');
      // Sends the start of an interruption and no end, so what follows is the app's answer to the
      // start alone.
      const call = () =>
        page.evaluate(() =>
          (window as unknown as Exposed).norvoSimulators.audioSession.interrupt({
            begin: true,
            type: 'pause',
          }),
        );
      // The paused case comes first because the same event while running ends the recording.
      await tapTo(page, 'pause', 'paused');
      await call();
      // Nothing should change, so there is no state to poll for; the wait gives a wrong reaction
      // time to show.
      await page.waitForTimeout(800);
      expect(await stage(page)).toBe('paused');

      await tapTo(page, 'resume', 'running');
      await call();
      // No button is tapped here: the interruption alone closes the sheet and saves the recording.
      // The list of modes below has exactly one entry, so the earlier call while paused saved
      // nothing.
      await expect.poll(() => count(page, PHONE)).toBe(0);
      await expect
        .poll(() => userLibrary(app.standin.state.data.library, USER.id).recordings.map((r) => r.mode), {
          timeout: 20_000,
        })
        .toEqual(['SYSTEM']);
    }, 60_000);
  });

  describe('on the recorder', () => {
    /** Home with the recorder bound and in range, its recordings removed unless kept. */
    async function withRecorder(options: { keepRecordings?: boolean } = {}): Promise<Page> {
      app.standin.state.data.device.bindings.push(buildBinding(USER.id, { macAddress: UUID }));
      const { page } = await app.openHome();
      // Recordings left on the recorder would start a transfer, and a running transfer refuses the
      // Record button. They are removed right after opening, before the app has connected and can
      // download them.
      if (!options.keepRecordings)
        await page.evaluate(
          (uuid) =>
            (window as unknown as Exposed).norvoSimulators.recorder.updateRecorder(uuid, { recordings: [] }),
          UUID,
        );
      return page;
    }

    async function connected(options: { keepRecordings?: boolean } = {}): Promise<Page> {
      const page = await withRecorder(options);
      // From this call on the recorder counts as connected, and the recording entry leads to it
      // instead of the phone.
      await recorderCalled(page, 'querySN');
      return page;
    }

    it('a phone recording and one on the recorder give both cards, the recorder first', async () => {
      const page = await withRecorder();
      // Started before the recorder has connected, so the entry records with the phone.
      await startOnPhone(page);
      // Closing while running hides the sheet but keeps the recording, which then shows as a card
      // on the home screen.
      await tap(page, 'close');
      await expect.poll(() => count(page, PHONE)).toBe(0);
      // The selector matches both kinds of card by the end of their test id and returns them in
      // document order, so the array also checks which stands first.
      const cards = () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[data-testid$="-recording-status-card"]')].map((c) =>
            c.getAttribute('data-testid'),
          ),
        );
      await expect.poll(cards).toEqual(['system-recording-status-card']);
      // The recorder must be linked before its button is pressed, so that the app can learn of the
      // new recording.
      await recorderCalled(page, 'querySN');
      // The button works as a toggle: here it starts a recording, and in the last test it stops
      // one.
      await page.evaluate(() => (window as unknown as Exposed).norvoSimulators.recorder.pressRecordButton());
      await expect.poll(cards).toEqual(['device-recording-status-card', 'system-recording-status-card']);
      expect(await page.locator('[data-testid="device-recording-status-card"]').textContent()).toContain(
        'Device recording',
      );
      await page.locator('[data-testid="device-recording-status-card"]').click();
      await page.locator(DEVICE).waitFor();
    }, 60_000);

    it('a running transfer refuses the record button with "uploadingFiles"', async () => {
      const page = await connected({ keepRecordings: true });
      // The low rate keeps the download running long enough for the Record button to be tapped
      // during it.
      await page.evaluate(() =>
        (window as unknown as Exposed).norvoSimulators.recorder.setRates({ bluetooth: 200 }),
      );
      await recorderCalled(page, 'downloadFileSet');
      await page.locator('[data-testid="global-bottom-navigation-bar"] button[aria-label="Record"]').click();
      await expect.poll(() => page.getByText('Syncing files. Recording unavailable.').count()).toBe(1);
      // Read after the message has appeared, so the tap has been handled and the sheet's absence
      // is its result.
      expect(await count(page, OPTIONS)).toBe(0);
    }, 60_000);

    it('starts on the recorder, shows a mark once the recorder confirms it and closes when the recorder stops', async () => {
      const page = await connected();
      await openRecordingSheet(page, DEVICE);
      await expect.poll(() => duration(page, DEVICE), { timeout: 15_000 }).toBe('00:00:02');
      // The recorder answers slowly: the chip waits for its confirmation.
      await page.evaluate(() =>
        (window as unknown as Exposed).norvoSimulators.recorder.setTimings({ answerMs: 1500 }),
      );
      await page.locator(`${DEVICE} button[aria-label="mark"]`).click();
      // 600 ms lies well within the 1500 ms answer delay, so a chip at this moment would have been
      // drawn without the confirmation.
      await page.waitForTimeout(600);
      expect(await count(page, `${DEVICE} [data-chip]`)).toBe(0);
      await expect.poll(() => count(page, `${DEVICE} [data-chip]`)).toBe(1);

      // Quick answers are restored first, so that the stop below is not held up by the slow
      // setting.
      await page.evaluate(() =>
        (window as unknown as Exposed).norvoSimulators.recorder.setTimings({ answerMs: 50 }),
      );
      await page.evaluate(() => (window as unknown as Exposed).norvoSimulators.recorder.pressRecordButton());
      await expect.poll(() => count(page, DEVICE)).toBe(0);
      await expect.poll(() => count(page, '[data-testid="global-bottom-navigation-bar"]')).toBe(1);
    }, 60_000);
  });
});
