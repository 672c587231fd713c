/*
 * Keeps the state behind the template list page and carries out its actions. On init two loads run
 * side by side: the template groups, whose arrival queues a default choice, and the settings,
 * which settle the note language first and the AI model second. The detail screen, the draft, the
 * sheets and the page closing are reached through optional links that each route opening can
 * replace. An apply splits on the route's isSource: 'prompt' hands a result back through
 * closePage, while 'add' first starts a task on the server and then prepares the detail screen.
 * Ids may arrive as text or as numbers and are compared as text.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { lookupText } from '../../../intl/lookup';
import { container } from '../../../kit/container';
import { isJsonMap, jsonText, type JsonMap } from '../../../model/file_model/json_fields';
import type { LanguageModel } from '../../../model/personal_model/language_model';
import { textFormOf } from '../../../model/personal_model/strict_json';
import {
  isCustomTemplateCategory,
  type CategoryGroup,
} from '../../../model/translate/prompt_template_categories';
import { PromptTemplateModel } from '../../../model/translate/prompt_template_model';
import { ProcessType } from '../../../model/translate/process_type';
import type { PromptListArguments } from '../../../navigation/route_names';
import { FileService } from '../../../service/file_service';
import { PersonalService } from '../../../service/personal_service';
import { TranslateService } from '../../../service/translate_service';
import { NorvoStore } from '../../../store/norvo_store';
import { Library } from '../../../library/library';
import { Controller } from '../../../kit/controller';
import { LoadingOverlay } from '../../../utils/loading_overlay';
import { LoggerUtils } from '../../../utils/logger_utils';
import { UserNotice } from '../../../utils/user_notice';
import { provideTemplateList } from '../parts/template_list_port';

const TAG = '[PromptList]';

/** What a template start asks of the recording detail screen. */
export interface PromptListDetailPort {
  /** The summaries and the outline show as being written. */
  markResultsLoading(): void;
  /**
   * Either part may be left out and then stays as it was; the apply sends name and alias in
   * separate calls.
   */
  setTemplateNames(names: { name?: string; alias?: string }): void;
  /**
   * For a start that reuses an existing summary. It is awaited, so the page closes only after it
   * has finished, and a rejection ends the apply with a toast.
   */
  resetSummaryPending(summaryTaskId: string, alias: string | null, name: string): Promise<void>;
  /**
   * The counterpart for a start without a summary task id, where there is no existing entry to
   * reset.
   */
  showPendingSummaryTab(alias: string | null, name: string): void;
  startAiDataPolling(type: ProcessType): void;
}

/** The draft the generation sheet keeps while it is open (its controller lives beside the sheet). */
export interface GenerationDraftPort {
  readonly aiModel: string;
  readonly modelId: string;
  readonly promptLanguage: string;
  readonly promptLanguageName: string;
  /**
   * Decides who wins: when true the draft's model replaces the page's own default, when false that
   * default stands. hasPromptLanguage does the same for the language.
   */
  readonly hasAiModel: boolean;
  readonly hasPromptLanguage: boolean;
  /**
   * Name and id travel together, so the draft does not pair a new name with the id of the former
   * model.
   */
  updateAiModel(name: string, id: string | undefined): void;
  updatePromptLanguage(code: string, name: string): void;
}

/** The personal sections, in the order the page shows them: my templates, favourites, recently used. */
const PERSONAL_SECTIONS: ReadonlyArray<{ names: readonly string[]; title: string }> = [
  { names: ['我的模板', '我的模版'], title: 'myTemplatesLabel' },
  { names: ['我的收藏'], title: 'myFavoritesLabel' },
  { names: ['最近使用'], title: 'recentlyUsedLabel' },
];
/**
 * Kept out of the tabs, and not a personal section either, so the default choice takes no template
 * from these groups.
 */
const MY_SPACE_NAMES = new Set(['我的空间', '我的空間']);
/**
 * One key with a true value is enough; the others need not agree.
 */
const FAVOURITE_KEYS = ['isFavorite', 'favorite', 'isCollected', 'isFavorited'] as const;
/**
 * Compared exactly, without changing case: 'TRUE' counts and 'True' does not.
 */
