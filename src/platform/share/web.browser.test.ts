/*
 * Drives the share simulator through the registered `ShareSheet`, so each call takes the lazily
 * loaded `web` entry before it reaches `shareSimulator`, and then looks for the sheet in the real
 * DOM by its test id. Files that are to be attached must be written first, because their bytes are
 * read back before `share` resolves. That same order lets the assertions look at the sheet
 * straight after the await.
 */
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { fileSystem } from '../file_system';
import { ShareSheet } from './index';
import { shareSimulator } from './web';

const sheet = () => document.querySelector<HTMLElement>('[data-testid="simulator-share-sheet"]');
const links = () => [...(sheet()?.querySelectorAll('a') ?? [])];

async function written(name: string, bytes: Uint8Array): Promise<string> {
  const path = `/documents/share-${Date.now()}/${name}`;
  await fileSystem().writeFile(path, bytes);
  return path;
}

describe('the share simulator in a browser', () => {
  it('records the share and shows a sheet naming each file, with a download of its bytes', async () => {
    const srt = await written('会议.srt', new TextEncoder().encode('1\n00:00:00,000 --> 00:00:01,000\nhi\n'));
    const jpg = await written('mindmap_1.jpg', new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    await ShareSheet.share({ title: '会议', files: [srt, jpg] });

    expect(shareSimulator.shared).toEqual([{ title: '会议', files: [srt, jpg] }]);
    expect(sheet()?.textContent).toContain('会议.srt');
    expect(links().map((a) => a.download)).toEqual(['会议.srt', 'mindmap_1.jpg']);
    // The links hold object URLs that are revoked when the sheet closes, so the bytes must be
    // fetched while it is still open.
    const saved = await Promise.all(
      links().map(async (a) => new Uint8Array(await (await fetch(a.href)).arrayBuffer())),
    );
    expect(saved).toEqual([await fileSystem().readFile(srt), new Uint8Array([0xff, 0xd8, 0xff, 0xd9])]);
  });

  it('names a file it cannot read without a download, and shows a shared link', async () => {
    // The failed read is caught for that file alone and gives a line without a link, so the shared
    // address is the only link left.
    await ShareSheet.share({ title: 'x', url: 'https://share.standin/a', files: ['/documents/gone.pdf'] });
    expect(sheet()?.textContent).toContain('gone.pdf (unreadable)');
    expect(links().map((a) => a.href)).toEqual(['https://share.standin/a']);
  });

  it('lets a tap beside its links through to the page, and closes; the next share replaces it', async () => {
    let taps = 0;
    const page = document.createElement('button');
    page.style.cssText = 'position:fixed;inset:0;';
    page.addEventListener('click', () => (taps += 1));
    document.body.append(page);

    await ShareSheet.share({ text: 'one' });
    await ShareSheet.share({ text: 'two' });
    expect(document.querySelectorAll('[data-testid="simulator-share-sheet"]')).toHaveLength(1);
    expect(sheet()?.textContent).toContain('two');
    // The page lies under the whole sheet: a tap on the sheet's text reaches it.
    const text = sheet()!.getBoundingClientRect();
    expect(document.elementFromPoint(text.left + 20, text.top + 10)).toBe(page);
    // The sheet's `pointerdown` listener on the document closes it first; the click then lands on
    // the button beneath, hence one tap counted and no sheet.
    await userEvent.click(page, { position: { x: text.left + 20, y: text.top + 10 } });
    expect(sheet()).toBeNull();
    expect(taps).toBe(1);
    page.remove();
  });
});
