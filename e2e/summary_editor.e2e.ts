import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { builtApp, settleHomeList, systemBack, visibleRoute, type OpenedApp } from './app_pages';
import {
  DETAIL_RECORDING_NAME,
  DETAIL_SIGNED_IN,
  DETAIL_USER,
  detailPage,
  detailSeedBodies,
  homeCard,
} from './detail_fixture';
import { screenshot } from './harness';

/**
 * Lookup table for the CRC-32 that PNG chunks carry, one entry for each byte value. Each entry is
 * the byte after eight shift steps, with the polynomial mixed in whenever the lowest bit is 1. For
 * n = 128, seven plain shifts give 1 and the eighth step gives 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the shift by zero makes it unsigned again.
  return c >>> 0;
});

/**
 * Builds one PNG chunk: 4 bytes of length, 4 of type, the data and 4 of checksum, hence 12 +
 * data.length. The length field counts the data alone, while the checksum covers type and data.
 * IHDR with its 13 bytes becomes 25 bytes with the checksum at offset 21; the empty IEND becomes
 * 12 with it at offset 8.
 */
function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  let crc = 0xffffffff;
  // The mask picks a valid table index even when crc has gone negative through the signed XOR.
  for (const byte of body) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  // CRC-32 ends with an inversion. The result must be made unsigned, as writeUInt32BE throws on a
  // negative number.
  out.writeUInt32BE((crc ^ 0xffffffff) >>> 0, 8 + data.length);
  return out;
}

/** A plain picture of the given size and colour, as Base64 PNG. */
function pngBase64(width: number, height: number, rgb: [number, number, number]): string {
  // The IHDR data: width, height, then single bytes for 8 bits per channel, RGB without alpha, and
  // zeros for the compression, filter and interlace methods. The rows below must match this
  // layout.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // Each PNG row starts with a filter byte, where 0 means unfiltered, followed by three bytes per
  // pixel. A row 60 pixels wide is 181 bytes, so the 60 by 40 picture is 7240 bytes before
  // compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  // IDAT needs a zlib stream with its header and checksum, which deflateSync writes; a raw deflate
  // stream would not decode.
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}

const MIND_MAP_PICTURE = `data:image/png;base64,${pngBase64(240, 120, [120, 87, 237])}`;
const PICKED = pngBase64(60, 40, [23, 179, 106]);

/** A table and a checklist, which a save writes back as they were. */
const TABLE_AND_CHECKLIST = [
  '| Item | Owner |',
  '|---|---|',
  '| Budget | **Ann** |',
  '| Hiring | `Dan` |',
  '',
  '- [ ] Send the minutes',
  '- [x] Book the room',
  '',
];

/**
 * The mind map is a picture link whose address is "mindmap:" followed by a full data URL, unlike
 * an ordinary picture, which has the data URL directly.
 */
const SUMMARY = [
  '# Quarterly review',
  '',
  'The budget was agreed.',
  '',
  ...TABLE_AND_CHECKLIST,
  '- - -',
  '',
  'Next steps follow.',
  '',
  `![](mindmap:${MIND_MAP_PICTURE})`,
  '',
].join('\n');

/**
 * The shown document, with the pictures' object addresses (new for every opening) and the empty style
 * attributes an edited document keeps on its embeds left out.
 */
const documentShown = (page: Page) =>
  page.locator('.ql-editor').evaluate((el) =>
    el.innerHTML
      .replace(/src="blob:[^"]*"/g, 'src=""')
      .replace(/ class="ql-editor[^"]*"/, '')
      .replace(/ style=""/g, ''),
  );