const TRUE_TEXTS = new Set(['1', 'true', 'TRUE']);

/** An id as text: a number as its decimal text, anything else but a text none. */
export const idText = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';

/** "tags" as the cards show them: a comma text split and trimmed, or a list's texts. */
export function templateTags(value: unknown): string[] {
  // Splitting an empty text would give one empty tag, hence the separate case. 'a, b' becomes
  // ['a', 'b'].
  if (typeof value === 'string') return value === '' ? [] : value.split(',').map((t) => t.trim());
  if (Array.isArray(value)) return value.map((t) => textFormOf(t) ?? '').filter((t) => t !== '');
  return [];
}

/**
 * Gives an empty list when the group is undefined or its templates are no list, and drops entries
 * that are not maps, so callers can search the result without checks of their own.
 */
const templatesOf = (group: CategoryGroup | undefined): JsonMap[] =>
  Array.isArray(group?.templates) ? group.templates.filter(isJsonMap) : [];

/**
 * Falls back to empty text, which selectTemplate and getTemplatesInSelectionContext treat as no
 * category.
 */
const categoryOf = (group: CategoryGroup): string => jsonText(group.category) ?? '';

/** A template map as the model the apply and the preview read; ids and tags sent as numbers or lists pass. */
function asTemplateModel(map: JsonMap): PromptTemplateModel {
  // An empty id becomes undefined here and null in the copy below, so the model does not receive
  // an empty text as an id.
  const id = idText(map.id) || undefined;
  // Left undefined when the map has no tags key, so the key is not added to a template that came
  // without it.
  const tags = 'tags' in map ? templateTags(map.tags) : undefined;
  // A copy, because the map belongs to categoryGroups and must keep the form in which it was
  // loaded.
  const json: JsonMap = { ...map, id: id ?? null };
  if (tags) json.tags = tags;
  // This can throw for a malformed template. templateList drops such an entry, while an apply of
  // that very template ends in a toast.
  return PromptTemplateModel.fromJson(json);
}

/** The model choice as a pair of texts. */
const modelPair = (model: JsonMap | undefined) => ({
  name: model ? (jsonText(model.modelName) ?? '') : '',
  id: model ? idText(model.modelId) : '',
});

/** What applying in "prompt" mode answers, keys in the order the sheet reads them. */
export interface PromptApplyResult {
  templateId: string;
  /**
   * Null when the chosen id was found in no group or the template has no name; the same holds for
   * the alias.
   */
  templateName: string | null;
  templateAlias: string | null;
  languageCode: string;
  languageName: string;
  /**
   * Filled with the same value as languageCode.
   */
  promptLanguage: string;
  aiModel: string;
  modelId: string;
}

/**
 * What the controller reaches beyond its folder: the detail screen's and the generation sheet's controllers
 * (looked up in the container), and the sheets and routes it opens. The route's binding fills these in.
 */
export interface PromptListLinks {
  /**
   * Asked anew at each use, so the answer reflects whether a detail screen is there at that
   * moment. Without one, the start and the page closing still go through.
   */
  findDetail?(): PromptListDetailPort | undefined;
  findDraft?(): GenerationDraftPort | undefined;
  /**
   * The second argument is the code of the chosen language, not its name. Undefined as the answer
   * leaves the choice unchanged.
   */
  chooseLanguage?(languages: readonly LanguageModel[], selected: string): Promise<LanguageModel | undefined>;
  chooseModel?(models: readonly JsonMap[], current: JsonMap): Promise<JsonMap | undefined>;
  openDetailPager?(options: DetailPagerOptions): Promise<void>;
  /**
   * Only the value true counts as saved and reloads the list; any other answer is ignored.
   */
  openEditor?(): Promise<unknown>;
  /** Closes the detail pager's sheet. */
  closeSheet?(): void;
  /** Closes the list page with the apply result. */
  closePage?(result: PromptApplyResult): void;
}

