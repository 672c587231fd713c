/*
 * Follows the server error table from fetch to display: a start sends the cached version, stores a
 * reply that asks for an update, and later lookups pick a text by the saved language. A queued
 * reply stands in for the service's own for one request. Resetting the service leaves the stored
 * table in place, so one test can play several starts. A separate suite covers codes whose texts
 * come from the translation catalogues.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiStandin } from '../../test/api_standin';
import { HttpHelper } from '../http/http_helper';
import { GlobalBoxKeys, LocalDataBase } from '../utils/local_database';
import { makeLocale } from '../intl/locale';
import { translationStore, wholeCatalogueTable } from '../intl/translation_store';
import { ERROR_MESSAGES_PATH, ErrorMessagesService, RedemptionError } from './error_messages_service';

const table = (version: unknown, needUpdate = true) => ({
  code: 200,
  msg: 'ok',
  data: {
    needUpdate,
    version,
    messages: { en_US: { 'user.not.found': 'No such user' }, zh_CN: { 'user.not.found': '用户不存在' } },
  },
});

describe('server error texts', () => {
  const s = useApiStandin();
  beforeEach(() => ErrorMessagesService.resetForTests());

  const answer = (body: unknown, status = 200) =>
    s.standin.state.faults.push({ path: ERROR_MESSAGES_PATH, times: 1, status, body });
  const box = () => LocalDataBase.instance.globalBox!;

  /** Runs one start's refresh and answers the version it sent, if any. */
  async function refresh(reply: unknown): Promise<unknown> {
    // An undefined reply is sent as status 0, which plays a start without the network.
    answer(reply, reply === undefined ? 0 : 200);
    // Spies without replacing get, so the request still goes out; restoring it afterwards keeps
    // calls[0] the first request of this start alone.
    const get = vi.spyOn(HttpHelper, 'get');
    ErrorMessagesService.resetForTests();
    await ErrorMessagesService.instance.init();
    const query = get.mock.calls[0][1];
    get.mockRestore();
    return query?.version;
  }

  it('a first start asks without a version and caches a table that needs an update', async () => {
    expect(await refresh(table(3))).toBeUndefined();
    // The numeric 3 of the reply is kept and sent back as text.
    expect(ErrorMessagesService.instance.getCachedVersion()).toBe('3');
    expect(await refresh(table(4, false))).toBe('3');
    expect(ErrorMessagesService.instance.getDisplayMessage('user.not.found')).toBe('用户不存在');
  });

  it('keeps the old table when the reply does not ask for an update or is refused', async () => {
    await refresh(table('v1'));
    await refresh(table('v2', false));
    // The HTTP status is 200 and needUpdate is true here, so it is the code 500 in the body that
    // keeps v3 out of the cache.
    await refresh({ code: 500, msg: 'down', data: { ...table('v3').data } });
    expect(ErrorMessagesService.instance.getCachedVersion()).toBe('v1');
  });

  // Neither letter case nor region decides: 'EN_gb' finds the en_US texts and 'zh_HK' the zh_CN
  // ones. With no saved language the Chinese text is shown.
  it.each([
    ['en_US', 'No such user'],
    ['en-US', 'No such user'],
    ['EN_gb', 'No such user'],
    ['zh_HK', '用户不存在'],
    ['zh_CN', '用户不存在'],
    [undefined, '用户不存在'],
  ])('the saved language %s shows %s', async (language, expected) => {
    await refresh(table(1));
    await box().put(GlobalBoxKeys.language, language ?? null);
    expect(ErrorMessagesService.instance.getDisplayMessage('user.not.found')).toBe(expected);
  });

  it.each([
    ['a key missing from the table', 'no.such.key', 'no.such.key'],
    ['an empty key', '', ''],
  ])('%s is shown as it is', async (_case, key, expected) => {
    await refresh(table(1));
    expect(ErrorMessagesService.instance.getDisplayMessage(key)).toBe(expected);
  });

  it('an unreadable cache shows the key and a new start asks without a version', async () => {
    await box().put(GlobalBoxKeys.errorMessages, '{not json');
    expect(ErrorMessagesService.instance.getDisplayMessage('user.not.found')).toBe('user.not.found');
    expect(ErrorMessagesService.instance.getCachedVersion()).toBeUndefined();
  });

  it('a start without the network leaves the cache and still counts as done', async () => {
    await refresh(table(7));
    await refresh(undefined);
    expect(ErrorMessagesService.instance.getCachedVersion()).toBe('7');
  });

  it('against the service: the table comes once, and a start with its version is told it is current', async () => {
    ErrorMessagesService.resetForTests();
    await ErrorMessagesService.instance.init();
    expect(ErrorMessagesService.instance.getDisplayMessage('user.not.exists')).toBe('账号不存在');
    // The text changes but the version is left alone, so the second start gets no new table; the
    // old wording expected below shows that the cache was kept.
    s.standin.state.data.app_core.errorTexts.messages.zh_CN['user.not.exists'] = '新文案';
    ErrorMessagesService.resetForTests();
    await ErrorMessagesService.instance.init();
    expect(ErrorMessagesService.instance.getDisplayMessage('user.not.exists')).toBe('账号不存在');
  });
});

describe('the texts of redemption, purchase and chat-session codes', () => {
  // Matching is exact, so the upper-case code falls back to the general failure text with the code
  // appended. 'toString' rules out a lookup that would find a member plain objects inherit.
  it.each([
    [
      'error.chat.session.empty.exists',
      'Already the latest chat. Add content to save and start a new conversation.',
    ],
    ['error.redemption.code.expired', 'Redemption code has expired'],
    ['ERROR.REDEMPTION.CODE.EXPIRED', 'Redemption failed: ERROR.REDEMPTION.CODE.EXPIRED'],
    ['', 'Redemption failed: '],
    ['toString', 'Redemption failed: toString'],
  ])('%j reads %j', (code, text) => {
    translationStore.updateLocale(makeLocale('en', 'US'));
    translationStore.addCatalogues(wholeCatalogueTable());
    expect(RedemptionError.getMessage(code)).toBe(text);
  });
});