describe('editing a Markdown summary in the built app', () => {
  const app = builtApp({ signedIn: DETAIL_SIGNED_IN });
  // Looks the summary up at each call, so a poll sees the text as the latest save left it.
  const storedSummary = () =>
    app.standin.state.data.ai.byUser[DETAIL_USER.id]!.conclusions.find((c) => c.id === 'conclusion-long-1')!;

  const summaryPuts = () =>
    app.standin.state.requests.filter(
      (r) => r.method === 'PUT' && r.path === '/api/business/file/conclusion/conclusion-long-1',
    );

  // Without an argument it seeds the data and starts the app. With one it expects that app to be
  // on the home list and seeds nothing, since seeding again would overwrite the saved summary that
  // the test wants to read back.
  async function openSummary(opened?: OpenedApp): Promise<OpenedApp> {
    if (!opened) {
      const bodies = detailSeedBodies({ segments: 20 });
      const first = bodies.ai.byUser[DETAIL_USER.id]!.conclusions[0]!;
      Object.assign(first, {
        conclusionText: SUMMARY,
        contentFormat: 'markdown',
        mindMapText: '# Review\n## Budget',
      });
      for (const [area, body] of Object.entries(bodies)) {
        const reply = await fetch(new URL(`/__control/seed/${area}`, app.standin.url), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        expect(reply.ok).toBe(true);
      }
      opened = await app.openHome();
      await settleHomeList(app, opened);
    }
    const { page } = opened;
    const card = homeCard(page, DETAIL_RECORDING_NAME);
    await expect.poll(() => card.count(), { timeout: 15_000 }).toBe(1);
    await card.click();
    await expect.poll(() => visibleRoute(page)).toBe('/voicedetails');
    await detailPage(page).getByTestId('main-tab-1').click();
    // The table appearing means the Markdown has been rendered, so callers may read or click the
    // document from here on.
    await expect
      .poll(() => detailPage(page).locator('.concel-table__table').count(), { timeout: 15_000 })
      .toBe(1);
    return opened;
  }

  it('opens the mind map, edits with the toolbar over the keyboard, saves exact Markdown and reopens the same', async () => {
    const opened = await openSummary();
    const { page, errors } = opened;
    const detail = detailPage(page);
    await page.waitForTimeout(500);
    await screenshot(page, 'summary-reading');
    const before = await documentShown(page);

    // 1. The mind-map picture opens the mind-map sheet, not edit mode.
    const picture = detail.locator('.concel-image--mind-map');
    await picture.scrollIntoViewIfNeeded();
    await screenshot(page, 'summary-embeds');
    await picture.click();
    await expect.poll(() => page.getByTestId('mind-map-view').count()).toBe(1);
    expect(await page.getByTestId('concel-toolbar').count()).toBe(0);
    await systemBack(page);
    await expect.poll(() => page.getByTestId('mind-map-view').count()).toBe(0);

    // 2. A tap on a paragraph edits, the toolbar above the simulated keyboard.
    const paragraph = detail.locator('.ql-editor p', { hasText: 'The budget was agreed.' });
    await paragraph.scrollIntoViewIfNeeded();
    // Mouse clicks take window coordinates, so the paragraph is measured after it has been
    // scrolled into view.
    const box = (await paragraph.boundingBox())!;
    const toolbar = page.getByTestId('concel-toolbar');
    // The gallery's simulator loads with its first use: here a pick left without a picture, which only ends
    // the editing session.
    await page.mouse.click(box.x + 80, box.y + box.height / 2);
    await expect.poll(() => toolbar.count()).toBe(1);
    await page.getByRole('button', { name: 'picture' }).click();
    await expect.poll(() => toolbar.count()).toBe(0);
    await page.mouse.click(box.x + 80, box.y + box.height / 2);
    await expect.poll(() => toolbar.count()).toBe(1);
    await expect.poll(() => page.locator('#simulated-keyboard').count()).toBe(1);
    // The toolbar's lower edge, its top plus its height, must lie at 844 - 300 = 544. Rounding
    // absorbs fractions of a pixel.
    await expect
      .poll(async () => Math.round((await toolbar.boundingBox())!.y + (await toolbar.boundingBox())!.height))
      .toBe(844 - 300);

    // 3. Bold on "budget", heading 2 on the last paragraph, then a picked picture.
    const word = (await paragraph.boundingBox())!;
    await page.mouse.dblclick(word.x + 40, word.y + word.height / 2);
    await page.getByRole('button', { name: 'font' }).click();
    await page.getByTestId('concel-submenu').getByRole('button', { name: 'bold' }).click();
    const next = detail.locator('.ql-editor p', { hasText: 'Next steps follow.' });
    await next.click();
    // The list menu is opened for the screenshot and nothing is picked from it, so no list may
    // turn up in the saved text.
    await page.getByRole('button', { name: 'list' }).click();
    await expect.poll(() => page.getByTestId('concel-submenu').count()).toBe(1);
    await screenshot(page, 'summary-editing-list-menu');
    await page.getByRole('button', { name: 'heading' }).click();
    await page.getByTestId('concel-submenu').getByRole('button', { name: 'h2' }).click();
    // Puts the caret at the start of the heading, which is why the picked picture is expected
    // before "## Next steps follow.".
    await page.keyboard.press('Home');
    // Writes the picture into the origin's private file system, where the simulated pick will name
    // it as /tmp/picked.PNG. The content reaches the file when the writable closes, so that is
    // awaited before the pick is set.
    await page.evaluate(async (base64) => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle('tmp', { create: true });
      const file = await dir.getFileHandle('picked.PNG', { create: true });
      const writable = await file.createWritable();
      await writable.write(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
      await writable.close();
      const simulators = (
        window as unknown as { norvoSimulators: Record<string, { setNextPick(p: string[]): void }> }
      ).norvoSimulators;
      // The pick names two paths, but only the PNG was written here, and the expected text holds a
      // single new picture.
      simulators.photoPicker!.setNextPick(['/tmp/picked.PNG', '/tmp/clip.HEIC']);
    }, PICKED);
    await page.getByRole('button', { name: 'picture' }).click();
    // The picture flow ends the editing session, which saves.
    await expect.poll(() => toolbar.count()).toBe(0);
    // The saved form differs from the seeded one beyond the edits: a heading is followed directly
    // by the next line, without the blank line it had in the source, and the text ends in two line
    // breaks instead of one. The table and checklist come back unchanged.
    const expected = [
      '# Quarterly review',
      'The **budget** was agreed.',
      '',
      ...TABLE_AND_CHECKLIST,
      '- - -',
      '',
      `![](data:image/png;base64,${PICKED})`,
      '',
      '## Next steps follow.',
      `![](mindmap:${MIND_MAP_PICTURE})`,
      '',
      '',
    ].join('\n');
    await expect.poll(() => storedSummary().conclusionText, { timeout: 10_000 }).toBe(expected);
    expect(storedSummary().contentFormat).toBe('markdown');
    // What the app sent, the format kept as it was.
    expect(summaryPuts().at(-1)!.body).toMatchObject({ conclusionText: expected, contentFormat: 'markdown' });
    const edited = await documentShown(page);
    expect(edited).not.toBe(before);

    // 4. Reopened, the document is the same.
    await systemBack(page);
    await expect.poll(() => visibleRoute(page)).toBe('/homeindex');
    // Passing the opened app skips the seeding, so the document comes from what was saved.
    await openSummary(opened);
    await expect.poll(() => documentShown(page)).toBe(edited);
    expect(errors).toEqual([]);
  }, 90_000);
});
