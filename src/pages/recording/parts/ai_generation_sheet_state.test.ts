import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUser, seedSignedInUser } from '../../../../cloud-standin/fixtures';
import { useApiStandin } from '../../../../test/api_standin';
import { API_PATHS } from '../../../http/api_path';
import { HttpHelper } from '../../../http/http_helper';
import { container } from '../../../kit/container';
import { UserNotice } from '../../../utils/user_notice';
import { PromptListController } from '../templates/prompt_list_controller';
import { AiGenerationSheetState } from './ai_generation_sheet_state';
import { GenerationDraftController } from './generation_draft_controller';

const ME = buildUser({ id: 'u-1', phone: '13900001111' });
/**
 * One id is a number and one is text: the state turns both into text, so 7 is expected as '7' in
 * the choices.
 */
const LANGUAGES = [
  { languageId: 7, languageName: 'English' },
  { languageId: 'zh', languageName: 'Chinese' },
];
const MODELS = [
  { modelId: 1, modelName: 'Fast', modeDesc: 'quick' },
  { modelId: 'm2', modelName: 'Deep' },
];
/**
 * Neither entry of the first group counts as a default: one has the text '1' and the other is no
 * object. The search has to go on to 'd' in the second group.
 */
const CATEGORIES = [
  { category: '我的收藏', templates: [{ id: 'f', name: 'Fav', isDefault: '1' }, 'junk'] },
  { category: '通用', templates: [{ id: 'd', name: 'Default', alias: 'def', isDefault: true }] },
];

