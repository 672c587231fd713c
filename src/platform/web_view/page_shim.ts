/**
 * What the phone's web view gives every page before its own scripts run, as a script the simulator's pages
 * carry at the top of their head: the script channels, running the app's scripts, and telling the app of
 * loads and failed parts. It talks only to the window that framed it.
 */
export const WEB_VIEW_PAGE_SHIM = `(function () {
  if (window.parent === window || window.__webViewShim) return;
  window.__webViewShim = true;
  var host = window.parent;
  function send(data) { data.__webview = data.__webview || 'event'; host.postMessage(data, '*'); }
  window.addEventListener('message', function (event) {
    if (event.source !== host) return;
    var data = event.data;
    if (!data || typeof data !== 'object') return;
    if (data.__webview === 'setup') {
      (data.channels || []).forEach(function (name) {
        window[name] = { postMessage: function (text) { send({ __webview: 'channel', channel: name, message: String(text) }); } };
      });
    } else if (data.__webview === 'run') {
      try { (0, eval)(data.script); send({ __webview: 'result', id: data.id, ok: true }); }
      catch (error) { send({ __webview: 'result', id: data.id, ok: false, error: String(error && error.message || error) }); }
    }
  });
  window.addEventListener('error', function (event) {
    var target = event.target;
    if (!target || target === window) return;
    var url = target.currentSrc || target.src || target.href || '';
    send({ __webview: 'resourceError', url: url, code: -1, description: 'net::ERR_FAILED' });
  }, true);
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || event.defaultPrevented || (link.target && link.target !== '_self')) return;
    event.preventDefault();
    send({ __webview: 'navigate', url: link.href });
  });
  send({ __webview: 'started', url: location.href });
})();`;
