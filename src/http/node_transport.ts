import type { IncomingMessage } from 'node:http';
import type { HttpTransport } from './http_client';

type NodeHttp = typeof import('node:http');

/** Whether this run is Node's own (tests, tools), not a browser or a web view. */
export function runsOnNode(): boolean {
  return (
    typeof window === 'undefined' && typeof process !== 'undefined' && process.versions?.node !== undefined
  );
}

// Named at run time, so the browser bundle never tries to carry Node's modules.
const loadModule = (name: string) => import(/* @vite-ignore */ name) as Promise<NodeHttp>;

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 20;
const NULL_BODY = new Set([101, 103, 204, 205, 304]);

export class IncompleteReplyError extends Error {
  override readonly name = 'IncompleteReplyError';
}

function bodyOf(res: IncomingMessage, request: { destroy(): void }): ReadableStream<Uint8Array> {
  let settled = false;
  return new ReadableStream<Uint8Array>(
    {
      start(controller) {
        const finish = (error?: unknown) => {
          if (settled) return;
          settled = true;
          // The parser knows whether the message ended by its framing: the last chunk or the full length.
          if (error === undefined && res.complete) controller.close();
          else controller.error(new IncompleteReplyError('回复在结束前中断', { cause: error }));
        };
        res.pause();
        res.on('data', (chunk: Buffer) => {
          controller.enqueue(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
          if ((controller.desiredSize ?? 0) <= 0) res.pause();
        });
        res.on('end', () => finish());
        res.on('error', (error) => finish(error));
        // Closed before its end: cut. (A whole message still being read ends by 'end'.)
        res.on('close', () => {
          if (!res.complete) finish(new Error('connection closed'));
        });
      },
      pull() {
        res.resume();
      },
      cancel() {
        settled = true;
        request.destroy();
      },
    },
    { highWaterMark: 8 },
  );
}

function headersOf(res: IncomingMessage): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(res.headers)) {
    if (value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) headers.append(name, item);
  }
  return headers;
}

/**
 * Requests through node:http, whose parser tells a reply cut short from a whole one (Node's fetch takes a
 * chunked reply cut between chunks on a closing connection for a whole one). GET and bodies of text only;
 * a new connection per request.
 */
export const nodeTransport: HttpTransport = async (address, init) => {
  let url = new URL(address);
  let method = init.method ?? 'GET';
  let body = typeof init.body === 'string' ? init.body : undefined;
  const headers = Object.fromEntries(new Headers(init.headers).entries());
  for (let hop = 0; ; hop++) {
    const module = await loadModule(url.protocol === 'https:' ? 'node:https' : 'node:http');
    const { request, res } = await new Promise<{ request: { destroy(): void }; res: IncomingMessage }>(
      (resolve, reject) => {
        const request = module.request(url, {
          method,
          headers,
          agent: false,
          signal: init.signal ?? undefined,
        });
        request.on('response', (res) => resolve({ request, res }));
        request.on('error', reject);
        request.end(body);
      },
    );
    const status = res.statusCode ?? 0;
    const location = res.headers.location;
    if (init.redirect === 'follow' && REDIRECTS.has(status) && location !== undefined) {
      res.resume();
      if (hop >= MAX_REDIRECTS) throw new Error('重定向次数过多');
      if (status === 303 || ((status === 301 || status === 302) && method === 'POST')) {
        method = 'GET';
        body = undefined;
      }
      url = new URL(location, url);
      continue;
    }
    if (init.redirect === 'error' && REDIRECTS.has(status)) {
      res.resume();
      throw new Error('重定向已拒绝');
    }
    const nullBody = NULL_BODY.has(status) || method === 'HEAD';
    if (nullBody) res.resume();
    return new Response(nullBody ? null : bodyOf(res, request), {
      status,
      statusText: res.statusMessage,
      headers: headersOf(res),
    });
  }
};
