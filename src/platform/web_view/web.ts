import { registerReset } from '../../kit/test_resets';
import { SimulatorPlugin } from '../simulator_plugin';
import { withPageShim } from './page_shim';
import type {
  WebViewCreateOptions,
  WebViewEvents,
  WebViewLoad,
  WebViewPlugin,
  WebViewSimulatorControls,
} from './definitions';

interface View {
  options: WebViewCreateOptions;
  frame: HTMLIFrameElement;
  /** The address of the page shown or loading, as this side set it or the page's origin confirmed it. */
  currentUrl: string;
  pendingScripts: Map<string, { resolve: () => void; reject: (error: Error) => void }>;
  pendingNavigations: Map<string, string>;
  onMessage: (event: MessageEvent) => void;
  /** Loads of the frame since an HTML string was shown; more than one means its page went elsewhere. */
  stringLoads?: number;
}

const ADDRESS_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups';
// An HTML string runs in an opaque origin: scripts only, no same-origin access, no popups.
const STRING_SANDBOX = 'allow-scripts';
const STRING_URL = 'about:srcdoc';
/** Where an HTML string's page went by itself, as far as a frame can tell. */
export const LEFT_BY_ITSELF = 'about:unknown';

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * The web view in a browser: a frame of its own origin inside the slot element. Pages carry the web view's
 * page script (`page_shim.ts`), which gives them the channels and runs the app's scripts. A frame cannot
 * send request headers, so the headers of each load are kept for tests. A page of the app's own origin is
 * refused: framed, it could reach into the app's document, which a phone's web view never allows. An HTML
 * string is framed as `srcdoc` in a sandbox without `allow-same-origin`, with the page script put first.
 */
