import type { FastifyInstance } from 'fastify';
import { ok } from '../envelope';
import type { StandinState } from '../state';

/** One piece of a streamed reply: text, or raw bytes (to split a character between network chunks). */
export type StreamChunk = string | number[];

export interface ChatStreamScript {
  chunks: StreamChunk[];
  /** Pause before each chunk after the first. */
  pauseMs: number;
  /** "drop" breaks the connection after the last chunk instead of ending the reply. */
  end?: 'close' | 'drop';
}

/** A downloadable file: given text or Base64 bytes, or `size` bytes of a fixed pattern. */
export interface StandinFile {
  text?: string;
  base64?: string;
  size?: number;
  /** Breaks the connection after this many bytes of the body (the length header still says all). */
  dropAfter?: number;
}

export const CHAT_STREAM_PATH = '/api/business/ai/chat/stream';

const defaultScript = (): ChatStreamScript => ({
  chunks: [
    'data: {"type":"round_start"}\n\n',
    'data: {"type":"content","content":"你好"}\n\n',
    'data: {"type":"content","content":"，有什么可以帮你？"}\n\n',
    'data: {"type":"done"}\n\n',
  ],
  pauseMs: 50,
});

export function patternBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

function fileBytes(file: StandinFile): Buffer {
  if (file.base64 !== undefined) return Buffer.from(file.base64, 'base64');
  if (file.text !== undefined) return Buffer.from(file.text, 'utf8');
  return patternBytes(file.size ?? 0);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The app core's paths: the base address itself (the reachability probe), an echo of any request, the
 * chat stream as "data:" lines with pauses, and downloadable files under "/files/".
 */
export function registerAppCore(app: FastifyInstance, state: StandinState): void {
  app.get('/', async () => ok());

  app.route({
    method: ['GET', 'POST', 'PUT', 'DELETE'],
    url: '/api/__echo',
    handler: async (req) => ok({ method: req.method, query: req.query, body: req.body ?? null }),
  });

  app.post(CHAT_STREAM_PATH, async (req, reply) => {
    const script = state.area<ChatStreamScript>('chat_stream', defaultScript);
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache' });
    for (const [index, chunk] of script.chunks.entries()) {
      if (index > 0 && script.pauseMs > 0) await sleep(script.pauseMs);
      if (res.destroyed) return;
      res.write(typeof chunk === 'string' ? chunk : Buffer.from(chunk));
    }
    if (script.end === 'drop') {
      await sleep(20);
      req.raw.socket.destroy();
    } else {
      res.end();
    }
  });

  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
    const files = state.area<Record<string, StandinFile>>('files', () => ({
      'sample.bin': { size: 256 * 1024 },
    }));
    const file = files[req.params.name];
    if (!file) return reply.code(404).send({ code: 404, msg: 'not found' });
    const bytes = fileBytes(file);
    if (file.dropAfter === undefined) {
      return reply.type('application/octet-stream').header('content-length', bytes.length).send(bytes);
    }
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': bytes.length });
    res.write(bytes.subarray(0, file.dropAfter));
    await sleep(20);
    req.raw.socket.destroy();
  });
}
