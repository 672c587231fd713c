import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUser, seedSignedInUser } from '../../cloud-standin/fixtures';
import { markTemplateUsed } from '../../cloud-standin/areas/translate/data';
import { useApiStandin } from '../../test/api_standin';
import { HttpHelper } from '../http/http_helper';
import { API_PATHS } from '../http/api_path';
import { UserNotice } from '../utils/user_notice';
import { TranslateService } from './translate_service';

const ME = buildUser({ id: 'u-1', phone: '13900001111' });

describe('TranslateService against the stand-in', () => {
  const api = useApiStandin();
  const state = () => api.standin.state;
  // The requests to one path in the order they were sent, so `.at(-1)` below is the latest.
  const sent = (path: string) => state().requests.filter((r) => r.path === path);
  const toasts = vi.fn<(text: string) => void>();

  beforeEach(async () => {
    toasts.mockReset();
    UserNotice.install(toasts);
    seedSignedInUser(state(), 'tok', ME);
    await HttpHelper.setToken('tok');
    // Returned as the cleanup, so the toast receiver does not stay installed after a test.
    return () => UserNotice.install(undefined);
  });

  it('answers the preloaded lists, and nothing for an unbound vocabulary', async () => {
    // Replaces these three lists and leaves the rest of the translate state alone, including the
    // vocabularies that the binding below looks up.
    Object.assign(state().data.translate, {
      catalogue: [{ category: '通用', templates: [] }],
      supportLanguages: [{ languageId: 'en' }, 'not a map'],
      aiModels: [{ modelId: 'm1' }],
    });
    expect(await TranslateService.getPromptTemplateCategoryList()).toEqual([
      { category: '通用', templates: [] },
    ]);
    expect(await TranslateService.getSupportLanguage()).toEqual([{ languageId: 'en' }]);
    expect(await TranslateService.getAvailableAIModelList()).toEqual([{ modelId: 'm1' }]);
    expect(await TranslateService.getBoundVocabulary()).toBeUndefined();
    // Written straight into the state, so reading the binding is tested without depending on the
    // bind call.
    state().data.translate.boundVocabulary[ME.id] = 'voc-medical';
    expect(await TranslateService.getBoundVocabulary()).toMatchObject({ cnTitle: '医疗' });
  });

  // The steps build on each other: the read after the bind must find the vocabulary, and the read
  // after the unbind must find nothing again.
  it('binds with a body and unbinds with a query, one binding per account', async () => {
    expect(await TranslateService.bindVocabulary('voc-legal')).toBe(true);
    expect(sent(API_PATHS.bindVocabulary.path).at(-1)).toMatchObject({
      method: 'POST',
      body: { vocabularyId: 'voc-legal' },
    });
    expect(await TranslateService.getBoundVocabulary()).toMatchObject({ vocabularyId: 'voc-legal' });
    expect(await TranslateService.unbindVocabulary('voc-legal')).toBe(true);
    expect(sent(API_PATHS.unbindVocabulary.path).at(-1)).toMatchObject({
      method: 'DELETE',
      query: { vocabularyId: 'voc-legal' },
    });
    expect(await TranslateService.getBoundVocabulary()).toBeUndefined();
    // Reading an account without a binding is an ordinary answer, not a failure, so it may not
    // toast either.
    expect(toasts).not.toHaveBeenCalled();
  });

  // HTTP succeeds and the refusal is in the envelope's code, so checking the status alone would
  // take it for a success.
  const refused = { status: 200, body: { code: 500, msg: 'vocabulary.busy' } };
  // An empty message leaves nothing to show, which makes the call use its own fallback text.
  const refusedQuietly = { status: 200, body: { code: 500, msg: '' } };
  // A successful code with an object where a list belongs. The industry list answers this with []
  // and no toast, while a refusal does toast.
  const notAList = { status: 200, body: { code: 200, msg: 'ok', data: { not: 'a list' } } };
  // Wrapped in functions so that the request is sent inside the test, after the setup and the
  // fault, and not while the table is being built.
  const industries = () => TranslateService.getAvailableIndustryList();
  const bind = () => TranslateService.bindVocabulary('voc-legal');
  const unbind = () => TranslateService.unbindVocabulary('voc-legal');
  const bound = () => TranslateService.getBoundVocabulary();
  // Binding and unbinding answer false on failure and toast; the lookup of the bound vocabulary
  // fails silently with undefined.
  it.each([
    {
      what: 'industry list, refused',
      call: industries,
      path: API_PATHS.enabledVocabularies,
      fault: refused,
      answer: [],
      toast: 'vocabulary.busy',
    },
    {
      what: 'industry list, refused without a text',
      call: industries,
      path: API_PATHS.enabledVocabularies,
      fault: refusedQuietly,
      answer: [],
      toast: 'get available industry list failed',
    },
    {
      what: 'industry list, not a list',
      call: industries,
      path: API_PATHS.enabledVocabularies,
      fault: notAList,
      answer: [],
      toast: undefined,
    },
    {
      what: 'bind, refused',
      call: bind,
      path: API_PATHS.bindVocabulary,
      fault: refused,
      answer: false,
      toast: 'vocabulary.busy',
    },
    {
      what: 'bind, refused without a text',
      call: bind,
      path: API_PATHS.bindVocabulary,
      fault: refusedQuietly,
      answer: false,
      toast: 'bind vocabulary failed',
    },
    {
      what: 'bind, no reply',
      call: bind,
      path: API_PATHS.bindVocabulary,
      fault: { status: 0 },
      answer: false,
      toast: 'bind vocabulary failed',
    },
    {
      what: 'unbind, refused',
      call: unbind,
      path: API_PATHS.unbindVocabulary,
      fault: refused,
      answer: false,
      toast: 'vocabulary.busy',
    },
    {
      what: 'unbind, refused without a text',
      call: unbind,
      path: API_PATHS.unbindVocabulary,
      fault: refusedQuietly,
      answer: false,
      toast: 'unbind vocabulary failed',
    },
    {
      what: 'bound vocabulary, refused',
      call: bound,
      path: API_PATHS.boundVocabulary,
      fault: refused,
      answer: undefined,
      toast: undefined,
    },
  ])('$what: answers $answer and shows $toast', async ({ call, path, fault, answer, toast }) => {
    // Has to be queued before the call and serves one request. These routes have no parameter in
    // their path, so it can be used as it stands.
    state().faults.push({ method: path.method, path: path.path, times: 1, ...fault });
    expect(await call()).toEqual(answer);
    // Compares the full list of calls, so a second toast or an unexpected one fails the test too.
    expect(toasts.mock.calls).toEqual(toast === undefined ? [] : [[toast]]);
  });

  it('lists the enabled vocabularies in the server order, leaving out what is not an object', async () => {
    // The ids and names would both sort a before b. Getting b first shows that the client keeps
    // the server's order.
    state().data.translate.vocabularies = [
      { id: '9', vocabularyId: 'b', cnTitle: 'B' },
      'junk' as never,
      { id: '8', vocabularyId: 'a', cnTitle: 'A' },
    ];
    expect((await TranslateService.getAvailableIndustryList()).map((v) => v.vocabularyId)).toEqual([
      'b',
      'a',
    ]);
  });
});

