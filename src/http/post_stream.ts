import { apiClient } from './api_client';
import { API_PATHS } from './api_path';
import { EventLineSplitter } from './event_lines';
import type { OpenReply } from './http_client';

/** What the stream borrows from `HttpHelper`: the header rule, and the logging and reporting of failures. */
export interface StreamHooks {
  applyHeaders(): void;
  errorHandle(error: unknown, stackTrace?: unknown): void;
}

export const CHAT_STREAM_PATH = API_PATHS.aiChatStream.path;
const STREAM_RECEIVE_TIMEOUT_MS = 600_000;

/**
 * Starts the chat request at once; its event texts wait in the stream until it is read. Cancelling the
 * stream aborts the request.
 */
export function openEventStream(body: Record<string, unknown>, hooks: StreamHooks): ReadableStream<string> {
  const abort = new AbortController();
  return new ReadableStream<string>({
    start(controller) {
      void pump(body, hooks, abort.signal, controller);
    },
    cancel() {
      abort.abort();
    },
  });
}

async function pump(
  body: Record<string, unknown>,
  hooks: StreamHooks,
  signal: AbortSignal,
  out: ReadableStreamDefaultController<string>,
) {
  const fail = (error: unknown) => {
    // A reader that cancelled has gone; nothing to tell it.
    if (signal.aborted) return;
    hooks.errorHandle(error, error instanceof Error ? error.stack : undefined);
    out.error(error);
  };
  let reply: OpenReply;
  try {
    const client = apiClient();
    client.contentType = 'application/json';
    hooks.applyHeaders();
    reply = await client.open({
      method: 'POST',
      path: CHAT_STREAM_PATH,
      json: body,
      headers: { Accept: 'text/event-stream' },
      receiveTimeoutMs: STREAM_RECEIVE_TIMEOUT_MS,
      signal,
    });
  } catch (error) {
    fail(error);
    return;
  }
  const lines = new EventLineSplitter();
  // Bytes are decoded a whole line at a time, so every good line before a bad byte still gets through,
  // however the network cut the reply into chunks.
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let pending = new Uint8Array(0);
  try {
    for await (const chunk of reply.chunks()) {
      const bytes = new Uint8Array(pending.length + chunk.length);
      bytes.set(pending);
      bytes.set(chunk, pending.length);
      let start = 0;
      for (let end = bytes.indexOf(0x0a); end >= 0; end = bytes.indexOf(0x0a, start)) {
        for (const event of lines.push(decoder.decode(bytes.subarray(start, end + 1)))) out.enqueue(event);
        start = end + 1;
      }
      pending = bytes.slice(start);
    }
    for (const event of [...lines.push(decoder.decode(pending)), ...lines.end()]) out.enqueue(event);
    out.close();
  } catch (error) {
    fail(error);
  }
}
