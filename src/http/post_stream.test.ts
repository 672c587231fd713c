/*
 * Runs `HttpHelper.postStream` against a test API server and checks which event texts come out, in
 * what order, and how the stream ends. A test sets the reply (chunks, pause, ending) or pushes a
 * fault before it calls `postStream`, because the request leaves at once. It then reads the stream
 * and compares the events, and in some cases the recorded request or the calls to a spied
 * reporter.
 */
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiStandin } from '../../test/api_standin';
import { buildUser, seedSignedInUser, type ChatStreamScript } from '../../cloud-standin/fixtures';
import { TokenStore } from '../utils/local_database';
import { SentryHelper } from '../utils/sentry_helper';
import { HttpError } from './http_client';
import { HttpHelper } from './http_helper';
import { CHAT_STREAM_PATH, streamSettings } from './post_stream';

/**
 * Hands a failure back beside the events instead of throwing, so a test can check both what
 * arrived and what broke.
 */
async function readAll(stream: ReadableStream<string>): Promise<{ events: string[]; error?: unknown }> {
  const events: string[] = [];
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return { events };
      events.push(value);
    }
  } catch (error) {
    return { events, error };
  }
}

const question = { query: '你好', fileIds: [], sessionId: 's1' };

describe('HttpHelper.postStream', () => {
  const s = useApiStandin();
  const script = (value: ChatStreamScript) => (s.standin.state.data.chat.stream = value);
  const streamRequests = () => s.standin.state.requests.filter((r) => r.path === CHAT_STREAM_PATH);

  // After an aborted request Node's fetch opens a spare connection that never sends a request; the
  // stand-in's close would wait for it.
  afterAll(() => s.standin.app.server.closeAllConnections());
  beforeEach(async () => {
    // The same token goes into the server's state and the client's store; the first test expects
    // it as the `authorization` header.
    seedSignedInUser(s.standin.state, 'tok-stream', buildUser({ id: 'u-stream' }));
    await TokenStore.write('tok-stream');
  });

  it('posts the body with the API headers and delivers each event text, lines split across chunks included', async () => {
    // The cuts fall inside the field name, inside a text, and between the CR and LF of one line
    // end, where the lone LF must not add an event. The last line has no line end, so it only
    // comes out when `pump` flushes the pending bytes after the final chunk. A bare "data:" gives
    // no event, while ": ping" is passed on as it stands.
    script({
      chunks: [
        'data: {"type":"round_start"}\n\nda',
        'ta:{"type":"content","content":"你',
        '好"}\r',
        '\n: ping\r\ndata:\n\n',
        'data: {"type":"done"}',
      ],
      pauseMs: 30,
    });
    const { events, error } = await readAll(
      HttpHelper.postStream({ query: '今天的会议说了什么', fileIds: [], sessionId: 's1' }),
    );
    expect(error).toBeUndefined();
    expect(events).toEqual([
      '{"type":"round_start"}',
      '{"type":"content","content":"你好"}',
      ': ping',
      '{"type":"done"}',
    ]);
    const [sent] = streamRequests();
    expect(sent.body).toEqual({ query: '今天的会议说了什么', fileIds: [], sessionId: 's1' });
    expect(sent.headers).toMatchObject({
      accept: 'text/event-stream',
      authorization: 'tok-stream',
      'accept-language': 'zh-CN',
    });
    expect(sent.headers['content-type']).toContain('application/json');
  });

  it('starts the request at once and keeps the events until the stream is read', async () => {
    const stream = HttpHelper.postStream(question);
    // Nothing has read the stream yet, so this request cannot have been started by a read.
    await vi.waitFor(() => expect(streamRequests()).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await readAll(stream)).events).toEqual([
      '{"type":"round_start"}',
      '{"type":"content","content":"你好"}',
      '{"type":"content","content":"，有什么可以帮你？"}',
      '{"type":"done"}',
    ]);
  });

  it('decodes a character whose bytes arrive in two network chunks', async () => {
    const bytes = [...new TextEncoder().encode('data: {"c":"录音"}\n')];
    // Twelve ASCII bytes come first, so 录 takes bytes 12 to 14 and a cut at 14 leaves its third
    // byte to the next chunk. `pump` decodes only up to a line end and so sees the character
    // whole.
    script({ chunks: [bytes.slice(0, 14), bytes.slice(14)], pauseMs: 20 });
    expect((await readAll(HttpHelper.postStream(question))).events).toEqual(['{"c":"录音"}']);
  });

  it('ends without events when the reply has no body', async () => {
    s.standin.state.faults.push({ path: CHAT_STREAM_PATH, status: 204 });
    expect(await readAll(HttpHelper.postStream(question))).toEqual({ events: [] });
  });

  it('delivers a refused request as an error on the stream and reports it', async () => {
    const reports = vi.spyOn(SentryHelper, 'captureNetworkError');
    s.standin.state.faults.push({ path: CHAT_STREAM_PATH, status: 500, body: { code: 500, msg: 'busy' } });
    const { events, error } = await readAll(HttpHelper.postStream(question));
    expect(events).toEqual([]);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(500);
    expect(reports.mock.calls[0][1]).toMatchObject({
      url: CHAT_STREAM_PATH,
      method: 'POST',
      statusCode: 500,
    });
  });

  it('delivers the events before a broken connection, then the error', async () => {
    const reports = vi.spyOn(SentryHelper, 'captureNetworkError');
    script({ chunks: ['data: {"n":1}\n', 'data: {"n":2}\n'], pauseMs: 10, end: 'drop' });
    const { events, error } = await readAll(HttpHelper.postStream(question));
    expect(events).toEqual(['{"n":1}', '{"n":2}']);
    expect((error as HttpError).kind).toBe('body');
    expect(reports).toHaveBeenCalledTimes(1);
  });

  it('hands a slow reader every event that came before a broken connection, then the error', async () => {
    script({ chunks: ['data: 1\ndata: 2\ndata: 3\n'], pauseMs: 0, end: 'drop' });
    // A stream that errors drops what it has queued. Here the events and the failure are all
    // waiting before the first read, so `EventQueue` has to hold the failure back until its list
    // is empty.
    const stream = HttpHelper.postStream(question);
    // The break arrives before the reader has taken anything.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const reader = stream.getReader();
    const seen: string[] = [];
    let error: unknown;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        seen.push(value);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    } catch (caught) {
      error = caught;
    }
    expect(seen).toEqual(['1', '2', '3']);
    expect((error as HttpError).kind).toBe('body');
  });

  // A CR may be the first half of CR LF, but `lineEndAt` ends the line there at once. Waiting for
  // the next byte would leave the second event undelivered when the connection breaks or goes
  // silent.
  it.each<[string, 'drop' | 'stall', HttpError['kind']]>([
    ['a broken connection', 'drop', 'body'],
    ['a silence past the receive timeout', 'stall', 'timeout'],
  ])('delivers lines that end in CR alone as they come, before %s', async (_case, end, kind) => {
    // Read when the request is opened, so it has to be set before `postStream` is called.
    streamSettings.receiveTimeoutMs = 150;
    script({ chunks: ['data: {"n":1}\r', 'data: {"n":2}\r'], pauseMs: 10, end });
    const { events, error } = await readAll(HttpHelper.postStream(question));
    expect(events).toEqual(['{"n":1}', '{"n":2}']);
    expect((error as HttpError).kind).toBe(kind);
  });

  it('gives up on a reply that goes silent for longer than the receive timeout', async () => {
    streamSettings.receiveTimeoutMs = 150;
    script({ chunks: ['data: 1\n'], pauseMs: 0, end: 'stall' });
    const { events, error } = await readAll(HttpHelper.postStream(question));
    expect(events).toEqual(['1']);
    expect((error as HttpError).kind).toBe('timeout');
  });

  const goodLine = [...new TextEncoder().encode('data: {"n":1}\n')];
  // 0xff and 0xfe never occur in valid UTF-8, so the fatal decoder throws a TypeError on this
  // line. When both lines share a chunk, decoding that chunk whole would lose the good line too.
  const badLine = [0x64, 0x3a, 0xff, 0xfe, 0x0a];
  it.each([
    ['in two network chunks', [goodLine, badLine]],
    ['in one network chunk', [[...goodLine, ...badLine]]],
  ])('fails on bytes that are not UTF-8, after the good lines before them, %s', async (_case, chunks) => {
    const reports = vi.spyOn(SentryHelper, 'captureException');
    script({ chunks, pauseMs: 10 });
    const { events, error } = await readAll(HttpHelper.postStream(question));
    expect(events).toEqual(['{"n":1}']);
    expect(error).toBeInstanceOf(TypeError);
    expect(reports.mock.calls[0][1]).toEqual({ type: 'http_error' });
  });

  it('stops the request when the reader cancels, without a report', async () => {
    const reports = vi.spyOn(SentryHelper, 'captureNetworkError');
    // The 200 ms pause keeps later chunks outstanding when the reader cancels. The 300 ms wait
    // below gives the abort time to surface in `pump`, which stays silent once the signal is
    // aborted.
    script({ chunks: ['data: 1\n', 'data: 2\n', 'data: 3\n'], pauseMs: 200 });
    const reader = HttpHelper.postStream(question).getReader();
    expect((await reader.read()).value).toBe('1');
    await reader.cancel();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(reports).not.toHaveBeenCalled();
  });
});
