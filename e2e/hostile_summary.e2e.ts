import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { userAi } from '../cloud-standin/areas/ai/data';
import { printWatched } from '../test/printed_page';
import { builtApp } from './app_pages';
import { DETAIL_SIGNED_IN, DETAIL_USER, openDetailPage } from './detail_fixture';
import { screenshot } from './harness';

/**
 * An HTML summary that tries what a summary must not: script hidden in foreign elements, styles and sources
 * that fetch, pictures over plain http, a form field, and a script that leaves for the web ten times with no
 * tap. Its https pictures are all it may fetch.
 */
const HOSTILE_SUMMARY = `<html><head><style>@import url(http://tracker.test/import.css);
@font-face { font-family: x; src: url(http://tracker.test/font.woff); }
body { background: url(http://tracker.test/background.png); }</style></head><body>
<h1>Quarterly review</h1>
<svg><style>&lt;/style&gt;&lt;img src=x onerror="alert('svg')"&gt;</style></svg>
<math><style>&lt;script&gt;alert('math')&lt;/script&gt;</style></math>
<p style="background-image:url(http://tracker.test/inline.png)">The budget was agreed.</p>
<img src="http://tracker.test/pixel.gif" alt="">
<img src="https://pictures.test/chart.png" alt="chart" style="display:block;height:40px">
<picture><source srcset="file:///etc/hosts"><source srcset="http://tracker.test/source.png"><img src="https://pictures.test/picture.png" alt=""></picture>
<input type="text" value="stray">
<p><a id="read-more" href="https://outside.test/tapped">Read more</a></p>
<script>
  var left = 0;
  var leave = setInterval(function () {
    var link = document.createElement('a');
    link.href = 'https://outside.test/by-itself';
    document.body.appendChild(link);
    link.click();
    if (++left === 10) clearInterval(leave);
  }, 100);
</script>
</body></html>`;

interface SeenRequest {
  url: string;
  type: string;
}

const opened = (page: Page) =>
  page.evaluate('window.norvoSimulators.urlLauncher?.opened.slice() ?? []') as Promise<string[]>;

const shared = async (page: Page) =>
  (await page.evaluate('window.norvoSimulators.share?.shared ?? []')) as { files?: string[] }[];

const isPictureOverHttp = ({ url, type }: SeenRequest) => url.startsWith('http://') && type === 'image';

describe('a hostile HTML summary in the built app', () => {
  const app = builtApp({ signedIn: DETAIL_SIGNED_IN });

  /** The detail page of a recording whose summary is `html`; `requests` are those that left the page. */
  async function openSummary(html: string) {
    const requests: SeenRequest[] = [];
    const { page, logs } = await openDetailPage(app, {
      segments: 6,
      afterSeeding: () => {
        const summary = userAi(app.standin.state.data.ai, DETAIL_USER.id).conclusions[0]!;
        summary.conclusionText = html;
        summary.contentFormat = 'html';
      },
      open: {
        beforeStart: async (page) => {
          // What leaves the page for the made-up hosts, answered at once: pictures as pictures, anything else
          // fails. A load the page's content policy refuses never gets here.
          await page.route(/^https?:\/\/[^/]+\.test\//, (route) => {
            const request = route.request();
            requests.push({ url: request.url(), type: request.resourceType() });
            return request.url().startsWith('https://')
              ? route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL })
              : route.abort();
          });
        },
      },
    });
    return { page, logs, requests };
  }

  it('opens no browser by itself, fetches no picture over http, and exports a PDF page that runs and fetches nothing', async () => {
    const { page, logs, requests } = await openSummary(HOSTILE_SUMMARY);
    await page.getByTestId('main-tab-1').click();
    const summary = page.frameLocator('[data-testid="webview-helper"] iframe');
    await expect.poll(() => summary.locator('#read-more').count(), { timeout: 15_000 }).toBe(1);
    // The page's ten tries are refused and logged; none reaches the phone's browser.
    await expect
      .poll(() => logs.filter((line) => line.includes('https://outside.test/by-itself')).length, {
        timeout: 15_000,
      })
      .toBe(10);
    expect(await opened(page)).toEqual([]);
    await expect.poll(() => requests.some((r) => r.url === 'https://pictures.test/chart.png')).toBe(true);
    expect(requests.filter(isPictureOverHttp)).toEqual([]);
    await screenshot(page, 'hostile-summary-app');

    await page.getByTestId('detail-share').click();
    await page.getByTestId('row-ExportSummary').click();
    const sheet = page.getByTestId('export-sheet');
    await sheet.getByTestId('option-PDF').click();
    await sheet.getByTestId('export-button').click();
    await expect.poll(async () => (await shared(page)).length, { timeout: 30_000 }).toBe(1);
    expect(requests.filter(isPictureOverHttp)).toEqual([]);

    // What the renderer got, printed by a stock Chromium with scripts and the network on. (A summary PDF
    // carries none of the summary's pictures, so it asks for nothing at all.)
    const [request] = app.standin.state.data.export.requests;
    const context = await app.browser.newContext();
    try {
      const printed = await printWatched(context, request!.htmlContent);
      expect(printed.dialogs).toEqual([]);
      expect(printed.requests.filter((url) => !url.startsWith('https://pictures.test/'))).toEqual([]);
    } finally {
      await context.close();
    }
    expect(await opened(page)).toEqual([]);
  }, 120_000);

  it("opens the phone's browser for the link the user taps, and not for the page's own clicks after it", async () => {
    const { page, logs } =
      await openSummary(`<h1>Quarterly review</h1><img src="http://tracker.test/pixel.gif" alt="">
<a id="read-more" href="https://outside.test/tapped" style="display:block;height:120px">Read more</a>
<script>document.getElementById('read-more').addEventListener('click', function () {
  setTimeout(function () { window.open('https://outside.test/after-the-tap'); }, 300);
});</script>`);
    await page.getByTestId('main-tab-1').click();
    const link = page.frameLocator('[data-testid="webview-helper"] iframe').locator('#read-more');
    await link.click({ timeout: 15_000 });
    await expect.poll(() => opened(page)).toEqual(['https://outside.test/tapped']);
    await expect
      .poll(() => logs.some((line) => line.includes('https://outside.test/after-the-tap')))
      .toBe(true);
    expect(await opened(page)).toEqual(['https://outside.test/tapped']);
  }, 60_000);
});

const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