export interface DetailPagerOptions {
  templateIds: string[];
  /**
   * Position within templateIds, where entries without an id are already left out; 0 when the
   * opened id is not in the list.
   */
  initialIndex: number;
  category: string;
  controller: PromptListController;
  onTemplateChanged: () => Promise<void>;
  /**
   * Receives the id to apply, which need not be the one the pager was opened on.
   */
  onApply: (templateId: string) => Promise<void>;
}

/**
 * The template list page's controller: the categories as tabs and personal sections, the chosen template,
 * note language and AI model, and the apply, which answers the generation sheet ("prompt") or starts the
 * summary on the detail screen ("add").
 */
export class PromptListController extends Controller {
  /**
   * Empty for a new summary; otherwise the id of the summary a start runs again. It decides which
   * preparation the detail screen gets.
   */
  summaryTaskId = '';
  /**
   * Observed by reference: a load replaces the whole array, and changing a group in place would
   * notify nobody.
   */
  categoryGroups: CategoryGroup[] = [];
  /**
   * The open tab, empty until one is picked. It also sets the processing type of a start, and
   * while it is empty each successful load with groups picks the default template again.
   */
  selectedCategory = '';
  selectedTemplateId = '';
  /**
   * Kept beside the id because one template can appear in several groups, for example under
   * favourites and in its own category.
   */
  selectedTemplateCategory = '';
  isApplying = false;
  languageCode = '';
  languageName = '';
  aiModel = '';
  modelId = '';
  /**
   * This list, aiModelList, summaryTaskId and isLoadingAiModels are not in the makeObservable
   * call, so changing them does not redraw an observer by itself.
   */
  noteLanguages: LanguageModel[] = [];
  aiModelList: JsonMap[] = [];
  isLoadingAiModels = false;
  /** A category load runs. */
  isLoadingPromptList = false;
  /** A category load has ended at least once. */
  hasLoadedPromptList = false;
  /**
   * Replaced with the links at each route opening; what depends on them is read through getters
   * rather than copied.
   */
  private args: PromptListArguments;
  private links: PromptListLinks;
  /**
   * Tells the first opening, whose list comes from onInit, from later ones, which need a load of
   * their own.
   */
  private routeOpenings = 0;

  /**
   * Works without arguments and sends no request. Loading waits for onInit, so a controller can be
   * registered before its route exists.
   */
  constructor(args: PromptListArguments = {}, links: PromptListLinks = {}) {
    super();
    this.args = args;
    this.links = links;
    makeObservable(this, {
      categoryGroups: observableRef,
      selectedCategory: observable,
      selectedTemplateId: observable,
      selectedTemplateCategory: observable,
      isApplying: observable,
      languageCode: observable,
      languageName: observable,
      aiModel: observable,
      modelId: observable,
      isLoadingPromptList: observable,
      hasLoadedPromptList: observable,
    });
  }

  /** The route's arguments; the detail screen registers the controller before it opens the route. */
  attachRoute(args: PromptListArguments, links: PromptListLinks): void {
    // Both are replaced before the reload below, so isSource, detail and draft already answer for
    // the new opening while it runs.
    this.args = args;
    this.links = links;
    this.summaryTaskId = args.summaryTaskId ?? '';
    // The detail screen keeps its controller between openings; each later opening shows the list afresh.
    if (this.routeOpenings++ > 0) void this.loadPromptList();
  }

  get isSource(): string | undefined {
    return this.args.isSource;
  }

  get store(): NorvoStore | undefined {
    // The store may be absent. Then there is no current recording, and the models come from the
    // API.
    return container.tryFind(NorvoStore);
  }

  get detail(): PromptListDetailPort | undefined {
    return this.links.findDetail?.();
  }

  /** The draft, only when the generation sheet opened the page and it is still registered. */
  private get draft(): GenerationDraftPort | undefined {
    // In any mode but 'prompt' this is undefined, which turns every read from and write to the
    // draft into a step without effect.
    return this.isSource === 'prompt' ? this.links.findDraft?.() : undefined;
  }

  override onInit(): void {
    // Neither load waits for the other, so the template groups may arrive before or after the
    // language and model. Request failures are handled inside each load, as nobody awaits the
    // promises here.
    void this.loadPromptList();
    void this._initGenerationSettings();
    this.summaryTaskId = this.args.summaryTaskId ?? '';
  }