describe('the template groups of one user', () => {
  const api = useApiStandin();
  const state = () => api.standin.state;

  // Installs no toast receiver, because this group looks at answers and groups alone.
  beforeEach(async () => {
    seedSignedInUser(state(), 'tok', ME);
    await HttpHelper.setToken('tok');
  });

  it('favourites and templates used come first; own templates are merged into "我的模板"', async () => {
    // Fetches the list anew at each call, so the same helper shows the groups before and after a
    // change.
    const names = async () => (await TranslateService.getPromptTemplateCategoryList()).map((g) => g.category);
    // The starting point: with no own, favourite or used template, just the catalogue groups
    // appear and no empty group is listed.
    expect(await names()).toEqual(['通用', '学习']);
    expect(
      await TranslateService.createCustomPromptTemplate(
        '周会',
        '请列出每周例会讨论的要点、各项负责人以及截止时间。',
      ),
    ).toBe(true);
    // Refused for its empty name and short content, and answered with false like other failures.
    expect(await TranslateService.createCustomPromptTemplate('', 'too short')).toBe(false);
    expect(await TranslateService.favoritePromptTemplate('tpl-lecture')).toBe(true);
    // Marks the use directly in the state, which spares the test a recording and a task start.
    markTemplateUsed(state().data.translate, ME.id, 'tpl-meeting');
    // Own templates lead, then favourites, then recently used ones, and the catalogue groups
    // follow in their former order.
    expect(await names()).toEqual(['我的模板', '我的收藏', '最近使用', '通用', '学习']);
    const detail = await TranslateService.getPromptTemplateDetail('tpl-lecture');
    expect(detail).toMatchObject({ name: '课堂笔记', isFavorite: true, tags: ['学习'] });
    expect(await TranslateService.unfavoritePromptTemplate('tpl-lecture')).toBe(true);
    // The only favourite is gone, so its group disappears while the other personal groups stay in
    // place.
    expect(await names()).toEqual(['我的模板', '最近使用', '通用', '学习']);
  });
});
