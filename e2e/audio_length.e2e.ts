/*
 * Checks that recordings keep their full length on the way into the app and out of it. The first
 * block has the simulated recorder hand over one file cut short, then compares the serial numbers
 * left on it with the deletions the app asked for. The second puts an MP3 of known length in the
 * cloud, exports it in both formats through the share sheet and measures the files that come out.
 */
import { readFileSync } from 'node:fs';
import { MPEGDecoder } from 'mpg123-decoder';
import { parseBuffer } from 'music-metadata';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildBinding } from '../cloud-standin/fixtures';
import { ANN, builtApp, fileBytes, toastsShown } from './app_pages';
import { recorderTraffic, snsOnRecorder } from './recorder_pages';
import {
  DETAIL_RECORDING_ID,
  DETAIL_RECORDING_NAME,
  DETAIL_SIGNED_IN,
  openDetailPage,
} from './detail_fixture';

const UUID = 'C4:7F:0E:21:9A:3B';
/**
 * The length in seconds of one MP3 frame at 44.1 kHz: 1152 / 44,100 is about 0.026 s.
 */
const FRAME = 1152 / 44_100;

type Exposed = { norvoSimulators?: { share?: { shared: Array<{ files?: string[] }> } } };

const onRecorder = (page: Page) => snsOnRecorder(page, UUID);

describe('a recorder that lists its encoding’s size hands over a cut recording', () => {
  const app = builtApp({ signedIn: { user: ANN, token: 'tok-9' } });

  it('the recorder keeps the cut one and the user is told; the whole ones are pulled and deleted', async () => {
    app.standin.state.data.device.bindings.push(buildBinding(ANN.id, { macAddress: UUID }));
    // The script is in place before the app's own code runs, when there is no simulator yet, so it
    // keeps looking until one appears, sets it up and stops its timer.
    const { page } = await app.openHome({
      // Set before the app connects: the first file it is handed lacks its last 1.5 s.
      beforeStart: (page) =>
        page.addInitScript({
          content: `const steer = setInterval(() => {
            const recorder = window.norvoSimulators?.recorder;
            if (!recorder) return;
            clearInterval(steer);
            recorder.setListedSizeForm('encoding');
            recorder.setRates({ bluetooth: 400000 });
            recorder.cutNextFile(1.5);
          }, 0);`,
        }),
    });
    const before = await onRecorder(page);
    // With a single recording there would be no whole one to see deleted.
    expect(before.length).toBeGreaterThan(1);
    await expect.poll(() => onRecorder(page), { timeout: 60_000 }).toHaveLength(1);
    const traffic = await recorderTraffic(page);
    const [batch] = traffic.filter((t) => t.kind === 'invoke' && t.name === 'downloadFileSet');
    // The cut hits the first file handed over, so its serial number is read from the download
    // request instead of being assumed.
    const first = (batch.data as { sns: number[] }).sns[0];
    expect(await onRecorder(page)).toEqual([first]);
    await expect.poll(() => toastsShown(page), { timeout: 10_000 }).toContain('Upload failed. Try again');
    const deleted = traffic
      .filter((t) => t.kind === 'invoke' && t.name === 'deleteRecordFile')
      .map((t) => (t.data as { fileSN: number }).fileSN);
    // Both lists are sorted the same way, so only their content counts: with serials 1, 2 and 3
    // and the first one cut, the deletions must be 2 and 3, each once.
    expect(deleted.sort()).toEqual(before.filter((sn) => sn !== first).sort());
  }, 120_000);
});

describe('an MP3 with an Info frame exports whole', () => {
  const app = builtApp({ signedIn: DETAIL_SIGNED_IN });
  const source = readFileSync(new URL('../test/fixtures/audio/cbr_stereo_44k_info.mp3', import.meta.url));

  /** Exports the audio from the open export and share sheet, which stays open after. */
  async function exportAudio(page: Page, format: 'MP3' | 'WAV', count: number): Promise<Buffer> {
    await page.getByTestId('row-ExportAudio').click();
    const sheet = page.getByTestId('export-sheet');
    await expect.poll(() => sheet.count()).toBe(1);
    await sheet.getByTestId(`option-${format}`).click();
    await sheet.getByTestId('export-button').click();
    // The simulator's list grows with each share, so `count` is the total expected so far: 1 for
    // the first export, 2 for the second, with the newest at `count - 1`.
    const shared = () => page.evaluate(() => (window as Exposed).norvoSimulators?.share?.shared ?? []);
    await expect.poll(async () => (await shared()).length, { timeout: 30_000 }).toBe(count);
    const file = (await shared())[count - 1].files![0];
    expect(file).toBe(`/documents/download/${DETAIL_RECORDING_NAME}.${format.toLowerCase()}`);
    // Without this wait, the next export could find the old sheet still open and tap in it.
    await expect.poll(() => sheet.count()).toBe(0);
    return fileBytes(page, file);
  }

  it('as MP3 and as WAV, each within a frame of its 1.5 s', async () => {
    const { page } = await openDetailPage(app, {
      segments: 6,
      afterSeeding: () =>
        (app.standin.state.data.app_core.files[`${DETAIL_RECORDING_ID}.mp3`] = {
          base64: source.toString('base64'),
        }),
    });
    await page.getByTestId('detail-share').click();
    await expect.poll(() => page.getByTestId('audio-sure-page').count()).toBe(1);
    const mp3 = await exportAudio(page, 'MP3', 1);
    // What was converted is the encoder's file as the cloud holds it.
    expect(await fileBytes(page, `/documents/download/${DETAIL_RECORDING_NAME}`)).toEqual(source);
    expect((await parseBuffer(mp3)).format).toMatchObject({ codec: 'MPEG 1 Layer 3', numberOfChannels: 2 });
    // The MP3 is decoded in full so that its length comes from the samples themselves, not from a
    // header. At 44.1 kHz, 1.5 s is 66,150 samples, and 64,998 to 67,302 pass.
    const decoder = new MPEGDecoder();
    await decoder.ready;
    const decoded = decoder.decode(mp3);
    decoder.free();
    expect(Math.abs(decoded.samplesDecoded / decoded.sampleRate - 1.5)).toBeLessThanOrEqual(FRAME);

    const wav = await exportAudio(page, 'WAV', 2);
    const { format } = await parseBuffer(wav);
    expect([format.numberOfChannels, format.sampleRate]).toEqual([2, 44_100]);
    expect(Math.abs(format.duration! - 1.5)).toBeLessThanOrEqual(FRAME);
  }, 120_000);
});
