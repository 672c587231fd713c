/*
 * Runs two WebViewHost instances with the same prefix side by side in the browser simulator. Each
 * gets its own numbered view id, and `on` passes a handler just the events that carry that id.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WebViewHost } from './';
import { webViewSimulator } from './web';

const frames = () => document.querySelectorAll('#host-slot iframe').length;

describe('WebViewHost', () => {
  beforeEach(() => {
    const slot = document.createElement('div');
    slot.id = 'host-slot';
    document.body.append(slot);
  });
  afterEach(() => {
    webViewSimulator.reset();
    document.getElementById('host-slot')?.remove();
  });

  it('hears only its own view, and nothing once closed', async () => {
    const heard: string[] = [];
    const mine = new WebViewHost('probe').on({ pageFinished: () => heard.push('mine') });
    const other = new WebViewHost('probe').on({ pageFinished: () => heard.push('other') });
    expect(await mine.create({ slotId: 'host-slot' })).toBe(true);
    expect(await other.create({ slotId: 'host-slot' })).toBe(true);
    // Both hosts listen for pageFinished on the shared plugin, so an 'other' entry would mean the
    // viewId check in `on` let this load through.
    await mine.loadHtmlString('<p>one</p>');
    await expect.poll(() => heard).toEqual(['mine']);
    mine.close();
    other.close();
    await expect.poll(frames).toBe(0);
  });
});
