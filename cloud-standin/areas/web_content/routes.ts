import type { FastifyInstance } from 'fastify';
import { WEB_VIEW_PAGE_SHIM } from '../../../src/platform/web_view/page_shim';
import type { StandinState } from '../../state';

const receiptBody = {
  type: 'object',
  required: ['token', 'done', 'jsonData', 'key'],
  properties: { token: { type: ['string', 'null'] } },
} as const;

/** The same page under the other loopback name: a page "on another host" for the app. */
function otherHost(host: string): string {
  const [name, port] = host.split(':');
  return `${name === 'localhost' ? '127.0.0.1' : 'localhost'}${port ? `:${port}` : ''}`;
}

function campaignPage(host: string, brokenImage: boolean): string {
  return `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<script>${WEB_VIEW_PAGE_SHIM}</script>
<title>春季活动</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 20px; background: linear-gradient(#F1ECFF, #FFFFFF); }
h1 { font-size: 22px; margin: 0 0 8px; color: #3A2A8C; }
p { color: #555; font-size: 14px; }
button { display: block; width: 100%; margin: 10px 0; padding: 12px; border: 0; border-radius: 12px;
  background: #7857ED; color: #fff; font-size: 16px; }
button.plain { background: #EEE; color: #333; }
#state { font-size: 12px; color: #888; word-break: break-all; }
</style></head>
<body>
<h1>连续录音 7 天，领 50 积分</h1>
<p>完成任务即可获得积分奖励。</p>
${brokenImage ? '<img alt="" src="/campaign/missing.png" width="40" height="40">' : ''}
<button id="points">领取 5 积分</button>
<button id="done">完成活动</button>
<button id="close" class="plain">关闭</button>
<button id="garbage" class="plain">发送无效消息</button>
<a id="other" href="http://${otherHost(host)}/campaign/page.html">另一个站点</a>
<div id="state">waiting</div>
<script>
function post(text) { if (window.WebViewBridge) window.WebViewBridge.postMessage(text); }
document.getElementById('points').onclick = function () { post(JSON.stringify({ cmd: 'updatePoints', points: 5 })); };
document.getElementById('done').onclick = function () { post(JSON.stringify({ cmd: 'activityDone', activityId: window.key })); };
document.getElementById('close').onclick = function () { post(JSON.stringify({ cmd: 'close' })); };
document.getElementById('garbage').onclick = function () { post('not json {'); };
function initButtonState() {
  var receipt = { token: typeof window.token === 'string' ? window.token : null, done: window.done,
    jsonData: window.jsonData, key: window.key };
  document.getElementById('state').textContent = 'ready ' + (receipt.done ? 'done' : 'open');
  fetch('/campaign/receipts', { method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify(receipt) });
}
</script>
</body></html>`;
}

/**
 * A campaign page that talks to the app's web view as a server's page would: it shows buttons that send
 * commands on the script channel, and reports what the app handed it after each load to "/campaign/receipts".
 * Served under whatever host name it is asked by; "?brokenImage=1" adds a picture that fails to load.
 * Documents (PDFs and a page that is none) are served under "/documents/".
 */
export function registerWebContent(app: FastifyInstance, state: StandinState): void {
  // The page in each language the app asks for: "page.html" (Chinese) and "page_<code>.html".
  app.get<{ Params: { name: string }; Querystring: { brokenImage?: string } }>(
    '/campaign/:name',
    async (req, reply) => {
      if (!/^page(_[a-z]{2,3})?\.html$/.test(req.params.name)) return reply.code(404).send('not found');
      return reply
        .type('text/html; charset=utf-8')
        .send(campaignPage(req.headers.host ?? '127.0.0.1', req.query.brokenImage === '1'));
    },
  );
  // Read by browser tests from another origin.
  app.get('/campaign/receipts', async (_req, reply) =>
    reply.header('access-control-allow-origin', '*').send(state.data.web_content.receipts),
  );
  // Documents as an object store serves them to a web app: any origin may read them.
  app.get<{ Params: { name: string } }>('/documents/:name', async (req, reply) => {
    const { documents } = state.data.web_content;
    const document = Object.hasOwn(documents, req.params.name) ? documents[req.params.name] : undefined;
    reply.header('access-control-allow-origin', '*');
    if (!document) return reply.code(404).type('text/plain').send('not found');
    const bytes =
      document.base64 !== undefined
        ? Buffer.from(document.base64, 'base64')
        : Buffer.from(document.text ?? '');
    return reply
      .type(document.type ?? (document.base64 !== undefined ? 'application/pdf' : 'text/html'))
      .send(bytes);
  });
  app.post<{ Body: { token: string | null; done: unknown; jsonData: unknown; key: unknown } }>(
    '/campaign/receipts',
    { schema: { body: receiptBody } },
    async (req) => {
      const { token, done, jsonData, key } = req.body;
      state.data.web_content.receipts.push({ host: req.headers.host ?? '', token, done, jsonData, key });
      return { ok: true };
    },
  );
}
