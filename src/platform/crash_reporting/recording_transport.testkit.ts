import { createTransport } from '@sentry/react';
import type { CrashTransportFactory } from './definitions';

/** One event item the reporting client sent: its type and its JSON body. */
export interface RecordedEnvelopeItem {
  type: string;
  body: Record<string, unknown>;
}

/** A transport that keeps what the client sends and sends nothing. */
export function recordingTransport(sink: RecordedEnvelopeItem[]): CrashTransportFactory {
  return ((options: Parameters<typeof createTransport>[0]) =>
    createTransport(options, async (request) => {
      const text = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
      const lines = text.split('\n').filter((line) => line !== '');
      for (let i = 1; i + 1 < lines.length; i += 2) {
        const header = JSON.parse(lines[i]) as { type: string };
        sink.push({ type: header.type, body: JSON.parse(lines[i + 1]) as Record<string, unknown> });
      }
      return { statusCode: 200 };
    })) as CrashTransportFactory;
}
