/*
 * Runs the campaign sheet in a real browser against a local server that records what each page
 * received. Most tests open the sheet through `showUrlWebSheet`, wait for the receipt under their
 * own key, and then compare it with the stored token and the given props; the rest mount
 * `UrlWebSheet` directly to look at errors, early closing and layout. The token is written before
 * the sheet opens, because the sheet reads it while setting up. Every test of the suite starts
 * from a fresh home route and must end with no overlay open.
 */
import { IonApp } from '@ionic/react';
import '@ionic/react/css/core.css';
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { apiClient } from '../http/api_client';
import { container } from '../kit/container';
import { UserInfoModel } from '../model/personal_model';
import { appNavigator } from '../navigation/route_stack';
import { overlayLayers } from '../navigation/overlay_layers';
import { WebView } from '../platform/web_view';
import { webViewSimulator } from '../platform/web_view/web';
import { NorvoStore, registerNorvoStore } from '../store/norvo_store';
import { LocalDataBase } from '../utils/local_database';
import { LoggerUtils } from '../utils/logger_utils';
import { TokenStore } from '../utils/local_database/token_store';
import { RouteOverlays } from './overlay_host';
import { showUrlWebSheet, UrlWebBusinessType, UrlWebSheet, type UrlWebSheetProps } from './url_web_sheet';
import { browserStandin } from '../../test/browser_standin_client';
import { mount, setUpWidgetTests, webViewHoldsStill } from './widget_test_helpers';
import { lookupText } from '../intl/lookup';

const standin = inject('standinUrl');
/**
 * The same server and port under a second host name, which the trust check treats as another host.
 */
const other = standin.replace('127.0.0.1', 'localhost');
// Receipts of earlier tests stay on the shared stand-in; each test looks only at its own key.
let nextKey = 900;

const frame = () => document.querySelector<HTMLIFrameElement>('iframe[data-web-view]');
const frameLocator = () => page.frameLocator(page.elementLocator(frame()!));

/**
 * Each call takes a new `id`, starting at 901, and the page reports it back as `key`. `change` is
 * spread last, so a test can override any field.
 */
function props(change: Partial<UrlWebSheetProps> = {}): UrlWebSheetProps {
  return {
    id: ++nextKey,
    url: `${standin}/campaign/page.html`,
    title: '春季活动',
    heightRatio: 70,
    isDone: false,
    progressData: undefined,
    businessType: UrlWebBusinessType.activity,
    // Commands go to the real store, so the tests can read the credited points from it.
    onPageCommand: (message) => container.find(NorvoStore).handleWebviewMessage(message),
    ...change,
  };
}

beforeAll(() => setUpWidgetTests());

