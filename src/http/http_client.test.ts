import { afterAll, describe, expect, it } from 'vitest';
import { useStandin } from '../../test/standin';
import { apiPath } from './api_path';
import { HttpClient, HttpError } from './http_client';

describe('request addresses', () => {
  it.each<[string, string, Record<string, unknown> | undefined, string]>([
    ['https://api.example.test/', '/api/a', undefined, 'https://api.example.test/api/a'],
    [
      'https://api.example.test',
      'api/a',
      { page: 1, size: 20 },
      'https://api.example.test/api/a?page=1&size=20',
    ],
    [
      'https://api.example.test',
      '/api/a?x=1',
      { ids: [1, 2], skip: undefined, none: null },
      'https://api.example.test/api/a?x=1&ids=1&ids=2',
    ],
    [
      'https://api.example.test',
      '//evil.example.test/steal',
      undefined,
      'https://api.example.test//evil.example.test/steal',
    ],
    [
      'https://api.example.test',
      'https://evil.example.test/',
      undefined,
      'https://api.example.test/https://evil.example.test/',
    ],
    ['https://api.example.test', '', undefined, 'https://api.example.test'],
  ])('base %s and path %s give an address on the base host', (base, path, query, url) => {
    const address = new HttpClient({ baseUrl: base }).urlFor(path, query as never);
    expect(address).toBe(url);
    expect(new URL(address).host).toBe('api.example.test');
  });

  it.each<[string | number, string]>([
    [42, '/api/business/file/42/detail'],
    ['a/b', '/api/business/file/a%2Fb/detail'],
    ['../../auth/logout', '/api/business/file/..%2F..%2Fauth%2Flogout/detail'],
    ['x?admin=1#f', '/api/business/file/x%3Fadmin%3D1%23f/detail'],
    ['%2e%2e', '/api/business/file/%252e%252e/detail'],
    ['录音 1', '/api/business/file/%E5%BD%95%E9%9F%B3%201/detail'],
  ])('encodes the id %s as one path segment', (id, path) => {
    expect(apiPath`/api/business/file/${id}/detail`).toBe(path);
    expect(new URL(path, 'https://h.test').pathname).toBe(path);
  });

  it.each(['', '.', '..'])('refuses the id "%s", which is no segment', (id) => {
    expect(() => apiPath`/api/business/file/${id}/detail`).toThrow();
  });
});

describe('timeouts', () => {
  const s = useStandin();
  // After an aborted request Node's fetch opens a spare connection that never sends a request; the
  // stand-in's close would wait for it.
  afterAll(() => s.standin.app.server.closeAllConnections());

  it('fails with a timeout when the status does not arrive within the connect and receive timeouts', async () => {
    s.standin.state.delays.push({ path: '/api/__echo', ms: 400, times: 1 });
    const client = new HttpClient({ baseUrl: s.url, connectTimeoutMs: 50, receiveTimeoutMs: 100 });
    const failure = await client.send({ method: 'GET', path: '/api/__echo' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe('timeout');
  });

  it('fails with a timeout when the body stalls for longer than the receive timeout', async () => {
    s.standin.state.data.chat.stream = { chunks: ['data: 1\n', 'data: 2\n'], pauseMs: 400 };
    const client = new HttpClient({ baseUrl: s.url, connectTimeoutMs: 1000, receiveTimeoutMs: 150 });
    const reply = await client.open({ method: 'POST', path: '/api/business/ai/chat/stream', json: {} });
    const failure = await reply.text().catch((e: unknown) => e);
    expect((failure as HttpError).kind).toBe('timeout');
  });

  it('waits as long as chunks keep coming, however long the whole reply takes', async () => {
    s.standin.state.data.chat.stream = { chunks: ['a\n', 'b\n', 'c\n', 'd\n'], pauseMs: 100 };
    const client = new HttpClient({ baseUrl: s.url, connectTimeoutMs: 1000, receiveTimeoutMs: 250 });
    const reply = await client.open({ method: 'POST', path: '/api/business/ai/chat/stream', json: {} });
    expect(await reply.text()).toBe('a\nb\nc\nd\n');
  });
});
