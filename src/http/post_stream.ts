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
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const lines = new EventLineSplitter();
  try {
    for await (const chunk of reply.chunks()) {
      for (const event of lines.push(decoder.decode(chunk, { stream: true }))) out.enqueue(event);
    }
    for (const event of [...lines.push(decoder.decode()), ...lines.end()]) out.enqueue(event);
    out.close();
  } catch (error) {
    fail(error);
  }
}