describe('UrlWebSheet', () => {
  let unmount: () => void;
  beforeEach(async () => {
    await page.viewport(390, 844);
    // The app talks to the stand-in, as a development build does: its pages are trusted on its port.
    apiClient().baseUrl = standin;
    await LocalDataBase.instance.init();
    registerNorvoStore(container);
    // An empty home route gives the sheets something to open over and to return to.
    appNavigator.install([{ name: '/homeindex', page: () => null }]);
    appNavigator.start('/homeindex');
    unmount = mount(
      <IonApp>
        <RouteOverlays />
      </IonApp>,
    ).unmount;
  });
  afterEach(async () => {
    // Some tests close their sheet and others leave it open, so the pop happens only if a layer
    // remains. Waiting for zero layers before unmounting keeps a closing sheet out of the next
    // test.
    if (overlayLayers.layers.length > 0) appNavigator.pop();
    await expect.poll(() => overlayLayers.layers.length).toBe(0);
    unmount();
  });

  it('hands the page token, done, jsonData and key exactly, with the headers of its first load', async () => {
    // The token holds both kinds of quote, a backslash and a newline, each of which would end or
    // break a script string if it were not escaped.
    const token = `tok'"\\\n-1`;
    await TokenStore.write(token);
    // The newline inside `note` is a raw one, which JSON does not allow, so this text arrives
    // unchanged only if it is passed on without being parsed.
    const progressData = `{"days":3,"note":"it's \\"ok\\"\\\\ \n line"}`;
    const p = props({ progressData, isDone: true });
    void showUrlWebSheet(p);
    // The file's first page load: with every browser file running at once it can take a while.
    const [receipt] = await browserStandin.campaignReceipts(p.id, 1, 30_000);
    expect(receipt).toEqual({
      host: new URL(standin).host,
      token,
      done: true,
      jsonData: progressData,
      key: p.id,
    });
    const [load] = webViewSimulator.loads;
    // The keys are compared as a list, so their order counts too; `Authorization` is added last.
    expect(Object.keys(load.headers)).toEqual([
      'User-Agent',
      'Accept',
      'Accept-Language',
      'Accept-Encoding',
      'Connection',
      'Upgrade-Insecure-Requests',
      'Authorization',
    ]);
    expect(load.headers.Authorization).toBe(token);
    expect(load.headers['Accept-Language']).toBe('zh-CN,zh;q=0.9,en;q=0.8');
    await expect.poll(() => document.querySelector('[data-testid="url-web-sheet-loading"]')).toBeNull();
    await page.screenshot({ path: '../../e2e/screenshots/url_web_sheet.png' });
  }, 60_000);

  it('without a token the page still gets its data, as empty texts where absent', async () => {
    await TokenStore.write(null);
    const p = props();
    void showUrlWebSheet(p);
    const [receipt] = await browserStandin.campaignReceipts(p.id, 1);
    // The `undefined` progress data of `props` arrives as an empty text, not as the word
    // "undefined".
    expect(receipt).toMatchObject({ token: null, done: false, jsonData: '', key: p.id });
    expect(webViewSimulator.loads[0].headers).not.toHaveProperty('Authorization');
  });

  it('credits points and closes on the page’s commands, and ignores a message that is not JSON', async () => {
    await TokenStore.write('tok-1');
    const store = container.find(NorvoStore);
    store.setUserInfo(UserInfoModel.fromJson({ id: 'u1', pointsAmount: 10 }));
    const p = props();
    // The promise is kept, not awaited here, because it settles only when the sheet closes.
    const closed = showUrlWebSheet(p);
    await browserStandin.campaignReceipts(p.id, 1);
    await webViewHoldsStill();
    const inPage = frameLocator();
    // Sent first on purpose: the later commands work only if the bad message left the handling of
    // messages intact.
    await inPage.getByText('发送无效消息').click();
    await inPage.getByText('领取 5 积分').click();
    // 10 points at the start and 5 credited make 15, and the sheet is still open until the page
    // asks to close.
    await expect.poll(() => store.userInfo.pointsAmount).toBe(15);
    expect(overlayLayers.layers.length).toBe(1);
    await inPage.getByText('关闭').click();
    await closed;
    await expect.poll(() => overlayLayers.layers.length).toBe(0);
  });

  it('gives a page on another host the data but not the token, and ignores its commands', async () => {
    await TokenStore.write('tok-2');
    const store = container.find(NorvoStore);
    store.setUserInfo(UserInfoModel.fromJson({ id: 'u1', pointsAmount: 1 }));
    const p = props();
    void showUrlWebSheet(p);
    await browserStandin.campaignReceipts(p.id, 1);
    await webViewHoldsStill();
    await frameLocator().getByText('另一个站点').click();
    // The link loads a second page under the same key, so two receipts are awaited and the second
    // one is examined.
    const receipts = await browserStandin.campaignReceipts(p.id, 2);
    const [, away] = receipts;
    expect(away).toMatchObject({
      host: new URL(other).host,
      token: null,
      done: false,
      jsonData: '',
      key: p.id,
    });
    const seen: string[] = [];
    // A listener beside the sheet's own shows that the messages did arrive. Without it, unchanged
    // points could also mean that the clicks sent nothing.
    await WebView.addListener('channelMessage', (e) => seen.push(e.origin));
    const logged = vi.spyOn(LoggerUtils, 'd');
    await frameLocator().getByText('领取 5 积分').click();
    await frameLocator().getByText('关闭').click();
    // Both reached the app, from the other host, and were dropped.
    await expect.poll(() => seen).toEqual([new URL(other).origin, new URL(other).origin]);
    // One more frame gives the sheet's queued handler time to run before the test asserts that
    // nothing changed.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(store.userInfo.pointsAmount).toBe(1);
    expect(overlayLayers.layers.length).toBe(1);
    // Dropped before they were written down: a note of each, without what it said.
    const lines = logged.mock.calls.map((call) => call.map(String).join(' '));
    expect(lines.filter((line) => /cmd|updatePoints|close/.test(line))).toEqual([]);
    expect(lines.filter((line) => line.includes(new URL(other).origin))).toHaveLength(2);
  });

  it('a sheet opened on another host sends no token in its first load either', async () => {
    await TokenStore.write('tok-3');
    // Here the sheet's own address is on the other host, so being the sheet's first page is not
    // enough to receive the token.
    const p = props({ url: `${other}/campaign/page.html` });
    void showUrlWebSheet(p);
    const [receipt] = await browserStandin.campaignReceipts(p.id, 1);
    expect(webViewSimulator.loads[0].headers).not.toHaveProperty('Authorization');
    expect(receipt.token).toBeNull();
  });

  it('an address without a scheme never reaches the web view and shows the error again on retry', async () => {
    const view = mount(<UrlWebSheet {...props({ url: 'act.example.com/page' })} />);
    const error = () => document.querySelector('[data-testid="url-web-sheet-error"]');
    await expect
      .poll(() => error()?.textContent)
      .toContain('URL格式错误: Exception: URL 必须以 http:// 或 https:// 开头');
    // Retry clears the old message before checking the address again, so the text that follows
    // comes from a second check.
    await page.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => error()?.textContent).toContain('URL 必须以');
    expect(webViewSimulator.loads).toEqual([]);
    view.unmount();
  });

  it('a sheet closed at once makes no request', async () => {
    const view = mount(<UrlWebSheet {...props()} />);
    view.unmount();
    // The sheet waits one frame and 100 ms before it loads. A frame and 200 ms outlast that, so a
    // load that was not cancelled would show up here.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 200)));
    expect(webViewSimulator.loads).toEqual([]);
  });

  it('a failing picture inside the page leaves the page on screen; a page that does not answer shows the error', async () => {
    const view = mount(<UrlWebSheet {...props({ url: `${standin}/campaign/page.html?brokenImage=1` })} />);
    // Scripts run only after a page has finished, so a recorded script means the load with the
    // broken picture is over and the error check is not too early.
    await expect.poll(() => webViewSimulator.scripts.length, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(document.querySelector('[data-testid="url-web-sheet-error"]')).toBeNull();
    view.unmount();
    const down = mount(<UrlWebSheet {...props({ url: 'http://127.0.0.1:9/campaign' })} />);
    await expect
      .poll(() => document.querySelector('[data-testid="url-web-sheet-error"]')?.textContent, {
        timeout: 10_000,
      })
      .toContain(lookupText('failTip'));
    // The person sees the catalogue text, without the raw error code.
    expect(document.querySelector('[data-testid="url-web-sheet-error"]')?.textContent).not.toContain('ERR_');
    down.unmount();
  });

  // 95 is the first ratio that gets the status bar padding, and 94.9 lies just below it. On a
  // screen 844 high they give about 801.8 and 801 pixels.
  it.each([
    [95, true],
    [94.9, false],
  ])('height ratio %d keeps clear of the status bar: %s', (heightRatio, clear) => {
    // Gives the browser a status bar height to keep clear of. The address `bad` fails the check,
    // so no page load takes part.
    document.documentElement.style.setProperty('--ion-safe-area-top', '24px');
    const view = mount(<UrlWebSheet {...props({ heightRatio, url: 'bad' })} />);
    const sheet = document.querySelector<HTMLElement>('[data-testid="url-web-sheet"]')!;
    expect(getComputedStyle(sheet).paddingTop).toBe(clear ? '24px' : '0px');
    expect(sheet.getBoundingClientRect().height).toBeCloseTo((844 * heightRatio) / 100, 0);
    view.unmount();
    // The property sits on the document root and would otherwise carry over into later tests.
    document.documentElement.style.removeProperty('--ion-safe-area-top');
  });
});