  override onReady(): void {
    this.summaryTaskId = this.args.summaryTaskId ?? '';
  }

  override onClose(): void {
    LoggerUtils.d(`${TAG} 模板列表关闭`);
  }

  /** The current recording. */
  get fileInfo() {
    return this.store?.currentVoice;
  }

  /** The recording the summary is for: the one the opener named, else the current one. */
  get selectFileId(): string {
    // Uses || rather than ??, so an empty fileId also falls back to the current recording. With
    // neither, the id is empty text.
    return this.args.fileId || (this.fileInfo?.id ?? '');
  }

  get selectProgressType(): ProcessType {
    // The tab's name is compared with the process types: 'OUTLINE' gives OUTLINE, while a category
    // such as 通用 matches none and gives CONCLUSION.
    return Object.values(ProcessType).find((t) => t === this.selectedCategory) ?? ProcessType.CONCLUSION;
  }

  // Loading

  async loadPromptList(): Promise<void> {
    runInAction(() => (this.isLoadingPromptList = true));
    try {
      const groups = await TranslateService.getPromptTemplateCategoryList();
      // The page may have closed during the request; its groups are then dropped, though the
      // finally block still clears the loading flag.
      if (this.isClosed) return;
      runInAction(() => (this.categoryGroups = groups));
      // Once the user has opened a tab, a reload leaves the template choice alone. Before that,
      // the default is picked again, which is how a newly created template becomes the choice.
      if (groups.length && !this.selectedCategory)
        queueMicrotask(() => this._selectDefaultTemplateInMySpace());
    } catch (error) {
      // The former groups stay as they were, so a failed reload does not empty the page.
      UserNotice.toast(error instanceof Error ? error.message : String(error));
    } finally {
      // Runs for success, failure and an early return alike, so waiting for hasLoadedPromptList
      // always ends once a load does.
      runInAction(() => {
        this.isLoadingPromptList = false;
        this.hasLoadedPromptList = true;
      });
    }
  }

  _selectDefaultTemplateInMySpace(): void {
    // Indexes into PERSONAL_SECTIONS in order of preference: favourites, recently used, my
    // templates. This differs from the order in which the page shows them.
    for (const index of [1, 2, 0]) {
      const group = this.findPersonalSectionGroup(index);
      // Only the first entry is looked at. If it has no usable id the whole group is passed over,
      // even when later entries have one.
      const first = Array.isArray(group?.templates) ? group.templates[0] : undefined;
      if (isJsonMap(first) && idText(first.id)) {
        this.selectTemplate(idText(first.id), group ? categoryOf(group) : '');
        return;
      }
    }
    // The regular groups follow in the order they were loaded. When none begins with a usable id,
    // the selection stays as it is.
    for (const group of this.regularCategoryGroups) {
      const first = Array.isArray(group.templates) ? group.templates[0] : undefined;
      if (isJsonMap(first) && idText(first.id)) {
        this.selectTemplate(idText(first.id), categoryOf(group));
        return;
      }
    }
  }

  async _initGenerationSettings(): Promise<void> {
    this.noteLanguages = [];
    // Picks the first language as a fallback, which the draft or the account's preference then
    // replaces. The list has to be loaded first because the preference is matched against it.
    await this.loadNoteLanguageList();
    // A language from the draft ends the search, so the user record is requested only without one.
    if (!this._tryApplyDraftPromptLanguage()) await this._applyDefaultNoteLanguageFromUserPreference();
    const stored = this.store?.aiModels ?? [];
    if (stored.length) {
      this.aiModelList = stored;
      // The draft's model comes first, then one already chosen, and the store's first model only
      // when there is neither.
      if (!this._tryApplyDraftAiModel() && !this.aiModel) this.chooseModel(stored[0]);
    } else {
      await this.loadAiModelList();
    }
  }

