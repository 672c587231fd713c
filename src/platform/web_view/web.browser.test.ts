import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { WebView } from './';
import { webViewSimulator } from './web';

const standin = inject('standinUrl');
const campaignPage = `${standin}/campaign/page.html`;
// A page of the server's that carries no page script, so it can never answer a script.
const pageThatCannotAnswer = `${standin}/documents/not-a-pdf.pdf`;

async function finishedLoading(url: string): Promise<void> {
  // Listens before asking for the load, so the event cannot be missed, and removes its listener
  // after the match. A refused or failed load sends resourceError instead, which leaves this
  // promise pending until the test times out.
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
    // Drops the view as well as the listeners; otherwise the next `create` would throw because 'v'
    // still exists.
    webViewSimulator.reset();
    document.getElementById('slot')?.remove();
  });

  it('waits for a busy page to run the script, however long it takes', async () => {
    await finishedLoading(campaignPage);
    // Holds the page for 3.5 seconds before its script can post a result, so a shorter time limit
    // in runJavaScript would fail here.
    const busy = 'var until = Date.now() + 3500; while (Date.now() < until) {} window.ran = true;';
    await expect(WebView.runJavaScript({ viewId: 'v', script: busy })).resolves.toBeUndefined();
  });

  it('fails a script the page never answered once another page loads, and the new page runs its own', async () => {
    await finishedLoading(pageThatCannotAnswer);
    const unanswered = WebView.runJavaScript({ viewId: 'v', script: 'window.ran = true;' });
    // The rejection comes during the next load, before the `expect` below is attached; this
    // handler keeps it from being reported as unhandled.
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

describe('web view simulator HTML strings', () => {
  const messages: { channel: string; message: string; origin: string }[] = [];
  beforeEach(async () => {
    messages.length = 0;
    const slot = document.createElement('div');
    slot.id = 'slot';
    // The frame fills its slot, so this height leaves the 3000px page 2800px to scroll, enough to
    // reach 500.
    slot.style.height = '200px';
    document.body.append(slot);
    await WebView.create({ viewId: 'v', slotId: 'slot', channels: ['Report'] });
    await WebView.addListener('channelMessage', (e) => messages.push(e));
  });
  afterEach(() => {
    webViewSimulator.reset();
    document.getElementById('slot')?.remove();
  });

  // Waits for at least `expected` messages but returns them all, so a surplus one fails the
  // caller's comparison.
  async function report(expected: number): Promise<string[]> {
    await expect.poll(() => messages.length, { timeout: 3000 }).toBeGreaterThanOrEqual(expected);
    return messages.map((m) => m.message);
  }

  it('gives the page its channels before its own scripts, in an opaque origin that reaches nothing of the app', async () => {
    localStorage.setItem('web_view_probe', 'secret');
    // Posts exactly one message whether the read succeeds or throws, so two probes give two
    // reports.
    const probe = (what: string) =>
      `try { Report.postMessage('${what}:' + String(${what})); } catch (e) { Report.postMessage('${what}:' + e.name); }`;
    await WebView.loadHtmlString({
      viewId: 'v',
      html: `<!DOCTYPE html><html><head><script>${probe('parent.document.title')}${probe('localStorage.getItem("web_view_probe")')}</script></head><body></body></html>`,
    });
    const texts = await report(2);
    expect(texts).toEqual([
      'parent.document.title:SecurityError',
      'localStorage.getItem("web_view_probe"):SecurityError',
    ]);
    expect(messages.every((m) => m.origin === 'null')).toBe(true);
    localStorage.removeItem('web_view_probe');
  });

  it('runs scripts and scrolls in that page, in physical pixels', async () => {
    const finished = new Promise<void>(
      (resolve) => void WebView.addListener('pageFinished', () => resolve()),
    );
    await WebView.loadHtmlString({
      viewId: 'v',
      html: '<body style="margin:0"><div style="height:3000px"></div></body>',
    });
    await finished;
    // The page divides by the pixel ratio again. At 2.625, 1312.5 is sent as 1313, which comes
    // back as about 500.19 and rounds to 500.
    await WebView.scrollTo({ viewId: 'v', x: 0, y: Math.ceil(500 * devicePixelRatio) });
    await WebView.runJavaScript({
      viewId: 'v',
      script: 'setTimeout(function () { Report.postMessage(String(Math.round(scrollY))); }, 50);',
    });
    expect(await report(1)).toEqual(['500']);
  });

  it('ignores a channel message that another window posts', async () => {
    const finished = new Promise<void>(
      (resolve) => void WebView.addListener('pageFinished', () => resolve()),
    );
    await WebView.loadHtmlString({ viewId: 'v', html: '<body></body>' });
    await finished;
    // Sent from the test's own window, which is neither the view's frame nor one nested in it, so
    // the simulator drops it despite the valid channel name.
    window.postMessage({ __webview: 'channel', channel: 'Report', message: 'forged' }, '*');
    await WebView.runJavaScript({ viewId: 'v', script: "Report.postMessage('real');" });
    expect(await report(1)).toEqual(['real']);
    // Leaves time for a late 'forged' to show up before the final check.
    await new Promise((r) => setTimeout(r, 50));
    expect(messages.map((m) => m.message)).toEqual(['real']);
  });
});
