import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUser, seedSignedInUser } from '../../cloud-standin/fixtures';
import { buildRecording, userLibrary } from '../../cloud-standin/areas/library/data';
import { useApiStandin } from '../../test/api_standin';
import { API_PATHS, type ApiRoute } from '../http/api_path';
import { HttpHelper } from '../http/http_helper';
import { ProcessType } from '../model/translate/process_type';
import { UserNotice } from '../utils/user_notice';
import { ErrorMessagesService } from './error_messages_service';
import { TranslateService } from './translate_service';

/**
 * The balance lets the task starts below go through; the test for missing points lowers it to 3
 * first.
 */
const ME = buildUser({ id: 'u-1', phone: '13900001111', pointsAmount: 100 });
/**
 * The key and its text differ so that a toast shows which way the message went: the raw key means
 * it was passed on as received, the text means it was looked up first.
 */
const SERVER_KEY = 'error.server.key';
const SERVER_TEXT = '服务器的说明';

describe('TranslateService requests', () => {
  const api = useApiStandin();
  const state = () => api.standin.state;
  // The newest request, so it has to be read after the awaited call and before another one is
  // made.
  const last = () => state().requests.at(-1)!;
  const toasts = vi.fn<(text: string) => void>();

  beforeEach(async () => {
    toasts.mockReset();
    UserNotice.install(toasts);
    seedSignedInUser(state(), 'tok', ME);
    await HttpHelper.setToken('tok');
    // Keys other than SERVER_KEY come back unchanged, so assertions can name fallback keys and
    // server keys directly without depending on real message texts.
    vi.spyOn(ErrorMessagesService.instance, 'getDisplayMessage').mockImplementation((key) =>
      key === SERVER_KEY ? SERVER_TEXT : key,
    );
    // Vitest runs the returned function after each test, which takes the toast receiver out again.
    return () => UserNotice.install(undefined);
  });

  // Expected URLs are written out in full instead of being built from API_PATHS, so a changed path
  // or encoding shows up here. Rows without a body expect none to be sent.
  it.each([
    {
      call: () => TranslateService.getPromptTemplateDetail('tpl-general'),
      method: 'GET',
      url: '/api/business/translate/prompt/detail/tpl-general',
    },
    {
      call: () => TranslateService.createCustomPromptTemplate('我的', 'x'.repeat(21)),
      method: 'POST',
      url: '/api/business/translate/prompt/custom',
      body: { name: '我的', content: 'x'.repeat(21) },
    },
    {
      // The slash in the id is encoded as %2F, which keeps the id in one path segment; left as it
      // is, it would add a segment and address a different route.
      call: () => TranslateService.updateCustomPromptTemplate('c/1', 'n', 'c'),
      method: 'PUT',
      url: '/api/business/translate/prompt/custom/c%2F1',
      body: { name: 'n', content: 'c' },
    },
    {
      // Encoding changes the slashes and leaves the dots, so the id stays a single segment that is
      // not itself a dot segment.
      call: () => TranslateService.deleteCustomPromptTemplate('../custom/7'),
      method: 'DELETE',
      url: '/api/business/translate/prompt/custom/..%2Fcustom%2F7',
    },
    {
      call: () => TranslateService.favoritePromptTemplate('tpl-general'),
      method: 'POST',
      url: '/api/business/translate/prompt/favorite/tpl-general',
    },
    {
      call: () => TranslateService.unfavoritePromptTemplate('tpl-general'),
      method: 'DELETE',
      url: '/api/business/translate/prompt/favorite/tpl-general',
    },
    {
      call: () => TranslateService.polishPromptTemplate('请总结'),
      method: 'POST',
      url: '/api/business/translate/prompt/polish',
      body: { user_prompt: '请总结' },
    },
    {
      // Both query names go out bare, without an equals sign or a value.
      call: () => TranslateService.getTranscriptionLanguageList(),
      method: 'GET',
      url: '/api/business/translate/languages?fileId&textType',
    },
    {
      call: () => TranslateService.getSpeakerHistory(),
      method: 'GET',
      url: '/api/business/translate/speaker/history',
    },
    {
      call: () => TranslateService.bindVocabulary('voc-legal'),
      method: 'POST',
      url: '/api/business/ai/vocabulary/bind',
      body: { vocabularyId: 'voc-legal' },
    },
    {
      // Unbinding names the vocabulary in the query, where binding puts the same id in the body.
      call: () => TranslateService.unbindVocabulary('voc-legal'),
      method: 'DELETE',
      url: '/api/business/ai/vocabulary/bind?vocabularyId=voc-legal',
    },
  ])('$method $url', async ({ call, method, url, body }) => {
    await call();
    expect(last()).toMatchObject({ method, url });
    // A body recorded as null is turned into undefined, so it equals the missing `body` of the
    // rows that send none.
    expect(last().body ?? undefined).toEqual(body);
  });

  // An id of two dots has no slash to encode and would pass through unchanged. URL parsing then
  // resolves it as "one level up", and the DELETE would go to a shorter path.
  it('refuses a dot-segment id before sending', async () => {
    // The count is compared with its value before the call, so requests made during the setup do
    // not matter.
    const before = state().requests.length;
    expect(await TranslateService.deleteCustomPromptTemplate('..')).toBe(false);
    expect(state().requests.length).toBe(before);
    expect(toasts).toHaveBeenCalledTimes(1);
  });

  describe('the AI task start', () => {
    beforeEach(() => {
      // The task start refers to rec-1, so the recording has to be in this user's library first.
      userLibrary(state().data.library, ME.id).recordings.push(buildRecording({ id: 'rec-1' }));
    });
    // The overrides are spread last, so a test can replace one of the three defaults as well as
    // add optional fields.
    const start = (over: Partial<Parameters<typeof TranslateService.reprocessByAIPrompt>[0]> = {}) =>
      TranslateService.reprocessByAIPrompt({
        type: ProcessType.CONCLUSION,
        fileId: 'rec-1',
        templateId: 'tpl-meeting',
        ...over,
      });

    // Empty strings for task, model and language count as not given and their keys are left out.
    // teamId is different: it is sent although it is empty, as is the 0 of isOnlyMe. Entries are
    // compared as an array, so the order counts too.
    it('sends exactly the five keys in order when the rest is empty', async () => {
      expect(await start({ taskId: '', modelId: '', promptLanguage: '' })).toMatch(/^task-/);
      expect(Object.entries(last().body as object)).toEqual([
        ['aiTaskType', 'CONCLUSION'],
        ['fileId', 'rec-1'],
        ['teamId', ''],
        ['isOnlyMe', 0],
        ['templateId', 'tpl-meeting'],
      ]);
    });

    it('adds the task, the model and the short code of the language', async () => {
      // The trailing space is deliberate: the name still has to be recognised and shortened to
      // `en`. The body key is spelled `promptlanuage`, and the expectation below depends on that
      // spelling.
      const taskId = await start({ modelId: 'model-2', promptLanguage: 'English ' });
      // Passes on the id from the first start, so this one runs the existing task again.
      await start({ type: ProcessType.CONCLUSION, taskId: taskId! });
      expect(
        state()
          .requests.filter((r) => r.path === API_PATHS.fileAi.path)
          .map((r) => r.body),
      ).toEqual([
        expect.objectContaining({ modelId: 'model-2', promptlanuage: 'en' }),
        expect.objectContaining({ taskId }),
      ]);
      // Two starts leave one conclusion, because the second reused the task id and added no entry
      // of its own.
      expect(state().data.ai.byUser[ME.id].conclusions).toEqual([
        // Named in the language the notes are written in.
        expect.objectContaining({ templateName: 'Meeting minutes', status: 'RUNNING', taskId }),
      ]);
    });

    // Null and undefined mean different things to the caller: null says the task started but its
    // id is unknown, undefined says it failed. A number is no usable id and takes the failure path
    // although the code is 200.
    it.each([
      { what: 'a task id', data: 'task-9', answer: 'task-9' },
      { what: 'null: started without an id', data: null, answer: null },
      { what: 'no data: started without an id', data: undefined, answer: null },
      { what: 'a number: failed', data: 5, answer: undefined },
    ])('code 200 with $what', async ({ data, answer }) => {
      // `fault` is a const declared further down in this describe. That works because test bodies
      // run after the whole describe body has been evaluated.
      fault(API_PATHS.fileAi, { status: 200, body: { code: 200, msg: 'ok', data } });
      expect(await start()).toBe(answer);
      expect(toasts).toHaveBeenCalledTimes(answer === undefined ? 1 : 0);
    });

    it('toasts the server text of a 402 as any refusal, and charges nothing', async () => {
      state().data.account.users[ME.id].pointsAmount = 3;
      expect(await start()).toBeUndefined();
      // The mock knows no text for this key and returns it unchanged, so the toast shows the key
      // itself.
      expect(toasts.mock.calls).toEqual([['error.points.insufficient']]);
      expect(state().data.account.users[ME.id].pointsAmount).toBe(3);
    });
  });

  // Queues a reply for the next matching request only. A route that ends in a parameter gets `x`
  // in its place, so the calls in the table below must use the id `x`, or the fault would not
  // match their path.
  const fault = (route: ApiRoute, f: { status: number; body?: unknown }) =>
    state().faults.push({ method: route.method, path: route.path.replace(/:\w+$/, 'x'), times: 1, ...f });

  // `raised` toasts the server's message as received, `server` toasts the text looked up for it,
  // and both use the fallback when there is no message. The other three show nothing.
  type Kind = 'quiet' | 'raised' | 'server' | 'printed' | 'bound';
  const failures: Array<{
    what: string;
    call: () => Promise<unknown>;
    route: ApiRoute;
    kind: Kind;
    /**
     * Toasted when the server gives no text or does not reply; left empty for the kinds that toast
     * nothing.
     */
    fallback: string;
    /**
     * What the caller gets on failure: an empty list, false or undefined, depending on the call.
     */
    value: unknown;
  }> = [
    {
      what: 'categories',
      call: () => TranslateService.getPromptTemplateCategoryList(),
      route: API_PATHS.promptCategories,
      kind: 'quiet',
      fallback: '',
      value: [],
    },
    {
      what: 'models',
      call: () => TranslateService.getAvailableAIModelList(),
      route: API_PATHS.availableAiModels,
      kind: 'quiet',
      fallback: '',
      value: [],
    },
    {
      what: 'audio languages',
      call: () => TranslateService.getSupportLanguage(),
      route: API_PATHS.supportLanguage,
      kind: 'quiet',
      fallback: '',
      value: [],
    },
    {
      what: 'detail',
      call: () => TranslateService.getPromptTemplateDetail('x'),
      route: API_PATHS.promptDetail,
      kind: 'raised',
      fallback: 'loadTemplateDetailFail',
      value: undefined,
    },
    {
      what: 'create',
      call: () => TranslateService.createCustomPromptTemplate('n', 'c'),
      route: API_PATHS.promptCustomCreate,
      kind: 'raised',
      fallback: 'saveFail',
      value: false,
    },
    {
      what: 'favourite',
      call: () => TranslateService.favoritePromptTemplate('x'),
      route: API_PATHS.promptFavorite,
      kind: 'raised',
      fallback: 'saveFail',
      value: false,
    },
    {
      what: 'polish',
      call: () => TranslateService.polishPromptTemplate('t'),
      route: API_PATHS.promptPolish,
      kind: 'server',
      fallback: 'aiPolishFail',
      value: undefined,
    },
    {
      what: 'transcription languages',
      call: () => TranslateService.getTranscriptionLanguageList(),
      route: API_PATHS.transcriptionLanguages,
      kind: 'raised',
      fallback: 'transcription language list failed',
      value: [],
    },
    {
      what: 'industries',
      call: () => TranslateService.getAvailableIndustryList(),
      route: API_PATHS.enabledVocabularies,
      kind: 'raised',
      fallback: 'get available industry list failed',
      value: [],
    },
    {
      what: 'speaker history',
      call: () => TranslateService.getSpeakerHistory(),
      route: API_PATHS.speakerHistory,
      kind: 'printed',
      fallback: '',
      value: [],
    },
    {
      what: 'bound vocabulary',
      // Undefined here is also the answer for an account with no binding, so the caller cannot
      // tell a failure from that.
      call: () => TranslateService.getBoundVocabulary(),
      route: API_PATHS.boundVocabulary,
      kind: 'bound',
      fallback: '',
      value: undefined,
    },
    {
      what: 'task start',
      call: () =>
        TranslateService.reprocessByAIPrompt({ type: ProcessType.OUTLINE, fileId: 'f', templateId: 't' }),
      route: API_PATHS.fileAi,
      kind: 'server',
      fallback: 'prompt ai excute failed',
      value: undefined,
    },
  ];
  /** What each kind toasts for a refusal with the server's key, one without a text, and no reply. */
  const shown: Record<Kind, (fallback: string) => [string[], string[], string[]]> = {
    quiet: () => [[], [], []],
    printed: () => [[], [], []],
    bound: () => [[], [], []],
    raised: (fallback) => [[SERVER_KEY], [fallback], [fallback]],
    server: (fallback) => [[SERVER_TEXT], [fallback], [fallback]],
  };

  // Each call meets three failures in turn: a refusal inside an HTTP 200, an HTTP 500 with an
  // empty message, and no reply at all. The answer has to be the same for the three; just the
  // toast may differ.
  it.each(failures)(
    '$what ($kind) fails to $value with its toasts',
    async ({ call, route, kind, fallback, value }) => {
      const [withKey, withoutText, noReply] = shown[kind](fallback);
      for (const [f, expected] of [
        [{ status: 200, body: { code: 500, msg: SERVER_KEY } }, withKey],
        [{ status: 500, body: { code: 500, msg: '' } }, withoutText],
        [{ status: 0 }, noReply],
      ] as const) {
        // The three failures share one test, so the toasts of the previous round have to be
        // dropped before the next one.
        toasts.mockReset();
        // A fault is used up by one request, so it is queued again in each round.
        fault(route, f);
        expect(await call()).toEqual(value);
        expect(toasts.mock.calls.map(([text]) => text)).toEqual(expected);
      }
    },
  );

  // The replies succeed by their code but carry data of the wrong shape. Such data has to end like
  // a refusal, with an empty answer, and not reach the screens or throw.
  it.each([
    {
      what: 'a category name that is a number',
      data: [{ category: 5, templates: [] }],
      call: () => TranslateService.getPromptTemplateCategoryList(),
      route: API_PATHS.promptCategories,
    },
    {
      what: 'a model list that is no list',
      data: { a: 1 },
      call: () => TranslateService.getAvailableAIModelList(),
      route: API_PATHS.availableAiModels,
      quiet: true,
    },
    {
      what: 'a transcription language of the wrong kind',
      data: [{ id: 1 }],
      call: () => TranslateService.getTranscriptionLanguageList(),
      route: API_PATHS.transcriptionLanguages,
    },
    {
      what: 'a polish without its text',
      data: { user_prompt_polished: '' },
      // An empty polished text counts as missing, so the user's prompt is not replaced by nothing.
      call: () => TranslateService.polishPromptTemplate('t'),
      route: API_PATHS.promptPolish,
    },
  ])('$what takes the failure path', async ({ data, call, route, quiet }) => {
    fault(route, { status: 200, body: { code: 200, msg: 'ok', data } });
    const answer = await call();
    // Accepts both forms of an empty answer, since the list calls give [] and the polish gives
    // undefined.
    expect(answer === undefined || (Array.isArray(answer) && answer.length === 0)).toBe(true);
    expect(toasts).toHaveBeenCalledTimes(quiet ? 0 : 1);
  });

  it('sorts transcription languages by sort order, absent counting as 0', async () => {
    // With the missing order read as 0 the values are 2, 0 and -1, which sorts to c, a, b. The
    // text entry is dropped; `as never` gets it past the type of the list.
    state().data.translate.transcriptionLanguages = [
      { id: 'b', sortOrder: 2 },
      { id: 'a' },
      'junk' as never,
      { id: 'c', sortOrder: -1 },
    ];
    expect((await TranslateService.getTranscriptionLanguageList()).map((l) => l.id)).toEqual(['c', 'a', 'b']);
  });

  it('polishes to the fixed rewrite, or to what the control surface queued', async () => {
    // The spaces around the prompt are gone from the rewrite.
    expect(await TranslateService.polishPromptTemplate(' 总结 ')).toBe('【润色】总结');
    // Queued entries are used one per call and in order: the first call gets the long text, the
    // second the error.
    state().data.translate.polishQueue.push({ text: 'y'.repeat(2001) }, { errorKey: SERVER_KEY });
    // The full 2001 characters arrive, so a long rewrite is not cut on the way.
    expect(await TranslateService.polishPromptTemplate('a')).toHaveLength(2001);
    expect(await TranslateService.polishPromptTemplate('a')).toBeUndefined();
    expect(toasts.mock.calls).toEqual([[SERVER_TEXT]]);
  });

  it('keeps only the texts of the speaker history', async () => {
    // Sets this user's whole entry, as nothing has created one yet. The number between the two
    // names is dropped, and the names keep their order.
    state().data.translate.byUser[ME.id] = {
      custom: [],
      favouriteIds: [],
      recentIds: [],
      speakerHistory: ['张三', 5 as never, '李四'],
    };
    expect(await TranslateService.getSpeakerHistory()).toEqual(['张三', '李四']);
  });
});
