import { apiClient } from './api_client';
import { API_PATHS } from './api_path';
import { EventLineSplitter } from './event_lines';
import type { OpenReply } from './http_client';
import { registerReset } from '../kit/test_resets';

/** What the stream borrows from `HttpHelper`: the header rule, and the logging and reporting of failures. */
export interface StreamHooks {
  applyHeaders(): void;
  errorHandle(error: unknown, stackTrace?: unknown): void;
}

export const CHAT_STREAM_PATH = API_PATHS.aiChatStream.path;
const DEFAULT_RECEIVE_TIMEOUT_MS = 600_000;

/** How long the stream may go without a chunk before it counts as broken. */
export const streamSettings = { receiveTimeoutMs: DEFAULT_RECEIVE_TIMEOUT_MS };
registerReset(() => {
  streamSettings.receiveTimeoutMs = DEFAULT_RECEIVE_TIMEOUT_MS;
});

/** Where the pump leaves event texts, and how the reply ended, until the reader comes for them. */
interface EventSink {
  enqueue(event: string): void;
  close(): void;
  error(error: unknown): void;
}

/**
 * Event texts kept for a reader, the end or the failure after them: a failure is only passed on once every
 * event before it has been read (a stream that errors at once throws its queued chunks away).
 */
class EventQueue implements EventSink {
  private readonly events: string[] = [];
  private ending: { error?: unknown } | undefined;
  private wake: (() => void) | undefined;

  enqueue(event: string): void {
    this.events.push(event);
    this.poke();
  }

  close(): void {
    this.ending ??= {};
    this.poke();
  }

  error(error: unknown): void {
    this.ending ??= { error };
    this.poke();
  }

  /** Hands the next event to the reader's stream, or its end, waiting for either. */
  async deliverTo(out: ReadableStreamDefaultController<string>): Promise<void> {
    while (this.events.length === 0 && !this.ending) {
      await new Promise<void>((resolve) => (this.wake = resolve));
    }
    const next = this.events.shift();
    if (next !== undefined) out.enqueue(next);
    else if (this.ending && 'error' in this.ending) out.error(this.ending.error);
    else out.close();
  }

  private poke(): void {
    const wake = this.wake;
    this.wake = undefined;
    wake?.();
  }
}

/**
 * Starts the chat request at once; its event texts wait in the stream until it is read. Cancelling the
 * stream aborts the request.
 */
export function openEventStream(body: Record<string, unknown>, hooks: StreamHooks): ReadableStream<string> {
  const abort = new AbortController();
  const queue = new EventQueue();
  void pump(body, hooks, abort.signal, queue);
  // No high-water mark: an event only enters the stream when a read asks for it, so none sits there to be
  // discarded by an error.
  return new ReadableStream<string>(
    {
      pull: (controller) => queue.deliverTo(controller),
      cancel() {
        abort.abort();
      },
    },
    { highWaterMark: 0 },
  );
}

const LF = 0x0a;
const CR = 0x0d;

/** Where the next line ends (LF, CR LF or CR alone), from `from` on; -1 when none does yet. */
function lineEndAt(bytes: Uint8Array, from: number): number {
  for (let at = from; at < bytes.length; at++) if (bytes[at] === LF || bytes[at] === CR) return at;
  return -1;
}

async function pump(body: Record<string, unknown>, hooks: StreamHooks, signal: AbortSignal, out: EventSink) {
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
      receiveTimeoutMs: streamSettings.receiveTimeoutMs,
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
      for (let end = lineEndAt(bytes, 0); end >= 0; end = lineEndAt(bytes, start)) {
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