export class WebViewWeb
  extends SimulatorPlugin<WebViewEvents>
  implements WebViewPlugin, WebViewSimulatorControls
{
  readonly loads: WebViewLoad[] = [];
  readonly scripts: { viewId: string; script: string }[] = [];
  private views = new Map<string, View>();
  private nextId = 0;

  reset(): void {
    for (const viewId of [...this.views.keys()]) this.drop(viewId);
    this.loads.length = 0;
    this.scripts.length = 0;
    this.removeAllListeners().catch(() => undefined);
  }

  async create(options: WebViewCreateOptions): Promise<void> {
    if (this.views.has(options.viewId)) throw this.unavailable(`web view ${options.viewId} exists`);
    const slot = document.getElementById(options.slotId);
    if (!slot) throw this.unavailable(`no element ${options.slotId} to show the web view in`);
    const frame = document.createElement('iframe');
    frame.dataset.webView = options.viewId;
    frame.setAttribute('sandbox', ADDRESS_SANDBOX);
    frame.style.cssText = `border:0;width:100%;height:100%;display:block;background:${options.backgroundColor ?? '#FFFFFF'}`;
    const view: View = {
      options,
      frame,
      currentUrl: '',
      pendingScripts: new Map(),
      pendingNavigations: new Map(),
      onMessage: (event) => this.onMessage(view, event),
    };
    frame.addEventListener('load', () => {
      if (view.stringLoads !== undefined && ++view.stringLoads > 1) {
        if (options.navigationRule && view.stringLoads === 2) this.askAfterLeaving(view);
        return;
      }
      if (!view.currentUrl || (view.stringLoads === undefined && frame.src === 'about:blank')) return;
      // Scripts sent to the document this load replaced can no longer be answered.
      this.settlePendingScripts(view, 'the page changed before it ran the script');
      this.notify('pageFinished', { viewId: options.viewId, url: view.currentUrl });
      const target = this.targetOrigin(view);
      if (target)
        frame.contentWindow?.postMessage({ __webview: 'setup', channels: options.channels ?? [] }, target);
    });
    window.addEventListener('message', view.onMessage);
    slot.append(frame);
    this.views.set(options.viewId, view);
  }

  async setFrame(): Promise<void> {
    // The frame follows its slot by itself.
  }

  async loadUrl(options: { viewId: string; url: string; headers?: Record<string, string> }): Promise<void> {
    const view = this.view(options.viewId);
    this.loads.push({ viewId: options.viewId, url: options.url, headers: { ...(options.headers ?? {}) } });
    await this.navigate(view, options.url);
  }

  async loadHtmlString(options: { viewId: string; html: string }): Promise<void> {
    const view = this.view(options.viewId);
    this.settlePendingScripts(view, 'the page changed before it ran the script');
    view.currentUrl = STRING_URL;
    view.stringLoads = 0;
    this.notify('pageStarted', { viewId: options.viewId, url: STRING_URL });
    view.frame.setAttribute('sandbox', STRING_SANDBOX);
    view.frame.removeAttribute('src');
    view.frame.srcdoc = withPageShim(options.html, view.options.channels ?? []);
  }

  async scrollTo(options: { viewId: string; x: number; y: number }): Promise<void> {
    const view = this.view(options.viewId);
    const target = this.targetOrigin(view);
    if (!target) throw this.unavailable('no page to scroll');
    view.frame.contentWindow?.postMessage({ __webview: 'scroll', x: options.x, y: options.y }, target);
  }

  async reload(options: { viewId: string }): Promise<void> {
    const view = this.view(options.viewId);
    if (view.stringLoads !== undefined) {
      const html = view.frame.srcdoc;
      view.stringLoads = 0;
      view.frame.srcdoc = html;
    } else if (view.currentUrl) await this.navigate(view, view.currentUrl);
  }

  /**
   * Where messages to the page may go: its address's origin, or, for an HTML string (an opaque origin, which
   * no target can name), the frame's window while it still shows that string.
   */
  private targetOrigin(view: View): string | undefined {
    if (view.stringLoads !== undefined) return view.stringLoads <= 1 ? '*' : undefined;
    return originOf(view.currentUrl);
  }

  async runJavaScript(options: { viewId: string; script: string }): Promise<void> {
    const view = this.view(options.viewId);
    const target = view.frame.contentWindow;
    const origin = this.targetOrigin(view);
    if (!target || !origin) throw this.unavailable('no page to run the script in');
    this.scripts.push({ viewId: options.viewId, script: options.script });
    const id = `s${++this.nextId}`;
    // As on a phone, the answer comes when the page has run the script, however busy the page is; it fails
    // only when the page goes away first.
    await new Promise<void>((resolve, reject) => {
      view.pendingScripts.set(id, { resolve, reject });
      // Addressed to the page's origin: a frame that has gone elsewhere never sees it.
      target.postMessage({ __webview: 'run', id, script: options.script }, origin);
    });
  }

  async decideNavigation(options: { viewId: string; requestId: string; allow: boolean }): Promise<void> {
    const view = this.view(options.viewId);
    const url = view.pendingNavigations.get(options.requestId);
    view.pendingNavigations.delete(options.requestId);
    if (url === LEFT_BY_ITSELF) {
      // Refused, the page it left comes back, as a phone's web view never let it go.
      if (!options.allow) {
        const html = view.frame.srcdoc;
        view.stringLoads = 0;
        view.frame.srcdoc = html;
      }
    } else if (url !== undefined && options.allow) this.show(view, url);
  }

  /**
   * An HTML string's page went elsewhere by itself (a script set its location), which a phone's web view asks
   * about first. A frame can neither stop that nor tell where it went: the view is asked afterwards, for an
   * address it does not know.
   */
  private askAfterLeaving(view: View): void {
    const requestId = `n${++this.nextId}`;
    view.pendingNavigations.set(requestId, LEFT_BY_ITSELF);
    this.notify('navigationRequest', {
      viewId: view.options.viewId,
      requestId,
      url: LEFT_BY_ITSELF,
      userGesture: false,
    });
  }

  async destroy(options: { viewId: string }): Promise<void> {
    this.drop(options.viewId);
  }

  private drop(viewId: string): void {
    const view = this.views.get(viewId);
    if (!view) return;
    window.removeEventListener('message', view.onMessage);
    this.settlePendingScripts(view, 'web view closed');
    view.frame.remove();
    this.views.delete(viewId);
  }

  private settlePendingScripts(view: View, reason: string): void {
    for (const pending of view.pendingScripts.values()) pending.reject(new Error(reason));
    view.pendingScripts.clear();
  }

  private view(viewId: string): View {
    const view = this.views.get(viewId);
    if (!view) throw this.unavailable(`no web view ${viewId}`);
    return view;
  }

  private async navigate(view: View, url: string, userGesture = false): Promise<void> {
    if (view.options.navigationRule) {
      const requestId = `n${++this.nextId}`;
      view.pendingNavigations.set(requestId, url);
      this.notify('navigationRequest', { viewId: view.options.viewId, requestId, url, userGesture });
      return;
    }
    this.show(view, url);
  }

  private show(view: View, url: string): void {
    const viewId = view.options.viewId;
    const origin = originOf(url);
    view.currentUrl = url;
    this.notify('pageStarted', { viewId, url });
    if (origin === undefined || origin === location.origin || !/^https?:$/i.test(new URL(url).protocol)) {
      this.notify('resourceError', { viewId, code: -20, description: 'net::ERR_BLOCKED_BY_CLIENT', url });
      return;
    }
    // A frame shows the browser's error page for an address that does not answer; ask first.
    fetch(url, { mode: 'no-cors', cache: 'no-store' }).then(
      () => {
        if (view.currentUrl !== url || this.views.get(viewId) !== view) return;
        view.stringLoads = undefined;
        view.frame.removeAttribute('srcdoc');
        view.frame.setAttribute('sandbox', ADDRESS_SANDBOX);
        view.frame.src = url;
      },
      () => {
        if (view.currentUrl !== url) return;
        this.notify('resourceError', { viewId, code: -6, description: 'net::ERR_CONNECTION_REFUSED', url });
      },
    );
  }

  private onMessage(view: View, event: MessageEvent): void {
    const frameWindow = view.frame.contentWindow;
    if (!frameWindow) return;
    // Only the view's own page, or a frame nested inside it.
    const fromMainFrame = event.source === frameWindow;
    let nested = false;
    if (!fromMainFrame) {
      for (let i = 0; i < frameWindow.frames.length; i++)
        if (frameWindow.frames[i] === event.source) nested = true;
      if (!nested) return;
    }
    const data: unknown = event.data;
    if (!data || typeof data !== 'object') return;
    const message = data as Record<string, unknown>;
    const viewId = view.options.viewId;
    const text = (key: string) => (typeof message[key] === 'string' ? (message[key] as string) : '');
    switch (message.__webview) {
      case 'channel':
        if (typeof message.message === 'string' && (view.options.channels ?? []).includes(text('channel'))) {
          this.notify('channelMessage', {
            viewId,
            channel: text('channel'),
            message: text('message'),
            origin: event.origin,
            fromMainFrame,
          });
        }
        return;
      case 'result': {
        if (!fromMainFrame) return;
        const pending = view.pendingScripts.get(text('id'));
        view.pendingScripts.delete(text('id'));
        if (message.ok === true) pending?.resolve();
        else pending?.reject(new Error(text('error') || 'script failed'));
        return;
      }
      case 'started':
        // What the page says of its address counts only when its origin agrees.
        if (fromMainFrame && originOf(text('url')) === event.origin && view.currentUrl !== text('url')) {
          // The page went elsewhere by itself (a script, a form).
          view.currentUrl = text('url');
          this.notify('pageStarted', { viewId, url: view.currentUrl });
        }
        return;
      case 'resourceError':
        if (fromMainFrame) {
          this.notify('resourceError', {
            viewId,
            code: typeof message.code === 'number' ? message.code : -1,
            description: text('description'),
            url: text('url'),
          });
        }
        return;
      case 'navigate':
        if (fromMainFrame && text('url')) void this.navigate(view, text('url'), message.gesture === true);
        return;
    }
  }
}

export const webViewSimulator = new WebViewWeb();
registerReset(() => webViewSimulator.reset());