  async loadNoteLanguageList(): Promise<void> {
    try {
      const maps = await FileService.getSummaryOutputLanguage();
      // The code is stored as name as well as code, and the readable name goes into label. Entries
      // without a code are dropped, as a choice is identified by it.
      this.noteLanguages = maps
        .map((m) => {
          const code = jsonText(m.languageCode) ?? '';
          return { name: code, code, label: jsonText(m.languageName) ?? '' };
        })
        .filter((l) => l.code !== '');
      const first = this.noteLanguages[0];
      // Keeps a language chosen earlier, for instance when the selector loads the list again.
      if (first && !this.languageCode) this.chooseLanguage(first);
    } catch (error) {
      // Only logged, so the page opens without a message. The language selector retries and shows
      // a toast if the list is still empty.
      LoggerUtils.e(`${TAG} 加载笔记语言失败: ${String(error)}`, error);
    }
  }

  private chooseLanguage(language: LanguageModel): void {
    // Code and name change in one action, so an observer never sees the code of one language with
    // the name of another.
    runInAction(() => {
      this.languageCode = language.code;
      this.languageName = language.label;
    });
  }

  private chooseModel(model: JsonMap | undefined): void {
    // Undefined gives two empty texts, which clears the choice. { modelId: 5, modelName: 'Fast' }
    // gives 'Fast' and '5'.
    const { name, id } = modelPair(model);
    runInAction(() => {
      this.aiModel = name;
      this.modelId = id;
    });
  }

  _tryApplyDraftPromptLanguage(): boolean {
    const draft = this.draft;
    // False tells the caller to go on to its next source; the current language has not been
    // touched.
    if (!draft?.hasPromptLanguage) return false;
    runInAction(() => {
      this.languageCode = draft.promptLanguage;
      this.languageName = draft.promptLanguageName;
    });
    return true;
  }

  _tryApplyDraftAiModel(): boolean {
    const draft = this.draft;
    if (!draft?.hasAiModel) return false;
    runInAction(() => {
      this.aiModel = draft.aiModel;
      this.modelId = draft.modelId;
    });
    return true;
  }

  /** The account's language picks the note language: "zh-CN" matches "zh_cn" or "zh". */
  async _applyDefaultNoteLanguageFromUserPreference(): Promise<void> {
    // Without a list nothing could match, so the request for the user is spared.
    if (!this.noteLanguages.length) return;
    try {
      const user = await PersonalService.getCurrentUserLoginInfo();
      const language = user?.language?.trim();
      // A blank or absent language leaves the fallback from the list in place.
      if (!language) return;
      // 'zh-CN' becomes 'zh_cn' with the base 'zh'. List codes are only lowercased, so 'zh_CN' and
      // 'zh' match and 'zh-cn' does not. The first match in list order wins: with 'zh' before
      // 'zh_cn' the result is 'zh'.
      const wanted = language.replaceAll('-', '_').toLowerCase();
      const base = wanted.split('_')[0];
      const found = this.noteLanguages.find((l) => {
        const code = l.code.toLowerCase();
        return code === wanted || code === base;
      });
      if (found) this.chooseLanguage(found);
    } catch (error) {
      LoggerUtils.e(`${TAG} 读取用户语言失败: ${String(error)}`, error);
    }
  }

  async loadAiModelList(): Promise<void> {
    // A call during a running load returns at once without waiting for it.
    if (this.isLoadingAiModels) return;
    this.isLoadingAiModels = true;
    try {
      this.aiModelList = await TranslateService.getAvailableAIModelList();
      // The order of the tests matters: a model already chosen stays, then the draft's is tried,
      // and only then the first of the list is taken.
      if (this.aiModelList.length && !this.aiModel && !this._tryApplyDraftAiModel())
        this.chooseModel(this.aiModelList[0]);
    } catch (error) {
      LoggerUtils.e(`${TAG} 加载AI模型失败: ${String(error)}`, error);
    } finally {
      this.isLoadingAiModels = false;
    }
  }

  // Selection

  selectTemplate(id: string, category: string): void {
    // Both parts are required. A call with an empty one is ignored and keeps the former choice, so
    // id and category are replaced as a pair.
    if (!id || !category) return;
    runInAction(() => {
      this.selectedTemplateId = id;
      this.selectedTemplateCategory = category;
    });
  }

