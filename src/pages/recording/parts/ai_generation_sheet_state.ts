/*
 * Holds the choices of one open generation sheet and turns them into its answer. Custom mode fills
 * the language, model and template from the store's lists, or loads a missing list from the
 * service and picks a first or default entry. The template list page is a second source: its
 * controller and its result are merged into the choices when it returns. A draft in the global
 * container carries the model and note language between the two, and goes when the sheet closes. A
 * load checks `isClosed` after its wait, so a late answer is dropped.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import { isJsonMap, jsonText, type JsonMap } from '../../../model/file_model/json_fields';
import type { LanguageModel } from '../../../model/personal_model/language_model';
import { textFormOf } from '../../../model/personal_model/strict_json';
import type { CategoryGroup } from '../../../model/translate/prompt_template_categories';
import { TranslateService } from '../../../service/translate_service';
import type { NorvoStore } from '../../../store/norvo_store';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import { GenerationDraftController } from './generation_draft_controller';
import { dropTemplateList, openTemplateList, type TemplateListChoices } from './template_list_port';

const TAG = '[AiGenerationBottomSheet]';

/** What a custom generation is started with, keys in the order the openers read them. */
export interface GenerationChoicesMap {
  /**
   * Undefined when no template is marked as default and the user has chosen none.
   */
  templateId: string | undefined;
  templateName: string;
  templateAlias: string | undefined;
  distinguishSpeakers: false;
  /**
   * The language spoken in the audio; the language of the notes is `promptLanguage`.
   */
  languageCode: string;
  languageName: string;
  aiModel: string;
  modelId: string | undefined;
  /**
   * The key is left out when neither the sheet nor the draft has a note language.
   */
  promptLanguage?: string;
}

/** The sheet's answer: automatic, or the choices made. */
export type GenerationDecision = { auto: true } | { auto: false; choices: GenerationChoicesMap };

/** The template list page's answer, when the user applied a template. */
export type TemplatePageResult = Record<string, unknown>;

/** How the sheet opens the template list page and awaits its answer. */
export type OpenTemplatePage = () => Promise<unknown>;

/** An audio language of the server as a list entry: its id identifies it, its name is shown. */
export function audioLanguageEntry(json: JsonMap): LanguageModel {
  // The id may be a number: 7 with the name 'English' becomes name '7', code '7' and label
  // 'English'.
  const id = textFormOf(json.languageId) ?? '';
  return { name: id, code: id, label: jsonText(json.languageName) ?? '' };
}

/** The first template marked as default (the number 1 or true), scanning the groups in order. */
export function findDefaultTemplate(categories: readonly CategoryGroup[]): JsonMap | undefined {
  for (const group of categories) {
    // A group whose templates are not a list counts as empty, so the search goes on with the next
    // group.
    const templates = Array.isArray(group.templates) ? group.templates : [];
    const found = templates.find(
      (t): t is JsonMap => isJsonMap(t) && (t.isDefault === 1 || t.isDefault === true),
    );
    if (found) return found;
  }
  return undefined;
}

/**
 * Turns an empty text into undefined, so that `??` moves on to the next source.
 */
const nonEmpty = (value: unknown): string | undefined => {
  const text = textFormOf(value);
  return text ? text : undefined;
};

/** A route result as a JSON object, or nothing. */
function coerceRouteResult(raw: unknown): TemplatePageResult | undefined {
  // The page may answer with a Map, whose keys are turned into text. A value that is neither a Map
  // nor a JSON object counts as no template applied.
  if (raw instanceof Map) return Object.fromEntries([...raw].map(([k, v]) => [String(k), v]));
  return isJsonMap(raw) ? raw : undefined;
}

/**
 * The controller of one open generation sheet: the choices, the lists they come from and their loads. The
 * sheet's binding registers it; a load that answers after the sheet has closed changes nothing.
 */
export class AiGenerationSheetState extends Controller {
  isAutoMode = true;
  isGeneratePressed = false;
  selectedTemplateId: string | undefined = undefined;
  selectedTemplateName = '';
  selectedTemplateAlias: string | undefined = undefined;
  languageCode = '';
  languageName = '';
  /**
   * The note language, kept apart from the audio language above: the template page sets this one,
   * the language selector the other.
   */
  promptLanguage = '';
  promptLanguageName = '';
  aiModel = '';
  modelId: string | undefined = undefined;
  languages: LanguageModel[] = [];
  aiModelList: JsonMap[] = [];
  categories: CategoryGroup[] = [];
  /**
   * The loading and opening flags are plain fields, not observables. They only keep a second run
   * out, so a change needs no action and redraws nothing.
   */
  isLanguageLoading = false;
  isAiModelLoading = false;
  isDefaultTemplateLoading = false;
  isOpeningTemplateSelector = false;

