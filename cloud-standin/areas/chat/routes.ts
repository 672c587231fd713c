import type { OutgoingHttpHeaders } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { API_PATHS } from '../../../src/http/api_path';
import { fail, ok } from '../../lib/envelope';
import { signedInRoutes } from '../../lib/sign_in';
import type { StandinState } from '../../state';
import { inLanguage, requestLanguage } from '../../lib/language';
import { answerOf, CHAT_ENGLISH, userChatSessions, type ChatData, type ChatSessionRecord } from './data';
import { writtenAnswer } from './written_answer';

/** The service's refusal of a new session while the newest one has no message yet. */
export const CHAT_SESSION_EMPTY_EXISTS = 'error.chat.session.empty.exists';
/** The service's refusal of a session the user does not have. */
export const CHAT_SESSION_NOT_EXISTS = 'error.chat.session.not.exists';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The service's time format, in the stand-in's local time. */
function nowText(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const streamBody = {
  type: 'object',
  required: ['query', 'fileIds', 'sessionId'],
  properties: {
    query: { type: 'string' },
    fileIds: { type: 'array', items: { type: 'string' } },
    folderIds: { type: 'array', items: { type: 'string' } },
    sessionId: { type: 'string' },
  },
  additionalProperties: false,
} as const;

interface StreamBody {
  query: string;
  fileIds: string[];
  folderIds?: string[];
  sessionId: string;
}

const emptyBody = { type: 'object', additionalProperties: false } as const;
const pinBody = {
  type: 'object',
  required: ['pinned'],
  properties: { pinned: { type: 'boolean' } },
  additionalProperties: false,
} as const;
const titleBody = {
  type: 'object',
  required: ['title'],
  properties: { title: { type: 'string' } },
  additionalProperties: false,
} as const;

type SessionRequest = FastifyRequest<{ Params: { sessionId: string } }>;

/** A session as the list sends it: the pinned flag under "pinned", messages included. */
const listed = (session: ChatSessionRecord) => ({ ...session, messageCount: session.messages.length });

/** Keeps the question and the answer of a finished reply in its session, made when the user has none. */
function storeTurns(chat: ChatData, userId: string, body: StreamBody, answer: string): void {
  const sessions = userChatSessions(chat, userId);
  let session = sessions.find((s) => s.sessionId === body.sessionId);
  const now = nowText();
  if (!session) {
    session = {
      sessionId: body.sessionId,
      status: 'ACTIVE',
      title: '',
      messages: [],
      createdAt: now,
      pinned: false,
    };
    sessions.push(session);
  }
  if (!session.title) session.title = body.query.slice(0, 20);
  session.messages.push({ ts: now, role: 'user', content: body.query });
  if (answer !== '') session.messages.push({ ts: now, role: 'assistant', content: answer });
  session.messageCount = session.messages.length;
  session.updatedAt = now;
}

/**
 * The AI chat, per user: the streamed answer ("data:" lines of the area's scripts with their pauses, or,
 * with the `chatWritesAnswers` setting, an answer written from the summaries the question names; the
 * finished exchange stored in its session), the sessions and the hints.
 */
export function registerChat(app: FastifyInstance, state: StandinState): void {
  signedInRoutes(app, state, (scope) => {
    scope.post<{ Body: StreamBody }>(
      API_PATHS.aiChatStream.path,
      { schema: { body: streamBody } },
      async (req, reply) => {
        const chat = state.data.chat;
        const script =
          chat.queued.shift() ??
          (state.settings.chatWritesAnswers ? writtenAnswer(state.data, req.userId, req.body) : chat.stream);
        reply.hijack();
        const res = reply.raw;
        // Written by hand: the headers set so far (a page of another origin may read it) go too.
        res.writeHead(200, {
          ...(reply.getHeaders() as OutgoingHttpHeaders),
          'content-type': 'text/event-stream; charset=utf-8',
          'cache-control': 'no-cache',
        });
        for (const [index, chunk] of script.chunks.entries()) {
          if (index > 0 && script.pauseMs > 0) await sleep(script.pauseMs);
          if (index > 0) await script.beforeChunk?.(index);
          if (res.destroyed) return;
          res.write(typeof chunk === 'string' ? chunk : Buffer.from(chunk));
        }
        if (script.end === 'drop') {
          await sleep(20);
          req.raw.socket.destroy();
        } else if (script.end === 'stall') {
          // Silent until the app lets go of the connection.
          await new Promise((resolve) => res.once('close', resolve));
        } else {
          res.end();
          storeTurns(chat, req.userId, req.body, answerOf(script));
        }
      },
    );

    scope.post(API_PATHS.aiChatSessionCreate.path, { schema: { body: emptyBody } }, async (req) => {
      const chat = state.data.chat;
      const sessions = userChatSessions(chat, req.userId);
      const newest = sessions.at(-1);
      // A fresh conversation is already there: no second empty one.
      if (newest && newest.messages.length === 0) return fail(500, CHAT_SESSION_EMPTY_EXISTS);
      chat.sessionsMade += 1;
      const now = nowText();
      const session: ChatSessionRecord = {
        sessionId: `chat-${chat.sessionsMade}`,
        status: 'ACTIVE',
        title: '',
        sortOrder: 0,
        messageCount: 0,
        compressionCount: 0,
        messages: [],
        createdAt: now,
        updatedAt: now,
        pinned: false,
      };
      sessions.push(session);
      return ok({ sessionId: session.sessionId });
    });

    scope.get(API_PATHS.aiChatSessionList.path, async (req) =>
      ok({ data: userChatSessions(state.data.chat, req.userId).map(listed) }),
    );

    const sessionOf = (req: SessionRequest) =>
      userChatSessions(state.data.chat, req.userId).find((s) => s.sessionId === req.params.sessionId);

    scope.get(API_PATHS.aiChatSessionDetail.path, async (req: SessionRequest) => {
      const session = sessionOf(req);
      return session ? ok(listed(session)) : fail(500, CHAT_SESSION_NOT_EXISTS);
    });

    scope.delete(API_PATHS.aiChatSessionDelete.path, async (req: SessionRequest) => {
      const sessions = userChatSessions(state.data.chat, req.userId);
      const index = sessions.findIndex((s) => s.sessionId === req.params.sessionId);
      if (index < 0) return fail(500, CHAT_SESSION_NOT_EXISTS);
      sessions.splice(index, 1);
      return ok(true);
    });

    /** A change of one of the user's sessions, refused for a session the user does not have. */
    const sessionChange = <B>(
      path: string,
      schema: object,
      apply: (session: ChatSessionRecord, body: B) => void,
    ) =>
      scope.put<{ Params: { sessionId: string }; Body: B }>(
        path,
        { schema: { body: schema } },
        async (req) => {
          const session = sessionOf(req);
          if (!session) return fail(500, CHAT_SESSION_NOT_EXISTS);
          apply(session, req.body as B);
          return ok(true);
        },
      );
    sessionChange<{ pinned: boolean }>(API_PATHS.aiChatSessionPin.path, pinBody, (session, { pinned }) => {
      session.pinned = pinned;
    });
    sessionChange<{ title: string }>(API_PATHS.aiChatSessionTitle.path, titleBody, (session, { title }) => {
      session.title = title;
    });

    scope.get(API_PATHS.aiChatRecommendations.path, async (req) =>
      ok(
        inLanguage(state.data.chat.recommendations, requestLanguage(req), CHAT_ENGLISH).map((content) => ({
          content,
        })),
      ),
    );
  });
}
