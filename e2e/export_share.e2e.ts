/*
 * Exports and shares a recording through the built app's sheets and checks the outcome by parsing
 * the files or opening the link, not by what the sheets claim. Shared files are read back from a
 * simulator on the page's `window`, whose list grows by one with each share. The first test makes
 * three exports on one page and finds each file by its place in that list (0, 1, 2), so its steps
 * depend on their order. The others cover an export closed halfway and a copied link.
 */
import { MPEGDecoder } from 'mpg123-decoder';
import type { Page } from 'playwright-core';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import parser from 'srt-parser-2';
import { describe, expect, it } from 'vitest';
import { fileBytes, builtApp } from './app_pages';
import { DETAIL_RECORDING_NAME, DETAIL_SIGNED_IN, openDetailPage } from './detail_fixture';
import { screenshot } from './harness';

interface SharedItem {
  title?: string;
  url?: string;
  files?: string[];
}

/**
 * The expression is a string run inside the page, where the app's `window` lives. Without a
 * `share` entry the fallback gives an empty list, so a poll on the length reads 0 instead of
 * failing.
 */
const shared = async (page: Page) =>
  (await page.evaluate('window.norvoSimulators.share?.shared ?? []')) as SharedItem[];

/**
 * `decode` must wait for `ready`, and `free` gives back the decoder's WebAssembly memory. Length
 * is samples over rate: 88,200 samples at 44,100 Hz make 2 seconds.
 */
async function decodeMp3(bytes: Uint8Array) {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  const decoded = decoder.decode(bytes);
  decoder.free();
  return { seconds: decoded.samplesDecoded / decoded.sampleRate, sampleRate: decoded.sampleRate };
}

/** Opens the export and share sheet from the detail page's share icon. */
async function openSheet(page: Page) {
  await page.getByTestId('detail-share').click();
  await expect.poll(() => page.getByTestId('audio-sure-page').count()).toBe(1);
}

/**
 * Needs the export and share sheet open already, and returns as soon as the button is pressed. The
 * file arrives later, so callers poll for it.
 */
async function exportWith(page: Page, row: string, options: string[]) {
  await page.getByTestId(row).click();
  const sheet = page.getByTestId('export-sheet');
  await expect.poll(() => sheet.count()).toBe(1);
  for (const option of options) await sheet.getByTestId(option).click();
  await sheet.getByTestId('export-button').click();
}

