import { action, makeObservable, observable } from 'mobx';
import { UrlLauncher } from '../../../platform/url_launcher';
import { WebViewHost } from '../../../platform/web_view';
import { AppColors } from '../../../styles/app_colors';
import { LoggerUtils } from '../../../utils/logger_utils';
import { withPicturePolicy } from '../../../utils/picture_address';

export const SCROLL_HEIGHT_CHANNEL = 'ScrollHeightNotifier';
export const BRIDGE_CHANNEL = 'WebViewBridge';

export enum WebViewContentStatus {
  loading = 'loading',
  completed = 'completed',
  failed = 'failed',
}

export type WebViewMessageHandler = (action: string, data: Record<string, unknown> | undefined) => void;

const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** The page's content height from its decimal text; anything else is no height. */
export function parseContentHeight(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text) : undefined;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One bridge message, a JSON object {"action", "data"}; a malformed one is logged and dropped. */
export function parseBridgeMessage(
  text: string,
): { action: string; data?: Record<string, unknown> } | undefined {
  LoggerUtils.d(`Received WebViewHelper message: ${text}`);
  try {
    const decoded: unknown = JSON.parse(text);
    if (!isPlainObject(decoded)) throw new Error('not a JSON object');
    const { action = '', data } = decoded;
    if (typeof action !== 'string') throw new Error('"action" is not text');
    if (data !== undefined && data !== null && !isPlainObject(data))
      throw new Error('"data" is not an object');
    return data ? { action, data } : { action };
  } catch (error) {
    LoggerUtils.e(`Error handling WebViewHelper message: ${String(error)}`);
    LoggerUtils.e(`WebViewHelper message: ${text}`);
    return undefined;
  }
}

/**
 * How far the page inside scrolls when the outer scroll is `offsetIntoBox` past the top of the page's box: the
 * frame is never taller than the viewport, so a longer page shows the part that belongs to the visible area.
 * A page no longer than the viewport scrolls with its box and is never scrolled itself.
 */
export function innerScrollOffset(
  offsetIntoBox: number,
  contentHeight: number,
  viewport: number,
): number | undefined {
  if (contentHeight <= viewport) return undefined;
  return Math.min(Math.max(offsetIntoBox, 0), contentHeight - viewport);
}

/** The native web view scrolls in physical pixels. */
export function physicalScrollOffset(offset: number, devicePixelRatio: number): number {
  return Math.ceil(offset * devicePixelRatio);
}

/**
 * What every page gets before its own styles: the app's sans-serif type and text colour, and a body that holds
 * its children's margins, so that the height reported is the whole page.
 */
const BASE_STYLE =
  '<style>' +
  `html{font-family:-apple-system,BlinkMacSystemFont,'PingFang SC','Helvetica Neue',Roboto,sans-serif;` +
  `color:${AppColors.primary};line-height:1.6;-webkit-text-size-adjust:100%}` +
  'body{display:flow-root;overflow-wrap:anywhere}' +
  '</style>';
/** A bare fragment also gets the screen's side margins. */
const FRAGMENT_STYLE = '<style>body{margin:0;padding:8px 20px}</style>';

/** The page with the base style first in its head; a fragment becomes a page around it. */
export function withBaseStyle(html: string): string {
  const after = (tag: RegExp) => {
    const found = tag.exec(html);
    return found ? found.index + found[0].length : undefined;
  };
  const inHead = after(/<head\b[^>]*>/i) ?? after(/<html\b[^>]*>/i);
  if (inHead !== undefined) return `${html.slice(0, inHead)}${BASE_STYLE}${html.slice(inHead)}`;
  const doctype = after(/^\s*<!doctype[^>]*>/i) ?? 0;
  const head = `<meta charset="utf-8">${BASE_STYLE}${FRAGMENT_STYLE}`;
  return `${html.slice(0, doctype) || '<!DOCTYPE html>'}${head}${html.slice(doctype)}`;
}

/**
 * Reports the body's height with its margins whenever it changes, and keeps the document from scrolling by
 * itself so that touches and wheels scroll the screen around it.
 */
export const HEIGHT_SCRIPT = `(function () {
  document.documentElement.style.overflow = 'hidden';
  var handlers = window.webkit && window.webkit.messageHandlers;
  var channel = window.${SCROLL_HEIGHT_CHANNEL} || (handlers && handlers.${SCROLL_HEIGHT_CHANNEL});
  if (!channel) return;
  var last = 0, observer = null, timer = null;
  function check() {
    var style = getComputedStyle(document.body);
    var height = Math.ceil(document.body.scrollHeight + parseFloat(style.marginTop) + parseFloat(style.marginBottom));
    if (height !== last) { last = height; channel.postMessage(String(height)); }
  }
  if (window.ResizeObserver) { observer = new ResizeObserver(check); observer.observe(document.body); }
  else timer = setTimeout(check, 200);
  window.addEventListener('beforeunload', function () {
    if (observer) observer.disconnect();
    if (timer) clearTimeout(timer);
  });
})();`;

