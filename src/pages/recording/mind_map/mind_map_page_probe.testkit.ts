/*
 * Reads a value out of a web view's page for a test: a script run there posts the result to the
 * parent window, which matches it by frame and id.
 */
import { WebView } from '../../../platform/web_view';

let probes = 0;

/** The value of `expression` in the page of the web view `frame` shows, as text. */
export async function askPage(frame: HTMLIFrameElement, expression: string): Promise<string> {
  const id = `probe-${++probes}`;
  const answer = new Promise<string>((resolve) => {
    const listen = (event: MessageEvent) => {
      const data = event.data as { probe?: string; value?: string } | null;
      if (event.source !== frame.contentWindow || data?.probe !== id) return;
      window.removeEventListener('message', listen);
      resolve(String(data.value));
    };
    // Listening must start before the script runs, or a quick answer could be missed.
    window.addEventListener('message', listen);
  });
  const script = `parent.postMessage({ probe: ${JSON.stringify(id)}, value: String((function () { try { return ${expression}; } catch (e) { return 'error: ' + e; } })()) }, '*');`;
  await WebView.runJavaScript({ viewId: frame.dataset.webView!, script });
  return answer;
}