describe('exporting and sharing a recording in the built app', () => {
  const app = builtApp({ signedIn: DETAIL_SIGNED_IN });

  it('shares the transcript as SRT with speakers, a summary as PDF and the audio as MP3', async () => {
    const { page } = await openDetailPage(app, { segments: 6 });

    await openSheet(page);
    await screenshot(page, 'export-share-sheet-app');
    await page.getByTestId('row-ExportTrans').click();
    const sheet = page.getByTestId('export-sheet');
    await sheet.getByTestId('option-SRT').click();
    // `nth` counts from 0, so this ticks the second box, which adds the speakers; the "Grace: "
    // check rests on it.
    await sheet.getByTestId('square-checkbox').nth(1).click();
    await sheet.getByTestId('export-button').click();
    await expect.poll(async () => (await shared(page)).length, { timeout: 15_000 }).toBe(1);
    // A transcript export closes both sheets.
    await expect.poll(() => page.getByTestId('audio-sure-page').count()).toBe(0);
    const [srt] = await shared(page);
    expect(srt.title).toBe(DETAIL_RECORDING_NAME);
    const cues = new parser().fromSrt((await fileBytes(page, srt.files![0])).toString('utf8'));
    expect(cues).toHaveLength(6);
    expect(cues[2]).toMatchObject({ startTime: '00:00:08,000', endTime: '00:00:12,000' });
    expect(cues[2].text.startsWith('Grace: ')).toBe(true);

    await openSheet(page);
    await exportWith(page, 'row-ExportSummary', ['option-PDF']);
    await expect.poll(async () => (await shared(page)).length, { timeout: 30_000 }).toBe(2);
    const pdfFile = (await shared(page))[1].files![0];
    // pdf.js refuses a Node `Buffer`, hence the copy into a plain `Uint8Array`.
    const pdf = await getDocument({ data: new Uint8Array(await fileBytes(page, pdfFile)) }).promise;
    const first = await pdf.getPage(1);
    expect(Math.abs(first.view[2] - 595.3)).toBeLessThan(1.5);
    // Items without a `str` carry no text. Joining without a separator lets a name split over
    // several items still match.
    const text = (await first.getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join('');
    expect(text).toContain(DETAIL_RECORDING_NAME);
    // Only the export sheet has closed.
    await expect.poll(() => page.getByTestId('export-sheet').count()).toBe(0);
    expect(await page.getByTestId('audio-sure-page').count()).toBe(1);

    await exportWith(page, 'row-ExportAudio', ['option-MP3']);
    await expect.poll(async () => (await shared(page)).length, { timeout: 30_000 }).toBe(3);
    const mp3File = (await shared(page))[2].files![0];
    expect(mp3File).toBe(`/documents/download/${DETAIL_RECORDING_NAME}.mp3`);
    const source = await decodeMp3(await fileBytes(page, `/documents/download/${DETAIL_RECORDING_NAME}`));
    const mp3 = await decodeMp3(await fileBytes(page, mp3File));
    expect(mp3.sampleRate).toBe(44_100);
    expect(Math.abs(mp3.seconds - source.seconds)).toBeLessThan(0.05);
  }, 120_000);

  it('closing the sheet while the PDF is made shares nothing', async () => {
    const { page } = await openDetailPage(app, { segments: 6 });
    app.standin.state.delays.push({ path: '/api/business/file/pdf/export', ms: 1500 });
    await openSheet(page);
    await exportWith(page, 'row-ExportTrans', ['option-PDF']);
    await expect.poll(() => page.getByTestId('export-progress').count()).toBe(1);
    await screenshot(page, 'export-exporting-app');
    await page.getByTestId('export-sheet-close').click();
    await expect.poll(() => app.standin.state.data.export.requests.length, { timeout: 10_000 }).toBe(1);
    // There is nothing to poll for when nothing should happen, so this outlasts the 1500 ms delay
    // by a second.
    await page.waitForTimeout(2500);
    expect(await shared(page)).toEqual([]);
  }, 60_000);

  it('copies a link: the clipboard holds an address on the app origin, which opens the shared page', async () => {
    const { page } = await openDetailPage(app, { segments: 6 });
    await openSheet(page);
    await page.getByTestId('row-shareLink').click();
    const sheet = page.getByTestId('share-link-sheet');
    await expect.poll(() => sheet.count()).toBe(1);
    await sheet.getByTestId('share-choice-audio').click();
    await sheet.getByTestId('share-summary-row').first().click();
    await screenshot(page, 'share-link-sheet-app');
    await sheet.getByTestId('share-link-copy').click();
    const origin = new URL(app.appUrl).origin;
    await expect
      .poll(() => page.evaluate('window.norvoSimulators.clipboard.text'))
      .toMatch(new RegExp(`^${origin}/share/share-\\d+$`));
    const link = String(await page.evaluate('window.norvoSimulators.clipboard.text'));
    // In this test `shared` is a page and hides the helper of that name; calling the helper
    // anywhere in this block would fail.
    const shared = await page.context().newPage();
    await shared.goto(link);
    await expect.poll(() => shared.locator('h1').first().innerText()).toBe(DETAIL_RECORDING_NAME);
    await expect.poll(() => shared.locator('audio').count()).toBe(1);
    expect(await shared.locator('.summary').count()).toBe(1);
    await screenshot(shared, 'share-link-page');
  }, 60_000);
});