  selectCategory(category: string): void {
    runInAction(() => (this.selectedCategory = category));
  }

  isTemplateSelected(id: string, category: string): boolean {
    // Both parts must match, so a template listed under favourites and in its own category is
    // marked only where it was picked.
    return (
      id !== '' &&
      category !== '' &&
      id === this.selectedTemplateId &&
      category === this.selectedTemplateCategory
    );
  }

  isPersonalSectionCategory(category: string): boolean {
    return category !== '' && PERSONAL_SECTIONS.some((s) => s.names.includes(category));
  }

  shouldExcludeFromCategoryTab(category: string): boolean {
    return (
      MY_SPACE_NAMES.has(category) ||
      this.isPersonalSectionCategory(category) ||
      isCustomTemplateCategory(category)
    );
  }

  get regularCategoryGroups(): CategoryGroup[] {
    return this.categoryGroups.filter(
      (g) => isJsonMap(g) && !this.shouldExcludeFromCategoryTab(categoryOf(g)),
    );
  }

  findPersonalSectionGroup(index: number): CategoryGroup | undefined {
    const section = PERSONAL_SECTIONS[index];
    if (!section) return undefined;
    // Either spelling of a section's name finds the group; if several match, the first one loaded
    // is used.
    return this.categoryGroups.find((g) => isJsonMap(g) && section.names.includes(categoryOf(g)));
  }

  personalSectionTitle(index: number): string {
    const section = PERSONAL_SECTIONS[index];
    return section ? lookupText(section.title) : '';
  }

  personalSectionCategoryValue(index: number): string | undefined {
    const group = this.findPersonalSectionGroup(index);
    // Answers with the group's own spelling, because later lookups compare the category text
    // exactly.
    return group ? categoryOf(group) : undefined;
  }

  isMyTemplatesCategory(category: string): boolean {
    return category !== '' && PERSONAL_SECTIONS[0]!.names.includes(category);
  }

  getTemplatesInSelectionContext(category: string): JsonMap[] {
    // Empty text would otherwise match a group whose category could not be read.
    if (!category) return [];
    return templatesOf(this.categoryGroups.find((g) => categoryOf(g) === category));
  }

  get templateList(): PromptTemplateModel[] {
    const group = this.categoryGroups.find((g) => categoryOf(g) === this.selectedCategory);
    // Each template is converted in its own try, so a malformed one disappears from the cards and
    // the rest still show.
    return templatesOf(group).flatMap((t) => {
      try {
        return [asTemplateModel(t)];
      } catch {
        return [];
      }
    });
  }

  // For the detail sheets

  templateItemIsFavorite(item: JsonMap | undefined): boolean {
    if (!item) return false;
    for (const key of FAVOURITE_KEYS) {
      const value = item[key];
      // Accepts true, the number 1 and the three exact texts; a value such as 2 or 'True' lets the
      // loop go on to the next key.
      if (value === true || value === 1 || (typeof value === 'string' && TRUE_TEXTS.has(value))) return true;
    }
    return false;
  }

  /** Whether the personal section's group holds a template with this id (compared as text). */
  private sectionHolds(index: number, id: string): boolean {
    // An empty id is ruled out first, since templates without a usable id also read as empty text
    // and would match it.
    return id !== '' && templatesOf(this.findPersonalSectionGroup(index)).some((t) => idText(t.id) === id);
  }

  isTemplateFavorited(id: string): boolean {
    return this.sectionHolds(1, id);
  }

  resolveInitialIsFavorite(id: string, item: JsonMap | undefined): boolean {
    // The loaded favourites group is asked first, and the item's own flags count when that group
    // does not hold the id.
    return this.isTemplateFavorited(id) || this.templateItemIsFavorite(item);
  }

  isTemplateInMyTemplatesGroup(id: string): boolean {
    return this.sectionHolds(0, id);
  }

  shouldShowCustomTemplateActions(id: string, category: string): boolean {
    // The same id shown under another category gets no such actions, even though my templates hold
    // it.
    return this.isMyTemplatesCategory(category) && this.isTemplateInMyTemplatesGroup(id);
  }