  constructor(
    private readonly store: Pick<NorvoStore, 'promptTemplateCategories' | 'supportedLanguages' | 'aiModels'>,
  ) {
    super();
    // The three lists are observed by reference: they have to be replaced as a whole, since a
    // change inside one would not be noticed.
    makeObservable(this, {
      isAutoMode: observable,
      isGeneratePressed: observable,
      selectedTemplateId: observable,
      selectedTemplateName: observable,
      selectedTemplateAlias: observable,
      languageCode: observable,
      languageName: observable,
      promptLanguage: observable,
      promptLanguageName: observable,
      aiModel: observable,
      modelId: observable,
      languages: observableRef,
      aiModelList: observableRef,
      categories: observableRef,
    });
    // A draft that is already registered is kept, so the model and note language it holds still
    // count for this sheet.
    if (!container.isRegistered(GenerationDraftController))
      container.put(GenerationDraftController, new GenerationDraftController());
  }

  /**
   * Looked up on each use, because the draft is removed on closing; after that the `?.` calls on
   * it do nothing.
   */
  private get draft(): GenerationDraftController | undefined {
    return container.isRegistered(GenerationDraftController)
      ? container.tryFind(GenerationDraftController)
      : undefined;
  }

  /** What "generateNow" hands over. */
  decision(): GenerationDecision {
    // Auto mode ignores choices made earlier in custom mode, though they stay in the fields for a
    // return to it.
    if (this.isAutoMode) return { auto: true };
    const choices: GenerationChoicesMap = {
      templateId: this.selectedTemplateId,
      templateName: this.selectedTemplateName,
      templateAlias: this.selectedTemplateAlias,
      distinguishSpeakers: false,
      languageCode: this.languageCode,
      languageName: this.languageName,
      aiModel: this.aiModel,
      modelId: this.modelId,
    };
    // The sheet's own note language goes before the draft's.
    const promptLanguage = this.promptLanguage || this.draft?.promptLanguage || '';
    if (promptLanguage) choices.promptLanguage = promptLanguage;
    LoggerUtils.d(`${TAG} customConfig: ${JSON.stringify(choices)}`);
    return { auto: false, choices };
  }

  setAutoMode(): void {
    runInAction(() => (this.isAutoMode = true));
  }

  /** Custom mode takes what the store preloaded, and loads what it lacks. */
  enterCustomMode(): void {
    runInAction(() => (this.isAutoMode = false));
    // The store's list is taken only while the sheet has none, so entering custom mode again keeps
    // the language already chosen.
    if (this.store.supportedLanguages.length && !this.languages.length) {
      this.setLanguages(this.store.supportedLanguages);
    } else if (!this.languages.length) void this.loadLanguageList();

    // A model may already be chosen, for example through the template page. It is then kept and
    // only passed on to the draft.
    if (this.store.aiModels.length && !this.aiModelList.length) {
      runInAction(() => (this.aiModelList = this.store.aiModels));
      if (!this.aiModel) this.chooseFirstModel();
      else this.syncAiModelToDraft();
    } else if (!this.aiModelList.length) void this.loadAiModelList();

    // Store groups without a default leave the template unchosen. The next time custom mode is
    // entered, the groups are there but the template is not, and the service is asked.
    if (this.store.promptTemplateCategories.length && !this.categories.length) {
      runInAction(() => (this.categories = this.store.promptTemplateCategories));
      this.selectDefaultTemplate();
    } else if (!this.selectedTemplateId) void this.loadDefaultTemplate();
  }

  private setLanguages(list: readonly JsonMap[]): void {
    runInAction(() => {
      this.languages = list.map(audioLanguageEntry);
      const first = this.languages[0];
      // The first language is only a starting value: a reload replaces the list but not a choice
      // already made.
      if (first && !this.languageCode) {
        this.languageCode = first.code;
        this.languageName = first.label;
      }
    });
  }

