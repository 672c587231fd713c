/*
 * Keeps the industry list and the current choice, and returns that choice when the page closes.
 * The choice is held in three fields that have to change together: the marked id, the id used to
 * tell binding from unbinding, and the result for the previous page. They are first filled from
 * the route arguments or the store, completed once the list has loaded, changed by taps before the
 * server answers, and restored from a snapshot if the request fails.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { container } from '../../../kit/container';
import { Controller } from '../../../kit/controller';
import type { IndustrySelectionArguments } from '../../../navigation/route_names';
import { appNavigator } from '../../../navigation/route_stack';
import { TranslateService } from '../../../service/translate_service';
import { NorvoStore } from '../../../store/norvo_store';
import { VocabularyBindingQueue, type VocabularyOutcome } from '../../../store/vocabulary_binding_queue';
import { LoggerUtils } from '../../../utils/logger_utils';
import { selectionOf, textOf, type Industry, type SelectionResult } from './industry_selection';

/** The page state a tap changed, to put back when its request fails and nothing has moved since. */
interface PageState {
  readonly selectedId: string;
  readonly selectionResult: SelectionResult | undefined;
  readonly currentVocabularyId: string | undefined;
}

/**
 * The industry page: the server's vocabularies with a check mark on the bound one. A tap moves the mark at
 * once; the request goes through the account's vocabulary queue, and a refusal puts the mark back unless a
 * later tap has moved it.
 */
export class IndustrySelectionController extends Controller {
  private readonly store = container.find(NorvoStore);
  industries: Industry[] = [];
  isLoading = true;
  /**
   * Empty means that no industry is marked.
   */
  selectedId = '';
  currentVocabularyId: string | undefined;
  selectionResult: SelectionResult | undefined;

  constructor(
    private readonly args: IndustrySelectionArguments,
    private readonly queue = VocabularyBindingQueue.instance,
  ) {
    super();
    // The list is tracked by reference, so it has to be replaced, not changed in place, for the
    // page to redraw. currentVocabularyId and selectionResult are not observable; a change to them
    // alone redraws nothing.
    makeObservable(this, {
      industries: observableRef,
      isLoading: observable,
      selectedId: observable,
      selectIndustry: action,
    });
  }

  override onInit(): void {
    const bound = this.store.boundVocabulary;
    let current = this.args.selectedVocabularyId;
    // The route argument wins; the store's binding is used only when the argument is missing or
    // empty.
    if (!current && bound) current = textOf(bound.vocabularyId);
    this.currentVocabularyId = current;
    if (current) {
      this.selectedId = current;
      // The store's entry supplies the title only if it is the same vocabulary. Otherwise the
      // result waits for the loaded list.
      if (bound && textOf(bound.vocabularyId) === current) this.selectionResult = selectionOf(bound, current);
    }
    void this.loadIndustryList();
  }

  async loadIndustryList(): Promise<void> {
    runInAction(() => (this.isLoading = true));
    try {
      const industries = await TranslateService.getAvailableIndustryList();
      // The page may have closed during the request, in which case the list is dropped. The
      // finally block still runs.
      if (this.isClosed) return;
      runInAction(() => (this.industries = industries));
      const current = this.currentVocabularyId;
      // A result that is already set is kept, so loading cannot overwrite a choice. The freshly
      // listed entry is preferred over the store's copy.
      if (!this.selectionResult && current) {
        const listed = industries.find((i) => textOf(i.vocabularyId) === current);
        const bound = this.store.boundVocabulary;
        if (listed) this.selectionResult = selectionOf(listed, current);
        else if (bound && textOf(bound.vocabularyId) === current)
          this.selectionResult = selectionOf(bound, current);
      }
    } catch (error) {
      LoggerUtils.e('加载行业列表失败: ', error);
    } finally {
      runInAction(() => (this.isLoading = false));
    }
  }

  selectIndustry(industry: Industry): void {
    const vocabularyId = textOf(industry.vocabularyId);
    if (!vocabularyId) {
      LoggerUtils.e('行业数据缺少 vocabularyId');
      return;
    }
    // Has to be taken before the fields change below, since this snapshot is what a failed request
    // restores.
    const before = this.pageState();
    // A tap on the bound industry releases it. With "7" bound, tapping "7" clears the mark, while
    // tapping "9" moves it to "9".
    const isUnbind = vocabularyId === this.currentVocabularyId;
    if (isUnbind) {
      this.selectedId = '';
      this.currentVocabularyId = undefined;
      this.selectionResult = undefined;
    } else {
      this.selectedId = vocabularyId;
      this.currentVocabularyId = vocabularyId;
      this.selectionResult = selectionOf(industry, vocabularyId);
    }
    void this.queue
      .enqueue({ isUnbind, vocabularyId })
      .then((outcome) => this.settled(outcome, isUnbind, vocabularyId, before));
  }

  /** Back, by the arrow or the system action: closes at once with the selection; queued requests go on. */
  onBackPressed(): void {
    // After an unbind the result is undefined, so the previous page receives no selection.
    void appNavigator.pop(this.selectionResult);
  }

  private pageState(): PageState {
    return {
      selectedId: this.selectedId,
      selectionResult: this.selectionResult,
      currentVocabularyId: this.currentVocabularyId,
    };
  }

  private settled(
    outcome: VocabularyOutcome,
    isUnbind: boolean,
    vocabularyId: string,
    before: PageState,
  ): void {
    if (outcome.ok || this.isClosed) return;
    // Checks that the page still shows what this request set. If "7" is tapped, then "9", and the
    // request for "7" fails, the mark is on "9" and the snapshot is not applied.
    const untouched = isUnbind
      ? this.selectedId === '' && this.currentVocabularyId === undefined
      : this.selectedId === vocabularyId && this.currentVocabularyId === vocabularyId;
    if (!untouched) return;
    // This runs from a promise callback, outside selectIndustry's action, so the write needs an
    // action of its own.
    runInAction(() => {
      this.selectedId = before.selectedId;
      this.selectionResult = before.selectionResult;
      this.currentVocabularyId = before.currentVocabularyId;
    });
    const failure = isUnbind ? '取消绑定行业词库' : '绑定行业词库';
    // A failure without an error object is logged as a plain failure; one with an error includes
    // its text.
    if (outcome.error === undefined) LoggerUtils.e(`${failure}失败，已回滚 UI 状态`);
    else LoggerUtils.e(`${failure}异常: ${String(outcome.error)}，已回滚 UI 状态`);
  }
}