  // Actions

  async openTemplateDetail(id: string, category: string): Promise<void> {
    if (!id) return;
    // The pager moves through the category's templates in their loaded order. Entries without an
    // id are dropped before the index is taken, so the index fits the list that is passed on.
    let ids = this.getTemplatesInSelectionContext(category)
      .map((t) => idText(t.id))
      .filter((t) => t !== '');
    // An unknown or empty category still opens the detail, with the one template alone.
    if (!ids.length) ids = [id];
    const at = ids.indexOf(id);
    await this.links.openDetailPager?.({
      templateIds: ids,
      initialIndex: at < 0 ? 0 : at,
      category,
      controller: this,
      onTemplateChanged: () => this.loadPromptList(),
      onApply: async (templateId) => {
        // selectTemplate refuses an empty category, so in that case only the id is written and the
        // selected category stays as it was.
        if (category) this.selectTemplate(templateId, category);
        else runInAction(() => (this.selectedTemplateId = templateId));
        // The sheet lies above the page, so it is closed before the apply, which may close the
        // page itself.
        this.links.closeSheet?.();
        await this.applySelectedTemplate();
      },
    });
  }

  async onCreateCustomTemplate(): Promise<void> {
    const saved = await this.links.openEditor?.();
    if (saved === true) await this.loadPromptList();
  }

  async openLanguageSelector(): Promise<void> {
    // Gives an earlier failed load another chance before the message is shown.
    if (!this.noteLanguages.length) await this.loadNoteLanguageList();
    if (!this.noteLanguages.length) return UserNotice.toast('loadLanguageListFail');
    // The list marks the chosen entry by its code: two languages may show one name.
    const chosen = await this.links.chooseLanguage?.(this.noteLanguages, this.languageCode);
    // Undefined means nothing was chosen. After the wait the page may also be closed, and then the
    // answer is dropped.
    if (!chosen || this.isClosed) return;
    this.chooseLanguage(chosen);
    this._syncPromptLanguageToDraftIfNeeded();
  }

  async showAiModelSelector(): Promise<void> {
    // Refreshes the list at each opening. When the request fails, the former list is kept and can
    // still be offered.
    await this.loadAiModelList();
    if (!this.aiModelList.length) return UserNotice.toast('loadAiModelListFail');
    const chosen = await this.links.chooseModel?.(this.aiModelList, {
      modelId: this.modelId,
      modelName: this.aiModel,
    });
    if (!chosen || this.isClosed) return;
    this.chooseModel(chosen);
    // Reads the fields after chooseModel has turned name and id into text, so the draft gets the
    // same values the page shows.
    this.draft?.updateAiModel(this.aiModel, this.modelId);
  }

  resetAiModelToDefault(): void {
    const stored = this.store?.aiModels ?? [];
    // With no models in the store the choice is cleared to empty texts, not replaced from the API
    // list.
    if (!stored.length) return this.chooseModel(undefined);
    this.aiModelList = stored;
    this.chooseModel(stored[0]);
  }

  _syncPromptLanguageToDraftIfNeeded(): void {
    // An empty code is never written, so a page that found no language cannot erase the draft's.
    if (this.languageCode) this.draft?.updatePromptLanguage(this.languageCode, this.languageName);
  }

  /** Called when the page shows (again): an apply that ended elsewhere must not keep the button away. */
  resetApplying(): void {
    if (this.isApplying) runInAction(() => (this.isApplying = false));
  }

  _findSelectedTemplate(): PromptTemplateModel | undefined {
    for (const group of this.categoryGroups) {
      // The id text is matched first, so one malformed template elsewhere cannot fail every apply.
      const found = templatesOf(group).find((t) => idText(t.id) === this.selectedTemplateId);
      // The search covers all groups and ignores the selected category; when several hold the id,
      // the first one supplies name and alias.
      if (found) return asTemplateModel(found);
    }
    return undefined;
  }

