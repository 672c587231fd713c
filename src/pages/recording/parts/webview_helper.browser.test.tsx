/*
 * Runs the content view in a real browser against the simulated web view and URL launcher, and
 * checks what a user would notice: size, scrolling, navigation, pictures and messages. Most tests
 * mount the view in an 800 px scroller and let the page inside report back through the bridge,
 * since that is how its state reaches the test. The web view is created and measured
 * asynchronously, so expectations are polled; checks that something did not happen follow a poll
 * or a fixed wait that gives it time to happen. The mounted tree is shared state, taken down after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebView } from '../../../platform/web_view';
import { commands, page as browserPage, userEvent } from 'vitest/browser';
import { urlLauncherSimulator } from '../../../platform/url_launcher/web';
import { webViewSimulator } from '../../../platform/web_view/web';
import { mount } from '../../../widgets/widget_test_helpers';
import { WebviewHelper } from './webview_helper';

// The page tells where it is scrolled to, through the bridge.
const REPORT_SCROLL = `<script>addEventListener('scroll', function () {
  WebViewBridge.postMessage(JSON.stringify({ action: 'scrolled', data: { y: Math.round(scrollY) } }));
});</script>`;

/**
 * The scroll reporter sits in the head so that it listens before the body is parsed. The zero
 * margin makes a block's height the page's height, so tests can expect exact numbers.
 */
function page(body: string): string {
  return `<!DOCTYPE html><html><head>${REPORT_SCROLL}</head><body style="margin:0">${body}</body></html>`;
}

/**
 * The tree the current test has mounted. A test that unmounts it itself must set this back to
 * `undefined`, or the cleanup would unmount it a second time.
 */
let shown: { unmount: () => void } | undefined;
afterEach(() => {
  shown?.unmount();
  shown = undefined;
  webViewSimulator.reset();
  vi.restoreAllMocks();
});

/**
 * Mounts the view between a 100 px block and a 400 px block in an 800 px scroller. The page's box
 * therefore starts 100 px down, and a `scrollTop` of 1100 is 1000 px into the page.
 */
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
  // Looked up at each call, because the iframe does not exist yet when `show` returns.
  const frame = () => box.querySelector('iframe')!;
  // The latest position the page has reported, or `undefined` until it has scrolled for the first
  // time.
  const pageScroll = () => received.filter((m) => m.action === 'scrolled').at(-1)?.data?.y;
  return { scroller, box, frame, received, pageScroll };
}

/** A page that says each time it shows, and once (its frame remembers) tries to leave by `leave`. */
const leaving = (leave: string) =>
  page(`<p>纪要</p><script>
    var again = window.name === 'tried';
    WebViewBridge.postMessage(JSON.stringify({ action: 'shown', data: { again: again } }));
    if (!again) { window.name = 'tried'; setTimeout(function () { ${leave}; }, 50); }
  </script>`);

