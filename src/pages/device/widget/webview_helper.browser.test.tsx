/*
 * Checks in a browser how WebviewHelper sizes a page, scrolls it along with the surrounding screen
 * and passes its messages on. The show helper puts the widget into an 800 px scroller with 100 px
 * above and 400 px below it, and page adds a script that reports the inner scroll position over
 * the bridge. Tests can thus compare the outer scroll, the frame's place and the inner scroll.
 * Heights and messages arrive some time after mounting, hence the polling.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { webViewSimulator } from '../../../platform/web_view/web';
import { mount } from '../../../widgets/widget_test_helpers';
import { WebviewHelper } from './webview_helper';

// The page tells where it is scrolled to, through the bridge.
const REPORT_SCROLL = `<script>addEventListener('scroll', function () {
  WebViewBridge.postMessage(JSON.stringify({ action: 'scrolled', data: { y: Math.round(scrollY) } }));
});</script>`;

function page(body: string): string {
  return `<!DOCTYPE html><html><head>${REPORT_SCROLL}</head><body style="margin:0">${body}</body></html>`;
}

/**
 * Kept outside the tests so that afterEach can unmount the page even when an assertion has failed.
 */
let shown: { unmount: () => void } | undefined;
afterEach(() => {
  shown?.unmount();
  shown = undefined;
  webViewSimulator.reset();
});

function show(html: string) {
  const received: { action: string; data?: Record<string, unknown> }[] = [];
  shown = mount(
    <div data-testid="scroller" style={{ height: '800px', overflowY: 'auto' }}>
      <div style={{ height: '100px' }} />
      <WebviewHelper html={html} onMessage={(action, data) => received.push({ action, data })} />
      <div style={{ height: '400px' }} />
    </div>,
  );
  const scroller = document.querySelector<HTMLElement>('[data-testid="scroller"]')!;
  const box = scroller.querySelector<HTMLElement>('[data-testid="webview-helper"]')!;
  // A function, so the iframe is looked up at the time of the check and not right after mounting.
  const frame = () => box.querySelector('iframe')!;
  // Gives the latest reported position, or undefined as long as the page has not scrolled, which
  // lets a poll go on waiting.
  const pageScroll = () => received.filter((m) => m.action === 'scrolled').at(-1)?.data?.y;
  return { scroller, box, frame, received, pageScroll };
}

describe('WebviewHelper', () => {
  it('pins a 3,000 px page in an 800 px view and scrolls it with the screen', async () => {
    const { scroller, box, frame, pageScroll } = show(page('<div style="height:3000px"></div>'));
    await expect.poll(() => box.offsetHeight).toBe(3000);
    await expect.poll(() => frame().getBoundingClientRect().height).toBe(800);

    // The widget starts 100 px down, so at 1100 the page has to be scrolled by 1000 while the
    // frame stays at the top of the view.
    scroller.scrollTop = 1100;
    await expect.poll(pageScroll).toBe(1000);
    expect(frame().getBoundingClientRect().top - scroller.getBoundingClientRect().top).toBe(0);

    // The page can scroll by 3000 - 800 = 2200 at most, which is reached at 2300. The remaining
    // 300 px push the frame itself upwards, hence -300.
    scroller.scrollTop = 2600;
    await expect.poll(pageScroll).toBe(2200);
    expect(frame().getBoundingClientRect().top - scroller.getBoundingClientRect().top).toBe(-300);
  });

  it('takes no room before the page reports its height, and grows with a late image', async () => {
    const late = `<div style="height:100px"></div><script>setTimeout(function () {
      var img = new Image();
      img.src = 'data:image/svg+xml,' + encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="400"></svg>');
      img.style.display = 'block';
      document.body.append(img);
    }, 300);</script>`;
    const { box } = show(page(late));
    expect(box.offsetHeight).toBe(0);
    await expect.poll(() => box.offsetHeight).toBe(100);
    // The 100 px block plus the 400 px image. Being a block, the image adds no inline gap below
    // itself.
    await expect.poll(() => box.offsetHeight).toBe(500);
  });

  it('keeps a stable height for a page with a 100vh block', async () => {
    // In an 800 px frame this is 800 + 100 = 900. If the frame took on the reported height, 100vh
    // would grow with it and each report would be 100 px larger than the last.
    const { box } = show(page('<div style="height:100vh"></div><div style="height:100px"></div>'));
    await expect.poll(() => box.offsetHeight).toBe(900);
    // The poll passes as soon as 900 is seen once; the second look after a pause catches a height
    // that goes on growing.
    await new Promise((r) => setTimeout(r, 400));
    expect(box.offsetHeight).toBe(900);
  });

  it('lets a wheel over the page scroll the screen', async () => {
    const { scroller, box, frame } = show(page('<div style="height:3000px"></div>'));
    await expect.poll(() => box.offsetHeight).toBe(3000);
    await expect.poll(() => frame().getBoundingClientRect().height).toBe(800);
    await userEvent.wheel(frame(), { delta: { y: 300 } });
    await expect.poll(() => scroller.scrollTop).toBeGreaterThan(0);
  });

  it('hands bridge messages on and drops malformed ones', async () => {
    // The first message is valid JSON but an array without an action, so it is dropped. The second
    // shows that data may be missing.
    const { received } = show(
      page(`<script>
        WebViewBridge.postMessage('["openMindMap"]');
        WebViewBridge.postMessage('{"action":"openMindMap"}');
        WebViewBridge.postMessage('{"action":"openMindMap","data":{"markdown":"# A"}}');
      </script>`),
    );
    await expect.poll(() => received.length).toBe(2);
    expect(received).toEqual([
      { action: 'openMindMap', data: undefined },
      { action: 'openMindMap', data: { markdown: '# A' } },
    ]);
  });
});
