import '@ionic/react/css/core.css';
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { appDirectories, fileSystem, joinPath } from '../../platform/file_system';
import { appNavigator } from '../../navigation/route_stack';
import { overlayLayers } from '../../navigation/overlay_layers';
import { NavigatorView } from '../../router/navigator_view';
import { RouteOverlays } from '../../widgets/overlay_host';
import { ToastLayer, toastsShown } from '../../widgets/dialog/toast';
import { mount, setUpWidgetTests } from '../../widgets/widget_test_helpers';
import { PdfBinding, PdfPage, WebBinding, WebPage } from '.';
import { lookupText } from '../../intl/lookup';

const standin = inject('standinUrl');
/**
 * Searches the document afresh on each call, so a poll also sees elements made later. A match
 * under display: none is passed over.
 */
const visible = (testId: string) =>
  [...document.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`)].find((el) => el.checkVisibility());

/** Ionic's system back action: every registered handler, the highest priority runs. */
function systemBack(): void {
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  // Dispatching is synchronous, so the list is complete here. With priorities 0 and 100 the
  // handler of 100 runs; with none registered nothing happens.
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

let unmount: (() => void) | undefined;
function openApp(): void {
  appNavigator.install([
    { name: '/homeindex', page: () => <div>home</div> },
    { name: '/web', page: WebPage, binding: new WebBinding() },
    { name: '/pdf', page: PdfPage, binding: new PdfBinding() },
  ]);
  appNavigator.start('/homeindex');
  unmount = mount(
    <IonApp>
      <NavigatorView navigator={appNavigator} />
      <RouteOverlays />
      <ToastLayer />
    </IonApp>,
  ).unmount;
}

beforeAll(async () => {
  setUpWidgetTests();
  // The first PDF page is later expected to be 390 pixels wide, the width set here.
  await page.viewport(390, 844);
});
afterEach(() => {
  // Optional, because a test may fail before it has mounted anything.
  unmount?.();
  unmount = undefined;
  vi.restoreAllMocks();
});

describe('the PDF page', () => {
  it('previews a stand-in PDF, titled by its file name, and saves it to "download/report.pdf"', async () => {
    openApp();
    // The push is not awaited, since the test has to go on while the page is open. No title is
    // given, and the query must not appear in the title expected below.
    void appNavigator.push('/pdf', { url: `${standin}/documents/report.pdf?Expires=1` });
    // Data attributes are strings, hence '2'. Waiting for it means the canvases are there to be
    // measured.
    await expect.poll(() => visible('pdf-preview')?.dataset.rendered, { timeout: 15_000 }).toBe('2');
    expect(visible('app-bar-title')?.textContent).toBe('report.pdf');
    const pages = visible('pdf-preview')!.querySelectorAll('canvas');
    expect(pages[0].getBoundingClientRect().width).toBeCloseTo(390, 0);
    await page.screenshot({ path: '../../../e2e/screenshots/pdf_page.png' });

    visible('pdf-more')!.click();
    await expect.poll(() => visible('pdf-more-sheet')).toBeTruthy();
    // Slid fully into place: the sheet's foot on the window's.
    await expect
      .poll(() => Math.round(visible('pdf-more-sheet')!.getBoundingClientRect().bottom))
      .toBe(window.innerHeight);
    await page.screenshot({ path: '../../../e2e/screenshots/pdf_more_sheet.png' });
    await page.getByText('保存PDF').click();
    // The toast comes once the write has closed; a read before it races the browser's swap of the file.
    await expect.poll(toastsShown).toEqual(['保存成功']);
    const saved = joinPath(appDirectories().documents, 'download', 'report.pdf');
    const bytes = await fileSystem().readFile(saved);
    // A PDF file begins with these five characters, so this shows that the document itself was
    // saved.
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    await expect.poll(() => overlayLayers.layers.length).toBe(0);
  });

  it('shows the error for a body that is no PDF, and Retry downloads it again', async () => {
    // A spy without an implementation still calls the real fetch. It is set before the app opens,
    // so the first download is counted too.
    const fetches = vi.spyOn(window, 'fetch');
    const url = `${standin}/documents/not-a-pdf.pdf`;
    openApp();
    void appNavigator.push('/pdf', { url, title: '报告' });
    await expect
      .poll(() => visible('page-error')?.textContent, { timeout: 10_000 })
      .toContain('Exception: Downloaded content is not a valid PDF');
    // fetch takes a string, a URL or a Request, so each input is brought to a string first.
    // Requests for other addresses are left out of the count.
    const asked = () =>
      fetches.mock.calls.filter(([input]) => String(input instanceof Request ? input.url : input) === url)
        .length;
    // One download before the click means the second one counted below belongs to Retry.
    expect(asked()).toBe(1);
    visible('page-error')!.querySelector('ion-button')!.click();
    await expect.poll(asked).toBe(2);
    await expect.poll(() => visible('page-error')?.textContent).toContain('not a valid PDF');
  });

  it('shows "PDF URL is empty" for a blank address', async () => {
    openApp();
    // Two spaces are not an empty string, so a plain emptiness test would let this address
    // through.
    void appNavigator.push('/pdf', { url: '  ' });
    await expect.poll(() => visible('page-error')?.textContent).toContain('PDF URL is empty');
  });

  it('the system back action with the more-sheet open closes the sheet and the page', async () => {
    openApp();
    void appNavigator.push('/pdf', { url: `${standin}/documents/report.pdf` });
    await expect.poll(() => visible('pdf-more')).toBeTruthy();
    visible('pdf-more')!.click();
    // The sheet is a route of its own above the page, so a single back action has to take two
    // routes off the stack.
    await expect.poll(() => appNavigator.top?.name).toBe('/pdf/more');
    await expect.poll(() => visible('pdf-more-sheet')).toBeTruthy();
    systemBack();
    await expect.poll(() => appNavigator.routes.map((r) => r.name)).toEqual(['/homeindex']);
    await expect.poll(() => overlayLayers.layers.length).toBe(0);
  });
});

describe('the web page', () => {
  it('shows the page in a web view under a centred title, and any failing part as the error view', async () => {
    openApp();
    void appNavigator.push('/web', { url: `${standin}/campaign/page.html`, title: '帮助中心' });
    await expect.poll(() => visible('web-page-view')?.querySelector('iframe')).toBeTruthy();
    expect(visible('app-bar-title')?.textContent).toBe('帮助中心');
    // The page draws no bar while it still waits for its web view either, so the iframe is awaited
    // first.
    await expect.poll(() => document.querySelector('ion-progress-bar'), { timeout: 10_000 }).toBeNull();
    await page.screenshot({ path: '../../../e2e/screenshots/web_page.png' });
    appNavigator.pop();
    // The first page's iframe must be gone before the next page opens.
    await expect.poll(() => document.querySelector('iframe[data-web-view]')).toBeNull();

    // One broken image is enough to bring up the error view. Without a title, the bar falls back
    // to the last segment of the path.
    void appNavigator.push('/web', { url: `${standin}/campaign/page.html?brokenImage=1` });
    await expect
      .poll(() => visible('page-error')?.textContent, { timeout: 10_000 })
      .toContain(lookupText('failTip'));
    // The reader gets the translated text, not the raw error code.
    expect(visible('page-error')?.textContent).not.toContain('ERR_');
    expect(visible('app-bar-title')?.textContent).toBe('page.html');
  });
});