/** The only pages the content view shows: the HTML string it was given. */
const OWN_PAGES = new Set(['about:blank', 'about:srcdoc']);

/**
 * What the content view does with a navigation the page asks for: it stays on its own page; a web address the
 * user tapped goes to the phone's browser; anything else (a page's script leaving by itself) nowhere.
 */
export function contentNavigation(url: string, userGesture: boolean): 'stay' | 'outside' | 'refuse' {
  if (OWN_PAGES.has(url)) return 'stay';
  return userGesture && /^https?:\/\//i.test(url) ? 'outside' : 'refuse';
}

/** One HTML string in a web view: its reported height, its load state and its bridge messages. */
export class WebviewContentController {
  contentHeight = 0;
  status = WebViewContentStatus.loading;
  private view: WebViewHost | undefined;
  private lastScroll: number | undefined;

  constructor(
    readonly html: string,
    private readonly onMessage?: WebViewMessageHandler,
  ) {
    makeObservable(this, {
      contentHeight: observable,
      status: observable,
      setHeight: action,
      setStatus: action,
    });
  }

  setHeight(height: number): void {
    this.contentHeight = height;
    this.status = WebViewContentStatus.completed;
  }

  setStatus(status: WebViewContentStatus): void {
    this.status = status;
  }

  /** Shows the HTML in a web view drawn inside the element `slotId`. */
  async initialize(slotId: string): Promise<void> {
    this.view?.close();
    const view = new WebViewHost('webview-helper');
    this.view = view;
    this.lastScroll = undefined;
    view.on({
      // A summary's own script may try to take the view elsewhere: it keeps showing the summary.
      navigationRequest: (e) => {
        const decision = contentNavigation(e.url, e.userGesture);
        void view.decideNavigation(e.requestId, decision === 'stay');
        if (decision === 'refuse')
          LoggerUtils.w(`WebViewHelper 阻止导航: ${e.url}${e.userGesture ? '' : ' (未经点击)'}`);
        if (decision === 'outside') {
          UrlLauncher.openExternal({ url: e.url }).catch((error: unknown) =>
            LoggerUtils.e(`WebViewHelper 打开外部链接失败: ${String(error)}`),
          );
        }
      },
      channelMessage: (e) => {
        if (!e.fromMainFrame) return;
        if (e.channel === SCROLL_HEIGHT_CHANNEL) {
          const height = parseContentHeight(e.message);
          if (height !== undefined) this.setHeight(height);
        } else if (e.channel === BRIDGE_CHANNEL) {
          const message = parseBridgeMessage(e.message);
          if (message) this.onMessage?.(message.action, message.data);
        }
      },
      pageStarted: () => {
        if (this.status === WebViewContentStatus.failed) this.setStatus(WebViewContentStatus.loading);
      },
      pageFinished: () => {
        if (this.status === WebViewContentStatus.failed) return;
        view
          .runJavaScript(HEIGHT_SCRIPT)
          .catch((error: unknown) => LoggerUtils.e(`WebViewHelper height script: ${String(error)}`));
      },
      resourceError: () => this.setStatus(WebViewContentStatus.failed),
    });
    try {
      const channels = [SCROLL_HEIGHT_CHANNEL, BRIDGE_CHANNEL];
      if (!(await view.create({ slotId, channels, navigationRule: true }))) return;
    } catch (error) {
      // Taken away before the web view was made, its slot is gone with it.
      if (!view.isClosed) LoggerUtils.e(`WebViewHelper create: ${String(error)}`);
      return;
    }
    await view.loadHtmlString(withPicturePolicy(withBaseStyle(this.html)));
  }

  /** Scrolls the page to `offset` logical pixels; the page's scrolling is not awaited. */
  scrollPage(offset: number): void {
    const view = this.view;
    const y = physicalScrollOffset(offset, window.devicePixelRatio || 1);
    if (!view || view.isClosed || y === this.lastScroll) return;
    this.lastScroll = y;
    view.scrollTo(0, y).catch(() => undefined);
  }

  dispose(): void {
    this.view?.close();
    this.view = undefined;
  }
}
