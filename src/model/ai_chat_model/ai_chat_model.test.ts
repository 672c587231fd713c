import { describe, expect, it } from 'vitest';
import { AiPdfAttachment, AiStreamResponse, ChatSessionsListModel } from '.';

describe('a PDF attachment', () => {
  it.each<[string, unknown, number]>([
    ['a JSON integer', 2048, 2048],
    ['a text of digits', '1536', 1536],
    ['a text of letters', 'big', 0],
    ['nothing', undefined, 0],
  ])('reads its size from %s', (_case, size, expected) => {
    expect(AiPdfAttachment.fromJson({ size_bytes: size }).sizeBytes).toBe(expected);
  });

  it('takes its kind from "type" when "kind" is absent, and writes it back under "type"', () => {
    const attachment = AiPdfAttachment.fromJson({ type: 'file', filename: 'a.pdf' });
    expect(attachment.kind).toBe('file');
    expect(Object.keys(attachment.toJson())).toEqual([
      'type',
      'filename',
      'mime',
      'media_type',
      'size_bytes',
      'oss_object_key',
      'expires_at',
      'download_url',
      'artifact_id',
    ]);
  });
});

describe('a stream event', () => {
  it.each([
    ['a text of another type', '{"type":"content","content":5}'],
    ['attachments that are no list', '{"type":"meta","attachments":"a.pdf"}'],
    ['an attachment that is no object', '{"type":"meta","attachments":["a.pdf"]}'],
    ['a size that is a flag', '{"type":"meta","attachments":[{"size_bytes":true}]}'],
    ['a support link that is a text', '{"type":"x","human_support_link":"https://s"}'],
    ['a list', '[{"type":"content"}]'],
    ['no JSON', 'data: x'],
  ])('is undecodable with %s', (_case, line) => {
    expect(() => AiStreamResponse.parse(line)).toThrow();
  });

  it('reads null lists and links as absent, and writes back only what it has, in order', () => {
    const event = AiStreamResponse.parse(
      '{"content":"c","attachments":null,"human_support_link":null,"url":"u","type":"t"}',
    );
    expect([event.attachments, event.humanSupportLink]).toEqual([undefined, undefined]);
    expect(Object.keys(event.toJson())).toEqual(['type', 'url', 'content']);
    expect(AiStreamResponse.parse('{}').toJson()).toEqual({ type: '' });
  });
});

describe('a session row', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['absent', {}, false],
    ['true', { pinned: true }, true],
  ])('with "pinned" %s reads and writes the flag as "isPinned"', (_case, json, pinned) => {
    const row = ChatSessionsListModel.fromJson({ sessionId: 's', ...json });
    expect(row.isPinned).toBe(pinned);
    expect(row.toJson()).toMatchObject({ isPinned: pinned });
    expect(row.toJson()).not.toHaveProperty('pinned');
  });

  it('fails on a field of the wrong type', () => {
    expect(() => ChatSessionsListModel.fromJson({ messageCount: '3' })).toThrow();
    expect(() => ChatSessionsListModel.fromJson({ messages: {} })).toThrow();
  });
});
