import { describe, expect, it } from 'vitest';
import { API_PATHS } from '../src/http/api_path';
import { HttpHelper } from '../src/http/http_helper';
import { PersonalService } from '../src/service/personal_service';
import { useApiStandin } from '../test/api_standin';
import { useStandin } from '../test/standin';
import { buildTodo, buildUser, seedSignedInUser } from './fixtures';

describe('cloud stand-in', () => {
  const s = useStandin();

  // The content type matters: a body of any type without its own parser reaches the routes as a
  // raw buffer, which is no object a route could read members from.
  const post = (path: string, body: unknown) =>
    fetch(s.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('answers the server list with its own origin by default, and a seeded list when given', async () => {
    const first = await (await fetch(`${s.url}/server_list?time=1`)).json();
    expect(first.default).toBe(s.url);
    await post('/__control/seed/server_list', { default: 'https://api.example.test' });
    expect((await (await fetch(`${s.url}/server_list`)).json()).default).toBe('https://api.example.test');
  });

  it('applies a fault the given number of times, then answers normally', async () => {
    // With `times: 1` the first matching request lowers the count to 0 and removes the fault, so
    // the second fetch gets 200. Without `times` the fault would stay until a reset and the last
    // expectation would see 503 again.
    await post('/__control/fail', {
      path: '/server_list',
      status: 503,
      body: { code: 503, msg: 'down' },
      times: 1,
    });
    const failed = await fetch(`${s.url}/server_list`);
    expect(failed.status).toBe(503);
    expect(await failed.json()).toEqual({ code: 503, msg: 'down' });
    expect((await fetch(`${s.url}/server_list`)).status).toBe(200);
  });

  it('drops the connection for a fault of status 0', async () => {
    s.standin.state.faults.push({ path: '/server_list', status: 0, times: 1 });
    // Status 0 destroys the socket before any reply is written, so fetch rejects and there is no
    // response whose status could be checked.
    await expect(fetch(`${s.url}/server_list`)).rejects.toThrow();
  });

  it('delays a path by the given time', async () => {
    s.standin.state.delays.push({ path: '/server_list', ms: 150, times: 1 });
    const started = performance.now();
    await fetch(`${s.url}/server_list`);
    // The bound is 10 ms below the 150 ms asked for, so that rounding in the timer or the clock
    // does not fail the test.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it.each([
    ['the server list', 'GET', '/server_list'],
    ['the streamed chat answer', 'POST', API_PATHS.aiChatStream.path],
  ])('lets a page of another origin read %s', async (_what, method, path) => {
    // One set of headers serves both rows. The server list answers without a token, as the first
    // test shows, so the session is there for the chat row.
    seedSignedInUser(s.standin.state, 'tok-x', buildUser({ id: 'u-x' }));
    const reply = await fetch(s.url + path, {
      method,
      headers: { origin: 'http://app.test', authorization: 'tok-x', 'content-type': 'application/json' },
      ...(method === 'POST' ? { body: JSON.stringify({ query: 'q', fileIds: [], sessionId: 's' }) } : {}),
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://app.test');
    // Reads the reply to its end, so the chat's stream is finished before the test is over.
    await reply.text();
  });

  it('records the requests the app sent', async () => {
    await fetch(`${s.url}/server_list?time=42`, { headers: { 'accept-language': 'zh-CN' } });
    // Reading the log leaves no trace in it, because control paths are not recorded. The filter
    // compares the path without its query, so `/server_list` finds the request sent as
    // `/server_list?time=42`.
    const seen = await (await fetch(`${s.url}/__control/requests?path=/server_list`)).json();
    expect(seen).toHaveLength(1);
    // The number stays the text '42', since queries arrive as texts and are not converted.
    expect(seen[0].query).toEqual({ time: '42' });
    expect(seen[0].headers['accept-language']).toBe('zh-CN');
  });
});

describe('the shared sign-in check', () => {
  const s = useStandin();
  // An undefined token leaves the header out altogether, which is a different case from sending an
  // empty one.
  const get = (path: string, token?: string) =>
    fetch(s.url + path, { headers: token === undefined ? {} : { authorization: token } });

  it.each([
    ['no token', undefined],
    ['a token without a session', 'tok-stale'],
    ['a token with a scheme word', 'Bearer tok-1'],
  ])('answers 401 with the invalid-session envelope for %s', async (_name, token) => {
    // The session for tok-1 is live in all three rows. 'Bearer tok-1' is therefore refused for its
    // scheme word alone: the header must be the bare token.
    seedSignedInUser(s.standin.state, 'tok-1', buildUser({ id: 'u-1' }));
    for (const path of [API_PATHS.currentCustomer.path, API_PATHS.customerBonus.path]) {
      const reply = await get(path, token);
      expect(reply.status).toBe(401);
      expect(await reply.json()).toEqual({ code: 401, msg: 'unauthorized' });
    }
  });

  it('lets a live session through to its own user', async () => {
    seedSignedInUser(s.standin.state, 'tok-1', buildUser({ id: 'u-1' }));
    // Two sessions are live at once, so a route that answered with just the first user would fail.
    // The 8 points belong to u-2 only; u-1, seeded without a bonus, must still read 0.
    seedSignedInUser(s.standin.state, 'tok-2', buildUser({ id: 'u-2', nickname: '第二' }), {
      monthlyRewardPoints: 8,
    });
    expect((await (await get(API_PATHS.currentCustomer.path, 'tok-2')).json()).data).toMatchObject({
      id: 'u-2',
      nickname: '第二',
    });
    expect((await (await get(API_PATHS.customerBonus.path, 'tok-2')).json()).data.monthlyRewardPoints).toBe(
      8,
    );
    expect((await (await get(API_PATHS.customerBonus.path, 'tok-1')).json()).data.monthlyRewardPoints).toBe(
      0,
    );
  });
});

describe('the control surface and refusals', () => {
  const s = useStandin();
  const post = (path: string, body: unknown) =>
    fetch(s.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  // Each body breaks one rule. A recorded path begins with a slash, so a fault for 'server_list'
  // could never match; the misspelt `time` is refused and not dropped, as it would otherwise leave
  // a fault without a limit.
  it.each([
    ['a fault without a status', '/__control/fail', { path: '/server_list' }],
    ['a fault for a path without its slash', '/__control/fail', { path: 'server_list', status: 500 }],
    ['a fault with an unknown member', '/__control/fail', { path: '/server_list', status: 500, time: 1 }],
    ['a delay of a text', '/__control/delay', { path: '/server_list', ms: 'soon' }],
    ['a sign-in without a user id', '/__control/sign-in', { token: 't', user: {} }],
  ])('refuses %s with an envelope, and changes nothing', async (_name, path, body) => {
    const reply = await post(path, body);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({ code: 400, msg: expect.any(String) });
    // A 400 alone would not show that the handler was kept from running, so the three places these
    // routes write to are checked as well.
    expect(s.standin.state.faults).toEqual([]);
    expect(s.standin.state.delays).toEqual([]);
    expect(s.standin.state.data.account.sessions).toEqual({});
  });

  it('refuses a chat question whose members are of the wrong kind, and logs it', async () => {
    // `fileIds` is a single text where a list is expected. Type coercion is off, so it is not
    // wrapped into a one-element list but fails the schema.
    const reply = await post(API_PATHS.aiChatStream.path, { query: 'q', fileIds: 'f-1' });
    expect(reply.status).toBe(400);
    expect((await reply.json()).code).toBe(400);
    // The log is written before validation, which is why a refused request still appears in it,
    // exactly once.
    expect(s.standin.state.requests.map((r) => r.path)).toEqual([API_PATHS.aiChatStream.path]);
  });

  it('signs a user in, and seeds an area by name but no unknown one', async () => {
    await post('/__control/sign-in', { token: 'tok-dev', user: { id: 'u-dev', nickname: '开发' } });
    const current = await fetch(s.url + API_PATHS.currentCustomer.path, {
      headers: { authorization: 'tok-dev' },
    });
    expect((await current.json()).data).toEqual({ id: 'u-dev', nickname: '开发' });

    // An area's name must be an own key of the area table; for other names seeding changes nothing
    // and the route answers 404.
    expect((await post('/__control/seed/nowhere', {})).status).toBe(404);
    await post('/__control/seed/todo', { byUser: { 'u-dev': [buildTodo()] } });
    expect(s.standin.state.data.todo.byUser['u-dev']).toEqual([buildTodo()]);
  });

  it('inserts a to-do at a place of a user’s list and completes or re-dates one, between page requests', async () => {
    await post('/__control/seed/todo', { byUser: { 'u-dev': [buildTodo({ id: 'a' })] } });
    // The list goes from [a] to [top, a], as `at: 0` puts the new item first. The changes that
    // follow find their item by id, so the shift does not matter to them.
    await post('/__control/todo/insert', { userId: 'u-dev', todo: { id: 'top', todoContent: '新' }, at: 0 });
    await post('/__control/todo/change', {
      userId: 'u-dev',
      id: 'a',
      change: { expectedCompleteTime: null },
    });
    await post('/__control/todo/change', { userId: 'u-dev', id: 'top', change: { isCompleted: 1 } });
    const [top, a] = s.standin.state.data.todo.byUser['u-dev'];
    expect([top.id, top.todoContent, top.isCompleted, a.id, a.expectedCompleteTime]).toEqual([
      'top',
      '新',
      1,
      'a',
      null,
    ]);
    // An id that is not in the user's list gives 404 even when the change is empty.
    expect((await post('/__control/todo/change', { userId: 'u-dev', id: 'none', change: {} })).status).toBe(
      404,
    );
  });

  it('answers a path it has no route for with an envelope', async () => {
    const reply = await fetch(`${s.url}/api/nowhere`);
    expect(reply.status).toBe(404);
    expect((await reply.json()).code).toBe(404);
  });
});

describe('the invalid session, as the app reads it', () => {
  useApiStandin();

  // No session is seeded for the token, so the server answers 401. The app's client does not throw
  // on it but resolves with the envelope, and the service above it turns that into undefined.
  it('comes back as the envelope with code 401, and the user as nothing', async () => {
    await HttpHelper.setToken('tok-gone');
    expect(await HttpHelper.get(API_PATHS.currentCustomer.path)).toMatchObject({
      code: 401,
      msg: 'unauthorized',
    });
    expect(await PersonalService.getCurrentUserLoginInfo()).toBeUndefined();
  });
});
