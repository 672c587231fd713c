import { strictBool, strictInt, strictText, wrongType, type JsonObject } from '../personal_model/strict_json';

/** One stored message of a chat session; roles in use are "user" and "assistant". */
export class ChatRecordModel {
  constructor(
    readonly ts = '',
    readonly role = '',
    readonly content = '',
  ) {}

  static fromJson(json: JsonObject): ChatRecordModel {
    const text = (key: string) => strictText('ChatRecordModel', json, key) ?? '';
    return new ChatRecordModel(text('ts'), text('role'), text('content'));
  }

  toJson(): JsonObject {
    return { ts: this.ts, role: this.role, content: this.content };
  }
}

/** One row of the session list. The pinned flag is read from "pinned" and written as "isPinned". */
export class ChatSessionsListModel {
  sessionId = '';
  status = '';
  summary?: string;
  title = '';
  sortOrder = 0;
  messageCount = 0;
  compressionCount = 0;
  messages: unknown[] = [];
  createdAt = '';
  updatedAt = '';
  isPinned = false;

  static fromJson(json: JsonObject): ChatSessionsListModel {
    const record = 'ChatSessionsListModel';
    const row = new ChatSessionsListModel();
    row.sessionId = strictText(record, json, 'sessionId') ?? '';
    row.status = strictText(record, json, 'status') ?? '';
    row.summary = strictText(record, json, 'summary');
    row.title = strictText(record, json, 'title') ?? '';
    row.sortOrder = strictInt(record, json, 'sortOrder') ?? 0;
    row.messageCount = strictInt(record, json, 'messageCount') ?? 0;
    row.compressionCount = strictInt(record, json, 'compressionCount') ?? 0;
    const messages = json.messages;
    if (messages !== undefined && messages !== null) {
      if (!Array.isArray(messages)) throw wrongType(record, 'messages', 'a list', messages);
      row.messages = [...messages];
    }
    row.createdAt = strictText(record, json, 'createdAt') ?? '';
    row.updatedAt = strictText(record, json, 'updatedAt') ?? '';
    row.isPinned = strictBool(record, json, 'pinned') ?? false;
    return row;
  }

  toJson(): JsonObject {
    return {
      sessionId: this.sessionId,
      status: this.status,
      summary: this.summary ?? null,
      title: this.title,
      sortOrder: this.sortOrder,
      messageCount: this.messageCount,
      compressionCount: this.compressionCount,
      messages: [...this.messages],
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      isPinned: this.isPinned,
    };
  }
}
