import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildConclusion,
  buildRecording,
  buildUser,
  seedSignedInUser,
  userAi,
  userLibrary,
} from '../../../../cloud-standin/fixtures';
import { newTranslateData } from '../../../../cloud-standin/areas/translate/data';
import { useApiStandin } from '../../../../test/api_standin';
import { API_PATHS } from '../../../http/api_path';
import { HttpHelper } from '../../../http/http_helper';
import { container } from '../../../kit/container';
import { FileInfoModel } from '../../../model/file_model/file_info_model';
import type { JsonMap } from '../../../model/file_model/json_fields';
import type { LanguageModel } from '../../../model/personal_model/language_model';
import { ProcessType } from '../../../model/translate/process_type';
import type { PromptListArguments } from '../../../navigation/route_names';
import { TranslateService } from '../../../service/translate_service';
import { NorvoStore } from '../../../store/norvo_store';
import { Library } from '../../../library/library';
import { UserNotice } from '../../../utils/user_notice';
import {
  PromptListController,
  templateTags,
  type DetailPagerOptions,
  type GenerationDraftPort,
  type PromptApplyResult,
  type PromptListDetailPort,
  type PromptListLinks,
} from './prompt_list_controller';

const ME = buildUser({ id: 'u-1', phone: '13900001111' });
/**
 * A minimal template map: t(7) gives { id: 7, name: 'T7' }. The id keeps its type, so numbers,
 * null and empty text reach the id handling unconverted.
 */
const t = (id: unknown, extra: JsonMap = {}): JsonMap => ({ id, name: `T${String(id)}`, ...extra });

/** A detail screen that records what the list asked of it. */
function fakeDetail() {
  // The three spies are excluded from makeAutoObservable, which would wrap them as actions; the
  // assertions need the bare mocks to read their calls.
  return makeAutoObservable(
    {
      isSummaryLoading: false,
      isOutlineLoading: false,
      templateName: 'old',
      templateAlias: 'old-alias',
      // Sets both flags at once, so a test can tell from the pair that the controller reached this
      // step after an accepted start.
      markResultsLoading() {
        this.isSummaryLoading = true;
        this.isOutlineLoading = true;
      },
      // Writes only the parts that carry a value. The controller sends name and alias in separate
      // calls, so the second must not wipe what the first wrote.
      setTemplateNames({ name, alias }: { name?: string; alias?: string }) {
        if (name !== undefined) this.templateName = name;
        if (alias !== undefined) this.templateAlias = alias;
      },
      resetSummaryPending: vi.fn(async () => undefined),
      showPendingSummaryTab: vi.fn(),
      startAiDataPolling: vi.fn(),
    },
    { resetSummaryPending: false, showPendingSummaryTab: false, startAiDataPolling: false },
  ) satisfies PromptListDetailPort;
}

function fakeDraft(values: Partial<GenerationDraftPort> = {}) {
  // The getters come after the spread and compute from the current texts, so a draft that starts
  // empty reports hasAiModel as true once updateAiModel has written a name. The updaters write
  // into this same object, which lets a test follow a value from the controller into the draft.
  const draft = {
    aiModel: '',
    modelId: '',
    promptLanguage: '',
    promptLanguageName: '',
    ...values,
    get hasAiModel(): boolean {
      return this.aiModel !== '';
    },
    get hasPromptLanguage(): boolean {
      return this.promptLanguage !== '';
    },
    updateAiModel: vi.fn((name: string, id: string | undefined) =>
      Object.assign(draft, { aiModel: name, modelId: id ?? '' }),
    ),
    updatePromptLanguage: vi.fn((code: string, name: string) =>
      Object.assign(draft, { promptLanguage: code, promptLanguageName: name }),
    ),
  };
  return draft;
}

