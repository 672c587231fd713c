/*
 * Runs the chat requests against a simulated API and checks how each reply turns into a result: an
 * id or an empty string, a list or undefined, true or false. Prepared faults replace the simulated
 * answer for a path, which is how malformed and refused replies are produced. Two users are seeded
 * but the stored token belongs to one, and notices are collected in an array that is emptied
 * before each test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildChatSession,
  buildUser,
  seedSignedInUser,
  userChatSessions,
} from '../../cloud-standin/fixtures';
import { useApiStandin } from '../../test/api_standin';
import { API_PATHS, pathFor } from '../http/api_path';
import { makeLocale } from '../intl/locale';
import { translationStore, wholeCatalogueTable } from '../intl/translation_store';
import { TokenStore } from '../utils/local_database';
import { UserNotice } from '../utils/user_notice';
import { AiChatService, chatStreamBody } from './ai_chat_service';

const USER = 'u-chat';
const SESSIONS = API_PATHS.aiChatSessionList.path;

describe('AiChatService', () => {
  const s = useApiStandin();
  // Reads the simulated server's state afresh at each call, so a test sees what a request really
  // changed there and not just what the service answered.
  const sessions = () => userChatSessions(s.standin.state.data.chat, USER);
  const toasts: Array<[string, Readonly<Record<string, string>> | undefined]> = [];
  beforeAll(() => {
    translationStore.updateLocale(makeLocale('en', 'US'));
    translationStore.addCatalogues(wholeCatalogueTable());
  });
  beforeEach(async () => {
    seedSignedInUser(s.standin.state, 'tok-chat', buildUser({ id: USER }));
    // This user exists to own sessions the signed-in one must not reach; the token written below
    // stays that of `USER`.
    seedSignedInUser(s.standin.state, 'tok-other', buildUser({ id: 'u-other' }));
    await TokenStore.write('tok-chat');
    toasts.length = 0;
    UserNotice.install((key, options) => toasts.push([key, options?.params]));
    // Vitest runs a function returned from `beforeEach` as cleanup after the test, which here
    // takes the notice handler out again.
    return () => UserNotice.install(undefined);
  });

  it.each<[string, string[], Record<string, unknown>]>([
    ['no folder', [], { query: 'q', fileIds: [], sessionId: 's' }],
    ['a folder', ['d-1'], { query: 'q', fileIds: [], sessionId: 's', folderIds: ['d-1'] }],
  ])('sends a question with %s: "fileIds" always, "folderIds" only when picked', (_case, folders, body) => {
    const sent = chatStreamBody([], folders, 'q', 's');
    expect(sent).toEqual(body);
    // `toEqual` ignores keys whose value is undefined, so comparing the key lists is what proves
    // that "folderIds" is absent and not just undefined. It also fixes the order of the keys.
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  it('registers a session, and refuses a second while the newest is empty with the chat toast', async () => {
    expect(await AiChatService.registerSession()).toBe('chat-1');
    // The refusal carries no data, so `registerSession` shows the server's message as a notice and
    // returns the empty string.
    expect(await AiChatService.registerSession()).toBe('');
    expect(toasts).toEqual([['aiChatAlreadyLatestChatToast', undefined]]);
    expect(sessions()).toHaveLength(1);
  });

  // Silence depends on the order of checks in `registerSession`: a missing reply returns first,
  // and a notice is shown just for absent data. The code 500 case has `{}` as data, so it passes
  // that check and ends at the code comparison; the last case fails because `sessionId` is not a
  // string.
  it.each<[string, { status: number; body?: unknown }]>([
    ['no reply at all', { status: 0 }],
    ['an error code with data', { status: 200, body: { code: 500, msg: 'busy', data: {} } }],
    ['data without an id', { status: 200, body: { code: 200, msg: 'ok', data: {} } }],
  ])('registers nothing, silently, after %s', async (_case, fault) => {
    s.standin.state.faults.push({ path: SESSIONS, method: 'POST', ...fault });
    expect(await AiChatService.registerSession()).toBe('');
    expect(toasts).toEqual([]);
  });

  it('shows any other refusal without data inside the failure text', async () => {
    s.standin.state.faults.push({
      path: SESSIONS,
      method: 'POST',
      status: 200,
      body: { code: 500, msg: 'x.y' },
    });
    // The message is not one with a notice of its own, so it travels as the `error` parameter of
    // the general failure text.
    expect(await AiChatService.registerSession()).toBe('');
    expect(toasts).toEqual([['errorRedemptionFailed', { error: 'x.y' }]]);
  });

  it('lists, reads, pins, renames and deletes the user’s sessions', async () => {
    // A null `pinned` from the server has to come out as false in the model.
    sessions().push(buildChatSession({ sessionId: 's-1', pinned: null }));
    const [row] = (await AiChatService.getChatRecordList())!;
    expect([row.sessionId, row.title, row.isPinned, row.messageCount]).toEqual(['s-1', '会议总结', false, 2]);
    expect((await AiChatService.getChatRecordDetail('s-1'))!.map((r) => r.role)).toEqual([
      'user',
      'assistant',
    ]);
    expect(await AiChatService.pinChatRecord('s-1', true)).toBe(true);
    expect(await AiChatService.renameChatRecord('s-1', '新名字')).toBe(true);
    // Looks at the stored session, since a true result alone says no more than that the reply had
    // code 200 and some data.
    expect(sessions()[0]).toMatchObject({ pinned: true, title: '新名字' });
    expect(await AiChatService.deleteChatRecord('s-1')).toBe(true);
    expect(sessions()).toEqual([]);
  });

  it("refuses another user's session", async () => {
    userChatSessions(s.standin.state.data.chat, 'u-other').push(buildChatSession({ sessionId: 's-x' }));
    // A refused read gives undefined and a refused change gives false; nothing is thrown. The last
    // check confirms that the other user's session survived the delete.
    expect(await AiChatService.getChatRecordDetail('s-x')).toBeUndefined();
    expect(await AiChatService.deleteChatRecord('s-x')).toBe(false);
    expect(await AiChatService.pinChatRecord('s-x', true)).toBe(false);
    expect(userChatSessions(s.standin.state.data.chat, 'u-other')).toHaveLength(1);
  });

  it('puts a session id into the path as one segment', async () => {
    // Left unescaped, the slashes would split this id into several path segments and the question
    // mark would start a query. Escaped, "/" becomes %2F and "?" becomes %3F while the dots stay.
    sessions().push(buildChatSession({ sessionId: 'a/../b?c' }));
    expect(await AiChatService.getChatRecordDetail('a/../b?c')).toHaveLength(2);
    const asked = s.standin.state.requests.at(-1)!.path;
    expect(asked).toBe(pathFor(API_PATHS.aiChatSessionDetail, { sessionId: 'a/../b?c' }));
    expect(asked.endsWith('/a%2F..%2Fb%3Fc')).toBe(true);
  });

  it.each<[string, unknown]>([['a delete answered with data false', { code: 200, msg: 'ok', data: false }]])(
    'counts %s as a failure',
    async (_case, body) => {
      // The fault has to be set on the path with the id filled in, as that is the path the request
      // uses. False is neither null nor undefined, so the check used for pin and rename would
      // accept it; delete demands exactly true.
      const path = pathFor(API_PATHS.aiChatSessionDelete, { sessionId: 's-1' });
      s.standin.state.faults.push({ path, method: 'DELETE', status: 200, body });
      expect(await AiChatService.deleteChatRecord('s-1')).toBe(false);
    },
  );

  // The first case has no array under "data"; in the others reading an item fails. One bad item
  // discards the whole list, so callers never get a partly read one.
  it.each<[string, unknown]>([
    ['a list without "data"', { code: 200, msg: 'ok', data: {} }],
    ['an item that is no object', { code: 200, msg: 'ok', data: { data: [1] } }],
    ['an item with a field of the wrong type', { code: 200, msg: 'ok', data: { data: [{ pinned: 'yes' }] } }],
  ])('gives no session list for %s', async (_case, body) => {
    // Listing and creating share this path, so the method decides which of them the fault hits.
    s.standin.state.faults.push({ path: SESSIONS, method: 'GET', status: 200, body });
    expect(await AiChatService.getChatRecordList()).toBeUndefined();
  });

  it.each<[string, unknown, unknown[]]>([
    ['the hints', undefined, [{ content: '总结我最近的录音' }, { content: '帮我列出待办事项' }]],
    ['an item that is no object', { code: 200, msg: 'ok', data: ['x'] }, []],
    ['an error code', { code: 500, msg: 'busy', data: [{ content: 'x' }] }, []],
  ])('reads %s', async (_case, body, expected) => {
    const path = API_PATHS.aiChatRecommendations.path;
    // Without a body no fault is set, and the hints come from the simulated server's own data.
    if (body) s.standin.state.faults.push({ path, status: 200, body });
    expect(await AiChatService.getAiRecommendations()).toEqual(expected);
  });

  it('gives no recordings, instead of throwing, for a list it cannot read', async () => {
    const path = API_PATHS.fileCategoryList.path;
    s.standin.state.faults.push({ path, status: 200, body: { code: 200, msg: 'ok', data: [1] } });
    // The service logs the failure before it returns undefined; the mock keeps error output out of
    // the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await AiChatService.getFileByCategory()).toBeUndefined();
  });
});
