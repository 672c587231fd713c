import { forUser } from '../../lib/per_user';

/** One stored message of a chat session. */
export interface ChatRecord {
  ts: string;
  /** "user" or "assistant"; others are skipped by the app. */
  role: string;
  content: string;
}

/** A chat session as the service keeps it; the list sends its messages under the session. */
export interface ChatSessionRecord {
  sessionId: string;
  status?: string | null;
  summary?: string | null;
  title?: string | null;
  sortOrder?: number | null;
  messageCount?: number | null;
  compressionCount?: number | null;
  messages: ChatRecord[];
  createdAt?: string | null;
  updatedAt?: string | null;
  pinned?: boolean | null;
}

/** One piece of a streamed reply: text, or raw bytes (to split a character between network chunks). */
export type StreamChunk = string | number[];

/** What the chat stream sends next, to whoever asks. */
export interface ChatStreamScript {
  chunks: StreamChunk[];
  /** Pause before each chunk after the first. */
  pauseMs: number;
  /** "drop" breaks the connection after the last chunk instead of ending the reply. */
  end?: 'close' | 'drop';
}

export interface ChatData {
  stream: ChatStreamScript;
  sessionsByUser: Record<string, ChatSessionRecord[]>;
}

export const defaultChatStream = (): ChatStreamScript => ({
  chunks: [
    'data: {"type":"round_start"}\n\n',
    'data: {"type":"content","content":"你好"}\n\n',
    'data: {"type":"content","content":"，有什么可以帮你？"}\n\n',
    'data: {"type":"done"}\n\n',
  ],
  pauseMs: 50,
});

export const newChatData = (): ChatData => ({ stream: defaultChatStream(), sessionsByUser: {} });

export const userChatSessions = (data: ChatData, userId: string): ChatSessionRecord[] =>
  forUser(data.sessionsByUser, userId, () => []);

export function buildChatRecord(overrides: Partial<ChatRecord> = {}): ChatRecord {
  return { ts: '2026-01-02 10:00:00', role: 'user', content: '帮我总结一下', ...overrides };
}

export function buildChatSession(overrides: Partial<ChatSessionRecord> = {}): ChatSessionRecord {
  const messages = overrides.messages ?? [
    buildChatRecord(),
    buildChatRecord({ ts: '2026-01-02 10:00:05', role: 'assistant', content: '好的，这是总结。' }),
  ];
  return {
    sessionId: 'session-1',
    status: 'ACTIVE',
    title: '会议总结',
    sortOrder: 0,
    messageCount: messages.length,
    compressionCount: 0,
    createdAt: '2026-01-02 10:00:00',
    updatedAt: '2026-01-02 10:00:05',
    pinned: false,
    ...overrides,
    messages,
  };
}
