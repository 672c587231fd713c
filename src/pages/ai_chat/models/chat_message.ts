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

/** The failure text of an answer that broke off before it was whole: a catalogue key. */
export const REPLY_CUT_OFF_TEXT = 'aiChatReplyCutOff';
/** The failure text of a question that could not be sent, and the line under it when the phone is offline. */
export const QUESTION_NOT_SENT_TEXT = 'endFail';
export const NO_NETWORK_TEXT = 'noNetworkCheckConnection';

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
    /** Set on an answer that ended before it was whole: the catalogue key of the text saying why. */
    readonly failureText?: string,
    /** The key of a line under that text, saying more. */
    readonly failureDetail?: string,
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

  /** The same bubble with a new content, and no attachments, support card or failure. */
  copyWith(content: string): ChatMessage {
    return new ChatMessage(this.id, this.type, content, this.timestamp, this.status);
  }

  /** The same bubble marked as broken off, with the text that says why (`REPLY_CUT_OFF_TEXT` by default). */
  markedFailed(failureText: string = REPLY_CUT_OFF_TEXT, failureDetail?: string): ChatMessage {
    return new ChatMessage(
      this.id,
      this.type,
      this.content,
      this.timestamp,
      this.status,
      this.attachments,
      this.humanSupportAttachment,
      failureText,
      failureDetail,
    );
  }
}
