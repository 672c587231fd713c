import { createTransport } from '@sentry/react';
import type { CrashTransportFactory } from './definitions';

/** One event item the reporting client sent: its type and its JSON body. */
export interface RecordedEnvelopeItem {
  type: string;
  body: Record<string, unknown>;
}

/** The items of one envelope as the client sends it: a header line, then a header and a body line per item. */
export function envelopeItems(text: string): RecordedEnvelopeItem[] {
  const lines = text.split('\n').filter((line) => line !== '');
  const items: RecordedEnvelopeItem[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]) as { type: string };
    items.push({ type: header.type, body: JSON.parse(lines[i + 1]) as Record<string, unknown> });
  }
  return items;
}

/** A transport that keeps what the client sends and sends nothing. */
export function recordingTransport(sink: RecordedEnvelopeItem[]): CrashTransportFactory {
  return ((options: Parameters<typeof createTransport>[0]) =>
    createTransport(options, async (request) => {
      const text = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
      sink.push(...envelopeItems(text));
      return { statusCode: 200 };
    })) as CrashTransportFactory;
}
