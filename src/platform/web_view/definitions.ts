import type { PluginListenerHandle } from '@capacitor/core';

export interface WebViewCreateOptions {
  viewId: string;
  /**
   * The id of the page element the view covers. The phone lays its own view over that element's frame
   * (kept current with `setFrame`); the simulator draws its frame inside the element.
   */
  slotId: string;
  backgroundColor?: string;
  userAgent?: string;
  /** Drop the view's cache before the first load. */
  clearCache?: boolean;
  zoom?: boolean;
  /** Script channels the page can post text on, as `window.<name>.postMessage(text)`. */
  channels?: string[];
  /** Ask (`navigationRequest`) before every navigation and wait for `decideNavigation`. */
  navigationRule?: boolean;
}

export interface WebViewEvents {
  pageStarted: { viewId: string; url: string };
  pageFinished: { viewId: string; url: string };
  resourceError: { viewId: string; code: number; description: string; url: string };
  /**
   * Text posted on a channel. `origin` is the sending document's origin as the web view knows it (never what
   * the page says of itself); `fromMainFrame` is false for a frame nested inside the page.
   */
  channelMessage: {
    viewId: string;
    channel: string;
    message: string;
    origin: string;
    fromMainFrame: boolean;
  };
  /**
   * A navigation the view asks about (`navigationRule`). `userGesture`: whether it follows the user's tap, as
   * the web view reports it or, where it reports none, as the page script's record of the last trusted tap
   * says; a navigation a page's script starts by itself, or the app's own load, has none.
   */
  navigationRequest: { viewId: string; requestId: string; url: string; userGesture: boolean };
}

/** A web view laid over part of the app's screen. */
export interface WebViewPlugin {
  create(options: WebViewCreateOptions): Promise<void>;
  setFrame(options: { viewId: string; x: number; y: number; width: number; height: number }): Promise<void>;
  loadUrl(options: { viewId: string; url: string; headers?: Record<string, string> }): Promise<void>;
  /**
   * Shows an HTML string with no base address, as a page of its own opaque origin ("null"): it can reach
   * neither the app's document nor its storage.
   */
  loadHtmlString(options: { viewId: string; html: string }): Promise<void>;
  /** Scrolls the page shown now to a position in physical pixels. */
  scrollTo(options: { viewId: string; x: number; y: number }): Promise<void>;
  reload(options: { viewId: string }): Promise<void>;
  /** Runs a script in the page shown now; rejects when the script throws or there is no page. */
  runJavaScript(options: { viewId: string; script: string }): Promise<void>;
  decideNavigation(options: { viewId: string; requestId: string; allow: boolean }): Promise<void>;
  destroy(options: { viewId: string }): Promise<void>;
  addListener<E extends keyof WebViewEvents>(
    eventName: E,
    listener: (data: WebViewEvents[E]) => void,
  ): Promise<PluginListenerHandle>;
}

export interface WebViewLoad {
  viewId: string;
  url: string;
  headers: Record<string, string>;
}

export interface WebViewSimulatorControls {
  /** Every load asked for, with the headers the phone would send. */
  readonly loads: WebViewLoad[];
  /** Scripts run, per view, in order. */
  readonly scripts: { viewId: string; script: string }[];
  reset(): void;
}
