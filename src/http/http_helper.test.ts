import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { useApiStandin } from '../../test/api_standin';
import type { Fault } from '../../cloud-standin/state';
import { ResponseApiModel } from '../model/baseapi/response_api_model';
import { GlobalBoxKeys, LocalDataBase, TokenStore } from '../utils/local_database';
import { LoggerUtils } from '../utils/logger_utils';
import { SentryHelper } from '../utils/sentry_helper';
import { apiClient } from './api_client';
import { HttpHelper } from './http_helper';

const ECHO = '/api/__echo';

describe('HttpHelper', () => {
  const s = useApiStandin();
  let networkReports: MockInstance<typeof SentryHelper.captureNetworkError>;
  let exceptionReports: MockInstance<typeof SentryHelper.captureException>;

  beforeEach(() => {
    // Spying without a replacement still runs the real function; it only records the calls.
    networkReports = vi.spyOn(SentryHelper, 'captureNetworkError');
    exceptionReports = vi.spyOn(SentryHelper, 'captureException');
  });

  // Must be queued before the call it is meant for. The spread comes last, so a test may override
  // the single use.
  const fault = (f: Omit<Fault, 'path'>) => s.standin.state.faults.push({ path: ECHO, times: 1, ...f });
  const received = () => s.standin.state.requests.filter((r) => r.path === ECHO);
  // The newest request is last. The assertion needs at least one request to have reached the echo
  // path, which is not so when a header could not be built.
  const lastHeaders = () => received().at(-1)!.headers;

  describe('envelope of a reply', () => {
    it('answers the envelope of a 2xx object, whatever its code', async () => {
      // Query values travel as text, so the number 1 comes back as "1"; the list is sent as two
      // "list" parameters and the undefined value is left out.
      const ok = await HttpHelper.get(ECHO, { a: 1, list: ['x', 'y'], skipped: undefined });
      expect(ok).toBeInstanceOf(ResponseApiModel);
      expect(ok).toMatchObject({
        code: 200,
        msg: 'success',
        data: { method: 'GET', query: { a: '1', list: ['x', 'y'] } },
      });

      // Success is judged by the HTTP status, not by the envelope's code: a 200 carrying code 500
      // is an ordinary reply for the caller to interpret.
      fault({ status: 200, body: { code: 500, msg: '服务繁忙', total: 3 } });
      expect(await HttpHelper.get(ECHO)).toMatchObject({ code: 500, msg: '服务繁忙', total: 3 });
      expect(networkReports).not.toHaveBeenCalled();
    });

    it.each<[string, Omit<Fault, 'path'>]>([
      ['2xx text', { status: 200, rawBody: 'hello' }],
      ['2xx list', { status: 200, body: [1, 2] }],
      ['2xx empty body', { status: 200 }],
      ['502 with an HTML page', { status: 502, rawBody: '<html>Bad gateway</html>' }],
    ])(
      'a body that is not a JSON object (%s) gives code -1 and an empty message, unreported',
      async (_name, f) => {
        // The 2xx rows are parsed directly. The 502 first fails as a status error, but its text is
        // not empty, so it is parsed too and ends in the same default envelope.
        fault(f);
        const reply = await HttpHelper.get(ECHO);
        expect(reply).toMatchObject({ code: -1, msg: '' });
        expect(reply?.data).toBeUndefined();
        expect(networkReports).not.toHaveBeenCalled();
        expect(exceptionReports).not.toHaveBeenCalled();
      },
    );

    it('hands back the envelope of an error status with an object body, unreported', async () => {
      // The client throws for a 401, and the helper then reads the envelope out of the reply
      // attached to that error.
      fault({ status: 401, body: { code: 401, msg: '未登录' } });
      const reply = await HttpHelper.post(ECHO, { x: 1 });
      expect(reply).toMatchObject({ code: 401, msg: '未登录' });
      expect(networkReports).not.toHaveBeenCalled();
      expect(exceptionReports).not.toHaveBeenCalled();
    });

    it.each<[string, Omit<Fault, 'path'>, number | undefined]>([
      ['an error status without a body', { status: 500 }, 500],
      ['a dropped connection', { status: 0 }, undefined],
    ])(
      'answers nothing for %s and reports a network error with its context',
      async (_name, f, statusCode) => {
        // An empty 500 has a reply but no text to hand back, so it is reported with status 500. A
        // dropped connection has no reply at all, hence no status.
        fault(f);
        expect(await HttpHelper.put(ECHO, { a: 1 })).toBeUndefined();
        expect(networkReports).toHaveBeenCalledTimes(1);
        expect(networkReports.mock.calls[0][1]).toMatchObject({ url: ECHO, method: 'PUT', statusCode });
      },
    );

    it('answers nothing when nothing listens, reported as a network error', async () => {
      // Set on the shared client, because the helper has no address of its own. The request path
      // stays relative, and that is what the report carries as its url.
      apiClient().baseUrl = 'http://127.0.0.1:1';
      expect(await HttpHelper.get('/api/auth/isLogin')).toBeUndefined();
      expect(networkReports.mock.calls[0][1]).toMatchObject({
        url: '/api/auth/isLogin',
        method: 'GET',
        statusCode: undefined,
      });
    });

    it.each<[string, Omit<Fault, 'path'>]>([
      ['a 200 object without "msg"', { status: 200, body: { code: 200, data: { id: 1 } } }],
      ['a 200 object whose "code" is a text', { status: 200, body: { code: '200', msg: 'ok' } }],
      ['a 500 object that is no envelope', { status: 500, body: { error: 'Internal Server Error' } }],
    ])('answers nothing for %s and reports it with type "http_error"', async (_name, f) => {
      // The parse error is not an HttpError, so it takes the exception route. For the 500 it is
      // thrown while the status error is being handled, and it replaces that error, which leaves
      // one report and no network report.
      fault(f);
      expect(await HttpHelper.get(ECHO)).toBeUndefined();
      expect(exceptionReports).toHaveBeenCalledTimes(1);
      expect(exceptionReports.mock.calls[0][1]).toEqual({ type: 'http_error' });
      expect(networkReports).not.toHaveBeenCalled();
    });
  });

  describe('request headers and bodies', () => {
    it('sends the saved token unchanged, the one from setToken instead, and the saved one again after clearAuth', async () => {
      // Written to storage alone, so this shows that the headers are rebuilt from storage on each
      // request.
      await TokenStore.write('saved-token');
      await HttpHelper.get(ECHO);
      expect(lastHeaders().authorization).toBe('saved-token');

      await HttpHelper.setToken('fresh-token');
      expect(TokenStore.read()).toBe('fresh-token');
      // Storage now differs from memory. The in-memory token is applied after the saved one and
      // overwrites it, so "fresh-token" is still sent.
      await TokenStore.write('older-token');
      await HttpHelper.get(ECHO);
      expect(lastHeaders().authorization).toBe('fresh-token');

      // Clears memory and the header but not storage, so the next request picks up "older-token".
      HttpHelper.clearAuth();
      await HttpHelper.get(ECHO);
      expect(lastHeaders().authorization).toBe('older-token');
    });

    it('sends no Authorization once clearAuth ran and no token is saved (logout)', async () => {
      await HttpHelper.setToken('t1');
      await HttpHelper.get(ECHO);
      expect(lastHeaders().authorization).toBe('t1');
      // Applying headers sets Authorization but never removes it, so an empty store is not enough:
      // the old entry would stay in the shared map. The clearer registered by the earlier request
      // has to run as well.
      await LocalDataBase.instance.cleatCache();
      await HttpHelper.get(ECHO);
      expect(lastHeaders()).not.toHaveProperty('authorization');
    });

    it.each([
      [undefined, 'zh-CN'],
      ['zh_HK', 'zh_HK'],
      ['en-US', 'en-US'],
    ])('sends the saved language %s as Accept-Language %s', async (saved, header) => {
      // The first row writes nothing, which leaves the default "zh-CN". A saved value is sent as
      // it stands, so "zh_HK" keeps its underscore.
      if (saved) await LocalDataBase.instance.globalBox!.put(GlobalBoxKeys.language, saved);
      await HttpHelper.get(ECHO);
      expect(lastHeaders()['accept-language']).toBe(header);
    });

    it('encodes POST and PUT bodies as JSON and sends DELETE without a body', async () => {
      expect((await HttpHelper.post(ECHO, { name: '录音 1', n: 2 }))?.data).toMatchObject({
        body: { name: '录音 1', n: 2 },
      });
      expect(lastHeaders()['content-type']).toContain('application/json');
      expect((await HttpHelper.put(ECHO, [1, 2]))?.data).toMatchObject({ method: 'PUT', body: [1, 2] });
      // DELETE takes its second argument as the query, not as a body, so the number 7 arrives as
      // the text "7".
      expect((await HttpHelper.delete(ECHO, { id: 7 }))?.data).toMatchObject({
        method: 'DELETE',
        query: { id: '7' },
      });
      const sent = received().at(-1)!;
      expect(sent.body).toBeUndefined();
      // A bodiless request may leave the length out or send 0; both pass. The next check rules out
      // a chunked body, which would carry no length.
      expect(sent.headers['content-length'] ?? '0').toBe('0');
      expect(sent.headers['transfer-encoding']).toBeUndefined();
    });

    it('keeps the token out of every log line, also when the header cannot be sent', async () => {
      const lines: string[] = [];
      // The loggers are replaced before the first token is set, so lines written by setToken are
      // captured too.
      for (const level of ['d', 'i', 'w', 'e'] as const) {
        vi.spyOn(LoggerUtils, level).mockImplementation((...args: unknown[]) => {
          lines.push(args.map(String).join(' '));
        });
      }
      // The line break is accepted by the header map but rejected when the real headers are built.
      // The error raised there names the header and not its value.
      await HttpHelper.setToken('secret-9f3a\nX-Other: 1');
      expect(await HttpHelper.get(ECHO)).toBeUndefined();
      // The same token without the line break can be sent, so the dropped connection below covers
      // the other failure route, an HttpError.
      await HttpHelper.setToken('secret-9f3a');
      fault({ status: 0 });
      expect(await HttpHelper.get(ECHO, { q: 1 })).toBeUndefined();
      // Without this, a run that logged nothing would pass the check below for the wrong reason.
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('\n')).not.toContain('secret-9f3a');
    });
  });
});