  private chooseFirstModel(): void {
    const first = this.aiModelList[0];
    // An empty list leaves the current model as it is.
    if (!first) return;
    runInAction(() => {
      this.aiModel = jsonText(first.modelName) ?? '';
      this.modelId = textFormOf(first.modelId);
    });
    this.syncAiModelToDraft();
  }

  private selectDefaultTemplate(): void {
    const found = findDefaultTemplate(this.categories);
    // Without a default the current selection stays, so a load never clears a chosen template.
    if (!found) return;
    runInAction(() => {
      this.selectedTemplateId = textFormOf(found.id);
      this.selectedTemplateName = jsonText(found.name) ?? '';
      this.selectedTemplateAlias = jsonText(found.alias);
    });
  }

  /** Runs a load unless one of its kind runs; an error is logged and the flag cleared. */
  private async guarded(
    flag: 'isLanguageLoading' | 'isAiModelLoading' | 'isDefaultTemplateLoading',
    logText: string,
    load: () => Promise<void>,
  ): Promise<void> {
    // A second call returns at once and does not wait for the load that is running.
    if (this[flag]) return;
    this[flag] = true;
    try {
      await load();
    } catch (error) {
      // The error stops here, so a caller goes on with the list it had before.
      LoggerUtils.e(`${logText}${String(error)}`, error);
    } finally {
      this[flag] = false;
    }
  }

  loadLanguageList(): Promise<void> {
    return this.guarded('isLanguageLoading', '加载音频语言列表失败: ', async () => {
      const list = await TranslateService.getSupportLanguage();
      // Checked after the wait, since the sheet can close while the request is under way.
      if (!this.isClosed) this.setLanguages(list);
    });
  }

  loadAiModelList(): Promise<void> {
    return this.guarded('isAiModelLoading', '加载AI模型列表失败: ', async () => {
      const list = await TranslateService.getAvailableAIModelList();
      if (this.isClosed) return;
      runInAction(() => (this.aiModelList = list));
      // The new list always replaces the old one, but a model is picked only when none is chosen
      // yet.
      if (list.length && !this.aiModel) this.chooseFirstModel();
    });
  }

  loadDefaultTemplate(): Promise<void> {
    return this.guarded('isDefaultTemplateLoading', '加载默认模板失败: ', async () => {
      const list = await TranslateService.getPromptTemplateCategoryList();
      if (this.isClosed) return;
      runInAction(() => (this.categories = list));
      this.selectDefaultTemplate();
    });
  }

  /** The language list to choose from, freshly loaded; nothing (after a toast) when there is none. */
  async languagesForSelector(): Promise<LanguageModel[] | undefined> {
    // A failed load keeps the earlier list, so the toast appears only if there is still nothing to
    // choose from.
    await this.loadLanguageList();
    if (!this.languages.length) {
      UserNotice.toast('loadLanguageListFail');
      return undefined;
    }
    return this.languages;
  }

  /**
   * The audio language is not written to the draft, which carries only the note language and the
   * model.
   */
  applyLanguage(entry: LanguageModel): void {
    runInAction(() => {
      this.languageCode = entry.code;
      this.languageName = entry.label;
    });
  }

  /** The models to choose from, freshly loaded; nothing (after a toast) when there is none. */
  async modelsForSelector(): Promise<JsonMap[] | undefined> {
    await this.loadAiModelList();
    if (!this.aiModelList.length) {
      UserNotice.toast('loadAiModelListFail');
      return undefined;
    }
    return this.aiModelList;
  }

  applyModel(model: JsonMap): void {
    runInAction(() => {
      this.aiModel = jsonText(model.modelName) ?? '';
      this.modelId = textFormOf(model.modelId);
    });
    this.syncAiModelToDraft();
  }

  private syncAiModelToDraft(): void {
    // Without a model the draft is left alone, so an empty name cannot replace the one it holds.
    if (!this.aiModel) return;
    this.draft?.updateAiModel(this.aiModel, this.modelId);
    this.draft?.syncToPromptListController();
  }

  private syncPromptLanguageToDraft(): void {
    if (this.promptLanguage) this.draft?.updatePromptLanguage(this.promptLanguage, this.promptLanguageName);
  }

