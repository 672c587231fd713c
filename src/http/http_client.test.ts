import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startLoopbackServer, type LoopbackServer } from '../../test/loopback_server';
import { buildUser, seedSignedInUser } from '../../cloud-standin/fixtures';
import { useStandin } from '../../test/standin';
import { API_PATHS, apiPath } from './api_path';
import { apiClient, resetApiClientForTests } from './api_client';
import { HttpClient, HttpError, type HttpRequest } from './http_client';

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
    // A null or undefined value leaves its name out, and a path that already has a "?" gets its
    // extra parameters after "&", so "/api/a?x=1" with ids [1, 2] ends in "x=1&ids=1&ids=2".
    const address = new HttpClient({ baseUrl: base }).urlFor(path, query as never);
    expect(address).toBe(url);
    // Parsing again proves the host. "//evil.example.test/steal" resolved against the base would
    // change the host, but appended to it stays part of the path.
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
    // The parser must leave the path as it is. A raw "%2e%2e" counts as a parent step and would
    // remove "file", while "%252e%252e" is plain text to it.
    expect(new URL(path, 'https://h.test').pathname).toBe(path);
  });

  // Percent-encoding leaves dots alone, so ".." would turn "/api/business/file/../detail" into
  // "/api/business/detail".
  it.each(['', '.', '..'])('refuses the id "%s", which is no segment', (id) => {
    expect(() => apiPath`/api/business/file/${id}/detail`).toThrow();
  });
});

describe('addresses that do not parse', () => {
  it.each([
    'https://exa mple.test/files/a.bin?sig=SECRET-SIG',
    'https://[bad/files?sig=SECRET-SIG',
    'files/a.bin?sig=SECRET-SIG',
  ])('%s fails as an address error whose text holds no query', async (address) => {
    // With no base URL the path is taken as the whole address. The catch turns the rejection into
    // a value, so a request that succeeded would fail the instance check below.
    const failure = await new HttpClient().send({ method: 'GET', path: address }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe('address');
    expect((failure as HttpError).message).not.toContain('SECRET-SIG');
  });
});

describe('timeouts', () => {
  const s = useStandin();
  // After an aborted request Node's fetch opens a spare connection that never sends a request; the
  // stand-in's close would wait for it.
  afterAll(() => s.standin.app.server.closeAllConnections());

  it('fails with a timeout when the status does not arrive within the connect and receive timeouts', async () => {
    // One timer covers connecting and waiting: 50 + 100 = 150 ms, well short of the 400 ms delay.
    s.standin.state.delays.push({ path: '/api/__echo', ms: 400, times: 1 });
    const client = new HttpClient({ baseUrl: s.url, connectTimeoutMs: 50, receiveTimeoutMs: 100 });
    const failure = await client.send({ method: 'GET', path: '/api/__echo' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe('timeout');
  });

  /** A question on the chat stream, whose script paces the body. */
  const chatQuestion = (): HttpRequest => {
    // The seeded token and the Authorization header must hold the same text, so change both
    // together.
    seedSignedInUser(s.standin.state, 'tok-timeouts', buildUser({ id: 'u-timeouts' }));
    return {
      method: 'POST',
      path: API_PATHS.aiChatStream.path,
      json: { query: 'q', fileIds: [], sessionId: 's' },
      headers: { Authorization: 'tok-timeouts' },
    };
  };

  it('fails with a timeout when the body stalls for longer than the receive timeout', async () => {
    s.standin.state.data.chat.stream = { chunks: ['data: 1\n', 'data: 2\n'], pauseMs: 400 };
    const client = new HttpClient({ baseUrl: s.url, connectTimeoutMs: 1000, receiveTimeoutMs: 150 });
    // open() settles once the head is in, within 1000 + 150 ms. The 400 ms pause falls in text(),
    // where the watchdog has fired and so turns the "body" failure into "timeout".
    const reply = await client.open(chatQuestion());
    const failure = await reply.text().catch((e: unknown) => e);
    expect((failure as HttpError).kind).toBe('timeout');
  });

  it('waits as long as chunks keep coming, however long the whole reply takes', async () => {
    // Three gaps of 100 ms add up to 300 ms, more than the 250 ms timeout. The read passes because
    // the timer is armed anew for each chunk.
    s.standin.state.data.chat.stream = { chunks: ['a\n', 'b\n', 'c\n', 'd\n'], pauseMs: 100 };
    const client = new HttpClient({ baseUrl: s.url, connectTimeoutMs: 1000, receiveTimeoutMs: 250 });
    const reply = await client.open(chatQuestion());
    expect(await reply.text()).toBe('a\nb\nc\nd\n');
  });
});

describe('redirects of API requests', () => {
  let other: LoopbackServer;
  let api: LoopbackServer;
  let redirect: { status: number; to: string } | undefined;

  beforeAll(async () => {
    // Answers with a well-formed envelope, so a redirect that was followed by mistake would look
    // like a success and fail the test.
    other = await startLoopbackServer((_req, res) => {
      res.end('{"code":200,"msg":"stolen"}');
    });
    api = await startLoopbackServer((req, res, body) => {
      // Matches the login path alone, so the same-origin target "/api/auth/login2" reaches the
      // echo below instead of looping.
      if (redirect && req.url === '/api/auth/login') {
        res.writeHead(redirect.status, { location: redirect.to });
        res.end();
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ url: req.url, body }));
    });
  });
  afterAll(async () => {
    await other.close();
    await api.close();
  });
  afterEach(() => {
    redirect = undefined;
    // Both servers live for the whole block, so their request lists are emptied in place; a
    // leftover entry would break the next exact comparison.
    other.received.length = 0;
    api.received.length = 0;
    resetApiClientForTests();
  });

  const signIn = () => {
    // Uses the shared API client, not a fresh one, so the redirect policy under test is the one
    // that API requests get.
    const client = apiClient();
    client.baseUrl = api.url;
    return client.send({
      method: 'POST',
      path: '/api/auth/login',
      json: { username: '138', password: 'pw' },
    });
  };

  it.each([307, 308, 302])('refuses a %i to another origin, which receives nothing', async (status) => {
    redirect = { status, to: `${other.url}/steal?x=1` };
    const failure = await signIn().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).kind).toBe('redirect');
    // The origin is compared before the next request goes out, so neither the password nor a
    // bodiless GET after the 302 gets there.
    expect(other.received).toEqual([]);
  });

  it('follows a 307 on the same origin with the body', async () => {
    // A relative location is resolved against the current address. A 307 keeps method and body,
    // whereas a 302 of this POST would go on as a GET without one.
    redirect = { status: 307, to: '/api/auth/login2' };
    const reply = await signIn();
    expect(JSON.parse(reply.text)).toEqual({
      url: '/api/auth/login2',
      body: '{"username":"138","password":"pw"}',
    });
  });

  it('follows any redirect for a client that allows it', async () => {
    redirect = { status: 302, to: `${other.url}/cdn/file.bin` };
    // Without a base URL the path must be the full address. Under "follow" the hops are left to
    // fetch, so the origin check is not run.
    const reply = await new HttpClient({ redirects: 'follow' }).send({
      method: 'GET',
      path: `${api.url}/api/auth/login`,
    });
    expect(reply.text).toContain('stolen');
    expect(other.received.map((r) => r.url)).toEqual(['/cdn/file.bin']);
  });
});
