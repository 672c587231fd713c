import type { AiPdfAttachment, HumanSupportAttachment } from '../../../model/ai_chat_model';

export enum MessageType {
  user = 'user',
  ai = 'ai',
  /** A progress line while the assistant works. */
  thinking = 'thinking',
  /** A notice; every stream event and every stop removes them. */
  system = 'system',
}

export enum MessageStatus {
  sending = 'sending',
  sent = 'sent',
}

/** The input bar's state; the order of the members carries meaning. */
export enum ChatInputStatus {
  empty = 0,
  hasText = 1,
  voiceMode = 2,
  awaitingReply = 3,
}

let sequence = 0;

/**
 * The creation time in milliseconds, then a sequence: messages made in the same millisecond (the cards of
 * one "meta" event) still differ, and rows are keyed by id.
 */
function newMessageId(now: number): string {
  sequence += 1;
  return `${now}-${sequence}`;
}

/** One bubble of the conversation; never changed in place. */
export class ChatMessage {
  private constructor(
    readonly id: string,
    readonly type: MessageType,
    readonly content: string,
    readonly timestamp: Date,
    readonly status: MessageStatus,
    readonly attachments: readonly AiPdfAttachment[] = [],
    readonly humanSupportAttachment?: HumanSupportAttachment,
  ) {}

  private static create(
    type: MessageType,
    content: string,
    status: MessageStatus,
    attachments?: readonly AiPdfAttachment[],
    support?: HumanSupportAttachment,
  ): ChatMessage {
    const now = Date.now();
    return new ChatMessage(newMessageId(now), type, content, new Date(now), status, attachments, support);
  }

  static user(content: string): ChatMessage {
    return ChatMessage.create(MessageType.user, content, MessageStatus.sent);
  }

  static ai(
    content: string,
    extras: {
      attachments?: readonly AiPdfAttachment[];
      humanSupportAttachment?: HumanSupportAttachment;
    } = {},
  ): ChatMessage {
    return ChatMessage.create(
      MessageType.ai,
      content,
      MessageStatus.sent,
      extras.attachments,
      extras.humanSupportAttachment,
    );
  }

  static thinking(content: string): ChatMessage {
    return ChatMessage.create(MessageType.thinking, content, MessageStatus.sending);
  }

  /** The same bubble with a new content, and no attachments or support card. */
  copyWith(content: string): ChatMessage {
    return new ChatMessage(this.id, this.type, content, this.timestamp, this.status);
  }
}