  /** Opens the template list page and takes over what it chose; a second tap meanwhile does nothing. */
  async openTemplateSelector(openPage: OpenTemplatePage): Promise<void> {
    if (this.isOpeningTemplateSelector) return;
    // Set before the first wait, so a second tap finds it even if it comes right after the first.
    this.isOpeningTemplateSelector = true;
    try {
      // The list page starts with a controller of its own.
      dropTemplateList();
      // The draft gets the sheet's current model and note language before the page opens, so the
      // page can start from them.
      this.syncAiModelToDraft();
      this.syncPromptLanguageToDraft();
      const raw = await openPage();
      const result = coerceRouteResult(raw);
      LoggerUtils.d(
        `${TAG} template page result: raw=${JSON.stringify(raw)} typed=${JSON.stringify(result)}`,
      );
      // Must run before the `finally` block, which drops the list controller that `takeOver` still
      // reads.
      this.takeOver(result);
    } catch (error) {
      LoggerUtils.e(
        `打开模板选择页面失败: ${String(error)}`,
        error,
        error instanceof Error ? error.stack : undefined,
      );
    } finally {
      // Also runs when the page fails, so that neither an old list controller nor a raised flag
      // blocks the next opening.
      dropTemplateList();
      this.isOpeningTemplateSelector = false;
    }
  }

  private takeOver(result: TemplatePageResult | undefined): void {
    const list = openTemplateList();
    // The list controller goes before the result: with 'ja' on the list and 'en' in the result,
    // 'ja' is taken. Each name or id comes from the same source as its partner, so a code never
    // gets the name of another language.
    let languageCode = list?.languageCode || undefined;
    let languageName = languageCode ? list?.languageName : undefined;
    let modelName = list?.aiModel || undefined;
    let modelId = modelName ? list?.modelId : undefined;
    if (result) {
      if (!languageCode) {
        languageCode = nonEmpty(result.promptLanguage) ?? nonEmpty(result.languageCode);
        languageName = jsonText(result.languageName);
      }
      if (!modelName) {
        modelName = jsonText(result.aiModel);
        // A result without a model id gives undefined, which later clears the old id; keeping it
        // would pair the new name with another model.
        modelId = textFormOf(result.modelId);
      }
    }
    // Up to here nothing has been changed, so a sheet closed in the meantime is left as it was.
    if (this.isClosed) return;
    runInAction(() => {
      if (languageCode) {
        this.promptLanguage = languageCode;
        this.promptLanguageName = languageName ?? '';
      } else if (this.draft?.hasPromptLanguage) {
        this.promptLanguage = this.draft.promptLanguage;
        this.promptLanguageName = this.draft.promptLanguageName;
      }
      if (modelName) {
        this.aiModel = modelName;
        this.modelId = modelId || undefined;
      }
      // The template changes only when the result has an id. An empty name keeps the one shown,
      // but the alias is replaced even by nothing, as the old one belongs to another template.
      const templateId = nonEmpty(result?.templateId);
      if (result && templateId) {
        this.selectedTemplateId = templateId;
        const name = jsonText(result.templateName);
        if (name) this.selectedTemplateName = name;
        this.selectedTemplateAlias = jsonText(result.templateAlias);
      }
    });
    this.syncPromptLanguageToDraft();
    // A model found above is written to the draft. Otherwise the direction turns round, and the
    // sheet takes its model from the draft or the list controller.
    if (modelName) this.syncAiModelToDraft();
    else this.applyAiModelFromDraftOrPromptList(list);
  }

  private applyAiModelFromDraftOrPromptList(list: TemplateListChoices | undefined): void {
    // The draft is brought up to date before it is read. Its model goes first, then the list's; if
    // neither has one, the sheet keeps its own.
    this.draft?.syncFromPromptListController();
    const draft = this.draft;
    runInAction(() => {
      if (draft?.hasAiModel) {
        this.aiModel = draft.aiModel;
        this.modelId = draft.modelId || undefined;
      } else if (list?.aiModel) {
        this.aiModel = list.aiModel;
        this.modelId = list.modelId || undefined;
      }
    });
  }

  /** The sheet has gone: an open list page's model goes back to the default, and the draft goes. */
  override onClose(): void {
    // The draft is removed even if it was registered before this sheet opened, so the next sheet
    // starts with a new one.
    openTemplateList()?.resetAiModelToDefault();
    if (container.isRegistered(GenerationDraftController)) container.delete(GenerationDraftController);
  }
}