describe('WebviewHelper', () => {
  it.each([
    ['setting its location', `location.href = 'https://outside.test/away'`],
    [
      'clicking a link',
      `var a = document.createElement('a'); a.href = 'https://outside.test/a'; document.body.append(a); a.click()`,
    ],
    [
      'clicking a link ten times',
      `var a = document.createElement('a'); a.href = 'https://outside.test/b'; document.body.append(a);
       for (var i = 0; i < 10; i++) a.click()`,
    ],
    ['opening a web address', `window.open('https://outside.test/c')`],
    ['opening a script address', `window.open('javascript:alert(1)')`],
  ])(
    'a summary page that tries to leave by %s with no tap keeps showing and opens nothing',
    async (how, leave) => {
      // The spy records the answers and still lets the simulator act on them, so the page's real
      // fate can be checked too.
      const decided = vi.spyOn(webViewSimulator, 'decideNavigation');
      const { received, frame } = show(leaving(leave));
      // The view is asked each time, and keeps its page.
      const asked = how.includes('ten times') ? 10 : 1;
      // Comparing the whole list checks the count as well as the answers: the ten clicks must give
      // ten refusals, the other ways one each.
      await expect.poll(() => decided.mock.calls.map(([d]) => d.allow)).toEqual(Array(asked).fill(false));
      // Setting the location is the one case here that must show a second time. `window.name`
      // outlives the reload, so the returned page reports `again: true` and does not try to leave
      // once more.
      if (leave.startsWith('location')) {
        // The page went, and came back as it was.
        await expect
          .poll(() => received.some((m) => m.action === 'shown' && m.data?.again === true))
          .toBe(true);
      }
      expect(urlLauncherSimulator.opened).toEqual([]);
      // The page is held in `srcdoc`; a `src` attribute would mean the frame had been pointed at
      // some other address.
      expect(frame().hasAttribute('src')).toBe(false);
      expect(frame().srcdoc).toContain('纪要');
    },
  );

  it("opens the phone's browser once for a link the user taps, and not for the page's own click after it", async () => {
    const decided = vi.spyOn(webViewSimulator, 'decideNavigation');
    const { box, frame } = show(
      page(`<a id="l" href="https://outside.test/tapped" style="display:block;height:300px">纪要</a><script>
        document.getElementById('l').addEventListener('click', function () {
          setTimeout(function () { window.open('https://outside.test/after'); }, 0);
        });
      </script>`),
    );
    // The link is 300 px tall, so this height means the page is laid out and the click at 50, 50
    // will land on the link.
    await expect.poll(() => box.offsetHeight).toBe(300);
    await userEvent.click(frame(), { position: { x: 50, y: 50 } });
    // A real click carries a user gesture, so the address goes to the launcher instead of the
    // frame.
    await expect.poll(() => urlLauncherSimulator.opened).toEqual(['https://outside.test/tapped']);
    // The page's own navigation after it, the tap spent, is refused.
    await expect.poll(() => decided.mock.calls.length).toBe(2);
    // Checked again after the second decision, since the launcher could only have been called
    // wrongly once that request was handled.
    expect(urlLauncherSimulator.opened).toEqual(['https://outside.test/tapped']);
  });

  it('loads only the https pictures of a summary page, whatever names the others', async () => {
    await commands.watchRequests();
    // The plain http addresses are spread over the ways a page can name a picture: an image ahead
    // of the `html` tag, a CSS background, a `source` and an `img`. The one https picture comes
    // last.
    const { box } = show(
      `<img src="http://plain.test/tracker.gif"><html><head></head><body style="margin:0">` +
        `<style>p{background:url(http://plain.test/style.png)}</style><p>纪要</p>` +
        `<picture><source srcset="http://plain.test/source.png"><img src="http://plain.test/img.png"></picture>` +
        `<img src="https://pictures.test/kept.png" style="display:block;height:200px"></body></html>`,
    );
    await expect.poll(() => box.offsetHeight).toBeGreaterThan(200);
    // Waiting for the https picture proves that pictures are being loaded at all; without it, the
    // empty list below could simply mean that nothing had been requested yet.
    await expect
      .poll(async () => (await commands.watchedRequests()).requests)
      .toContain('https://pictures.test/kept.png');
    const { requests } = await commands.watchedRequests();
    expect(requests.filter((url) => url.includes('plain.test'))).toEqual([]);
  });

  // The box takes the page's full height while the frame stays as tall as the screen, so scrolling
  // has two parts: the frame is held in view and the page inside is moved to match.
  it('pins a 3,000 px page in an 800 px view and scrolls it with the screen', async () => {
    const { scroller, box, frame, pageScroll } = show(page('<div style="height:3000px"></div>'));
    await expect.poll(() => box.offsetHeight).toBe(3000);
    await expect.poll(() => frame().getBoundingClientRect().height).toBe(800);

    scroller.scrollTop = 1100;
    // 1100 less the 100 px above the box is 1000, within the limit of 3000 - 800 = 2200, so the
    // frame stays level with the scroller's top.
    await expect.poll(pageScroll).toBe(1000);
    expect(frame().getBoundingClientRect().top - scroller.getBoundingClientRect().top).toBe(0);

    scroller.scrollTop = 2600;
    // 2600 - 100 = 2500 is past the limit, so the page stops at 2200. The remaining 300 px move
    // the frame itself up, which gives the -300 below.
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
    // Read at once after mounting, before any height message can have arrived.
    expect(box.offsetHeight).toBe(0);
    await expect.poll(() => box.offsetHeight).toBe(100);
    // 100 px of block and the 400 px image. The image is added after 300 ms, so this height can
    // only come from a second report.
    await expect.poll(() => box.offsetHeight).toBe(500);
  });

  // In a frame that grew with its content, `100vh` would grow too and each report would cause a
  // larger one. With the frame held at 800 px, the page settles at 800 + 100 = 900.
  it('keeps a stable height for a page with a 100vh block', async () => {
    const { box } = show(page('<div style="height:100vh"></div><div style="height:100px"></div>'));
    await expect.poll(() => box.offsetHeight).toBe(900);
    // The height could pass through 900 on its way up, so it is read again after a pause.
    await new Promise((r) => setTimeout(r, 400));
    expect(box.offsetHeight).toBe(900);
  });

  it('lets a wheel over the page scroll the screen', async () => {
    const { scroller, box, frame } = show(page('<div style="height:3000px"></div>'));
    await expect.poll(() => box.offsetHeight).toBe(3000);
    await expect.poll(() => frame().getBoundingClientRect().height).toBe(800);
    // The wheel turns over the iframe, yet the outer scroller must move: the page's own document
    // has its overflow hidden and does not take the scroll.
    await userEvent.wheel(frame(), { delta: { y: 300 } });
    await expect.poll(() => scroller.scrollTop).toBeGreaterThan(0);
  });

  it('taken away before its web view is made, leaves none behind', async () => {
    const created: string[] = [];
    // Listening starts before the view is mounted, so a page that started in spite of the unmount
    // would be recorded.
    await WebView.addListener('pageStarted', (e) => created.push(e.viewId));
    show(page('<p>gone</p>'));
    shown!.unmount();
    shown = undefined;
    // Creation is asynchronous, so a view left behind would only turn up after a while.
    await new Promise((r) => setTimeout(r, 300));
    expect(document.querySelectorAll('iframe')).toHaveLength(0);
    expect(created).toEqual([]);
  });

  it('at 390 x 844 a summary reads as part of the screen, scrolled or not', async () => {
    await browserPage.viewport(390, 844);
    // Enough items to make the summary taller than the 844 px screen; otherwise there would be
    // nothing to pin or scroll.
    const items = Array.from(
      { length: 24 },
      (_, i) => `<li>第 ${i + 1} 项：讨论了接口联调、测试环境与上线排期，确认负责人和截止时间。</li>`,
    );
    const summary = `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
      <style>body { margin: 0; padding: 0 16px; font: 15px/1.6 sans-serif; } h2 { font-size: 18px; }</style></head>
      <body><h2>会议纪要</h2><p>本次会议围绕第三季度版本的交付展开。</p><h2>要点</h2><ol>${items.join('')}</ol><h2>待办</h2><p>周五前提交审核材料。</p></body></html>`;
    shown = mount(
      <div data-testid="scroller" style={{ height: '844px', overflowY: 'auto' }}>
        <div
          style={{ height: '120px', padding: '16px', boxSizing: 'border-box', font: '600 20px sans-serif' }}
        >
          周会录音 2026-12-27
        </div>
        <WebviewHelper html={summary} />
        <div style={{ height: '80px' }} />
      </div>,
    );
    const scroller = document.querySelector<HTMLElement>('[data-testid="scroller"]')!;
    const box = scroller.querySelector<HTMLElement>('[data-testid="webview-helper"]')!;
    await expect.poll(() => box.offsetHeight).toBeGreaterThan(844);
    await browserPage.screenshot({ path: '../../../../e2e/screenshots/html_content_view.png' });
    scroller.scrollTop = 320;
    // The header is 120 px tall, so a scroll of 320 is 200 px into the page and the frame is held
    // at the top.
    await expect.poll(() => box.querySelector('iframe')!.getBoundingClientRect().top).toBe(0);
    // This summary reports no scroll position, so a fixed wait lets the page inside catch up
    // before the picture is taken.
    await new Promise((r) => setTimeout(r, 200));
    await browserPage.screenshot({ path: '../../../../e2e/screenshots/html_content_view_scrolled.png' });
  });

  it('at 390 wide shows an outline fragment whole, in sans-serif type', async () => {
    await browserPage.viewport(390, 844);
    const points = (n: number) => Array.from({ length: n }, (_, i) => `<li>要点 ${i + 1}</li>`).join('');
    // The page measures itself: where its last line ends, margin included, and its type.
    const measure = `<script>addEventListener('load', function () {
      var last = document.querySelector('ul:last-of-type');
      var bottom = last.getBoundingClientRect().bottom + parseFloat(getComputedStyle(last).marginBottom);
      WebViewBridge.postMessage(JSON.stringify({ action: 'measured', data: { bottom: bottom, font: getComputedStyle(last).fontFamily } }));
    });</script>`;
    // With no `html` or `head` tag, this goes through the fragment path, which adds the base style
    // and the side margins. The fragment sets no font, so the type it measures comes from that
    // style.
    const { box, received } = show(
      `<h3>00:00 开场</h3><ul>${points(3)}</ul><h3>05:12 排期</h3><ul>${points(4)}</ul>${measure}`,
    );
    await expect.poll(() => received.find((m) => m.action === 'measured')).toBeTruthy();
    const { bottom, font } = received.find((m) => m.action === 'measured')!.data as {
      bottom: number;
      font: string;
    };
    // A box shorter than the measured bottom would cut off the last line. The bottom may be
    // fractional, hence the rounding up.
    await expect.poll(() => box.offsetHeight).toBeGreaterThanOrEqual(Math.ceil(bottom));
    expect(font).toMatch(/sans-serif/);
  });

  it('hands bridge messages on and drops malformed ones', async () => {
    const { received } = show(
      page(`<script>
        WebViewBridge.postMessage('["openMindMap"]');
        WebViewBridge.postMessage('{"action":"openMindMap"}');
        WebViewBridge.postMessage('{"action":"openMindMap","data":{"markdown":"# A"}}');
      </script>`),
    );
    // Three messages are sent and two must arrive; the malformed one goes first, so it also must
    // not stop those after it.
    await expect.poll(() => received.length).toBe(2);
    // `toEqual` takes an `undefined` property and a missing one as the same, so only the absence
    // of data matters here.
    expect(received).toEqual([
      { action: 'openMindMap', data: undefined },
      { action: 'openMindMap', data: { markdown: '# A' } },
    ]);
  });

  it('hands on only the messages of the page itself, not of a frame inside it', async () => {
    const fromInside: string[] = [];
    // Listens to the web view directly, beside the helper, to prove that the inner frame's message
    // did reach the app and was not merely lost on the way.
    await WebView.addListener('channelMessage', (e) => {
      if (!e.fromMainFrame) fromInside.push(e.message);
    });
    // A phone's web view gives every frame the channels; here the inner frame posts to the app as they would.
    const inner = `<script>parent.parent.postMessage({ __webview: 'channel', channel: 'WebViewBridge', message: '{&quot;action&quot;:&quot;inner&quot;}' }, '*');</script>`;
    // The inner frame's parent is the page and the page's parent is the app, hence the two steps
    // up in its script. The page posts a message of its own, so the test also shows that the
    // bridge works.
    const { received } = show(
      page(`<iframe srcdoc="${inner}"></iframe>
        <script>WebViewBridge.postMessage('{"action":"page"}');</script>`),
    );
    // Listeners hear a message together: once this one has the inner frame's, the helper has had it too.
    await expect.poll(() => fromInside).toEqual(['{"action":"inner"}']);
    await expect.poll(() => received.map((m) => m.action)).toEqual(['page']);
  });
});
