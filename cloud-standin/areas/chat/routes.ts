import type { FastifyInstance } from 'fastify';
import { API_PATHS } from '../../../src/http/api_path';
import type { StandinState } from '../../state';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const streamBody = {
  type: 'object',
  properties: {
    query: { type: 'string' },
    fileIds: { type: 'array', items: { type: 'string' } },
    folderIds: { type: 'array', items: { type: 'string' } },
    sessionId: { type: 'string' },
  },
} as const;

/** The AI chat: the streamed answer, "data:" lines of the area's script with its pauses. */
export function registerChat(app: FastifyInstance, state: StandinState): void {
  app.post(API_PATHS.aiChatStream.path, { schema: { body: streamBody } }, async (req, reply) => {
    const script = state.data.chat.stream;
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
}
