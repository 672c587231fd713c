import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { WebView } from './index';
import { webViewSimulator } from './web';

const standin = inject('standinUrl');
const campaignPage = `${standin}/campaign/page.html`;
// A page of the server's that carries no page script, so it can never answer a script.
const pageThatCannotAnswer = `${standin}/documents/not-a-pdf.pdf`;

async function finishedLoading(url: string): Promise<void> {
  await new Promise<void>((resolve) => {
    const handle = WebView.addListener('pageFinished', (e) => {
      if (e.url !== url) return;
      void handle.then((h) => h.remove());
      resolve();
    });
    void WebView.loadUrl({ viewId: 'v', url });
  });
}

describe('web view simulator scripts', () => {
  beforeEach(async () => {
    const slot = document.createElement('div');
    slot.id = 'slot';
    document.body.append(slot);
    await WebView.create({ viewId: 'v', slotId: 'slot' });
  });
  afterEach(() => {
    webViewSimulator.reset();
    document.getElementById('slot')?.remove();
  });

  it('waits for a busy page to run the script, however long it takes', async () => {
    await finishedLoading(campaignPage);
    const busy = 'var until = Date.now() + 3500; while (Date.now() < until) {} window.ran = true;';
    await expect(WebView.runJavaScript({ viewId: 'v', script: busy })).resolves.toBeUndefined();
  });

  it('fails a script the page never answered once another page loads, and the new page runs its own', async () => {
    await finishedLoading(pageThatCannotAnswer);
    const unanswered = WebView.runJavaScript({ viewId: 'v', script: 'window.ran = true;' });
    unanswered.catch(() => undefined);
    await finishedLoading(campaignPage);
    await expect(unanswered).rejects.toThrow('the page changed before it ran the script');
    await expect(
      WebView.runJavaScript({ viewId: 'v', script: 'window.ran = true;' }),
    ).resolves.toBeUndefined();
  });

  it('fails a pending script when the view is destroyed', async () => {
    await finishedLoading(pageThatCannotAnswer);
    const unanswered = WebView.runJavaScript({ viewId: 'v', script: 'window.ran = true;' });
    await WebView.destroy({ viewId: 'v' });
    await expect(unanswered).rejects.toThrow('web view closed');
  });
});