describe('the generation sheet state', () => {
  const api = useApiStandin();
  const sent = (path: string) => api.standin.state.requests.filter((r) => r.path === path).length;
  const toasts = vi.fn<(key: string) => void>();
  const warm = { promptTemplateCategories: CATEGORIES, supportedLanguages: LANGUAGES, aiModels: MODELS };
  const cold = { promptTemplateCategories: [], supportedLanguages: [], aiModels: [] };
  const draft = () => container.tryFind(GenerationDraftController);

  beforeEach(async () => {
    toasts.mockReset();
    UserNotice.install(toasts);
    seedSignedInUser(api.standin.state, 'tok', ME);
    await HttpHelper.setToken('tok');
  });
  afterEach(() => {
    UserNotice.install(undefined);
    // Creating a state registers a draft, and most tests never close theirs. A draft left behind
    // would be picked up by the next state, along with its model and language.
    container.delete(GenerationDraftController, { force: true });
    container.delete(PromptListController, { force: true });
  });

  it('answers auto at once without loading anything', () => {
    const requests = api.standin.state.requests.length;
    // A new state starts in auto mode, and auto mode answers without reading the lists.
    expect(new AiGenerationSheetState(cold).decision()).toEqual({ auto: true });
    expect(api.standin.state.requests.length).toBe(requests);
  });

  it('a warm store gives the first language, the first model and the first default, without requests', () => {
    const state = new AiGenerationSheetState(warm);
    state.enterCustomMode();
    expect(sent(API_PATHS.promptCategories.path) + sent(API_PATHS.availableAiModels.path)).toBe(0);
    const decision = state.decision();
    expect(decision.auto).toBe(false);
    const choices = !decision.auto ? decision.choices : undefined;
    // Comparing the entries checks the order of the keys as well as their values. `promptLanguage`
    // is missing because neither the state nor the draft has one.
    expect(Object.entries(choices!)).toEqual([
      ['templateId', 'd'],
      ['templateName', 'Default'],
      ['templateAlias', 'def'],
      ['distinguishSpeakers', false],
      ['languageCode', '7'],
      ['languageName', 'English'],
      ['aiModel', 'Fast'],
      ['modelId', '1'],
    ]);
    // Choosing the first model writes it to the draft too, so the template page can start from it.
    expect(draft()).toMatchObject({ aiModel: 'Fast', modelId: '1' });
  });

  it('a cold store fetches the three lists from the service', async () => {
    const state = new AiGenerationSheetState(cold);
    state.enterCustomMode();
    // Custom mode starts the loads without waiting for them, so the test waits for the values they
    // set.
    await vi.waitFor(() => expect(state.selectedTemplateId).toBe('tpl-general'));
    await vi.waitFor(() => expect(state.aiModel).toBe('模型 1'));
    expect([state.languageCode, state.languageName]).toEqual(['zh', 'Chinese']);
    expect(
      [API_PATHS.promptCategories, API_PATHS.supportLanguage, API_PATHS.availableAiModels].map((r) =>
        sent(r.path),
      ),
    ).toEqual([1, 1, 1]);
  });

  // Only the number 1 and the boolean true mark a default; the text '1' and the number 2 do not.
  it.each([
    { isDefault: '1', expected: undefined },
    { isDefault: 2, expected: undefined },
    { isDefault: 1, expected: 'x' },
    { isDefault: true, expected: 'x' },
  ])('a template with isDefault $isDefault is chosen: $expected', ({ isDefault, expected }) => {
    const state = new AiGenerationSheetState({
      ...warm,
      promptTemplateCategories: [{ category: 'c', templates: [{ id: 'x', name: 'X', isDefault }] }],
    });
    state.enterCustomMode();
    expect(state.selectedTemplateId).toBe(expected);
  });

  it('without any default the template stays unchosen and the choices carry no id', () => {
    // The store has a group, though an empty one, so custom mode uses it and does not ask the
    // service for templates.
    const state = new AiGenerationSheetState({
      ...warm,
      promptTemplateCategories: [{ category: 'c', templates: [] }],
    });
    state.enterCustomMode();
    const decision = state.decision();
    // In auto mode this expression would be false, not undefined, so the check also proves that
    // custom mode was on.
    expect(!decision.auto && decision.choices.templateId).toBeUndefined();
  });

  it('toasts when a selector finds its list empty, after trying to load it', async () => {
    api.standin.state.data.translate.aiModels = [];
    api.standin.state.data.translate.supportLanguages = [];
    const state = new AiGenerationSheetState(cold);
    // The service answers with empty lists here, so both selectors end with nothing to show and
    // each gives its own toast.
    expect(await state.modelsForSelector()).toBeUndefined();
    expect(await state.languagesForSelector()).toBeUndefined();
    expect(toasts.mock.calls).toEqual([['loadAiModelListFail'], ['loadLanguageListFail']]);
  });

  it('a load that ends after the sheet closed changes nothing', async () => {
    const state = new AiGenerationSheetState(cold);
    const load = state.loadAiModelList();
    // The sheet closes while the request is under way. The load then finds the state closed and
    // drops its answer, so no first model is chosen.
    state.closeNow();
    await load;
    expect(state.aiModel).toBe('');
  });

  /** Opens the "page": registers a list controller holding these values, and answers `result`. */
  const page = (held: Partial<PromptListController>, result?: unknown) => async () => {
    // The controller is registered during the call, because the state drops an earlier one before
    // it opens the page and reads this one after the page returns.
    const list = container.put(PromptListController, new PromptListController());
    Object.assign(list, held);
    return result;
  };

  it('coming back without applying keeps the template and takes the list page language and model', async () => {
    const state = new AiGenerationSheetState(warm);
    state.enterCustomMode();
    // Without a result, the language and model come from the list controller. 'ja' becomes the
    // note language, and the audio language is left alone.
    await state.openTemplateSelector(
      page({ languageCode: 'ja', languageName: '日本語', aiModel: 'Deep', modelId: 'm2' }),
    );
    expect([state.selectedTemplateId, state.promptLanguage, state.aiModel, state.modelId]).toEqual([
      'd',
      'ja',
      'Deep',
      'm2',
    ]);
    // The list controller is dropped once its values are taken, so the next opening starts with a
    // new one.
    expect(container.isRegistered(PromptListController)).toBe(false);
    const decision = state.decision();
    expect(!decision.auto && decision.choices.promptLanguage).toBe('ja');
  });

  it('a result with an empty name takes its id and alias but keeps the name shown', async () => {
    const state = new AiGenerationSheetState(warm);
    state.enterCustomMode();
    // The list controller is given no language or model, so the values of the result are used. It
    // names model 'X' without an id, which must clear the earlier id '1' and not pair it with the
    // new name.
    await state.openTemplateSelector(
      page(
        {},
        { templateId: 't9', templateName: '', promptLanguage: 'en', languageName: 'English', aiModel: 'X' },
      ),
    );
    // The empty name keeps 'Default', while the missing alias clears 'def', as that belonged to
    // the earlier template.
    expect([state.selectedTemplateId, state.selectedTemplateName, state.selectedTemplateAlias]).toEqual([
      't9',
      'Default',
      undefined,
    ]);
    expect([state.promptLanguage, state.aiModel, state.modelId]).toEqual(['en', 'X', undefined]);
    expect(draft()).toMatchObject({ promptLanguage: 'en', aiModel: 'X' });
  });

  it('refuses a second template selection while one runs', async () => {
    const state = new AiGenerationSheetState(warm);
    let finish: (v: unknown) => void = () => undefined;
    const open = vi.fn(() => new Promise((resolve) => (finish = resolve)));
    // The first call runs up to `open` before it returns its promise, so `finish` is already set
    // and the second call finds the flag up.
    const first = state.openTemplateSelector(open);
    await state.openTemplateSelector(open);
    finish(undefined);
    await first;
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('closing resets an open list page model to the store default and removes the draft', () => {
    const list = container.put(PromptListController, new PromptListController());
    Object.assign(list, { aiModel: 'Deep', modelId: 'm2' });
    const state = new AiGenerationSheetState(warm);
    expect(draft()).toBeDefined();
    // Closing clears the model on the list controller as well, though this test registered that
    // controller and not the state.
    state.closeNow();
    // No store is registered here, so the default is none.
    expect([list.aiModel, list.modelId]).toEqual(['', '']);
    expect(container.isRegistered(GenerationDraftController)).toBe(false);
  });

  it('a sheet opened while a draft is registered uses it: its note language counts for the choices', () => {
    // The draft has to be registered before the state is created, as the constructor adds one only
    // when there is none.
    const kept = container.put(GenerationDraftController, new GenerationDraftController());
    kept.updatePromptLanguage('fr', 'Français');
    const state = new AiGenerationSheetState(warm);
    expect(draft()).toBe(kept);
    state.enterCustomMode();
    // The state has no note language of its own, so the decision falls back to 'fr' from the
    // draft.
    const decision = state.decision();
    expect(!decision.auto && decision.choices.promptLanguage).toBe('fr');
  });
});
