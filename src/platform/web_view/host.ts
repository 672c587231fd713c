import type { PluginListenerHandle } from '@capacitor/core';
import type { WebViewCreateOptions, WebViewEvents } from './definitions';
import { WebView } from './plugin';

/** Listeners of one view's events, by event name. */
export type WebViewHandlers = { [E in keyof WebViewEvents]?: (data: WebViewEvents[E]) => void };

const counts = new Map<string, number>();

/**
 * One web view of the facility, as a screen holds it: it hears only its own view's events, and once closed
 * its listeners are gone and its view is destroyed, also one whose creation was still under way.
 */
export class WebViewHost {
  readonly viewId: string;
  private readonly handles: Promise<PluginListenerHandle>[] = [];
  private closed = false;

  /** `prefix` names the views of one kind: "mind-map" makes "mind-map-1", "mind-map-2", ... */
  constructor(prefix: string) {
    const count = (counts.get(prefix) ?? 0) + 1;
    counts.set(prefix, count);
    this.viewId = `${prefix}-${count}`;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Listens to this view's events until it closes; add them before `create`, or early events are missed. */
  on(handlers: WebViewHandlers): this {
    if (this.closed) return this;
    for (const [name, handler] of Object.entries(handlers) as [
      keyof WebViewEvents,
      (data: never) => void,
    ][]) {
      this.handles.push(
        WebView.addListener(name, (data: { viewId: string }) => {
          if (data.viewId === this.viewId) (handler as (data: { viewId: string }) => void)(data);
        }),
      );
    }
    return this;
  }

  /** Makes the view over the element `slotId`; answers false when the host closed first (no view is left). */
  async create(options: Omit<WebViewCreateOptions, 'viewId'>): Promise<boolean> {
    if (this.closed) return false;
    await WebView.create({ ...options, viewId: this.viewId });
    if (!this.closed) return true;
    await this.destroy();
    return false;
  }

  loadUrl(url: string, headers?: Record<string, string>): Promise<void> {
    return WebView.loadUrl({ viewId: this.viewId, url, headers });
  }

  loadHtmlString(html: string): Promise<void> {
    return WebView.loadHtmlString({ viewId: this.viewId, html });
  }

  runJavaScript(script: string): Promise<void> {
    return WebView.runJavaScript({ viewId: this.viewId, script });
  }

  scrollTo(x: number, y: number): Promise<void> {
    return WebView.scrollTo({ viewId: this.viewId, x, y });
  }

  reload(): Promise<void> {
    return WebView.reload({ viewId: this.viewId });
  }

  decideNavigation(requestId: string, allow: boolean): Promise<void> {
    return WebView.decideNavigation({ viewId: this.viewId, requestId, allow });
  }

  /** Stops listening and destroys the view; a second call does nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const handle of this.handles.splice(0)) void handle.then((h) => h.remove());
    void this.destroy();
  }

  private destroy(): Promise<void> {
    return WebView.destroy({ viewId: this.viewId }).catch(() => undefined);
  }
}