  _buildApplyResult(template: PromptTemplateModel | undefined): PromptApplyResult {
    return {
      templateId: this.selectedTemplateId,
      templateName: template?.name ?? null,
      templateAlias: template?.alias ?? null,
      languageCode: this.languageCode,
      languageName: this.languageName,
      promptLanguage: this.languageCode,
      aiModel: this.aiModel,
      modelId: this.modelId,
    };
  }

  async applySelectedTemplate(): Promise<void> {
    // The flag is set further down before anything is awaited, so the second call of a double tap
    // ends here.
    if (this.isApplying) return;
    // Taken from the arguments again, so the start uses the task id of the latest opening.
    this.summaryTaskId = this.args.summaryTaskId ?? '';
    if (!this.selectedTemplateId) return UserNotice.toast('pleaseSelectTemplateFirst');
    runInAction(() => (this.isApplying = true));
    LoadingOverlay.show(lookupText('save'));
    try {
      // May be undefined for an id in no group. The apply goes on with the id alone.
      const template = this._findSelectedTemplate();
      if (this.isSource === 'prompt') {
        // Written before the page closes, so the draft already holds the language when the result
        // arrives.
        this._syncPromptLanguageToDraftIfNeeded();
        const result = { ...this._buildApplyResult(template) };
        LoggerUtils.d(`${TAG} apply prompt result: ${JSON.stringify(result)}`);
        this.links.closePage?.(result);
      } else if (this.isSource === 'add') {
        await this._applySummaryGeneration(template);
      }
    } catch (error) {
      UserNotice.toast(error instanceof Error ? error.message : String(error));
    } finally {
      // Runs after success, refusal and error, so the overlay goes away and the page can apply
      // again.
      LoadingOverlay.dismiss();
      runInAction(() => (this.isApplying = false));
    }
  }

  async _applySummaryGeneration(template: PromptTemplateModel | undefined): Promise<void> {
    // Read once before the request, so switching tabs during the wait does not change which result
    // is polled.
    const type = this.selectProgressType;
    const taskId = await TranslateService.reprocessByAIPrompt({
      type,
      fileId: this.selectFileId,
      templateId: this.selectedTemplateId,
      taskId: this.summaryTaskId,
      modelId: this.modelId,
      promptLanguage: this.languageCode,
    });
    // Undefined is a refusal already shown; null is a start the server accepted without a task id.
    if (taskId === undefined) return;
    UserNotice.toast('applySuccess');
    const detail = this.detail;
    // The detail screen is prepared only after the server accepted the start; a refusal leaves it
    // untouched.
    detail?.markResultsLoading();
    container.find(Library).trackAiGeneratingFile(this.selectFileId, null, 'FromPrompt');
    // Without a known name there is nothing to label a pending summary with, so this step is
    // skipped while tracking, polling and closing still happen.
    if (detail && template && template.name !== undefined) {
      const name = template.name;
      const alias = template.alias ?? null;
      detail.setTemplateNames({ name });
      if (this.summaryTaskId) await detail.resetSummaryPending(this.summaryTaskId, alias, name);
      else detail.showPendingSummaryTab(alias, name);
    }
    const alias = template?.alias;
    // Sent apart from the name, so a template that has only an alias still passes it on.
    if (detail && alias !== undefined) detail.setTemplateNames({ alias });
    // Any other type, such as TRANSCRIPTION, starts no polling here.
    if (type === ProcessType.CONCLUSION) detail?.startAiDataPolling(ProcessType.CONCLUSION);
    else if (type === ProcessType.OUTLINE) detail?.startAiDataPolling(ProcessType.OUTLINE);
    // Comes last, when the detail screen underneath already shows the started work.
    this.links.closePage?.(this._buildApplyResult(template));
  }
}

/** The list controller while one is registered and not closed. */
export function openPromptListController(): PromptListController | undefined {
  const found = container.isRegistered(PromptListController)
    ? container.tryFind(PromptListController)
    : undefined;
  // A controller can still be registered after it was closed; callers get undefined then and do
  // not act on an ended page.
  return found && !found.isClosed ? found : undefined;
}

// Runs when the module is first loaded, so users of the port can reach the list controller only
// after that import.
provideTemplateList({
  open: openPromptListController,
  drop: () => void container.delete(PromptListController, { force: true }),
});
