import type { Locator, Page } from 'playwright-core';
import mammoth from 'mammoth';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import parser from 'srt-parser-2';
import { describe, expect, it } from 'vitest';
import { userAi } from '../cloud-standin/areas/ai/data';
import { userBoxName } from '../src/utils/local_database/box_keys';
import { builtApp, fileBytes } from './app_pages';
import { DETAIL_SIGNED_IN, DETAIL_USER, openDetailPage } from './detail_fixture';

/** A speaker whose name looks like markup. */
const SPEAKER = 'A & <B>';

interface SharedItem {
  title?: string;
  files?: string[];
}

const shared = async (page: Page) =>
  (await page.evaluate('window.norvoSimulators.share?.shared ?? []')) as SharedItem[];

async function pdfText(bytes: Buffer): Promise<string> {
  const doc = await getDocument({ data: new Uint8Array(bytes) }).promise;
  let text = '';
  for (let n = 1; n <= doc.numPages; n++) {
    for (const item of (await (await doc.getPage(n)).getTextContent()).items)
      if ('str' in item) text += item.str;
  }
  return text;
}

describe('exports of the built app say what the recording says', () => {
  const app = builtApp({ signedIn: DETAIL_SIGNED_IN });

  /** The recording's detail page, its speaker and its summary naming `SPEAKER`, the summary format stored as given. */
  const openRecording = (summaryFormat: string) =>
    openDetailPage(app, {
      segments: 6,
      segmentFields: { speakerName: SPEAKER },
      afterSeeding: () => {
        userAi(app.standin.state.data.ai, DETAIL_USER.id).conclusions[0]!.conclusionText =
          `# Summary\n\n- ${SPEAKER} agreed the budget.\n- Hiring moves to March.`;
      },
      open: { boxes: { [userBoxName(DETAIL_USER.id)]: { export_summary_format: summaryFormat } } },
    });

  /** Exports the row from the export and share sheet after `choose`; answers the shared file's bytes. */
  async function exportRow(
    page: Page,
    row: string,
    choose: (sheet: Locator) => Promise<unknown>,
  ): Promise<Buffer> {
    const before = (await shared(page)).length;
    if ((await page.getByTestId('audio-sure-page').count()) === 0)
      await page.getByTestId('detail-share').click();
    await page.getByTestId(row).click();
    const sheet = page.getByTestId('export-sheet');
    await expect.poll(() => sheet.count()).toBe(1);
    await choose(sheet);
    await sheet.getByTestId('export-button').click();
    await expect.poll(async () => (await shared(page)).length, { timeout: 30_000 }).toBe(before + 1);
    await expect.poll(() => sheet.count()).toBe(0);
    return fileBytes(page, (await shared(page))[before]!.files![0]!);
  }

  const tap = (option: string) => (sheet: Locator) => sheet.getByTestId(option).click();

  it('the summary as DOCX (the stored format) and TXT, the transcript as PDF and SRT hold the speaker as typed', async () => {
    const { page, errors } = await openRecording('docx');

    // Nothing to choose: the stored "docx" is no option of the sheet, and marks none.
    const docx = await exportRow(page, 'row-ExportSummary', async (sheet) => {
      expect(await sheet.locator('[data-testid^="option-"][data-checked="true"]').count()).toBe(0);
    });
    const { value: words } = await mammoth.extractRawText({ buffer: docx });
    expect(words).toContain(`${SPEAKER} agreed the budget.`);
    const { value: html } = await mammoth.convertToHtml({ buffer: docx });
    expect(html).toContain('<h1>Summary</h1><ul><li>A &amp; &lt;B&gt; agreed the budget.</li>');

    const txt = (await exportRow(page, 'row-ExportSummary', tap('option-TXT'))).toString('utf8');
    expect(txt).toBe(`Summary\n\n- ${SPEAKER} agreed the budget.\n- Hiring moves to March.`);

    // The transcript with its speakers: the second box under "Include".
    const pdfFile = await exportRow(page, 'row-ExportTrans', async (sheet) => {
      await sheet.getByTestId('option-PDF').click();
      await sheet.getByTestId('square-checkbox').nth(1).click();
    });
    const pdf = await pdfText(pdfFile);
    // Each segment's speaker on a line of its own above its words.
    expect(pdf).toContain(`${SPEAKER}:1. We went through the budget`);
    expect(pdf.split(`${SPEAKER}:`)).toHaveLength(7);

    const srt = (await exportRow(page, 'row-ExportTrans', tap('option-SRT'))).toString('utf8');
    const cues = new parser().fromSrt(srt);
    expect(cues).toHaveLength(6);
    // SubRip has no escape: "<" and ">" come as their full-width forms, which players show as written.
    const asTyped = cues.map((cue) => cue.text.replace(/\uFF1C/g, '<').replace(/\uFF1E/g, '>'));
    expect(asTyped.every((text) => text.startsWith(`${SPEAKER}: `))).toBe(true);
    expect(cues.map((cue) => cue.text.replace(/<[^>]*>/g, ''))).toEqual(cues.map((cue) => cue.text));
    expect(errors).toEqual([]);
  }, 120_000);
});
