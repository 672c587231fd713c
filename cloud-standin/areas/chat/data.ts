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
  /**
   * How the reply ends after the last chunk: "close" (the default) ends it, "drop" breaks the connection,
   * "stall" keeps it open without another byte until the app gives up.
   */
  end?: 'close' | 'drop' | 'stall';
  /** Awaited before each chunk after the first (in-process runs only): a test holds the reply where it wants. */
  beforeChunk?: (index: number) => Promise<void>;
}

/** A PDF or other file an answer produced, as the "meta" event lists it. */
export interface ChatAttachmentRecord {
  kind?: string;
  type?: string;
  filename: string;
  mime?: string;
  media_type?: string;
  size_bytes?: number | string;
  oss_object_key?: string;
  expires_at?: string;
  download_url?: string;
  artifact_id?: string;
}

export interface ChatData {
  /** The script of every reply once `queued` is empty. */
  stream: ChatStreamScript;
  /** Scripts for the next replies, one each, before `stream` answers again. */
  queued: ChatStreamScript[];
  sessionsByUser: Record<string, ChatSessionRecord[]>;
  /** The hint texts of the empty chat. */
  recommendations: string[];
  /** Sessions made so far, for the next id. */
  sessionsMade: number;
}

/** One "data:" line of the stream for an event object. */
export function eventLine(event: Record<string, unknown>): string {
  return `data: ${JSON.stringify(event)}\n\n`;
}

export const contentEvent = (text: string): string => eventLine({ type: 'content', content: text });
export const doneEvent = (text?: string): string =>
  eventLine(text === undefined ? { type: 'done' } : { type: 'done', text });
export const roundStartEvent = (content: string): string => eventLine({ type: 'round_start', content });
export const metaEvent = (attachments: ChatAttachmentRecord[]): string =>
  eventLine({ type: 'meta', attachments });

/** The customer-service card, its fields at the top level as the service sends them. */
export function humanSupportEvent(overrides: Record<string, string> = {}): string {
  return eventLine({
    type: 'human_support_link',
    label: '联系人工客服',
    url: 'https://support.example.com/chat',
    download_url: '',
    reason: 'user_request',
    media_type: 'link',
    ...overrides,
  });
}

export function buildChatAttachment(overrides: Partial<ChatAttachmentRecord> = {}): ChatAttachmentRecord {
  return {
    kind: 'file',
    filename: 'report.pdf',
    mime: 'application/pdf',
    media_type: 'document',
    size_bytes: 2048,
    oss_object_key: 'chat/report.pdf',
    expires_at: '2026-01-03 10:00:00',
    download_url: 'https://oss.example.com/chat/report.pdf?Signature=abc',
    artifact_id: 'artifact-1',
    ...overrides,
  };
}

/** A script of the given event lines, sent a pause apart. */
export function buildChatStream(
  chunks: StreamChunk[],
  overrides: Partial<ChatStreamScript> = {},
): ChatStreamScript {
  return { chunks, pauseMs: 20, ...overrides };
}

/**
 * An answer as the service writes a report: a table, a bare picture address and a PDF link in the text,
 * then the PDF's card and the customer-service card. `origin` is the stand-in's address, whose "/documents/"
 * serve the picture and the PDF; `picture` is the picture's address (the app shows only those over https).
 */
export function richAnswerStream(
  origin: string,
  picture = `${origin}/documents/answer.png`,
): ChatStreamScript {
  const pdf = `${origin}/documents/report.pdf`;
  return buildChatStream([
    eventLine({ type: 'round_start', content: '正在分析录音…' }),
    contentEvent('## 周会总结\n\n| 事项 | 负责人 |\n|---|---|\n| 发布 | 王 |\n| 测试 | 李 |\n\n'),
    contentEvent(`现场照片：${picture}\n\n`),
    contentEvent(`完整报告：[周会报告](${pdf})`),
    metaEvent([buildChatAttachment({ filename: '周会报告.pdf', size_bytes: 1536, download_url: pdf })]),
    humanSupportEvent(),
    doneEvent(),
  ]);
}

export const defaultChatStream = (): ChatStreamScript => ({
  chunks: [
    'data: {"type":"round_start"}\n\n',
    contentEvent('你好'),
    contentEvent('，有什么可以帮你？'),
    doneEvent(),
  ],
  pauseMs: 50,
});

/** The English of the built-in hints, for a request in English. */
export const CHAT_ENGLISH: Readonly<Record<string, string>> = {
  总结我最近的录音: 'Summarise my latest recordings',
  帮我列出待办事项: 'List my to-dos',
};

export const newChatData = (): ChatData => ({
  stream: defaultChatStream(),
  queued: [],
  sessionsByUser: {},
  recommendations: ['总结我最近的录音', '帮我列出待办事项'],
  sessionsMade: 0,
});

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

/** The answer text a script streams: its "content" pieces, or the "done" text when that is not blank. */
export function answerOf(script: ChatStreamScript): string {
  const bytes = script.chunks.flatMap((chunk) =>
    typeof chunk === 'string' ? [...new TextEncoder().encode(chunk)] : chunk,
  );
  let streamed = '';
  let final = '';
  for (const line of new TextDecoder().decode(new Uint8Array(bytes)).split(/\r?\n/)) {
    const text = line
      .trim()
      .replace(/^data:/, '')
      .trim();
    if (!text.startsWith('{')) continue;
    try {
      const event = JSON.parse(text) as Record<string, unknown>;
      const piece = event.text ?? event.content;
      if (event.type === 'done') final = typeof event.text === 'string' ? event.text.trim() : '';
      else if (event.type === 'content' && typeof piece === 'string') streamed += piece;
    } catch {
      // A broken line is the test's own doing; it adds nothing to the answer.
    }
  }
  return final || streamed;
}
