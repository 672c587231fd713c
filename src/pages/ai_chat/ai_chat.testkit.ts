import { beforeEach, vi } from 'vitest';
import { installTempFileSystem } from '../../../test/node_platform';
import { container } from '../../kit/container';
import { FileInfoModel } from '../../model/file_model/file_info_model';
import { AiChatService } from '../../service/ai_chat_service';
import { GlobalBoxKeys, LocalDataBase } from '../../utils/local_database';
import { UserNotice } from '../../utils/user_notice';
import { AiChatBinding } from './ai_chat_binding';
import { AiChatController } from './ai_chat_controller';
import { MessageType, type ChatMessage } from './models/chat_message';

export const CHAT_USER = 'u-chat';
export const CHAT_RECORDING = FileInfoModel.fromJson({ id: 'f-1', originalFilename: '周会' });

/** One streamed reply the test writes by hand: event texts, then an end or a break. */
export class ScriptedReply {
  cancelled = false;
  private out!: ReadableStreamDefaultController<string>;
  readonly stream: ReadableStream<string>;

  constructor(
    readonly fileIds: readonly string[],
    readonly folderIds: readonly string[],
    readonly query: string,
    readonly sessionId: string,
  ) {
    this.stream = new ReadableStream<string>({
      start: (out) => {
        this.out = out;
      },
      cancel: () => {
        this.cancelled = true;
      },
    });
  }

  /** Sends each event as its JSON text; a text is sent as it is. */
  send(...events: Array<Record<string, unknown> | string>): void {
    for (const event of events) this.out.enqueue(typeof event === 'string' ? event : JSON.stringify(event));
  }

  end(): void {
    this.out.close();
  }

  /** Breaks the reply; let the events before it be read first, as the real stream does. */
  drop(error: unknown = new Error('connection reset')): void {
    this.out.error(error);
  }
}

/** Lets every timer due now run, and the promises they start settle. */
export const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/**
 * A chat over stubbed requests under fake timers: one recording, a session the server registers as "s-new",
 * nothing stored, no hints; every question's reply is a `ScriptedReply` in `replies`, and toasts in `toasts`.
 */
export function chatTestBed() {
  const bed = {
    replies: [] as ScriptedReply[],
    toasts: [] as string[],
    get reply(): ScriptedReply {
      const last = bed.replies.at(-1);
      if (!last) throw new Error('no reply was asked for');
      return last;
    },
    /** The chat as a route (the bar's sheet, "/aiChat") opens it, after its start has settled. */
    async open(route = 'sheet'): Promise<AiChatController> {
      container.runOwnedBy(route, () => new AiChatBinding().dependencies(container));
      await settle();
      return container.find(AiChatController);
    },
  };
  beforeEach(async () => {
    bed.replies = [];
    bed.toasts = [];
    await installTempFileSystem();
    await LocalDataBase.instance.init();
    await LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.loginUserID, CHAT_USER);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    UserNotice.install((key) => bed.toasts.push(key));
    vi.spyOn(AiChatService, 'getFileByCategory').mockResolvedValue([CHAT_RECORDING]);
    vi.spyOn(AiChatService, 'registerSession').mockResolvedValue('s-new');
    vi.spyOn(AiChatService, 'getChatRecordDetail').mockResolvedValue(undefined);
    vi.spyOn(AiChatService, 'getAiRecommendations').mockResolvedValue([]);
    vi.spyOn(AiChatService, 'streamChat').mockImplementation((fileIds, folderIds, query, sessionId) => {
      const reply = new ScriptedReply(fileIds, folderIds, query, sessionId);
      bed.replies.push(reply);
      return reply.stream;
    });
    return () => {
      vi.restoreAllMocks();
      UserNotice.install(undefined);
      vi.useRealTimers();
    };
  });
  return bed;
}

/** The bubbles as [type, content], attachments, support cards and a failure mark named after the content. */
export function bubbles(messages: readonly ChatMessage[]): string[][] {
  return messages.map((m) => {
    const row = [m.type, m.content];
    for (const a of m.attachments) row.push(`pdf:${a.filename}`);
    if (m.humanSupportAttachment) row.push(`support:${m.humanSupportAttachment.label}`);
    if (m.failureText !== undefined) row.push(`failed:${m.failureText}`);
    if (m.failureDetail !== undefined) row.push(`detail:${m.failureDetail}`);
    return row;
  });
}

/** The bubbles after the questions. */
export const answers = (messages: readonly ChatMessage[]) =>
  bubbles(messages.filter((m) => m.type !== MessageType.user));
