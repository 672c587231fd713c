/*
 * Sends a file as the body of an HTTP PUT from Node and collects the whole reply as text. After
 * the file's size is read, one timer guards the phases in turn: connecting, sending, waiting for
 * the reply. The socket's connect event starts the send loop, and the response's end resolves the
 * promise. Every outcome passes the shared `settled` flag, so the first one counts and later
 * events change nothing.
 */
import type { LookupFunction } from 'node:net';
import type { FilePutReply, FilePutRequest, FileUploadBackend } from './definitions';
import { FilePutError } from './definitions';

type NodeHttp = typeof import('node:http');
type NodeFs = typeof import('node:fs');
type NodeDns = typeof import('node:dns');

// Named at run time, so the browser bundle never tries to carry Node's modules.
const load = <T>(name: string) => import(/* @vite-ignore */ name) as Promise<T>;

/** Names under "localhost" are loopback (as browsers treat them), so a bucket host works locally. */
function loopbackLookup(dns: NodeDns): LookupFunction {
  return (hostname, options, callback) => {
    if (hostname === 'localhost' || hostname.endsWith('.localhost')) {
      if (options.all)
        (callback as (e: null, a: Array<{ address: string; family: number }>) => void)(null, [
          { address: '127.0.0.1', family: 4 },
        ]);
      else callback(null, '127.0.0.1', 4);
      return;
    }
    dns.lookup(hostname, options, callback);
  };
}

/** PUT of a file through node:http, read from disk in chunks; progress counts bytes the socket took. */
export class NodeFileUpload implements FileUploadBackend {
  async put(request: FilePutRequest): Promise<FilePutReply> {
    const url = new URL(request.url);
    const [fs, http, dns] = await Promise.all([
      load<NodeFs>('node:fs'),
      load<NodeHttp>(url.protocol === 'https:' ? 'node:https' : 'node:http'),
      load<NodeDns>('node:dns'),
    ]);
    let total: number;
    try {
      total = (await fs.promises.stat(request.path)).size;
    } catch (error) {
      throw new FilePutError('file', '文件不可读', { cause: error });
    }
    return new Promise<FilePutReply>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      // The size comes after the spread, so it replaces a caller's value under the same spelling;
      // with a length set, Node does not fall back to chunked encoding.
      const headers = { ...request.headers, 'Content-Length': String(total) };
      // `agent: false` gives the request a new socket. A reused one would already be connected,
      // its connect event would not fire and the body would never start.
      const req = http.request(url, { method: 'PUT', headers, agent: false, lookup: loopbackLookup(dns) });
      const stream = fs.createReadStream(request.path, { highWaterMark: 256 * 1024 });
      const fail = (error: FilePutError) => {
        if (settled) return;
        // Set before the destroy calls, since the errors these cause in the stream, the request
        // and the send loop come back here and must not count.
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        stream.destroy();
        req.destroy();
        reject(error);
      };
      const arm = (ms: number, what: string) => {
        if (timer !== undefined) clearTimeout(timer);
        timer = setTimeout(() => fail(new FilePutError('timeout', `${what}超时`)), ms);
      };
      const onAbort = () => fail(new FilePutError('cancelled', '上传已取消'));
      if (request.signal?.aborted) return onAbort();
      request.signal?.addEventListener('abort', onAbort, { once: true });
      arm(request.connectTimeoutMs, '连接');
      req.on('error', (error) => fail(new FilePutError('connection', error.message, { cause: error })));
      stream.on('error', (error) => fail(new FilePutError('file', '读取文件失败', { cause: error })));
      req.on('socket', (socket) => {
        socket.once('connect', () => {
          arm(request.sendTimeoutMs, '发送');
          void send();
        });
      });
      let sent = 0;
      const send = async () => {
        try {
          for await (const chunk of stream as AsyncIterable<Buffer>) {
            // Waits until the chunk is flushed before reading the next, so memory holds little of
            // the file. A 600 KiB file reports 262144, 524288, then 614400 bytes.
            await new Promise<void>((done, failed) =>
              req.write(chunk, (error) => (error ? failed(error) : done())),
            );
            sent += chunk.length;
            arm(request.sendTimeoutMs, '发送');
            request.onProgress?.(sent, total);
          }
          // An empty file yields no chunk, so its single progress report is made here.
          if (sent === 0) request.onProgress?.(0, total);
          req.end();
          arm(request.receiveTimeoutMs, '等待回复');
        } catch (error) {
          fail(new FilePutError('connection', String(error), { cause: error }));
        }
      };
      req.on('response', (res) => {
        // Data events do not extend this wait: with the request sent, the reply's body must end
        // within `receiveTimeoutMs` of its headers.
        arm(request.receiveTimeoutMs, '等待回复');
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (text: string) => (body += text));
        res.on('error', (error) => fail(new FilePutError('connection', error.message, { cause: error })));
        res.on('end', () => {
          if (settled) return;
          settled = true;
          if (timer !== undefined) clearTimeout(timer);
          request.signal?.removeEventListener('abort', onAbort);
          const replyHeaders: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            // Node gives repeated headers such as set-cookie as an array; they become one
            // comma-separated text.
            if (value !== undefined) replyHeaders[name] = Array.isArray(value) ? value.join(', ') : value;
          }
          resolve({ status: res.statusCode ?? 0, headers: replyHeaders, body });
        });
      });
    });
  }
}