describe('the template list controller', () => {
  const api = useApiStandin();
  const toasts = vi.fn<(key: string) => void>();
  // Filters the log anew at each call, so a count taken before an action can be compared with one
  // taken after it.
  const sent = (path: string) => api.standin.state.requests.filter((r) => r.path === path);
  // Replaced before each test. findDetail below reads the variable when it is called, so it gives
  // the object of the running test.
  let detail: ReturnType<typeof fakeDetail>;
  let closePage: ReturnType<typeof vi.fn<(result: PromptApplyResult) => void>>;
  // One spy serves all tests here, hence the reset in beforeEach; otherwise calls of an earlier
  // test would satisfy a later assertion.
  const track = vi.fn();

  /** A controller as its route opens it, with its first loads done. */
  async function opened(args: PromptListArguments, links: PromptListLinks = {}) {
    // The links given by a test are spread last and replace the defaults, for example closePage in
    // the pager test.
    const controller = new PromptListController(args, {
      findDetail: () => detail,
      closePage,
      closeSheet: vi.fn(),
      ...links,
    });
    // Called by hand, as the constructor alone sends no request.
    controller.onInit();
    // The flag is set when a load ends, whether it succeeded or not, so this wait also passes for
    // a load that failed.
    await vi.waitFor(() => expect(controller.hasLoadedPromptList).toBe(true));
    // The model is settled last, after the note languages and the account's preference, so a model
    // name here means the language steps are over too.
    await vi.waitFor(() => expect(controller.aiModel).not.toBe(''));
    // The default template is picked in a queued microtask; one more turn lets it run before a
    // test reads the selection.
    await Promise.resolve();
    return controller;
  }

  beforeEach(async () => {
    toasts.mockReset();
    track.mockReset();
    UserNotice.install(toasts);
    seedSignedInUser(api.standin.state, 'tok', ME);
    // The same id as the store's currentVoice below, so a start without a named file finds a
    // recording that exists for this user.
    userLibrary(api.standin.state.data.library, ME.id).recordings.push(buildRecording({ id: 'rec-1' }));
    // The token must equal the one seeded for the user above, since it is what ties the client's
    // requests to that account.
    await HttpHelper.setToken('tok');
    detail = fakeDetail();
    closePage = vi.fn<(result: PromptApplyResult) => void>();
    // An empty aiModels makes the controller load the model list from the API instead of taking
    // the store's.
    container.put(NorvoStore, {
      currentVoice: new FileInfoModel({ id: 'rec-1' }),
      aiModels: [],
    } as unknown as NorvoStore);
    // Tracking is the one thing the apply asks of the library, so a single method is enough.
    container.put(Library, { trackAiGeneratingFile: track } as unknown as Library);
  });
  afterEach(() => {
    // Takes the sink out, so toasts raised after a test no longer reach its spy.
    UserNotice.install(undefined);
    container.delete(NorvoStore, { force: true });
    container.delete(Library, { force: true });
  });

  // The order tried is favourites, recently used, my templates, then the regular groups. Only the
  // first entry of a group counts: in the second case favourites begin with an empty id, so f2 is
  // never looked at and r1 wins. In the fourth, my-space is neither a personal section nor a tab,
  // so the choice lands on 7, held as the text '7'.
  it.each([
    {
      what: 'a favourite wins over recently used',
      groups: [
        { category: '最近使用', templates: [t('r1')] },
        { category: '我的收藏', templates: [t('f1')] },
      ],
      chosen: ['f1', '我的收藏'],
    },
    {
      what: 'favourites whose first template has no id fall through, even with later ids',
      groups: [
        { category: '我的收藏', templates: [t(''), t('f2')] },
        { category: '最近使用', templates: [t('r1')] },
      ],
      chosen: ['r1', '最近使用'],
    },
    {
      what: 'my templates come after favourites and recent ones',
      groups: [
        { category: '我的模板', templates: [t('m1')] },
        { category: '通用', templates: [t('g1')] },
      ],
      chosen: ['m1', '我的模板'],
    },
    {
      what: 'without personal templates the first regular group gives it, ids sent as numbers too',
      groups: [
        { category: '我的空间', templates: [t('s1')] },
        { category: '通用', templates: [t(7)] },
      ],
      chosen: ['7', '通用'],
    },
    {
      what: 'nothing with an id chooses nothing',
      groups: [{ category: '通用', templates: [t(null)] }],
      chosen: ['', ''],
    },
  ])('$what', async ({ groups, chosen }) => {
    // Seeded before opening, because onInit starts the category load at once.
    api.standin.state.seed('translate', { ...newTranslateData(), catalogue: groups });
    const controller = await opened({ isSource: 'prompt' });
    expect([controller.selectedTemplateId, controller.selectedTemplateCategory]).toEqual(chosen);
  });

  it('keeps personal, my-space and custom groups out of the tabs', async () => {
    const controller = new PromptListController();
    // Assigned directly, without a load, so only the grouping rules are at work.
    controller.categoryGroups = [
      '我的空间',
      '我的空間',
      '我的模版',
      '我的收藏',
      '最近使用',
      'custom',
      '通用',
      '学习',
    ].map((category) => ({ category, templates: [] }));
    expect(controller.regularCategoryGroups.map((g) => g.category)).toEqual(['通用', '学习']);
    // The answer is the name the group itself carries, here the second accepted spelling, not the
    // first one in the section's list. Index 3 lies past the three sections.
    expect(controller.personalSectionCategoryValue(0)).toBe('我的模版');
    expect(controller.personalSectionCategoryValue(3)).toBeUndefined();
    expect(controller.personalSectionTitle(3)).toBe('');
  });

  // The account text is trimmed, its hyphens become underscores and it is lowercased: 'zh-CN'
  // gives 'zh_cn' with the base 'zh'. List codes are only lowercased, so 'zh-cn' equals neither
  // form and the first entry, 'en', stays. 'EN_us' meets 'en_US' as 'en_us', and a blank account
  // language also leaves the first entry.
  it.each([
    { account: 'zh-CN', codes: ['en', 'zh'], chosen: 'zh' },
    { account: 'zh-CN', codes: ['en', 'zh-cn'], chosen: 'en' },
    { account: 'EN_us', codes: ['zh', 'en_US'], chosen: 'en_US' },
    { account: '  ', codes: ['en', 'zh'], chosen: 'en' },
  ])('account language $account over $codes chooses $chosen', async ({ account, codes, chosen }) => {
    // Account and language list are both changed before opening, as the first load reads them
    // once.
    api.standin.state.data.account.users[ME.id]!.language = account;
    api.standin.state.data.library.common.outputLanguages = codes.map((languageCode) => ({
      languageCode,
      languageName: languageCode.toUpperCase(),
    }));
    const controller = await opened({ isSource: 'add' });
    await vi.waitFor(() => expect(controller.languageCode).toBe(chosen));
  });

  it('the draft of an open generation sheet gives the language and model, and gets them back', async () => {
    const draft = fakeDraft({
      aiModel: 'Deep',
      modelId: 'm2',
      promptLanguage: 'ja',
      promptLanguageName: '日本語',
    });
    const controller = await opened({ isSource: 'prompt' }, { findDraft: () => draft });
    expect([controller.languageCode, controller.aiModel, controller.modelId]).toEqual(['ja', 'Deep', 'm2']);
    // The user record is not asked for when the draft brings the language.
    expect(sent(API_PATHS.currentCustomer.path)).toHaveLength(0);

    // Set on the fields rather than through the selector, so the draft can only learn of it from
    // the apply itself.
    controller.languageCode = 'en';
    controller.languageName = 'English';
    // No template was picked by hand; the one applied is the default chosen after the load.
    await controller.applySelectedTemplate();
    expect(draft.updatePromptLanguage).toHaveBeenCalledWith('en', 'English');
    // Comparing entries instead of the object checks the order of the keys as well, which toEqual
    // on an object would ignore.
    expect(Object.entries(closePage.mock.calls[0]![0])).toEqual([
      ['templateId', 'tpl-general'],
      ['templateName', '通用总结'],
      ['templateAlias', 'general'],
      ['languageCode', 'en'],
      ['languageName', 'English'],
      ['promptLanguage', 'en'],
      ['aiModel', 'Deep'],
      ['modelId', 'm2'],
    ]);
    // The prompt mode only answers its opener; no summary is started.
    expect(sent(API_PATHS.fileAi.path)).toHaveLength(0);
  });

  it('"add" for the recording its opener named starts that one\'s summary, whatever is current', async () => {
    // The store's current recording stays rec-1, so a start for rec-2 can only come from the
    // fileId in the route's arguments.
    userLibrary(api.standin.state.data.library, ME.id).recordings.push(buildRecording({ id: 'rec-2' }));
    const controller = await opened({ isSource: 'add', summaryTaskId: '', fileId: 'rec-2' });
    controller.selectTemplate('tpl-meeting', '通用');
    await controller.applySelectedTemplate();
    expect(sent(API_PATHS.fileAi.path).map((r) => (r.body as { fileId?: string }).fileId)).toEqual(['rec-2']);
    expect(track).toHaveBeenCalledWith('rec-2', null, 'FromPrompt');
  });

  it('"add" starts the summary with an exact body and readies the detail screen', async () => {
    const controller = await opened({ isSource: 'add', summaryTaskId: '' });
    controller.selectTemplate('tpl-meeting', '通用');
    await controller.applySelectedTemplate();

    // Comparing the whole list checks the body and that exactly one request was sent. The empty
    // summaryTaskId leaves no taskId key, and the model and language are those settled while
    // opening. The key promptlanuage is spelled this way in the request.
    expect(sent(API_PATHS.fileAi.path).map((r) => r.body)).toEqual([
      {
        aiTaskType: 'CONCLUSION',
        fileId: 'rec-1',
        teamId: '',
        isOnlyMe: 0,
        templateId: 'tpl-meeting',
        modelId: 'model-1',
        promptlanuage: 'zh',
      },
    ]);
    expect(toasts).toHaveBeenCalledWith('applySuccess');
    expect([detail.isSummaryLoading, detail.isOutlineLoading]).toEqual([true, true]);
    expect(track).toHaveBeenCalledWith('rec-1', null, 'FromPrompt');
    // Without a task id there is no summary to turn back into a running one, so a pending tab is
    // shown instead. The alias comes before the name in the arguments.
    expect(detail.showPendingSummaryTab).toHaveBeenCalledWith('meeting', '会议纪要');
    expect(detail.resetSummaryPending).not.toHaveBeenCalled();
    expect([detail.templateName, detail.templateAlias]).toEqual(['会议纪要', 'meeting']);
    expect(detail.startAiDataPolling).toHaveBeenCalledWith(ProcessType.CONCLUSION);
    expect(closePage).toHaveBeenCalledTimes(1);
    expect(controller.isApplying).toBe(false);
  });

  it('"add" with a task id turns that summary into a running one', async () => {
    // Seeded under the id the route carries, so the start refers to a summary this user has.
    userAi(api.standin.state.data.ai, ME.id).conclusions.push(buildConclusion({ taskId: 'task-9' }));
    const controller = await opened({ isSource: 'add', summaryTaskId: 'task-9' });
    await controller.applySelectedTemplate();
    expect(sent(API_PATHS.fileAi.path)[0]!.body).toMatchObject({ taskId: 'task-9' });
    // The default template supplies alias and name, as none was selected in this test.
    expect(detail.resetSummaryPending).toHaveBeenCalledWith('task-9', 'general', '通用总结');
    // The two preparations exclude each other: a task id resets its summary, and an empty one
    // opens a pending tab.
    expect(detail.showPendingSummaryTab).not.toHaveBeenCalled();
  });

  // The selected tab doubles as the kind of processing. A tab named like a process type selects
  // that type, and an ordinary category such as 通用 falls back to CONCLUSION. Only OUTLINE and
  // CONCLUSION are polled, so TRANSCRIPTION expects no call.
  it.each([
    { tab: 'OUTLINE', polls: [ProcessType.OUTLINE] },
    { tab: 'TRANSCRIPTION', polls: [] },
    { tab: 'CONCLUSION', polls: [ProcessType.CONCLUSION] },
    { tab: '通用', polls: [ProcessType.CONCLUSION] },
  ])('on the tab $tab "add" polls $polls', async ({ tab, polls }) => {
    const controller = await opened({ isSource: 'add' });
    const post = vi.spyOn(HttpHelper, 'post');
    // This prepared answer accepts the start for each tab alike, so the outcome depends on what
    // the controller sends.
    api.standin.state.faults.push({
      path: API_PATHS.fileAi.path,
      status: 200,
      body: { code: 200, msg: 'ok', data: 'task-1' },
    });
    controller.selectCategory(tab);
    await controller.applySelectedTemplate();
    const body = post.mock.calls.find(([path]) => path === API_PATHS.fileAi.path)?.[1];
    expect(body).toMatchObject({ aiTaskType: tab === '通用' ? 'CONCLUSION' : tab });
    expect(detail.startAiDataPolling.mock.calls).toEqual(polls.map((p) => [p]));
  });

  it('a start accepted without a task id counts as started', async () => {
    const controller = await opened({ isSource: 'add' });
    // Null data is a success without an id. The controller tells it from undefined, which stands
    // for a refusal.
    api.standin.state.faults.push({
      path: API_PATHS.fileAi.path,
      status: 200,
      body: { code: 200, msg: 'ok', data: null },
    });
    await controller.applySelectedTemplate();
    expect(toasts).toHaveBeenCalledWith('applySuccess');
    expect(detail.showPendingSummaryTab).toHaveBeenCalled();
    expect(track).toHaveBeenCalled();
    expect(closePage).toHaveBeenCalledTimes(1);
  });

  it('a refused start leaves the page open and apply usable; a double tap sends one request', async () => {
    const controller = await opened({ isSource: 'add' });
    // With no points left the start is refused, and the controller gets undefined back.
    api.standin.state.data.account.users[ME.id]!.pointsAmount = 0;
    // Both calls begin in the same turn. The first sets isApplying before it awaits anything, so
    // the second returns at the guard and only one request goes out.
    await Promise.all([controller.applySelectedTemplate(), controller.applySelectedTemplate()]);
    expect(sent(API_PATHS.fileAi.path)).toHaveLength(1);
    expect(toasts).not.toHaveBeenCalledWith('applySuccess');
    expect(closePage).not.toHaveBeenCalled();
    expect(detail.showPendingSummaryTab).not.toHaveBeenCalled();
    expect(controller.isApplying).toBe(false);

    // The same controller is used again: the flag was cleared when the refused apply ended, so
    // this call passes the guard.
    api.standin.state.data.account.users[ME.id]!.pointsAmount = 100;
    await controller.applySelectedTemplate();
    expect(closePage).toHaveBeenCalledTimes(1);
  });

  it('an id found in no group starts without a pending tab and leaves the names alone', async () => {
    const controller = await opened({ isSource: 'add' });
    // selectTemplate does not look the id up, so an id held by no group can be chosen and is sent
    // as it is.
    controller.selectTemplate('gone', '通用');
    api.standin.state.faults.push({
      path: API_PATHS.fileAi.path,
      status: 200,
      body: { code: 200, msg: 'ok', data: 'task-1' },
    });
    await controller.applySelectedTemplate();
    expect(detail.showPendingSummaryTab).not.toHaveBeenCalled();
    expect([detail.templateName, detail.templateAlias]).toEqual(['old', 'old-alias']);
    // The result still carries the chosen id; name and alias are null because no group supplied a
    // template.
    expect(closePage.mock.calls[0]![0]).toMatchObject({ templateName: null, templateAlias: null });
  });

  it('a malformed template elsewhere does not fail the apply; list tags are read', async () => {
    api.standin.state.seed('translate', {
      ...newTranslateData(),
      catalogue: [
        {
          category: '通用',
          templates: [
            { id: 'bad', name: 42 },
            { id: 3, name: 'Three', tags: ['a', 'b'] },
          ],
        },
      ],
    });
    const controller = await opened({ isSource: 'prompt' });
    // The catalogue holds the number 3, while the selection is made with the text '3'. Ids are
    // compared as text, and the entry named 42 is passed over before it would be converted.
    controller.selectTemplate('3', '通用');
    await controller.applySelectedTemplate();
    expect(closePage.mock.calls[0]![0]).toMatchObject({ templateId: '3', templateName: 'Three' });
    // templateList follows the selected tab, which is empty until now. The entry that cannot be
    // converted drops out and the other one stays.
    controller.selectCategory('通用');
    expect(controller.templateList.map((m) => [m.id, m.tags])).toEqual([['3', ['a', 'b']]]);
  });

  it('a controller the detail screen keeps loads the list again at each opening', async () => {
    const controller = await opened({ isSource: 'add' });
    // Counted after the first load, so the check below sees only what the two openings add:
    // nothing for the first and one load for the second.
    const loads = sent(API_PATHS.promptCategories.path).length;
    // Its first opening follows its own start's load.
    controller.attachRoute({ isSource: 'add' }, { findDetail: () => detail });
    controller.attachRoute({ isSource: 'add', summaryTaskId: 'task-3' }, { findDetail: () => detail });
    await vi.waitFor(() => expect(sent(API_PATHS.promptCategories.path)).toHaveLength(loads + 1));
    expect(controller.summaryTaskId).toBe('task-3');
  });

  it('apply without a choice asks for one', async () => {
    // Built without onInit, so no default has been picked and the selection is empty.
    const controller = new PromptListController({ isSource: 'add' });
    await controller.applySelectedTemplate();
    expect(toasts).toHaveBeenCalledWith('pleaseSelectTemplateFirst');
    // The check for a choice comes before the flag is set, so nothing has to be undone.
    expect(controller.isApplying).toBe(false);
  });

  it('an empty load ends with nothing loading, and a retry recovers', async () => {
    api.standin.state.faults.push({ path: API_PATHS.promptCategories.path, status: 500, times: 1 });
    const controller = await opened({ isSource: 'add' });
    expect([controller.categoryGroups, controller.isLoadingPromptList]).toEqual([[], false]);
    await controller.loadPromptList();
    expect(controller.categoryGroups.length).toBeGreaterThan(0);
    // The retry picks its default in a microtask as well, because no category has been selected.
    await Promise.resolve();
    expect(controller.selectedTemplateId).toBe('tpl-general');
  });

  it('a new own template sends the choice back to the default', async () => {
    const openEditor = vi.fn(async () => {
      // The template has to exist before the editor answers true, since that answer sets off the
      // reload which should find it.
      await TranslateService.createCustomPromptTemplate('Mine', 'x'.repeat(30));
      return true;
    });
    const controller = await opened({ isSource: 'add' }, { openEditor });
    // A choice by hand that the reload must replace; otherwise the last check could pass without
    // the default running again.
    controller.selectTemplate('tpl-lecture', '学习');
    await controller.onCreateCustomTemplate();
    await Promise.resolve();
    expect(controller.findPersonalSectionGroup(0)?.templates).toHaveLength(1);
    // With neither favourites nor recently used templates to offer one, my templates come next, so
    // the new entry is the default.
    expect(controller.selectedTemplateId).toMatch(/^custom-/);

    // Anything but true reloads nothing.
    const loads = sent(API_PATHS.promptCategories.path).length;
    // Stands for an editor left without saving. The request count must stay where it is.
    openEditor.mockResolvedValueOnce(undefined as unknown as true);
    await controller.onCreateCustomTemplate();
    expect(sent(API_PATHS.promptCategories.path)).toHaveLength(loads);
  });

  it('the detail pager gets the group ids, the start index, and an apply that closes the sheet first', async () => {
    // Both closings write into one list, so their order can be checked and not only that they
    // happened.
    const order: string[] = [];
    const openDetailPager = vi.fn(async (_options: DetailPagerOptions) => undefined);
    const controller = await opened(
      { isSource: 'prompt' },
      { openDetailPager, closeSheet: () => order.push('sheet'), closePage: () => order.push('page') },
    );
    await controller.openTemplateDetail('tpl-meeting', '通用');
    const options = openDetailPager.mock.calls[0]![0];
    expect([options.templateIds, options.initialIndex]).toEqual([['tpl-general', 'tpl-meeting'], 1]);
    // Selects the template, closes the sheet and then applies, which in prompt mode closes the
    // page.
    await options.onApply('tpl-meeting');
    expect(order).toEqual(['sheet', 'page']);
    expect(controller.isTemplateSelected('tpl-meeting', '通用')).toBe(true);

    // An empty category has no neighbours to page through, so the pager gets the one id at index
    // 0.
    await controller.openTemplateDetail('lonely', '');
    expect(openDetailPager.mock.calls[1]![0]).toMatchObject({ templateIds: ['lonely'], initialIndex: 0 });
    // An empty id opens nothing, hence still two calls.
    await controller.openTemplateDetail('', '通用');
    expect(openDetailPager).toHaveBeenCalledTimes(2);
  });

  // Texts count only when they match '1', 'true' or 'TRUE' exactly, so 'True' fails, as does the
  // number 2. The last but one case fails by its key: collected is not among the keys read.
  it.each([
    [{ isFavorite: true }, true],
    [{ favorite: 1 }, true],
    [{ isCollected: 'TRUE' }, true],
    [{ isFavorited: 'True' }, false],
    [{ collected: true }, false],
    [{ isFavorite: 2 }, false],
  ])('the favourite keys of %o give %s', (item, expected) => {
    expect(new PromptListController().templateItemIsFavorite(item)).toBe(expected);
  });

  it('favourite and own-template tests compare ids as text', () => {
    const controller = new PromptListController();
    controller.categoryGroups = [
      { category: '我的收藏', templates: [t(12)] },
      { category: '我的模板', templates: [t('m1')] },
    ];
    expect(controller.resolveInitialIsFavorite('12', undefined)).toBe(true);
    // No favourites group holds 13, so the answer comes from the item's own flag.
    expect(controller.resolveInitialIsFavorite('13', { favorite: '1' })).toBe(true);
    expect(controller.shouldShowCustomTemplateActions('m1', '我的模板')).toBe(true);
    // Own-template actions need both the my-templates category and an id held by that group. Here
    // the category fails, and in the next line the id.
    expect(controller.shouldShowCustomTemplateActions('m1', '我的收藏')).toBe(false);
    expect(controller.shouldShowCustomTemplateActions('', '我的模板')).toBe(false);
  });

  // Empty text gives no tags rather than one empty tag, the number 3 in a list becomes '3', and a
  // value that is neither text nor list gives none.
  it.each([
    ['a, b', ['a', 'b']],
    ['', []],
    [
      ['x', 3],
      ['x', '3'],
    ],
    [5, []],
  ])('card tags of %o are %o', (value, tags) => {
    expect(templateTags(value)).toEqual(tags);
  });

  it('the note-language sheet opens on the chosen code; its answer reaches the draft; an empty list is refused', async () => {
    api.standin.state.data.library.common.outputLanguages = [
      { languageCode: 'zh', languageName: '中文' },
      { languageCode: 'en', languageName: 'English' },
    ];
    api.standin.state.data.account.users[ME.id]!.language = 'zh';
    const draft = fakeDraft();
    // Answers with the second language whatever is selected, so a change from zh to en shows that
    // the answer was used.
    const chooseLanguage = vi.fn(
      async (languages: readonly LanguageModel[], _selected: string) => languages[1],
    );
    const controller = await opened({ isSource: 'prompt' }, { findDraft: () => draft, chooseLanguage });
    await vi.waitFor(() => expect(controller.languageCode).toBe('zh'));
    await controller.openLanguageSelector();
    expect(chooseLanguage.mock.calls[0]![1]).toBe('zh');
    expect([controller.languageCode, controller.languageName]).toEqual(['en', 'English']);
    expect(draft.updatePromptLanguage).toHaveBeenCalledWith('en', 'English');

    api.standin.state.data.library.common.outputLanguages = [];
    // A fresh controller without onInit has no languages, so opening the selector has to fetch
    // them itself and meets the emptied list.
    const empty = new PromptListController({ isSource: 'prompt' }, { chooseLanguage });
    await empty.openLanguageSelector();
    expect(toasts).toHaveBeenCalledWith('loadLanguageListFail');
    // Still the one call from the first half: the sheet is not opened on an empty list.
    expect(chooseLanguage).toHaveBeenCalledTimes(1);
  });

  it('the model selector confirms into the draft; the reset takes the store first model', async () => {
    const draft = fakeDraft();
    const chooseModel = vi.fn(async (models: readonly JsonMap[]) => models[1]);
    const controller = await opened({ isSource: 'prompt' }, { findDraft: () => draft, chooseModel });
    expect(controller.aiModel).toBe('模型 1');
    await controller.showAiModelSelector();
    expect([controller.aiModel, controller.modelId]).toEqual(['模型 2', 'model-2']);
    expect(draft.updateAiModel).toHaveBeenCalledWith('模型 2', 'model-2');
    // Filled only now, after the first load took its models from the API. The numeric id 5 comes
    // out as the text '5'.
    container.find(NorvoStore).aiModels = [{ modelId: 5, modelName: 'Fast' }];
    controller.resetAiModelToDefault();
    expect([controller.aiModel, controller.modelId]).toEqual(['Fast', '5']);
  });
});
