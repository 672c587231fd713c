/**
 * What the phone's web view gives every page before its own scripts run, as a script the simulator's pages
 * carry at the top of their head: the script channels, running the app's scripts, scrolling, and telling the
 * app of loads, failed parts and navigations (links and `window.open`, each with whether it followed the user's
 * tap). It talks only to the window that
 * framed it. Channels named here exist before the page's own scripts run; others come with the app's setup.
 */
export function webViewPageShim(channels: readonly string[] = []): string {
  return `(function () {
  if (window.parent === window || window.__webViewShim) return;
  window.__webViewShim = true;
  var host = window.parent;
  function send(data) { data.__webview = data.__webview || 'event'; host.postMessage(data, '*'); }
  function addChannels(names) {
    (names || []).forEach(function (name) {
      window[name] = { postMessage: function (text) { send({ __webview: 'channel', channel: name, message: String(text) }); } };
    });
  }
  addChannels(${JSON.stringify(channels)});
  window.addEventListener('message', function (event) {
    if (event.source !== host) return;
    var data = event.data;
    if (!data || typeof data !== 'object') return;
    if (data.__webview === 'setup') {
      addChannels(data.channels);
    } else if (data.__webview === 'run') {
      try { (0, eval)(data.script); send({ __webview: 'result', id: data.id, ok: true }); }
      catch (error) { send({ __webview: 'result', id: data.id, ok: false, error: String(error && error.message || error) }); }
    } else if (data.__webview === 'scroll') {
      var ratio = window.devicePixelRatio || 1;
      window.scrollTo(data.x / ratio, data.y / ratio);
    }
  });
  // What the page's own content policy refuses never reaches the network: a phone's web view reports no
  // failed load for it.
  var refused = {};
  document.addEventListener('securitypolicyviolation', function (event) { refused[event.blockedURI] = true; }, true);
  window.addEventListener('error', function (event) {
    var target = event.target;
    if (!target || target === window) return;
    var url = target.currentSrc || target.src || target.href || '';
    setTimeout(function () {
      if (!refused[url]) send({ __webview: 'resourceError', url: url, code: -1, description: 'net::ERR_FAILED' });
    }, 0);
  }, true);
  // The user's last tap, as only the browser can report it: a page's script can click, never tap. One tap
  // lets one navigation follow it, within a second.
  var lastTap = 0;
  ['pointerup', 'click'].forEach(function (name) {
    document.addEventListener(name, function (event) { if (event.isTrusted) lastTap = Date.now(); }, true);
  });
  function followsTap() {
    var follows = lastTap > 0 && Date.now() - lastTap < 1000;
    lastTap = 0;
    return follows;
  }
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || event.defaultPrevented || (link.target && link.target !== '_self')) return;
    event.preventDefault();
    send({ __webview: 'navigate', url: link.href, gesture: followsTap() });
  });
  window.open = function (url) {
    var address = String(url || '');
    try { address = String(new URL(address, location.href)); } catch (error) {}
    if (address) send({ __webview: 'navigate', url: address, gesture: followsTap() });
    return null;
  };
  send({ __webview: 'started', url: location.href });
})();`;
}

export const WEB_VIEW_PAGE_SHIM = webViewPageShim();

/** The page with the shim as the first script of its head, so it runs before any of the page's own. */
export function withPageShim(html: string, channels: readonly string[]): string {
  const shim = `<script>${webViewPageShim(channels)}</script>`;
  const head = /<head\b[^>]*>/i.exec(html);
  if (head)
    return html.slice(0, head.index + head[0].length) + shim + html.slice(head.index + head[0].length);
  const start = /^\s*(<!doctype[^>]*>)?\s*(<html\b[^>]*>)?/i.exec(html)![0];
  return start + shim + html.slice(start.length);
}
