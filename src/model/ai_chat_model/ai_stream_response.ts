import { isJsonObject, strictText, wrongType, type JsonObject } from '../personal_model/strict_json';

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** A JSON integer, or a text of one; any other text counts as 0. */
function sizeOf(json: JsonObject): number {
  const value = json.size_bytes;
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string') return INTEGER_TEXT.test(value) ? Number.parseInt(value, 10) : 0;
  throw wrongType('AiPdfAttachment', 'size_bytes', 'an integer', value);
}

/** The object under a key, or nothing for absent and null; anything else is no such record. */
function objectAt(record: string, json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw wrongType(record, key, 'an object', value);
  return value;
}

/** A file an answer produced; only the PDF ones become cards. */
export class AiPdfAttachment {
  constructor(
    readonly kind = '',
    readonly filename = '',
    readonly mime = '',
    readonly mediaType = '',
    readonly sizeBytes = 0,
    readonly ossObjectKey = '',
    readonly expiresAt = '',
    readonly downloadUrl = '',
    readonly artifactId = '',
  ) {}

  static fromJson(json: JsonObject): AiPdfAttachment {
    const text = (key: string) => strictText('AiPdfAttachment', json, key) ?? '';
    return new AiPdfAttachment(
      strictText('AiPdfAttachment', json, 'kind') ?? text('type'),
      text('filename'),
      text('mime'),
      text('media_type'),
      sizeOf(json),
      text('oss_object_key'),
      text('expires_at'),
      text('download_url'),
      text('artifact_id'),
    );
  }

  toJson(): JsonObject {
    return {
      type: this.kind,
      filename: this.filename,
      mime: this.mime,
      media_type: this.mediaType,
      size_bytes: this.sizeBytes,
      oss_object_key: this.ossObjectKey,
      expires_at: this.expiresAt,
      download_url: this.downloadUrl,
      artifact_id: this.artifactId,
    };
  }
}

/** The card of an answer that leads to customer service. */
export class HumanSupportAttachment {
  constructor(
    readonly type = '',
    readonly label = '',
    readonly url = '',
    readonly downloadUrl = '',
    readonly reason = '',
    readonly mediaType = '',
  ) {}

  static fromJson(json: JsonObject): HumanSupportAttachment {
    const text = (key: string) => strictText('HumanSupportAttachment', json, key) ?? '';
    return new HumanSupportAttachment(
      text('type'),
      text('label'),
      text('url'),
      text('download_url'),
      text('reason'),
      text('media_type'),
    );
  }

  toJson(): JsonObject {
    return {
      type: this.type,
      label: this.label,
      url: this.url,
      download_url: this.downloadUrl,
      reason: this.reason,
      media_type: this.mediaType,
    };
  }
}

/** The optional texts of an event, in the order they are written back. */
const EVENT_TEXTS = [
  ['label', 'label'],
  ['url', 'url'],
  ['downloadUrl', 'download_url'],
  ['reason', 'reason'],
  ['mediaType', 'media_type'],
  ['text', 'text'],
  ['content', 'content'],
] as const;

type EventTextField = (typeof EVENT_TEXTS)[number][0];

/** One event of the reply stream; a key holding a value of another JSON type makes it undecodable. */
export class AiStreamResponse {
  type = '';
  text?: string;
  content?: string;
  label?: string;
  url?: string;
  downloadUrl?: string;
  reason?: string;
  mediaType?: string;
  attachments?: AiPdfAttachment[];
  humanSupportLink?: HumanSupportAttachment;

  static fromJson(json: JsonObject): AiStreamResponse {
    const event = new AiStreamResponse();
    event.type = strictText('AiStreamResponse', json, 'type') ?? '';
    for (const [field, key] of EVENT_TEXTS) {
      const value = strictText('AiStreamResponse', json, key);
      if (value !== undefined) event[field as EventTextField] = value;
    }
    const attachments = json.attachments;
    if (attachments !== undefined && attachments !== null) {
      if (!Array.isArray(attachments))
        throw wrongType('AiStreamResponse', 'attachments', 'a list', attachments);
      event.attachments = attachments.map((item: unknown, i) => {
        if (!isJsonObject(item)) throw wrongType('AiStreamResponse', `attachments[${i}]`, 'an object', item);
        return AiPdfAttachment.fromJson(item);
      });
    }
    const link = objectAt('AiStreamResponse', json, 'human_support_link');
    if (link) event.humanSupportLink = HumanSupportAttachment.fromJson(link);
    return event;
  }

  /** Decodes one event text of the stream; throws for anything that is not such an event. */
  static parse(line: string): AiStreamResponse {
    const json: unknown = JSON.parse(line);
    if (!isJsonObject(json)) throw new TypeError('AiStreamResponse: the event is not an object');
    return AiStreamResponse.fromJson(json);
  }

  toJson(): JsonObject {
    const json: JsonObject = { type: this.type };
    for (const [field, key] of EVENT_TEXTS) {
      const value = this[field as EventTextField];
      if (value !== undefined) json[key] = value;
    }
    if (this.attachments) json.attachments = this.attachments.map((a) => a.toJson());
    if (this.humanSupportLink) json.human_support_link = this.humanSupportLink.toJson();
    return json;
  }
}
